// Technical indicators computed from the daily history, crypto order books and quotes,
// and stock books with live trades. Books and quotes move a little with every request
// by a fixed cycle, so live screens visibly refresh while tests can predict them.

import { CRYPTO, ORDER_BOOK_SYMBOLS } from './market';
import { dailyHistory, instrument } from './overview';
import { r2, random } from './seeded';

/**
 * Values must survive JSON.stringify, so undefined and Date are left out of the type and moments
 * travel as strings or millisecond numbers.
 */
type Json = string | number | boolean | null | Json[] | { [key: string]: Json };
type JsonObject = { [key: string]: Json };

/**
 * Applied only when an answer is built; the series feeding one another stay unrounded, so rounding
 * errors don't pile up.
 */
const r4 = (v: number) => Math.round(v * 10_000) / 10_000;

// ---- technical indicators ----

/** Days of history the indicators are worked out from (the 200-day averages need them). */
const HISTORY_DAYS = 260;
/** Days the answer holds. */
export const WINDOW_DAYS = 30;

interface Bar {
  date: string;
  open: number;
  high: number;
  low: number;
  close: number;
  volume: number;
}

/**
 * Keeps a running sum and drops the value that leaves the window. Until n values exist it averages
 * what there is: 1, 2, 3 with n = 2 gives 1, 1.5, 2.5.
 */
function sma(values: readonly number[], n: number): number[] {
  let sum = 0;
  return values.map((v, i) => {
    sum += v;
    if (i >= n) sum -= values[i - n] ?? 0;
    return sum / Math.min(n, i + 1);
  });
}

/**
 * Seeds with the first value, then gives each new value the weight 2 / (n + 1), which is 0.2 for n
 * = 9. The seed's influence fades slowly for large n, so early results lean on the first price.
 */
function ema(values: readonly number[], n: number): number[] {
  const k = 2 / (n + 1);
  const out: number[] = [];
  values.forEach((v, i) => out.push(i === 0 ? v : v * k + (out[i - 1] ?? v) * (1 - k)));
  return out;
}

/** Wilder's smoothing, seeded with the first value. */
function wilder(values: readonly number[], n: number): number[] {
  // Each new value weighs 1 / n, less than in ema for the same n above 1. With n = 14, a previous
  // 14 followed by 28 gives (14 * 13 + 28) / 14 = 15.
  const out: number[] = [];
  values.forEach((v, i) => out.push(i === 0 ? v : ((out[i - 1] ?? v) * (n - 1) + v) / n));
  return out;
}

/**
 * Returns up to n values ending at index i, inclusive; near the start the window is shorter, but
 * for a valid i it still holds the value at i.
 */
function windowOf<T>(values: readonly T[], i: number, n: number): T[] {
  return values.slice(Math.max(0, i - n + 1), i + 1);
}

/**
 * A day without price range or a window without volume yields 0 here instead of NaN or Infinity,
 * which JSON would turn into null.
 */
const safeDiv = (a: number, b: number) => (b === 0 ? 0 : a / b);

