/*
 * These browser tests drive the shop name, contact and return address editors of the merchant
 * centre against a back end whose answers can be forced. A test opens the centre, enters an editor
 * through the menu, then compares what the screen shows with the requests the back end recorded.
 * An answer has to be forced before the tap that triggers its request, and most forced answers
 * serve one request only. The counts of reads and saves run from the start of a test, so expected
 * totals include the read made while opening the centre.
 */
import type { Page } from '@playwright/test';
import { test, expect, merchant, type AppDriver } from './fixtures';
import {
  GARBAGE,
  SHOTS,
  answered,
  bodies,
  heading,
  login,
  loginTitle,
  menu,
  openCentre,
  overlay,
  pauseClock,
  pressBack,
  toast,
  top,
} from './merchant.helpers';

/**
 * Playwright matches names by substring unless told otherwise; exact keeps a label that is part of
 * a longer one from finding two boxes.
 */
const field = (page: Page, label: string) => top(page).getByRole('textbox', { name: label, exact: true });
/**
 * This only taps. Callers must wait for a toast, an overlay or a request count before they judge
 * the result.
 */
const save = (page: Page) => top(page).getByRole('button', { name: '确定' }).click();

/** Opens an editor from the menu and waits for its own read and the tab's re-read. */
async function openEditor(page: Page, app: AppDriver, entry: string, title: string) {
  // Counted before the tap, since a fast answer could otherwise already be included in the
  // starting number.
  const reads = answered(app, '获取商家信息');
  await menu(page).getByRole('button', { name: entry }).click();
  await expect(heading(page, title)).toBeVisible();
  // From the one read that opening the centre leaves, this waits for 3. Returning earlier would
  // let a late answer overwrite text the test has typed.
  await expect.poll(() => answered(app, '获取商家信息')).toBe(reads + 2);
}

/** Fills the fields, taps "确定" and expects the toast; nothing may have been sent. */
async function expectRefused(page: Page, app: AppDriver, fill: Record<string, string>, message: string) {
  // Only the named fields are filled; the others keep what an earlier call left there, so
  // successive calls build on each other and their order matters.
  for (const [label, text] of Object.entries(fill)) await field(page, label).fill(text);
  await save(page);
  await expect(toast(page)).toHaveText(message);
  await expect(overlay(page)).toBeHidden();
  // The count covers the whole test, so this helper works only before the first accepted save.
  expect(app.calls('shop_info_edit')).toHaveLength(0);
}

