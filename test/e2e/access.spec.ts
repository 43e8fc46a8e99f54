/*
 * These tests drive the client in a real browser against the fixture's server and check what
 * assistive technology and large system text need: named controls, passing accessibility checks
 * and labels that are not cut off. Each test sets a localStorage flag before the first page load,
 * signs in as the demo user and walks through the screens by their data-screen names. Layout is
 * measured inside the page, which returns a list of descriptions, so a failure names the offending
 * elements. Measurements and checks come after waits, because a moving or half-loaded screen would
 * give wrong results.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { checkAccessible, login, settled, signInAgain } from './helpers';

test('the sign-in screen and the dashboard name their controls', async ({ page, server }) => {
  // Init scripts run before the page's own scripts on each load, so this must be registered before
  // goto for the first load to find the flag.
  await page.addInitScript(() => localStorage.setItem('xl:lauchFlag', '1'));
  await page.goto(server.url);
  await expect(page.locator(`${login} input[name=account]`)).toBeVisible();
  // The splash has to leave the document first, or the check could take it in along with the
  // sign-in screen.
  await page.locator('#splash').waitFor({ state: 'detached' });
  await checkAccessible(page);

  await signInAgain(page, 'demo', 'demo123');
  // Tiles and shortcuts say their badge's figure; a tile without one says its label alone.
  for (const name of [
    '立项, 2 项待办',
    '立项尽调, 1 项待办',
    '审批',
    '待办任务, 7 项待办',
    '工作提醒, 4 条未读',
  ]) {
    // Without exact, a name matches as a substring: '审批' would then also accept a tile reading
    // '审批, 3 项待办', and the missing badge would go unproved.
    await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
  }
  await expect(page.getByRole('tab', { name: '我的办公', selected: true })).toBeVisible();
  await expect(page.getByRole('tab', { name: '信息查询', selected: false })).toBeVisible();
  await checkAccessible(page);

  // Both tabs are checked before and after the click, so a tab that stays selected beside the new
  // one fails too.
  await page.getByRole('tab', { name: '信息查询' }).click();
  await expect(page.getByRole('tab', { name: '信息查询', selected: true })).toBeVisible();
  await expect(page.getByRole('tab', { name: '我的办公', selected: false })).toBeVisible();
});

/**
 * Text that the screen shown now cuts off: text that spills out of its own box, or lies outside
 * an enclosing box that hides its overflow, or outside the window; and screens whose content is
 * wider than the phone (the page would scroll sideways). Slides out of view lie in a row that
 * scrolls sideways, so they count as scrolled away.
 */
function clippedText(page: Page) {
  // The callback is serialized and run in the browser, so its helpers must be defined inside it,
  // and only plain data such as these strings can come back.
  return page.evaluate(() => {
    const cut: string[] = [];
    const describe = (element: Element) =>
      `${element.tagName.toLowerCase()}.${[...element.classList].join('.')} "${(element.textContent ?? '').trim().slice(0, 20)}"`;
    const clips = (value: string) => value === 'hidden' || value === 'clip';
    for (const element of document.querySelectorAll('#app *, #notices *')) {
      if (!(element instanceof HTMLElement) || element.closest('[hidden], [inert]')) continue;
      // This stands before the own-text filter because a screen's content box may hold no text
      // node of its own. The extra pixel here and below allows for rounding in the integer scroll
      // and client sizes.
      if (element.classList.contains('screen-content') && element.scrollWidth > element.clientWidth + 1)
        cut.push(`${describe(element)} scrolls sideways`);
      // Only elements with a non-blank text node directly inside are measured, so one cut label is
      // not reported again for every element around it.
      const ownText = [...element.childNodes].some(
        (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
      );
      // An element that is not rendered, such as one under display: none, has no client rects.
      if (!ownText || element.getClientRects().length === 0) continue;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || style.opacity === '0') continue;
      if (element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1) {
        // Inline elements have a client height of 0, so their sizes say nothing here; the box
        // comparisons below still cover them.
        if (element.clientHeight > 0) cut.push(`${describe(element)} spills out of its box`);
      }
      const box = element.getBoundingClientRect();
      // In a window 390 pixels wide, a right edge at 391 still passes and one at 392 is reported,
      // unless an ancestor scrolls.
      if (box.left < -1 || box.right > innerWidth + 1 || box.bottom > innerHeight + 1 || box.top < -1) {
        // Text in a scrolling area is only scrolled away.
        let scrolled = false;
        for (let up = element.parentElement; up; up = up.parentElement) {
          const s = getComputedStyle(up);
          if (['auto', 'scroll'].includes(s.overflowY) || ['auto', 'scroll'].includes(s.overflowX))
            scrolled = true;
        }
        if (!scrolled) cut.push(`${describe(element)} lies outside the window`);
      }
      // Walks outwards from the text and stops at the first ancestor that scrolls or that cuts it;
      // boxes beyond a scrolling area say nothing about text that can be scrolled into view.
      for (let up = element.parentElement; up && up !== document.body; up = up.parentElement) {
        const s = getComputedStyle(up);
        // Beyond a scrolling area's edge the text is only scrolled away.
        if (['auto', 'scroll'].includes(s.overflowY) || ['auto', 'scroll'].includes(s.overflowX)) break;
        if (!clips(s.overflowX) && !clips(s.overflowY)) continue;
        const outer = up.getBoundingClientRect();
        // Each axis counts only if the ancestor clips on that axis: with overflow-x: clip and
        // overflow-y: visible, text may run out below but not at the sides.
        if (
          (clips(s.overflowX) && (box.left < outer.left - 1 || box.right > outer.right + 1)) ||
          (clips(s.overflowY) && (box.top < outer.top - 1 || box.bottom > outer.bottom + 1))
        ) {
          cut.push(`${describe(element)} cut by ${describe(up)}`);
          // One report for each text is enough, naming the innermost box that cuts it.
          break;
        }
      }
    }
    return cut;
  });
}

