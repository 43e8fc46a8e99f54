/**
 * Runs `work` at the page's next idle moment, or after `within` ms at the latest; soon where the
 * browser has no idle callbacks.
 */
export function whenIdle(work: () => void, within: number): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: within });
  else setTimeout(work, 0);
}
