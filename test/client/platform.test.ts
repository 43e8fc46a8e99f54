// @vitest-environment jsdom
import { webcrypto } from 'node:crypto';
import { getAllByRole, getByRole, queryAllByRole } from '@testing-library/dom';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { markBusy } from '../../core/busy';
import { installBackKey, LOCAL_STORE_PREFIX, STORE_PREFIX } from '../../platform';
import {
  createSealedCredentials,
  createWebCredentials,
  type Sealed,
  type SecretVault,
} from '../../platform/credentials/web';
import type { DeviceInfo, PickedDate } from '../../platform/definitions';
import { parseUserAgent } from '../../platform/device/userAgent';
import { createWebDevice } from '../../platform/device/web';
import { createWebFiles } from '../../platform/files/web';
import { pickDate } from '../../platform/notices/dialogs';
import { LEAVE_MS } from '../../platform/notices/layer';
import { createWebNotices, TOAST_MS, WAITING_DRAWN_AFTER_MS } from '../../platform/notices/web';
import { createLocalStorageStore } from '../../platform/store/web';

/**
 * One instance is shared by the tests that go through the notices, so a test that opens a waiting
 * dialog also has to close it.
 */
const notices = createWebNotices({ markBusy });

afterEach(() => {
  // Fake timers left over from a failed test would keep later real waits from ever ending.
  vi.useRealTimers();
  vi.unstubAllGlobals();
  // Empties the container but leaves it in the document. It may not exist yet when a test has
  // drawn no notice.
  document.getElementById('notices')?.replaceChildren();
  localStorage.clear();
});

/** The topmost notice layer that is not on its way out. */
function openLayer(): HTMLElement {
  // A closing layer stays in the document while it leaves, so it is filtered out. Among the rest,
  // the last in document order lies on top. Throwing when there is none is what lets `drawn`
  // retry.
  const layers = document.querySelectorAll<HTMLElement>('#notices .notice-backdrop:not(.leaving)');
  const layer = layers[layers.length - 1];
  if (!layer) throw new Error('no notice open');
  return layer;
}

/** A button, or an entry of a wheel, named `text`. */
function buttonNamed(text: string, within: HTMLElement = openLayer()): HTMLElement {
  // A string name has to match in full, so '2月' does not find '12月'. Buttons are searched before
  // options and the first hit wins; pass `within` where the same text could appear in several
  // wheels.
  const [found] = ['button', 'option'].flatMap((role) => queryAllByRole(within, role, { name: text }));
  if (!found) throw new Error(`no "${text}"`);
  return found;
}

/** The waiting dialogs shown: busy, unlike a confirmation. */
const waiting = () => queryAllByRole(document.body, 'alertdialog', { busy: true });

/** Lets the lazily loaded notices module arrive and draw. */
async function drawn() {
  // `waitFor` calls `openLayer` again until it stops throwing.
  await vi.waitFor(() => openLayer());
}

