/*
 * Runs two independent loads when the screen opens: the stock catalogue followed by the recent
 * rating changes, and the ranked lists. Each load keeps its own flags and its last good result,
 * and both hand their tickers to one shared quotes object, whose quotes fill the cards of either
 * kind. The chosen tab decides which builder function draws the body; switching tabs fetches
 * nothing here. The catalogue filters the recent changes, names the ranked stocks and is passed to
 * the alert list. A pull repeats only the catalogue and recent-changes load.
 */
import { IonCard } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { VirtualList } from '../../cards/virtual_list';
import { fieldsKey } from '../../cards/virtual_list_logic';
import { globals } from '../../globals';
import { updatedText } from '../../cards/analyst_ratings';
import { str, type JsonMap } from '../../utility/json';
import { useGlobalVersion } from '../../utility/store';
import { useRequestRuns } from '../../utility/use_request_runs';
import { LoadingIndicator } from '../shell/screen_frame';
import { AlertListTab, useTickerAlertList } from './alert_list_tab';
import {
  ComputeMethod,
  EMPTY_LISTS,
  listTickersOf,
  ListType,
  rankedTab,
  RATINGS_LISTS_PATH,
  ratingCardFields,
  ratingColour,
  readRankedLists,
  readRecentUpdates,
  RECENT_UPDATES_PATH,
  type AnalystUpdateRecord,
  type RankedLists,
} from './analyst_ratings_logic';
import { ResearchTabsPage } from './research_frame';
import { CATALOGUE_PATH, readCatalogue, rowTickers } from './research_lists_logic';
import { ResearchMessage, ResearchNote, ResearchTickerCard, SignInPrompt } from './research_parts';
import { quoteOf } from '../../utility/quote_record';
import { useResearchQuotes, type ResearchQuotes } from './use_research_quotes';

const TABS = [
  'Recent Updates',
  'Ratings Alerts',
  'Most Widely Covered',
  'Most Bullish',
  'Most Bearish',
  'Battle Ground Stocks',
] as const;
type Tab = (typeof TABS)[number];

/**
 * Partial on purpose: looking up one of the first two tabs gives undefined, and the body choice
 * below relies on that to tell a ranked tab from the rest.
 */
const RANKED: Partial<Record<Tab, ListType>> = {
  'Most Widely Covered': ListType.MostWidelyCovered,
  'Most Bullish': ListType.MostBullish,
  'Most Bearish': ListType.MostBearish,
  'Battle Ground Stocks': ListType.BattleGroundStocks,
};

/**
 * While loading or after an error, ratings still holds the earlier rows, but the builder looks at
 * the flags first and doesn't draw them.
 */
interface UpdatesState {
  loading: boolean;
  error: boolean;
  ratings: AnalystUpdateRecord[];
}

interface ListsState {
  listsLoading: boolean;
  listsError: boolean;
  lists: RankedLists;
}

/**
 * Keyed by the return type of ratingColour, so adding a colour name there fails type checking
 * until it has a value here.
 */
const RATING_COLOURS: Record<ReturnType<typeof ratingColour>, string> = {
  green: '#4CAF50',
  red: '#F44336',
  lightblue: '#03A9F4',
};

