/*
 * Drives the refund detail in a real browser page against a backend whose records, recorded calls
 * and forced answers the test itself can reach. A test opens the order list, enters one refund by
 * the buyer's name, then compares the header, info rows and button bar with what the store or the
 * forced answer holds. Writes are checked twice: by the exact request body, and by the screen
 * after the record has been read again. Store changes and forced answers have to come before the
 * step that triggers the request, and a paused clock moves only when the test runs it.
 */
import type { Page } from '@playwright/test';
import { test, expect, merchant, distributor } from './fixtures';
import { dateTime } from '../dev-backend/routes/order';
import {
  answered,
  back,
  body,
  card,
  closesAfterTwoSeconds,
  detailTakesGarbage,
  forceChangedDetail,
  last,
  loginBody,
  openDetail,
  openOrders,
  openTab,
  overlay,
  pauseClock,
  refundEditBody,
  reloadAfterWrite,
  rows,
  shot,
  store,
  toast,
  top,
} from './orderSupport';

const header = (page: Page) => top(page).getByTestId('refund-status');
const bar = (page: Page) => top(page).getByTestId('refund-bar');
/**
 * Each row arrives as "label|value", so the part before the first bar is the label:
 * '退款编号|TK20250301000001' gives '退款编号'. This lets a test check which rows appear, and in what
 * order, without pinning their values.
 */
const labels = async (page: Page) =>
  (await rows(top(page).getByTestId('refund-info'))).map((r) => r.split('|')[0]);

