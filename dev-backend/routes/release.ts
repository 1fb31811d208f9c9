import type { Area } from './types';

/** The release wizard: product kinds and the submission. */
export const releaseArea: Area = {
  name: 'release',
  endpoints: [],
};
