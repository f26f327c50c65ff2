/** The momentum model's class of a stock. */
export enum Momentum {
  Bullish = 'Bullish',
  Bearish = 'Bearish',
  Neutral = 'Neutral',
  NotSupported = 'NotSupported',
}

/**
 * The class for the backend's momentum text. Only the exact texts count: anything
 * else (another case, extra blanks, a missing value) is not supported.
 */
export function momentumFrom(text: unknown): Momentum {
  switch (text) {
    case 'Bullish':
      return Momentum.Bullish;
    case 'Bearish':
      return Momentum.Bearish;
    case 'Neutral':
      return Momentum.Neutral;
    default:
      return Momentum.NotSupported;
  }
}
