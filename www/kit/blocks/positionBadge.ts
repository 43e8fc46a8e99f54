import { html, type TemplateResult } from 'lit-html';

/** A row's position from 1 as its marker shows it: "01" to "09", then "10", "11", ... */
export function positionText(position: number): string {
  return position < 10 ? `0${position}` : String(position);
}

/** The numbered marker at the start of a list row. */
export function positionBadge(position: number): TemplateResult {
  return html`<span class="kit-position">${positionText(position)}</span>`;
}
