import type { Area } from './types';
import { tabsArea } from './tabs';
import { uploadArea } from './upload';
import { authArea } from './auth';
import { contentArea } from './content';

/** Every area the stand-in serves. A new area adds its module here. */
export const areas: Area[] = [tabsArea, uploadArea, authArea, contentArea];
