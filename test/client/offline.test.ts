// @vitest-environment jsdom
import { queryAllByRole, queryByRole } from '@testing-library/dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FIRST_CHECK_MS, installOfflineBanner } from '../../platform/offline';
import { REGISTER_DELAY_MS, registerServiceWorker, takeWaitingVersion } from '../../platform/serviceWorker';

const fake = vi.hoisted(() => ({
  native: false,
  connected: true,
  listeners: [] as ((status: { connected: boolean }) => void)[],
}));

vi.mock('@capacitor/core', async (importOriginal) => {
  const real = await importOriginal<typeof import('@capacitor/core')>();
  return { ...real, Capacitor: { ...real.Capacitor, isNativePlatform: () => fake.native } };
});
vi.mock('../../platform/shell', () => ({ isNativeShell: () => fake.native }));
vi.mock('@capacitor/network', () => ({
  Network: {
    getStatus: async () => ({ connected: fake.connected, connectionType: fake.connected ? 'wifi' : 'none' }),
    addListener: async (_event: string, listener: (status: { connected: boolean }) => void) => {
      fake.listeners.push(listener);
      return { remove: async () => {} };
    },
  },
}));

/** The banner, the page's one status line, also while hidden. */
const banner = () => queryByRole(document.body, 'status', { hidden: true });
const shown = () => {
  const element = banner();
  return element && !element.hidden ? element.textContent : null;
};
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const neverAnswers = () => new Promise<never>(() => {});

beforeEach(() => {
  fake.native = false;
  fake.connected = true;
  fake.listeners = [];
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllEnvs();
  for (const element of queryAllByRole(document.body, 'status', { hidden: true })) element.remove();
  document.documentElement.classList.remove('offline');
});

describe('offline banner', () => {
  it('in the browser follows the online state from the start and through its events', () => {
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    installOfflineBanner(neverAnswers);
    expect(shown()).toBe('网络不可用');
    expect(banner()?.getAttribute('role')).toBe('status');
    expect(document.documentElement.classList.contains('offline')).toBe(true);

    onLine.mockReturnValue(true);
    window.dispatchEvent(new Event('online'));
    expect(shown()).toBeNull();
    expect(document.documentElement.classList.contains('offline')).toBe(false);

    window.dispatchEvent(new Event('offline'));
    expect(shown()).toBe('网络不可用');
    expect(queryAllByRole(document.body, 'status', { hidden: true })).toHaveLength(1);
  });

  it('in the native builds follows the network plugin, not the browser', async () => {
    fake.native = true;
    fake.connected = false;
    installOfflineBanner(neverAnswers);
    await settle();
    expect(shown()).toBe('网络不可用');

    for (const listener of fake.listeners) listener({ connected: true });
    expect(shown()).toBeNull();
    window.dispatchEvent(new Event('offline'));
    expect(shown()).toBeNull();
    for (const listener of fake.listeners) listener({ connected: false });
    expect(shown()).toBe('网络不可用');
  });
});

