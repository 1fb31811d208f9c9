import type { Page } from '@playwright/test';
import { test, expect, merchant, distributor, type AppDriver } from './fixtures';
import {
  body,
  card,
  garbage,
  last,
  openDetail,
  openOrders,
  openTab,
  overlay,
  rows as infoRows,
  shot,
  store,
  toast,
  top,
} from './orderSupport';
import { expectTapArea } from './tapTargets';

const priceLines = (page: Page) => top(page).getByTestId('price-line');
const priceField = (page: Page, i: number) =>
  priceLines(page).nth(i).getByRole('textbox', { name: '商品（元）' });
const rows = (page: Page) => top(page).getByTestId('warehouse-row');
const row = (page: Page, title: string) => rows(page).filter({ hasText: title });
const dialog = (page: Page) => page.getByTestId('custom-alert');

/** Types into a field key by key, as a keyboard does, after emptying it. */
async function typeInto(page: Page, i: number, keys: string) {
  await priceField(page, i).fill('');
  await priceField(page, i).pressSequentially(keys);
}

/** Opens the price change from an unpaid order's card. */
async function openChangePrice(page: Page, app: AppDriver, nickname: string, account = merchant) {
  await openOrders(page, app, account);
  await card(page, nickname).getByRole('button', { name: '修改价格' }).click();
  await expect(top(page).getByRole('heading', { name: '订单管理' })).toBeVisible();
  await expect(overlay(page)).toBeHidden();
}

/** Opens drop-shipping from a goods line awaiting shipment. */
async function openReplaceDeliver(page: Page, app: AppDriver, nickname: string, account = merchant) {
  await openOrders(page, app, account);
  await openTab(page, app, '待发货');
  await card(page, nickname).getByRole('button', { name: '选仓代发' }).first().click();
  await expect(top(page).getByRole('heading', { name: '选仓代发' })).toBeVisible();
  await expect(overlay(page)).toBeHidden();
}

