import type { CredentialStore } from './definitions';

/** A secret as kept at rest: AES-GCM ciphertext and the IV it was sealed with. */
export interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

/** Where sealed secrets and the key that seals them live. */
export interface SecretVault {
  /** The stored key, or null when none was made yet. */
  readKey(): Promise<CryptoKey | null>;
  /** Keeps `key` unless another one got there first; resolves to the one that is kept. */
  addKey(key: CryptoKey): Promise<CryptoKey>;
  read(name: string): Promise<Sealed | null>;
  write(name: string, sealed: Sealed): Promise<void>;
  erase(name: string): Promise<void>;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * Secrets sealed with AES-GCM under a non-extractable key, a fresh IV per write, and the
 * secret's name bound in as additional data so that records cannot be swapped. Whatever
 * fails, nothing is ever kept in the clear: a secret that cannot be sealed is not kept.
 */
export function createSealedCredentials(crypto: Crypto, vault: SecretVault): CredentialStore {
  let key: Promise<CryptoKey> | null = null;
  const sealingKey = () => {
    key ??= (async () => {
      const stored = await vault.readKey();
      if (stored) return stored;
      const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      return vault.addKey(made);
    })();
    key.catch(() => {
      key = null;
    });
    return key;
  };
  const params = (name: string, iv: Uint8Array<ArrayBuffer>): AesGcmParams => ({
    name: 'AES-GCM',
    iv,
    additionalData: encoder.encode(name),
  });

  return {
    async get(name) {
      let sealed: Sealed | null;
      let unsealWith: CryptoKey;
      try {
        sealed = await vault.read(name);
        if (!sealed) return null;
        unsealWith = await sealingKey();
      } catch {
        return null;
      }
      try {
        const plain = await crypto.subtle.decrypt(
          params(name, new Uint8Array(sealed.iv)),
          unsealWith,
          sealed.data,
        );
        return decoder.decode(plain);
      } catch {
        // Tampered with, or sealed under a key that is gone: as good as absent.
        await vault.erase(name).catch(() => undefined);
        return null;
      }
    },
    async set(name, value) {
      try {
        const iv = crypto.getRandomValues(new Uint8Array(12));
        const data = await crypto.subtle.encrypt(
          params(name, iv),
          await sealingKey(),
          encoder.encode(String(value)),
        );
        await vault.write(name, { iv, data });
      } catch {
        // An old secret must not outlive a failed replacement.
        await vault.erase(name).catch(() => undefined);
      }
    },
    async remove(name) {
      await vault.erase(name).catch(() => undefined);
    },
  };
}

/** Keeps nothing: for browsers without Web Crypto or IndexedDB (for example plain http). */
export const noCredentials: CredentialStore = {
  get: async () => null,
  set: async () => undefined,
  remove: async () => undefined,
};

const DB_NAME = 'xl-credentials';
const KEYS = 'keys';
const SECRETS = 'secrets';
const KEY_ID = 'sealing';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** The vault in IndexedDB: the CryptoKey is kept by structured clone, never exported. */
export function indexedDbVault(factory: IDBFactory): SecretVault {
  let db: Promise<IDBDatabase> | null = null;
  const open = () => {
    db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = factory.open(DB_NAME, 1);
      req.onupgradeneeded = () => {
        req.result.createObjectStore(KEYS);
        req.result.createObjectStore(SECRETS);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
      req.onblocked = () => reject(new Error('Credential database blocked'));
    });
    db.catch(() => {
      db = null;
    });
    return db;
  };
  const store = async (name: string, mode: IDBTransactionMode) =>
    (await open()).transaction(name, mode).objectStore(name);

  return {
    async readKey() {
      return ((await request((await store(KEYS, 'readonly')).get(KEY_ID))) as CryptoKey | undefined) ?? null;
    },
    async addKey(key) {
      try {
        await request((await store(KEYS, 'readwrite')).add(key, KEY_ID));
        return key;
      } catch {
        // Another tab made the key first.
        const kept = await this.readKey();
        if (!kept) throw new Error('No sealing key');
        return kept;
      }
    },
    async read(name) {
      const value = (await request((await store(SECRETS, 'readonly')).get(name))) as Sealed | undefined;
      return value?.iv && value.data ? value : null;
    },
    async write(name, sealed) {
      await request((await store(SECRETS, 'readwrite')).put(sealed, name));
    },
    async erase(name) {
      await request((await store(SECRETS, 'readwrite')).delete(name));
    },
  };
}

/** The browser's credential store, or one that keeps nothing where sealing is impossible. */
export function createWebCredentials(): CredentialStore {
  const crypto = globalThis.crypto;
  let factory: IDBFactory | undefined;
  try {
    factory = globalThis.indexedDB;
  } catch {
    factory = undefined;
  }
  if (!crypto?.subtle || !factory) return noCredentials;
  return createSealedCredentials(crypto, indexedDbVault(factory));
}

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
