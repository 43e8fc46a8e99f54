import { BarChart, LineChart, PieChart } from 'echarts/charts';
import { DataZoomComponent, GridComponent, LegendComponent, TooltipComponent } from 'echarts/components';
import { type EChartsCoreOption, init, use } from 'echarts/core';
import { CanvasRenderer } from 'echarts/renderers';
import type { Screen } from '../../../core/screens';

// Only what the chart screens draw, so that the chunk stays small.
use([
  PieChart,
  BarChart,
  LineChart,
  LegendComponent,
  TooltipComponent,
  GridComponent,
  DataZoomComponent,
  CanvasRenderer,
]);

/**
 * Draws `option` into `element`. The chart follows the window's size (and its own area's, which
 * has none while its screen is still hidden) and is let go once its screen has left the document.
 */
export function drawChart(screen: Screen, element: HTMLElement, option: EChartsCoreOption): void {
  const chart = init(element, undefined, { renderer: 'canvas' });
  chart.setOption(option);
  const resize = () => {
    if (!chart.isDisposed()) chart.resize();
  };
  window.addEventListener('resize', resize);
  const sized = typeof ResizeObserver === 'function' ? new ResizeObserver(resize) : null;
  sized?.observe(element);
  const release = () => {
    window.removeEventListener('resize', resize);
    sized?.disconnect();
    observer?.disconnect();
    if (!chart.isDisposed()) chart.dispose();
  };
  const parent = screen.host.parentNode;
  const observer = parent
    ? new MutationObserver(() => {
        if (!screen.host.isConnected) release();
      })
    : null;
  if (parent) observer?.observe(parent, { childList: true });
  if (screen.closed && !screen.host.isConnected) release();
}
