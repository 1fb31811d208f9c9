import type { Page } from '@playwright/test';
import {
  test,
  expect,
  merchant,
  distributor,
  customer,
  smsCode,
  exitRequests,
  pressBack,
  runClockUntilVisible,
  type AppDriver,
  type StoreValues,
} from './fixtures';
import { issuedAccessTokens, setWeChatUser } from '../dev-backend/routes/auth';

type WxMode = 'ok' | 'cancel' | 'foreignState' | 'repeat' | 'notInstalled' | 'manual';
interface WxStandIn {
  mode: WxMode;
  calls: Array<{ method: string; args: { scope?: string; state?: string } }>;
  emit(response: unknown): void;
  answerLastAuth(errCode?: number): void;
}

/** The screen on top of the stack (covered screens are inert). */
const top = (page: Page) => page.locator('.nav-screen:not([aria-hidden="true"])').last();
const toast = (page: Page) => page.getByRole('alert');
const screens = (page: Page) => page.locator('.nav-screen');

/**
 * Opens the chooser as the start screen does, then stops the clock: from here on every timer
 * (toasts, the countdown, the 1.8 s follow-ups, the WeChat stand-in) runs only when a test says.
 */
async function openChooser(page: Page, app: AppDriver, store: StoreValues = {}) {
  await page.clock.install();
  // The push stand-in hands out no id of its own, so `device_id` is whatever the store holds.
  await page.addInitScript(() => {
    (window as unknown as { __pushOptions: unknown }).__pushOptions = { mode: 'manual' };
  });
  await app.open({ isAgreement: 'yes', ...store }, '/?harness=login');
  await expect(top(page).getByText('手机验证码登录')).toBeVisible();
  await expect.poll(() => app.consoleLines.includes('是否显示登录密码 end')).toBe(true);
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 500);
}

/** A tap on the agreement line, which ticks or unticks its box. */
const tapAgreementLine = (page: Page) => top(page).getByText('我已阅读并且同意').click();
const wx = (page: Page) => page.evaluate(() => (window as unknown as { __wechat: WxStandIn }).__wechat);
const setWxMode = (page: Page, mode: WxMode) =>
  page.evaluate((m) => void ((window as unknown as { __wechat: WxStandIn }).__wechat.mode = m), mode);
const wxDo = (page: Page, action: 'answerLastAuth' | 'emitShare' | 'emitShareCancel') =>
  page.evaluate((a) => {
    const w = (window as unknown as { __wechat: WxStandIn }).__wechat;
    if (a === 'answerLastAuth') w.answerLastAuth(0);
    else w.emit({ type: 'share', errCode: a === 'emitShare' ? 0 : -2 });
  }, action);

/** The recorded parameters of the only call of an endpoint, as [key, value] pairs in wire order. */
function onlyParams(app: AppDriver, key: string) {
  const calls = app.calls(key);
  expect(calls, `${key} calls`).toHaveLength(1);
  return Object.entries(calls[0]!.params ?? {});
}

/** After a success toast: the shell is pushed exactly 1.8 s later, on its first tab. */
async function expectShellAfterToast(page: Page) {
  const before = await screens(page).count();
  await page.clock.runFor(1799);
  await expect(screens(page)).toHaveCount(before);
  await page.clock.runFor(1);
  await expect(screens(page)).toHaveCount(before + 1);
  await runClockUntilVisible(page, top(page).getByText('产品管理').first());
}

async function expectStored(app: AppDriver, account: { id: number; token: string; user_type: number }) {
  await expect
    .poll(() => app.store())
    .toMatchObject({ uid: String(account.id), token: account.token, user_type: String(account.user_type) });
}

async function expectNothingStored(app: AppDriver) {
  expect(await app.store()).toMatchObject({ uid: null, token: null, user_type: null });
}

