// Ranks every keystroke prefix of typical queries over a 10,000-entry catalogue and
// prints the median time per keystroke.
import { performance } from 'node:perf_hooks';
import { rankTickers } from '../src/utility/ticker_ranking';
import { generateCatalogue, QUERIES } from './catalogue_10k';

const ROUNDS = 50;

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
