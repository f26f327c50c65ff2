import { IonCard } from '@ionic/react';
import { flashTransition } from '../../utility/use_flash';

// The instrument card of the watchlist screen's asset tabs.

export interface ChangeBoxProps {
  change: string;
  percent: string;
  colour: 'green' | 'red';
}

export interface PriceBlock {
  price: string;
  time: string;
  /** The ETF card shows its time in the accent, the others in white. */
  accentTime?: boolean;
  change?: ChangeBoxProps;
}

export interface PriceCardProps {
  symbol: string;
  name: string;
  /** The country chip of a global equity. */
  chip?: string;
  price?: PriceBlock;
  /** Undefined: a plain card without a flash background. */
  background?: string;
  onTap: () => void;
}

/** One instrument card: symbol and name on the left, price, time and change on the right. */
export function PriceCard({ symbol, name, chip, price, background, onTap }: PriceCardProps) {
  return (
    <IonCard button className="watch-card" data-testid="watch-card" onClick={onTap}>
      <div
        className="watch-card-box"
        style={
          background === undefined ? undefined : { backgroundColor: background, transition: flashTransition }
        }
      >
        <div className="watch-card-names">
          <div className="watch-card-symbol" data-testid="watch-symbol">
            {symbol}
          </div>
          <div className="watch-card-name" data-testid="watch-name">
            {name}
          </div>
          {chip !== undefined ? (
            <span className="watch-card-chip" data-testid="watch-chip">
              {chip}
            </span>
          ) : null}
        </div>
        {price ? (
          <div className="watch-card-price-block">
            <div className="watch-card-price-column">
              <div className="watch-card-price" data-testid="watch-price">
                {price.price}
              </div>
              <div
                className={price.accentTime ? 'watch-card-time accent' : 'watch-card-time'}
                data-testid="watch-time"
              >
                {price.time}
              </div>
            </div>
            {price.change ? (
              <div
                className={`watch-card-change ${price.change.colour}`}
                data-testid="watch-change"
                data-colour={price.change.colour}
              >
                <div>{price.change.change}</div>
                <div>{price.change.percent}</div>
              </div>
            ) : null}
          </div>
        ) : null}
      </div>
    </IonCard>
  );
}
