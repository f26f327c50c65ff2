// Ranks every keystroke prefix of typical queries over a 10,000-entry catalogue and
// prints the median time per keystroke.
import { performance } from 'node:perf_hooks';
import { ETFS, STOCKS } from '../demo-backend/data/catalogue';
import { rankTickers, type StockInfo } from '../src/utility/ticker_ranking';

const SIZE = 10_000;
const ROUNDS = 50;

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

function generateCatalogue(): StockInfo[] {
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
const QUERIES =
  'AAPL MSFT TSLA NVDA AMZN GOOGL META SPY QQQ BRK-B APPLE MICROSOFT BANK ENERGY PHARMA DISNEY COCA F GE XYZW'.split(
    ' ',
  );

const catalogue = generateCatalogue();
const keystrokes = QUERIES.flatMap((q) => Array.from({ length: q.length }, (_, i) => q.slice(0, i + 1)));

let sink = 0;
for (const k of keystrokes) sink += rankTickers(catalogue, k).length; // warm-up

const times: number[] = [];
for (let round = 0; round < ROUNDS; round++) {
  for (const k of keystrokes) {
    const t0 = performance.now();
    sink += rankTickers(catalogue, k).length;
    times.push(performance.now() - t0);
  }
}
times.sort((a, b) => a - b);
const at = (p: number) => times[Math.min(times.length - 1, Math.floor(p * times.length))] ?? 0;

console.log(`catalogue: ${catalogue.length} entries; ${keystrokes.length} keystrokes x ${ROUNDS} rounds`);
console.log(`median per keystroke: ${(at(0.5) * 1000).toFixed(1)} µs`);
console.log(`95th percentile:      ${(at(0.95) * 1000).toFixed(1)} µs`);
console.log(`slowest:              ${(at(1) * 1000).toFixed(1)} µs`);
if (sink < 0) console.log(sink);
