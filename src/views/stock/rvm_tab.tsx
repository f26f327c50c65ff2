/*
 * Lays out the relative-value tab from a record that is already loaded. The window size goes
 * through rvmTabLayout, which yields the card widths and decides between a row and a stack. An
 * empty comparables list ends the render early with a short message; otherwise the chart, the
 * recommendation, the ratios and the comparables follow in that order.
 */
import { RVMChart } from '../../cards/RVM_chart';
import type { RVMSeries } from '../../cards/RVM_chart';
import { RVMComparablesCard } from '../../cards/RVM_comparables_card';
import { rvmTabLayout, useViewport } from '../../cards/RVM_layout';
import { RVMRatiosCard } from '../../cards/RVM_ratios_card';
import { RVM_DESCRIPTION, RVMRecommendationCard } from '../../cards/RVM_recommendation_card';
import { list, map, str } from '../../utility/json';
import type { JsonMap } from '../../utility/json';
import { relativeFairValueFrom } from '../../utility/relative_fair_value';
import '../../cards/RVM_cards.css';

export interface RVMAnalysisTabProps {
  ticker: string;
  rvmAnalysis: JsonMap;
  /**
   * Handed in ready-made and separate from the record, so the cards still show when there is no
   * history to draw.
   */
  rvmSeries: RVMSeries;
  bucketingData: JsonMap | undefined;
}

/** The "Kelotrax RV" tab below its date row: verdict, ratios, comparables and the history chart. */
export function RVMAnalysisTab({ ticker, rvmAnalysis, rvmSeries, bucketingData }: RVMAnalysisTabProps) {
  // useViewport is a hook, so it has to run before the early return below.
  const layout = rvmTabLayout(useViewport());
  // A missing list is treated like an empty one, and both lead to the message even if a
  // recommendation or ratios were sent.
  const comparables = list(rvmAnalysis, 'comparables') ?? [];
  if (comparables.length === 0) {
    return (
      <div className="rvm-not-supported" data-testid="RVMAnalysisTab">
        Not Supported.
      </div>
    );
  }
  // The record may lack this part. The price texts are then blank and the verdict reads as not
  // available.
  const recommendation = map(rvmAnalysis, 'recommendation');
  // Built once and placed in whichever layout applies, so the row and the stack cannot drift apart
  // in content.
  const recommendationCard = (
    <RVMRecommendationCard
      relativeFairValue={relativeFairValueFrom(str(recommendation, 'recommendation'))}
      description={RVM_DESCRIPTION}
      targetPrice={str(recommendation, 'targetPrice')}
      sectorDiscountPremium={str(recommendation, 'sectorDiscountPremium')}
      sectorAdjustedTargetPrice={str(recommendation, 'sectorAdjustedTargetPrice')}
      securityDiscountPremium={str(recommendation, 'securityDiscountPremium')}
      maxWidth={layout.recommendationWidth}
    />
  );
  const ratiosCard = <RVMRatiosCard ratios={map(rvmAnalysis, 'ratios')} maxWidth={layout.ratiosWidth} />;
  return (
    <div className="rvm-tab" data-testid="RVMAnalysisTab">
      <RVMChart seriesList={rvmSeries} />
      {layout.sideBySide ? (
        <div className="rvm-side-by-side">
          <div style={{ width: layout.recommendationWidth }}>{recommendationCard}</div>
          <div style={{ width: layout.ratiosWidth }}>{ratiosCard}</div>
        </div>
      ) : (
        <>
          {recommendationCard}
          {ratiosCard}
        </>
      )}
      <RVMComparablesCard
        comparables={comparables}
        bucketingData={bucketingData}
        maxWidth={layout.comparablesWidth}
        ticker={ticker}
      />
    </div>
  );
}
