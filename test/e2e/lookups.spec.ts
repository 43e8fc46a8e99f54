/*
 * Follows one signed-in user through customer and project details, a reminder and the sign-out.
 * Each lookup is closed again with the browser's Back before the next begins, since the hub and
 * the tab bar are needed to go on. The reminder count ties the dashboard to the reminder list, and
 * the session cookie ties the page to the server, which is asked directly at the end.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { checkAccessible, frameTab, login, screen, signedIn, signInForm } from './helpers';

/** A pull-down over the dashboard, as a finger would do it. */
async function pullDown(page: Page) {
  // A bounding box exists only for a visible element, so the dashboard must be showing when this
  // is called.
  const box = (await page.locator(screen('wdbg')).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 120;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Twelve moves of 20 pixels, 240 in all, so that the page receives a run of move events as in a
  // real drag and not a single jump.
  for (let step = 1; step <= 12; step++) await page.mouse.move(x, y + step * 20);
  await page.mouse.up();
}

test('customers, a project, a reminder read, and signing out', async ({ page, server }) => {
  // Signed in with the password remembered: otherwise the empty, unticked form after signing out
  // would prove nothing.
  await signedIn(page, server.url, 'demo', 'demo123', true);
  const frame = page.locator(screen('index'));
  await frameTab(page, '信息查询').click();
  const hub = page.locator(screen('xxcx'));

  // A corporate customer, its contacts and its business licence.
  await hub.getByText('客户信息').click();
  const customers = page.locator(screen('khxx'));
  await expect(customers.getByRole('button', { name: /主办客户经理/ }).first()).toBeVisible();
  await checkAccessible(page);
  await customers.getByRole('button', { name: /苏州恒锐/ }).click();
  const detail = page.locator(screen('dgkhxq'));
  await expect(detail).toContainText('所属行业');
  await checkAccessible(page);
  await detail.getByRole('tab', { name: '联系人' }).click();
  const contacts = detail.getByRole('group').filter({ hasText: '联系人：' });
  await expect(contacts).toHaveCount(3);
  await contacts
    .first()
    .getByText(/^联系人：/)
    .click();
  await expect(contacts.first()).toContainText('邮箱：');
  await checkAccessible(page);
  await detail.getByRole('tab', { name: '详细信息' }).click();
  await detail.getByText('营业执照').click();
  await expect(page.getByText('营业执照号码')).toBeVisible();
  await checkAccessible(page);
  // Each Back takes away one layer: the licence, then the customer, then the list.
  await page.goBack();
  await expect(page.getByText('营业执照号码')).toBeHidden();
  await page.goBack();
  await expect(detail).toHaveCount(0);
  await page.goBack();
  await expect(customers).toHaveCount(0);

  // A project and its charges.
  await hub.getByText('项目信息').click();
  const projects = page.locator(screen('infop'));
  await projects
    .getByRole('button', { name: /客户经理：/ })
    .first()
    .click();
  const project = page.locator(screen('xiangmu_detail'));
  await project.getByRole('tab', { name: '费用信息' }).click();
  await expect(project.getByRole('heading', { level: 1 })).toHaveText('费用信息');
  await checkAccessible(page);
  await page.goBack();
  await page.goBack();

  // A reminder marked read; the dashboard shows one fewer after a pull-down.
  await frameTab(page, '我的办公').click();
  const dashboard = page.locator(screen('wdbg'));
  const unread = dashboard.getByRole('button', { name: /^工作提醒/ }).locator('.badge');
  await expect(unread).toHaveText('4');
  await dashboard.getByText('工作提醒').click();
  const reminders = page.locator(screen('gztx'));
  // Hidden items count here, so the total of 4 covers both tabs and agrees with the badge. The
  // later count of 3 takes in just those in the tab on view.
  await expect(reminders.getByRole('listitem', { includeHidden: true })).toHaveCount(4);
  await checkAccessible(page);
  await reminders.getByRole('listitem').first().getByRole('button').click();
  await expect(reminders.getByRole('tab', { name: '未读' })).toHaveAttribute('aria-selected', 'true');
  await expect(reminders.getByRole('listitem')).toHaveCount(3);
  await page.goBack();
  await expect(reminders).toHaveCount(0);
  // The badge keeps its old number on returning; it is the pull-down that fetches the new one.
  await expect(unread).toHaveText('4');
  await pullDown(page);
  await expect(unread).toHaveText('3');

  // The personal centre signs out: the form comes back empty and unticked, and the server has
  // ended the session, so its cookie is no use to anyone who kept it.
  const sessionCookie = async () =>
    (await page.context().cookies()).find((cookie) => cookie.name === 'xl_session')?.value;
  // Read before signing out, as the browser drops the cookie then. Without the check that it
  // exists, the 401 below could come merely from sending no session.
  const token = await sessionCookie();
  expect(token).toBeTruthy();
  await dashboard.getByRole('button', { name: '个人中心' }).click();
  const centre = page.locator(screen('center'));
  await expect(centre).toContainText('张明远');
  await checkAccessible(page);
  await centre.getByText('安全退出').click();
  await checkAccessible(page);
  await page.getByText('注销当前账号').click();
  await expect(page.locator(login)).toBeVisible();
  await expect(frame).toHaveCount(0);
  await expect(centre).toHaveCount(0);
  const form = signInForm(page);
  await expect(form.account).toHaveValue('');
  await expect(form.remember).not.toBeChecked();
  // Polled because the cookie is read once per call, and the form may show before the cookie is
  // gone.
  await expect.poll(sessionCookie).toBeUndefined();
  // The kept token is written into the header by hand, since the browser no longer holds it.
  const replayed = await page.request.post(`${server.url}lease/dc/SmsAction.do?operAtt=dbWork`, {
    headers: { 'content-type': 'application/x-www-form-urlencoded', cookie: `xl_session=${token}` },
    data: `param=${encodeURIComponent('{"UserId":7,"TaskId":""}')}`,
  });
  expect(replayed.status()).toBe(401);
  // A fresh load shows that the fields were not just emptied on screen: an account or password
  // still stored would be filled in again.
  await page.reload();
  await expect(form.account).toHaveValue('');
  await expect(form.password).toHaveValue('');
  await expect(form.remember).not.toBeChecked();
});
