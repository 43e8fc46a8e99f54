/*
 * Signs in with remembering switched on, dumps the browser's storage as text, reloads, signs in
 * again from the prefilled form and dumps once more. Neither dump, nor the console output
 * collected meanwhile, may contain the password or its MD5 digest. The dump runs inside the page
 * and flattens localStorage, sessionStorage and the named IndexedDB databases into one string, so
 * that a plain substring search covers them all.
 */
import { createHash } from 'node:crypto';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { login, screen, signedIn } from './helpers';

const account = 'demo';
const password = 'demo123';

/** Everything the client keeps in the browser, as text: bytes read as UTF-8 and as UTF-16. */
async function stored(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const texts: string[] = [];
    for (const storage of [localStorage, sessionStorage]) {
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i) ?? '';
        texts.push(key, storage.getItem(key) ?? '');
      }
    }
    // Recurses through nested records, so bytes deep inside a stored object are decoded too; an
    // object without enumerable properties of its own adds only an empty text.
    const asText = (value: unknown): string => {
      if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
        const bytes =
          value instanceof ArrayBuffer
            ? new Uint8Array(value)
            : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
        // Text kept as UTF-16 has a zero byte after each ASCII letter, so the UTF-8 reading alone
        // would miss it. An odd length can't be whole UTF-16 units and is skipped.
        const utf16 = bytes.byteLength % 2 === 0 ? new TextDecoder('utf-16le').decode(bytes) : '';
        return `${new TextDecoder().decode(bytes)} ${utf16}`;
      }
      if (typeof value === 'object' && value !== null) {
        return Object.entries(value)
          .map(([k, v]) => `${k}:${asText(v)}`)
          .join(' ');
      }
      return String(value);
    };
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const storeName of db.objectStoreNames) {
        const [keys, values] = await new Promise<[unknown[], unknown[]]>((resolve, reject) => {
          const store = db.transaction(storeName, 'readonly').objectStore(storeName);
          const keyRequest = store.getAllKeys();
          const valueRequest = store.getAll();
          // Requests of one transaction finish in the order they were made, so the keys are
          // already there when the values arrive.
          valueRequest.onsuccess = () => resolve([keyRequest.result, valueRequest.result]);
          valueRequest.onerror = () => reject(valueRequest.error);
        });
        texts.push(name, storeName, ...keys.map(asText), ...values.map(asText));
      }
      // A connection left open would block a later upgrade or deletion of the database.
      db.close();
    }
    return texts.join('\n');
  });
}

test('a remembered sign-in keeps no readable password in storage or the console', async ({
  page,
  server,
}) => {
  // The listeners are attached before the first navigation and stay with the page across the
  // reload.
  const logs: string[] = [];
  page.on('console', (message) => logs.push(message.text()));
  page.on('pageerror', (error) => logs.push(String(error)));

  await signedIn(page, server.url, account, password, true);
  const afterSignIn = await stored(page);
  // The remembering did happen: the account is kept, and so (sealed) is something for the password.
  expect(afterSignIn).toContain(account);
  // An empty dump would pass the negative checks below, so it must first show that something was
  // stored.
  expect(afterSignIn).toContain('xl-credentials');

  // A later start fills the form from what was kept.
  await page.reload();
  await expect(page.locator(`${login} input[name=password]`)).toHaveValue(password);
  await expect(page.locator(`${login} input[name=remember]`)).toBeChecked();
  await page.click(`${login} .login-button`);
  await expect(page.locator(screen('index'))).toBeVisible();
  const afterRestart = await stored(page);

  const digest = createHash('md5').update(password).digest('hex');
  for (const text of [afterSignIn, afterRestart]) {
    expect(text).not.toContain(password);
    // Hex may be written in either case, hence the lowering.
    expect(text.toLowerCase()).not.toContain(digest);
  }
  const logged = logs.join('\n');
  expect(logged).not.toContain(password);
  expect(logged.toLowerCase()).not.toContain(digest);
});
