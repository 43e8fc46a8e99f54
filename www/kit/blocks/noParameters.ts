import { html } from 'lit-html';
import { NO_PARAMETERS } from '../../../core/address';
import type { Screen } from '../../../core/screens';

/** The whole content of a screen opened without the parameters it needs. */
export function showNoParameters(screen: Screen): void {
  screen.render(html`<p class="kit-no-params">${NO_PARAMETERS}</p>`);
}
