import { useMemo } from 'react';
import type { ReactElement } from 'react';
import { Chart } from '../charts/chart';
import { rvmChartLayout, useViewport } from './RVM_layout';
import { sectorIndustryChartOption } from './sector_industry_series';
import type { SectorIndustrySeries } from './sector_industry_series';
import './RVM_sector_industry_cards.css';

export { formatSectorIndustryData } from './sector_industry_series';
export type {
  SectorIndustryChartSeries,
  SectorIndustryPointInput,
  SectorIndustrySeries,
  TimeSeriesRVM,
} from './sector_industry_series';

const NO_SERIES: SectorIndustrySeries = [];

export interface RVMSectorIndustryChartProps {
  seriesList: SectorIndustrySeries | undefined;
}

/** The sector's (industry's) fair value against the close price, a third of the screen high. */
export function RVMSectorIndustryChart({ seriesList }: RVMSectorIndustryChartProps) {
  const viewport = useViewport();
  const { legend, tickCount, height } = rvmChartLayout(viewport);
  const series = seriesList ?? NO_SERIES;
  const option = useMemo(
    () => sectorIndustryChartOption(series, legend, tickCount),
    [series, legend, tickCount],
  );
  if (series.length === 0) {
    return (
      <div className="si-chart si-chart-empty" style={{ height }} data-testid="RVMSectorIndustryChart">
        Error Loading historic data.
      </div>
    );
  }
  return (
    <div className="si-chart" style={{ height }} data-testid="RVMSectorIndustryChart">
      <Chart option={option} height={height} />
    </div>
  );
}

RVMSectorIndustryChart.withData = (seriesList: SectorIndustrySeries | undefined): ReactElement => (
  <RVMSectorIndustryChart seriesList={seriesList} />
);
