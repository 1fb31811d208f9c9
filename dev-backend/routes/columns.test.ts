// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createBackend, type Backend } from '../server';
import { endpointPaths } from '../../src/service/endpointPaths';
import { intColumn, moneyColumn, refusal } from './columns';
import { goodsOf } from './goodsStore';
import { orderStore } from './order';
import { shopOf } from './shop';

describe('the columns amounts and counts are held in', () => {
  it.each<[unknown, ReturnType<typeof moneyColumn>]>([
    ['12.5', { value: '12.50' }],
    ['0012.30', { value: '12.30' }],
    ['7', { value: '7.00' }],
    [7.25, { value: '7.25' }],
    ['12.500', { value: '12.50' }],
    ['-3', { value: '-3.00' }],
    ['-0.00', { value: '0.00' }],
    ['99999999.99', { value: '99999999.99' }],
    ['00099999999.99', { value: '99999999.99' }],
    ['100000000', { fault: 'range' }],
    ['99999999999999999999', { fault: 'range' }],
    ['-100000000.00', { fault: 'range' }],
    ['12.345', { fault: 'scale' }],
    ['0.001', { fault: 'scale' }],
    [1e21, { fault: 'format' }],
    [0.1 + 0.2, { fault: 'scale' }],
    ['1e3', { fault: 'format' }],
    ['12.', { fault: 'format' }],
    ['', { fault: 'format' }],
    [null, { fault: 'format' }],
  ])('DECIMAL(10,2) holds %j as %j', (value, held) => {
    expect(moneyColumn(value)).toEqual(held);
  });

  it.each<[unknown, ReturnType<typeof intColumn>]>([
    ['007', { value: 7 }],
    ['-3', { value: -3 }],
    [2147483647, { value: 2147483647 }],
    ['2147483647', { value: 2147483647 }],
    ['-2147483648', { value: -2147483648 }],
    ['2147483648', { fault: 'range' }],
    ['99999999999999999999', { fault: 'range' }],
    [2 ** 53, { fault: 'range' }],
    ['-2147483649', { fault: 'range' }],
    ['1.0', { fault: 'format' }],
    [1.5, { fault: 'format' }],
    ['', { fault: 'format' }],
    [true, { fault: 'format' }],
  ])('INT holds %j as %j', (value, held) => {
    expect(intColumn(value)).toEqual(held);
  });

  it('names the field and the limit in its refusal, and leaves a format fault to the endpoint', () => {
    expect(refusal('range', '库存', '请正确输入库存')).toBe('库存超出范围');
    expect(refusal('scale', '零售价格', '请正确输入零售价格')).toBe('零售价格最多两位小数');
    expect(refusal('format', '库存', '请正确输入库存')).toBe('请正确输入库存');
  });
});

