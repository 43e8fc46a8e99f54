import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { checkAccessible } from './helpers';

const login = '[data-screen=login]';

async function toast(page: Page, text: string) {
  await expect(page.locator('.notice-toast', { hasText: text })).toBeVisible();
}

async function signIn(page: Page, account: string, password: string) {
  await page.fill(`${login} input[name=account]`, account);
  await page.fill(`${login} input[name=password]`, password);
  await page.click(`${login} .login-button`);
}

test('first start, guide, sign-in, dashboard, remembered form, tabs, back twice', async ({
  page,
  server,
}) => {
  await page.goto(server.url);

  // The very first start shows the welcome guide.
  const guide = page.locator('[data-screen=guide]');
  await expect(guide).toBeVisible();
  await expect(guide).toContainText('随时随地');
  await checkAccessible(page);
  await guide.locator('.guide-start').click();
  await expect(guide).toHaveCount(0);

  // The form is empty and unticked.
  await expect(page.locator(`${login} input[name=account]`)).toHaveValue('');
  await expect(page.locator(`${login} input[name=password]`)).toHaveValue('');
  await expect(page.locator(`${login} input[name=remember]`)).not.toBeChecked();
  await expect(page.locator(login)).toContainText('岫澜租赁移动办公平台');
  await checkAccessible(page);

  await page.click(`${login} .login-button`);
  await toast(page, '用户名或密码错误');
  await signIn(page, 'demo', 'wrong');
  await toast(page, '用户名或密码错误');

  await page.check(`${login} input[name=remember]`);
  await signIn(page, 'demo', 'demo123');
  const frame = page.locator('[data-screen=index]');
  await expect(frame).toBeVisible();
  await expect(page.locator(login)).toHaveCount(0);
  await expect(page.locator('.notice-waiting')).toBeHidden();

  // The dashboard shows demo's seeded counts: 2,1,0,1,1,0,2,0,0 by type, 7 in all, 4 unread.
  const dashboard = page.locator('[data-screen=wdbg]');
  await expect(dashboard).toContainText('张明远');
  const tiles = dashboard.locator('.hub-tile');
  await expect(tiles).toHaveCount(9);
  await expect(tiles.nth(0)).toContainText('立项');
  await expect(tiles.nth(0).locator('.badge')).toHaveText('2');
  await expect(tiles.nth(2).locator('.badge')).toBeHidden();
  await expect(dashboard.locator('.hub-shortcut').nth(0).locator('.badge')).toHaveText('7');
  await expect(dashboard.locator('.hub-shortcut').nth(1).locator('.badge')).toHaveText('4');
  await checkAccessible(page);
  await page.screenshot({ path: 'test-results/dashboard.png' });

  // A later start: the form comes back filled and ticked.
  await page.reload();
  await expect(page.locator(`${login} input[name=account]`)).toHaveValue('demo');
  await expect(page.locator(`${login} input[name=password]`)).toHaveValue('demo123');
  await expect(page.locator(`${login} input[name=remember]`)).toBeChecked();
  await page.click(`${login} .login-button`);
  await expect(frame).toBeVisible();

  // The query hub and back to the dashboard.
  await frame.locator('.kit-tab[data-tab=xxcx]').click();
  await expect(frame.locator('.frame-title')).toHaveText('信息查询');
  const hub = page.locator('[data-screen=xxcx]');
  await expect(hub).toBeVisible();
  await expect(hub.locator('.hub-shortcut').nth(0).locator('.badge')).toHaveText('7');
  await expect(hub).toContainText('客户信息');
  await checkAccessible(page);
  await frame.locator('.kit-tab[data-tab=wdbg]').click();
  await expect(frame.locator('.frame-title')).toHaveText('我的办公');
  await expect(dashboard).toBeVisible();
  await expect(hub).toBeHidden();

  // The browser's Back is the device's back key: twice within a second leaves the app.
  await page.goBack();
  await toast(page, '再按一次退出应用');
  await page.goBack();
  await expect(page.locator('.quit-screen')).toContainText('应用已退出');
  await checkAccessible(page);
});

test('without the server the sign-in says so', async ({ page, server }) => {
  await page.addInitScript(() => localStorage.setItem('xl:lauchFlag', '1'));
  await page.goto(server.url);
  await expect(page.locator(`${login} input[name=account]`)).toBeVisible();
  await server.stop();
  await signIn(page, 'demo', 'demo123');
  await toast(page, '网络连接失败');
  await expect(page.locator(`${login} input[name=account]`)).toHaveValue('demo');
});
