// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CHART_CACHE, REGISTER_DELAY_MS, registerServiceWorker } from '../../platform/serviceWorker';

/** A browser's workers, its chart cache, and the build's list of chart files. */
function browser(chartFiles: unknown) {
  const registered: string[] = [];
  // The property is configurable so that afterEach can delete it; otherwise the next test's
  // defineProperty would throw.
  Object.defineProperty(navigator, 'serviceWorker', {
    value: {
      controller: null,
      ready: Promise.resolve({}),
      register: async (url: string) => {
        registered.push(url);
      },
    },
    configurable: true,
  });
  // One chart file is kept from the start, so match finds it and answers undefined for any other
  // address until add stores that too.
  const stored = new Set<string>(['http://localhost:3000/assets/echarts-old.js']);
  const opened: string[] = [];
  vi.stubGlobal('caches', {
    open: async (name: string) => {
      opened.push(name);
      return {
        match: async (url: string) => (stored.has(url) ? {} : undefined),
        add: async (url: string) => void stored.add(url),
      };
    },
  });
  const fetched: string[] = [];
  vi.stubGlobal('fetch', async (url: string) => {
    fetched.push(url);
    return { ok: true, json: async () => chartFiles };
  });
  return { registered, stored, opened, fetched };
}

beforeEach(() => {
  vi.stubEnv('DEV', false);
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
  Reflect.deleteProperty(navigator, 'serviceWorker');
});

describe('service worker registration', () => {
  it('waits for the moment it is given, then a pause, and keeps no chart files unasked', async () => {
    const { registered, fetched } = browser(['assets/echarts-new.js']);
    let moment: () => void = () => {};
    registerServiceWorker(new Promise<void>((resolve) => (moment = resolve)));
    // A whole minute passes with the promise still pending, which shows that the delay counts from
    // the given moment and not from the call.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(registered).toEqual([]);
    moment();
    // One millisecond short of the pause, then exactly on it. The async form of advancing also
    // lets promise callbacks run, which the awaited moment needs.
    await vi.advanceTimersByTimeAsync(REGISTER_DELAY_MS - 1);
    expect(registered).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(registered).toEqual([new URL('sw.js', document.baseURI).href]);
    // The stubbed fetch would have answered with a list, so the empty array shows that without the
    // charts option nobody asks for it.
    expect(fetched).toEqual([]);
  });

  it('with charts reachable keeps each listed chart file not kept yet, and shrugs off a bad list', async () => {
    // Three kinds of entry: a file already kept, a new one, and an object that is no file name.
    // The last must neither be stored nor stop the others.
    const { stored, opened, fetched } = browser([
      'assets/echarts-old.js',
      'assets/echarts-new.js',
      { not: 'a file' },
    ]);
    registerServiceWorker(Promise.resolve(), { charts: true });
    await vi.advanceTimersByTimeAsync(REGISTER_DELAY_MS);
    expect(fetched).toEqual([new URL('chart-files.json', document.baseURI).href]);
    expect(opened).toEqual([CHART_CACHE]);
    expect([...stored].sort()).toEqual([
      'http://localhost:3000/assets/echarts-new.js',
      'http://localhost:3000/assets/echarts-old.js',
    ]);
  });
});
