import type { Locator } from '@playwright/test';
import { expect, test } from './fixtures';
import { back, checkAccessible, openTask, screen, signedIn, toast } from './helpers';

/** The share of a canvas's pixels that something was drawn on: neither blank nor white. */
function drawnShare(canvas: Locator): Promise<number> {
  return canvas.evaluate((element: HTMLCanvasElement) => {
    if (element.width === 0 || element.height === 0) return 0;
    const { data } = element.getContext('2d')!.getImageData(0, 0, element.width, element.height);
    let drawn = 0;
    for (let at = 0; at < data.length; at += 4)
      if (data[at + 3] > 0 && (data[at] < 200 || data[at + 1] < 200 || data[at + 2] < 200)) drawn++;
    return drawn / (data.length / 4);
  });
}

/** The workbench's button for the document `name`. */
const documentOf = (bench: Locator, name: string) => bench.getByRole('button', { name, exact: true });

test('an attachment is downloaded, opened, and forgotten when the task is left', async ({ page, server }) => {
  // The PDF library is fetched only once a PDF is shown: not by the sign-in screen, the
  // dashboard or the service worker's first filling.
  const pdfCode: string[] = [];
  page.context().on('request', (request) => {
    if (/\/assets\/(pdfjs-|pdf\.worker)/.test(request.url())) pdfCode.push(request.url());
  });
  await signedIn(page, server.url, 'demo', 'demo123');
  const bench = await openTask(page, '立项', '-0001');
  await documentOf(bench, '立项报告').click();

  const attachments = page.locator(screen('lawpaper'));
  await expect(attachments.getByRole('heading', { level: 1 })).toHaveText('立项报告');
  await expect(attachments).toContainText('立项报告列表:');
  const pdf = attachments.getByRole('button', { name: '立项报告.pdf', exact: true });
  await pdf.click();
  await toast(page, '立项报告.pdf文件下载完成');
  await expect(pdf).toHaveClass(/attachment-downloaded/);
  // Not by its colour alone: a screen reader says so too.
  await expect(pdf).toHaveAccessibleDescription('已下载');
  await checkAccessible(page);
  expect(pdfCode).toEqual([]);

  // The second tap opens the PDF inside the client, titled with the file's name, its pages
  // drawn by the client at the device's pixel density.
  await pdf.click();
  const viewer = page.locator(screen('show_pdf'));
  await expect(viewer.getByRole('heading', { level: 1 })).toHaveText('立项报告.pdf');
  const first = viewer.getByRole('img', { name: '第 1 页' });
  await expect(viewer.getByRole('img', { name: /^第 \d 页$/ })).toHaveCount(3);
  await expect.poll(() => drawnShare(first)).toBeGreaterThan(0.02);
  const drawn = await first.evaluate((canvas: HTMLCanvasElement) => ({
    pixels: canvas.width,
    shown: canvas.clientWidth,
  }));
  expect(drawn.pixels).toBeCloseTo(drawn.shown * 2, -1);
  // Its code and its worker come from the client's own origin (asked for by the page, and again
  // by the service worker as it keeps them).
  const fetched = [...new Set(pdfCode)];
  expect(fetched).toHaveLength(2);
  for (const url of fetched) expect(new URL(url).origin).toBe(new URL(server.url).origin);
  expect(page.workers().map((worker) => worker.url())).toEqual([
    expect.stringMatching(/\/assets\/pdf\.worker[^/]*\.mjs$/),
  ]);
  await checkAccessible(page);

  // A double tap zooms in at the tapped point, and the page is drawn again at its new size.
  const box = (await first.boundingBox())!;
  await page.touchscreen.tap(box.x + 100, box.y + 100);
  await page.touchscreen.tap(box.x + 100, box.y + 100);
  await expect
    .poll(() => first.evaluate((canvas: HTMLCanvasElement) => canvas.width))
    .toBeGreaterThan(drawn.pixels * 2);
  expect(await drawnShare(first)).toBeGreaterThan(0.02);

  // The back arrow leaves the viewer for the list.
  await back(viewer).click();
  await expect(page.locator(screen('show_pdf'))).toHaveCount(0);
  await expect(attachments).toBeVisible();

  // A picture opens in the client's picture viewer, and a tap goes back.
  const photo = attachments.getByRole('button', { name: '项目现场照片.jpg', exact: true });
  await photo.click();
  await toast(page, '项目现场照片.jpg文件下载完成');
  await photo.click();
  const picture = page.locator(screen('show_image'));
  await expect
    .poll(() => picture.locator('img').evaluate((image: HTMLImageElement) => image.naturalWidth))
    .toBeGreaterThan(0);
  await picture.locator('.viewer').click();
  await expect(page.locator(screen('show_image'))).toHaveCount(0);

  // A spreadsheet is saved under its own name.
  const sheet = attachments.getByRole('button', { name: '设备清单.xlsx', exact: true });
  await sheet.click();
  await toast(page, '设备清单.xlsx文件下载完成');
  const [saved] = await Promise.all([page.waitForEvent('download'), sheet.click()]);
  expect(saved.suggestedFilename()).toBe('设备清单.xlsx');
  await expect(attachments).toBeVisible();

  // Leaving the workbench deletes the downloads and the markers.
  await back(attachments).click();
  await expect(attachments).toBeHidden();
  await back(bench).click();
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
  await documentOf(again, '立项报告').click();
  await expect(attachments.getByRole('listitem').getByRole('button')).toHaveCount(3);
  await expect(attachments.locator('.attachment-downloaded')).toHaveCount(0);
  const stored = await page.evaluate(() => Object.keys(localStorage).filter((key) => key.endsWith('.pdf')));
  expect(stored).toEqual([]);
});

