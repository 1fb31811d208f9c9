import { test, expect, distributor, merchant, pressBack, runClockUntilVisible, signedIn } from './fixtures';
import {
  bar,
  barButton,
  holdAnswers,
  holdClock,
  manageDialog,
  manageEntry,
  openDetail,
  openOwn,
  openProducts,
  overlay,
  pairs,
  pullDown,
  pullUp,
  rows,
  runOut,
  screens,
  shot,
  tabs,
  toast,
  top,
} from './productKit';

test.describe('the product list', () => {
  test('a level-one merchant: 发布, both tabs, the seven parameters, rows with their prices', async ({
    page,
    app,
  }) => {
    await openProducts(page, app);
    expect(pairs(app, 'goods_list')).toEqual([
      ['uid', merchant.id],
      ['token', merchant.token],
      ['keywords', ''],
      ['oneself', 2],
      ['spell', ''],
      ['page', 1],
      ['num', 10],
    ]);
    await expect(page.getByRole('button', { name: '发布' })).toBeVisible();
    await expect(tabs(page)).toHaveText(['产品库', '我发布的']);
    await expect(page.getByRole('tab', { name: '产品库' })).toHaveAttribute('aria-selected', 'true');
    // Ten answered; the unlisted one and the one without a spec take no room.
    await expect(rows(page)).toHaveCount(8);
    await expect(rows(page).first()).toContainText('霁禾干红葡萄酒 750ml');
    await expect(rows(page).first()).toContainText('优惠价￥168.00');
    await expect(rows(page).first()).not.toContainText('起');
    await expect(rows(page).first()).toContainText('(￥198.00)');
    await expect(rows(page).nth(1)).toContainText('拼团价￥199.00起');
    const off = rows(page).filter({ hasText: '云栖霞多丽干白葡萄酒' });
    await expect(off).toContainText('下架');
    await expect(off).toHaveCSS('background-color', 'rgb(229, 229, 229)');
    await expect(rows(page).first().getByText('下架')).toHaveCount(0);
    await expect(page.getByText('石湾桃红起泡酒')).toHaveCount(0);
    await expect(page.getByText('青岚精选梅洛干红')).toHaveCount(0);
    await shot(page, 'list-library');

    await page.getByRole('tab', { name: '我发布的' }).click();
    await expect(rows(page).first()).toContainText('自营·霁禾酒具礼盒');
    expect(pairs(app, 'goods_list')).toContainEqual(['oneself', 1]);
    await expect(rows(page)).toHaveCount(4);
    await shot(page, 'list-own');
  });

  test('a distributor sees the library only and no 发布; until the type is read both tabs show', async ({
    page,
    app,
  }) => {
    // The first answer held: the header is built before the account type is known.
    const held = holdAnswers(page, '/app/goods/goods_list', () => true);
    await holdClock(page);
    await app.open(signedIn(distributor));
    await page.clock.runFor(3000);
    await runClockUntilVisible(page, page.getByRole('heading', { name: '产品管理' }));
    await expect(tabs(page)).toHaveText(['产品库', '我发布的']);
    await expect(page.getByRole('button', { name: '发布' })).toHaveCount(0);
    await held.release();
    await expect(rows(page).first()).toBeVisible();
    await expect(tabs(page)).toHaveText(['产品库']);
    await expect(page.getByRole('button', { name: '发布' })).toHaveCount(0);
  });

  test('search is sent when submitted, not typed; pages to the end; a pull-down goes back to page 1', async ({
    page,
    app,
  }) => {
    await openProducts(page, app);
    const search = page.getByRole('searchbox', { name: '搜索' });
    await search.fill('干红');
    await app.settle();
    expect(app.calls('goods_list')).toHaveLength(1);
    await search.press('Enter');
    // The first row of the whole library holds 干红 too: wait for the search's answer itself.
    await app.settle();
    await expect(rows(page).first()).toContainText('干红');
    expect(pairs(app, 'goods_list').slice(2, 6)).toEqual([
      ['keywords', '干红'],
      ['oneself', 2],
      ['spell', ''],
      ['page', 1],
    ]);
    await expect(page.getByText('霁禾酒庄开瓶器套装')).toHaveCount(0);

    // Typing alone changes nothing that is sent; the whole library again with an empty search.
    await search.fill('');
    await search.press('Enter');
    await expect(rows(page)).toHaveCount(8);
    await pullUp(page);
    await expect(rows(page)).toHaveCount(18);
    await runOut(page);
    await pullUp(page);
    await expect(rows(page)).toHaveCount(27);
    await runOut(page);
    await pullUp(page);
    await expect(toast(page)).toHaveText('没有更多了');
    await runOut(page);
    await pullUp(page);
    await expect(toast(page)).toHaveText('没有更多了');
    await expect(rows(page)).toHaveCount(27);
    await runOut(page);
    expect(app.calls('goods_list').map((c) => c.params?.page)).toEqual([1, 1, 1, 2, 3, 4, 4]);

    // Typed, not submitted: the pull-down keeps the last submitted keywords.
    await search.fill('红');
    await pullDown(page);
    await expect.poll(() => app.calls('goods_list').length).toBe(8);
    expect(pairs(app, 'goods_list').slice(2)).toEqual([
      ['keywords', ''],
      ['oneself', 2],
      ['spell', ''],
      ['page', 1],
      ['num', 10],
    ]);
    await expect(rows(page)).toHaveCount(8);
    await expect(search).toHaveValue('红');

    await search.fill('没有这种酒');
    await search.press('Enter');
    await expect(page.getByText('暂无数据')).toBeVisible();
    // The search applies to the other tab too.
    await page.getByRole('tab', { name: '我发布的' }).click();
    await expect
      .poll(() => app.calls('goods_list').at(-1)?.params)
      .toMatchObject({
        keywords: '没有这种酒',
        oneself: 1,
        page: 1,
      });
    await expect(page.getByText('暂无数据')).toBeVisible();
    await search.fill('自营');
    await search.press('Enter');
    await expect(rows(page)).toHaveCount(4);
  });

  test('the list keeps its tab, search, rows and page across the other tabs', async ({ page, app }) => {
    await openProducts(page, app);
    await page.getByRole('tab', { name: '我发布的' }).click();
    await expect(rows(page)).toHaveCount(4);
    await page.getByRole('searchbox').fill('拼团');
    await page.getByRole('tab', { name: '订单管理' }).click();
    await page.getByRole('tab', { name: '商家中心' }).click();
    await page.getByRole('tab', { name: '产品管理' }).click();
    await expect(page.getByRole('tab', { name: '我发布的' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('searchbox')).toHaveValue('拼团');
    await expect(rows(page)).toHaveCount(4);
    expect(app.calls('goods_list').filter((c) => 'oneself' in (c.params ?? {}))).toHaveLength(2);
  });

  test('a tab tapped during a slow load never shows the other tab’s rows, each load under the overlay', async ({
    page,
    app,
  }) => {
    await openProducts(page, app);
    const library = holdAnswers(page, '/app/goods/goods_list', (p) => p.oneself === 2);
    await page.getByRole('tab', { name: '产品库' }).click();
    // Tapping the selected tab empties it and loads it again.
    await expect(rows(page)).toHaveCount(0);
    await expect(overlay(page)).toHaveText('加载中...');
    await library.release();
    await expect(rows(page)).toHaveCount(8);

    // Back from a detail: the silent reload of the library is held while the merchant switches tabs.
    await rows(page).first().click();
    await runClockUntilVisible(page, top(page).getByRole('heading', { name: '商品详情' }));
    await expect.poll(() => library.count()).toBe(1);
    await expect(overlay(page)).toBeHidden();
    await pressBack(page);
    await page.getByRole('tab', { name: '我发布的' }).click();
    await expect(rows(page)).toHaveCount(4);
    await library.release();
    await app.settle();
    await expect(rows(page)).toHaveCount(4);
    await expect(page.getByText('霁禾干红葡萄酒 750ml')).toHaveCount(0);
  });

  test('a pull-up during a silent reload never duplicates rows', async ({ page, app }) => {
    await openProducts(page, app);
    await pullUp(page);
    await expect(rows(page)).toHaveCount(18);
    await runOut(page);
    // Returning from a detail reloads page 1 without the overlay; its answer is held.
    const held = holdAnswers(page, '/app/goods/goods_list', (p) => p.page === 1);
    await rows(page).first().click();
    await runClockUntilVisible(page, top(page).getByRole('heading', { name: '商品详情' }));
    await expect.poll(() => held.count()).toBe(1);
    await expect(overlay(page)).toBeHidden();
    await pressBack(page);
    await page.clock.runFor(400);
    // The reload set the page back to 1: this pull asks for page 1 as well.
    await pullUp(page);
    await expect.poll(() => held.count()).toBe(2);
    await held.release();
    await app.settle();
    await expect(rows(page)).toHaveCount(8);
    expect(app.calls('goods_list').map((c) => c.params?.page)).toEqual([1, 2, 1, 1]);
  });

  test('every list answer that is not a list leaves the rows as they were', async ({ page, app }) => {
    await openProducts(page, app);
    const answers = [
      { raw: '<html><body>502 Bad Gateway</body></html>', status: 502 },
      { code: 200, data: null },
      { raw: JSON.stringify({ code: 200, msg: 'ok' }), contentType: 'application/json' },
      { code: 200, data: 'rows' },
      { code: 200, data: { list: [] } },
      { code: 200, data: [null, 7, 'x', { id: 'x', set_price: 'none' }] },
      {
        code: 200,
        data: [{ id: 1, sj_status: 1, title: { a: 1 }, icon: 'javascript:alert(1)', set_price: [{}] }],
      },
    ];
    for (const answer of answers) {
      app.force('goods_list', { ...answer, times: 1 });
      await pullDown(page);
      await app.settle();
      await runOut(page);
    }
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).first()).toContainText('优惠价￥');
    await expect(rows(page).locator('img')).toHaveCount(0);
  });
});