test.describe('the shop name editor', () => {
  test('filled by the tab, read afresh, checked in order, saved, closed 1500 ms after the answer', async ({
    page,
    app,
  }) => {
    await openCentre(page, app);
    await openEditor(page, app, '修改名称', '修改店铺名称');
    // Its own read and the tab's re-read through the callback, with the login parameters alone.
    expect(bodies(app, 'shop_info')).toEqual([login(), login(), login()]);
    await expect(field(page, '店铺名称（10个字以内）')).toHaveValue('霁禾酒馆');
    await expect(field(page, '店主推荐（10个字以内）')).toHaveValue('本店招牌酱香');
    await expect(field(page, '店铺名称（10个字以内）')).toHaveAttribute('placeholder', '请输入');
    await expect(top(page).getByText('修改的店铺名称将展示在小程序用户端首页')).toBeVisible();
    await expect(top(page).getByText('修改的名称将展示在小程序用户端首页店主推荐栏')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/editor-name.png` });

    const name = '店铺名称（10个字以内）';
    const recommend = '店主推荐（10个字以内）';
    // Both fields are empty, yet the message is about the shop name: its checks run before those
    // of the recommendation.
    await expectRefused(page, app, { [name]: '', [recommend]: '' }, '请输入店铺名称');
    // Eleven characters, one over the limit. The recommendation is still empty from the call
    // above, so the name's length is also checked before the second field.
    await expectRefused(page, app, { [name]: '一二三四五六七八九十一' }, '店铺名称不能超过10字');
    // A character outside the Basic Multilingual Plane counts two.
    await expectRefused(page, app, { [name]: '霁禾😀酒馆好酒多多多' }, '店铺名称不能超过10字');
    // One character fewer gives exactly ten units, which passes, and the check moves on to the
    // empty recommendation.
    await expectRefused(page, app, { [name]: '霁禾😀酒馆好酒多多' }, '请输入店主推荐');
    await expectRefused(page, app, { [recommend]: '一二三四五六七八九十a' }, '店主推荐不能超过10字');

    // Two spaces count as filled in. The body expected below carries them unchanged, so the text
    // is trimmed neither for the check nor for sending.
    await field(page, recommend).fill('  ');
    app.force('shop_info_edit', { delayMs: 300, times: 1 });
    // The clock stops before the save so that real time spent on the assertions does not use up
    // the closing delay.
    await pauseClock(page);
    await save(page);
    await expect(overlay(page)).toHaveText('设置中...');
    await expect(toast(page)).toHaveText('设置成功');
    await expect(overlay(page)).toBeHidden();
    // The pairs are compared as ordered lists, so an extra key, a missing one or a different order
    // fails as well.
    expect(bodies(app, 'shop_info_edit')).toEqual([
      [...login(), ['store_title', '霁禾😀酒馆好酒多多'], ['store_recommend', '  ']],
    ]);
    // A second tap before the close sends nothing.
    await save(page);
    // 1499 ms must leave the editor open and 1 ms more must close it, which pins the delay to 1500
    // ms from both sides.
    await page.clock.runFor(1499);
    await expect(heading(page, '修改店铺名称')).toBeVisible();
    await page.clock.runFor(1);
    await expect(menu(page)).toBeVisible();
    expect(app.calls('shop_info_edit')).toHaveLength(1);
    // The re-read after the save, and the tab's through the callback.
    await expect.poll(() => answered(app, '获取商家信息')).toBe(5);
    await page.clock.resume();

    // The tab holds the saved record: the next opening shows it even when the editor's read fails.
    app.force('shop_info', { code: 500, msg: '服务器繁忙', times: 1 });
    await menu(page).getByRole('button', { name: '修改名称' }).click();
    await expect(toast(page)).toHaveText('服务器繁忙');
    await expect(field(page, name)).toHaveValue('霁禾😀酒馆好酒多多');
    await expect(field(page, recommend)).toHaveValue('  ');
  });

  test('a read without a key keeps that field; text typed before the read is replaced', async ({
    page,
    app,
  }) => {
    await openCentre(page, app);
    // The answer holds no store_recommend, and its 500 ms delay leaves time to type into both
    // fields before it arrives.
    app.force('shop_info', { code: 200, msg: 'ok', data: { store_title: '新店名' }, delayMs: 500, times: 1 });
    await menu(page).getByRole('button', { name: '修改名称' }).click();
    await field(page, '店铺名称（10个字以内）').fill('我先输入的');
    await field(page, '店主推荐（10个字以内）').fill('也输入了');
    // This waits until the answer has replaced the typed name. Only then does the check of the
    // other field prove that its text survived the read.
    await expect(field(page, '店铺名称（10个字以内）')).toHaveValue('新店名');
    await expect(field(page, '店主推荐（10个字以内）')).toHaveValue('也输入了');
  });
});

test.describe('the contact editor', () => {
  test('the phone first, then the WeChat id; any non-empty id is saved as typed', async ({ page, app }) => {
    await openCentre(page, app);
    await openEditor(page, app, '商家信息', '商家信息');
    await expect(field(page, '联系电话')).toHaveValue('13800000004');
    await expect(field(page, '微信号')).toHaveValue('jihe_jiuguan');
    await expect(field(page, '联系电话')).toHaveAttribute('enterkeyhint', 'go');
    await page.screenshot({ path: `${SHOTS}/editor-contact.png` });

    // A tap beside the fields hides the keyboard; a tap on a field keeps it there.
    await field(page, '联系电话').click();
    await field(page, '微信号').click();
    await expect(field(page, '微信号')).toBeFocused();
    // A tap on the phone caption must not move the focus into the phone field either, hence the
    // check of both fields.
    await top(page).getByText('联系电话', { exact: true }).click();
    await expect(field(page, '微信号')).not.toBeFocused();
    await expect(field(page, '联系电话')).not.toBeFocused();

    await expectRefused(page, app, { 联系电话: '', 微信号: '' }, '请输入手机号');
    // Inner spaces, a country prefix, ten digits instead of eleven and a landline number are all
    // refused. The WeChat id is still empty here, so the phone's format is checked before it.
    for (const phone of ['138 0000 0004', '+8613800000004', '1380000000', '010-88886666'])
      await expectRefused(page, app, { 联系电话: phone }, '手机号格式错误');
    await expectRefused(page, app, { 联系电话: '13900000009' }, '请输入微信号');

    // The keyboard's action key saves nothing.
    await field(page, '微信号').fill(' wx&#=号 ');
    await field(page, '微信号').press('Enter');
    // A count of zero means little right after the key press, so a request that was wrongly sent
    // gets time to show up first.
    await app.settle();
    expect(app.calls('shop_info_edit')).toHaveLength(0);
    await save(page);
    await expect(toast(page)).toHaveText('设置成功');
    expect(bodies(app, 'shop_info_edit')).toEqual([
      [...login(), ['phone', '13900000009'], ['wx_account', ' wx&#=号 ']],
    ]);
    await expect(menu(page)).toBeVisible();
  });
});

test.describe('the return address editor', () => {
  test('name, phone, address in order; saved with the three keys', async ({ page, app }) => {
    await openCentre(page, app);
    await openEditor(page, app, '退货地址管理', '退货地址管理');
    await expect(field(page, '收货人')).toHaveValue('李掌柜');
    await expect(field(page, '联系方式')).toHaveValue('13800000004');
    await expect(field(page, '收货地址')).toHaveValue('北京市朝阳区建国路88号B座1206');
    await page.screenshot({ path: `${SHOTS}/editor-address.png` });

    await expectRefused(page, app, { 收货人: '', 联系方式: '', 收货地址: '' }, '请输入收货人名称');
    await expectRefused(page, app, { 收货人: '王五' }, '请输入手机号');
    // Eleven digits starting with 1 are not enough: 128… is refused, while 137… passes in the next
    // call.
    await expectRefused(page, app, { 联系方式: '12800000004' }, '手机号格式错误');
    await expectRefused(page, app, { 联系方式: '13700000007' }, '请输入收货人地址');
    await field(page, '收货地址').fill('杭州市西湖区 1 号 <b>');
    await save(page);
    await expect(toast(page)).toHaveText('设置成功');
    // The phone goes out as consignee_tel. The contact editor's phone key is absent, although both
    // fields started with the same number.
    expect(bodies(app, 'shop_info_edit')).toEqual([
      [
        ...login(),
        ['consignee', '王五'],
        ['consignee_tel', '13700000007'],
        ['consignee_address', '杭州市西湖区 1 号 <b>'],
      ],
    ]);
  });
});

test.describe('reads and saves that go wrong', () => {
  test('a refused read shows msg and calls no callback; a bad one shows nothing', async ({ page, app }) => {
    await openCentre(page, app);
    // Forced after the centre has loaded, so the tab already holds a good record, and the editor
    // fills its fields from that.
    app.force('shop_info', { code: 500, msg: '服务器繁忙', times: 1 });
    await menu(page).getByRole('button', { name: '商家信息' }).click();
    await expect(toast(page)).toHaveText('服务器繁忙');
    await expect(field(page, '联系电话')).toHaveValue('13800000004');
    await app.settle();
    // The tab read once at its start, the editor once: no callback.
    expect(app.calls('shop_info')).toHaveLength(2);

    // Answers of kind "code 200" are left out; the loop tries those that must leave the fields as
    // they were.
    for (const { name, answer } of GARBAGE.filter((g) => g.kind !== 'code 200')) {
      await pressBack(page);
      // Moves page time on until the last toast has gone, as the loop expects to see none.
      await page.clock.fastForward(2000);
      await expect(toast(page)).toHaveCount(0);
      app.force('shop_info', { ...answer, times: 1 });
      const reads = app.calls('shop_info').length;
      await menu(page).getByRole('button', { name: '商家信息' }).click();
      await expect.poll(() => app.calls('shop_info').length, name).toBe(reads + 1);
      // The request count serves as the base for the answer count. That works because the earlier
      // reads have been answered by now.
      await expect.poll(() => answered(app, '获取商家信息')).toBe(reads + 1);
      await expect(field(page, '联系电话')).toHaveValue('13800000004');
      await expect(toast(page)).toHaveCount(0);
    }
    await app.settle();
    // Two reads before the loop and one for each of the three entries the filter leaves; a change
    // to GARBAGE changes this sum.
    expect(app.calls('shop_info').length).toBe(2 + 3);
  });

  test('a refused save keeps the editor open with the typed text; a failed one shows nothing', async ({
    page,
    app,
  }) => {
    await openCentre(page, app);
    await openEditor(page, app, '商家信息', '商家信息');
    await field(page, '微信号').fill('new_wx');
    app.force('shop_info_edit', { code: 400, msg: '微信号已被占用', times: 1 });
    await save(page);
    await expect(toast(page)).toHaveText('微信号已被占用');
    // Two seconds is longer than the 1500 ms closing delay, so an editor still open afterwards was
    // never set to close.
    await page.clock.fastForward(2000);
    await expect(heading(page, '商家信息')).toBeVisible();
    await expect(field(page, '微信号')).toHaveValue('new_wx');

    for (const { name, answer } of GARBAGE.filter((g) => g.kind !== 'code 200')) {
      app.force('shop_info_edit', { ...answer, times: 1 });
      const saves = app.calls('shop_info_edit').length;
      await save(page);
      // The request and its answer are awaited first, because a hidden overlay and a missing toast
      // would also be true before anything was sent.
      await expect.poll(() => app.calls('shop_info_edit').length, name).toBe(saves + 1);
      await expect.poll(() => answered(app, '修改商家信息')).toBe(saves + 1);
      await expect(overlay(page)).toBeHidden();
      await expect(toast(page)).toHaveCount(0);
      await page.clock.fastForward(2000);
      await expect(heading(page, '商家信息')).toBeVisible();
      await expect(field(page, '微信号')).toHaveValue('new_wx');
    }

    // This comes last because code 205 ends the sign-in, which the rounds above still need.
    app.force('shop_info_edit', { code: 205, msg: '登录已失效，请重新登录', times: 1 });
    await save(page);
    await expect(toast(page)).toHaveText('登录已失效，请重新登录');
    await expect.poll(() => app.store()).toMatchObject({ token: '', uid: '0', user_type: '0' });
    await page.clock.fastForward(2000);
    await expect(loginTitle(page)).toBeVisible();
  });

  test('a re-read refused after a save shows its msg; the editor still closes 1500 ms after the save', async ({
    page,
    app,
  }) => {
    await openCentre(page, app);
    await openEditor(page, app, '商家信息', '商家信息');
    await pauseClock(page);
    // The opening reads are done by now, so the single forced answer goes to the re-read that
    // follows the save.
    app.force('shop_info', { code: 500, msg: '读取失败', times: 1 });
    await save(page);
    await expect(toast(page)).toHaveText('读取失败');
    await page.clock.runFor(1499);
    await expect(heading(page, '商家信息')).toBeVisible();
    await page.clock.runFor(1);
    await expect(menu(page)).toBeVisible();
  });

  test('a read answered after the editor has gone still refreshes the tab, without an overlay', async ({
    page,
    app,
  }) => {
    await openCentre(page, app);
    // The shop is changed directly on the back end, so the new nickname can reach the tab only
    // through a later read.
    const shop = (
      app.backend.state.areas.merchant as { shops: Map<number, Record<string, unknown>> }
    ).shops.get(merchant.id)!;
    shop.nickname = '改名后的堂主';
    await page.evaluate(() => {
      const w = window as unknown as { __overlaySeen: boolean };
      w.__overlaySeen = false;
      // An observer also notices an overlay that comes and goes between two ordinary checks. It
      // must be in place before the editor is opened.
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="loading-overlay"]')) w.__overlaySeen = true;
      }).observe(document.body, { subtree: true, childList: true });
    });
    // The delay leaves time to go back to the tab before the editor's read is answered.
    app.force('shop_info', { delayMs: 600, times: 1 });
    await menu(page).getByRole('button', { name: '商家信息' }).click();
    await expect(heading(page, '商家信息')).toBeVisible();
    await pressBack(page);
    await expect(menu(page)).toBeVisible();
    await expect(page.getByTestId('merchant-nickname')).toHaveText('改名后的堂主');
    expect(await page.evaluate(() => (window as unknown as { __overlaySeen: boolean }).__overlaySeen)).toBe(
      false,
    );
    // The tab's first read, the editor's delayed one and the tab's re-read through the callback.
    expect(app.calls('shop_info')).toHaveLength(3);
  });
});
