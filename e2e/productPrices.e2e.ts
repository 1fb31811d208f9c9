import type { Page } from '@playwright/test';
import {
  test,
  expect,
  distributor,
  merchant,
  pressBack,
  runClockUntilVisible,
  signedIn,
  type AppDriver,
} from './fixtures';
import {
  barButton,
  expectTapArea,
  holdAnswers,
  holdReplies,
  manageEntry,
  openDetail,
  openOwn,
  openProducts,
  overlay,
  pairs,
  runOut,
  screens,
  shot,
  toast,
  top,
} from './productKit';

const blocks = (page: Page) => top(page).getByTestId('price-block');
const chips = (page: Page) => top(page).getByTestId('area-chip');
const column = (page: Page, name: 'province' | 'city' | 'county') => top(page).getByTestId(`${name}-column`);
const region = (page: Page, name: 'province' | 'city' | 'county', title: string) =>
  column(page, name).getByRole('button', { name: title, exact: true });

/** Pushes a screen from the detail's bar and waits for its first answer. */
async function push(page: Page, app: AppDriver, button: string, heading: string, key = 'goods_details') {
  const before = app.calls(key).length;
  await barButton(page, button).click();
  await runClockUntilVisible(page, top(page).getByRole('heading', { name: heading }));
  await expect.poll(() => app.calls(key).length).toBe(before + 1);
  await app.settle();
}

/** The price editor of the seed product whose specs include a platform default spec. */
async function openEditor(page: Page, app: AppDriver) {
  await openProducts(page, app);
  await openOwn(page, app, '自营·霁禾特选干红');
  await push(page, app, '价格管理', '价格管理');
  await top(page).getByRole('button', { name: '编辑价格' }).click();
  await runClockUntilVisible(page, top(page).getByRole('heading', { name: '编辑价格' }));
}

/** Opens the shield areas from the detail's manage dialog. */
async function openAreas(page: Page) {
  await manageEntry(page, '管理屏蔽区域');
  await runClockUntilVisible(page, top(page).getByRole('heading', { name: '屏蔽区域', exact: true }));
}

/** The rows of a price block as [label, value] pairs. */
const blockRows = (page: Page, index: number) =>
  blocks(page)
    .nth(index)
    .locator('.product-price-row')
    .evaluateAll((els) => els.map((el) => [...el.children].map((c) => c.textContent)));

test.describe('the price view', () => {
  test('an own product for a level-one merchant: 规格1…, 代发 only on the default spec, 编辑价格', async ({
    page,
    app,
  }) => {
    await openProducts(page, app);
    await openOwn(page, app, '自营·霁禾特选干红');
    await push(page, app, '价格管理', '价格管理');
    expect(pairs(app, 'goods_details')).toEqual([
      ['uid', merchant.id],
      ['token', merchant.token],
      ['oneself', 1],
      ['id', 201],
    ]);
    await expect(blocks(page)).toHaveCount(3);
    expect(await blockRows(page, 0)).toEqual([
      ['规格1', '单支装'],
      ['支数', '1'],
      ['零售价格（展示价格)', '299.00'],
      ['优惠价格（实际销售价格）', '259.00'],
      ['经销价格', '199.00'],
      ['库存', '50'],
    ]);
    expect((await blockRows(page, 2)).map(([label]) => label)).toEqual([
      '默认规格',
      '支数',
      '零售价格（展示价格)',
      '代发价格（仅商家自己可见）',
      '优惠价格（实际销售价格）',
      '经销价格',
      '库存',
    ]);
    const button = top(page).getByRole('button', { name: '编辑价格' });
    await expect(button).toBeVisible();
    // 80 units high with 40 free at each side, in a bar of 130; the list ends above the bar.
    const box = (await button.boundingBox())!;
    expect(box.height).toBeCloseTo((80 * 390) / 750, 0);
    expect(box.x).toBeCloseTo((40 * 390) / 750, 0);
    const list = (await top(page).getByTestId('price-list').boundingBox())!;
    expect(list.y + list.height).toBeCloseTo(844 - (130 * 390) / 750, 0);
    await shot(page, 'prices-own');
  });

  test('a library product: 默认规格 with 代发 for a level-one merchant, no bar; a distributor sees neither', async ({
    page,
    app,
  }) => {
    await openProducts(page, app);
    await openDetail(page, app, '北麓酒庄赤霞珠干红 三支礼盒');
    await push(page, app, '查看价格', '价格管理');
    await expect(blocks(page)).toHaveCount(3);
    expect((await blockRows(page, 1)).slice(0, 4)).toEqual([
      ['默认规格', '三支礼盒'],
      ['支数', '3'],
      ['零售价格（展示价格)', '768.00'],
      ['代发价格（仅商家自己可见）', '520.00'],
    ]);
    await expect(top(page).getByRole('button', { name: '编辑价格' })).toHaveCount(0);
    await shot(page, 'prices-library');
  });

  test('a distributor never sees 代发 nor 编辑价格', async ({ page, app }) => {
    await openProducts(page, app, signedIn(distributor));
    await openDetail(page, app, '北麓酒庄赤霞珠干红 三支礼盒');
    await push(page, app, '查看价格', '价格管理');
    await expect(blocks(page)).toHaveCount(3);
    await expect(top(page).getByText('代发价格（仅商家自己可见）')).toHaveCount(0);
    await expect(top(page).getByRole('button', { name: '编辑价格' })).toHaveCount(0);
  });
});

