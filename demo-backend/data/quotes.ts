// Quote fixtures for "/api/get_quotes": a last price and previous close per symbol.
// Each request moves the price a little, by a fixed cycle, so a live screen visibly
// refreshes while tests can still predict every value.

export interface QuoteFixture {
  symbol: string;
  companyName: string;
  /** The first price served after a reset. */
  price: number;
  /**
   * The divisor of changePercent in QuoteFeed.next, so it must not be zero.
   */
  previousClose: number;
}

/**
 * Symbols must be unique, because BY_SYMBOL keeps only the last row of a repeated one. JPM has
 * equal price and previousClose, so its first quote after a reset shows a change of exactly 0.
 */
export const QUOTE_FIXTURES: readonly QuoteFixture[] = [
  { symbol: 'AAPL', companyName: 'Apple Inc', price: 187.3, previousClose: 185.2 },
  { symbol: 'MSFT', companyName: 'Microsoft Corporation', price: 415.62, previousClose: 417.08 },
  { symbol: 'NVDA', companyName: 'NVIDIA Corporation', price: 124.58, previousClose: 121.79 },
  { symbol: 'AMZN', companyName: 'Amazon.com Inc', price: 186.51, previousClose: 185.34 },
  { symbol: 'GOOGL', companyName: 'Alphabet Inc Class A', price: 176.13, previousClose: 177.29 },
  { symbol: 'META', companyName: 'Meta Platforms Inc Class A', price: 503.84, previousClose: 498.1 },
  { symbol: 'TSLA', companyName: 'Tesla Inc', price: 177.55, previousClose: 182.47 },
  { symbol: 'JPM', companyName: 'JPMorgan Chase & Co', price: 198.44, previousClose: 198.44 },
  { symbol: 'V', companyName: 'Visa Inc Class A', price: 274.19, previousClose: 272.96 },
  { symbol: 'JNJ', companyName: 'Johnson & Johnson', price: 147.82, previousClose: 148.65 },
  { symbol: 'WMT', companyName: 'Walmart Inc', price: 67.35, previousClose: 66.98 },
  { symbol: 'XOM', companyName: 'Exxon Mobil Corporation', price: 112.7, previousClose: 113.91 },
  { symbol: 'UNH', companyName: 'UnitedHealth Group Inc', price: 492.37, previousClose: 489.05 },
  { symbol: 'PG', companyName: 'Procter & Gamble Co', price: 166.04, previousClose: 165.62 },
  { symbol: 'HD', companyName: 'Home Depot Inc', price: 341.27, previousClose: 344.83 },
  { symbol: 'KO', companyName: 'Coca-Cola Co', price: 62.88, previousClose: 62.41 },
  { symbol: 'PEP', companyName: 'PepsiCo Inc', price: 168.9, previousClose: 169.77 },
  { symbol: 'DIS', companyName: 'Walt Disney Co', price: 101.36, previousClose: 102.12 },
  { symbol: 'NFLX', companyName: 'Netflix Inc', price: 645.21, previousClose: 637.48 },
  { symbol: 'AMD', companyName: 'Advanced Micro Devices Inc', price: 160.39, previousClose: 156.7 },
  { symbol: 'INTC', companyName: 'Intel Corporation', price: 30.94, previousClose: 31.27 },
  { symbol: 'BAC', companyName: 'Bank of America Corporation', price: 39.78, previousClose: 39.52 },
  { symbol: 'COST', companyName: 'Costco Wholesale Corporation', price: 845.1, previousClose: 839.73 },
  { symbol: 'CRM', companyName: 'Salesforce Inc', price: 246.55, previousClose: 251.02 },
  { symbol: 'ORCL', companyName: 'Oracle Corporation', price: 124.02, previousClose: 122.57 },
  { symbol: 'BRK.B', companyName: 'Berkshire Hathaway Inc Class B', price: 405.88, previousClose: 404.23 },
  { symbol: 'SPY', companyName: 'SPDR S&P 500 ETF Trust', price: 535.42, previousClose: 532.91 },
  { symbol: 'QQQ', companyName: 'Invesco QQQ Trust Series 1', price: 462.18, previousClose: 458.66 },
  { symbol: 'IWM', companyName: 'iShares Russell 2000 ETF', price: 201.35, previousClose: 203.02 },
  {
    symbol: 'DIA',
    companyName: 'SPDR Dow Jones Industrial Average ETF Trust',
    price: 386.71,
    previousClose: 387.34,
  },
  { symbol: 'VTI', companyName: 'Vanguard Total Stock Market ETF', price: 264.09, previousClose: 262.84 },
  { symbol: 'VOO', companyName: 'Vanguard S&P 500 ETF', price: 492.26, previousClose: 489.97 },
  { symbol: 'XLK', companyName: 'Technology Select Sector SPDR Fund', price: 222.53, previousClose: 219.88 },
  { symbol: 'XLF', companyName: 'Financial Select Sector SPDR Fund', price: 41.06, previousClose: 41.13 },
  { symbol: 'XLE', companyName: 'Energy Select Sector SPDR Fund', price: 89.47, previousClose: 90.35 },
  { symbol: 'GLD', companyName: 'SPDR Gold Shares', price: 215.64, previousClose: 214.3 },
  { symbol: 'TLT', companyName: 'iShares 20+ Year Treasury Bond ETF', price: 92.15, previousClose: 92.61 },
  { symbol: 'ARKK', companyName: 'ARK Innovation ETF', price: 44.12, previousClose: 45.03 },
];

