// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The device plugins, replaced by fakes that keep what they are given and fail when told to.
const fake = vi.hoisted(() => ({
  preferences: new Map<string, string>(),
  secure: new Map<string, unknown>(),
  files: new Set<string>(),
  calls: [] as unknown[][],
  fail: new Set<string>(),
  httpStatus: 200,
  shown: [] as unknown[][],
}));

/**
 * Stands behind each faked plugin method. The call is recorded before the failure check, so a call
 * told to fail still shows in `fake.calls`, while `result` never runs and the fake's state stays
 * as it was. Failures go by bare method name: `get` is shared by the preferences, the secure
 * storage and HTTP, so `fake.fail.add('get')` makes all three reject. An error thrown inside
 * `result` also reaches the caller as a rejection.
 */
const step = async <T>(name: string, args: unknown, result: () => T): Promise<T> => {
  fake.calls.push([name, args]);
  if (fake.fail.has(name)) throw new Error(`${name} failed`);
  return result();
};

vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    keys: () => step('keys', null, () => ({ keys: [...fake.preferences.keys()] })),
    // A missing key resolves with a null value here, whereas the secure storage below rejects for
    // one.
    get: ({ key }: { key: string }) => step('get', key, () => ({ value: fake.preferences.get(key) ?? null })),
    // `void` drops the Map that `set` returns, so the call resolves with undefined.
    set: ({ key, value }: { key: string; value: string }) =>
      step('set', [key, value], () => void fake.preferences.set(key, value)),
    remove: ({ key }: { key: string }) => step('remove', key, () => void fake.preferences.delete(key)),
  },
}));

vi.mock('capacitor-secure-storage-plugin', () => ({
  SecureStoragePlugin: {
    get: ({ key }: { key: string }) =>
      step('get', key, () => {
        // Rejecting for an unknown key is what makes the tests prove that the credentials turn
        // such an error into null.
        if (!fake.secure.has(key)) throw new Error('Item with given key does not exist');
        return { value: fake.secure.get(key) };
      }),
    set: ({ key, value }: { key: string; value: string }) =>
      step('set', [key, value], () => void fake.secure.set(key, value)),
    remove: ({ key }: { key: string }) =>
      step('remove', key, () => {
        // `Map.delete` answers false when nothing was there, so removing the same key twice
        // rejects the second time.
        if (!fake.secure.delete(key)) throw new Error('Item with given key does not exist');
      }),
  },
}));

vi.mock('@capacitor/filesystem', () => ({
  Directory: { Data: 'DATA' },
  Filesystem: {
    // Only the path is kept as state; the written data can be read back from `fake.calls`.
    writeFile: (options: { path: string }) =>
      step('writeFile', options, () => void fake.files.add(options.path)),
    deleteFile: (options: { path: string }) =>
      step('deleteFile', options, () => {
        if (!fake.files.delete(options.path)) throw new Error('File does not exist');
      }),
    rename: (options: { from: string; to: string }) =>
      step('rename', options, () => {
        fake.files.delete(options.from);
        fake.files.add(options.to);
      }),
    stat: (options: { path: string }) =>
      step('stat', options, () => {
        // Folders are not stored, so one exists as long as some file lies under it:
        // `_downloads/a.pdf` makes `_downloads` known. The added slash keeps a name that merely
        // begins alike from counting.
        const inside = [...fake.files].some((file) => file.startsWith(`${options.path}/`));
        if (!fake.files.has(options.path) && !inside) throw new Error('File does not exist');
        return {};
      }),
    rmdir: (options: { path: string }) =>
      step('rmdir', options, () => {
        // With no files at all the folder counts as never created and the call rejects. Otherwise
        // every file goes, whatever path was given.
        if (fake.files.size === 0) throw new Error('Directory does not exist');
        fake.files.clear();
      }),
    getUri: (options: { path: string }) =>
      step('getUri', options, () => ({ uri: `file:///data/${options.path}` })),
  },
}));

vi.mock('@capacitor-community/file-opener', () => ({
  FileOpener: { open: (options: unknown) => step('open', options, () => undefined) },
}));

vi.mock('@capacitor/core', () => ({
  Capacitor: { convertFileSrc: (uri: string) => uri.replace('file://', 'http://localhost/_capacitor_file_') },
  CapacitorHttp: {
    // An error status such as 404 still resolves, so a download has to look at the status itself
    // to refuse it.
    get: (options: { url: string }) =>
      step('get', options, () => ({ status: fake.httpStatus, data: 'JVBERi0=' })),
  },
}));

