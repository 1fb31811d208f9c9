/*
 * Drives the built app through its start, tab shell, agreement screen and push set-up, and checks
 * screens, stored values and back-end calls. The page's clock is held before the app opens, so
 * delays pass only when a test runs the clock, while network answers still arrive in real time.
 * Tests therefore alternate three kinds of waiting: running the clock for timers, polling for
 * calls and store writes, and settling before a check that nothing more happened. The usual entry
 * is start, or openShell for tests that begin on the tabs. Back end, recorded calls and console
 * lines come from the app fixture and belong to one test.
 */
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  merchant,
  signedIn,
  exitRequests,
  pressBack,
  runClockUntil,
  runClockUntilVisible as reveal,
  type AppDriver,
  type StoreValues,
} from './fixtures';

/**
 * The offset is part of the string, so the page starts at the same instant whatever time zone the
 * test machine uses.
 */
const T0 = new Date('2025-03-03T09:00:00+08:00').getTime();

/** Stops the page's clock from the start: timers fire only when a test runs the clock. */
async function freezeClock(page: Page) {
  // Must run before the app opens: a timer the page set on the real clock would fire by itself,
  // and the exact 2900 + 100 ms checks below would lose their meaning.
  await page.clock.install({ time: T0 });
  // An installed clock runs on until it is paused, and pausing can only go forward. The extra
  // second leaves room for the time that passes between the two calls.
  await page.clock.pauseAt(T0 + 1000);
}

/** Opens the app on a frozen clock once the store has opened, so the start screen's wait is set. */
async function start(page: Page, app: AppDriver, store: StoreValues = {}) {
  await freezeClock(page);
  await app.open(store);
  // The poll waits on the test runner's clock, so it works while the page's clock stands still.
  // Running the clock before this line appears could spend time on a wait that has not been set
  // yet.
  await expect.poll(() => app.consoleLines.some((l) => l.startsWith('是否同意启动用户指引:'))).toBe(true);
}

/**
 * Counts covered screens too, since a pushed screen leaves the one beneath it in the document. 1
 * means nothing was pushed, 2 means one screen lies on top of the first.
 */
const screenCount = (page: Page) => page.locator('.nav-screen').count();
/**
 * Locators look the element up at each use, so these helpers work before the element exists and
 * again after a reload.
 */
const overlay = (page: Page) => page.getByTestId('loading-overlay');
const loginTitle = (page: Page) => page.getByRole('heading', { name: '栖酿盟商家' });
const shell = (page: Page) => page.getByTestId('app-shell');
const guide = (page: Page) => page.getByTestId('guide');
const toast = (page: Page) => page.getByRole('alert');

/**
 * Gives a key without calls the value 0 and keeps the order of keys. The tab tests depend on both
 * when they compare results as JSON text.
 */
function counts(app: AppDriver, keys: string[]) {
  return Object.fromEntries(keys.map((k) => [k, app.calls(k).length]));
}

/** Opens the app signed in and waits for the shell's first two loads. */
async function openShell(page: Page, app: AppDriver, store: StoreValues = signedIn()) {
  // Default is a merchant who has agreed and signed in; a store without a token and uid would end
  // on the sign-in screen and the heading below would never show.
  await start(page, app, store);
  // 3000 ms is exactly the start screen's wait. What follows is revealed in steps of 100 ms,
  // because the shell's screens need further timers to show.
  await page.clock.runFor(3000);
  await reveal(page, page.getByRole('heading', { name: '产品管理' }));
  // The totals may be asked for only after more timers have fired, so the clock is run until the
  // first call. The polls after it then demand exactly one call of each kind.
  await runClockUntil(page, async () => app.calls('money_index').length > 0);
  await expect.poll(() => app.calls('money_index').length).toBe(1);
  await expect.poll(() => app.calls('goods_list').length).toBe(1);
  // The overlay blocks the page, so callers get the shell only once it is gone and tabs can be
  // tapped.
  await expect(overlay(page)).toBeHidden();
}

