import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import type { AxeResults } from 'axe-core';
import {
  test,
  expect,
  merchant,
  distributor,
  smsCode,
  pressBack,
  signedIn,
  animationsDone,
  type AppDriver,
} from './fixtures';

type Account = typeof merchant;

/**
 * Colours the design fixes for these texts, kept though they fall short of 4.5:1 on their
 * ground: a contrast finding is let through only for a text inside `scope` drawn in `colour`.
 * Every other contrast finding is a colour of our own choosing and fails.
 */
const FIXED_COLOURS: ReadonlyArray<{ scope: string; colour: string; why: string }> = [
  {
    scope: '[data-testid="string-picker"]',
    colour: '#999999',
    why: 'the wheel picker’s “取消” and “请选择”',
  },
  { scope: '.empty-view', colour: '#bababa', why: 'the no-data view’s “暂无数据”, “暂无物流信息”' },
  {
    scope: '[data-testid="agreement-line"]',
    colour: '#999999',
    why: 'the chooser’s “ 我已阅读并且同意” and “和”',
  },
];

// axe-core itself, put into the page: its Playwright wrapper needs a newer Node than the project's.
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

async function analyze(page: Page): Promise<AxeResults> {
  await page.evaluate(axeSource);
  return page.evaluate(() => (window as unknown as { axe: { run(): Promise<AxeResults> } }).axe.run());
}

/** Impacts that fail the test; a region finding fails whatever its impact. */
const FAILING = new Set(['critical', 'serious']);

const top = (page: Page) => page.locator('.nav-screen:not([aria-hidden="true"])').last();
const overlay = (page: Page) => page.getByTestId('loading-overlay');
const heading = (page: Page, name: string) => top(page).getByRole('heading', { name, exact: true });

