/**
 * Runs `work` at the page's next idle moment, or after `within` ms at the latest; soon where the
 * browser has no idle callbacks.
 */
export function whenIdle(work: () => void, within: number): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: within });
  else setTimeout(work, 0);
}

/**
 * Settles in a task of its own, soon: what the current task has started (a request, above all,
 * which leaves only once the task that sent it ends) goes ahead before the work that follows.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/**
 * Settles once the page has loaded (its own files are in and its first picture is drawn), or
 * after `within` ms at the latest.
 */
export function pageLoaded(within: number): Promise<void> {
  if (document.readyState === 'complete') return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(done, within);
    function done() {
      clearTimeout(timer);
      removeEventListener('load', done);
      resolve();
    }
    addEventListener('load', done, { once: true });
  });
}
