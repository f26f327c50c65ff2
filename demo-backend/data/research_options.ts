// Options sentiment and insider transactions of the demo stocks. Trade dates follow the
// price history, expirations and transaction dates are laid out from the day of the
// request, and every figure comes from a fixed seed: the same day gives the same answer.

import { dailyHistory } from './overview';
import { DAY_MS, hash, r2, random } from './seeded';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type JsonObject = { [key: string]: Json };

export const OPTIONS_SYMBOLS = ['AAPL', 'MSFT', 'NVDA', 'JPM', 'XOM'] as const;

function localDayText(d: Date): string {
  const mm = String(d.getMonth() + 1).padStart(2, '0');
  const dd = String(d.getDate()).padStart(2, '0');
  return `${d.getFullYear()}-${mm}-${dd}`;
}

/** How the backend reads one side's money against the other's. */
function classOf(bull: number, bear: number): string {
  if (bull >= 1.5 * bear) return 'Bullish';
  if (bear >= 1.5 * bull) return 'Bearish';
  return 'Neutral';
}

/** The stock's lean over the month: NVDA and AAPL bullish, XOM bearish, the rest mixed. */
const LEAN: Record<string, number> = { AAPL: 0.58, MSFT: 0.52, NVDA: 0.64, JPM: 0.5, XOM: 0.42 };

/** Money flow of one side, in dollars, scaled to the stock's options volume. */
const FLOW_SCALE: Record<string, number> = { AAPL: 4e6, MSFT: 3e6, NVDA: 9e6, JPM: 1.2e6, XOM: 0.9e6 };

function tradeDateRows(symbol: string, now: Date): JsonObject[] {
  // Two sessions more than the app's 30 price rows: those two are not shown.
  const days = dailyHistory(symbol, 32, now) ?? [];
  const lean = LEAN[symbol] ?? 0.5;
  const scale = FLOW_SCALE[symbol] ?? 1e6;
  return days.map((day, i): JsonObject => {
    const date = String(day.date);
    const rnd = random(`${symbol}:trade:${date}`);
    const share = Math.min(0.9, Math.max(0.1, lean + (rnd() - 0.5) * 0.5));
    const total = scale * (0.6 + rnd() * 0.8);
    const bullishMF = r2(total * share);
    const bearishMF = r2(total - bullishMF);
    // Now and then a day's flow figures are missing; the class is still sent.
    if (i % 11 === 7) return { date, sentiment: classOf(bullishMF, bearishMF) };
    return { date, sentiment: classOf(bullishMF, bearishMF), bullishMF, bearishMF };
  });
}

/** Fridays: the one just passed, today's date, then the weeklies and the monthlies ahead. */
function expirationDays(now: Date): Date[] {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const untilFriday = (5 - today.getDay() + 7) % 7 || 7;
  const nextFriday = new Date(today.getTime());
  nextFriday.setDate(today.getDate() + untilFriday);
  const days: Date[] = [];
  const lastFriday = new Date(nextFriday.getTime());
  lastFriday.setDate(nextFriday.getDate() - 7);
  // Already expired, and expiring today: the app lists neither.
  if (lastFriday.getTime() < today.getTime()) days.push(lastFriday);
  days.push(today);
  for (let w = 0; w < 5; w++) {
    const d = new Date(nextFriday.getTime());
    d.setDate(nextFriday.getDate() + 7 * w);
    days.push(d);
  }
  for (let m = 2; m <= 5; m++) {
    // Third Friday of the month.
    const first = new Date(today.getFullYear(), today.getMonth() + m, 1);
    const d = new Date(first.getFullYear(), first.getMonth(), 1 + ((5 - first.getDay() + 7) % 7) + 14);
    days.push(d);
  }
  return days;
}

function strikesOf(symbol: string): number[] {
  const price = Number(dailyHistory(symbol, 1)?.[0]?.Adj_Close ?? 100);
  const step = price > 300 ? 10 : price > 100 ? 5 : 2.5;
  const atm = Math.round(price / step) * step;
  return [-2, -1, 0, 1, 2].map((k) => atm + k * step);
}

