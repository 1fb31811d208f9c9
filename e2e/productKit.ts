// Helpers of the product screens' end-to-end tests.
import type { Locator, Page, Route } from '@playwright/test';
import {
  expect,
  BUILD_API,
  runClockUntilVisible,
  shownList,
  signedIn,
  type AppDriver,
  type StoreValues,
} from './fixtures';

/** Screenshots for a look at the layout, only when a folder is given. */
export async function shot(page: Page, name: string) {
  const dir = process.env.PRODUCT_SHOTS;
  if (dir) await page.screenshot({ path: `${dir}/${name}.png` });
}

/** The screen on top of the stack (covered screens are inert). */
export const top = (page: Page) => page.locator('.nav-screen:not([aria-hidden="true"])').last();
export const overlay = (page: Page) => page.getByTestId('loading-overlay');
export const toast = (page: Page) => page.getByRole('alert');
export const rows = (page: Page) => page.getByTestId('product-row');
export const screens = (page: Page) => page.locator('.nav-screen');
export const bar = (page: Page) => top(page).getByTestId('detail-bar');
export const barButton = (page: Page, name: string) => bar(page).getByRole('button', { name, exact: true });
export const tabs = (page: Page) => page.locator('.product-tabs').getByRole('tab');

/** Stops the page's clock from the start: timers fire only when a test runs the clock. */
export async function holdClock(page: Page) {
  const t0 = new Date('2025-03-03T09:00:00+08:00').getTime();
  await page.clock.install({ time: t0 });
  await page.clock.pauseAt(t0 + 1000);
}

/**
 * Opens the product tab signed in, with the page's clock held: timers (the start screen's wait,
 * toasts, the 1500 ms follow-ups) run only when a test runs the clock.
 */
export async function openProducts(page: Page, app: AppDriver, store: StoreValues = signedIn()) {
  await holdClock(page);
  await app.open(store);
  await expect.poll(() => app.consoleLines.some((l) => l.startsWith('是否同意启动用户指引:'))).toBe(true);
  await page.clock.runFor(3000);
  await runClockUntilVisible(page, page.getByRole('heading', { name: '产品管理' }));
  await expect.poll(() => app.calls('goods_list').length).toBe(1);
  await expect(rows(page).first()).toBeVisible();
}

/** Opens a row's detail and waits for its first answer (and the list's reload it brings). */
export async function openDetail(page: Page, app: AppDriver, title: string) {
  const details = app.calls('goods_details').length;
  const lists = app.calls('goods_list').length;
  await rows(page).filter({ hasText: title }).click();
  await runClockUntilVisible(page, top(page).getByRole('heading', { name: '商品详情' }));
  await expect(top(page).getByText(title, { exact: true })).toBeVisible();
  await expect.poll(() => app.calls('goods_details').length).toBe(details + 1);
  await expect.poll(() => app.calls('goods_list').length).toBe(lists + 1);
  await app.settle();
}

/** The list's own-products tab, then a product's detail. */
export async function openOwn(page: Page, app: AppDriver, title: string) {
  await page.locator('.product-tabs').getByRole('tab', { name: '我发布的' }).click();
  await expect(rows(page)).toHaveCount(4);
  await openDetail(page, app, title);
}

/** The detail's manage dialog "管理商品". */
export const manageDialog = (page: Page) => page.getByRole('alertdialog', { name: '管理商品' });

/** Taps one entry of the detail's manage dialog. */
export async function manageEntry(page: Page, entry: string) {
  await barButton(page, '管理').click();
  await manageDialog(page).getByRole('button', { name: entry }).click();
}

/** The recorded parameters of a call as [key, value] pairs in wire order. */
export const pairs = (app: AppDriver, key: string, index = -1) =>
  Object.entries(app.calls(key).at(index)!.params ?? {});

/** Lets the toast and the pull's "完成" texts run out. */
export const runOut = (page: Page) => page.clock.runFor(2100);

/** A mouse drag down from the top of the list, past the header (never on the blocking overlay). */
export async function pullDown(page: Page) {
  await expect(overlay(page)).toBeHidden();
  await expect(shownList(page).getByTestId('refresh-header')).toHaveText('往下拉...');
  await shownList(page)
    .getByTestId('refresh-scroll')
    .evaluate((el) => (el.scrollTop = 0));
  await page.mouse.move(200, 300);
  await page.mouse.down();
  for (let y = 310; y <= 600; y += 30) await page.mouse.move(200, y);
  await page.mouse.up();
}