test.describe('first start and the guide', () => {
  test('the launch image, then the guide; nothing is pushed when the wait runs out', async ({
    page,
    app,
  }) => {
    // Registered before the app opens so that the observer is in place before the first element is
    // drawn. The launch image is gone by the time the test can look, so only such a record can
    // prove it was shown. Each id is noted once, at its first appearance, which makes the array
    // the order of appearance.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { __seen: string[] }).__seen = seen;
      new MutationObserver(() => {
        for (const id of ['launch-image', 'guide'])
          if (!seen.includes(id) && document.querySelector(`[data-testid="${id}"]`)) seen.push(id);
      }).observe(document, { subtree: true, childList: true });
    });
    await start(page, app);
    await expect(guide(page)).toBeVisible();
    await expect(page.getByTestId('launch-image')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { __seen: string[] }).__seen)).toEqual([
      'launch-image',
      'guide',
    ]);
    await expect(page.getByText('个人信息保护指引')).toBeVisible();
    await expect(page.getByText('如你同意，请点击”同意“开始接受我们的服务')).toBeVisible();

    // Runs past the 3000 ms after which a start with a stored flag pushes a screen. One screen and
    // no back-end call afterwards show that the wait has no effect while the guide is up.
    await page.clock.runFor(3500);
    await app.settle();
    expect(await screenCount(page)).toBe(1);
    await expect(guide(page)).toBeVisible();
    expect(app.calls()).toEqual([]);
    expect(app.consoleLines).toContain('是否同意启动用户指引:null');
    // The whole list is compared, so a second registration or any other call recorded there fails
    // the test too.
    expect(
      await page.evaluate(() => (window as unknown as { __wechat: { calls: unknown[] } }).__wechat.calls),
    ).toEqual([
      {
        method: 'register',
        args: { appId: 'wx00000000000fake0', universalLink: 'https://example.invalid/app/' },
      },
    ]);
  });

  test('"同意" stores the flag and opens the sign-in screen; the next start shows the start screen', async ({
    page,
    app,
  }) => {
    await start(page, app);
    // The exact match is needed: names match by substring otherwise, and "同意" is also contained in
    // "不同意".
    await page.getByRole('button', { name: '同意', exact: true }).click();
    await reveal(page, loginTitle(page));
    expect((await app.store()).isAgreement).toBe('yes');
    expect(await screenCount(page)).toBe(2); // the guide stays beneath

    // The fixture's seeding script runs again on a reload but stops at its session mark, so the
    // flag the app has just stored survives and this counts as a real second start.
    await page.reload();
    // Compares whole lines: the first start logged "null", so exactly one "yes" line can only come
    // from the start after the reload.
    await expect.poll(() => app.consoleLines.filter((l) => l === '是否同意启动用户指引:yes').length).toBe(1);
    await expect(page.getByTestId('launch-image')).toBeVisible();
    await expect(guide(page)).toHaveCount(0);
    await page.clock.runFor(3000);
    await reveal(page, loginTitle(page));
  });

  // Covers the refusal path: leaving is only recorded in a browser, so the page lives on and can
  // be reloaded to show that the guide comes back with no flag stored.
  test('"不同意" asks to leave the app and stores nothing; the next start shows the guide', async ({
    page,
    app,
  }) => {
    await start(page, app);
    await page.getByRole('button', { name: '不同意' }).click();
    expect(await exitRequests(page)).toBe(1);
    expect((await app.store()).isAgreement).toBeNull();
    await page.reload();
    await expect(guide(page)).toBeVisible();
  });

  test('the back key on the guide: a second press within 2 seconds leaves, 2.1 seconds apart only hints', async ({
    page,
    app,
  }) => {
    await start(page, app);
    await expect(guide(page)).toBeVisible();

    await pressBack(page);
    await expect(toast(page)).toHaveText('再按一次返回即退出');
    // 2100 ms is just outside the window, so the next press counts as a first one again: it hints
    // and opens a new window instead of leaving.
    await page.clock.runFor(2100);
    await expect(toast(page)).toBeHidden();
    await pressBack(page);
    await expect(toast(page)).toHaveText('再按一次返回即退出');
    expect(await exitRequests(page)).toBe(0);

    // Measured from the second press, not the first: 2000 ms after it is still within the window,
    // though 4100 ms have passed since the first press.
    await page.clock.runFor(2000);
    await pressBack(page);
    expect(await exitRequests(page)).toBe(1);
    await expect(guide(page)).toBeVisible();
    expect((await app.store()).isAgreement).toBeNull();
  });
});

