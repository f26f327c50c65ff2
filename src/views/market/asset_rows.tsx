import { IonCard } from '@ionic/react';
import type { ReactNode } from 'react';
import type { ChangeBox } from '../../utility/market_records';
import { flashTransition } from '../../utility/use_flash';

export interface AssetRowProps {
  symbol: string;
  name: string;
  /** Absent: the row shows its left column alone, without flashing. */
  quote?: { price: string; time: string; timeAccent?: boolean; change?: ChangeBox };
  flashColor: string;
  onTap: () => void;
  /** What stands under the name (the country badge of global equities). */
  badge?: ReactNode;
  testId?: string;
}

/** The change box: the change over the relative change, red for a fall. */
export function ChangeBoxView({ change }: { change: ChangeBox }) {
  return (
    <div
      className={`asset-change asset-change-${change.colour}`}
      data-testid="asset-change"
      data-colour={change.colour}
    >
      <div>{change.change}</div>
      <div>{change.percent}</div>
    </div>
  );
}

/** One row of the asset screens: symbol and name, and the quote when there is one. */
export function AssetRow({
  symbol,
  name,
  quote,
  flashColor,
  onTap,
  badge,
  testId = 'asset-row',
}: AssetRowProps) {
  return (
    <IonCard
      className="asset-row"
      button
      data-testid={testId}
      data-symbol={symbol}
      onClick={onTap}
      style={quote ? { backgroundColor: flashColor, transition: flashTransition } : undefined}
    >
      <div className="asset-row-inner">
        <div className="asset-row-left">
          <div className="asset-row-symbol">{symbol}</div>
          <div className="asset-row-name">{name}</div>
          {badge}
        </div>
        {quote ? (
          <>
            <div className="asset-row-quote">
              <div className="asset-row-price" data-testid="asset-price">
                {quote.price}
              </div>
              <div
                className={quote.timeAccent ? 'asset-row-time accent' : 'asset-row-time'}
                data-testid="asset-time"
              >
                {quote.time}
              </div>
            </div>
            {quote.change ? <ChangeBoxView change={quote.change} /> : null}
          </>
        ) : null}
      </div>
    </IonCard>
  );
}
