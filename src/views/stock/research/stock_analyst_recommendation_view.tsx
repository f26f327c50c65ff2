/*
 * Shows what analysts think of one stock in three cards: price targets, a chart of rating buckets
 * and a list of ratings. One request feeds all three: its rows are reduced to the ratings to keep,
 * and the summary and bucket counts are computed from that reduced list, so the cards agree with
 * each other. The request waits for a signed-in user; until then the first two cards show empty
 * figures and the third offers the sign-in. While loading or after a failed request, a single
 * status message replaces the cards.
 */
import { IonCard } from '@ionic/react';
import { useMemo, useState } from 'react';
import {
  fetchAnalystRatingRows,
  PriceTargetLines,
  ResearchBadge,
} from '../../../cards/analyst_recommendation_card';
import { Chart } from '../../../charts/chart';
import { globals } from '../../../globals';
import {
  RATING_BUCKETS,
  countBuckets,
  priceTargetSummary,
  ratingBadgeColor,
  ratingsChartOption,
  reduceRatings,
  targetText,
  updatedText,
} from '../../../cards/analyst_ratings';
import type { PriceTargetSummary, StockAnalystRatingRecord } from '../../../cards/analyst_ratings';
import { useGlobalVersion } from '../../../utility/store';
import { useRequestRuns } from '../../../utility/use_request_runs';
import { useSignedInLoad } from '../../../widgets/use_signed_in_load';
import { SignInGate, TabStatus } from './research_tab_parts';
import { useBuildContext } from '../../shell/screen_frame';

/**
 * The last three fields belong together: a successful load replaces them in one step, so the
 * summary and counts match the ratings. An undefined summary means nothing has been loaded yet.
 */
interface TabState {
  isLoading: boolean;
  hasError: boolean;
  ratings: StockAnalystRatingRecord[];
  priceTargetSummary: PriceTargetSummary | undefined;
  ratingCounts: number[];
}

/**
 * One zero per bucket, so the chart has its full set of bars before any data arrives.
 */
const NO_COUNTS = RATING_BUCKETS.map(() => 0);

/**
 * The firm line is left out when the rating carries no firm name, leaving just the analyst.
 */
function AnalystRow({ rating }: { rating: StockAnalystRatingRecord }) {
  return (
    <IonCard className="analyst-row" data-testid="analyst-row">
      <span className="analyst-updated">{updatedText(rating.updated)}</span>
      <div className="analyst-line">
        <div className="analyst-names">
          <div className="analyst-name">{rating.analyst}</div>
          {rating.analystName !== undefined ? <div className="analyst-firm">{rating.analystName}</div> : null}
        </div>
        <div className="analyst-badges">
          <span
            className="analyst-rating"
            data-testid="analyst-rating"
            style={{ backgroundColor: ratingBadgeColor(rating.ratingCurrent) }}
          >
            {rating.ratingCurrent}
          </span>
          <span className="analyst-target">Price Target: {targetText(rating.priceTarget)}</span>
        </div>
      </div>
    </IonCard>
  );
}

/** The stock screen's "Analyst Ratings": price targets, the ten rating buckets and the newest rating of each analyst. */
export function StockAnalystRecommendationView({ ticker }: { ticker: string }) {
  // The analyst list follows the sign-in state at every build.
  useGlobalVersion();
  useBuildContext('StockAnalysisView');
  const runs = useRequestRuns();

  // Signed in when created: the request starts at once, so the first frame is already loading.
  // Signed in later (from the tab's own prompt): it loads then.
  const [startsLoaded] = useState(() => globals.session.isAuthenticated);
  // Starting with isLoading false when signed out is what lets the cards and the sign-in prompt
  // appear, since no request would come to end the loading.
  const [state, setState] = useState<TabState>(() => ({
    isLoading: startsLoaded,
    hasError: false,
    ratings: [],
    priceTargetSummary: undefined,
    ratingCounts: NO_COUNTS,
  }));

  const _refreshAnalystData = async () => {
    const run = runs.begin();
    setState((s) => ({ ...s, isLoading: true, hasError: false }));
    const rows = await fetchAnalystRatingRows(ticker);
    // A newer run has taken over the state by now, so this answer must not touch it, not even to
    // clear the loading flag.
    if (!run.isCurrent()) return;
    // Undefined rows mean the request gave nothing usable. Rows that are all dropped by the
    // reduction are a different case: they count as loaded, with 0 analysts and a message in the
    // list card alone.
    if (rows === undefined) {
      setState((s) => ({ ...s, isLoading: false, hasError: true }));
      return;
    }
    // Only the newest rating of an analyst survives. With Jane Roe at 210 and an older 100, and
    // John Doe at 150.5, two ratings remain and the average target is (210 + 150.5) / 2 = 180.25.
    const { ratings } = reduceRatings(rows);
    setState({
      isLoading: false,
      hasError: false,
      ratings,
      priceTargetSummary: priceTargetSummary(ratings),
      ratingCounts: countBuckets(ratings),
    });
  };
  // Runs the load once the user is signed in, be it at creation or later, and returns the current
  // sign-in state for the list card.
  const signedIn = useSignedInLoad(() => void _refreshAnalystData());

  // This hook must stay above the early return below, because React needs the same hooks in the
  // same order at every render.
  const chartOption = useMemo(() => ratingsChartOption(state.ratingCounts), [state.ratingCounts]);

  // One flag is enough for the status: when isLoading is false here, hasError must be true, so the
  // error message is shown.
  if (state.isLoading || state.hasError) {
    return (
      <TabStatus
        testId="StockAnalystRecommendationView"
        isLoading={state.isLoading}
        messageClass="research-message"
      />
    );
  }

  const _buildAnalystPriceTarget = () => (
    <IonCard className="research-card">
      <div className="research-header">
        <ResearchBadge>Analyst Price Targets</ResearchBadge>
      </div>
      <PriceTargetLines summary={state.priceTargetSummary} />
    </IonCard>
  );

  const _buildRecommendationSummaryCard = () => (
    <IonCard className="research-card" data-testid="ratings-summary">
      <div className="research-header">
        <ResearchBadge>Ratings Summary</ResearchBadge>
      </div>
      <Chart option={chartOption} height={250} />
    </IonCard>
  );

  // Sign-in is checked before the empty list. A signed-out user has no ratings either, and would
  // otherwise see an error instead of the sign-in button.
  const _buildAnalystRating = () => {
    let body;
    if (!signedIn) {
      body = <SignInGate>Sign In/Register to View Analyst Ratings</SignInGate>;
    } else if (state.ratings.length === 0) {
      body = <div className="research-message accent">Error retrieving Analyst Ratings.</div>;
    } else {
      // The analyst's name can serve as key because the reduction leaves one rating per analyst.
      body = state.ratings.map((r) => <AnalystRow key={r.analyst} rating={r} />);
    }
    return (
      <IonCard className="research-card" data-testid="analyst-list">
        <div className="research-header">
          <ResearchBadge>Analyst Ratings</ResearchBadge>
        </div>
        {body}
      </IonCard>
    );
  };

  return (
    <div data-testid="StockAnalystRecommendationView">
      {_buildAnalystPriceTarget()}
      {_buildRecommendationSummaryCard()}
      {_buildAnalystRating()}
    </div>
  );
}
