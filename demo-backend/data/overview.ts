// The stock overview's data: statistics and price histories generated per symbol from a
// fixed seed (same symbol and day, same numbers), and the signed-in users' US-equity
// watchlists and rating / earnings alert lists, kept in memory.

import { ETFS, STOCKS } from './catalogue';
import { QUOTE_FIXTURES } from './quotes';
import { DAY_MS, dayText, hash, r2, r4, random } from './seeded';
import { summaryVerdicts } from './watchlists';

type Json = string | number | boolean | null | Json[] | { [key: string]: Json };
type JsonObject = { [key: string]: Json };

interface Instrument {
  symbol: string;
  name: string;
  /** The last daily close; the intraday bars run from it to `price`. */
  previousClose: number;
  price: number;
  sector?: string;
  industry?: string;
}

const QUOTES = new Map(QUOTE_FIXTURES.map((q) => [q.symbol, q]));
const STOCK_ROWS = new Map(
  STOCKS.map(([symbol, name, sector, industry]) => [symbol, { name, sector, industry }]),
);
const ETF_NAMES = new Map(ETFS.map((e) => [e.symbol, e.name]));

export function instrument(symbol: string): Instrument | undefined {
  const stock = STOCK_ROWS.get(symbol);
  const etfName = ETF_NAMES.get(symbol);
  const quote = QUOTES.get(symbol);
  const name = stock?.name ?? etfName ?? quote?.companyName;
  if (name === undefined) return undefined;
  const previousClose = quote?.previousClose ?? r2(20 + hash(`${symbol}:price`) * 380);
  const price = quote?.price ?? r2(previousClose * (1 + (hash(`${symbol}:move`) - 0.5) / 50));
  return { symbol, name, previousClose, price, sector: stock?.sector, industry: stock?.industry };
}

// ---- trading days, as whole UTC day numbers ----

function dayNumberOf(now: Date): number {
  return Math.floor(Date.UTC(now.getFullYear(), now.getMonth(), now.getDate()) / DAY_MS);
}

function weekday(n: number): number {
  return new Date(n * DAY_MS).getUTCDay();
}

/** Today, or the Friday before on a weekend. */
function lastTradingDay(now: Date): number {
  const n = dayNumberOf(now);
  const w = weekday(n);
  return w === 6 ? n - 1 : w === 0 ? n - 2 : n;
}

/** The `count` trading days (Monday to Friday) up to and including `last`, oldest first. */
function tradingDays(last: number, count: number): number[] {
  const days: number[] = [];
  for (let n = last; days.length < count; n--) {
    const w = weekday(n);
    if (w !== 0 && w !== 6) days.push(n);
  }
  return days.reverse();
}

/** The most daily bars a history answer holds. */
export const MAX_HISTORY_DAYS = 1300;

interface DailyBar {
  day: number;
  close: number;
}

/** A random walk that ends at the instrument's last close, the same for a symbol on a given day. */
function dailyBars(inst: Instrument, now: Date, count: number): DailyBar[] {
  const days = tradingDays(lastTradingDay(now), MAX_HISTORY_DAYS);
  const next = random(`${inst.symbol}:daily`);
  const drift = (hash(`${inst.symbol}:drift`) - 0.35) * 0.0016;
  const vol = 0.008 + hash(`${inst.symbol}:vol`) * 0.014;
  const closes = new Array<number>(days.length);
  closes[days.length - 1] = inst.previousClose;
  for (let i = days.length - 1; i > 0; i--) {
    const move = drift + vol * (next() + next() + next() - 1.5);
    closes[i - 1] = (closes[i] ?? inst.previousClose) / (1 + move);
  }
  return days.slice(-count).map((day, i) => ({
    day,
    close: r2(closes[days.length - count + i] ?? inst.previousClose),
  }));
}

/** Daily rows as the stock history answers them: "date" and "Adj_Close" (plus the raw close). */
export function dailyHistory(symbol: string, days: number, now: Date = new Date()): JsonObject[] | undefined {
  const inst = instrument(symbol);
  if (!inst) return undefined;
  const count = Math.min(days, MAX_HISTORY_DAYS);
  return dailyBars(inst, now, count).map((b) => {
    // Splits and dividends are long past: the raw close sits a little above the adjusted one.
    const close = r2(b.close * 1.004);
    const rnd = random(`${symbol}:${String(b.day)}`);
    const spread = b.close * (0.004 + rnd() * 0.012);
    return {
      date: dayText(b.day),
      open: r2(b.close + spread * (rnd() - 0.5)),
      high: r2(b.close + spread),
      low: r2(b.close - spread),
      close,
      Adj_Close: b.close,
      volume: Math.round(2_000_000 + rnd() * 40_000_000),
    };
  });
}

