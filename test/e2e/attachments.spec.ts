/*
 * Two browser journeys through the documents of a task's workbench. The first downloads a PDF,
 * opens it in a tab, reads the stored bytes straight from IndexedDB, then leaves the workbench and
 * looks for leftovers there, in localStorage and on the screen. The second saves two schedule
 * entries, reopens the document to read them back, and deletes one. Both sign in and go through
 * `openTask` first, and each has a server of its own, so the counts they start from don't depend
 * on the other test.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { screen, signedIn, toast } from './helpers';

/** From the dashboard, the task of the tile `tile` whose number ends in `number`, on its workbench. */
async function openTask(page: Page, tile: string | null, number: string) {
  // A null tile means the to-do list is already showing, as it is after the workbench has been
  // left.
  if (tile)
    await page
      .locator(`${screen('wdbg')} .hub-tile`, { hasText: tile })
      .first()
      .click();
  const list = page.locator(screen('yw_db'));
  // `hasText` matches part of the text and a click needs exactly one match, so `number` must fit a
  // single row of the list.
  await list.locator('.todo-row', { hasText: number }).click();
  const bench = page.locator(screen('publicPage'));
  // The documents arrive after the screen does; waiting for the first one lets callers use the
  // list at once.
  await expect(bench.locator('.bench-document').first()).toBeVisible();
  return bench;
}

test('an attachment is downloaded, opened, and forgotten when the task is left', async ({ page, server }) => {
  await signedIn(page, server.url, 'demo', 'demo123');
  const bench = await openTask(page, '立项', '-0001');
  await bench.locator('.bench-document', { hasText: '立项报告' }).click();

  const attachments = page.locator(screen('lawpaper'));
  await expect(attachments.locator('.header-title')).toHaveText('立项报告');
  await expect(attachments).toContainText('立项报告列表:');
  const pdf = attachments.locator('.attachment', { hasText: '立项报告.pdf' });
  await pdf.click();
  await toast(page, '立项报告.pdf文件下载完成');
  await expect(pdf).toHaveClass(/attachment-downloaded/);

  // The second tap opens the downloaded PDF in a tab of its own.
  const [tab] = await Promise.all([page.waitForEvent('popup'), pdf.click()]);
  // The address and the content type are each read once, without retry, so the tab has to be
  // loaded first.
  await tab.waitForLoadState();
  expect(tab.url()).toMatch(/^blob:/);
  // The tab shares the app's policy, which lets it connect to the server alone: what it shows
  // is checked by its type, the bytes through the download kept on the device.
  expect(await tab.evaluate(() => document.contentType)).toBe('application/pdf');
  // Blobs can't be returned from `evaluate`, so each is reduced to a string in the page: its first
  // five characters and its type. A PDF starts with "%PDF-", which with "application/pdf" gives
  // "%PDF-application/pdf". The one-element array also shows that a single file was kept, so the
  // second tap stored no other copy.
  const starts = await page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const request = indexedDB.open('xl-downloads');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const all = request.result.transaction('files').objectStore('files').getAll();
          all.onsuccess = async () => {
            const blobs = all.result as Blob[];
            resolve(
              await Promise.all(blobs.map(async (blob) => (await blob.slice(0, 5).text()) + blob.type)),
            );
          };
        };
      }),
  );
  expect(starts).toEqual(['%PDF-application/pdf']);
  await tab.close();

  // Leaving the workbench deletes the downloads and the markers.
  await attachments.locator('.header .back').click();
  // Hidden is enough here. That the screen is gone from the document altogether is expected only
  // once the workbench has been left too.
  await expect(attachments).toBeHidden();
  await bench.locator('.header .back').click();
  // The count below is read once, so both screens must have gone before the database is opened.
  await expect(page.locator(screen('publicPage'))).toHaveCount(0);
  await expect(page.locator(screen('lawpaper'))).toHaveCount(0);

  const kept = await page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const request = indexedDB.open('xl-downloads');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const count = request.result.transaction('files').objectStore('files').count();
          count.onsuccess = () => resolve(count.result);
        };
      }),
  );
  expect(kept).toBe(0);

  // Back on the to-do list: the same task again.
  const again = await openTask(page, null, '-0001');
  await again.locator('.bench-document', { hasText: '立项报告' }).click();
  // The three attachments have to be there first: a count of zero markers would also pass on a
  // list that is still empty.
  await expect(attachments.locator('.attachment')).toHaveCount(3);
  await expect(attachments.locator('.attachment-downloaded')).toHaveCount(0);
  // This looks at the stored keys themselves, since a marker left behind might not show on the
  // screen.
  const stored = await page.evaluate(() => Object.keys(localStorage).filter((key) => key.endsWith('.pdf')));
  expect(stored).toEqual([]);
});

test('two schedule entries are saved, listed, and one is deleted', async ({ page, server }) => {
  await signedIn(page, server.url, 'demo', 'demo123');
  const bench = await openTask(page, '立项尽调', '-0006');
  await bench.locator('.bench-document', { hasText: '尽调安排' }).click();

  const schedule = page.locator(screen('jdlc'));
  await expect(schedule.locator('.header-title')).toHaveText('尽调时间安排');
  // Locators are resolved anew at each use, so `saved` still works after the screen has closed and
  // been opened again.
  const saved = schedule.locator('[data-saved]');
  // The seeded data holds two entries, so the new ones will be at indexes 2 and 3.
  await expect(saved).toHaveCount(2);

  const block = (index: number) => schedule.locator('[data-block]').nth(index);
  // The picker is accepted with whatever date it offers, which is why the saved value is later
  // checked by its shape alone.
  await block(0).locator('[data-field=start]').click();
  await page.locator('.notice-picker-done').click();
  await block(0).locator('[data-field=person]').fill('张明远');
  // `&` and `#` have a meaning of their own in URLs and form data; the text must come back whole
  // after saving.
  await block(0).locator('[data-field=content]').fill('复核设备铭牌 & 发票 #1');
  await schedule.getByRole('button', { name: '新增' }).click();
  await block(1).locator('[data-field=person]').fill('李思涵');
  await block(1).locator('[data-field=content]').fill('访谈实际控制人');
  await schedule.getByRole('button', { name: '保存' }).click();
  await toast(page, '保存成功！');
  // Saving closes the schedule by itself, so the document has to be opened again to see what was
  // stored.
  await expect(page.locator(screen('jdlc'))).toHaveCount(0);
  await expect(bench).toBeVisible();

  await bench.locator('.bench-document', { hasText: '尽调安排' }).click();
  await expect(saved).toHaveCount(4);
  const values = (index: number) => saved.nth(index).locator('.schedule-value');
  // The array asks for exactly four values in this order, and the empty string stands for a field
  // left blank. The date pattern takes months and days without padding, such as 2025-1-5.
  await expect(values(2)).toHaveText([/^\d{4}-\d{1,2}-\d{1,2}$/, '', '张明远', '复核设备铭牌 & 发票 #1']);
  await expect(values(3)).toHaveText(['', '', '李思涵', '访谈实际控制人']);

  // Index 2 is the first of the two new entries. The count falling from 4 to 3 and its text
  // disappearing together show that the chosen entry was the one removed.
  await saved.nth(2).getByRole('button', { name: '删除' }).click();
  await page.locator('.notice-dialog-button', { hasText: '是' }).click();
  await expect(saved).toHaveCount(3);
  await expect(schedule).not.toContainText('复核设备铭牌');
});
