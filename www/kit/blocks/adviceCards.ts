import { html, type TemplateResult } from 'lit-html';
import { textOf } from '../../../core/compare';
import { icon } from './icons';

/** The heading of an opinion card: the icon, who, and optionally something on the right. */
export function cardHeading(who: unknown, right?: unknown): TemplateResult {
  return html`<div class="advice-heading">
    <span class="advice-heading-icon">${icon('icon-tdyj')}</span>
    <span class="advice-heading-name">${textOf(who)}</span>
    ${right === undefined ? null : html`<span class="advice-heading-state">${textOf(right)}</span>`}
  </div>`;
}
