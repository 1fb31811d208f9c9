import type { CDPSession, Page } from '@playwright/test';
import { test, expect, merchant, exitRequests, pressBack } from './fixtures';

/** Screenshots for a look at the layout, only when a folder is given. */
async function shot(page: Page, name: string) {
  const dir = process.env.VIEWS_SHOTS;
  if (dir) await page.screenshot({ path: `${dir}/${name}.png` });
}

interface Probe {
  refresh: number;
  load: number;
  dialog: string[];
  picker: Array<[number, string]>;
  taps: number[];
}
/** The pushed sample screen of a back-arrow mode (its title bar is the screen's header). */
const subScreen = (page: Page, mode: number) =>
  page.locator('.nav-screen').filter({ has: page.getByTestId(`sub-${mode}`) });
const probe = (page: Page) => page.evaluate(() => (window as unknown as { __views: Probe }).__views);
const finish = (page: Page) =>
  page.evaluate(() => (window as unknown as { __views: { finish(): void } }).__views.finish());

/** A one-finger drag through the browser's real touch input. */
class Finger {
  private x = 0;
  private y = 0;
  constructor(private readonly cdp: CDPSession) {}
  static async on(page: Page) {
    return new Finger(await page.context().newCDPSession(page));
  }
  async down(x: number, y: number) {
    this.x = x;
    this.y = y;
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  }
  async moveTo(y: number, steps = 8) {
    const from = this.y;
    for (let i = 1; i <= steps; i += 1) {
      this.y = from + ((y - from) * i) / steps;
      await this.cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: this.x, y: this.y }],
      });
    }
  }
  async up() {
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
}

test.describe('pull to refresh and pull up to load', () => {
  test('pulling down shows the header texts and runs the refresh once', async ({ page, app }) => {
    await app.open({}, '/?harness=views&part=refresh');
    const header = page.getByTestId('refresh-header');
    await expect(page.getByText('第 1 行')).toBeVisible();
    await expect(header).not.toBeInViewport();

    const finger = await Finger.on(page);
    await finger.down(200, 200);
    await finger.moveTo(240);
    await expect(header).toHaveText('往下拉...');
    await expect(header).toBeInViewport();
    await shot(page, 'refresh-pulling');
    await finger.moveTo(420);
    await expect(header).toHaveText('放开刷新');
    await finger.up();

    await expect(header).toHaveText('数据获取中...');
    // 90 units high at 390 px, black text on no background.
    expect((await header.boundingBox())?.height).toBeCloseTo(46.8, 0);
    await expect(header).toHaveCSS('color', 'rgb(0, 0, 0)');
    await expect(header).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
    await shot(page, 'refresh-busy');
    // The busy text stays until the action settles; a second pull meanwhile starts nothing.
    await finger.down(200, 200);
    await finger.moveTo(420);
    await finger.up();
    await app.settle();
    await expect(header).toHaveText('数据获取中...');
    expect((await probe(page)).refresh).toBe(1);

    await finish(page);
    await expect(header).toHaveText('刷新完成');
    await expect(header).not.toBeInViewport();
    expect(await probe(page)).toMatchObject({ refresh: 1, load: 0 });
  });

  test('a short pull springs back without refreshing', async ({ page, app }) => {
    await app.open({}, '/?harness=views&part=refresh');
    const finger = await Finger.on(page);
    await finger.down(200, 200);
    await finger.moveTo(260);
    await finger.up();
    await expect(page.getByTestId('refresh-header')).not.toBeInViewport();
    expect((await probe(page)).refresh).toBe(0);
  });

  test('pulling up at the end of the list runs the load-more once', async ({ page, app }) => {
    await app.open({}, '/?harness=views&part=refresh');
    const footer = page.getByTestId('refresh-footer');
    const scroller = page.getByTestId('refresh-scroll');
    await expect(page.getByText('第 12 行')).toBeAttached();

    // Not at the end yet: pulling up only scrolls.
    const finger = await Finger.on(page);
    await finger.down(200, 600);
    await finger.moveTo(500);
    await finger.up();
    expect((await probe(page)).load).toBe(0);

    await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await finger.down(200, 700);
    await finger.moveTo(660);
    await expect(footer).toHaveText('往上拉...');
    await finger.moveTo(450);
    await expect(footer).toHaveText('上拉加载');
    await finger.up();
    await expect(footer).toHaveText('加载中');
    await expect(footer).toBeInViewport();
    expect((await footer.boundingBox())?.height).toBeCloseTo(52, 0);
    await expect(scroller).toHaveCSS('overscroll-behavior-y', 'none');
    await shot(page, 'load-busy');

    await finish(page);
    await expect(footer).toHaveText('加载完成');
    await expect(page.getByText('第 18 行')).toBeAttached();
    await expect(footer).not.toBeInViewport();
    expect(await probe(page)).toMatchObject({ refresh: 0, load: 1 });
  });

  test('a mouse drag pulls too; releasing a drag is no tap on the row under it', async ({ page, app }) => {
    await app.open({}, '/?harness=views&part=refresh');
    const row = page.getByText('第 2 行');
    await row.click();
    const box = (await row.boundingBox())!;
    // A short pull that ends on the same row: it springs back and opens nothing.
    await page.mouse.move(200, box.y + 5);
    await page.mouse.down();
    await page.mouse.move(200, box.y + 45, { steps: 5 });
    await expect(page.getByTestId('refresh-header')).toBeInViewport();
    await expect(page.getByTestId('refresh-header')).toHaveText('往下拉...');
    await page.mouse.up();
    await expect(page.getByTestId('refresh-header')).not.toBeInViewport();

    await page.mouse.move(200, 200);
    await page.mouse.down();
    await page.mouse.move(200, 450, { steps: 10 });
    await expect(page.getByTestId('refresh-header')).toHaveText('放开刷新');
    await page.mouse.up();
    await expect(page.getByTestId('refresh-header')).toHaveText('数据获取中...');
    await finish(page);
    await expect(page.getByTestId('refresh-header')).toHaveText('刷新完成');
    expect(await probe(page)).toMatchObject({ refresh: 1, taps: [2] });
  });

  test('without a load-more action there is no footer and pulling up calls nothing', async ({
    page,
    app,
  }) => {
    await app.open({}, '/?harness=views&part=refresh-noload');
    await expect(page.getByText('第 1 行')).toBeVisible();
    await expect(page.getByTestId('refresh-footer')).toHaveCount(0);
    await page.getByTestId('refresh-scroll').evaluate((el) => (el.scrollTop = el.scrollHeight));
    const finger = await Finger.on(page);
    await finger.down(200, 700);
    await finger.moveTo(350);
    await shot(page, 'noload-pulled-up');
    await finger.up();
    await app.settle();
    expect(await probe(page)).toMatchObject({ refresh: 0, load: 0 });
    await expect(page.getByText('加载中')).toHaveCount(0);
  });
});

