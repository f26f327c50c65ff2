import { IonCard } from '@ionic/react';
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { globals } from '../globals';
import { priceTargetSummary, ratingRowsOf, reduceRatings, targetText } from './analyst_ratings';
import type { PriceTargetSummary } from './analyst_ratings';
import type { JsonValue } from '../utility/json';
import { LoadingIndicator } from '../widgets/loading_indicator';
import './analyst_cards.css';
import { apiPath } from '../platform/path_segment';
import { isGoodAnswer } from '../utility/good_answer';
import { useRequestRuns } from '../utility/use_request_runs';

/** A card's header badge: bold text on deep orange. */
export function ResearchBadge({ children }: { children: ReactNode }) {
  return <span className="research-badge">{children}</span>;
}

/** One label/value line of a research card. */
export function ResearchLine({
  label,
  value,
  accentLabel = false,
}: {
  label: string;
  value: string;
  accentLabel?: boolean;
}) {
  return (
    <IonCard className={accentLabel ? 'research-line accent-label' : 'research-line'}>
      <span className="research-line-label">{label}</span>
      <span className="research-line-value">{value}</span>
    </IonCard>
  );
}

/** The four price-target lines; every figure reads "N.A." until there is one. */
export function PriceTargetLines({ summary }: { summary: PriceTargetSummary | undefined }) {
  return (
    <div data-testid="price-targets">
      <ResearchLine
        label="Number of Analysts"
        value={summary === undefined ? 'N.A.' : String(summary.numberOfAnalysts)}
      />
      <ResearchLine label="Low Price Target" value={targetText(summary?.priceTargetLow)} />
      <ResearchLine label="High Price Target" value={targetText(summary?.priceTargetHigh)} />
      <ResearchLine label="Average Price Target" value={targetText(summary?.priceTargetAverage)} />
    </div>
  );
}

/** The ticker's rating rows; undefined when the request fails or the answer holds none. */
export async function fetchAnalystRatingRows(ticker: string): Promise<JsonValue[] | undefined> {
  const path = apiPath`/api/get_analyst_ratings/${ticker}`;
  // An unsafe ticker is not sent: it reads as a failed request.
  if (path === undefined) return undefined;
  const res = await globals.session.get(`${globals.host}${path}`);
  return isGoodAnswer(res) ? ratingRowsOf(res.body) : undefined;
}

interface CardState {
  isLoading: boolean;
  hasError: boolean;
  priceTargetSummary: (PriceTargetSummary & { updatedDate: string | null | undefined }) | undefined;
}

/** The overview's "Analyst Price Targets": as-of date and target figures, for everyone, signed in or not. */
export function AnalystRecommendationCard({ ticker }: { ticker: string }) {
  const [state, setState] = useState<CardState>({
    isLoading: true,
    hasError: false,
    priceTargetSummary: undefined,
  });

  const runs = useRequestRuns();
  useEffect(() => {
    const run = runs.begin();
    const _refreshAnalystRecommendation = async () => {
      const rows = await fetchAnalystRatingRows(ticker);
      // A late answer for a card that has left the screen (or for another ticker) is not stored.
      if (!run.isCurrent()) return;
      if (rows === undefined) {
        setState((s) => ({ ...s, isLoading: false, hasError: true }));
        return;
      }
      const { ratings, asOfDate } = reduceRatings(rows);
      setState({
        isLoading: false,
        hasError: false,
        priceTargetSummary: { ...priceTargetSummary(ratings), updatedDate: asOfDate },
      });
    };
    void _refreshAnalystRecommendation();
  }, [ticker, runs]);

  const _buildAnalystRecommendation = () => {
    if (state.isLoading) {
      return (
        <div className="price-target-box">
          <LoadingIndicator />
        </div>
      );
    }
    const summary = state.priceTargetSummary;
    if (state.hasError || summary === undefined) {
      return (
        <div className="price-target-box" data-testid="price-target-error">
          Error retrieving Price Target Data.
        </div>
      );
    }
    return (
      <>
        {typeof summary.updatedDate === 'string' ? (
          <div className="research-header">
            <span className="research-as-of" data-testid="price-target-as-of">
              {summary.updatedDate}
            </span>
          </div>
        ) : null}
        <PriceTargetLines summary={summary} />
      </>
    );
  };

  return (
    <IonCard className="research-card" data-testid="AnalystRecommendationCard">
      <div className="research-header">
        <ResearchBadge>Analyst Price Targets</ResearchBadge>
      </div>
      {_buildAnalystRecommendation()}
    </IonCard>
  );
}
