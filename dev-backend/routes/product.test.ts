/*
 * Checks the product endpoints over HTTP against one in-process back end: lists, details, seed
 * pictures, warehouses, shelf state, prices and shield areas. Most writes are confirmed by asking
 * for the list or the detail afterwards, so a test covers both the change and the way it is
 * answered. The state is reset before each test, which lets them rely on fixed seed ids and change
 * products freely.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createBackend, type Backend } from '../server';
import { endpointPaths } from '../../src/service/endpointPaths';

let backend: Backend;
beforeAll(async () => {
  backend = await createBackend({ quiet: true });
});
afterAll(() => backend.close());
beforeEach(() => backend.state.reset());

const merchant = { uid: 1001, token: 'tok-merchant-4f1c9e' };
const distributor = { uid: 1002, token: 'tok-distributor-3a7b2d' };

// The answers are read loosely, as the tests look into them.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Loose = any;
type Answer = { code: number; msg: string; data: Loose };
/**
 * A refusal is read from `code` and `msg` in the JSON body; the HTTP status is not looked at.
 */
const call = async (key: keyof typeof endpointPaths, body: Record<string, unknown>) =>
  (await fetch(`${backend.url}${endpointPaths[key]}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  }).then((r) => r.json())) as Answer;

/**
 * The page size is fixed at 10, which the page lengths expected below depend on.
 */
const list = (who: typeof merchant, oneself: number, page = 1, keywords = '') =>
  call('goods_list', { ...who, keywords, oneself, spell: '', page, num: 10 });
const detail = (who: typeof merchant, id: number, oneself: number) =>
  call('goods_details', { ...who, oneself, id });

describe('the product stand-in', () => {
  it('pages the library to an empty page, searches, and keeps own products to their owner', async () => {
    // The library holds 30 products, so page 4 slices from 30 to 40 and gets an empty list, not an
    // error. The requests only read, so they can run side by side.
    const pages = await Promise.all([1, 2, 3, 4].map((n) => list(merchant, 2, n)));
    expect(pages.map((p) => p.data.length)).toEqual([10, 10, 10, 0]);
    expect((await list(merchant, 2, 1, '冰酒')).data.map((g: Loose) => g.title)).toEqual([
      '青岚冰酒 375ml',
      '青岚威代尔冰酒',
    ]);
    expect((await list(merchant, 1)).data.map((g: Loose) => g.id)).toEqual([205, 204, 203, 202, 201]);
    // An account without products of its own gets an empty list as well.
    expect((await list(distributor, 1)).data).toEqual([]);
    expect((await detail(distributor, 206, 1)).code).not.toBe(200);
  });

  it('answers seed pictures as absolute URLs it serves, and never a distributor’s hidden prices', async () => {
    const answer = await detail(distributor, 102, 2);
    const url = answer.data.good_icon[0].imgurl as string;
    expect(url.startsWith(`${backend.url}/seed-images/`)).toBe(true);
    const picture = await fetch(url);
    expect(picture.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    // The keys themselves have to be absent; an empty or masked value would fail here.
    expect(answer.data.set_price[0]).not.toHaveProperty('df_price');
    expect(answer.data.set_price[0]).not.toHaveProperty('low_price');
    // The slash is encoded so that the whole path stays one segment and reaches the picture route.
    // The name does not end in `.svg`, so the answer is 404.
    expect((await fetch(`${backend.url}/seed-images/..%2Fseed%2Fgoods.json`)).status).toBe(404);
    expect((await detail(merchant, 102, 2)).data.set_price[0].df_price).toBe('15.00');
  });

  it('filters warehouses by keywords on title or supplier', async () => {
    const all = await call('get_warehouse', { ...merchant, id: 101 });
    expect(all.data.list.map((w: Loose) => w.add_price)).toEqual([0, '5.00']);
    expect(all.data.son_list).toHaveLength(1);
    const some = await call('get_warehouse', { ...merchant, id: 101, keywords: '云栖' });
    // The filter works on both lists, and a list without a match stays in the answer as an empty
    // one.
    expect(some.data).toEqual({ list: [expect.objectContaining({ w_id: 32 })], son_list: [] });
  });

  it('keeps shelf, sales number and delete, each for whom a real back end allows it', async () => {
    const spell = (who: typeof merchant, body: Record<string, unknown>) =>
      call('goods_spell', { ...who, ...body });
    expect((await spell(merchant, { id: 101, oneself: 2, sj_status: 2 })).code).toBe(200);
    expect((await detail(merchant, 101, 2)).data.sj_status).toBe(2);
    // The same product and a valid status are sent, so the account type is what refuses this.
    expect((await spell(distributor, { id: 101, oneself: 2, sj_status: 1 })).code).not.toBe(200);
    expect((await spell(merchant, { id: 101, oneself: 2, sale_num: '5' })).msg).toBe(
      '只能设置自己发布的商品销量',
    );
    // Leading zeros are accepted in the text and dropped by the conversion: '007' is stored as the
    // number 7.
    expect((await spell(merchant, { id: 201, oneself: 1, sale_num: '007' })).code).toBe(200);
    expect((await detail(merchant, 201, 1)).data.sale_num).toBe(7);

    expect((await call('goods_del', { ...merchant, good_id: 101 })).code).not.toBe(200);
    expect((await call('goods_del', { ...merchant, good_id: 202 })).code).toBe(200);
    expect((await list(merchant, 1)).data.map((g: Loose) => g.id)).not.toContain(202);
  });

  it('saves an own spec’s prices and keeps a default spec as it is', async () => {
    const save = (body: Record<string, unknown>) => call('goods_price', { ...merchant, ...body });
    // Numbers are sent as text, as a form would hold them. The answer shows them normalised: '300'
    // becomes '300.00', '260.5' becomes '260.50' and the stock '40' becomes 40.
    const own = {
      price_id: 5036,
      good_id: 201,
      oneself: 1,
      specs_title: '单支装',
      number: '1',
      price: '300',
      yh_price: '260.5',
      fx_price: '199.00',
      df_price: '189.00',
      stock: '40',
    };
    expect((await save(own)).code).toBe(200);
    expect((await detail(merchant, 201, 1)).data.set_price[0]).toMatchObject({
      price: '300.00',
      yh_price: '260.50',
      stock: 40,
    });
    expect((await save({ ...own, price: '' })).msg).toBe('请正确输入零售价格');
    const spec = (await detail(merchant, 201, 1)).data.set_price[2];
    // A default spec may be saved again as long as nothing differs. Values are compared as text,
    // so turning `number` and `stock` into strings does not count as a change.
    const asLoaded = { ...spec, number: String(spec.number), stock: String(spec.stock) };
    expect((await save(asLoaded)).code).toBe(200);
    expect((await save({ ...asLoaded, price: '1.00' })).code).not.toBe(200);
  });

  it('adds shield areas of the three kinds and deletes one by its id', async () => {
    // The three kinds differ in their fillers: a whole province sends city 0 and an empty county,
    // a whole city sends county '0', and counties come as ids joined by commas.
    const add = (body: Record<string, unknown>) =>
      call('goods_address', { ...merchant, good_id: 101, oneself: 2, ...body });
    expect((await add({ province_id: 110000, city_id: 0, county_id: '', hide_type: 1 })).code).toBe(200);
    expect((await add({ province_id: 110000, city_id: 0, county_id: '', hide_type: 1 })).msg).toBe(
      '该区域已屏蔽',
    );
    expect((await add({ province_id: 130000, city_id: 130100, county_id: '0', hide_type: 2 })).code).toBe(
      200,
    );
    expect(
      (await add({ province_id: 130000, city_id: 130200, county_id: '130201,130203', hide_type: 3 })).code,
    ).toBe(200);
    // City 140100 exists in the tree at most under another parent than 130000, so the pair is
    // refused.
    expect((await add({ province_id: 130000, city_id: 140100, county_id: '0', hide_type: 2 })).code).not.toBe(
      200,
    );
    const areas = (await detail(merchant, 101, 2)).data.address;
    // The request with two counties became two areas, so three successful requests give four rows,
    // in the order they were added.
    expect(areas.map((a: Loose) => [a.province, a.city, a.county])).toEqual([
      ['北京市', '', ''],
      ['浙江省', '杭州市', ''],
      ['浙江省', '宁波市', '海曙区'],
      ['浙江省', '宁波市', '鄞州区'],
    ]);
    // Without `province_id` the same endpoint deletes, here by the id taken from the detail.
    const del = await call('goods_address', { ...merchant, good_id: 101, id: areas[0].id, oneself: 2 });
    expect(del.code).toBe(200);
    expect((await detail(merchant, 101, 2)).data.address).toHaveLength(3);
    // A region without children is answered with an empty list, not a failure.
    expect((await call('zone_list', { ...merchant, pid: 140300 })).data).toEqual([]);
  });
});