test.describe('the chooser', () => {
  const buttons = [
    {
      label: '手机验证码登录',
      opens: async (page: Page) => expect(top(page).getByText('短信验证登录')).toBeVisible(),
    },
    {
      label: '密码登录',
      opens: async (page: Page) => expect(top(page).getByText('手机号密码登录')).toBeVisible(),
    },
    {
      label: '微信一键登录',
      opens: async (page: Page) => {
        const calls = (await wx(page)).calls.filter((c) => c.method === 'sendAuth');
        expect(calls).toHaveLength(1);
        expect(calls[0]!.args.scope).toBe('snsapi_userinfo');
      },
    },
  ];
  for (const { label, opens } of buttons) {
    test(`"${label}" refuses while the box is unticked and works after one tap on the line`, async ({
      page,
      app,
    }) => {
      await openChooser(page, app);
      await setWxMode(page, 'manual');
      const box = top(page).getByRole('checkbox');
      await top(page).getByRole('button', { name: label }).click();
      await expect(toast(page)).toHaveText('请阅读并同意用户协议和隐私政策');
      await expect(screens(page)).toHaveCount(2);
      expect((await wx(page)).calls.filter((c) => c.method === 'sendAuth')).toHaveLength(0);

      await tapAgreementLine(page);
      await expect(box).toBeChecked();
      await tapAgreementLine(page);
      await expect(box).not.toBeChecked();
      await box.click();
      await expect(box).toBeChecked();
      await top(page).getByRole('button', { name: label }).click();
      await opens(page);
    });
  }

  test('the tick box keeps its drawn size and takes taps over 44 x 44 px around it', async ({
    page,
    app,
  }) => {
    await openChooser(page, app);
    const box = top(page).getByRole('checkbox');
    const drawn = (await box.boundingBox())!;
    expect(drawn.width).toBeCloseTo((26 * 390) / 750, 0);
    expect(drawn.height).toBeCloseTo((26 * 390) / 750, 0);
    const cx = drawn.x + drawn.width / 2;
    const cy = drawn.y + drawn.height / 2;
    // The corners of a 44 px square centred on it are the box's own.
    const hits = await page.evaluate(
      ({ x, y }) =>
        [
          [x - 21.5, y - 21.5],
          [x + 21.5, y - 21.5],
          [x - 21.5, y + 21.5],
          [x + 21.5, y + 21.5],
        ].map(([px, py]) => document.elementFromPoint(px!, py!)?.closest('[role="checkbox"]') !== null),
      { x: cx, y: cy },
    );
    expect(hits).toEqual([true, true, true, true]);
    await page.mouse.click(cx - 21, cy - 21);
    await expect(box).toBeChecked();
    await page.mouse.click(cx - 21, cy + 21);
    await expect(box).not.toBeChecked();
  });

  test('the agreement links open their texts without toggling the box', async ({ page, app }, testInfo) => {
    await openChooser(page, app);
    const box = top(page).getByRole('checkbox');
    await top(page).getByText('《隐私政策》').click();
    await runClockUntilVisible(page, top(page).getByRole('heading', { name: '隐私政策' }).first());
    await top(page).getByRole('button', { name: '返回' }).click();
    await expect(box).not.toBeChecked();

    await tapAgreementLine(page);
    await page.screenshot({ path: testInfo.outputPath('chooser.png') });
    await top(page).getByText('《用户协议》').click();
    await runClockUntilVisible(page, top(page).getByRole('heading', { name: '用户协议' }).first());
    await pressBack(page);
    await expect(box).toBeChecked();
  });

  const passwordSwitch: Array<[string, Parameters<AppDriver['force']>[1] | null, boolean]> = [
    ['status 1', null, true],
    ['status 0', { code: 200, data: { status: 0 } }, false],
    ['status "1" as text', { code: 200, data: { status: '1' } }, false],
    ['a failure code with status 1', { code: 500, data: { status: 1 } }, false],
    ['an HTML error page', { raw: '<html><body>502 Bad Gateway</body></html>', status: 502 }, false],
  ];
  for (const [name, answer, shown] of passwordSwitch) {
    test(`the password button for ${name}: ${shown ? 'shown third' : 'hidden'}`, async ({ page, app }) => {
      if (answer) app.force('is_password_show', answer);
      await openChooser(page, app);
      expect(onlyParams(app, 'is_password_show')).toEqual([['code', 4]]);
      const labels = await top(page).getByRole('button').allTextContents();
      expect(labels.filter((l) => l.endsWith('登录'))).toEqual(
        shown ? ['手机验证码登录', '微信一键登录', '密码登录'] : ['手机验证码登录', '微信一键登录'],
      );
    });
  }

  test('the back key never leaves it: a second press within 2 s, exactly 2 s included, quits', async ({
    page,
    app,
  }) => {
    await openChooser(page, app);
    await pressBack(page);
    await expect(toast(page)).toHaveText('再按一次返回即退出');
    await page.clock.runFor(2100);
    await expect(toast(page)).toHaveCount(0);
    await pressBack(page);
    await expect(toast(page)).toHaveText('再按一次返回即退出');
    expect(await exitRequests(page)).toBe(0);
    await page.clock.runFor(2000);
    await pressBack(page);
    expect(await exitRequests(page)).toBe(1);
    await expect(top(page).getByText('手机验证码登录')).toBeVisible();
    await expect(screens(page)).toHaveCount(2);
  });

  test("the browser's Back button is the back key: it closes a form, then only hints and asks to leave", async ({
    page,
    app,
  }) => {
    await openChooser(page, app);
    const url = page.url();
    await tapAgreementLine(page);
    await top(page).getByRole('button', { name: '密码登录' }).click();
    await expect(screens(page)).toHaveCount(3);
    await page.goBack();
    await expect(screens(page)).toHaveCount(2);
    await expect(top(page).getByRole('checkbox')).toBeChecked();
    await page.goBack();
    await expect(toast(page)).toHaveText('再按一次返回即退出');
    await page.goBack();
    await expect.poll(() => exitRequests(page)).toBe(1);
    // The page never left the app.
    expect(page.url()).toBe(url);
    await expect(top(page).getByText('手机验证码登录')).toBeVisible();
    await expect(screens(page)).toHaveCount(2);
  });

  test('an edge swipe does not close it, while it closes a form', async ({ page, app }) => {
    await openChooser(page, app);
    const swipe = () =>
      page.evaluate(() => {
        const el = [...document.querySelectorAll('.nav-screen')].at(-1)!;
        const at = (x: number) => [new Touch({ identifier: 1, target: el, clientX: x, clientY: 400 })];
        const fire = (type: string, x: number) =>
          el.dispatchEvent(
            new TouchEvent(type, { touches: type === 'touchend' ? [] : at(x), bubbles: true }),
          );
        fire('touchstart', 5);
        fire('touchmove', 300);
        fire('touchend', 300);
      });
    await swipe();
    await expect(screens(page)).toHaveCount(2);
    await tapAgreementLine(page);
    await top(page).getByRole('button', { name: '手机验证码登录' }).click();
    await expect(screens(page)).toHaveCount(3);
    await swipe();
    await expect(screens(page)).toHaveCount(2);
  });
});

