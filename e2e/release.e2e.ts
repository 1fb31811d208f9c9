import type { Page, Route } from '@playwright/test';
import { test, expect, merchant, pressBack, signedIn, BUILD_API, type AppDriver } from './fixtures';
import { goodsAnswer, goodsOf, type GoodsRecord } from '../dev-backend/routes/goodsStore';
import {
  BLUE,
  GOLD,
  GREEN,
  RED,
  VIDEO,
  backArrow,
  choose,
  heading,
  overlay,
  paramsOf,
  picture,
  row,
  screenCount,
  sent,
  shot,
  storeFile,
  toast,
  upload,
} from './release.helpers';
import { barButton, expectTapArea, openDetail, openProducts, rows, top } from './productKit';

const HARNESS = '/?harness=release';
const me = { uid: merchant.id, token: merchant.token };

async function openForm(page: Page, app: AppDriver) {
  await app.open(signedIn(), HARNESS);
  await page.getByRole('button', { name: '发布', exact: true }).click();
  await expect(heading(page, '发布产品')).toBeVisible();
  await expect.poll(() => app.calls('shop_type').length).toBe(1);
}

const nameField = (page: Page) => page.getByLabel('输入产品名称');
const saleField = (page: Page) => page.getByLabel('请输入销量');
const addBox = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const thumbs = (page: Page) => page.getByTestId('release-thumb');
const callbacks = (page: Page) => page.getByTestId('callbacks');
const next = (page: Page) => page.getByRole('button', { name: '下一步' });
const done = (page: Page) => page.getByRole('button', { name: '完成' });
const addSpec = (page: Page) => page.getByRole('button', { name: '添加规格' });
const groups = (page: Page) => page.getByTestId('price-group');

/** Uploads the main picture, a video and two gallery pictures, then goes back to the form. */
async function fillMain(page: Page) {
  await row(page, '产品图集').click();
  await expect(heading(page, '产品图集')).toBeVisible();
  await upload(page, addBox(page, '上传主图'), [RED]);
  await expect(thumbs(page)).toHaveCount(1);
  await upload(page, addBox(page, '上传视频'), [VIDEO]);
  await expect(page.getByTestId('release-video')).toBeVisible();
  await upload(page, addBox(page, '上传图片'), [GREEN, BLUE]);
  await expect(thumbs(page)).toHaveCount(3);
  await expect(overlay(page)).toHaveCount(0);
  await shot(page, 'main');
  await backArrow(page).click();
  await expect(heading(page, '发布产品')).toBeVisible();
}

async function fillSet(page: Page, label: string, files: (typeof RED)[]) {
  await row(page, label).click();
  await expect(heading(page, label)).toBeVisible();
  await upload(page, addBox(page, '上传图片'), files);
  await expect(page.getByText(`上传图片（${files.length}/9）`)).toBeVisible();
  await shot(page, 'picture-set');
  await backArrow(page).click();
  await expect(row(page, label)).toContainText(`已上传${files.length}张`);
}

const PARAMS: Array<[string, string]> = [
  ['发货地', '中国>宁夏'],
  ['国家产区', '中国>贺兰山东麓'],
  ['容量', '750ml'],
  ['酒精度', '13.5°'],
  ['包装规格', '6支/箱'],
];

async function fillParams(page: Page, extra: Array<[string, string]> = []) {
  await row(page, '规格参数').click();
  await expect(heading(page, '规格参数')).toBeVisible();
  for (const [label, text] of [...PARAMS, ...extra]) await page.getByLabel(label, { exact: true }).fill(text);
  await shot(page, 'params');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(heading(page, '发布产品')).toBeVisible();
}

/** The least a product of the other kind needs: name, main picture, one gallery and one selling-point picture, sales. */
async function fillOther(page: Page) {
  await nameField(page).fill('霁禾开瓶器');
  await page.getByRole('button', { name: '其他' }).click();
  await row(page, '产品图集').click();
  await upload(page, addBox(page, '上传主图'), [RED], '拍摄');
  await upload(page, addBox(page, '上传图片'), [GREEN]);
  await expect(thumbs(page)).toHaveCount(2);
  await backArrow(page).click();
  await fillSet(page, '产品卖点', [BLUE]);
  await saleField(page).fill('5');
}

const SPEC_FIELDS = ['规格', '支数', '零售价格', '优惠价格', '经销价格', '拼团价格', '库存'];
const field = (page: Page, n: number, name: string) => page.getByLabel(`规格${n}${name}`, { exact: true });
async function fillGroup(page: Page, n: number, texts: string[]) {
  for (const [i, text] of texts.entries()) await field(page, n, SPEC_FIELDS[i]!).fill(text);
}
const SPEC = ['单支装', '1', '198', '168', '120', '150', '300'];

/** From here on the page's timers fire only when the test runs its clock. */
async function freezeClock(page: Page) {
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 60_000);
}

async function toPrices(page: Page) {
  await next(page).click();
  await expect(heading(page, '价格设置')).toBeVisible();
}

/** A product of the other kind on the price screen, its one group filled. */
async function otherWithOneSpec(page: Page) {
  await fillOther(page);
  await toPrices(page);
  await fillGroup(page, 1, SPEC);
}

const PARAM_KEYS = [
  'fh_addr',
  'guojia_chanqu',
  'rong_liang',
  'jiujing_du',
  'bz_guige',
  'jiu_zhuang',
  'years',
  'can_tl',
  'putao_pz',
];
/** What only wine has: a product of the other kind sends "" for each. */
const WINE_ONLY = ['type1', 'type2', 'brand_id', 'baoz_icon', 'jiesao_icon', ...PARAM_KEYS];

const BODY_KEYS = [
  'uid',
  'token',
  'specs',
  'title',
  'type',
  'type1',
  'type2',
  'brand_id',
  'icon',
  'good_video',
  'good_icon',
  'maidian_icon',
  'baoz_icon',
  'jiesao_icon',
  'sale_num',
  'show_price',
  'id',
  ...PARAM_KEYS,
];

