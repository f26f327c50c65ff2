// Analyst ratings and earnings reports of the demo stocks. Times are laid out from the
// day of the request (local midnight), so the app's windows always have rows in them
// and the same day always gives the same answer.

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/**
 * Milliseconds in 24 hours, the unit that Date times are counted in, so whole-day offsets can be
 * added to or taken from a time directly.
 */
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Local midnight of the request day. Dropping the clock time is what makes two requests on one day
 * build identical times, since each row is placed relative to this value.
 */
function midnight(now: Date): number {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
}

/**
 * Reads the local calendar parts instead of toISOString(), which would print the UTC day. The
 * times passed in start from a local midnight, so in a zone ahead of UTC the ISO text would name
 * the day before. getMonth() counts from 0, hence the + 1.
 */
function dayText(time: number): string {
  const d = new Date(time);
  const mm = String(d.getMonth() + 1).padStart(2, '0');
  const dd = String(d.getDate()).padStart(2, '0');
  return `${d.getFullYear()}-${mm}-${dd}`;
}

/** One rating as the fixture lists it: days before today and the hour of the update. */
interface RatingFixture {
  analyst: string;
  /**
   * Left out and null mean the same: both reach the answer as null.
   */
  name?: string | null;
  /**
   * Null in one XOM row and passed on unchanged, so whoever reads the answer must allow for a
   * missing rating.
   */
  rating: string | null;
  /**
   * Text that is passed on without being parsed. It is usually a figure such as '273.00', but one
   * AAPL row holds an empty text and one NVDA row 'n/a'.
   */
  target: string;
  /**
   * Whole days counted back from local midnight of the request day, not from the moment of the
   * request.
   */
  daysAgo: number;
  hour: number;
  /**
   * Left out means on the full hour.
   */
  minute?: number;
}

/**
 * Keys are upper case because analystRatings upper-cases the symbol before it looks here.
 * RESEARCH_SYMBOLS is read from these keys, so a stock added here joins that list at once.
 * EARNINGS holds the same five keys, and a stock added only here would get ratings but an empty
 * earnings list.
 */