test.describe('the product detail', () => {
  test('a library product for a level-one merchant: loads, stock rows, prices, bar', async ({
    page,
    app,
  }) => {
    await openProducts(page, app);
    await openDetail(page, app, '霁禾干红葡萄酒 750ml');
    expect(pairs(app, 'goods_details')).toEqual([
      ['uid', merchant.id],
      ['token', merchant.token],
      ['oneself', 2],
      ['id', 101],
    ]);
    expect(app.calls('get_warehouse')).toHaveLength(1);
    expect(pairs(app, 'get_warehouse')).toEqual([
      ['uid', merchant.id],
      ['token', merchant.token],
      ['id', 101],
    ]);
    // The list behind reloaded its first page, silently.
    expect(pairs(app, 'goods_list').slice(5)).toEqual([
      ['page', 1],
      ['num', 10],
    ]);
    const detail = top(page);
    await expect(detail.getByText('实际销量：12')).toBeVisible();
    await expect(detail.getByText('显示销量：120')).toBeVisible();
    await expect(detail.getByTestId('banner-point')).toHaveCount(4);
    await expect(detail.getByText('供应商仓库库存')).toBeVisible();
    await expect(detail.getByText('品牌分仓库存')).toBeVisible();
    await expect(detail.getByTestId('stock-row')).toHaveText([
      /银川一号仓供应商：霁禾供应链 \| 库存：200代发单价 ￥110\.00$/,
      /杭州二号仓.*代发单价 ￥115\.00$/,
      /上海品牌分仓.*代发单价 ￥112\.50$/,
    ]);
    for (const heading of ['规格参数', '产品卖点', '产品及包装实拍', '酒庄介绍'])
      await expect(detail.getByText(heading, { exact: true })).toBeVisible();
    await expect(detail.getByText('赤霞珠')).toBeVisible();
    await expect(bar(page).getByRole('button')).toHaveText(['下架', '查看价格', '管理']);
    await shot(page, 'detail-library');
    await detail.getByTestId('detail-body').evaluate((el) => (el.scrollTop = 700));
    await shot(page, 'detail-library-scrolled');

    await barButton(page, '管理').click();
    await expect(manageDialog(page).getByRole('button')).toHaveText(['管理屏蔽区域']);
    await pressBack(page);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await pressBack(page);
    await expect(top(page).getByRole('heading', { name: '产品管理' })).toBeVisible();
  });

  test('a distributor: 分销单价 with its surcharge and "起", the two viewing buttons', async ({
    page,
    app,
  }) => {
    await openProducts(page, app, signedIn(distributor));
    await openDetail(page, app, '北麓酒庄赤霞珠干红 三支礼盒');
    await expect(top(page).getByTestId('stock-row')).toHaveText([
      /银川一号仓.*分销单价 ￥17\.00起$/,
      /广州南沙仓.*分销单价 ￥12\.00起$/,
      /深圳品牌分仓.*分销单价 ￥12\.00起$/,
    ]);
    await expect(bar(page).getByRole('button')).toHaveText(['查看价格', '查看屏蔽区域']);
    await barButton(page, '查看屏蔽区域').click();
    await runClockUntilVisible(page, top(page).getByRole('heading', { name: '屏蔽区域' }));
  });

  test('an own product: no warehouses, its bar, the manage dialog with all four entries', async ({
    page,
    app,
  }) => {
    await openProducts(page, app);
    await openOwn(page, app, '自营·霁禾特选干红');
    expect(app.calls('get_warehouse')).toHaveLength(0);
    await expect(top(page).getByText('供应商仓库库存')).toHaveCount(0);
    await expect(bar(page).getByRole('button')).toHaveText(['下架', '价格管理', '管理']);
    await barButton(page, '管理').click();
    await expect(manageDialog(page).getByRole('button')).toHaveText([
      '管理屏蔽区域',
      '编辑商品',
      '设置销量',
      '删除产品',
    ]);
    await shot(page, 'detail-manage');
    // A tap beside it closes it.
    await page.mouse.click(20, 120);
    await expect(manageDialog(page)).toHaveCount(0);
    await manageEntry(page, '编辑商品');
    await runClockUntilVisible(page, top(page).getByRole('heading', { name: '发布产品' }));
    await pressBack(page);
    await expect(top(page).getByRole('heading', { name: '商品详情' })).toBeVisible();
  });

  test('a type-2 product with empty parameters, no pictures in the carousel and a 0 parameter', async ({
    page,
    app,
  }) => {
    await openProducts(page, app);
    await openDetail(page, app, '松岩老藤西拉干红');
    const detail = top(page);
    await expect(detail.getByText('产品及包装实拍')).toHaveCount(0);
    await expect(detail.getByText('产品卖点')).toBeVisible();
    const value = (label: string) =>
      detail.locator('.product-label-row', { hasText: label }).locator('.product-label-value');
    await expect(value('酒庄')).toHaveText('-');
    await expect(value('发货地')).toHaveText('-');
    await expect(value('容量')).toHaveText('0');
    await expect(value('国家产区')).toHaveText('法国 波尔多');
    await pressBack(page);
    await openDetail(page, app, '北麓黑皮诺干红');
    await expect(top(page).getByTestId('banner-point')).toHaveCount(0);
    await expect(top(page).locator('.product-banner')).toHaveCount(0);
  });

  test('a first answer that fails keeps the loading view, or shows the empty view, never the bar', async ({
    page,
    app,
  }) => {
    await openProducts(page, app);
    app.force('goods_details', { raw: '<html><body>502</body></html>', status: 502, times: 1 });
    await rows(page).first().click();
    await runClockUntilVisible(page, top(page).getByRole('heading', { name: '商品详情' }));
    await app.settle();
    await expect(top(page).getByTestId('loading-view')).toBeVisible();
    await expect(bar(page)).toHaveCount(0);
    await pressBack(page);
    app.force('goods_details', { code: 400, msg: '商品不存在', times: 1 });
    await rows(page).first().click();
    await runClockUntilVisible(page, top(page).getByText('暂无数据'));
    await expect(bar(page)).toHaveCount(0);
    await expect(toast(page)).toHaveCount(0);
  });

  test('the carousel opens the photo viewer at the tapped picture', async ({ page, app }) => {
    await openProducts(page, app);
    await openDetail(page, app, '霁禾干红葡萄酒 750ml');
    const banner = top(page).locator('.product-banner');
    const box = (await banner.boundingBox())!;
    await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + 20, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    await page.clock.runFor(1000);
    await expect(top(page).locator('.product-banner-point-on')).toHaveCount(1);
    await expect(top(page).getByTestId('banner-point').nth(1)).toHaveClass(/product-banner-point-on/);
    await top(page).locator('.swiper-slide-active [data-testid="banner-picture"]').click();
    await runClockUntilVisible(page, page.getByTestId('photo-preview'));
    await expect(page.locator('[data-testid="photo-preview"] .swiper-slide-active img')).toHaveAttribute(
      'src',
      /\/seed-images\/package\.svg$/,
    );
    await page.getByTestId('photo-preview-close').click();
    await page.clock.runFor(500);
    await expect(top(page).getByRole('heading', { name: '商品详情' })).toBeVisible();

    // A reload that brings a single picture shows it, its bar lit.
    const record = (await (
      await fetch(`${app.backend.url}/app/goods/goods_details`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ uid: merchant.id, token: merchant.token, oneself: 2, id: 101 }),
      })
    ).json()) as { data: { good_icon: unknown[] } };
    app.force('goods_details', {
      code: 200,
      msg: '获取成功',
      data: { ...record.data, good_icon: record.data.good_icon.slice(0, 1) },
      times: 1,
    });
    await barButton(page, '下架').click();
    await page.getByTestId('custom-alert').getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('操作成功');
    await page.clock.runFor(1500);
    await expect(top(page).getByTestId('banner-point')).toHaveCount(1);
    await expect(top(page).getByTestId('banner-point')).toHaveClass(/product-banner-point-on/);
    await expect(top(page).locator('.swiper-slide-active [data-testid="banner-picture"]')).toBeVisible();
  });
});