test('a wine product is published end to end and its detail opens from the success screen', async ({
  page,
  app,
}) => {
  await openForm(page, app);
  expect(Object.entries(paramsOf(app.calls('shop_type')[0]))).toEqual([
    ['uid', merchant.id],
    ['token', merchant.token],
    ['pid', 0],
    ['type', 0],
  ]);
  await shot(page, 'form-empty');
  await nameField(page).fill('霁禾新酿干红');
  await choose(page, '酒品', '红葡萄酒');
  await expect.poll(() => sent(app, 'shop_type').at(-1)).toEqual({ ...me, pid: 1, type: 1 });
  await choose(page, '品类', '半干红');
  await expect.poll(() => sent(app, 'shop_type').at(-1)).toEqual({ ...me, pid: 1, type: 2 });
  await choose(page, '品牌', '云岭酒庄');
  await fillMain(page);
  await fillParams(page, [['年份', '2019']]);
  await fillSet(page, '产品卖点', [GOLD]);
  await fillSet(page, '产品及包装实拍', [RED]);
  await fillSet(page, '酒庄介绍', [GREEN, BLUE]);
  await page.getByLabel('请输入展示价格').fill('168');
  await saleField(page).fill('100');
  await shot(page, 'form-filled');

  await toPrices(page);
  await fillGroup(page, 1, SPEC);
  await addSpec(page).click();
  await fillGroup(page, 2, ['六支装', '6', '1188', '998.5', '720', '900', '-3']);
  await shot(page, 'price');
  await done(page).click();

  await expect(heading(page, '发布成功')).toBeVisible();
  await shot(page, 'success');
  await expect(toast(page)).toHaveCount(0);
  const body = paramsOf(app.calls('goods_add')[0]);
  expect(Object.keys(body)).toEqual(BODY_KEYS);
  expect(body).toEqual({
    ...me,
    specs:
      '[{"specs_title":"单支装","number":"1","price":"198","yh_price":"168","fx_price":"120","pt_price":"150","stock":"300"},' +
      '{"specs_title":"六支装","number":"6","price":"1188","yh_price":"998.5","fx_price":"720","pt_price":"900","stock":"-3"}]',
    title: '霁禾新酿干红',
    type: 1,
    type1: 1,
    type2: 12,
    brand_id: 22,
    icon: 1,
    good_video: 2,
    // A gallery joins in the order its answers arrive.
    good_icon: expect.stringMatching(/^(3,4|4,3)$/),
    maidian_icon: '5',
    baoz_icon: '6',
    jiesao_icon: expect.stringMatching(/^(7,8|8,7)$/),
    sale_num: '100',
    show_price: '168',
    id: '',
    fh_addr: '中国>宁夏',
    guojia_chanqu: '中国>贺兰山东麓',
    rong_liang: '750ml',
    jiujing_du: '13.5°',
    bz_guige: '6支/箱',
    jiu_zhuang: '',
    years: '2019',
    can_tl: '',
    putao_pz: '',
  });
  await expect(callbacks(page)).toHaveText('1');
  const created = goodsOf(app.backend.state).goods.at(-1)!;
  expect(created).toMatchObject({
    oneself: 1,
    owner: merchant.id,
    title: '霁禾新酿干红',
    brand_title: '云岭酒庄',
  });

  await page.getByRole('button', { name: '查看详情' }).click();
  await expect(heading(page, '商品详情')).toBeVisible();
  expect(await screenCount(page)).toBe(5);
});

test('a product of the other kind sends "" for what only wine has; 继续发布 returns to the emptied form', async ({
  page,
  app,
}) => {
  await openForm(page, app);
  // Wine entries first, then the switch: they stay in the form but are not sent.
  await choose(page, '酒品', '白葡萄酒');
  await choose(page, '品类', '干白');
  await choose(page, '品牌', '北坡酒庄');
  await fillParams(page);
  await fillSet(page, '产品及包装实拍', [GOLD]);
  await fillOther(page);
  for (const label of ['酒品', '品类', '品牌', '规格参数', '产品及包装实拍', '酒庄介绍'])
    await expect(row(page, label)).toHaveCount(0);
  await shot(page, 'form-other');
  await page.getByRole('button', { name: '酒类' }).click();
  await expect(row(page, '品牌')).toContainText('北坡酒庄');
  await expect(row(page, '产品及包装实拍')).toContainText('已上传1张');
  await page.getByRole('button', { name: '其他' }).click();

  await toPrices(page);
  await fillGroup(page, 1, SPEC);
  await done(page).click();
  await expect(heading(page, '发布成功')).toBeVisible();
  const body = paramsOf(app.calls('goods_add')[0]);
  expect(Object.keys(body)).toEqual(BODY_KEYS);
  expect(body).toMatchObject({
    title: '霁禾开瓶器',
    type: 2,
    good_video: 0,
    show_price: '',
    id: '',
    sale_num: '5',
  });
  for (const key of WINE_ONLY) expect(body[key], key).toBe('');
  expect(app.calls('upload_img').map((c) => (c.params!.file as { filename: string }).filename)).toContain(
    'red.png',
  );

  await page.getByRole('button', { name: '继续发布' }).click();
  await expect(heading(page, '发布产品')).toBeVisible();
  expect(await screenCount(page)).toBe(2);
  await expect(nameField(page)).toHaveValue('');
  await expect(saleField(page)).toHaveValue('');
  await expect(page.getByRole('button', { name: '酒类' })).toHaveAttribute('aria-pressed', 'true');
  await expect(row(page, '酒品')).not.toContainText('白葡萄酒');
  await expect(row(page, '产品卖点')).toContainText('已上传0张');
  // The wine list is still loaded: the wheel offers it without a new request.
  await choose(page, '酒品', '起泡酒');
  expect(sent(app, 'shop_type').filter((p) => p.type === 0)).toHaveLength(1);
});