function expirationDates(symbol: string, now: Date): JsonObject {
  const lean = LEAN[symbol] ?? 0.5;
  const scale = FLOW_SCALE[symbol] ?? 1e6;
  const strikes = strikesOf(symbol);
  const out: JsonObject = {};
  const days = expirationDays(now);
  // The last expiration is far out: nothing traded there yet.
  const quiet = days[days.length - 1];
  // Keys in no particular order, as the backend sends them.
  for (const d of [...days].sort(
    (a, b) => hash(`${symbol}:${a.getTime()}`) - hash(`${symbol}:${b.getTime()}`),
  )) {
    const key = localDayText(d);
    const rnd = random(`${symbol}:exp:${key}`);
    const tilt = lean + (rnd() - 0.5) * 0.6;
    const items: JsonObject = {};
    for (const strike of strikes) {
      if (d === quiet) {
        items[strike.toFixed(1)] = { bullishCount: 0, bearishCount: 0, bullishMF: 0, bearishMF: 0 };
        continue;
      }
      const share = Math.min(0.95, Math.max(0.05, tilt + (rnd() - 0.5) * 0.3));
      const total = (scale / strikes.length) * (0.2 + rnd());
      const count = 4 + Math.floor(rnd() * 40);
      const bullishCount = Math.round(count * Math.min(0.95, Math.max(0.05, share + (rnd() - 0.5) * 0.2)));
      items[strike.toFixed(1)] = {
        bullishCount,
        bearishCount: count - bullishCount,
        bullishMF: r2(total * share),
        bearishMF: r2(total * (1 - share)),
      };
    }
    out[key] = items;
  }
  return out;
}

/** The options-sentiment answer of a symbol; an unknown symbol has no rows. */
export function optionsSentiment(symbol: string, now: Date = new Date()): JsonObject {
  if (!(OPTIONS_SYMBOLS as readonly string[]).includes(symbol)) {
    return { sentiment: [], expiration_sentiment: null };
  }
  return {
    sentiment: tradeDateRows(symbol, now),
    expiration_sentiment: { expiration_dates: expirationDates(symbol, now) },
  };
}

// ---- insider transactions ----

/** One filing line: who, what, how many shares (signed), at what price, how long ago. */
interface InsiderFixture {
  name: string | null;
  title?: string | null;
  code: string;
  shares: number;
  price?: number | null;
  daysAgo: number;
  direct?: boolean;
  /** The value as filed where it is not shares × price. */
  value?: number;
}

const CEO = 'Chief Executive Officer';
const CFO = 'Chief Financial Officer';
const DIR = 'Director';

