import { html } from 'lit-html';
import { rowsAt, textAt, valueAt } from '../../../core/reply';
import type { Screen } from '../../../core/screens';
import type { ChartRequest } from '../../requests/reports';
import { drawChart } from '../blocks/chart';
import { monthlyOption, point } from '../blocks/chartOptions';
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
    const userId = chartUserId(screen);
    if (userId === null) return showNoParameters(screen);
    screen.render(
      withHeader(
        screen,
        options.title,
        html`<div class="chart-page">
          <section class="chart-card">
            ${chartHeading(options.heading)}
            <div class="chart-area chart-monthly" role="img" aria-label=${options.heading}></div>
          </section>
        </div>`,
      ),
    );
    void load(screen, userId);
  };

  async function load(screen: Screen, userId: string) {
    const reply = await screen.request(options.request(userId));
    const rows = rowsAt(reply, 'dbrw');
    if (!rows || rows.length < MONTHS) return;
    const months = rows.slice(0, MONTHS);
    const option = monthlyOption(
      months.map((row) => textAt(row, 'month')),
      options.series.map((s) => ({
        name: s.name,
        kind: s.kind,
        points: months.map((row) => point(valueAt(row, s.key))),
      })),
      options.zoomEnd,
    );
    const area = screen.content.querySelector<HTMLElement>('.chart-area');
    if (area) drawChart(screen, area, option);
  }
}
