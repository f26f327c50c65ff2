// Stock-details and sector/industry relative-value records for a handful of US stocks.
// Each stock has a small profile of trailing-twelve-month figures; every record is
// derived from it and from a smooth, deterministic price curve, so any date gives the
// same answer on every run. Past dates move prices along the curve and scale the
// statements with them.
import { QUOTE_FIXTURES } from './quotes';
import { STOCKS } from './catalogue';
import { DAY_MS, dayText, hash, r2, r4 } from './seeded';

type Json = null | boolean | number | string | Json[] | { [k: string]: Json };
type JsonObject = { [k: string]: Json };

/**
 * The hand-set base of one stock. The statement figures apply as they stand on the anchor day, the
 * latest trading day; figuresOn scales them for earlier days.
 */
interface Profile {
  /**
   * Must match the spelling in the catalogue and the quote fixtures, since both are joined on it.
   * Without a catalogue entry the stock is answered as not found.
   */
  symbol: string;
  description: string;
  /** Figures in billions of US dollars; shares in billions. */
  revenue: number;
  /**
   * The margins and growth rates are fractions: 0.457 stands for 45.7%.
   */
  grossMargin: number;
  operatingMargin: number;
  netMargin: number;
  revenueGrowth: number;
  /**
   * Can exceed 1 by far: 6.28 is growth of 628%.
   */
  incomeGrowth: number;
  totalAssets: number;
  totalLiabilities: number;
  currentAssets: number;
  currentLiabilities: number;
  /**
   * Taken off debt both in the enterprise value and in the invested capital.
   */
  cash: number;
  receivables: number;
  inventory: number;
  ppe: number;
  goodwill: number;
  /**
   * Total debt; financialData splits it into a short-term and a long-term line.
   */
  debt: number;
  interestExpense: number;
  depreciation: number;
  operatingCashflow: number;
  capex: number;
  /**
   * In billions, so price times shares is directly a market value in billions.
   */
  shares: number;
  /** Yearly drift of the price curve. */
  drift: number;
  /** Cohort fair value over price, less one. */
  cohortGap: number;
  /** Sector adjustment applied to the cohort fair value. */
  sectorGap: number;
  /**
   * Sector fair value over price, less one, used by sectorIndustryRV. It is separate from
   * sectorGap, which stockDetails applies on top of the cohort value.
   */
  sectorModelGap: number;
  /** Null: the industry model does not cover the stock. */
  industryModelGap: number | null;
  /**
   * Tickers only. They need no profile of their own, because the comparison rows are derived from
   * this stock's figures.
   */
  peers: string[];
}

/**
 * The order here is the order of DETAIL_SYMBOLS and of the ticker lists that sectorMembers
 * returns.
 */
