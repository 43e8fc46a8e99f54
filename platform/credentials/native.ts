import type { CredentialStore } from '../definitions';

/** The device's secure storage (Keychain, Keystore); loaded only in native builds. */
export function createNativeCredentials(): CredentialStore {
  // The module, not the plugin: a plugin object answers every name, `then` too, so a promise
  // resolved with it would call the device for a method "then" and fail.
  const plugin = import('capacitor-secure-storage-plugin').then((m) => ({ store: m.SecureStoragePlugin }));
  return {
    async get(key) {
      try {
        const { value } = await (await plugin).store.get({ key });
        return typeof value === 'string' ? value : null;
      } catch {
        // The plugin rejects for a missing key.
        return null;
      }
    },
    async set(key, value) {
      try {
        await (await plugin).store.set({ key, value: String(value) });
      } catch {
        await this.remove(key);
      }
    },
    async remove(key) {
      try {
        await (await plugin).store.remove({ key });
      } catch {
        // Nothing there to remove.
      }
    },
  };
}