test('the success screen: the arrow and the back key each pop three screens', async ({ page, app }) => {
  for (const leave of [() => backArrow(page).click(), () => pressBack(page)]) {
    if (page.url().includes('harness')) await page.getByRole('button', { name: '发布', exact: true }).click();
    else await openForm(page, app);
    await otherWithOneSpec(page);
    await done(page).click();
    await expect(heading(page, '发布成功')).toBeVisible();
    expect(await screenCount(page)).toBe(4);
    await leave();
    await expect(page.getByTestId('harness-home')).toBeVisible();
    expect(await screenCount(page)).toBe(1);
  }
  await expect(callbacks(page)).toHaveText('2');
});

test('下一步 shows the first failing check of the form; the pickers guard their order', async ({
  page,
  app,
}) => {
  await openForm(page, app);
  await next(page).click();
  await expect(toast(page)).toHaveText('请输入产品名称');
  await nameField(page).fill('  ');
  // A tap beside the controls hides the keyboard.
  await page.locator('.release-row-label', { hasText: '产品类别' }).click();
  await expect(nameField(page)).not.toBeFocused();
  await next(page).click();
  await expect(toast(page)).toHaveText('请选择酒品');
  await row(page, '品类').click();
  await expect(toast(page)).toHaveText('请选择酒品');
  await choose(page, '酒品', '红葡萄酒');
  await row(page, '品牌').click();
  await expect(toast(page)).toHaveText('请选择品类');
  await next(page).click();
  await expect(toast(page)).toHaveText('请选择品类');
  await choose(page, '品类', '干红');
  await next(page).click();
  await expect(toast(page)).toHaveText('请选择品牌');
  await choose(page, '品牌', '长河酒庄');
  await next(page).click();
  await expect(toast(page)).toHaveText('请上传产品主图，请前往产品图集中添加');

  // A new wine clears the category and brand chosen for the last one.
  await choose(page, '酒品', '白葡萄酒');
  await expect(row(page, '品类')).not.toContainText('干红');
  await expect(row(page, '品牌')).not.toContainText('长河酒庄');
  await row(page, '品牌').click();
  await expect(toast(page)).toHaveText('请选择品类');

  // The other kind: the sales number is checked last, "isNumber" first, then a strict parse.
  await page.getByRole('button', { name: '其他' }).click();
  await row(page, '产品图集').click();
  await upload(page, addBox(page, '上传主图'), [RED]);
  await expect(thumbs(page)).toHaveCount(1);
  await backArrow(page).click();
  await next(page).click();
  await expect(toast(page)).toHaveText('请上传产品图集，请前往产品图集中添加');
  await row(page, '产品图集').click();
  await upload(page, addBox(page, '上传图片'), [GREEN]);
  await expect(thumbs(page)).toHaveCount(2);
  await backArrow(page).click();
  await next(page).click();
  await expect(toast(page)).toHaveText('请上传产品卖点相关图集');
  await fillSet(page, '产品卖点', [BLUE]);
  for (const [text, message] of <Array<[string, string]>>[
    ['', '请输入销量'],
    ['12a', '销量只能输入数字'],
    ['1.5', '请正确输入销量'],
  ]) {
    await saleField(page).fill(text);
    await next(page).click();
    await expect(toast(page)).toHaveText(message);
  }
  await saleField(page).fill('-3');
  await toPrices(page);
  expect(app.calls('goods_add')).toHaveLength(0);
});

test('a category or brand list asked for an earlier choice is dropped when it answers late', async ({
  page,
  app,
}) => {
  const held: Array<() => Promise<void>> = [];
  let holdBrands = true;
  await page.route(`${BUILD_API}/app/shop/shop_type`, async (route: Route) => {
    const p = route.request().postDataJSON() as { type: number };
    if (p.type === 2 && holdBrands) {
      holdBrands = false;
      held.push(() =>
        route.fulfill({
          contentType: 'application/json; charset=utf-8',
          body: JSON.stringify({ code: 200, msg: '', data: [{ id: 99, title: '旧品牌' }] }),
        }),
      );
      return;
    }
    await route.fallback();
  });
  await openForm(page, app);
  await choose(page, '酒品', '红葡萄酒');
  await choose(page, '品类', '干红');
  await expect.poll(() => held.length).toBe(1);
  await choose(page, '品类', '甜红');
  await expect.poll(() => sent(app, 'shop_type').filter((p) => p.type === 2)).toHaveLength(1);
  await held[0]!();
  await app.settle();
  await row(page, '品牌').click();
  const wheel = page.getByTestId('string-picker');
  await expect(wheel.locator('ion-picker-column-option', { hasText: '霁禾酒庄' })).toHaveCount(1);
  await expect(wheel.getByText('旧品牌')).toHaveCount(0);
});

test('the wine parameters report only on 确定, required fields first, in order', async ({ page, app }) => {
  await openForm(page, app);
  await row(page, '规格参数').click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('请输入发货地');
  await page.getByLabel('发货地', { exact: true }).fill('  ');
  await page.getByLabel('葡萄品种', { exact: true }).fill('赤霞珠');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('请输入国家产区');
  for (const [label, text] of PARAMS.slice(1)) await page.getByLabel(label, { exact: true }).fill(text);
  await page.getByRole('button', { name: '确定' }).click();
  await expect(heading(page, '发布产品')).toBeVisible();

  // Typing and leaving by the back key reports nothing; reopening shows what was confirmed.
  await row(page, '规格参数').click();
  await expect(page.getByLabel('发货地', { exact: true })).toHaveValue('  ');
  await page.getByLabel('容量', { exact: true }).fill('1.5L');
  await pressBack(page);
  await expect(heading(page, '发布产品')).toBeVisible();
  await row(page, '规格参数').click();
  await expect(page.getByLabel('容量', { exact: true })).toHaveValue('750ml');
  await expect(page.getByLabel('葡萄品种', { exact: true })).toHaveValue('赤霞珠');
});

