/*
 * Fetches a ticker's earnings records for a signed-in user and draws a surprise chart above one
 * card per period. A load fills a single state object: the body is parsed into rows, the rows are
 * split into a card set and a chart set, and the chart series are derived from the chart set.
 * Rendering then tests loading or error first, sign-in second and an empty card set third, so the
 * order of those returns decides what the user sees. A run token taken at the start of the load
 * guards the state after the await.
 */
import { IonCard } from '@ionic/react';
import { useMemo, useState } from 'react';
import { ResearchBadge, ResearchLine } from '../../../cards/analyst_recommendation_card';
import { Chart } from '../../../charts/chart';
import { globals } from '../../../globals';
import {
  earningsChartHeight,
  earningsChartOption,
  earningsRowsOf,
  formatChartData,
  formatNumber,
  periodLabel,
  reportDateText,
  selectEarnings,
  surprisePercent,
  textOrNA,
} from './earnings';
import type { EarningsChartSeries, StockEarningsRecord } from './earnings';
import { useGlobalVersion } from '../../../utility/store';
import { useRequestRuns } from '../../../utility/use_request_runs';
import { useSignedInLoad } from '../../../widgets/use_signed_in_load';
import { sessionGet, SignInGate, TabStatus } from './research_tab_parts';
import { useBuildContext } from '../../shell/screen_frame';
import { apiPath } from '../../../platform/path_segment';

/**
 * Both row sets and the series come from the same answer and are replaced together, so the chart
 * and the cards can't describe different loads.
 */
interface TabState {
  isLoading: boolean;
  hasError: boolean;
  earningsRows: StockEarningsRecord[];
  chartRows: StockEarningsRecord[];
  seriesList: EarningsChartSeries[];
}

/**
 * Passed directly to `map`, so `index` is the row's position. It is part of the React key because
 * two rows may have the same period label.
 */
function _buildEarningsDetails(row: StockEarningsRecord, index: number) {
  // The labels double as React keys in the list below, so two lines must not share one.
  const lines: [string, string][] = [
    ['Earnings Report Date:', reportDateText(row)],
    ['Earnings Per Share:', textOrNA(row.eps)],
    ['Earnings Estimate:', textOrNA(row.epsEst)],
    ['Earnings Surprise (%):', surprisePercent(row.epsSurprise, row.epsEst)],
    ['Revenue:', formatNumber(row.revenue)],
    ['Revenue Estimate:', formatNumber(row.revenueEst)],
    ['Revenue Surprise (%):', surprisePercent(row.revenueSurprise, row.revenueEst)],
  ];
  return (
    <IonCard className="research-card" data-testid="earnings-period" key={`${index}-${periodLabel(row)}`}>
      <div className="research-header">
        <ResearchBadge>{periodLabel(row)}</ResearchBadge>
      </div>
      {lines.map(([label, value]) => (
        <ResearchLine key={label} label={label} value={value} accentLabel />
      ))}
    </IonCard>
  );
}

/** The stock screen's "Earnings": actual against estimated EPS of recent periods, then one card per period. */
export function StockEarningsView({ ticker }: { ticker: string }) {
  useGlobalVersion();
  useBuildContext('StockAnalysisView');
  const runs = useRequestRuns();

  // Signed in when created: the request starts at once, so the first frame is already loading.
  // Signed in later (from the tab's own prompt): it loads then.
  const [startsLoaded] = useState(() => globals.session.isAuthenticated);
  const [state, setState] = useState<TabState>(() => ({
    isLoading: startsLoaded,
    hasError: false,
    earningsRows: [],
    chartRows: [],
    seriesList: [],
  }));

  const _refreshEarningsData = async () => {
    const run = runs.begin();
    // The spread keeps the rows of an earlier load; only the two flags are reset.
    setState((s) => ({ ...s, isLoading: true, hasError: false }));
    const res = await sessionGet(apiPath`/api/get_earnings/${ticker}`);
    // Must stay between the await and the first state change, or an answer whose run is no longer
    // current would overwrite newer rows.
    if (!run.isCurrent()) return;
    if (res.statusCode !== 200 && res.statusCode !== 201) {
      setState((s) => ({ ...s, isLoading: false, hasError: true }));
      return;
    }
    const rows = earningsRowsOf(res.body);
    // A body with no usable rows ends the loading without setting `hasError`. The rows stay as
    // they were, so on a first load the empty check further down picks the message.
    if (rows === undefined) {
      setState((s) => ({ ...s, isLoading: false }));
      return;
    }
    // The windows are taken from the time the answer arrives.
    const { earningsRows, chartRows } = selectEarnings(rows, new Date());
    setState({
      isLoading: false,
      hasError: false,
      earningsRows,
      chartRows,
      seriesList: formatChartData(chartRows),
    });
  };
  const signedIn = useSignedInLoad(() => void _refreshEarningsData());

  // Stands above the early returns because React needs the same hooks in the same order on every
  // render.
  const chartOption = useMemo(
    () => earningsChartOption(state.chartRows, state.seriesList),
    [state.chartRows, state.seriesList],
  );

  const status = (isLoading: boolean) => (
    <TabStatus testId="StockEarningsView" isLoading={isLoading} messageClass="research-message" />
  );

  // Comes before the sign-in check, so a load in progress shows its indicator rather than the
  // prompt.
  if (state.isLoading || state.hasError) return status(state.isLoading);
  if (!signedIn) {
    return (
      <IonCard className="research-card" data-testid="StockEarningsView">
        <SignInGate fill>Sign In/Register to View Earnings Data</SignInGate>
      </IonCard>
    );
  }
  // An empty card set shows the same non-loading status as a failed request.
  if (state.earningsRows.length === 0) return status(false);

  const _buildEarningsSurprise = () => (
    <IonCard className="research-card" data-testid="earnings-surprise">
      <div className="research-header">
        <ResearchBadge>Earnings Surprise</ResearchBadge>
      </div>
      <Chart option={chartOption} height={earningsChartHeight(state.chartRows.length)} />
    </IonCard>
  );

  return (
    <div data-testid="StockEarningsView">
      {_buildEarningsSurprise()}
      {state.earningsRows.map(_buildEarningsDetails)}
    </div>
  );
}
