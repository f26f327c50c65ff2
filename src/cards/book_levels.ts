// Order-book levels as the bar charts of the crypto order book and the stock
// market-depth card draw them: the levels nearest the market, one bar each.
import { horizontalBars, type ChartOption } from '../charts/options';

export interface BookLevel {
  price: number;
  isBid: boolean;
  size: number;
}

export const BID_RED = 'rgb(244, 67, 54)';
export const ASK_GREEN = 'rgb(76, 175, 80)';

const byPriceDown = (a: BookLevel, b: BookLevel) => b.price - a.price;

/**
 * The chart's levels, prices falling along the list: the `n` lowest asks, then the
 * `n` highest bids. With a last price, asks must lie above it and bids below it.
 */
export function nearestLevels(
  asks: readonly BookLevel[],
  bids: readonly BookLevel[],
  n: number,
  lastPrice?: number,
): BookLevel[] {
  const a = asks.filter((l) => lastPrice === undefined || l.price > lastPrice).sort(byPriceDown);
  const b = bids.filter((l) => lastPrice === undefined || l.price < lastPrice).sort(byPriceDown);
  return [...a.slice(Math.max(0, a.length - n)), ...b.slice(0, n)];
}

/** Most decimals a price text is given, enough for any pair the books carry. */
const MAX_DECIMALS = 8;

/**
 * Decimals for the price texts: 2, or more when 2 would write two different prices
 * alike (a coin trading below a cent), so no two levels ever share one bar.
 */
export function priceDecimals(prices: readonly number[]): number {
  const distinct = [...new Set(prices.filter((p) => Number.isFinite(p)))];
  for (let d = 2; d < MAX_DECIMALS; d++) {
    if (new Set(distinct.map((p) => p.toFixed(d))).size === distinct.length) return d;
  }
  return MAX_DECIMALS;
}

/** The "BidAsk" bars: one per level in list order, red bids, green asks, a text on each. */
export function bookBarsOption(
  levels: readonly BookLevel[],
  decimals: number,
  label: (level: BookLevel, priceText: string) => string,
): ChartOption {
  return horizontalBars({
    categories: levels.map((l) => l.price.toFixed(decimals)),
    series: [
      {
        name: 'BidAsk',
        values: levels.map((l) => l.size),
        colors: levels.map((l) => (l.isBid ? BID_RED : ASK_GREEN)),
        labels: levels.map((l) => label(l, l.price.toFixed(decimals))),
      },
    ],
    hideValueAxis: true,
    categoryFontSize: 15,
    labelColor: '#ffffff',
  });
}