/** Analyst rating changes across the market, the ratings alert list and four ranked lists. */
export function AnalystRatingsView() {
  useGlobalVersion();
  const signedIn = globals.session.isAuthenticated;
  const [tab, setTab] = useState<Tab>('Recent Updates');
  const [updates, setUpdates] = useState<UpdatesState>({ loading: true, error: false, ratings: [] });
  const [ranked, setRanked] = useState<ListsState>({
    listsLoading: true,
    listsError: false,
    lists: EMPTY_LISTS,
  });
  const [computeMethod, setComputeMethod] = useState(ComputeMethod.AnalystCount);
  const [catalogue, setCatalogue] = useState<ReadonlyMap<string, JsonMap>>(new Map());
  const quotes = useResearchQuotes({ merge: true, waitWhileEmpty: true });
  // The load callbacks reach the quotes through this ref, refreshed on each render. Listing quotes
  // as a dependency instead would give the callbacks a new identity whenever that object changed,
  // and the opening effect would then load everything again.
  const quotesRef = useRef(quotes);
  quotesRef.current = quotes;
  const alerts = useTickerAlertList('ratings', catalogue);
  // A later load of the same list (a pull) supersedes the one before.
  const updateRuns = useRequestRuns();
  // Kept apart from updateRuns so that pulling the recent updates doesn't cancel a ranked-lists
  // load still on its way.
  const listRuns = useRequestRuns();
  // The last good rows, in a ref so that a running load reads the newest value after its awaits
  // without depending on state.
  const heldRatings = useRef<AnalystUpdateRecord[]>([]);
  const heldLists = useRef<RankedLists>(EMPTY_LISTS);

  // Fetches the catalogue first because its known tickers filter the updates that follow. A
  // superseded run stops after either await without touching state, leaving the loading flag to
  // the newer run.
  const _refreshAnalystRatings = useCallback(async () => {
    const run = updateRuns.begin();
    setUpdates((s) => ({ ...s, loading: true, error: false }));
    const cat = readCatalogue(await globals.session.get(`${globals.host}${CATALOGUE_PATH}`));
    if (!run.isCurrent()) return;
    // Merges into a new Map, with fresh entries winning: A and B held, B and C received, gives A,
    // B and C with the new B. An empty result keeps what is held.
    if (cat.items.size > 0) setCatalogue((c) => new Map([...c, ...cat.items]));
    const res = await globals.session.get(`${globals.host}${RECENT_UPDATES_PATH}`);
    if (!run.isCurrent()) return;
    // With 5 rows held, an answer whose list is empty gives those 5 back, while a failed one gives
    // undefined. Rows that are all unknown to the catalogue give an empty list, which then
    // replaces the held one.
    const ratings = readRecentUpdates(res, cat.known, heldRatings.current);
    if (ratings === undefined) {
      setUpdates((s) => ({ ...s, loading: false, error: true }));
      return;
    }
    heldRatings.current = ratings;
    setUpdates({ loading: false, error: false, ratings });
    // The tickers are set before start is called. A failed load has already returned, so it leaves
    // the quotes' tickers as they were.
    quotesRef.current.setTickers(rowTickers(ratings));
    quotesRef.current.start();
  }, [updateRuns]);

  // Same pattern as the updates load, but with a single request and no catalogue filter, so ranked
  // tickers show even when the catalogue has no entry for them.
  const _refreshAnalystRatingsLists = useCallback(async () => {
    const run = listRuns.begin();
    setRanked((s) => ({ ...s, listsLoading: true, listsError: false }));
    const res = await globals.session.get(`${globals.host}${RATINGS_LISTS_PATH}`);
    if (!run.isCurrent()) return;
    // The fallback works per list: if only mostBullishMedianPT comes back empty, that one keeps
    // its held tickers and the other five are replaced.
    const lists = readRankedLists(res, heldLists.current);
    if (lists === undefined) {
      setRanked((s) => ({ ...s, listsLoading: false, listsError: true }));
      return;
    }
    heldLists.current = lists;
    setRanked({ listsLoading: false, listsError: false, lists });
    // The two loads can finish in either order, so the lists' tickers go in through their own
    // setter instead of setTickers.
    quotesRef.current.setExtraTickers(listTickersOf(lists));
    quotesRef.current.refreshOnce();
  }, [listRuns]);

  // Neither load is awaited, so a slow or failed one doesn't hold up the other.
  useEffect(() => {
    void _refreshAnalystRatings();
    void _refreshAnalystRatingsLists();
  }, [_refreshAnalystRatings, _refreshAnalystRatingsLists]);

  // The error tested here belongs to the recent-updates load, so a failure there also hides the
  // add button on the alerts tab.
  const showAdd = tab === 'Ratings Alerts' && signedIn && !updates.error && !alerts.addMode;
  const rankedType = RANKED[tab];
  // Only the list itself can be pulled; the loading and error boxes cannot.
  const pullable = tab === 'Recent Updates' && !updates.loading && !updates.error;

  let body;
  if (tab === 'Recent Updates') {
    body = _buildRecentAnalystUpdates(updates, quotes);
  } else if (tab === 'Ratings Alerts') {
    body = (
      <>
        <ResearchNote>Get alerts on analyst upgrades/downgrades on selected tickers.</ResearchNote>
        <AlertListTab list={alerts} signedIn={signedIn} />
      </>
    );
  } else if (rankedType !== undefined) {
    body = _buildAnalystRatingList(rankedType, {
      ranked,
      computeMethod,
      setComputeMethod,
      signedIn,
      catalogue,
      quotes,
    });
  }

  return (
    <ResearchTabsPage
      screen="AnalystRatingsView"
      title="Analyst Ratings"
      tabs={TABS}
      tab={tab}
      onTab={setTab}
      onRefresh={pullable ? () => void _refreshAnalystRatings() : undefined}
      onAdd={showAdd ? () => alerts.setAddMode(true) : undefined}
    >
      {body}
    </ResearchTabsPage>
  );
}

