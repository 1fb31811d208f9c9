import type { Locator, Page } from '@playwright/test';
import { shopOf } from '../dev-backend/routes/shop';
import { BUILD_API, test, expect, merchant, type AppDriver } from './fixtures';
import {
  enter,
  garbage,
  login,
  openCentre,
  openEntry,
  overlay,
  pullDown,
  pullUp,
  sent,
  shot,
  swipeLeft,
  expectTapArea,
  tapReach,
  toast,
} from './shopDriver';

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
    await app.settle();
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
    await app.settle();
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
    await app.settle();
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
    app.force('shop_home_remove', { delayMs: 1000, times: 1 });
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

  const reloadsAnswered = (app: AppDriver) =>
    app.consoleLines.filter((line) => line === '获取首页商家管理 end').length;

  test('an older reload answered after a newer one does not undo it', async ({ page, app }) => {
    await openEntry(page, app, '首页酒馆管理');
    await expect.poll(() => shownTitles(page)).toHaveLength(4);
    // The reload after the removal reads the lists at once and is answered late, after the
    // restore's own reload.
    let reads = 0;
    await page.route(`${BUILD_API}/app/shop/shop_home`, async (route) => {
      if (route.request().method() !== 'POST' || reads++ > 0) return route.fallback();
      const response = await route.fetch({ url: route.request().url().replace(BUILD_API, app.backend.url) });
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.fulfill({ response });
    });
    await page
      .getByTestId('tavern-shown')
      .filter({ hasText: '老街酒坊' })
      .getByRole('button', { name: '移除' })
      .click();
    await expect(overlay(page)).toBeHidden();
    await page
      .getByTestId('tavern-removed')
      .filter({ hasText: '云上酒吧' })
      .getByRole('button', { name: '恢复' })
      .click();
    await expect.poll(() => shownTitles(page)).toEqual(['霁禾小酒馆', '山海酒肆', '半亩酒馆', '云上酒吧']);
    await expect.poll(() => reloadsAnswered(app), { timeout: 8000 }).toBe(3);
    await app.settle();
    expect(await shownTitles(page)).toEqual(['霁禾小酒馆', '山海酒肆', '半亩酒馆', '云上酒吧']);
    expect(await removedTitles(page)).toEqual(['南巷酒馆', '老街酒坊']);
  });

  // The reload after a removal is held; a move tapped meanwhile still names the removed tavern, so
  // the back end refuses it, and the held reload is older than the move.
  for (const [outcome, edit, said] of [
    ['refused before the held reload is answered', null, true],
    ['refused after the held reload is answered', { delayMs: 2500, times: 1 }, true],
    ['left without an answer', { drop: true, times: 1 }, false],
  ] as const) {
    test(`a move ${outcome} after a removal: the screen ends on the back end’s lists`, async ({
      page,
      app,
    }) => {
      await openEntry(page, app, '首页酒馆管理');
      await expect.poll(() => shownTitles(page)).toHaveLength(4);
      app.force('shop_home', { delayMs: 1500, times: 1 });
      if (edit) app.force('shop_home_edit', edit);
      await page
        .getByTestId('tavern-shown')
        .filter({ hasText: '老街酒坊' })
        .getByRole('button', { name: '移除' })
        .click();
      await expect(overlay(page)).toBeHidden();
      expect(reloadsAnswered(app)).toBe(1);
      await arrow(page, '霁禾小酒馆', '下移').click();
      await expect.poll(() => app.calls('shop_home_edit').length).toBe(1);
      expect(String(app.calls('shop_home_edit')[0]?.params?.ids)).toBe('9,7,5,2');
      if (said) await expect(toast(page)).toHaveText('酒馆列表已变化，请刷新后重试');
      await expect
        .poll(() => shownTitles(page), { timeout: 8000 })
        .toEqual(['霁禾小酒馆', '山海酒肆', '半亩酒馆']);
      expect(await removedTitles(page)).toEqual(['云上酒吧', '南巷酒馆', '老街酒坊']);
      await app.settle();
      expect(await shownTitles(page)).toEqual(['霁禾小酒馆', '山海酒肆', '半亩酒馆']);
      expect(app.calls('shop_home')).toHaveLength(3);
    });
  }

  test('a move answered while a removal runs leaves 设置中... up until the removal’s answer', async ({
    page,
    app,
  }) => {
    await openEntry(page, app, '首页酒馆管理');
    await expect.poll(() => shownTitles(page)).toHaveLength(4);
    app.force('shop_home_edit', { delayMs: 500, times: 1 });
    app.force('shop_home_remove', { delayMs: 2500, times: 1 });
    await arrow(page, '老街酒坊', '上移').click();
    await page
      .getByTestId('tavern-shown')
      .filter({ hasText: '山海酒肆' })
      .getByRole('button', { name: '移除' })
      .click();
    await expect(overlay(page)).toHaveText('设置中...');
    // The move's answer and its reload arrive under the overlay and leave it there.
    await expect.poll(() => reloadsAnswered(app)).toBe(2);
    await expect(overlay(page)).toHaveText('设置中...');
    expect(app.consoleLines).not.toContain('管理移除恢复 end');
    await expect(overlay(page)).toBeHidden({ timeout: 8000 });
    expect(app.consoleLines).toContain('管理移除恢复 end');
    await expect.poll(() => shownTitles(page)).toEqual(['老街酒坊', '霁禾小酒馆', '半亩酒馆']);
    expect(await removedTitles(page)).toEqual(['云上酒吧', '南巷酒馆', '山海酒肆']);
  });

  test('the arrows take taps over 44 x 44 px around their drawn 29 px, and leave 移除 its own', async ({
    page,
    app,
  }) => {
    await openEntry(page, app, '首页酒馆管理');
    await expect.poll(() => shownTitles(page)).toHaveLength(4);
    const row = page.getByTestId('tavern-shown').nth(1);
    const remove = (await row.getByRole('button', { name: '移除' }).boundingBox())!;
    const up = await tapReach(row.getByRole('button', { name: '上移' }));
    const down = await tapReach(row.getByRole('button', { name: '下移' }));
    for (const arrowReach of [up, down]) {
      expect(arrowReach.drawn.width).toBeCloseTo(29.12, 1);
      expect(arrowReach.drawn.height).toBeCloseTo(29.12, 1);
      expectTapArea(arrowReach);
    }
    // The areas meet without overlapping: 移除 ends where the up arrow's begins, the up arrow's
    // ends where the down arrow's begins, and the down arrow's stays on the row.
    expect(Math.abs(up.cx - up.left - (remove.x + remove.width))).toBeLessThanOrEqual(1);
    expect(Math.abs(up.cx + up.right - (down.cx - down.left))).toBeLessThanOrEqual(1);
    expect(down.cx + down.right).toBeLessThanOrEqual(390);
    const rowBox = (await row.boundingBox())!;
    expect(up.cy - up.top).toBeGreaterThan(rowBox.y);
    expect(up.cy + up.bottom).toBeLessThan(rowBox.y + rowBox.height);

    // A tap beside the drawn arrow moves the tavern.
    await page.mouse.click(up.cx, up.cy - 20);
    await expect.poll(() => app.calls('shop_home_edit').length).toBe(1);
    expect(String(app.calls('shop_home_edit')[0]?.params?.ids)).toBe('9,7,5,2');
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
    await app.settle();
    expect(app.calls('shop_home_edit')).toHaveLength(0);

    app.force('shop_home', { code: 200, data: { show: [], hide: [{ id: 4, title: '已下架' }] }, times: 1 });
    await page.getByRole('button', { name: '返回' }).click();
    await enter(page, '首页酒馆管理');
    await expect.poll(() => app.calls('shop_home').length).toBe(2);
    await expect(page.getByTestId('tavern-shown')).toHaveCount(0);
    const band = page.getByText('已移除酒馆', { exact: true });
    const first = page.getByTestId('tavern-removed').first();
    await expect(first).toHaveText(/已下架/);
    expect((await band.boundingBox())!.y).toBeLessThan((await first.boundingBox())!.y);
    expect((await band.boundingBox())!.y).toBeLessThan(120);
  });

  for (const [kind, behaviour] of garbage({
    show: [{ id: {}, title: { a: 1 } }, 5, null, { title: ['x'] }],
    hide: 'x',
  })) {
    test(`shop_home answering ${kind} leaves the screen working`, async ({ page, app }) => {
      app.force('shop_home', behaviour);
      await openEntry(page, app, '首页酒馆管理');
      await expect.poll(() => app.calls('shop_home').length).toBe(1);
      await app.settle();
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

const ownRows = (page: Page) => page.getByTestId('own-goods');
const pickRows = (page: Page) => page.getByTestId('pick-goods');
/** The own-shop list requests (the product tab asks `goods_list` too, with `oneself`). */
const ownLoads = (app: AppDriver) => app.calls('goods_list').filter((c) => c.params?.recommend === 2);
/** The add-product search: neither `recommend` nor `oneself`. */
const pickLoads = (app: AppDriver) =>
  app.calls('goods_list').filter((c) => c.params && !('recommend' in c.params) && !('oneself' in c.params));
const titleOf = (row: Locator) => row.locator('.shop-goods-title');

test.describe('own-shop products', () => {
  test('the list: its request, rows as the answer gives them, paging to the end', async ({ page, app }) => {
    await openCentre(page, app);
    app.force('goods_list', { delayMs: 1000, times: 1 });
    await enter(page, '我的自留地');
    await expect(page.getByRole('heading', { name: '商品管理' })).toBeVisible();
    // No loading view at the start: the empty list under the overlay.
    await expect(overlay(page)).toHaveText('加载中...');
    await expect(page.getByTestId('loading-view')).toHaveCount(0);
    await expect(ownRows(page)).toHaveCount(4);
    expect(sent(ownLoads(app)[0])).toEqual([...login(), ['recommend', 2], ['page', 1], ['num', 20]]);

    await expect(ownRows(page).nth(0)).toContainText('优惠价￥168.00');
    await expect(ownRows(page).nth(0)).toContainText('(￥198.00)');
    await expect(ownRows(page).nth(0)).toContainText('排序 1');
    await expect(ownRows(page).nth(1)).toContainText('优惠价￥238.00起');
    // A goods without specs shows its title and sort number, no prices.
    await expect(ownRows(page).nth(3)).toHaveText(/青岚精选梅洛干红\s*排序 4/);
    await shot(page, 'own-products');

    await pullUp(page);
    await expect(toast(page)).toHaveText('没有更多了');
    expect(sent(ownLoads(app)[1])).toEqual([...login(), ['recommend', 2], ['page', 2], ['num', 20]]);
    await expect(ownRows(page)).toHaveCount(4);
    await pullUp(page);
    await expect.poll(() => ownLoads(app).length).toBe(3);
    expect(ownLoads(app)[2]?.params?.page).toBe(2);
  });

  test('each row, with its swipe actions, is one item of the list', async ({ page, app }) => {
    await openEntry(page, app, '我的自留地');
    await expect(ownRows(page)).toHaveCount(4);
    const items = page.getByRole('list').getByRole('listitem', { includeHidden: true });
    await expect(items).toHaveCount(4);
    await expect(items.getByRole('listitem', { includeHidden: true })).toHaveCount(0);
    for (const i of [0, 3]) {
      await expect(items.nth(i).locator('.shop-goods-title')).toHaveText(
        await titleOf(ownRows(page).nth(i)).innerText(),
      );
      for (const name of ['删除', '排序'])
        await expect(items.nth(i).getByRole('button', { name, includeHidden: true })).toHaveCount(1);
    }
  });

  test('taking out the only goods: the confirmation, 提交中..., then the loading view and 暂无数据', async ({
    page,
    app,
  }) => {
    shopOf(app.backend.state, merchant.id).own = [{ good_id: 101, oneself: 2, sort: 1 }];
    await openEntry(page, app, '我的自留地');
    await expect(ownRows(page)).toHaveCount(1);
    await swipeLeft(page, ownRows(page).first());
    await ownRows(page).first().getByRole('button', { name: '删除' }).click();
    const dialog = page.getByTestId('custom-alert');
    await expect(dialog).toContainText('温馨提示');
    await expect(dialog).toContainText('确定要删除该商品吗？');
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toBeHidden();
    // The row stays open; its action asks again.
    await ownRows(page).first().getByRole('button', { name: '删除' }).click();
    app.force('goods_recommend', { delayMs: 1000, times: 1 });
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(overlay(page)).toHaveText('提交中...');
    await expect(toast(page)).toHaveText('移除成功');
    expect(sent(app.calls('goods_recommend')[0])).toEqual([
      ...login(),
      ['recommend', 1],
      ['good', '[{"good_id":101,"oneself":2}]'],
    ]);
    // The rows stay until the follow-up, 1500 ms later; its reload is answered late here.
    app.force('goods_list', { delayMs: 1000, times: 1 });
    await expect(ownRows(page)).toHaveCount(1);
    await expect(page.getByTestId('loading-view')).toBeVisible();
    await expect(page.getByText('暂无数据')).toBeVisible();
    expect(ownLoads(app).map((c) => c.params?.page)).toEqual([1, 1]);
  });

  test('the sort number: its checks, a refusal that keeps the dialog, and the new order', async ({
    page,
    app,
  }) => {
    await openEntry(page, app, '我的自留地');
    await expect(ownRows(page)).toHaveCount(4);
    const row = ownRows(page).nth(1);
    await swipeLeft(page, row);
    await shot(page, 'own-products-swiped');
    await row.getByRole('button', { name: '排序' }).click();
    const dialog = page.getByTestId('sort-dialog');
    const field = dialog.getByRole('textbox', { name: '请输入序号' });
    await expect(dialog).toContainText('设置');
    await expect(dialog).toContainText('数字越小越靠前');
    await expect(field).toHaveValue('2');
    await shot(page, 'own-products-sort');

    for (const [text, message] of [
      ['', '请输入序号'],
      ['0', '请输入非0的数字'],
      ['0.0', '请输入非0的数字'],
      ['a1', '请输入非0的数字'],
    ] as const) {
      await field.fill(text);
      await dialog.getByRole('button', { name: '确定' }).click();
      await expect(toast(page)).toHaveText(message);
      await expect(dialog).toBeVisible();
    }
    expect(app.calls('goods_recommend')).toHaveLength(0);

    app.force('goods_recommend', { code: 400, msg: '排序设置失败', times: 1 });
    await field.fill('5');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('排序设置失败');
    await expect(field).toHaveValue('5');

    app.force('goods_list', { delayMs: 1000, times: 1 });
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('设置成功');
    await expect(dialog).toBeHidden();
    expect(sent(app.calls('goods_recommend')[1])).toEqual([
      ...login(),
      ['good_id', 102],
      ['oneself', 2],
      ['sort', '5'],
    ]);
    await expect(page.getByTestId('loading-view')).toBeVisible();
    await expect(ownRows(page)).toHaveCount(4);
    await expect(ownRows(page).nth(3)).toContainText('排序 5');
    await expect(titleOf(ownRows(page).nth(3))).toHaveText('北麓酒庄赤霞珠干红 三支礼盒');

    // 取消 closes without a request; the next opening shows the row's own number again.
    await swipeLeft(page, ownRows(page).nth(0));
    await ownRows(page).nth(0).getByRole('button', { name: '排序' }).click();
    await field.fill('9');
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toBeHidden();
    await ownRows(page).nth(0).getByRole('button', { name: '排序' }).click();
    await expect(field).toHaveValue('1');
    expect(app.calls('goods_recommend')).toHaveLength(2);
  });

  test('adding two goods across pages: 请选择商品 with none, 添加中..., the list reloaded, the picker closed', async ({
    page,
    app,
  }) => {
    await openEntry(page, app, '我的自留地');
    await expect(ownRows(page)).toHaveCount(4);
    await page.getByRole('button', { name: '添加商品' }).click();
    await expect(page.getByRole('heading', { name: '添加商品' })).toBeVisible();
    await expect(pickRows(page)).toHaveCount(20);
    expect(sent(pickLoads(app)[0])).toEqual([...login(), ['keywords', ''], ['page', 1], ['num', 20]]);

    await page.getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('请选择商品');
    expect(app.calls('goods_recommend')).toHaveLength(0);

    await pickRows(page).nth(1).click();
    await expect(pickRows(page).nth(1)).toHaveAttribute('aria-checked', 'true');
    await pullUp(page);
    await expect(pickRows(page)).toHaveCount(31);
    expect(sent(pickLoads(app)[1])).toEqual([...login(), ['keywords', ''], ['page', 2], ['num', 20]]);
    // The first page's tick stays; one more from the second page.
    await expect(pickRows(page).nth(1)).toHaveAttribute('aria-checked', 'true');
    await pickRows(page).nth(25).click();
    await pickRows(page).nth(26).click();
    await pickRows(page).nth(26).click();
    await shot(page, 'add-products');
    const first = String(await titleOf(pickRows(page).nth(1)).textContent());
    const second = String(await titleOf(pickRows(page).nth(25)).textContent());

    app.force('goods_recommend', { delayMs: 1000, times: 1 });
    const ownBefore = ownLoads(app).length;
    await page.getByRole('button', { name: '确定' }).click();
    await expect(overlay(page)).toHaveText('添加中...');
    await expect(toast(page)).toHaveText('添加成功');
    const good = JSON.parse(String(app.calls('goods_recommend')[0]?.params?.good)) as unknown;
    expect(sent(app.calls('goods_recommend')[0]).map(([k]) => k)).toEqual([
      'uid',
      'token',
      'recommend',
      'good',
    ]);
    expect(app.calls('goods_recommend')[0]?.params?.recommend).toBe(2);
    expect(good).toEqual([
      { good_id: 104, oneself: 2 },
      { good_id: 129, oneself: 2 },
    ]);
    // The list behind reloads its first page at once, silently, while the picker still shows.
    await expect.poll(() => ownLoads(app).length).toBe(ownBefore + 1);
    expect(ownLoads(app).at(-1)?.params?.page).toBe(1);
    await expect(page.getByRole('heading', { name: '添加商品' })).toBeVisible();
    await expect(page.getByRole('heading', { name: '添加商品' })).toBeHidden();
    await expect(page.getByRole('heading', { name: '商品管理' })).toBeVisible();
    await expect(ownRows(page)).toHaveCount(6);
    await expect(titleOf(ownRows(page).nth(4))).toHaveText(first);
    await expect(titleOf(ownRows(page).nth(5))).toHaveText(second);
  });

  test('the search: the typed text goes with every load, a new first page drops the ticks, 取消 clears it', async ({
    page,
    app,
  }) => {
    await openEntry(page, app, '我的自留地');
    await page.getByRole('button', { name: '添加商品' }).click();
    await expect(pickRows(page)).toHaveCount(20);
    const field = page.getByRole('textbox', { name: '请输入您要查找的内容' });
    await pickRows(page).nth(0).click();
    await field.fill('干红');
    await expect(page.getByRole('button', { name: '取消' })).toBeVisible();
    // Typed, not submitted: a pull sends it anyway, and the new first page arrives unticked.
    await pullDown(page);
    await expect.poll(() => pickLoads(app).length).toBe(2);
    expect(sent(pickLoads(app)[1])).toEqual([...login(), ['keywords', '干红'], ['page', 1], ['num', 20]]);
    await expect(titleOf(pickRows(page).first())).toContainText('干红');
    await expect(page.locator('[aria-checked="true"]')).toHaveCount(0);
    await page.getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('请选择商品');

    await field.fill('没有这种酒');
    await field.press('Enter');
    await expect(page.getByText('暂无数据')).toBeVisible();
    expect(pickLoads(app)[2]?.params?.keywords).toBe('没有这种酒');

    await page.getByRole('button', { name: '取消' }).click();
    await expect(field).toHaveValue('');
    await expect(page.getByRole('button', { name: '取消' })).toBeHidden();
    await expect(pickRows(page)).toHaveCount(20);
    expect(sent(pickLoads(app)[3])).toEqual([...login(), ['keywords', ''], ['page', 1], ['num', 20]]);
  });

  const oddGoods = [
    { id: null, title: 5, set_price: 'x', icon: 'javascript:alert(1)', sort: {} },
    { set_price: [null] },
    { set_price: [{ yh_price: {}, price: [1], specs_title: null }] },
    7,
    null,
  ];
  for (const [kind, behaviour] of garbage(oddGoods)) {
    test(`goods_list and goods_recommend answering ${kind} leave both screens working`, async ({
      page,
      app,
    }) => {
      await openCentre(page, app);
      app.force('goods_list', { ...behaviour, times: 1 });
      await enter(page, '我的自留地');
      await expect.poll(() => ownLoads(app).length).toBe(1);
      await expect(overlay(page)).toBeHidden();
      await pullDown(page);
      await expect(ownRows(page)).toHaveCount(4);

      app.force('goods_recommend', behaviour);
      await swipeLeft(page, ownRows(page).first());
      await ownRows(page).first().getByRole('button', { name: '删除' }).click();
      await page.getByTestId('custom-alert').getByRole('button', { name: '确定' }).click();
      await expect.poll(() => app.calls('goods_recommend').length).toBe(1);
      await expect(overlay(page)).toBeHidden();

      app.force('goods_list', { ...behaviour, times: 1 });
      await page.getByRole('button', { name: '添加商品' }).click();
      await expect.poll(() => pickLoads(app).length).toBe(1);
      await expect(overlay(page)).toBeHidden();
      await pullDown(page);
      await expect(pickRows(page)).toHaveCount(20);
      await pickRows(page).first().click();
      await page.getByRole('button', { name: '确定' }).click();
      await expect.poll(() => app.calls('goods_recommend').length).toBe(2);
      await expect(overlay(page)).toBeHidden();
      await expect(page.getByRole('heading', { name: '添加商品' })).toBeVisible();
    });
  }
});
