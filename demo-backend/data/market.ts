// Currencies, crypto currencies and commodities: catalogues, live quotes, the market
// overview and per-instrument news. Prices move by a fixed cycle per request, so a
// live screen visibly refreshes while tests can still predict every value.

import { QUOTE_FIXTURES } from './quotes';

/**
 * These three names are also the keys of INSTRUMENTS and part of the feed's counter keys. The news
 * ids depend on their order as well, through a separate list in newsOf that a new kind would have
 * to join.
 */
export type InstrumentKind = 'fx' | 'crypto' | 'commodity';

export interface InstrumentFixture {
  /**
   * Digits only: newsOf turns it into a number to build article ids. The lookups compare it as
   * text, so "01" does not find "1".
   */
  id: string;
  symbol: string;
  /** Missing for an entry the catalogue lists without a long name. */
  name?: string;
  /**
   * The base that the feed's price cycle moves around; it is never updated itself, so the moves do
   * not add up over time.
   */
  price: number;
  /**
   * Must not be zero, as the percentage change is divided by it.
   */
  previousClose: number;
  /**
   * Decimal places of the price and change texts. The percentage has two whatever this says.
   */
  decimals: number;
  /** Hours since the last trade; quotes of a stale market carry an old time. */
  staleHours?: number;
  /** A market that has not traded today: the change texts are empty. */
  noChange?: boolean;
}

/**
 * The last two entries cover special cases: USD/INR is stale, with a quote time 72 hours back, and
 * USD/MXN has no name, so code that shows names needs a fallback.
 */
export const FX: readonly InstrumentFixture[] = [
  { id: '1', symbol: 'EUR/USD', name: 'Euro US Dollar', price: 1.0852, previousClose: 1.0839, decimals: 4 },
  {
    id: '20',
    symbol: 'GBP/USD',
    name: 'British Pound US Dollar',
    price: 1.2714,
    previousClose: 1.2731,
    decimals: 4,
  },
  {
    id: '39',
    symbol: 'USD/JPY',
    name: 'US Dollar Japanese Yen',
    price: 151.62,
    previousClose: 151.35,
    decimals: 2,
  },
  {
    id: '18',
    symbol: 'USD/CHF',
    name: 'US Dollar Swiss Franc',
    price: 0.9021,
    previousClose: 0.9034,
    decimals: 4,
  },
  {
    id: '1806',
    symbol: 'AUD/USD',
    name: 'Australian Dollar US Dollar',
    price: 0.6547,
    previousClose: 0.6529,
    decimals: 4,
  },
  {
    id: '7',
    symbol: 'USD/CAD',
    name: 'US Dollar Canadian Dollar',
    price: 1.3608,
    previousClose: 1.3622,
    decimals: 4,
  },
  {
    id: '8',
    symbol: 'NZD/USD',
    name: 'New Zealand Dollar US Dollar',
    price: 0.5983,
    previousClose: 0.5971,
    decimals: 4,
  },
  {
    id: '6',
    symbol: 'EUR/GBP',
    name: 'Euro British Pound',
    price: 0.8536,
    previousClose: 0.8514,
    decimals: 4,
  },
  {
    id: '9',
    symbol: 'EUR/JPY',
    name: 'Euro Japanese Yen',
    price: 164.54,
    previousClose: 164.05,
    decimals: 2,
  },
  {
    id: '2111',
    symbol: 'USD/CNY',
    name: 'US Dollar Chinese Yuan',
    price: 7.2345,
    previousClose: 7.2331,
    decimals: 4,
  },
  {
    id: '160',
    symbol: 'USD/INR',
    name: 'US Dollar Indian Rupee',
    price: 83.412,
    previousClose: 83.398,
    decimals: 3,
    staleHours: 72,
  },
  { id: '2124', symbol: 'USD/MXN', price: 16.912, previousClose: 16.987, decimals: 3 },
];

/**
 * The decimals follow the size of the price: ETH/BTC at 0.05209 needs five places, where two would
 * show 0.05.
 */
