/*
 * Watches two paged areas of the dashboard after sign-in: a row of pictures that moves by itself
 * and a grid of tiles turned by a tap. The picture's place is read from the row's scroll offset
 * and then compared with the dots. Nothing touches the row, so polling has to meet its stops in
 * order: 1, 3, then 0.
 */
import { expect, test } from './fixtures';
import { screen, signInAgain } from './helpers';

const dashboard = screen('wdbg');

test('the dashboard carousel moves on by itself and loops, and the grid turns at a tap on its dot', async ({
  page,
  server,
}) => {
  await page.addInitScript(() => localStorage.setItem('xl:lauchFlag', '1'));
  await page.goto(server.url);
  await page.locator('#splash').waitFor({ state: 'detached' });
  await signInAgain(page, 'demo', 'demo123');

  const dots = page.locator(`${dashboard} .hub-carousel-dots .hub-dot`);
  await expect(dots).toHaveCount(4);
  await expect(dots.nth(0)).toHaveClass(/hub-dot-on/);
  // Four pictures and the copy of the first that the loop runs through.
  await expect(page.locator(`${dashboard} .hub-carousel .hub-slide img`)).toHaveCount(5);
  const row = page.locator(`${dashboard} .hub-carousel .hub-slides`);
  // Rounding gives the nearest slide while the row is between two: at a width of 400, an offset of
  // 1190 is 2.975 and reads 3. The copy at the end would read 4.
  const slide = () => row.evaluate((element) => Math.round(element.scrollLeft / element.clientWidth));
  await expect.poll(slide, { timeout: 5000 }).toBe(1);
  await expect(dots.nth(1)).toHaveClass(/hub-dot-on/);
  // Past the fourth picture it stands on the first again, not on the copy.
  await expect.poll(slide, { timeout: 15_000 }).toBe(3);
  await expect.poll(slide, { timeout: 5000 }).toBe(0);
  await expect(dots.nth(0)).toHaveClass(/hub-dot-on/);

  const grid = page.locator(`${dashboard} .hub-pages`);
  const lastTile = grid.locator('.hub-tile').nth(8);
  await expect(lastTile).not.toBeInViewport();
  await grid.getByRole('button', { name: '第2页' }).click();
  await expect(lastTile).toBeInViewport();
  await expect(grid.getByRole('button', { name: '第2页', exact: true })).toHaveClass(/hub-dot-on/);
  await expect(grid.locator('.hub-tile').nth(0)).not.toBeInViewport();
});
