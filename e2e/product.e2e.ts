import type { Page } from '@playwright/test';
import {
  test,
  expect,
  distributor,
  merchant,
  pressBack,
  runClockUntilVisible,
  signedIn,
  type AppDriver,
  type StoreValues,
} from './fixtures';

/** Screenshots for a look at the layout, only when a folder is given. */
async function shot(page: Page, name: string) {
  const dir = process.env.PRODUCT_SHOTS;
  if (dir) await page.screenshot({ path: `${dir}/${name}.png` });
}

/** The screen on top of the stack (covered screens are inert). */
const top = (page: Page) => page.locator('.nav-screen:not([aria-hidden="true"])').last();
const overlay = (page: Page) => page.getByTestId('loading-overlay');
const toast = (page: Page) => page.getByRole('alert');
const rows = (page: Page) => page.getByTestId('product-row');

/**
 * Opens the product tab signed in, with the page's clock held: timers (the start screen's wait,
 * toasts, the 1500 ms follow-ups) run only when a test runs the clock.
 */
async function openProducts(page: Page, app: AppDriver, store: StoreValues = signedIn()) {
  await page.clock.install();
  await app.open(store);
  await expect.poll(() => app.consoleLines.some((l) => l.startsWith('是否同意启动用户指引:'))).toBe(true);
  await page.clock.runFor(3000);
  await runClockUntilVisible(page, page.getByRole('heading', { name: '产品管理' }));
  await expect.poll(() => app.calls('goods_list').length).toBe(1);
  await expect(rows(page).first()).toBeVisible();
}

/** Opens a row's detail and waits for its first answer. */
async function openDetail(page: Page, app: AppDriver, title: string) {
  const before = app.calls('goods_details').length;
  await rows(page).filter({ hasText: title }).click();
  await runClockUntilVisible(page, top(page).getByRole('heading', { name: '商品详情' }));
  await expect.poll(() => app.calls('goods_details').length).toBe(before + 1);
  await expect(top(page).getByText(title, { exact: true })).toBeVisible();
}

/** The recorded parameters of a call as [key, value] pairs in wire order. */
const pairs = (params: Record<string, unknown> | null) => Object.entries(params ?? {});

test.describe('the product list', () => {
  test('a look at the screens', async ({ page, app }) => {
    await openProducts(page, app);
    await shot(page, 'list-library');
    await page.getByRole('tab', { name: '我发布的' }).click();
    await expect(rows(page).first()).toContainText('自营');
    await shot(page, 'list-own');
    await page.getByRole('tab', { name: '产品库' }).click();
    await expect(rows(page).first()).toContainText('霁禾干红葡萄酒');
    await openDetail(page, app, '霁禾干红葡萄酒 750ml');
    await shot(page, 'detail-library');
    await top(page).getByTestId('detail-body').evaluate((el) => (el.scrollTop = 700));
    await shot(page, 'detail-library-2');
    await pressBack(page);
    await openDetail(page, app, '北麓酒庄赤霞珠干红 三支礼盒');
    await shot(page, 'detail-library-3');
  });
});

export { distributor, merchant, overlay, toast, pairs };