/** Every indicator of every day, oldest first. */
function indicatorsOf(bars: readonly Bar[]): JsonObject[] {
  // The bars must be oldest first: every smoothing and running total below reads index i - 1 as
  // the day before.
  const close = bars.map((b) => b.close);
  const high = bars.map((b) => b.high);
  const low = bars.map((b) => b.low);
  const vol = bars.map((b) => b.volume);
  // Day 0 has no predecessor and gets its own close, so it counts as unchanged.
  const prevClose = (i: number) => close[Math.max(0, i - 1)] ?? 0;

  // True range also covers a gap overnight: after a close of 10, a day from 12 to 13 counts 3, not
  // 1.
  const tr = bars.map((b, i) =>
    i === 0
      ? b.high - b.low
      : Math.max(b.high - b.low, Math.abs(b.high - prevClose(i)), Math.abs(b.low - prevClose(i))),
  );
  // Only the larger of the two moves counts, and only if positive. A high up 3 with a low down 1
  // gives 3 here and 0 in minusDM; equal moves give 0 in both.
  const plusDM = bars.map((b, i) => {
    if (i === 0) return 0;
    const up = b.high - (high[i - 1] ?? 0);
    const down = (low[i - 1] ?? 0) - b.low;
    return up > down && up > 0 ? up : 0;
  });
  const minusDM = bars.map((b, i) => {
    if (i === 0) return 0;
    const up = b.high - (high[i - 1] ?? 0);
    const down = (low[i - 1] ?? 0) - b.low;
    return down > up && down > 0 ? down : 0;
  });
  const atr = wilder(tr, 14);
  const sPlus = wilder(plusDM, 14);
  const sMinus = wilder(minusDM, 14);
  const plusDI = sPlus.map((v, i) => 100 * safeDiv(v, atr[i] ?? 0));
  const minusDI = sMinus.map((v, i) => 100 * safeDiv(v, atr[i] ?? 0));
  // Measures how one-sided the movement is, whatever its direction: 30 against 10 gives 100 * 20 /
  // 40 = 50. Smoothing it once more gives the ADX.
  const dx = plusDI.map((p, i) => 100 * safeDiv(Math.abs(p - (minusDI[i] ?? 0)), p + (minusDI[i] ?? 0)));
  const adx = wilder(dx, 14);

  const gains = close.map((c, i) => (i === 0 ? 0 : Math.max(0, c - prevClose(i))));
  const losses = close.map((c, i) => (i === 0 ? 0 : Math.max(0, prevClose(i) - c)));
  const avgGain = wilder(gains, 14);
  const avgLoss = wilder(losses, 14);

  // Weights the volume by where the close lies in the day's range, from -1 at the low to +1 at the
  // high. Low 10, high 12 and close 11.5 give 0.5, so half the volume counts as inflow.
  const mfv = bars.map((b) => safeDiv(b.close - b.low - (b.high - b.close), b.high - b.low) * b.volume);
  const typical = bars.map((b) => (b.high + b.low + b.close) / 3);

  const stochK = bars.map((b, i) => {
    const hh = Math.max(...windowOf(high, i, 14));
    const ll = Math.min(...windowOf(low, i, 14));
    return 100 * safeDiv(b.close - ll, hh - ll);
  });
  const stochD = sma(stochK, 3);
  const ema12 = ema(close, 12);
  const ema26 = ema(close, 26);
  const macd = ema12.map((v, i) => v - (ema26[i] ?? 0));
  const signal = ema(macd, 9);

  const smas = Object.fromEntries([5, 10, 20, 50, 100, 200].map((n) => [n, sma(close, n)]));
  const emas = Object.fromEntries([5, 10, 20, 50, 100, 200].map((n) => [n, ema(close, n)]));

  // These two totals carry over from day to day inside the map below, so their level depends on
  // where the loaded history starts; only their changes are meaningful.
  let obv = 0;
  let adl = 0;
  return bars.map((b, i) => {
    if (i > 0) obv += b.close > prevClose(i) ? b.volume : b.close < prevClose(i) ? -b.volume : 0;
    adl += mfv[i] ?? 0;
    const hh14 = Math.max(...windowOf(high, i, 14));
    const ll14 = Math.min(...windowOf(low, i, 14));
    // Takes 26 bars, despite the name, so that the distance to the extreme can run from 0 to 25
    // and Aroon from 100 to 0. A high 5 bars back gives 80.
    const highs25 = windowOf(high, i, 26);
    const lows25 = windowOf(low, i, 26);
    // lastIndexOf picks the most recent bar when several share the same high.
    const sinceHigh = highs25.length - 1 - highs25.lastIndexOf(Math.max(...highs25));
    const sinceLow = lows25.length - 1 - lows25.lastIndexOf(Math.min(...lows25));
    // 15 typical prices make 14 day-to-day comparisons, which is why the loop starts at 1.
    const flows = windowOf(typical, i, 15);
    let pos = 0;
    let neg = 0;
    for (let k = 1; k < flows.length; k++) {
      // Maps the position in the window back to the bar's own index: with i = 20 and 15 flows, k =
      // 1 reads the volume of bar 7. Days with an unchanged typical price join neither sum.
      const mf = (flows[k] ?? 0) * (vol[i - flows.length + 1 + k] ?? 0);
      if ((flows[k] ?? 0) > (flows[k - 1] ?? 0)) pos += mf;
      else if ((flows[k] ?? 0) < (flows[k - 1] ?? 0)) neg += mf;
    }
    // Early days compare with the first bar when n days back don't exist, so day 0 yields 0.
    const roc = (n: number) =>
      100 * safeDiv(b.close - (close[Math.max(0, i - n)] ?? b.close), close[Math.max(0, i - n)] ?? 0);
    // High 12, low 10 and close 11 give a pivot of 11, supports of 10 and 9, and resistances of 12
    // and 13.
    const pivot = (b.high + b.low + b.close) / 3;
    const at = (series: Record<number, number[]>, n: number) => r2(series[n]?.[i] ?? b.close);
    return {
      relativeStrengthIndex: r4(100 - 100 / (1 + safeDiv(avgGain[i] ?? 0, avgLoss[i] ?? 0))),
      williamPercentR: r4(-100 * safeDiv(hh14 - b.close, hh14 - ll14)),
      chaikinMoneyFlow: r4(
        safeDiv(
          windowOf(mfv, i, 20).reduce((s, v) => s + v, 0),
          windowOf(vol, i, 20).reduce((s, v) => s + v, 0),
        ),
      ),
      averageDirectionalIndex: r4(adx[i] ?? 0),
      plusDI: r4(plusDI[i] ?? 0),
      minusDI: r4(minusDI[i] ?? 0),
      moneyFlowIndex: r4(neg === 0 ? 100 : 100 - 100 / (1 + pos / neg)),
      averageTrueRange: r4(atr[i] ?? 0),
      aroonHigh: r4((100 * (25 - sinceHigh)) / 25),
      aroonLow: r4((100 * (25 - sinceLow)) / 25),
      stochasticOscillatorPercentK: r4(stochK[i] ?? 0),
      stochasticOscillatorPercentD: r4(stochD[i] ?? 0),
      MACD: r4(macd[i] ?? 0),
      MACDSignalLine: r4(signal[i] ?? 0),
      MACDHistogram: r4((macd[i] ?? 0) - (signal[i] ?? 0)),
      rateOfChange9: r4(roc(9)),
      rateOfChange14: r4(roc(14)),
      rateOfChange25: r4(roc(25)),
      sma5Day: at(smas, 5),
      sma10Day: at(smas, 10),
      sma20Day: at(smas, 20),
      sma50Day: at(smas, 50),
      sma100Day: at(smas, 100),
      sma200Day: at(smas, 200),
      ema5Day: at(emas, 5),
      ema10Day: at(emas, 10),
      ema20Day: at(emas, 20),
      ema50Day: at(emas, 50),
      ema100Day: at(emas, 100),
      ema200Day: at(emas, 200),
      pivot: r2(pivot),
      s1: r2(2 * pivot - b.high),
      s2: r2(pivot - (b.high - b.low)),
      r1: r2(2 * pivot - b.low),
      r2: r2(pivot + (b.high - b.low)),
      onBalanceVolume: Math.round(obv),
      accumulationDistributionLine: Math.round(adl),
    };
  });
}

