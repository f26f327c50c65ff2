/*
 * Builds the valuation table that sets a stock's ratios against those of its sector or industry.
 * The rows come from sectorIndustryRatioRows for the given type, and the same row component draws
 * both the header and the figures. The finished column is put in a scrolling box when the width is
 * too small for it.
 */
import { sectorIndustryRatioRows, sectorIndustryRatiosScroll } from '../utility/sector_industry';
import type { SectorIndustryRVRecord, SectorIndustryType } from '../utility/sector_industry';
import { RVMSectorIndustrySingleRatioCard } from './RVM_sector_industry_single_ratio_card';
import './RVM_sector_industry_cards.css';

export interface RVMSectorIndustryRatiosCardProps {
  record: SectorIndustryRVRecord;
  maxWidth: number;
  sectorIndustryType: SectorIndustryType;
}

/** The six valuation ratios of the stock beside its sector's (industry's). */
export function RVMSectorIndustryRatiosCard({
  record,
  maxWidth,
  sectorIndustryType,
}: RVMSectorIndustryRatiosCardProps) {
  // Chooses only the wrapper: the rows keep the wide name cell and maxWidth as their minimum width
  // either way.
  const scrolls = sectorIndustryRatiosScroll(maxWidth);
  // The header's empty texts only satisfy required props, as the row component puts its own
  // headings in their place. Row names are the React keys, so they must be unique.
  const column = (
    <div className="si-column">
      <div className="si-badge-line">
        <span className="si-title-badge">Valuation Metrics</span>
      </div>
      <RVMSectorIndustrySingleRatioCard
        headerCard
        ratioName=""
        stockRatio=""
        groupRatio=""
        expanded
        maxWidth={maxWidth}
        sectorIndustryType={sectorIndustryType}
      />
      {sectorIndustryRatioRows(record, sectorIndustryType).map((row) => (
        <RVMSectorIndustrySingleRatioCard
          key={row.name}
          headerCard={false}
          ratioName={row.name}
          stockRatio={row.stock}
          groupRatio={row.group}
          expanded
          maxWidth={maxWidth}
          sectorIndustryType={sectorIndustryType}
        />
      ))}
    </div>
  );
  return (
    <div className="si-ratios-card" data-testid="RVMSectorIndustryRatiosCard" data-scrolls={String(scrolls)}>
      {scrolls ? <div className="si-scroll-x">{column}</div> : column}
    </div>
  );
}
