/*
 * Adapts the momentum series to the shared history chart: it supplies the function that builds the
 * chart option and passes the series through, leaving legend placement and tick count to be given
 * by `HistoryChart`.
 */
import { useCallback } from 'react';
import type { ReactElement } from 'react';
import type { LegendPlacement } from '../charts/options';
import { HistoryChart } from './history_chart';
import { momentumChartOption } from './momentum_series';
import type { MomentumSeries } from './momentum_series';
import './Momentum_cards.css';

export { formatMomentumData } from './momentum_series';
export type { MomentumSeries } from './momentum_series';

export interface MomentumChartProps {
  seriesList: MomentumSeries;
  animate: boolean;
}

/** Close price against the momentum model's confidence, a third of the screen high. */
export function MomentumChart({ seriesList, animate }: MomentumChartProps) {
  // Memoised so that `HistoryChart` receives the same function on each render until `animate`
  // changes; an inline arrow would be a new prop every time.
  const optionOf = useCallback(
    (series: MomentumSeries, legend: LegendPlacement, tickCount: number) =>
      momentumChartOption(series, legend, tickCount, animate),
    [animate],
  );
  return (
    <HistoryChart
      seriesList={seriesList}
      optionOf={optionOf}
      className="momentum-chart"
      testId="MomentumChart"
    />
  );
}

/** The chart as the momentum tab shows it: animated. */
MomentumChart.withData = (seriesList: MomentumSeries): ReactElement => (
  <MomentumChart seriesList={seriesList} animate />
);