test.describe('the navigator on the sign-in screens', () => {
  /** A touch drag on the top screen through the given points (the first one is where it starts). */
  const drag = (page: Page, points: Array<[number, number]>) =>
    page.evaluate((path) => {
      const el = [...document.querySelectorAll('.nav-screen')].at(-1)!;
      const touch = ([x, y]: [number, number]) => [
        new Touch({ identifier: 1, target: el, clientX: x, clientY: y }),
      ];
      const fire = (type: string, touches: Touch[]) =>
        el.dispatchEvent(new TouchEvent(type, { touches, bubbles: true }));
      fire('touchstart', touch(path[0]!));
      for (const point of path.slice(1)) fire('touchmove', touch(point));
      fire('touchend', []);
    }, points);

  test('an edge swipe starts only on a mostly horizontal move and slides the form off before the pop', async ({
    page,
    app,
  }) => {
    // With the screen transitions on, as on the phone.
    await page.addInitScript(() => {
      (window as unknown as { Ionic: { config: { animated: boolean } } }).Ionic.config.animated = true;
    });
    await app.open({ isAgreement: 'yes' }, '/?harness=login');
    await top(page).getByText('我已阅读并且同意').click();
    await top(page).getByRole('button', { name: '密码登录' }).click();
    await expect(screens(page)).toHaveCount(3);
    await expect(top(page).getByText('手机号密码登录')).toBeVisible();

    // Down the left edge, and mostly down: the form stays where it is.
    await drag(page, [
      [5, 300],
      [40, 360],
      [150, 600],
    ]);
    await app.settle();
    await expect(screens(page)).toHaveCount(3);
    expect(await top(page).evaluate((el) => (el as HTMLElement).style.transform)).toBe('');

    // Across: the form slides the rest of the way off, and only then leaves the stack, with no
    // second slide of its own.
    await page.evaluate(() => {
      const el = [...document.querySelectorAll('.nav-screen')].at(-1)!;
      const seen: string[] = [];
      (window as unknown as { __swiped: string[] }).__swiped = seen;
      new MutationObserver(() => seen.push(`${(el as HTMLElement).style.transform}|${el.className}`)).observe(
        el,
        {
          attributes: true,
        },
      );
    });
    await drag(page, [
      [5, 400],
      [60, 410],
      [300, 420],
    ]);
    await expect(screens(page)).toHaveCount(2);
    const seen = await page.evaluate(() => (window as unknown as { __swiped: string[] }).__swiped);
    expect(seen.some((s) => s.startsWith('translateX(100%)'))).toBe(true);
    expect(seen.some((s) => s.includes('nav-leaving'))).toBe(false);
    await expect(top(page).getByRole('checkbox')).toBeChecked();
  });

  test('focus goes to the pushed form’s title and back to the button that opened it', async ({
    page,
    app,
  }) => {
    await app.open({ isAgreement: 'yes' }, '/?harness=login');
    await top(page).getByText('我已阅读并且同意').click();
    await top(page).getByRole('button', { name: '密码登录' }).click();
    await expect(top(page).getByRole('heading', { name: '密码登录', exact: true })).toBeFocused();
    await pressBack(page);
    await expect(screens(page)).toHaveCount(2);
    await expect(top(page).getByRole('button', { name: '密码登录' })).toBeFocused();
  });
});

