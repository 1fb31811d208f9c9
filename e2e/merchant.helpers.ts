import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, merchant, runClockUntil, signedIn, type AppDriver, type StoreValues } from './fixtures';
import type { Forced } from '../dev-backend/server';

export { pressBack } from './fixtures';

/** Where the tests write their screenshots (never into the repository). */
export const SHOTS = join(tmpdir(), 'merchant-screens');

/** The screen on top of the stack (covered screens are inert). */
export const top = (page: Page) => page.locator('.nav-screen:not([aria-hidden="true"])').last();
export const screens = (page: Page) => page.locator('.nav-screen');
export const toast = (page: Page) => page.getByRole('alert');
export const overlay = (page: Page) => page.getByTestId('loading-overlay');
export const menu = (page: Page) => page.getByRole('navigation', { name: '商家中心' });
export const menuLabels = (page: Page) => menu(page).getByRole('button').allInnerTexts();
export const heading = (page: Page, title: string) =>
  top(page).getByRole('banner').getByRole('heading', { name: title, exact: true });
export const loginTitle = (page: Page) => top(page).getByRole('heading', { name: '栖酿盟商家' });

/** Menu entries, in the order of a level-one merchant's menu. */
export const LEVEL_ONE_MENU = [
  '邀请分销用户',
  '我的客户',
  '我的经销商',
  '商家信息',
  '我的自留地',
  '首页酒馆管理',
  '修改名称',
  '退货地址管理',
  '排名查看',
  '设置',
];
export const COMMON_MENU = ['我的客户', '商家信息', '设置'];

/** The body of every call of an endpoint, parsed, as [key, value] pairs in wire order. */
export const bodies = (app: AppDriver, key: string) =>
  app.calls(key).map((c) => Object.entries(c.params ?? {}));

/** The login parameters of an account, as they head every body. */
export const login = (account = merchant) => [
  ['uid', account.id],
  ['token', account.token],
];

/**
 * Opens the app signed in on a clock of the test's own (it runs on its own until a test pauses
 * it), skips the launch image and selects the merchant-centre tab; waits for its first answer.
 */
export async function openCentre(page: Page, app: AppDriver, store: StoreValues = signedIn()) {
  await page.clock.install();
  await app.open(store);
  // The store is open, so the start screen's wait is set.
  await expect.poll(() => starts(app)).toBe(1);
  await page.clock.fastForward(3000);
  await page.getByRole('tab', { name: '商家中心' }).click();
  await expect(menu(page)).toBeVisible();
  await expect.poll(() => app.consoleLines.includes('获取商家信息 end')).toBe(true);
  await expect(overlay(page)).toBeHidden();
}

const starts = (app: AppDriver) =>
  app.consoleLines.filter((l) => l.startsWith('是否同意启动用户指引')).length;

/**
 * Starts the app anew (the device store stays), runs out the start screen's wait and waits for the
 * screen it leads to. That screen is lazy: on a held clock React reveals it only as the clock runs,
 * however soon its code arrives.
 */
export async function freshStart(page: Page, app: AppDriver) {
  const before = starts(app);
  await page.reload();
  await expect.poll(() => starts(app)).toBe(before + 1);
  await page.clock.fastForward(3000);
  await runClockUntil(page, () => top(page).getByRole('heading').first().isVisible());
}

/** Stops the page's clock: timers fire only when the test runs it. */
export async function pauseClock(page: Page) {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 100);
}

/** How many answers of a log title the page has taken in. */
export const answered = (app: AppDriver, title: string) =>
  app.consoleLines.filter((l) => l === `${title} end`).length;

/** Bad answers of the kinds a broken back end or a proxy sends; `null` is what the request yields. */
export const GARBAGE: Array<{ name: string; answer: Forced; kind: 'null' | 'code 200' | 'no code' }> = [
  {
    name: 'an HTML error page',
    answer: { raw: '<html><body>502 Bad Gateway</body></html>', status: 502 },
    kind: 'null',
  },
  { name: 'a null body', answer: { raw: 'null', contentType: 'application/json' }, kind: 'null' },
  {
    name: 'no data',
    answer: { raw: '{"code":200,"msg":"ok"}', contentType: 'application/json' },
    kind: 'code 200',
  },
  {
    name: 'data of the wrong type',
    answer: { raw: '{"code":200,"msg":"ok","data":"yes"}', contentType: 'application/json' },
    kind: 'code 200',
  },
  {
    name: 'fields of the wrong type',
    answer: { raw: '{"code":"200","msg":{"a":1},"data":[1]}', contentType: 'application/json' },
    kind: 'no code',
  },
];
