import { IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { add } from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { BannerAdWidget, useBannerSize } from '../../cards/banner_ad';
import { TabStrip } from '../../cards/tab_strip';
import { VirtualList } from '../../cards/virtual_list';
import { globals } from '../../globals';
import { dismissSnackBar, snack } from '../../platform/dialogs';
import { TickerHeader } from '../../ticker_header';
import { IonFab, IonFabButton } from '../../utility/ionic/fab';
import { decodeJson, str, type JsonMap } from '../../utility/json';
import { watchlistEndpoints } from '../../utility/market_records';
import { quotesBody } from '../../utility/quotes_request';
import { QuoteChain } from '../../utility/quote_chain';
import { useScreenChain } from '../../utility/use_screen_chain';
import { isGoodAnswer } from '../../utility/good_answer';
import { withTimeout } from '../../utility/request_timeout';
import { useGlobalVersion } from '../../utility/store';
import { useMounted, useRequestRuns } from '../../utility/use_request_runs';
import { useSignedInLoad } from '../../widgets/use_signed_in_load';
import { useFlashColour } from '../../utility/use_flash';
import { MenuButton } from '../../widgets/menu_button';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { LoadingIndicator, useBuildContext } from '../shell/screen_frame';
import {
  AddPanel,
  AssetWatchlistTab,
  SearchField,
  useAssetWatchlist,
  type WatchlistStatus,
} from '../watchlists/asset_watchlist_tab';
import {
  applyCatalogueAnswer,
  applyQuoteAnswer,
  catalogueUsable,
  chainIds,
  ERROR_TEXT,
  filterEntries,
  QUOTE_CHAIN_MS,
  type AssetScreenTable,
  type Catalogue,
  type Quotes,
} from './asset_frame_logic';
import './market_screens.css';
import './asset_frame.css';

/** What the screen's rows and tabs see of the frame. */
export interface FrameView {
  catalogue: Catalogue | undefined;
  isLoading: boolean;
  isError: boolean;
  quotes: Quotes | undefined;
  /** Background of every quote row: lit for a moment after each good quote answer. */
  flashColor: string;
  addMode: boolean;
  /** A row's tap: adds the instrument in add mode, else opens it. */
  tapRow: (id: string, name: string, open: () => void) => void;
  /** One quote request that arms no timer (the pulls of the lists). */
  refreshQuotesOnce: () => Promise<void>;
}

/** One tab page and, while it shows its list, what a pull does. */
export interface TabPage {
  content: ReactNode;
  refresh?: () => Promise<void>;
}

export interface AssetFrameProps {
  table: AssetScreenTable;
  /** One row of the add panel and of the catalogue tab. */
  catalogueRow: (entry: JsonMap, view: FrameView) => ReactNode;
  /** One watchlist row; undefined when it cannot be drawn (it then takes no room). */
  watchlistRow: (id: string, view: FrameView) => ReactNode | undefined;
  /** The instrument's name in the removal and undo messages. */
  removalName: (id: string, view: FrameView) => string;
  /** The entries the panel and the catalogue tab list before the filter; all by default. */
  scope?: (catalogue: Catalogue) => JsonMap[];
  /** Shown above the search field of the add panel and of the catalogue tab. */
  listHeader?: ReactNode;
  /** The screen's own tabs, by index. */
  otherTabs?: Readonly<Record<number, (view: FrameView) => TabPage>>;
  /** Runs after each good catalogue answer while the screen is shown. */
  onCatalogue?: (catalogue: Catalogue, signal: AbortSignal) => void;
}

/** A typical asset row's height: a card of two lines and its margins. */
const ASSET_ROW_HEIGHT = 64;

/**
 * The frame of the currency, crypto-currency, ETF and global-equity screens: the
 * watchlist tab with its add mode and swipe removal, the catalogue tab with its
 * filter, and one 20-second quote chain. The table gives each screen's values.
 */
export function AssetWatchlistFrame({
  table,
  catalogueRow,
  watchlistRow,
  removalName,
  scope,
  listHeader,
  otherTabs,
  onCatalogue,
}: AssetFrameProps) {
  useBuildContext(table.screen);
  useGlobalVersion();
  const [tabIndex, setTabIndex] = useState(() => (globals.session.isAuthenticated === true ? 0 : 1));
  const [isLoading, setIsLoading] = useState(true);
  const [isError, setIsError] = useState(false);
  const [catalogue, setCatalogue] = useState<Catalogue | undefined>(undefined);
  const [quotes, setQuotes] = useState<Quotes | undefined>(undefined);
  const [addMode, setAddMode] = useState(false);
  // The fields show the text as typed; the filter is its upper-cased form.
  const [typedFilter, setTypedFilter] = useState('');
  const filterText = typedFilter.toUpperCase();
  const [flashColor, flash] = useFlashColour();
  const endpoints = watchlistEndpoints[table.asset];
  const bannerSize = useBannerSize();

  // The chain and the answers read the latest values, not those of the build they began in.
  const catalogueRef = useRef(catalogue);
  const quotesRef = useRef(quotes);
  const isMounted = useMounted();
  const catalogueRuns = useRequestRuns();
  const chain = useScreenChain();
  const onCatalogueRef = useRef(onCatalogue);
  useEffect(() => {
    onCatalogueRef.current = onCatalogue;
  }, [onCatalogue]);

  const watchlist = useAssetWatchlist({
    endpoints,
    snack,
    onAnswer: (edit, good) => {
      if (edit === 'add') setTypedFilter('');
      // A refused Undo leaves add mode as it was.
      if (edit !== 'undo' || good) setAddMode(false);
    },
    // These screens quote their watchlist: the new list is quoted at once.
    onLoaded: () => {
      if (table.quoteIdsFrom === 'watchlist') void requestQuotes();
    },
  });
  const { currentIds } = watchlist;

  /** One quote request for the chain's ids; false once the screen has gone. */
  const requestQuotes = useCallback(async (): Promise<boolean> => {
    const ids = chainIds(table.quoteIdsFrom, catalogueRef.current, currentIds());
    if (ids.length === 0) return isMounted();
    const res = await globals.session.post(`${globals.host}${endpoints.quotes}`, quotesBody(ids));
    // Quote answers never replace a later one: the last to arrive wins.
    if (!isMounted()) return false;
    const next = applyQuoteAnswer(quotesRef.current, res, table.quoteAnswer);
    if (next) {
      quotesRef.current = next;
      setQuotes(next);
    }
    if (isGoodAnswer(res)) flash.flash();
    else flash.settle();
    return true;
  }, [table, endpoints, flash, currentIds, isMounted]);

  const refreshQuotesOnce = useCallback(async () => {
    await requestQuotes();
  }, [requestQuotes]);

  const _fetchTickers = useCallback(async (): Promise<void> => {
    setIsLoading(true);
    setIsError(false);
    const run = catalogueRuns.begin();
    const res = await withTimeout(
      globals.session.get(`${globals.host}${endpoints.catalogue}`),
      undefined,
      run.signal,
    );
    if (!run.isCurrent()) return;
    const out = applyCatalogueAnswer(catalogueRef.current, res, table);
    catalogueRef.current = out.catalogue;
    setCatalogue(out.catalogue);
    setIsError(out.isError);
    setIsLoading(false);
    if (out.isError || !out.catalogue) return;
    onCatalogueRef.current?.(out.catalogue, run.signal);
    if (table.quoteIdsFrom === 'catalogue') void requestQuotes();
  }, [table, endpoints, requestQuotes, catalogueRuns]);

  useEffect(() => {
    const c = new QuoteChain(QUOTE_CHAIN_MS, requestQuotes);
    chain.current = c;
    void _fetchTickers();
    // The chain starts with no ids: it only arms its first timer.
    void c.run();
    return () => {
      c.dispose();
      chain.current = undefined;
      dismissSnackBar();
    };
  }, [_fetchTickers, requestQuotes, chain]);

  // The watchlist loads once the user is signed in: at the start, or when a login that
  // was still being verified when the screen opened comes through.
  const signedIn = useSignedInLoad(() => void watchlist.fetch());

  const view: FrameView = {
    catalogue,
    isLoading,
    isError,
    quotes,
    flashColor,
    addMode,
    tapRow: (id, name, open) => {
      if (addMode) void watchlist.add(id, name);
      else open();
    },
    refreshQuotesOnce,
  };

  const usable = catalogueUsable(isError, catalogue);
  const listed = useMemo(() => {
    if (!catalogue) return [];
    return filterEntries(scope ? scope(catalogue) : catalogue.entries, filterText, table.filterKeys);
  }, [catalogue, scope, filterText, table.filterKeys]);

  // A catalogue that cannot be searched closes the add panel.
  const panelShown = addMode && usable;
  useEffect(() => {
    if (addMode && !isLoading && !usable) setAddMode(false);
  }, [addMode, isLoading, usable]);

  const selectTab = (i: number) => {
    // Leaving the tab ends add mode, so a tap elsewhere never adds unasked.
    if (i !== tabIndex) setAddMode(false);
    setTabIndex(i);
  };

  const rows = (entries: readonly JsonMap[]) => (
    <VirtualList
      className="asset-list"
      testId="asset-list"
      items={entries}
      itemKey={(e, i) => str(e, table.idKey) ?? i}
      renderRow={(e) => catalogueRow(e, view)}
      estimateSize={ASSET_ROW_HEIGHT}
    />
  );

  const _buildSelectTicker = (): ReactNode => (
    <AddPanel header={listHeader} hint={table.addHint} value={typedFilter} onText={setTypedFilter}>
      {rows(listed)}
    </AddPanel>
  );

  const _buildWatchlist = (): TabPage => {
    const list = watchlist.state;
    const waitsForQuotes = table.watchlistWaitsFor === 'quotes';
    // Without a catalogue no quote can come: say so instead of loading for ever.
    const catalogueFailed = !isLoading && !usable;
    const loading = list.loading || (waitsForQuotes ? quotes === undefined && !catalogueFailed : isLoading);
    const status: WatchlistStatus =
      waitsForQuotes && quotes === undefined && catalogueFailed && !list.loading && signedIn
        ? 'error'
        : loading
          ? 'loading'
          : list.error
            ? 'error'
            : signedIn
              ? 'list'
              : 'signedOut';
    return {
      content: (
        <AssetWatchlistTab
          watchlist={watchlist}
          status={status}
          emptyText={table.emptyWatchlistText}
          row={(id) => watchlistRow(id, view)}
          nameOf={(id) => removalName(id, view)}
          panel={panelShown ? _buildSelectTicker() : undefined}
        />
      ),
      refresh: !panelShown && status === 'list' ? watchlist.fetch : undefined,
    };
  };

  const _buildCatalogueTab = (): TabPage => {
    if (isLoading) return { content: <LoadingIndicator /> };
    if (!usable) return { content: <div className="market-message">{ERROR_TEXT}</div> };
    if (table.catalogueWaitsForQuotes && quotes === undefined) return { content: <LoadingIndicator /> };
    return {
      content: (
        <div className="asset-panel">
          {listHeader}
          <SearchField hint={table.filterHint} value={typedFilter} onText={setTypedFilter} />
          {rows(listed)}
        </div>
      ),
      refresh: refreshQuotesOnce,
    };
  };

  const page: TabPage =
    tabIndex === 0
      ? _buildWatchlist()
      : tabIndex === table.catalogueTab
        ? _buildCatalogueTab()
        : (otherTabs?.[tabIndex]?.(view) ?? { content: null });

  return (
    <IonPage data-testid={table.screen} className="asset-screen">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <MenuButton />
          </IonButtons>
          <IonTitle>
            <TickerHeader name={table.title} showSearch={false} />
          </IonTitle>
        </IonToolbar>
        <TabStrip labels={table.tabs} selected={tabIndex} onSelect={selectTab} testId="market-tabs" />
      </IonHeader>
      <IonContent>
        <PullToRefresh onRefresh={page.refresh} />
        <div className="market-banner">
          <BannerAdWidget size={bannerSize} />
        </div>
        <div
          key={tabIndex}
          className="asset-tab-page"
          role="tabpanel"
          tabIndex={0}
          aria-label={table.tabs[tabIndex]}
        >
          {page.content}
        </div>
        {tabIndex === 0 && signedIn ? (
          <IonFab slot="fixed" vertical="bottom" horizontal="end">
            <IonFabButton
              data-testid="add-button"
              aria-label="Add"
              onClick={() => {
                setTypedFilter('');
                setAddMode(true);
              }}
            >
              <IonIcon icon={add} aria-hidden="true" />
            </IonFabButton>
          </IonFab>
        ) : null}
      </IonContent>
    </IonPage>
  );
}

/** Decodes a good list answer (news, order-book lists) or gives undefined. */
export function decodeGoodAnswer(res: { statusCode: number; body: string }): unknown {
  return isGoodAnswer(res) ? decodeJson(res.body) : undefined;
}
