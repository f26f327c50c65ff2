// Number texts shared by every screen. Values that are not finite numbers give an
// empty text, so a bad value never prints "NaN" or "Infinity".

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

/** Like `percent`, with a leading "+" when `plus` holds (by default: when the fraction is above zero). */
export function signedPercent(fraction: number, decimals = 2, plus = fraction > 0): string {
  const text = percent(fraction, decimals);
  return plus && text !== '' ? `+${text}` : text;
}
