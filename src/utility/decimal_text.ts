// The backend sends many figures as number texts; this is the one reader for them.

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A decimal number text ("150", " 150.5 ", "1.5e2"); undefined for an empty text, a word or a non-text. */
export function readDecimal(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v !== 'string' || !DECIMAL.test(v)) return undefined;
  const n = Number(v);
  return Number.isFinite(n) ? n : undefined;
}

// Digits grouped by threes with commas, as price feeds write them ("1,012.40").
const GROUPED = /^\s*[+-]?\d{1,3}(,\d{3})+(\.\d*)?\s*$/;

/** A number text that may group its digits by thousands ("2,861.5"); otherwise as `readDecimal`. */
export function readGroupedDecimal(v: unknown): number | undefined {
  if (typeof v === 'string' && GROUPED.test(v)) return readDecimal(v.replace(/,/g, ''));
  return readDecimal(v);
}
