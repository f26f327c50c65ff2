import { IonCard } from '@ionic/react';
import type { ReactNode } from 'react';
import type { ChangeBox } from '../utility/market_records';
import { flashTransition } from '../utility/use_flash';
import './instrument_card.css';

export interface InstrumentQuoteView {
  price: string;
  time: string;
  /** The ETF cards show their time in the accent, the others in white. */
  timeAccent?: boolean;
  change?: ChangeBox;
}

export interface InstrumentCardProps {
  symbol: string;
  name: string;
  /** Absent: the card shows its names alone. */
  quote?: InstrumentQuoteView;
  /** The flash background; undefined: a plain card. */
  flashColor?: string;
  onTap: () => void;
  /** What stands under the name (a country badge or chip). */
  badge?: ReactNode;
}

/** The change box: the change over the relative change, red for a fall. */
export function ChangeBoxView({ change }: { change: ChangeBox }) {
  return (
    <div
      className={`instrument-change instrument-change-${change.colour}`}
      data-testid="asset-change"
      data-colour={change.colour}
    >
      <div>{change.change}</div>
      <div>{change.percent}</div>
    </div>
  );
}

/**
 * One instrument of the market screens' and the watchlist screen's lists: symbol and name
 * on the left, and, when there is a quote, price and time over the change box on the right.
 */
export function InstrumentCard({ symbol, name, quote, flashColor, onTap, badge }: InstrumentCardProps) {
  return (
    <IonCard
      className="instrument-card"
      button
      data-testid="asset-row"
      data-symbol={symbol}
      onClick={onTap}
      style={
        flashColor !== undefined ? { backgroundColor: flashColor, transition: flashTransition } : undefined
      }
    >
      <div className="instrument-card-inner">
        <div className="instrument-card-names">
          <div className="instrument-card-symbol" data-testid="asset-symbol">
            {symbol}
          </div>
          <div className="instrument-card-name" data-testid="asset-name">
            {name}
          </div>
          {badge}
        </div>
        {quote ? (
          <>
            <div className="instrument-card-quote">
              <div className="instrument-card-price" data-testid="asset-price">
                {quote.price}
              </div>
              <div
                className={quote.timeAccent ? 'instrument-card-time accent' : 'instrument-card-time'}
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
