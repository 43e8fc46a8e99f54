import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

export const login = '[data-screen=login]';
export const screen = (id: string) => `[data-screen=${id}]`;

export async function toast(page: Page, text: string | RegExp) {
  await expect(page.locator('.notice-toast', { hasText: text })).toBeVisible();
}

/** Opens the client past the welcome guide, signed in as `account`, on the dashboard. */
export async function signedIn(page: Page, url: string, account: string, password: string, remember = false) {
  await page.addInitScript(() => localStorage.setItem('xl:lauchFlag', '1'));
  await page.goto(url);
  await signInAgain(page, account, password, remember);
}

export async function signInAgain(page: Page, account: string, password: string, remember = false) {
  await page.fill(`${login} input[name=account]`, account);
  await page.fill(`${login} input[name=password]`, password);
  await page.setChecked(`${login} input[name=remember]`, remember);
  await page.click(`${login} .login-button`);
  await expect(page.locator(screen('index'))).toBeVisible();
  await expect(page.locator(login)).toHaveCount(0);
  await expect(page.locator('.notice-waiting')).toHaveCount(0);
}

/** Waits until no screen or notice is still coming in or going out (spinners go on turning). */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Number.POSITIVE_INFINITY,
      ),
  );
}

/**
 * The serious and critical findings of axe-core on what the page shows now. The tab bar's label
 * colours are fixed ones (#18B4ED on the chosen tab, #BBBBBB on the others), so its labels are
 * left out of the contrast rule alone; everything else is judged in full.
 */
export async function accessFindings(page: Page): Promise<string[]> {
  await settled(page);
  // A toast that begins to fade while axe-core reads the colours would be judged half faded.
  const still = await page.addStyleTag({
    content: '*, *::before, *::after { transition: none !important; }',
  });
  // One run at a time: axe-core holds one run per page.
  const main = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  const contrast = await new AxeBuilder({ page })
    .withRules(['color-contrast'])
    .exclude('[data-screen=index] .kit-tab')
    .analyze();
  await still.evaluate((style) => (style as Element).remove());
  return [...main.violations, ...contrast.violations]
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => {
      const nodes = violation.nodes.map((node) => {
        const why = node.failureSummary?.split('\n').slice(1).join(' ').trim() ?? '';
        return `${node.target.join(' ')} (${why})`;
      });
      return `${violation.id}: ${nodes.join(', ')}`;
    });
}

/** Fails on any serious or critical axe-core finding on the screen shown now. */
export async function checkAccessible(page: Page): Promise<void> {
  expect(await accessFindings(page)).toEqual([]);
}