vi.mock('../../platform/files/imageViewer', () => ({
  showImages: (urls: string[], index: number) => fake.shown.push([urls, index]),
}));

/**
 * Loaded dynamically, after `step` has its value. Vitest lifts the `vi.mock` calls to the top of
 * the file, so these modules already receive the fakes.
 */
const { createPreferencesStore } = await import('../../platform/store/native');
const { createNativeFiles } = await import('../../platform/files/native');
const { createNativeCredentials } = await import('../../platform/credentials/native');

// The fakes live as long as the file, so a failure or status left set by one test would otherwise
// reach the next.
beforeEach(() => {
  fake.preferences.clear();
  fake.secure.clear();
  fake.files.clear();
  fake.calls.length = 0;
  fake.fail.clear();
  fake.httpStatus = 200;
  fake.shown.length = 0;
});

/** Lets the store's queued writes reach the fake. */
const flushed = () => new Promise((r) => setTimeout(r, 0));

describe('the Preferences store', () => {
  it('starts with its own keys only, and writes through in order under its prefix', async () => {
    // The third entry lies outside the prefix: it must be neither listed nor readable, and must
    // survive the writes below.
    fake.preferences.set('xl:account', 'demo').set('xl:rmb', '1').set('other:account', 'x');
    const store = await createPreferencesStore('xl:');
    expect(store.keys().sort()).toEqual(['account', 'rmb']);
    expect([store.get('account'), store.get('other:account'), store.get('missing')]).toEqual([
      'demo',
      null,
      null,
    ]);

    store.set('account', 'lisi');
    store.remove('rmb');
    store.set('rmb', '0');
    // Removing an unknown key must not reach the device, which is why the calls expected below
    // hold no entry for it.
    store.remove('never-there');
    // Reads answer at once, before the device has written anything.
    expect([store.get('account'), store.get('rmb')]).toEqual(['lisi', '0']);
    await flushed();
    // Order matters for `rmb`: were its remove to land after its set, the device would end without
    // the value that memory still reports as '0'.
    expect(fake.calls.filter(([name]) => name === 'set' || name === 'remove')).toEqual([
      ['set', ['xl:account', 'lisi']],
      ['remove', 'xl:rmb'],
      ['set', ['xl:rmb', '0']],
    ]);
    expect(Object.fromEntries(fake.preferences)).toEqual({
      'xl:account': 'lisi',
      'xl:rmb': '0',
      'other:account': 'x',
    });
  });

  it('starts empty when the preferences cannot be read, and a failed write stops no later one', async () => {
    fake.preferences.set('xl:account', 'demo');
    fake.fail.add('keys');
    const store = await createPreferencesStore('xl:');
    expect(store.keys()).toEqual([]);
    fake.fail.clear();
    fake.fail.add('set');
    store.set('account', 'lisi');
    // The queued write has to run while `set` is still told to fail, because `step` looks at the
    // failures only when it is called.
    await flushed();
    fake.fail.clear();
    store.set('rmb', '1');
    await flushed();
    // Memory keeps the new value although its write was rejected.
    expect(store.get('account')).toBe('lisi');
    expect(fake.preferences.get('xl:rmb')).toBe('1');
  });
});

