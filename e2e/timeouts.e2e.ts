import type { Page } from '@playwright/test';
import { test, expect, merchant, signedIn, smsCode, type AppDriver } from './fixtures';
import { bar, barButton, openOwn, openProducts, rows } from './productKit';
import { pullDown } from './shopDriver';

/** The limits of the test build (.env.e2e); an upload adds a few ms for its small file. */
const LIMIT_MS = 20000;
const PAST_LIMIT_MS = LIMIT_MS + 100;

const top = (page: Page) => page.locator('.nav-screen:not([aria-hidden="true"])').last();
const overlay = (page: Page) => page.getByTestId('loading-overlay');
const toast = (page: Page) => page.getByRole('alert');
const timedOut = (app: AppDriver, key: string) =>
  app.consoleLines.filter((l) => l === `====================>${key} timed out after ${LIMIT_MS} ms`);

/**
 * The next request goes out on a new connection: on a reused one that closes before any answer,
 * Chromium itself sends the request again (its guard against a kept-alive connection closing
 * under it), which no option of fetch turns off.
 */
async function freshConnection(page: Page, app: AppDriver) {
  app.backend.closeIdleConnections();
  await page.waitForTimeout(200);
}

/**
 * The page's clock is faked but keeps running, so a test can jump past a limit at once instead
 * of waiting it out.
 */
async function openChooser(page: Page, app: AppDriver) {
  await page.clock.install();
  await app.open({ isAgreement: 'yes' }, '/?harness=login');
  await expect(top(page).getByText('手机验证码登录')).toBeVisible();
}

async function openSmsForm(page: Page) {
  await top(page).getByText('我已阅读并且同意').click();
  await top(page).getByRole('button', { name: '手机验证码登录' }).click();
  const form = top(page);
  await expect(form.getByRole('heading', { name: '登录', exact: true })).toBeVisible();
  await form.getByPlaceholder('请输入手机号码').fill(merchant.mobile!);
  await form.getByPlaceholder('请输入验证码').fill(smsCode);
  return { form, login: form.getByRole('button', { name: '登录', exact: true }) };
}

test.describe('the sign-in screens', () => {
  test('loads held past the limit end as failures and leave the screens usable', async ({ page, app }) => {
    app.force('is_password_show', { hang: true });
    app.force('auth_info', { hang: true, times: 1 });
    await openChooser(page, app);

    await top(page).getByText('《用户协议》').click();
    const body = top(page).getByTestId('agreement-body');
    await expect(top(page).getByRole('heading', { name: '用户协议' }).first()).toBeVisible();
    await page.clock.runFor(PAST_LIMIT_MS);
    await expect.poll(() => timedOut(app, 'auth_info')).toHaveLength(1);
    await expect.poll(() => timedOut(app, 'is_password_show')).toHaveLength(1);
    await expect(body).toHaveText('');

    // Back on the chooser: no password button, and a second tap loads the text.
    await top(page).getByRole('button', { name: '返回' }).click();
    await expect(top(page).getByRole('button', { name: '密码登录' })).toHaveCount(0);
    await top(page).getByText('《用户协议》').click();
    await expect(top(page).getByTestId('agreement-body')).not.toHaveText('');
    expect(app.calls('auth_info')).toHaveLength(2);
    expect(app.calls('is_password_show')).toHaveLength(1);
  });

  test('a sign-in held past the limit lifts "登录中...", sends nothing twice, and a second tap signs in', async ({
    page,
    app,
  }, testInfo) => {
    await openChooser(page, app);
    const { form, login } = await openSmsForm(page);
    app.force('yzmLogin', { hang: true, times: 1 });
    // Stop the clock, so the limit runs from the tap in the test's own steps.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50);

    await login.click();
    await expect(overlay(page)).toHaveText('登录中...');
    await page.screenshot({ path: testInfo.outputPath('held-sign-in.png') });
    await page.clock.runFor(LIMIT_MS - 100);
    await expect(overlay(page)).toHaveText('登录中...');
    await page.clock.runFor(200);
    await expect(overlay(page)).toHaveCount(0);
    await expect(toast(page)).toHaveCount(0);
    await expect(form.getByPlaceholder('请输入验证码')).toHaveValue(smsCode);
    expect(timedOut(app, 'yzmLogin')).toHaveLength(1);
    expect((await app.store()).token).toBeNull();
    await page.screenshot({ path: testInfo.outputPath('after-held-sign-in.png') });

    // Long past the limit, the client has not asked again.
    await page.clock.runFor(LIMIT_MS * 2);
    await app.settle();
    expect(app.calls('yzmLogin')).toHaveLength(1);

    await login.click();
    await expect(toast(page)).toHaveText('登录成功');
    expect(app.calls('yzmLogin')).toHaveLength(2);
    expect((await app.store()).token).toBe(merchant.token);
  });

  test('a connection dropped after the sign-in arrived ends as a failure and is not sent again', async ({
    page,
    app,
  }) => {
    await openChooser(page, app);
    const { form, login } = await openSmsForm(page);
    app.force('yzmLogin', { drop: true, times: 1 });
    await freshConnection(page, app);

    await login.click();
    await expect.poll(() => app.calls('yzmLogin').length).toBe(1);
    await expect(overlay(page)).toHaveCount(0);
    await expect(toast(page)).toHaveCount(0);
    await expect(form.getByPlaceholder('请输入验证码')).toHaveValue(smsCode);
    expect((await app.store()).token).toBeNull();
    await expect
      .poll(() => app.consoleLines.filter((l) => l.startsWith('====================>')))
      .toHaveLength(1);
    expect(timedOut(app, 'yzmLogin')).toHaveLength(0);

    await page.clock.runFor(LIMIT_MS * 2);
    await app.settle();
    expect(app.calls('yzmLogin')).toHaveLength(1);
  });
});

