import { IonCard } from '@ionic/react';
import { sectorIndustryKeys } from '../utility/sector_industry';
import type { SectorIndustryType } from '../utility/sector_industry';
import './RVM_sector_industry_cards.css';

export interface RVMSectorIndustrySingleRatioCardProps {
  headerCard: boolean;
  ratioName: string;
  stockRatio: string;
  groupRatio: string;
  /** Always true here: the name cell is 140 wide. */
  expanded: boolean;
  /** The row is at least this wide; its cells spread across it. */
  maxWidth: number;
  sectorIndustryType: SectorIndustryType;
}

const VALUE_CELL = 70;

function _buildRatioTitleWidget(name: string, headerCard: boolean, expanded: boolean) {
  return (
    <span
      className={headerCard ? 'si-ratio-name si-head' : 'si-ratio-name'}
      style={{ width: expanded ? 140 : 70 }}
    >
      {headerCard ? 'Ratio' : name}
    </span>
  );
}

/** One row of the valuation table: a ratio of the stock beside its sector's (industry's). */
export function RVMSectorIndustrySingleRatioCard({
  headerCard,
  ratioName,
  stockRatio,
  groupRatio,
  expanded,
  maxWidth,
  sectorIndustryType,
}: RVMSectorIndustrySingleRatioCardProps) {
  const values = headerCard
    ? ['Stock', sectorIndustryKeys(sectorIndustryType).word]
    : [stockRatio, groupRatio];
  const cellClass = headerCard ? 'si-ratio-value si-head' : 'si-ratio-value';
  return (
    <IonCard
      className="si-card si-row-card"
      style={{ minWidth: maxWidth }}
      data-testid={headerCard ? 'si-ratio-header' : 'si-ratio-row'}
    >
      <div className="si-row">
        {_buildRatioTitleWidget(ratioName, headerCard, expanded)}
        {values.map((v, i) => (
          <span key={i} className={cellClass} style={{ width: VALUE_CELL }}>
            {v}
          </span>
        ))}
      </div>
    </IonCard>
  );
}