test.describe('SMS-code sign-in', () => {
  test('checks, code request, countdown, sign-in, record and shell', async ({ page, app }, testInfo) => {
    await openChooser(page, app, { registration_id: 'reg-device-77' });
    await tapAgreementLine(page);
    await top(page).getByRole('button', { name: '手机验证码登录' }).click();
    const form = top(page);
    const mobile = form.getByPlaceholder('请输入手机号码');
    const code = form.getByPlaceholder('请输入验证码');
    const send = form.getByTestId('send-code');
    const login = form.getByRole('button', { name: '登录', exact: true });
    await expect(form.getByRole('heading', { name: '登录', exact: true })).toBeVisible();

    // The send-code button and the sign-in check the number with different texts.
    await send.click();
    await expect(toast(page)).toHaveText('请输入手机号');
    await login.click();
    await expect(toast(page)).toHaveText('请输入手机号码');
    await expect(send).toHaveCSS('background-color', 'rgb(210, 210, 210)');

    // The clear icon and the black button come with the first character and go with the last.
    await mobile.fill('1');
    await expect(send).toHaveCSS('background-color', 'rgb(0, 0, 0)');
    await form.getByRole('button', { name: '清除' }).click();
    await expect(mobile).toHaveValue('');
    await expect(form.getByRole('button', { name: '清除' })).toHaveCount(0);
    await expect(send).toHaveCSS('background-color', 'rgb(210, 210, 210)');

    await mobile.fill('12800000004');
    await send.click();
    await expect(toast(page)).toHaveText('手机号格式错误');
    await login.click();
    await expect(toast(page)).toHaveText('请输入验证码');
    await app.settle();
    expect(app.calls('getCode')).toHaveLength(0);
    expect(app.calls('yzmLogin')).toHaveLength(0);

    await mobile.fill(merchant.mobile!);
    await page.screenshot({ path: testInfo.outputPath('sms-form.png') });
    app.force('getCode', { delayMs: 300, times: 1 });
    await send.click();
    await expect(page.getByTestId('loading-overlay')).toHaveText('发送中...');
    await expect(toast(page)).toHaveText('验证码已发送');
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    expect(onlyParams(app, 'getCode')).toEqual([
      ['mobile', merchant.mobile],
      ['type', 1],
    ]);

    // Unchanged for the first second, and no second code meanwhile.
    await page.clock.runFor(999);
    await expect(send).toHaveText('获取验证码');
    await send.click();
    await page.clock.runFor(1);
    await expect(send).toHaveText('60秒重新获取');
    await page.clock.runFor(59_000);
    await expect(send).toHaveText('1秒重新获取');
    await send.click();
    await app.settle();
    expect(app.calls('getCode')).toHaveLength(1);
    expect(app.consoleLines.filter((l) => l === '发送验证码冷却期')).toHaveLength(2);
    await page.clock.runFor(1000);
    await expect(send).toHaveText('重新获取');

    await code.fill(smsCode);
    app.force('yzmLogin', { delayMs: 300, times: 1 });
    await login.click();
    await expect(page.getByTestId('loading-overlay')).toHaveText('登录中...');
    await expect(toast(page)).toHaveText('登录成功');
    await expect(page.getByTestId('toast-mask')).toBeVisible();
    expect(onlyParams(app, 'yzmLogin')).toEqual([
      ['mobile', merchant.mobile],
      ['yzm', smsCode],
      ['is_app', 1],
      ['wx_openid', ''],
      ['unionid', ''],
      ['device_id', 'reg-device-77'],
    ]);
    await expect(code).toHaveValue('');
    await expectStored(app, merchant);
    await expectShellAfterToast(page);
  });

  test('a customer account is refused: nothing stored, fields kept, countdown running', async ({
    page,
    app,
  }) => {
    await openChooser(page, app);
    await tapAgreementLine(page);
    await top(page).getByRole('button', { name: '手机验证码登录' }).click();
    const form = top(page);
    await form.getByPlaceholder('请输入手机号码').fill(customer.mobile!);
    await form.getByTestId('send-code').click();
    await expect(toast(page)).toHaveText('验证码已发送');
    await page.clock.runFor(3000);
    await expect(form.getByTestId('send-code')).toHaveText('58秒重新获取');
    await form.getByPlaceholder('请输入验证码').fill(smsCode);
    await form.getByRole('button', { name: '登录', exact: true }).click();
    await expect(toast(page)).toHaveText('该账号不是商家，无法登录');
    expect(onlyParams(app, 'yzmLogin').at(-1)).toEqual(['device_id', null]);
    await page.clock.runFor(1000);
    await expect(form.getByTestId('send-code')).toHaveText('57秒重新获取');
    await expect(form.getByPlaceholder('请输入手机号码')).toHaveValue(customer.mobile!);
    await expect(form.getByPlaceholder('请输入验证码')).toHaveValue(smsCode);
    await page.clock.runFor(3000);
    await expect(screens(page)).toHaveCount(3);
    await expectNothingStored(app);
  });

  test('a toast sizes to its text up to 86% of the width and wraps only beyond', async ({ page, app }) => {
    const longMsg = '短信通道繁忙，请稍后再试；如多次失败，请联系平台客服处理，或改用密码登录';
    app.force('getCode', { code: 400, msg: longMsg, times: 1 });
    await openChooser(page, app);
    await tapAgreementLine(page);
    await top(page).getByRole('button', { name: '手机验证码登录' }).click();
    const form = top(page);
    const lines = () =>
      toast(page).evaluate((el) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
      });
    const width = async () => (await toast(page).boundingBox())!.width;

    await form.getByPlaceholder('请输入手机号码').fill(customer.mobile!);
    await form.getByTestId('send-code').click();
    await expect(toast(page)).toHaveText(longMsg);
    expect(await width()).toBeCloseTo(390 * 0.86, 0);
    expect(await lines()).toBeGreaterThan(1);

    await page.clock.runFor(2000);
    await form.getByTestId('send-code').click();
    await expect(toast(page)).toHaveText('验证码已发送');
    await form.getByPlaceholder('请输入验证码').fill(smsCode);
    await form.getByRole('button', { name: '登录', exact: true }).click();
    await expect(toast(page)).toHaveText('该账号不是商家，无法登录');
    expect(await lines()).toBe(1);
    expect(await width()).toBeLessThan(390 * 0.86);
    expect(await width()).toBeGreaterThan(390 / 2);
  });

  test('leaving during a countdown stops it; the form opens afresh', async ({ page, app }) => {
    await openChooser(page, app);
    await tapAgreementLine(page);
    for (const leave of ['back key', 'back arrow'] as const) {
      await top(page).getByRole('button', { name: '手机验证码登录' }).click();
      const form = top(page);
      await expect(form.getByTestId('send-code')).toHaveText('获取验证码');
      await form.getByPlaceholder('请输入手机号码').fill(merchant.mobile!);
      await form.getByTestId('send-code').click();
      await expect(toast(page)).toHaveText('验证码已发送');
      await page.clock.runFor(5000);
      await expect(form.getByTestId('send-code')).toHaveText('56秒重新获取');
      if (leave === 'back key') await pressBack(page);
      else await form.getByRole('button', { name: '返回' }).click();
      await expect(screens(page)).toHaveCount(2);
      await expect(top(page).getByRole('checkbox')).toBeChecked();
    }
    // Sending was allowed at once on the reopened form.
    expect(app.calls('getCode')).toHaveLength(2);
  });

  test('a failed code request shows msg and starts no countdown', async ({ page, app }) => {
    app.force('getCode', { code: 400, msg: '发送太频繁，请稍后再试', times: 1 });
    await openChooser(page, app);
    await tapAgreementLine(page);
    await top(page).getByRole('button', { name: '手机验证码登录' }).click();
    const form = top(page);
    await form.getByPlaceholder('请输入手机号码').fill(merchant.mobile!);
    await form.getByTestId('send-code').click();
    await expect(toast(page)).toHaveText('发送太频繁，请稍后再试');
    await page.clock.runFor(1000);
    await expect(form.getByTestId('send-code')).toHaveText('获取验证码');
    await form.getByTestId('send-code').click();
    await expect(toast(page)).toHaveText('验证码已发送');
    expect(app.calls('getCode')).toHaveLength(2);
  });
});

