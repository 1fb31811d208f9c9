import type { Locator } from '@playwright/test';
import { test, expect, merchant, distributor } from './fixtures';
import {
  answered,
  body,
  buttonTexts,
  card,
  garbage,
  last,
  loginBody,
  openOrders,
  openTab,
  orderCards,
  orderPlace,
  overlay,
  pickCompany,
  pullDown,
  pullUp,
  refundCards,
  refundEditBody,
  reloadAfterWrite,
  shot,
  store,
  tab,
  toast,
  top,
} from './orderSupport';
import { expectTapArea } from './tapTargets';

test.describe('the order tab', () => {
  test('a level-one merchant: the tabs with their badges, cards and requests', async ({ page, app }) => {
    await openOrders(page, app);
    expect(body(app.calls('order_list')[0])).toEqual([
      ...loginBody(merchant, true),
      ['keywords', ''],
      ['type', 1],
      ['page', 1],
    ]);
    expect(app.calls('express')[0]?.body).toBe('{}');
    await expect(tab(page, '待付款')).toHaveAttribute('aria-selected', 'true');
    for (const [name, badge] of [
      ['待付款', '13'],
      ['待发货', '23'],
      ['待收货', '12'],
      ['退款', '5'],
    ] as const)
      await expect(tab(page, name).getByTestId('order-badge')).toHaveText(badge);
    await expect(tab(page, '已成交').getByTestId('order-badge')).toHaveCount(0);

    await expect(orderCards(page)).toHaveCount(10);
    const distributorBuyer = card(page, '陈酒客');
    await expect(distributorBuyer).toContainText('共4件\u3000合计:￥291.00');
    await expect(distributorBuyer).toContainText('(含运费￥0.00+服务费¥3.00)');
    await expect(distributorBuyer).toContainText('订单备注：周末送货，谢谢');
    expect(await buttonTexts(distributorBuyer)).toEqual(['查看详情', '修改价格']);
    // A distributor buyer pays the distribution price, a group buy the group price.
    await expect(distributorBuyer.getByTestId('goods-line').first()).toContainText('￥120.00');
    await expect(card(page, '拼团的周先生').getByTestId('goods-line')).toContainText('￥360.00');
    await expect(card(page, '林小满')).toContainText('(含运费￥0.00)');
    await expect(card(page, '林小满')).not.toContainText('订单备注');
    await shot(page, 'tab-1');

    await openTab(page, app, '待发货');
    expect(body(last(app, 'order_list'))).toEqual([
      ...loginBody(merchant, true),
      ['keywords', ''],
      ['type', 2],
      ['page', 1],
    ]);
    await shot(page, 'tab-2');
    await openTab(page, app, '待收货');
    expect(await buttonTexts(card(page, '已发货的孙女士'))).toEqual(['查看单号', '查看单号', '查看详情']);
    await shot(page, 'tab-3');
    await openTab(page, app, '已成交');
    // Status 5 and 8 offer no 查看详情.
    expect(await buttonTexts(card(page, '已退款的冯先生'))).toEqual(['退款成功']);
    expect(await buttonTexts(card(page, '超时未付的褚女士'))).toEqual([]);
    expect(await buttonTexts(card(page, '老顾客吴先生'))).toEqual(['查看单号', '查看详情']);
    await shot(page, 'tab-6');

    await openTab(page, app, '退款');
    expect(body(last(app, 'refund_list'))).toEqual([
      ...loginBody(merchant, true),
      ['keywords', ''],
      ['user_shop', ''],
      ['page', 1],
    ]);
    await expect(refundCards(page)).toHaveCount(10);
    await expect(orderCards(page)).toHaveCount(0);
    await shot(page, 'tab-7');
  });

  test('a distributor sends user_shop 1 and sees its own buttons', async ({ page, app }) => {
    await openOrders(page, app, distributor);
    await openTab(page, app, '退款');
    expect(body(last(app, 'refund_list'))).toEqual([
      ...loginBody(distributor, true),
      ['keywords', ''],
      ['user_shop', 1],
      ['page', 1],
    ]);
    await openTab(page, app, '待发货');
    expect(await buttonTexts(card(page, '分销客户甲'))).toEqual(['选仓代发', '查看详情']);
    expect(await buttonTexts(card(page, '分销客户乙'))).toEqual([
      '暂未发货 ',
      '已申请代发 ',
      '暂未发货',
      '查看详情',
    ]);
    await expect(top(page)).toBeVisible();
    await expect(overlay(page)).toBeHidden();
  });
});

