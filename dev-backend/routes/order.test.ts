/*
 * Drives the order endpoints over real HTTP against one backend that is started once and closed at
 * the end. The state is reset before each test, so ids and counters start from the seed again and
 * the tests do not depend on their order. Most checks read the JSON envelope's own code and
 * message. The deadline test also reaches into the store directly, which works because the backend
 * runs in the same process.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createBackend, type Backend } from '../server';
import { orderStore } from './order';

let backend: Backend;
beforeAll(async () => {
  backend = await createBackend({ quiet: true });
});
beforeEach(() => backend.state.reset());
afterAll(() => backend.close());

/**
 * The envelope that the endpoints answer with. Its `code` is a field of the body, and `post` does
 * not look at the HTTP status; `count` comes with `order_list`.
 */
type Answer = { code: number; msg: string; data: unknown; count?: Record<string, number> };
const post = async (key: string, body: Record<string, unknown>) =>
  (await fetch(`${backend.url}/app/Myorder/${key}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  }).then((r) => r.json())) as Answer;

const merchant = { uid: 1001, token: 'tok-merchant-4f1c9e' };
/**
 * `type` is the tab number, not an order status: tab 6 covers several statuses.
 */
const list = (type: number, page = 1, keywords = '') =>
  post('order_list', { ...merchant, user_type: 4, keywords, type, page });
const rows = (a: Answer) => a.data as Array<Record<string, unknown>>;

describe('the order stand-in', () => {
  it('moves a shipped order to 待收货 with its counters, and refuses a second delivery', async () => {
    const before = await list(2);
    expect(before.count).toMatchObject({ dfh_count: 23, dsh_count: 12 });
    const ship = {
      ...merchant,
      id: 9011,
      express_code: 'SF',
      express_company: '顺丰速运',
      express_number: 'SF1',
    };
    expect(await post('deliver_goods', ship)).toMatchObject({ code: 200, msg: '发货成功' });
    // The first call moved the line to status 3, so the same request now fails on the status
    // check.
    expect(await post('deliver_goods', ship)).toMatchObject({ code: 400, msg: '该商品已发货，请勿重复操作' });
    expect(await post('deliver_goods', { ...ship, id: 1 })).toMatchObject({ code: 400, msg: '订单不存在' });
    // Another merchant's line is no line of this one.
    expect(
      await post('deliver_goods', { ...ship, uid: 1002, token: 'tok-distributor-3a7b2d', id: 4012 }),
    ).toMatchObject({ code: 400 });
    const after = await list(3);
    expect(after.count).toMatchObject({ dfh_count: 22, dsh_count: 13 });
    // Despite its name, `order_id` carries the id of an order line here, the same 9011 that was
    // shipped.
    const logistics = await post('logistics_info', { ...merchant, order_id: 9011 });
    expect(logistics.data).toEqual({ express_company: '顺丰速运', express_number: 'SF1', wuliu: [] });
  });

  it('pages ten rows at a time and searches nicknames and order numbers', async () => {
    // A full page 3 and an empty page 4 pin the tab to exactly 30 rows; a page past the end is an
    // empty success, not an error.
    expect(rows(await list(6, 3))).toHaveLength(10);
    expect(rows(await list(6, 4))).toHaveLength(0);
    expect(rows(await list(2, 1, 'JH20250301100012')).map((r) => r.nickname)).toEqual(['他店经销商钱老板']);
    expect(await list(9)).toMatchObject({ code: 400 });
  });

  it('moves refunds by the decision and refuses what no longer applies', async () => {
    // Leaves `remark` out of the body when it is not given, which differs from sending an empty
    // one.
    const edit = (id: number, type: number, check_status: number, remark?: string) =>
      post('refund_edit', {
        ...merchant,
        id,
        type,
        check_status,
        ...(remark === undefined ? {} : { remark }),
      });
    expect(await edit(5002, 2, 3, '')).toMatchObject({ code: 400, msg: '请输入拒绝退款原因' });
    expect(await edit(5002, 1, 2, '')).toMatchObject({ code: 400, msg: '退款类型错误' });
    expect(await edit(5002, 2, 2, '')).toMatchObject({ code: 200 });
    expect(await edit(5002, 2, 2, '')).toMatchObject({ code: 400, msg: '退款状态已变更，请刷新后重试' });
    // The remaining time is rounded up, so the full 604800 seconds still show if less than a
    // second has passed since the agreement.
    const agreed = await post('refund_details', { ...merchant, user_type: 4, order_id: 5002 });
    expect(agreed.data).toMatchObject({ check_status: 2, refund_time: 7 * 86400 });
    expect(await edit(5007, 2, 6)).toMatchObject({ code: 400 });
    expect(await edit(5006, 2, 6)).toMatchObject({ code: 200 });
    // 5002 now waits for the return and 5006 is finished, so neither counts as open work any
    // longer.
    const counts = (await list(1)).count;
    expect(counts?.tk_count).toBe(3);
  });

  it('closes unpaid orders and settles refunds whose deadline has passed', async () => {
    // Must be fetched after the reset, which replaces the store object. The changed deadlines take
    // effect on the next request.
    const store = orderStore(backend.state);
    store.orders.find((o) => o.id === 3001)!.deadline = Date.now() - 1;
    store.refunds.find((r) => r.id === 5003)!.deadline = Date.now() - 1;
    const detail = await post('order_details', {
      ...merchant,
      user_type: 4,
      order_id: 3001,
      order_number: 'JH20250301100001',
    });
    expect(detail.data).toMatchObject({ order_status: 8, order_status_title: '已关闭', cha_time: 0 });
    expect((detail.data as { update_time: string }).update_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(
      await post('order_details', { ...merchant, user_type: 4, order_id: 3001, order_number: 'JH1' }),
    ).toMatchObject({ code: 400, msg: '订单不存在' });
    const refund = await post('refund_details', { ...merchant, user_type: 4, order_id: 5003 });
    expect(refund.data).toMatchObject({ check_status: 4, refund_time: 0 });
  });
});