/**
 * Called as a plain function, not rendered as a component, so it must not use hooks. Loading is
 * tested first, so a pull replaces the list with the indicator until the answer is in.
 */
function _buildRecentAnalystUpdates(updates: UpdatesState, quotes: ResearchQuotes) {
  if (updates.loading) return <LoadingIndicator />;
  if (updates.error) return <ResearchMessage accent>Error retrieving Analyst Ratings.</ResearchMessage>;
  if (updates.ratings.length === 0)
    return <ResearchMessage accent>No Recent Analyst Updates</ResearchMessage>;
  return (
    <VirtualList
      className="mr-column"
      testId="recent-updates"
      items={updates.ratings}
      itemKey={(r) => fieldsKey(r, UPDATE_KEY)}
      renderRow={(r) => _buildAnalystRatingsTicker(r, quotes)}
      estimateSize={UPDATE_CARD_HEIGHT}
    />
  );
}

/**
 * One ticker can have several changes and one analyst can cover several tickers, so the row key
 * combines these fields.
 */
const UPDATE_KEY = ['ticker', 'updated', 'analyst_name'];
/** An update's card, about. */
const UPDATE_CARD_HEIGHT = 200;
/** A ranked stock's row, about. */
const RANKED_ROW_HEIGHT = 80;

/**
 * A record that lacks a needed field draws nothing but still counts as an item of the list. Past
 * that check the ticker is known to be a text, so its fallback only satisfies the type.
 */
function _buildAnalystRatingsTicker(record: AnalystUpdateRecord, quotes: ResearchQuotes) {
  const fields = ratingCardFields(record);
  if (fields === undefined) return null;
  const ticker = str(record, 'ticker') ?? '';
  return (
    <IonCard className="mr-framed-card" data-testid="analyst-update">
      <ResearchTickerCard
        ticker={ticker}
        companyName={str(record, 'name') ?? ''}
        quote={quoteOf(quotes.quotes, ticker)}
        flashColor={quotes.flashColor}
      />
      {_buildAnalystRating(fields)}
    </IonCard>
  );
}

/**
 * The colour name goes into a data attribute and its hex value into the style, both from the same
 * ratingColour call on the exact rating text: "Buy" gives green and #4CAF50, "Hold" gives
 * lightblue and #03A9F4.
 */