const OPEN_MINUTE = 9 * 60 + 30;
const CLOSE_MINUTE = 16 * 60;
/** While the market is open the day has reached 11:42, as the live quotes say. */
const OPEN_NOW_MINUTE = 11 * 60 + 42;

function minuteText(m: number): string {
  return `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`;
}

/**
 * One-minute bars of the last trading day, from the previous close to the current price.
 * Now and then a minute without trades has a null close, as the live feed sends it.
 */
export function intradayHistory(
  symbol: string,
  marketOpen: boolean,
  now: Date = new Date(),
): JsonObject[] | undefined {
  const inst = instrument(symbol);
  if (!inst) return undefined;
  const date = dayText(lastTradingDay(now));
  const end = marketOpen ? OPEN_NOW_MINUTE + 1 : CLOSE_MINUTE;
  const count = end - OPEN_MINUTE;
  const next = random(`${symbol}:intraday`);
  const noise: number[] = [0];
  for (let i = 1; i < count; i++) noise.push((noise[i - 1] ?? 0) + (next() - 0.5) * 0.0016);
  const lastNoise = noise[count - 1] ?? 0;
  const rows: JsonObject[] = [];
  for (let i = 0; i < count; i++) {
    const t = count === 1 ? 1 : i / (count - 1);
    // The walk is bent so that it starts at the previous close and ends at the price.
    const level = inst.previousClose + (inst.price - inst.previousClose) * t;
    const close = r2(level * (1 + (noise[i] ?? 0) - lastNoise * t));
    const quiet = i > 0 && i < count - 1 && i % 37 === 0;
    rows.push({
      date,
      minute: minuteText(OPEN_MINUTE + i),
      close: quiet ? null : close,
      volume: quiet ? 0 : Math.round(5_000 + next() * 60_000),
    });
  }
  return rows;
}

function change(bars: readonly DailyBar[], back: number): number {
  const last = bars[bars.length - 1];
  const first = bars[bars.length - 1 - back];
  return last && first ? r4(last.close / first.close - 1) : 0;
}

function average(bars: readonly DailyBar[], n: number): number {
  const tail = bars.slice(-n);
  return r2(tail.reduce((s, b) => s + b.close, 0) / Math.max(1, tail.length));
}

/** The statistics record of "/api/get_stock_stats/", consistent with the daily history. */
export function stockStats(symbol: string, now: Date = new Date()): JsonObject | undefined {
  const inst = instrument(symbol);
  if (!inst) return undefined;
  const bars = dailyBars(inst, now, MAX_HISTORY_DAYS);
  const year = bars.slice(-252).map((b) => b.close);
  const lastDay = bars[bars.length - 1]?.day ?? 0;
  const thisYear = new Date(lastDay * DAY_MS).getUTCFullYear();
  const ytdStart = bars.findIndex((b) => new Date(b.day * DAY_MS).getUTCFullYear() === thisYear);
  const ytdBack = ytdStart > 0 ? bars.length - ytdStart : 0;
  const isEtf = ETF_NAMES.has(symbol) && !STOCK_ROWS.has(symbol);
  const shares = r2((0.2 + hash(`${symbol}:shares`) * 15.8) * 1e9);
  const pe = 12 + hash(`${symbol}:pe`) * 30;
  const yieldRate = hash(`${symbol}:yield`) < 0.3 ? 0 : hash(`${symbol}:div`) * 0.035;
  return {
    symbol,
    companyName: inst.name,
    week52low: Math.min(...year),
    week52high: Math.max(...year),
    day50MovingAvg: average(bars, 50),
    day200MovingAvg: average(bars, 200),
    marketcap: Math.round(shares * inst.previousClose),
    sharesOutstanding: Math.round(shares),
    ...(isEtf ? { ttmEPS: null } : { ttmEPS: r2(inst.previousClose / pe) }),
    ttmDividendRate: r2(inst.previousClose * yieldRate),
    day5ChangePercent: change(bars, 5),
    month1ChangePercent: change(bars, 21),
    month3ChangePercent: change(bars, 63),
    month6ChangePercent: change(bars, 126),
    ytdChangePercent: ytdBack > 0 ? change(bars, ytdBack) : 0,
    year1ChangePercent: change(bars, 252),
    year2ChangePercent: change(bars, 504),
    year5ChangePercent: change(bars, 1259),
  };
}

