/*
 * Reads the matching entries into a map, strips their prefix, and hands the map to a `CopiedStore`
 * whose changes join a promise queue. Callers must await creation; after that, reads are
 * synchronous and a set may return before its value is stored.
 */
import type { KeyValueStore } from '../definitions';
import { CopiedStore } from './copied';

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
    // The catch keeps the chain fulfilled; without it one rejected write would skip every later
    // one.
    queue = queue.then(step).catch(() => undefined);
  };
  return new CopiedStore(copy, {
    write: (key, value) => enqueue(() => Preferences.set({ key: prefix + key, value })),
    erase: (key) => enqueue(() => Preferences.remove({ key: prefix + key })),
  });
}
