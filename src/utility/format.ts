// Number texts shared by every screen. Values that are not finite numbers give an
// empty text, so a bad value never prints "NaN" or "Infinity".
import { percentOfFraction } from './decimal_text';

/** The value with exactly `decimals` decimals: 187.3 → "187.30". */
export function fixed(value: number, decimals = 2): string {
  return Number.isFinite(value) ? value.toFixed(decimals) : '';
}

/** Like `fixed`, with a leading "+" when `plus` holds (by default: when the value is above zero). */
export function signed(value: number, decimals = 2, plus = value > 0): string {
  const text = fixed(value, decimals);
  return plus && text !== '' ? `+${text}` : text;
}

/** A fraction as a percentage: 0.01134 → "1.13%". */
export function percent(fraction: number, decimals = 2): string {
  const text = fixed(fraction * 100, decimals);
  return text === '' ? '' : `${text}%`;
}

/**
 * A fraction in whole percent, cut toward zero: 0.57 → "57%" (0.57 * 100 lies just below 57,
 * so the digits are moved rather than multiplied), 0.999 → "99%". A fraction whose percent is
 * not finite (1.7e308) gives the empty text.
 */
export function wholePercent(fraction: number): string {
  const p = percentOfFraction(fraction);
  return Number.isFinite(p) ? `${Math.trunc(p)}%` : '';
}

/** Like `percent`, with a leading "+" when `plus` holds (by default: when the fraction is above zero). */
export function signedPercent(fraction: number, decimals = 2, plus = fraction > 0): string {
  const text = percent(fraction, decimals);
  return plus && text !== '' ? `+${text}` : text;
}