const RATINGS: Record<string, readonly RatingFixture[]> = {
  AAPL: [
    {
      analyst: 'Morgan Stanley',
      name: 'Dana Whitfield',
      rating: 'Overweight',
      target: '273.00',
      daysAgo: 2,
      hour: 7,
      minute: 42,
    },
    {
      analyst: 'Goldman Sachs',
      name: 'Peter Lindqvist',
      rating: 'Buy',
      target: '265.00',
      daysAgo: 4,
      hour: 6,
      minute: 15,
    },
    {
      analyst: 'Barclays',
      name: 'Tom Okafor',
      rating: 'Underweight',
      target: '180.00',
      daysAgo: 6,
      hour: 5,
      minute: 3,
    },
    // An older rating of the same firm: only the newest one counts.
    {
      analyst: 'Morgan Stanley',
      name: 'Dana Whitfield',
      rating: 'Equal-Weight',
      target: '230.00',
      daysAgo: 40,
      hour: 8,
    },
    {
      analyst: 'Wedbush',
      name: 'Lena Brooks',
      rating: 'Outperform',
      target: '300.00',
      daysAgo: 9,
      hour: 9,
      minute: 30,
    },
    {
      analyst: 'JP Morgan',
      name: 'Samir Patel',
      rating: 'Overweight',
      target: '270.00',
      daysAgo: 12,
      hour: 7,
    },
    {
      analyst: 'Loop Capital',
      name: null,
      rating: 'Hold',
      target: '230.00',
      daysAgo: 15,
      hour: 11,
      minute: 20,
    },
    {
      analyst: 'Rosenblatt',
      name: 'Kevin Marsh',
      rating: 'Neutral',
      target: '217.00',
      daysAgo: 21,
      hour: 10,
      minute: 5,
    },
    { analyst: 'Jefferies', name: 'Hana Sato', rating: 'Hold', target: '', daysAgo: 3, hour: 6 },
    {
      analyst: 'DA Davidson',
      name: 'Chris Yoon',
      rating: 'Buy',
      target: '290.00',
      daysAgo: 27,
      hour: 16,
      minute: 45,
    },
  ],
  MSFT: [
    {
      analyst: 'Morgan Stanley',
      name: 'Dana Whitfield',
      rating: 'Overweight',
      target: '550.00',
      daysAgo: 1,
      hour: 8,
      minute: 10,
    },
    {
      analyst: 'Goldman Sachs',
      name: 'Peter Lindqvist',
      rating: 'Buy',
      target: '565.00',
      daysAgo: 3,
      hour: 6,
      minute: 55,
    },
    { analyst: 'Stifel', name: 'Maya Cohen', rating: 'Buy', target: '540.00', daysAgo: 5, hour: 7 },
    { analyst: 'Guggenheim', name: 'Ray Donnelly', rating: 'Neutral', target: '470.00', daysAgo: 8, hour: 9 },
    {
      analyst: 'Mizuho',
      name: 'Ana Ferreira',
      rating: 'Outperform',
      target: '560.00',
      daysAgo: 11,
      hour: 6,
      minute: 30,
    },
    { analyst: 'KeyBanc', name: null, rating: 'Overweight', target: '575.00', daysAgo: 14, hour: 12 },
    {
      analyst: 'DA Davidson',
      name: 'Chris Yoon',
      rating: 'Neutral',
      target: '485.00',
      daysAgo: 18,
      hour: 15,
      minute: 20,
    },
    { analyst: 'Stifel', name: 'Maya Cohen', rating: 'Hold', target: '450.00', daysAgo: 60, hour: 7 },
  ],
  NVDA: [
    {
      analyst: 'Bank of America',
      name: 'Vivek Raman',
      rating: 'Buy',
      target: '220.00',
      daysAgo: 1,
      hour: 6,
      minute: 5,
    },
    {
      analyst: 'Morgan Stanley',
      name: 'Dana Whitfield',
      rating: 'Overweight',
      target: '210.00',
      daysAgo: 2,
      hour: 7,
    },
    {
      analyst: 'Bernstein',
      name: 'Iris Langford',
      rating: 'Outperform',
      target: '225.00',
      daysAgo: 4,
      hour: 10,
      minute: 40,
    },
    {
      analyst: 'Cantor Fitzgerald',
      name: 'Owen Price',
      rating: 'Overweight',
      target: '240.00',
      daysAgo: 6,
      hour: 8,
    },
    {
      analyst: 'HSBC',
      name: 'Mei Chen',
      rating: 'Reduce',
      target: '155.00',
      daysAgo: 9,
      hour: 4,
      minute: 30,
    },
    { analyst: 'Seaport Global', name: null, rating: 'Sell', target: '100.00', daysAgo: 13, hour: 13 },
    {
      analyst: 'Melius Research',
      name: 'Jon Reyes',
      rating: 'Strong Buy',
      target: '275.00',
      daysAgo: 16,
      hour: 9,
      minute: 15,
    },
    { analyst: 'Rosenblatt', name: 'Kevin Marsh', rating: 'Buy', target: 'n/a', daysAgo: 2, hour: 9 },
  ],
  JPM: [
    {
      analyst: 'Wells Fargo',
      name: 'Nina Alvarez',
      rating: 'Overweight',
      target: '330.00',
      daysAgo: 2,
      hour: 7,
      minute: 25,
    },
    {
      analyst: 'Keefe Bruyette',
      name: 'Alan Hughes',
      rating: 'Market Perform',
      target: '295.00',
      daysAgo: 5,
      hour: 8,
    },
    {
      analyst: 'Evercore ISI',
      name: 'Tara Quinn',
      rating: 'Outperform',
      target: '320.00',
      daysAgo: 7,
      hour: 6,
      minute: 50,
    },
    {
      analyst: 'Baird',
      name: 'Luis Romero',
      rating: 'Underperform',
      target: '240.00',
      daysAgo: 10,
      hour: 9,
      minute: 10,
    },
    {
      analyst: 'Morgan Stanley',
      name: 'Dana Whitfield',
      rating: 'Equal-Weight',
      target: '300.00',
      daysAgo: 12,
      hour: 7,
    },
    { analyst: 'HSBC', name: 'Mei Chen', rating: 'Hold', target: '285.00', daysAgo: 19, hour: 4 },
    {
      analyst: 'Wells Fargo',
      name: 'Nina Alvarez',
      rating: 'Equal-Weight',
      target: '290.00',
      daysAgo: 75,
      hour: 7,
    },
  ],
  XOM: [
    {
      analyst: 'Piper Sandler',
      name: 'Grace Bennett',
      rating: 'Overweight',
      target: '140.00',
      daysAgo: 3,
      hour: 7,
      minute: 35,
    },
    { analyst: 'Mizuho', name: 'Ana Ferreira', rating: 'Neutral', target: '121.00', daysAgo: 5, hour: 6 },
    {
      analyst: 'Scotiabank',
      name: 'Ben Carter',
      rating: 'Sector Perform',
      target: '118.00',
      daysAgo: 8,
      hour: 8,
      minute: 45,
    },
    {
      analyst: 'Barclays',
      name: 'Tom Okafor',
      rating: 'Equalweight',
      target: '125.00',
      daysAgo: 11,
      hour: 5,
    },
    {
      analyst: 'Wolfe Research',
      name: null,
      rating: 'Underperform',
      target: '100.00',
      daysAgo: 14,
      hour: 10,
    },
    {
      analyst: 'Raymond James',
      name: 'Sofia Ortiz',
      rating: 'Strong Buy',
      target: '150.00',
      daysAgo: 20,
      hour: 9,
      minute: 5,
    },
    { analyst: 'UBS', name: 'Felix Braun', rating: null, target: '130.00', daysAgo: 4, hour: 7 },
    {
      analyst: 'Morgan Stanley',
      name: 'Dana Whitfield',
      rating: 'Underweight',
      target: '105.00',
      daysAgo: 24,
      hour: 7,
    },
  ],
};

