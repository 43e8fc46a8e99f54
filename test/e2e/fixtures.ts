import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test as base, expect } from '@playwright/test';
import { buildApp } from '../../server/app';

/**
 * The built client the journeys serve: `npm test` builds one of its own apart from `dist/`, so
 * that a running `npm start` of the same checkout keeps serving its own build.
 */
export const clientDir = process.env.CLIENT_DIR || 'dist';

export interface ReferenceServer {
  url: string;
  /** Stops the server: the client then has no connection. */
  stop(): Promise<void>;
}

/**
 * Each journey gets a freshly seeded reference server serving the built client on a free port,
 * and fails when the page, or a tab it opens, breaks its Content-Security-Policy.
 */
export const test = base.extend<{ server: ReferenceServer; hubs: string[] | undefined }>({
  /** The hubs the served client shows as further tabs (`test.use({ hubs: [...] })`); none by default. */
  hubs: [undefined, { option: true }],
  page: async ({ page }, use) => {
    const violations: string[] = [];
    // Tabs the client opens inherit its policy: their breaches count too.
    page.context().on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
    });
    await use(page);
    expect(violations, 'Content-Security-Policy violations').toEqual([]);
  },
  server: async ({ hubs }, use) => {
    const folder = mkdtempSync(join(tmpdir(), 'xl-e2e-'));
    const app = await buildApp({ dbPath: join(folder, 'e2e.db'), staticDir: clientDir, hubs });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as AddressInfo;
    let running = true;
    const stop = async () => {
      if (!running) return;
      running = false;
      // The page may still hold connections (its service worker fetching the shell): end them,
      // or closing waits for them past the test's time.
      const closing = app.close();
      app.server.closeAllConnections();
      await closing;
    };
    await use({ url: `http://127.0.0.1:${port}/`, stop });
    await stop();
    rmSync(folder, { recursive: true, force: true });
  },
});

export { expect };