describe('user agent', () => {
  // Each row holds a name, the user agent, the number of touch points, and the platform and
  // version expected. The desktop-mode iPad and the Mac send the same user agent; only the 5 touch
  // points against 0 tell them apart. The iPad's version is then taken from 'Version/17.2', not
  // from the 10_15_7 of the system name. A platform other than iOS and Android gets an empty
  // version.
  const userAgents: [string, string, number, DeviceInfo['platform'], string][] = [
    [
      'iPhone',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15',
      0,
      'ios',
      '17.2',
    ],
    ['iPad', 'Mozilla/5.0 (iPad; CPU OS 16_4_1 like Mac OS X) AppleWebKit/605.1.15', 0, 'ios', '16.4.1'],
    ['iPod', 'Mozilla/5.0 (iPod touch; CPU iPhone OS 12_5 like Mac OS X)', 0, 'ios', '12.5'],
    [
      'old Android',
      'Mozilla/5.0 (Linux; U; Android 4.3.1; zh-cn; GT-I9300) AppleWebKit/534.30',
      0,
      'android',
      '4.3.1',
    ],
    [
      'Android',
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/120 Mobile',
      0,
      'android',
      '14',
    ],
    [
      'Android, no version',
      'Mozilla/5.0 (Android; Mobile; rv:68.0) Gecko/68.0 Firefox/68.0',
      0,
      'android',
      '',
    ],
    [
      'iPad as desktop',
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) Version/17.2 Safari/605.1.15',
      5,
      'ios',
      '17.2',
    ],
    ['Mac', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) Version/17.2 Safari/605.1.15', 0, 'other', ''],
    ['desktop', 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) Chrome/120.0 Safari/537.36', 0, 'other', ''],
    ['empty', '', 0, 'other', ''],
  ];

  it.each(userAgents)('%s', (_name, ua, touchPoints, platform, version) => {
    expect(parseUserAgent(ua, touchPoints)).toEqual({ platform, version });
  });

  // The device plugin's browser implementation reads iOS alike, but names the Android version
  // with its word ("Android 14"), takes another field of older agents for it, and counts an iPad
  // in desktop mode as a Mac: the browser build keeps its own reading.
  it("answers where the device plugin's browser implementation answers otherwise", async () => {
    const { Device } = await import('@capacitor/device');
    // Collects only the disagreements, by row name; a row the plugin reads alike leaves no entry.
    const theirs: Record<string, DeviceInfo | null> = {};
    for (const [name, ua, , platform, version] of userAgents) {
      vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ua);
      // A rejected call becomes null, which counts as a disagreement below because it has no
      // platform to match.
      const info = await Device.getInfo().catch(() => null);
      const mobile = info?.operatingSystem === 'ios' || info?.operatingSystem === 'android';
      // Brings the plugin's answer into the shape of `DeviceInfo`: any system but iOS and Android
      // becomes 'other' with an empty version, as in the table. Without this every desktop row
      // would seem to differ.
      const answer: DeviceInfo | null = info && {
        platform: mobile ? (info.operatingSystem as DeviceInfo['platform']) : 'other',
        version: mobile ? (info.osVersion ?? '') : '',
      };
      if (answer?.platform !== platform || answer.version !== version) theirs[name] = answer;
    }
    // The user agent getter is put back before the checks, so that a failing one cannot leave the
    // fake in place; `afterEach` does not restore spies.
    vi.restoreAllMocks();
    expect(Object.keys(theirs)).not.toContain('iPhone');
    expect(Object.keys(theirs)).not.toContain('iPad');
    // A partial match: these rows must be among the differences, and others may be too. If the
    // plugin changes its reading of one of them, this fails.
    expect(theirs).toMatchObject({
      Android: { platform: 'android', version: 'Android 14' },
      'old Android': { platform: 'android', version: 'U' },
      'iPad as desktop': { platform: 'other' },
    });
  });
});

