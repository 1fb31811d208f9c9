import { ok, type Area } from './types';

/** The capital screens: totals, fund records, withdrawals. */
export const capitalArea: Area = {
  name: 'capital',
  endpoints: [
    { key: 'money_index', signedIn: true, handle: () => ok({ sales_money: '0.00', expend_money: '0.00' }) },
  ],
};
