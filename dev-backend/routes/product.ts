import { ok, type Area } from './types';
import { shopGoodsList } from './shop';

/** The product screens: the list and its detail. */
export const productArea: Area = {
  name: 'product',
  endpoints: [
    {
      key: 'goods_list',
      signedIn: true,
      // The own-shop screens ask this endpoint too, without `oneself`.
      handle: (p, ctx) => ('oneself' in p ? ok([]) : shopGoodsList(p, ctx)),
    },
  ],
};
