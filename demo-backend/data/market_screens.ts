// The market screens' side of the demo: top forex, crypto and business news, the
// news of one global equity, sector / industry / stock performance per period, and
// the curated top picks. Everything is derived from fixed tables and seeded values,
// so the same request always gets the same answer.

import { STOCKS } from './catalogue';
import { QUOTE_FIXTURES } from './quotes';
import { hash, r2, random } from './seeded';
import { stockDetails } from './stock_details';

/**
 * Turns fixed headline tables and the stock catalogue into JSON-ready answers, and keeps no state
 * between calls. The news functions share one builder, which numbers items from a base, so each
 * feed needs a number range of its own. Performance is built upwards: a seeded change per stock is
 * grouped by sector and industry, averaged and ranked, separately for each period. Top picks walk
 * the category table and attach one summary per ticker, preferring the verdicts from the stock's
 * details and falling back to seeded ones.
 */
type Json = string | number | boolean | null | Json[] | { [key: string]: Json };

// ---- news ------------------------------------------------------------------------

interface Headline {
  name: string;
  description: string;
  /** An item of the feed that came without a link. */
  noLink?: boolean;
}

/**
 * An item's position decides its article number and whether it has a thumbnail, so inserting a
 * headline in the middle shifts both for those after it. The same holds for the other headline
 * tables.
 */
const TOP_FX: readonly Headline[] = [
  {
    name: 'Dollar firms as Treasury yields climb after strong retail sales',
    description:
      'The greenback rose against most major peers as better-than-expected consumer spending pushed back bets on early rate cuts.',
  },
  {
    name: 'Euro slips to two-week low ahead of ECB minutes',
    description:
      'EUR/USD eased toward 1.08 as traders looked for clues on the pace of policy easing in the euro area.',
  },
  {
    name: 'Yen weakens past 151 per dollar, intervention talk resurfaces',
    description: "Japan's finance ministry said it was watching currency moves with a high sense of urgency.",
  },
  {
    name: 'Sterling holds gains as UK inflation cools less than expected',
    description:
      'Services inflation stayed sticky, keeping the Bank of England cautious on the timing of its first cut.',
  },
  {
    name: 'Aussie dollar tracks iron ore higher on China stimulus hopes',
    description:
      'AUD/USD climbed for a third session as Beijing signalled further support for its property sector.',
  },
  {
    name: 'Emerging-market currencies steady as volatility gauges fall',
    description: 'A broad index of developing-nation currencies hovered near its highest level in a month.',
  },
];

const TOP_CRYPTO: readonly Headline[] = [
  {
    name: 'Bitcoin tops $67,000 as spot ETF inflows extend streak',
    description:
      'US-listed spot bitcoin funds drew net inflows for a fifth straight session, led by the largest issuers.',
  },
  {
    name: 'Ether lags as network fees drop to multi-month lows',
    description:
      'Lower activity on the Ethereum main chain weighed on ether, which underperformed bitcoin this week.',
  },
  {
    name: 'Solana rallies on record decentralised-exchange volumes',
    description:
      'Trading on Solana-based exchanges hit a new high, lifting SOL to its strongest level since the spring.',
  },
  {
    name: 'Stablecoin supply climbs to record, signalling fresh liquidity',
    description:
      'The combined market value of dollar-pegged tokens rose above its previous peak for the first time.',
  },
  {
    name: 'Regulators publish draft rules for crypto custody',
    description:
      'The proposal would set capital and segregation requirements for firms holding digital assets for clients.',
  },
];

/**
 * The housing item at index 6 is the one without a link. Its index is even, so it still gets a
 * thumbnail, and a client must handle a picture with a null address.
 */
