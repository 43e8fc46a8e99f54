import type { Platform } from './definitions';
import { createWebPlatform } from './web';

export type * from './definitions';
export { registerServiceWorker, takeWaitingVersion } from './serviceWorker';
export { installBackKey } from './web';

/** The platform the client runs on; tests build a MemoryPlatform instead. */
export function createPlatform(): Promise<Platform> {
  return createWebPlatform();
}
