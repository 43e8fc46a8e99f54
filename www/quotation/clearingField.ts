import { html } from 'lit-html';
import { live } from 'lit-html/directives/live.js';

/**
 * A number field of the rate and plan screens, holding `fields[index]`: it empties when it takes
 * the focus, so the user types the value afresh, and `leave` puts a value back when it loses it.
 */
export function clearingField(options: {
  id: string;
  className: string;
  fields: string[];
  index: number;
  draw: () => void;
  leave: () => void;
}) {
  const { fields, index } = options;
  return html`<input
    id=${options.id}
    class="qt-input ${options.className}"
    type="text"
    inputmode="decimal"
    autocomplete="off"
    .value=${live(fields[index])}
    @focus=${() => {
      fields[index] = '';
      options.draw();
    }}
    @input=${(e: Event) => {
      fields[index] = (e.target as HTMLInputElement).value;
    }}
    @blur=${options.leave}
  />`;
}
