// Large options trades, and each user's price and options-activity alerts. Trades are laid
// out from a fixed seed per symbol and day, timed back from the request; alerts live in
// memory per account, the demo account starting with a few.

import { DEMO_USER } from '../accounts';
import { ETFS, STOCKS } from './catalogue';
import { QUOTE_FIXTURES } from './quotes';
import { hash, random, r2 } from './seeded';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

const STOCK_SET = new Set(STOCKS.map(([s]) => s));
const ETF_SET = new Set(ETFS.map((e) => e.symbol));
const PRICES = new Map(QUOTE_FIXTURES.map((f) => [f.symbol, f.price]));

export function underlyingType(symbol: string): 'STOCK' | 'ETF' | undefined {
  if (ETF_SET.has(symbol)) return 'ETF';
  if (STOCK_SET.has(symbol)) return 'STOCK';
  return undefined;
}

/** The tickers of the market-wide feed, busiest first; MSTR is in neither catalogue. */
const FEED_TICKERS = [
  'SPY',
  'NVDA',
  'TSLA',
  'AAPL',
  'QQQ',
  'AMD',
  'META',
  'IWM',
  'AMZN',
  'MSFT',
  'MSTR',
  'PLTR',
];

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

function dayKey(now: Date): string {
  return now.toISOString().slice(0, 10);
}

/** The Friday `weeks` weeks after the coming one, as local yyyy-MM-dd. */
function fridayAfter(now: Date, weeks: number): Date {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  d.setDate(d.getDate() + (((5 - d.getDay() + 7) % 7 || 7) + 7 * weeks));
  return d;
}