test.describe('the refund detail', () => {
  test('a pending refund: request, countdown with days, rows, evidence and agreeing from the bar', async ({
    page,
    app,
  }) => {
    await openOrders(page, app);
    await openTab(page, app, '退款');
    // Counted before the detail opens, so that the later check for lists + 1 measures only the
    // list request that opening the detail brings about.
    const lists = app.calls('refund_list').length;
    // One day, one hour, one minute and one second left when the answer goes out.
    store(app).refunds.find((r) => r.id === 5001)!.deadline = Date.now() + 90061_500;
    const detail = await openDetail(page, app, '退款', '他店经销商钱老板');
    // The body is compared as an ordered array of pairs, so a field that is extra, missing or
    // merely out of order fails here.
    expect(body(last(app, 'refund_details'))).toEqual([...loginBody(merchant, true), ['order_id', 5001]]);
    await expect(detail.getByRole('heading', { name: '退款详情' })).toBeVisible();
    await expect(header(page).locator('.order-status-title')).toHaveText('待处理');
    await expect(header(page).locator('.order-status-title')).toHaveCSS('color', 'rgb(113, 32, 47)');
    // The deadline was set 90,061.5 s ahead: 86,400 + 3,600 + 60 + 1 and a half-second margin. The
    // last digit may be 1 or 0, because the countdown can tick once before the text is read.
    await expect(header(page).locator('.order-status-line')).toHaveText(
      /^01天01小时01分0[01]秒内未处理，系统将自动同意买家退款$/,
    );
    await expect(detail).toContainText('收货信息钱老板 13900006666重庆市渝中区解放碑步行街 6 号');
    // A level-one merchant sees the customer price.
    await expect(detail.getByTestId('goods-line')).toContainText('双支礼盒￥398.00售价￥458.00x1');
    // The whole list is compared, so row order counts too. The time is formatted from the store's
    // own record instead of being written out, and 退款凭证 has nothing after its bar because its
    // pictures add no text.
    expect(await rows(detail.getByTestId('refund-info'))).toEqual([
      '退款编号|TK20250301000001',
      `申请退款时间|${dateTime(store(app).refunds.find((r) => r.id === 5001)!.created)}`,
      '退款类型|仅退款',
      '退款原因|不想要了',
      '退款金额|￥300.00',
      '扣除邮费|￥0.00',
      '退款说明|拍错了规格，想换成单支装。',
      '退款凭证|',
    ]);
    await expect(bar(page).getByRole('button')).toHaveText(['处理退款']);
    // Polled because the list request may go out after the detail is already on screen.
    await expect.poll(() => app.calls('refund_list').length).toBe(lists + 1);
    await shot(page, 'refund-detail');

    // The fourth of five thumbnails opens the viewer on all five, at the fourth.
    await detail.getByRole('button', { name: '退款凭证 4' }).click();
    const preview = page.getByTestId('photo-preview');
    await expect(preview).toBeVisible();
    await expect(preview.locator('.swiper-slide')).toHaveCount(5);
    // nth() counts from 0, so nth(3) is the fourth slide, matching thumbnail 4 and evidence-4.svg.
    await expect(preview.locator('.swiper-slide').nth(3)).toHaveClass(/swiper-slide-active/);
    await expect(preview.locator('.swiper-slide').nth(3).locator('img')).toHaveAttribute(
      'src',
      /\/order-images\/evidence-4\.svg$/,
    );
    await page.getByTestId('photo-preview-close').click();
    await expect(preview).toHaveCount(0);

    // Set up before the dialog is used; the function it returns is awaited only once the edit has
    // been sent and its body checked.
    const reloaded = reloadAfterWrite(page, app, 'refund_details', 'refund_edit');
    await bar(page).getByRole('button', { name: '处理退款' }).click();
    const dialog = page.getByTestId('refund-dialog');
    await dialog.getByRole('button', { name: '同意退款' }).click();
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('已同意退款');
    // Agreeing sends 6 with an empty reason. The refusal test below sends 3 with the typed reason
    // for the same refund, so these two arguments are what tell the two choices apart.
    expect(body(last(app, 'refund_edit'))).toEqual(refundEditBody(5001, 1, 6, ''));
    await reloaded();
    await expect(header(page)).toHaveText('退款成功订单金额已返还至买家账户');
    // Once the refund is settled the bar must be gone from the page, not just left without
    // buttons.
    await expect(bar(page)).toHaveCount(0);
    expect(await labels(page)).toContain('同意退款时间');
  });

  test('each status with its header, rows and bar', async ({ page, app }) => {
    await openOrders(page, app);
    await openTab(page, app, '退款');
    // These four rows appear together and in this order for the refunds here whose goods go back
    // to the seller, so the expectations below share one list.
    const address = ['【退款地址】', '收货人', '联系方式', '收货地址'];

    await openDetail(page, app, '退款', '待寄回的韩先生');
    // Only the seconds are left open; days, hours and minutes must match the time this refund has
    // left.
    await expect(header(page)).toHaveText(
      /^同意退款买家将在06天01小时46分\d\d秒内寄回商品，超时自动取消退款$/,
    );
    expect(await labels(page)).toEqual([
      '退款编号',
      '申请退款时间',
      '同意退款时间',
      '退款类型',
      '退款原因',
      '退款金额',
      '扣除邮费',
      '退款说明',
      ...address,
    ]);
    expect(await rows(top(page).getByTestId('refund-info'))).toContain('退款类型|退货退款');
    await expect(bar(page)).toHaveCount(0);
    await back(page);

    await openDetail(page, app, '退款', '被拒的杨女士');
    await expect(header(page)).toHaveText('拒绝退款商品已签收且包装已拆封，不支持仅退款');
    await expect(header(page).locator('.order-status-title')).toHaveCSS('color', 'rgb(0, 0, 0)');
    // Compared with the agreed refund above, the third row is now the time of refusal, the address
    // rows are absent, and 拒绝说明 closes the list.
    expect(await labels(page)).toEqual([
      '退款编号',
      '申请退款时间',
      '拒绝退款时间',
      '退款类型',
      '退款原因',
      '退款金额',
      '扣除邮费',
      '退款说明',
      '退款凭证',
      '拒绝说明',
    ]);
    // A group buy shows the group price to every merchant.
    await expect(top(page).getByTestId('goods-line')).toContainText('￥150.00售价￥198.00x1');
    await expect(bar(page)).toHaveCount(0);
    await back(page);

    // The seed's withdrawn refund has no goods to open it by: the same refund, withdrawn.
    const refused = await forceChangedDetail(app, 'refund_details', { order_id: 5004 }, { check_status: 4 });
    await openDetail(page, app, '退款', '被拒的杨女士');
    await expect(header(page).locator('.order-status-title')).toHaveText('用户已撤销退款');
    await expect(header(page).locator('.order-status-title')).toHaveCSS('color', 'rgb(0, 0, 0)');
    // An exact match on the empty string: the line element must still exist, but hold no text.
    await expect(header(page).locator('.order-status-line')).toHaveText('');
    // The expected time comes from the forced record itself, and the row shows its update_time
    // unchanged.
    expect(await rows(top(page).getByTestId('refund-info'))).toContain(
      `撤销退款时间|${refused.update_time as string}`,
    );
    // This same refund listed 拒绝说明 while it was refused, so the row has to follow the current
    // status.
    expect(await labels(page)).not.toContain('拒绝说明');
    await expect(bar(page)).toHaveCount(0);
    await back(page);

    await openDetail(page, app, '退款', '已寄回的秦女士');
    await expect(header(page)).toHaveText('同意退款买家已寄回商品，确认收货后将退款给买家');
    // The tracking number comes after the four address rows, so the last five labels cover both
    // the block and its position.
    expect((await labels(page)).slice(-5)).toEqual([...address, '退款单号']);
    expect(await rows(top(page).getByTestId('refund-info'))).toContain('退款单号|SF1357924680');
    await expect(bar(page).getByRole('button')).toHaveText(['确认收货']);
    await back(page);

    await openDetail(page, app, '退款', '代发退货的尤先生');
    await expect(header(page)).toHaveText('同意退款买家已寄回商品，确认收货后将退款给买家');
    // The header is the same as for the previous refund, which does offer 确认收货, so the button
    // cannot be decided from the header's status alone.
    await expect(bar(page)).toHaveCount(0);
    await back(page);

    await openDetail(page, app, '退款', '退款完成的许女士');
    await expect(header(page)).toHaveText('退款成功订单金额已返还至买家账户');
    // The completed refund's confirmed time is what appears under the label 同意退款时间.
    const confirmed = dateTime(store(app).refunds.find((r) => r.id === 5008)!.confirmed!);
    expect(await rows(top(page).getByTestId('refund-info'))).toContain(`同意退款时间|${confirmed}`);
    expect((await labels(page)).slice(-5)).toEqual([...address, '退款单号']);
    await expect(bar(page)).toHaveCount(0);
  });

  test('the handling dialog keeps the keyboard for its own taps; Done in the reason closes it', async ({
    page,
    app,
  }) => {
    await openOrders(page, app);
    await openDetail(page, app, '退款', '他店经销商钱老板');
    await bar(page).getByRole('button', { name: '处理退款' }).click();
    const dialog = page.getByTestId('refund-dialog');
    await dialog.getByRole('button', { name: '拒绝退款' }).click();
    const reason = dialog.getByRole('textbox', { name: '拒绝退款原因' });
    await reason.fill('包装已拆封');
    await expect(reason).toBeFocused();
    // A tap on the dialog's title or note is the dialog's, not one beside the screen's controls. Sent
    // as a bare click: a phone's web view, unlike a desktop browser, moves no focus for such a tap.
    await dialog.locator('.order-alert-title').dispatchEvent('click');
    await dialog.locator('.order-alert-note').dispatchEvent('click');
    await expect(reason).toBeFocused();
    await reason.press('Enter');
    // Enter takes the focus away but must neither clear the reason nor close the dialog, since 确定
    // is still tapped afterwards.
    await expect(reason).not.toBeFocused();
    await expect(reason).toHaveValue('包装已拆封');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('已拒绝退款');
    expect(body(last(app, 'refund_edit'))).toEqual(refundEditBody(5001, 1, 3, '包装已拆封'));
  });

  test('confirming receipt from the bar, then the reload with the overlay', async ({ page, app }) => {
    await openOrders(page, app);
    await openDetail(page, app, '退款', '已寄回的秦女士');
    await bar(page).getByRole('button', { name: '确认收货' }).click();
    const alert = page.getByTestId('custom-alert');
    await expect(alert).toContainText(
      '确认收货请确认是否收到寄回商品，确认收货后将退款给买家，是否确认收货？',
    );
    await alert.getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('确认收货成功，退款将原路返还');
    expect(body(last(app, 'refund_edit'))).toEqual(refundEditBody(5006, 2, 6));
    // The first request came from opening the detail, the second is the reload after the write.
    // Waiting for it first means the header below is judged on the new record.
    await expect.poll(() => app.calls('refund_details').length, { timeout: 4000 }).toBe(2);
    await expect(header(page)).toHaveText('退款成功订单金额已返还至买家账户');
    await expect(bar(page)).toHaveCount(0);
  });

  test.describe('copying the return tracking number', () => {
    // Reading the clipboard back inside the page needs the read permission, so both are granted
    // for this group alone.
    test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

    test('puts it on the clipboard and says so', async ({ page, app }) => {
      await openOrders(page, app);
      await openDetail(page, app, '退款', '退款完成的许女士');
      await top(page).getByRole('button', { name: 'JDV009988776655' }).click();
      await expect(toast(page)).toHaveText('复制成功');
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('JDV009988776655');
    });

    test('a failed write is not reported as success', async ({ page, app }) => {
      // An init script runs before the page's own scripts on each load, so it must be registered
      // before openOrders loads the app.
      await page.addInitScript(() => {
        navigator.clipboard.writeText = () => Promise.reject(new Error('denied'));
      });
      await openOrders(page, app);
      await openDetail(page, app, '退款', '退款完成的许女士');
      await top(page).getByRole('button', { name: 'JDV009988776655' }).click();
      // Waiting for the logged rejection first gives the next check its meaning: without it, a
      // missing toast could just mean that the write had not failed yet.
      await expect.poll(() => app.consoleLines.some((l) => l.includes('denied'))).toBe(true);
      await expect(toast(page)).toHaveCount(0);
    });
  });

  test('a distributor sees the distribution price', async ({ page, app }) => {
    await openOrders(page, app, distributor);
    await openDetail(page, app, '退款', '分销客户己');
    expect(body(last(app, 'refund_details'))).toEqual([...loginBody(distributor, true), ['order_id', 5101]]);
    await expect(top(page).getByTestId('goods-line')).toContainText('单支装￥120.00售价￥198.00x1');
  });

  test('the countdown reaching 0 reads the record again once, under the overlay', async ({ page, app }) => {
    await openOrders(page, app);
    await openTab(page, app, '退款');
    await pauseClock(page);
    // Keeps a reference to the stored record, so that its deadline can be changed later, in the
    // middle of the countdown.
    const refund = store(app).refunds.find((r) => r.id === 5002)!;
    await forceChangedDetail(app, 'refund_details', { order_id: 5002 }, { refund_time: 3 });
    await openDetail(page, app, '退款', '退货的蒋女士');
    const line = header(page).locator('.order-status-line');
    await expect(line).toHaveText('00天00小时00分03秒内未处理，系统将自动同意买家退款');
    await page.clock.runFor(1000);
    await expect(line).toHaveText('00天00小时00分02秒内未处理，系统将自动同意买家退款');
    await page.clock.runFor(1000);
    await expect(line).toHaveText('00天00小时00分01秒内未处理，系统将自动同意买家退款');
    // Moves the real record past its deadline before the last tick, so the second read finds a
    // refund that has moved on. Date.now() here is the test process's clock, which pausing the
    // page's clock does not stop.
    refund.deadline = Date.now() - 1;
    // The delay keeps the second answer back long enough for the zero text and the loading overlay
    // to be seen.
    app.force('refund_details', { delayMs: 400, times: 1 });
    await page.clock.runFor(1000);
    // At zero the text reads 00时, whereas the running countdown writes 00小时, so the two forms need
    // separate expectations.
    await expect(line).toHaveText('00天00时00分00秒内未处理，系统将自动同意买家退款');
    await expect(overlay(page)).toHaveText('加载中...');
    await expect.poll(() => answered(app, '退款订单详情')).toBe(2);
    // The buyer's return is now due; the stopped countdown is not started again.
    await expect(header(page)).toHaveText('同意退款买家将在00天00时00分00秒内寄回商品，超时自动取消退款');
    // Five more seconds of page time: a countdown started again from zero would ask for the record
    // once more and raise the count.
    await page.clock.runFor(5000);
    expect(app.calls('refund_details')).toHaveLength(3);
  });

  test('a failed load closes after 2 s; bad answers and pictures never throw', async ({ page, app }) => {
    await openOrders(page, app);
    await openTab(page, app, '退款');
    await pauseClock(page);
    // Limited to one use, so the failure is spent on this opening and the next one gets the answer
    // forced below.
    app.force('refund_details', { code: 400, msg: '退款不存在', times: 1 });
    await card(page, '退货的蒋女士').getByRole('button', { name: '查看详情' }).click();
    await closesAfterTwoSeconds(page, '退款不存在');

    app.force('refund_details', {
      code: 200,
      msg: 'ok',
      data: {
        id: 5002,
        type: 2,
        check_status: 1,
        refund_time: 100 * 86400 + 5,
        goods: { title: '坏图片', set_price: null },
        images: [{ imgurl: 'javascript:alert(1)' }, { imgurl: 'file:///etc/passwd' }, null, { imgurl: 7 }],
      },
      times: 1,
    });
    const detail = await openDetail(page, app, '退款', '退货的蒋女士');
    // 100 * 86400 + 5 seconds is 100 days and 5 seconds. Days grow to three digits, while the
    // smaller units stay padded to two.
    await expect(header(page).locator('.order-status-line')).toHaveText(
      '100天00小时00分05秒内未处理，系统将自动同意买家退款',
    );
    // With set_price null and no quantity, the signs ￥ and x remain with nothing after them,
    // instead of "null" or "undefined".
    await expect(detail.getByTestId('goods-line')).toContainText('坏图片￥售价￥x');
    // None of the four entries holds a usable picture address, so no img element may be created
    // for them. Their buttons still open the viewer, which shows three placeholders.
    await expect(detail.getByTestId('refund-images').locator('img')).toHaveCount(0);
    // The viewer's chunk is revealed on a timer of React's own.
    await page.clock.resume();
    await detail.getByRole('button', { name: '退款凭证 2' }).click();
    await expect(page.getByTestId('photo-preview').getByTestId('photo-placeholder')).toHaveCount(3);
    await page.getByTestId('photo-preview-close').click();
    await back(page);

    await detailTakesGarbage(page, app, '退款', '退货的蒋女士');
  });
});
