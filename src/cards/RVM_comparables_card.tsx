import { isMap, str } from '../utility/json';
import type { JsonMap, JsonValue } from '../utility/json';
import { comparablesScroll, isLandscape, useViewport } from './RVM_layout';
import { RVMSingleComparableCard } from './RVM_single_comparable_card';
import './RVM_cards.css';

export interface RVMComparablesCardProps {
  /** The model's comparable companies, in the backend's order. */
  comparables: readonly JsonValue[];
  /** The stock's own figures ("BucketingData"); without them its row shows only its ticker. */
  bucketingData: JsonMap | undefined;
  maxWidth: number;
  /** Ticker for the stock's own row when the figures are missing. */
  ticker?: string;
}

function _buildRow(
  item: JsonValue | undefined,
  key: string,
  targetSecurity: boolean,
  fallbackTicker?: string,
) {
  return (
    <RVMSingleComparableCard
      key={key}
      ticker={str(item, 'ticker') ?? fallbackTicker}
      ROA={str(item, 'returnonassetspctttm')}
      ROE={str(item, 'returnonequitypctttm')}
      ROIC={str(item, 'returnoninvestedcapitalpctttm')}
      grossMargin={str(item, 'grossmarginpctttm')}
      operatingMargin={str(item, 'operatingmarginpctttm')}
      revGrowth={str(item, 'revenuepctgrowthttm')}
      incomeGrowth={str(item, 'netincomepctgrowthttm')}
      targetSecurity={targetSecurity}
    />
  );
}

/** The stock's own row above its comparable companies. */
export function RVMComparablesCard({
  comparables,
  bucketingData,
  maxWidth,
  ticker,
}: RVMComparablesCardProps) {
  const scrolls = comparablesScroll(maxWidth, isLandscape(useViewport()));
  const title = (
    <div className="rvm-badge-line">
      <span className="rvm-title-badge">Comparable Companies</span>
    </div>
  );
  const rows = [
    <RVMSingleComparableCard key="header" headerCard />,
    _buildRow(bucketingData, 'target', true, bucketingData === undefined ? ticker : undefined),
    ...comparables.map((item, i) => _buildRow(isMap(item) ? item : undefined, `c${i}`, false)),
  ];
  return (
    <div className="rvm-comparables-card" data-testid="RVMComparablesCard" data-scrolls={String(scrolls)}>
      {scrolls ? (
        <>
          {title}
          {/* Focusable, so the strip scrolls from the keyboard too. */}
          <div className="rvm-scroll-x" tabIndex={0} role="region" aria-label="Comparables">
            <div className="rvm-column">{rows}</div>
          </div>
        </>
      ) : (
        <div className="rvm-column" style={{ minWidth: `min(${maxWidth}px, 100%)` }}>
          {title}
          {rows}
        </div>
      )}
    </div>
  );
}