test.describe('title bar', () => {
  test('shows its variants; the arrow of mode 1 closes the screen, mode 2 runs only its own action', async ({
    page,
    app,
  }) => {
    await app.open({}, '/?harness=views');
    const bars = page.locator('.top-app-bar');
    await expect(bars).toHaveCount(4);
    await expect(bars.nth(0).locator('img')).toHaveCount(0);
    await expect(bars.nth(1).locator('img')).toHaveCount(1);
    await expect(bars.nth(2)).toHaveCSS('background-color', 'rgb(247, 233, 208)');
    await expect(bars.nth(2)).toHaveAttribute('data-status-content', 'light');
    await expect(bars.nth(3)).toHaveCSS('background-color', 'rgb(153, 153, 153)');
    await expect(bars.nth(0)).toHaveCSS('box-shadow', 'none');
    await expect(bars.nth(1).locator('h1')).toHaveCSS('color', 'rgb(51, 51, 51)');
    await shot(page, 'bars');

    await bars.nth(2).getByRole('button', { name: '返回' }).click();
    expect((await probe(page)).dialog).toEqual(['left']);

    await page.getByRole('button', { name: '打开子页面2' }).click();
    await subScreen(page, 2).getByRole('button', { name: '返回' }).click();
    await expect(page.getByTestId('sub-2')).toBeVisible();
    await pressBack(page);
    await expect(page.getByTestId('sub-2')).toHaveCount(0);

    await page.getByRole('button', { name: '打开子页面1' }).click();
    await subScreen(page, 1).getByRole('button', { name: '返回' }).click();
    await expect(page.getByTestId('sub-1')).toHaveCount(0);
    await expect(page.getByRole('button', { name: '打开子页面1' })).toBeVisible();
  });
});

