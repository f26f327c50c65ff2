/*
 * Shows the model's verdict on a stock as a coloured badge, followed by a description and four
 * label and value lines. The verdict passes through fairValueBadge for its wording and colour,
 * while the figures arrive as finished text and go unchanged to RVMFairValueCard. Nothing is kept
 * between renders, so the output follows from the props alone.
 */
import { IonCard } from '@ionic/react';
import { RelativeFairValue } from '../utility/relative_fair_value';
import { RVMFairValueCard } from './RVM_fair_value_card';
import './RVM_cards.css';

/** The model's description, always the same. */
export const RVM_DESCRIPTION =
  'Our Kelotrax Relative Value Model tries to determine fair value based on a cohort of companies with ' +
  'similar business fundamentals. It is meant to be used in a Market-neutral strategy. The model is not ' +
  'taking into account any macro-economic factors that can expand or contract valuations. If you are ' +
  'looking for directional moves and bullish on the overall market, look for companies rated ' +
  '"Relatively Undervalued"; if you are bearish, look for companies rated "Relatively Overvalued".';

/** Badge text and box colour of each verdict. */
export function fairValueBadge(verdict: RelativeFairValue): { text: string; color: string } {
  // There is no default branch: under strict null checks, a verdict without a case here leaves a
  // path with no return and fails to compile.
  switch (verdict) {
    case RelativeFairValue.OverValued:
      return { text: 'Relatively Overvalued', color: '#f44336' };
    case RelativeFairValue.UnderValued:
      return { text: 'Relatively Undervalued', color: '#4caf50' };
    case RelativeFairValue.Neutral:
      return { text: 'Fairly Valued', color: '#448aff' };
    // Has the same blue as the neutral verdict, so only the text tells the two apart.
    case RelativeFairValue.NotSupported:
      return { text: 'Fair Value N.A.', color: '#448aff' };
  }
}

export interface RVMRecommendationCardProps {
  relativeFairValue: RelativeFairValue;
  description: string;
  /**
   * An undefined figure keeps its line, with the title and an empty value.
   */
  targetPrice: string | undefined;
  sectorDiscountPremium: string | undefined;
  sectorAdjustedTargetPrice: string | undefined;
  securityDiscountPremium: string | undefined;
  maxWidth: number;
}

function _buildFairValueRecommendation(verdict: RelativeFairValue) {
  const badge = fairValueBadge(verdict);
  return (
    <span className="rvm-verdict-badge" style={{ backgroundColor: badge.color }} data-testid="rvm-verdict">
      {badge.text}
    </span>
  );
}

/** The verdict badge, the model's description and its four figures. */
export function RVMRecommendationCard(props: RVMRecommendationCardProps) {
  // The prop names and the labels differ: targetPrice is the cohort's fair value, and
  // sectorAdjustedTargetPrice is the one labelled plainly "Fair Value". The titles also serve as
  // React keys below, so they must stay distinct.
  const rows: [string, string | undefined][] = [
    ['Cohort Fair Value', props.targetPrice],
    ['Sector Discount/Premium', props.sectorDiscountPremium],
    ['Fair Value', props.sectorAdjustedTargetPrice],
    ['Security Discount/Premium', props.securityDiscountPremium],
  ];
  return (
    <IonCard className="rvm-card rvm-recommendation-card" data-testid="RVMRecommendationCard">
      <div className="rvm-badge-line">{_buildFairValueRecommendation(props.relativeFairValue)}</div>
      <p className="rvm-description">{props.description}</p>
      {rows.map(([title, value]) => (
        <RVMFairValueCard key={title} title={title} value={value} maxWidth={props.maxWidth} />
      ))}
    </IonCard>
  );
}