export const CRYPTO: readonly InstrumentFixture[] = [
  { id: '78', symbol: 'BTC/USD', name: 'Bitcoin', price: 67432.15, previousClose: 66210.4, decimals: 2 },
  { id: '79', symbol: 'ETH/USD', name: 'Ethereum', price: 3512.4, previousClose: 3568.92, decimals: 2 },
  { id: '80', symbol: 'XRP/USD', name: 'XRP', price: 0.5231, previousClose: 0.5198, decimals: 4 },
  { id: '81', symbol: 'LTC/USD', name: 'Litecoin', price: 84.62, previousClose: 86.01, decimals: 2 },
  { id: '2056', symbol: 'SOL/USD', name: 'Solana', price: 152.37, previousClose: 147.85, decimals: 2 },
  { id: '82', symbol: 'ADA/USD', name: 'Cardano', price: 0.4512, previousClose: 0.4488, decimals: 4 },
  { id: '83', symbol: 'DOGE/USD', name: 'Dogecoin', price: 0.1584, previousClose: 0.1611, decimals: 4 },
  { id: '2057', symbol: 'DOT/USD', name: 'Polkadot', price: 7.12, previousClose: 7.05, decimals: 2 },
  { id: '84', symbol: 'BTC/EUR', name: 'Bitcoin Euro', price: 62148.9, previousClose: 61095.3, decimals: 2 },
  {
    id: '85',
    symbol: 'ETH/BTC',
    name: 'Ethereum Bitcoin',
    price: 0.05209,
    previousClose: 0.05391,
    decimals: 5,
  },
];

/** Crypto pairs with an order book, written without the slash. */
export const ORDER_BOOK_SYMBOLS: readonly string[] = ['BTCUSD', 'ETHUSD', 'SOLUSD', 'LTCUSD', 'ADAUSD'];

/**
 * Here the symbol is a plain word rather than a pair. US Corn is the stale entry, and US Coffee C
 * the one that has not traded: its price equals its previous close and its change texts come out
 * empty.
 */
export const COMMODITIES: readonly InstrumentFixture[] = [
  { id: '1972', symbol: 'Gold', name: 'Gold Futures', price: 2341.6, previousClose: 2330.2, decimals: 1 },
  { id: '1984', symbol: 'Silver', name: 'Silver Futures', price: 27.642, previousClose: 27.815, decimals: 3 },
  {
    id: '1975',
    symbol: 'Crude Oil WTI',
    name: 'Crude Oil WTI Futures',
    price: 78.46,
    previousClose: 77.91,
    decimals: 2,
  },
  {
    id: '1986',
    symbol: 'Natural Gas',
    name: 'Natural Gas Futures',
    price: 2.384,
    previousClose: 2.412,
    decimals: 3,
  },
  { id: '1987', symbol: 'Copper', name: 'Copper Futures', price: 4.5235, previousClose: 4.4985, decimals: 4 },
  {
    id: '1974',
    symbol: 'Brent Oil',
    name: 'Brent Oil Futures',
    price: 82.91,
    previousClose: 82.37,
    decimals: 2,
  },
  {
    id: '1976',
    symbol: 'Platinum',
    name: 'Platinum Futures',
    price: 968.4,
    previousClose: 972.1,
    decimals: 1,
  },
  {
    id: '1990',
    symbol: 'US Corn',
    name: 'US Corn Futures',
    price: 445.25,
    previousClose: 447.5,
    decimals: 2,
    staleHours: 60,
  },
  {
    id: '1991',
    symbol: 'US Wheat',
    name: 'US Wheat Futures',
    price: 612.5,
    previousClose: 606.75,
    decimals: 2,
  },
  {
    id: '1992',
    symbol: 'US Coffee C',
    name: 'US Coffee C Futures',
    price: 218.35,
    previousClose: 218.35,
    decimals: 2,
    noChange: true,
  },
];

/**
 * Lets the quote, catalogue and news lookups take the kind as a parameter; the Record type makes
 * the compiler demand a list for each kind.
 */
export const INSTRUMENTS: Readonly<Record<InstrumentKind, readonly InstrumentFixture[]>> = {
  fx: FX,
  crypto: CRYPTO,
  commodity: COMMODITIES,
};

