import { html, type TemplateResult } from 'lit-html';
import type { Screen } from '../../../core/screens';
import { amountText, type MonthlySeries, type Slice, sliceText } from './chartOptions';

/** A chart's figures as a table: the same categories, series and values the chart draws. */
export interface ChartTable {
  caption: string;
  /** The header of the category column, then one per series. */
  columns: readonly string[];
  rows: readonly { head: string; cells: readonly string[] }[];
}

export const SHOW_DATA = '查看数据';

/** One row per slice: its label and its value as the slice's tooltip shows it. */
export function pieTable(
  caption: string,
  headers: readonly [string, string],
  slices: readonly Slice[],
): ChartTable {
  return {
    caption,
    columns: headers,
    rows: slices.map((slice) => ({ head: slice.label, cells: [sliceText(slice)] })),
  };
}

/** One row per month, one column per series, each amount as the tooltip shows it. */
export function monthlyTable(
  caption: string,
  months: readonly string[],
  series: readonly MonthlySeries[],
): ChartTable {
  return {
    caption,
    columns: ['月份', ...series.map((s) => s.name)],
    rows: months.map((month, i) => ({
      head: month,
      cells: series.map((s) => amountText(s.points[i]?.text ?? '')),
    })),
  };
}

/**
 * A chart screen's "查看数据": the control beside the chart and the table it shows or hides. The
 * table is built only while it is asked for, so the chart's first draw does not pay for it.
 */
export class ChartData {
  private open = false;
  private readonly id: string;

  constructor(
    screen: Screen,
    private readonly redraw: () => void,
  ) {
    this.id = `${screen.id}-data`;
  }

  private readonly flip = () => {
    this.open = !this.open;
    this.redraw();
  };

  /** The control, in the chart's card. */
  toggle(): TemplateResult {
    return html`<div class="chart-tools"><button
      type="button"
      class="pill-button"
      aria-expanded=${this.open ? 'true' : 'false'}
      aria-controls=${this.id}
      @click=${this.flip}
    >${SHOW_DATA}</button></div>`;
  }

  /** Below the card: the table while it is shown, built by `build`. */
  table(build: () => ChartTable): TemplateResult {
    return chartTableView(this.id, this.open ? build() : null);
  }
}

function chartTableView(tableId: string, table: ChartTable | null): TemplateResult {
  return html`<div class="chart-table-wrap" id=${tableId} ?hidden=${table === null}>
    ${
      table === null
        ? null
        : html`<table class="chart-table">
      <caption>${table.caption}</caption>
      <thead>
        <tr>${table.columns.map((column) => html`<th scope="col">${column}</th>`)}</tr>
      </thead>
      <tbody>
        ${table.rows.map(
          (row) =>
            html`<tr><th scope="row">${row.head}</th>${row.cells.map((cell) => html`<td>${cell}</td>`)}</tr>`,
        )}
      </tbody>
    </table>`
    }
  </div>`;
}
