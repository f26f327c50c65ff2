/*
 * Renders one momentum class as a coloured badge beside a confidence badge, with the description
 * below; the wording and the colour come from the helpers, so the card itself holds no rules.
 */
import { IonCard } from '@ionic/react';
import type { Momentum } from '../utility/momentum';
import { confidenceText, momentumBadge } from './momentum_recommendation';
import './Momentum_cards.css';

export interface MomentumRecommendationCardProps {
  /**
   * The value may be undefined, which is passed on as it is to `confidenceText`.
   */
  momentum: Momentum;
  /** The model's confidence in the class, 0 to 1. */
  value: number | undefined;
  description: string;
}

/** The momentum class and the model's confidence, above the model's description. */
export function MomentumRecommendationCard({
  momentum,
  value,
  description,
}: MomentumRecommendationCardProps) {
  // Gives text and colour together, so the two cannot disagree about the class.
  const badge = momentumBadge(momentum);
  return (
    <IonCard className="momentum-card" data-testid="MomentumRecommendationCard">
      <div className="momentum-badges">
        <span
          className="momentum-badge"
          style={{ backgroundColor: badge.color }}
          data-testid="momentum-badge"
        >
          {badge.text}
        </span>
        <span className="momentum-badge momentum-confidence" data-testid="momentum-confidence">
          {confidenceText(value)}
        </span>
      </div>
      <p className="momentum-description">{description}</p>
    </IonCard>
  );
}
