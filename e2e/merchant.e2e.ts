/*
 * These browser tests cover the merchant-centre tab, its settings with logout and account
 * cancellation, and the invitation to distributors. Much of what the tab shows depends on two
 * sources, the sign-in stored on the device and the shop_info record, and several tests make the
 * two disagree or let the read fail. Answers are forced before the step that requests them:
 * without times they stay in force, with times: 1 they serve a single request. Results are read
 * from the screen, the stored sign-in, the console lines and the requests the back end recorded.
 * Tests of delays step the page clock by hand.
 */
import { test, expect, merchant, distributor, signedIn, smsCode, BUILD_API } from './fixtures';
import {
  COMMON_MENU,
  answered,
  GARBAGE,
  LEVEL_ONE_MENU,
  SHOTS,
  bodies,
  heading,
  login,
  loginTitle,
  menu,
  menuLabels,
  openCentre,
  overlay,
  pauseClock,
  pressBack,
  freshStart,
  screens,
  toast,
  top,
} from './merchant.helpers';

/**
 * The space, &, # and = each have to be escaped in a link, so this nickname shows whether the
 * invitation carries it whole.
 */
const NICKNAME = '霁禾 酒&馆#1=壹';
/** The WeChat-only merchant, whose shop has no nickname yet. */
const wxOnly = { ...merchant, id: 1004, token: 'tok-wxonly-5d2e7a' };