test.describe('uploads', () => {
  const HARNESS = '/?harness=media';
  // A 1 x 1 PNG.
  const picture = (name: string) => ({
    name,
    mimeType: 'image/png',
    buffer: Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
      'base64',
    ),
  });

  async function pickPictures(page: Page, names: string[]) {
    await page.getByRole('button', { name: '选择图片' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('dialog').getByText('从相册中选').click();
    await (await chooser).setFiles(names.map(picture));
  }

  test('uploads held past their limit call their failure signal and lift "上传中..."', async ({
    page,
    app,
  }, testInfo) => {
    await page.clock.install();
    app.force('upload_img', { hang: true, times: 2 });
    await app.open({}, HARNESS);

    await pickPictures(page, ['a.png', 'b.png']);
    await expect(overlay(page)).toHaveText('上传中...');
    await expect.poll(() => app.calls('upload_img').length).toBe(2);
    await page.clock.runFor(PAST_LIMIT_MS);
    await expect(page.getByTestId('failures')).toHaveText('2');
    await expect(overlay(page)).toHaveCount(0);
    await expect(page.getByTestId('answers')).toHaveText('[]');
    await expect(toast(page)).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('after-held-upload.png') });

    await pickPictures(page, ['c.png']);
    await expect(page.getByTestId('uploaded-picture')).toHaveCount(1);
    expect(app.calls('upload_img')).toHaveLength(3);
  });

  test('an upload whose connection drops after the file arrived calls its failure signal, once', async ({
    page,
    app,
  }) => {
    app.force('upload_img', { drop: true, times: 1 });
    await app.open({}, HARNESS);

    await freshConnection(page, app);
    await pickPictures(page, ['a.png']);
    await expect(page.getByTestId('failures')).toHaveText('1');
    await expect(overlay(page)).toHaveCount(0);
    await expect(toast(page)).toHaveCount(0);
    await app.settle();
    expect(app.calls('upload_img')).toHaveLength(1);
  });
});