/**
 * "/api/get_technical_indicators/": the last 30 trading days up to `asOf`, newest
 * first, with the day's indicators beside each price row. Undefined for an unknown symbol.
 */
export function technicalIndicators(symbol: string, asOf: Date): JsonObject | undefined {
  const rows = dailyHistory(symbol, HISTORY_DAYS, asOf);
  if (!rows) return undefined;
  const bars: Bar[] = rows.map((r) => ({
    date: String(r.date),
    open: Number(r.open),
    high: Number(r.high),
    low: Number(r.low),
    close: Number(r.Adj_Close),
    // Adjusted for a long-past split: not always a whole number.
    volume: Math.round(Number(r.volume) * 1.004 * 10) / 10,
  }));
  // Computed over the full history before trimming: with 260 bars the oldest day returned has
  // index 230, so even its 200-day average has a full window.
  const all = indicatorsOf(bars);
  const prices: JsonObject[] = [];
  const indicators: JsonObject[] = [];
  // Walks backwards to put the newest day first in both lists, which stay aligned index by index.
  // A shorter history returns all its days.
  for (let i = bars.length - 1; i >= Math.max(0, bars.length - WINDOW_DAYS); i--) {
    const b = bars[i]!;
    prices.push({
      date: b.date,
      Adj_Open: b.open,
      Adj_High: b.high,
      Adj_Low: b.low,
      Adj_Close: b.close,
      Adj_Volume: b.volume,
    });
    indicators.push({ date: b.date, indicators: all[i] ?? {} });
  }
  return { ticker: symbol, prices, indicators };
}