test.describe('the order price change', () => {
  test('from the detail: every line gets its own verdict, then the new number reaches the detail', async ({
    page,
    app,
  }) => {
    await openOrders(page, app);
    const detail = await openDetail(page, app, '待付款', '陈酒客');
    await detail.getByRole('button', { name: '修改价格' }).click();
    await expect(top(page).getByTestId('change-price-page')).toBeVisible();
    await expect(overlay(page)).toBeHidden();
    expect(body(last(app, 'order_details'))).toEqual([
      ['uid', merchant.id],
      ['token', merchant.token],
      ['user_type', 4],
      ['order_id', 3002],
      ['order_number', 'JH20250301100002'],
    ]);
    // A distributor buyer: the service fee shows and the lines read the distribution price.
    await expect(top(page).getByRole('textbox', { name: '运费（元）' })).toHaveValue('0.00');
    await expect(top(page).getByRole('textbox', { name: '服务费（元）' })).toHaveValue('3.00');
    await expect(priceLines(page)).toHaveCount(2);
    await expect(priceLines(page).nth(0)).toContainText('￥120.00');
    await expect(priceLines(page).nth(0)).toContainText('x1');
    await expect(priceLines(page).nth(1)).toContainText('￥56.00');
    await expect(priceLines(page).nth(1)).toContainText('x3');
    await expect(priceField(page, 0)).toHaveValue('120.00');
    await expect(priceField(page, 1)).toHaveValue('168.00');
    await shot(page, 'change-price');

    // Floors for a level-one merchant: 110.00 × 1 × 1.03 = 113.30 and 50.00 × 3 × 1.03 = 154.50.
    await priceField(page, 0).fill('');
    await typeInto(page, 1, '0154');
    await expect(priceField(page, 1)).toHaveValue('0');
    await typeInto(page, 1, '154.a4.99');
    await expect(priceField(page, 1)).toHaveValue('154.49');
    await top(page).getByRole('button', { name: '完成' }).click();
    await expect(priceLines(page).nth(0)).toContainText('请输入商品价格');
    await expect(priceLines(page).nth(1)).toContainText('输入价格不能低于最低售价，请输入合适的价格');
    await shot(page, 'change-price-tips');
    await app.settle();
    expect(app.calls('edit_order_price')).toHaveLength(0);

    await typeInto(page, 0, '113.3');
    await typeInto(page, 1, '154.5');
    // A tip goes only with the next 完成.
    await expect(priceLines(page).nth(0)).toContainText('请输入商品价格');
    await top(page).getByRole('button', { name: '完成' }).click();
    await expect(toast(page)).toHaveText('修改价格成功');
    await expect(top(page).getByText(/请输入商品价格|不能低于/)).toHaveCount(0);
    const sent = last(app, 'edit_order_price')!;
    expect(body(sent)).toEqual([
      ['uid', merchant.id],
      ['token', merchant.token],
      ['user_type', 4],
      ['order_id', 3002],
      ['express_fee', '0.00'],
      [
        'order_info',
        [
          { id: 4002, total_price: '113.30' },
          { id: 4003, total_price: '154.50' },
        ],
      ],
    ]);
    expect(sent.body).toContain('"order_info":[{"id":4002,"total_price":"113.30"}');

    // The order continues under a new number, which the detail asks for when it reloads.
    const renumbered = store(app).orders.find((o) => o.id === 3002)!.order_number;
    expect(renumbered).not.toBe('JH20250301100002');
    await expect(top(page).getByRole('heading', { name: '订单详情' })).toBeVisible();
    await expect
      .poll(() => body(last(app, 'order_details')).slice(3))
      .toEqual([
        ['order_id', 3002],
        ['order_number', renumbered],
      ]);
    await expect
      .poll(async () => (await infoRows(top(page).getByTestId('order-times')))[0])
      .toBe(`订单号|${renumbered}`);
    // The new totals: 113.30 + 154.50 of goods, plus the service fee 3.00.
    const amounts = top(page).getByTestId('order-amounts');
    expect((await infoRows(amounts))[0]).toBe('商品金额|￥267.80');
    await expect(amounts).toContainText('应付金额:￥270.80');
  });

  test('from the list: the freight goes back as read; no second change while the close waits', async ({
    page,
    app,
  }) => {
    await openChangePrice(page, app, '拼团的周先生');
    // A group-buy line shows its group price; the freight is read-only.
    await expect(priceLines(page).first()).toContainText('￥360.00');
    const freight = top(page).getByRole('textbox', { name: '运费（元）' });
    await expect(freight).toHaveValue('12.00');
    await expect(freight).toHaveAttribute('readonly', '');
    // 280.00 × 1 × 1.03 = 288.40.
    await priceField(page, 0).fill('288.4');
    const lists = app.calls('order_list').length;
    await top(page).getByRole('button', { name: '完成' }).click();
    await expect(toast(page)).toHaveText('修改价格成功');
    // Within the 2 seconds before the close a second 完成 sends nothing.
    await top(page).getByRole('button', { name: '完成' }).click();
    await expect(page.locator('.nav-screen')).toHaveCount(2);
    expect(app.calls('edit_order_price').map(body)).toEqual([
      [
        ['uid', merchant.id],
        ['token', merchant.token],
        ['user_type', 4],
        ['order_id', 3003],
        ['express_fee', '12.00'],
        ['order_info', [{ id: 4004, total_price: '288.40' }]],
      ],
    ]);
    // The list behind reloads page 1 without the overlay.
    await expect.poll(() => app.calls('order_list').length).toBe(lists + 1);
    expect(body(last(app, 'order_list')).slice(3)).toEqual([
      ['keywords', ''],
      ['type', 1],
      ['page', 1],
    ]);
    // The card shows the new total with the freight: 288.40 + 12.00.
    await expect(card(page, '拼团的周先生')).toContainText('￥300.40');
  });

  test('a distributor’s floor is the distribution price; a pasted amount passes the filters', async ({
    page,
    app,
  }) => {
    // Order 3103: an end customer buying 3 × 168.00; the floor is 120.00 × 3 × 1.03 = 370.80.
    await openChangePrice(page, app, '分销客户丙', distributor);
    await expect(top(page).getByRole('textbox', { name: '服务费（元）' })).toHaveCount(0);
    await expect(priceLines(page).first()).toContainText('￥168.00');
    await expect(priceField(page, 0)).toHaveValue('504.00');
    await priceField(page, 0).fill('370.79');
    await top(page).getByRole('button', { name: '完成' }).click();
    await expect(priceLines(page).first()).toContainText('输入价格不能低于经销价，请输入合适的价格');
    for (const [pasted, held] of [
      ['0', '0'],
      ['12.', '12.'],
    ] as const) {
      await priceField(page, 0).fill(pasted);
      await expect(priceField(page, 0)).toHaveValue(held);
      await top(page).getByRole('button', { name: '完成' }).click();
      await expect(priceLines(page).first()).toContainText(
        pasted === '0' ? '商品价格不能为0' : '商品价格请输入数字',
      );
    }
    await priceField(page, 0).fill('.5');
    await expect(priceField(page, 0)).toHaveValue('0.');
    await priceField(page, 0).fill('￥370.8');
    await expect(priceField(page, 0)).toHaveValue('370.8');
    await top(page).getByRole('button', { name: '完成' }).click();
    await expect(toast(page)).toHaveText('修改价格成功');
    expect(body(last(app, 'edit_order_price'))).toEqual([
      ['uid', distributor.id],
      ['token', distributor.token],
      ['user_type', 3],
      ['order_id', 3103],
      ['express_fee', '0.00'],
      ['order_info', [{ id: 4105, total_price: '370.80' }]],
    ]);
  });

  test('a refused change keeps the fields and tips and may be sent again', async ({ page, app }) => {
    await openChangePrice(page, app, '陈酒客');
    app.force('edit_order_price', { code: 400, msg: '订单已关闭', times: 1 });
    await priceField(page, 0).fill('300');
    await top(page).getByRole('button', { name: '完成' }).click();
    await expect(toast(page)).toHaveText('订单已关闭');
    await expect(priceField(page, 0)).toHaveValue('300');
    await top(page).getByRole('button', { name: '完成' }).click();
    await expect(toast(page)).toHaveText('修改价格成功');
    // A line left at its prefilled total goes out as it was.
    const info = [
      'order_info',
      [
        { id: 4002, total_price: '300.00' },
        { id: 4003, total_price: '168.00' },
      ],
    ];
    expect(app.calls('edit_order_price').map((c) => body(c).at(-1))).toEqual([info, info]);
  });
});