const TOP_BUSINESS: readonly Headline[] = [
  {
    name: 'Stocks edge higher as investors await Fed decision',
    description:
      'The S&P 500 rose 0.3% in morning trading, with technology shares leading gains ahead of the policy meeting.',
  },
  {
    name: 'Apple reports record services revenue',
    description: 'Services sales reached an all-time high, offsetting softer iPhone demand in China.',
  },
  {
    name: 'Oil climbs as OPEC+ signals supply cuts will stay',
    description:
      'Brent crude rose above $82 a barrel after the producer group said it would keep output curbs in place.',
  },
  {
    name: 'NVIDIA extends rally as data-centre demand stays strong',
    description:
      'The chipmaker gained for a fourth straight day as analysts lifted price targets after its latest guidance.',
  },
  {
    name: 'Bank earnings beat estimates on trading strength',
    description:
      'Large US lenders reported higher fixed-income trading revenue and steady consumer credit quality.',
  },
  {
    name: 'Retail sales rise more than forecast in March',
    description: 'Consumer spending proved resilient, with gains at online retailers and restaurants.',
  },
  {
    name: 'Housing starts fall as mortgage rates stay elevated',
    description: 'New residential construction dropped to its lowest level in seven months.',
    noLink: true,
  },
  {
    name: 'Tesla shares slide after delivery miss',
    description:
      'The electric-car maker delivered fewer vehicles than analysts expected in the first quarter.',
  },
];

/** News items with demo article links; every other one carries a thumbnail. */
function newsItems(
  headlines: readonly Headline[],
  origin: string,
  base: number,
): Array<Record<string, Json>> {
  return headlines.map((h, i) => {
    // `url` is present on each item, as null when there is no link, whereas `image` is left out
    // altogether on odd positions.
    const item: Record<string, Json> = {
      name: h.name,
      description: h.description,
      url: h.noLink ? null : `${origin}/demo/article?id=${base + i}`,
    };
    // The thumbnail uses the same number as the article, `base + i`, so the two stay paired.
    if (i % 2 === 0)
      item.image = { thumbnail: { contentUrl: `${origin}/demo/thumbnail.svg?id=${base + i}` } };
    return item;
  });
}

/**
 * The three bases lie 10,000 apart, which keeps article numbers distinct between feeds as long as
 * none grows past that length.
 */
export const topFxNews = (origin: string) => newsItems(TOP_FX, origin, 700_000);
export const topCryptoNews = (origin: string) => newsItems(TOP_CRYPTO, origin, 710_000);
export const topBusinessNews = (origin: string) => newsItems(TOP_BUSINESS, origin, 720_000);

/** The news of one global equity, named by its short name and company name. */
export function globalEquityNews(
  stockId: string,
  shortName: string,
  name: string,
  origin: string,
): Array<Record<string, Json>> {
  const n = name === '' ? shortName : name;
  // Each stock gets a block of ten numbers, enough for its three items: id 12 gives 800120 to
  // 800122. An id that is not a number, or is 0, takes its block from a hash instead, which two
  // ids could share. A fourth to tenth headline would still fit; an eleventh would run into the
  // next block.
  return newsItems(
    [
      {
        name: `${n} shares rise after quarterly update`,
        description: `${n} (${shortName}) reported sales in line with expectations and kept its full-year outlook.`,
      },
      {
        name: `Analysts lift ${shortName} price target`,
        description: `A broker raised its target on ${n}, citing stronger margins and a solid order book.`,
      },
      {
        name: `${n} to buy back shares`,
        description: `The board of ${n} approved a new share repurchase programme over the next twelve months.`,
      },
    ],
    origin,
    800_000 + (Number(stockId) || Math.floor(hash(stockId) * 1000)) * 10,
  );
}

// ---- sector performance --------------------------------------------------------------

/** The periods, in days, with the typical size of a stock's move over each. */
const PERIODS: ReadonlyArray<readonly [key: string, spread: number]> = [
  ['1', 0.025],
  ['5', 0.05],
  ['30', 0.1],
  ['180', 0.22],
  ['360', 0.32],
  ['1800', 0.9],
  ['3600', 1.6],
];

/** A stock's change over a period, as a fraction, with a drift per sector. */
function stockChange(symbol: string, sector: string, periodKey: string, spread: number): number {
  // Seeded by symbol and period alone, so a stock's own move is the same whatever date is asked
  // for.
  const rand = random(`${symbol}:${periodKey}`);
  // Shared by all stocks of a sector in the period, so sectors separate from each other instead of
  // averaging out near zero. Subtracting 0.4 rather than 0.5 tilts the drift slightly upwards: it
  // runs from -0.24 to 0.36 of the spread.
  const drift = (hash(`${sector}:${periodKey}`) - 0.4) * spread * 0.6;
  // Sector drift plus a move of up to one spread either way, to four decimals. With a spread of
  // 0.1, a sector hash of 0.9 gives a drift of 0.03, a draw of 0.75 adds 0.05, and the result is
  // 0.08, meaning 8%.
  return Math.round((drift + (rand() - 0.5) * 2 * spread) * 10_000) / 10_000;
}