describe('offline banner on a network that reaches nothing', () => {
  // The device says it is online, as a phone on a captive portal or a browser after an offline start does.
  beforeEach(() => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(true);
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  /** A server that stays silent for the first `misses` checks, then answers. */
  function server(misses: number) {
    const checks: number[] = [];
    const probe = () => {
      checks.push(Date.now());
      return checks.length > misses
        ? Promise.resolve('answered')
        : Promise.reject(new TypeError('Failed to fetch'));
    };
    return { checks, probe };
  }

  it('shows after a request that got no answer, checks again after longer pauses, and goes once the server answers', async () => {
    const { checks, probe } = server(3);
    const banner = installOfflineBanner(probe);
    expect(shown()).toBeNull();
    const start = Date.now();
    banner.unreachable();
    expect(shown()).toBe('网络不可用');
    expect(document.documentElement.classList.contains('offline')).toBe(true);
    // A second failure meanwhile starts no second round of checks.
    banner.unreachable();

    await vi.advanceTimersByTimeAsync(FIRST_CHECK_MS * 7 - 1);
    expect(checks.map((at) => at - start)).toEqual([FIRST_CHECK_MS, FIRST_CHECK_MS * 3]);
    expect(shown()).toBe('网络不可用');
    await vi.advanceTimersByTimeAsync(FIRST_CHECK_MS * 8 + 1);
    expect(checks.map((at) => at - start)).toEqual([
      FIRST_CHECK_MS,
      FIRST_CHECK_MS * 3,
      FIRST_CHECK_MS * 7,
      FIRST_CHECK_MS * 15,
    ]);
    expect(shown()).toBeNull();
    expect(document.documentElement.classList.contains('offline')).toBe(false);
    await vi.advanceTimersByTimeAsync(LONG);
    expect(checks).toHaveLength(4);
  });

  it.each([
    ['a later request gets an answer', (banner: { reached(): void }) => banner.reached()],
    ['the device reports going online', () => window.dispatchEvent(new Event('online'))],
  ])('goes at once when %s, and stops checking', async (_, after) => {
    const { checks, probe } = server(Number.POSITIVE_INFINITY);
    const banner = installOfflineBanner(probe);
    banner.unreachable();
    await vi.advanceTimersByTimeAsync(FIRST_CHECK_MS);
    expect(checks).toHaveLength(1);
    after(banner);
    expect(shown()).toBeNull();
    await vi.advanceTimersByTimeAsync(LONG);
    expect(checks).toHaveLength(1);
  });

  it('draws its picture as a glyph in the text colour', () => {
    installOfflineBanner(server(0).probe).unreachable();
    const picture = banner()?.querySelector('svg');
    expect(picture?.getAttribute('aria-hidden')).toBe('true');
    expect(picture?.querySelectorAll('path')).toHaveLength(2);
  });
});

const LONG = 10 * 60 * 1000;

/** A browser's service workers as far as the start-up looks at them. */
function fakeWorkers(options: { controlled: boolean; waiting: boolean; takesOver: boolean }) {
  const events = new EventTarget();
  const posted: unknown[] = [];
  const registered: [string, unknown][] = [];
  const waiting = options.waiting
    ? {
        postMessage(message: unknown) {
          posted.push(message);
          if (options.takesOver) queueMicrotask(() => events.dispatchEvent(new Event('controllerchange')));
        },
      }
    : null;
  const container = {
    controller: options.controlled ? {} : null,
    addEventListener: events.addEventListener.bind(events),
    getRegistration: async () => ({ waiting }),
    register: async (url: string, registration: unknown) => {
      registered.push([url, registration]);
    },
  };
  Object.defineProperty(navigator, 'serviceWorker', { value: container, configurable: true });
  return { posted, registered };
}

describe('service worker', () => {
  beforeEach(() => vi.stubEnv('DEV', false));
  afterEach(() => {
    Reflect.deleteProperty(navigator, 'serviceWorker');
  });

  it('at start takes a version that waited since an earlier run, and reloads into it', async () => {
    const { posted } = fakeWorkers({ controlled: true, waiting: true, takesOver: true });
    const reload = vi.fn();
    expect(await takeWaitingVersion(reload)).toBe(true);
    expect(posted).toEqual([{ type: 'SKIP_WAITING' }]);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['nothing waits', { controlled: true, waiting: false, takesOver: false }],
    ['the page has no worker yet', { controlled: false, waiting: true, takesOver: true }],
  ])('goes on starting when %s', async (_case, options) => {
    const { posted } = fakeWorkers(options);
    const reload = vi.fn();
    expect(await takeWaitingVersion(reload)).toBe(false);
    expect(posted).toEqual([]);
    expect(reload).not.toHaveBeenCalled();
  });

  it('goes on with the running version when the waiting one does not take over', async () => {
    vi.useFakeTimers();
    try {
      fakeWorkers({ controlled: true, waiting: true, takesOver: false });
      const reload = vi.fn();
      const outcome = takeWaitingVersion(reload);
      await vi.advanceTimersByTimeAsync(3000);
      expect(await outcome).toBe(false);
      expect(reload).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });

  it('registers beside the page in the browser, after a pause, and never in the native builds', async () => {
    vi.useFakeTimers();
    try {
      const { registered } = fakeWorkers({ controlled: false, waiting: false, takesOver: false });
      fake.native = true;
      registerServiceWorker();
      await vi.advanceTimersByTimeAsync(REGISTER_DELAY_MS);
      expect(registered).toEqual([]);

      fake.native = false;
      registerServiceWorker();
      expect(registered).toEqual([]);
      await vi.advanceTimersByTimeAsync(REGISTER_DELAY_MS);
      const base = new URL('./', document.baseURI).href;
      expect(registered).toEqual([[`${base}sw.js`, { scope: base }]]);
    } finally {
      vi.useRealTimers();
    }
  });
});