const INSIDERS: Record<string, readonly InsiderFixture[]> = {
  AAPL: [
    { name: 'Marcus Ellery', title: CEO, code: 'S', shares: -108_136, price: 189.62, daysAgo: 12 },
    { name: 'Marcus Ellery', title: CEO, code: 'M', shares: 196_410, price: null, daysAgo: 12 },
    { name: 'Marcus Ellery', title: CEO, code: 'M', shares: -196_410, price: null, daysAgo: 12 },
    { name: 'Marcus Ellery', title: CEO, code: 'F', shares: -88_274, price: 189.62, daysAgo: 12 },
    { name: 'Priya Raman', title: CFO, code: 'A', shares: 21_000, price: null, daysAgo: 40 },
    { name: 'Priya Raman', title: CFO, code: 'S', shares: -6_418, price: 191.2, daysAgo: 33 },
    { name: 'Helen Stroud', title: DIR, code: 'P', shares: 2_500, price: 184.75, daysAgo: 61 },
    { name: 'Priya Raman', title: CFO, code: 'F', shares: -9_540, price: 193.4, daysAgo: 96 },
    {
      name: 'Owen Kessler',
      title: 'Senior Vice President',
      code: 'G',
      shares: -1_200,
      price: null,
      daysAgo: 140,
    },
    {
      name: 'Helen Stroud',
      title: DIR,
      code: 'P',
      shares: 1_000,
      price: 176.3,
      daysAgo: 190,
      direct: false,
    },
    // A filing line without the reporting person: the app ignores it.
    { name: null, code: 'S', shares: -4_000, price: 190, daysAgo: 20 },
    {
      name: 'Owen Kessler',
      title: 'Senior Vice President',
      code: 'S',
      shares: -23_000,
      price: 172.85,
      daysAgo: 250,
    },
  ],
  MSFT: [
    { name: 'Ravi Anand', title: CEO, code: 'S', shares: -21_000, price: 418.2, daysAgo: 9 },
    { name: 'Ravi Anand', title: CEO, code: 'A', shares: 55_000, price: null, daysAgo: 70 },
    { name: 'Claire Bouchard', title: CFO, code: 'S', shares: -12_500, price: 422.75, daysAgo: 27 },
    { name: 'Claire Bouchard', title: CFO, code: 'F', shares: -3_890, price: 409.9, daysAgo: 70 },
    { name: 'Gordon Lyle', title: DIR, code: 'P', shares: 3_000, price: 398.5, daysAgo: 118 },
    { name: 'Ravi Anand', title: CEO, code: 'G', shares: -5_000, price: null, daysAgo: 160 },
    {
      name: 'Tessa Moreau',
      title: 'President, Commercial',
      code: 'S',
      shares: -7_310,
      price: 431.05,
      daysAgo: 201,
    },
  ],
  NVDA: [
    { name: 'Kai Lindholm', title: CEO, code: 'S', shares: -240_000, price: 126.3, daysAgo: 3 },
    { name: 'Kai Lindholm', title: CEO, code: 'S', shares: -240_000, price: 121.85, daysAgo: 10 },
    { name: 'Kai Lindholm', title: CEO, code: 'S', shares: -240_000, price: 118.4, daysAgo: 17 },
    { name: 'Mira Solberg', title: CFO, code: 'S', shares: -35_000, price: 119.9, daysAgo: 22 },
    { name: 'Mira Solberg', title: CFO, code: 'M', shares: 35_000, price: 4.52, daysAgo: 22 },
    { name: 'Dov Achterberg', title: DIR, code: 'S', shares: -60_000, price: 112.6, daysAgo: 44 },
    {
      name: 'Dov Achterberg',
      title: DIR,
      code: 'J',
      shares: 60_000,
      price: null,
      daysAgo: 44,
      direct: false,
    },
    { name: 'Lena Ortiz', title: 'EVP, Operations', code: 'F', shares: -18_200, price: 104.75, daysAgo: 81 },
  ],
  JPM: [
    {
      name: 'Evelyn Hart',
      title: 'Chairman and CEO',
      code: 'S',
      shares: -100_000,
      price: 199.1,
      daysAgo: 30,
    },
    { name: 'Evelyn Hart', title: 'Chairman and CEO', code: 'F', shares: -42_300, price: 193.6, daysAgo: 58 },
    { name: 'Samir Qureshi', title: CFO, code: 'S', shares: -8_000, price: 201.4, daysAgo: 36 },
    { name: 'Nora Whitcombe', title: DIR, code: 'P', shares: 5_000, price: 182.2, daysAgo: 75 },
    // Filed with the sign of a disposal: the amount paid is still the amount paid.
    {
      name: 'Ian Castellanos',
      title: DIR,
      code: 'P',
      shares: 1_500,
      price: 187.9,
      daysAgo: 104,
      value: -281_850,
    },
    { name: 'Samir Qureshi', title: CFO, code: 'C', shares: 2_400, price: null, daysAgo: 120 },
    { name: 'Samir Qureshi', title: CFO, code: 'C', shares: -2_400, price: null, daysAgo: 120 },
  ],
  XOM: [
    {
      name: 'Grant Whitaker',
      title: 'Chairman and CEO',
      code: 'A',
      shares: 180_000,
      price: null,
      daysAgo: 20,
    },
    { name: 'Ruth Okonkwo', title: CFO, code: 'S', shares: -15_300, price: 117.45, daysAgo: 48 },
    { name: 'Harold Brant', title: DIR, code: 'P', shares: 8_000, price: 109.8, daysAgo: 63 },
    { name: 'Harold Brant', title: DIR, code: 'P', shares: 4_000, price: 106.1, daysAgo: 90, direct: false },
    { name: 'Ruth Okonkwo', title: CFO, code: 'D', shares: -2_000, price: 112, daysAgo: 130 },
    {
      name: 'Grant Whitaker',
      title: 'Chairman and CEO',
      code: 'I',
      shares: -10_000,
      price: 115.2,
      daysAgo: 175,
    },
  ],
};

/** Noon UTC `daysAgo` days before the request day: the same calendar day in any US zone. */
function effectiveDate(now: Date, daysAgo: number): number {
  const day = Math.floor(Date.UTC(now.getFullYear(), now.getMonth(), now.getDate()) / DAY_MS) - daysAgo;
  return day * DAY_MS + 12 * 3_600_000;
}

/** The insider-transactions answer of a symbol, newest filings first; an unknown symbol has none. */
export function insiderTransactions(symbol: string, now: Date = new Date()): JsonObject {
  const rows = [...(INSIDERS[symbol] ?? [])].sort((a, b) => a.daysAgo - b.daysAgo);
  return {
    transactionData: rows.map((f): JsonObject => {
      const price = f.price ?? null;
      const value = f.value ?? (price === null ? 0 : r2(Math.abs(f.shares) * price));
      return {
        fullName: f.name,
        reportedTitle: f.title ?? null,
        tranCode: f.code,
        tranShares: f.shares,
        tranValue: value,
        tranPrice: price,
        effectiveDate: effectiveDate(now, f.daysAgo),
        directIndirect: f.direct === false ? 'I' : 'D',
      };
    }),
  };
}
