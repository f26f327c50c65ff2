// Deterministic building blocks the generated fixtures share: a text hash, a seeded
// generator, rounding, and whole UTC day numbers.

export const DAY_MS = 86_400_000;

/** FNV-1a of the text, scaled to [0, 1). */
export function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return (h >>> 0) / 4294967296;
}

/** A small seeded generator (mulberry32): the same seed gives the same sequence. */
export function random(seed: string): () => number {
  let a = Math.floor(hash(seed) * 4294967296) >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export const r2 = (v: number) => Math.round(v * 100) / 100;
export const r4 = (v: number) => Math.round(v * 10_000) / 10_000;

/** A UTC day number as YYYY-MM-DD. */
export function dayText(n: number): string {
  return new Date(n * DAY_MS).toISOString().slice(0, 10);
}