// ---- per-user lists ----

export interface AlertItem {
  ticker: string;
  companyname: string | null;
  sector: string | null;
  industry: string | null;
}

type ListName = 'watchlist' | 'ratingsAlerts' | 'earningsAlerts';

function alertItem(symbol: string): AlertItem {
  const row = STOCK_ROWS.get(symbol);
  return {
    ticker: symbol,
    companyname: row?.name ?? null,
    sector: row?.sector ?? null,
    industry: row?.industry ?? null,
  };
}

/** The demo user's lists after a reset: AAPL is in none of them. */
const DEMO_LISTS = {
  watchlist: ['MSFT', 'NVDA', 'JPM'],
  ratingsAlerts: ['MSFT'],
  earningsAlerts: ['NVDA', 'MSFT'],
};
const DEMO_EMAIL = 'demo@kelotrax.io';

/** Each user's US-equity watchlist and alert lists, by account e-mail. */
export class UserLists {
  private watchlists = new Map<string, string[]>();
  private alerts = new Map<string, { ratingsAlerts: AlertItem[]; earningsAlerts: AlertItem[] }>();
  /** The last push token sent with an alert update, per e-mail. */
  readonly alertTokens = new Map<string, string>();

  constructor() {
    this.reset();
  }

  reset(): void {
    this.watchlists = new Map([[DEMO_EMAIL, [...DEMO_LISTS.watchlist]]]);
    this.alerts = new Map([
      [
        DEMO_EMAIL,
        {
          ratingsAlerts: DEMO_LISTS.ratingsAlerts.map(alertItem),
          earningsAlerts: DEMO_LISTS.earningsAlerts.map(alertItem),
        },
      ],
    ]);
    this.alertTokens.clear();
  }

  watchlist(email: string): string[] {
    let list = this.watchlists.get(email);
    if (!list) this.watchlists.set(email, (list = []));
    return list;
  }

  private alertLists(email: string) {
    let lists = this.alerts.get(email);
    if (!lists) this.alerts.set(email, (lists = { ratingsAlerts: [], earningsAlerts: [] }));
    return lists;
  }

  alertList(email: string, name: Exclude<ListName, 'watchlist'>): AlertItem[] {
    return this.alertLists(email)[name];
  }

  /** Adds or removes a watchlist symbol; false for a symbol to add that is not a known stock. */
  updateWatchlist(email: string, action: 'add' | 'delete', symbol: string): boolean {
    const list = this.watchlist(email);
    const at = list.indexOf(symbol);
    if (action === 'delete') {
      if (at >= 0) list.splice(at, 1);
      return true;
    }
    if (!STOCK_ROWS.has(symbol)) return false;
    if (at < 0) list.push(symbol);
    return true;
  }

  /** Adds (or replaces) or removes an alert; the item keeps the company data as posted. */
  updateAlerts(
    email: string,
    name: Exclude<ListName, 'watchlist'>,
    action: 'add' | 'delete',
    item: AlertItem,
  ): void {
    const lists = this.alertLists(email);
    const rest = lists[name].filter((a) => a.ticker !== item.ticker);
    lists[name] = action === 'add' ? [...rest, item] : rest;
  }

  snapshot(): Record<string, unknown> {
    const emails = new Set([...this.watchlists.keys(), ...this.alerts.keys()]);
    return Object.fromEntries(
      [...emails].map((e) => [
        e,
        {
          watchlist: this.watchlist(e),
          ratingsAlerts: this.alertList(e, 'ratingsAlerts'),
          earningsAlerts: this.alertList(e, 'earningsAlerts'),
          alertToken: this.alertTokens.get(e) ?? null,
        },
      ]),
    );
  }
}

/** A watchlist row: the stock's summary, keyed by "_id". */
export function watchlistRecord(symbol: string): JsonObject {
  const inst = instrument(symbol);
  const row = STOCK_ROWS.get(symbol);
  return {
    _id: symbol,
    companyname: row?.name ?? inst?.name ?? null,
    sector: row?.sector ?? null,
    industry: row?.industry ?? null,
    close: inst?.previousClose ?? null,
    ...summaryVerdicts(symbol, inst?.previousClose),
  };
}
