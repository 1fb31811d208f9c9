import type { Page } from '@playwright/test';
import { test, expect, merchant } from './fixtures';
import {
  garbage,
  login,
  openCentre,
  openEntry,
  enter,
  expectTapArea,
  overlay,
  pullDown,
  sent,
  shot,
  tapReach,
  toast,
  topScreen,
} from './shopDriver';

const people = (page: Page) => page.getByTestId('person');
const person = (page: Page, name: string) => people(page).filter({ hasText: name });
const countLine = (page: Page) => page.getByTestId('person-count');
const searchField = (page: Page) => page.getByRole('textbox', { name: '输入客户昵称查询' });
const cancel = (page: Page) => page.getByRole('button', { name: '取消', exact: true });

test.describe('customers', () => {
  test('the list, the count line, a search with 取消, and a pull that empties the field', async ({
    page,
    app,
  }) => {
    await openCentre(page, app);
    app.force('shop_myuser', { delayMs: 1000, times: 1 });
    await enter(page, '我的客户');
    await expect(page.getByRole('heading', { name: '我的客户' })).toBeVisible();
    await expect(overlay(page)).toHaveText('加载中...');
    await expect(page.getByTestId('loading-view')).toHaveCount(0);
    await expect(people(page)).toHaveCount(4);
    expect(sent(app.calls('shop_myuser')[0])).toEqual([...login(), ['keywords', ''], ['user_type', 2]]);
    await expect(countLine(page)).toHaveText('共4名');
    await expect(person(page, '林小满')).toContainText('成交总额：￥1288.00');
    await expect(person(page, '林小满')).toContainText('我的利润：￥96.50');
    await expect(person(page, '林小满').getByText('我的利润：￥96.50')).toHaveCSS(
      'color',
      'rgb(113, 32, 47)',
    );
    await shot(page, 'customers');

    await searchField(page).fill('林');
    await expect(cancel(page)).toBeVisible();
    await searchField(page).press('Enter');
    await expect(people(page)).toHaveCount(1);
    await expect(countLine(page)).toHaveText('共1名');
    expect(sent(app.calls('shop_myuser')[1])).toEqual([...login(), ['keywords', '林'], ['user_type', 2]]);
    await expect(cancel(page)).toBeVisible();

    await searchField(page).fill('无此人');
    await searchField(page).press('Enter');
    await expect(page.getByText('暂无数据')).toBeVisible();
    await expect(countLine(page)).toHaveCount(0);
    await shot(page, 'customers-none');

    await cancel(page).click();
    await expect(searchField(page)).toHaveValue('');
    await expect(cancel(page)).toBeHidden();
    await expect(people(page)).toHaveCount(4);
    expect(app.calls('shop_myuser')[3]?.params?.keywords).toBe('');

    // A pull empties the field but leaves 取消 as it is, and loads the whole list.
    await searchField(page).fill('周');
    await pullDown(page);
    await expect.poll(() => app.calls('shop_myuser').length).toBe(5);
    expect(sent(app.calls('shop_myuser')[4])).toEqual([...login(), ['keywords', ''], ['user_type', 2]]);
    await expect(searchField(page)).toHaveValue('');
    await expect(cancel(page)).toBeVisible();
    await expect(people(page)).toHaveCount(4);

    // A tap beside the controls closes the keyboard.
    await searchField(page).fill('陈');
    await countLine(page).click();
    await expect(searchField(page)).not.toBeFocused();
  });

  test('取消 takes taps over 44 x 44 px, to the screen’s edge but not over the field', async ({
    page,
    app,
  }) => {
    await openEntry(page, app, '我的客户');
    await expect(people(page)).toHaveCount(4);
    await searchField(page).fill('无此人');
    await searchField(page).press('Enter');
    await expect(page.getByText('暂无数据')).toBeVisible();
    const reach = await tapReach(cancel(page));
    expect(reach.drawn.height).toBeLessThan(30);
    expectTapArea(reach);
    expect(reach.cx + reach.right).toBeLessThanOrEqual(390);
    const field = (await page.locator('.shop-search-box').boundingBox())!;
    expect(reach.cx - reach.left).toBeGreaterThanOrEqual(field.x + field.width - 1);
    const bar = (await page.getByRole('search').boundingBox())!;
    expect(reach.cy - reach.top).toBeGreaterThan(bar.y);
    expect(reach.cy + reach.bottom).toBeLessThan(bar.y + bar.height);

    // A tap beside the drawn text, near the screen's edge, is a tap on 取消.
    await page.mouse.click(388, reach.cy + 18);
    await expect(searchField(page)).toHaveValue('');
    await expect(people(page)).toHaveCount(4);
  });

  test('a count of 0 hides the line but not the rows', async ({ page, app }) => {
    app.force('shop_myuser', {
      code: 200,
      data: { count: 0, info: [{ id: 1, nickname: '孤客', total_pay: '1.00', total_profit: '0.10' }] },
    });
    await openEntry(page, app, '我的客户');
    await expect(people(page)).toHaveCount(1);
    await app.settle();
    await expect(countLine(page)).toHaveCount(0);
  });

  test('a nickname that draws nothing still names its copy button', async ({ page, app }) => {
    const nicknames = ['', null, '  ', '林'];
    app.force('shop_myuser', {
      code: 200,
      data: { count: 4, info: nicknames.map((nickname, id) => ({ id, nickname })) },
    });
    await openEntry(page, app, '我的客户');
    await expect(people(page)).toHaveCount(4);
    for (const [i, nickname] of nicknames.entries()) {
      const button = people(page).nth(i).getByRole('button');
      await expect(button).toHaveAccessibleName(nickname?.trim() ? nickname : '昵称为空');
      await expect(button).toHaveText(nickname ?? '');
    }
  });

  test.describe('copying a nickname', () => {
    test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

    test('puts it on the clipboard and says so; an empty nickname copies nothing and says nothing', async ({
      page,
      app,
    }) => {
      await openEntry(page, app, '我的客户');
      await expect(people(page)).toHaveCount(4);
      await page.evaluate(() => navigator.clipboard.writeText('之前的内容'));
      await person(page, '林小满').getByRole('button', { name: '林小满' }).click();
      await expect(toast(page)).toHaveText('复制成功');
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('林小满');

      await page.evaluate(() => navigator.clipboard.writeText('之前的内容'));
      await expect(toast(page)).toBeHidden();
      await people(page).nth(2).getByRole('button', { name: '昵称为空', exact: true }).click();
      await app.settle();
      await expect(toast(page)).toBeHidden();
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('之前的内容');
    });

    test('a clipboard that refuses the write shows no 复制成功', async ({ page, app }) => {
      await page.addInitScript(() => {
        navigator.clipboard.writeText = () => Promise.reject(new DOMException('denied', 'NotAllowedError'));
      });
      await openEntry(page, app, '我的客户');
      await person(page, '林小满').getByRole('button', { name: '林小满' }).click();
      // The refusal is logged once the write has failed.
      await expect
        .poll(() =>
          app.consoleLines.some((l) => l.startsWith('====================>') && l.includes('denied')),
        )
        .toBe(true);
      await expect(toast(page)).toBeHidden();
    });
  });
});

