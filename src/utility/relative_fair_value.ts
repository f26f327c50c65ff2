/** The relative-value model's verdict on a stock. */
export enum RelativeFairValue {
  UnderValued = 'UnderValued',
  OverValued = 'OverValued',
  Neutral = 'Neutral',
  NotSupported = 'NotSupported',
}

/**
 * The verdict for the backend's recommendation text. Only the exact texts count:
 * anything else (another case, extra blanks, a missing value) is not supported.
 */
export function relativeFairValueFrom(text: unknown): RelativeFairValue {
  switch (text) {
    case 'Neutral':
      return RelativeFairValue.Neutral;
    case 'Relatively Undervalued':
      return RelativeFairValue.UnderValued;
    case 'Relatively Overvalued':
      return RelativeFairValue.OverValued;
    default:
      return RelativeFairValue.NotSupported;
  }
}
