/**
 * Marks an element busy for screen readers (aria-busy) on behalf of one holder; it stays busy
 * while any holder keeps it so. The input shield and the waiting dialog mark the same page.
 */
export function markBusy(element: Element, holder: string, busy: boolean): void {
  const holders = new Set((element.getAttribute('data-busy') ?? '').split(' ').filter(Boolean));
  if (busy) holders.add(holder);
  else holders.delete(holder);
  if (holders.size > 0) {
    element.setAttribute('data-busy', [...holders].join(' '));
    element.setAttribute('aria-busy', 'true');
  } else {
    element.removeAttribute('data-busy');
    element.removeAttribute('aria-busy');
  }
}
