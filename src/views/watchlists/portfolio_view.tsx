import {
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
import { add } from 'ionicons/icons';
import { useCallback, useEffect, useReducer, useRef } from 'react';
import { BannerAdWidget, useBannerSize } from '../../cards/banner_ad';
import { TabStrip } from '../../cards/tab_strip';
import { globals } from '../../globals';
import { dismissSnackBar, showDialog, showSnackBar } from '../../platform/dialogs';
import { TickerHeader } from '../../ticker_header';
import { IonFab, IonFabButton } from '../../utility/ionic/fab';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { QuoteChain } from '../../utility/quote_chain';
import { TimedOutResponse, type SessionResponse } from '../../utility/session_manager';
import { useFlashColour } from '../../utility/use_flash';
import {
  readStockSummaryList,
  readWatchlistIdList,
  watchlistUpdatePath,
  type WatchlistAction,
  type WatchlistKind,
} from '../../utility/watchlist_records';
import { MenuButton } from '../../widgets/menu_button';
import { useSignedInLoad } from '../../widgets/use_signed_in_load';
import { useBuildContext } from '../shell/screen_frame';
import { assetTabRequests } from './portfolio_asset_requests';
import { PortfolioAssetTab } from './portfolio_asset_tab';
import type { PortfolioContext } from './portfolio_context';
import {
  addButtonAction,
  initialModel,
  kindOfTab,
  LIMIT_MESSAGE,
  LIMIT_TITLE,
  TAB_LABELS,
  WatchlistTab,
  type WatchlistModel,
} from './portfolio_logic';
import { addedText, addErrorText, removedText, removeErrorText } from '../../utility/watchlist_records';
import { PortfolioUsTab, usTabRequests } from './portfolio_us_tab';
import './portfolio_view.css';

/** Pause between two quote requests of a tab. */
export const WATCHLIST_QUOTE_MS = 20_000;

type Chains = Record<WatchlistTab, QuoteChain>;

/** The signed-in user's five watchlists with live quotes. */
export function PortfolioView() {
  useBuildContext('PortfolioView');
  const m = useRef<WatchlistModel>(initialModel()).current;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(false);
  const life = useRef<AbortController | undefined>(undefined);
  const chains = useRef<Chains | undefined>(undefined);
  const bannerSize = useBannerSize();

  const [usFlashColor, usFlash] = useFlashColour();
  const [etfFlashColor, etfFlash] = useFlashColour();
  const [globalFlashColor, globalFlash] = useFlashColour();
  const [fxFlashColor, fxFlash] = useFlashColour();
  const [cryptoFlashColor, cryptoFlash] = useFlashColour();
  const flashes = useRef({
    [WatchlistTab.US]: usFlash,
    [WatchlistTab.ETF]: etfFlash,
    [WatchlistTab.Global]: globalFlash,
    [WatchlistTab.FX]: fxFlash,
    [WatchlistTab.Crypto]: cryptoFlash,
  }).current;

  // ---- requests ----

  const get = (path: string) => globals.session.get(`${globals.host}${path}`);

  const sendUpdate = async (kind: WatchlistKind, action: WatchlistAction, id: string) => {
    const path = watchlistUpdatePath(kind, action, id);
    // An id that is no path segment is never sent; it fails like a lost request.
    return path === undefined ? new TimedOutResponse() : get(path);
  };

  /** An update of the selected tab's watchlist. */
  const _updateWatchlist = (action: WatchlistAction, id: string) =>
    sendUpdate(kindOfTab(m.tabIndex), action, id);

  const snack = (message: string, good: boolean, undo?: () => void) => {
    if (!mounted.current) return;
    showSnackBar({
      message,
      duration: 4000,
      kind: good ? 'accent' : 'error',
      buttons: undo ? [{ text: 'Undo', handler: undo }] : undefined,
    });
  };

  const ctx: PortfolioContext = {
    m,
    rebuild,
    mounted,
    life,
    flashes,
    get,
    sendUpdate,
    _updateWatchlist,
    snack,
  };
  const { _refreshQuoteData, setUsList, _fetchWatchlist, selectUsTicker } = usTabRequests(ctx);
  const { refreshAsset, fetchAssetWatchlist, fetchCatalogue, messageName, storeAssetAnswer, addAsset } =
    assetTabRequests(ctx);

  // ---- removals ----

  /**
   * Takes a removal's or an Undo's answer as the tab's whole new list; false when it
   * failed. Only an Undo refills the US quote symbols.
   */
  const takeListAnswer = (tab: WatchlistTab, res: SessionResponse, refillTickers: boolean): boolean => {
    if (tab === WatchlistTab.US) {
      const rows = readStockSummaryList(res);
      m.usLoading = false;
      if (rows) setUsList(rows, refillTickers);
      return rows !== undefined;
    }
    const ids = readWatchlistIdList(res);
    m.tabs[tab].loading = false;
    if (ids) storeAssetAnswer(tab, ids);
    return ids !== undefined;
  };

  const undoRemoval = async (tab: WatchlistTab, id: string, name: string, kind: WatchlistKind) => {
    const res = await sendUpdate(kind, 'add', id);
    if (!mounted.current) return;
    m.addMode = false;
    const good = takeListAnswer(tab, res, true);
    rebuild();
    snack(good ? addedText(name) : addErrorText(name), good);
  };

  /**
   * A row swiped off any tab. It leaves at once and comes back at its place when the
   * backend keeps it; the Undo re-adds to the row's own list, whatever tab is shown then.
   */
  const removeRow = async (tab: WatchlistTab, id: string) => {
    const name = tab === WatchlistTab.US ? id : messageName(tab, id);
    const kind = kindOfTab(tab);
    const pending = m.pending[tab];
    pending.add(id);
    rebuild();
    const res = await sendUpdate(kind, 'delete', id);
    if (!mounted.current) return;
    pending.delete(id);
    m.addMode = false;
    const good = takeListAnswer(tab, res, false);
    rebuild();
    if (good) snack(removedText(name), true, () => void undoRemoval(tab, id, name, kind));
    else snack(removeErrorText(name), false);
  };

  // ---- start and end ----

  const start = useRef<() => void>(() => {});
  start.current = () => {
    const run = (f: () => Promise<boolean>) => {
      const c = new QuoteChain(WATCHLIST_QUOTE_MS, f);
      void c.run();
      return c;
    };
    chains.current = {
      [WatchlistTab.US]: run(_refreshQuoteData),
      [WatchlistTab.FX]: run(() => refreshAsset(WatchlistTab.FX)),
      [WatchlistTab.Crypto]: run(() => refreshAsset(WatchlistTab.Crypto)),
      [WatchlistTab.Global]: run(() => refreshAsset(WatchlistTab.Global)),
      [WatchlistTab.ETF]: run(() => refreshAsset(WatchlistTab.ETF)),
    };
    void fetchCatalogue(WatchlistTab.FX);
    void fetchCatalogue(WatchlistTab.Crypto);
    void fetchCatalogue(WatchlistTab.Global);
    void fetchCatalogue(WatchlistTab.ETF);
  };

  useEffect(() => {
    mounted.current = true;
    life.current = new AbortController();
    start.current();
    return () => {
      mounted.current = false;
      life.current?.abort();
      for (const c of Object.values(chains.current ?? {})) c.dispose();
      chains.current = undefined;
      dismissSnackBar();
    };
  }, []);

  // The user's lists: at the start, or once a sign-in from the tabs' prompt comes through.
  useSignedInLoad(
    () => {
      void _fetchWatchlist();
      void fetchAssetWatchlist(WatchlistTab.FX);
      void fetchAssetWatchlist(WatchlistTab.Crypto);
      void fetchAssetWatchlist(WatchlistTab.Global);
      void fetchAssetWatchlist(WatchlistTab.ETF);
    },
    {
      onVerifiedSignedOut: () => {
        m.usLoading = false;
        rebuild();
      },
    },
  );

  // Ionic keeps the page mounted below the ones it opens: no quotes while hidden.
  useIonViewWillLeave(() => {
    for (const c of Object.values(chains.current ?? {})) c.pause();
  });
  useIonViewDidEnter(() => {
    for (const c of Object.values(chains.current ?? {})) c.resume();
  });

  const selectTab = useCallback(
    (tab: WatchlistTab) => {
      m.selectedTab = tab;
      m.tabIndex = tab;
      rebuild();
    },
    [m],
  );

  const pressAdd = () => {
    if (addButtonAction(m.selectedTab, m.tabs[WatchlistTab.Global].watchlist.length) === 'limit') {
      showDialog({
        title: LIMIT_TITLE,
        message: LIMIT_MESSAGE,
        buttons: [{ text: 'Close', role: 'cancel' }],
      });
      return;
    }
    m.addMode = true;
    rebuild();
  };

  const setFilter = (text: string) => {
    m.filterText = text;
    rebuild();
  };

  /** Add mode's way out without adding, on every panel. */
  const closeAddMode = () => {
    m.addMode = false;
    rebuild();
  };

  // ---- frame ----

  const tab = m.selectedTab;
  const listShown =
    tab === WatchlistTab.US
      ? !m.addMode && globals.session.isAuthenticated
      : !m.addMode &&
        !m.tabs[tab].loading &&
        !m.tabs[tab].error &&
        globals.session.isAuthenticated &&
        m.tabs[tab].watchlist.length > 0;

  const onRefresh = () => (tab === WatchlistTab.US ? _fetchWatchlist() : fetchAssetWatchlist(tab));

  const showAdd = !m.usError && !m.addMode && globals.session.isAuthenticated;

  return (
    <IonPage data-testid="PortfolioView" className="portfolio-view">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <MenuButton />
          </IonButtons>
          <IonTitle>
            <TickerHeader name="Watchlist" showSearch isETF={false} replaceRoute={false} />
          </IonTitle>
        </IonToolbar>
        <TabStrip
          labels={TAB_LABELS}
          selected={tab}
          onSelect={(i) => selectTab(i as WatchlistTab)}
          testId="watch-tabs"
          className="watch-tab-strip"
        />
      </IonHeader>
      <IonContent>
        <PullToRefresh onRefresh={listShown ? onRefresh : undefined} />
        <div className="watch-body">
          <div className="watch-banner">
            <BannerAdWidget size={bannerSize} />
          </div>
          <div key={tab} className="watch-tab-page" role="tabpanel" tabIndex={0} aria-label={TAB_LABELS[tab]}>
            {tab === WatchlistTab.US ? (
              <PortfolioUsTab
                m={m}
                usFlashColor={usFlashColor}
                setFilter={setFilter}
                closeAddMode={closeAddMode}
                selectUsTicker={selectUsTicker}
                removeRow={removeRow}
              />
            ) : (
              <PortfolioAssetTab
                tab={tab}
                m={m}
                etfFlashColor={etfFlashColor}
                globalFlashColor={globalFlashColor}
                fxFlashColor={fxFlashColor}
                cryptoFlashColor={cryptoFlashColor}
                setFilter={setFilter}
                closeAddMode={closeAddMode}
                addAsset={addAsset}
                removeRow={removeRow}
              />
            )}
          </div>
        </div>
        {showAdd ? (
          <IonFab slot="fixed" vertical="bottom" horizontal="end">
            <IonFabButton data-testid="watch-add" aria-label="Add" onClick={pressAdd}>
              <IonIcon icon={add} aria-hidden="true" />
            </IonFabButton>
          </IonFab>
        ) : null}
      </IonContent>
    </IonPage>
  );
}
