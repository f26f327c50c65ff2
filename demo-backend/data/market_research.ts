// The market-research screens' data: recent analyst rating changes across the demo
// stocks, the ranked analyst lists, today's earnings reports, recent NT filings and the
// stock screener over the demo catalogue. Everything is derived from the day and the
// symbol through the seeded helpers, so the same day always gives the same answers.

import { STOCKS } from './catalogue';
import { instrument, watchlistRecord } from './overview';
import { QUOTE_FIXTURES } from './quotes';
import { DAY_MS, hash, r2, random } from './seeded';

/**
 * Builds JSON-ready answers in memory; the one thing kept between calls is a cache of stock
 * records. The dated lists turn `now` into a local-day key, seed their picks with it, then draw
 * row details from hashes or from one generator consumed in row order. Tickers come from two
 * disjoint pools, quoted stocks and the rest, and prices start from an instrument's previous
 * close. The screener takes no date: one function hands out the choices a client may send back,
 * and another tests the catalogue against figures computed per symbol and verdicts read from the
 * cached records.
 */
type Json = string | number | boolean | null | Json[] | { [key: string]: Json };
type JsonObject = { [key: string]: Json };

const STOCK_ROWS = new Map(
  STOCKS.map(([symbol, name, sector, industry]) => [symbol, { name, sector, industry }]),
);
/** Stocks with live quotes come first, so the lists' first rows show prices. */
const QUOTED = QUOTE_FIXTURES.map((q) => q.symbol).filter((s) => STOCK_ROWS.has(s));
/**
 * The complement of QUOTED, so a list that picks from both pools cannot show a ticker twice.
 */
const OTHERS = STOCKS.map(([s]) => s).filter((s) => !QUOTED.includes(s));

/**
 * Uses the server's time zone, so the demo day changes at local midnight and not at UTC midnight.
 */
function localMidnight(now: Date): number {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
}

/**
 * Puts the date together from local parts because toISOString would convert to UTC: local midnight
 * in a zone ahead of UTC would then print as the day before. getMonth counts from 0, hence the +
 * 1.
 */
