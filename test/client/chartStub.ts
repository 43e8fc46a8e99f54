// jsdom has no canvas: chart screens draw into this stand-in of the chart library.
export const core = {
  use: () => {},
  init: () => {
    let disposed = false;
    return {
      setOption: () => {},
      resize: () => {},
      dispose: () => {
        disposed = true;
      },
      isDisposed: () => disposed,
    };
  },
};
export const charts = { PieChart: {}, BarChart: {}, LineChart: {} };
export const components = {
  LegendComponent: {},
  TooltipComponent: {},
  GridComponent: {},
  DataZoomComponent: {},
};
export const renderers = { CanvasRenderer: {} };