// ---- crypto order books and quotes ----

/** Price moves of successive requests, in ten-thousandths of the fixture's price. */
const WIGGLE = [0, 6, -4, 9, 3, -7, 1, 5];

/**
 * Callers pass the pair without a slash, while fixtures may write it as "BTC/USD". A symbol
 * outside ORDER_BOOK_SYMBOLS is refused even if a fixture exists.
 */
function cryptoFixture(symbol: string) {
  if (!ORDER_BOOK_SYMBOLS.includes(symbol)) return undefined;
  return CRYPTO.find((c) => c.symbol.replaceAll('/USD', 'USD') === symbol);
}

const BOOK_LEVELS = 30;

/** The live side: how often each book and quote was asked for. */
export class TechnicalsFeed {
  /**
   * Keys carry a "quote:", "book:" or "stock:" prefix, so asking for a quote doesn't advance the
   * book of the same symbol.
   */
  private readonly served = new Map<string, number>();

  /**
   * Sends every sequence back to its first answer, so a test can start from a known state.
   */
  reset(): void {
    this.served.clear();
  }

  /**
   * Returns the count before this request, so the first caller gets 0.
   */
  private count(key: string): number {
    const n = this.served.get(key) ?? 0;
    this.served.set(key, n + 1);
    return n;
  }

  /** The next "/api/get_crypto_quotes" value of an order-book pair ("BTCUSD"). */
  cryptoQuote(symbol: string, now: Date = new Date()): JsonObject | undefined {
    const f = cryptoFixture(symbol);
    if (!f) return undefined;
    const n = this.count(`quote:${symbol}`);
    // The first request returns the fixture's price, the second 1.0006 times it, the third 0.9996
    // times it; the ninth starts over.
    const price = f.price * (1 + (WIGGLE[n % WIGGLE.length] ?? 0) / 10_000);
    return {
      data: {
        symbol,
        latestPrice: price.toFixed(f.decimals),
        latestUpdate: now.getTime() - 1_500,
        latestVolume: String(r2(1_000 + random(`${symbol}:${String(n)}`)() * 9_000)),
      },
    };
  }