const PROFILES: readonly Profile[] = [
  {
    symbol: 'AAPL',
    description:
      'Apple Inc. designs, manufactures and markets smartphones, personal computers, tablets, wearables and accessories worldwide, and sells related services such as the App Store, Apple Music, iCloud and Apple Pay.',
    revenue: 385.6,
    grossMargin: 0.457,
    operatingMargin: 0.298,
    netMargin: 0.264,
    revenueGrowth: 0.021,
    incomeGrowth: 0.051,
    totalAssets: 352.6,
    totalLiabilities: 290.4,
    currentAssets: 143.6,
    currentLiabilities: 145.3,
    cash: 61.6,
    receivables: 60.9,
    inventory: 6.3,
    ppe: 43.7,
    goodwill: 0,
    debt: 104.6,
    interestExpense: 3.9,
    depreciation: 11.5,
    operatingCashflow: 116.4,
    capex: 10.9,
    shares: 15.4,
    drift: 0.17,
    cohortGap: 0.035,
    sectorGap: -0.02,
    sectorModelGap: 0.041,
    industryModelGap: -0.027,
    peers: ['MSFT', 'GOOGL', 'SONY', 'DELL', 'HPQ'],
  },
  {
    symbol: 'MSFT',
    description:
      'Microsoft Corporation develops and supports software, services, devices and solutions, including Azure cloud services, Office 365, Windows, LinkedIn, Dynamics and the Xbox gaming platform.',
    revenue: 236.6,
    grossMargin: 0.699,
    operatingMargin: 0.446,
    netMargin: 0.364,
    revenueGrowth: 0.159,
    incomeGrowth: 0.201,
    totalAssets: 484.3,
    totalLiabilities: 231.1,
    currentAssets: 147.2,
    currentLiabilities: 104.1,
    cash: 80.0,
    receivables: 48.7,
    inventory: 1.2,
    ppe: 135.6,
    goodwill: 119.2,
    debt: 47.2,
    interestExpense: 2.9,
    depreciation: 19.3,
    operatingCashflow: 110.1,
    capex: 44.5,
    shares: 7.43,
    drift: 0.2,
    cohortGap: -0.06,
    sectorGap: 0.01,
    sectorModelGap: -0.034,
    industryModelGap: 0.018,
    peers: ['ORCL', 'ADBE', 'CRM', 'NOW', 'INTU'],
  },
  {
    symbol: 'NVDA',
    description:
      'NVIDIA Corporation designs graphics processors, data-center accelerators and networking products for gaming, professional visualization, artificial intelligence and automotive markets.',
    revenue: 79.8,
    grossMargin: 0.755,
    operatingMargin: 0.617,
    netMargin: 0.553,
    revenueGrowth: 2.62,
    incomeGrowth: 6.28,
    totalAssets: 85.2,
    totalLiabilities: 27.1,
    currentAssets: 60.0,
    currentLiabilities: 15.2,
    cash: 31.4,
    receivables: 12.4,
    inventory: 5.9,
    ppe: 4.0,
    goodwill: 4.4,
    debt: 8.5,
    interestExpense: 0.26,
    depreciation: 1.5,
    operatingCashflow: 40.5,
    capex: 1.1,
    shares: 24.5,
    drift: 0.35,
    cohortGap: -0.22,
    sectorGap: -0.05,
    sectorModelGap: -0.31,
    industryModelGap: -0.18,
    peers: ['AMD', 'AVGO', 'QCOM', 'MRVL', 'TXN'],
  },
  {
    symbol: 'AMD',
    description:
      'Advanced Micro Devices, Inc. makes processors, graphics and adaptive computing products for data centers, client computers, gaming consoles and embedded systems.',
    revenue: 23.3,
    grossMargin: 0.5,
    operatingMargin: 0.025,
    netMargin: 0.052,
    revenueGrowth: 0.02,
    incomeGrowth: 0.9,
    totalAssets: 67.9,
    totalLiabilities: 11.7,
    currentAssets: 19.9,
    currentLiabilities: 6.3,
    cash: 6.0,
    receivables: 6.2,
    inventory: 4.6,
    ppe: 1.6,
    goodwill: 24.3,
    debt: 1.7,
    interestExpense: 0.1,
    depreciation: 3.0,
    operatingCashflow: 1.4,
    capex: 0.6,
    shares: 1.62,
    drift: 0.25,
    cohortGap: -0.18,
    sectorGap: -0.03,
    sectorModelGap: -0.24,
    industryModelGap: -0.12,
    peers: ['NVDA', 'INTC', 'QCOM', 'MU', 'AVGO'],
  },
  {
    symbol: 'AMZN',
    description:
      'Amazon.com, Inc. sells consumer products and subscriptions through online and physical stores, and provides cloud computing through Amazon Web Services, along with advertising and media services.',
    revenue: 590.7,
    grossMargin: 0.483,
    operatingMargin: 0.092,
    netMargin: 0.063,
    revenueGrowth: 0.125,
    incomeGrowth: 2.4,
    totalAssets: 530.9,
    totalLiabilities: 286.6,
    currentAssets: 172.4,
    currentLiabilities: 164.9,
    cash: 85.1,
    receivables: 52.3,
    inventory: 33.3,
    ppe: 220.0,
    goodwill: 23.0,
    debt: 58.3,
    interestExpense: 3.2,
    depreciation: 50.0,
    operatingCashflow: 99.1,
    capex: 60.0,
    shares: 10.5,
    drift: 0.13,
    cohortGap: 0.08,
    sectorGap: 0.04,
    sectorModelGap: 0.137,
    industryModelGap: 0.094,
    peers: ['WMT', 'COST', 'EBAY', 'BABA', 'SHOP'],
  },
  {
    symbol: 'GOOGL',
    description:
      'Alphabet Inc. offers Google Search, YouTube, Android, Chrome, Google Cloud and advertising services, and invests in long-term ventures such as Waymo.',
    revenue: 318.1,
    grossMargin: 0.572,
    operatingMargin: 0.294,
    netMargin: 0.26,
    revenueGrowth: 0.1,
    incomeGrowth: 0.35,
    totalAssets: 407.4,
    totalLiabilities: 119.0,
    currentAssets: 171.5,
    currentLiabilities: 87.0,
    cash: 108.1,
    receivables: 47.9,
    inventory: 0,
    ppe: 140.0,
    goodwill: 29.2,
    debt: 13.2,
    interestExpense: 0.3,
    depreciation: 12.0,
    operatingCashflow: 107.1,
    capex: 40.0,
    shares: 12.4,
    drift: 0.15,
    cohortGap: 0.09,
    sectorGap: 0.03,
    sectorModelGap: 0.152,
    industryModelGap: 0.106,
    peers: ['META', 'MSFT', 'SNAP', 'PINS', 'BIDU'],
  },
  {
    symbol: 'META',
    description:
      'Meta Platforms, Inc. builds technologies that help people connect, including Facebook, Instagram, Messenger, WhatsApp and the Quest virtual-reality devices.',
    revenue: 142.7,
    grossMargin: 0.813,
    operatingMargin: 0.392,
    netMargin: 0.329,
    revenueGrowth: 0.22,
    incomeGrowth: 0.69,
    totalAssets: 229.6,
    totalLiabilities: 76.5,
    currentAssets: 85.4,
    currentLiabilities: 31.9,
    cash: 58.1,
    receivables: 16.2,
    inventory: 0,
    ppe: 100.0,
    goodwill: 20.7,
    debt: 18.4,
    interestExpense: 0.4,
    depreciation: 11.2,
    operatingCashflow: 76.6,
    capex: 27.0,
    shares: 2.53,
    drift: 0.1,
    cohortGap: 0.02,
    sectorGap: 0.01,
    sectorModelGap: 0.064,
    industryModelGap: 0.022,
    peers: ['GOOGL', 'SNAP', 'PINS', 'NFLX', 'TTD'],
  },
  {
    symbol: 'JPM',
    description:
      'JPMorgan Chase & Co. is a financial holding company offering investment banking, commercial banking, consumer banking, asset management and payment services.',
    revenue: 158.1,
    grossMargin: 0.58,
    operatingMargin: 0.4,
    netMargin: 0.31,
    revenueGrowth: 0.22,
    incomeGrowth: 0.32,
    totalAssets: 4090,
    totalLiabilities: 3760,
    currentAssets: 1500,
    currentLiabilities: 2500,
    cash: 520,
    receivables: 110,
    inventory: 0,
    ppe: 30,
    goodwill: 52.6,
    debt: 390,
    interestExpense: 80,
    depreciation: 7.5,
    operatingCashflow: 25,
    capex: 0,
    shares: 2.87,
    drift: 0.09,
    cohortGap: 0.12,
    sectorGap: 0.02,
    sectorModelGap: 0.088,
    industryModelGap: 0.117,
    peers: ['BAC', 'WFC', 'C', 'GS', 'MS'],
  },
  {
    symbol: 'BAC',
    description:
      'Bank of America Corporation provides banking, investing, asset management and risk management products and services to individuals, businesses and institutions.',
    revenue: 98.6,
    grossMargin: 0.6,
    operatingMargin: 0.3,
    netMargin: 0.27,
    revenueGrowth: 0.03,
    incomeGrowth: -0.1,
    totalAssets: 3270,
    totalLiabilities: 3000,
    currentAssets: 1200,
    currentLiabilities: 2000,
    cash: 330,
    receivables: 80,
    inventory: 0,
    ppe: 11.8,
    goodwill: 69.0,
    debt: 300,
    interestExpense: 70,
    depreciation: 2.1,
    operatingCashflow: 20,
    capex: 0,
    shares: 7.82,
    drift: 0.05,
    cohortGap: 0.1,
    sectorGap: 0.03,
    sectorModelGap: 0.121,
    industryModelGap: 0.143,
    peers: ['JPM', 'WFC', 'C', 'USB', 'PNC'],
  },
  {
    symbol: 'XOM',
    description:
      'Exxon Mobil Corporation explores for and produces crude oil and natural gas, and manufactures and markets fuels, lubricants, chemicals and low-carbon solutions.',
    revenue: 334.7,
    grossMargin: 0.32,
    operatingMargin: 0.14,
    netMargin: 0.105,
    revenueGrowth: -0.16,
    incomeGrowth: -0.35,
    totalAssets: 376.3,
    totalLiabilities: 163.8,
    currentAssets: 96.6,
    currentLiabilities: 65.3,
    cash: 31.5,
    receivables: 38.0,
    inventory: 25.1,
    ppe: 214.9,
    goodwill: 0,
    debt: 41.6,
    interestExpense: 0.85,
    depreciation: 17.6,
    operatingCashflow: 55.4,
    capex: 21.9,
    shares: 3.97,
    drift: 0.04,
    cohortGap: 0.09,
    sectorGap: 0.05,
    sectorModelGap: 0.176,
    industryModelGap: 0.132,
    peers: ['CVX', 'SHEL', 'BP', 'TTE', 'COP'],
  },
  {
    symbol: 'JNJ',
    description:
      'Johnson & Johnson researches, develops and sells pharmaceutical products and medical technologies for immunology, oncology, neuroscience, cardiovascular and surgical care.',
    revenue: 86.6,
    grossMargin: 0.69,
    operatingMargin: 0.25,
    netMargin: 0.18,
    revenueGrowth: 0.04,
    incomeGrowth: 0.12,
    totalAssets: 167.6,
    totalLiabilities: 98.8,
    currentAssets: 53.5,
    currentLiabilities: 55.8,
    cash: 22.8,
    receivables: 15.0,
    inventory: 11.2,
    ppe: 20.5,
    goodwill: 36.6,
    debt: 29.3,
    interestExpense: 0.8,
    depreciation: 7.0,
    operatingCashflow: 22.8,
    capex: 4.5,
    shares: 2.41,
    drift: 0.03,
    cohortGap: 0.03,
    sectorGap: -0.01,
    sectorModelGap: 0.052,
    industryModelGap: null,
    peers: ['PFE', 'MRK', 'ABBV', 'LLY', 'BMY'],
  },
];

