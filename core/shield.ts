import { markBusy } from './busy';
import type { InputShield } from './channel';

/**
 * The layer that blocking requests lay over the whole client: it takes every tap, and the keys
 * go nowhere while it is up. Raised once per blocking request, down when the last one ends.
 */
export class Shield implements InputShield {
  readonly layer: HTMLElement;
  private count = 0;

  constructor(private readonly root: HTMLElement) {
    this.layer = root.ownerDocument.createElement('div');
    this.layer.className = 'input-shield';
    this.layer.hidden = true;
    root.append(this.layer);
    for (const type of ['keydown', 'keyup', 'keypress']) {
      root.ownerDocument.addEventListener(
        type,
        (event) => {
          if (this.raised) {
            event.preventDefault();
            event.stopPropagation();
          }
        },
        true,
      );
    }
  }

  get raised(): boolean {
    return this.count > 0;
  }

  readonly raise = (): void => {
    this.count++;
    this.layer.hidden = false;
    markBusy(this.root, 'shield', true);
    const active = this.layer.ownerDocument.activeElement;
    if (active instanceof HTMLElement) active.blur();
  };

  readonly lower = (): void => {
    this.count = Math.max(0, this.count - 1);
    if (this.count > 0) return;
    this.layer.hidden = true;
    markBusy(this.root, 'shield', false);
  };
}
