import type { Locator, Page } from '@playwright/test';
import type { CallRecord, Forced } from '../dev-backend/server';
import {
  test,
  expect,
  merchant,
  distributor,
  pressBack,
  signedIn,
  BUILD_API,
  type AppDriver,
} from './fixtures';
import { expectTapArea } from './tapTargets';

type Account = typeof merchant;

const ACCENT = 'rgb(113, 32, 47)';
const overlay = (page: Page) => page.getByTestId('loading-overlay');
const toast = (page: Page) => page.getByRole('alert');
/** The screen on top of the navigation stack. */
const top = (page: Page) => page.locator('.nav-screen').last();
const blocks = (page: Page) => top(page).getByTestId('fund-block');
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/** Screenshots for a look at the layout, only when a folder is given; a fade-in is shown finished. */
async function shot(page: Page, name: string) {
  const dir = process.env.CAPITAL_SHOTS;
  if (dir) await page.screenshot({ path: `${dir}/${name}.png`, animations: 'disabled' });
}

/**
 * Opens the app signed in on a clock the test controls and skips the start screen's wait. The
 * clock runs on from there; a test moves it on only while no request is out (the request time
 * limit runs on it too).
 */
async function skipStartScreen(page: Page, app: AppDriver, account: Account = merchant) {
  await page.clock.install({ time: new Date('2025-03-03T09:00:00+08:00').getTime() });
  await app.open(signedIn(account));
  // Up once the sign-in record is read, when the 3-second wait has been set.
  await expect(page.getByTestId('launch-image')).toBeVisible();
  await page.clock.fastForward(3000);
  await expect(page.getByRole('tab', { name: '资金明细' })).toBeVisible();
}

/** Opens the app signed in on the capital tab, whose page the shell built (and loaded) at its start. */
async function openCapital(page: Page, app: AppDriver, account: Account = merchant) {
  await skipStartScreen(page, app, account);
  await page.getByRole('tab', { name: '资金明细' }).click();
  await expect(heading(page, '资金明细')).toBeVisible();
  await expect.poll(() => app.calls('money_index').length).toBe(1);
  await expect(overlay(page)).toBeHidden();
}

/** Opens a row of the capital tab and waits for its screen's first answer. */
async function openRow(page: Page, app: AppDriver, row: string, key: string, title: string) {
  const before = app.calls(key).length;
  await page.getByRole('button', { name: new RegExp(`^${row}`) }).click();
  await expect(heading(page, title)).toBeVisible();
  await expect.poll(() => app.calls(key).length).toBe(before + 1);
  await expect(overlay(page)).toBeHidden();
}

async function back(page: Page) {
  await top(page).getByRole('button', { name: '返回' }).click();
}

/** A mouse drag on the top screen's list: down from its top edge, or up from its bottom edge. */
async function pull(page: Page, direction: 'down' | 'up') {
  // The shell's hidden tab pages have lists of their own: only the one shown is pulled.
  const list = top(page).locator('.refresh-build').filter({ visible: true });
  // A pull starts only once the last one, at either end, has settled.
  await expect(list.getByTestId('refresh-header')).toHaveText('往下拉...');
  const footer = list.getByTestId('refresh-footer');
  if (await footer.count()) await expect(footer).toHaveText('往上拉...');
  const scroller = list.getByTestId('refresh-scroll');
  await scroller.evaluate((el, down) => (el.scrollTop = down ? 0 : el.scrollHeight), direction === 'down');
  const box = (await scroller.boundingBox())!;
  const from = direction === 'down' ? box.y + 10 : box.y + box.height - 10;
  const step = direction === 'down' ? 30 : -30;
  await page.mouse.move(200, from);
  await page.mouse.down();
  for (let i = 1; i <= 10; i += 1) await page.mouse.move(200, from + i * step);
  await page.mouse.up();
}

/** Pulls and waits for the answer the pull asked for. */
async function pullAndWait(page: Page, app: AppDriver, direction: 'down' | 'up', key: string) {
  const before = app.calls(key).length;
  await pull(page, direction);
  await expect.poll(() => app.calls(key).length).toBe(before + 1);
  await expect(overlay(page)).toBeHidden();
}