test.describe('start with a stored flag', () => {
  // Either half of a sign-in is enough for the shell: a uid without a token, or a token with uid
  // 0. Only when both are blank does the sign-in screen open, as the cleared sign-in test below
  // shows.
  const cases: Array<{ name: string; store: StoreValues }> = [
    { name: 'token and uid', store: signedIn() },
    { name: 'a uid with an empty token', store: { ...signedIn(), token: '' } },
    { name: 'a token with uid 0', store: { ...signedIn(), uid: 0 } },
  ];
  for (const { name, store } of cases) {
    test(`${name}: the shell on its first tab after 3 seconds`, async ({ page, app }) => {
      await start(page, app, store);
      await expect(page.getByTestId('launch-image')).toBeVisible();
      // Pins the wait from both sides: at 2900 ms there is still one screen, and the last 100 ms
      // bring the second. A shorter or longer wait fails one of the two counts.
      await page.clock.runFor(2900);
      expect(await screenCount(page)).toBe(1);
      await page.clock.runFor(100);
      expect(await screenCount(page)).toBe(2);
      await reveal(page, shell(page));
      await expect(page.getByRole('tab', { name: '产品管理' })).toHaveAttribute('aria-selected', 'true');
      await reveal(page, page.getByRole('heading', { name: '产品管理' }));
      await expect(page.getByRole('heading', { name: '资金明细' })).toBeHidden();
    });
  }

  test('right after the shell opens exactly the product list and the capital totals load', async ({
    page,
    app,
  }) => {
    await openShell(page, app);
    // Settling first gives a stray third request time to be recorded; without it the exact list
    // could pass too early.
    await app.settle();
    // The keys are sorted because the two loads may reach the back end in either order.
    expect(
      app
        .calls()
        .map((c) => c.key)
        .sort(),
    ).toEqual(['goods_list', 'money_index']);
    expect(app.calls('goods_list')[0]?.params).toEqual({
      uid: merchant.id,
      token: merchant.token,
      keywords: '',
      oneself: 2,
      spell: '',
      page: 1,
      num: 10,
    });
    // The comparison above ignores the order of an object's keys, so the order in which the
    // parameters are sent is checked separately.
    expect(Object.keys(app.calls('goods_list')[0]?.params ?? {})).toEqual([
      'uid',
      'token',
      'keywords',
      'oneself',
      'spell',
      'page',
      'num',
    ]);
    expect(app.calls('money_index')[0]?.params).toEqual({
      uid: merchant.id,
      token: merchant.token,
      user_type: merchant.user_type,
    });
    // The token's value must appear masked, while the uid is logged as it is. The fixture also
    // fails a test whose console shows a test account's token.
    expect(app.consoleLines).toContain(`是否登录过 token: ******;  uid: ${merchant.id}`);
  });

  test('the first loads show the blocking overlay', async ({ page, app }) => {
    // The delayed answers keep the overlay up long enough to be seen. They are set before the app
    // opens, since both requests go out as soon as the shell is built.
    app.force('goods_list', { delayMs: 1500, times: 1 });
    app.force('money_index', { delayMs: 1500, times: 1 });
    await start(page, app, signedIn());
    await page.clock.runFor(3000);
    await reveal(page, overlay(page));
    await expect(overlay(page)).toHaveText('加载中...');
    // The clock is not run between the two overlay checks, so the overlay has to go when the
    // answers arrive and not on a page timer.
    await expect(overlay(page)).toBeHidden();
  });

  test('a cleared sign-in ("" and 0) opens the sign-in screen after 3 seconds', async ({ page, app }) => {
    // The device store holds strings, so uid 0 is saved as "0", which JavaScript treats as true.
    // The app still has to take it as not signed in.
    await start(page, app, { isAgreement: 'yes', token: '', uid: 0, user_type: 0 });
    await page.clock.runFor(2900);
    expect(await screenCount(page)).toBe(1);
    await page.clock.runFor(100);
    expect(await screenCount(page)).toBe(2);
    await reveal(page, loginTitle(page));
    await expect(shell(page)).toHaveCount(0);
    expect(app.consoleLines).toContain('是否登录过 token: ;  uid: 0');
  });
});