/** The catalogue entries: id, symbol and (when known) the name. */
export function catalogueOf(kind: InstrumentKind): Array<{ id: string; symbol: string; name?: string }> {
  // Leaves the key out instead of setting it to undefined, so the object has the same keys before
  // and after JSON. Prices are dropped here; they come from the feed.
  return INSTRUMENTS[kind].map(({ id, symbol, name }) =>
    name === undefined ? { id, symbol } : { id, symbol, name },
  );
}

// ---- quotes --------------------------------------------------------------------

/** Price moves of successive requests, in ten-thousandths of the fixture's price. */
const WIGGLE = [0, 6, -4, 9, 3, -7, 1, 5];

const pad = (n: number) => String(n).padStart(2, '0');

/** "2024-03-05 14:02:11": UTC without a zone, as the live service writes it. */
export function utcStamp(d: Date): string {
  // Reads the UTC parts, so the text does not depend on the machine's time zone. Months count from
  // 0 in Date, hence the 1 added. A reader has to treat the text as UTC, since nothing in it says
  // so.
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  );
}

/**
 * A text with its sign in front: 0.0013 with four decimals gives "+0.0013", and zero counts as a
 * rise and gets a plus. Negative numbers already bring their minus from toFixed.
 */
function signedText(v: number, decimals: number): string {
  const text = v.toFixed(decimals);
  return v >= 0 ? `+${text}` : text;
}

/**
 * Every value is text, with the number formatting already applied. An empty change or chg_per
 * means no trade today, which is different from "+0.00%".
 */
export interface InstrumentQuote {
  id: string;
  symbol: string;
  price: string;
  last_changed: string;
  change: string;
  chg_per: string;
}

/** The live side: how often each instrument was quoted. */
export class MarketFeed {
  /**
   * Quotes handed out so far, by "kind:id". The count picks the step in the price cycle, so each
   * instrument moves at its own pace, whatever else is asked for.
   */
  private readonly served = new Map<string, number>();

  reset(): void {
    // Puts each instrument back at the start of the cycle, so the first quote after a reset is the
    // fixture's own price.
    this.served.clear();
  }

  /** The next quote of one instrument; undefined for an unknown id. */
  next(kind: InstrumentKind, id: string, now: Date = new Date()): InstrumentQuote | undefined {
    const f = INSTRUMENTS[kind].find((x) => x.id === id);
    if (!f) return undefined;
    const key = `${kind}:${id}`;
    const n = this.served.get(key) ?? 0;
    // Each call moves the cycle on, so reading a quote twice gives two different steps. This is
    // shared by all accounts and screens that use the same feed.
    this.served.set(key, n + 1);
    // Stale and untraded markets keep their fixture price on every request; only their times
    // differ, as the stale one is dated back.
    const moving = f.staleHours === undefined && !f.noChange;
    // The cycle repeats after eight quotes: the ninth has n = 8, and 8 % 8 is 0 again.
    const step = moving ? (WIGGLE[n % WIGGLE.length] ?? 0) : 0;
    // Worked from the fixture each time. The second EUR/USD quote has step 6: 1.0852 * 1.0006 =
    // 1.08585, sent as "1.0859", with a change of "+0.0020" and "+0.18%".
    const price = f.price * (1 + step / 10_000);
    // Left unrounded, so the percentage is taken from the exact change and not from the shortened
    // text.
    const change = price - f.previousClose;
    // Two seconds behind the request for a live market; staleHours adds its hours on top, so
    // USD/INR is dated three days and two seconds back.
    const stamp = new Date(now.getTime() - (f.staleHours ?? 0) * 3_600_000 - 2_000);
    return {
      id: f.id,
      symbol: f.symbol,
      price: price.toFixed(f.decimals),
      last_changed: utcStamp(stamp),
      change: f.noChange ? '' : signedText(change, f.decimals),
      chg_per: f.noChange ? '' : `${signedText((change / f.previousClose) * 100, 2)}%`,
    };
  }
}

// ---- market overview -----------------------------------------------------------

const MOST_ACTIVE = ['NVDA', 'TSLA', 'AAPL', 'AMD', 'INTC', 'BAC', 'AMZN', 'MSFT'];

