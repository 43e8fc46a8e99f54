import type { KeyValueStore } from './definitions';

/** Where a store's writes go; the store itself answers reads from its own copy. */
interface Backend {
  write(key: string, value: string): void;
  erase(key: string): void;
}

class CopiedStore implements KeyValueStore {
  constructor(
    private readonly copy: Map<string, string>,
    private readonly backend: Backend,
  ) {}
  get(key: string): string | null {
    return this.copy.get(key) ?? null;
  }
  set(key: string, value: string): void {
    const text = String(value);
    this.copy.set(key, text);
    this.backend.write(key, text);
  }
  remove(key: string): void {
    if (!this.copy.delete(key)) return;
    this.backend.erase(key);
  }
  keys(): string[] {
    return [...this.copy.keys()];
  }
}

/**
 * A store in the browser's localStorage; keys carry `prefix` there, so that enumeration sees
 * only ours. When localStorage is unusable (private mode, quota) the copy alone lives on.
 */
export function createLocalStorageStore(
  prefix: string,
  storage: Storage | null = browserStorage(),
): KeyValueStore {
  const copy = new Map<string, string>();
  try {
    if (storage) {
      for (let i = 0; i < storage.length; i++) {
        const stored = storage.key(i);
        if (stored?.startsWith(prefix)) copy.set(stored.slice(prefix.length), storage.getItem(stored) ?? '');
      }
    }
  } catch {
    // Unreadable storage: start empty.
  }
  return new CopiedStore(copy, {
    write: (key, value) => attempt(() => storage?.setItem(prefix + key, value)),
    erase: (key) => attempt(() => storage?.removeItem(prefix + key)),
  });
}

/** A store in the native Preferences, loaded whole at start; writes go through in order. */
export async function createPreferencesStore(prefix: string): Promise<KeyValueStore> {
  const { Preferences } = await import('@capacitor/preferences');
  const copy = new Map<string, string>();
  try {
    const { keys } = await Preferences.keys();
    const ours = keys.filter((key) => key.startsWith(prefix));
    const values = await Promise.all(ours.map((key) => Preferences.get({ key })));
    ours.forEach((key, i) => {
      copy.set(key.slice(prefix.length), values[i].value ?? '');
    });
  } catch {
    // Unreadable preferences: start empty.
  }
  let queue: Promise<unknown> = Promise.resolve();
  const enqueue = (step: () => Promise<unknown>) => {
    queue = queue.then(step).catch(() => undefined);
  };
  return new CopiedStore(copy, {
    write: (key, value) => enqueue(() => Preferences.set({ key: prefix + key, value })),
    erase: (key) => enqueue(() => Preferences.remove({ key: prefix + key })),
  });
}

function browserStorage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

function attempt(step: () => void) {
  try {
    step();
  } catch {
    // A full or blocked storage keeps the value for this run only.
  }
}
