import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
  useIonViewDidEnter,
  useIonViewWillLeave,
} from '@ionic/react';
import { add, search } from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { BannerAdWidget, useBannerSize } from '../../cards/banner_ad';
import { TabStrip } from '../../cards/tab_strip';
import { globals } from '../../globals';
import { dismissSnackBar, showSnackBar, type SnackBarKind } from '../../platform/dialogs';
import { pushNamed } from '../../platform/navigator';
import { TickerHeader } from '../../ticker_header';
import { IonFab, IonFabButton } from '../../utility/ionic/fab';
import { decodeJson, str, type JsonMap } from '../../utility/json';
import { quoteRequestBody } from '../../utility/market_records';
import { QuoteChain } from '../../utility/quote_chain';
import { isGoodAnswer } from '../../utility/good_answer';
import { withTimeout } from '../../utility/request_timeout';
import { TimedOutResponse } from '../../utility/session_manager';
import { useGlobalVersion } from '../../utility/store';
import { useSignedInLoad } from '../../widgets/use_signed_in_load';
import { useFlashColour } from '../../utility/use_flash';
import { MenuButton } from '../../widgets/menu_button';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { LoadingIndicator, useBuildContext } from '../shell/screen_frame';
import {
  applyCatalogueAnswer,
  applyQuoteAnswer,
  catalogueUsable,
  chainIds,
  ERROR_TEXT,
  filterEntries,
  QUOTE_CHAIN_MS,
  readIdList,
  removeId,
  restoreId,
  SIGNED_OUT_TEXT,
  updatePath,
  type AssetScreenTable,
  type Catalogue,
  type Quotes,
} from './asset_frame_logic';
import { LazyRows } from './asset_rows';
import { SwipeAwayRow } from './market_gestures';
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

function FilterBox({
  hint,
  value,
  onChange,
}: {
  hint: string;
  value: string;
  onChange: (t: string) => void;
}) {
  return (
    <label className="asset-filter">
      <input
        type="text"
        className="asset-filter-input"
        data-testid="asset-filter"
        placeholder={hint}
        value={value}
        autoComplete="off"
        onChange={(e) => onChange(e.target.value)}
      />
      <IonIcon icon={search} className="asset-filter-icon" aria-hidden="true" />
    </label>
  );
}