/**
 * Looked up with the symbol exactly as given: keys are upper case and nothing in this module
 * converts the request, so "aapl" is not found.
 */
const BY_SYMBOL = new Map(PROFILES.map((p) => [p.symbol, p]));
/**
 * Turns the catalogue's tuples into named fields, so that sectorMembers can pick sector or
 * industry by key.
 */
const CATALOGUE = new Map(
  STOCKS.map(([symbol, name, sector, industry]) => [symbol, { name, sector, industry }]),
);
/**
 * The last close that anchors each price curve. closeOn uses 100 for a symbol without a quote.
 */
const PRICES = new Map(QUOTE_FIXTURES.map((q) => [q.symbol, q.previousClose]));

/** @internal The symbols with fixtures, for the route tests' tables. */
export const DETAIL_SYMBOLS: readonly string[] = PROFILES.map((p) => p.symbol);

/** The first day the models have data for. */
export const FIRST_MODEL_DAY = '2017-04-18';

// ---- days as whole UTC day numbers ----

function dayNumber(y: number, m: number, d: number): number {
  // Takes the month as 1 to 12, while Date.UTC counts from 0. UTC days all last DAY_MS, so
  // neighbouring days differ by exactly 1 and day arithmetic is plain integer arithmetic.
  // 1970-01-01 is 0 and 2017-04-18 is 17274.
  return Math.floor(Date.UTC(y, m - 1, d) / DAY_MS);
}

/**
 * Gives the day number, or undefined both for text of another shape and for a date that does not
 * exist.
 */
export function parseDay(text: string): number | undefined {
  // Checks the shape only: "2024-2-3" fails here, while "2024-02-30" passes and is caught by the
  // round trip below.
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return undefined;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const n = dayNumber(y, mo, d);
  // Date.UTC rolls impossible dates over instead of failing, so 30 February 2024 becomes 1 March.
  // Converting back and comparing all three parts exposes that. It also turns down the years 0000
  // to 0099, which Date.UTC reads as 1900 to 1999.
  const back = new Date(n * DAY_MS);
  return back.getUTCFullYear() === y && back.getUTCMonth() === mo - 1 && back.getUTCDate() === d
    ? n
    : undefined;
}

/** Saturdays and Sundays fall back to the Friday before. */
function tradingDay(n: number): number {
  // The number is a UTC day, so the weekday must be read in UTC as well; getDay() could give the
  // neighbouring day. Only weekends are handled, and a public holiday counts as a trading day.
  const weekday = new Date(n * DAY_MS).getUTCDay();
  return weekday === 6 ? n - 1 : weekday === 0 ? n - 2 : n;
}

/** Today as the server's local calendar day. */
export function today(now: Date = new Date()): number {
  // Takes the local year, month and day and places them on the UTC day scale, so the result can be
  // compared with parsed dates whatever zone the server runs in.
  return dayNumber(now.getFullYear(), now.getMonth() + 1, now.getDate());
}

// ---- deterministic helpers ----

