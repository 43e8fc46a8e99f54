import './dateField.css';
import { html, nothing, type TemplateResult } from 'lit-html';

export interface DateFieldOptions {
  /** The field's key, kept in `data-field`. */
  field: string;
  /** What the field is: its accessible name, followed by the date once there is one. */
  label: string;
  /** The date text; empty until a date is picked. */
  value: string;
  /** Shown in the placeholder's colour while the field is empty. */
  placeholder: string;
  /** The screen's own look of the field. */
  className: string;
  /** The calendar icon, before the text or after it. */
  icon: TemplateResult;
  iconAfter?: boolean;
  onPick: () => void;
}

/**
 * A date that only the picker sets: one button that shows the date as its text, so that a tap
 * anywhere on it opens the picker and a screen reader hears what it is and what it holds.
 */
export function dateField(options: DateFieldOptions): TemplateResult {
  const { value } = options;
  return html`<button
    type="button"
    class="kit-date ${options.className}"
    data-field=${options.field}
    aria-label=${value ? `${options.label} ${value}` : options.label}
    @click=${options.onPick}
  >
    ${options.iconAfter ? nothing : options.icon}
    <span class="kit-date-text" ?data-empty=${!value}>${value || options.placeholder}</span>
    ${options.iconAfter ? options.icon : nothing}
  </button>`;
}