/** The body's keys, in the order sent, with their values and JSON types. */
function expectBody(call: CallRecord | undefined, entries: Array<[string, unknown]>) {
  expect(Object.entries(call?.params ?? {})).toEqual(entries);
}

const login = (account: Account) => [
  ['uid', account.id] as [string, unknown],
  ['token', account.token] as [string, unknown],
];

/** A fund list's body: the login parameters with the account type, the status, the page and num 10. */
function expectListBody(call: CallRecord | undefined, account: Account, status: number, page: unknown = 1) {
  expectBody(call, [
    ...login(account),
    ['user_type', account.user_type],
    ['status', status],
    ['page', page],
    ['num', 10],
  ]);
}

/** Each deduction line of a block as "label amount" and, when noted, its surcharge note. */
const deductions = (block: Locator) =>
  block.getByTestId('deduction-line').evaluateAll((lines) =>
    lines.map((line) =>
      ['.fund-line-label', '.fund-line-amount', '.fund-line-note']
        .map((cls) => line.querySelector(cls)?.textContent)
        .filter((text) => text != null)
        .join(' '),
    ),
  );

const json = (body: unknown): Forced => ({
  raw: JSON.stringify(body),
  contentType: 'application/json; charset=utf-8',
});
/** Answers that are no answer envelope, or one of the wrong shape. */
const brokenAnswers: Array<[string, Forced]> = [
  ['an HTML error page', { raw: '<html><body><h1>502 Bad Gateway</h1></body></html>', status: 502 }],
  ['null', { raw: 'null', contentType: 'application/json' }],
  ['no data', json({ code: 200, msg: 'ok' })],
];

test.describe('the capital tab', () => {
  for (const [account, sales, spending] of [
    [merchant, '￥128650.50', '￥36420.80'],
    [distributor, '￥8620.00', '￥2150.30'],
  ] as const) {
    test(`the totals of account type ${account.user_type}, the four rows, and a pull-down reading again`, async ({
      page,
      app,
    }) => {
      await openCapital(page, app, account);
      const totals = page.getByTestId('capital-totals');
      await expect(totals).toHaveText(`总销售额${sales}总支出${spending}`);
      expectBody(app.calls('money_index')[0], [...login(account), ['user_type', account.user_type]]);
      expect(app.consoleLines).toContain('获取资金明细');
      expect(app.consoleLines).toContain('获取资金明细 end');
      // The subtitles keep their trailing blanks; the first has none.
      expect(await page.getByTestId('capital-row-subtitle').allTextContents()).toEqual([
        '等待卖家发货',
        '等待买家确认收货 ',
        '买家已确认收货 ',
        '查看可提现金额及提现记录 ',
      ]);
      await shot(page, `capital-tab-${account.user_type}`);

      app.force('money_index', { code: 200, data: { total_sales: '12', total_spending: '3.5' }, times: 1 });
      await pullAndWait(page, app, 'down', 'money_index');
      // Shown as sent: no decimals are added.
      await expect(totals).toHaveText('总销售额￥12总支出￥3.5');
    });
  }

  test('both totals read ￥0.00 before the first answer and after a failed one', async ({ page, app }) => {
    // The first answer is held until the test has looked.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(
      `${BUILD_API}/app/money/money_index`,
      async (route) => {
        await held;
        await route.fallback();
      },
      { times: 1 },
    );
    app.force('money_index', { code: 500, msg: '服务器繁忙', times: 1 });
    await skipStartScreen(page, app);
    // The shell builds the capital page at its start, under the overlay of that held load: its
    // totals are read where the page stands, and the tab is chosen once the overlay has lifted.
    const totals = page.getByTestId('capital-totals');
    await expect.poll(() => app.consoleLines.some((l) => l.endsWith('/app/money/money_index'))).toBe(true);
    await expect(totals).toHaveText('总销售额￥0.00总支出￥0.00');
    expect(app.consoleLines).not.toContain('获取资金明细 end');
    release();
    await expect.poll(() => app.consoleLines.includes('获取资金明细 end')).toBe(true);
    await page.getByRole('tab', { name: '资金明细' }).click();
    await expect(totals).toBeVisible();
    await expect(totals).toHaveText('总销售额￥0.00总支出￥0.00');
    // A failed load says nothing.
    await expect(toast(page)).toHaveCount(0);
  });

  test('coming back from a fund list or the withdrawals reads nothing again; the tab chosen anew does', async ({
    page,
    app,
  }) => {
    await openCapital(page, app);
    await openRow(page, app, '已发货', 'not_receiving', '已发货资金明细');
    await back(page);
    await openRow(page, app, '提现管理', 'withdrawal_list', '提现管理');
    await back(page);
    await expect(heading(page, '资金明细')).toBeVisible();
    await app.settle();
    expect(app.calls('money_index')).toHaveLength(1);

    await page.getByRole('tab', { name: '订单管理' }).click();
    await page.getByRole('tab', { name: '资金明细' }).click();
    await expect.poll(() => app.calls('money_index').length).toBe(2);
  });
});