type Snack = { message: string; kind: SnackBarKind; undo?: () => void };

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
  const [watchlistIds, setWatchlistIds] = useState<string[]>([]);
  const [isWatchlistLoading, setIsWatchlistLoading] = useState(false);
  const [isWatchlistError, setIsWatchlistError] = useState(false);
  const [addMode, setAddMode] = useState(false);
  // The fields show the text as typed; the filter is its upper-cased form.
  const [typedFilter, setTypedFilter] = useState('');
  const filterText = typedFilter.toUpperCase();
  const [flashColor, flash] = useFlashColour();
  const bannerSize = useBannerSize();

  // The chain and the answers read the latest values, not those of the build they began in.
  const catalogueRef = useRef(catalogue);
  const quotesRef = useRef(quotes);
  const watchlistRef = useRef(watchlistIds);
  const life = useRef<AbortController | undefined>(undefined);
  const chain = useRef<QuoteChain | undefined>(undefined);
  const onCatalogueRef = useRef(onCatalogue);
  useEffect(() => {
    onCatalogueRef.current = onCatalogue;
  }, [onCatalogue]);

  const shown = () => life.current?.signal.aborted === false;

  const setIds = useCallback((ids: string[]) => {
    watchlistRef.current = ids;
    setWatchlistIds(ids);
  }, []);

  const snack = useCallback((s: Snack) => {
    if (!shown()) return;
    showSnackBar({
      message: s.message,
      duration: 4000,
      kind: s.kind,
      buttons: s.undo ? [{ text: 'Undo', handler: s.undo }] : undefined,
    });
  }, []);

  /** One quote request for the chain's ids; false once the screen has gone. */
  const requestQuotes = useCallback(async (): Promise<boolean> => {
    const ids = chainIds(table.quoteIdsFrom, catalogueRef.current, watchlistRef.current);
    if (ids.length === 0) return shown();
    const res = await globals.session.post(`${globals.host}${table.quotePath}`, quoteRequestBody(ids));
    if (!shown()) return false;
    const next = applyQuoteAnswer(quotesRef.current, res, table.quoteAnswer);
    if (next) {
      quotesRef.current = next;
      setQuotes(next);
    }
    if (isGoodAnswer(res)) flash.flash();
    else flash.settle();
    return true;
  }, [table, flash]);

  const refreshQuotesOnce = useCallback(async () => {
    await requestQuotes();
  }, [requestQuotes]);

  const _fetchWatchlist = useCallback(async (): Promise<void> => {
    setIsWatchlistLoading(true);
    setIsWatchlistError(false);
    const res = await globals.session.get(`${globals.host}${table.watchlistPath}`);
    if (!shown()) return;
    const ids = readIdList(res);
    setIsWatchlistLoading(false);
    if (!ids) {
      setIsWatchlistError(true);
      return;
    }
    setIds(ids);
    if (table.quoteIdsFrom === 'watchlist') void requestQuotes();
  }, [table, setIds, requestQuotes]);

  const _fetchTickers = useCallback(async (): Promise<void> => {
    setIsLoading(true);
    setIsError(false);
    const signal = life.current?.signal;
    const res = await withTimeout(
      globals.session.get(`${globals.host}${table.cataloguePath}`),
      undefined,
      signal,
    );
    if (!shown() || !signal) return;
    const out = applyCatalogueAnswer(catalogueRef.current, res, table);
    catalogueRef.current = out.catalogue;
    setCatalogue(out.catalogue);
    setIsError(out.isError);
    setIsLoading(false);
    if (out.isError || !out.catalogue) return;
    onCatalogueRef.current?.(out.catalogue, signal);
    if (table.quoteIdsFrom === 'catalogue') void requestQuotes();
  }, [table, requestQuotes]);

  useEffect(() => {
    const controller = new AbortController();
    life.current = controller;
    const c = new QuoteChain(QUOTE_CHAIN_MS, requestQuotes);
    chain.current = c;
    void _fetchTickers();
    // The chain starts with no ids: it only arms its first timer.
    void c.run();
    return () => {
      controller.abort();
      c.dispose();
      chain.current = undefined;
      dismissSnackBar();
    };
  }, [_fetchTickers, requestQuotes]);

  // The watchlist loads once the user is signed in: at the start, or when a login that
  // was still being verified when the screen opened comes through.
  const signedIn = useSignedInLoad(() => void _fetchWatchlist());

  // Ionic keeps the page mounted below the ones it opens: no quotes while hidden.
  useIonViewWillLeave(() => chain.current?.pause());
  useIonViewDidEnter(() => chain.current?.resume());

  const _updateWatchlist = async (action: 'add' | 'delete', id: string) => {
    const path = updatePath(table.updatePrefix, action, id);
    // An id that cannot be a path segment is never sent; it fails like a lost request.
    return path === undefined ? new TimedOutResponse() : globals.session.get(`${globals.host}${path}`);
  };

  const addToWatchlist = async (id: string, name: string): Promise<void> => {
    const res = await _updateWatchlist('add', id);
    if (!shown()) return;
    snack(
      isGoodAnswer(res)
        ? { message: `${name} added to watchlist.`, kind: 'accent' }
        : { message: `Error adding ${name} to watchlist.`, kind: 'error' },
    );
    setAddMode(false);
    setTypedFilter('');
    void _fetchWatchlist();
  };

  const undoRemoval = async (id: string, name: string): Promise<void> => {
    const res = await _updateWatchlist('add', id);
    if (!shown()) return;
    const ids = readIdList(res);
    if (!isGoodAnswer(res)) {
      snack({ message: `Error adding ${name} to watchlist.`, kind: 'error' });
      return;
    }
    setAddMode(false);
    setIds(ids ?? restoreId(watchlistRef.current, id, watchlistRef.current.length));
    snack({ message: `${name} added to watchlist.`, kind: 'accent' });
  };

  const removeFromWatchlist = async (id: string): Promise<void> => {
    const name = removalName(id, view);
    const removed = removeId(watchlistRef.current, id);
    setIds(removed.ids);
    const res = await _updateWatchlist('delete', id);
    if (!shown()) return;
    setAddMode(false);
    if (!isGoodAnswer(res)) {
      // The backend kept it: the row comes back where it was.
      setIds(restoreId(watchlistRef.current, id, removed.index));
      snack({ message: `Error removing ${name} from watchlist.`, kind: 'error' });
      return;
    }
    const ids = readIdList(res);
    if (ids) setIds(ids);
    snack({
      message: `${name} removed from watchlist.`,
      kind: 'accent',
      undo: () => void undoRemoval(id, name),
    });
  };

  const view: FrameView = {
    catalogue,
    isLoading,
    isError,
    quotes,
    flashColor,
    addMode,
    tapRow: (id, name, open) => {
      if (addMode) void addToWatchlist(id, name);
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
    <div className="asset-list" data-testid="asset-list">
      <LazyRows
        count={entries.length}
        row={(i) => {
          const e = entries[i]!;
          return <div key={`${str(e, table.idKey) ?? ''}-${i}`}>{catalogueRow(e, view)}</div>;
        }}
      />
    </div>
  );

  const _buildSelectTicker = (): ReactNode => (
    <div className="asset-panel" data-testid="add-panel">
      {listHeader}
      <FilterBox hint={table.addHint} value={typedFilter} onChange={setTypedFilter} />
      {rows(listed)}
    </div>
  );

  const _buildWatchlistEntries = (): ReactNode => {
    if (watchlistIds.length === 0) {
      return <div className="market-message">{table.emptyWatchlistText}</div>;
    }
    return (
      <div className="asset-list" data-testid="watchlist">
        {watchlistIds.map((id) => {
          const row = watchlistRow(id, view);
          if (row === undefined || row === null) return null;
          return (
            <SwipeAwayRow key={id} id={id} onSwipe={() => void removeFromWatchlist(id)}>
              {row}
            </SwipeAwayRow>
          );
        })}
      </div>
    );
  };

  const _buildWatchlist = (): TabPage => {
    if (panelShown) return { content: _buildSelectTicker() };
    const waitsForQuotes = table.watchlistWaitsFor === 'quotes';
    // Without a catalogue no quote can come: say so instead of loading for ever.
    const catalogueFailed = !isLoading && !usable;
    if (waitsForQuotes && quotes === undefined && catalogueFailed && !isWatchlistLoading && signedIn) {
      return { content: <div className="market-message">{ERROR_TEXT}</div> };
    }
    const loading =
      isWatchlistLoading || (waitsForQuotes ? quotes === undefined && !catalogueFailed : isLoading);
    if (loading) return { content: <LoadingIndicator /> };
    if (isWatchlistError) return { content: <div className="market-message">{ERROR_TEXT}</div> };
    if (!signedIn) {
      return {
        content: (
          <div className="asset-signed-out">
            <div>{SIGNED_OUT_TEXT}</div>
            <IonButton data-testid="signin-button" onClick={() => pushNamed('/signin_register')}>
              Sign In / Register
            </IonButton>
          </div>
        ),
      };
    }
    return { content: _buildWatchlistEntries(), refresh: _fetchWatchlist };
  };

  const _buildCatalogueTab = (): TabPage => {
    if (isLoading) return { content: <LoadingIndicator /> };
    if (!usable) return { content: <div className="market-message">{ERROR_TEXT}</div> };
    if (table.catalogueWaitsForQuotes && quotes === undefined) return { content: <LoadingIndicator /> };
    return {
      content: (
        <div className="asset-panel">
          {listHeader}
          <FilterBox hint={table.filterHint} value={typedFilter} onChange={setTypedFilter} />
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