test.describe('the price editor', () => {
  test('edits one spec, sends the twelve keys, calls back and closes 1500 ms later', async ({
    page,
    app,
  }) => {
    await openEditor(page, app);
    const groups = top(page).getByTestId('price-group');
    await expect(groups).toHaveCount(3);
    // The default spec: seven rows, greyed, not editable, with its floor hint under rows 5 and 6.
    const third = groups.nth(2);
    await expect(third.getByRole('textbox')).toHaveCount(7);
    for (const field of await third.getByRole('textbox').all()) await expect(field).toBeDisabled();
    await expect(third.getByRole('textbox').first()).toHaveCSS('color', 'rgb(193, 193, 193)');
    await expect(third.getByText('此商品最低零售价不得低于240.00元(最低零售价+服务费)')).toHaveCount(2);
    await third
      .getByRole('textbox', { name: '经销价格' })
      .fill('1.00', { force: true })
      .catch(() => undefined);
    await expect(third.getByRole('textbox', { name: '经销价格' })).toHaveValue('210.00');
    // An own spec: six rows, no hints, its texts black.
    const first = groups.first();
    await expect(first.getByRole('textbox')).toHaveCount(6);
    for (const box of await first.getByRole('textbox').all())
      await expect(box).toHaveCSS('color', 'rgb(0, 0, 0)');
    await expect(first.getByText('此商品最低零售价不得低于')).toHaveCount(0);
    await shot(page, 'editor');

    // A folded group keeps its edits.
    await first.getByRole('textbox', { name: '零售价格（展示价格）' }).fill('309');
    await first.getByRole('button', { name: '收起' }).click();
    await expect(first.getByRole('textbox')).toHaveCount(0);
    await first.getByRole('button', { name: '展开' }).click();
    await expect(first.getByRole('textbox', { name: '零售价格（展示价格）' })).toHaveValue('309');
    await first.getByRole('textbox', { name: '库存' }).fill('45');

    // A refused save keeps the editor open and calls nothing back.
    await first.getByRole('textbox', { name: '优惠价格（实际销售价格）' }).fill('');
    const views = app.calls('goods_details').length;
    await first.getByRole('button', { name: '完成' }).click();
    await expect(toast(page)).toHaveText('请正确输入优惠价格');
    expect(pairs(app, 'goods_price')).toEqual([
      ['uid', merchant.id],
      ['token', merchant.token],
      ['price_id', 5036],
      ['good_id', 201],
      ['oneself', 1],
      ['specs_title', '单支装'],
      ['number', '1'],
      ['price', '309'],
      ['yh_price', ''],
      ['fx_price', '199.00'],
      ['df_price', '189.00'],
      ['stock', '45'],
    ]);
    await runOut(page);
    await app.settle();
    expect(app.calls('goods_details')).toHaveLength(views);
    await expect(top(page).getByRole('heading', { name: '编辑价格' })).toBeVisible();

    await first.getByRole('textbox', { name: '优惠价格（实际销售价格）' }).fill('269');
    await first.getByRole('button', { name: '完成' }).click();
    await expect(toast(page)).toHaveText('修改成功');
    // The view reloads at once, without the overlay; a second 完成 meanwhile sends nothing.
    await expect.poll(() => app.calls('goods_details').length).toBe(views + 1);
    await expect(overlay(page)).toBeHidden();
    await first.getByRole('button', { name: '完成' }).click();
    const count = await screens(page).count();
    await page.clock.runFor(1499);
    await expect(screens(page)).toHaveCount(count);
    await page.clock.runFor(1);
    await expect(screens(page)).toHaveCount(count - 1);
    expect(app.calls('goods_price')).toHaveLength(2);
    await expect(top(page).getByRole('heading', { name: '价格管理' })).toBeVisible();
    expect((await blockRows(page, 0)).slice(2)).toEqual([
      ['零售价格（展示价格)', '309.00'],
      ['优惠价格（实际销售价格）', '269.00'],
      ['经销价格', '199.00'],
      ['库存', '45'],
    ]);
  });

  test('a default spec is saved with its values as loaded; the back arrow saves nothing', async ({
    page,
    app,
  }) => {
    await openEditor(page, app);
    await top(page).getByRole('button', { name: '返回' }).click();
    await expect(top(page).getByRole('heading', { name: '价格管理' })).toBeVisible();
    expect(app.calls('goods_price')).toHaveLength(0);
    await top(page).getByRole('button', { name: '编辑价格' }).click();
    await runClockUntilVisible(page, top(page).getByRole('heading', { name: '编辑价格' }));
    await top(page).getByTestId('price-group').nth(2).getByRole('button', { name: '完成' }).click();
    await expect(toast(page)).toHaveText('修改成功');
    expect(pairs(app, 'goods_price').slice(2)).toEqual([
      ['price_id', 5038],
      ['good_id', 201],
      ['oneself', 2],
      ['specs_title', '平台默认规格'],
      ['number', '1'],
      ['price', '320.00'],
      ['yh_price', '289.00'],
      ['fx_price', '210.00'],
      ['df_price', '200.00'],
      ['stock', '100'],
    ]);
  });
});