test.describe('warehouse drop-shipping', () => {
  test('a distributor finds a sub-warehouse by search and hands the line to it', async ({ page, app }) => {
    await openReplaceDeliver(page, app, '分销客户甲', distributor);
    expect(body(last(app, 'get_warehouse'))).toEqual([
      ['uid', distributor.id],
      ['token', distributor.token],
      ['id', 101],
      ['keywords', ''],
    ]);
    await expect(top(page).getByRole('region', { name: '供应商' })).toContainText('供应商2个');
    await expect(top(page).getByRole('region', { name: '品牌分仓' })).toContainText('品牌分仓1个');
    // 120.00 × 1 plus the surcharge × 1: none (the number 0), 5.00 and 2.50.
    await expect(row(page, '银川一号仓')).toContainText('供应商：霁禾供应链 | 库存：200');
    await expect(row(page, '银川一号仓')).toContainText('分销价 ￥120.00');
    await expect(row(page, '杭州二号仓')).toContainText('分销价 ￥125.00');
    await expect(row(page, '上海品牌分仓')).toContainText('分销价 ￥122.50');
    await shot(page, 'replace-deliver');

    await top(page).getByRole('button', { name: '代发', exact: true }).click();
    await expect(toast(page)).toHaveText('请选择代发仓库');
    await expect(dialog(page)).toHaveCount(0);

    await row(page, '银川一号仓').click();
    await expect(row(page, '银川一号仓')).toHaveAttribute('aria-pressed', 'true');
    const search = top(page).getByRole('searchbox', { name: '搜索仓库' });
    await search.fill('上海');
    await expect(top(page).getByRole('button', { name: '取消' })).toBeVisible();
    // Drawn as its text (28 units high), it takes taps over the search bar's height.
    await expectTapArea(top(page).getByRole('button', { name: '取消' }), { width: 30, height: 22 });
    const [field, cancel] = await Promise.all([
      search.locator('..').boundingBox(),
      top(page).getByRole('button', { name: '取消' }).boundingBox(),
    ]);
    expect(cancel!.x).toBeGreaterThan(field!.x + field!.width);
    await search.press('Enter');
    await expect(rows(page)).toHaveCount(1);
    expect(body(last(app, 'get_warehouse')).at(-1)).toEqual(['keywords', '上海']);
    await expect(top(page).getByRole('region', { name: '供应商' })).toHaveCount(0);
    // The chosen supplier warehouse is not shown any more, so nothing stays chosen.
    await top(page).getByRole('button', { name: '代发', exact: true }).click();
    await expect(toast(page)).toHaveText('请选择代发仓库');

    await row(page, '上海品牌分仓').click();
    await top(page).getByRole('button', { name: '取消' }).click();
    await expect(rows(page)).toHaveCount(3);
    expect(body(last(app, 'get_warehouse')).at(-1)).toEqual(['keywords', '']);
    await expect(search).toHaveValue('');
    // Still in the answer, still chosen.
    await expect(row(page, '上海品牌分仓')).toHaveAttribute('aria-pressed', 'true');
    await expect(rows(page).and(page.locator('[aria-pressed="true"]'))).toHaveCount(1);
    await row(page, '上海品牌分仓').click();
    await expect(row(page, '上海品牌分仓')).toHaveAttribute('aria-pressed', 'true');

    await top(page).getByRole('button', { name: '代发', exact: true }).click();
    await expect(dialog(page)).toContainText('提交代发申请');
    await expect(dialog(page)).toContainText(
      '申请代发，商品将有产品库商家发货申请后不可更改，请确认后再提交。',
    );
    await shot(page, 'replace-deliver-confirm');
    await dialog(page).getByRole('button', { name: '取消' }).click();
    await app.settle();
    expect(app.calls('warehouse_deliver_goods')).toHaveLength(0);

    await top(page).getByRole('button', { name: '代发', exact: true }).click();
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('申请代发成功');
    expect(body(last(app, 'warehouse_deliver_goods'))).toEqual([
      ['uid', distributor.id],
      ['token', distributor.token],
      ['id', 4101],
      ['w_id', 41],
    ]);
    // The list behind reloads; 1500 ms later the screen closes on it.
    await expect(page.locator('.nav-screen')).toHaveCount(2);
    await expect(card(page, '分销客户甲').getByRole('button', { name: '已申请代发' })).toBeVisible();
    expect(app.calls('warehouse_deliver_goods')).toHaveLength(1);
  });

  test('a level-one merchant sees drop-shipping prices; leaving before the close keeps the list', async ({
    page,
    app,
  }) => {
    await openReplaceDeliver(page, app, '本店顾客王女士');
    // 110.00 × 2 plus the surcharge × 2.
    await expect(row(page, '银川一号仓')).toContainText('代发价 ￥220.00');
    await expect(row(page, '杭州二号仓')).toContainText('代发价 ￥230.00');
    await expect(row(page, '上海品牌分仓')).toContainText('代发价 ￥225.00');
    await row(page, '杭州二号仓').click();
    await row(page, '上海品牌分仓').click();
    await expect(top(page).locator('[aria-pressed="true"]')).toHaveCount(1);
    await top(page).getByRole('button', { name: '代发', exact: true }).click();
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('申请代发成功');
    expect(body(last(app, 'warehouse_deliver_goods')).at(-1)).toEqual(['w_id', 41]);
    await top(page).getByRole('button', { name: '返回' }).click();
    await expect(page.locator('.nav-screen')).toHaveCount(2);
    await page.clock.fastForward(2000);
    await expect(page.getByRole('heading', { name: '订单管理' })).toBeVisible();
    await expect(page.locator('.nav-screen')).toHaveCount(2);
  });

  test('a late answer to an earlier search does not replace the later one', async ({ page, app }) => {
    await openReplaceDeliver(page, app, '本店顾客王女士');
    const search = top(page).getByRole('searchbox', { name: '搜索仓库' });
    app.force('get_warehouse', { delayMs: 1500, times: 1 });
    await search.fill('杭州');
    await search.press('Enter');
    // The field keeps the focus under the overlay, so its search key sends again.
    await search.fill('');
    await search.press('Enter');
    await expect.poll(() => app.calls('get_warehouse').length).toBe(3);
    await expect(rows(page)).toHaveCount(3);
    await app.settle();
    await expect(rows(page)).toHaveCount(3);
  });

  test('a refused hand-over keeps the screen and its choice', async ({ page, app }) => {
    await openReplaceDeliver(page, app, '分销客户甲', distributor);
    await row(page, '杭州二号仓').click();
    app.force('warehouse_deliver_goods', { code: 400, msg: '仓库库存不足', times: 1 });
    await top(page).getByRole('button', { name: '代发', exact: true }).click();
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('仓库库存不足');
    await page.clock.fastForward(2000);
    await expect(top(page).getByRole('heading', { name: '选仓代发' })).toBeVisible();
    await expect(row(page, '杭州二号仓')).toHaveAttribute('aria-pressed', 'true');
  });
});