test.describe('the price groups', () => {
  test('check every group in order, for 添加规格 and 完成 alike', async ({ page, app }) => {
    await openForm(page, app);
    await fillOther(page);
    await toPrices(page);
    await expect(groups(page)).toHaveCount(1);
    await expect(page.getByText('规格1', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: '删除' })).toHaveCount(0);
    await done(page).click();
    await expect(toast(page)).toHaveText('请输入规格1中的规格');

    await fillGroup(page, 1, SPEC.slice(0, 6));
    for (const button of [addSpec(page), done(page)]) {
      await button.click();
      await expect(toast(page)).toHaveText('请输入规格1中的库存');
    }
    await field(page, 1, '库存').fill('300');
    await field(page, 1, '零售价格').fill('1.2.3');
    for (const [name, text, message] of <Array<[string, string, string]>>[
      ['支数', '12a', '规格1中的支数只能输入数字'],
      ['支数', '1.5', '请正确输入规格1中的支数'],
      ['支数', '6', '请正确输入规格1中的零售价格'],
    ]) {
      await field(page, 1, name).fill(text);
      await done(page).click();
      await expect(toast(page)).toHaveText(message);
    }
    await fillGroup(page, 1, SPEC);
    await addSpec(page).click();
    await expect(groups(page)).toHaveCount(2);
    await expect(page.getByRole('button', { name: '删除' })).toHaveCount(2);

    // A folded group keeps its texts and is checked like an open one.
    await page.getByRole('button', { name: '收起' }).first().click();
    await expect(field(page, 1, '规格')).toHaveCount(0);
    await fillGroup(page, 2, SPEC);
    await field(page, 2, '拼团价格').fill('');
    await shot(page, 'price-folded');
    await done(page).click();
    await expect(toast(page)).toHaveText('请输入规格2中的拼团价格');
    await page.getByRole('button', { name: '展开' }).click();
    await expect(field(page, 1, '规格')).toHaveValue('单支装');
    expect(app.calls('goods_add')).toHaveLength(0);
  });

  test('删除 asks only for a group holding text; the groups after it move up', async ({ page, app }) => {
    await openForm(page, app);
    await otherWithOneSpec(page);
    await addSpec(page).click();
    await field(page, 2, '规格').fill('礼盒装');
    await page.getByRole('button', { name: '删除' }).nth(1).click();
    const dialog = page.getByTestId('custom-alert');
    await expect(dialog).toContainText('温馨提示');
    await expect(dialog).toContainText('确定要删除该规格吗?');
    await shot(page, 'price-delete');
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(groups(page)).toHaveCount(2);
    await page.getByRole('button', { name: '删除' }).first().click();
    await page.getByTestId('custom-alert').getByRole('button', { name: '确定' }).click();
    await expect(groups(page)).toHaveCount(1);
    await expect(field(page, 1, '规格')).toHaveValue('礼盒装');
    await expect(page.getByRole('button', { name: '删除' })).toHaveCount(0);

    await fillGroup(page, 1, SPEC);
    await addSpec(page).click();
    await page.getByRole('button', { name: '删除' }).nth(1).click();
    await expect(page.getByTestId('custom-alert')).toHaveCount(0);
    await expect(groups(page)).toHaveCount(1);
  });
});

/** An own product of the merchant, with pictures stored on the stand-in. */
async function seedOwnProduct(app: AppDriver, patch: Partial<GoodsRecord> = {}): Promise<GoodsRecord> {
  const [main, g1, g2, m1, b1, j1] = [
    await storeFile(app, RED),
    await storeFile(app, GREEN),
    await storeFile(app, BLUE),
    await storeFile(app, GOLD),
    await storeFile(app, picture('grey.png', [120, 120, 120])),
    await storeFile(app, picture('pink.png', [230, 120, 160])),
  ];
  const spec = (price_id: number, specs_title: string, fx_price: string) => ({
    price_id,
    good_id: 700,
    oneself: 1,
    specs_title,
    number: 1,
    price: '100.00',
    yh_price: '90.00',
    fx_price,
    df_price: '80.00',
    pt_price: '85.00',
    stock: 10,
    low_price: '',
  });
  const record: GoodsRecord = {
    id: 700,
    oneself: 1,
    owner: merchant.id,
    type: 1,
    title: '霁禾老藤干红',
    icon: main.imgurl,
    icon_id: main.img_id,
    video_url: '',
    good_video: '0',
    good_icon: [g1, g2],
    maidian_icon: [m1],
    baoz_icon: [b1],
    jiesao_icon: [j1],
    sale: 3,
    sale_num: null,
    show_price: '99.00',
    sj_status: 1,
    is_spell: 0,
    type1: 1,
    type1_title: '红葡萄酒',
    type2: 11,
    type2_title: '干红',
    brand_id: 21,
    brand_title: '霁禾酒庄',
    jiu_zhuang: null,
    fh_addr: '宁夏',
    guojia_chanqu: '中国',
    rong_liang: '750ml',
    years: '2018',
    jiujing_du: '13%',
    bz_guige: '6支/箱',
    can_tl: '',
    putao_pz: '赤霞珠',
    set_price: [spec(1, '单支', '70.00'), spec(2, '双支', '140.00'), spec(3, '六支', '400.00')],
    address: [],
    ...patch,
  };
  goodsOf(app.backend.state).goods.push(record);
  return record;
}

async function openEdit(page: Page, app: AppDriver, record: GoodsRecord) {
  await app.open(signedIn(), HARNESS);
  await page.evaluate(
    (detail) => {
      (window as unknown as { __releaseDetail: unknown }).__releaseDetail = detail;
    },
    goodsAnswer(record, 4),
  );
  await page.getByRole('button', { name: '编辑', exact: true }).click();
  await expect(heading(page, '发布产品')).toBeVisible();
}

const heldDetail = (page: Page) =>
  page.evaluate(() => (window as unknown as { __releaseDetail: Record<string, unknown> }).__releaseDetail);