test.describe('the tab shell', () => {
  // Same keys in the same order as in none. A key added here must be added there at the same
  // place, or the JSON comparison in the tab tests never matches.
  const keys = ['goods_list', 'order_list', 'express', 'money_index', 'shop_info'];
  const none = { goods_list: 0, order_list: 0, express: 0, money_index: 0, shop_info: 0 };
  const orderTab = { ...none, order_list: 1, express: 1 };
  // Entry i of after holds the calls added by tap i alone, not a running total. For 订单管理, 产品管理,
  // 订单管理 the first tap adds one order_list, one express and one shop_info; the second adds
  // nothing; the third loads the orders and express again but not shop_info, so the merchant
  // centre is loaded once and kept.
  const sequences: Array<{ taps: string[]; after: Array<Record<string, number>> }> = [
    // The order page and the merchant centre load; the hidden capital page is gone, so the
    // capital tab loads its totals again.
    {
      taps: ['订单管理', '资金明细'],
      after: [
        { ...orderTab, shop_info: 1 },
        { ...none, money_index: 1 },
      ],
    },
    // The capital page built at start stays.
    { taps: ['资金明细'], after: [{ ...none, shop_info: 1 }] },
    { taps: ['订单管理', '订单管理'], after: [{ ...orderTab, shop_info: 1 }, none] },
    { taps: ['订单管理', '产品管理', '订单管理'], after: [{ ...orderTab, shop_info: 1 }, none, orderTab] },
    { taps: ['商家中心', '商家中心', '产品管理'], after: [{ ...none, shop_info: 1 }, none, none] },
  ];

  for (const { taps, after } of sequences) {
    test(`taps ${taps.join(', ')}`, async ({ page, app }) => {
      await openShell(page, app);
      for (const [i, label] of taps.entries()) {
        // Taken before the click, so that a request sent at once by the tap is counted as added by
        // it.
        const before = counts(app, keys);
        await page.getByRole('tab', { name: label }).click();
        await expect(page.getByRole('tab', { name: label })).toHaveAttribute('aria-selected', 'true');
        await reveal(page, page.getByRole('heading', { name: label }));
        const expected = after[i]!;
        const added = () => {
          const now = counts(app, keys);
          return Object.fromEntries(keys.map((k) => [k, (now[k] ?? 0) - (before[k] ?? 0)]));
        };
        // Stops at the first moment the added calls match. Where no call is expected that is true
        // from the start, so this line alone proves little and the half second below does the real
        // checking.
        await runClockUntil(page, async () => JSON.stringify(added()) === JSON.stringify(expected));
        await expect(overlay(page)).toBeHidden();
        // Room for any stray load, hidden pages included: half a second of the app's time, the
        // app quiet after each step.
        for (let step = 0; step < 5; step += 1) {
          await page.clock.runFor(100);
          await app.settle();
        }
        // Counts afresh after the extra time: a load beyond the expected ones, or one from an
        // earlier tab arriving late, shows up here.
        const now = counts(app, keys);
        expect(Object.fromEntries(keys.map((k) => [k, (now[k] ?? 0) - (before[k] ?? 0)]))).toEqual(expected);
      }
    });
  }

  test('the requests of the order, capital and merchant-centre pages', async ({ page, app }) => {
    await openShell(page, app);
    await page.getByRole('tab', { name: '订单管理' }).click();
    // One tap on the order tab also makes the merchant centre load, so shop_info is awaited here
    // without its tab being tapped.
    await runClockUntil(page, async () => app.calls('shop_info').length > 0);
    await expect.poll(() => app.calls('shop_info').length).toBe(1);
    await expect.poll(() => app.calls('order_list').length).toBe(1);
    await expect.poll(() => app.calls('express').length).toBe(1);
    const order = app.calls('order_list')[0]!;
    // Bodies are compared as text, which fixes the order of the fields and the types as well: a
    // uid sent as a string would fail.
    expect(order.body).toBe(
      JSON.stringify({
        uid: merchant.id,
        token: merchant.token,
        user_type: merchant.user_type,
        keywords: '',
        type: 1,
        page: 1,
      }),
    );
    expect(app.calls('express')[0]?.body).toBe('{}');
    expect(app.calls('shop_info')[0]?.body).toBe(JSON.stringify({ uid: merchant.id, token: merchant.token }));
    await page.getByRole('tab', { name: '资金明细' }).click();
    // One call was already made when the shell opened. Passing through the order tab drops the
    // hidden capital page, so its tab asks again and the total becomes 2.
    await runClockUntil(page, async () => app.calls('money_index').length > 1);
    await expect.poll(() => app.calls('money_index').length).toBe(2);
    await expect(page.getByText('0.00')).toHaveCount(2);
  });

  test('the back key: a second press within 2 seconds leaves, 2.1 seconds apart only hints', async ({
    page,
    app,
  }) => {
    await openShell(page, app);
    await pressBack(page);
    await expect(toast(page)).toHaveText('再按一次返回即退出');
    await page.clock.runFor(2100);
    await expect(toast(page)).toBeHidden();
    await pressBack(page);
    await expect(toast(page)).toHaveText('再按一次返回即退出');
    expect(await exitRequests(page)).toBe(0);

    // Exactly 2 seconds counts as within.
    await page.clock.runFor(2000);
    await pressBack(page);
    expect(await exitRequests(page)).toBe(1);
    await expect(shell(page)).toBeVisible();
    // The count is still 2, start screen and shell: neither back press has closed a screen.
    expect(await screenCount(page)).toBe(2);
  });
});

