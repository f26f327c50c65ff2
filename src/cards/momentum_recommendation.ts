// Texts and colours of the momentum recommendation card.
import { percent } from '../utility/format';
import { Momentum } from '../utility/momentum';

const RED = '#f44336';
const GREEN = '#4caf50';
const BLUE_ACCENT = '#448aff';

/** The class badge: its text and box colour. */
export function momentumBadge(momentum: Momentum): { text: string; color: string } {
  switch (momentum) {
    case Momentum.Bearish:
      return { text: 'Momentum: Bearish', color: RED };
    case Momentum.Bullish:
      return { text: 'Momentum: Bullish', color: GREEN };
    case Momentum.Neutral:
      return { text: 'Momentum: Neutral', color: BLUE_ACCENT };
    case Momentum.NotSupported:
      return { text: 'Momentum: N.A.', color: BLUE_ACCENT };
  }
}

/** "Confidence: 73.45%" for 0.7345; a missing confidence reads N.A. rather than NaN. */
export function confidenceText(value: number | undefined): string {
  const text = value === undefined ? '' : percent(value, 2);
  return `Confidence: ${text === '' ? 'N.A.' : text}`;
}