test.describe('the merchant-centre tab', () => {
  test('a level-one merchant: the header, all ten entries, each opening its screen', async ({
    page,
    app,
  }) => {
    await openCentre(page, app);
    expect(bodies(app, 'shop_info')).toEqual([login()]);
    expect(app.consoleLines).toContain('获取商家信息');
    await expect(page.getByTestId('merchant-nickname')).toHaveText(NICKNAME);
    await expect(page.getByTestId('merchant-coupon')).toHaveText('优惠码　JH8848');
    const avatar = page.getByTestId('merchant-page').getByTestId('avatar-picture');
    // The pattern is tied to the end of the address only, so the host may vary.
    await expect(avatar).toHaveAttribute('src', /\/static\/merchant\/avatar-1001\.png$/);
    // naturalWidth stays 0 until the browser has decoded the picture, so this proves that it
    // loaded and not merely that the element exists.
    await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    expect(await menuLabels(page)).toEqual(LEVEL_ONE_MENU);
    // "邀请分销用户" is the black bar, the rest are rows.
    const bar = menu(page).getByRole('button', { name: '邀请分销用户' });
    expect(await bar.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(0, 0, 0)');
    await page.screenshot({ path: `${SHOTS}/centre-level-one.png` });

    // Each pair is a menu entry and the title of the screen it opens. They can differ: "我的自留地"
    // opens "商品管理".
    const opens: Array<[string, string]> = [
      ['邀请分销用户', '邀请分销用户'],
      ['我的客户', '我的客户'],
      ['我的经销商', '我的经销商'],
      ['商家信息', '商家信息'],
      ['我的自留地', '商品管理'],
      ['首页酒馆管理', '首页酒馆排序'],
      ['修改名称', '修改店铺名称'],
      ['退货地址管理', '退货地址管理'],
      ['排名查看', '排名查看'],
      ['设置', '设置'],
    ];
    for (const [entry, title] of opens) {
      await menu(page).getByRole('button', { name: entry }).click();
      await expect(heading(page, title)).toBeVisible();
      await top(page).getByRole('button', { name: '返回' }).click();
      await expect(menu(page)).toBeVisible();
    }
    // Two is the count while the tab itself is showing, so ten openings and returns have left no
    // screen behind.
    await expect(screens(page)).toHaveCount(2);
  });

  test('a distributor: three entries and no coupon box', async ({ page, app }) => {
    await openCentre(page, app, signedIn(distributor));
    await expect(page.getByTestId('merchant-nickname')).toHaveText('霁禾分销商');
    await expect(page.getByTestId('merchant-coupon')).toHaveCount(0);
    expect(await menuLabels(page)).toEqual(COMMON_MENU);
    await page.screenshot({ path: `${SHOTS}/centre-distributor.png` });
  });

  test('stored type 4, record 3: the three entries', async ({ page, app }) => {
    // Forced before the centre opens, because the tab reads the record on opening. The stored type
    // alone would give the full menu, so the record's type wins.
    app.force('shop_info', { code: 200, msg: 'ok', data: { nickname: '甲', user_type: 3 } });
    await openCentre(page, app, signedIn(merchant));
    expect(await menuLabels(page)).toEqual(COMMON_MENU);
  });

  test('stored type 3, record 4: the full menu', async ({ page, app }) => {
    // The same rule the other way round: a record of type 4 widens the menu of a stored type 3.
    app.force('shop_info', { code: 200, msg: 'ok', data: { nickname: '甲', user_type: 4 } });
    await openCentre(page, app, signedIn(distributor));
    expect(await menuLabels(page)).toEqual(LEVEL_ONE_MENU);
  });

  test('before the record: three entries under the overlay; after a failed read the four record entries do nothing', async ({
    page,
    app,
  }) => {
    // The 800 ms delay keeps the state before the answer visible long enough to check. Without
    // times, the later reads are refused too.
    app.force('shop_info', { code: 500, msg: '服务器繁忙', delayMs: 800 });
    // The start is done by hand here, as the test has to look at the tab before its first read is
    // answered. The clock goes in before the app opens so that the app's timers run on it.
    await page.clock.install();
    await app.open(signedIn());
    // The clock is moved on only once the start-up has reached this line; a jump made earlier
    // could miss a timer that was not yet set.
    await expect.poll(() => app.consoleLines.some((l) => l.startsWith('是否同意启动用户指引'))).toBe(true);
    await page.clock.fastForward(3000);
    // The shell's own first loads share the one overlay: let them answer first.
    await expect(page.getByRole('tab', { name: '商家中心' })).toBeVisible();
    await app.settle();
    await page.getByRole('tab', { name: '商家中心' }).click();
    await expect(overlay(page)).toHaveText('加载中...');
    // The stored type belongs to a level-one merchant, yet the short menu shows for as long as the
    // read is pending.
    expect(await menuLabels(page)).toEqual(COMMON_MENU);
    await expect(top(page).getByRole('button', { name: '点击登录' })).toBeVisible();

    await expect(overlay(page)).toBeHidden();
    // The stored type shows at the redraw; no toast for a refused read.
    expect(await menuLabels(page)).toEqual(LEVEL_ONE_MENU);
    await expect(toast(page)).toHaveCount(0);
    // These four need the record, and the failed read left none. Their taps must open nothing, so
    // the number of screens stays at two.
    for (const entry of ['邀请分销用户', '商家信息', '修改名称', '退货地址管理']) {
      await menu(page).getByRole('button', { name: entry }).click();
      await app.settle();
      await expect(screens(page)).toHaveCount(2);
    }
    // The counter-check: entries that do not need the record still open, so the menu as a whole is
    // not blocked.
    await menu(page).getByRole('button', { name: '我的客户' }).click();
    await expect(heading(page, '我的客户')).toBeVisible();
    await pressBack(page);
    await menu(page).getByRole('button', { name: '设置' }).click();
    await expect(heading(page, '设置')).toBeVisible();
  });

  test('an empty nickname reads "点击登录" and opens the sign-in', async ({ page, app }) => {
    await openCentre(page, app, signedIn(wxOnly));
    await expect(page.getByTestId('merchant-coupon')).toHaveCount(0);
    await expect(page.getByTestId('avatar-picture')).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/centre-no-nickname.png` });
    // The text shown in place of the nickname is itself the button that leads to the sign-in.
    await top(page).getByRole('button', { name: '点击登录' }).click();
    await expect(loginTitle(page)).toBeVisible();
  });

  test('a nickname is text and its tap does nothing; avatars other than http(s) are not loaded', async ({
    page,
    app,
  }) => {
    // If this were inserted as HTML, its error handler would set a global variable. The avatar
    // address below would set the same variable to 2, so the value tells which of the two ran.
    const nickname = '<img src=x onerror="window.__injected=1">';
    app.force('shop_info', {
      code: 200,
      msg: 'ok',
      data: { nickname, head_icon: 'javascript:window.__injected=2', code: 'A1', user_type: 4 },
    });
    await openCentre(page, app);
    await expect(page.getByTestId('merchant-nickname')).toHaveText(nickname);
    await page.getByTestId('merchant-nickname').click();
    await app.settle();
    await expect(screens(page)).toHaveCount(2);
    await expect(page.getByTestId('avatar-picture')).toHaveCount(0);
    // Checked last, after the tap and the wait, so that a handler running late would also be
    // noticed.
    expect(
      await page.evaluate(() => (window as unknown as { __injected?: number }).__injected),
    ).toBeUndefined();
  });

  test('code 205: no toast of its own, the sign-out of an expired sign-in', async ({ page, app }) => {
    app.force('shop_info', { code: 205, msg: '登录已失效，请重新登录' });
    await openCentre(page, app);
    await expect(toast(page)).toHaveText('登录已失效，请重新登录');
    // The store is polled because the sign-out follows the answer at its own pace. The cleared ids
    // are the text "0", not the number.
    await expect.poll(() => app.store()).toMatchObject({ token: '', uid: '0', user_type: '0' });
    await page.clock.fastForward(2000);
    await expect(loginTitle(page)).toBeVisible();
  });

  // The loop creates a separate test for each answer, so a record or toast from one cannot
  // influence the next.
  for (const { name, answer, kind } of GARBAGE) {
    test(`a first read answered with ${name}: no page error, the record entries do nothing`, async ({
      page,
      app,
    }) => {
      app.force('shop_info', answer);
      await openCentre(page, app);
      // A failed request changes nothing; any other answer redraws with the stored type.
      expect(await menuLabels(page)).toEqual(kind === 'null' ? COMMON_MENU : LEVEL_ONE_MENU);
      await expect(top(page).getByRole('button', { name: '点击登录' })).toBeVisible();
      await menu(page).getByRole('button', { name: '商家信息' }).click();
      await app.settle();
      await expect(screens(page)).toHaveCount(2);
    });
  }
});

test.describe('settings', () => {
  test('the rows, the agreement texts and "注销账号" for the text "1"', async ({ page, app }) => {
    await openCentre(page, app);
    await menu(page).getByRole('button', { name: '设置' }).click();
    // The button depends on the settings' own read, so waiting for it ensures that the list below
    // is taken after the answer.
    await expect(top(page).getByRole('button', { name: '注销账号' })).toBeVisible();
    expect(await top(page).getByRole('button').allInnerTexts()).toEqual([
      '',
      '用户协议',
      '隐私政策',
      '注销账号',
      '退出登录',
    ]);
    // Read without an overlay.
    expect(bodies(app, 'shop_info')).toEqual([login(), login()]);
    await page.screenshot({ path: `${SHOTS}/settings.png` });

    await top(page).getByRole('button', { name: '用户协议' }).click();
    await expect(heading(page, '用户协议')).toBeVisible();
    await pressBack(page);
    await top(page).getByRole('button', { name: '隐私政策' }).click();
    await expect(heading(page, '隐私政策')).toBeVisible();
    // The bodies are compared as raw text: type must be a number and the only key, 14 for the user
    // agreement and 66 for the privacy policy, in the order of the taps.
    expect(app.calls('auth_info').map((c) => c.body)).toEqual(['{"type":14}', '{"type":66}']);
  });

  // Only the text "1" shows the button. The number 1 is among the hidden cases, so a loose
  // comparison in the app would fail here.
  const hidden: Array<[string, unknown]> = [
    ['the number 1', 1],
    ['"0"', '0'],
    ['""', ''],
    ['no key', undefined],
  ];
  test(`"注销账号" stays hidden for ${hidden.map(([n]) => n).join(', ')} and a failed read`, async ({
    page,
    app,
  }) => {
    await openCentre(page, app);
    // Each flag becomes the data of a successful answer, and undefined becomes a record without
    // the key. A refused read and the GARBAGE answers join them, so one loop covers them all.
    const cases: Array<[string, Parameters<typeof app.force>[1]]> = [
      ...hidden.map(([name, flag]): [string, Parameters<typeof app.force>[1]] => [
        name,
        { code: 200, msg: 'ok', data: flag === undefined ? { user_type: 4 } : { cancel_user: flag } },
      ]),
      ['a refused read', { code: 400, msg: '失败' }],
      ...GARBAGE.map((g): [string, Parameters<typeof app.force>[1]] => [g.name, g.answer]),
    ];
    for (const [name, answer] of cases) {
      // One answer per round: the next opening of the settings must get the next case, not this
      // one again.
      app.force('shop_info', { ...answer, times: 1 });
      const before = answered(app, '获取商家信息');
      await menu(page).getByRole('button', { name: '设置' }).click();
      await expect(heading(page, '设置')).toBeVisible();
      // The button is absent before the answer as well, so its absence counts only once the read
      // has been answered.
      await expect.poll(() => answered(app, '获取商家信息')).toBe(before + 1);
      await expect(top(page).getByRole('button', { name: '注销账号' }), name).toHaveCount(0);
      // The logout row must still be there, which rules out that the button is missing because the
      // screen failed to draw.
      await expect(top(page).getByRole('button', { name: '退出登录' })).toBeVisible();
      await pressBack(page);
    }
    await expect(toast(page)).toHaveCount(0);
  });

  test('the distributor’s flag is the number 1: no "注销账号"', async ({ page, app }) => {
    await openCentre(page, app, signedIn(distributor));
    await menu(page).getByRole('button', { name: '设置' }).click();
    await expect.poll(() => app.calls('shop_info').length).toBe(2);
    await expect.poll(() => answered(app, '获取商家信息')).toBe(2);
    await expect(top(page).getByRole('button', { name: '注销账号' })).toHaveCount(0);
  });

  test('logout: "取消" keeps everything; "确定" clears the record and signs in anew, offline too', async ({
    page,
    app,
  }) => {
    await openCentre(page, app);
    await menu(page).getByRole('button', { name: '设置' }).click();
    await top(page).getByRole('button', { name: '退出登录' }).click();
    // A locator is looked up anew at each use, so this one also serves the second dialog further
    // down.
    const dialog = page.getByTestId('custom-alert');
    await expect(dialog).toContainText('温馨提示');
    await expect(dialog).toContainText('确定要退出登录吗？');
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toHaveCount(0);
    expect((await app.store()).token).toBe(merchant.token);

    // With the network cut, a logout that waited for an answer could not reach the sign-in.
    await page.context().setOffline(true);
    const calls = app.calls().length;
    await top(page).getByRole('button', { name: '退出登录' }).click();
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(loginTitle(page)).toBeVisible();
    expect(await app.store()).toMatchObject({ token: '', uid: '0', user_type: '0' });
    // The count equals the one taken before the tap: the back end is not told about the logout.
    expect(app.calls().length).toBe(calls);
    await expect(toast(page)).toHaveCount(0);
    // The settings and the shell stay beneath.
    await expect(screens(page)).toHaveCount(4);

    // The network has to be back before the restart, as the app must load again.
    await page.context().setOffline(false);
    await freshStart(page, app);
    await expect(loginTitle(page)).toBeVisible();
    // The restarted app logs an empty token and uid 0, so the cleared record outlives the restart.
    expect(app.consoleLines).toContain('是否登录过 token: ;  uid: 0');
    await expect(page.getByTestId('app-shell')).toHaveCount(0);
  });

  test('cancellation: "注销中...", "注销成功" masked, the record cleared 1.8 s later even after leaving', async ({
    page,
    app,
  }) => {
    await openCentre(page, app);
    await menu(page).getByRole('button', { name: '设置' }).click();
    await top(page).getByRole('button', { name: '注销账号' }).click();
    const dialog = page.getByTestId('custom-alert');
    await expect(dialog).toContainText('一旦注销不可恢复，');
    await expect(dialog).toContainText('确定要注销此账号吗？');
    await page.screenshot({ path: `${SHOTS}/cancel-dialog.png` });
    await dialog.getByRole('button', { name: '取消' }).click();
    expect(app.calls('cancel_user')).toHaveLength(0);

    // Only the delay is forced. The back end still handles the request itself, which the checks on
    // the deleted account further down rely on.
    app.force('cancel_user', { delayMs: 300 });
    // Stopped before the confirmation, so the 1.8 s run only when the test moves the clock.
    await pauseClock(page);
    await top(page).getByRole('button', { name: '注销账号' }).click();
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(overlay(page)).toHaveText('注销中...');
    await expect(toast(page)).toHaveText('注销成功');
    await expect(overlay(page)).toBeHidden();
    await expect(page.getByTestId('toast-mask')).toBeVisible();
    expect(bodies(app, 'cancel_user')).toEqual([login()]);
    expect(app.consoleLines).toContain('注销功能 end');

    // The merchant leaves the settings while the toast shows.
    await pressBack(page);
    await expect(menu(page)).toBeVisible();
    // At 1799 ms the token is still stored; the next millisecond clears it. The settings are
    // closed by then, so the pending step does not depend on that screen.
    await page.clock.runFor(1799);
    expect((await app.store()).token).toBe(merchant.token);
    await page.clock.runFor(1);
    await expect(loginTitle(page)).toBeVisible();
    expect(await app.store()).toMatchObject({ token: '', uid: '0', user_type: '0' });
    // The mask may outlast the clearing for a moment; 300 ms later it must be gone.
    await page.clock.runFor(300);
    await expect(page.getByTestId('toast-mask')).toHaveCount(0);

    // The account is gone on the back end: neither its token nor its mobile signs in.
    const post = async (path: string, body: unknown) =>
      (await (
        await fetch(`${app.backend.url}${path}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(body),
        })
      ).json()) as { code: number };
    // The old id and token now get 205, the code the app treats as an expired sign-in.
    expect((await post('/app/shop/shop_info', { uid: merchant.id, token: merchant.token })).code).toBe(205);
    const signIn = await post('/app/Account/msgLogin', { mobile: merchant.mobile, yzm: smsCode });
    expect(signIn.code).not.toBe(200);

    // A fresh start finds no sign-in and shows the chooser.
    await freshStart(page, app);
    await expect(loginTitle(page)).toBeVisible();
    expect(app.consoleLines).toContain('是否登录过 token: ;  uid: 0');
  });

  test('a refused cancellation shows msg and keeps the record; 205 signs out 2 s later', async ({
    page,
    app,
  }) => {
    await openCentre(page, app);
    await menu(page).getByRole('button', { name: '设置' }).click();
    // Runs through the dialog up to "确定" and returns without waiting for the answer, so each
    // caller waits for its own sign of it.
    const cancel = async () => {
      await top(page).getByRole('button', { name: '注销账号' }).click();
      await page.getByTestId('custom-alert').getByRole('button', { name: '确定' }).click();
    };
    app.force('cancel_user', { code: 400, msg: '您还有未完成的订单', times: 1 });
    await cancel();
    await expect(toast(page)).toHaveText('您还有未完成的订单');
    await expect(heading(page, '设置')).toBeVisible();
    expect((await app.store()).token).toBe(merchant.token);

    // Only the code counts: an answer of code 200 is a cancellation, whatever else it holds.
    for (const { answer } of GARBAGE.filter((g) => g.kind !== 'code 200')) {
      app.force('cancel_user', { ...answer, times: 1 });
      const before = app.calls('cancel_user').length;
      await cancel();
      // The request is awaited first, because a hidden overlay would also be true before the
      // cancellation was sent.
      await expect.poll(() => app.calls('cancel_user').length).toBe(before + 1);
      await expect(overlay(page)).toBeHidden();
      await expect(heading(page, '设置')).toBeVisible();
      expect((await app.store()).token).toBe(merchant.token);
    }

    // Kept for the end, since it signs the merchant out and the earlier rounds need the stored
    // token.
    app.force('cancel_user', { code: 205, msg: '登录已失效，请重新登录', times: 1 });
    await cancel();
    await expect(toast(page)).toHaveText('登录已失效，请重新登录');
    await expect.poll(() => app.store()).toMatchObject({ token: '', uid: '0', user_type: '0' });
    await page.clock.fastForward(2000);
    await expect(loginTitle(page)).toBeVisible();
  });
});

