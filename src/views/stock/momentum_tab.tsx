/*
 * Lays out one stock's momentum: a history chart above a card with the current class, confidence
 * and explanation. The chart gets a series prepared by the caller, while the card's class and
 * value are read here from the raw answer. The component holds no state, so a new answer shows
 * once both props change.
 */
import { MomentumChart } from '../../cards/Momentum_chart';
import type { MomentumSeries } from '../../cards/Momentum_chart';
import { MomentumRecommendationCard } from '../../cards/Momentum_recommendation_card';
import { num, str } from '../../utility/json';
import type { JsonMap } from '../../utility/json';
import { momentumFrom } from '../../utility/momentum';
import './momentum_tab.css';

/**
 * The two paragraphs are one string split by a blank line, which HTML collapses unless the styling
 * keeps white space. The tab's test compares the whole text exactly.
 */
export const MOMENTUM_DESCRIPTION =
  'Our Neural Network based Deep Learning Momentum Model has been trained to identify patterns in price ' +
  'action and trade volume that have typically indicated a bullish or bearish bias in near term price ' +
  'movement. Note this model does not take into account any macro-economic factors or company news, ' +
  'analyst recommendations etc. This works best when there is minimal fundamental news or events expected ' +
  'and most of the trading in the stock is by other technical traders looking at price action patterns.' +
  '\n\n' +
  'Also note the confidence shown above is not the model confidence on what the stock will do in the ' +
  'future! No model can reasonably predict that. Additionally there can be fundamental news/events or ' +
  'macroeconomic factors that affect the stock price which are not captured in this model. The confidence ' +
  "here represents the model's confidence that the price action and volume pattern it is seeing is " +
  'similar to bullish/bearish patterns from the past.';

export interface MomentumAnalysisTabProps {
  /** The "MomentumAnalysis" member of the stock-details answer. */
  momentumAnalysis: JsonMap;
  /** Made once per answer from its "history". */
  momentumSeries: MomentumSeries;
}

/** The loaded momentum tab: the class history chart above the current class and confidence. */
export function MomentumAnalysisTab({ momentumAnalysis, momentumSeries }: MomentumAnalysisTabProps) {
  // `withData` is called as a plain function, not mounted as a component, so its result sits
  // directly in this tab.
  return (
    <div className="momentum-tab" data-testid="MomentumAnalysisTab">
      {MomentumChart.withData(momentumSeries)}
      <MomentumRecommendationCard
        momentum={momentumFrom(str(momentumAnalysis, 'momentum'))}
        value={num(momentumAnalysis, 'value')}
        description={MOMENTUM_DESCRIPTION}
      />
    </div>
  );
}