/** The shape of a stock's price curve on day n (any scale). */
function curve(p: Profile, n: number): number {
  // A phase between 0 and 2π taken from the symbol, so that the stocks do not rise and fall
  // together.
  const h = hash(p.symbol) * 2 * Math.PI;
  // The waves add up in the exponent, which keeps the price above zero. Together they reach at
  // most ±0.15, a factor between about 0.86 and 1.16 around the trend. The drift term grows with
  // the day number: 0.17 multiplies the price by about 1.19 over 365 days. The absolute size means
  // nothing until closeOn divides it by the anchor's value.
  return Math.exp(
    0.08 * Math.sin((2 * Math.PI * n) / 97 + h) +
      0.05 * Math.sin((2 * Math.PI * n) / 23 + 2 * h) +
      0.02 * Math.sin((2 * Math.PI * n) / 7.3 + 3 * h) +
      (p.drift * n) / 365,
  );
}

/** Close on day n for a curve anchored at today's last close. */
function closeOn(p: Profile, n: number, anchor: number): number {
  const last = PRICES.get(p.symbol) ?? 100;
  // Only the ratio of two curve points counts, so on the anchor day this is the last close itself.
  // All closes within one answer must use the same anchor, or prices of different scales would be
  // mixed.
  return r2((last * curve(p, n)) / curve(p, anchor));
}

/**
 * Takes billions and switches to millions below one: 0.26 becomes "$260.00M" and -10.9 becomes
 * "-$10.90B", with the sign before the dollar.
 */
function money(billions: number): string {
  // Keeps a zero from being printed as "$0.00M". It also catches the negative zero that comes from
  // negating a capex of 0, as for JPM and BAC.
  if (billions === 0) return '$0.00';
  const sign = billions < 0 ? '-' : '';
  const v = Math.abs(billions);
  return v >= 1 ? `${sign}$${v.toFixed(2)}B` : `${sign}$${(v * 1000).toFixed(2)}M`;
}

/**
 * Turns a fraction into percent text: 0.457 becomes "45.70%".
 */
const pct = (fraction: number) => `${(fraction * 100).toFixed(2)}%`;
/**
 * Adds a plus to gains. Losses already carry their minus from toFixed, and zero gets no sign.
 */
const signedPct = (fraction: number) => `${fraction > 0 ? '+' : ''}${(fraction * 100).toFixed(2)}%`;
/**
 * A multiple over a loss, a negative equity or a zero says nothing useful, so negative, zero,
 * infinite and NaN values all print as 'N/A'.
 */
const ratio = (v: number) => (Number.isFinite(v) && v > 0 ? v.toFixed(2) : 'N/A');

/** Where a value stands among US companies, from a typical middle and spread. */
function percentileOf(value: number, mid: number, spread: number): number {
  // A logistic curve: a value at the middle gives 0.5, and one spread above it about 0.73. A gross
  // margin of 0.457 against a middle of 0.4 and a spread of 0.15 gives about 0.59.
  const p = 1 / (1 + Math.exp(-(value - mid) / spread));
  // Held between 0.01 and 0.99, so extreme values never claim the very bottom or top. An income
  // growth of 6.28 would otherwise round to 1.
  return r4(Math.min(0.99, Math.max(0.01, p)));
}

// ---- one stock on one day ----

interface Figures {
  /**
   * In dollars per share, unlike the money amounts below, which are in billions.
   */
  price: number;
  revenue: number;
  grossProfit: number;
  operatingIncome: number;
  netIncome: number;
  ebitda: number;
  assets: number;
  liabilities: number;
  equity: number;
  currentAssets: number;
  currentLiabilities: number;
  cash: number;
  receivables: number;
  inventory: number;
  ppe: number;
  goodwill: number;
  debt: number;
  interest: number;
  depreciation: number;
  ocf: number;
  capex: number;
  fcf: number;
  marketCap: number;
  /**
   * Enterprise value: market value plus debt, less cash.
   */
  ev: number;
  revenueGrowth: number;
  incomeGrowth: number;
}

/**
 * Derives one consistent set of figures for a day, which the ratios, the fundamental rows and the
 * statements all read. On the anchor day the scale is 1 and the wiggle 0, so the profile's figures
 * come out as they are.
 */
function figuresOn(p: Profile, day: number, anchor: number): Figures {
  // Statements scale back with the square root of the price move, so multiples of
  // past dates stay in a plausible range.
  const price = closeOn(p, day, anchor);
  // If the price stood at 81% of the last close, the statements shrink to 90%, and a price/sales
  // multiple becomes 0.81 / 0.9 = 90% of today's instead of staying the same.
  const scale = Math.sqrt(price / closeOn(p, anchor, anchor));
  // Moves the margins by at most 1.5 points on past days, so they are not identical on every date.
  // The symbol sets the phase.
  const wiggle = day === anchor ? 0 : 0.015 * Math.sin(day / 60 + hash(p.symbol) * 6);
  const s = (v: number) => v * scale;
  const revenue = s(p.revenue);
  // Gross and operating margin get the same wiggle, so operating expenses keep a constant share of
  // revenue. The smallest operating margin in the profiles is 0.025 and the wiggle never passes
  // 0.015, so operating income stays positive.
  const grossProfit = revenue * (p.grossMargin + wiggle);
  const operatingIncome = revenue * (p.operatingMargin + wiggle);
  const netIncome = revenue * (p.netMargin + wiggle * 0.8);
  const cash = s(p.cash);
  const debt = s(p.debt);
  // Dollars per share times billions of shares gives billions of dollars, the unit of the
  // statement figures, so the multiples need no conversion.
  const marketCap = price * p.shares;
  const ocf = s(p.operatingCashflow);
  const capex = s(p.capex);
  const assets = s(p.totalAssets);
  const liabilities = s(p.totalLiabilities);
  // Equity and free cash flow are computed from parts that are already scaled, so the identities
  // hold on every day: assets less liabilities, and operating cash flow less capex. Goodwill keeps
  // its profile figure on every date.
  return {
    price,
    revenue,
    grossProfit,
    operatingIncome,
    netIncome,
    ebitda: operatingIncome + s(p.depreciation),
    assets,
    liabilities,
    equity: assets - liabilities,
    currentAssets: s(p.currentAssets),
    currentLiabilities: s(p.currentLiabilities),
    cash,
    receivables: s(p.receivables),
    inventory: s(p.inventory),
    ppe: s(p.ppe),
    goodwill: p.goodwill,
    debt,
    interest: s(p.interestExpense),
    depreciation: s(p.depreciation),
    ocf,
    capex,
    fcf: ocf - capex,
    marketCap,
    ev: marketCap + debt - cash,
    revenueGrowth: p.revenueGrowth + wiggle * 2,
    incomeGrowth: p.incomeGrowth + wiggle * 4,
  };
}