test.describe('distributors', () => {
  test('the rows with ¥, the badge, and an upgrade marked at once without a reload', async ({
    page,
    app,
  }) => {
    await openEntry(page, app, '我的经销商');
    await expect(page.getByRole('heading', { name: '我的经销商' })).toBeVisible();
    await expect(people(page)).toHaveCount(3);
    expect(sent(app.calls('shop_myuser')[0])).toEqual([...login(), ['keywords', ''], ['user_type', 3]]);
    await expect(countLine(page)).toHaveText('共3名');
    const wang = person(page, '王掌柜');
    await expect(wang).toContainText('总销售额（元）：¥35600.00');
    await expect(wang).toContainText('采购金额（元）：¥28800.00');
    await expect(wang).toContainText('我的利润（元）：¥3560.00');
    await expect(person(page, '李记酒行').getByText('一级堂主')).toBeVisible();
    await expect(person(page, '李记酒行').getByRole('button', { name: '升级' })).toHaveCount(0);
    await expect(wang.getByText('一级堂主')).toHaveCount(0);
    await shot(page, 'distributors');

    const dialog = page.getByTestId('custom-alert');
    await wang.getByRole('button', { name: '升级' }).click();
    await expect(dialog).toContainText('温馨提示');
    await expect(dialog).toContainText('确定将该用户升级为一级堂主吗？');
    await shot(page, 'distributors-upgrade');
    await dialog.getByRole('button', { name: '取消' }).click();
    await app.settle();
    expect(app.calls('shop_upgrade')).toHaveLength(0);

    app.force('shop_upgrade', { code: 400, msg: '该经销商暂不满足升级条件', times: 1 });
    await wang.getByRole('button', { name: '升级' }).click();
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('该经销商暂不满足升级条件');
    await expect(wang.getByRole('button', { name: '升级' })).toBeVisible();

    app.force('shop_upgrade', { delayMs: 1000, times: 1 });
    await wang.getByRole('button', { name: '升级' }).click();
    // A second tap lands on the overlay: one upgrade.
    await dialog.getByRole('button', { name: '确定' }).dblclick();
    await expect(overlay(page)).toHaveText('设置中...');
    await expect(toast(page)).toHaveText('设置成功');
    await expect(wang.getByText('一级堂主')).toBeVisible();
    await expect(wang.getByRole('button', { name: '升级' })).toHaveCount(0);
    expect(app.calls('shop_upgrade')).toHaveLength(2);
    expect(sent(app.calls('shop_upgrade')[1])).toEqual([...login(), ['user_id', 3001]]);
    expect(app.calls('shop_myuser')).toHaveLength(1);
    await expect(person(page, '赵氏酒坊').getByRole('button', { name: '升级' })).toBeVisible();

    // The back end keeps it.
    await pullDown(page);
    await expect.poll(() => app.calls('shop_myuser').length).toBe(2);
    await expect(wang.getByText('一级堂主')).toBeVisible();

    await searchField(page).fill('酒');
    await searchField(page).press('Enter');
    await expect(people(page)).toHaveCount(2);
    expect(sent(app.calls('shop_myuser')[2])).toEqual([...login(), ['keywords', '酒'], ['user_type', 3]]);
    await cancel(page).click();
    await expect(people(page)).toHaveCount(3);
    expect(sent(app.calls('shop_myuser')[3])).toEqual([...login(), ['keywords', ''], ['user_type', 3]]);
    await expect(cancel(page)).toBeHidden();
  });

  test('a user_type of "4" as text is no level-one merchant', async ({ page, app }) => {
    app.force('shop_myuser', {
      code: 200,
      data: {
        count: 2,
        info: [
          { id: 1, nickname: '文本四', user_type: '4' },
          { id: 2, nickname: '数字四', user_type: 4 },
        ],
      },
    });
    await openEntry(page, app, '我的经销商');
    await expect(person(page, '文本四').getByRole('button', { name: '升级' })).toBeVisible();
    await expect(person(page, '数字四').getByRole('button', { name: '升级' })).toHaveCount(0);
  });
});

