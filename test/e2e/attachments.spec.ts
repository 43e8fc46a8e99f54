import type { Page } from '@playwright/test';
import jpeg from 'jpeg-js';
import { expect, test } from './fixtures';
import { checkAccessible, screen, signedIn, toast } from './helpers';

/** The share of a screenshot's pixels that are near white: a shown page, not the viewer's grey. */
function brightShare(shot: Buffer): number {
  const { data } = jpeg.decode(shot, { useTArray: true });
  let bright = 0;
  for (let at = 0; at < data.length; at += 4)
    if (data[at] > 230 && data[at + 1] > 230 && data[at + 2] > 230) bright++;
  return bright / (data.length / 4);
}

/** From the dashboard, the task of the tile `tile` whose number ends in `number`, on its workbench. */
async function openTask(page: Page, tile: string | null, number: string) {
  if (tile)
    await page
      .locator(`${screen('wdbg')} .hub-tile`, { hasText: tile })
      .first()
      .click();
  const list = page.locator(screen('yw_db'));
  await list.locator('.todo-row', { hasText: number }).click();
  const bench = page.locator(screen('publicPage'));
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
  // Not by its colour alone: a screen reader says so too.
  await expect(pdf).toHaveAccessibleDescription('已下载');
  await checkAccessible(page);

  // The second tap opens the downloaded PDF in a tab of its own, where the browser's viewer
  // shows its pages under the policy the tab inherits from the client.
  const [tab] = await Promise.all([page.waitForEvent('popup'), pdf.click()]);
  await tab.waitForLoadState();
  expect(tab.url()).toMatch(/^blob:/);
  expect(await tab.evaluate(() => document.contentType)).toBe('application/pdf');
  await expect
    .poll(() => tab.frames().some((frame) => frame.url().startsWith('chrome-extension:')))
    .toBe(true);
  await expect.poll(async () => brightShare(await tab.screenshot({ type: 'jpeg' }))).toBeGreaterThan(0.3);
  await tab.close();

  // A picture opens the same way and is drawn, not left as a broken image.
  const photo = attachments.locator('.attachment', { hasText: '项目现场照片.jpg' });
  await photo.click();
  await toast(page, '项目现场照片.jpg文件下载完成');
  const [picture] = await Promise.all([page.waitForEvent('popup'), photo.click()]);
  await picture.waitForLoadState();
  expect(await picture.evaluate(() => document.contentType)).toBe('image/jpeg');
  await expect
    .poll(() => picture.evaluate(() => document.querySelector('img')?.naturalWidth ?? 0))
    .toBeGreaterThan(0);
  await picture.close();

  // Leaving the workbench deletes the downloads and the markers.
  await attachments.locator('.header .back').click();
  await expect(attachments).toBeHidden();
  await bench.locator('.header .back').click();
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
  await expect(attachments.locator('.attachment')).toHaveCount(3);
  await expect(attachments.locator('.attachment-downloaded')).toHaveCount(0);
  const stored = await page.evaluate(() => Object.keys(localStorage).filter((key) => key.endsWith('.pdf')));
  expect(stored).toEqual([]);
});

test('two schedule entries are saved, listed, and one is deleted', async ({ page, server }) => {
  await signedIn(page, server.url, 'demo', 'demo123');
  const bench = await openTask(page, '立项尽调', '-0006');
  await bench.locator('.bench-document', { hasText: '尽调安排' }).click();

  const schedule = page.locator(screen('jdlc'));
  await expect(schedule.locator('.header-title')).toHaveText('尽调时间安排');
  const saved = schedule.locator('[data-saved]');
  await expect(saved).toHaveCount(2);
  await checkAccessible(page);

  const block = (index: number) => schedule.locator('[data-block]').nth(index);
  await block(0).locator('[data-field=start]').click();
  await checkAccessible(page);
  await page.locator('.notice-picker-done').click();
  await block(0).locator('[data-field=person]').fill('张明远');
  await block(0).locator('[data-field=content]').fill('复核设备铭牌 & 发票 #1');
  await schedule.getByRole('button', { name: '新增' }).click();
  await block(1).locator('[data-field=person]').fill('李思涵');
  await block(1).locator('[data-field=content]').fill('访谈实际控制人');
  await schedule.getByRole('button', { name: '保存' }).click();
  await toast(page, '保存成功！');
  await expect(page.locator(screen('jdlc'))).toHaveCount(0);
  await expect(bench).toBeVisible();

  await bench.locator('.bench-document', { hasText: '尽调安排' }).click();
  await expect(saved).toHaveCount(4);
  const values = (index: number) => saved.nth(index).locator('.schedule-value');
  await expect(values(2)).toHaveText([/^\d{4}-\d{1,2}-\d{1,2}$/, '', '张明远', '复核设备铭牌 & 发票 #1']);
  await expect(values(3)).toHaveText(['', '', '李思涵', '访谈实际控制人']);

  await saved.nth(2).getByRole('button', { name: '删除' }).click();
  await checkAccessible(page);
  await page.locator('.notice-dialog-button', { hasText: '是' }).click();
  await expect(saved).toHaveCount(3);
  await expect(schedule).not.toContainText('复核设备铭牌');
});
