// The fair-value line charts: every series draws one figure of the same dated points.
import { timeSeriesLines } from '../charts/options';
import type { ChartOption, LegendPlacement } from '../charts/options';

/** One line of the chart: which figure of the points it draws, under which name and colour. */
export interface MeasureSeries<M extends string> {
  id: string;
  color: string;
  measure: M;
  data: readonly ({ date: Date } & Record<M, number>)[];
}

/** The line chart option for the series. */
export function measureLinesOption<M extends string>(
  seriesList: readonly MeasureSeries<M>[],
  legend: LegendPlacement,
  tickCount: number,
): ChartOption {
  return timeSeriesLines({
    series: seriesList.map((s) => ({
      name: s.id,
      color: s.color,
      points: s.data.map((p) => ({ date: p.date, value: p[s.measure] })),
    })),
    legend,
    tickCount,
    animate: true,
  });
}