test('text at twice the system font size is not cut off', async ({ page, server }) => {
  // The system font size reaches the page as the root font size, which every text size follows.
  await page.addInitScript(() => {
    localStorage.setItem('xl:lauchFlag', '1');
    // The init script runs before the HTML is parsed, so the root element's style is set once the
    // document has been built.
    document.addEventListener('DOMContentLoaded', () => {
      document.documentElement.style.fontSize = '200%';
    });
  });
  await page.goto(server.url);
  await expect(page.locator(`${login} input[name=account]`)).toBeVisible();
  await page.locator('#splash').waitFor({ state: 'detached' });
  const titleSize = () =>
    page
      .locator(`${login} .login-button`)
      .evaluate((button) => Number.parseFloat(getComputedStyle(button).fontSize));
  // With the usual 16px default, 200% makes the root 32px. This proves the larger size took
  // effect; without it, a page still at its ordinary size could pass the clipping check for
  // nothing.
  expect(await titleSize()).toBeGreaterThanOrEqual(30);
  expect(await clippedText(page)).toEqual([]);

  await signInAgain(page, 'demo', 'demo123');
  await expect(page.locator('[data-screen=wdbg] .hub-tile').first()).toBeVisible();
  expect(await clippedText(page)).toEqual([]);

  await page.locator('[data-screen=wdbg] .hub-tile').first().click();
  await page.locator('[data-screen=yw_db] .todo-row', { hasText: '苏州恒锐' }).click();
  const bench = page.locator('[data-screen=publicPage]');
  await bench.getByText('立项审批表').click();
  const form = page.locator('[data-screen=lxsp]');
  await expect(form).toContainText('XM-2025-001');
  // Loading must be over and the screen at rest before measuring: a form still sliding in would
  // lie partly outside the window, and one still loading would lack text to measure.
  await expect(page.locator('.notice-waiting')).toHaveCount(0);
  await settled(page);
  expect(await clippedText(page)).toEqual([]);
});