test('an edit starts from the record, sends it all back with its id and closes both wizard screens', async ({
  page,
  app,
}) => {
  const record = await seedOwnProduct(app);
  await openEdit(page, app, record);
  await expect(nameField(page)).toHaveValue('霁禾老藤干红');
  await expect(saleField(page)).toHaveValue('');
  await expect(page.getByLabel('请输入展示价格')).toHaveValue('99.00');
  await expect(row(page, '品牌')).toContainText('霁禾酒庄');
  await expect(row(page, '酒庄介绍')).toContainText('已上传1张');
  await shot(page, 'edit-form');
  // Only the wine list loads, asked with the record's wine.
  await expect.poll(() => sent(app, 'shop_type')).toEqual([{ ...me, pid: 1, type: 0 }]);
  await row(page, '品类').click();
  await expect(page.getByTestId('string-picker').locator('ion-picker-column-option')).toHaveCount(0);
  await page.getByTestId('string-picker').getByRole('button', { name: '确定' }).click();
  await expect(row(page, '品类')).toContainText('干红');

  await saleField(page).fill('88');
  await nameField(page).fill('霁禾老藤干红 2018');
  await toPrices(page);
  await expect(groups(page)).toHaveCount(3);
  for (const [n, fx] of [
    [1, '70.00'],
    [2, '140.00'],
    [3, '400.00'],
  ] as const)
    await expect(field(page, n, '经销价格')).toHaveValue(fx);
  await field(page, 2, '库存').fill('12');
  await freezeClock(page);
  await done(page).click();
  await expect(toast(page)).toHaveText('编辑成功');
  await expect(callbacks(page)).toHaveText('1');
  expect(await screenCount(page)).toBe(3);
  await page.clock.runFor(1400);
  expect(await screenCount(page)).toBe(3);
  await page.clock.runFor(200);
  await expect(page.getByTestId('harness-home')).toBeVisible();
  expect(await screenCount(page)).toBe(1);

  const body = paramsOf(app.calls('goods_add')[0]);
  expect(Object.keys(body)).toEqual(BODY_KEYS);
  expect(body).toMatchObject({
    id: 700,
    title: '霁禾老藤干红 2018',
    type: 1,
    type1: 1,
    type2: 11,
    brand_id: 21,
    icon: record.icon_id,
    good_video: 0,
    good_icon: `${record.good_icon[0]!.img_id},${record.good_icon[1]!.img_id}`,
    sale_num: '88',
    show_price: '99.00',
    jiu_zhuang: null,
    can_tl: '',
    putao_pz: '赤霞珠',
  });
  expect(JSON.parse(body.specs as string)).toEqual([
    {
      specs_title: '单支',
      number: '1',
      price: '100.00',
      yh_price: '90.00',
      fx_price: '70.00',
      pt_price: '85.00',
      stock: '10',
    },
    {
      specs_title: '双支',
      number: '1',
      price: '100.00',
      yh_price: '90.00',
      fx_price: '140.00',
      pt_price: '85.00',
      stock: '12',
    },
    {
      specs_title: '六支',
      number: '1',
      price: '100.00',
      yh_price: '90.00',
      fx_price: '400.00',
      pt_price: '85.00',
      stock: '10',
    },
  ]);
  expect(goodsOf(app.backend.state).goods.find((g) => g.id === 700)).toMatchObject({
    title: '霁禾老藤干红 2018',
    sale_num: 88,
    set_price: [{ stock: 10 }, { stock: 12 }, { stock: 10 }],
  });
});

/** A touch swipe from the left edge across the top screen. */
const edgeSwipe = (page: Page) =>
  page.evaluate(() => {
    const el = [...document.querySelectorAll('.nav-screen')].at(-1)!;
    const at = (x: number) => [new Touch({ identifier: 1, target: el, clientX: x, clientY: 400 })];
    const fire = (type: string, x: number) =>
      el.dispatchEvent(new TouchEvent(type, { touches: type === 'touchend' ? [] : at(x), bubbles: true }));
    fire('touchstart', 5);
    fire('touchmove', 300);
    fire('touchend', 300);
  });

for (const way of ['the back arrow', 'the back key', 'an edge swipe'] as const) {
  test(`a saved edit closes the release form too when the price screen is left by ${way} before 1500 ms`, async ({
    page,
    app,
  }) => {
    const record = await seedOwnProduct(app);
    await openEdit(page, app, record);
    await saleField(page).fill('88');
    await toPrices(page);
    await freezeClock(page);
    await done(page).click();
    await expect(toast(page)).toHaveText('编辑成功');
    await expect(callbacks(page)).toHaveText('1');
    await page.clock.runFor(700);
    expect(await screenCount(page)).toBe(3);
    if (way === 'the back arrow') await backArrow(page).click();
    else if (way === 'the back key') await pressBack(page);
    else await edgeSwipe(page);
    // The arrow and the key take both screens at once; no swipe uncovers the emptied form, which
    // closes with the price screen when the 1500 ms are up.
    if (way === 'an edge swipe') {
      expect(await screenCount(page)).toBe(3);
      await expect(heading(page, '价格设置')).toBeVisible();
      await page.clock.runFor(800);
    }
    await expect(page.getByTestId('harness-home')).toBeVisible();
    expect(await screenCount(page)).toBe(1);
    await expect(heading(page, '发布产品')).toHaveCount(0);
    // The close that was due pops nothing more.
    await page.clock.runFor(2000);
    expect(await screenCount(page)).toBe(1);
    expect(app.calls('goods_add')).toHaveLength(1);
  });
}

test('an edit of a product without specs shows no group and sends specs "[]"', async ({ page, app }) => {
  const record = await seedOwnProduct(app, { set_price: [] });
  await openEdit(page, app, record);
  await saleField(page).fill('1');
  await toPrices(page);
  await expect(groups(page)).toHaveCount(0);
  await shot(page, 'price-none');
  await addSpec(page).click();
  await expect(page.getByText('规格1', { exact: true })).toBeVisible();
  await field(page, 1, '规格').fill('单支');
  // Each 下一步 starts again from the record's specifications.
  await backArrow(page).click();
  await toPrices(page);
  await expect(groups(page)).toHaveCount(0);
  await done(page).click();
  await expect(toast(page)).toHaveText('编辑成功');
  expect(paramsOf(app.calls('goods_add')[0]).specs).toBe('[]');
  await expect(page.getByTestId('harness-home')).toBeVisible();
});

