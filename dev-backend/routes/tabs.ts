import { ok, type Area } from './types';

/** The first loads of the four tab pages; each area's own issue replaces these with real data. */
export const tabsArea: Area = {
  name: 'tabs',
  endpoints: [
    { key: 'goods_list', signedIn: true, handle: () => ok([]) },
    { key: 'order_list', signedIn: true, handle: () => ok({ list: [] }) },
    { key: 'express', signedIn: false, handle: () => ok([]) },
    { key: 'money_index', signedIn: true, handle: () => ok({ sales_money: '0.00', expend_money: '0.00' }) },
    { key: 'shop_info', signedIn: true, handle: (_p, ctx) => ok({ nickname: ctx.account.nickname }) },
  ],
};