test.describe('search and paging', () => {
  test('the search text goes with every tab; "取消" reloads without the overlay', async ({ page, app }) => {
    await openOrders(page, app);
    await openTab(page, app, '待发货');
    const field = page.getByRole('searchbox', { name: '搜索订单' });
    await expect(page.getByRole('button', { name: '取消' })).toHaveCount(0);
    await field.fill('钱老板');
    await expect(page.getByRole('button', { name: '取消' })).toBeVisible();
    await field.press('Enter');
    await expect.poll(() => last(app, 'order_list')?.params?.keywords).toBe('钱老板');
    await expect(overlay(page)).toBeHidden();
    await expect(orderCards(page)).toHaveCount(1);
    await expect(orderCards(page)).toContainText('他店经销商钱老板');

    await openTab(page, app, '退款');
    expect(body(last(app, 'refund_list'))).toEqual([
      ...loginBody(merchant, true),
      ['keywords', '钱老板'],
      ['user_shop', ''],
      ['page', 1],
    ]);
    await expect(refundCards(page)).toHaveCount(1);

    app.force('refund_list', { delayMs: 800, times: 1 });
    const before = app.calls('refund_list').length;
    await page.getByRole('button', { name: '取消' }).click();
    await expect.poll(() => app.calls('refund_list').length).toBe(before + 1);
    await expect(overlay(page)).toBeHidden();
    await expect(field).toHaveValue('');
    await expect(page.getByRole('button', { name: '取消' })).toHaveCount(0);
    await expect(refundCards(page)).toHaveCount(10);
    expect(last(app, 'refund_list')?.params?.keywords).toBe('');
  });

  test('the field has no clear mark of its own: only "取消" empties it, and it takes taps around it', async ({
    page,
    app,
  }) => {
    await openOrders(page, app);
    const field = page.getByRole('searchbox', { name: '搜索订单' });
    const cancel = page.getByRole('button', { name: '取消' });
    await field.fill('钱老板');
    await field.focus();
    // A tap where the browser draws its clear mark, at the field's right end.
    const box = (await field.boundingBox())!;
    await page.mouse.click(box.x + box.width - 6, box.y + box.height / 2);
    await expect(field).toBeFocused();
    await expect(field).toHaveValue('钱老板');
    await expect(cancel).toBeVisible();
    await app.settle();
    expect(app.calls('order_list')).toHaveLength(1);
    // "取消" is drawn as its text (28 units high) and takes taps over the bar's height.
    await expectTapArea(cancel, { width: 30, height: 22 });
    const bar = (await page.getByRole('search').boundingBox())!;
    const tabs = (await page.getByRole('tablist', { name: '订单状态' }).boundingBox())!;
    const taken = (await cancel.boundingBox())!;
    expect(taken.y).toBeGreaterThanOrEqual(tabs.y + tabs.height - 0.5);
    expect(taken.y + taken.height).toBeLessThanOrEqual(bar.y + bar.height + 0.5);
    expect(taken.x).toBeGreaterThan(box.x + box.width);
  });

  test('pages to the end, says 没有更多了, and pulls page 1 again', async ({ page, app }) => {
    await openOrders(page, app);
    await openTab(page, app, '已成交');
    await expect(orderCards(page)).toHaveCount(10);
    app.force('order_list', { delayMs: 600, times: 1 });
    await pullUp(page);
    await expect.poll(() => app.calls('order_list').length).toBeGreaterThan(2);
    // A further page loads without the overlay.
    await expect(overlay(page)).toBeHidden();
    await expect(orderCards(page)).toHaveCount(20);
    await pullUp(page);
    await expect(orderCards(page)).toHaveCount(30);
    await pullUp(page);
    await expect(toast(page)).toHaveText('没有更多了');
    await expect(orderCards(page)).toHaveCount(30);
    await pullUp(page);
    await expect.poll(() => app.calls('order_list').length).toBe(6);
    // Page 1 of 待付款, then 已成交 from page 1 to the empty page 4, asked again by the last pull.
    expect(app.calls('order_list').map((c) => c.params?.page)).toEqual([1, 1, 2, 3, 4, 4]);

    await pullDown(page);
    await expect.poll(() => app.calls('order_list').length).toBe(7);
    expect(last(app, 'order_list')?.params?.page).toBe(1);
    await expect(orderCards(page)).toHaveCount(10);
  });

  test('an empty first page shows 暂无数据; pulling up asks page 1 again without a toast', async ({
    page,
    app,
  }) => {
    await openOrders(page, app);
    const field = page.getByRole('searchbox', { name: '搜索订单' });
    await field.fill('没有这个人');
    await field.press('Enter');
    await expect(orderPlace(page).getByText('暂无数据')).toBeVisible();
    await pullUp(page);
    await expect.poll(() => app.calls('order_list').length).toBe(3);
    expect(app.calls('order_list').map((c) => c.params?.page)).toEqual([1, 1, 1]);
    await expect(orderPlace(page).getByText('暂无数据')).toBeVisible();
    await expect(toast(page)).toHaveCount(0);
  });
});