test.describe('shield areas', () => {
  test('the list for a level-one merchant: chips, a delete without dialog or toast, the add bar', async ({
    page,
    app,
  }) => {
    await openProducts(page, app);
    await openOwn(page, app, '自营·霁禾特选干红');
    await openAreas(page);
    await expect(chips(page)).toHaveText(['上海市-上海市-黄浦区', '北京市']);
    await expect(top(page).getByText('该产品对以下地区不可见')).toBeVisible();
    await expect(top(page).getByRole('button', { name: '添加屏蔽区域' })).toBeVisible();
    await shot(page, 'areas');
    // The close marks, drawn 40 units square, take taps over 44 x 44 px; the left chip's stops at
    // the right chip's edge.
    const left = await expectTapArea(
      top(page).getByRole('button', { name: '删除上海市-上海市-黄浦区' }),
      40 * (390 / 750),
    );
    await expectTapArea(top(page).getByRole('button', { name: '删除北京市' }), 40 * (390 / 750));
    expect(left.x + left.width).toBeLessThanOrEqual((await chips(page).nth(1).boundingBox())!.x + 1);

    const details = app.calls('goods_details').length;
    // A double tap sends one delete.
    await top(page).getByRole('button', { name: '删除北京市' }).dblclick();
    await expect(chips(page)).toHaveText(['上海市-上海市-黄浦区']);
    await app.settle();
    expect(app.calls('goods_address')).toHaveLength(1);
    expect(pairs(app, 'goods_address')).toEqual([
      ['uid', merchant.id],
      ['token', merchant.token],
      ['good_id', 201],
      ['id', 7102],
      ['oneself', 1],
    ]);
    expect(app.calls('goods_details')).toHaveLength(details + 1);
    await expect(toast(page)).toHaveCount(0);
    await expect(overlay(page)).toBeHidden();

    app.force('goods_address', { code: 400, msg: '该区域正在同步，请稍后再试', times: 1 });
    await top(page).getByRole('button', { name: '删除上海市-上海市-黄浦区' }).click();
    await expect(toast(page)).toHaveText('该区域正在同步，请稍后再试');
    await expect(chips(page)).toHaveCount(1);
    for (const answer of [
      { raw: '<html><body>502</body></html>', status: 502 },
      { raw: JSON.stringify({ code: null, msg: ['x'] }), contentType: 'application/json' },
    ]) {
      await runOut(page);
      app.force('goods_address', { ...answer, times: 1 });
      await top(page).getByRole('button', { name: '删除上海市-上海市-黄浦区' }).click();
      await app.settle();
    }
    await expect(chips(page)).toHaveCount(1);
  });

  test('each area’s delete runs at once, a repeat tap on one sends nothing, and the newest reload wins', async ({
    page,
    app,
  }) => {
    await openProducts(page, app);
    await openOwn(page, app, '自营·霁禾特选干红');
    await openAreas(page);
    await expect(chips(page)).toHaveText(['上海市-上海市-黄浦区', '北京市']);
    const close = (name: string) => top(page).getByRole('button', { name: `删除${name}` });
    const details = app.calls('goods_details').length;
    // Every delete the page sends, held ones included.
    const deletes: unknown[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/goods_address')) deletes.push((r.postDataJSON() as { id: unknown }).id);
    });
    const beijing = holdAnswers(page, '/app/goods/goods_address', (p) => p.id === 7102);
    const reloads = holdReplies(page, app, '/app/goods/goods_details', () => true);

    await close('北京市').click();
    await expect.poll(() => beijing.count()).toBe(1);
    await close('北京市').click();
    // The other area's delete goes out while the first one's runs.
    await close('上海市-上海市-黄浦区').click();
    await expect.poll(() => app.calls('goods_address').length).toBe(1);
    // Its reload, read while 北京市 still stood, is held: the chip stays, and so does its guard.
    await expect.poll(() => reloads.count()).toBe(1);
    await close('上海市-上海市-黄浦区').click();

    await beijing.releaseOne(0);
    await expect.poll(() => reloads.count()).toBe(2);
    // The older reload answers first and is dropped; the chips it would bring back stay guarded.
    await reloads.releaseOne(0);
    await expect(chips(page)).toHaveCount(2);
    await close('上海市-上海市-黄浦区').click();
    await close('北京市').click();
    await reloads.releaseOne(0);
    await expect(top(page).getByText('暂无数据')).toBeVisible();
    await app.settle();
    await expect(chips(page)).toHaveCount(0);
    expect(deletes).toEqual([7102, 7101]);
    expect(app.calls('goods_address').map((c) => c.params?.id)).toEqual([7101, 7102]);
    expect(app.calls('goods_details')).toHaveLength(details + 2);
    await expect(toast(page)).toHaveCount(0);
  });

  test('a distributor sees the chips without close marks and no add bar; none shows 暂无数据', async ({
    page,
    app,
  }) => {
    await openProducts(page, app, signedIn(distributor));
    await openDetail(page, app, '鹿鸣晚收甜白葡萄酒');
    await push(page, app, '查看屏蔽区域', '屏蔽区域');
    await expect(top(page).getByText('暂无数据')).toBeVisible();
    await pressBack(page);
    await pressBack(page);
    await openDetail(page, app, '霁禾珍藏级干红 1.5L');
    await push(page, app, '查看屏蔽区域', '屏蔽区域');
    await expect(chips(page)).toHaveText(['宁夏回族自治区', '广东省-广州市', '浙江省-杭州市-西湖区']);
    await expect(top(page).getByRole('button', { name: /^删除/ })).toHaveCount(0);
    await expect(top(page).getByRole('button', { name: '添加屏蔽区域' })).toHaveCount(0);
  });
});

