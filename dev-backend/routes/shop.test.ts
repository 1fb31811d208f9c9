/*
 * Checks the own-shop endpoints over HTTP against a running backend, as one merchant. The state is
 * not reset between tests, so each test starts from what the ones before it left behind, and their
 * order matters. The search test in particular expects the goods that the first test put into the
 * shop.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createBackend, type Backend } from '../server';

let backend: Backend;
beforeAll(async () => {
  backend = await createBackend({ quiet: true });
});
afterAll(() => backend.close());

const login = { uid: 1001, token: 'tok-merchant-4f1c9e' };
/**
 * The login is merged into every body, so a test states only the parameters it is about.
 */
const post = async (key: string, body: Record<string, unknown>) =>
  (await fetch(`${backend.url}/app/${key}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ...login, ...body }),
  }).then((r) => r.json())) as { code: number; msg: string; data: unknown };
/**
 * Reduces the own shop to pairs of id and sort number, which shows order and numbering in one
 * comparison.
 */
const own = async () =>
  (
    (await post('goods/goods_list', { recommend: 2, page: 1, num: 20 })).data as Array<{
      id: number;
      sort: number;
    }>
  ).map((g) => [g.id, g.sort]);

describe('the stand-in own shop', () => {
  it('tells the three forms of goods_recommend apart', async () => {
    expect(await own()).toEqual([
      [101, 1],
      [102, 2],
      [201, 3],
      [105, 4],
    ]);
    const good = (list: unknown[]) => JSON.stringify(list);
    expect(
      (await post('goods/goods_recommend', { recommend: 2, good: good([{ good_id: 103, oneself: 2 }]) }))
        .code,
    ).toBe(200);
    expect(
      (await post('goods/goods_recommend', { recommend: 1, good: good([{ good_id: 101, oneself: 2 }]) }))
        .code,
    ).toBe(200);
    expect((await post('goods/goods_recommend', { good_id: 102, oneself: 2, sort: '9' })).code).toBe(200);
    // Goods 103 took the highest number plus one, 4 + 1 = 5; 101 was taken out; 102 moved to the
    // end with 9. The remaining numbers are not closed up, so the list starts at 3.
    expect(await own()).toEqual([
      [201, 3],
      [105, 4],
      [103, 5],
      [102, 9],
    ]);
    // A list sent as a list, not as its JSON text; a sort number sent as a number; a sort form with `recommend`.
    expect(
      (await post('goods/goods_recommend', { recommend: 2, good: [{ good_id: 104, oneself: 2 }] })).code,
    ).toBe(400);
    expect((await post('goods/goods_recommend', { good_id: 102, oneself: 2, sort: 3 })).code).toBe(400);
    expect(
      (await post('goods/goods_recommend', { recommend: 2, good_id: 102, oneself: 2, sort: '3' })).code,
    ).toBe(400);
  });

  it('offers for adding only the goods not in the shop, searched by title', async () => {
    const offered = (await post('goods/goods_list', { keywords: '干红', page: 1, num: 20 })).data as Array<{
      id: number;
      title: string;
    }>;
    expect(offered.length).toBeGreaterThan(0);
    // The ids are the shop's content after the first test, none of which may be offered again.
    expect(offered.every((g) => g.title.includes('干红') && ![201, 105, 103, 102].includes(g.id))).toBe(true);
  });

  it('refuses a tavern order that names a tavern no longer shown', async () => {
    expect((await post('shop/shop_home_remove', { status: 0, id: 9 })).code).toBe(200);
    // Tavern 9 was hidden just before, so an order naming it is out of date and refused. The same
    // order without it is accepted.
    expect((await post('shop/shop_home_edit', { ids: '9,7,5,2' })).code).toBe(400);
    expect((await post('shop/shop_home_edit', { ids: '2,5,7' })).code).toBe(200);
    expect(await post('shop/shop_home', {})).toMatchObject({
      data: { show: [{ id: 2 }, { id: 5 }, { id: 7 }], hide: [{ id: 11 }, { id: 12 }, { id: 9 }] },
    });
  });
});