interface Ratios {
  pe: number;
  ps: number;
  evEbitda: number;
  evEbit: number;
  pfcf: number;
  pb: number;
}

/**
 * Plain divisions without a guard. A negative or zero denominator passes through as a number and
 * becomes 'N/A' when ratioTexts formats it.
 */
function ratiosOf(f: Figures): Ratios {
  return {
    pe: f.marketCap / f.netIncome,
    ps: f.marketCap / f.revenue,
    evEbitda: f.ev / f.ebitda,
    evEbit: f.ev / f.operatingIncome,
    pfcf: f.marketCap / f.fcf,
    pb: f.marketCap / f.equity,
  };
}

/**
 * Stock, cohort, sector and industry multiples all go through here, so the four blocks carry the
 * same labels and can be set side by side.
 */
function ratioTexts(r: Ratios): JsonObject {
  return {
    'Price/Earnings': ratio(r.pe),
    'Price/Sales': ratio(r.ps),
    'EV/EBITDA': ratio(r.evEbitda),
    'EV/EBIT': ratio(r.evEbit),
    'Price/FCF': ratio(r.pfcf),
    'Price/Book': ratio(r.pb),
  };
}

/**
 * Multiplies all six multiples by one factor and returns a new object; the stock's own ratios are
 * still needed and stay untouched.
 */
function scaleRatios(r: Ratios, k: number): Ratios {
  return {
    pe: r.pe * k,
    ps: r.ps * k,
    evEbitda: r.evEbitda * k,
    evEbit: r.evEbit * k,
    pfcf: r.pfcf * k,
    pb: r.pb * k,
  };
}

/** The average multiples of each sector and industry the profiles belong to. */
function groupRatios(group: string, day: number): Ratios {
  // Depends on the group's name alone and lies from 14 up to 28, so all stocks of a sector see the
  // same averages on a given day.
  const base = 14 + 14 * hash(group);
  // Lets the averages swing by up to 4% around their base as the days pass.
  const drift = 1 + 0.04 * Math.sin(day / 45 + hash(group) * 6);
  const k = base * drift;
  // The other multiples hang on the P/E by fixed factors. A P/E of 20 goes with about 3.08 for
  // sales, 12.4 for EBITDA, 16 for EBIT, 23 for free cash flow and 3.85 for book.
  return {
    pe: k,
    ps: k / 6.5,
    evEbitda: k * 0.62,
    evEbit: k * 0.8,
    pfcf: k * 1.15,
    pb: k / 5.2,
  };
}

/**
 * The factor 0.79 takes operating income to the after-tax figure that the row's tooltip speaks of.
 * The floor keeps the denominator above zero when cash exceeds debt plus equity; the result is
 * then very large instead of negative or infinite.
 */
function returnOnInvestedCapital(f: Figures): number {
  return (f.operatingIncome * 0.79) / Math.max(1e-9, f.equity + f.debt - f.cash);
}

