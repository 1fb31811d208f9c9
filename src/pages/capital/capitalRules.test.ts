import { describe, expect, it } from 'vitest';
import {
  allWithdrawalText,
  amountText,
  fundRowLines,
  goodsReceiptLines,
  isPositiveAmount,
  withdrawalCheck,
  type DeductionLine,
} from './capitalRules';

/** Every amount of a record above 0, with a warehouse surcharge. */
const full = {
  total_sales: '200.00',
  total_spending: '150.00',
  shop_service_fee: '5.00',
  service_fee: '3.00',
  express_fee: '8.00',
  fx_sales: '12.00',
  df_fee: '30.00',
  add_price: '2.00',
};

const shown = (lines: DeductionLine[]) =>
  lines.map((l) =>
    l.addPrice === undefined ? `${l.label} ${l.amount}` : `${l.label} ${l.amount} (${l.addPrice})`,
  );

describe('the deduction lines of a fund row', () => {
  it.each<{
    name: string;
    status: number;
    type: number | undefined;
    row: Record<string, unknown>;
    lines: string[];
  }>([
    {
      name: 'unshipped: only the dealer’s share and the postage, never a note',
      status: 2,
      type: 4,
      row: full,
      lines: ['原经销商卖货 -5.00', '代发邮费 -8.00'],
    },
    {
      name: 'shipped, level-one merchant: every line in order, notes on the fx and df lines',
      status: 3,
      type: 4,
      row: full,
      lines: [
        '原经销商卖货 -5.00',
        '服务费 -3.00',
        '代发邮费 -8.00',
        '经销商所得 -12.00 (2.00)',
        '代发金额 -30.00 (2.00)',
      ],
    },
    {
      name: 'shipped, distributor: no service fee; the merchant above gets total_spending unsigned',
      status: 3,
      type: 3,
      row: full,
      lines: ['原经销商卖货 -5.00', '代发邮费 -8.00', '上级商家金额 150.00 (2.00)', '代发金额 -30.00 (2.00)'],
    },
    {
      name: 'shipped, distributor: no 上级商家金额 line without the amount it shows',
      status: 3,
      type: 3,
      row: { fx_sales: '12.00', total_spending: '', df_fee: '1.00', add_price: '2.00' },
      lines: ['代发金额 -1.00 (2.00)'],
    },
    {
      name: 'an account type not yet read counts as not a distributor',
      status: 3,
      type: undefined,
      row: { ...full, shop_service_fee: '', express_fee: null, df_fee: '0' },
      lines: ['服务费 -3.00', '经销商所得 -12.00 (2.00)'],
    },
    {
      name: 'zero, negative, absent, empty and unreadable amounts show no line; a zero surcharge no note',
      status: 3,
      type: 4,
      row: {
        shop_service_fee: '0.00',
        service_fee: '-3.00',
        express_fee: 'abc',
        fx_sales: '12.00',
        df_fee: undefined,
        add_price: '0.00',
      },
      lines: ['经销商所得 -12.00'],
    },
    {
      name: 'amounts sent as numbers are read and shown as their digits',
      status: 3,
      type: 4,
      row: { service_fee: 3, fx_sales: 0, df_fee: 30.5, add_price: 1 },
      lines: ['服务费 -3', '代发金额 -30.5 (1)'],
    },
  ])('$name', ({ status, type, row, lines }) => {
    expect(shown(fundRowLines(row, status, type))).toEqual(lines);
  });
});