describe('the native files', () => {
  it('download through native HTTP into a partial file, named as asked only once it is whole', async () => {
    const files = createNativeFiles();
    expect(await files.download('http://server/a', 'a.pdf')).toBe('file:///data/_downloads/a.pdf');
    // The request comes first, so nothing touches the disk before the server has answered.
    expect(fake.calls[0]).toEqual(['get', { url: 'http://server/a', responseType: 'blob' }]);
    const write = fake.calls.find(([name]) => name === 'writeFile')?.[1] as { path: string; data: string };
    expect(write.path).toMatch(/^_downloads\/\.partial-/);
    expect(write.data).toBe('JVBERi0=');
    expect(fake.calls.find(([name]) => name === 'rename')?.[1]).toEqual({
      from: write.path,
      to: '_downloads/a.pdf',
      directory: 'DATA',
    });
    expect([...fake.files]).toEqual(['_downloads/a.pdf']);
    // Slashes turn into underscores, so `c/../c.txt` becomes the single name `c_.._c.txt` and
    // cannot climb out of the folder. A bare `..` has no slash to replace and would still mean the
    // parent folder, so it must be refused.
    expect(await files.download('http://server/c', 'c/../c.txt')).toBe('file:///data/_downloads/c_.._c.txt');
    await expect(files.download('http://server/d', '..')).rejects.toThrow();
  });

  it('store nothing for a refused download or a failed write', async () => {
    const files = createNativeFiles();
    fake.httpStatus = 404;
    await expect(files.download('http://server/a', 'a.pdf')).rejects.toThrow();
    fake.httpStatus = 200;
    // By the time the rename fails the partial file has been written, and the fake leaves it in
    // place. The empty set below therefore shows that the download itself clears it away.
    fake.fail.add('rename');
    await expect(files.download('http://server/a', 'a.pdf')).rejects.toThrow();
    expect([...fake.files]).toEqual([]);
    expect(await files.exists('a.pdf')).toBe(false);
  });

  it('know what is downloaded, and forget all of it even when nothing was', async () => {
    const files = createNativeFiles();
    // The fake's `rmdir` rejects while there are no files, yet this must resolve.
    await files.deleteDownloads();
    expect(await files.exists('a.pdf')).toBe(false);
    await files.download('http://server/a', 'a.pdf');
    // The empty name is a case of its own: looked up as the bare folder, it would be found, since
    // `a.pdf` lies in it.
    expect([await files.exists('a.pdf'), await files.exists('b.pdf'), await files.exists('')]).toEqual([
      true,
      false,
      false,
    ]);
    await files.deleteDownloads();
    expect(await files.exists('a.pdf')).toBe(false);
    expect(fake.calls.filter(([name]) => name === 'rmdir')[0]).toEqual([
      'rmdir',
      { path: '_downloads', directory: 'DATA', recursive: true },
    ]);
  });

  it('open a file with the type its name tells, and show local pictures through the web view', async () => {
    const files = createNativeFiles();
    // A relative path is first resolved to a full URI, and the upper-case ending still finds its
    // type.
    await files.open('_downloads/合同.PDF');
    // A type that is given is passed on as it is, and a full URI is not resolved again.
    await files.open('file:///x/report.bin', 'application/x-report');
    // With no ending to go by, the type stays undefined.
    await files.open('_downloads/plain');
    expect(fake.calls.filter(([name]) => name === 'open').map(([, options]) => options)).toEqual([
      { filePath: 'file:///data/_downloads/合同.PDF', contentType: 'application/pdf', openWithDefault: true },
      { filePath: 'file:///x/report.bin', contentType: 'application/x-report', openWithDefault: true },
      { filePath: 'file:///data/_downloads/plain', contentType: undefined, openWithDefault: true },
    ]);
    // The relative path is resolved and then converted for the web view, the `file:` URI only
    // converted, and the web address left alone. Order and count stay the same, so index 1 still
    // means the second picture.
    await files.viewImages(['_downloads/a.png', 'https://server/b.jpg', 'file:///c.png'], 1);
    expect(fake.shown).toEqual([
      [
        [
          'http://localhost/_capacitor_file_/data/_downloads/a.png',
          'https://server/b.jpg',
          'http://localhost/_capacitor_file_/c.png',
        ],
        1,
      ],
    ]);
  });
});

describe('the native credentials', () => {
  it('keep, give back and remove a secret; a missing or odd one reads as none', async () => {
    const credentials = createNativeCredentials();
    expect(await credentials.get('password')).toBeNull();
    await credentials.set('password', '密码 123');
    expect(await credentials.get('password')).toBe('密码 123');
    await credentials.remove('password');
    await credentials.remove('password');
    expect(await credentials.get('password')).toBeNull();
    // Planted directly in the fake, because `set` takes only strings.
    fake.secure.set('odd', 42);
    expect(await credentials.get('odd')).toBeNull();
  });

  it('drop the old secret when a new one cannot be kept', async () => {
    const credentials = createNativeCredentials();
    await credentials.set('password', 'old');
    fake.fail.add('set');
    await credentials.set('password', 'new');
    // Had the old secret stayed, a later read would give back 'old' as if it were the current one.
    expect(fake.secure.has('password')).toBe(false);
    fake.fail.clear();
    fake.fail.add('get');
    expect(await credentials.get('password')).toBeNull();
  });
});
