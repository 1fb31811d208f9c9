// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createBackend, type Backend } from '../server';
import { goodsOf } from './goodsStore';

let backend: Backend;
// One backend and its state serve all the tests here, so whatever a test publishes or uploads goes
// into a store that the others share.
beforeAll(async () => {
  backend = await createBackend({ quiet: true });
});
afterAll(() => backend.close());
// Resetting before each test keeps a product published by one test out of the lookups and length
// comparisons of the next.
beforeEach(() => backend.state.reset());

const merchant = { uid: 1001, token: 'tok-merchant-4f1c9e' };
const distributor = { uid: 1002, token: 'tok-distributor-3a7b2d' };

const post = async (path: string, body: unknown) =>
  (await fetch(`${backend.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  }).then((r) => r.json())) as { code: number; msg: string; data: unknown };

/**
 * Sends three bytes named as a PNG and gives back the stored file's id. The content does not
 * matter to goods_add, which looks pictures up by id alone.
 */
async function upload(): Promise<number> {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }), 'a.png');
  form.append('file_type', '1');
  const res = await fetch(`${backend.url}/app/upload/upload_news`, { method: 'POST', body: form });
  return ((await res.json()) as { data: { id: number } }).data.id;
}

/**
 * Every value is text because goods_add refuses a spec holding real numbers. The number and stock
 * texts must be whole numbers, while the four prices may have decimals.
 */
const spec = {
  specs_title: '单支',
  number: '1',
  price: '198',
  yh_price: '168',
  fx_price: '120',
  pt_price: '150',
  stock: '300',
};

/**
 * Builds a body that passes every check for a wine, so that a test can break exactly one thing.
 * The patch is spread last and therefore wins over any default, the login included. Category 12
 * and brand 22 have to belong to wine 1 in the seed, or the body is refused.
 */
async function wineBody(patch: Record<string, unknown> = {}) {
  // Five separate uploads, run one after another, give five ids. The last one serves two lists,
  // which is allowed because each list is resolved on its own.
  const [a, b, c, d, e] = [await upload(), await upload(), await upload(), await upload(), await upload()];
  return {
    ...merchant,
    specs: JSON.stringify([spec]),
    title: '新干红',
    type: 1,
    type1: 1,
    type2: 12,
    brand_id: 22,
    icon: a,
    good_video: 0,
    good_icon: `${b},${c}`,
    maidian_icon: `${d}`,
    baoz_icon: `${e}`,
    jiesao_icon: `${e}`,
    sale_num: '10',
    show_price: '',
    id: '',
    fh_addr: '宁夏',
    guojia_chanqu: '中国',
    rong_liang: '750ml',
    jiujing_du: '13%',
    bz_guige: '6支/箱',
    jiu_zhuang: '',
    years: '',
    can_tl: '',
    putao_pz: '',
    ...patch,
  };
}

describe('shop_type', () => {
  it('lists the wines, and a wine’s categories and brands by its id', async () => {
    const wines = await post('/app/shop/shop_type', { ...merchant, pid: 0, type: 0 });
    expect(wines).toMatchObject({ code: 200, data: expect.arrayContaining([{ id: 1, title: '红葡萄酒' }]) });
    const categories = await post('/app/shop/shop_type', { ...merchant, pid: 2, type: 1 });
    expect(categories.data).toEqual([
      { id: 14, title: '干白' },
      { id: 15, title: '甜白' },
    ]);
    expect((await post('/app/shop/shop_type', { ...merchant, pid: 3, type: 2 })).data).toEqual([
      { id: 25, title: '白石酒庄' },
    ]);
    // An unknown wine yields an empty list, whereas a type outside 0 to 2 is refused as a bad
    // parameter.
    expect((await post('/app/shop/shop_type', { ...merchant, pid: 99, type: 1 })).data).toEqual([]);
    expect((await post('/app/shop/shop_type', { ...merchant, pid: 1, type: 5 })).code).toBe(400);
  });
});

describe('goods_add', () => {
  it('publishes an own product of the merchant and answers its id as text', async () => {
    const body = await wineBody();
    const answer = await post('/app/goods/goods_add', body);
    expect(answer).toMatchObject({ code: 200, data: expect.stringMatching(/^\d+$/) });
    // The answer carries the id as text but the store keeps numbers, hence the conversion before
    // comparing.
    const record = goodsOf(backend.state).goods.find((g) => g.id === Number(answer.data))!;
    expect(record).toMatchObject({
      oneself: 1,
      owner: 1001,
      title: '新干红',
      type1_title: '红葡萄酒',
      type2_title: '半干红',
      brand_title: '云岭酒庄',
      icon_id: body.icon,
      icon: expect.stringMatching(new RegExp(`/uploads/${body.icon}\\.png$`)),
      good_video: '0',
      video_url: '',
      sale_num: 10,
      set_price: [
        { specs_title: '单支', number: 1, stock: 300, price: '198', good_id: record.id, oneself: 1 },
      ],
    });
    // The stored pictures must follow the order of the ids in the posted text.
    expect(record.good_icon.map((e) => e.img_id)).toEqual(body.good_icon.split(',').map(Number));
  });

  it('edits only the merchant’s own product and keeps its known pictures', async () => {
    const published = await post('/app/goods/goods_add', await wineBody());
    const id = Number(published.data);
    const record = goodsOf(backend.state).goods.find((g) => g.id === id)!;
    // Type 2 needs no wine, category or brand, so these may be empty. The main picture is sent
    // back by the id the record already has.
    const edit = await wineBody({
      id,
      title: '改名',
      type: 2,
      type1: '',
      type2: '',
      brand_id: '',
      icon: record.icon_id,
      specs: '[]',
    });
    expect(await post('/app/goods/goods_add', edit)).toMatchObject({ code: 200 });
    // The record was fetched before the edit and still shows the new values, because an edit
    // changes the stored object in place. The body did name a baoz_icon picture, but for type 2
    // that list is emptied regardless.
    expect(record).toMatchObject({ id, title: '改名', type: 2, type1: 0, baoz_icon: [], set_price: [] });
    expect(goodsOf(backend.state).goods.filter((g) => g.id === id)).toHaveLength(1);
    expect((await post('/app/goods/goods_add', { ...edit, id: 101 })).msg).toBe('商品不存在');
  });

  // Each row holds a name, a change to a valid body and the expected message. Checks stop at the
  // first failure, so a row must break only the rule it names or an earlier message would come
  // back.
  it.each<[string, (body: Record<string, unknown>) => Record<string, unknown>, string]>([
    ['a missing key', ({ putao_pz: _gone, ...rest }) => rest, '缺少参数：putao_pz'],
    ['specs that are not JSON', (b) => ({ ...b, specs: '[{' }), '规格数据格式错误'],
    [
      'a spec with a decimal stock',
      (b) => ({ ...b, specs: JSON.stringify([{ ...spec, stock: '1.5' }]) }),
      '规格数据格式错误',
    ],
    ['an unknown picture id', (b) => ({ ...b, good_icon: '999' }), '图片不存在'],
    ['a brand of another wine', (b) => ({ ...b, brand_id: 25 }), '请选择品牌'],
    ['no main picture', (b) => ({ ...b, icon: 0 }), '请上传产品主图'],
    ['a missing required parameter', (b) => ({ ...b, rong_liang: '' }), '请完善规格参数中的必填项'],
    ['a distributor', (b) => ({ ...b, ...distributor }), '仅一级堂主可发布商品'],
  ])('refuses %s', async (_name, change, msg) => {
    // Comparing the length before and after shows that a refused body adds no product.
    const before = goodsOf(backend.state).goods.length;
    expect(await post('/app/goods/goods_add', change(await wineBody()))).toMatchObject({ code: 400, msg });
    expect(goodsOf(backend.state).goods).toHaveLength(before);
  });
});