describe('the deduction lines of a goods receipt', () => {
  it.each<{ name: string; type: number; receipt: Record<string, unknown>; lines: string[] }>([
    {
      name: 'level-one merchant: fee, fx, postage, drop-shipping; no dealer line',
      type: 4,
      receipt: full,
      lines: ['服务费 -3.00', '经销商所得 -12.00 (2.00)', '代发邮费 -8.00', '代发金额 -30.00 (2.00)'],
    },
    {
      name: 'distributor: no service fee, total_spending unsigned',
      type: 3,
      receipt: full,
      lines: ['上级商家金额 150.00 (2.00)', '代发邮费 -8.00', '代发金额 -30.00 (2.00)'],
    },
    {
      name: 'distributor: a total_spending of 0.00 is still shown, as received',
      type: 3,
      receipt: { fx_sales: '12.00', total_spending: '0.00' },
      lines: ['上级商家金额 0.00'],
    },
    {
      name: 'distributor: no total_spending, no 上级商家金额 line',
      type: 3,
      receipt: { fx_sales: '12.00', express_fee: '8.00' },
      lines: ['代发邮费 -8.00'],
    },
    {
      name: 'only amounts above 0 show',
      type: 4,
      receipt: { service_fee: '0.01', fx_sales: '-1', express_fee: '0', df_fee: '0.001', add_price: '' },
      lines: ['服务费 -0.01', '代发金额 -0.001'],
    },
  ])('$name', ({ type, receipt, lines }) => {
    expect(shown(goodsReceiptLines(receipt, type))).toEqual(lines);
  });
});

describe('reading amounts', () => {
  it.each<[unknown, boolean]>([
    ['12.00', true],
    [' 0.50 ', true],
    ['0.00', false],
    ['0', false],
    ['-0.01', false],
    ['1e3', false],
    ['', false],
    [null, false],
    [undefined, false],
    [{}, false],
    [2, true],
    [0, false],
  ])('%j is above 0: %s', (value, expected) => {
    expect(isPositiveAmount(value)).toBe(expected);
  });

  it('shows texts as they came and numbers as digits; anything else keeps the current text', () => {
    expect(['12', '3.5', 12.5, null, undefined, {}, NaN].map((v) => amountText(v, '0.00'))).toEqual([
      '12',
      '3.5',
      '12.5',
      '0.00',
      '0.00',
      '0.00',
      '0.00',
    ]);
  });
});

describe('全部提现', () => {
  it.each<[string, string | undefined]>([
    ['4999.99', '4999.99'],
    ['5000', '5000'],
    ['5000.00', '5000.00'],
    ['5000.01', '5000'],
    ['5000.001', '5000'],
    ['6000.00', '5000'],
    ['123456789012345678.00', '5000'],
    ['0.00', '0.00'],
    ['-20.00', '-20.00'],
    ['', undefined],
    ['abc', undefined],
    ['1,000.00', undefined],
    [' 100.00', undefined],
  ])('a balance of %j fills in %j', (balance, expected) => {
    expect(allWithdrawalText(balance)).toBe(expected);
  });
});

describe('the withdrawal checks, in order', () => {
  it.each<[string, string | undefined]>([
    ['', '请输入提现金额'],
    [' ', '请输入正确的提现金额'],
    ['12a', '请输入正确的提现金额'],
    ['100.', '请输入正确的提现金额'],
    ['1a2', '请输入正确的提现金额'],
    ['.5', '请输入正确的提现金额'],
    ['1.2.3', '请输入正确的提现金额'],
    ['12 ', '请输入正确的提现金额'],
    ['-5', '请输入正确的提现金额'],
    ['-0.01', '请输入正确的提现金额'],
    ['0', '请输入正确的提现金额'],
    ['0.00', '请输入正确的提现金额'],
    ['-0', '请输入正确的提现金额'],
    ['0e5', '请输入正确的提现金额'],
    ['-1e2', '请输入正确的提现金额'],
    // Read as a double, these round to 0 (or to -0).
    ['1e-400', '请输入正确的提现金额'],
    ['2e-324', '请输入正确的提现金额'],
    ['-1e-400', '请输入正确的提现金额'],
    // Whatever reads as a floating-point number above 0 goes out as typed.
    ['1e5', undefined],
    ['1E-2', undefined],
    // The smallest double above 0, and one past the largest (Infinity): both read above 0.
    ['5e-324', undefined],
    ['1e400', undefined],
    ['+5', undefined],
    [' 12', undefined],
    ['100', undefined],
    ['0.01', undefined],
    ['4999.99', undefined],
    // Above the balance or the daily limit: the back end answers.
    ['80000', undefined],
    ['1.005', undefined],
  ])('%j: %j', (amount, toast) => {
    expect(withdrawalCheck(amount)).toBe(toast);
  });
});
