import { test, expect, merchant, distributor } from './fixtures';
import {
  body,
  buttonTexts,
  card,
  closesAfterTwoSeconds,
  detailTakesGarbage,
  forceChangedDetail,
  garbage,
  last,
  loginBody,
  openDetail,
  openOrders,
  openTab,
  overlay,
  pauseClock,
  pickCompany,
  reloadAfterWrite,
  rows,
  screens,
  shot,
  store,
  toast,
  top,
} from './orderSupport';

test.describe('the order detail', () => {
  test('an unpaid order of a distributor buyer: request, sections, countdown and the price bar', async ({
    page,
    app,
  }) => {
    await openOrders(page, app);
    const lists = app.calls('order_list').length;
    const detail = await openDetail(page, app, '待付款', '陈酒客');
    expect(body(last(app, 'order_details'))).toEqual([
      ...loginBody(merchant, true),
      ['order_id', 3002],
      ['order_number', 'JH20250301100002'],
    ]);
    await expect(detail.getByRole('heading', { name: '订单详情' })).toBeVisible();
    const status = detail.getByTestId('order-status');
    await expect(status.locator('.order-status-title')).toHaveText('待付款');
    await expect(status.locator('.order-status-title')).toHaveCSS('color', 'rgb(113, 32, 47)');
    await expect(status.locator('.order-status-line')).toHaveText(
      /^05小时1[12]分\d\d秒时间后订单将自动取消$/,
    );
    await expect(detail).toContainText('收货地址陈酒客 13900002222甘肃省兰州市城关区东岗西路 12 号');
    const lines = detail.getByTestId('goods-line');
    await expect(lines).toHaveCount(2);
    await expect(lines.nth(0)).toContainText('￥120.00x1');
    await expect(lines.nth(1)).toContainText('￥56.00x3');
    expect(await buttonTexts(detail)).toEqual([]);
    expect(await rows(detail.getByTestId('order-amounts'))).toEqual([
      '商品金额|￥288.00',
      '服务费|￥3.00',
      '运费|￥0.00',
      '订单备注|周末送货，谢谢',
    ]);
    await expect(detail.getByTestId('order-amounts')).toContainText('应付金额:￥291.00');
    const times = await rows(detail.getByTestId('order-times'));
    expect(times.map((r) => r.split('|')[0])).toEqual(['订单号', '下单时间']);
    expect(times[0]).toBe('订单号|JH20250301100002');
    expect(await rows(detail.getByTestId('order-buyer'))).toEqual(['用户属性|我的经销商：陈酒客']);
    // The list behind reloads, without the overlay, after the detail's load.
    await expect.poll(() => app.calls('order_list').length).toBe(lists + 1);
    await shot(page, 'detail-unpaid');

    await detail.getByRole('button', { name: '修改价格' }).click();
    await expect(top(page).getByRole('heading', { name: '订单管理' })).toBeVisible();
    await expect(top(page).getByTestId('change-price-page')).toBeVisible();
    await top(page).getByRole('button', { name: '返回' }).click();
    await expect(top(page).getByRole('heading', { name: '订单详情' })).toBeVisible();
    // The back arrow closes the detail.
    await top(page).getByRole('button', { name: '返回' }).click();
    await expect(screens(page)).toHaveCount(2);
  });

  test('the countdown steps a second at a time, reaches 0 and reloads exactly once', async ({
    page,
    app,
  }) => {
    await openOrders(page, app);
    await pauseClock(page);
    const order = store(app).orders.find((o) => o.id === 3001)!;
    await forceChangedDetail(
      app,
      'order_details',
      { order_id: 3001, order_number: order.order_number },
      { cha_time: 5 },
    );
    const detail = await openDetail(page, app, '待付款', '林小满');
    const line = detail.getByTestId('order-status').locator('.order-status-line');
    const seen: string[] = [(await line.textContent()) ?? ''];
    for (let i = 0; i < 4; i += 1) {
      await page.clock.runFor(1000);
      seen.push((await line.textContent()) ?? '');
    }
    expect(seen).toEqual(['05', '04', '03', '02', '01'].map((s) => `00小时00分${s}秒时间后订单将自动取消`));
    expect(app.calls('order_details')).toHaveLength(2);
    // The stand-in's clock has not got there yet: let it close the order for the reload.
    order.deadline = Date.now() - 1;
    const lists = app.calls('order_list').length;
    await page.clock.runFor(1000);
    await expect.poll(() => app.calls('order_details').length).toBe(3);
    await expect(overlay(page)).toBeHidden();
    await expect(detail.getByTestId('order-status').locator('.order-status-title')).toHaveText('已关闭');
    await expect(detail.getByTestId('order-status').locator('.order-status-title')).toHaveCSS(
      'color',
      'rgb(102, 102, 102)',
    );
    await expect(detail.getByTestId('order-status').locator('.order-status-line')).toHaveCount(0);
    expect((await rows(detail.getByTestId('order-times'))).map((r) => r.split('|')[0])).toContain('关闭时间');
    await expect(detail.getByRole('button', { name: '修改价格' })).toHaveCount(0);
    await expect.poll(() => app.calls('order_list').length).toBe(lists + 1);
    await page.clock.runFor(5000);
    expect(app.calls('order_details')).toHaveLength(3);
  });

  test('0 seconds left: the zero text stays, one reload; a stopped timer never starts again', async ({
    page,
    app,
  }) => {
    await openOrders(page, app);
    await pauseClock(page);
    app.force('order_details', {
      code: 200,
      msg: 'ok',
      data: { id: 3001, order_status: 1, order_status_title: '待付款', cha_time: 0, goods: null },
      times: 1,
    });
    const detail = await openDetail(page, app, '待付款', '林小满');
    const line = detail.getByTestId('order-status').locator('.order-status-line');
    await expect(line).toHaveText('00时00分00秒时间后订单将自动取消');
    await page.clock.runFor(1000);
    await expect.poll(() => app.calls('order_details').length).toBe(2);
    // The reload is still unpaid with time left; the stopped countdown stays at zero.
    await expect(detail.getByText('林小满 13900001111')).toBeVisible();
    await page.clock.runFor(3000);
    await expect(line).toHaveText('00时00分00秒时间后订单将自动取消');
    expect(app.calls('order_details')).toHaveLength(2);
  });

  test('a day left shows only its hours; a group buy shows the group price', async ({ page, app }) => {
    await openOrders(page, app);
    const detail = await openDetail(page, app, '待付款', '拼团的周先生');
    await expect(detail.getByTestId('order-status').locator('.order-status-line')).toHaveText(
      /^01小时0[01]分\d\d秒时间后订单将自动取消$/,
    );
    await expect(detail.getByTestId('goods-line')).toContainText('￥360.00x1');
    expect(await rows(detail.getByTestId('order-buyer'))).toEqual(['用户属性|我的用户：拼团的周先生']);
  });

  test('a failed load: one toast, the close 2 s later, nothing ticks afterwards', async ({ page, app }) => {
    await openOrders(page, app);
    await pauseClock(page);
    app.force('order_details', { code: 400, msg: '订单不存在' });
    await openTab(page, app, '待付款');
    await card(page, '林小满').getByRole('button', { name: '查看详情' }).click();
    await closesAfterTwoSeconds(page, '订单不存在');
    await page.clock.runFor(5000);
    expect(app.calls('order_details')).toHaveLength(1);
  });

  test('the delayed close and the reload after a shipment do nothing once the screen has gone', async ({
    page,
    app,
  }) => {
    await openOrders(page, app);
    await pauseClock(page);
    app.force('order_details', { code: 400, msg: '订单不存在', times: 1 });
    await openTab(page, app, '待付款');
    await card(page, '林小满').getByRole('button', { name: '查看详情' }).click();
    await expect(toast(page)).toHaveText('订单不存在');
    await top(page).getByRole('button', { name: '返回' }).click();
    await expect(screens(page)).toHaveCount(2);
    await page.clock.runFor(2500);
    await expect(screens(page)).toHaveCount(2);
    await expect(page.getByRole('heading', { name: '订单管理' })).toBeVisible();

    await page.clock.resume();
    const detail = await openDetail(page, app, '待发货', '本店顾客王女士');
    await detail.getByRole('button', { name: '发货' }).last().click();
    const dialog = page.getByTestId('delivery-dialog');
    await dialog.getByRole('button', { name: '快递公司' }).click();
    await pickCompany(page, 0);
    await dialog.getByRole('textbox', { name: '快递单号' }).fill('SF1');
    await pauseClock(page);
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('发货成功');
    const loads = app.calls('order_details').length;
    await top(page).getByRole('button', { name: '返回' }).click();
    await page.clock.runFor(3000);
    expect(app.calls('order_details')).toHaveLength(loads);
    await expect(screens(page)).toHaveCount(2);
  });

  test('a paid order of the own shop: its buttons, a delivery, and the reload with the overlay', async ({
    page,
    app,
  }) => {
    await openOrders(page, app);
    const detail = await openDetail(page, app, '待发货', '本店顾客王女士');
    await expect(detail.getByTestId('order-status')).toHaveText('待发货用户已成功支付订单，请尽快发货');
    expect(await buttonTexts(detail)).toEqual(['选仓代发', '发货', '发货']);
    expect(await rows(detail.getByTestId('order-amounts'))).toEqual([
      '商品金额|￥564.00',
      '运费|￥10.00',
      '订单备注|请用礼盒包装',
    ]);
    await expect(detail.getByTestId('order-amounts')).toContainText('合计:￥574.00');
    expect((await rows(detail.getByTestId('order-times'))).map((r) => r.split('|')[0])).toEqual([
      '订单号',
      '下单时间',
      '付款时间',
    ]);
    expect(await rows(detail.getByTestId('order-buyer'))).toEqual(['用户属性|经销商推荐：银川经销商老马']);
    await expect(detail.getByRole('button', { name: '修改价格' })).toHaveCount(0);

    await detail.getByRole('button', { name: '选仓代发' }).click();
    await expect(top(page).getByTestId('replace-deliver-page')).toBeVisible();
    await top(page).getByRole('button', { name: '返回' }).click();

    await detail.getByRole('button', { name: '发货' }).last().click();
    const dialog = page.getByTestId('delivery-dialog');
    await dialog.getByRole('button', { name: '快递公司' }).click();
    await pickCompany(page, 0);
    await dialog.getByRole('textbox', { name: '快递单号' }).fill('SF20250303');
    const reloaded = reloadAfterWrite(page, app, 'order_details', 'deliver_goods');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('发货成功');
    await expect(dialog).toHaveCount(0);
    expect(body(last(app, 'deliver_goods'))).toEqual([
      ...loginBody(merchant),
      ['id', 4011],
      ['express_code', 'SF'],
      ['express_company', '顺丰速运'],
      ['express_number', 'SF20250303'],
    ]);
    await reloaded();
    expect(await buttonTexts(detail)).toEqual(['选仓代发', '发货', '查看单号']);
    expect(app.calls('express')).toHaveLength(2);
  });

  test('a distributor: drop-shipping within the hour, and the toast once it has passed', async ({
    page,
    app,
  }) => {
    await openOrders(page, app, distributor);
    let detail = await openDetail(page, app, '待发货', '分销客户乙');
    expect(await buttonTexts(detail)).toEqual(['暂未发货 ', '已申请代发 ', '暂未发货']);
    await top(page).getByRole('button', { name: '返回' }).click();
    detail = await openDetail(page, app, '待发货', '分销客户甲');
    expect(body(last(app, 'order_details'))[2]).toEqual(['user_type', 3]);
    await page.clock.fastForward(601_000);
    await detail.getByRole('button', { name: '选仓代发' }).click();
    await expect(toast(page)).toHaveText('订单已过发货时效，不能申请代发');
    await expect(screens(page)).toHaveCount(3);
  });

  test('shipped and done orders, and the logistics of their lines', async ({ page, app }) => {
    await openOrders(page, app);
    const detail = await openDetail(page, app, '待收货', '已发货的孙女士');
    await expect(detail.getByTestId('order-status')).toHaveText('待收货包裹已发出，等待用户验收');
    expect(await buttonTexts(detail)).toEqual(['查看单号', '查看单号']);
    await shot(page, 'detail-shipped');

    await detail.getByRole('button', { name: '查看单号' }).first().click();
    const logistics = top(page);
    await expect(logistics.getByRole('heading', { name: '查看物流' })).toBeVisible();
    await expect(logistics.getByTestId('logistics-head')).toHaveText(
      '快递公司：顺丰速运快递单号：SF1420098761234',
    );
    expect(body(last(app, 'logistics_info'))).toEqual([...loginBody(merchant), ['order_id', 4020]]);
    const entries = logistics.getByTestId('trace-entry');
    await expect(entries).toHaveCount(3);
    await expect(entries.nth(0)).toContainText('派送中快件已到达【北京朝阳建国路营业点】，快递员正在派送');
    await expect(entries.nth(2)).toContainText('已揽收顺丰速运已收取快件');
    await expect(entries.nth(0)).toHaveCSS('color', 'rgb(51, 51, 51)');
    await expect(entries.nth(1)).toHaveCSS('color', 'rgb(102, 102, 102)');
    await expect(logistics.getByTestId('trace-line')).toHaveCount(2);
    await expect(entries.nth(2).getByTestId('trace-line')).toHaveCount(0);
    expect(app.consoleLines.filter((l) => l === '订单 - 查看商品物流')).toHaveLength(2);
    await shot(page, 'logistics');
    await logistics.getByRole('button', { name: '返回' }).click();

    await detail.getByRole('button', { name: '查看单号' }).last().click();
    await expect(top(page).getByTestId('logistics-head')).toHaveText(
      '快递公司：中通快递快递单号：ZT7730012345',
    );
    await expect(top(page).getByTestId('logistics-trace')).toContainText('暂无物流信息');
    await top(page).getByRole('button', { name: '返回' }).click();
    await top(page).getByRole('button', { name: '返回' }).click();

    let done = await openDetail(page, app, '已成交', '老顾客吴先生');
    await expect(done.getByTestId('order-status')).toHaveText('已成交该订单已完成交易');
    await expect(done.getByTestId('order-status').locator('.order-status-title')).toHaveCSS(
      'color',
      'rgb(0, 0, 0)',
    );
    expect((await rows(done.getByTestId('order-times'))).map((r) => r.split('|')[0])).toEqual([
      '订单号',
      '下单时间',
      '付款时间',
      '成交时间',
    ]);
    await top(page).getByRole('button', { name: '返回' }).click();
    done = await openDetail(page, app, '已成交', '待评价的郑女士');
    await expect(done.getByTestId('order-status')).toHaveText('待评价已完成交易，等待用户评论');
  });

  test('a logistics failure shows its message, the empty header and 暂无物流信息', async ({ page, app }) => {
    await openOrders(page, app);
    const detail = await openDetail(page, app, '待收货', '经销商李总');
    app.force('logistics_info', { code: 400, msg: '物流查询失败', times: 1 });
    await detail.getByRole('button', { name: '查看单号' }).click();
    await expect(toast(page)).toHaveText('物流查询失败');
    await expect(top(page).getByTestId('logistics-head')).toHaveText('快递公司：快递单号：');
    await expect(top(page).getByTestId('logistics-trace')).toContainText('暂无物流信息');
    await expect(top(page).getByRole('heading', { name: '查看物流' })).toBeVisible();
  });

  test('the detail and the logistics answered badly never throw', async ({ page, app }) => {
    await openOrders(page, app);
    await detailTakesGarbage(page, app, '待收货', '经销商李总');
    const detail = await openDetail(page, app, '待收货', '经销商李总');
    for (const [kind, answer] of garbage) {
      app.force('logistics_info', { ...answer, times: 1 });
      await detail.getByRole('button', { name: '查看单号' }).click();
      await expect
        .poll(() => app.consoleLines.filter((l) => l === '订单 - 查看商品物流').length % 2, kind)
        .toBe(0);
      await expect(overlay(page)).toBeHidden();
      await expect(top(page).getByTestId('screen-failed'), kind).toHaveCount(0);
      await top(page).getByRole('button', { name: '返回' }).click();
      await expect(top(page).getByRole('heading', { name: '订单详情' })).toBeVisible();
    }
  });
});