describe('key-value store', () => {
  it('keeps its keys under a prefix, sees only its own, and reads back after a restart', () => {
    // The entries are written straight to the storage before the stores exist, so the stores have
    // to find them there. The first belongs to neither prefix and must survive untouched.
    localStorage.setItem('someone-else', 'x');
    localStorage.setItem(`${STORE_PREFIX}lauchFlag`, '1');
    localStorage.setItem(`${LOCAL_STORE_PREFIX}messType`, '0');

    const store = createLocalStorageStore(STORE_PREFIX);
    const local = createLocalStorageStore(LOCAL_STORE_PREFIX);
    // The keys come back without their prefix.
    expect(store.keys()).toEqual(['lauchFlag']);
    expect(local.keys()).toEqual(['messType']);

    store.set('rmb', '1');
    store.set('account', 'zhang');
    store.remove('lauchFlag');
    // Reads the storage itself to show that writes and removals reach it at once and do not only
    // change the store's own copy.
    expect(localStorage.getItem(`${STORE_PREFIX}rmb`)).toBe('1');
    expect(localStorage.getItem(`${STORE_PREFIX}lauchFlag`)).toBeNull();
    expect(localStorage.getItem('someone-else')).toBe('x');

    // A new store on the same storage stands for a restart. Its keys are sorted before the
    // comparison, so their order does not matter.
    const restarted = createLocalStorageStore(STORE_PREFIX);
    expect(restarted.keys().sort()).toEqual(['account', 'rmb']);
    expect(restarted.get('account')).toBe('zhang');
    expect(restarted.get('lauchFlag')).toBeNull();
    expect(local.get('rmb')).toBeNull();
  });

  it('goes on working from its copy when the storage refuses writes', () => {
    // A storage that looks empty and throws on every write and removal. Its `getItem` answers null
    // throughout, so the '1' read back below can only come from the store's memory.
    const full = {
      length: 0,
      key: () => null,
      getItem: () => null,
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
      removeItem: () => {
        throw new DOMException('blocked', 'SecurityError');
      },
    } as unknown as Storage;
    const store = createLocalStorageStore(STORE_PREFIX, full);
    store.set('rmb', '1');
    expect(store.get('rmb')).toBe('1');
    store.remove('rmb');
    expect(store.keys()).toEqual([]);
  });
});

describe('toast and waiting dialog', () => {
  it('a new toast replaces the one showing and restarts its time', () => {
    vi.useFakeTimers();
    notices.toast('网络连接失败');
    // The first toast has 500 ms left when the second replaces it. If its timer kept running, it
    // would hide the second toast long before its own time is up.
    vi.advanceTimersByTime(TOAST_MS - 500);
    notices.toast('再按一次退出应用');

    const toasts = queryAllByRole(document.body, 'status');
    expect(toasts).toHaveLength(1);
    const toast = toasts[0];
    expect(toast.textContent).toBe('再按一次退出应用');
    expect(toast.getAttribute('role')).toBe('status');
    expect(toast.getAttribute('aria-live')).toBe('polite');

    // Stops 100 ms short of the second toast's full time, where it must still be shown.
    vi.advanceTimersByTime(TOAST_MS - 100);
    expect(toast.classList.contains('shown')).toBe(true);
    // The remaining 100 ms end the showing, and `LEAVE_MS` covers the way out, after which the
    // text is gone as well.
    vi.advanceTimersByTime(100 + LEAVE_MS);
    expect(toast.classList.contains('shown')).toBe(false);
    expect(toast.textContent).toBe('');
  });

  it('shows one waiting dialog however often it is asked, and one close closes it', () => {
    notices.showWaiting();
    // The second call puts its text into the dialog already open and does not stack another one.
    notices.showWaiting('正在提交');
    const shown = waiting();
    expect(shown).toHaveLength(1);
    expect(shown[0].textContent).toBe('正在提交');
    // Openings are not counted: two calls to show need a single close.
    notices.closeWaiting();
    expect(waiting()).toHaveLength(0);
    // A close with nothing open must have no effect on the next opening, which a counter going
    // below zero would have.
    notices.closeWaiting();
    notices.showWaiting();
    expect(waiting()).toHaveLength(1);
    notices.closeWaiting();
  });
});