function fundamentalRows(f: Figures): JsonObject[] {
  const r = ratiosOf(f);
  // mid and spread feed percentileOf and are in the unit of value. percent is 1 where value is a
  // fraction to be shown as a percentage and 0 for plain multiples. reversed marks measures where
  // a high value is the unfavourable side.
  type Row = [
    title: string,
    field: string,
    tooltip: string,
    value: number,
    mid: number,
    spread: number,
    percent: 0 | 1,
    reversed: boolean,
  ];
  // The answer keeps the order of this list, with the rows of one title next to each other. A new
  // row needs a middle and a spread in the same unit as its value, or its percentile sticks at one
  // end.
  const rows: Row[] = [
    [
      'Profitability',
      'Gross Margin',
      'Gross profit as a share of revenue.',
      f.grossProfit / f.revenue,
      0.4,
      0.15,
      1,
      false,
    ],
    [
      'Profitability',
      'Operating Margin',
      'Operating income as a share of revenue.',
      f.operatingIncome / f.revenue,
      0.12,
      0.08,
      1,
      false,
    ],
    [
      'Profitability',
      'Net Margin',
      'Net income as a share of revenue.',
      f.netIncome / f.revenue,
      0.08,
      0.07,
      1,
      false,
    ],
    [
      'Profitability',
      'Return on Assets',
      'Net income over total assets.',
      f.netIncome / f.assets,
      0.05,
      0.04,
      1,
      false,
    ],
    [
      'Profitability',
      'Return on Equity',
      "Net income over shareholders' equity.",
      f.netIncome / f.equity,
      0.12,
      0.08,
      1,
      false,
    ],
    [
      'Profitability',
      'Return on Invested Capital',
      'After-tax operating income over debt plus equity, less cash.',
      returnOnInvestedCapital(f),
      0.1,
      0.07,
      1,
      false,
    ],
    [
      'Growth',
      'Revenue Growth',
      'Change in trailing-twelve-month revenue over one year.',
      f.revenueGrowth,
      0.06,
      0.08,
      1,
      false,
    ],
    [
      'Growth',
      'Net Income Growth',
      'Change in trailing-twelve-month net income over one year.',
      f.incomeGrowth,
      0.08,
      0.15,
      1,
      false,
    ],
    ['Valuation', 'Price/Earnings', 'Market capitalisation over net income.', r.pe, 20, 8, 0, true],
    ['Valuation', 'Price/Sales', 'Market capitalisation over revenue.', r.ps, 3, 2, 0, true],
    [
      'Valuation',
      'EV/EBITDA',
      'Enterprise value over earnings before interest, taxes, depreciation and amortization.',
      r.evEbitda,
      13,
      5,
      0,
      true,
    ],
    ['Valuation', 'Price/Book', "Market capitalisation over shareholders' equity.", r.pb, 3, 2, 0, true],
    ['Valuation', 'Price/FCF', 'Market capitalisation over free cash flow.', r.pfcf, 22, 10, 0, true],
    [
      'Financial Health',
      'Current Ratio',
      'Current assets over current liabilities.',
      f.currentAssets / f.currentLiabilities,
      1.5,
      0.5,
      0,
      false,
    ],
    [
      'Financial Health',
      'Debt to Equity',
      "Total debt over shareholders' equity.",
      f.debt / f.equity,
      0.8,
      0.5,
      0,
      true,
    ],
    [
      'Financial Health',
      'Interest Coverage',
      'Operating income over interest expense.',
      f.operatingIncome / Math.max(1e-9, f.interest),
      8,
      6,
      0,
      false,
    ],
    [
      'Financial Health',
      'Cash to Assets',
      'Cash and short-term investments over total assets.',
      f.cash / f.assets,
      0.1,
      0.06,
      1,
      false,
    ],
    [
      'Cash Flow',
      'Free Cash Flow Margin',
      'Free cash flow as a share of revenue.',
      f.fcf / f.revenue,
      0.08,
      0.07,
      1,
      false,
    ],
    [
      'Cash Flow',
      'Capex to Revenue',
      'Capital expenditures as a share of revenue.',
      f.capex / f.revenue,
      0.06,
      0.04,
      1,
      true,
    ],
    [
      'Cash Flow',
      'Cash Conversion',
      'Operating cash flow over net income.',
      f.ocf / f.netIncome,
      1.1,
      0.4,
      0,
      false,
    ],
  ];
  // The value is sent as a number, not as text: a margin of 45.7% goes out as 0.457 together with
  // percent 1.
  return rows.map(([title, field, tooltip, value, mid, spread, percent, reversed]) => {
    const row: JsonObject = {
      title,
      field,
      tooltip,
      value: r4(value),
      percentile: percentileOf(value, mid, spread),
      percent,
    };
    // The percentile itself is not turned around: a P/E of 36 against a middle of 20 and a spread
    // of 8 still gives about 0.88. The flag is the only sign that high is not good here, and other
    // rows leave the field out.
    if (reversed) row.percentileColor = 1;
    return row;
  });
}

/** The last quarter end at least 30 days before the day. */
function periodEnding(day: number): string {
  // The 30 days leave time for a quarter's report to come out. For 10 May 2024 this lands on 10
  // April, in the second quarter, so the period shown ended on 31 March.
  const d = new Date((day - 30) * DAY_MS);
  const y = d.getUTCFullYear();
  const q = Math.floor(d.getUTCMonth() / 3); // the quarter that day falls in
  // In the first quarter the last finished one is the previous year's fourth. Otherwise q * 3 is
  // the month that closes the quarter before, and q - 1 picks its last day: 31 March, 30 June or
  // 30 September.
  const end = q === 0 ? dayNumber(y - 1, 12, 31) : dayNumber(y, q * 3, [31, 30, 30, 31][q - 1]!);
  return dayText(end);
}

function financialData(f: Figures, day: number): JsonObject {
  // One statement line of label, formatted amount and marker. The marker is true for totals and
  // null, not false, for the others.
  const row = (label: string, v: number, total = false): Json[] => [label, money(v), total ? true : null];
  // Tax is what remains between operating income, interest and net income. For AAPL on the anchor
  // day that is 114.91 - 3.9 - 101.80, about 9.21 billion. For JPM interest exceeds operating
  // income, so the floor at 0 prevents a negative tax line.
  const tax = Math.max(0, f.operatingIncome - f.interest - f.netIncome);
  // Lines that have no figure of their own are fixed shares of one that has: payables are 38% of
  // current liabilities, and debt is split 12% to 88%, which adds up to the whole. Capital
  // expenditure is negated to read as money going out.
  return {
    balancesheetAssets: [
      row('Cash & Short Term Investments', f.cash),
      row('Receivables', f.receivables),
      row('Inventory', f.inventory),
      row('Total Current Assets', f.currentAssets, true),
      row('Property, Plant & Equipment', f.ppe),
      row('Goodwill', f.goodwill),
      row('Total Assets', f.assets, true),
    ],
    liabilities: [
      row('Accounts Payable', f.currentLiabilities * 0.38),
      row('Short Term Debt', f.debt * 0.12),
      row('Total Current Liabilities', f.currentLiabilities, true),
      row('Long Term Debt', f.debt * 0.88),
      row('Total Liabilities', f.liabilities, true),
      row("Shareholders' Equity", f.equity, true),
    ],
    incomeStatement: [
      row('Revenue', f.revenue, true),
      row('Cost of Revenue', f.revenue - f.grossProfit),
      row('Gross Profit', f.grossProfit, true),
      row('Operating Expenses', f.grossProfit - f.operatingIncome),
      row('Operating Income', f.operatingIncome, true),
      row('Interest Expense', f.interest),
      row('Income Tax', tax),
      row('Net Income', f.netIncome, true),
    ],
    cashflow: [
      row('Net Income', f.netIncome),
      row('Depreciation & Amortization', f.depreciation),
      row('Cash from Operations', f.ocf, true),
      row('Capital Expenditures', -f.capex),
      row('Free Cash Flow', f.fcf, true),
    ],
    periodEnding: periodEnding(day),
  };
}

/**
 * Serves both the peers and the stock itself. jitter gets a key per measure, so one ticker can be
 * above the stock in one column and below it in another; a function returning 1 gives the stock's
 * real figures. The gross margin is capped at 0.95 because 0.813 times a factor near 1.4 would
 * pass 100%.
 */
