import type { Page, Route } from '@playwright/test';
import { test, expect, signedIn, BUILD_API } from './fixtures';

/**
 * Answers `goods_list` from the test: ten rows per page of a tab ("甲" for 2, "乙" for 1) up to
 * `pages`, then an empty page; a search for "无" finds nothing. `hold` keeps chosen answers back
 * until the test releases them.
 */
function serveList(page: Page, pages = 2) {
  const held = new Map<string, () => Promise<void>>();
  const holdNext = new Set<string>();
  const asked: Array<Record<string, unknown>> = [];
  void page.route(`${BUILD_API}/app/goods/goods_list`, async (route: Route) => {
    const p = route.request().postDataJSON() as { oneself: number; page: number; keywords: string };
    asked.push(p);
    const name = p.oneself === 2 ? '甲' : '乙';
    const rows =
      p.keywords === '无' || p.page > pages
        ? []
        : Array.from({ length: 10 }, (_, i) => ({ id: i, title: `${name}${p.page}-${i + 1}` }));
    const answer = () =>
      route.fulfill({
        contentType: 'application/json; charset=utf-8',
        body: JSON.stringify({ code: 200, msg: 'ok', data: rows }),
      });
    const key = `${p.oneself}/${p.page}`;
    if (holdNext.delete(key)) held.set(key, answer);
    else await answer();
  });
  return {
    asked,
    hold: (key: string) => void holdNext.add(key),
    release: async (key: string) => {
      await expect.poll(() => held.has(key)).toBe(true);
      await held.get(key)!();
      held.delete(key);
    },
  };
}

const rows = (page: Page) => page.getByTestId('row');
/** How many list answers the page has taken in (each is logged as it arrives). */
const answered = (lines: string[]) => lines.filter((l) => l === '获取列表 end').length;

/** A mouse drag from the bottom of the list upwards, past the footer. */
async function pullUp(page: Page) {
  // A pull starts only once the last one has settled.
  await expect(page.getByTestId('refresh-footer')).toHaveText('往上拉...');
  const scroller = page.getByTestId('refresh-scroll');
  await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight));
  await page.mouse.move(200, 700);
  await page.mouse.down();
  for (let y = 690; y >= 400; y -= 30) await page.mouse.move(200, y);
  await page.mouse.up();
}

test('a list pages to its end, says 没有更多了, and an empty search shows 暂无数据', async ({
  page,
  app,
}) => {
  const list = serveList(page, 2);
  await app.open(signedIn(), '/?harness=list');
  await expect(rows(page)).toHaveCount(10);
  await pullUp(page);
  await expect(rows(page)).toHaveCount(20);
  await expect(rows(page).nth(19)).toHaveText('甲2-10');
  await pullUp(page);
  await expect(page.getByRole('alert')).toHaveText('没有更多了');
  await expect(rows(page)).toHaveCount(20);
  // The same page is asked again on the next pull.
  expect(list.asked.map((p) => p.page)).toEqual([1, 2, 3]);

  await page.getByLabel('搜索').fill('无');
  await page.getByLabel('搜索').press('Enter');
  await expect(page.getByText('暂无数据')).toBeVisible();
  expect(list.asked.at(-1)).toMatchObject({ keywords: '无', page: 1 });
});

test('a tab tapped while a silent reload runs never shows the other tab’s rows', async ({ page, app }) => {
  const list = serveList(page);
  await app.open(signedIn(), '/?harness=list');
  await expect(rows(page).first()).toHaveText('甲1-1');
  list.hold('2/1');
  await page.getByText('静默刷新').click();
  await page.getByRole('tab', { name: '乙' }).click();
  await expect(rows(page).first()).toHaveText('乙1-1');
  await list.release('2/1');
  // The late answer of the other tab arrives and has nowhere to go.
  await expect.poll(() => answered(app.consoleLines)).toBe(3);
  await expect(rows(page)).toHaveCount(10);
  await expect(rows(page).first()).toHaveText('乙1-1');
});

test('a pull-up while a silent reload of page 1 runs never duplicates rows', async ({ page, app }) => {
  const list = serveList(page, 3);
  await app.open(signedIn(), '/?harness=list');
  await pullUp(page);
  await expect(rows(page)).toHaveCount(20);
  list.hold('2/1');
  await page.getByText('静默刷新').click();
  // The reload has set the page back to 1: the pull asks for page 1 as well and replaces.
  await pullUp(page);
  await expect(page.getByTestId('loading-overlay')).toBeHidden();
  await expect(rows(page)).toHaveCount(10);
  await list.release('2/1');
  await expect.poll(() => answered(app.consoleLines)).toBe(4);
  await expect(rows(page)).toHaveCount(10);
  await expect(rows(page).nth(9)).toHaveText('甲1-10');
});