/** Price moves of successive requests, in thousandths of the fixture's price. */
const WIGGLE = [0, 1.2, -0.8, 2.1, 0.6, -1.5, 0.3, 1.7];
/**
 * Seconds since midnight, 42125. next adds 20 for each earlier quote of the symbol, so the second
 * quote reads 11:42:25 AM.
 */
const OPEN_TIME_SECONDS = 11 * 3600 + 42 * 60 + 5; // 11:42:05 AM
const CLOSED_TIME = '4:00:00 PM';
// 2026-12-18 17:25:00 US Eastern, in milliseconds since 1970 UTC.
const EXTENDED_TIME_MS = Date.UTC(2026, 11, 18, 22, 25, 0);

/**
 * Clears the binary noise that multiplying and subtracting cents leaves behind. Math.round sends
 * halves upward, so 0.125 becomes 0.13 but -0.125 becomes -0.12.
 */
const round2 = (v: number) => Math.round(v * 100) / 100;
/**
 * Used for the ratios, where two decimals would lose too much: 2.32 / 185.2 stays 0.012527.
 */
const round6 = (v: number) => Math.round(v * 1e6) / 1e6;

/**
 * Expects whole, non-negative seconds; a fraction would show up in the seconds field.
 */
function clockText(seconds: number): string {
  // Wraps past midnight, so a symbol quoted thousands of times still gets a valid time: 86405
  // becomes 5 and prints 12:00:05 AM.
  const s = seconds % 86_400;
  const h24 = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  const sec = s % 60;
  // Hours 0 and 12 both leave remainder 0 and must print as 12. For example, 43205 seconds gives
  // h24 = 12 and the text 12:00:05 PM.
  const h12 = h24 % 12 === 0 ? 12 : h24 % 12;
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${h12}:${pad(m)}:${pad(sec)} ${h24 < 12 ? 'AM' : 'PM'}`;
}

/**
 * Built once at module load. The lookup is exact, so "aapl" finds nothing and "BRK.B" needs its
 * dot.
 */
const BY_SYMBOL = new Map(QUOTE_FIXTURES.map((f) => [f.symbol, f]));

/** The market default of a run: open, unless DEMO_MARKET_OPEN says "false" or "0". */
export function marketOpenDefault(env: Record<string, string | undefined> = process.env): boolean {
  // Trimming and lowercasing let " FALSE " count as "false"; an unset variable stays undefined.
  const v = env.DEMO_MARKET_OPEN?.trim().toLowerCase();
  // "no" closes the market too. Anything else, including an unset or empty variable, leaves it
  // open.
  return !(v === 'false' || v === '0' || v === 'no');
}

/** The live side of the fixtures: the market flag and how often each symbol was quoted. */
export class QuoteFeed {
  /**
   * Public and writable, so a caller can switch the market between quotes; next reads it afresh on
   * each call.
   */
  marketOpen = marketOpenDefault();
  /**
   * Counts the quotes handed out per symbol, so quoting one symbol does not advance the cycle of
   * another.
   */
  private readonly served = new Map<string, number>();

  /**
   * Returns the feed to its starting state: the first quote of each symbol is again at step 0. A
   * marketOpen value set by hand is lost, as the environment is read again.
   */
  reset(): void {
    this.marketOpen = marketOpenDefault();
    this.served.clear();
  }

  /** The next quote of `symbol` as "/api/get_quotes" answers it; undefined for unknown symbols. */
  next(symbol: string): { data: Record<string, unknown> } | undefined {
    const f = BY_SYMBOL.get(symbol);
    // Leaves before the count is touched, so unknown symbols add no entries to the map.
    if (!f) return undefined;
    // The number of earlier quotes, 0 for the first. It grows while the market is closed too, so
    // reopening resumes the cycle further along rather than at its start.
    const n = this.served.get(symbol) ?? 0;
    this.served.set(symbol, n + 1);
    // While closed the price stands still; only the after-hours price moves.
    const step = this.marketOpen ? (WIGGLE[n % WIGGLE.length] ?? 0) : 0;
    // Starts from the fixture price each time, so moves never add up and the ninth quote equals
    // the first. The second open AAPL quote has step 1.2: 187.3 * 1.0012 rounds to 187.52.
    const latestPrice = round2(f.price * (1 + step / 1000));
    // Taken from the rounded price, so the figures served agree with each other: 187.52 - 185.2 =
    // 2.32.
    const change = round2(latestPrice - f.previousClose);
    // Three places ahead in the cycle and divided by 2000, so half the size of a regular move. The
    // first closed AAPL quote uses 2.1: 187.3 * 1.00105 rounds to 187.5.
    const extendedPrice = this.marketOpen
      ? latestPrice
      : round2(latestPrice * (1 + (WIGGLE[(n + 3) % WIGGLE.length] ?? 0) / 2000));
    // Zero while the market is open, since both prices are then the same; 0.2 in the closed AAPL
    // example.
    const extendedChange = round2(extendedPrice - latestPrice);
    // Both percent fields are fractions, not percentages: 0.012527 stands for about 1.25%.
    return {
      data: {
        symbol: f.symbol,
        companyName: f.companyName,
        latestPrice,
        latestTime: this.marketOpen ? clockText(OPEN_TIME_SECONDS + 20 * n) : CLOSED_TIME,
        change,
        changePercent: round6(change / f.previousClose),
        previousClose: f.previousClose,
        isUSMarketOpen: this.marketOpen,
        extendedPrice,
        extendedPriceTime: this.marketOpen ? EXTENDED_TIME_MS - 30 * 3600 * 1000 : EXTENDED_TIME_MS,
        extendedChange,
        extendedChangePercent: round6(extendedChange / latestPrice),
      },
    };
  }
}