test('the PDF viewer closes by the back key and the edge swipe, and a file that is no PDF is told', async ({
  page,
  server,
}) => {
  await signedIn(page, server.url, 'demo', 'demo123');
  const bench = await openTask(page, '立项', '-0001');
  await documentOf(bench, '立项报告').click();
  const attachments = page.locator(screen('lawpaper'));
  const pdf = attachments.getByRole('button', { name: '立项报告.pdf', exact: true });
  await pdf.click();
  await toast(page, '立项报告.pdf文件下载完成');
  const viewer = page.locator(screen('show_pdf'));
  const firstPage = viewer.getByRole('img', { name: '第 1 页' });

  // The browser's Back is the device's back key.
  await pdf.click();
  await expect.poll(() => drawnShare(firstPage)).toBeGreaterThan(0.02);
  await page.goBack();
  await expect(viewer).toHaveCount(0);
  await expect(attachments).toBeVisible();

  // A swipe from the left edge.
  await pdf.click();
  await expect(firstPage).toBeVisible();
  await page.mouse.move(4, 400);
  await page.mouse.down();
  await page.mouse.move(120, 404, { steps: 5 });
  await page.mouse.move(240, 408, { steps: 5 });
  await page.mouse.up();
  await expect(viewer).toHaveCount(0);
  await expect(attachments).toBeVisible();

  // A download that is no PDF: the viewer says so and closes; the list stays usable.
  await page.route(/operAtt=downLoadAction/, (route) =>
    route.fulfill({ status: 200, contentType: 'application/pdf', body: '%PDF-1.7 cut short' }),
  );
  await back(attachments).click();
  await documentOf(bench, '立项补充文件').click();
  const audit = attachments.getByRole('button', { name: '审计报告.2024.final.pdf', exact: true });
  await audit.click();
  await toast(page, '审计报告.2024.final.pdf文件下载完成');
  await audit.click();
  await toast(page, '文件无法打开');
  await expect(viewer).toHaveCount(0);
  await expect(attachments).toBeVisible();
  await expect(audit).toHaveClass(/attachment-downloaded/);
});

test('two schedule entries are saved, listed, and one is deleted', async ({ page, server }) => {
  await signedIn(page, server.url, 'demo', 'demo123');
  const bench = await openTask(page, '立项尽调', '-0006');
  await documentOf(bench, '尽调安排').click();

  const schedule = page.locator(screen('jdlc'));
  await expect(schedule.getByRole('heading', { level: 1 })).toHaveText('尽调时间安排');
  const saved = schedule.locator('[data-saved]');
  await expect(saved).toHaveCount(2);
  await checkAccessible(page);

  const block = (index: number) => schedule.locator('[data-block]').nth(index);
  await block(0).locator('[data-field=start]').click();
  await checkAccessible(page);
  await page.getByRole('dialog', { name: '请选择日期' }).getByRole('button', { name: '确定' }).click();
  await block(0).getByLabel('负责人').fill('张明远');
  await block(0).getByLabel('尽调内容').fill('复核设备铭牌 & 发票 #1');
  await schedule.getByRole('button', { name: '新增' }).click();
  await block(1).getByLabel('负责人').fill('李思涵');
  await block(1).getByLabel('尽调内容').fill('访谈实际控制人');
  await schedule.getByRole('button', { name: '保存' }).click();
  await toast(page, '保存成功！');
  await expect(page.locator(screen('jdlc'))).toHaveCount(0);
  await expect(bench).toBeVisible();

  await documentOf(bench, '尽调安排').click();
  await expect(saved).toHaveCount(4);
  const values = (index: number) => saved.nth(index).locator('.schedule-value');
  await expect(values(2)).toHaveText([/^\d{4}-\d{1,2}-\d{1,2}$/, '', '张明远', '复核设备铭牌 & 发票 #1']);
  await expect(values(3)).toHaveText(['', '', '李思涵', '访谈实际控制人']);

  await saved.nth(2).getByRole('button', { name: '删除' }).click();
  await checkAccessible(page);
  await page.getByRole('alertdialog').getByRole('button', { name: '是', exact: true }).click();
  await expect(saved).toHaveCount(3);
  await expect(schedule).not.toContainText('复核设备铭牌');
});
