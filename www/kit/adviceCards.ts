import { html, type TemplateResult } from 'lit-html';
import { textOf } from '../../core/compare';
import { icon } from './icons';

/** One label–value line of an opinion card; the value shows as plain text. */
export function fieldLine(label: string, value: unknown): TemplateResult {
  return html`<div class="advice-field">
    <span class="advice-field-label">${label}</span><span class="advice-field-value">${textOf(value)}</span>
  </div>`;
}

/** The heading of an opinion card: the icon, who, and optionally something on the right. */
export function cardHeading(who: unknown, right?: unknown): TemplateResult {
  return html`<div class="advice-heading">
    <span class="advice-heading-icon">${icon('icon-tdyj')}</span>
    <span class="advice-heading-name">${textOf(who)}</span>
    ${right === undefined ? null : html`<span class="advice-heading-state">${textOf(right)}</span>`}
  </div>`;
}

export const noData = html`<p class="advice-empty">本页面暂无数据</p>`;
