// Small helpers for the alert screens' tests.

/** An options trade as the feeds send it; `over` changes or adds members. */
export function optionsTrade(ticker: string, over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    ticker,
    description: `${ticker} trade`,
    put_call: 'CALL',
    option_activity_type: 'SWEEP',
    sentiment: 'BULLISH',
    price: '2.50',
    bid: '2.40',
    ask: '2.45',
    midpoint: '2.43',
    cost_basis: '250000',
    size: '1000',
    strike_price: '190.00',
    date_expiration: '2024-03-15',
    aggressor_ind: '1.2',
    trade_count: 3,
    volume: 1500,
    open_interest: 900,
    updated: 1709650000,
    ...over,
  };
}

/** Swipes a row sideways far enough to remove it. */
export { swipeAway as swipe } from './swipe_test_kit';