test('leaving an edit unsaved changes nothing in the record the detail holds', async ({ page, app }) => {
  const video = await storeFile(app, VIDEO);
  const record = await seedOwnProduct(app, { video_url: video.imgurl, good_video: String(video.img_id) });
  await openEdit(page, app, record);
  const before = await heldDetail(page);
  await row(page, '产品卖点').click();
  await expect(page.getByText('上传图片（1/9）')).toBeVisible();
  await page.getByRole('button', { name: '删除' }).click();
  await expect(page.getByText('上传图片（0/9）')).toBeVisible();
  await backArrow(page).click();
  await expect(row(page, '产品卖点')).toContainText('已上传0张');
  await row(page, '产品图集').click();
  await expect(thumbs(page)).toHaveCount(3);
  await expect(page.getByTestId('release-video')).toBeVisible();
  await shot(page, 'edit-main');
  // Delete marks: the video's, then the gallery's first picture.
  await page.getByRole('button', { name: '删除' }).nth(1).click();
  await expect(addBox(page, '上传视频')).toBeVisible();
  await page.getByRole('button', { name: '删除' }).nth(1).click();
  await upload(page, addBox(page, '上传图片'), [GOLD]);
  await expect(thumbs(page)).toHaveCount(3);
  await backArrow(page).click();
  await backArrow(page).click();
  await expect(page.getByTestId('harness-home')).toBeVisible();
  expect(await heldDetail(page)).toEqual(before);

  await page.getByRole('button', { name: '编辑', exact: true }).click();
  await expect(row(page, '产品卖点')).toContainText('已上传1张');
  expect(app.calls('goods_add')).toHaveLength(0);
});

test.describe('uploads', () => {
  /** Holds the uploads of the named files until the test answers them, each in its own way. */
  function holdUploads(page: Page) {
    const held = new Map<string, Route>();
    void page.route(`${BUILD_API}/app/upload/upload_news`, async (route) => {
      const body = route.request().postDataBuffer()?.toString('latin1') ?? '';
      const name = /filename="([^"]+)"/.exec(body)?.[1] ?? '';
      held.set(name, route);
    });
    return {
      arrived: (name: string) => expect.poll(() => held.has(name)).toBe(true),
      pass: (name: string) => held.get(name)!.fallback(),
      fail: (name: string) =>
        held.get(name)!.fulfill({
          contentType: 'application/json; charset=utf-8',
          body: JSON.stringify({ code: 500, msg: '图片格式错误' }),
        }),
    };
  }

  test('a pick’s pictures join in the order their answers arrive; the overlay stays until the last', async ({
    page,
    app,
  }) => {
    const uploads = holdUploads(page);
    await openForm(page, app);
    await row(page, '酒庄介绍').click();
    await upload(page, addBox(page, '上传图片'), [RED, GREEN, BLUE]);
    for (const name of ['red.png', 'green.png', 'blue.png']) await uploads.arrived(name);
    await expect(overlay(page)).toHaveText('上传中...');
    await uploads.pass('blue.png');
    await expect(thumbs(page)).toHaveCount(1);
    await uploads.fail('red.png');
    await expect(toast(page)).toHaveText('图片格式错误');
    await expect(overlay(page)).toHaveText('上传中...');
    await uploads.pass('green.png');
    await expect(thumbs(page)).toHaveCount(2);
    await expect(overlay(page)).toHaveCount(0);
    const shown = await page
      .locator('.release-thumb > img')
      .evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src));
    const stored = app.calls('upload_img').map((c) => (c.params!.file as { filename: string }).filename);
    expect(stored).toEqual(['blue.png', 'green.png']);
    expect(shown).toEqual([
      expect.stringMatching(/\/uploads\/1\.png$/),
      expect.stringMatching(/\/uploads\/2\.png$/),
    ]);
    await backArrow(page).click();
    await expect(row(page, '酒庄介绍')).toContainText('已上传2张');
  });

  test('a gallery holds nine: the picker offers what is left and the add box goes at nine', async ({
    page,
    app,
  }) => {
    await openForm(page, app);
    await row(page, '产品图集').click();
    const seven = Array.from({ length: 7 }, (_, i) => picture(`p${i}.png`, [i * 30, 100, 100]));
    await upload(page, addBox(page, '上传图片'), seven);
    await expect(thumbs(page)).toHaveCount(7);
    await expect(addBox(page, '上传图片')).toContainText('（7/9）');
    await upload(page, addBox(page, '上传图片'), [RED, GREEN, BLUE]);
    await expect(thumbs(page)).toHaveCount(9);
    expect(app.calls('upload_img')).toHaveLength(9);
    await expect(addBox(page, '上传图片')).toHaveCount(0);
    await shot(page, 'gallery-full');
    await page.getByRole('button', { name: '删除' }).first().click();
    await expect(addBox(page, '上传图片')).toContainText('（8/9）');

    // Deleting the main picture brings its add box back, and the form's check fails again.
    await upload(page, addBox(page, '上传主图'), [GOLD]);
    await expect(addBox(page, '上传主图')).toHaveCount(0);
    await page.locator('.release-card').first().getByRole('button', { name: '删除' }).click();
    await expect(addBox(page, '上传主图')).toBeVisible();
    await backArrow(page).click();
    await nameField(page).fill('x');
    await page.getByRole('button', { name: '其他' }).click();
    await next(page).click();
    await expect(toast(page)).toHaveText('请上传产品主图，请前往产品图集中添加');
  });

  test('the delete marks take taps over 44 x 44 px, short of the add box', async ({ page, app }) => {
    await openForm(page, app);
    await row(page, '产品图集').click();
    await upload(page, addBox(page, '上传主图'), [RED]);
    await upload(page, addBox(page, '上传视频'), [VIDEO]);
    await upload(page, addBox(page, '上传图片'), [GREEN, BLUE, GOLD, RED]);
    await expect(thumbs(page)).toHaveCount(5);
    await expect(overlay(page)).toHaveCount(0);
    const marks = page.getByRole('button', { name: '删除' });
    await expect(marks).toHaveCount(6);
    const drawn = 40 * (390 / 750);
    for (const mark of await marks.all()) await expectTapArea(mark, drawn);
    // The gallery's second row: a picture and the add box beside it.
    const area = await expectTapArea(marks.nth(5), drawn);
    const add = (await addBox(page, '上传图片').boundingBox())!;
    expect(area.x + area.width).toBeLessThanOrEqual(add.x);
    // A tap at the far corner of a mark's area still deletes.
    await page.mouse.click(area.x + 1, area.y + area.height - 1);
    await expect(thumbs(page)).toHaveCount(4);
    await shot(page, 'delete-marks');
  });

  test('an upload answered with an HTML page, or a video refused, leaves no overlay and no entry', async ({
    page,
    app,
  }) => {
    await openForm(page, app);
    await row(page, '产品图集').click();
    app.force('upload_img', { raw: '<html><body>502 Bad Gateway</body></html>', status: 502 });
    await upload(page, addBox(page, '上传主图'), [RED]);
    await expect(overlay(page)).toHaveCount(0);
    await upload(page, addBox(page, '上传图片'), [GREEN, BLUE]);
    await expect.poll(() => app.calls('upload_img').length).toBe(3);
    await expect(overlay(page)).toHaveCount(0);
    await expect(thumbs(page)).toHaveCount(0);
    app.force('upload_img', { code: 500, msg: 'too big' });
    await upload(page, addBox(page, '上传视频'), [VIDEO]);
    await expect(toast(page)).toHaveText('视频过大，上传失败，请上传50M以内的视频');
    await expect(overlay(page)).toHaveCount(0);
    await expect(addBox(page, '上传视频')).toBeVisible();
    for (const garbage of ['null', '{"code":200}', '{"code":200,"data":{"url":5,"id":{}}}']) {
      app.force('upload_img', { raw: garbage, contentType: 'application/json' });
      await upload(page, addBox(page, '上传图片'), [GOLD]);
      await expect(overlay(page)).toHaveCount(0);
      await upload(page, addBox(page, '上传主图'), [GOLD]);
      await expect(overlay(page)).toHaveCount(0);
    }
    await expect(thumbs(page)).toHaveCount(0);
    await expect(heading(page, '产品图集')).toBeVisible();
  });
});

