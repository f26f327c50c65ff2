import { IonSpinner, useIonViewDidEnter, useIonViewWillLeave } from '@ionic/react';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Chart } from '../charts/chart';
import { globals } from '../globals';
import { decodeJson } from '../utility/json';
import { isGoodAnswer } from '../utility/good_answer';
import { useViewport } from './RVM_layout';
import {
  CHART_PERIODS,
  chartLoadingHeight,
  DEFAULT_PRICE_HISTORY_PREFIX,
  emptyChartHeight,
  formatPriceData,
  formatPriceHistory,
  IntradayReload,
  priceChartHeight,
  priceChartOption,
  priceHistoryPath,
  intradayNext,
  type PriceSeriesList,
} from './price_chart_logic';
import './Price_chart.css';
import { TimedOutResponse } from '../utility/session_manager';
import { subscribe } from '../utility/store';
import { useRequestRuns } from '../utility/use_request_runs';

export { type PriceSeriesList } from './price_chart_logic';

export interface PriceChartProps {
  /** Empty, or the one close-price series, as `formatPriceData` made it. */
  seriesList: PriceSeriesList;
}

/** The close price as a filled area over a date axis; "Error Loading data." without points. */
export function PriceChart({ seriesList }: PriceChartProps) {
  const viewport = useViewport();
  const option = useMemo(() => priceChartOption(seriesList), [seriesList]);
  if (seriesList.length === 0) {
    return (
      <div
        className="price-chart price-chart-empty"
        style={{ height: emptyChartHeight(viewport) }}
        data-testid="PriceChart"
      >
        Error Loading data.
      </div>
    );
  }
  const height = priceChartHeight(viewport);
  return (
    <div className="price-chart" style={{ height }} data-testid="PriceChart">
      <Chart option={option} height={height} />
    </div>
  );
}

/** The chart fields of a screen that shows a price history. */
export interface PriceHistoryState {
  chartLoading: boolean;
  chartError: boolean;
  chartPeriodDays: number;
  chartSeries: PriceSeriesList | undefined;
}

export interface PriceHistoryOptions {
  /** The history path before the ticker: stocks and ETFs have their own. */
  pathPrefix?: string;
  /** The member that holds a daily row's close. */
  dailyCloseKey?: string;
  /** The live quote whose market flag keeps the intraday chart reloading; the active stock's by default. */
  marketQuote?: () => unknown;
}

export interface PriceHistory {
  state: PriceHistoryState;
  /** Loads the selected period; nobody needs to wait for it. */
  refreshChart: () => Promise<void>;
  /** A chip tap: selects the period (also the selected one) and loads it. */
  selectPeriod: (days: number) => void;
}

const activeStockQuote = (): unknown => globals.activeTickerQuote;

const INITIAL: PriceHistoryState = {
  chartLoading: true,
  chartError: false,
  chartPeriodDays: 0,
  chartSeries: undefined,
};

/**
 * The price history of one ticker: the period, its request and the intraday reload.
 * Only the latest request may change the chart, and there is one reload chain at most:
 * every load replaces a pending reload, hiding the page pauses it, unmounting ends it.
 */
export function usePriceHistory(ticker: string, options: PriceHistoryOptions = {}): PriceHistory {
  const pathPrefix = options.pathPrefix ?? DEFAULT_PRICE_HISTORY_PREFIX;
  const dailyCloseKey = options.dailyCloseKey ?? 'Adj_Close';
  const marketQuote = options.marketQuote ?? activeStockQuote;
  const [state, setState] = useState<PriceHistoryState>(INITIAL);
  const period = useRef(INITIAL.chartPeriodDays);
  const runs = useRequestRuns();
  // Set while mounted.
  const reload = useRef<IntradayReload | undefined>(undefined);

  const refreshChart = useCallback(async (): Promise<void> => {
    if (!reload.current) return;
    const run = runs.begin();
    const days = period.current;
    reload.current.cancel();
    setState((s) => ({ ...s, chartLoading: true, chartError: false }));
    const path = priceHistoryPath(pathPrefix, ticker, days);
    // An unsafe ticker is not sent: the chart shows its error.
    const res =
      path === undefined ? new TimedOutResponse() : await globals.session.get(`${globals.host}${path}`);
    // Gone, or overtaken by a later load (another chip, a refresh): this answer is stale.
    if (!run.isCurrent() || !reload.current) return;
    if (isGoodAnswer(res)) {
      const series = formatPriceData(formatPriceHistory(decodeJson(res.body), days, dailyCloseKey));
      setState((s) => ({ ...s, chartLoading: false, chartError: false, chartSeries: series }));
    } else {
      setState((s) => ({ ...s, chartLoading: false, chartError: true }));
    }
    const next = intradayNext(period.current, marketQuote());
    if (next === 'reload') reload.current.schedule();
    else if (next === 'awaitQuote') reload.current.awaitQuote(marketQuote, subscribe);
  }, [ticker, pathPrefix, dailyCloseKey, marketQuote, runs]);

  const latest = useRef(refreshChart);
  useEffect(() => {
    latest.current = refreshChart;
  }, [refreshChart]);

  useEffect(() => {
    const r = new IntradayReload(() => void latest.current());
    reload.current = r;
    return () => {
      r.dispose();
      if (reload.current === r) reload.current = undefined;
    };
  }, []);

  // Ionic keeps the page mounted below the ones it opens: no reloads while hidden.
  useIonViewWillLeave(() => reload.current?.pause());
  useIonViewDidEnter(() => reload.current?.resume());

  const selectPeriod = useCallback(
    (days: number) => {
      period.current = days;
      setState((s) => ({ ...s, chartPeriodDays: days }));
      void refreshChart();
    },
    [refreshChart],
  );

  return { state, refreshChart, selectPeriod };
}

/** The seven period chips; the selected one is filled, every one (re)loads its period. */
export function ChartPeriods({ selected, onSelect }: { selected: number; onSelect: (days: number) => void }) {
  return (
    <div className="price-chart-periods" data-testid="chart-periods">
      {CHART_PERIODS.map((p) => (
        <button
          key={p.days}
          type="button"
          className={p.days === selected ? 'price-chart-period selected' : 'price-chart-period'}
          aria-pressed={p.days === selected}
          data-testid={`chart-period-${String(p.days)}`}
          onClick={() => onSelect(p.days)}
        >
          {p.label}
        </button>
      ))}
    </div>
  );
}

/** The chips over the chart, the loading ring or the error text. */
export function PriceHistoryBlock({ history }: { history: PriceHistory }) {
  const viewport = useViewport();
  const { chartLoading, chartError, chartPeriodDays, chartSeries } = history.state;
  let body;
  if (chartLoading) {
    body = (
      <div
        className="price-chart-loading"
        style={{ height: chartLoadingHeight(viewport) }}
        data-testid="chart-loading"
      >
        <IonSpinner name="circular" color="primary" />
        <div>Loading...</div>
      </div>
    );
  } else if (chartError) {
    body = (
      <div className="price-chart-error" data-testid="chart-error">
        Error retrieving data.
      </div>
    );
  } else {
    body = <PriceChart seriesList={chartSeries ?? []} />;
  }
  return (
    <div className="price-history" data-testid="price-history">
      <ChartPeriods selected={chartPeriodDays} onSelect={history.selectPeriod} />
      {body}
    </div>
  );
}
