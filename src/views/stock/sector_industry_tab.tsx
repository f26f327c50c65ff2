/*
 * Shows a stock's fair value relative to its sector or its industry, with one component serving
 * both. The type picks the matching fair value, group name and companies out of a shared record,
 * while the chart series arrives already made for that type. Without a fair value or the stock
 * details there is only a short message. Otherwise the window size sets the widths, the height of
 * the companies list and whether two of the cards share a row.
 */
import { RVMSectorIndustryChart } from '../../cards/RVM_sector_industry_chart';
import type { SectorIndustrySeries } from '../../cards/RVM_sector_industry_chart';
import { RVMSectorIndustryComparablesCard } from '../../cards/RVM_sector_industry_comparables_card';
import { RVMSectorIndustryRatiosCard } from '../../cards/RVM_sector_industry_ratios_card';
import { RVMSectorIndustryRecommendationCard } from '../../cards/RVM_sector_industry_recommendation_card';
import { useViewport } from '../../cards/RVM_layout';
import type { JsonMap } from '../../utility/json';
import {
  formatSectorIndustryFairValue,
  sectorIndustryComparables,
  sectorIndustryFairValue,
  sectorIndustryGroupName,
  sectorIndustryLayout,
} from '../../utility/sector_industry';
import type { SectorIndustryType } from '../../utility/sector_industry';
import './sector_industry_tab.css';

export interface SectorIndustryRVTabProps {
  /** The stock of the screen that shows the tab. */
  ticker: string;
  /**
   * Must agree with series, which the caller builds for one type; nothing here compares the two.
   */
  type: SectorIndustryType;
  /** The last good sector/industry answer. */
  record: JsonMap;
  /** The sector or the industry chart, as the screen made it from the history. */
  series: SectorIndustrySeries;
  /** The stock-details record; none while it loads or after it failed. */
  stockDetails: JsonMap | undefined;
}

/** The loaded sector or industry relative-value tab. */
export function SectorIndustryRVTab({
  ticker,
  type,
  record,
  series,
  stockDetails,
}: SectorIndustryRVTabProps) {
  // Called before the early return, since hooks must run on each render.
  const viewport = useViewport();
  const fairValue = sectorIndustryFairValue(record, type);
  // The test is for undefined and not for a falsy value, so a fair value of 0 is still shown, as
  // 0.00. It also narrows both types for the code below.
  if (fairValue === undefined || stockDetails === undefined) {
    return (
      <div className="sector-industry-not-supported" data-testid="SectorIndustryRVTab">
        Not Supported.
      </div>
    );
  }
  // For example, a window 844 wide and 390 high gives the companies list at most 195 pixels, and
  // one 390 wide and 844 high gives it 844 / 3.
  const layout = sectorIndustryLayout(viewport.width, viewport.height);
  const groupName = sectorIndustryGroupName(stockDetails, type);
  // Held in a variable, like the ratios, so both layouts below use the same card.
  const recommendation = (
    <RVMSectorIndustryRecommendationCard
      fairValue={formatSectorIndustryFairValue(fairValue)}
      sectorIndustryType={type}
      groupName={groupName}
      ticker={ticker}
      maxWidth={layout.recommendationWidth}
    />
  );
  const ratios = (
    <RVMSectorIndustryRatiosCard record={record} maxWidth={layout.ratiosWidth} sectorIndustryType={type} />
  );
  return (
    <div className="sector-industry-tab" data-testid="SectorIndustryRVTab">
      {RVMSectorIndustryChart.withData(series)}
      {layout.sideBySide ? (
        <div className="sector-industry-side-by-side">
          <div style={{ width: layout.recommendationWidth }}>{recommendation}</div>
          <div style={{ width: layout.ratiosWidth }}>{ratios}</div>
        </div>
      ) : (
        <>
          {recommendation}
          {ratios}
        </>
      )}
      <RVMSectorIndustryComparablesCard
        tickers={sectorIndustryComparables(record, type)}
        groupName={groupName}
        maxHeight={layout.comparablesHeight}
      />
    </div>
  );
}
