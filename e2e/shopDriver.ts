import type { Locator, Page } from '@playwright/test';
import type { CallRecord, Forced } from '../dev-backend/server';
import { expect, merchant, signedIn, type AppDriver } from './fixtures';

/** Screenshots for a look at the layout, only when a folder is given. */
export async function shot(page: Page, name: string) {
  const dir = process.env.SHOP_SHOTS;
  if (dir) await page.screenshot({ path: `${dir}/${name}.png` });
}

export const toast = (page: Page) => page.getByRole('alert');
export const overlay = (page: Page) => page.getByTestId('loading-overlay');
export const menu = (page: Page) => page.getByRole('navigation', { name: '商家中心' });

/**
 * Signs in and skips the start screen's three seconds to the merchant centre's menu. The page's
 * clock runs on as usual afterwards.
 */
export async function openCentre(page: Page, app: AppDriver, account = merchant) {
  await page.clock.install();
  await app.open(signedIn(account));
  await expect.poll(() => app.consoleLines.some((l) => l.startsWith('是否同意启动用户指引:'))).toBe(true);
  await page.clock.fastForward(3000);
  await page.getByRole('tab', { name: '商家中心' }).click();
  await expect(menu(page)).toBeVisible();
  // The record decides the menu.
  await expect.poll(() => app.consoleLines.includes('获取商家信息 end')).toBe(true);
  await expect(overlay(page)).toBeHidden();
}

/** Opens a menu entry of the merchant centre. */
export async function enter(page: Page, label: string) {
  await menu(page).getByText(label, { exact: true }).click();
}

/** The merchant centre, then one of its entries. */
export async function openEntry(page: Page, app: AppDriver, label: string, account = merchant) {
  await openCentre(page, app, account);
  await enter(page, label);
}

/** The parameters of a recorded call as [key, value] pairs, in the order sent. */
export const sent = (call: CallRecord | undefined) => Object.entries(call?.params ?? {});

/** The login pair every signed-in request starts with. */
export const login = (account = merchant): Array<[string, unknown]> => [
  ['uid', account.id],
  ['token', account.token],
];

/** Answers that are no envelope, or one with missing or mistyped fields. */
export const garbage = (data: unknown): Array<[string, Forced]> => [
  ['an HTML error page', { raw: '<html><body><h1>502 Bad Gateway</h1></body></html>', status: 502 }],
  ['null', { raw: 'null', contentType: 'application/json' }],
  ['no data', { raw: '{"code":200,"msg":"ok"}', contentType: 'application/json' }],
  [
    'data of another type',
    { raw: '{"code":200,"msg":{"a":1},"data":"oops"}', contentType: 'application/json' },
  ],
  ['a code as text', { raw: '{"code":"200","msg":"ok","data":[]}', contentType: 'application/json' }],
  [
    'fields of other types',
    { raw: JSON.stringify({ code: 200, msg: 5, data }), contentType: 'application/json' },
  ],
];

/** Drags a row to the left, as a finger would, to reveal its actions. */
export async function swipeLeft(page: Page, row: Locator) {
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 30, y);
  await page.mouse.down();
  for (let x = box.x + box.width - 40; x >= box.x + 60; x -= 25) await page.mouse.move(x, y);
  await page.mouse.up();
}

/** The screen on top: covered screens are hidden from assistive technology. */
export const topScreen = (page: Page) => page.locator('.nav-screen:not([aria-hidden="true"])');

/** A mouse drag from the bottom of the list upwards, past the footer: the next page. */
export async function pullUp(page: Page) {
  await expect(topScreen(page).getByTestId('refresh-footer')).toHaveText('往上拉...');
  const scroller = topScreen(page).getByTestId('refresh-scroll');
  await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight));
  await page.mouse.move(200, 650);
  await page.mouse.down();
  for (let y = 640; y >= 350; y -= 30) await page.mouse.move(200, y);
  await page.mouse.up();
}

/** A mouse drag from the top of the list downwards, past the header: a reload. */
export async function pullDown(page: Page) {
  await expect(topScreen(page).getByTestId('refresh-header')).toHaveText('往下拉...');
  const scroller = topScreen(page).getByTestId('refresh-scroll');
  await scroller.evaluate((el) => (el.scrollTop = 0));
  const top = (await scroller.boundingBox())!.y;
  await page.mouse.move(200, top + 20);
  await page.mouse.down();
  for (let y = top + 30; y <= top + 330; y += 30) await page.mouse.move(200, y);
  await page.mouse.up();
}

/**
 * How far a control takes taps from its centre, to the left, right, top and bottom (CSS px,
 * found with the page's own hit test, which lands on whole pixels: each edge is good to 1 px),
 * beside its drawn box.
 */
export async function tapReach(control: Locator) {
  return control.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const cx = box.left + box.width / 2;
    const cy = box.top + box.height / 2;
    const hits = (d: number, dx: number, dy: number) => {
      const at = document.elementFromPoint(cx + dx * d, cy + dy * d);
      return at !== null && el.contains(at);
    };
    const reach = (dx: number, dy: number) => {
      let inside = 0;
      while (inside < 200 && hits(inside + 1, dx, dy)) inside += 1;
      let outside = inside + 1;
      for (let i = 0; i < 12; i += 1) {
        const mid = (inside + outside) / 2;
        if (hits(mid, dx, dy)) inside = mid;
        else outside = mid;
      }
      return inside;
    };
    const [left, right, top, bottom] = [reach(-1, 0), reach(1, 0), reach(0, -1), reach(0, 1)];
    return { drawn: { width: box.width, height: box.height }, left, right, top, bottom, cx, cy };
  });
}

/** A tap area of at least 44 x 44 CSS px, within the hit test's pixel. */
export function expectTapArea(reach: Awaited<ReturnType<typeof tapReach>>) {
  expect(reach.left + reach.right).toBeGreaterThanOrEqual(43);
  expect(reach.top + reach.bottom).toBeGreaterThanOrEqual(43);
}