const rankRows = (page: Page) => topScreen(page).getByTestId('rank-row');
const ownRanking = (page: Page) => page.getByTestId('own-ranking');
const marked = (page: Page) => topScreen(page).locator('[data-own]');
const tab = (page: Page, name: string) => page.getByRole('tab', { name });

test.describe('rankings', () => {
  test('the week and the overall ranking, the own row marked, and the detail', async ({ page, app }) => {
    await openCentre(page, app);
    app.force('check_rank', { delayMs: 1000, times: 1 });
    await enter(page, '排名查看');
    await expect(page.getByRole('heading', { name: '排名查看' })).toBeVisible();
    await expect(page.getByTestId('loading-view')).toBeVisible();
    await expect(overlay(page)).toHaveText('加载中...');
    await expect(rankRows(page)).toHaveCount(5);
    expect(sent(app.calls('check_rank')[0])).toEqual([...login(), ['rank_type', 1]]);
    await expect(tab(page, '本周排行')).toHaveAttribute('aria-selected', 'true');
    await expect(ownRanking(page)).toHaveText('8');
    // A circle, not an oval.
    const circle = (await ownRanking(page).boundingBox())!;
    expect(Math.abs(circle.width - circle.height)).toBeLessThan(1);
    // The merchant is 8th this week: not among the five.
    await expect(marked(page)).toHaveCount(0);
    await expect(rankRows(page).nth(0)).toHaveText(/NO\.1\s*霁禾旗舰店/);
    // No store title: the nickname, whether the title is "" or null.
    await expect(rankRows(page).nth(1)).toContainText('张三酒行');
    await expect(rankRows(page).nth(2)).toContainText('北山堂主');
    await shot(page, 'ranking-week');

    app.force('check_rank', { delayMs: 1000, times: 1 });
    await tab(page, '总排行').click();
    // The tab turns at once, before its answer.
    await expect(tab(page, '总排行')).toHaveAttribute('aria-selected', 'true');
    await expect(overlay(page)).toBeVisible();
    await expect(rankRows(page).nth(0)).toContainText('霁禾旗舰店');
    await expect(overlay(page)).toBeHidden();
    expect(sent(app.calls('check_rank')[1])).toEqual([...login(), ['rank_type', 2]]);
    await expect(ownRanking(page)).toHaveText('4');
    await expect(marked(page)).toHaveCount(1);
    await expect(marked(page)).toHaveText('NO.4');
    await expect(marked(page)).toHaveCSS('color', 'rgb(114, 33, 48)');
    await expect(rankRows(page).nth(3)).toContainText(merchant.nickname);
    await expect(rankRows(page).nth(0).locator('.shop-rank-no')).toHaveCSS('color', 'rgb(0, 0, 0)');
    await shot(page, 'ranking-total');

    await page.getByRole('button', { name: '查看详情' }).click();
    await expect(page.getByRole('heading', { name: '详情' })).toBeVisible();
    await expect(rankRows(page)).toHaveCount(11);
    expect(sent(app.calls('rank_details')[0])).toEqual([...login(), ['rank_type', 2]]);
    await expect(marked(page)).toHaveText('NO.4');
    await expect(rankRows(page).nth(10)).toContainText('NO.11');
    await shot(page, 'ranking-detail');

    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByRole('heading', { name: '排名查看' })).toBeVisible();
    await app.settle();
    expect(app.calls('check_rank')).toHaveLength(2);
  });

  test('查看详情 takes taps over 44 x 44 px without reaching the tabs', async ({ page, app }) => {
    await openEntry(page, app, '排名查看');
    await expect(rankRows(page)).toHaveCount(5);
    const detail = page.getByRole('button', { name: '查看详情' });
    const reach = await tapReach(detail);
    expect(reach.drawn.height).toBeLessThan(30);
    expectTapArea(reach);
    const tabs = (await page.getByRole('tablist').boundingBox())!;
    expect(reach.cy - reach.top).toBeGreaterThan(tabs.y + tabs.height);
    await page.mouse.click(reach.cx, reach.cy + 18);
    await expect(page.getByRole('heading', { name: '详情' })).toBeVisible();
  });

  test('an answer without myinfo: the list unmarked and no own ranking; a failed tab keeps the rows', async ({
    page,
    app,
  }) => {
    app.force('check_rank', {
      code: 200,
      data: {
        list: [
          { id: merchant.id, ranking: 1, nickname: '自己' },
          { id: 2, ranking: 2, nickname: '别人' },
        ],
      },
      times: 1,
    });
    await openEntry(page, app, '排名查看');
    await expect(rankRows(page)).toHaveCount(2);
    await expect(ownRanking(page)).toHaveCount(0);
    await expect(marked(page)).toHaveCount(0);

    app.force('check_rank', { code: 500, msg: '服务繁忙', times: 1 });
    await tab(page, '总排行').click();
    await expect.poll(() => app.calls('check_rank').length).toBe(2);
    await expect(overlay(page)).toBeHidden();
    await expect(tab(page, '总排行')).toHaveAttribute('aria-selected', 'true');
    await expect(rankRows(page)).toHaveCount(2);
    await expect(toast(page)).toBeHidden();

    // The detail of a ranking read without myinfo marks nobody; it asks for the selected kind.
    await page.getByRole('button', { name: '查看详情' }).click();
    await expect(rankRows(page)).toHaveCount(11);
    expect(app.calls('rank_details')[0]?.params?.rank_type).toBe(2);
    await expect(marked(page)).toHaveCount(0);
  });

  test('a failed first load keeps the loading view under a usable header', async ({ page, app }) => {
    app.force('check_rank', { raw: '<html>502</html>', status: 502, times: 1 });
    await openEntry(page, app, '排名查看');
    await expect.poll(() => app.calls('check_rank').length).toBe(1);
    await expect(overlay(page)).toBeHidden();
    await expect(page.getByTestId('loading-view')).toBeVisible();
    await tab(page, '本周排行').click();
    await expect(rankRows(page)).toHaveCount(5);
  });
});

