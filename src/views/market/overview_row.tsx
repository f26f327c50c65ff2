/*
 * Draws one list row as a button: symbol and name on the left and, when a price is given, price
 * and time with an optional coloured change box on the right. The row holds no state of its own. A
 * tap hands the row's id back through the callback in its props.
 */
import type { ChangeBox } from '../../utility/market_records';
import { flashTransition } from '../../utility/use_flash';

function ChangeBoxView({ box }: { box: ChangeBox }) {
  return (
    <div
      className={`overview-change overview-change-${box.colour}`}
      data-testid="overview-change"
      data-colour={box.colour}
    >
      <div>{box.change}</div>
      <div>{box.percent}</div>
    </div>
  );
}

export interface RowProps {
  id: string;
  symbol: string;
  name: string;
  price?: string;
  time?: string;
  change?: string;
  percent?: string;
  /**
   * The box needs change, percent and colour together: if one is undefined it is left out, while
   * price and time still show. Without a price all three are ignored.
   */
  colour?: ChangeBox['colour'];
  onTap: (id: string) => void;
  testId: string;
}

/** One list row; its background is the list's flash colour. */
export function OverviewRow({
  id,
  symbol,
  name,
  price,
  time,
  change,
  percent,
  colour,
  onTap,
  testId,
}: RowProps) {
  return (
    <button
      type="button"
      className="overview-row"
      data-testid={testId}
      data-symbol={symbol}
      style={{ backgroundColor: 'var(--overview-flash)', transition: flashTransition }}
      onClick={() => onTap(id)}
    >
      <div className="overview-row-left">
        <div className="overview-symbol">{symbol}</div>
        <div className="overview-name">{name}</div>
      </div>
      {price !== undefined ? (
        <div className="overview-row-right">
          <div className="overview-price-column">
            <div className="overview-price">{price}</div>
            <div className="overview-time">{time}</div>
          </div>
          {change !== undefined && percent !== undefined && colour !== undefined ? (
            <ChangeBoxView box={{ change, percent, colour }} />
          ) : null}
        </div>
      ) : null}
    </button>
  );
}
