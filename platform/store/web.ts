import type { KeyValueStore } from '../definitions';
import { CopiedStore } from './copied';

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