test.describe('password sign-in', () => {
  test('a wrong password keeps the form; the right one signs in and empties the field', async ({
    page,
    app,
  }) => {
    await openChooser(page, app);
    await tapAgreementLine(page);
    await top(page).getByRole('button', { name: '密码登录' }).click();
    const form = top(page);
    const mobile = form.getByPlaceholder('请输入手机号码');
    const password = form.getByPlaceholder('请输入登录密码');
    const login = form.getByRole('button', { name: '登录', exact: true });
    await expect(password).toHaveAttribute('type', 'password');

    await login.click();
    await expect(toast(page)).toHaveText('请输入手机号码');
    await mobile.fill(distributor.mobile!);
    await login.click();
    await expect(toast(page)).toHaveText('请输入登录密码');
    await app.settle();
    expect(app.calls('account_login')).toHaveLength(0);

    await password.fill('not-the-password');
    await login.click();
    await expect(toast(page)).toHaveText('账号或密码错误');
    await expect(mobile).toHaveValue(distributor.mobile!);
    await expect(password).toHaveValue('not-the-password');
    await expectNothingStored(app);

    await password.fill(distributor.password);
    await login.click();
    await expect(toast(page)).toHaveText('登录成功');
    expect(app.calls('account_login').map((c) => Object.entries(c.params ?? {}))[1]).toEqual([
      ['mobile', distributor.mobile],
      ['password', distributor.password],
    ]);
    await expect(password).toHaveValue('');
    await expectStored(app, distributor);
    await expectShellAfterToast(page);
  });

  test('the shell opens even when the form is closed during the 1.8 s', async ({ page, app }) => {
    await openChooser(page, app);
    await tapAgreementLine(page);
    await top(page).getByRole('button', { name: '密码登录' }).click();
    await top(page).getByPlaceholder('请输入手机号码').fill(merchant.mobile!);
    await top(page).getByPlaceholder('请输入登录密码').fill(merchant.password);
    await top(page).getByRole('button', { name: '登录', exact: true }).click();
    await expect(toast(page)).toHaveText('登录成功');
    await pressBack(page);
    await expect(screens(page)).toHaveCount(2);
    await expectShellAfterToast(page);
    await expectStored(app, merchant);
  });
});