/**
 * An empty list gives 0, since dividing by its length would give NaN, which JSON turns into null.
 */
const mean = (xs: readonly number[]) => (xs.length === 0 ? 0 : xs.reduce((a, b) => a + b, 0) / xs.length);

/** "/api/get_sector_performance": per period the sectors, the industries and their stocks. */
export function sectorPerformance(asOf: Date): Record<string, Json> {
  // `asOf` sets just this date, taken in UTC; the figures below do not depend on it. An invalid
  // date makes toISOString throw.
  const answer: Record<string, Json> = { date: asOf.toISOString().slice(0, 10) };
  // The maps are created anew for each period, so changes from one period cannot leak into the
  // averages of the next.
  for (const [key, spread] of PERIODS) {
    const sectorStocks = new Map<string, number[]>();
    const sectorIndustries = new Map<string, string[]>();
    const industryData: Record<string, Json> = {};
    const industryChanges = new Map<string, number[]>();
    for (const [symbol, name, sector, industry] of STOCKS) {
      const change = stockChange(symbol, sector, key, spread);
      // The sector is part of the key so that an industry name found under two sectors stays two
      // separate groups. Clients need this same joined form to look up `industries` and
      // `industryData`.
      const k = `${sector}:${industry}`;
      if (!sectorStocks.has(sector)) sectorStocks.set(sector, []);
      sectorStocks.get(sector)!.push(change);
      // Keeps each industry once, in catalogue order, although many stocks may share it.
      const inds = sectorIndustries.get(sector) ?? [];
      if (!inds.includes(industry)) inds.push(industry);
      sectorIndustries.set(sector, inds);
      const list = (industryData[k] as Json[] | undefined) ?? [];
      // The stock's change stays a fraction here, while the sector and industry averages below are
      // multiplied by 100: 0.08 in this row corresponds to 8 there.
      list.push({ ticker: symbol, name, percentChange: change });
      industryData[k] = list;
      if (!industryChanges.has(k)) industryChanges.set(k, []);
      industryChanges.get(k)!.push(change);
    }
    // Best performers first, as the service lists them.
    const sectors: Record<string, Json> = {};
    // Ranks on the exact mean, before r2 is applied. The ranking reaches the client through the
    // order in which keys are added to `sectors`, so the loop must follow this sorted array and
    // not the map.
    const bySector = [...sectorStocks.entries()].sort((a, b) => mean(b[1]) - mean(a[1]));
    for (const [sector, changes] of bySector) {
      // A plain average in which each stock counts the same, whatever its size; `count` says how
      // many stocks went into it.
      sectors[sector] = {
        percentChange: r2(mean(changes) * 100),
        count: changes.length,
        industryList: sectorIndustries.get(sector) ?? [],
      };
    }
    const industries: Record<string, Json> = {};
    // Industries keep the order in which the catalogue first names them; what gets ranked in this
    // loop is the stocks inside each one.
    for (const [k, changes] of industryChanges) {
      industries[k] = { percentChange: r2(mean(changes) * 100), count: changes.length };
      // Sorts in place the very array held in `industryData`, so nothing has to be stored back.
      // The cast tells the type checker about the one field the comparison reads.
      (industryData[k] as Array<{ percentChange: number }>).sort((a, b) => b.percentChange - a.percentChange);
    }
    // Period keys look like integers, and JavaScript lists such keys in ascending numeric order
    // regardless of when they were added.
    answer[key] = { sectors, industries, industryData };
  }
  return answer;
}

// ---- top picks -----------------------------------------------------------------------

const CATEGORIES: ReadonlyArray<{ name: string; description: string; picks: readonly string[] }> = [
  // Not in the order the app shows its tabs: the app keeps its own order.
  {
    name: 'Value Plays',
    description: 'Profitable companies trading below their cohort on earnings, sales and cash flow.',
    picks: ['JPM', 'XOM', 'CVX', 'MRK', 'BAC', 'PFE', 'INTC'],
  },
  {
    name: 'Growth at a reasonable price (GARP)',
    description: 'Above-average earnings growth at a price-to-earnings multiple near or below the market.',
    picks: ['GOOGL', 'META', 'MSFT', 'AMZN', 'V', 'MA', 'COST'],
  },
  {
    name: 'Hyper Growth',
    description: 'Revenue growing faster than 30% a year with strong price momentum.',
    picks: ['NVDA', 'AVGO', 'TSLA', 'AMD', 'CRM', 'NFLX'],
  },
  {
    name: 'Dividend Kings',
    description: 'Fifty or more years of uninterrupted dividend increases.',
    picks: ['KO', 'PG', 'JNJ', 'PEP', 'WMT', 'ABBV', 'MMM'],
  },
  {
    name: 'Short Picks',
    description: 'Relatively overvalued names with bearish momentum.',
    picks: ['TSLA', 'INTC', 'NKE', 'BA', 'DIS'],
  },
];