test.describe('the agreement screen', () => {
  test('asks with the type alone, shows the text and closes with its arrow', async ({ page, app }) => {
    // No agreement flag, so the guide with its links opens. Token and uid are stored all the same,
    // which makes the check of the request body meaningful: they are there and must not be sent.
    await start(page, app, { token: merchant.token, uid: merchant.id });
    await page.getByRole('link', { name: '《用户协议》' }).click();
    // The first match is taken because a locator that finds several elements makes the visibility
    // checks throw.
    await reveal(page, page.getByRole('heading', { name: '用户协议', exact: true }).first());
    await expect(page.getByText('一、商家应保证所发布商品信息真实、准确。')).toBeVisible();
    expect(app.calls('auth_info').map((c) => c.body)).toEqual(['{"type":14}']);
    expect(app.consoleLines).toContain('接口参数：{"type":14}');
    // The scrolling body draws no overscroll glow.
    expect(
      await page.getByTestId('agreement-body').evaluate((el) => getComputedStyle(el).overscrollBehaviorY),
    ).toBe('none');

    // A link in the text does not take the app away.
    const url = page.url();
    await page.getByRole('link', { name: '平台规则' }).click();
    // Gives a navigation set off by the click time to happen; the address read straight after it
    // could still be the old one.
    await app.settle();
    expect(page.url()).toBe(url);

    await page.getByRole('button', { name: '返回' }).click();
    await expect(guide(page)).toBeVisible();
    await page.getByRole('link', { name: '《隐私政策》' }).click();
    // The bodies are listed in call order, so this shows that the second link sent one request of
    // its own with another type and that the first was not repeated.
    await expect
      .poll(() => app.calls('auth_info').map((c) => c.body))
      .toEqual(['{"type":14}', '{"type":66}']);
  });

  test('markup from the back end is sanitised', async ({ page, app }) => {
    await start(page, app);
    await page.getByRole('link', { name: '《隐私政策》' }).click();
    const body = page.getByTestId('agreement-body');
    await reveal(page, body.getByText('我们重视你的隐私。'));
    // The clicks and the 100 ms give any handler or timer that came through with the markup its
    // chance to run before __injected is read below.
    await body.getByText('点击查看完整版本').click();
    await body.getByText('你可以随时联系我们删除你的信息。').click();
    await page.clock.runFor(100);
    // Looks only inside the rendered markup, as the app's own elements around it carry classes.
    // Removing tags is not enough here: style, class and id attributes must be gone as well, since
    // they could move or restyle content.
    expect(
      await body.locator('.html-view').evaluate((el) => ({
        scripts: el.querySelectorAll('script, style').length,
        handlers: el.querySelectorAll('[onerror], [onclick]').length,
        jsLinks: el.querySelectorAll('a[href^="javascript"]').length,
        styled: el.querySelectorAll('[style], [class], [id]').length,
        foreign: el.querySelectorAll('svg, image, math').length,
        dataSources: el.querySelectorAll('[src^="data:"], [poster^="data:"]').length,
        injected: (window as unknown as { __injected?: number }).__injected ?? null,
      })),
    ).toEqual({ scripts: 0, handlers: 0, jsLinks: 0, styled: 0, foreign: 0, dataSources: 0, injected: null });
    // The would-be cover is a line of text in the body, not a layer over the screen.
    const cover = (await body.getByText('请重新登录').boundingBox())!;
    // A layer over the screen would be tall and start at or above the body's top edge. Less than
    // 60 pixels high and below that edge means it flows with the text.
    expect(cover.height).toBeLessThan(60);
    expect(cover.y).toBeGreaterThan((await body.boundingBox())!.y);
    await expect(page.locator('body')).toBeVisible();
  });

  // Three shapes of a successful answer without text: an empty string, a missing field and null in
  // place of the object. Each must give the same notice, so the screen may not read content from
  // data unchecked.
  const emptyAnswers = [
    { name: 'empty content', data: { content: '' } },
    { name: 'no content', data: {} },
    { name: 'no data', data: null },
  ];
  for (const { name, data } of emptyAnswers) {
    test(`${name} shows "暂无内容"`, async ({ page, app }) => {
      // Forced before the link is tapped, because the screen asks for its text as it opens.
      app.force('auth_info', { code: 200, msg: 'ok', data });
      await start(page, app);
      await page.getByRole('link', { name: '《用户协议》' }).click();
      await reveal(page, page.getByTestId('agreement-body'));
      await expect(page.getByTestId('agreement-body')).toHaveText('暂无内容');
    });
  }

  // Unlike an empty success, this failure shows no notice at all, and the stored sign-in has to
  // outlive it.
  test('a 205 answer leaves the body blank and signs nobody out', async ({ page, app }) => {
    app.force('auth_info', { code: 205, msg: '登录已失效，请重新登录' });
    const store = { token: merchant.token, uid: merchant.id, user_type: merchant.user_type };
    await start(page, app, store);
    await page.getByRole('link', { name: '《隐私政策》' }).click();
    await reveal(page, page.getByRole('heading', { name: '隐私政策' }));
    await expect.poll(() => app.calls('auth_info').length).toBe(1);
    // Lets the app finish reading the answer; the 2500 ms after it give a delayed sign-out or
    // change of screen time to show.
    await app.settle();
    await page.clock.runFor(2500);
    await expect(page.getByTestId('agreement-body')).toHaveText('');
    await expect(toast(page)).toHaveCount(0);
    await expect(loginTitle(page)).toHaveCount(0);
    // Values come back as strings, hence the conversions. Only these three are compared, since the
    // registration id may have been stored while the clock ran.
    expect(await app.store()).toMatchObject({
      token: merchant.token,
      uid: String(merchant.id),
      user_type: String(merchant.user_type),
    });
  });
});

