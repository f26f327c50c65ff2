/*
 * Loads the stock catalogue and then today's earnings reports, and shows each report as a card
 * with its quote above its estimates. The catalogue decides which reports are kept and is also
 * passed to the alert list on the second tab. Once the reports are in, their tickers go to the
 * quotes object, whose later values fill the cards. Opening the screen and pulling the first tab
 * run the same load, and a newer run makes an older one stop.
 */
import { IonCard } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { VirtualList } from '../../cards/virtual_list';
import { fieldsKey } from '../../cards/virtual_list_logic';
import { globals } from '../../globals';
import { useRequestRuns } from '../../utility/use_request_runs';
import type { JsonMap } from '../../utility/json';
import { str } from '../../utility/json';
import { useGlobalVersion } from '../../utility/store';
import { LoadingIndicator } from '../shell/screen_frame';
import { AlertListTab, useTickerAlertList } from './alert_list_tab';
import { EARNINGS_TODAY_PATH, estimateRows, readEarningsToday } from './earnings_reports_logic';

import { ResearchTabsPage } from './research_frame';
import { CATALOGUE_PATH, readCatalogue, rowTickers } from './research_lists_logic';
import { ResearchMessage, ResearchNote, ResearchTickerCard } from './research_parts';
import { quoteOf } from '../../utility/quote_record';
import { quoteCompanyName } from './research_quotes';
import { useResearchQuotes, type ResearchQuotes } from './use_research_quotes';

const TABS = ['Earnings Today', 'Earnings Alerts'] as const;
type Tab = (typeof TABS)[number];

/**
 * The earlier reports stay in earnings during a reload or after an error, but the flags are tested
 * first, so they aren't drawn then.
 */
interface ListState {
  loading: boolean;
  error: boolean;
  earnings: JsonMap[];
}

/** Companies reporting earnings today, and the user's earnings alert list. */
export function EarningsReportsView() {
  useGlobalVersion();
  const signedIn = globals.session.isAuthenticated;
  const [tab, setTab] = useState<Tab>('Earnings Today');
  const [state, setState] = useState<ListState>({ loading: true, error: false, earnings: [] });
  const [catalogue, setCatalogue] = useState<ReadonlyMap<string, JsonMap>>(new Map());
  const quotes = useResearchQuotes({ merge: false, waitWhileEmpty: true });
  // Lets the load callback use the newest quotes object without depending on it; as a dependency,
  // any change of that object would make the opening effect load again.
  const quotesRef = useRef(quotes);
  quotesRef.current = quotes;
  const alerts = useTickerAlertList('earnings', catalogue);
  const runs = useRequestRuns();

  // The requests run one after the other because the second answer is filtered by the catalogue's
  // known tickers. After each await a superseded run returns without changing state, so an old
  // answer can't overwrite a newer one.
  const _refreshEarningsReports = useCallback(async () => {
    const run = runs.begin();
    setState((s) => ({ ...s, loading: true, error: false }));
    const cat = readCatalogue(await globals.session.get(`${globals.host}${CATALOGUE_PATH}`));
    if (!run.isCurrent()) return;
    // Entries are added or overwritten, never dropped.
    if (cat.items.size > 0) setCatalogue((c) => new Map([...c, ...cat.items]));
    const res = await globals.session.get(`${globals.host}${EARNINGS_TODAY_PATH}`);
    if (!run.isCurrent()) return;
    // Undefined means failure and an empty list means no reports. Nothing held is put back here:
    // if 12 reports were shown and a pull brings an empty list, the 12 give way to the message
    // that no companies report.
    const earnings = readEarningsToday(res, cat.known);
    if (earnings === undefined) {
      setState((s) => ({ ...s, loading: false, error: true }));
      return;
    }
    setState({ loading: false, error: false, earnings });
    // Tickers are set before start, and only after a good answer, so a failed pull leaves the
    // earlier tickers in place.
    quotesRef.current.setTickers(rowTickers(earnings));
    quotesRef.current.start();
  }, [runs]);

  useEffect(() => {
    void _refreshEarningsReports();
  }, [_refreshEarningsReports]);

  // The error is that of the reports load, so a failure on the first tab also hides the add button
  // on the alerts tab.
  const showAdd = tab === 'Earnings Alerts' && signedIn && !state.error && !alerts.addMode;

  // The pull is offered on the first tab in every state, loading and error included. One made
  // during a load begins a new run, and the older run ends at its next check.
  return (
    <ResearchTabsPage
      screen="EarningsReportsView"
      title="Earnings Reports"
      tabs={TABS}
      tab={tab}
      onTab={setTab}
      onRefresh={tab === 'Earnings Today' ? () => void _refreshEarningsReports() : undefined}
      onAdd={showAdd ? () => alerts.setAddMode(true) : undefined}
    >
      {tab === 'Earnings Today' ? (
        _buildEarningsReports(state, quotes)
      ) : (
        <>
          <ResearchNote>Get alerts on earnings releases on selected tickers.</ResearchNote>
          <AlertListTab list={alerts} signedIn={signedIn} />
        </>
      )}
    </ResearchTabsPage>
  );
}

