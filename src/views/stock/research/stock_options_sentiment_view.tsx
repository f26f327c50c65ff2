/*
 * Loads a stock's price history and then its options sentiment, and lists the result by trade date
 * or by expiration date. Both lists are computed once from the same answer and kept in state, so
 * the radio row just picks which one is drawn. The trade-date list also feeds the chart and needs
 * the close prices, which is why the price request comes first. Failure of either request puts the
 * whole tab into its error state.
 */
import { IonCard } from '@ionic/react';
import { useEffect, useMemo, useState } from 'react';
import { useViewport } from '../../../cards/RVM_layout';
import { Chart } from '../../../charts/chart';
import { legendPlacementFor } from '../../../charts/options';
import { dateText } from '../../../utility/dates';
import { isGoodAnswer } from '../../../utility/good_answer';
import { decodeJson } from '../../../utility/json';
import { useRequestRuns } from '../../../utility/use_request_runs';
import {
  classBoxWidth,
  closePricesOf,
  confidenceBoxWidth,
  confidenceText,
  expirationEntries,
  OptionSentimentViewType,
  sentimentChartOption,
  sentimentTone,
  tradeDateEntries,
  type OptionsSentimentEntry,
} from './options_sentiment';
import { RadioRow, sessionGet, TabStatus } from './research_tab_parts';
import { useBuildContext } from '../../shell/screen_frame';
import './stock_options_sentiment_view.css';
import { apiPath } from '../../../platform/path_segment';

const VIEW_OPTIONS = [
  { value: OptionSentimentViewType.TradeDate, label: 'By Trade Date' },
  { value: OptionSentimentViewType.ExpirationDate, label: 'By Expiration Date' },
];

/**
 * Typed as a `Record` over the view types, so adding a type without its text fails to compile.
 */
const EXPLANATION: Record<OptionSentimentViewType, string> = {
  [OptionSentimentViewType.ExpirationDate]:
    'Displays the perceived sentiment in the options markets based on the expiration date of the options.',
  [OptionSentimentViewType.TradeDate]:
    'Displays the perceived sentiment in the options markets based on the trade date of the options.',
};

/**
 * Replaced as a whole on each update, so a failure also clears the two lists.
 */
interface SentimentState {
  loading: boolean;
  error: boolean;
  expirationEntries: OptionsSentimentEntry[];
  tradeDateEntries: OptionsSentimentEntry[];
}

/** How the options market leans on the stock, by trade date (with a chart) or by expiration. */
export function StockOptionsSentimentView({ ticker }: { ticker: string }) {
  useBuildContext('StockOptionsSentimentView');
  // The viewport size drives the legend placement, the chart height, the box widths and the
  // confidence wording, so a rotation redraws them without a new request.
  const { width, height } = useViewport();
  const [viewType, setViewType] = useState(OptionSentimentViewType.TradeDate);
  const [state, setState] = useState<SentimentState>({
    loading: true,
    error: false,
    expirationEntries: [],
    tradeDateEntries: [],
  });

  const runs = useRequestRuns();

  useEffect(() => {
    // Taken before the first await, so a later run or an unmount can make this one outdated while
    // it waits.
    const run = runs.begin();
    const update = (s: SentimentState) => {
      // A late answer is still processed, but a discarded tab draws nothing.
      if (run.isCurrent()) setState(s);
    };
    const failed = { loading: false, error: true, expirationEntries: [], tradeDateEntries: [] };
    const _refreshOptionsSentiment = async () => {
      const history = await sessionGet(apiPath`/api/get_price_history/${ticker}/30`);
      // Returning here skips the sentiment request, as there would be no prices to match it with.
      if (!isGoodAnswer(history)) return update(failed);
      // An empty history passes this point with no prices. The trade-date list then comes out
      // empty while the expiration list is still filled.
      const closePrices = closePricesOf(decodeJson(history.body));
      const res = await sessionGet(apiPath`/api/get_options_sentiment/${ticker}`);
      if (!isGoodAnswer(res)) return update(failed);
      const record = decodeJson(res.body);
      // Read after both answers are in; expirations already past at this moment are left out of
      // the list.
      const now = new Date();
      update({
        loading: false,
        error: false,
        expirationEntries: expirationEntries(record, now),
        tradeDateEntries: tradeDateEntries(record, closePrices),
      });
    };
    void _refreshOptionsSentiment();
  }, [ticker, runs]);

  const legend = legendPlacementFor(width, height);
  // Kept above the early return so that the hook order is the same in the loading, error and
  // loaded states.
  const chartOption = useMemo(
    () => sentimentChartOption(state.tradeDateEntries, legend),
    [state.tradeDateEntries, legend],
  );

  if (state.loading || state.error) {
    return (
      <TabStatus testId="StockOptionsSentimentView" isLoading={state.loading} messageClass="opt-message" />
    );
  }

  // The wrapper has the chart's height, a third of the viewport, even when it holds the message
  // instead, so the list below doesn't move. A viewport 844 high gives about 281.
  const _buildTradeSentimentChart = () => (
    <div className="opt-chart" style={{ height: height / 3 }} data-testid="options-sentiment-chart">
      {state.tradeDateEntries.length === 0 ? (
        <div className="opt-chart-message">Error Loading sentiment data.</div>
      ) : (
        <Chart option={chartOption} height={height / 3} />
      )}
    </div>
  );

  // The position serves as the key, which is enough because the rows hold no state of their own
  // and dates need not be unique. The spaces around the date are part of the row's text.
  const _buildSentimentRow = (e: OptionsSentimentEntry, i: number) => (
    <IonCard key={i} className="opt-row" data-testid="sentiment-row">
      <span className="opt-date">{` ${dateText(e.date, 'yyyy-MM-dd')} `}</span>
      <span
        className={`opt-class ${sentimentTone(e.sentiment)}`}
        style={{ width: classBoxWidth(width) }}
        data-testid="sentiment-class"
      >
        {e.sentiment}
      </span>
      <span
        className="opt-confidence"
        style={{ width: confidenceBoxWidth(width) }}
        data-testid="sentiment-confidence"
      >
        {confidenceText(e.confidence, width)}
      </span>
    </IonCard>
  );

  // Shared by both views; the test id is the one thing that tells the two lists apart.
  const _buildSentimentList = (entries: OptionsSentimentEntry[], testId: string) => (
    <div className="opt-list" data-testid={testId}>
      {entries.map(_buildSentimentRow)}
    </div>
  );

  const _buildOptionsSentiment = () =>
    viewType === OptionSentimentViewType.ExpirationDate
      ? _buildSentimentList(state.expirationEntries, 'expiration-list')
      : _buildSentimentList(state.tradeDateEntries, 'trade-date-list');

  // The chart is mounted in the trade-date view alone, since its option is built from those
  // entries.
  return (
    <div className="opt-tab" data-testid="StockOptionsSentimentView">
      <RadioRow
        name="options-sentiment-view"
        options={VIEW_OPTIONS}
        selected={viewType}
        onSelect={setViewType}
      />
      <IonCard className="opt-explanation">{EXPLANATION[viewType]}</IonCard>
      {viewType === OptionSentimentViewType.TradeDate ? _buildTradeSentimentChart() : null}
      {_buildOptionsSentiment()}
    </div>
  );
}
