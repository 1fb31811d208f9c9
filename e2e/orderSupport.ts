import type { Locator, Page } from '@playwright/test';
import { expect, merchant, signedIn, type AppDriver } from './fixtures';
import type { CallRecord } from '../dev-backend/server';
import { orderStore, type OrderStore } from '../dev-backend/routes/order';

/** Screenshots for a look at the layout, only when a folder is given. */
export async function shot(page: Page, name: string) {
  const dir = process.env.ORDER_SHOTS;
  if (dir) await page.screenshot({ path: `${dir}/${name}.png` });
}

export const top = (page: Page) => page.locator('.nav-screen:not([aria-hidden="true"])').last();
export const overlay = (page: Page) => page.getByTestId('loading-overlay');
export const toast = (page: Page) => page.getByRole('alert');
export const tab = (page: Page, name: string) =>
  page.getByRole('tablist', { name: '订单状态' }).getByRole('tab', { name: new RegExp(`^${name}`) });
/** The shell's place of the order tab (the hidden tabs beside it have lists of their own). */
export const orderPlace = (page: Page) => page.locator('[data-tab-place="1"]');
export const orderCards = (page: Page) => page.getByTestId('order-card');
export const refundCards = (page: Page) => page.getByTestId('refund-card');
export const card = (page: Page, nickname: string) =>
  page.locator('[data-testid="order-card"], [data-testid="refund-card"]').filter({ hasText: nickname });
export const store = (app: AppDriver): OrderStore => orderStore(app.backend.state);

/** Key order and values of a recorded request, JSON types included. */
export function body(call: CallRecord | undefined): Array<[string, unknown]> {
  return Object.entries(call?.params ?? {});
}

/** The login parameters that head a signed-in request: `uid`, `token` and, where asked, `user_type`. */
export const loginBody = (account: typeof merchant, withUserType = false): Array<[string, unknown]> => [
  ['uid', account.id],
  ['token', account.token],
  ...(withUserType ? [['user_type', account.user_type] as [string, unknown]] : []),
];

/** A `refund_edit` body of the level-one merchant; the receipt confirmation sends no `remark`. */
export const refundEditBody = (id: number, type: number, check_status: number, remark?: string) => [
  ...loginBody(merchant),
  ['id', id],
  ['type', type],
  ['check_status', check_status],
  ...(remark === undefined ? [] : [['remark', remark]]),
];

/**
 * Call before a write: the returned check waits for the reload of `key` that the write sets off
 * 1500 ms after its answer, and sees it under the overlay (the reload's answer is held a little).
 */
export function reloadAfterWrite(page: Page, app: AppDriver, key: string, writeKey: string) {
  app.force(key, { delayMs: 600, times: 1 });
  const before = app.calls(key).length;
  return async () => {
    await expect.poll(() => app.calls(key).length, { timeout: 4000 }).toBe(before + 1);
    expect(last(app, key)!.at - last(app, writeKey)!.at).toBeGreaterThanOrEqual(1400);
    await expect(overlay(page)).toHaveText('加载中...');
    await expect(overlay(page)).toBeHidden();
  };
}

/** The last recorded call of a key. */
export const last = (app: AppDriver, key: string) => app.calls(key).at(-1);

/** Answers of a screen's title logged so far ("获取订单列表 end" per answer). */
export const answered = (app: AppDriver, title: string) =>
  app.consoleLines.filter((l) => l === `${title} end`).length;

/**
 * Opens the app signed in on the order tab. The page's clock is faked but runs, so a test can
 * jump past the start screen's wait and any later delay.
 */
export async function openOrders(page: Page, app: AppDriver, account = merchant) {
  await page.clock.install();
  await app.open(signedIn(account));
  const shell = page.getByTestId('app-shell');
  for (let i = 0; i < 50 && !(await shell.isVisible()); i += 1) {
    await page.clock.runFor(500);
    await page.waitForTimeout(20);
  }
  await expect(shell).toBeVisible();
  await page.getByRole('tab', { name: '订单管理' }).click();
  await expect(page.getByRole('heading', { name: '订单管理' })).toBeVisible();
  await expect.poll(() => answered(app, '获取订单列表')).toBe(1);
  await expect(overlay(page)).toBeHidden();
}

/** Opens a tab and waits for its first page. */
export async function openTab(page: Page, app: AppDriver, name: string) {
  const title = name === '退款' ? '退款订单列表' : '获取订单列表';
  const before = answered(app, title);
  await tab(page, name).click();
  await expect.poll(() => answered(app, title)).toBe(before + 1);
  await expect(overlay(page)).toBeHidden();
}

/** A mouse drag from the bottom of the list upwards, past the footer. */
export async function pullUp(page: Page) {
  await expect(orderPlace(page).getByTestId('refresh-footer')).toHaveText('往上拉...');
  const scroller = orderPlace(page).getByTestId('refresh-scroll');
  await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight));
  await page.mouse.move(200, 700);
  await page.mouse.down();
  for (let y = 690; y >= 400; y -= 30) await page.mouse.move(200, y);
  await page.mouse.up();
}

/** A mouse drag from the top of the list downwards, past the header. */
export async function pullDown(page: Page) {
  await expect(orderPlace(page).getByTestId('refresh-footer')).toHaveText('往上拉...');
  const scroller = orderPlace(page).getByTestId('refresh-scroll');
  await scroller.evaluate((el) => (el.scrollTop = 0));
  await page.mouse.move(200, 300);
  await page.mouse.down();
  for (let y = 310; y <= 650; y += 30) await page.mouse.move(200, y);
  await page.mouse.up();
}

