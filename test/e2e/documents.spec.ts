/*
 * Walks through one document each of a project, a contract and a disbursement, checking what is
 * shown and that reading leaves things as they were. Each part opens a task from the dashboard and
 * ends on its workbench; the first two then return to the dashboard, where the next tile is found.
 * The requests gathered from the start serve as evidence that going back does not load the task
 * list again.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { back, checkAccessible, openTask, screen, signedIn } from './helpers';

/** The workbench's list of documents, one button each. */
function documents(bench: Locator) {
  return bench.getByRole('list').getByRole('button');
}

/** Leaves the workbench and the to-do frame for the dashboard. */
async function home(page: Page) {
  // The screens are left from the top down, and each must be gone before the next back button is
  // pressed or the journey goes on.
  await back(page.locator(screen('publicPage'))).click();
  await expect(page.locator(screen('publicPage'))).toHaveCount(0);
  await back(page.locator(screen('yw'))).click();
  await expect(page.locator(screen('yw'))).toHaveCount(0);
}

test('demo reads a document of each stage and goes back to the workbench unchanged', async ({
  page,
  server,
}) => {
  // Listening starts before sign-in, so the counts taken later cover the whole journey. Requests
  // without an operation, such as scripts and pictures, are passed over.
  const asked: string[] = [];
  page.on('request', (request) => {
    const operation = new URL(request.url()).searchParams.get('operAtt');
    if (operation) asked.push(operation);
  });
  await signedIn(page, server.url, 'demo', 'demo123');

  // The project approval form of 苏州恒锐's project.
  let bench = await openTask(page, '立项', '苏州恒锐');
  // Kept as plain strings, since a locator would read the list afresh and could not show what it
  // was before the form was opened.
  const rows = await documents(bench).allTextContents();
  await checkAccessible(page);
  await bench.getByRole('button', { name: '立项审批表', exact: true }).click();
  const form = page.locator(screen('lxsp'));
  await expect(form).toContainText('XM-2025-001');
  await expect(form).toContainText('恒锐精密数控机床售后回租项目');
  await expect(form.locator('.doc-row', { hasText: '租赁类型' })).toContainText('回租');
  await checkAccessible(page);
  const boxes = form.getByRole('checkbox');
  await expect(boxes).toHaveCount(6);
  expect(await boxes.evaluateAll((all) => all.map((b) => (b as HTMLInputElement).checked))).toEqual([
    true,
    false,
    true,
    true,
    true,
    true,
  ]);
  // The second box is the one that starts unticked, so a form that took input would show it ticked
  // after this click.
  await boxes.nth(1).click();
  await expect(boxes.nth(1)).not.toBeChecked();
  await expect(form.getByRole('textbox')).toHaveValue(/同意按方案立项/);
  // Taken just before going back: an equal count afterwards means the workbench returned without
  // asking for the tasks again.
  const before = asked.filter((o) => o === 'getTaskList').length;
  await back(form).click();
  await expect(form).toHaveCount(0);
  await expect(bench).toBeVisible();
  expect(await documents(bench).allTextContents()).toEqual(rows);
  expect(asked.filter((o) => o === 'getTaskList').length).toBe(before);
  await home(page);

  // The contract information of 北湾船舶's contract: a sale-and-leaseback shows how assets are dealt with.
  bench = await openTask(page, '合同', '青岛北湾');
  await bench.getByRole('button', { name: '合同信息', exact: true }).click();
  const contract = page.locator(screen('contract'));
  await expect(contract.locator('.doc-row', { hasText: '租赁类型' })).toContainText('融资租赁/回租');
  await expect(contract).toContainText('租赁物处理方式');
  await expect(contract).not.toContainText('租赁物购买方式');
  await checkAccessible(page);
  await page.goBack();
  await expect(contract).toHaveCount(0);
  await expect(bench).toBeVisible();
  await home(page);

  // The disbursement approval form of 宁波海澄, and its current payment.
  bench = await openTask(page, '放款', '宁波海澄');
  await bench.getByRole('button', { name: '放款审批表', exact: true }).click();
  const loan = page.locator(screen('fksps'));
  await expect(loan.locator('.doc-row', { hasText: '业务审批金额' })).toContainText(
    '9600000.00(玖佰陆拾万元整)',
  );
  await checkAccessible(page);
  await loan.getByRole('button', { name: '本次付款情况', exact: true }).click();
  const payment = page.locator(screen('bcfkqk'));
  await expect(payment.locator('.doc-row', { hasText: '本次是第几次放款' })).toContainText('2');
  await checkAccessible(page);
  await back(payment).click();
  await expect(payment).toHaveCount(0);
  await expect(loan).toBeVisible();
  await back(loan).click();
  await expect(bench).toBeVisible();
  // Counted once the form and its payment screen have both been opened and closed: one more
  // request on the way would make it three.
  expect(asked.filter((o) => o === 'loanbook1')).toHaveLength(2);
});
