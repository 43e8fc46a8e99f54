import { html, nothing } from 'lit-html';
import { type Row, rowsAt, textAt, textOf } from '../../../core/reply';
import type { Screen, ScreenRequest } from '../../../core/screens';
import type { ChartRequest } from '../../requests/reports';
import { drawChart } from '../blocks/chart';
import { pieOption } from '../blocks/chartOptions';
import { ChartData, pieTable } from '../blocks/chartTable';
import { withHeader } from '../blocks/header';
import { icon } from '../blocks/icons';
import { showNoParameters } from '../blocks/noParameters';
import { chartUserId } from './chartScreen';

/** One slice of the pie and its list row. */
export interface PieRow {
  label: string;
  /** The count as the server sent it. */
  value: unknown;
  colour: string;
  /** The stage icon of the row; a colour swatch when absent. */
  icon?: string;
  /** The row's detail request. */
  detail: ScreenRequest;
}

export interface PieScreenOptions {
  title: string;
  request: ChartRequest;
  /** The rows to draw from the first reply, or null when it has too few to draw. */
  rows(reply: Row, userId: string): PieRow[] | null;
  /** The headers of the chart's table: the slices' column, the values' column. */
  tableHeaders: readonly [label: string, value: string];
  /** The keys of a detail line: shown at the left and at the right. */
  detailKeys: readonly [left: string, right: string];
  /** A failed first request hides the list as well. */
  hideListOnFailure?: boolean;
}

/**
 * A pie chart with its list below: one row per slice, which a tap opens onto its detail lines.
 * The detail requests go out together once the chart is drawn; each fills only its own row.
 */
export function pieScreen(options: PieScreenOptions) {
  return (screen: Screen) => {
    const found = chartUserId(screen);
    if (found === null) return showNoParameters(screen);
    const userId: string = found;

    let rows: PieRow[] = [];
    let listHidden = false;
    const open: boolean[] = [];
    const details: (Row[] | undefined)[] = [];

    const slices = () => rows.map(({ label, value, colour }) => ({ label, value, colour }));

    const toggle = (i: number) => {
      open[i] = !open[i];
      draw();
    };

    const marker = (row: PieRow) =>
      row.icon
        ? html`<span class="pie-stage" style="background:${row.colour}">${icon(row.icon)}</span>`
        : html`<span class="pie-swatch" style="background:${row.colour}"></span>`;

    const detailLines = (i: number) => {
      const lines = details[i] ?? [];
      if (!open[i] || lines.length === 0) return nothing;
      const [left, right] = options.detailKeys;
      return html`<ul class="pie-details">
        ${lines.map(
          (line) =>
            html`<li class="pie-detail"><span class="pie-detail-left">${textAt(line, left)}</span><span class="pie-detail-right">${textAt(line, right)}</span></li>`,
        )}
      </ul>`;
    };

    const list = () =>
      html`<ul class="pie-list" ?hidden=${listHidden || rows.length === 0}>
        ${rows.map(
          (row, i) => html`<li class="pie-item ${open[i] ? 'is-open' : ''}" data-row=${i + 1}>
            <button class="pie-row" type="button" aria-expanded=${open[i] ? 'true' : 'false'} @click=${() => toggle(i)}>
              ${marker(row)}
              <span class="pie-label">${row.label}</span>
              <span class="pie-count">${textOf(row.value)}</span>
              <span class="pie-mark">${icon('forward')}</span>
            </button>
            ${detailLines(i)}
          </li>`,
        )}
      </ul>`;

    const draw = () =>
      screen.render(
        withHeader(
          screen,
          options.title,
          html`<div class="chart-page">
            <section class="chart-card">
              <div class="chart-area chart-pie" role="img" aria-label=${options.title}></div>
              ${rows.length === 0 ? null : data.toggle()}
            </section>
            ${rows.length === 0 ? null : data.table(() => pieTable(options.title, options.tableHeaders, slices()))}
            ${list()}
          </div>`,
        ),
      );

    async function load() {
      const reply = await screen.request(options.request(userId));
      if (reply === null) {
        listHidden = options.hideListOnFailure ?? false;
        return draw();
      }
      const picked = options.rows(reply, userId);
      if (picked === null) return;
      rows = picked;
      draw();
      const area = screen.content.querySelector<HTMLElement>('.chart-area');
      if (area) drawChart(screen, area, pieOption(slices()));

      rows.forEach((row, i) => {
        void screen.request(row.detail).then((detailReply) => {
          details[i] = rowsAt(detailReply, 'dbrw') ?? [];
          draw();
        });
      });
    }

    const data = new ChartData(screen, () => draw());
    draw();
    void load();
  };
}