/** "/api/get_market_overview": most active stocks with their quote values, and the instrument lists. */
export function marketOverview(marketOpen: boolean): Record<string, unknown> {
  // flatMap lets a symbol without a quote fixture drop out: it returns an empty array, so the list
  // may be shorter than MOST_ACTIVE but has no gaps.
  const mostactive = MOST_ACTIVE.flatMap((symbol) => {
    const f = QUOTE_FIXTURES.find((q) => q.symbol === symbol);
    if (!f) return [];
    // Rounded to cents first, since subtracting two prices in floating point can leave a long tail
    // of digits.
    const change = Math.round((f.price - f.previousClose) * 100) / 100;
    // changePercent is a fraction with six decimals, not a percentage: a change of 1.5 on a close
    // of 100 gives 0.015. The instrument quotes differ, sending "+1.50%" as text.
    return [
      {
        symbol: f.symbol,
        companyName: f.companyName,
        latestPrice: f.price,
        latestTime: marketOpen ? '11:42:05 AM' : '4:00:00 PM',
        change,
        changePercent: Math.round((change / f.previousClose) * 1e6) / 1e6,
        previousClose: f.previousClose,
        isUSMarketOpen: marketOpen,
      },
    ];
  });
  // The instrument lists hold ids only, in the order given here; their prices have to be asked for
  // separately. Each id must exist in the catalogue of its kind, or its quote lookup finds
  // nothing.
  return {
    mostactive,
    cryptocurrencies: ['78', '79', '2056', '80', '81', '82'],
    currencies: ['1', '20', '39', '18', '1806', '7'],
    commodities: ['1972', '1984', '1975', '1974', '1986', '1987'],
  };
}

// ---- news ----------------------------------------------------------------------

interface Headline {
  name: string;
  description: string;
}

/**
 * Fills fixed sentences with the symbol and name, so the same instrument gives the same news each
 * time. Crypto has four items and the other kinds three.
 */
function headlines(kind: InstrumentKind, f: InstrumentFixture): Headline[] {
  const s = f.symbol;
  // USD/MXN has no name, so its symbol stands in and the sentence does not read "undefined".
  const n = f.name ?? f.symbol;
  if (kind === 'fx') {
    return [
      {
        name: `${s} steadies as traders weigh central bank outlook`,
        description: `The ${n} pair held in a narrow range as investors looked ahead to next week's rate decisions and fresh inflation figures.`,
      },
      {
        name: `${s} slips after stronger US jobs data`,
        description: `Robust payrolls lifted Treasury yields and the dollar, pushing ${s} lower in early New York trading.`,
      },
      {
        name: `Options traders hedge ${s} ahead of policy meeting`,
        description: `One-week implied volatility in ${s} rose to its highest in a month as positioning turned cautious.`,
      },
    ];
  }
  if (kind === 'crypto') {
    return [
      {
        name: `${n} climbs as ETF inflows pick up`,
        description: `${n} (${s}) extended gains as spot exchange-traded funds reported a third straight day of net inflows.`,
      },
      {
        name: `${n} network activity hits record`,
        description: `On-chain data showed daily active addresses on the ${n} network reaching a new high this week.`,
      },
      {
        name: `Regulators sharpen focus on ${n} trading venues`,
        description: `New disclosure rules for exchanges listing ${s} are due to take effect at the start of next quarter.`,
      },
      {
        name: `${s} volatility cools after a busy week`,
        description: `Realised volatility in ${n} fell back below its 30-day average as weekend trading thinned out.`,
      },
    ];
  }
  // Reached for commodities only, as the two other kinds have returned by now; a further kind
  // would get these texts unless it has its own branch.
  return [
    {
      name: `${s} prices edge higher on supply concerns`,
      description: `${n} rose as traders weighed tighter inventories against a softer demand outlook.`,
    },
    {
      name: `Funds add to ${s} positions, CFTC data show`,
      description: `Money managers increased their net long positions in ${n} for a second consecutive week.`,
    },
    {
      name: `${s} outlook: analysts split on second-half demand`,
      description: `Forecasts for ${n} diverge as economists debate the pace of industrial recovery.`,
    },
  ];
}

