import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { garbage, login, openEntry, overlay, sent, settle, shot, toast } from './shopDriver';

const shownTitles = (page: Page) =>
  page.getByTestId('tavern-shown').locator('.shop-tavern-title').allTextContents();
const removedTitles = (page: Page) =>
  page.getByTestId('tavern-removed').locator('.shop-tavern-title').allTextContents();
const arrow = (page: Page, title: string, label: '上移' | '下移') =>
  page.getByTestId('tavern-shown').filter({ hasText: title }).getByRole('button', { name: label });

test.describe('home taverns', () => {
  test('quick arrow taps reach the back end in the order made, and the screen never jumps back', async ({
    page,
    app,
  }) => {
    await openEntry(page, app, '首页酒馆管理');
    await expect(page.getByRole('heading', { name: '首页酒馆排序' })).toBeVisible();
    await expect.poll(() => shownTitles(page)).toEqual(['霁禾小酒馆', '老街酒坊', '山海酒肆', '半亩酒馆']);
    await expect.poll(() => removedTitles(page)).toEqual(['云上酒吧', '南巷酒馆']);
    await shot(page, 'taverns');
    expect(sent(app.calls('shop_home')[0])).toEqual(login());

    // Every order the screen shows, as it shows it.
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { __orders: string[] }).__orders = seen;
      const read = () =>
        [...document.querySelectorAll('[data-testid="tavern-shown"] .shop-tavern-title')]
          .map((el) => el.textContent)
          .join(',');
      seen.push(read());
      new MutationObserver(() => {
        const now = read();
        if (seen.at(-1) !== now) seen.push(now);
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });

    // The greyed ends take the tap and do nothing.
    // (Marked aria-disabled, so the tap is forced past Playwright's check.)
    await arrow(page, '霁禾小酒馆', '上移').click({ force: true });
    await arrow(page, '半亩酒馆', '下移').click({ force: true });
    await settle(page);
    expect(app.calls('shop_home_edit')).toHaveLength(0);

    // Each move is answered late: the next one waits for it, and the reloads meanwhile are older.
    app.force('shop_home_edit', { delayMs: 400, times: 3 });
    await arrow(page, '山海酒肆', '上移').click();
    await arrow(page, '半亩酒馆', '上移').click();
    await arrow(page, '霁禾小酒馆', '下移').click();
    expect(await shownTitles(page)).toEqual(['山海酒肆', '霁禾小酒馆', '半亩酒馆', '老街酒坊']);
    await expect.poll(() => app.calls('shop_home_edit').length, { timeout: 8000 }).toBe(3);
    expect(app.calls('shop_home_edit').map(sent)).toEqual(
      ['7,5,9,2', '7,5,2,9', '5,7,2,9'].map((ids) => [...login(), ['ids', ids]]),
    );
    // The app's own order and the back end's agree at the end.
    await expect.poll(() => app.calls('shop_home').length, { timeout: 8000 }).toBe(4);
    await settle(page);
    await expect.poll(() => shownTitles(page)).toEqual(['山海酒肆', '霁禾小酒馆', '半亩酒馆', '老街酒坊']);
    const orders = await page.evaluate(() => (window as unknown as { __orders: string[] }).__orders);
    expect(orders).toEqual([
      '霁禾小酒馆,老街酒坊,山海酒肆,半亩酒馆',
      '霁禾小酒馆,山海酒肆,老街酒坊,半亩酒馆',
      '霁禾小酒馆,山海酒肆,半亩酒馆,老街酒坊',
      '山海酒肆,霁禾小酒馆,半亩酒馆,老街酒坊',
    ]);
    await expect(toast(page)).toBeHidden();
  });

  test('a refused move keeps the new order and says why; reopening shows the back end’s order', async ({
    page,
    app,
  }) => {
    await openEntry(page, app, '首页酒馆管理');
    await expect.poll(() => shownTitles(page)).toHaveLength(4);
    app.force('shop_home_edit', { code: 400, msg: '排序失败，请稍后再试', times: 1 });
    await arrow(page, '老街酒坊', '上移').click();
    await expect(toast(page)).toHaveText('排序失败，请稍后再试');
    await settle(page);
    expect(await shownTitles(page)).toEqual(['老街酒坊', '霁禾小酒馆', '山海酒肆', '半亩酒馆']);
    expect(app.calls('shop_home')).toHaveLength(1);

    await page.getByRole('button', { name: '返回' }).click();
    await page.getByRole('navigation', { name: '商家中心' }).getByText('首页酒馆管理').click();
    await expect.poll(() => app.calls('shop_home').length).toBe(2);
    await expect.poll(() => shownTitles(page)).toEqual(['霁禾小酒馆', '老街酒坊', '山海酒肆', '半亩酒馆']);
  });

  test('移除 and 恢复 move a tavern through the reload, under 设置中..., without a toast', async ({
    page,
    app,
  }) => {
    await openEntry(page, app, '首页酒馆管理');
    await expect.poll(() => shownTitles(page)).toHaveLength(4);
    app.force('shop_home_remove', { delayMs: 400, times: 1 });
    await page
      .getByTestId('tavern-shown')
      .filter({ hasText: '老街酒坊' })
      .getByRole('button', { name: '移除' })
      .click();
    await expect(overlay(page)).toHaveText('设置中...');
    await expect(overlay(page)).toBeHidden();
    await expect.poll(() => removedTitles(page)).toEqual(['云上酒吧', '南巷酒馆', '老街酒坊']);
    expect(await shownTitles(page)).toEqual(['霁禾小酒馆', '山海酒肆', '半亩酒馆']);
    expect(sent(app.calls('shop_home_remove')[0])).toEqual([...login(), ['status', 0], ['id', 9]]);

    await page
      .getByTestId('tavern-removed')
      .filter({ hasText: '云上酒吧' })
      .getByRole('button', { name: '恢复' })
      .click();
    await expect.poll(() => shownTitles(page)).toEqual(['霁禾小酒馆', '山海酒肆', '半亩酒馆', '云上酒吧']);
    expect(await removedTitles(page)).toEqual(['南巷酒馆', '老街酒坊']);
    expect(sent(app.calls('shop_home_remove')[1])).toEqual([...login(), ['status', 1], ['id', 11]]);
    await expect(toast(page)).toBeHidden();

    // A refusal says why and changes nothing.
    app.force('shop_home_remove', { code: 400, msg: '操作过于频繁', times: 1 });
    await page
      .getByTestId('tavern-removed')
      .filter({ hasText: '南巷酒馆' })
      .getByRole('button', { name: '恢复' })
      .click();
    await expect(toast(page)).toHaveText('操作过于频繁');
    expect(app.calls('shop_home')).toHaveLength(3);
    expect(await removedTitles(page)).toEqual(['南巷酒馆', '老街酒坊']);
  });

  test('with one shown tavern both arrows are greyed; with none the band heads the screen', async ({
    page,
    app,
  }) => {
    app.force('shop_home', {
      code: 200,
      data: { show: [{ id: 3, title: '独一家' }], hide: [{ id: 4, title: '已下架' }] },
      times: 1,
    });
    await openEntry(page, app, '首页酒馆管理');
    await expect.poll(() => shownTitles(page)).toEqual(['独一家']);
    for (const label of ['上移', '下移'] as const) {
      await expect(arrow(page, '独一家', label)).toHaveAttribute('data-look', '2');
      await arrow(page, '独一家', label).click({ force: true });
    }
    await settle(page);
    expect(app.calls('shop_home_edit')).toHaveLength(0);
  });

  for (const [kind, behaviour] of garbage({
    show: [{ id: {}, title: { a: 1 } }, 5, null, { title: ['x'] }],
    hide: 'x',
  })) {
    test(`shop_home answering ${kind} leaves the screen working`, async ({ page, app }) => {
      app.force('shop_home', behaviour);
      await openEntry(page, app, '首页酒馆管理');
      await expect.poll(() => app.calls('shop_home').length).toBe(1);
      await settle(page);
      await expect(page.getByText('已移除酒馆')).toBeVisible();
    });
  }

  for (const [kind, behaviour] of garbage([])) {
    test(`shop_home_edit and shop_home_remove answering ${kind} leave the screen working`, async ({
      page,
      app,
    }) => {
      await openEntry(page, app, '首页酒馆管理');
      await expect.poll(() => shownTitles(page)).toHaveLength(4);
      app.force('shop_home_edit', behaviour);
      app.force('shop_home_remove', behaviour);
      await arrow(page, '老街酒坊', '上移').click();
      await expect.poll(() => app.calls('shop_home_edit').length).toBe(1);
      await page.getByTestId('tavern-shown').first().getByRole('button', { name: '移除' }).click();
      await expect.poll(() => app.calls('shop_home_remove').length).toBe(1);
      await expect(overlay(page)).toBeHidden();
      // Answered properly again, a move goes through and the lists follow the back end.
      app.backend.forced.clear();
      const reloads = app.calls('shop_home').length;
      await page.getByTestId('tavern-shown').nth(1).getByRole('button', { name: '上移' }).click();
      await expect.poll(() => app.calls('shop_home').length).toBe(reloads + 1);
      const ids = String(app.calls('shop_home_edit').at(-1)?.params?.ids);
      const titles: Record<string, string> = { 7: '霁禾小酒馆', 9: '老街酒坊', 5: '山海酒肆', 2: '半亩酒馆' };
      await expect.poll(() => shownTitles(page)).toEqual(ids.split(',').map((id) => titles[id]));
    });
  }
});
