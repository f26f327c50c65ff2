import { IonCard } from '@ionic/react';
import { sectorIndustryDescription, sectorIndustryKeys } from '../utility/sector_industry';
import type { SectorIndustryType } from '../utility/sector_industry';
import { RVMFairValueCard } from './RVM_fair_value_card';
import './RVM_sector_industry_cards.css';

export interface RVMSectorIndustryRecommendationCardProps {
  /** The fair value as shown: "123.46". */
  fairValue: string;
  sectorIndustryType: SectorIndustryType;
  /** The stock's sector or industry name. */
  groupName: string;
  /** The stock the tab shows; the screen's own, not whichever is active later. */
  ticker: string;
  maxWidth: number;
}

function _buildTitle(type: SectorIndustryType) {
  return (
    <div className="si-badge-line">
      <span className="si-title-badge">{`${sectorIndustryKeys(type).word} Fair Value`}</span>
    </div>
  );
}

/** The sector's (industry's) fair value for the stock with what it means. */
export function RVMSectorIndustryRecommendationCard({
  fairValue,
  sectorIndustryType,
  groupName,
  ticker,
  maxWidth,
}: RVMSectorIndustryRecommendationCardProps) {
  const label = `${sectorIndustryKeys(sectorIndustryType).word} Fair Value`;
  return (
    <IonCard className="si-card" data-testid="RVMSectorIndustryRecommendationCard">
      {_buildTitle(sectorIndustryType)}
      <p className="si-description">{sectorIndustryDescription(sectorIndustryType, ticker, groupName)}</p>
      <RVMFairValueCard title={label} value={fairValue} maxWidth={maxWidth} />
    </IonCard>
  );
}