describe('a wait', () => {
  it('keeps the keys from the page at once, and draws its dialog and holds the page only once it lasts', () => {
    vi.useFakeTimers();
    const page = document.createElement('button');
    document.body.append(page);
    // The event is cancelable, so a listener that holds the key back shows in `defaultPrevented`.
    // The key counts as reaching the page if nothing prevented it.
    const keyReaches = () => {
      const key = new KeyboardEvent('keydown', { key: 'Tab', bubbles: true, cancelable: true });
      page.dispatchEvent(key);
      return !key.defaultPrevented;
    };
    // A pair: whether the waiting dialog is drawn, or 'none' if there is no dialog, and whether
    // the page is inert.
    const state = () => [
      waiting()[0]?.classList.contains('notice-waiting-drawn') ?? 'none',
      page.hasAttribute('inert'),
    ];
    try {
      notices.showWaiting();
      // At once, the dialog exists but is not drawn and the page is not inert, yet the key is
      // already held back. A short wait thus blocks input without a flicker.
      expect([...state(), keyReaches()]).toEqual([false, false, false]);
      vi.advanceTimersByTime(WAITING_DRAWN_AFTER_MS);
      expect(state()).toEqual([true, true]);
      notices.closeWaiting();
      expect([...state(), keyReaches()]).toEqual(['none', false, true]);

      // A wait over sooner leaves nothing that comes later.
      notices.showWaiting();
      // Closes 1 ms before the dialog would be drawn, then lets the rest of the time pass. A timer
      // that was not cancelled would draw the dialog or make the page inert now.
      vi.advanceTimersByTime(WAITING_DRAWN_AFTER_MS - 1);
      notices.closeWaiting();
      vi.advanceTimersByTime(WAITING_DRAWN_AFTER_MS);
      expect([...state(), keyReaches()]).toEqual(['none', false, true]);

      // A field gives up the focus, and with it the soft keyboard; a button keeps it.
      const field = document.createElement('input');
      document.body.append(field);
      // Tells whether an element still has the focus after a wait that is opened and closed at
      // once, so the dialog is never drawn in between.
      const focusAfterWait = (element: HTMLElement) => {
        element.focus();
        notices.showWaiting();
        notices.closeWaiting();
        return document.activeElement === element;
      };
      expect([focusAfterWait(field), focusAfterWait(page)]).toEqual([false, true]);
      field.remove();
    } finally {
      // Removed even when a check fails, because `afterEach` clears only the notices and not the
      // body.
      page.remove();
    }
  });
});

describe('action sheet and confirmation', () => {
  const sheet = { title: '操作', buttons: ['退出登录', '关闭应用'], cancel: '取消' };

  // A choice gives its index in `buttons`, so the second button gives 1. The cancel entry is not
  // part of that list and gives -1, as do the tap beside and Escape. The actions are functions
  // because the layer does not exist yet when the table is built.
  it.each([
    ['a choice', () => buttonNamed('关闭应用').click(), 1],
    ['the cancel entry', () => buttonNamed('取消').click(), -1],
    ['a tap beside the sheet', () => openLayer().click(), -1],
    [
      'Escape',
      () => openLayer().dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })),
      -1,
    ],
  ])('resolves for %s', async (_name, act, expected) => {
    // The promise is kept and not awaited here: it settles only after `act`, so awaiting it now
    // would block the test.
    const answer = notices.actionSheet(sheet);
    await drawn();
    expect(openLayer().querySelector('.notice-sheet-title')?.textContent).toBe('操作');
    act();
    await expect(answer).resolves.toBe(expected);
    expect(document.querySelector('.notice-backdrop:not(.leaving)')).toBeNull();
  });

  it('answers a confirmation with the index of the button, left to right', async () => {
    // Both buttons are in the list here, so the cancel button has index 0 and there is no separate
    // cancel entry as in an action sheet.
    const answer = notices.confirm({ title: '提示', message: '确定删除？', buttons: ['取消', '确定'] });
    await drawn();
    const labels = getAllByRole(openLayer(), 'button').map((node) => node.textContent);
    expect(labels).toEqual(['取消', '确定']);
    openLayer().click(); // a tap beside a confirmation changes nothing
    buttonNamed('确定').click();
    await expect(answer).resolves.toBe(1);
  });
});

