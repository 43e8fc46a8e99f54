import { Capacitor } from '@capacitor/core';
import { createNativeCredentials, createWebCredentials } from './credentials';
import type { Platform } from './definitions';
import { createNativeDevice, createWebDevice } from './device';
import { createNativeFiles, createWebFiles } from './files';
import { createNotices } from './notices';
import { createLocalStorageStore, createPreferencesStore } from './store';

export { installBackKey } from './back';

/** Key prefixes, so that the client's two stores never see each other's keys or anyone else's. */
export const STORE_PREFIX = 'xl:';
export const LOCAL_STORE_PREFIX = 'xl-local:';

/** The platform of the browser and of the native builds, which differ only in their plugins. */
export async function createWebPlatform(): Promise<Platform> {
  const notices = createNotices();
  if (Capacitor.isNativePlatform()) {
    const [store, localStore, device, { createNativeNotices }] = await Promise.all([
      createPreferencesStore(STORE_PREFIX),
      createPreferencesStore(LOCAL_STORE_PREFIX),
      createNativeDevice(),
      import('./nativeNotices'),
    ]);
    return {
      notices: createNativeNotices(notices),
      store,
      localStore,
      device,
      credentials: createNativeCredentials(),
      files: createNativeFiles(),
    };
  }
  return {
    notices,
    store: createLocalStorageStore(STORE_PREFIX),
    localStore: createLocalStorageStore(LOCAL_STORE_PREFIX),
    credentials: createWebCredentials(),
    files: createWebFiles(),
    device: createWebDevice(),
  };
}