describe('every amount and count the app sends', () => {
  let backend: Backend;
  beforeAll(async () => {
    backend = await createBackend({ quiet: true });
  });
  afterAll(() => backend.close());
  beforeEach(() => {
    backend.state.reset();
    // The parts kept lazily, made now so that a refusal is seen to leave them as they were.
    goodsOf(backend.state);
    shopOf(backend.state, merchant.uid);
  });

  const merchant = { uid: 1001, token: 'tok-merchant-4f1c9e' };
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  type Answer = { code: number; msg: string; data: any };
  const call = async (key: keyof typeof endpointPaths, body: Record<string, unknown>) =>
    (await fetch(`${backend.url}${endpointPaths[key]}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ ...merchant, ...body }),
    }).then((r) => r.json())) as Answer;
  const own = () => goodsOf(backend.state).goods.find((g) => g.id === 201)!;

  // A spec of own product 201 as the price editor sends it.
  const price = (patch: Record<string, string>) =>
    call('goods_price', {
      price_id: 5036,
      good_id: 201,
      oneself: 1,
      specs_title: '单支装',
      number: '1',
      price: '299.00',
      yh_price: '259.00',
      fx_price: '199.00',
      df_price: '189.00',
      stock: '50',
      ...patch,
    });
  // An edit of product 201 by the release wizard, its pictures kept.
  const release = (spec: Record<string, string>, saleNum = '10') => {
    const g = own();
    const ids = (list: { img_id: number }[] | null | undefined) =>
      (list ?? []).map((p) => p.img_id).join(',');
    return call('goods_add', {
      specs: JSON.stringify([
        {
          specs_title: '单支',
          number: '1',
          price: '1',
          yh_price: '1',
          fx_price: '1',
          pt_price: '1',
          stock: '1',
          ...spec,
        },
      ]),
      title: g.title,
      type: 2,
      type1: 0,
      type2: 0,
      brand_id: 0,
      icon: g.icon_id,
      good_video: 0,
      good_icon: ids(g.good_icon),
      maidian_icon: ids(g.maidian_icon),
      baoz_icon: '',
      jiesao_icon: '',
      sale_num: saleNum,
      show_price: '',
      id: '201',
      fh_addr: '',
      guojia_chanqu: '',
      rong_liang: '',
      jiujing_du: '',
      bz_guige: '',
      jiu_zhuang: '',
      years: '',
      can_tl: '',
      putao_pz: '',
    });
  };
  const TOO_MUCH = '99999999999999999999';

  it.each<[string, () => Promise<Answer>, string]>([
    ['a retail price', () => price({ price: TOO_MUCH }), '零售价格超出范围'],
    ['a drop-shipping price', () => price({ df_price: '100000000.00' }), '代发价格超出范围'],
    ['a stock', () => price({ stock: TOO_MUCH }), '库存超出范围'],
    ['a bottle count', () => price({ number: '2147483648' }), '支数超出范围'],
    [
      'a sales number',
      () => call('goods_spell', { id: 201, oneself: 1, sale_num: TOO_MUCH }),
      '销量超出范围',
    ],
    ['a released price', () => release({ yh_price: TOO_MUCH }), '优惠价格超出范围'],
    ['a released price of three decimals', () => release({ pt_price: '12.345' }), '拼团价格最多两位小数'],
    ['a released stock', () => release({ stock: TOO_MUCH }), '库存超出范围'],
    ['a released sales number', () => release({}, TOO_MUCH), '销量超出范围'],
    [
      'a changed line price',
      () =>
        call('edit_order_price', {
          order_id: 3001,
          express_fee: '0.00',
          order_info: [{ id: 4001, total_price: `${TOO_MUCH}.00` }],
        }),
      '商品价格超出范围',
    ],
    [
      'a changed order’s total',
      () =>
        call('edit_order_price', {
          order_id: 3002,
          express_fee: orderStore(backend.state).orders.find((o) => o.id === 3002)!.express_fee,
          order_info: [
            { id: 4002, total_price: '99999999.00' },
            { id: 4003, total_price: '99999999.00' },
          ],
        }),
      '订单总价超出范围',
    ],
    ['a withdrawal', () => call('withdrawal', { tx_price: '100000000' }), '提现金额超出范围'],
    [
      'an own-shop sort number',
      () => call('goods_recommend', { good_id: 102, oneself: 2, sort: TOO_MUCH }),
      '序号超出范围',
    ],
  ])('refuses %s its column cannot hold, and keeps what it had', async (_name, send, msg) => {
    const before = structuredClone(backend.state.areas);
    const answer = await send();
    expect([answer.code, answer.msg]).toEqual([400, msg]);
    expect(backend.state.areas).toEqual(before);
  });

  it('answers the largest figures a column holds exactly as they were sent, a release its texts as typed', async () => {
    expect((await price({ price: '99999999.99', stock: '2147483647' })).code).toBe(200);
    expect((await call('goods_spell', { id: 201, oneself: 1, sale_num: '2147483647' })).code).toBe(200);
    const detail = await call('goods_details', { id: 201, oneself: 1 });
    expect([detail.data.set_price[0].price, detail.data.set_price[0].stock, detail.data.sale_num]).toEqual([
      '99999999.99',
      2147483647,
      2147483647,
    ]);
    const released = await release(
      { price: '99999999.99', pt_price: '12.5', stock: '2147483647' },
      '2147483647',
    );
    expect(released.code).toBe(200);
    const again = await call('goods_details', { id: 201, oneself: 1 });
    expect(again.data.set_price[0]).toMatchObject({
      price: '99999999.99',
      pt_price: '12.5',
      stock: 2147483647,
    });
    expect(again.data.sale_num).toBe(2147483647);
  });
});