describe('date picker', () => {
  // Months count from 0 in `Date`, so this is 20 May 2024. `PickedDate` counts from 1 and gives
  // month 5. The fixed day keeps the expected results independent of the clock.
  const today = new Date(2024, 4, 20);
  const done = () => buttonNamed('确定').click();
  const wheel = (label: string) => getByRole(openLayer(), 'listbox', { name: label });
  // Reads the date off the three wheels. `getByRole` throws unless exactly one option is selected
  // in each, so this also checks that no wheel has lost or doubled its selection.
  const selected = () =>
    ['年', '月', '日']
      .map((label) => getByRole(wheel(label), 'option', { selected: true }).textContent)
      .join('');

  it('resolves null on cancel, which a picked date never is', async () => {
    const answer = pickDate({ preset: '2024-01-05' }, today);
    // `pickDate` called directly draws at once, so there is no need for `drawn`, unlike with the
    // picker opened through the notices.
    buttonNamed('取消').click();
    await expect(answer).resolves.toBeNull();
  });

  // A preset outside the range moves to the nearer end. 30 February does not exist and falls back
  // to today; it must not roll over into March. Where minimum and maximum are swapped, the range
  // becomes 1 January to 31 December 2024, and a preset in 2030 ends on its last day.
  it.each<[string, { preset?: string; min?: string; max?: string }, PickedDate]>([
    ['the preset', { preset: '2023-02-28' }, { year: 2023, month: 2, day: 28 }],
    ['today without a preset', {}, { year: 2024, month: 5, day: 20 }],
    ['today for an unreadable preset', { preset: '2023-02-30' }, { year: 2024, month: 5, day: 20 }],
    [
      'the minimum for an earlier preset',
      { preset: '2020-01-01', min: '2021-06-15' },
      { year: 2021, month: 6, day: 15 },
    ],
    [
      'the maximum for a later preset',
      { preset: '2030-01-01', max: '2024-03-31' },
      { year: 2024, month: 3, day: 31 },
    ],
    [
      'a reversed range put right',
      { preset: '2030-01-01', min: '2024-12-31', max: '2024-01-01' },
      { year: 2024, month: 12, day: 31 },
    ],
  ])('starts at %s', async (_name, options, expected) => {
    const answer = pickDate(options, today);
    // Checks the wheels before confirming, so the date shown and the date returned are both
    // covered.
    expect(selected()).toBe(`${expected.year}年${expected.month}月${expected.day}日`);
    done();
    await expect(answer).resolves.toEqual(expected);
  });

  it('keeps picks inside the month and the range, through the notices', async () => {
    const answer = notices.pickDate({
      title: '开始日期',
      preset: '2024-01-31',
      min: '2023-11-10',
      max: '2024-03-20',
    });
    await drawn();
    expect(openLayer().querySelector('.notice-picker-title')?.textContent).toBe('开始日期');

    buttonNamed('2月', wheel('月')).click(); // 31 does not fit February of a leap year
    expect(selected()).toBe('2024年2月29日');
    // The range ends in March 2024, so the nine later months are disabled. They stay in the wheel
    // and are not removed from it.
    expect(
      getAllByRole(wheel('月'), 'option')
        .filter((node) => node.getAttribute('aria-disabled') === 'true')
        .map((node) => node.textContent),
    ).toEqual(['4月', '5月', '6月', '7月', '8月', '9月', '10月', '11月', '12月']);
    // The day stands at 29 from the step before and is lowered to 20, the last one allowed in
    // March.
    buttonNamed('3月', wheel('月')).click();
    expect(selected()).toBe('2024年3月20日'); // the latest allowed
    // The wheels stand at 20 March, so changing the year alone would give 20 March 2023. That is
    // too early and is raised to the minimum, 10 November 2023, which moves the month and the day
    // as well.
    buttonNamed('2023年', wheel('年')).click(); // February 2023 lies before the minimum
    expect(selected()).toBe('2023年11月10日');
    // November has 30 days and the minimum is the 10th, so this pick needs no correction and is
    // returned as it is.
    buttonNamed('30日', wheel('日')).click();
    buttonNamed('确定').click();
    await expect(answer).resolves.toEqual({ year: 2023, month: 11, day: 30 });
  });
});

