import { del, get, promisifyRequest, set, type UseStore, update } from 'idb-keyval';
import type { CredentialStore } from '../definitions';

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

/**
 * The vault's database as it has always been laid out, the key and the secrets in two stores of
 * one database, which idb-keyval's own `createStore` (one store per database) cannot make.
 */
function vaultStores(factory: IDBFactory): { keys: UseStore; secrets: UseStore } {
  let opening: Promise<IDBDatabase> | null = null;
  const database = () => {
    if (!opening) {
      const request = factory.open(DB_NAME, 1);
      request.onupgradeneeded = () => {
        request.result.createObjectStore(KEYS);
        request.result.createObjectStore(SECRETS);
      };
      opening = new Promise<IDBDatabase>((resolve, reject) => {
        promisifyRequest(request).then(resolve, reject);
        request.onblocked = () => reject(new Error('Credential database blocked'));
      });
      opening.catch(() => {
        opening = null;
      });
    }
    return opening;
  };
  const store =
    (name: string): UseStore =>
    async (mode, step) =>
      step((await database()).transaction(name, mode).objectStore(name));
  return { keys: store(KEYS), secrets: store(SECRETS) };
}

/** The vault in IndexedDB: the CryptoKey is kept by structured clone, never exported. */
export function indexedDbVault(factory: IDBFactory): SecretVault {
  const { keys, secrets } = vaultStores(factory);
  return {
    async readKey() {
      return (await get<CryptoKey>(KEY_ID, keys)) ?? null;
    },
    async addKey(key) {
      // In one transaction, so that a key another tab made first is the one both keep.
      let kept: CryptoKey = key;
      await update<CryptoKey>(
        KEY_ID,
        (stored) => {
          kept = stored ?? key;
          return kept;
        },
        keys,
      );
      return kept;
    },
    async read(name) {
      const value = await get<Sealed>(name, secrets);
      return value?.iv && value.data ? value : null;
    },
    write: (name, sealed) => set(name, sealed, secrets),
    erase: (name) => del(name, secrets),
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
