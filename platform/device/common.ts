// What the device steps of both builds do in the page itself.

/** Set once the client has quit; nothing reacts to input after that. */
export const lifecycle = { quit: false };

/** Keeps only what a dialler understands, so that no other text rides along in the address. */
export function dialable(number: unknown): string {
  return String(number ?? '').replace(/[^0-9+*#,;]/g, '');
}

export function dialNumber(number: string) {
  const digits = dialable(number);
  if (!digits) return;
  const link = document.createElement('a');
  link.href = `tel:${digits}`;
  link.click();
}

/** Fades the start-up layer of index.html out, then removes it. */
export function removeSplash() {
  const splash = document.getElementById('splash');
  if (!splash || splash.dataset.closing) return;
  splash.dataset.closing = '1';
  splash.style.transition = 'opacity 0.2s ease';
  splash.style.opacity = '0';
  splash.style.pointerEvents = 'none';
  setTimeout(() => splash.remove(), 200);
}
