import { useMemo } from 'react';
import { Chart } from '../charts/chart';
import type { ChartOption, LegendPlacement } from '../charts/options';
import { rvmChartLayout, useViewport } from './RVM_layout';

export interface HistoryChartProps<S> {
  seriesList: readonly S[];
  /** Keep it stable (module-level or memoised): a new function rebuilds the option. */
  optionOf: (seriesList: readonly S[], legend: LegendPlacement, tickCount: number) => ChartOption;
  /** The box's class; the box without series adds the same with "-empty". */
  className: string;
  testId: string;
}

/** A chart over a history, a third of the screen high; no series show the no-history message instead. */
export function HistoryChart<S>({ seriesList, optionOf, className, testId }: HistoryChartProps<S>) {
  const viewport = useViewport();
  const { legend, tickCount, height } = rvmChartLayout(viewport);
  const option = useMemo(
    () => optionOf(seriesList, legend, tickCount),
    [optionOf, seriesList, legend, tickCount],
  );
  if (seriesList.length === 0) {
    return (
      <div className={`${className} ${className}-empty`} style={{ height }} data-testid={testId}>
        Error Loading historic data.
      </div>
    );
  }
  return (
    <div className={className} style={{ height }} data-testid={testId}>
      <Chart option={option} height={height} />
    </div>
  );
}
