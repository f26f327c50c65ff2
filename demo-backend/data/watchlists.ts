// The watchlist screen's side of the demo: global equities (catalogue and live quotes),
// the model verdicts of the US watchlist rows, and each user's ETF and global-equity
// watchlists, kept in memory for the server's life.

import { ETFS } from './catalogue';
import { utcStamp } from './market';
import { hash } from './seeded';
import { stockDetails } from './stock_details';

type Json = string | number | boolean | null | Json[] | { [key: string]: Json };

// ---- US rows: the verdicts the watchlist shows ------------------------------------

/**
 * "stockRecommendation" and "momentum" of a US watchlist row: from the stock's model
 * when the demo has one; other stocks carry no verdicts.
 */
export function summaryVerdicts(symbol: string, closePrice: number | null | undefined): Record<string, Json> {
  const details = stockDetails(symbol);
  if (details.status !== 200) return { ticker: symbol, stockRecommendation: null, momentum: null };
  const body = details.body as Record<string, Json>;
  const rvm = body.RVMAnalysis as Record<string, Json> | undefined;
  const rec = (rvm?.recommendation as Record<string, Json> | undefined)?.recommendation ?? null;
  const mom = (body.MomentumAnalysis as Record<string, Json> | undefined)?.momentum ?? null;
  return {
    ticker: symbol,
    stockRecommendation: { closePrice: closePrice ?? 0, recommendation: rec },
    momentum: { momentum: mom },
  };
}

// ---- global equities ----------------------------------------------------------------

export interface GlobalEquityFixture {
  stock_id: string;
  short_name: string;
  name: string | null;
  country: string;
  symbol: string;
  price: number;
  previousClose: number;
  decimals: number;
  /** A market that has not traded today: the change texts are empty. */
  noChange?: boolean;
}

const g = (
  stock_id: string,
  short_name: string,
  name: string | null,
  country: string,
  price: number,
  previousClose: number,
  decimals = 2,
  noChange?: boolean,
): GlobalEquityFixture => ({
  stock_id,
  short_name,
  name,
  country,
  symbol: short_name,
  price,
  previousClose,
  decimals,
  ...(noChange ? { noChange } : {}),
});

export const GLOBAL_EQUITIES: readonly GlobalEquityFixture[] = [
  g('958', 'VOD', 'Vodafone Group PLC', 'united-kingdom', 72.1, 71.68),
  g('959', 'HSBA', 'HSBC Holdings PLC', 'united-kingdom', 662.4, 665.9, 1),
  g('960', 'BP', 'BP PLC', 'united-kingdom', 463.85, 461.2),
  g('961', 'AZN', 'AstraZeneca PLC', 'united-kingdom', 11820, 11764, 0),
  g('962', 'ULVR', 'Unilever PLC', 'united-kingdom', 4327, 4351, 0),
  g('963', 'SHEL', 'Shell PLC', 'united-kingdom', 2788.5, 2772, 1),
  g('964', 'GSK', 'GSK PLC', 'united-kingdom', 1612.2, 1619.8, 1),
  g('965', 'RIO', 'Rio Tinto PLC', 'united-kingdom', 5126, 5098, 0),
  g('1001', 'SAP', 'SAP SE', 'germany', 182.14, 180.96),
  g('1002', 'SIE', 'Siemens AG', 'germany', 176.52, 177.4),
  g('1003', 'ALV', 'Allianz SE', 'germany', 262.3, 261.1),
  g('1004', 'BAS', 'BASF SE', 'germany', 48.61, 48.92),
  g('1005', 'VOW3', 'Volkswagen AG VZO', 'germany', 113.55, 112.9),
  g('1101', 'MC', 'LVMH Moet Hennessy Louis Vuitton SE', 'france', 742.6, 748.1, 1),
  g('1102', 'TTE', 'TotalEnergies SE', 'france', 63.42, 63.1),
  g('1103', 'OR', "L'Oreal SA", 'france', 431.25, 428.9),
  g('1104', 'SAN', 'Sanofi SA', 'france', 92.18, 92.95),
  g('1201', '7203', 'Toyota Motor Corp', 'japan', 3412, 3388, 0),
  g('1202', '6758', 'Sony Group Corp', 'japan', 12945, 13010, 0),
  g('1203', '9984', 'SoftBank Group Corp', 'japan', 8761, 8702, 0),
  g('1301', 'NESN', 'Nestle SA', 'switzerland', 94.36, 94.02),
  g('1302', 'NOVN', 'Novartis AG', 'switzerland', 91.7, 92.14),
  g('1303', 'ROG', 'Roche Holding AG', 'switzerland', 238.9, 237.6, 1),
  g('1401', 'RY', 'Royal Bank of Canada', 'canada', 137.25, 136.8),
  g('1402', 'SHOP', 'Shopify Inc', 'canada', 104.62, 106.3),
  g('1403', 'ENB', 'Enbridge Inc', 'canada', 49.18, 49.02),
  g('1501', '700', 'Tencent Holdings Ltd', 'hong-kong', 378.4, 372.6, 1),
  g('1502', '9988', 'Alibaba Group Holding Ltd', 'hong-kong', 73.85, 74.4),
  g('1601', 'RELIANCE', 'Reliance Industries Ltd', 'india', 2914.3, 2897.55),
  g('1602', 'TCS', 'Tata Consultancy Services Ltd', 'india', 3876.1, 3902.45),
  g('1701', '005930', 'Samsung Electronics Co Ltd', 'south-korea', 78400, 77900, 0),
  g('1801', 'ASML', 'ASML Holding NV', 'netherlands', 912.4, 905.8, 1),
  g('1901', 'FPH', 'Fisher & Paykel Healthcare Corp Ltd', 'new-zealand', 27.86, 27.86, 2, true),
  g('1902', 'BHP', null, 'australia', 44.72, 44.95),
];

