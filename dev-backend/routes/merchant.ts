import { ok, type Area, type Ctx, type Envelope } from './types';

/** `goods_list` as the own-shop screens ask it (with `recommend`, or for products to add). */
export function shopGoodsList(_p: Record<string, unknown>, _ctx: Ctx): Envelope {
  return ok([]);
}

/** The merchant centre. */
export const merchantArea: Area = {
  name: 'merchant',
  endpoints: [
    { key: 'shop_info', signedIn: true, handle: (_p, ctx) => ok({ nickname: ctx.account.nickname }) },
  ],
};