/** @internal The symbols with fixtures, for the route tests' tables. */
export const RESEARCH_SYMBOLS: readonly string[] = Object.keys(RATINGS);

/** The answer of "/api/get_analyst_ratings/": newest first, as the data vendor sends it. */
export function analystRatings(symbol: string, now: Date = new Date()): { ratings: Json[] } {
  const day = midnight(now);
  // "aapl" and "AAPL" find the same rows. An unknown symbol yields an empty list, not an error.
  const rows = RATINGS[symbol.toUpperCase()] ?? [];
  return {
    ratings: rows.map((r) => {
      // Goes back whole days from midnight, then forward to the minute of the update. With daysAgo
      // 2, hour 7 and minute 42 it takes off 172,800,000 ms and adds 462 × 60,000 = 27,720,000 ms,
      // which is 07:42 two days ago.
      const time = day - r.daysAgo * DAY_MS + (r.hour * 60 + (r.minute ?? 0)) * 60_000;
      // Both time fields come from the same instant: updated is in whole seconds, not
      // milliseconds, and date is its local day. A missing name is turned into null because JSON
      // would drop an undefined field altogether.
      return {
        ticker: symbol.toUpperCase(),
        analyst: r.analyst,
        analyst_name: r.name ?? null,
        rating_current: r.rating,
        pt_current: r.target,
        updated: Math.floor(time / 1000),
        date: dayText(time),
      };
    }),
  };
}