test('完成 sends once, its 500 ms window included; a screen left meanwhile opens no success screen', async ({
  page,
  app,
}) => {
  await openForm(page, app);
  await otherWithOneSpec(page);
  await freezeClock(page);
  app.force('goods_add', { delayMs: 300, times: 1 });
  await done(page).click();
  await expect(overlay(page)).toHaveText('提交中...');
  await expect.poll(() => app.calls('goods_add').length).toBe(1);
  await expect(overlay(page)).toHaveCount(0);
  await expect(callbacks(page)).toHaveText('1');
  await done(page).click();
  await page.clock.runFor(400);
  expect(app.calls('goods_add')).toHaveLength(1);
  await expect(heading(page, '发布成功')).toHaveCount(0);
  await page.clock.runFor(200);
  await expect(heading(page, '发布成功')).toBeVisible();
  expect(app.calls('goods_add')).toHaveLength(1);

  // Another product; this time the merchant goes back before the 500 ms are up.
  await page.getByRole('button', { name: '继续发布' }).click();
  await otherWithOneSpec(page);
  await done(page).click();
  await expect.poll(() => app.calls('goods_add').length).toBe(2);
  await expect(callbacks(page)).toHaveText('2');
  await backArrow(page).click();
  await expect(heading(page, '发布产品')).toBeVisible();
  await page.clock.runFor(1000);
  await expect(heading(page, '发布成功')).toHaveCount(0);
  expect(await screenCount(page)).toBe(2);
});

test.describe('answers the back end should not give', () => {
  test('shop_type: HTML, null, no data and wrong types leave the form usable', async ({ page, app }) => {
    await app.open(signedIn(), HARNESS);
    for (const raw of [
      '<html><body>500</body></html>',
      'null',
      '{"code":200,"msg":"ok"}',
      '{"code":200,"data":"rows"}',
      '{"code":200,"data":[1,null,{"id":"x","title":{"a":1}},{"id":2,"title":"白葡萄酒"}]}',
    ]) {
      app.force('shop_type', { raw, contentType: 'application/json' });
      await page.getByRole('button', { name: '发布', exact: true }).click();
      await expect(heading(page, '发布产品')).toBeVisible();
      await expect.poll(() => app.calls('shop_type').length).toBeGreaterThan(0);
      await app.settle();
      await row(page, '酒品').click();
      await page.getByTestId('string-picker').getByRole('button', { name: '确定' }).click();
      await expect(page.getByTestId('string-picker')).toHaveCount(0);
      await expect(heading(page, '发布产品')).toBeVisible();
      await expect(overlay(page)).toHaveCount(0);
      await backArrow(page).click();
      app.backend.calls.length = 0;
    }
  });

  test('goods_add: garbage changes nothing; a 200 without an id opens no success screen', async ({
    page,
    app,
  }) => {
    await openForm(page, app);
    await otherWithOneSpec(page);
    for (const force of [
      { raw: '<html><body>502 Bad Gateway</body></html>', status: 502 },
      { raw: 'null', contentType: 'application/json' },
      { raw: '{"code":"200","msg":null}', contentType: 'application/json' },
      { code: 500, msg: '商品标题重复' },
    ]) {
      app.force('goods_add', force);
      await done(page).click();
      await expect(overlay(page)).toHaveCount(0);
      await expect(heading(page, '价格设置')).toBeVisible();
    }
    await expect(toast(page)).toHaveText('商品标题重复');
    await expect(callbacks(page)).toHaveText('0');
    await expect(field(page, 1, '规格')).toHaveValue('单支装');

    app.force('goods_add', {
      raw: '{"code":200,"msg":"发布成功","data":{"id":5}}',
      contentType: 'application/json',
    });
    await done(page).click();
    await expect(toast(page)).toHaveText('发布成功');
    await expect(callbacks(page)).toHaveText('1');
    await expect(page.getByTestId('harness-home')).toBeVisible();
    await expect(heading(page, '发布成功')).toHaveCount(0);
    expect(app.calls('goods_add')).toHaveLength(5);
  });
});

