/*
 * Loads the recent NT filings once on mount and lists them as cards, each pairing a company's
 * quote with its form type, date and link. The load runs in two steps, first the catalogue of
 * known tickers, then the filings filtered by it, and both steps check that the run is still
 * current. The filings live in local state, while quotes come from a separate hook that is given
 * the tickers once the list has arrived. The module-level build functions get both as arguments
 * and hold no state.
 */
import { IonButton, IonCard } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { VirtualList } from '../../cards/virtual_list';
import { fieldsKey } from '../../cards/virtual_list_logic';
import { globals } from '../../globals';
import { useRequestRuns } from '../../utility/use_request_runs';
import { openWebpage } from '../../screen_links';
import { TickerHeader } from '../../ticker_header';
import { NT_FILINGS_TEXT, type FilingRecord } from '../../utility/filings';
import { str } from '../../utility/json';

import { LoadingIndicator, ScreenFrame } from '../shell/screen_frame';
import { ResearchMessage, ResearchTickerCard } from './research_parts';
import { CATALOGUE_PATH, readCatalogue, rowTickers } from './research_lists_logic';
import { quoteOf } from '../../utility/quote_record';
import { quoteCompanyName } from './research_quotes';
import { ntFilingFields, readRecentNTFilings, RECENT_NT_FILINGS_PATH } from './recent_nt_filings_logic';
import { useResearchQuotes, type ResearchQuotes } from './use_research_quotes';

interface ListState {
  loading: boolean;
  error: boolean;
  filings: FilingRecord[];
}

/** The latest notices of late filing across US companies, each with its live quote. */
export function RecentNTFilingsView() {
  const [state, setState] = useState<ListState>({ loading: true, error: false, filings: [] });
  const quotes = useResearchQuotes({ merge: false, waitWhileEmpty: false });
  // The ref lets the load callback reach the newest quotes object without listing it as a
  // dependency. As a dependency, a new object on a later render would recreate the callback, and
  // the effect below would load the list again.
  const quotesRef = useRef(quotes);
  quotesRef.current = quotes;
  const runs = useRequestRuns();

  const _refreshNTFilings = useCallback(async () => {
    const run = runs.begin();
    setState((s) => ({ ...s, loading: true, error: false }));
    const { known } = readCatalogue(await globals.session.get(`${globals.host}${CATALOGUE_PATH}`));
    // Checked after each await, so an overtaken run neither sends the second request nor
    // overwrites newer state.
    if (!run.isCurrent()) return;
    const res = await globals.session.get(`${globals.host}${RECENT_NT_FILINGS_PATH}`);
    if (!run.isCurrent()) return;
    const filings = readRecentNTFilings(res, known);
    // Undefined means a failed or unreadable answer and shows the error; an empty array is a good
    // answer and goes on to the empty message.
    if (filings === undefined) {
      setState((s) => ({ ...s, loading: false, error: true }));
      return;
    }
    setState({ loading: false, error: false, filings });
    // The tickers are handed over before the start call, so the quotes begin with this list's
    // rows.
    quotesRef.current.setTickers(rowTickers(filings));
    quotesRef.current.start();
  }, [runs]);

  useEffect(() => {
    void _refreshNTFilings();
  }, [_refreshNTFilings]);

  let body;
  if (state.loading) body = <LoadingIndicator />;
  // Loaded once per opening: the error stays until the screen is opened again.
  else if (state.error) body = <ResearchMessage>Error retrieving data.</ResearchMessage>;
  else {
    body = (
      <div className="mr-column">
        <IonCard className="mr-note small" data-testid="nt-filings-explanation">
          {NT_FILINGS_TEXT}
        </IonCard>
        {_buildNTFilings(state.filings, quotes)}
      </div>
    );
  }

  return (
    <ScreenFrame
      screen="RecentNTFilingsView"
      title={<TickerHeader name="Recent NT Filings" showSearch />}
      drawer
    >
      {body}
    </ScreenFrame>
  );
}

function _buildNTFilings(filings: readonly FilingRecord[], quotes: ResearchQuotes) {
  if (filings.length === 0) {
    return (
      <div className="mr-message tall" data-testid="research-message">
        No Recent NT Filings
      </div>
    );
  }
  return (
    <VirtualList
      className="mr-column"
      testId="nt-filings-list"
      items={filings}
      itemKey={(f) => fieldsKey(f, FILING_KEY)}
      renderRow={(f) => _buildTicker(f, quotes)}
      estimateSize={FILING_CARD_HEIGHT}
    />
  );
}

/**
 * Two fields make up the row key because one company can have several filings: two rows with the
 * same ticker still differ by secLink.
 */
const FILING_KEY = ['ticker', 'secLink'];
/** A filing's card, about. */
const FILING_CARD_HEIGHT = 200;

function _buildTicker(filing: FilingRecord, quotes: ResearchQuotes) {
  // A filing without a ticker falls back to an empty string, so its card is still drawn with the
  // filing details.
  const ticker = str(filing, 'ticker') ?? '';
  const quote = quoteOf(quotes.quotes, ticker);
  return (
    <IonCard className="mr-framed-card" data-testid="nt-filing-card">
      <ResearchTickerCard
        ticker={ticker}
        companyName={quoteCompanyName(quote)}
        quote={quote}
        flashColor={quotes.flashColor}
      />
      {_buildFiling(filing)}
    </IonCard>
  );
}

function _buildFiling(filing: FilingRecord) {
  // The link is undefined unless it can be opened as a web link, and then the button is left out
  // while form type and date stay.
  const { formType, dateText, link } = ntFilingFields(filing);
  return (
    <div className="mr-filing">
      <span className="mr-badge red" data-testid="filing-form">
        {formType}
      </span>
      <div className="mr-filing-side">
        <span className="mr-badge blue" data-testid="filing-date">
          {dateText}
        </span>
        {link !== undefined ? (
          <IonButton size="small" data-testid="view-sec-filing" onClick={() => openWebpage(link)}>
            View SEC Filing
          </IonButton>
        ) : null}
      </div>
    </div>
  );
}