describe('credential store', () => {
  /** A vault in memory that keeps exactly what the browser vault would be handed. */
  function memoryVault() {
    const sealed = new Map<string, Sealed>();
    let key: CryptoKey | null = null;
    const vault: SecretVault = {
      readKey: async () => key,
      addKey: async (made) => {
        // The first key added stays, and the caller gets back the one that is kept. A second
        // caller with a key of its own then seals with the stored key and not with one that nobody
        // could find again.
        key ??= made;
        return key;
      },
      read: async (name) => sealed.get(name) ?? null,
      write: async (name, value) => {
        sealed.set(name, value);
      },
      erase: async (name) => {
        sealed.delete(name);
      },
    };
    // `key` is handed out as a function because the variable is filled only at the first write;
    // its value at this point would be null for good.
    return { vault, sealed, key: () => key };
  }
  const crypto = webcrypto as unknown as Crypto;
  // Holds characters outside ASCII, so reading it back also proves that the text survives its way
  // to bytes and back.
  const password = '岫澜-pass-word-123';
  const containsPlainText = (record: Sealed) => {
    const bytes = Buffer.from(record.data);
    return bytes.includes(Buffer.from(password)) || bytes.toString('latin1').includes(password);
  };

  it('keeps only ciphertext under a key that cannot be exported, with a fresh IV per write', async () => {
    const { vault, sealed, key } = memoryVault();
    const credentials = createSealedCredentials(crypto, vault);

    await credentials.set('password', password);
    const first = sealed.get('password')!;
    expect(containsPlainText(first)).toBe(false);
    expect(await credentials.get('password')).toBe(password);

    // Writes the same password again under the same key. Both the IV and the ciphertext must
    // differ, so two records do not show that they hold the same secret.
    await credentials.set('password', password);
    const second = sealed.get('password')!;
    expect(Buffer.from(second.iv).equals(Buffer.from(first.iv))).toBe(false);
    expect(Buffer.from(second.data).equals(Buffer.from(first.data))).toBe(false);

    // The key object can be used but its bytes cannot be read out, so the export has to reject.
    await expect(crypto.subtle.exportKey('raw', key()!)).rejects.toThrow();

    // A later run with the same vault reads it back.
    expect(await createSealedCredentials(crypto, vault).get('password')).toBe(password);

    await credentials.remove('password');
    expect(await credentials.get('password')).toBeNull();
  });

  it('treats a tampered or moved record as absent', async () => {
    const { vault, sealed } = memoryVault();
    const credentials = createSealedCredentials(crypto, vault);
    await credentials.set('password', password);
    await credentials.set('other', 'x');

    // The record is intact and its key is the right one; only the name differs. Reading null shows
    // that a record opens only under the name it was written for.
    sealed.set('moved', sealed.get('password')!);
    expect(await credentials.get('moved')).toBeNull();

    const tampered = new Uint8Array(sealed.get('other')!.data);
    // Flips a single bit and leaves the IV as it was. The read must answer null and not throw or
    // return altered text.
    tampered[0] ^= 1;
    sealed.set('other', { iv: sealed.get('other')!.iv, data: tampered.buffer });
    expect(await credentials.get('other')).toBeNull();
    // Reading a damaged record also erases it from the vault.
    expect(sealed.has('other')).toBe(false);
    // One bad record must not cost the others, nor the key they share.
    expect(await credentials.get('password')).toBe(password);
  });

  it('keeps nothing where the browser cannot seal it', async () => {
    vi.stubGlobal('indexedDB', undefined);
    const credentials = createWebCredentials();
    // Without IndexedDB the write still resolves, and the password is simply not kept. Callers see
    // that only when they read it back as null.
    await credentials.set('password', password);
    expect(await credentials.get('password')).toBeNull();
    // Makes sure the password was not put into `localStorage` in readable form as a substitute.
    expect(Object.values({ ...localStorage }).some((value) => String(value).includes(password))).toBe(false);
  });
});

