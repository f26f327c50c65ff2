// The backend sends many figures as number texts; this is the one reader for them.

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A decimal number text ("150", " 150.5 ", "1.5e2"); undefined for an empty text, a word or a non-text. */
export function readDecimal(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v !== 'string' || !DECIMAL.test(v)) return undefined;
  const n = Number(v);
  return Number.isFinite(n) ? n : undefined;
}

// One comma and no point: a decimal comma, as phone keypads in many regions type it. One to
// three digits, a comma and three more could as well be a thousand, so that text reads as no
// number rather than as a value the user may not have meant.
const DECIMAL_COMMA = /^[^.,]*,[^.,]*$/;
const THOUSAND_OR_POINT = /^\s*[+-]?[1-9]\d{0,2},\d{3}\s*$/;

/**
 * A number as typed into an entry: as `readDecimal`, with a decimal comma read as the point
 * ("9,5" → 9.5); undefined for an empty text or one that reads as no number.
 */
export function readTypedDecimal(text: string): number | undefined {
  if (!DECIMAL_COMMA.test(text)) return readDecimal(text);
  if (THOUSAND_OR_POINT.test(text)) return undefined;
  return readDecimal(text.replace(',', '.'));
}

/**
 * A fraction in percent, moved two places in its decimal text rather than multiplied, so
 * 0.07 gives 7 and 0.29 gives 29 where 0.07 * 100 gives 7.000000000000001.
 */
export function percentOfFraction(v: number): number {
  if (!Number.isFinite(v)) return v * 100;
  const [mantissa, exponent = '0'] = String(v).split('e');
  return Number(`${mantissa}e${Number(exponent) + 2}`);
}

// Digits grouped by threes with commas, as price feeds write them ("1,012.40").
const GROUPED = /^\s*[+-]?\d{1,3}(,\d{3})+(\.\d*)?\s*$/;

/** A number text that may group its digits by thousands ("2,861.5"); otherwise as `readDecimal`. */
export function readGroupedDecimal(v: unknown): number | undefined {
  if (typeof v === 'string' && GROUPED.test(v)) return readDecimal(v.replace(/,/g, ''));
  return readDecimal(v);
}
