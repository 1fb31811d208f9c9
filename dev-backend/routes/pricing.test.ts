/*
 * Runs a real back end in process and posts JSON to it to check two actions on seeded orders:
 * changing the price of an unpaid order and handing a goods line to a warehouse. Requests go over
 * HTTP through the helpers, while some checks reach past HTTP into the same in-memory order state,
 * to read a stored order or to move its payment time. The tests share one server, so its state is
 * reset before each of them and the seeded ids and numbers can be relied on.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createBackend, type Backend } from '../server';
import { endpointPaths } from '../../src/service/endpointPaths';
import { orderStore } from './order';

let backend: Backend;
beforeAll(async () => {
  backend = await createBackend({ quiet: true });
});
afterAll(() => backend.close());
beforeEach(() => backend.state.reset());

const merchant = { uid: 1001, token: 'tok-merchant-4f1c9e', user_type: 4 };
const distributor = { uid: 1002, token: 'tok-distributor-3a7b2d', user_type: 3 };

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Answer = { code: number; msg: string; data: any };
/**
 * Parses the body whatever the HTTP status is, so a refusal shows up as `code` in the answer and
 * not as a thrown error.
 */
const call = async (key: keyof typeof endpointPaths, body: Record<string, unknown>) =>
  (await fetch(`${backend.url}${endpointPaths[key]}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  }).then((r) => r.json())) as Answer;

/**
 * Hands back the stored order itself, not a copy, so setting `paid` on it changes what the handler
 * sees on the next request.
 */
const order = (id: number) => orderStore(backend.state).orders.find((o) => o.id === id)!;
/**
 * `info` and `expressFee` are `unknown` so that malformed values can be sent. The freight is
 * compared as text with the order's own, which is why '0.00' passes and '0' does not.
 */
const change = (who: typeof merchant, orderId: number, info: unknown, expressFee: unknown = '0.00') =>
  call('edit_order_price', { ...who, order_id: orderId, express_fee: expressFee, order_info: info });
const detail = (who: typeof merchant, orderId: number, number: string) =>
  call('order_details', { ...who, order_id: orderId, order_number: number });
const dropShip = (who: typeof merchant, lineId: number, wId: number) =>
  call('warehouse_deliver_goods', { uid: who.uid, token: who.token, id: lineId, w_id: wId });

describe('the price change', () => {
  // The floor is compared in integers, so one cent decides. For 226.59 the sides are 100 · 22659 ·
  // 100 = 226590000 and 103 · 2 · 11000 · 100 = 226600000, which refuses; 226.60 makes them equal,
  // which passes.
  it('holds the floor exactly at 3 % above the unit price by account type, and renumbers the order', async () => {
    // Order 3001: 2 × 110.00 (df_price) for the merchant; floor 226.60.
    expect((await change(merchant, 3001, [{ id: 4001, total_price: '226.59' }])).code).toBe(400);
    const done = await change(merchant, 3001, [{ id: 4001, total_price: '226.60' }]);
    expect(done.code).toBe(200);
    expect(typeof done.data).toBe('string');
    // The new number is the first ten characters, the order id and a four-digit sequence:
    // JH20250301, 3001 and 0001.
    expect(done.data).not.toBe('JH20250301100001');
    expect((await detail(merchant, 3001, 'JH20250301100001')).code).not.toBe(200);
    expect((await detail(merchant, 3001, done.data)).data.order_number).toBe(done.data);
    // Order 3103: 3 × 120.00 (fx_price) for the distributor; floor 370.80.
    expect((await change(distributor, 3103, [{ id: 4105, total_price: '370.79' }])).code).toBe(400);
    expect((await change(distributor, 3103, [{ id: 4105, total_price: '370.80' }])).code).toBe(200);
  });

  // The columns are the case's name, the list sent and the freight. 300.00 lies above the floor of
  // 226.60, so the price itself is not what gets these refused.
  it.each<[string, unknown, unknown]>([
    ['an encoded list', JSON.stringify([{ id: 4001, total_price: '300.00' }]), '0.00'],
    ['a total without two decimals', [{ id: 4001, total_price: '300.0' }], '0.00'],
    ['a total as a number', [{ id: 4001, total_price: 300 }], '0.00'],
    ['a line of another order', [{ id: 4002, total_price: '300.00' }], '0.00'],
    ['a line missing', [], '0.00'],
    [
      'a line twice',
      [
        { id: 4001, total_price: '300.00' },
        { id: 4001, total_price: '300.00' },
      ],
      '0.00',
    ],
    ['another freight', [{ id: 4001, total_price: '300.00' }], '0'],
  ])('refuses %s', async (_name, info, fee) => {
    const answer = await change(merchant, 3001, info, fee);
    expect(answer.code).toBe(400);
    expect(order(3001).order_number).toBe('JH20250301100001');
  });

  it('keeps the new totals for the order’s amounts, and none of a change refused on a later line', async () => {
    // Order 3002: a distributor buyer (service fee 3.00), floors 113.30 and 154.50.
    const amounts = async (number: string) => {
      const { data } = await detail(merchant, 3002, number);
      return [data.goods.map((l: { pay_price: string }) => l.pay_price), data.order_price, data.pay_price];
    };
    const refused = await change(merchant, 3002, [
      { id: 4002, total_price: '200.00' },
      { id: 4003, total_price: '154.49' },
    ]);
    expect(refused.code).toBe(400);
    expect(await amounts('JH20250301100002')).toEqual([['120.00', '168.00'], '288.00', '291.00']);
    const done = await change(merchant, 3002, [
      { id: 4002, total_price: '113.30' },
      { id: 4003, total_price: '154.50' },
    ]);
    expect(done.code).toBe(200);
    // 113.30 + 154.50 = 267.80, and the service fee of 3.00 brings the amount to pay to 270.80.
    expect(await amounts(done.data)).toEqual([['113.30', '154.50'], '267.80', '270.80']);
  });

  it('refuses an order that is no longer unpaid', async () => {
    const answer = await change(merchant, 3010, [
      { id: 4010, total_price: '999.00' },
      { id: 4011, total_price: '999.00' },
    ]);
    expect(answer.code).toBe(400);
  });
});

describe('the hand-over to a warehouse', () => {
  it('lets a distributor hand a line over within the hour after payment, once', async () => {
    expect((await dropShip(distributor, 4101, 99)).code).toBe(400);
    expect((await dropShip(distributor, 4101, 41)).code).toBe(200);
    expect(order(3101).lines[0]!.is_df).toBe(1);
    expect((await dropShip(distributor, 4101, 41)).code).toBe(400);
  });

  it('refuses a distributor past the hour', async () => {
    // The handler compares rounded seconds with "more than 3600", so exactly one hour still counts
    // as within it; 3602 is clearly past.
    order(3101).paid = Date.now() - 3602 * 1000;
    const answer = await dropShip(distributor, 4101, 31);
    // The message is checked too, because several other refusals share code 400.
    expect([answer.code, answer.msg]).toEqual([400, '订单已过发货时效，不能申请代发']);
  });

  it('lets a level-one merchant hand over its own shop’s line at once and another shop’s after the hour', async () => {
    expect((await dropShip(merchant, 4010, 31)).code).toBe(200);
    // Order 3011 is of another shop, paid 600 s ago.
    expect((await dropShip(merchant, 4012, 31)).code).toBe(400);
    order(3011).paid = Date.now() - 3602 * 1000;
    expect((await dropShip(merchant, 4012, 31)).code).toBe(200);
    // Its own products and lines of other merchants are not its to hand over.
    expect((await dropShip(merchant, 4011, 31)).code).toBe(400);
    // The distributor can hand over this same line to warehouse 41, so the refusal here comes from
    // the order's owner.
    expect((await dropShip(merchant, 4101, 41)).code).toBe(400);
  });
});
