// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createBackend, type Backend } from '../server';
import { readSeed, type Seed } from '../state';

/**
 * Read straight from the seed, so the tests sign in with whatever id and token the seed gives its
 * first user_type 4 account.
 */
const { accounts } = readSeed<Seed>('accounts.json');
const merchant = accounts.find((a) => a.user_type === 4)!;
const login = { uid: merchant.id, token: merchant.token };

let backend: Backend;
beforeAll(async () => {
  backend = await createBackend({ quiet: true });
});
afterAll(() => backend.close());
beforeEach(() => {
  // The figures below count from the seeded balance, so debits and the remembered last application
  // of one test must not reach the next.
  backend.state.reset();
});

const post = async (path: string, body: unknown) =>
  (await fetch(`${backend.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  }).then((r) => r.json())) as { code: number; msg: string; data: Record<string, unknown> };
const apply = (tx_price: unknown) => post('/app/money/withdrawal', { ...login, tx_price });
/**
 * Reads the books through the endpoint, so the tests compare what a client would see.
 */
const balances = async () => {
  const { data } = await post('/app/money/withdrawal_list', login);
  return {
    balance: data.balance,
    pending: data.no_withdrawal_money,
    records: (data.list as unknown[]).length,
  };
};

describe('the stand-in withdrawal', () => {
  it('refuses a malformed amount and anything above the balance, debiting nothing', async () => {
    const before = await balances();
    // '1.005' has three decimals, and '-5' and '1e3' do not fit the digits-only form. '0' and
    // '0.00' do parse, but to zero cents, which is refused as well.
    for (const tx_price of ['', 'abc', '-5', '0', '0.00', '1.005', '1e3', null])
      expect(await apply(tx_price), String(tx_price)).toMatchObject({
        code: 400,
        msg: '请输入正确的提现金额',
      });
    // The seeded balance is 8650.50, so this is one cent too much.
    expect(await apply('8650.51')).toMatchObject({ code: 400, msg: '可提现金额不足' });
    expect(await balances()).toEqual(before);
  });

  it('debits an accepted amount once, in cents, and keeps to 5000 a day', async () => {
    expect(await apply('4999.99')).toMatchObject({ code: 200 });
    // In cents, 865050 - 499999 = 365051. The pending sum grows by the same 4999.99 from 500.00,
    // and one record joins the four seeded ones.
    expect(await balances()).toEqual({ balance: '3650.51', pending: '5499.99', records: 5 });
    // 499999 + 2 = 500001 cents passes the daily limit of 500000, while the next call lands
    // exactly on it and is allowed.
    expect(await apply('0.02')).toMatchObject({ code: 400, msg: '超出每日提现额度5000元' });
    expect(await apply('0.01')).toMatchObject({ code: 200 });
    expect(await balances()).toEqual({ balance: '3650.50', pending: '5500.00', records: 6 });
  });

  it('takes the same amount sent again at once as one application', async () => {
    expect(await apply('100')).toMatchObject({ code: 200 });
    // Both texts are 10000 cents, and amounts are compared in cents, so the different spelling
    // does not get past the repeat check. The call must follow within REPEAT_WINDOW_MS.
    expect(await apply('100.00')).toMatchObject({ code: 400, msg: '您已提交过相同的提现申请，请勿重复提交' });
    expect(await apply('200')).toMatchObject({ code: 200 });
    const { data } = await post('/app/money/withdrawal_list', login);
    expect((data.list as Array<{ tx_price: string }>).slice(0, 2).map((r) => r.tx_price)).toEqual([
      '200.00',
      '100.00',
    ]);
    // 8650.50 less 100 and 200: the refused repeat took nothing.
    expect(data.balance).toBe('8350.50');
  });
});

describe('the stand-in fund lists', () => {
  it('pages by the asked size and refuses a bad status or page', async () => {
    const page = (p: number) =>
      post('/app/money/not_receiving', { ...login, user_type: 4, status: 2, page: p, num: 10 });
    // This endpoint answers the rows as `data` itself, hence the cast. Thirteen rows make pages of
    // 10 and 3, and a page past the end is empty, not an error.
    expect(((await page(1)).data as unknown as unknown[]).length).toBe(10);
    expect(((await page(2)).data as unknown as unknown[]).length).toBe(3);
    expect((await page(3)).data).toEqual([]);
    expect(await post('/app/money/not_receiving', { ...login, status: 4, page: 1, num: 10 })).toMatchObject({
      code: 400,
    });
    // The page must be a number: the text '1' is refused even though the status is right.
    expect(await post('/app/money/money_list', { ...login, status: 4, page: '1', num: 10 })).toMatchObject({
      code: 400,
    });
    const received = await post('/app/money/money_list', { ...login, status: 4, page: 2, num: 10 });
    // The second page of ten holds the eleventh and last order. The freight record comes with it,
    // as it does on every page.
    expect((received.data.list as unknown[]).length).toBe(1);
    expect(received.data.express_fee).toMatchObject({ express_fee: '15.00' });
  });
});