test.describe('goods pictures', () => {
  test('a picture that failed shows again with a good address, and never greys the row in its place', async ({
    page,
    app,
  }) => {
    await openOrders(page, app);
    const field = page.getByRole('searchbox', { name: '搜索订单' });
    const picture = (scope: Locator) => scope.getByTestId('goods-line').first().locator('.order-picture img');
    const shows = (scope: Locator) =>
      expect
        .poll(() => picture(scope).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
        .toBe(true);
    const reload = async (keywords: string) => {
      const before = answered(app, '获取订单列表');
      await field.fill(keywords);
      await field.press('Enter');
      await expect.poll(() => answered(app, '获取订单列表')).toBe(before + 1);
      await expect(overlay(page)).toBeHidden();
    };
    const first = orderCards(page).first();
    const nameOf = (i: number) => orderCards(page).nth(i).locator('.order-card-name').textContent();
    const [firstName, secondName] = [await nameOf(0), await nameOf(1)];
    await shows(orderCards(page).nth(1));
    const line = store(app).orders.find((o) => o.nickname === firstName)!.lines[0]!;
    const good = line.product;
    const broken = { ...good, icon: 'no-such-picture.png' };

    line.product = broken;
    await reload('');
    await expect(first).toContainText(firstName!);
    await expect(picture(first)).toHaveCount(0);
    line.product = good;
    await reload('');
    await shows(first);

    line.product = broken;
    await reload('');
    await expect(picture(first)).toHaveCount(0);
    // The search's first row takes the failed row's place.
    await reload(secondName!);
    await expect(first).toContainText(secondName!);
    await shows(first);
  });
});

test.describe('delivery', () => {
  test('picker, both checks, the shipment, the order moving tabs and the counters', async ({ page, app }) => {
    await openOrders(page, app);
    await openTab(page, app, '待发货');
    const dialog = page.getByTestId('delivery-dialog');
    // The company field is one button, drawn as a field: nothing in it takes the focus.
    const company = dialog.getByRole('button', { name: '快递公司' });
    const number = dialog.getByRole('textbox', { name: '快递单号' });
    const confirm = dialog.getByRole('button', { name: '确定' });
    const order = card(page, '顾客011');
    expect(await buttonTexts(order)).toEqual(['发货', '查看详情']);

    await order.getByRole('button', { name: '发货' }).click();
    await expect(dialog).toContainText('发货快递公司：请选择快递单号：提交后不可更改，请核对无误后提交');
    await expect(company).toHaveAccessibleName('快递公司： 请选择');
    await expect(company.locator('input, button, a, [tabindex]')).toHaveCount(0);
    await expect(number).toHaveAttribute('placeholder', '请输入快递单号');
    await confirm.click();
    await expect(toast(page)).toHaveText('请选择快递公司');

    // A pick, then "取消": the next opening starts empty, on the first company.
    await company.click();
    await pickCompany(page, 1);
    await expect(company).toHaveAccessibleName('快递公司： 中通快递');
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toHaveCount(0);
    await order.getByRole('button', { name: '发货' }).click();
    await expect(company).toHaveText('请选择');
    // A keyboard opens the picker too.
    await company.focus();
    await page.keyboard.press('Enter');
    const picker = page.getByTestId('string-picker');
    await expect(picker.locator('ion-picker-column-option').first()).toHaveClass(/option-active/);
    await shot(page, 'delivery-picker');
    await pickCompany(page, 2);
    await confirm.click();
    await expect(toast(page)).toHaveText('请输入快递单号');
    await expect(company).toHaveText('圆通速递');
    expect(app.calls('deliver_goods')).toHaveLength(0);

    // The back end's refusal keeps the dialog and what was entered.
    await number.fill(' YT 8800 ');
    await shot(page, 'delivery-dialog');
    app.force('deliver_goods', { code: 400, msg: '物流单号格式有误', times: 1 });
    await confirm.click();
    await expect(toast(page)).toHaveText('物流单号格式有误');
    await expect(number).toHaveValue(' YT 8800 ');

    const lists = app.calls('order_list').length;
    const reloaded = reloadAfterWrite(page, app, 'order_list', 'deliver_goods');
    await confirm.click();
    await expect(toast(page)).toHaveText('发货成功');
    await expect(dialog).toHaveCount(0);
    expect(body(last(app, 'deliver_goods'))).toEqual([
      ...loginBody(merchant),
      ['id', 9011],
      ['express_code', 'YTO'],
      ['express_company', '圆通速递'],
      ['express_number', ' YT 8800 '],
    ]);
    expect(app.calls('order_list')).toHaveLength(lists);
    // 1500 ms later the list reloads page 1 under the overlay, with the new counters.
    await reloaded();
    expect(last(app, 'order_list')?.params).toMatchObject({ type: 2, page: 1 });
    await expect(card(page, '顾客011')).toHaveCount(0);
    await expect(tab(page, '待发货').getByTestId('order-badge')).toHaveText('22');
    await expect(tab(page, '待收货').getByTestId('order-badge')).toHaveText('13');
    await openTab(page, app, '待收货');
    expect(await buttonTexts(card(page, '顾客011'))).toEqual(['查看单号', '查看详情']);
  });

  test('a failed express list leaves nothing to pick; an own-shop library line ships too', async ({
    page,
    app,
  }) => {
    app.force('express', { code: 500, msg: '系统繁忙' });
    await openOrders(page, app);
    await openTab(page, app, '待发货');
    const shop = card(page, '本店顾客王女士');
    expect(await buttonTexts(shop)).toEqual(['选仓代发', '发货', '发货', '查看详情']);
    // Another shop's line: nothing within the hour, drop-shipping or shipping after it.
    expect(await buttonTexts(card(page, '他店顾客赵先生'))).toEqual(['查看详情']);
    expect(await buttonTexts(card(page, '他店经销商钱老板'))).toEqual([
      '选仓代发',
      '发货',
      '已申请代发 ',
      '待处理',
      '查看详情',
    ]);
    await shop.getByRole('button', { name: '发货' }).first().click();
    const dialog = page.getByTestId('delivery-dialog');
    await dialog.getByRole('button', { name: '快递公司' }).click();
    await expect(page.getByTestId('string-picker').locator('ion-picker-column-option')).toHaveCount(0);
    await page.getByTestId('string-picker').getByRole('button', { name: '确定' }).click();
    await dialog.getByRole('textbox', { name: '快递单号' }).fill('SF1');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('请选择快递公司');
    expect(app.calls('deliver_goods')).toHaveLength(0);
    // No CheckLoginOut for the express list: a 205 there signs nobody out.
    expect(app.calls('express')[0]?.body).toBe('{}');
  });
});

test.describe('drop-shipping window', () => {
  test('a distributor hands a line over within the hour; past it the tap only says so', async ({
    page,
    app,
  }) => {
    await openOrders(page, app, distributor);
    await openTab(page, app, '待发货');
    const line = card(page, '分销客户甲');
    await line.getByRole('button', { name: '选仓代发' }).click();
    await expect(top(page).getByRole('heading', { name: '选仓代发' })).toBeVisible();
    await top(page).getByRole('button', { name: '返回' }).click();
    await expect(page.getByRole('heading', { name: '订单管理' })).toBeVisible();
    await expect(page.locator('.nav-screen')).toHaveCount(2);

    // Paid 3000 s before the list loaded: 601 s later the hour has passed.
    await page.clock.fastForward(601_000);
    await line.getByRole('button', { name: '选仓代发' }).click();
    await expect(toast(page)).toHaveText('订单已过发货时效，不能申请代发');
    await expect(page.locator('.nav-screen')).toHaveCount(2);
  });
});

test.describe('refund handling', () => {
  test('agree: the checks in order, then check_status 6 for a refund only, 2 for a return', async ({
    page,
    app,
  }) => {
    await openOrders(page, app);
    await openTab(page, app, '退款');
    const dialog = page.getByTestId('refund-dialog');
    const reason = dialog.getByRole('textbox', { name: '拒绝退款原因' });
    const refundOnly = card(page, '他店经销商钱老板');
    await refundOnly.getByRole('button', { name: '处理退款' }).click();
    await expect(dialog).toContainText('处理退款同意退款拒绝退款提交后不可修改,请确认无误后再提交');
    await expect(reason).toHaveCount(0);
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('请选择退款类型');
    await dialog.getByRole('button', { name: '拒绝退款' }).click();
    await expect(reason).toHaveAttribute('placeholder', '请输入拒绝退款原因');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('请输入拒绝退款原因');
    await reason.fill('不同意');
    await shot(page, 'refund-dialog');
    // Agreeing after a reason was typed sends no reason.
    await dialog.getByRole('button', { name: '同意退款' }).click();
    await expect(reason).toHaveCount(0);
    expect(app.calls('refund_edit')).toHaveLength(0);
    const reloaded = reloadAfterWrite(page, app, 'refund_list', 'refund_edit');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('已同意退款');
    await expect(dialog).toHaveCount(0);
    expect(body(last(app, 'refund_edit'))).toEqual(refundEditBody(5001, 1, 6, ''));
    await reloaded();
    await expect(refundOnly).toContainText('退款成功');
    expect(await buttonTexts(refundOnly)).toEqual(['查看详情']);

    await card(page, '退货的蒋女士').getByRole('button', { name: '处理退款' }).click();
    await dialog.getByRole('button', { name: '同意退款' }).click();
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('已同意退款');
    expect(body(last(app, 'refund_edit'))).toEqual(refundEditBody(5002, 2, 2, ''));
  });

  test('refuse with a reason; "取消" and the back key forget the choice', async ({ page, app }) => {
    await openOrders(page, app);
    await openTab(page, app, '退款');
    const dialog = page.getByTestId('refund-dialog');
    const reason = dialog.getByRole('textbox', { name: '拒绝退款原因' });
    const open = () => card(page, '申请退货的何先生').getByRole('button', { name: '处理退款' }).click();
    await open();
    await dialog.getByRole('button', { name: '拒绝退款' }).click();
    await reason.fill('商品已拆封');
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toHaveCount(0);
    await open();
    await expect(dialog.getByRole('button', { name: '拒绝退款' })).toHaveAttribute('aria-pressed', 'false');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('请选择退款类型');

    await dialog.getByRole('button', { name: '拒绝退款' }).click();
    await reason.fill('商品已拆封');
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expect(dialog).toHaveCount(0);
    await open();
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('请选择退款类型');

    // The back end's refusal keeps the dialog with what was entered.
    await dialog.getByRole('button', { name: '拒绝退款' }).click();
    await reason.fill('商品已拆封，不支持退货');
    app.force('refund_edit', { code: 400, msg: '退款状态已变更，请刷新后重试', times: 1 });
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('退款状态已变更，请刷新后重试');
    await expect(reason).toHaveValue('商品已拆封，不支持退货');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('已拒绝退款');
    expect(body(last(app, 'refund_edit'))).toEqual(refundEditBody(5009, 2, 3, '商品已拆封，不支持退货'));
  });

  test('confirm receipt sends check_status 6 without a remark; drop-shipped returns have no button', async ({
    page,
    app,
  }) => {
    await openOrders(page, app);
    await openTab(page, app, '退款');
    expect(await buttonTexts(card(page, '代发退货的尤先生'))).toEqual(['查看详情']);
    // A refund without goods: no count, no 查看详情.
    await expect(card(page, '撤销的朱先生')).toContainText('合计:￥228.00');
    await expect(card(page, '撤销的朱先生')).not.toContainText('共');
    expect(await buttonTexts(card(page, '撤销的朱先生'))).toEqual([]);
    // Freight shows on a refund only above 0.
    await expect(card(page, '已寄回的秦女士')).toContainText('(含运费￥15.00)');
    await expect(card(page, '待寄回的韩先生')).not.toContainText('含运费');

    await card(page, '已寄回的秦女士').getByRole('button', { name: '确认收货' }).click();
    const alert = page.getByTestId('custom-alert');
    await expect(alert).toContainText(
      '确认收货请确认是否收到寄回商品，确认收货后将退款给买家，是否确认收货？',
    );
    await alert.getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('确认收货成功，退款将原路返还');
    expect(body(last(app, 'refund_edit'))).toEqual(refundEditBody(5006, 2, 6));
  });

  test('a 205 on refund_edit only shows its message', async ({ page, app }) => {
    await openOrders(page, app);
    await openTab(page, app, '退款');
    app.force('refund_edit', { code: 205, msg: '登录已失效' });
    await card(page, '已寄回的秦女士').getByRole('button', { name: '确认收货' }).click();
    await page.getByTestId('custom-alert').getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('登录已失效');
    await page.clock.runFor(2500);
    await expect(page.locator('.nav-screen')).toHaveCount(2);
    expect((await app.store()).token).toBe(merchant.token);
  });
});

test.describe('late answers', () => {
  test('a tab tapped during a slow load never shows the other tab’s rows', async ({ page, app }) => {
    await openOrders(page, app);
    app.force('refund_list', { delayMs: 1500, times: 1 });
    await tab(page, '退款').click();
    await expect(orderPlace(page).getByTestId('loading-view')).toBeVisible();
    await openTab(page, app, '待发货');
    await expect(orderCards(page)).toHaveCount(10);
    await expect.poll(() => answered(app, '退款订单列表'), { timeout: 4000 }).toBe(1);
    await expect(refundCards(page)).toHaveCount(0);
    await expect(orderCards(page)).toHaveCount(10);
    await expect(tab(page, '待发货')).toHaveAttribute('aria-selected', 'true');
  });

  test('the reload after a refund decision follows a tab changed meanwhile', async ({ page, app }) => {
    await openOrders(page, app);
    await openTab(page, app, '退款');
    await card(page, '已寄回的秦女士').getByRole('button', { name: '确认收货' }).click();
    await page.getByTestId('custom-alert').getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('确认收货成功，退款将原路返还');
    const refundLists = app.calls('refund_list').length;
    await openTab(page, app, '待付款');
    const orderLists = app.calls('order_list').length;
    await expect.poll(() => app.calls('order_list').length, { timeout: 4000 }).toBe(orderLists + 1);
    await expect(overlay(page)).toBeHidden();
    expect(app.calls('refund_list')).toHaveLength(refundLists);
    await expect(refundCards(page)).toHaveCount(0);
    await expect(orderCards(page)).toHaveCount(10);
  });
});

test.describe('answers of the wrong shape', () => {
  test('the lists keep their loading view, show what they can, and never throw', async ({ page, app }) => {
    await openOrders(page, app);
    for (const [kind, answer] of garbage) {
      for (const [name, key] of [
        ['待付款', 'order_list'],
        ['退款', 'refund_list'],
      ] as const) {
        app.force(key, { ...answer, times: 1 });
        await openTab(page, app, name);
        await expect(page.getByTestId('screen-failed'), kind).toHaveCount(0);
        if ('raw' in answer) await expect(orderPlace(page).getByTestId('loading-view'), kind).toBeVisible();
        else await expect(orderPlace(page).getByTestId('refresh-scroll'), kind).toBeVisible();
      }
    }
    // The maps of a bad list show as cards with what they hold.
    app.force('order_list', { ...garbage[3]![1], times: 1 });
    await openTab(page, app, '待发货');
    await expect(orderCards(page)).toHaveCount(2);
    await expect(tab(page, '待付款').getByTestId('order-badge')).toHaveText('13');
    await openTab(page, app, '待付款');
    await expect(orderCards(page)).toHaveCount(10);
  });

  test('the express list, a shipment and a refund decision answered badly', async ({ page, app }) => {
    test.setTimeout(60_000);
    await openOrders(page, app);
    for (const [kind, answer] of garbage) {
      app.force('express', { ...answer, times: 1 });
      const before = app.calls('express').length;
      const lists = answered(app, '获取订单列表');
      // The order page is made anew, and loads its companies again.
      await page.getByRole('tab', { name: '产品管理' }).click();
      await page.getByRole('tab', { name: '订单管理' }).click();
      await expect.poll(() => app.calls('express').length, kind).toBe(before + 1);
      await expect.poll(() => answered(app, '获取订单列表')).toBe(lists + 1);
      await expect(overlay(page)).toBeHidden();
      await openTab(page, app, '待发货');
      await card(page, '顾客012').getByRole('button', { name: '发货' }).click();
      const dialog = page.getByTestId('delivery-dialog');
      await dialog.getByRole('button', { name: '快递公司' }).click();
      await page.getByTestId('string-picker').getByRole('button', { name: '确定' }).click();
      await dialog.getByRole('textbox', { name: '快递单号' }).fill('X1');
      await dialog.getByRole('button', { name: '确定' }).click();
      await expect(toast(page), kind).toHaveText('请选择快递公司');
      await dialog.getByRole('button', { name: '取消' }).click();
    }
    expect(app.calls('deliver_goods')).toHaveLength(0);

    // A page with its companies.
    const lists = answered(app, '获取订单列表');
    await page.getByRole('tab', { name: '产品管理' }).click();
    await page.getByRole('tab', { name: '订单管理' }).click();
    await expect.poll(() => answered(app, '获取订单列表')).toBe(lists + 1);
    await expect.poll(() => answered(app, '快递公司列表')).toBe(garbage.length + 2);
    await openTab(page, app, '待发货');
    for (const [kind, answer] of garbage) {
      app.force('deliver_goods', { ...answer, times: 1 });
      const dialog = page.getByTestId('delivery-dialog');
      if (!(await dialog.isVisible()))
        await card(page, '顾客012').getByRole('button', { name: '发货' }).click();
      if ((await dialog.getByRole('button', { name: '快递公司' }).textContent()) === '请选择') {
        await dialog.getByRole('button', { name: '快递公司' }).click();
        await pickCompany(page, 0);
        await dialog.getByRole('textbox', { name: '快递单号' }).fill('SF1');
      }
      const sent = app.calls('deliver_goods').length;
      await dialog.getByRole('button', { name: '确定' }).click();
      await expect.poll(() => app.calls('deliver_goods').length, kind).toBe(sent + 1);
      await expect(overlay(page)).toBeHidden();
      // A failed request keeps the dialog; a code-200 answer of any shape closes it.
      if ('raw' in answer) await expect(dialog, kind).toBeVisible();
      else await expect(dialog, kind).toHaveCount(0);
      await page.clock.runFor(1600);
      await expect(overlay(page)).toBeHidden();
    }

    await openTab(page, app, '退款');
    for (const [kind, answer] of garbage) {
      app.force('refund_edit', { ...answer, times: 1 });
      const sent = app.calls('refund_edit').length;
      await card(page, '已寄回的秦女士').getByRole('button', { name: '确认收货' }).click();
      await page.getByTestId('custom-alert').getByRole('button', { name: '确定' }).click();
      await expect.poll(() => app.calls('refund_edit').length, kind).toBe(sent + 1);
      await expect(overlay(page)).toBeHidden();
      await page.clock.runFor(1600);
      await expect(overlay(page)).toBeHidden();
      await expect(page.getByTestId('screen-failed')).toHaveCount(0);
    }
  });
});
