import { IonCard } from '@ionic/react';
import './RVM_cards.css';

export interface RVMSingleRatioCardProps {
  ratioName?: string;
  stockRatio?: string;
  clusterRatio?: string;
  sectorRatio?: string;
  industryRatio?: string;
  headerCard?: boolean;
  /** A 140-wide name cell instead of 70. */
  expanded?: boolean;
  /** The row is at least this wide; its cells spread across it. */
  maxWidth?: number;
}

const VALUE_CELL = 70;

function _buildRatioTitleWidget(name: string | undefined, headerCard: boolean, expanded: boolean) {
  const className = headerCard ? 'rvm-ratio-name rvm-head' : 'rvm-ratio-name';
  return (
    <span className={className} style={{ width: expanded ? 140 : VALUE_CELL }}>
      {headerCard ? 'Ratio' : (name ?? '')}
    </span>
  );
}

/** One row of the valuation table: a ratio for the stock beside its cohort, sector and industry. */
export function RVMSingleRatioCard({
  ratioName,
  stockRatio,
  clusterRatio,
  sectorRatio,
  industryRatio,
  headerCard = false,
  expanded = false,
  maxWidth = 0,
}: RVMSingleRatioCardProps) {
  const values = headerCard
    ? ['Stock', 'Cohort', 'Sector', 'Industry']
    : [stockRatio, clusterRatio, sectorRatio, industryRatio];
  const cellClass = headerCard ? 'rvm-ratio-value rvm-head' : 'rvm-ratio-value';
  return (
    <IonCard
      className="rvm-card rvm-row-card"
      data-testid={headerCard ? 'rvm-ratio-header' : 'rvm-ratio-row'}
    >
      {/* Capped at the card's box, whose own padding would otherwise push the row past the screen. */}
      <div className="rvm-row" style={{ minWidth: `min(${maxWidth}px, 100%)` }}>
        {_buildRatioTitleWidget(ratioName, headerCard, expanded)}
        {values.map((v, i) => (
          <span key={i} className={cellClass} style={{ width: VALUE_CELL }}>
            {v ?? ''}
          </span>
        ))}
      </div>
    </IonCard>
  );
}