test.describe('WeChat sign-in', () => {
  async function tapWeChat(page: Page) {
    await top(page).getByRole('button', { name: '微信一键登录' }).click();
    await page.clock.runFor(50); // the stand-in answers after 50 ms
  }

  test('signs in with the union id of the WeChat identity', async ({ page, app }) => {
    await openChooser(page, app);
    await tapAgreementLine(page);
    await tapWeChat(page);
    await expect(toast(page)).toHaveText('登录成功');
    const [authCall] = (await wx(page)).calls.filter((c) => c.method === 'sendAuth');
    expect(authCall!.args.state).toMatch(/^[0-9a-f]{32}$/);
    expect(onlyParams(app, 'wx_access_token')).toEqual([
      ['appid', 'wx00000000000fake0'],
      ['secret', '00000000000000000000000000fake00'],
      ['code', 'wx-auth-code-1'],
      ['grant_type', 'authorization_code'],
    ]);
    expect(onlyParams(app, 'wx_userinfo').map(([key]) => key)).toEqual(['access_token', 'openid']);
    expect(onlyParams(app, 'app_wx_login')).toEqual([
      ['unionid', merchant.unionid],
      ['device_id', null],
    ]);
    await expectStored(app, merchant);
    await expectShellAfterToast(page);
    const accessTokens = issuedAccessTokens(app.backend.state);
    expect(accessTokens).toHaveLength(1);
    expect(app.consoleLines.filter((l) => accessTokens.some((t) => l.includes(t)))).toEqual([]);
  });

  test('a cancelled authorisation shows "微信登录失败"', async ({ page, app }) => {
    await openChooser(page, app);
    await tapAgreementLine(page);
    await setWxMode(page, 'cancel');
    await tapWeChat(page);
    await expect(toast(page)).toHaveText('微信登录失败');
    await app.settle();
    expect(app.calls('wx_access_token')).toHaveLength(0);
  });

  test('a foreign state and share responses change nothing; its own answer then signs in', async ({
    page,
    app,
  }) => {
    await openChooser(page, app);
    await tapAgreementLine(page);
    await setWxMode(page, 'foreignState');
    await tapWeChat(page);
    await wxDo(page, 'emitShare');
    await wxDo(page, 'emitShareCancel');
    await page.clock.runFor(500);
    await app.settle();
    await expect(toast(page)).toHaveCount(0);
    expect(app.calls('wx_access_token')).toHaveLength(0);

    await wxDo(page, 'answerLastAuth');
    await expect(toast(page)).toHaveText('登录成功');
    expect(app.calls('app_wx_login')).toHaveLength(1);
  });

  test('a response delivered twice signs in once', async ({ page, app }) => {
    await openChooser(page, app);
    await tapAgreementLine(page);
    await setWxMode(page, 'repeat');
    await tapWeChat(page);
    await expect(toast(page)).toHaveText('登录成功');
    await page.clock.runFor(1000);
    await app.settle();
    expect(app.calls('wx_access_token')).toHaveLength(1);
    expect(app.calls('app_wx_login')).toHaveLength(1);
  });

  test('WeChat not installed: nothing shown', async ({ page, app }) => {
    await openChooser(page, app);
    await tapAgreementLine(page);
    await setWxMode(page, 'notInstalled');
    await tapWeChat(page);
    await page.clock.runFor(500);
    await app.settle();
    await expect(toast(page)).toHaveCount(0);
    expect(app.calls()).toHaveLength(1); // is_password_show only
  });

  test('with two choosers on the stack, one authorisation signs in once, on the chooser that sent it', async ({
    page,
    app,
  }) => {
    await openChooser(page, app);
    // The lower chooser waits for an answer of its own that never comes.
    await tapAgreementLine(page);
    await setWxMode(page, 'manual');
    await top(page).getByRole('button', { name: '微信一键登录' }).click();
    await page.evaluate(() => (window as unknown as { __pushLogin: () => void }).__pushLogin());
    await expect(screens(page)).toHaveCount(3);
    await expect(top(page).getByRole('checkbox')).not.toBeChecked();
    await tapAgreementLine(page);
    await setWxMode(page, 'ok');
    await tapWeChat(page);
    await expect(toast(page)).toHaveText('登录成功');
    await expectShellAfterToast(page);
    await page.clock.runFor(2000);
    await app.settle();
    expect(app.calls('wx_access_token')).toHaveLength(1);
    expect(app.calls('app_wx_login')).toHaveLength(1);
    await expect(screens(page)).toHaveCount(4);
  });

  const noIdentity: Array<[string, Parameters<AppDriver['force']>[1], string | null]> = [
    ['WeChat unreachable (an HTML error page)', { raw: '<html>502</html>', status: 502 }, null],
    [
      'an identity without union id',
      { raw: JSON.stringify({ openid: 'o', nickname: '酒友' }), contentType: 'application/json' },
      '微信登录失败',
    ],
  ];
  for (const [name, answer, shown] of noIdentity) {
    test(`${name}: no back-end sign-in, ${shown ?? 'nothing'} shown`, async ({ page, app }) => {
      app.force(shown ? 'wx_userinfo' : 'wx_access_token', answer);
      await openChooser(page, app);
      await tapAgreementLine(page);
      await tapWeChat(page);
      await expect.poll(() => app.calls(shown ? 'wx_userinfo' : 'wx_access_token').length).toBe(1);
      if (shown) await expect(toast(page)).toHaveText(shown);
      else {
        await expect
          .poll(() => app.consoleLines.some((l) => l.startsWith('====================>')))
          .toBe(true);
        await expect(toast(page)).toHaveCount(0);
      }
      expect(app.calls('app_wx_login')).toHaveLength(0);
    });
  }

  test('an account without a mobile goes through the binding screen', async ({ page, app }, testInfo) => {
    const wxOnly = app.backend.state.accounts.find((a) => a.mobile === null)!;
    setWeChatUser(app.backend.state, wxOnly.unionid!);
    await openChooser(page, app, { registration_id: 'reg-device-88' });
    await tapAgreementLine(page);

    const toBinding = async () => {
      await tapWeChat(page);
      await expect(toast(page)).toHaveText('请先绑定手机号');
      await expect(page.getByTestId('toast-mask')).toBeVisible();
      await page.clock.runFor(1799);
      await expect(screens(page)).toHaveCount(2);
      await page.clock.runFor(1);
      await expect(top(page).getByRole('heading', { name: '绑定手机号码' }).first()).toBeVisible();
      await page.clock.runFor(200); // the toast's mask outlives the push by 200 ms
    };
    await toBinding();
    // Leaving the binding abandons the attempt; the chooser keeps its tick.
    await pressBack(page);
    await expect(top(page).getByRole('checkbox')).toBeChecked();
    await toBinding();

    const form = top(page);
    await form.getByRole('button', { name: '完成' }).click();
    await expect(toast(page)).toHaveText('请输入手机号码');
    await form.getByPlaceholder('请输入手机号码').fill('13900000005');
    await form.getByRole('button', { name: '完成' }).click();
    await expect(toast(page)).toHaveText('请输入验证码');
    await form.getByTestId('send-code').click();
    await expect(toast(page)).toHaveText('验证码已发送');
    await page.clock.runFor(1000);
    await expect(form.getByTestId('send-code')).toHaveText('60秒重新获取');
    await form.getByPlaceholder('请输入验证码').fill(smsCode);
    await page.screenshot({ path: testInfo.outputPath('binding.png') });
    app.force('yzmLogin', { delayMs: 300, times: 1 });
    await form.getByRole('button', { name: '完成' }).click();
    await expect(page.getByTestId('loading-overlay')).toHaveText('绑定中...');
    await expect(toast(page)).toHaveText('登录成功');
    expect(onlyParams(app, 'yzmLogin')).toEqual([
      ['mobile', '13900000005'],
      ['yzm', smsCode],
      ['unionid', wxOnly.unionid],
      ['is_app', 1],
      ['wx_openid', ''],
      ['device_id', 'reg-device-88'],
    ]);
    await expect(form.getByPlaceholder('请输入验证码')).toHaveValue('');
    await expectStored(app, wxOnly);
    await expectShellAfterToast(page);
    expect(app.calls('app_wx_login')).toHaveLength(2);
  });
});