test.describe('the invitation', () => {
  // The test reads the copied link back from the clipboard, which the browser allows only with
  // these permissions.
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  interface WxCall {
    method: string;
    args: Record<string, unknown>;
  }
  // Reads the list of calls kept on the page's __wechat object and keeps the web page shares.
  // Callers take the last one, so earlier shares do no harm.
  const wxShares = async (page: import('@playwright/test').Page) =>
    (
      await page.evaluate(() => (window as unknown as { __wechat: { calls: WxCall[] } }).__wechat.calls)
    ).filter((c) => c.method === 'shareWebPage');

  test('the card, and the link copied and shared carries the exact nickname, avatar and QR code', async ({
    page,
    app,
  }) => {
    await openCentre(page, app);
    // Taken from the tab before leaving it, as the value that the card, the link and the shared
    // page must all repeat.
    const avatarUrl = await page.getByTestId('avatar-picture').getAttribute('src');
    await menu(page).getByRole('button', { name: '邀请分销用户' }).click();
    await expect(heading(page, '邀请分销用户')).toBeVisible();
    await expect(top(page).getByTestId('invite-nickname')).toHaveText(NICKNAME);
    await expect(top(page).getByText('邀请您的好友加入霁禾望川分销')).toBeVisible();
    await expect(top(page).getByTestId('avatar-picture')).toHaveAttribute('src', avatarUrl!);
    await page.screenshot({ path: `${SHOTS}/invite.png` });

    await top(page).getByRole('button', { name: '立即邀请' }).click();
    const sheet = page.getByRole('dialog', { name: '分享给好友' });
    await expect(sheet.getByText('分享给好友')).toBeVisible();
    await sheet.getByText('复制链接').click();
    await expect(sheet).toHaveCount(0);
    await expect(toast(page)).toHaveText('复制成功');
    const link = await page.evaluate(() => navigator.clipboard.readText());

    expect(link.startsWith(`${BUILD_API}/share_h5/html/share.html?nickname=`)).toBe(true);
    // The space becomes %20, & becomes %26, # becomes %23 and = becomes %3D. A bare & would end
    // the nickname early, and a bare # would cut off the rest of the query.
    expect(link).toContain('nickname=%E9%9C%81%E7%A6%BE%20%E9%85%92%26%E9%A6%86%231%3D%E5%A3%B9&usericon=');
    const query = new URL(link).searchParams;
    // Exactly these three keys in this order; a stray key would show that some value was not
    // escaped.
    expect([...query.keys()]).toEqual(['nickname', 'usericon', 'qrcode']);
    expect(query.get('nickname')).toBe(NICKNAME);
    expect(query.get('usericon')).toBe(avatarUrl);
    expect(query.get('qrcode')).toBe(`${BUILD_API}/static/merchant/qrcode-1001.png`);
    expect(app.consoleLines).toContain(`分享链接：${link}`);

    // The sheet closes after a choice, so it has to be opened again for the second way of sharing.
    await top(page).getByRole('button', { name: '立即邀请' }).click();
    await page.getByRole('dialog').getByText('微信好友').click();
    // The shared address must be the very link that was copied. Sharing to a friend uses the scene
    // "session", sharing to Moments "timeline".
    expect((await wxShares(page)).at(-1)!.args).toMatchObject({
      webPageUrl: link,
      title: '来自您的好友的邀请函',
      description: `您的好友${NICKNAME}邀请您加入霁禾望川分销`,
      scene: 'session',
    });

    // The back end's page receives the nickname whole.
    await page.goto(link);
    await expect(page.locator('[data-role="nickname"]')).toHaveText(NICKNAME);
    // The parameters as the back end decoded them, which closes the circle: what was escaped in
    // the app arrives unchanged.
    expect(app.calls('share_page')[0]?.params).toEqual({
      nickname: NICKNAME,
      usericon: avatarUrl,
      qrcode: `${BUILD_API}/static/merchant/qrcode-1001.png`,
    });
  });

  test('a record without nickname, avatar or QR code sends them empty', async ({ page, app }) => {
    // The nickname is null while the avatar and the QR code have no key at all, so both kinds of
    // missing value are covered. Type 4 keeps the full menu.
    app.force('shop_info', { code: 200, msg: 'ok', data: { user_type: 4, nickname: null } });
    await openCentre(page, app);
    await menu(page).getByRole('button', { name: '邀请分销用户' }).click();
    await top(page).getByRole('button', { name: '立即邀请' }).click();
    await page.getByRole('dialog').getByText('微信朋友圈').click();
    // The three keys stay in the link with nothing after them, and the text simply drops the
    // nickname; the word "null" must appear in neither.
    expect((await wxShares(page)).at(-1)!.args).toMatchObject({
      webPageUrl: `${BUILD_API}/share_h5/html/share.html?nickname=&usericon=&qrcode=`,
      description: '您的好友邀请您加入霁禾望川分销',
      scene: 'timeline',
    });
  });
});
