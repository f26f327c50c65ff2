import { map, str } from '../utility/json';
import type { JsonMap } from '../utility/json';
import { RATIO_ROWS, ratiosLayout } from './RVM_layout';
import { RVMSingleRatioCard } from './RVM_single_ratio_card';
import './RVM_cards.css';

export interface RVMRatiosCardProps {
  /** The model's "ratios" object: stock, cohort, sector and industry ratios by long name. */
  ratios: JsonMap | undefined;
  maxWidth: number;
}

/** The six valuation ratios of the stock beside its cohort, sector and industry. */
export function RVMRatiosCard({ ratios, maxWidth }: RVMRatiosCardProps) {
  const { expanded, scrolls } = ratiosLayout(maxWidth);
  const stock = map(ratios, 'stockRatios');
  const cluster = map(ratios, 'clusterRatios');
  const sector = map(ratios, 'sectorRatios');
  const industry = map(ratios, 'industryRatios');
  // A narrow card scrolls as a whole with rows at their natural width.
  const rowProps = scrolls ? {} : { expanded, maxWidth };
  const column = (
    <div className="rvm-column">
      <div className="rvm-badge-line">
        <span className="rvm-title-badge">Valuation Metrics</span>
      </div>
      <RVMSingleRatioCard headerCard {...rowProps} />
      {RATIO_ROWS.map((row) => (
        <RVMSingleRatioCard
          key={row.key}
          ratioName={expanded ? row.key : row.short}
          stockRatio={str(stock, row.key)}
          clusterRatio={str(cluster, row.key)}
          sectorRatio={str(sector, row.key)}
          industryRatio={str(industry, row.key)}
          {...rowProps}
        />
      ))}
    </div>
  );
  return (
    <div className="rvm-ratios-card" data-testid="RVMRatiosCard" data-scrolls={String(scrolls)}>
      {scrolls ? (
        <div className="rvm-scroll-x" tabIndex={0} role="region" aria-label="Ratios">
          {column}
        </div>
      ) : (
        column
      )}
    </div>
  );
}