const GLOBAL_BY_ID = new Map(GLOBAL_EQUITIES.map((e) => [e.stock_id, e]));

export function globalCatalogue(): Array<Record<string, Json>> {
  return GLOBAL_EQUITIES.map(({ stock_id, short_name, name, country, symbol }) => ({
    stock_id,
    short_name,
    name,
    country,
    symbol,
  }));
}

/** Price moves of successive requests, in ten-thousandths of the fixture's price. */
const WIGGLE = [0, 7, -5, 11, 2, -8, 4, 6];

function signedText(v: number, decimals: number): string {
  const text = v.toFixed(decimals);
  return v >= 0 ? `+${text}` : text;
}

export interface GlobalEquityQuote {
  id: string;
  price: string;
  dateTime: string;
  chg: string;
  chg_percent: string;
}

// ---- per-user state -------------------------------------------------------------------

export type ListKind = 'etf' | 'int';

const STARTING: Readonly<Record<ListKind, readonly string[]>> = {
  etf: ['SPY', 'DIA'],
  int: ['958', '1001'],
};

const ETF_SYMBOLS = new Set(ETFS.map((e) => e.symbol));

/** Whether an id belongs in a list of the kind. */
export function knownId(kind: ListKind, id: string): boolean {
  return kind === 'etf' ? ETF_SYMBOLS.has(id) : GLOBAL_BY_ID.has(id);
}

/** Each account's ETF and global-equity watchlists and the global quote counts. */
export class WatchlistState {
  private readonly lists = new Map<string, Record<ListKind, string[]>>();
  private readonly served = new Map<string, number>();

  reset(): void {
    this.lists.clear();
    this.served.clear();
  }

  private of(email: string): Record<ListKind, string[]> {
    let l = this.lists.get(email);
    if (!l) {
      l = { etf: [...STARTING.etf], int: [...STARTING.int] };
      this.lists.set(email, l);
    }
    return l;
  }

  get(email: string, kind: ListKind): string[] {
    return [...this.of(email)[kind]];
  }

  /** Adds (once, at the end) or removes an id; the whole list afterwards. */
  update(email: string, kind: ListKind, op: 'add' | 'delete', id: string): string[] {
    const l = this.of(email);
    if (op === 'add' && !l[kind].includes(id)) l[kind].push(id);
    if (op === 'delete') l[kind] = l[kind].filter((x) => x !== id);
    return [...l[kind]];
  }

  /** The next quote of one global equity; undefined for an unknown id. */
  quote(id: string, now: Date = new Date()): GlobalEquityQuote | undefined {
    const f = GLOBAL_BY_ID.get(id);
    if (!f) return undefined;
    const n = this.served.get(id) ?? 0;
    this.served.set(id, n + 1);
    const step = f.noChange ? 0 : (WIGGLE[((n + hash(id) * 8) % WIGGLE.length) | 0] ?? 0);
    const price = f.price * (1 + step / 10_000);
    const change = price - f.previousClose;
    // A market that has not traded today shows yesterday's close time.
    const stamp = new Date(now.getTime() - (f.noChange ? 86_400_000 : 5_000));
    return {
      id: f.stock_id,
      price: price.toFixed(f.decimals),
      dateTime: utcStamp(stamp),
      chg: f.noChange ? '' : signedText(change, f.decimals),
      chg_percent: f.noChange ? '' : `${signedText((change / f.previousClose) * 100, 2)}%`,
    };
  }
}