function ymd(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

/** A price text with two decimals, as the feed sends them. */
const t2 = (v: number) => v.toFixed(2);

/** One large trade on `symbol`; `n` orders the trades of one symbol and day. */
function trade(symbol: string, type: 'STOCK' | 'ETF', n: number, now: Date, minutesAgo: number): JsonObject {
  const rnd = random(`${symbol}:options:${dayKey(now)}:${n}`);
  const spot = PRICES.get(symbol) ?? 20 + Math.round(hash(symbol) * 300);
  const call = rnd() < 0.58;
  const step = spot > 200 ? 5 : spot > 50 ? 2.5 : 1;
  const strike = Math.round((spot * (0.9 + rnd() * 0.2)) / step) * step;
  const expiry = fridayAfter(now, Math.floor(rnd() * 10));
  const intrinsic = Math.max(0, call ? spot - strike : strike - spot);
  const mid = r2(intrinsic + spot * (0.008 + rnd() * 0.03));
  const spread = r2(Math.max(0.05, mid * (0.02 + rnd() * 0.04)));
  const bid = r2(Math.max(0.01, mid - spread / 2));
  const ask = r2(mid + spread / 2);
  // Where the trade printed: below the bid, between, at or above the ask.
  const aggressor = Math.round((rnd() * 1.3 - 0.15) * 100) / 100;
  const price = r2(bid + (ask - bid) * aggressor);
  const size = [100, 150, 250, 300, 500, 750, 1000, 1500, 2500, 5000][Math.floor(rnd() * 10)] ?? 500;
  const sweep = rnd() < 0.45;
  const costBasis = Math.round(price * size * 100 * 100) / 100;
  const bought = aggressor >= 0.6;
  const sold = aggressor <= 0.4;
  const sentiment = bought
    ? call
      ? 'BULLISH'
      : 'BEARISH'
    : sold
      ? call
        ? 'BEARISH'
        : 'BULLISH'
      : 'NEUTRAL';
  const openInterest = Math.round(size * (0.5 + rnd() * 8));
  const volume = size + Math.round(rnd() * size * 3);
  const tradeCount = sweep ? 2 + Math.floor(rnd() * 14) : 1;
  const updated = Math.floor(now.getTime() / 60_000) * 60 - minutesAgo * 60;
  const kind = call ? 'Call' : 'Put';
  const where =
    aggressor > 1 ? 'above ask' : aggressor >= 0.6 ? 'at ask' : aggressor < 0 ? 'below bid' : 'near mid';
  const exp = `${MONTHS[expiry.getMonth()]} ${expiry.getDate()} ${expiry.getFullYear()}`;
  return {
    ticker: symbol,
    underlying_type: type,
    description: `${symbol} ${exp} $${strike} ${kind}: ${sweep ? 'sweep' : 'block'} of ${size} @ ${t2(price)} ${where}`,
    put_call: call ? 'CALL' : 'PUT',
    option_activity_type: sweep ? 'SWEEP' : 'TRADE',
    sentiment,
    price: t2(price),
    bid: t2(bid),
    ask: t2(ask),
    midpoint: t2(r2((bid + ask) / 2)),
    cost_basis: t2(costBasis),
    size: String(size),
    strike_price: t2(strike),
    date_expiration: ymd(expiry),
    aggressor_ind: aggressor.toFixed(2),
    trade_count: tradeCount,
    volume,
    open_interest: openInterest,
    updated,
  };
}

/** The trades of one stock or ETF today, newest first; undefined for an unknown symbol. */
export function optionsActivityFor(symbol: string, now: Date = new Date()): JsonObject[] | undefined {
  const type = underlyingType(symbol);
  if (!type) return undefined;
  const count = 6 + Math.floor(hash(`${symbol}:${dayKey(now)}`) * 6);
  return Array.from({ length: count }, (_, i) => trade(symbol, type, i, now, 3 + i * 17));
}

/**
 * The market-wide feed: the busiest tickers' latest large trades, newest first; `size`
 * trades instead, round the same tickers, when given.
 */
export function recentOptionsActivity(now: Date = new Date(), size?: number): JsonObject[] {
  const rows: JsonObject[] = [];
  if (size !== undefined) {
    for (let j = 0; j < size; j++) {
      const k = j % FEED_TICKERS.length;
      const symbol = FEED_TICKERS[k]!;
      const round = Math.floor(j / FEED_TICKERS.length);
      rows.push(trade(symbol, underlyingType(symbol) ?? 'STOCK', 100 + round, now, 1 + k * 2 + round * 23));
    }
  } else {
    FEED_TICKERS.forEach((symbol, k) => {
      const type = underlyingType(symbol) ?? 'STOCK';
      const count = k < 4 ? 3 : 2;
      for (let i = 0; i < count; i++) rows.push(trade(symbol, type, 100 + i, now, 1 + k * 2 + i * 23));
    });
  }
  return rows.sort((a, b) => Number(b.updated) - Number(a.updated));
}

// ---- per-user alerts ------------------------------------------------------------

export const OPTION_CHOICES = {
  optionType: ['ANY', 'CALL', 'PUT'],
  tradeType: ['ANY', 'TRADE', 'SWEEP'],
  sentiment: ['ANY', 'BULLISH', 'BEARISH', 'NEUTRAL'],
  execution: ['ANY', 'ABOVE ASK', 'BELOW BID', 'ABOVE MID', 'BELOW MID'],
  strikeType: ['ANY', '<=', '>='],
  expiryType: ['ANY', 'BEFORE', 'AFTER'],
} as const;

function demoPriceAlerts(next: () => string): JsonObject[] {
  return [
    {
      _id: next(),
      tickerType: 'US Equity',
      ticker: {
        _id: 'MSFT',
        companyname: 'MICROSOFT CORPORATION',
        sector: 'Technology',
        industry: 'Software',
      },
      alertType: 'Percentage Change',
      alertCondition: '>=',
      alertConditionValue: 3.5,
      status: 'Triggered',
    },
    {
      _id: next(),
      tickerType: 'Commodity',
      ticker: { id: '1972', symbol: 'Gold', name: 'Gold Futures' },
      alertType: 'Absolute Level',
      alertCondition: '>=',
      alertConditionValue: 2500,
      status: 'Error',
    },
  ];
}

function demoOptionsAlerts(next: () => string): JsonObject[] {
  return [
    {
      _id: next(),
      ticker: 'NVDA',
      name: 'NVIDIA Corporation',
      optionType: 'CALL',
      tradeType: 'SWEEP',
      sentiment: 'BULLISH',
      execution: 'ABOVE ASK',
      strikeType: 'ANY',
      strike: 0,
      expiryType: 'ANY',
      expiry: '1/2/2026',
      minCost: 250000,
      minSize: 500,
    },
    // Stored before alerts had the execution, strike and expiry conditions.
    {
      _id: next(),
      ticker: 'TSLA',
      name: 'Tesla Inc',
      optionType: 'PUT',
      tradeType: 'ANY',
      sentiment: 'BEARISH',
      minCost: 1000000,
      minSize: 0,
    },
  ];
}

/** Each account's price and options alerts, in memory. */
export class AlertStore {
  private price = new Map<string, JsonObject[]>();
  private options = new Map<string, JsonObject[]>();
  private counter = 0;

  reset(): void {
    this.price.clear();
    this.options.clear();
    this.counter = 0;
  }

  nextId(prefix: string): string {
    this.counter += 1;
    return `${prefix}${String(this.counter).padStart(6, '0')}`;
  }

  priceAlerts(email: string): JsonObject[] {
    let list = this.price.get(email);
    if (!list) {
      list = email === DEMO_USER.email ? demoPriceAlerts(() => this.nextId('pa')) : [];
      this.price.set(email, list);
    }
    return list;
  }

  optionsAlerts(email: string): JsonObject[] {
    let list = this.options.get(email);
    if (!list) {
      list = email === DEMO_USER.email ? demoOptionsAlerts(() => this.nextId('oa')) : [];
      this.options.set(email, list);
    }
    return list;
  }
}