test.describe('with the product screens', () => {
  /** The product tab, then the page's clock running on its own again. */
  async function openList(page: Page, app: AppDriver) {
    await openProducts(page, app);
    await page.clock.resume();
  }

  test('publish from the list, open the new product’s detail; its back returns to the tab shell', async ({
    page,
    app,
  }) => {
    await openList(page, app);
    const shell = await screenCount(page);
    await page.getByRole('button', { name: '发布', exact: true }).click();
    await expect(heading(page, '发布产品')).toBeVisible();
    await otherWithOneSpec(page);
    const lists = app.calls('goods_list').length;
    await done(page).click();
    await expect(heading(page, '发布成功')).toBeVisible();
    // The form's callback has the list reload at once.
    expect(app.calls('goods_list')).toHaveLength(lists + 1);
    const id = goodsOf(app.backend.state).goods.at(-1)!.id;

    await page.getByRole('button', { name: '查看详情' }).click();
    await expect(top(page).getByRole('heading', { name: '商品详情' })).toBeVisible();
    await expect(top(page).getByText('霁禾开瓶器', { exact: true })).toBeVisible();
    expect(paramsOf(app.calls('goods_details').at(-1))).toEqual({ ...me, oneself: 1, id });
    await expect(barButton(page, '管理')).toBeVisible();
    await shot(page, 'detail-new');
    expect(await screenCount(page)).toBe(shell + 4);

    await top(page).getByRole('button', { name: '返回' }).click();
    await expect(top(page).getByRole('heading', { name: '产品管理' })).toBeVisible();
    expect(await screenCount(page)).toBe(shell);
    await page.getByRole('tab', { name: '我发布的' }).click();
    await expect(rows(page).filter({ hasText: '霁禾开瓶器' })).toHaveCount(1);
  });

  test('an edit from the detail’s 编辑商品 changes its detail and its list row', async ({ page, app }) => {
    await openProducts(page, app);
    await page.getByRole('tab', { name: '我发布的' }).click();
    await expect(rows(page).filter({ hasText: '自营·霁禾酒具礼盒' })).toBeVisible();
    await openDetail(page, app, '自营·霁禾酒具礼盒');
    await page.clock.resume();
    const withDetail = await screenCount(page);
    await barButton(page, '管理').click();
    await page.getByRole('button', { name: '编辑商品' }).click();
    await expect(heading(page, '发布产品')).toBeVisible();
    await expect(nameField(page)).toHaveValue('自营·霁禾酒具礼盒');
    await expect(page.getByRole('button', { name: '其他' })).toHaveAttribute('aria-pressed', 'true');
    await expect(saleField(page)).toHaveValue('165');
    await nameField(page).fill('自营·霁禾酒具礼盒（新版）');
    await toPrices(page);
    await expect(groups(page)).toHaveCount(1);
    await expect(field(page, 1, '规格')).toHaveValue('一套');
    await field(page, 1, '库存').fill('150');
    const lists = app.calls('goods_list').length;
    await done(page).click();
    await expect(toast(page)).toHaveText('编辑成功');
    await expect(top(page).getByRole('heading', { name: '商品详情' })).toBeVisible();
    expect(await screenCount(page)).toBe(withDetail);
    await expect(top(page).getByText('自营·霁禾酒具礼盒（新版）', { exact: true })).toBeVisible();
    // The detail reloaded silently, and that reload had the list reload behind it.
    await expect.poll(() => app.calls('goods_list').length).toBe(lists + 1);
    expect(paramsOf(app.calls('goods_add')[0])).toMatchObject({
      id: 205,
      type: 2,
      title: '自营·霁禾酒具礼盒（新版）',
    });

    await top(page).getByRole('button', { name: '返回' }).click();
    await expect(rows(page).filter({ hasText: '自营·霁禾酒具礼盒（新版）' })).toHaveCount(1);
  });

  test('an edit left unsaved changes nothing in the detail', async ({ page, app }) => {
    await openProducts(page, app);
    await page.getByRole('tab', { name: '我发布的' }).click();
    await expect.poll(() => app.calls('goods_list').length).toBe(2);
    await app.settle();
    await openDetail(page, app, '自营·霁禾特选干红');
    await page.clock.resume();
    const body = top(page).getByTestId('detail-body');
    await expect(page.getByTestId('banner-point')).toHaveCount(3);
    const pictures = await body.locator('img.product-picture').count();

    await barButton(page, '管理').click();
    await page.getByRole('button', { name: '编辑商品' }).click();
    await expect(heading(page, '发布产品')).toBeVisible();
    await row(page, '产品卖点').click();
    await page.getByRole('button', { name: '删除' }).click();
    await backArrow(page).click();
    await expect(row(page, '产品卖点')).toContainText('已上传0张');
    await row(page, '产品图集').click();
    await expect(thumbs(page)).toHaveCount(4);
    await expect(page.getByTestId('release-video').locator('video')).toBeVisible();
    await shot(page, 'edit-main-video');
    // The marks in order: the main picture's, the video's, then the gallery's.
    await page.getByRole('button', { name: '删除' }).nth(2).click();
    await expect(thumbs(page)).toHaveCount(3);
    await page.getByRole('button', { name: '删除' }).nth(1).click();
    await expect(addBox(page, '上传视频')).toBeVisible();
    await backArrow(page).click();
    await backArrow(page).click();

    await expect(top(page).getByRole('heading', { name: '商品详情' })).toBeVisible();
    await expect(page.getByTestId('banner-point')).toHaveCount(3);
    await expect(body.locator('img.product-picture')).toHaveCount(pictures);
    await barButton(page, '管理').click();
    await page.getByRole('button', { name: '编辑商品' }).click();
    await expect(row(page, '产品卖点')).toContainText('已上传1张');
    await row(page, '产品图集').click();
    await expect(thumbs(page)).toHaveCount(4);
    await expect(page.getByTestId('release-video')).toBeVisible();
    expect(app.calls('goods_add')).toHaveLength(0);
  });
});