/**
 * The positions matter: stockSummary picks a verdict by index, here and in MOMENTUM, so both lists
 * must keep their order and their three entries.
 */
const RECOMMENDATIONS = ['Relatively Undervalued', 'Neutral', 'Relatively Overvalued'] as const;
const MOMENTUM = ['Bullish', 'Neutral', 'Bearish'] as const;

/** A stock's model summary: from its demo model when it has one, else seeded verdicts. */
function stockSummary(symbol: string, category: string): Record<string, Json> | undefined {
  const row = STOCKS.find(([s]) => s === symbol);
  // A ticker outside the catalogue yields no record, and topPicks then leaves it out of
  // `stockData`.
  if (!row) return undefined;
  const [, companyname, sector, industry] = row;
  const q = QUOTE_FIXTURES.find((f) => f.symbol === symbol);
  // Stocks without a quote get a steady made-up close between 20 and 420, so a hash of 0.5 gives
  // 220.
  const close = q ? q.previousClose : r2(20 + hash(`close:${symbol}`) * 400);
  const details = stockDetails(symbol);
  let recommendation: string | undefined;
  let momentum: string | undefined;
  // The body is read just for status 200. Each level below it may be absent, hence the optional
  // chaining, and a verdict that is not a string is ignored so that the seeded one can take its
  // place.
  if (details.status === 200) {
    const body = details.body as Record<string, Json>;
    const rvm = body.RVMAnalysis as Record<string, Json> | undefined;
    const rec = (rvm?.recommendation as Record<string, Json> | undefined)?.recommendation;
    const mom = (body.MomentumAnalysis as Record<string, Json> | undefined)?.momentum;
    if (typeof rec === 'string') recommendation = rec;
    if (typeof mom === 'string') momentum = mom;
  }
  const lean = category === 'Short Picks' ? 2 : 0;
  // Applies when the details gave no verdict. With a lean of 0 the index is 0 or 1: a hash of 0.7
  // gives floor(1.4) = 1, which is Neutral.
  recommendation ??= RECOMMENDATIONS[(lean + Math.floor(hash(`rec:${symbol}`) * 2)) % 3];
  momentum ??= MOMENTUM[(lean + Math.floor(hash(`mom:${symbol}`) * 2)) % 3];
  const record: Record<string, Json> = { _id: symbol, ticker: symbol, companyname, sector, industry };
  // A few stocks have no model run yet: the record then lacks the verdicts.
  if (hash(`model:${symbol}`) > 0.1) {
    record.stockRecommendation = { recommendation: recommendation ?? 'Neutral', closePrice: close };
    record.momentum = { momentum: momentum ?? 'Neutral' };
  }
  return record;
}

/** "/api/get_top_picks": the categories and the records of the stocks they name. */
export function topPicks(): Record<string, Json> {
  // Keyed by ticker, so a stock named by several categories is sent once.
  const stockData = new Map<string, Record<string, Json>>();
  for (const c of CATEGORIES) {
    for (const t of c.picks) {
      // The first category to name a ticker decides its record: TSLA is summarised under Hyper
      // Growth and INTC under Value Plays, although Short Picks names both. Reordering CATEGORIES
      // can therefore change seeded verdicts.
      if (stockData.has(t)) continue;
      const s = stockSummary(t, c.name);
      if (s) stockData.set(t, s);
    }
  }
  // `picks` is copied so that a caller changing the answer cannot alter the shared table. A ticker
  // stays in `picks` even when it has no record in `stockData`, so clients must allow for a failed
  // lookup.
  return {
    topPicks: CATEGORIES.map((c) => ({ name: c.name, description: c.description, picks: [...c.picks] })),
    stockData: [...stockData.values()],
  };
}