function localDayText(time: number): string {
  const d = new Date(time);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/**
 * Part of the seeds below. Two times within one local day give the same text, and so the same
 * picks.
 */
function dayKey(now: Date): string {
  return localDayText(localMidnight(now));
}

/** `count` distinct items of `from`, picked by a seeded shuffle. */
function pick<T>(from: readonly T[], count: number, seed: string): T[] {
  const next = random(seed);
  // The shuffle swaps in place, so it works on a copy; QUOTED and OTHERS are shared by the lists
  // and must keep their order.
  const pool = [...from];
  for (let i = pool.length - 1; i > 0; i--) {
    // Fisher-Yates step: j runs from 0 to i, so an item may stay where it is. With i = 4 and a
    // draw of 0.5, j is floor(2.5) = 2.
    const j = Math.floor(next() * (i + 1));
    [pool[i], pool[j]] = [pool[j] as T, pool[i] as T];
  }
  // When `count` exceeds the pool, the whole shuffled pool comes back, so callers can get fewer
  // rows than they asked for.
  return pool.slice(0, count);
}

// ---- recent analyst updates ---------------------------------------------------------

const FIRMS: ReadonlyArray<[firm: string, analyst: string | null]> = [
  ['Morgan Stanley', 'Dana Whitfield'],
  ['Goldman Sachs', 'Peter Lindqvist'],
  ['JP Morgan', 'Samir Patel'],
  ['Barclays', 'Tom Okafor'],
  ['Wedbush', 'Lena Brooks'],
  ['Bank of America', 'Marcus Hale'],
  ['Citigroup', null],
  ['UBS', 'Ingrid Vos'],
  ['Deutsche Bank', 'Felix Baumann'],
  ['Jefferies', 'Ava Chen'],
  ['Wells Fargo', null],
  ['RBC Capital', 'Noah Tremblay'],
  ['Piper Sandler', 'Grace Olsen'],
  ['Evercore ISI', 'Daniel Ruiz'],
  ['KeyBanc', null],
  ['Mizuho', 'Kenji Sato'],
];

/**
 * Ordered from most negative to most positive. updateShape moves two positions along this list for
 * an upgrade or downgrade, so reordering it changes what those rows say.
 */
const RATING_STEPS = [
  'Strong Sell',
  'Sell',
  'Underweight',
  'Underperform',
  'Neutral',
  'Hold',
  'Equal-Weight',
  'Market Perform',
  'Outperform',
  'Overweight',
  'Buy',
  'Strong Buy',
];

/**
 * The PT action describes the price target and the company action the rating; the two can differ.
 * `prior` and `ratingPrior` are null together, when the update has no earlier state to show.
 */
interface UpdateShape {
  actionPt: string;
  actionCompany: string;
  prior: number | null;
  current: number;
  ratingPrior: string | null;
  ratingCurrent: string;
}

/**
 * Takes exactly three draws from the caller's generator, in the order target, kind, rating.
 * Adding, dropping or moving a draw changes the later rows of the same list too.
 */
function updateShape(next: () => number, price: number): UpdateShape {
  // The new target lies between 85% and 130% of the price. A price of 100 and a draw of 0.5 give
  // 100 * 1.075 = 107.5.
  const base = price * (0.85 + next() * 0.45);
  // Yields 0 to 5; the value 5 has no case of its own and lands in `default`.
  const k = Math.floor(next() * 6);
  const mid = Math.floor(next() * RATING_STEPS.length);
  const rating = RATING_STEPS[mid] ?? 'Neutral';
  switch (k) {
    // The old target is worked back from the new one: 100 now means 90 before. The old rating sits
    // two steps lower, so index 8, Outperform, comes from index 6, Equal-Weight; Math.max stops
    // the index from going below 0.
    case 0:
      return {
        actionPt: 'Raises',
        actionCompany: 'Upgrades',
        prior: base * 0.9,
        current: base,
        ratingPrior: RATING_STEPS[Math.max(0, mid - 2)] ?? 'Hold',
        ratingCurrent: rating,
      };
    // Mirror of the upgrade: a target of 100 was 112 before, and Outperform at index 8 comes down
    // from Buy at index 10. Math.min stops the index at the last step.
    case 1:
      return {
        actionPt: 'Lowers',
        actionCompany: 'Downgrades',
        prior: base * 1.12,
        current: base,
        ratingPrior: RATING_STEPS[Math.min(RATING_STEPS.length - 1, mid + 2)] ?? 'Buy',
        ratingCurrent: rating,
      };
    case 2:
      return {
        actionPt: 'Maintains',
        actionCompany: 'Maintains',
        prior: base,
        current: base,
        ratingPrior: rating,
        ratingCurrent: rating,
      };
    // First coverage has nothing to compare with, so both prior values are null.
    case 3:
      return {
        actionPt: 'Announces',
        actionCompany: 'Initiates Coverage On',
        prior: null,
        current: base,
        ratingPrior: null,
        ratingCurrent: rating,
      };
    // The target moves while the rating stays: 100 now was 94 before.
    case 4:
      return {
        actionPt: 'Raises',
        actionCompany: 'Maintains',
        prior: base * 0.94,
        current: base,
        ratingPrior: rating,
        ratingCurrent: rating,
      };
    default:
      return {
        actionPt: 'Lowers',
        actionCompany: 'Reinstates',
        prior: null,
        current: base,
        ratingPrior: null,
        ratingCurrent: rating,
      };
  }
}

/** About thirty changes over the last days, newest first. */
export function recentAnalystUpdates(now: Date = new Date()): { ratings: JsonObject[] } {
  const key = dayKey(now);
  // Quoted stocks fill the first rows. The two picks use different seed endings, so each pool gets
  // its own shuffle.
  const symbols = [...pick(QUOTED, 16, `updates:${key}:q`), ...pick(OTHERS, 14, `updates:${key}:o`)];
  // Anchored to the day, not the second, so every call of a day gives the same list.
  const start = Math.floor(localMidnight(now) / 1000) - 40 * 60;
  // One generator serves the whole list, five draws a row: three in updateShape, one for the firm,
  // one for the time. A row therefore depends on the rows before it.
  const next = random(`updates:${key}`);
  const ratings = symbols.map((symbol, i) => {
    const inst = instrument(symbol);
    // The price falls back to 50 when the symbol has no instrument or previous close, so the
    // arithmetic never meets undefined.
    const shape = updateShape(next, inst?.previousClose ?? 50);
    const [firm, analyst] = FIRMS[Math.floor(next() * FIRMS.length)] ?? ['Morgan Stanley', null];
    // `analyst` carries the firm and `analyst_name` the person, who may be null. Targets are sent
    // as strings with two decimals, and `updated` is in seconds, not milliseconds.
    return {
      ticker: symbol,
      name: STOCK_ROWS.get(symbol)?.name ?? symbol,
      analyst: firm,
      analyst_name: analyst,
      action_pt: shape.actionPt,
      pt_current: shape.current.toFixed(2),
      pt_prior: shape.prior === null ? null : shape.prior.toFixed(2),
      action_company: shape.actionCompany,
      rating_current: shape.ratingCurrent,
      rating_prior: shape.ratingPrior,
      updated: start - i * (2 * 3600 + Math.floor(next() * 3 * 3600)),
    };
  });
  return { ratings };
}

// ---- ranked lists -------------------------------------------------------------------

/** Each list is an object whose keys are the tickers in rank order; the values are the figures ranked by. */
export function analystRatingsLists(now: Date = new Date()): Record<string, JsonObject> {
  const key = dayKey(now);
  // The most followed names are the big quoted ones, with a few others among them.
  const all = [...QUOTED, ...pick(OTHERS, 12, `lists:${key}`)];
  // Sorts on the unrounded value and applies r2 afterwards, so near-equal stocks keep their true
  // order. Ties go by ticker, which keeps the result independent of the pool's order. The object's
  // insertion order carries the rank.
  const ranked = (count: number, value: (s: string) => number, descending = true) => {
    const rows = all
      .map((s) => ({ s, v: value(s) }))
      .sort((a, b) => (descending ? b.v - a.v : a.v - b.v) || (a.s < b.s ? -1 : 1))
      .slice(0, count);
    return Object.fromEntries(rows.map((r) => [r.s, r2(r.v)])) as JsonObject;
  };
  // With a hash of 0.5 a quoted stock gets 8 + 21 + 15 = 44 analysts, an unquoted one 29. The seed
  // has no day in it, so a stock's coverage stays the same from day to day.
  const analysts = (s: string) => Math.round(8 + hash(`${s}:analysts`) * 42 + (QUOTED.includes(s) ? 15 : 0));
  const bullish = (s: string) => analysts(s) * hash(`${s}:bull:${key}`);
  // Scaled to at most 40% of the analysts, which keeps the bearish figures generally below the
  // bullish ones.
  const bearish = (s: string) => analysts(s) * hash(`${s}:bear:${key}`) * 0.4;
  // Runs from about -18 to 42, in percent: a hash of 0.5 gives 12. The bullish and bearish median
  // lists both rank by this function, from opposite ends.
  const upside = (s: string) => (hash(`${s}:upside:${key}`) - 0.3) * 60;
  const spread = (s: string) => hash(`${s}:spread`) * 100;
  return {
    mostWidelyCovered: ranked(20, analysts),
    mostBullishAnalystCount: ranked(15, bullish),
    mostBullishMedianPT: ranked(15, upside),
    mostBearishAnalystCount: ranked(15, bearish),
    mostBearishMedianPT: ranked(15, upside, false),
    battleGroundStocks: ranked(12, spread),
  };
}

// ---- earnings today -----------------------------------------------------------------

const QUARTERS = ['Q1', 'Q2', 'Q3', 'Q4'];

/** A dozen companies reporting today: those before the open already have their EPS. */
export function earningsToday(now: Date = new Date()): JsonObject[] {
  const key = dayKey(now);
  const month = new Date(localMidnight(now)).getMonth();
  // Companies report the quarter that has just ended. In May, month 4, the sum is 1 + 3 = 4, and 4
  // % 4 picks Q1; in January it is 0 + 3, which picks Q4.
  const quarter = QUARTERS[(Math.floor(month / 3) + 3) % 4] ?? 'Q4';
  // From January to March the quarter reported is Q4 of the year before, so the year steps back
  // with it.
  const year = month < 3 ? now.getFullYear() - 1 : now.getFullYear();
  const symbols = [...pick(QUOTED, 6, `earnings:${key}:q`), ...pick(OTHERS, 6, `earnings:${key}:o`)];
  return symbols.map((symbol, i) => {
    const inst = instrument(symbol);
    // Price over a P/E of 14 to 34 gives yearly earnings, and a quarter of that is the estimate:
    // 200 / 24 / 4 is about 2.08.
    const est = r2((inst?.previousClose ?? 50) / (14 + hash(`${symbol}:pe`) * 20) / 4);
    // Rows 2, 5, 8 and 11 are still waiting for their figure; the others report between 90% and
    // 115% of the estimate.
    const reported = i % 3 !== 2;
    // `eps_est` and `eps` can hold a string as well as a number, so a reader has to check the type
    // before calculating.
    return {
      ticker: symbol,
      period: quarter,
      period_year: year,
      date: localDayText(localMidnight(now)),
      eps_est: i === 5 ? '' : est,
      eps: reported ? r2(est * (0.9 + hash(`${symbol}:${key}:beat`) * 0.25)) : '',
      time: i % 2 === 0 ? 'bmo' : 'amc',
    };
  });
}

// ---- recent NT filings --------------------------------------------------------------

/** Late-filing notices of the last weeks, newest first. */
export function recentNTFilings(now: Date = new Date()): { count: number; data: JsonObject[] } {
  const key = dayKey(now);
  const symbols = [...pick(QUOTED, 3, `nt:${key}:q`), ...pick(OTHERS, 9, `nt:${key}:o`)];
  // Each row takes four draws in a fixed order: form type, day, then the two accession parts.
  // Changing that order changes the whole list.
  const next = random(`nt:${key}`);
  const data = symbols.map((symbol, i) => {
    const annual = next() < 0.45;
    // Row 0 is 0 or 1 days old, row 1 is 2 or 3, row 2 is 4 or 5. These ranges never overlap,
    // which keeps the list newest first without a sort.
    const day = localMidnight(now) - (i * 2 + Math.floor(next() * 2)) * DAY_MS;
    // Shaped like an SEC accession number, 10-2-6 digits: three zeros plus seven digits, the
    // two-digit year, then six digits. The lower bounds of both random parts keep their length
    // constant. The link's folder uses the same number without dashes.
    const accession = `000${Math.floor(1_000_000 + next() * 8_999_999)}-${String(now.getFullYear()).slice(2)}-${String(100000 + Math.floor(next() * 899999))}`;
    return {
      ticker: symbol,
      filingType: annual ? 'NT 10-K' : 'NT 10-Q',
      filingDate: localDayText(day),
      secLink: `https://www.sec.gov/Archives/edgar/data/${accession.replace(/-/g, '')}/${accession}-index.htm`,
    };
  });
  return { count: data.length, data };
}

// ---- stock screener -----------------------------------------------------------------

const ALL = 'All';

/**
 * `percent` is 1 for figures held as fractions, such as 0.02 for 2%, and 0 for plain numbers.
 */
interface ScreenerField {
  dbName: string;
  percent: number;
}

/**
 * Keys are the labels shown to the client. Each `dbName` must match a key returned by metrics: a
 * misspelt one would not fail, it would compare as 0 for all stocks.
 */
export const SCREENER_FIELDS: Record<string, ScreenerField> = {
  'Price/Earnings': { dbName: 'peRatio', percent: 0 },
  'Market Cap (Billions)': { dbName: 'marketCapB', percent: 0 },
  'Dividend Yield': { dbName: 'dividendYield', percent: 1 },
  'Return on Equity': { dbName: 'returnOnEquity', percent: 1 },
  'Revenue Growth': { dbName: 'revenueGrowth', percent: 1 },
  'Debt/Equity': { dbName: 'debtToEquity', percent: 0 },
};

export function screenerCriteria(): JsonObject {
  const map = new Map<string, string[]>([[ALL, [ALL]]]);
  for (const [, , sector, industry] of STOCKS) {
    // Each sector's list starts with the All entry, then holds its industries once each, in the
    // order the catalogue first names them.
    const list = map.get(sector) ?? [ALL];
    if (!list.includes(industry)) list.push(industry);
    map.set(sector, list);
  }
  return {
    sectorIndustryMap: Object.fromEntries(map),
    rvmCategories: [ALL, 'Relatively Undervalued', 'Neutral', 'Relatively Overvalued'],
    momentumCategories: [ALL, 'Bullish', 'Neutral', 'Bearish'],
    fieldNames: SCREENER_FIELDS as unknown as JsonObject,
    // Ratios are what a relative-value model values by, never one of its screening fields.
    valuationRatios: { 'Price/Earnings': { dbName: 'peRatio' } },
    targetTypes: ['Value', 'Percentile'],
    compareSymbols: ['>', '>=', '<', '<=', '='],
  };
}

/** The figures a criterion can test, per stock; the same seeds as the stock statistics. */
function metrics(symbol: string): Record<string, number> {
  const inst = instrument(symbol);
  const close = inst?.previousClose ?? 50;
  // Between 0.2 and 16 billion shares. Two billion shares at a close of 50 make a `marketCapB` of
  // 100.
  const shares = (0.2 + hash(`${symbol}:shares`) * 15.8) * 1e9;
  // Two separate seeds: the first decides whether the stock pays at all, the second how much, up
  // to 3.5% as a fraction.
  const yieldRate = hash(`${symbol}:yield`) < 0.3 ? 0 : hash(`${symbol}:div`) * 0.035;
  // Fractions are rounded to four decimals, which is two decimals once shown as a percentage.
  return {
    peRatio: r2(12 + hash(`${symbol}:pe`) * 30),
    marketCapB: r2((shares * close) / 1e9),
    dividendYield: Math.round(yieldRate * 10_000) / 10_000,
    returnOnEquity: Math.round((hash(`${symbol}:roe`) * 0.45 - 0.05) * 10_000) / 10_000,
    revenueGrowth: Math.round((hash(`${symbol}:growth`) * 0.4 - 0.1) * 10_000) / 10_000,
    debtToEquity: r2(hash(`${symbol}:de`) * 2.5),
  };
}

/**
 * Lower bound included, upper bound excluded, so a cap of exactly 2 is Mid Cap and no stock falls
 * in two bands. The labels are the lookup keys for the request's `marketCap`.
 */
const MARKET_CAP_BANDS: Record<string, [number, number]> = {
  'Small Cap (<$2 Billion)': [0, 2],
  'Mid Cap ($2-10 Billion)': [2, 10],
  'Large Cap (>$10 Billion)': [10, Number.POSITIVE_INFINITY],
};

/**
 * `symbol` is the comparison sign here, not a ticker. An unknown sign gives false, so such a
 * criterion rejects all stocks instead of being ignored.
 */
function compare(a: number, symbol: string, b: number): boolean {
  switch (symbol) {
    case '>':
      return a > b;
    case '>=':
      return a >= b;
    case '<':
      return a < b;
    case '<=':
      return a <= b;
    case '=':
      // The tolerance absorbs floating-point error, which a strict === would report as a
      // difference.
      return Math.abs(a - b) < 1e-9;
    default:
      return false;
  }
}

/**
 * `dbField` is a field's `dbName`, not its label. Any `targetType` other than Percentile is
 * treated as a plain value, and `value` must be on the field's own scale: 0.02 for a 2% dividend
 * yield.
 */
export interface ScreenerCriterion {
  dbField: string;
  compareSymbol: string;
  targetType: string;
  value: number;
}

/**
 * The All entry switches off a filter, and so does null for the two verdict filters. A `marketCap`
 * that names no band also means no limit.
 */
export interface ScreenerRequest {
  sector: string;
  industry: string;
  rvmFilter: string | null;
  momentumFilter: string | null;
  marketCap: string;
  customCriteria: ScreenerCriterion[];
}

const recordCache = new Map<string, JsonObject>();
function summaryRow(symbol: string): JsonObject {
  let row = recordCache.get(symbol);
  // Builds the record on first use and keeps it for the life of the process. Callers receive the
  // cached object itself, so changing a returned row would change later answers.
  if (!row) recordCache.set(symbol, (row = watchlistRecord(symbol)));
  return row;
}

/**
 * The catalogue's stocks that pass every choice, in catalogue order, at most 50; `size`
 * rows instead, the passing stocks over again, when given.
 */
export function screenerResults(req: ScreenerRequest, size?: number): JsonObject[] {
  const symbols = STOCKS.map(([s]) => s);
  // Computed for the whole catalogue before filtering, because a percentile ranks a stock against
  // all stocks and not just those that pass.
  const figures = new Map(symbols.map((s) => [s, metrics(s)]));
  const percentile = (field: string, symbol: string): number => {
    const mine = figures.get(symbol)?.[field] ?? 0;
    let below = 0;
    // Counts strictly smaller figures, so equal stocks share a percentile and the highest stays
    // below 100. With 50 of 200 stocks below, the result is 25.
    for (const f of figures.values()) if ((f[field] ?? 0) < mine) below++;
    return (below / symbols.length) * 100;
  };
  const band = MARKET_CAP_BANDS[req.marketCap];
  const out: JsonObject[] = [];
  for (const [symbol, , sector, industry] of STOCKS) {
    if (req.sector !== ALL && req.sector !== sector) continue;
    if (req.industry !== ALL && req.industry !== industry) continue;
    const f = figures.get(symbol) ?? {};
    // The comparison is written as a negated range, so a stock is skipped unless its cap lies
    // inside the band.
    if (band && !((f.marketCapB ?? 0) >= band[0] && (f.marketCapB ?? 0) < band[1])) continue;
    // Comes after the sector, industry and cap checks, so records are built just for stocks that
    // survive them.
    const row = summaryRow(symbol);
    const rec = (row.stockRecommendation as JsonObject | null)?.recommendation ?? null;
    const mom = (row.momentum as JsonObject | null)?.momentum ?? null;
    // A record without a verdict has null here and drops out as soon as a particular verdict is
    // asked for.
    if (req.rvmFilter && req.rvmFilter !== ALL && rec !== req.rvmFilter) continue;
    if (req.momentumFilter && req.momentumFilter !== ALL && mom !== req.momentumFilter) continue;
    // All criteria must hold; an empty list lets the stock through. A field missing from
    // SCREENER_FIELDS fails its criterion.
    const passes = req.customCriteria.every((c) => {
      const field = Object.values(SCREENER_FIELDS).find((x) => x.dbName === c.dbField);
      if (!field) return false;
      if (c.targetType === 'Percentile') {
        // Percent fields arrive as fractions; a percentile is compared on the same scale.
        const p = percentile(c.dbField, symbol);
        // The 80th percentile is therefore 0.8 for dividend yield but 80 for price/earnings.
        return compare(field.percent === 1 ? p / 100 : p, c.compareSymbol, c.value);
      }
      return compare(f[c.dbField] ?? 0, c.compareSymbol, c.value);
    });
    if (passes) out.push(row);
    // The cap of 50 applies without `size`; with it, the loop collects all matches before they are
    // repeated.
    if (size === undefined && out.length >= 50) break;
  }
  // Returning early on no matches also avoids `i % 0`, which is NaN and would fill the answer with
  // undefined.
  if (size === undefined || out.length === 0) return out;
  // Three matches and a size of 5 give rows 0, 1, 2, 0, 1; a size below the number of matches cuts
  // the list. Repeated rows are the same object.
  return Array.from({ length: size }, (_, i) => out[i % out.length]!);
}