/** The findings of one run of axe, as "rule | screen | element | detail". */
async function audit(page: Page, app: AppDriver, screen: string, findings: string[]) {
  await expect(overlay(page)).toBeHidden();
  // A toast's layer lies over the whole screen while it shows.
  await expect(page.getByRole('alert')).toHaveCount(0);
  await app.settle();
  await animationsDone(page);
  const { violations, passes } = await analyze(page);
  // A layer over the whole screen hides every text from the contrast check, which then finds nothing.
  if (!passes.some((rule) => rule.id === 'color-contrast' && rule.nodes.length > 0))
    findings.push(`color-contrast | ${screen} | no text could be checked`);
  for (const rule of violations) {
    if (rule.id !== 'region' && !FAILING.has(rule.impact ?? '')) continue;
    for (const node of rule.nodes) {
      const target = node.target.map(String).join(' >>> ');
      let detail = '';
      if (rule.id === 'color-contrast') {
        const data = node.any.find((c) => c.id === 'color-contrast')?.data as
          { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
        const colour = data?.fgColor ?? '';
        const fixed = await page.evaluate(
          ({ selector, scopes }) => {
            const el = document.querySelector(selector);
            return el !== null && scopes.some((s) => el.closest(s) !== null);
          },
          {
            selector: String(node.target.at(-1)),
            scopes: FIXED_COLOURS.filter((f) => f.colour === colour).map((f) => f.scope),
          },
        );
        if (fixed) continue;
        detail = ` | ${colour} on ${data?.bgColor ?? '?'} (${data?.contrastRatio ?? '?'}:1)`;
      }
      findings.push(`${rule.id} | ${screen} | ${target}${detail}`);
    }
  }
}

/** Opens the app signed in, past the start screen's wait, on the tab shell. */
async function openShell(page: Page, app: AppDriver, account: Account) {
  await page.clock.install();
  await app.open(signedIn(account));
  await expect(page.getByTestId('launch-image')).toBeVisible();
  await page.clock.fastForward(3000);
  await expect(page.getByTestId('app-shell')).toBeVisible();
  await expect(heading(page, '产品管理')).toBeVisible();
}

async function openTab(page: Page, name: string) {
  await page.getByRole('tab', { name }).click();
  // The merchant centre's bar has no title: its menu says it is up.
  if (name === '商家中心') await expect(page.getByRole('navigation', { name })).toBeVisible();
  else await expect(heading(page, name)).toBeVisible();
}

async function back(page: Page, title: string) {
  await pressBack(page);
  await expect(heading(page, title)).toBeVisible();
}

const accounts = [
  { name: 'level-one merchant', account: merchant, levelOne: true },
  { name: 'distributor', account: distributor, levelOne: false },
];

for (const { name, account, levelOne } of accounts) {
  test.describe(`axe over the screens of a ${name}`, () => {
    test('the sign-in chooser, the SMS form and the four tabs', async ({ page, app }) => {
      const findings: string[] = [];
      await page.clock.install();
      await app.open({ isAgreement: 'yes' });
      await expect(page.getByTestId('launch-image')).toBeVisible();
      await page.clock.fastForward(3000);
      await expect(heading(page, '栖酿盟商家')).toBeVisible();
      await audit(page, app, 'sign-in chooser', findings);

      await top(page).getByText('我已阅读并且同意').click();
      await top(page).getByRole('button', { name: '手机验证码登录' }).click();
      await expect(heading(page, '登录')).toBeVisible();
      await top(page).getByPlaceholder('请输入手机号码').fill(account.mobile!);
      await top(page).getByPlaceholder('请输入验证码').fill(smsCode);
      await audit(page, app, 'SMS sign-in form', findings);
      await top(page).getByRole('button', { name: '登录', exact: true }).click();
      await expect(page.getByRole('alert')).toHaveText('登录成功');
      await page.clock.runFor(2000);
      await expect(heading(page, '产品管理')).toBeVisible();
      await audit(page, app, 'product tab', findings);
      await openTab(page, '订单管理');
      await audit(page, app, 'order tab', findings);
      await openTab(page, '资金明细');
      await audit(page, app, 'capital tab', findings);
      await openTab(page, '商家中心');
      await audit(page, app, 'merchant-centre tab', findings);
      expect(findings).toEqual([]);
    });

    test('the product detail, the price view, the shield areas and 设置销量', async ({ page, app }) => {
      const findings: string[] = [];
      await openShell(page, app, account);
      await page.getByTestId('product-row').first().click();
      await expect(heading(page, '商品详情')).toBeVisible();
      await audit(page, app, 'product detail', findings);
      const bar = top(page).getByTestId('detail-bar');
      await bar.getByRole('button', { name: '查看价格' }).click();
      await expect(heading(page, '价格管理')).toBeVisible();
      await audit(page, app, 'price view', findings);
      await back(page, '商品详情');
      if (levelOne) {
        await bar.getByRole('button', { name: '管理', exact: true }).click();
        const manage = page.getByRole('alertdialog', { name: '管理商品' });
        await audit(page, app, 'manage dialog', findings);
        await manage.getByRole('button', { name: '管理屏蔽区域' }).click();
      } else {
        await bar.getByRole('button', { name: '查看屏蔽区域' }).click();
      }
      await expect(heading(page, '屏蔽区域')).toBeVisible();
      await audit(page, app, 'shield areas', findings);
      await back(page, '商品详情');

      if (levelOne) {
        await back(page, '产品管理');
        await page.locator('.product-tabs').getByRole('tab', { name: '我发布的' }).click();
        await page.getByTestId('product-row').filter({ hasText: '自营·松岩老藤西拉' }).click();
        await expect(heading(page, '商品详情')).toBeVisible();
        await expect(top(page).getByText('自营·松岩老藤西拉', { exact: true })).toBeVisible();
        await bar.getByRole('button', { name: '管理', exact: true }).click();
        await page
          .getByRole('alertdialog', { name: '管理商品' })
          .getByRole('button', { name: '设置销量' })
          .click();
        await expect(page.getByRole('alertdialog', { name: '设置销量' })).toBeVisible();
        await audit(page, app, '设置销量 dialog', findings);
      }
      expect(findings).toEqual([]);
    });

    test('an order detail, a refund detail and the 发货 dialog', async ({ page, app }) => {
      const findings: string[] = [];
      await openShell(page, app, account);
      await openTab(page, '订单管理');
      const tabs = page.getByRole('tablist', { name: '订单状态' });
      await page.getByTestId('order-card').first().getByRole('button', { name: '查看详情' }).click();
      await expect(heading(page, '订单详情')).toBeVisible();
      await audit(page, app, 'order detail', findings);
      await back(page, '订单管理');

      await tabs.getByRole('tab', { name: /^退款/ }).click();
      await page.getByTestId('refund-card').first().getByRole('button', { name: '查看详情' }).click();
      await expect(heading(page, '退款详情')).toBeVisible();
      await audit(page, app, 'refund detail', findings);
      await back(page, '订单管理');

      await tabs.getByRole('tab', { name: /^待发货/ }).click();
      const deliver = page.locator('[data-tab-place="1"]').getByRole('button', { name: '发货', exact: true });
      if (levelOne) {
        await deliver.first().click();
        await expect(page.getByRole('alertdialog', { name: '发货' })).toBeVisible();
        await audit(page, app, '发货 dialog', findings);
        await page
          .getByRole('alertdialog', { name: '发货' })
          .getByRole('button', { name: '快递公司' })
          .click();
        await expect(page.getByTestId('string-picker')).toBeVisible();
        await audit(page, app, 'express company picker', findings);
      }
      expect(findings).toEqual([]);
    });

    test('a fund list, the withdrawals and their 申请提现 dialog', async ({ page, app }) => {
      const findings: string[] = [];
      await openShell(page, app, account);
      await openTab(page, '资金明细');
      await page.getByRole('button', { name: /^已发货/ }).click();
      await expect(heading(page, '已发货资金明细')).toBeVisible();
      await audit(page, app, 'fund list', findings);
      await back(page, '资金明细');
      await page.getByRole('button', { name: /^提现管理/ }).click();
      await expect(heading(page, '提现管理')).toBeVisible();
      await audit(page, app, 'withdrawals', findings);
      await top(page).getByRole('button', { name: '申请提现' }).click();
      await expect(page.getByRole('alertdialog', { name: '申请提现' })).toBeVisible();
      await audit(page, app, '申请提现 dialog', findings);
      expect(findings).toEqual([]);
    });

    test('the merchant centre’s screens, the logout confirmation and the share sheet', async ({
      page,
      app,
    }) => {
      const findings: string[] = [];
      await openShell(page, app, account);
      await openTab(page, '商家中心');
      const menu = page.getByRole('navigation', { name: '商家中心' });
      const backToMenu = async () => {
        await pressBack(page);
        await expect(menu).toBeVisible();
      };
      const open = async (entry: string, title: string, screen: string) => {
        await menu.getByRole('button', { name: entry }).click();
        await expect(heading(page, title)).toBeVisible();
        await audit(page, app, screen, findings);
      };

      await open('设置', '设置', 'settings');
      await top(page).getByRole('button', { name: '退出登录' }).click();
      await expect(page.getByRole('alertdialog', { name: '温馨提示' })).toBeVisible();
      await audit(page, app, 'logout confirmation', findings);
      await page.getByRole('alertdialog').getByRole('button', { name: '取消' }).click();
      await backToMenu();

      await open('我的客户', '我的客户', 'customers');
      await backToMenu();
      if (levelOne) {
        await open('排名查看', '排名查看', 'rankings');
        await backToMenu();
        await open('首页酒馆管理', '首页酒馆排序', 'taverns sort page');
        await backToMenu();
        await open('我的自留地', '商品管理', 'own-shop products');
        await backToMenu();
        await open('邀请分销用户', '邀请分销用户', 'invitation');
        await top(page).getByRole('button', { name: '立即邀请' }).click();
        await expect(page.getByRole('dialog', { name: '分享给好友' })).toBeVisible();
        await audit(page, app, 'share sheet', findings);
      }
      expect(findings).toEqual([]);
    });
  });
}