/** A company's earnings per quarter: estimates and surprises, oldest quarter first. */
interface EarningsProfile {
  /** EPS estimate of the oldest quarter and its growth per quarter. */
  epsEst: number;
  /**
   * Added once per quarter, not compounded. It may be negative, as for XOM, whose estimates fall
   * by 0.04 each quarter.
   */
  epsStep: number;
  /** Actual minus estimate per reported quarter, oldest first. */
  epsSurprises: readonly number[];
  /** Revenue estimate of the oldest quarter in dollars, its growth per quarter. */
  revenueEst: number;
  /**
   * A dollar amount added per quarter, not a percentage, and negative for a shrinking company.
   */
  revenueStep: number;
  /**
   * In dollars, actual minus estimate, in the same order as epsSurprises so that one index picks
   * both figures of a quarter.
   */
  revenueSurprises: readonly number[];
}

/**
 * Each stock lists seven surprises of both kinds, one for each entry of REPORTED_DAYS_AGO. The two
 * must keep the same length: a quarter without an entry is reported with a surprise of 0.
 */
const EARNINGS: Record<string, EarningsProfile> = {
  AAPL: {
    epsEst: 1.35,
    epsStep: 0.05,
    epsSurprises: [0.04, 0.06, -0.01, 0.03, 0.05, 0.02, 0.07],
    revenueEst: 84_500_000_000,
    revenueStep: 1_800_000_000,
    revenueSurprises: [1.1e9, 0.6e9, -0.4e9, 0.9e9, 1.4e9, 0.2e9, 0.8e9],
  },
  MSFT: {
    epsEst: 2.78,
    epsStep: 0.1,
    epsSurprises: [0.15, 0.12, 0.08, 0.16, 0.2, 0.11, 0.18],
    revenueEst: 60_800_000_000,
    revenueStep: 2_100_000_000,
    revenueSurprises: [1.2e9, 0.9e9, 0.3e9, 1.0e9, 1.6e9, 0.7e9, 1.1e9],
  },
  NVDA: {
    epsEst: 0.45,
    epsStep: 0.08,
    epsSurprises: [0.07, 0.09, 0.05, 0.06, 0.04, 0.03, 0.05],
    revenueEst: 20_400_000_000,
    revenueStep: 4_300_000_000,
    revenueSurprises: [1.7e9, 1.5e9, 1.2e9, 0.9e9, 0.8e9, 0.6e9, 1.0e9],
  },
  JPM: {
    epsEst: 4.1,
    epsStep: 0.06,
    epsSurprises: [0.22, -0.15, 0.31, 0.18, 0.09, 0.27, 0.12],
    revenueEst: 41_600_000_000,
    revenueStep: 400_000_000,
    revenueSurprises: [0.8e9, -0.6e9, 1.1e9, 0.5e9, 0.2e9, 0.9e9, 0.3e9],
  },
  XOM: {
    epsEst: 2.2,
    epsStep: -0.04,
    epsSurprises: [-0.08, 0.05, -0.12, 0.03, -0.02, 0.06, -0.04],
    revenueEst: 90_000_000_000,
    revenueStep: -900_000_000,
    revenueSurprises: [-2.1e9, 1.3e9, -3.4e9, 0.7e9, -0.9e9, 1.8e9, -1.1e9],
  },
};

// Report days relative to today, newest first: one upcoming report inside the app's
// 100-day window, one beyond it, and seven reported quarters, the last two older than
// the chart's 400 days.
const UPCOMING_DAYS = 34;
/**
 * One 91-day quarter after the nearer upcoming report: 34 + 91 = 125.
 */
const FAR_AHEAD_DAYS = 125;
/**
 * Spaced 91 days apart, as is the step from 57 days ago to 34 days ahead. The length also sets the
 * quarter index of the upcoming rows, so adding an entry moves every estimate up by one step and
 * calls for one more surprise per stock.
 */
const REPORTED_DAYS_AGO = [57, 148, 239, 330, 421, 512, 603];

