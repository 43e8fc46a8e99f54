/*
 * Follows one task through a full round: demo finds it by search, writes an opinion and submits
 * it, lisi reads the opinion and returns the task, and demo reads the reason. The two users share
 * one page, so each change of hands is a reload and a new sign-in. The task's number, read from
 * its row at the start, is the thread by which later steps find the task or confirm that it has
 * left a list.
 */
import { expect, test } from './fixtures';
import { back, checkAccessible, screen, signedIn, signInAgain, toast } from './helpers';

test('a task goes from demo to lisi and is returned to demo', async ({ page, server }) => {
  await signedIn(page, server.url, 'demo', 'demo123');

  // The 立项 tile → the list of 立项 tasks → search → the task.
  await page
    .locator(screen('wdbg'))
    .getByRole('button', { name: /^立项(,|$)/ })
    .click();
  const list = page.locator(screen('yw_db'));
  // A to-do row is a button that reads its flow, starter, number and customer.
  const rows = list.getByRole('button', { name: /业务编号：/ });
  await expect(rows).toHaveCount(2);
  // The four middle digits aren't fixed here, so the full number is read from the row. A row
  // without it fails at the non-null assertion.
  const number = (await rows.filter({ hasText: '-0001' }).textContent())!.match(/LX-\d{4}-0001/)![0];
  await list.getByRole('searchbox').fill('0001');
  await list.getByRole('button', { name: '搜索' }).click();
  // Counts only rows on show, whether the search removes the others or just hides them.
  await expect(rows.filter({ visible: true })).toHaveCount(1);
  await checkAccessible(page);
  await rows.filter({ visible: true }).click();

  // The workbench: write and save an opinion, back, submit.
  const bench = page.locator(screen('publicPage'));
  await expect(bench.getByText('岗位意见')).toBeVisible();
  await checkAccessible(page);
  await bench.getByText('岗位意见').click();
  const advice = page.locator(screen('postAdvice'));
  // Quotes, an ampersand and a line break are characters that careless encoding or escaping would
  // damage; lisi's view is later compared with the first line.
  await advice.getByRole('textbox').fill('同意立项，"风险可控" & 资料齐全\n请审批');
  await advice.getByRole('button', { name: '保 存' }).click();
  await toast(page, '保存成功！');
  await checkAccessible(page);
  await back(advice).click();
  await expect(advice).toHaveCount(0);
  await bench.getByRole('button', { name: '提交' }).click();
  const result = page.locator(screen('singleTrial'));
  await expect(result).toContainText('提交成功');
  await checkAccessible(page);
  await result.getByRole('button', { name: '返回待办任务' }).click();
  await expect(page.locator(screen('publicPage'))).toHaveCount(0);
  await expect(list).toBeVisible();
  // Two rows before the submission, one after it.
  await expect(rows).toHaveCount(1);
  await expect(list).not.toContainText(number);

  // lisi, the next handler, finds the task and reads demo's opinion.
  await page.evaluate(() => localStorage.setItem('xl:rmb', '0'));
  await page.reload();
  await signInAgain(page, 'lisi', 'lisi123');
  await page
    .locator(screen('wdbg'))
    .getByRole('button', { name: /^待办任务/ })
    .click();
  await rows.filter({ hasText: number }).click();
  await bench.getByText('前手意见').click();
  const front = page.locator(screen('aheadAdvice'));
  await expect(front).toContainText('张明远');
  await expect(front).toContainText('同意立项，"风险可控" & 资料齐全');
  await checkAccessible(page);
  await back(front).click();

  // lisi returns it to demo.
  await bench.getByRole('button', { name: '退回' }).click();
  const returning = page.locator(screen('backroll'));
  await returning.getByText('张明远').click();
  await checkAccessible(page);
  // An unescaped # would cut a URL short, so the text read back later must still end in #2.
  await returning.getByRole('textbox').fill('请补充租赁物评估报告 #2');
  await returning.getByRole('button', { name: '退 回' }).click();
  await expect(returning).toContainText('退回成功');
  await checkAccessible(page);
  // Month and day carry no leading zero, as in 2025年3月9日; getMonth counts from 0, hence the + 1.
  const today = new Date();
  await expect(returning).toContainText(
    `${today.getFullYear()}年${today.getMonth() + 1}月${today.getDate()}日`,
  );
  await returning.getByRole('button', { name: '返回待办任务' }).click();
  await expect(list).not.toContainText(number);

  // demo finds the task again and reads the return.
  await page.reload();
  await signInAgain(page, 'demo', 'demo123');
  await page
    .locator(screen('wdbg'))
    .getByRole('button', { name: /^待办任务/ })
    .click();
  await rows.filter({ hasText: number }).click();
  await bench.getByText('查看退档意见').click();
  const returns = page.locator(screen('tdyj'));
  await expect(returns).toContainText('请补充租赁物评估报告 #2');
  await expect(returns).toContainText('李思涵');
  await checkAccessible(page);
});
