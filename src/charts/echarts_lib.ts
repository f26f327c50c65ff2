// The ECharts runtime with only what the app draws. Reached solely through the dynamic
// import in chart.tsx, so it becomes a chunk of its own that chart-less screens never load.
import { init, use as register } from 'echarts/core';
import { BarChart, CandlestickChart, LineChart } from 'echarts/charts';
import {
  DataZoomInsideComponent,
  GridComponent,
  LegendPlainComponent,
  TooltipComponent,
} from 'echarts/components';
import { CanvasRenderer } from 'echarts/renderers';

register([
  LineChart,
  BarChart,
  CandlestickChart,
  GridComponent,
  TooltipComponent,
  LegendPlainComponent,
  DataZoomInsideComponent,
  CanvasRenderer,
]);

export { init };
