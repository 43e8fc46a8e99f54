/*
 * Builds a screen function that draws an empty chart card at once, requests the user's rows and
 * redraws when they arrive. The closure variable `drawn` links the two steps: `load` fills it and
 * `draw` reads it, leaving out the toggle and the table while it is null. Without a user id no
 * request goes out.
 */
import { html } from 'lit-html';
import { rowsAt, textAt, valueAt } from '../../../core/reply';
import type { Screen } from '../../../core/screens';
import type { ChartRequest } from '../../requests/reports';
import { drawChart } from '../blocks/chart';
import { type MonthlySeries, monthlyOption, point } from '../blocks/chartOptions';
import { ChartData, monthlyTable } from '../blocks/chartTable';
import { withHeader } from '../blocks/header';
import { showNoParameters } from '../blocks/noParameters';
import { chartHeading, chartUserId } from './chartScreen';

export interface MonthlyScreenOptions {
  title: string;
  heading: string;
  request: ChartRequest;
  /** Legend name, how it is drawn, and the reply key of its values. */
  series: readonly { name: string; kind: 'bar' | 'line'; key: string }[];
  /** How far, in per cent of the months, the zoom window reaches at first. */
  zoomEnd: number;
}

const MONTHS = 12;

/** A chart of twelve months from one request: bars or lines per series, zoomable along the months. */
export function monthlyScreen(options: MonthlyScreenOptions) {
  return (screen: Screen) => {
    const found = chartUserId(screen);
    if (found === null) return showNoParameters(screen);
    // The null check on `found` does not carry into the hoisted function `load`, so the checked id
    // gets its own `string` constant.
    const userId: string = found;
    let drawn: { months: string[]; series: MonthlySeries[] } | null = null;

    const draw = () => {
      // The table callback needs a constant: TypeScript drops the null check on the reassigned
      // `drawn` inside a closure.
      const shown = drawn;
      screen.render(
        withHeader(
          screen,
          options.title,
          html`<div class="chart-page">
            <section class="chart-card">
              ${chartHeading(options.heading)}
              <div class="chart-area chart-monthly" role="img" aria-label=${options.heading}></div>
              ${shown === null ? null : data.toggle()}
            </section>
            ${shown === null ? null : data.table(() => monthlyTable(options.heading, shown.months, shown.series))}
          </div>`,
        ),
      );
    };

    async function load() {
      const reply = await screen.request(options.request(userId));
      const rows = rowsAt(reply, 'dbrw');
      // With 11 rows the card stays empty, without toggle or table; with 14 only the first 12 are
      // used.
      if (!rows || rows.length < MONTHS) return;
      const months = rows.slice(0, MONTHS);
      drawn = {
        months: months.map((row) => textAt(row, 'month')),
        series: options.series.map((s) => ({
          name: s.name,
          kind: s.kind,
          points: months.map((row) => point(valueAt(row, s.key))),
        })),
      };
      draw();
      const area = screen.content.querySelector<HTMLElement>('.chart-area');
      // The options come from the same `drawn` object as the table, so both show the same points.
      if (area) drawChart(screen, area, monthlyOption(drawn.months, drawn.series, options.zoomEnd));
    }

    const data = new ChartData(screen, () => draw());
    draw();
    void load();
  };
}
