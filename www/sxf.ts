import { html } from 'lit-html';
import type { Screen } from '../core/screens';
import { withHeader } from './kit/blocks/header';
import { chartHeading } from './kit/pages/chartScreen';

/** Handling fees: a fixed screen with its heading and an empty chart area. */
export default function sxf(screen: Screen) {
  screen.render(
    withHeader(
      screen,
      '手续费',
      html`<div class="chart-page">
        <section class="chart-card">${chartHeading('手续费')}<div class="chart-area chart-monthly"></div></section>
      </div>`,
    ),
  );
}
