/*
 * What the chart screens draw, as plain chart options built from reply values. Nothing here
 * touches the drawing kit, so the slices, axes, series, tooltips and zoom window are read and
 * checked directly.
 */
import { textOf } from '../../../core/reply';

/** The drawing kit's mark for a point it leaves out: a gap in a line, no bar, no slice. */
export const GAP = '-';

/** A reply value as a chart value: a number as it stands, a numeric text as its number, anything else a gap. */
export function chartValue(value: unknown): number | typeof GAP {
  if (typeof value === 'number') return Number.isFinite(value) ? value : GAP;
  if (typeof value !== 'string' || !/^\s*-?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/.test(value)) return GAP;
  const number = Number(value);
  return Number.isFinite(number) ? number : GAP;
}

/** A point of a chart: the value drawn, and the text the server sent, which the tooltip shows. */
export interface Point {
  value: number | typeof GAP;
  text: string;
}

export function point(value: unknown): Point {
  return { value: chartValue(value), text: textOf(value) };
}

export interface Slice {
  label: string;
  /** The value as the server sent it. */
  value: unknown;
  colour: string;
}

/** A pie slice's value as its tooltip and its table show it: the text the server sent. */
export const sliceText = (slice: Slice): string => textOf(slice.value);

const FONT = '-apple-system, BlinkMacSystemFont, "PingFang SC", "Noto Sans CJK SC", sans-serif';

/** A pie of 65 % radius in the middle of its area, one slice per entry in order. */
export function pieOption(slices: readonly Slice[]) {
  return {
    animationDuration: 600,
    color: slices.map((slice) => slice.colour),
    textStyle: { fontFamily: FONT },
    tooltip: {
      trigger: 'item',
      renderMode: 'richText',
      confine: true,
      formatter: (params: { data?: { text?: string }; name?: string }) =>
        `${textOf(params.name)}：${textOf(params.data?.text)}`,
    },
    series: [
      {
        type: 'pie',
        radius: '65%',
        center: ['50%', '50%'],
        avoidLabelOverlap: true,
        itemStyle: { borderColor: '#fff', borderWidth: 2 },
        label: { color: '#5b6673', fontSize: 12 },
        labelLine: { length: 8, length2: 10 },
        data: slices.map((slice) => ({
          name: slice.label,
          value: chartValue(slice.value),
          text: sliceText(slice),
        })),
      },
    ],
  };
}

/** An amount of a monthly chart as its tooltip and its table show it; a missing one stays blank. */
export function amountText(value: string): string {
  return value === '' ? '' : `${value}万元`;
}

/** The tooltip line of one point of a monthly chart. */
export function tooltipText(series: string, month: string, value: string): string {
  return `${series}，${month}，${amountText(value)}`;
}

export interface MonthlySeries {
  name: string;
  kind: 'bar' | 'line';
  points: readonly Point[];
}

const seriesColours = ['#18b4ed', '#fa9638'];

interface AxisTooltipParam {
  seriesName?: string;
  name?: string;
  data?: { text?: string };
}

/**
 * Months along the bottom in the order given, a value axis "万元" fitted to the data (not held
 * at zero), a legend, and a zoom slider that first shows the months from the start to `zoomEnd`
 * per cent.
 */
export function monthlyOption(months: readonly string[], series: readonly MonthlySeries[], zoomEnd: number) {
  return {
    animationDuration: 600,
    color: seriesColours.slice(0, Math.max(1, series.length)),
    textStyle: { fontFamily: FONT },
    legend: { top: 4, itemWidth: 14, itemHeight: 10, data: series.map((s) => s.name) },
    grid: { left: 12, right: 18, top: 56, bottom: 64, containLabel: true },
    tooltip: {
      trigger: 'axis',
      renderMode: 'richText',
      confine: true,
      axisPointer: { type: 'shadow' },
      formatter: (params: AxisTooltipParam | AxisTooltipParam[]) =>
        (Array.isArray(params) ? params : [params])
          .map((p) => tooltipText(textOf(p.seriesName), textOf(p.name), textOf(p.data?.text)))
          .join('\n'),
    },
    xAxis: {
      type: 'category',
      data: months.map((month) => textOf(month)),
      axisTick: { alignWithLabel: true },
      axisLabel: { color: '#5b6673' },
      axisLine: { lineStyle: { color: '#c9d2db' } },
    },
    yAxis: {
      type: 'value',
      name: '万元',
      scale: true,
      nameTextStyle: { color: '#5b6673', align: 'left' },
      axisLabel: { color: '#5b6673' },
      splitLine: { lineStyle: { color: '#eef1f4' } },
    },
    dataZoom: [
      {
        type: 'slider',
        xAxisIndex: 0,
        start: 0,
        end: zoomEnd,
        bottom: 14,
        height: 22,
        brushSelect: false,
        borderColor: '#dfe5ea',
        fillerColor: 'rgba(24, 180, 237, 0.18)',
        handleStyle: { color: '#18b4ed', borderColor: '#18b4ed' },
        moveHandleStyle: { color: '#18b4ed' },
        textStyle: { color: '#9aa4af' },
      },
    ],
    series: series.map((s) =>
      s.kind === 'bar'
        ? {
            type: 'bar',
            name: s.name,
            barMaxWidth: 22,
            itemStyle: { borderRadius: [4, 4, 0, 0] },
            data: s.points.map((p) => ({ value: p.value, text: p.text })),
          }
        : {
            type: 'line',
            name: s.name,
            smooth: 0.3,
            smoothMonotone: 'x',
            symbolSize: 7,
            lineStyle: { width: 2.5 },
            data: s.points.map((p) => ({ value: p.value, text: p.text })),
          },
    ),
  };
}
