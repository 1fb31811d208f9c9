import type { Locator, Page } from '@playwright/test';
import { test, expect, animationsDone, type AppDriver } from './fixtures';
import { menu, openCentre, top } from './merchant.helpers';
import { manageEntry, openOwn, openProducts } from './productKit';

/** An iOS alert's width, in CSS px. */
const ALERT_WIDTH = 270;

/** The dialog's box: where it sits and how wide it is, once its fade-in has ended. */
async function boxOf(page: Page, dialog: Locator) {
  await expect(dialog).toBeVisible();
  await animationsDone(page);
  const box = (await dialog.boundingBox())!;
  const { width, height } = page.viewportSize()!;
  return {
    width: box.width,
    offCentreX: box.x + box.width / 2 - width / 2,
    offCentreY: box.y + box.height / 2 - height / 2,
  };
}

const cases: Array<{
  name: string;
  open(page: Page, app: AppDriver): Promise<Locator>;
  width: (w: number) => void;
}> = [
  {
    name: 'the logout confirmation is an alert’s width',
    open: async (page, app) => {
      await openCentre(page, app);
      await menu(page).getByRole('button', { name: '设置' }).click();
      await top(page).getByRole('button', { name: '退出登录' }).click();
      return page.getByRole('alertdialog', { name: '温馨提示' }).locator('> *');
    },
    width: (w) => expect(w).toBeCloseTo(ALERT_WIDTH, 0),
  },
  {
    name: 'the 设置销量 form is at least an alert’s width',
    open: async (page, app) => {
      await openProducts(page, app);
      await openOwn(page, app, '自营·松岩老藤西拉');
      await manageEntry(page, '设置销量');
      return page.getByRole('alertdialog', { name: '设置销量' }).locator('> *');
    },
    width: (w) => expect(w).toBeGreaterThanOrEqual(ALERT_WIDTH),
  },
];

test.describe('a dialog sits in the middle of the screen', () => {
  for (const c of cases) {
    test(c.name, async ({ page, app }) => {
      const dialog = await c.open(page, app);
      const box = await boxOf(page, dialog);
      c.width(box.width);
      expect(Math.abs(box.offCentreX)).toBeLessThanOrEqual(0.5);
      expect(Math.abs(box.offCentreY)).toBeLessThanOrEqual(1);
    });
  }
});
