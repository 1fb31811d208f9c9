import type { Page, Route } from '@playwright/test';
import { test, expect, merchant, smsCode, pressBack, BUILD_API } from './fixtures';
import { endpointPaths } from '../src/service/endpointPaths';
import { menu, openCentre, overlay, toast, top } from './merchant.helpers';

/**
 * Counts the requests of an endpoint the page sends and holds the first one until the test lets
 * it go; the others go through at once.
 */
function holdFirst(page: Page, key: keyof typeof endpointPaths) {
  let sent = 0;
  let held: Route | undefined;
  void page.route(`${BUILD_API}${endpointPaths[key]}`, async (route) => {
    sent += 1;
    if (sent === 1) held = route;
    else await route.fallback();
  });
  return {
    sent: () => sent,
    release: async () => {
      await expect.poll(() => held !== undefined).toBe(true);
      await held!.fallback();
    },
  };
}

const shells = (page: Page) => page.getByTestId('app-shell');

test.describe('the back key under the blocking overlay', () => {
  test('closes a form whose sign-in is held; a new sign-in goes out once, and the late answer does nothing', async ({
    page,
    app,
  }) => {
    await page.clock.install();
    await app.open({ isAgreement: 'yes' }, '/?harness=login');
    await top(page).getByText('我已阅读并且同意').click();
    const signIn = holdFirst(page, 'yzmLogin');
    const fillForm = async () => {
      await top(page).getByRole('button', { name: '手机验证码登录' }).click();
      await top(page).getByPlaceholder('请输入手机号码').fill(merchant.mobile!);
      await top(page).getByPlaceholder('请输入验证码').fill(smsCode);
      await top(page).getByRole('button', { name: '登录', exact: true }).click();
    };

    await fillForm();
    await expect(overlay(page)).toHaveText('登录中...');
    await pressBack(page);
    await expect(top(page).getByRole('heading', { name: '栖酿盟商家' })).toBeVisible();
    await expect(overlay(page)).toBeHidden();
    expect(signIn.sent()).toBe(1);

    await fillForm();
    await expect(toast(page)).toHaveText('登录成功');
    await page.clock.runFor(1800);
    await expect(shells(page)).toHaveCount(1);

    await signIn.release();
    await expect.poll(() => app.calls('yzmLogin').length).toBe(2);
    await app.settle();
    await page.clock.runFor(2000);
    expect(signIn.sent()).toBe(2);
    await expect(shells(page)).toHaveCount(1);
    expect(app.consoleLines.filter((l) => l === '验证码登录 end')).toHaveLength(1);
  });

  test('closes an editor whose save is held; its late answer shows and closes nothing', async ({
    page,
    app,
  }) => {
    await openCentre(page, app);
    const save = holdFirst(page, 'shop_info_edit');
    const saveName = async (name: string) => {
      await menu(page).getByRole('button', { name: '修改名称' }).click();
      await top(page).getByRole('textbox', { name: '店铺名称（10个字以内）' }).fill(name);
      await top(page).getByRole('button', { name: '确定' }).click();
    };

    await saveName('霁禾一号');
    await expect(overlay(page)).toHaveText('设置中...');
    await pressBack(page);
    await expect(menu(page)).toBeVisible();
    await expect(overlay(page)).toBeHidden();

    await save.release();
    await expect.poll(() => app.calls('shop_info_edit').length).toBe(1);
    await app.settle();
    await expect(toast(page)).toHaveCount(0);

    await saveName('霁禾二号');
    await expect(toast(page)).toHaveText('设置成功');
    await page.clock.runFor(1500);
    await expect(menu(page)).toBeVisible();
    await app.settle();
    expect(save.sent()).toBe(2);
    expect(app.calls('shop_info_edit').map((c) => c.params?.store_title)).toEqual(['霁禾一号', '霁禾二号']);
  });
});