/** The news of one instrument; undefined for an unknown id. Links point at the demo article. */
export function newsOf(
  kind: InstrumentKind,
  id: string,
  origin: string,
): Array<Record<string, unknown>> | undefined {
  const f = INSTRUMENTS[kind].find((x) => x.id === id);
  if (!f) return undefined;
  // Gives each instrument a block of ten article ids, and each kind a range of 100,000. Bitcoin,
  // id 78, gets 1 * 100,000 + 780 = 100780, so its four articles are 100780 to 100783. Ids stay
  // unique while an instrument has at most ten headlines and its id is below 10,000.
  const base = (['fx', 'crypto', 'commodity'] as const).indexOf(kind) * 100_000 + Number(f.id) * 10;
  return headlines(kind, f).map((h, i) => {
    const item: Record<string, unknown> = { ...h, url: `${origin}/demo/article?id=${base + i}` };
    // Every other article carries a thumbnail, as the live feed does now and then.
    if (i % 2 === 0)
      item.image = { thumbnail: { contentUrl: `${origin}/demo/thumbnail.svg?id=${base + i}` } };
    return item;
  });
}

/** A small square picture for news thumbnails. */
export function thumbnailSvg(seed: number): string {
  const hues = [14, 200, 140, 45, 280];
  // The same seed gives the same colour: 100782 % 5 is 2, so hue 140. A negative or fractional
  // seed can miss the array, and the first hue is used then.
  const hue = hues[seed % hues.length] ?? 14;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80" viewBox="0 0 80 80">` +
    `<rect width="80" height="80" fill="hsl(${hue},60%,35%)"/>` +
    `<path d="M8 60 L26 40 L40 50 L56 24 L72 34" stroke="#fff" stroke-width="5" fill="none"/>` +
    `</svg>`
  );
}

// ---- watchlists ----------------------------------------------------------------

export type WatchlistKind = 'fx' | 'crypto';

/**
 * Ids from the catalogues above: EUR/USD for currencies, Bitcoin and Ethereum for crypto.
 * Commodities have no watchlist.
 */
const STARTING_WATCHLISTS: Readonly<Record<WatchlistKind, readonly string[]>> = {
  fx: ['1'],
  crypto: ['78', '79'],
};

/** The currency and crypto watchlists of each account, by e-mail; every account starts with the same few. */
export class InstrumentWatchlists {
  private readonly lists = new Map<string, Record<WatchlistKind, string[]>>();

  reset(): void {
    this.lists.clear();
  }

  /**
   * Creates an account's lists on first use, so reading them is enough to register the e-mail.
   * After a reset the next call starts from the defaults again.
   */
  private of(email: string): Record<WatchlistKind, string[]> {
    let l = this.lists.get(email);
    if (!l) {
      // Spread into new arrays, because update pushes into them; sharing the constants would put
      // one account's additions in everybody's list.
      l = { fx: [...STARTING_WATCHLISTS.fx], crypto: [...STARTING_WATCHLISTS.crypto] };
      this.lists.set(email, l);
    }
    return l;
  }

  get(email: string, kind: WatchlistKind): string[] {
    // A copy, so a caller that sorts or edits the result does not change the stored list.
    return [...this.of(email)[kind]];
  }

  /** Adds (once) or removes an id; the whole list afterwards. */
  update(email: string, kind: WatchlistKind, op: 'add' | 'delete', id: string): string[] {
    const l = this.of(email);
    // New ids go to the end. Adding one that is already there changes nothing, not even its place.
    if (op === 'add' && !l[kind].includes(id)) l[kind].push(id);
    // An id that is not in the list leaves the contents as they were, so deleting twice does no
    // harm.
    if (op === 'delete') l[kind] = l[kind].filter((x) => x !== id);
    return [...l[kind]];
  }
}

/** The market side of one run of the demo backend. */
export class MarketState {
  readonly feed = new MarketFeed();
  readonly watchlists = new InstrumentWatchlists();

  /**
   * Empties both parts in place and keeps the objects, so code holding on to the feed or the
   * watchlists goes on working with the current ones.
   */
  reset(): void {
    this.feed.reset();
    this.watchlists.reset();
  }
}