test.describe('with every hub', () => {
  // The option applies to this describe block alone; the other tests keep the fixture's own hubs.
  test.use({ hubs: ['fzgn', 'bbcx', 'tjfx'] });

  test('at twice the text size the tab bar and the shortcut bar keep every label whole, on one line', async ({
    page,
    server,
  }) => {
    await page.addInitScript(() => {
      localStorage.setItem('xl:lauchFlag', '1');
      document.addEventListener('DOMContentLoaded', () => {
        document.documentElement.style.fontSize = '200%';
      });
    });
    await page.goto(server.url);
    await signInAgain(page, 'demo', 'demo123');
    await expect(page.locator('[data-screen=wdbg] .hub-tile').first()).toBeVisible();
    // The measurement below covers only the labels it finds, so a missing tab would slip through
    // if the tabs were not counted first.
    await expect(page.getByRole('tab')).toHaveCount(5);
    await settled(page);

    // Each label and icon lies inside its control and the window, and a label is one line high.
    const misfits = await page.evaluate(() => {
      const found: string[] = [];
      const parts = [
        ...document.querySelectorAll('[data-screen=index] .kit-tab-label, [data-screen=index] .kit-tab-icon'),
        ...document.querySelectorAll(
          '[data-screen=wdbg] .hub-shortcut-label, [data-screen=wdbg] .hub-shortcut-icon',
        ),
      ];
      for (const part of parts) {
        // Each label and icon must sit inside a button; one outside would make closest return null
        // and the next steps throw.
        const control = part.closest('button') as HTMLElement;
        const box = part.getBoundingClientRect();
        const outer = control.getBoundingClientRect();
        const name = `${part.className} "${part.textContent?.trim()}"`;
        // Bounding boxes are fractional, so half a pixel of tolerance is enough here. Against the
        // control only top and bottom are compared; the sides are held to the window.
        if (box.top < outer.top - 0.5 || box.bottom > outer.bottom + 0.5)
          found.push(`${name} leaves its control`);
        if (box.left < -0.5 || box.right > innerWidth + 0.5 || box.bottom > innerHeight + 0.5)
          found.push(`${name} leaves the window`);
        // One line is taken as at most 1.6 times the font size. At 22px the limit is 35.2px, which
        // two lines of at least 22px each exceed. Icons are exempt, since the test below asks for
        // a class containing 'label'.
        const lineHeight = Number.parseFloat(getComputedStyle(part).fontSize) * 1.6;
        if (part.className.includes('label') && box.height > lineHeight) found.push(`${name} wraps`);
      }
      return found;
    });
    expect(misfits).toEqual([]);
    // Larger than at the ordinary size, not shrunk to fit.
    const sizes = await page.evaluate(() =>
      ['[data-screen=index] .kit-tab-label', '[data-screen=wdbg] .hub-shortcut-label'].map((selector) =>
        Number.parseFloat(getComputedStyle(document.querySelector(selector) as Element).fontSize),
      ),
    );
    // These are computed pixel sizes, tab label first, shortcut label second. They close the way
    // out that the misfit check leaves open: a label kept small fits easily.
    expect(sizes[0]).toBeGreaterThan(11);
    expect(sizes[1]).toBeGreaterThan(15);
    await checkAccessible(page);
  });
});

test('each look-up, its first detail and the feedback screen pass axe-core', async ({ page, server }) => {
  await page.addInitScript(() => localStorage.setItem('xl:lauchFlag', '1'));
  await page.goto(server.url);
  await signInAgain(page, 'demo', 'demo123');
  await page.getByRole('tab', { name: '信息查询' }).click();
  const hub = page.locator('[data-screen=xxcx]');
  // Each round starts and ends on the hub, so the next entry can be clicked there.
  for (const [entry, list] of [
    ['合同信息', 'htxx'],
    ['放款信息', 'fkxx'],
    ['资产信息', 'zichanxinxi'],
  ] as const) {
    await hub.getByText(entry, { exact: true }).click();
    const rows = page.locator(`[data-screen=${list}] .kit-row`);
    await expect(rows.first()).toBeVisible();
    await checkAccessible(page);
    await rows.first().click();
    // The list turning inert is the sign that a detail now covers it, which works for all three
    // look-ups without knowing the detail screen's name.
    await expect(page.locator(`[data-screen=${list}]`)).toHaveAttribute('inert', '');
    await checkAccessible(page);
    await page.goBack();
    // Going back once uncovers the list and going back again removes it. Each step is awaited, so
    // the second goBack does not overtake the first and the next entry is not clicked while the
    // list still stands.
    await expect(page.locator(`[data-screen=${list}]`)).not.toHaveAttribute('inert', '');
    await page.goBack();
    await expect(page.locator(`[data-screen=${list}]`)).toHaveCount(0);
  }
  await page.locator('[data-screen=xxcx] .hub-avatar').click();
  await page.locator('[data-screen=center]').getByText('问题反馈').click();
  await expect(page.locator('[data-screen=feedback]')).toBeVisible();
  await checkAccessible(page);
});