test.describe('bad answers', () => {
  const missingData = { raw: '{"code":200,"msg":"ok"}', contentType: 'application/json' };
  const answers = [
    ...garbage,
    ['no data', missingData] as const,
    ['a null body', { ...missingData, raw: 'null' }] as const,
  ];

  test('the price change keeps its loading view, or its fields, whatever comes back', async ({
    page,
    app,
  }) => {
    await openOrders(page, app);
    const open = async () => {
      await card(page, '陈酒客').getByRole('button', { name: '修改价格' }).click();
      await expect(top(page).getByRole('heading', { name: '订单管理' })).toBeVisible();
    };
    for (const [name, answer] of answers) {
      app.force('order_details', { ...answer, times: 1 });
      await open();
      await app.settle();
      await expect(overlay(page)).toBeHidden();
      // Nothing of a bad answer is shown as an order.
      await expect(top(page).getByRole('button', { name: '完成' }), name).toHaveCount(0);
      await page.clock.fastForward(2100);
      if (await top(page).getByRole('button', { name: '返回' }).isVisible())
        await top(page).getByRole('button', { name: '返回' }).click();
      await expect(page.locator('.nav-screen')).toHaveCount(2);
    }
    await open();
    // The screen's title is the tab's: it is open once its answer has shown the fields.
    await expect(top(page).getByRole('button', { name: '完成' })).toBeVisible();
    for (const [name, answer] of answers) {
      if (!(await top(page).getByRole('button', { name: '完成' }).isVisible())) await open();
      await priceField(page, 1).fill('200');
      app.force('edit_order_price', { ...answer, times: 1 });
      await top(page).getByRole('button', { name: '完成' }).click();
      await app.settle();
      await expect(overlay(page)).toBeHidden();
      // A code 200 is a success whatever its data; anything else keeps the fields.
      if (await top(page).getByRole('button', { name: '完成' }).isVisible())
        await expect(priceField(page, 1), name).toHaveValue('200');
      await page.clock.fastForward(2100);
    }
  });

  test('drop-shipping shows what it can of a bad list and survives a bad answer to its request', async ({
    page,
    app,
  }) => {
    await openReplaceDeliver(page, app, '本店顾客王女士');
    const search = top(page).getByRole('searchbox', { name: '搜索仓库' });
    for (const [, answer] of [
      ...answers,
      [
        'entries of the wrong types',
        {
          code: 200,
          msg: 'ok',
          data: {
            list: [null, 3, { w_id: 'x', title: { a: 1 }, nickname: [2], stock: null, add_price: 'free' }],
            son_list: { w_id: 41 },
          },
        },
      ] as const,
    ]) {
      app.force('get_warehouse', { ...answer, times: 1 });
      await search.press('Enter');
      await app.settle();
      await expect(overlay(page)).toBeHidden();
    }
    // The entry without a usable id can be seen but not chosen; its price is not known.
    await expect(rows(page)).toHaveCount(1);
    await rows(page).click();
    await expect(rows(page)).toHaveAttribute('aria-pressed', 'false');
    await expect(rows(page)).not.toContainText('代发价');
    await top(page).getByRole('button', { name: '代发', exact: true }).click();
    await expect(toast(page)).toHaveText('请选择代发仓库');

    await top(page).getByRole('button', { name: '取消' }).isVisible();
    await search.fill('');
    await search.press('Enter');
    await expect(rows(page)).toHaveCount(3);
    await row(page, '银川一号仓').click();
    for (const [, answer] of answers) {
      app.force('warehouse_deliver_goods', { ...answer, times: 1 });
      await top(page).getByRole('button', { name: '代发', exact: true }).click();
      await dialog(page).getByRole('button', { name: '确定' }).click();
      await app.settle();
      await expect(overlay(page)).toBeHidden();
      await page.clock.fastForward(1600);
      if (!(await top(page).getByRole('heading', { name: '选仓代发' }).isVisible())) break;
    }
  });

  test('a first load that fails keeps the loading view; one refused shows 暂无数据', async ({
    page,
    app,
  }) => {
    app.force('get_warehouse', { raw: '<html>502</html>', status: 502, times: 1 });
    await openReplaceDeliver(page, app, '本店顾客王女士');
    await expect(top(page).getByTestId('loading-view')).toBeVisible();
    await top(page).getByRole('button', { name: '代发', exact: true }).click();
    await expect(toast(page)).toHaveText('请选择代发仓库');
    app.force('get_warehouse', { code: 500, msg: '系统繁忙', times: 1 });
    await top(page).getByRole('searchbox', { name: '搜索仓库' }).press('Enter');
    await expect(top(page).getByText('暂无数据')).toBeVisible();
    await expect(toast(page)).toHaveCount(0);
  });
});
