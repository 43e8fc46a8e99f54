import { listenBackKey } from './back/web';
import { createWebCredentials } from './credentials/web';
import type { Files, Platform, PlatformOptions } from './definitions';
import { lifecycle } from './device/common';
import { createWebDevice } from './device/web';
import { dismissTopNotice } from './notices/layer';
import { createWebNotices } from './notices/web';
import { isNativeShell } from './shell';
import { createLocalStorageStore } from './store/web';

export type * from './definitions';
export { registerServiceWorker, takeWaitingVersion } from './serviceWorker';

/** Key prefixes, so that the client's two stores never see each other's keys or anyone else's. */
export const STORE_PREFIX = 'xl:';
export const LOCAL_STORE_PREFIX = 'xl-local:';

/**
 * The platform the client runs on: the browser's, or in the Android and iOS builds the native
 * one, whose halves load only there. Tests build an in-memory platform instead.
 */
export async function createPlatform(options: PlatformOptions): Promise<Platform> {
  const notices = createWebNotices(options);
  if (isNativeShell()) {
    const [store, localStore, device, nativeNotices, credentials, files] = await Promise.all([
      import('./store/native').then((m) => m.createPreferencesStore(STORE_PREFIX)),
      import('./store/native').then((m) => m.createPreferencesStore(LOCAL_STORE_PREFIX)),
      import('./device/native').then((m) => m.createNativeDevice()),
      import('./notices/native'),
      import('./credentials/native'),
      import('./files/native'),
    ]);
    return {
      notices: nativeNotices.createNativeNotices(notices),
      store,
      localStore,
      device,
      credentials: credentials.createNativeCredentials(),
      files: files.createNativeFiles(),
    };
  }
  return {
    notices,
    store: createLocalStorageStore(STORE_PREFIX),
    localStore: createLocalStorageStore(LOCAL_STORE_PREFIX),
    credentials: createWebCredentials(),
    files: lazyWebFiles(),
    device: createWebDevice(),
  };
}

/** The browser's downloads and files, whose code loads at their first use rather than with the sign-in. */
function lazyWebFiles(): Files {
  let files: Promise<Files> | undefined;
  const load = () => {
    files ??= import('./files/web').then((m) => m.createWebFiles());
    return files;
  };
  return {
    download: (url, fileName) => load().then((f) => f.download(url, fileName)),
    exists: (fileName) => load().then((f) => f.exists(fileName)),
    deleteDownloads: () => load().then((f) => f.deleteDownloads()),
    remove: (fileName) => load().then((f) => f.remove(fileName)),
    // The browser shows a file in a viewer of the client's own (files/web.ts says the same).
    showsFilesItself: true,
    read: (fileName) => load().then((f) => f.read(fileName)),
    open: (path, mimeType, saveAs) => load().then((f) => f.open(path, mimeType, saveAs)),
    fileUrl: (fileName) => load().then((f) => f.fileUrl(fileName)),
    viewImages: (urls, index) => load().then((f) => f.viewImages(urls, index)),
  };
}

/** Routes the device's back key to `onBack`; an open modal notice takes the press first. */
export function installBackKey(onBack: () => void): void {
  const press = () => {
    if (lifecycle.quit || dismissTopNotice()) return;
    onBack();
  };
  if (isNativeShell()) import('./back/native').then((m) => m.listenBackKey(press)).catch(() => undefined);
  else listenBackKey(press);
}

/** The offline banner, loaded after the first screen rather than delaying it. */
export const loadOfflineBanner = () =>
  import('./offline').then(({ installOfflineBanner }) => installOfflineBanner);
