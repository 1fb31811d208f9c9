import { ok, type Area } from './types';

/** The order screens. */
export const orderArea: Area = {
  name: 'order',
  endpoints: [
    { key: 'order_list', signedIn: true, handle: () => ok({ list: [] }) },
    { key: 'express', signedIn: false, handle: () => ok([]) },
  ],
};