test.describe('confirmation dialog', () => {
  test('shows its texts; a tap beside keeps it, "取消" and "确定" close it and then act', async ({
    page,
    app,
  }) => {
    await app.open({}, '/?harness=views');
    await page.getByRole('button', { name: '打开对话框' }).click();
    const dialog = page.getByTestId('custom-alert');
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('温馨提示');
    await expect(dialog).toContainText('确定要删除该商品吗？');
    await expect(dialog).toContainText('删除后不可恢复');
    await expect(dialog.getByText('温馨提示')).toHaveCSS('font-weight', '700');
    await expect(dialog.getByText('确定要删除该商品吗？')).toHaveCSS('color', 'rgb(88, 88, 88)');
    await expect(dialog.getByRole('button', { name: '确定' })).toHaveCSS('color', 'rgb(51, 51, 51)');
    await shot(page, 'dialog');

    await page.mouse.click(20, 20);
    await expect(dialog).toBeVisible();

    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toHaveCount(0);
    expect((await probe(page)).dialog).toEqual(['cancel']);

    await page.getByRole('button', { name: '打开对话框' }).click();
    await page.getByTestId('custom-alert').getByRole('button', { name: '确定' }).click();
    await expect(page.getByTestId('custom-alert')).toHaveCount(0);
    expect((await probe(page)).dialog).toEqual(['cancel', 'confirm']);
  });

  test('the back key closes it; a left alignment aligns the first text', async ({ page, app }) => {
    await app.open({}, '/?harness=views');
    await page.getByRole('button', { name: '左对齐对话框' }).click();
    const dialog = page.getByTestId('custom-alert');
    await expect(dialog).toContainText('确认收货');
    await expect(dialog.getByText('请确认已收到退回的商品')).toHaveCSS('text-align', 'left');
    await pressBack(page);
    await expect(dialog).toHaveCount(0);
    // The back key went to the dialog, not to the screen under it.
    expect(await exitRequests(page)).toBe(0);
  });
});

test.describe('string picker', () => {
  test('starts on the first row with no index given, and "确定" reports index 0 and its text', async ({
    page,
    app,
  }) => {
    await app.open({}, '/?harness=views');
    await page.getByRole('button', { name: '打开选择器' }).click();
    const sheet = page.getByTestId('string-picker');
    await expect(sheet).toBeVisible();
    await expect(sheet.getByText('请选择')).toBeVisible();
    const wheel = sheet.locator('ion-picker');
    expect((await wheel.boundingBox())?.height).toBe(236);
    const first = sheet.locator('ion-picker-column-option').first();
    await expect(first).toHaveClass(/option-active/);
    await expect(first).toHaveCSS('color', 'rgb(0, 0, 0)');
    await expect(sheet.locator('ion-picker-column-option').nth(1)).toHaveCSS('color', 'rgb(120, 120, 120)');
    await expect(first).toHaveCSS('font-size', '17.68px');
    // The first row sits in the middle of the wheel, 100 units (52 px at this width) high.
    const centreOffset = async () => {
      const [row, all] = await Promise.all([first.boundingBox(), wheel.boundingBox()]);
      return row && all ? Math.round(row.y + row.height / 2 - (all.y + all.height / 2)) : null;
    };
    await expect.poll(centreOffset).toBe(0);
    expect((await first.boundingBox())?.height).toBeCloseTo(52, 0);
    await shot(page, 'picker');

    await sheet.getByRole('button', { name: '确定' }).click();
    await expect(sheet).toHaveCount(0);
    expect((await probe(page)).picker).toEqual([[0, '顺丰速运']]);
  });

  test('a turn of the wheel is what "确定" reports; "取消" and a tap beside report nothing', async ({
    page,
    app,
  }) => {
    await app.open({}, '/?harness=views');
    await page.getByRole('button', { name: '打开选择器' }).click();
    const sheet = page.getByTestId('string-picker');
    await sheet.locator('ion-picker-column-option').nth(2).click();
    await expect(sheet.locator('ion-picker-column-option').nth(2)).toHaveClass(/option-active/);
    await sheet.getByRole('button', { name: '确定' }).click();
    expect((await probe(page)).picker).toEqual([[2, '圆通速递']]);

    await page.getByRole('button', { name: '打开选择器' }).click();
    await page.getByTestId('string-picker').getByRole('button', { name: '取消' }).click();
    await expect(page.getByTestId('string-picker')).toHaveCount(0);
    await page.getByRole('button', { name: '打开选择器' }).click();
    await page.mouse.click(195, 100);
    await expect(page.getByTestId('string-picker')).toHaveCount(0);
    expect((await probe(page)).picker).toEqual([[2, '圆通速递']]);
  });
});

test('a request from the page reaches the stand-in, and its 205 signs the merchant out', async ({
  page,
  app,
}) => {
  // The merchant's real token with a uid that does not go with it.
  await app.open({ isAgreement: 'yes', token: merchant.token, uid: 1, user_type: 4 }, '/?harness=views');
  await page.getByRole('button', { name: '发送请求' }).click();
  await expect(page.getByTestId('answer')).toHaveText('205 登录已失效，请重新登录');
  const [call] = app.calls('goods_list');
  expect(call?.body).toBe(`{"uid":1,"token":"${merchant.token}","page":1,"num":10}`);
  await expect(page.getByRole('alert')).toHaveText('登录已失效，请重新登录');
  await expect.poll(() => app.store()).toMatchObject({ token: '', uid: '0', user_type: '0' });
  await expect(page.locator('.nav-screen')).toHaveCount(2, { timeout: 4000 });
  // The log shows the request with the token masked (the fixture fails on the clear token).
  expect(app.consoleLines.some((line) => line.startsWith('接口参数：') && line.includes('"uid":1'))).toBe(
    true,
  );
});