/** A mouse drag up from the end of the list, past the footer (never on the blocking overlay). */
export async function pullUp(page: Page) {
  await expect(overlay(page)).toBeHidden();
  await expect(shownList(page).getByTestId('refresh-footer')).toHaveText('往上拉...');
  await shownList(page)
    .getByTestId('refresh-scroll')
    .evaluate((el) => (el.scrollTop = el.scrollHeight));
  await page.mouse.move(200, 700);
  await page.mouse.down();
  for (let y = 690; y >= 400; y -= 30) await page.mouse.move(200, y);
  await page.mouse.up();
}

/** Holds the answers of one stand-in path until the test releases them, in any order. */
export function holdAnswers(page: Page, path: string, when: (params: Record<string, unknown>) => boolean) {
  const held: Array<() => Promise<void>> = [];
  void page.route(`${BUILD_API}${path}`, async (route: Route) => {
    const params = route.request().postDataJSON() as Record<string, unknown>;
    if (!when(params)) return route.fallback();
    await new Promise<void>((resolve) => held.push(async () => resolve()));
    await route.fallback();
  });
  return {
    /** How many answers are held now. */
    count: () => held.length,
    release: async () => {
      await expect.poll(() => held.length).toBeGreaterThan(0);
      for (const go of held.splice(0)) await go();
    },
    /** Lets the one held `index`-th (in the order they came) through; the others stay held. */
    releaseOne: async (index: number) => {
      await expect.poll(() => held.length).toBeGreaterThan(index);
      await held.splice(index, 1)[0]!();
    },
  };
}

/**
 * Lets the stand-in answer calls of one path at once but holds each answer back from the page
 * until the test lets it through, in any order: a held answer tells what the back end held when
 * the call came.
 */
export function holdReplies(
  page: Page,
  app: AppDriver,
  path: string,
  when: (params: Record<string, unknown>) => boolean,
) {
  const held: Array<() => Promise<void>> = [];
  void page.route(`${BUILD_API}${path}`, async (route: Route) => {
    const params = route.request().postDataJSON() as Record<string, unknown>;
    if (!when(params)) return route.fallback();
    const response = await route.fetch({ url: route.request().url().replace(BUILD_API, app.backend.url) });
    held.push(() => route.fulfill({ response }));
  });
  return {
    count: () => held.length,
    /** Lets the `index`-th held answer (in the order the calls came) through. */
    releaseOne: async (index: number) => {
      await expect.poll(() => held.length).toBeGreaterThan(index);
      await held.splice(index, 1)[0]!();
    },
  };
}

/**
 * Where a tap lands on a control: the bounding rectangle of the points within 40 px of it that
 * hit it (probed pixel by pixel), and whether every point of that rectangle does.
 */
export function tapArea(control: Locator) {
  return control.evaluate((el) => {
    const box = el.getBoundingClientRect();
    let [left, top, right, bottom, hits] = [Infinity, Infinity, -Infinity, -Infinity, 0];
    for (let y = Math.floor(box.top - 40); y <= box.bottom + 40; y += 1)
      for (let x = Math.floor(box.left - 40); x <= box.right + 40; x += 1) {
        const at = document.elementFromPoint(x + 0.5, y + 0.5);
        if (!at || !el.contains(at)) continue;
        hits += 1;
        [left, top, right, bottom] = [
          Math.min(left, x),
          Math.min(top, y),
          Math.max(right, x),
          Math.max(bottom, y),
        ];
      }
    const [width, height] = [right - left + 1, bottom - top + 1];
    return { x: left, y: top, width, height, full: hits === width * height };
  });
}

/** The tap area holds the whole drawn box and is at least 44 x 44 px. */
export async function expectTapArea(control: Locator, drawn: number) {
  const box = (await control.boundingBox())!;
  // The drawn size stays.
  expect(box.width).toBeCloseTo(drawn, 0);
  expect(box.height).toBeCloseTo(drawn, 0);
  const area = await tapArea(control);
  expect(area.full, 'every point of the tap area hits the control').toBe(true);
  expect(area.width).toBeGreaterThanOrEqual(44);
  expect(area.height).toBeGreaterThanOrEqual(44);
  expect(area.x).toBeLessThanOrEqual(box.x);
  expect(area.y).toBeLessThanOrEqual(box.y);
  expect(area.x + area.width).toBeGreaterThanOrEqual(box.x + box.width);
  expect(area.y + area.height).toBeGreaterThanOrEqual(box.y + box.height);
  return area;
}