test.describe('the shield area chooser', () => {
  async function openChooser(page: Page, app: AppDriver) {
    await openProducts(page, app);
    await openDetail(page, app, '霁禾干红葡萄酒 750ml');
    await openAreas(page);
    await expect(top(page).getByText('暂无数据')).toBeVisible();
    await top(page).getByRole('button', { name: '添加屏蔽区域' }).click();
    await runClockUntilVisible(page, top(page).getByRole('heading', { name: '选择屏蔽区域' }));
    await expect(region(page, 'province', '北京市')).toBeVisible();
    expect(pairs(app, 'zone_list')).toEqual([
      ['uid', merchant.id],
      ['token', merchant.token],
      ['pid', 0],
    ]);
  }

  /** Saves, checks what went out, and waits for the pop back to the list 1500 ms later. */
  async function save(page: Page, app: AppDriver, sent: Array<[string, unknown]>) {
    const calls = app.calls('goods_address').length;
    await top(page).getByRole('button', { name: '保存信息' }).click();
    await expect.poll(() => app.calls('goods_address').length).toBe(calls + 1);
    // No second save while the first runs or waits for its pop.
    await top(page).getByRole('button', { name: '保存信息' }).click();
    await expect(toast(page)).toHaveText('添加成功');
    expect(pairs(app, 'goods_address')).toEqual([
      ['uid', merchant.id],
      ['token', merchant.token],
      ['good_id', 101],
      ['oneself', 2],
      ...sent,
    ]);
    await page.clock.runFor(1500);
    await expect(top(page).getByRole('heading', { name: '屏蔽区域', exact: true })).toBeVisible();
    expect(app.calls('goods_address')).toHaveLength(calls + 1);
    await runOut(page);
  }

  test('a whole province, a whole city and listed counties, each a chip with its kind on the wire', async ({
    page,
    app,
  }) => {
    await openChooser(page, app);
    await top(page).getByRole('button', { name: '保存信息' }).click();
    await expect(toast(page)).toHaveText('请选择需要屏蔽的区域');
    await region(page, 'province', '北京市').click();
    await expect(region(page, 'city', '全北京市')).toHaveAttribute('aria-pressed', 'true');
    expect(pairs(app, 'zone_list').at(-1)).toEqual(['pid', 110000]);
    await expect(overlay(page)).toBeHidden();
    await save(page, app, [
      ['province_id', 110000],
      ['city_id', 0],
      ['county_id', ''],
      ['hide_type', 1],
    ]);
    await expect(top(page).getByTestId('area-chip')).toHaveText(['北京市']);

    await top(page).getByRole('button', { name: '添加屏蔽区域' }).click();
    await runClockUntilVisible(page, top(page).getByRole('heading', { name: '选择屏蔽区域' }));
    await region(page, 'province', '广东省').click();
    await region(page, 'city', '东莞市').click();
    // A city without counties shows only its "全" entry.
    await expect(column(page, 'county').getByRole('button')).toHaveText(['全东莞市']);
    await runOut(page);
    await top(page).getByRole('button', { name: '保存信息' }).click();
    await expect(toast(page)).toHaveText('请选择需要屏蔽的区县');
    await runOut(page);
    await region(page, 'county', '全东莞市').click();
    await save(page, app, [
      ['province_id', 140000],
      ['city_id', 140300],
      ['county_id', '0'],
      ['hide_type', 2],
    ]);

    await top(page).getByRole('button', { name: '添加屏蔽区域' }).click();
    await runClockUntilVisible(page, top(page).getByRole('heading', { name: '选择屏蔽区域' }));
    await region(page, 'province', '宁夏回族自治区').click();
    await region(page, 'city', '银川市').click();
    await region(page, 'county', '全银川市').click();
    await expect(column(page, 'county').locator('[aria-pressed="true"]')).toHaveCount(6);
    await shot(page, 'chooser');
    await region(page, 'county', '全银川市').click();
    await expect(column(page, 'county').locator('[aria-pressed="true"]')).toHaveCount(0);
    for (const county of ['兴庆区', '西夏区', '金凤区', '永宁县', '贺兰县'])
      await region(page, 'county', county).click();
    await expect(region(page, 'county', '全银川市')).toHaveAttribute('aria-pressed', 'true');
    await region(page, 'county', '西夏区').click();
    await expect(region(page, 'county', '全银川市')).toHaveAttribute('aria-pressed', 'false');
    await region(page, 'county', '兴庆区').click();
    await save(page, app, [
      ['province_id', 150000],
      ['city_id', 150100],
      ['county_id', '150103,150104,150105'],
      ['hide_type', 3],
    ]);
    await expect(top(page).getByTestId('area-chip')).toHaveText([
      '北京市',
      '广东省-东莞市',
      '宁夏回族自治区-银川市-金凤区',
      '宁夏回族自治区-银川市-永宁县',
      '宁夏回族自治区-银川市-贺兰县',
    ]);
  });

  test('a quick province or city change while the next column loads leaves none of the old parent’s entries', async ({
    page,
    app,
  }) => {
    await openChooser(page, app);
    await region(page, 'province', '浙江省').click();
    await region(page, 'city', '杭州市').click();
    await expect(region(page, 'county', '西湖区')).toBeVisible();
    // The counties of 宁波市 are held; 温州市 is chosen before they arrive.
    const ningbo = holdAnswers(page, '/app/Address/zone_list', (p) => p.pid === 130200);
    await region(page, 'city', '宁波市').click();
    await expect(column(page, 'county').getByRole('button')).toHaveCount(0);
    await region(page, 'city', '温州市').click();
    await expect(column(page, 'county').getByRole('button')).toHaveText(['全温州市', '鹿城区', '龙湾区']);
    await ningbo.release();
    await app.settle();
    await expect(column(page, 'county').getByRole('button')).toHaveText(['全温州市', '鹿城区', '龙湾区']);

    // The cities of 四川省 are held; 上海市 is chosen before they arrive.
    const sichuan = holdAnswers(page, '/app/Address/zone_list', (p) => p.pid === 160000);
    await region(page, 'county', '鹿城区').click();
    await region(page, 'province', '四川省').click();
    await expect(column(page, 'city').getByRole('button')).toHaveCount(0);
    await expect(column(page, 'county').getByRole('button')).toHaveCount(0);
    await region(page, 'province', '上海市').click();
    await expect(column(page, 'city').getByRole('button')).toHaveText(['全上海市', '上海市']);
    await sichuan.release();
    await app.settle();
    await expect(column(page, 'city').getByRole('button')).toHaveText(['全上海市', '上海市']);
    await save(page, app, [
      ['province_id', 120000],
      ['city_id', 0],
      ['county_id', ''],
      ['hide_type', 1],
    ]);
  });

  test('an area stored after the chooser was left still shows on the list', async ({ page, app }) => {
    await openChooser(page, app);
    await region(page, 'province', '北京市').click();
    await expect(region(page, 'city', '全北京市')).toHaveAttribute('aria-pressed', 'true');
    const held = holdAnswers(page, '/app/goods/goods_address', () => true);
    await top(page).getByRole('button', { name: '保存信息' }).click();
    await expect.poll(() => held.count()).toBe(1);
    // No overlay: the merchant leaves while the save is under way.
    await pressBack(page);
    await expect(top(page).getByRole('heading', { name: '屏蔽区域', exact: true })).toBeVisible();
    const details = app.calls('goods_details').length;
    await held.release();
    await expect(top(page).getByTestId('area-chip')).toHaveText(['北京市']);
    expect(app.calls('goods_details')).toHaveLength(details + 1);
    await page.clock.runFor(1500);
    await app.settle();
    await expect(top(page).getByRole('heading', { name: '屏蔽区域', exact: true })).toBeVisible();
  });

  test('garbage from zone_list, goods_address, goods_price and goods_details leaves no page error', async ({
    page,
    app,
  }) => {
    await openChooser(page, app);
    const garbage = [
      { raw: '<html><body>500</body></html>', status: 500 },
      { code: 200, data: null },
      { raw: JSON.stringify({ code: 200, msg: 'ok' }), contentType: 'application/json' },
      { code: 200, data: { id: 1 } },
      { code: 200, data: [null, 'x', { id: 'a', title: 5 }, { id: 0, title: '零' }, { title: '无号' }] },
    ];
    for (const answer of garbage) {
      app.force('zone_list', { ...answer, times: 1 });
      await region(page, 'province', '浙江省').click();
      await app.settle();
      // No answer leaves the emptied column; any other answer brings the "全" entry alone.
      await expect(column(page, 'city').getByRole('button')).toHaveText(
        'raw' in answer && answer.status ? [] : ['全浙江省'],
      );
    }
    for (const answer of garbage) {
      app.force('goods_address', { ...answer, times: 1 });
      await top(page).getByRole('button', { name: '保存信息' }).click();
      await app.settle();
      await runOut(page);
      if (await top(page).getByRole('heading', { name: '屏蔽区域', exact: true }).isVisible()) break;
    }
    await runOut(page);
    for (const answer of garbage) {
      app.force('goods_details', { ...answer, times: 1 });
      await pressBack(page);
      await runClockUntilVisible(page, top(page).getByRole('heading', { name: '商品详情' }));
      await barButton(page, '查看价格').click();
      await runClockUntilVisible(page, top(page).getByRole('heading', { name: '价格管理' }));
      await app.settle();
      app.force('goods_details', { ...answer, times: 1 });
      await pressBack(page);
      await openAreas(page);
      await app.settle();
    }
    await expect(top(page).getByText('该产品对以下地区不可见')).toBeVisible();
  });

  test('the editor takes garbage from goods_price', async ({ page, app }) => {
    await openEditor(page, app);
    for (const answer of [
      { raw: '<html><body>500</body></html>', status: 500 },
      { code: 500, msg: '服务器繁忙' },
      { raw: JSON.stringify({ code: 400, msg: { text: 1 } }), contentType: 'application/json' },
    ]) {
      app.force('goods_price', { ...answer, times: 1 });
      await top(page).getByTestId('price-group').first().getByRole('button', { name: '完成' }).click();
      await app.settle();
      await runOut(page);
      await expect(top(page).getByRole('heading', { name: '编辑价格' })).toBeVisible();
    }
  });
});