function comparableRow(ticker: string, f: Figures, jitter: (k: string) => number): JsonObject {
  return {
    ticker,
    returnonassetspctttm: pct((f.netIncome / f.assets) * jitter('roa')),
    returnonequitypctttm: pct((f.netIncome / f.equity) * jitter('roe')),
    returnoninvestedcapitalpctttm: pct(returnOnInvestedCapital(f) * jitter('roic')),
    grossmarginpctttm: pct(Math.min(0.95, (f.grossProfit / f.revenue) * jitter('gm'))),
    operatingmarginpctttm: pct((f.operatingIncome / f.revenue) * jitter('om')),
    revenuepctgrowthttm: pct(f.revenueGrowth * jitter('rev')),
    netincomepctgrowthttm: pct(f.incomeGrowth * jitter('inc')),
  };
}

function recommendationText(fairValue: number, price: number): string {
  // The fair value's distance from the price. At a price of 100, a fair value of 112 gives 0.12
  // and counts as undervalued, while 108 is still neutral. The limits are strict, so the neutral
  // band spans 10% on either side.
  const gap = fairValue / price - 1;
  if (gap > 0.1) return 'Relatively Undervalued';
  if (gap < -0.1) return 'Relatively Overvalued';
  return 'Neutral';
}

/** Cohort and sector-adjusted fair values on day n, around the close. */
function fairValuesOn(p: Profile, n: number, anchor: number) {
  const close = closeOn(p, n, anchor);
  // Hashing the symbol with its own suffix gives the fair values a different phase from the price
  // curve.
  const h = hash(`${p.symbol}:fv`) * 6;
  // The gap swings by 3 points either way around its base: with a cohortGap of 0.035 the value
  // lies between 1.005 and 1.065 times the close.
  const cohort = close * (1 + p.cohortGap + 0.03 * Math.sin(n / 20 + h));
  // Builds on the unrounded cohort value, and both are rounded only on return, so no rounding
  // error is carried from one into the other.
  const fair = cohort * (1 + p.sectorGap + 0.01 * Math.sin(n / 15 + h));
  return { close, cohort: r2(cohort), fair: r2(fair) };
}

function momentumClass(p: Profile, n: number, anchor: number): { momentum: string; value: number } {
  const now = closeOn(p, n, anchor);
  // Fourteen calendar days back is the same weekday two weeks earlier, so a trading day is
  // compared with a trading day.
  const before = closeOn(p, n - 14, anchor);
  const change = now / before - 1;
  // Moves of up to 1.5% in either direction count as neutral.
  const momentum = change > 0.015 ? 'Bullish' : change < -0.015 ? 'Bearish' : 'Neutral';
  // Measures the strength of the move, not its direction, from 0.55 for no change up to a limit of
  // 0.95. A change of 3% gives 0.55 + 0.4 × tanh(0.45), about 0.7188, whether up or down.
  const value = r4(0.55 + 0.4 * Math.abs(Math.tanh(change * 15)));
  return { momentum, value };
}

/** The trading days that end on `day`, newest last. */
function tradingDaysBack(day: number, count: number, step = 1): number[] {
  const out: number[] = [];
  let n = day;
  while (out.length < count) {
    const weekday = new Date(n * DAY_MS).getUTCDay();
    // With a step of 7 each candidate falls on the same weekday as the start. The start must
    // therefore be a weekday, or nothing is ever collected and the loop does not end. The callers
    // pass the day from recordDay, which has already been moved off the weekend.
    if (weekday !== 0 && weekday !== 6) out.push(n);
    n -= step;
  }
  // The days were gathered newest first. Callers need them oldest first, above all the momentum
  // history, which compares each row with the one before.
  return out.reverse();
}

/**
 * Lists only stocks that have a profile, and the requested stock is among them. Returning an empty
 * array drops a profile that is outside the group or missing from the catalogue.
 */
function sectorMembers(group: 'sector' | 'industry', value: string): JsonObject[] {
  return PROFILES.flatMap((q) => {
    const c = CATALOGUE.get(q.symbol);
    if (!c || c[group] !== value) return [];
    return [{ ticker: q.symbol, name: c.name, sector: c.sector, industry: c.industry }];
  });
}

/**
 * The status tells the cases apart: 200 carries the record, the others a body with an error text.
 */
export type DetailsAnswer = { status: 200; body: JsonObject } | { status: 404 | 400; body: JsonObject };

/**
 * One shared object returned for every unknown ticker, so callers must not change it.
 */
const NOT_FOUND: DetailsAnswer = { status: 404, body: { error: 'Ticker not found' } };

/** The record day for a request: today's last trading day, or the picked past day. */
function recordDay(dateText: string | undefined, now: Date): { day: number; anchor: number } | DetailsAnswer {
  // The anchor is the latest trading day and is handed back with the picked day, because every
  // price in the answer is scaled to it.
  const anchor = tradingDay(today(now));
  // Only a missing date means today. An empty text goes on to parseDay and is refused as invalid.
  if (dateText === undefined) return { day: anchor, anchor };
  const picked = parseDay(dateText);
  if (picked === undefined) return { status: 400, body: { error: 'Invalid date' } };
  // The bounds are tested on the day as picked, before any move off a weekend. The first model day
  // is a Tuesday, so that move cannot slip below it. The assertion holds because the constant is a
  // valid date.
  if (picked < parseDay(FIRST_MODEL_DAY)! || picked > anchor) {
    return { status: 404, body: { error: 'No data for this date' } };
  }
  // A picked weekend is answered with the Friday before: 15 June 2024, a Saturday, gives the
  // record of 14 June.
  return { day: tradingDay(picked), anchor };
}

