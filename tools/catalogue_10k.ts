// A generated 10,000-entry catalogue (the demo catalogue filled up with random symbols and
// names, ETFs at the end) and typical search queries, for the search measurements.
import { ETFS, STOCKS } from '../demo-backend/data/catalogue';
import type { StockInfo } from '../src/utility/ticker_ranking';

const SIZE = 10_000;

// Deterministic pseudo-random numbers (mulberry32), so every run ranks the same data.
function random(seed: number): () => number {
  let a = seed;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const WORDS = (
  'AMERICAN GLOBAL HOLDINGS TECHNOLOGIES THERAPEUTICS FINANCIAL ENERGY PARTNERS BANCORP SYSTEMS ' +
  'PHARMACEUTICALS RESOURCES INDUSTRIES CAPITAL NETWORKS MEDICAL SOLUTIONS BRANDS REALTY TRUST ' +
  'MINING SOFTWARE FOODS MOTORS GROUP PACIFIC'
).split(' ');
const SUFFIX = ['INC.', 'CORP.', 'CO.', 'LTD.', 'PLC', 'N.V.', 'HOLDINGS INC.'];

export function generateCatalogue(): StockInfo[] {
  const next = random(42);
  const pick = <T>(xs: readonly T[]): T => xs[Math.floor(next() * xs.length)] as T;
  const out: StockInfo[] = STOCKS.map(([symbol, name, sector, industry]) => ({
    symbol,
    companyName: name.toUpperCase(),
    sector,
    industry,
  }));
  while (out.length < SIZE - ETFS.length) {
    const len = 1 + Math.floor(next() * 5);
    let symbol = '';
    for (let i = 0; i < len; i++) symbol += String.fromCharCode(65 + Math.floor(next() * 26));
    const name = `${pick(WORDS)} ${pick(WORDS)} ${pick(SUFFIX)}`;
    out.push({ symbol, companyName: name, sector: 'Industrials', industry: 'Conglomerates' });
  }
  for (const e of ETFS) {
    out.push({ symbol: e.symbol, companyName: e.name.toUpperCase(), sector: undefined, industry: undefined });
  }
  return out;
}

// Symbols typed in full, names by their first word, a one-letter symbol and a miss.
export const QUERIES =
  'AAPL MSFT TSLA NVDA AMZN GOOGL META SPY QQQ BRK-B APPLE MICROSOFT BANK ENERGY PHARMA DISNEY COCA F GE XYZW'.split(
    ' ',
  );