test.describe('the fund lists', () => {
  test('未发货 pages by 10 to its end and asks for the same page again after 没有更多了', async ({
    page,
    app,
  }) => {
    await openCapital(page, app);
    await openRow(page, app, '未发货', 'not_receiving', '未发货资金明细');
    await expect(blocks(page)).toHaveCount(10);
    await expect(overlay(page)).toBeHidden();
    const first = blocks(page).first();
    // A grey band without the spending line; only the dealer's share and the postage, no note.
    await expect(first.locator('.fund-band')).toHaveCSS('background-color', 'rgb(245, 245, 245)');
    await expect(first.locator('.fund-band')).toHaveText('2025销售额  +1280.00');
    await expect(first.getByTestId('first-line')).toContainText('霁禾干红葡萄酒 750ml×6');
    expect(await deductions(first)).toEqual(['原经销商卖货 -25.60', '代发邮费 -18.00']);
    // An absent or empty dealer's share, a zero or negative postage: no line.
    expect(await deductions(blocks(page).nth(1))).toEqual([]);
    expect(await deductions(blocks(page).nth(2))).toEqual([]);

    await pullAndWait(page, app, 'up', 'not_receiving');
    await expect(blocks(page)).toHaveCount(13);
    await pullAndWait(page, app, 'up', 'not_receiving');
    await expect(toast(page)).toHaveText('没有更多了');
    await expect(blocks(page)).toHaveCount(13);
    await pullAndWait(page, app, 'up', 'not_receiving');
    await pullAndWait(page, app, 'down', 'not_receiving');
    await expect(blocks(page)).toHaveCount(10);

    const calls = app.calls('not_receiving');
    expect(calls.map((c) => c.params?.page)).toEqual([1, 2, 3, 3, 1]);
    for (const call of calls) expectListBody(call, merchant, 2, call.params?.page);
    expect(app.consoleLines).toContain('获取未发货，已收货资金明细 end');
  });

  test('已发货 for a level-one merchant: every deduction line, in order, with the surcharge notes', async ({
    page,
    app,
  }) => {
    await openCapital(page, app);
    await openRow(page, app, '已发货', 'not_receiving', '已发货资金明细');
    expectListBody(app.calls('not_receiving')[0], merchant, 3);
    const first = blocks(page).first();
    await expect(first.locator('.fund-band')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    await expect(first.locator('.fund-band')).toHaveText('2025销售额  +200.00支出  150.00');
    expect(await deductions(first)).toEqual([
      '原经销商卖货 -5.00',
      '服务费 -3.00',
      '代发邮费 -8.00',
      '经销商所得 -12.00 (含分仓加价: ￥2.00)',
      '代发金额 -30.00 (含分仓加价: ￥2.00)',
    ]);
    // Zero amounts and a zero surcharge; then negative ones.
    expect(await deductions(blocks(page).nth(1))).toEqual(['经销商所得 -12.00']);
    expect(await deductions(blocks(page).nth(2))).toEqual(['代发金额 -25.00 (含分仓加价: ￥1.50)']);
    await expect(first.locator('.fund-band span').nth(2)).toHaveCSS('color', ACCENT);
    await shot(page, 'shipped-list');

    await pullAndWait(page, app, 'up', 'not_receiving');
    await expect(blocks(page)).toHaveCount(12);
    await pullAndWait(page, app, 'up', 'not_receiving');
    await expect(toast(page)).toHaveText('没有更多了');
  });

  test('已发货 for a distributor: no service fee; the merchant above gets total_spending unsigned', async ({
    page,
    app,
  }) => {
    await openCapital(page, app, distributor);
    await openRow(page, app, '已发货', 'not_receiving', '已发货资金明细');
    expectListBody(app.calls('not_receiving')[0], distributor, 3);
    await expect(blocks(page)).toHaveCount(4);
    expect(await deductions(blocks(page).first())).toEqual([
      '原经销商卖货 -5.00',
      '代发邮费 -8.00',
      '上级商家金额 150.00 (含分仓加价: ￥2.00)',
      '代发金额 -30.00 (含分仓加价: ￥2.00)',
    ]);
  });

  test('已收货 for a level-one merchant: orders with their receipts, to the end, and the return freight', async ({
    page,
    app,
  }) => {
    await openCapital(page, app);
    await openRow(page, app, '已收货', 'money_list', '已收货资金明细');
    expectListBody(app.calls('money_list')[0], merchant, 4);
    expect(app.consoleLines).toContain('获取已发货资金明细 end');
    await expect(blocks(page)).toHaveCount(10);
    const first = blocks(page).first();
    await expect(first.locator('.fund-band')).toContainText('订单号：');
    await expect(first.locator('.fund-band')).toContainText('邮费  12.00');
    const receipts = first.getByTestId('goods-receipt');
    await expect(receipts).toHaveCount(2);
    await expect(receipts.first().getByTestId('first-line')).toContainText('商品收款 - 云岚霞多丽 750ml');
    await expect(receipts.first().getByTestId('first-line')).toContainText('销售额  +200.00支出  150.00');
    expect(await deductions(receipts.first())).toEqual([
      '服务费 -3.00',
      '经销商所得 -12.00 (含分仓加价: ￥2.00)',
      '代发邮费 -8.00',
      '代发金额 -30.00 (含分仓加价: ￥2.00)',
    ]);
    expect(await deductions(receipts.nth(1))).toEqual([]);
    // An order without receipts shows its band alone.
    await expect(blocks(page).nth(1).getByTestId('goods-receipt')).toHaveCount(0);
    // A negative service fee and a zero distributor's share: no line, and so no note either.
    expect(await deductions(blocks(page).nth(2))).toEqual(['代发邮费 -6.00']);

    const freight = top(page).getByTestId('freight-block');
    await expect(freight.locator('.fund-band')).toHaveText('2025运费15.00');
    await expect(freight.getByTestId('return-freight')).toContainText('退货运费');
    await expect(freight.getByTestId('return-freight')).toContainText('15.00');

    await pullAndWait(page, app, 'up', 'money_list');
    await expect(blocks(page)).toHaveCount(11);
    await pullAndWait(page, app, 'up', 'money_list');
    await expect(toast(page)).toHaveText('没有更多了');
    await expect(blocks(page)).toHaveCount(11);
    expect(app.calls('money_list').map((c) => c.params?.page)).toEqual([1, 2, 3]);
  });

  test('已收货 for a distributor: 上级商家金额, and the freight without 退货运费', async ({ page, app }) => {
    await openCapital(page, app, distributor);
    await openRow(page, app, '已收货', 'money_list', '已收货资金明细');
    await expect(blocks(page)).toHaveCount(3);
    expect(await deductions(blocks(page).first())).toEqual([
      '上级商家金额 150.00 (含分仓加价: ￥2.00)',
      '代发邮费 -8.00',
      '代发金额 -30.00 (含分仓加价: ￥2.00)',
    ]);
    const freight = top(page).getByTestId('freight-block');
    await expect(freight.locator('.fund-band')).toHaveText('2025运费9.00');
    await expect(freight.getByTestId('return-freight')).toHaveCount(0);
  });

  test('an empty first page shows 暂无数据, under it the freight; an empty freight shows none', async ({
    page,
    app,
  }) => {
    await openCapital(page, app);
    const freight = { year: '2024', express_fee: '7.00', time: '2024-12-30 10:00:00' };
    app.force('money_list', { code: 200, data: { list: [], express_fee: freight }, times: 1 });
    await openRow(page, app, '已收货', 'money_list', '已收货资金明细');
    await expect(top(page).getByText('暂无数据')).toBeVisible();
    await expect(top(page).getByTestId('freight-block').locator('.fund-band')).toHaveText('2024运费7.00');

    // Every page brings the freight record, replacing the last one.
    app.force('money_list', { code: 200, data: { list: [], express_fee: { ...freight, express_fee: '' } } });
    await pullAndWait(page, app, 'down', 'money_list');
    await expect(top(page).getByTestId('freight-block')).toHaveCount(0);
    await expect(top(page).getByText('暂无数据')).toBeVisible();
  });

  test('a failed first answer leaves a blank list that a pull-down loads again', async ({ page, app }) => {
    await openCapital(page, app);
    app.force('not_receiving', { code: 500, msg: '服务器繁忙', times: 1 });
    await openRow(page, app, '未发货', 'not_receiving', '未发货资金明细');
    await expect(top(page).getByTestId('refresh-scroll')).toBeVisible();
    await expect(top(page).getByTestId('loading-view')).toHaveCount(0);
    await expect(blocks(page)).toHaveCount(0);
    await expect(top(page).getByText('暂无数据')).toHaveCount(0);
    await expect(toast(page)).toHaveCount(0);
    await pullAndWait(page, app, 'down', 'not_receiving');
    await expect(blocks(page)).toHaveCount(10);
  });

  test('an expired sign-in on a fund list signs out', async ({ page, app }) => {
    await openCapital(page, app);
    app.force('money_list', { code: 205, msg: '登录已失效，请重新登录', times: 1 });
    await openRow(page, app, '已收货', 'money_list', '已收货资金明细');
    await expect(toast(page)).toHaveText('登录已失效，请重新登录');
    await page.clock.fastForward(2000);
    await expect(page.getByRole('heading', { name: '栖酿盟商家' })).toBeVisible();
    expect(await app.store()).toMatchObject({ token: '', uid: '0', user_type: '0' });
  });

  test('every page loads under the blocking overlay', async ({ page, app }) => {
    await openCapital(page, app);
    app.force('not_receiving', { delayMs: 800, times: 1 });
    await page.getByRole('button', { name: /^已发货/ }).click();
    await expect(overlay(page)).toHaveText('加载中...');
    await expect(overlay(page)).toBeHidden();
    app.force('not_receiving', { delayMs: 800, times: 1 });
    await pull(page, 'up');
    await expect(overlay(page)).toHaveText('加载中...');
    await expect(overlay(page)).toBeHidden();
    await expect(blocks(page)).toHaveCount(12);
  });
});

test.describe('withdrawals', () => {
  const dialog = (page: Page) => page.getByRole('alertdialog', { name: '申请提现' });
  const field = (page: Page) => dialog(page).getByLabel('提现金额');
  const submit = (page: Page) => dialog(page).getByRole('button', { name: '提交' });
  const header = (page: Page) => page.getByTestId('withdrawal-header');
  const records = (page: Page) => page.getByTestId('withdrawal-record');
  const openDialog = async (page: Page) => {
    await page.getByRole('button', { name: '申请提现' }).click();
    await expect(dialog(page)).toBeVisible();
  };
  const openWithdrawals = async (page: Page, app: AppDriver, account: Account = merchant) => {
    await openCapital(page, app, account);
    await openRow(page, app, '提现管理', 'withdrawal_list', '提现管理');
  };
  /** Lets a toast run out, so the next one is seen as new. */
  const toastGone = async (page: Page) => {
    await page.clock.fastForward(2100);
    await expect(toast(page)).toHaveCount(0);
  };

  test('the balances and records; refused amounts; 全部提现 above 5000; an accepted withdrawal', async ({
    page,
    app,
  }) => {
    await openWithdrawals(page, app);
    expectBody(app.calls('withdrawal_list')[0], login(merchant));
    expect(app.consoleLines).toContain('获取提现记录 end');
    await expect(header(page)).toHaveText(
      '可提现金额￥8650.50已提现金额￥12000.00申请提现中￥500.00申请提现',
    );
    await expect(records(page)).toHaveCount(4);
    await expect(records(page).first()).toHaveText(
      '申请时间2025-02-26 16:40:12申请金额￥500.00提现状态审核中',
    );
    const statusColours = await records(page).evaluateAll((rows) =>
      rows.map((row) => getComputedStyle(row.querySelectorAll('span')[5]!).color),
    );
    expect(statusColours).toEqual(['rgb(0, 0, 0)', ACCENT, 'rgb(0, 0, 0)', ACCENT]);
    await shot(page, 'withdrawals');

    await openDialog(page);
    await shot(page, 'withdrawal-dialog');
    await expect(field(page)).toHaveAttribute('placeholder', '当前可提现金额：￥8650.50');
    await expect(field(page)).toHaveAttribute('inputmode', 'numeric');
    await expect(dialog(page)).toContainText('每日提现额度为5000元');
    await expect(dialog(page).getByRole('button')).toHaveText(['全部提现', '提交']);
    // "全部提现" is drawn as its text and takes taps from the field down to "提交".
    const all = dialog(page).getByRole('button', { name: '全部提现' });
    await expectTapArea(all, { width: 50, height: 18 });
    const [fieldBox, allBox, submitBox] = await Promise.all(
      [field(page), all, submit(page)].map((l) => l.boundingBox()),
    );
    expect(allBox!.y).toBeGreaterThanOrEqual(fieldBox!.y + fieldBox!.height - 0.5);
    expect(allBox!.y + allBox!.height).toBeLessThanOrEqual(submitBox!.y + 0.5);

    for (const [amount, message] of [
      ['', '请输入提现金额'],
      ['12a', '请输入正确的提现金额'],
      ['1a2', '请输入正确的提现金额'],
      ['-5', '请输入正确的提现金额'],
      ['0', '请输入正确的提现金额'],
      ['0.00', '请输入正确的提现金额'],
      // Too small for a floating-point number: it reads as 0.
      ['1e-400', '请输入正确的提现金额'],
    ] as Array<[string, string]>) {
      await field(page).fill(amount);
      await submit(page).click();
      await expect(toast(page)).toHaveText(message);
      await expect(field(page)).toHaveValue(amount);
      await toastGone(page);
    }
    expect(app.calls('withdrawal')).toHaveLength(0);

    await dialog(page).getByRole('button', { name: '全部提现' }).click();
    await expect(field(page)).toHaveValue('5000');
    // Nothing is compared with the balance, and a number in another notation goes out as typed:
    // the back end answers, the dialog keeps the amount.
    for (const [amount, message] of [
      ['9000', '可提现金额不足'],
      ['1e2', '请输入正确的提现金额'],
    ] as Array<[string, string]>) {
      await field(page).fill(amount);
      await submit(page).click();
      await expect(toast(page)).toHaveText(message);
      await expect(field(page)).toHaveValue(amount);
      expectBody(app.calls('withdrawal').at(-1), [...login(merchant), ['tx_price', amount]]);
      await toastGone(page);
    }

    await field(page).fill('100');
    await submit(page).click();
    await expect(toast(page)).toHaveText('提现申请已提交，请等待审核');
    await expect(dialog(page)).toHaveCount(0);
    await expect.poll(() => app.calls('withdrawal_list').length).toBe(2);
    expectBody(app.calls('withdrawal').at(-1), [...login(merchant), ['tx_price', '100']]);
    expect(app.consoleLines).toContain('提交申请提现 end');
    await expect(header(page)).toHaveText(
      '可提现金额￥8550.50已提现金额￥12000.00申请提现中￥600.00申请提现',
    );
    await expect(records(page)).toHaveCount(5);
    await expect(records(page).first()).toContainText('申请金额￥100.00提现状态审核中');
    await toastGone(page);

    // Today's 100 and this one pass the daily limit: the back end refuses it.
    await openDialog(page);
    await expect(field(page)).toHaveValue('');
    await field(page).fill('4900.01');
    await submit(page).click();
    await expect(toast(page)).toHaveText('超出每日提现额度5000元');
    await expect(dialog(page)).toBeVisible();
    expect(app.calls('withdrawal_list')).toHaveLength(2);
  });

  test('全部提现 below 5000 fills the balance as it stands, and that amount is sent as typed', async ({
    page,
    app,
  }) => {
    await openWithdrawals(page, app, distributor);
    await openDialog(page);
    await dialog(page).getByRole('button', { name: '全部提现' }).click();
    await expect(field(page)).toHaveValue('1234.56');
    await submit(page).click();
    await expect(dialog(page)).toHaveCount(0);
    expectBody(app.calls('withdrawal')[0], [...login(distributor), ['tx_price', '1234.56']]);
    await expect.poll(() => app.calls('withdrawal_list').length).toBe(2);
    await expect(header(page)).toContainText('可提现金额￥0.00');
    await expect(records(page)).toHaveCount(2);
  });

  test('the done key sends nothing; a tap beside or the back key closes the dialog; the next opens empty', async ({
    page,
    app,
  }) => {
    await openWithdrawals(page, app);
    await openDialog(page);
    await field(page).fill('88');
    // The keyboard's done key only logs the text.
    await field(page).press('Enter');
    expect(app.consoleLines).toContain('搜索关键字：88');
    await expect(dialog(page)).toBeVisible();
    await page.mouse.click(20, 820);
    await expect(dialog(page)).toHaveCount(0);
    await openDialog(page);
    await expect(field(page)).toHaveValue('');
    await pressBack(page);
    await expect(dialog(page)).toHaveCount(0);
    await expect(heading(page, '提现管理')).toBeVisible();
    expect(app.calls('withdrawal')).toHaveLength(0);
  });

  test('a double tap on 提交 sends one request', async ({ page, app }) => {
    await openWithdrawals(page, app);
    await openDialog(page);
    await field(page).fill('50');
    app.force('withdrawal', { delayMs: 1000, times: 1 });
    // Both taps land before the overlay is drawn.
    await submit(page).evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await expect(overlay(page)).toHaveText('提交中...');
    await expect(dialog(page)).toHaveCount(0);
    await expect.poll(() => app.calls('withdrawal_list').length).toBe(2);
    await app.settle();
    expect(app.calls('withdrawal')).toHaveLength(1);
    await expect(records(page)).toHaveCount(5);
  });

  test('a lost answer keeps the dialog silently; the tap again is refused as the same application', async ({
    page,
    app,
  }) => {
    await openWithdrawals(page, app);
    await openDialog(page);
    await field(page).fill('200');
    // Chromium sends a request again, once, when a reused connection closes before any answer.
    app.backend.closeIdleConnections();
    await page.waitForTimeout(200);
    app.force('withdrawal', { drop: true, times: 1 });
    await submit(page).click();
    await expect.poll(() => app.calls('withdrawal').length).toBe(1);
    await expect(overlay(page)).toBeHidden();
    await expect(toast(page)).toHaveCount(0);
    await expect(field(page)).toHaveValue('200');

    await submit(page).click();
    await expect(toast(page)).toHaveText('您已提交过相同的提现申请，请勿重复提交');
    await expect(dialog(page)).toBeVisible();
    await page.mouse.click(20, 820);
    await pullAndWait(page, app, 'down', 'withdrawal_list');
    await expect(records(page)).toHaveCount(5);
    await expect(header(page)).toContainText('可提现金额￥8450.50');
  });
});

test.describe('broken answers leave the screens standing', () => {
  test('money_index', async ({ page, app }) => {
    app.force('money_index', { ...brokenAnswers[0]![1], times: 1 });
    await openCapital(page, app);
    const totals = page.getByTestId('capital-totals');
    await expect(totals).toHaveText('总销售额￥0.00总支出￥0.00');
    for (const [, answer] of [
      ...brokenAnswers.slice(1),
      ['wrong types', json({ code: 200, msg: 1, data: { total_sales: { a: 1 }, total_spending: [] } })],
      ['a list for data', json({ code: 200, msg: 'ok', data: ['12.00'] })],
    ] as Array<[string, Forced]>) {
      app.force('money_index', { ...answer, times: 1 });
      await pullAndWait(page, app, 'down', 'money_index');
      await expect(totals).toHaveText('总销售额￥0.00总支出￥0.00');
    }
    await pullAndWait(page, app, 'down', 'money_index');
    await expect(totals).toHaveText('总销售额￥128650.50总支出￥36420.80');
  });

  for (const [key, row, title, wrong] of [
    [
      'not_receiving',
      '已发货',
      '已发货资金明细',
      {
        code: 200,
        msg: [],
        data: [null, 5, 'x', { year: 2025, title: { a: 1 }, total_sales: [], fx_sales: true }],
      },
    ],
    [
      'money_list',
      '已收货',
      '已收货资金明细',
      { code: 200, msg: null, data: { list: [{ list: 'x', order_number: 12 }, 3], express_fee: 'x' } },
    ],
  ] as const) {
    test(key, async ({ page, app }) => {
      await openCapital(page, app);
      // No answer: the loading view stays.
      for (const [, answer] of brokenAnswers.slice(0, 2)) {
        app.force(key, { ...answer, times: 1 });
        await openRow(page, app, row, key, title);
        await expect(top(page).getByTestId('loading-view')).toBeVisible();
        await back(page);
      }
      // An answer of the wrong shape: a blank list.
      app.force(key, { ...brokenAnswers[2]![1], times: 1 });
      await openRow(page, app, row, key, title);
      await expect(top(page).getByTestId('refresh-scroll')).toBeVisible();
      await expect(blocks(page)).toHaveCount(0);
      app.force(key, { ...json(wrong), times: 1 });
      await pullAndWait(page, app, 'down', key);
      await expect(blocks(page)).toHaveCount(1);
      await pullAndWait(page, app, 'down', key);
      await expect(blocks(page)).toHaveCount(10);
    });
  }

  test('withdrawal_list and withdrawal', async ({ page, app }) => {
    await openCapital(page, app);
    app.force('withdrawal_list', { ...brokenAnswers[0]![1], times: 1 });
    await openRow(page, app, '提现管理', 'withdrawal_list', '提现管理');
    await expect(top(page).getByTestId('loading-view')).toBeVisible();
    app.force('withdrawal_list', { ...brokenAnswers[1]![1], times: 1 });
    await pullAndWait(page, app, 'down', 'withdrawal_list');
    await expect(top(page).getByTestId('loading-view')).toBeVisible();
    app.force('withdrawal_list', { ...brokenAnswers[2]![1], times: 1 });
    await pullAndWait(page, app, 'down', 'withdrawal_list');
    await expect(top(page).getByText('暂无数据')).toBeVisible();
    await expect(page.getByTestId('withdrawal-header')).toContainText(
      '￥0.00已提现金额￥0.00申请提现中￥0.00',
    );
    app.force('withdrawal_list', {
      ...json({
        code: 200,
        msg: {},
        data: {
          balance: {},
          withdrawal_money: 5,
          no_withdrawal_money: null,
          list: [null, { dk_status: '1' }],
        },
      }),
      times: 1,
    });
    await pullAndWait(page, app, 'down', 'withdrawal_list');
    await expect(page.getByTestId('withdrawal-header')).toContainText('￥0.00已提现金额￥5申请提现中￥0.00');
    await expect(page.getByTestId('withdrawal-record')).toHaveCount(1);
    await pullAndWait(page, app, 'down', 'withdrawal_list');
    await expect(page.getByTestId('withdrawal-record')).toHaveCount(4);

    const dialog = page.getByRole('alertdialog', { name: '申请提现' });
    await page.getByRole('button', { name: '申请提现' }).click();
    await dialog.getByLabel('提现金额').fill('10');
    // No answer: no toast, the dialog stays with the amount.
    for (const [, answer] of brokenAnswers.slice(0, 2)) {
      const before = app.calls('withdrawal').length;
      app.force('withdrawal', { ...answer, times: 1 });
      await dialog.getByRole('button', { name: '提交' }).click();
      await expect.poll(() => app.calls('withdrawal').length).toBe(before + 1);
      await expect(overlay(page)).toBeHidden();
      await expect(toast(page)).toHaveCount(0);
      await expect(dialog.getByLabel('提现金额')).toHaveValue('10');
    }
    app.force('withdrawal', { ...json({ code: '200', msg: 7, data: 'x' }), times: 1 });
    await dialog.getByRole('button', { name: '提交' }).click();
    await expect(toast(page)).toHaveText('7');
    await expect(dialog).toBeVisible();
    // A success without data: the dialog closes and the page reads again.
    app.force('withdrawal', { ...brokenAnswers[2]![1], times: 1 });
    await dialog.getByRole('button', { name: '提交' }).click();
    await expect(dialog).toHaveCount(0);
    await expect.poll(() => app.calls('withdrawal_list').length).toBe(6);
  });
});
