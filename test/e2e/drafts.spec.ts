/*
 * Types an opinion without saving it and checks that the text survives both closing the screen and
 * reloading the page, until it is dropped. The value read before typing is the yardstick for the
 * end, when the restored text and its notice must be gone for good.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { checkAccessible, screen, signedIn, signInAgain } from './helpers';

/** From the dashboard to the first 立项 task's "岗位意见". */
async function openOpinion(page: Page) {
  await page
    .locator(`${screen('wdbg')} .hub-tile`)
    .first()
    .click();
  await page
    .locator(`${screen('yw_db')} .todo-row`)
    .first()
    .click();
  const bench = page.locator(screen('publicPage'));
  await bench.getByText('岗位意见').click();
  const advice = page.locator(screen('postAdvice'));
  await expect(advice.getByRole('textbox', { name: '岗位意见' })).toBeFocused();
  return advice;
}

test('an unsaved opinion comes back when its screen opens again, and can be dropped', async ({
  page,
  server,
}) => {
  await signedIn(page, server.url, 'demo', 'demo123');
  let advice = await openOpinion(page);
  const box = advice.getByRole('textbox', { name: '岗位意见' });
  // Read before anything is typed, because this is the text that must stand in the box again after
  // the draft is cleared.
  const saved = await box.inputValue();
  const typed = '资料已核对\n担保措施仍需补充';
  await box.fill(typed);

  // Closed without saving, then opened again.
  await advice.getByRole('button', { name: '返回' }).click();
  await expect(advice).toHaveCount(0);
  await page.locator(screen('publicPage')).getByText('岗位意见').click();
  await expect(box).toHaveValue(typed);
  await expect(advice.getByRole('status')).toHaveText(/已恢复未保存的内容/);
  await checkAccessible(page);

  // The client ended by the system: the page goes away and starts afresh.
  await page.reload();
  // The reload has already brought up the sign-in form, and the init script added by signedIn runs
  // again on it, so the welcome guide stays passed.
  await signInAgain(page, 'demo', 'demo123');
  advice = await openOpinion(page);
  await expect(box).toHaveValue(typed);

  await advice.getByRole('button', { name: '清除' }).click();
  await expect(box).toHaveValue(saved);
  await expect(advice.getByText('已恢复未保存的内容')).toHaveCount(0);
  await checkAccessible(page);
  // Opened once more, because a draft cleared from the box alone would come back here.
  await advice.getByRole('button', { name: '返回' }).click();
  await page.locator(screen('publicPage')).getByText('岗位意见').click();
  await expect(box).toHaveValue(saved);
  await expect(advice.getByText('已恢复未保存的内容')).toHaveCount(0);
});
