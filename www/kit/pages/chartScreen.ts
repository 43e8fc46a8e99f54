import '../blocks/charts.css';
import { html, type TemplateResult } from 'lit-html';
import { readAfterFirstEquals } from '../../../core/address';
import type { Screen } from '../../../core/screens';

/** The year the monthly chart screens name beside their heading. */
export const STATISTICS_YEAR = '统计年份2016';

/** A chart screen's user: the text after the first "=" of its address; null when there is none. */
export function chartUserId(screen: Screen): string | null {
  return readAfterFirstEquals(screen.address);
}

/** The heading line over a chart: its title at the left, the fixed year at the right. */
export function chartHeading(title: string): TemplateResult {
  return html`<div class="chart-heading"><h2 class="chart-title">${title}</h2><span class="chart-year">${STATISTICS_YEAR}</span></div>`;
}
