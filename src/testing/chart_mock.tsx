// Stand-in for ./chart in jsdom tests: shows the option (functions left out) as JSON.
import type { ChartProps } from '../charts/chart';

export function Chart({ option, height }: ChartProps) {
  return <div data-testid="chart" data-option={JSON.stringify(option)} data-height={String(height)} />;
}

export function preloadChartLibrary(): void {}
