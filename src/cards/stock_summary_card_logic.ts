import { fixed, signed, signedPercent } from '../utility/format';
import { Momentum } from '../utility/momentum';
import { quoteData, type QuoteRecord } from '../utility/quote_record';
import { usQuoteTimeText } from '../utility/quote_time';
import { RelativeFairValue } from '../utility/relative_fair_value';

export interface StockSummaryCardProps {
  ticker: string;
  companyName: string;
  sector: string;
  industry: string;
  relativeFairValue: RelativeFairValue;
  /** The last close known to the caller; -1 when it has none. */
  previousClose: number;
  momentum: Momentum;
  /** The card's background; callers flash it on new quotes. Default transparent. */
  bgColor?: string;
  /** The live quote of this ticker, if the caller refreshes quotes. */
  realtimeQuote?: QuoteRecord;
}

/**
 * The card's props from its arguments in their customary order: previous close,
 * verdict, industry, momentum, company name, sector, ticker, then the named ones.
 */
export function stockSummaryCardArgs(
  previousClose: number,
  relativeFairValue: RelativeFairValue,
  industry: string,
  momentum: Momentum,
  companyName: string,
  sector: string,
  ticker: string,
  named: { bgColor?: string; realtimeQuote?: QuoteRecord } = {},
): StockSummaryCardProps {
  return {
    previousClose,
    relativeFairValue,
    industry,
    momentum,
    companyName,
    sector,
    ticker,
    bgColor: named.bgColor ?? 'transparent',
    realtimeQuote: named.realtimeQuote,
  };
}

export interface PriceChange {
  changeText: string;
  percentText: string;
  /** Green box when true (change ≥ 0), red otherwise. */
  up: boolean;
}

export interface ExtendedPrice {
  text: string;
  /** Green box when the regular price is at or below the extended one. */
  up: boolean;
}

export interface StockPriceBlock {
  priceText: string;
  timeText: string;
  /** Absent: no change box. */
  change?: PriceChange;
  /** Absent: no extended box. */
  extended?: ExtendedPrice;
}

function changeFrom(change: number, fraction: number): PriceChange {
  const plus = change > 0;
  return {
    changeText: signed(change, 2, plus),
    percentText: signedPercent(fraction, 2, plus),
    up: change >= 0,
  };
}

/**
 * The price block of a summary card. Without a live price the previous close stands
 * alone. The quote's own change wins; otherwise the change is worked out from the
 * previous close, which only works for a real close: callers pass -1 when they have
 * none, and a change against that would be nonsense, so the box is left out.
 */
export function stockPriceBlock(
  previousClose: number,
  realtimeQuote: QuoteRecord | undefined,
): StockPriceBlock {
  const d = quoteData(realtimeQuote);
  const live = d.latestPrice !== undefined;
  const price = d.latestPrice ?? previousClose;
  const block: StockPriceBlock = {
    priceText: price > 0 ? fixed(price, 2) : 'N.A',
    timeText: live ? usQuoteTimeText(d.latestTime) : '',
  };
  if (live) {
    if (d.change !== undefined && d.changePercent !== undefined) {
      block.change = changeFrom(d.change, d.changePercent);
    } else if (Number.isFinite(previousClose) && previousClose > 0) {
      const change = price - previousClose;
      block.change = changeFrom(change, change / previousClose);
    }
  }
  if (realtimeQuote !== undefined && d.isUSMarketOpen === false && d.extendedPrice !== undefined) {
    const extended = d.extendedPrice;
    if (extended > 0) block.extended = { text: `Extended: ${fixed(extended, 2)}`, up: price <= extended };
  }
  return block;
}

export type BadgeColour = 'red' | 'green' | 'blue';

export interface Badge {
  text: string;
  colour: BadgeColour;
}

/** The fair-value badge; none when the verdict is not supported. */
export function fairValueBadge(v: RelativeFairValue): Badge | undefined {
  switch (v) {
    case RelativeFairValue.OverValued:
      return { text: 'Overvalued', colour: 'red' };
    case RelativeFairValue.UnderValued:
      return { text: 'Undervalued', colour: 'green' };
    case RelativeFairValue.Neutral:
      return { text: 'Fairly Valued', colour: 'blue' };
    case RelativeFairValue.NotSupported:
      return undefined;
  }
}

/** The momentum badge; only a bullish or bearish class gets one. */
export function momentumBadge(m: Momentum): Badge | undefined {
  switch (m) {
    case Momentum.Bearish:
      return { text: 'Bearish', colour: 'red' };
    case Momentum.Bullish:
      return { text: 'Bullish', colour: 'green' };
    case Momentum.Neutral:
    case Momentum.NotSupported:
      return undefined;
  }
}
