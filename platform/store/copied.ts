/*
 * Reads and key listings are answered synchronously from an in-memory map, while changes hit the
 * map first and are then handed to the backend, whose write and erase return nothing to wait for.
 */
import type { KeyValueStore } from '../definitions';

/** Where a store's writes go; the store itself answers reads from its own copy. */
export interface Backend {
  write(key: string, value: string): void;
  erase(key: string): void;
}

export class CopiedStore implements KeyValueStore {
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
    // An absent key makes `delete` return false, so the backend isn't called.
    if (!this.copy.delete(key)) return;
    this.backend.erase(key);
  }
  keys(): string[] {
    return [...this.copy.keys()];
  }
}