/**
 * A plain function, not a component, so it must stay free of hooks. The order of the tests
 * matters: earnings is also empty before the first answer, and testing its length first would
 * claim that no companies report while the load is still running.
 */
function _buildEarningsReports(state: ListState, quotes: ResearchQuotes) {
  if (state.loading) {
    return (
      <div className="mr-box">
        <LoadingIndicator />
      </div>
    );
  }
  // Pulling the tab down tries again.
  if (state.error) return <ResearchMessage accent>Error retrieving Earnings Reports.</ResearchMessage>;
  if (state.earnings.length === 0) {
    return <div className="mr-box">No companies reporting earnings today.</div>;
  }
  return (
    <VirtualList
      className="mr-column"
      testId="earnings-list"
      items={state.earnings}
      itemKey={(r) => fieldsKey(r, EARNINGS_KEY)}
      renderRow={(r) => _buildEarningsTicker(r, quotes)}
      estimateSize={EARNINGS_CARD_HEIGHT}
    />
  );
}

/**
 * The period is part of the row key so that two reports of one ticker for different periods stay
 * apart.
 */
const EARNINGS_KEY = ['ticker', 'period'];
/** A report's card, about. */
const EARNINGS_CARD_HEIGHT = 220;

/**
 * The company name comes from the quote, not from the report or the catalogue, so it depends on
 * the quotes loaded for the tickers set above.
 */
function _buildEarningsTicker(record: JsonMap, quotes: ResearchQuotes) {
  const ticker = str(record, 'ticker') ?? '';
  const quote = quoteOf(quotes.quotes, ticker);
  return (
    <IonCard className="mr-framed-card" data-testid="earnings-card">
      <ResearchTickerCard
        ticker={ticker}
        companyName={quoteCompanyName(quote)}
        quote={quote}
        flashColor={quotes.flashColor}
      />
      {_buildConsensusEstimate(record)}
    </IonCard>
  );
}

/**
 * The labels can serve as React keys because the four rows have fixed, distinct ones. A report
 * with period "Q1", period_year 2024 and a null eps shows "Q1 2024" in the first row and "N.A." in
 * the last.
 */
function _buildConsensusEstimate(record: JsonMap) {
  return (
    <IonCard className="mr-estimate-card">
      <span className="mr-estimate-chip">EPS Estimate</span>
      {estimateRows(record).map((row) => (
        <IonCard key={row.label} className="mr-estimate-row">
          <span className="mr-estimate-label">{row.label}</span>
          <span className="mr-estimate-value" data-testid="estimate-value">
            {row.value}
          </span>
        </IonCard>
      ))}
    </IonCard>
  );
}