test.describe('the tabs and their screens', () => {
  /** Opens the app signed in past the start screen's wait; the page's clock runs on. */
  async function openShell(page: Page, app: AppDriver) {
    await page.clock.install();
    await app.open(signedIn());
    await expect.poll(() => app.consoleLines.some((l) => l.startsWith('是否同意启动用户指引:'))).toBe(true);
    await page.clock.fastForward(3000);
    await expect(page.getByRole('heading', { name: '产品管理' })).toBeVisible();
  }

  test('the product tab’s first list held past the limit lifts "加载中...", and a tab tap loads it', async ({
    page,
    app,
  }) => {
    app.force('goods_list', { hang: true, times: 1 });
    await openShell(page, app);
    await expect(overlay(page)).toHaveText('加载中...');
    await expect.poll(() => app.calls('goods_list').length).toBe(1);

    await page.clock.runFor(PAST_LIMIT_MS);
    await expect(overlay(page)).toHaveCount(0);
    await expect(toast(page)).toHaveCount(0);
    expect(timedOut(app, 'goods_list')).toHaveLength(1);
    await expect(page.getByTestId('loading-view').filter({ visible: true })).toHaveCount(1);
    await app.settle();
    expect(app.calls('goods_list')).toHaveLength(1);

    // The selected tab, tapped again, loads its list.
    await page.getByRole('tab', { name: '产品库' }).click();
    await expect(rows(page)).toHaveCount(8);
    expect(app.calls('goods_list')).toHaveLength(2);
  });

  test('withdrawals: a held load and a held application lift their overlays; a pull-down and a second tap work', async ({
    page,
    app,
  }) => {
    const dialog = page.getByRole('alertdialog', { name: '申请提现' });
    const field = dialog.getByLabel('提现金额');
    const submit = dialog.getByRole('button', { name: '提交' });
    const records = page.getByTestId('withdrawal-record');
    await openShell(page, app);
    await page.getByRole('tab', { name: '资金明细' }).click();
    app.force('withdrawal_list', { hang: true, times: 1 });
    await page.getByRole('button', { name: /^提现管理/ }).click();
    await expect(top(page).getByRole('heading', { name: '提现管理' })).toBeVisible();
    await expect(overlay(page)).toHaveText('加载中...');

    await page.clock.runFor(PAST_LIMIT_MS);
    await expect(overlay(page)).toHaveCount(0);
    expect(timedOut(app, 'withdrawal_list')).toHaveLength(1);
    await expect(top(page).getByTestId('loading-view')).toBeVisible();
    await expect(page.getByTestId('withdrawal-header')).toContainText('可提现金额￥0.00');
    await pullDown(page);
    await expect(records).toHaveCount(4);
    expect(app.calls('withdrawal_list')).toHaveLength(2);

    await page.getByRole('button', { name: '申请提现' }).click();
    await field.fill('100');
    app.force('withdrawal', { hang: true, times: 1 });
    // Stop the clock, so the limit runs from the tap in the test's own steps.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50);
    await submit.click();
    await expect(overlay(page)).toHaveText('提交中...');
    await page.clock.runFor(LIMIT_MS - 100);
    await expect(overlay(page)).toHaveText('提交中...');
    await page.clock.runFor(200);
    await expect(overlay(page)).toHaveCount(0);
    await expect(toast(page)).toHaveCount(0);
    await expect(field).toHaveValue('100');
    expect(timedOut(app, 'withdrawal')).toHaveLength(1);

    await page.clock.runFor(LIMIT_MS * 2);
    await app.settle();
    expect(app.calls('withdrawal')).toHaveLength(1);
    expect(app.calls('withdrawal_list')).toHaveLength(2);

    await submit.click();
    await expect(toast(page)).toHaveText('提现申请已提交，请等待审核');
    await expect(dialog).toHaveCount(0);
    await expect(records).toHaveCount(5);
    expect(app.calls('withdrawal')).toHaveLength(2);
  });

  test('a shelf change held past the limit lifts "提交中...", sends nothing twice, and a second tap makes it', async ({
    page,
    app,
  }) => {
    // The page's clock is held: only the test's steps move it.
    await openProducts(page, app);
    await openOwn(page, app, '自营·霁禾特选干红');
    const confirm = page.getByTestId('custom-alert');
    const details = app.calls('goods_details').length;
    app.force('goods_spell', { hang: true, times: 1 });
    await barButton(page, '下架').click();
    await confirm.getByRole('button', { name: '确定' }).click();
    await expect(overlay(page)).toHaveText('提交中...');

    await page.clock.runFor(PAST_LIMIT_MS);
    await expect(overlay(page)).toHaveCount(0);
    await expect(toast(page)).toHaveCount(0);
    expect(timedOut(app, 'goods_spell')).toHaveLength(1);
    await page.clock.runFor(LIMIT_MS * 2);
    await app.settle();
    expect(app.calls('goods_spell')).toHaveLength(1);
    expect(app.calls('goods_details')).toHaveLength(details);
    await expect(bar(page).getByRole('button')).toHaveText(['下架', '价格管理', '管理']);

    await barButton(page, '下架').click();
    await confirm.getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('操作成功');
    await page.clock.runFor(1500);
    await expect(bar(page).getByRole('button')).toHaveText(['上架', '价格管理', '管理']);
    expect(app.calls('goods_spell')).toHaveLength(2);
  });
});
