import { useMemo } from 'react';
import type { ReactElement } from 'react';
import { Chart } from '../charts/chart';
import { rvmChartLayout, useViewport } from './RVM_layout';
import { momentumChartOption } from './momentum_series';
import type { MomentumSeries } from './momentum_series';
import './Momentum_cards.css';

export { formatMomentumData } from './momentum_series';
export type { MomentumChartSeries, MomentumRVM, MomentumSeries } from './momentum_series';

export interface MomentumChartProps {
  seriesList: MomentumSeries;
  animate: boolean;
}

/** Close price against the momentum model's confidence, a third of the screen high. */
export function MomentumChart({ seriesList, animate }: MomentumChartProps) {
  const viewport = useViewport();
  const { legend, tickCount, height } = rvmChartLayout(viewport);
  const option = useMemo(
    () => momentumChartOption(seriesList, legend, tickCount, animate),
    [seriesList, legend, tickCount, animate],
  );
  if (seriesList.length === 0) {
    return (
      <div className="momentum-chart momentum-chart-empty" style={{ height }} data-testid="MomentumChart">
        Error Loading historic data.
      </div>
    );
  }
  return (
    <div className="momentum-chart" style={{ height }} data-testid="MomentumChart">
      <Chart option={option} height={height} />
    </div>
  );
}

/** The chart as the momentum tab shows it: animated. */
MomentumChart.withData = (seriesList: MomentumSeries): ReactElement => (
  <MomentumChart seriesList={seriesList} animate />
);
