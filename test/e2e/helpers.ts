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
