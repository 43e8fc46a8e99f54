import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

export const login = '[data-screen=login]';
export const screen = (id: string) => `[data-screen=${id}]`;

export async function toast(page: Page, text: string | RegExp) {
  await expect(page.getByRole('status').filter({ hasText: text })).toBeVisible();
}

/** The shield a blocking request lays over the client while it waits. */
export const waiting = (page: Page) => page.getByRole('alertdialog').and(page.locator('[aria-busy=true]'));

/** The fields and the button of the sign-in form, as a user finds them. */
export function signInForm(page: Page) {
  const form = page.locator(login);
  return {
    account: form.getByPlaceholder('请输入账号'),
    password: form.getByPlaceholder('请输入密码'),
    remember: form.getByRole('checkbox', { name: '记住密码' }),
    submit: form.getByRole('button', { name: '登录' }),
  };
}

/** The back button of the screen's header. */
export const back = (where: Locator) => where.getByRole('banner').getByRole('button', { name: '返回' });

/** A tab of the main frame's tab bar. */
export const frameTab = (page: Page, name: string) =>
  page.locator(screen('index')).getByRole('tab', { name, exact: true });

/** Opens the client past the welcome guide, signed in as `account`, on the dashboard. */
export async function signedIn(page: Page, url: string, account: string, password: string, remember = false) {
  await page.addInitScript(() => localStorage.setItem('xl:lauchFlag', '1'));
  await page.goto(url);
  await signInAgain(page, account, password, remember);
}

export async function signInAgain(page: Page, account: string, password: string, remember = false) {
  const form = signInForm(page);
  await form.account.fill(account);
  await form.password.fill(password);
  await form.remember.setChecked(remember);
  await form.submit.click();
  await expect(page.locator(screen('index'))).toBeVisible();
  await expect(page.locator(login)).toHaveCount(0);
  await expect(waiting(page)).toHaveCount(0);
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

/**
 * From the dashboard, the task whose to-do row reads `text`, of the tile `tile` (none: its to-do
 * list is open already), on its workbench once its documents are listed and nothing waits.
 */
export async function openTask(page: Page, tile: string | null, text: string): Promise<Locator> {
  if (tile)
    await page
      .locator(screen('wdbg'))
      .getByRole('button', { name: new RegExp(`^${tile}(,|$)`) })
      .click();
  await page
    .locator(screen('yw_db'))
    .getByRole('button', { name: /业务编号：/ })
    .filter({ hasText: text })
    .click();
  const bench = page.locator(screen('publicPage'));
  await expect(bench.getByRole('listitem').getByRole('button').first()).toBeVisible();
  await expect(waiting(page)).toHaveCount(0);
  return bench;
}