test.describe('the push set-up', () => {
  // Shape of the push object the tests read and drive on the page's window. It lives in the
  // browser, so it can be reached only inside a function passed to evaluate; the type itself is
  // gone by run time and may be used there freely.
  type PushWindow = {
    __push: {
      registrationId: string;
      badge: number | null;
      setupOptions: unknown;
      permission: unknown;
      handOutRegistrationId(id: string): void;
      openNotification(event: Record<string, unknown>): void;
      deliverNotification(event: Record<string, unknown>): void;
      deliverMessage(event: Record<string, unknown>): void;
    };
  };

  test('sets the service up and stores the registration id when it arrives', async ({ page, app }) => {
    await start(page, app, signedIn());
    await expect
      .poll(() =>
        page.evaluate(() => {
          const p = (window as unknown as PushWindow).__push;
          return { setup: p.setupOptions, permission: p.permission };
        }),
      )
      .toEqual({
        setup: {
          appKey: '000000000000000000fake00',
          channel: 'developer-default',
          production: false,
          debug: false,
        },
        permission: { sound: true, alert: true, badge: true },
      });
    // Still null because the id comes on a page timer and the clock has not been run since the
    // start.
    expect((await app.store()).registration_id).toBeNull();
    await page.clock.runFor(1000);
    const id = await page.evaluate(() => (window as unknown as PushWindow).__push.registrationId);
    // Polled, as the store is written some time after the id is handed out.
    await expect.poll(async () => (await app.store()).registration_id).toBe(id);
    expect(app.consoleLines).toContain(`初始化获取到的registration id : ${id}`);
  });

  test('keeps the stored id while none comes, and takes a late one', async ({ page, app }) => {
    // The mode has to be on the window before the app's scripts run, so it is set by an init
    // script ahead of the start.
    await page.addInitScript(() => {
      (window as unknown as { __pushOptions: unknown }).__pushOptions = { mode: 'manual' };
    });
    await start(page, app, { ...signedIn(), registration_id: 'rid-from-last-start' });
    // Ten seconds without an id must not overwrite the stored one with an empty value, nor keep
    // the shell from opening.
    await page.clock.runFor(10_000);
    await reveal(page, shell(page));
    expect((await app.store()).registration_id).toBe('rid-from-last-start');

    await page.evaluate(() => (window as unknown as PushWindow).__push.handOutRegistrationId('1a0late'));
    await expect.poll(async () => (await app.store()).registration_id).toBe('1a0late');
  });

  test('opening a notification clears the badge and changes no screen', async ({ page, app }) => {
    await openShell(page, app);
    const screensBefore = await screenCount(page);
    // The badge is set by hand so that a change can be seen: delivering a notification and a
    // message leaves it at 3, and only opening the notification brings it to 0.
    await page.evaluate(() => {
      const p = (window as unknown as PushWindow).__push;
      p.badge = 3;
      p.deliverNotification({ title: '新订单', alert: '你有一笔新订单' });
      p.deliverMessage({ message: 'sync' });
    });
    expect(await page.evaluate(() => (window as unknown as PushWindow).__push.badge)).toBe(3);
    await page.evaluate(() =>
      (window as unknown as PushWindow).__push.openNotification({ title: '新订单', alert: '你有一笔新订单' }),
    );
    expect(await page.evaluate(() => (window as unknown as PushWindow).__push.badge)).toBe(0);
    // Any screen change set off by opening the notification gets time to happen before the screens
    // are counted.
    await app.settle();
    expect(await screenCount(page)).toBe(screensBefore);
    await expect(shell(page)).toBeVisible();
    await expect(page.getByRole('tab', { name: '产品管理' })).toHaveAttribute('aria-selected', 'true');
    expect(app.consoleLines.some((l) => l.startsWith('收到推送消息：'))).toBe(true);
    expect(app.consoleLines.some((l) => l.startsWith('onReceiveMessage：'))).toBe(true);
    expect(app.consoleLines.some((l) => l.startsWith('打开推送消息：'))).toBe(true);
  });
});
