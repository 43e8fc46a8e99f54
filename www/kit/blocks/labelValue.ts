import './labelValue.css';
import { html, nothing, type TemplateResult } from 'lit-html';
import { textOf } from '../../../core/compare';
import { type Row, textAt } from '../../../core/reply';
import { icon } from './icons';

export type { Row } from '../../../core/reply';

/** A label and the reply key whose value follows it. */
export type Field = readonly [label: string, key: string];

/** A value of a record as shown: as received, absent and null as empty. */
export function valueText(record: Row | null | undefined, key: string): string {
  return textAt(record, key);
}

/** One line of a card: label on the left, value on the right. */
export function labelValueRow(label: string, value: unknown): TemplateResult {
  return html`<div class="kit-lv-row"><span class="kit-lv-label">${label}</span><span class="kit-lv-value">${textOf(value)}</span></div>`;
}

/** A card of label–value lines, with an optional centred heading. */
export function labelValueCard(
  lines: readonly (readonly [string, unknown])[],
  heading?: unknown,
): TemplateResult {
  return html`<section class="kit-card">
    ${heading === undefined ? nothing : html`<h2 class="kit-card-heading">${textOf(heading)}</h2>`}
    ${lines.map(([label, value]) => labelValueRow(label, value))}
  </section>`;
}

/** A card of the fields of one record. */
export function fieldsCard(record: Row, fields: readonly Field[], headingKey?: string): TemplateResult {
  return labelValueCard(
    fields.map(([label, key]) => [label, valueText(record, key)] as const),
    headingKey === undefined ? undefined : valueText(record, headingKey),
  );
}

/** A tappable line of a card that leads to another screen. */
export function linkRow(label: string, onTap: () => void, iconName = 'icon-award'): TemplateResult {
  return html`<section class="kit-card kit-card-link">
    <button class="kit-link-row" type="button" @click=${onTap}>
      <span class="kit-link-icon">${icon(iconName)}</span>
      <span class="kit-link-label">${label}</span>
      <span class="kit-chevron">${icon('forward')}</span>
    </button>
  </section>`;
}