/**
 * Names the quarter from the report date alone. A report on 3 February 2025 goes back 35 days to
 * 30 December 2024 and becomes Q4 of 2024; one on 1 August 2025 goes back to 27 June and becomes
 * Q2.
 */
function quarterOf(reportTime: number): { period: string; year: number } {
  // A report covers the quarter that ended about a month before it.
  const end = new Date(reportTime - 35 * DAY_MS);
  // getMonth() counts from 0, so June is 5 and floor(5 / 3) + 1 gives 2. The year is taken from
  // the shifted date too, which keeps a report early in the year with the year its quarter belongs
  // to.
  return { period: `Q${Math.floor(end.getMonth() / 3) + 1}`, year: end.getFullYear() };
}

/**
 * Text with exactly two decimals, so 1.4 is sent as "1.40".
 */
const two = (n: number) => n.toFixed(2);
/**
 * Whole dollars as plain digits, without separators or decimals.
 */
const whole = (n: number) => Math.round(n).toFixed(0);

/** The answer of "/api/get_earnings/": newest period first, the upcoming ones with estimates only. */
export function earningsReports(symbol: string, now: Date = new Date()): { earnings: Json[] } {
  const p = EARNINGS[symbol.toUpperCase()];
  // An unknown symbol gives an empty list. The check also lets the row function below use p
  // without testing it again.
  if (p === undefined) return { earnings: [] };
  const day = midnight(now);
  // Seven reported quarters take the indexes 0 to 6, and the two upcoming ones continue the same
  // line as 7 and 8.
  const reported = REPORTED_DAYS_AGO.length;
  // Builds one quarter. When actual is false, the reported figures and the time become empty texts
  // and the surprises null, while both estimates are still filled in. confirmed affects only
  // date_confirmed.
  const row = (index: number, reportTime: number, actual: boolean, confirmed: boolean): Json => {
    // index 0 is the oldest quarter.
    const epsEst = p.epsEst + p.epsStep * index;
    // A straight line from the oldest quarter. For AAPL at index 6 the EPS estimate is 1.35 + 6 ×
    // 0.05 = 1.65 and the revenue estimate 84.5 + 6 × 1.8 = 95.3 billion. With surprises of 0.07
    // and 0.8 billion the row reports "1.72" and "96100000000".
    const revenueEst = p.revenueEst + p.revenueStep * index;
    // The upcoming quarters lie past the end of the list and get 0 here, which is never shown
    // because their surprise fields are null.
    const epsSurprise = p.epsSurprises[index] ?? 0;
    const revenueSurprise = p.revenueSurprises[index] ?? 0;
    const { period, year } = quarterOf(reportTime);
    return {
      ticker: symbol.toUpperCase(),
      date: dayText(reportTime),
      date_confirmed: confirmed ? 1 : 0,
      time: actual ? '16:30:00' : '',
      period,
      period_year: year,
      eps: actual ? two(epsEst + epsSurprise) : '',
      eps_est: two(epsEst),
      eps_surprise: actual ? two(epsSurprise) : null,
      revenue: actual ? whole(revenueEst + revenueSurprise) : '',
      revenue_est: whole(revenueEst),
      revenue_surprise: actual ? whole(revenueSurprise) : null,
    };
  };
  // The array is written in its final order, latest date first, and is not sorted afterwards.
  // REPORTED_DAYS_AGO starts with the newest report, so i = 0 must map to the highest reported
  // index, 6, and i = 6 to the oldest quarter, 0. Of the upcoming reports only the nearer one of
  // JPM counts as confirmed.
  const earnings: Json[] = [
    row(reported + 1, day + FAR_AHEAD_DAYS * DAY_MS, false, false),
    row(reported, day + UPCOMING_DAYS * DAY_MS, false, symbol.toUpperCase() === 'JPM'),
    ...REPORTED_DAYS_AGO.map((ago, i) => row(reported - 1 - i, day - ago * DAY_MS, true, true)),
  ];
  return { earnings };
}
