import type { JsonMap } from '../../utility/json';
import { str } from '../../utility/json';
import { ScreenFrame } from '../shell/screen_frame';

export interface OrderBookViewProps {
  /** A crypto catalogue entry or quote: its "symbol" (a pair ending in "/USD") and maybe a "name". */
  record: JsonMap;
}

/** The order book of one crypto currency (its book follows with the order-book work). */
export function OrderBookView({ record }: OrderBookViewProps) {
  const symbol = str(record, 'symbol') ?? '';
  return (
    <ScreenFrame screen="OrderBookView" title={symbol} drawer={false}>
      <p data-testid="order-book-symbol">{symbol.replaceAll('/USD', 'USD')}</p>
      <p>{str(record, 'name') ?? ''}</p>
    </ScreenFrame>
  );
}