  /** The next crypto book: 30 levels a side around a mid price that moves like the quotes. */
  cryptoBook(symbol: string, now: Date = new Date()): JsonObject | undefined {
    const f = cryptoFixture(symbol);
    if (!f) return undefined;
    const n = this.count(`book:${symbol}`);
    // Runs one step ahead of the quotes: the first book is centred on 1.0006 times the fixture's
    // price.
    const mid = f.price * (1 + (WIGGLE[(n + 1) % WIGGLE.length] ?? 0) / 10_000);
    // The smallest amount the displayed price can change by, 0.01 for two decimals.
    const unit = 10 ** -f.decimals;
    // Steps of about 2.5 basis points, never below the price's last digit.
    const step = Math.max(unit, Math.round((f.price * 0.00025) / unit) * unit);
    // Seeded with the request number, and drawn from in a fixed order: size before timestamp, ask
    // before bid. Reordering those calls changes the generated books.
    const rnd = random(`${symbol}:book:${String(n)}`);
    const level = (price: number, k: number): JsonObject => ({
      price: price.toFixed(f.decimals),
      size: (0.01 + rnd() * (f.price > 1_000 ? 2 : f.price > 10 ? 40 : 8_000)).toFixed(5),
      // Most levels are fresh; a few have waited since an earlier day.
      timestamp: now.getTime() - (k % 9 === 8 ? 2 * 86_400_000 + k * 60_000 : Math.floor(rnd() * 600_000)),
    });
    const asks: JsonObject[] = [];
    const bids: JsonObject[] = [];
    for (let k = 0; k < BOOK_LEVELS; k++) {
      // The half step keeps the best ask and best bid one full step apart before rounding, with
      // mid between them.
      asks.push(level(mid + step * (k + 0.5), k));
      bids.push(level(mid - step * (k + 0.5), k));
    }
    // The live feed sends its levels in no particular order.
    return { asks: asks.reverse(), bids, timestamp: now.getTime() };
  }

  /** The next stock book: 8 levels a side, the quote, and the 12 latest trades (one new per request). */
  stockBook(symbol: string, marketOpen: boolean, now: Date = new Date()): JsonObject | undefined {
    const inst = instrument(symbol);
    if (!inst) return undefined;
    // Counted before the market check, so requests made while it is closed also advance the
    // sequence.
    const n = this.count(`stock:${symbol}`);
    if (!marketOpen) {
      return {
        quote: { symbol, latestPrice: inst.price, latestTime: 'December 18, 2026', isUSMarketOpen: false },
        asks: [],
        bids: [],
        trades: [],
      };
    }
    // Depends only on the trade's number, so a trade keeps its price when it appears in later
    // answers. The factor 3 shares no divisor with the 8 moves, so all of them still come up.
    const tradePrice = (t: number) => r2(inst.price * (1 + (WIGGLE[(t * 3) % WIGGLE.length] ?? 0) / 10_000));
    // The newest trade's number is n + 11, so the quote equals the price of the first trade in the
    // list.
    const last = tradePrice(n + 11);
    const rnd = random(`${symbol}:stock:${String(n)}`);
    const asks: JsonObject[] = [];
    const bids: JsonObject[] = [];
    for (let k = 0; k < 8; k++) {
      asks.push({
        price: r2(last + 0.01 * (k + 1) + (k > 3 ? 0.02 * k : 0)),
        size: 100 * (1 + Math.floor(rnd() * 9)),
      });
      bids.push({
        price: r2(last - 0.01 * (k + 1) - (k > 3 ? 0.02 * k : 0)),
        size: 100 * (1 + Math.floor(rnd() * 9)),
      });
    }
    const trades: JsonObject[] = [];
    for (let j = 0; j < 12; j++) {
      // The first answer holds trades 11 down to 0, the next 12 down to 1, so the id tells a
      // client which trades it already has.
      const t = n + 11 - j;
      trades.push({
        price: tradePrice(t),
        size: 50 * (1 + ((t * 7) % 9)),
        timestamp: now.getTime() - j * 1_700 - 400,
        tradeId: 880_000 + t,
      });
    }
    // The displayed time follows the request count, not `now`: it starts at 11:42:05 AM and gains
    // 7 seconds per request. At n = 154 it reads 12:00:03 PM.
    const seconds = 11 * 3600 + 42 * 60 + 5 + 7 * n;
    const h = Math.floor(seconds / 3600) % 24;
    const clock = `${String(h % 12 === 0 ? 12 : h % 12)}:${String(Math.floor(seconds / 60) % 60).padStart(2, '0')}:${String(seconds % 60).padStart(2, '0')} ${h < 12 ? 'AM' : 'PM'}`;
    return {
      quote: { symbol, latestPrice: last, latestTime: clock, isUSMarketOpen: true },
      asks: asks.reverse(),
      bids,
      trades,
    };
  }
}