describe('downloads in the browser', () => {
  it('downloads into the folder, tells what is there, and deletes it all', async () => {
    const fetched: string[] = [];
    // Answers 404 for addresses ending in 'missing' and a small PDF for the others, and records
    // each address so the test can count the requests made.
    vi.stubGlobal('fetch', async (url: string) => {
      fetched.push(url);
      return url.endsWith('missing')
        ? new Response('', { status: 404 })
        : new Response('%PDF', { headers: { 'content-type': 'application/pdf' } });
    });
    const files = createWebFiles();

    expect(await files.download('/SmsAction.do?operAtt=downLoadAction&param=1', '合同.pdf')).toBe(
      '_downloads/合同.pdf',
    );
    expect(await files.exists('合同.pdf')).toBe(true);
    expect(await files.exists('other.pdf')).toBe(false);

    // The error has to name the status, and the body of a failed reply must not be kept as a file.
    await expect(files.download('/missing', 'missing.pdf')).rejects.toThrow('404');
    expect(await files.exists('missing.pdf')).toBe(false);
    // A name that would lead out of the folder is refused before anything is fetched: the count
    // below stays at 2, one for the contract and one for the missing file.
    await expect(files.download('/x', '..')).rejects.toThrow();
    expect(await files.exists('..')).toBe(false);
    expect(fetched).toHaveLength(2);

    await files.deleteDownloads();
    expect(await files.exists('合同.pdf')).toBe(false);
  });
});

describe('back key and quitting in the browser', () => {
  const onBack = vi.fn();
  // Installed once for the whole group. `onBack` is therefore shared, and each test clears its
  // calls before it starts.
  beforeAll(() => installBackKey(onBack));
  // Stands for the browser's Back by sending the event alone, with the null state of an entry that
  // is not the client's own.
  const browserBack = () => window.dispatchEvent(new PopStateEvent('popstate', { state: null }));

  it('turns the browser Back into a back press and stays in the client', () => {
    onBack.mockClear();
    // The client's marked entry has to be the current one both before and after a press, so that
    // the next Back again has an entry to leave.
    expect(history.state).toEqual({ 'xl-back': true });
    browserBack();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(history.state).toEqual({ 'xl-back': true });
  });

  it('lets an open action sheet take the press as its cancel entry', async () => {
    onBack.mockClear();
    const answer = notices.actionSheet({ buttons: ['退出登录'], cancel: '取消' });
    await drawn();
    browserBack();
    // The first press goes to the sheet and counts as cancelling it, hence -1. The second one
    // reaches `onBack`, which shows that the closed sheet no longer takes presses.
    await expect(answer).resolves.toBe(-1);
    expect(onBack).not.toHaveBeenCalled();
    browserBack();
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('lets the waiting dialog take the press and close, not the screen beneath', () => {
    onBack.mockClear();
    notices.showWaiting();
    browserBack();
    expect(waiting()).toHaveLength(0);
    expect(onBack).not.toHaveBeenCalled();
    // A dialog closed in the usual way must give up its claim on the back key too, or the press
    // that follows would be lost.
    notices.showWaiting();
    notices.closeWaiting();
    browserBack();
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  // Quitting leaves the document on the closed screen and stops back presses from reaching
  // `onBack`, so this test has to remain the last of the group.
  it('after quitting shows a closed client and takes no more presses', () => {
    onBack.mockClear();
    const app = document.createElement('div');
    document.body.append(app);
    createWebDevice().quit();

    const screen = getByRole(document.body, 'alert');
    expect(screen.textContent).toContain('应用已退出');
    // The closed screen is passed in because it is not looked up as a notice layer, which is where
    // `buttonNamed` searches by default.
    expect(buttonNamed('重新打开', screen)).toBeTruthy();
    // What was on the page stays in the document but is made inert, so it can no longer be used
    // behind the closed screen.
    expect(app.hasAttribute('inert')).toBe(true);
    browserBack();
    expect(onBack).not.toHaveBeenCalled();
  });
});
