import type { Area } from './types';
import { uploadArea } from './upload';
import { authArea } from './auth';
import { contentArea } from './content';
import { productArea } from './product';
import { releaseArea } from './release';
import { orderArea } from './order';
import { pricingArea } from './pricing';
import { capitalArea } from './capital';
import { merchantArea } from './merchant';
import { shopArea } from './shop';

/** Every area the stand-in serves. A new area adds its module here. */
export const areas: Area[] = [
  uploadArea,
  authArea,
  contentArea,
  productArea,
  releaseArea,
  orderArea,
  pricingArea,
  capitalArea,
  merchantArea,
  shopArea,
];