/** The stock-details record of a ticker for today (no date) or for a "yyyy-MM-dd" day. */
export function stockDetails(symbol: string, dateText?: string, now: Date = new Date()): DetailsAnswer {
  const p = BY_SYMBOL.get(symbol);
  const c = CATALOGUE.get(symbol);
  // Both sources are needed: the profile for the figures, the catalogue for name, sector and
  // industry.
  if (!p || !c) return NOT_FOUND;
  const when = recordDay(dateText, now);
  // Only an error answer has a status field, so this passes the 400 or 404 straight on and leaves
  // the pair of days below.
  if ('status' in when) return when;
  const { day, anchor } = when;
  const f = figuresOn(p, day, anchor);
  const stock = ratiosOf(f);
  const { cohort, fair } = fairValuesOn(p, day, anchor);

  // One point a week for 52 weeks, ending on the record day, so the last point matches the fair
  // values in the recommendation block.
  const rvmHistory = tradingDaysBack(day, 52, 7).map((n) => {
    const v = fairValuesOn(p, n, anchor);
    return { date: dayText(n), fairValue: v.fair, cohortFairValue: v.cohort, closePrice: v.close };
  });

  // Carries the class of the day before through the map call. It starts undefined so that the
  // first row, with nothing to compare to, is not marked as a change.
  let previous: string | undefined;
  const momentumHistory = tradingDaysBack(day, 90).map((n) => {
    const m = momentumClass(p, n, anchor);
    const row = {
      date: dayText(n),
      momentum: m.momentum,
      value: m.value,
      closePrice: closeOn(p, n, anchor),
      momentumChange: previous !== undefined && previous !== m.momentum,
    };
    // Must follow the building of the row; set earlier, each day would be compared with itself and
    // no change would ever show.
    previous = m.momentum;
    return row;
  });
  // The same calculation as the last history row, so the headline class and the end of the chart
  // agree.
  const current = momentumClass(p, day, anchor);

  const comparables = p.peers.map((peer) => {
    // A factor from 0.6 up to 1.4, fixed by peer and measure: a hash of 0.5 gives exactly 1. The
    // same peer gets the same factors under every stock, but they are applied to the figures of
    // the stock being asked for.
    const jitter = (k: string) => 0.6 + 0.8 * hash(`${peer}:${k}`);
    return comparableRow(peer, f, jitter);
  });

  // Two fair values appear here: targetPrice is the cohort value and sectorAdjustedTargetPrice the
  // one after the sector gap. The recommendation and the security premium both use the adjusted
  // value. A price of 100 against an adjusted value of 98 reads "+2.04%", a premium.
  const body: JsonObject = {
    _id: symbol,
    Name: c.name,
    description: p.description,
    sector: c.sector,
    industry: c.industry,
    date: `${dayText(day)} 00:00:00`,
    FundamentalData: fundamentalRows(f),
    FinancialData: financialData(f, day),
    RVMAnalysis: {
      recommendation: {
        recommendation: recommendationText(fair, f.price),
        targetPrice: `$${cohort.toFixed(2)}`,
        sectorDiscountPremium: signedPct(fair / cohort - 1),
        sectorAdjustedTargetPrice: `$${fair.toFixed(2)}`,
        securityDiscountPremium: signedPct(f.price / fair - 1),
      },
      ratios: {
        stockRatios: ratioTexts(stock),
        clusterRatios: ratioTexts(scaleRatios(stock, 1 / (1 + p.cohortGap))),
        sectorRatios: ratioTexts(groupRatios(c.sector, day)),
        industryRatios: ratioTexts(groupRatios(c.industry, day)),
      },
      comparables,
      history: rvmHistory,
    },
    MomentumAnalysis: { momentum: current.momentum, value: current.value, history: momentumHistory },
    BucketingData: comparableRow(symbol, f, () => 1),
  };
  return { status: 200, body };
}

/** The sector and industry relative-value record of a ticker for today or a past day. */
export function sectorIndustryRV(symbol: string, dateText?: string, now: Date = new Date()): DetailsAnswer {
  const p = BY_SYMBOL.get(symbol);
  const c = CATALOGUE.get(symbol);
  if (!p || !c) return NOT_FOUND;
  // The same day rules as stockDetails, so both records of a ticker describe the same trading day
  // for the same request.
  const when = recordDay(dateText, now);
  if ('status' in when) return when;
  const { day, anchor } = when;
  const f = figuresOn(p, day, anchor);
  // Its own suffix again, so these model lines do not move in step with the fair values of
  // stockDetails.
  const h = hash(`${symbol}:si`) * 6;
  // Fair value of one model on one day. A null gap gives null instead of a price, which is how a
  // stock the industry model leaves out is reported.
  const fvOn = (n: number, gap: number | null) => {
    if (gap === null) return null;
    // The gap swings by 2.5 points around its base. A sectorModelGap of 0.041 puts the value
    // between 1.016 and 1.066 times the close. Sector and industry share the phase, so the two
    // lines keep a constant distance relative to the close.
    return r2(closeOn(p, n, anchor) * (1 + gap + 0.025 * Math.sin(n / 25 + h)));
  };
  // The current industryFV stays null for a stock without an industry model, as with JNJ, while
  // its history still carries numbers. A reader must therefore take coverage from the top block
  // and not from the history.
  const body: JsonObject = {
    sectorIndustryRV: {
      sectorFV: fvOn(day, p.sectorModelGap),
      industryFV: fvOn(day, p.industryModelGap),
    },
    stockRatios: ratioTexts(ratiosOf(f)),
    sectorRatios: ratioTexts(groupRatios(c.sector, day)),
    industryRatios: ratioTexts(groupRatios(c.industry, day)),
    sectorTickers: sectorMembers('sector', c.sector),
    industryTickers: sectorMembers('industry', c.industry),
    history: tradingDaysBack(day, 52, 7).map((n) => ({
      date: dayText(n),
      closePrice: closeOn(p, n, anchor),
      sectorFV: fvOn(n, p.sectorModelGap),
      // The chart needs a number; the industry model's gap falls back to the sector's.
      industryFV: fvOn(n, p.industryModelGap ?? p.sectorModelGap),
    })),
  };
  return { status: 200, body };
}