/** The texts of a card's buttons, in order, trailing blanks kept. */
export async function buttonTexts(scope: Locator): Promise<string[]> {
  return scope.locator('.order-button').evaluateAll((els) => els.map((el) => el.textContent ?? ''));
}

/** Picks the company at `index` in the open wheel picker and confirms. */
export async function pickCompany(page: Page, index: number) {
  const picker = page.getByTestId('string-picker');
  await expect(picker).toBeVisible();
  const option = picker.locator('ion-picker-column-option').nth(index);
  // The wheel scrolls to its first row as it opens: a tap before it rests lands on another row.
  const settled = async () => {
    const before = await option.boundingBox();
    await page.waitForTimeout(120);
    const after = await option.boundingBox();
    return before !== null && after !== null && before.y === after.y;
  };
  await expect.poll(settled).toBe(true);
  await option.click();
  await expect(picker.locator('ion-picker-column')).toHaveJSProperty('value', String(index));
  await expect.poll(settled).toBe(true);
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(picker).toBeHidden();
}

/** Back-end answers no screen should trip over. */
export const garbage: Array<[string, Parameters<AppDriver['force']>[1]]> = [
  ['an HTML page', { raw: '<html><body>502 Bad Gateway</body></html>', status: 502 }],
  ['null data', { code: 200, msg: 'ok', data: null }],
  ['text data', { code: 200, msg: 'ok', data: 'oops' }],
  [
    'maps of the wrong types',
    {
      code: 200,
      msg: 'ok',
      data: [
        null,
        7,
        'x',
        {
          id: { a: 1 },
          nickname: { a: 1 },
          head_icon: 'javascript:alert(1)',
          goods: 'none',
          order_status: '2',
          pay_price: [1],
          express_fee: {},
          remark: { x: 1 },
          check_status_title: 5,
        },
        { goods: [null, { title: [1], num: {}, icon: 12, order_refund: 'x', order_status: 7 }] },
      ],
    },
  ],
  [
    'a map where a list belongs',
    {
      code: 200,
      msg: { text: 1 } as unknown as string,
      data: { goods: { a: 1 }, wuliu: 'x', images: 'y', cha_time: 'soon', refund_time: {}, order_status: 1 },
    },
  ],
];

export const screens = (page: Page) => page.locator('.nav-screen');
export const back = (page: Page) => top(page).getByRole('button', { name: '返回' }).click();

/** A detail whose load was refused: the toast at once, the close 2 s later (the clock held). */
export async function closesAfterTwoSeconds(page: Page, msg: string) {
  await expect(toast(page)).toHaveText(msg);
  await expect(screens(page)).toHaveCount(3);
  await page.clock.runFor(1900);
  await expect(screens(page)).toHaveCount(3);
  await page.clock.runFor(200);
  await expect(screens(page)).toHaveCount(2);
}

/**
 * Opens a card's detail once for each bad answer: no screen fails, and the detail closes by itself
 * or is left.
 */
export async function detailTakesGarbage(page: Page, app: AppDriver, tabName: string, nickname: string) {
  const [key, title] =
    tabName === '退款' ? ['refund_details', '退款订单详情'] : ['order_details', '订单详情'];
  for (const [kind, answer] of garbage) {
    app.force(key, { ...answer, times: 1 });
    if ((await tab(page, tabName).getAttribute('aria-selected')) !== 'true')
      await openTab(page, app, tabName);
    const before = answered(app, title);
    await card(page, nickname).getByRole('button', { name: '查看详情' }).click();
    await expect.poll(() => answered(app, title), kind).toBe(before + 1);
    await expect(top(page).getByTestId('screen-failed'), kind).toHaveCount(0);
    await page.clock.runFor(2100);
    if ((await screens(page).count()) === 3) await back(page);
    await expect(screens(page)).toHaveCount(2);
  }
}

/** Opens the detail of a card of a tab (order or refund) and waits for its first answer. */
export async function openDetail(page: Page, app: AppDriver, tabName: string, nickname: string) {
  const title = tabName === '退款' ? '退款订单详情' : '订单详情';
  if ((await tab(page, tabName).getAttribute('aria-selected')) !== 'true') await openTab(page, app, tabName);
  const before = answered(app, title);
  await card(page, nickname).getByRole('button', { name: '查看详情' }).click();
  await expect.poll(() => answered(app, title)).toBe(before + 1);
  await expect(overlay(page)).toBeHidden();
  return top(page);
}

/** Rows of label and value, as their texts. */
export async function rows(scope: Locator): Promise<string[]> {
  return scope
    .getByTestId('info-row')
    .evaluateAll((els) => els.map((el) => Array.from(el.children, (c) => c.textContent ?? '').join('|')));
}

/** Stops the page's clock at the present moment: timers then run only as the test moves it. */
export async function pauseClock(page: Page) {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 500);
}

/**
 * Forces the next answer of a detail to be the stand-in's own answer to the level-one merchant,
 * with some fields changed; resolves with the stand-in's record. (Asking the stand-in from the
 * test is recorded as a call.)
 */
export async function forceChangedDetail(
  app: AppDriver,
  key: 'order_details' | 'refund_details',
  ids: { order_id: number; order_number?: string },
  changes: Record<string, unknown>,
) {
  const res = await fetch(`${app.backend.url}/app/Myorder/${key}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ uid: merchant.id, token: merchant.token, user_type: merchant.user_type, ...ids }),
  });
  const record = ((await res.json()) as { data: Record<string, unknown> }).data;
  app.force(key, { code: 200, msg: 'ok', data: { ...record, ...changes }, times: 1 });
  return record;
}