for (const [kind, behaviour] of garbage({
  count: {},
  info: [
    { id: {}, nickname: { a: 1 }, head_icon: 'javascript:alert(1)', user_type: null, total_pay: [] },
    3,
    null,
  ],
  list: 'x',
  myinfo: { ranking: 'NaN', id: [] },
})) {
  test(`shop_myuser and shop_upgrade answering ${kind} leave the lists working`, async ({ page, app }) => {
    app.force('shop_myuser', { ...behaviour, times: 1 });
    await openEntry(page, app, '我的经销商');
    await expect.poll(() => app.calls('shop_myuser').length).toBe(1);
    await expect(overlay(page)).toBeHidden();
    await pullDown(page);
    await expect(people(page)).toHaveCount(3);
    app.force('shop_upgrade', behaviour);
    await person(page, '王掌柜').getByRole('button', { name: '升级' }).click();
    await page.getByTestId('custom-alert').getByRole('button', { name: '确定' }).click();
    await expect.poll(() => app.calls('shop_upgrade').length).toBe(1);
    await expect(overlay(page)).toBeHidden();
    await page.getByRole('button', { name: '返回' }).click();
    app.force('shop_myuser', { ...behaviour, times: 1 });
    await enter(page, '我的客户');
    await expect.poll(() => app.calls('shop_myuser').length).toBe(3);
    await expect(overlay(page)).toBeHidden();
    await pullDown(page);
    await expect(people(page)).toHaveCount(4);
  });

  test(`check_rank and rank_details answering ${kind} leave both screens working`, async ({ page, app }) => {
    app.force('check_rank', { ...behaviour, times: 1 });
    app.force('rank_details', behaviour);
    await openEntry(page, app, '排名查看');
    await expect.poll(() => app.calls('check_rank').length).toBe(1);
    await expect(overlay(page)).toBeHidden();
    await page.getByRole('button', { name: '查看详情' }).click();
    await expect.poll(() => app.calls('rank_details').length).toBe(1);
    await expect(overlay(page)).toBeHidden();
    await page.getByRole('button', { name: '返回' }).click();
    await tab(page, '总排行').click();
    await expect(rankRows(page)).toHaveCount(5);
  });
}
