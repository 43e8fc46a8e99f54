/*
 * Walks through the client as a new user meets it: welcome guide, refused and accepted sign-in,
 * dashboard, a restart with the remembered form, the query hub and leaving by Back. A second test
 * stops the server under an open form and expects a network message. The long test is one chain in
 * which each stage starts from the state the last one left, so its steps can't be reordered
 * freely.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { checkAccessible, frameTab, login, signInForm, toast, waiting } from './helpers';

/**
 * Returns after the click without waiting for an outcome, so the same helper serves accepted and
 * refused sign-ins; the caller checks what follows. It leaves the remember box as it is.
 */
async function signIn(page: Page, account: string, password: string) {
  const form = signInForm(page);
  await form.account.fill(account);
  await form.password.fill(password);
  await form.submit.click();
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
  await guide.getByRole('button', { name: '立即体验' }).click();
  await expect(guide).toHaveCount(0);

  // The form is empty and unticked.
  const form = signInForm(page);
  await expect(form.account).toHaveValue('');
  await expect(form.password).toHaveValue('');
  await expect(form.remember).not.toBeChecked();
  await expect(page.locator(login)).toContainText('岫澜租赁移动办公平台');
  await checkAccessible(page);

  // An empty form gets the same message as a wrong password.
  await form.submit.click();
  await toast(page, '用户名或密码错误');
  await signIn(page, 'demo', 'wrong');
  await toast(page, '用户名或密码错误');

  // Ticked only now, after the refused attempts, so that this accepted sign-in is the one
  // remembered.
  await form.remember.check();
  await signIn(page, 'demo', 'demo123');
  const frame = page.locator('[data-screen=index]');
  await expect(frame).toBeVisible();
  await expect(page.locator(login)).toHaveCount(0);
  await expect(waiting(page)).toBeHidden();

  // The dashboard shows demo's seeded counts: 2,1,0,1,1,0,2,0,0 by type, 7 in all, 4 unread.
  const dashboard = page.locator('[data-screen=wdbg]');
  await expect(dashboard).toContainText('张明远');
  const tiles = dashboard.locator('.hub-tile');
  await expect(tiles).toHaveCount(9);
  await expect(tiles.nth(0)).toContainText('立项');
  await expect(tiles.nth(0).locator('.badge')).toHaveText('2');
  // The third type has a count of 0, and a zero shows no badge.
  await expect(tiles.nth(2).locator('.badge')).toBeHidden();
  // The pattern is tied only to the start, because the button's accessible name may go on after
  // the label.
  await expect(dashboard.getByRole('button', { name: /^待办任务/ }).locator('.badge')).toHaveText('7');
  await expect(dashboard.getByRole('button', { name: /^工作提醒/ }).locator('.badge')).toHaveText('4');
  await checkAccessible(page);
  await page.screenshot({ path: 'test-results/dashboard.png' });

  // A later start: the form comes back filled and ticked.
  await page.reload();
  // Locators look the element up anew at each use, so those made before the reload still work.
  await expect(form.account).toHaveValue('demo');
  await expect(form.password).toHaveValue('demo123');
  await expect(form.remember).toBeChecked();
  await form.submit.click();
  await expect(frame).toBeVisible();

  // The query hub and back to the dashboard.
  await frameTab(page, '信息查询').click();
  await expect(frame.getByRole('banner')).toHaveText('信息查询');
  const hub = page.locator('[data-screen=xxcx]');
  await expect(hub).toBeVisible();
  await expect(hub.getByRole('button', { name: /^待办任务/ }).locator('.badge')).toHaveText('7');
  await expect(hub).toContainText('客户信息');
  await checkAccessible(page);
  await frameTab(page, '我的办公').click();
  await expect(frame.getByRole('banner')).toHaveText('我的办公');
  await expect(dashboard).toBeVisible();
  await expect(hub).toBeHidden();

  // The browser's Back is the device's back key: twice within a second leaves the app.
  await page.goBack();
  await toast(page, '再按一次退出应用');
  await page.goBack();
  await expect(page.getByRole('alert')).toContainText('应用已退出');
  await checkAccessible(page);
});

test('without the server the sign-in says so', async ({ page, server }) => {
  // Runs before the page's own scripts, so the start finds the flag set and goes to the form
  // without the guide.
  await page.addInitScript(() => localStorage.setItem('xl:lauchFlag', '1'));
  await page.goto(server.url);
  const form = signInForm(page);
  await expect(form.account).toBeVisible();
  // Stopped only once the form is visible, since the page itself comes from this server.
  await server.stop();
  await signIn(page, 'demo', 'demo123');
  await toast(page, '网络连接失败');
  await expect(form.account).toHaveValue('demo');
});