test.describe('the detail’s actions', () => {
  test('shelf off and on: the confirmation, the write, 操作成功, the reload 1500 ms later and the list', async ({
    page,
    app,
  }) => {
    await openProducts(page, app);
    await openOwn(page, app, '自营·霁禾特选干红');
    await barButton(page, '下架').click();
    const confirm = page.getByTestId('custom-alert');
    await expect(confirm).toContainText('温馨提示');
    await expect(confirm).toContainText('是否确认下架该商品?');
    await confirm.getByRole('button', { name: '取消' }).click();
    expect(app.calls('goods_spell')).toHaveLength(0);

    await barButton(page, '下架').click();
    await confirm.getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('操作成功');
    expect(pairs(app, 'goods_spell')).toEqual([
      ['uid', merchant.id],
      ['token', merchant.token],
      ['id', 201],
      ['oneself', 1],
      ['sj_status', 2],
    ]);
    // One write per tap: a second shelf change during the follow-up sends nothing.
    await barButton(page, '下架').click();
    await confirm.getByRole('button', { name: '确定' }).click();
    const details = app.calls('goods_details').length;
    await page.clock.runFor(1499);
    await app.settle();
    expect(app.calls('goods_details')).toHaveLength(details);
    await page.clock.runFor(1);
    await expect.poll(() => app.calls('goods_details').length).toBe(details + 1);
    await app.settle();
    expect(app.calls('goods_spell')).toHaveLength(1);
    await expect(bar(page).getByRole('button')).toHaveText(['上架', '价格管理', '管理']);
    await runOut(page);

    await barButton(page, '上架').click();
    await expect(confirm).toContainText('是否确认上架该商品?');
    await confirm.getByRole('button', { name: '确定' }).click();
    // The answer is in, and the 1500 ms follow-up set, before the clock runs.
    await expect(toast(page)).toHaveText('操作成功');
    expect(pairs(app, 'goods_spell').at(-1)).toEqual(['sj_status', 1]);
    expect(app.calls('goods_spell')).toHaveLength(2);
    await page.clock.runFor(1500);
    await expect(bar(page).getByRole('button')).toHaveText(['下架', '价格管理', '管理']);

    // A refused change shows the back end's text and reloads nothing.
    await runOut(page);
    app.force('goods_spell', { code: 400, msg: '商品审核中，暂不可下架', times: 1 });
    await barButton(page, '下架').click();
    await confirm.getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('商品审核中，暂不可下架');
    const after = app.calls('goods_details').length;
    await page.clock.runFor(2000);
    await app.settle();
    expect(app.calls('goods_details')).toHaveLength(after);

    // The list shows the state after the detail's callback.
    await pressBack(page);
    await expect(rows(page).filter({ hasText: '自营·霁禾特选干红' })).not.toContainText('下架');
  });

  test('the sales number: each check, 取消 puts back the record’s value, 007 sent as typed', async ({
    page,
    app,
  }) => {
    await openProducts(page, app);
    await openOwn(page, app, '自营·松岩老藤西拉');
    const openSales = () => manageEntry(page, '设置销量');
    await openSales();
    const dialog = page.getByRole('alertdialog', { name: '设置销量' });
    const field = dialog.getByRole('textbox', { name: '销量' });
    // A null sales number reads as an empty field.
    await expect(field).toHaveValue('');
    await expect(field).toHaveAttribute('placeholder', '请输入');
    await shot(page, 'detail-sales');
    // A tap beside it does not close it.
    await page.mouse.click(20, 120);
    await expect(dialog).toBeVisible();
    for (const [text, message] of [
      ['', '请输入销量'],
      [' ', '销量只能输入数字'],
      ['12a', '销量只能输入数字'],
      ['1e3', '请正确输入销量'],
      ['12.5', '请正确输入销量'],
    ] as const) {
      await field.fill(text);
      await dialog.getByRole('button', { name: '确定' }).click();
      await expect(toast(page)).toHaveText(message);
      await expect(dialog).toBeVisible();
    }
    expect(app.calls('goods_spell')).toHaveLength(0);
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toHaveCount(0);
    await openSales();
    await expect(field).toHaveValue('');
    await field.fill('007');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(toast(page)).toHaveText('操作成功');
    expect(pairs(app, 'goods_spell')).toEqual([
      ['uid', merchant.id],
      ['token', merchant.token],
      ['id', 202],
      ['oneself', 1],
      ['sale_num', '007'],
    ]);
    await page.clock.runFor(1500);
    await expect(top(page).getByText('显示销量：7')).toBeVisible();
    await runOut(page);
    await openSales();
    await expect(field).toHaveValue('7');
  });

  test('delete: the confirmation, the write, the list called back at once, the close 1500 ms later', async ({
    page,
    app,
  }) => {
    await openProducts(page, app);
    await openOwn(page, app, '自营·云栖起泡酒 拼团装');
    await manageEntry(page, '删除产品');
    const confirm = page.getByTestId('custom-alert');
    await expect(confirm).toContainText('是否确认删除该商品?');
    const lists = app.calls('goods_list').length;
    await confirm.getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('删除成功');
    expect(pairs(app, 'goods_del')).toEqual([
      ['uid', merchant.id],
      ['token', merchant.token],
      ['good_id', 204],
    ]);
    await expect.poll(() => app.calls('goods_list').length).toBe(lists + 1);
    const count = await screens(page).count();
    await page.clock.runFor(1499);
    await expect(screens(page)).toHaveCount(count);
    await page.clock.runFor(1);
    await expect(screens(page)).toHaveCount(count - 1);
    await expect(rows(page)).toHaveCount(3);
    await expect(page.getByText('自营·云栖起泡酒 拼团装')).toHaveCount(0);
  });

  test('the back key and the arrow pop the detail alone; a delayed reload of a gone detail does nothing', async ({
    page,
    app,
  }) => {
    await openProducts(page, app);
    await openDetail(page, app, '霁禾干红葡萄酒 750ml');
    await barButton(page, '下架').click();
    await page.getByTestId('custom-alert').getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('操作成功');
    await top(page).getByRole('button', { name: '返回' }).click();
    await expect(top(page).getByRole('heading', { name: '产品管理' })).toBeVisible();
    const details = app.calls('goods_details').length;
    await page.clock.runFor(2000);
    await app.settle();
    expect(app.calls('goods_details')).toHaveLength(details);
    await expect(screens(page)).toHaveCount(2);
  });

  test('garbage from every endpoint of the detail leaves no page error', async ({ page, app }) => {
    await openProducts(page, app);
    const garbage = [
      { raw: '<html><body>500</body></html>', status: 500 },
      { code: 200, data: null },
      { code: 200 },
      { code: 200, data: [1, 2] },
      {
        code: 200,
        data: { good_icon: 'x', set_price: { a: 1 }, list: 'x', son_list: [null], type: 1, baoz_icon: 5 },
      },
      { raw: JSON.stringify({ code: '200', msg: 7, data: {} }), contentType: 'application/json' },
    ];
    for (const answer of garbage) {
      app.force('goods_details', { ...answer, times: 1 });
      app.force('get_warehouse', { ...answer, times: 1 });
      await rows(page).first().click();
      await runClockUntilVisible(page, top(page).getByRole('heading', { name: '商品详情' }));
      await app.settle();
      await pressBack(page);
      await page.clock.runFor(500);
    }
    // A detail whose record holds wrong types still shows, and its writes take garbage too.
    app.force('goods_details', {
      code: 200,
      data: {
        id: 101,
        oneself: 2,
        sj_status: '1',
        title: 7,
        sale: null,
        sale_num: {},
        good_icon: [{ imgurl: 5 }],
        set_price: [{ df_price: 'x' }],
      },
      times: 1,
    });
    await rows(page).first().click();
    await runClockUntilVisible(page, top(page).getByRole('heading', { name: '商品详情' }));
    await expect(bar(page).getByRole('button')).toHaveText(['下架', '查看价格', '管理']);
    await expect(top(page).getByText('代发单价')).toHaveCount(0);
    for (const answer of garbage) {
      await runOut(page);
      app.force('goods_spell', { ...answer, times: 1 });
      await barButton(page, '下架').click();
      await page.getByTestId('custom-alert').getByRole('button', { name: '确定' }).click();
      await app.settle();
      await page.clock.runFor(1600);
      await app.settle();
    }
    await expect(top(page).getByRole('heading', { name: '商品详情' })).toBeVisible();
  });

  test('garbage from goods_del leaves the detail open and calls nothing back', async ({ page, app }) => {
    await openProducts(page, app);
    await openOwn(page, app, '自营·霁禾酒具礼盒');
    const lists = app.calls('goods_list').length;
    for (const answer of [
      { raw: '<html><body>500</body></html>', status: 500 },
      { raw: JSON.stringify({ code: 400 }), contentType: 'application/json' },
      { raw: JSON.stringify({ code: [200], msg: null, data: 'x' }), contentType: 'application/json' },
    ]) {
      app.force('goods_del', { ...answer, times: 1 });
      await manageEntry(page, '删除产品');
      await page.getByTestId('custom-alert').getByRole('button', { name: '确定' }).click();
      await app.settle();
      await page.clock.runFor(2000);
    }
    expect(app.calls('goods_del')).toHaveLength(3);
    expect(app.calls('goods_list')).toHaveLength(lists);
    await expect(top(page).getByRole('heading', { name: '商品详情' })).toBeVisible();
  });
});