function _buildAnalystRating(fields: NonNullable<ReturnType<typeof ratingCardFields>>) {
  return (
    <IonCard className="mr-rating-card">
      <span className="mr-rating-date" data-testid="rating-date">
        {fields.updated === undefined ? '' : updatedText(fields.updated)}
      </span>
      <div className="mr-rating-line">
        <div className="mr-rating-names">
          <div className="mr-analyst">{fields.analyst}</div>
          {fields.analystName !== undefined ? (
            <div className="mr-analyst-name">{fields.analystName}</div>
          ) : (
            <div className="mr-analyst-gap" />
          )}
        </div>
        <div className="mr-rating-boxes">
          <span
            className="mr-rating-box"
            data-testid="rating-box"
            data-colour={ratingColour(fields.ratingCurrent)}
            style={{ backgroundColor: RATING_COLOURS[ratingColour(fields.ratingCurrent)] }}
          >
            {fields.ratingCurrent}
          </span>
          <span className="mr-target-box">{fields.targetText}</span>
        </div>
      </div>
      <div className="mr-sentence" data-testid="rating-sentence">
        {fields.sentence}
      </div>
    </IonCard>
  );
}

interface RankedArgs {
  ranked: ListsState;
  computeMethod: ComputeMethod;
  setComputeMethod: (m: ComputeMethod) => void;
  signedIn: boolean;
  catalogue: ReadonlyMap<string, JsonMap>;
  quotes: ResearchQuotes;
}

/**
 * The choice lives in the view's state, so it is shared by the bullish and bearish tabs and
 * survives switching between tabs.
 */
function _buildComputeMethod(method: ComputeMethod, set: (m: ComputeMethod) => void) {
  const radio = (value: ComputeMethod, label: string) => (
    <span className="mr-radio">
      <input
        type="radio"
        name="compute-method"
        aria-label={label}
        checked={method === value}
        onChange={() => set(value)}
      />
      <span>{label}</span>
    </span>
  );
  return (
    <div className="mr-radios" role="radiogroup" data-testid="compute-method">
      {radio(ComputeMethod.AnalystCount, 'Analyst Count')}
      {radio(ComputeMethod.MedianPT, 'Median Price Target')}
    </div>
  );
}

/**
 * Loading and error come before the sign-in check, so a signed-out user can see either of them in
 * place of the prompt.
 */
function _buildAnalystRatingList(type: ListType, a: RankedArgs) {
  const { ranked } = a;
  if (ranked.listsLoading) return <LoadingIndicator />;
  // Loaded once per opening: the error stays until the screen is opened again.
  if (ranked.listsError) return <ResearchMessage>Error retrieving data.</ResearchMessage>;
  if (!a.signedIn) return <SignInPrompt text="Sign In / Register for view Analyst Ratings." />;
  // Changing the method only picks another list already loaded: MostBullish reads
  // mostBullishAnalystCount under AnalystCount and mostBullishMedianPT under MedianPT. The other
  // two ranked types ignore the method and show no radios.
  const picked = rankedTab(type, a.computeMethod);
  const tickers = ranked.lists[picked.key];
  // The ticker alone can serve as row key, because each list was read from the keys of an object
  // and so holds no duplicates. An empty list still shows its description and radios, so the user
  // can switch method from there.
  return (
    <div className="mr-column" data-testid="ranked-list">
      {picked.radios ? _buildComputeMethod(a.computeMethod, a.setComputeMethod) : null}
      <ResearchNote>
        <span className="mr-description" data-testid="ranked-description">
          {picked.description}
        </span>
      </ResearchNote>
      {tickers.length === 0 ? (
        <ResearchMessage>No stocks in this list.</ResearchMessage>
      ) : (
        <VirtualList
          className="mr-column"
          items={tickers}
          itemKey={(t) => t}
          renderRow={(t) => (
            <div className="mr-ranked-row" data-testid="ranked-row">
              <ResearchTickerCard
                ticker={t}
                companyName={str(a.catalogue.get(t), 'companyname') ?? ''}
                quote={quoteOf(a.quotes.quotes, t)}
                flashColor={a.quotes.flashColor}
              />
            </div>
          )}
          estimateSize={RANKED_ROW_HEIGHT}
        />
      )}
    </div>
  );
}
