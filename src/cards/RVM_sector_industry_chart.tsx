/*
 * Draws a sector or industry history by handing its series and option builder to the shared
 * HistoryChart, and re-exports the series formatter and type for importers of the chart.
 */
import type { ReactElement } from 'react';
import { HistoryChart } from './history_chart';
import { sectorIndustryChartOption } from './sector_industry_series';
import type { SectorIndustrySeries } from './sector_industry_series';
import './RVM_sector_industry_cards.css';

export { formatSectorIndustryData } from './sector_industry_series';
export type { SectorIndustrySeries } from './sector_industry_series';

/**
 * Shared between renders, so a chart without series gets the same array each time instead of a new
 * prop value.
 */
const NO_SERIES: SectorIndustrySeries = [];

export interface RVMSectorIndustryChartProps {
  seriesList: SectorIndustrySeries | undefined;
}

/** The sector's (industry's) fair value against the close price, a third of the screen high. */
export function RVMSectorIndustryChart({ seriesList }: RVMSectorIndustryChartProps) {
  return (
    <HistoryChart
      seriesList={seriesList ?? NO_SERIES}
      optionOf={sectorIndustryChartOption}
      className="si-chart"
      testId="RVMSectorIndustryChart"
    />
  );
}

RVMSectorIndustryChart.withData = (seriesList: SectorIndustrySeries | undefined): ReactElement => (
  <RVMSectorIndustryChart seriesList={seriesList} />
);
