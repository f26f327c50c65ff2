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
import { useEffect, useRef } from 'react';
import { BannerAdWidget, useBannerSize } from '../../cards/banner_ad';
import { TabStrip } from '../../cards/tab_strip';
import { globals } from '../../globals';
import { dismissSnackBar, showDialog, snack } from '../../platform/dialogs';
import { TickerHeader } from '../../ticker_header';
import { IonFab, IonFabButton } from '../../utility/ionic/fab';
import { watchlistEndpoints } from '../../utility/market_records';
import { QuoteChain } from '../../utility/quote_chain';
import { TimedOutResponse } from '../../utility/session_manager';
import { useFlashColour } from '../../utility/use_flash';
import { useLatestReducer } from '../../utility/use_latest_reducer';
import { useListEdits } from '../../utility/use_list_edits';
import { useMounted, useRequestRuns } from '../../utility/use_request_runs';
import {
  watchlistUpdatePath,
  type WatchlistAction,
  type WatchlistKind,
} from '../../utility/watchlist_records';
import { MenuButton } from '../../widgets/menu_button';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { useSignedInLoad } from '../../widgets/use_signed_in_load';
import { useBuildContext } from '../shell/screen_frame';
import { useAssetWatchlist, type WatchlistEdit } from './asset_watchlist_tab';
import { assetTabRequests } from './portfolio_asset_requests';
import { PortfolioAssetTab } from './portfolio_asset_tab';
import {
  addButtonAction,
  assetOfTab,
  LIMIT_MESSAGE,
  LIMIT_TITLE,
  TAB_LABELS,
  WatchlistTab,
  type AssetTab,
} from './portfolio_logic';
import { initialPortfolioState, portfolioReducer } from './portfolio_state';
import { PortfolioUsTab, usTabRequests } from './portfolio_us_tab';
import './portfolio_view.css';

/** Pause between two quote requests of a tab. */
export const WATCHLIST_QUOTE_MS = 20_000;

type Chains = Record<WatchlistTab, QuoteChain>;

/** The signed-in user's five watchlists with live quotes. */
export function PortfolioView() {
  useBuildContext('PortfolioView');
  const { state: s, latest, dispatch } = useLatestReducer(portfolioReducer, initialPortfolioState);
  // Quote and edit answers count while the screen is there; a later list load or catalogue
  // load of the same kind supersedes an earlier one.
  const isMounted = useMounted();
  const usLoads = useRequestRuns();
  const usEdits = useListEdits<string>();
  const catalogueRuns = {
    [WatchlistTab.ETF]: useRequestRuns(),
    [WatchlistTab.Global]: useRequestRuns(),
    [WatchlistTab.FX]: useRequestRuns(),
    [WatchlistTab.Crypto]: useRequestRuns(),
  };
  const chains = useRef<Chains | undefined>(undefined);
  const bannerSize = useBannerSize();

  const [usFlashColor, usFlash] = useFlashColour();
  const [etfFlashColor, etfFlash] = useFlashColour();
  const [globalFlashColor, globalFlash] = useFlashColour();
  const [fxFlashColor, fxFlash] = useFlashColour();
  const [cryptoFlashColor, cryptoFlash] = useFlashColour();
  const flashes = {
    [WatchlistTab.ETF]: etfFlash,
    [WatchlistTab.Global]: globalFlash,
    [WatchlistTab.FX]: fxFlash,
    [WatchlistTab.Crypto]: cryptoFlash,
  };
  const flashColors: Record<AssetTab, string> = {
    [WatchlistTab.ETF]: etfFlashColor,
    [WatchlistTab.Global]: globalFlashColor,
    [WatchlistTab.FX]: fxFlashColor,
    [WatchlistTab.Crypto]: cryptoFlashColor,
  };

  // ---- requests ----

  const update = async (kind: WatchlistKind, action: WatchlistAction, id: string) => {
    const path = watchlistUpdatePath(kind, action, id);
    // An id that is no path segment is never sent; it fails like a lost request.
    return path === undefined ? new TimedOutResponse() : globals.session.get(`${globals.host}${path}`);
  };

  // The four asset lists live as long as the screen; each tab shows its own.
  const listOptions = (tab: AssetTab) => ({
    endpoints: watchlistEndpoints[assetOfTab(tab)],
    sorted: tab === WatchlistTab.ETF,
    snack,
    // Every answer of an edit ends add mode; an add empties the filter too.
    onAnswer: (edit: WatchlistEdit) =>
      dispatch(edit === 'add' ? { type: 'assetAdded' } : { type: 'addMode', on: false }),
    onLoaded: (ids: readonly string[]) => assets.listLoaded(tab, ids),
  });
  const lists = {
    [WatchlistTab.ETF]: useAssetWatchlist(listOptions(WatchlistTab.ETF)),
    [WatchlistTab.Global]: useAssetWatchlist(listOptions(WatchlistTab.Global)),
    [WatchlistTab.FX]: useAssetWatchlist(listOptions(WatchlistTab.FX)),
    [WatchlistTab.Crypto]: useAssetWatchlist(listOptions(WatchlistTab.Crypto)),
  };

  const us = usTabRequests({
    latest,
    dispatch,
    isMounted,
    loads: usLoads,
    edits: usEdits,
    flash: usFlash,
    update,
    snack,
  });
  const assets = assetTabRequests({ latest, dispatch, lists, flashes, isMounted, catalogueRuns });

  // ---- start and end ----

  const start = useRef<() => void>(() => {});
  start.current = () => {
    const run = (f: () => Promise<boolean>) => {
      const c = new QuoteChain(WATCHLIST_QUOTE_MS, f);
      void c.run();
      return c;
    };
    chains.current = {
      [WatchlistTab.US]: run(us._refreshQuoteData),
      [WatchlistTab.FX]: run(() => assets.refreshAsset(WatchlistTab.FX)),
      [WatchlistTab.Crypto]: run(() => assets.refreshAsset(WatchlistTab.Crypto)),
      [WatchlistTab.Global]: run(() => assets.refreshAsset(WatchlistTab.Global)),
      [WatchlistTab.ETF]: run(() => assets.refreshAsset(WatchlistTab.ETF)),
    };
    void assets.fetchCatalogue(WatchlistTab.FX);
    void assets.fetchCatalogue(WatchlistTab.Crypto);
    void assets.fetchCatalogue(WatchlistTab.Global);
    void assets.fetchCatalogue(WatchlistTab.ETF);
  };

  useEffect(() => {
    start.current();
    return () => {
      for (const c of Object.values(chains.current ?? {})) c.dispose();
      chains.current = undefined;
      dismissSnackBar();
    };
  }, []);

  // The user's lists: at the start, or once a sign-in from the tabs' prompt comes through.
  useSignedInLoad(
    () => {
      void us._fetchWatchlist();
      void lists[WatchlistTab.FX].fetch();
      void lists[WatchlistTab.Crypto].fetch();
      void lists[WatchlistTab.Global].fetch();
      void lists[WatchlistTab.ETF].fetch();
    },
    { onVerifiedSignedOut: () => dispatch({ type: 'usSignedOut' }) },
  );

  // Ionic keeps the page mounted below the ones it opens: no quotes while hidden.
  useIonViewWillLeave(() => {
    for (const c of Object.values(chains.current ?? {})) c.pause();
  });
  useIonViewDidEnter(() => {
    for (const c of Object.values(chains.current ?? {})) c.resume();
  });

  const pressAdd = () => {
    const now = latest();
    if (addButtonAction(now.selectedTab, lists[WatchlistTab.Global].currentIds().length) === 'limit') {
      showDialog({
        title: LIMIT_TITLE,
        message: LIMIT_MESSAGE,
        buttons: [{ text: 'Close', role: 'cancel' }],
      });
      return;
    }
    dispatch({ type: 'addMode', on: true });
  };

  const setFilter = (text: string) => dispatch({ type: 'filter', text });
  /** Add mode's way out without adding, on every panel. */
  const closeAddMode = () => dispatch({ type: 'addMode', on: false });

  // ---- frame ----

  const tab = s.selectedTab;
  const assetList = tab === WatchlistTab.US ? undefined : lists[tab].state;
  const listShown =
    !s.addMode &&
    globals.session.isAuthenticated &&
    (assetList === undefined || (!assetList.loading && !assetList.error && assetList.ids.length > 0));

  const onRefresh = () => (tab === WatchlistTab.US ? us._fetchWatchlist() : lists[tab].fetch());

  const showAdd = !s.usError && !s.addMode && globals.session.isAuthenticated;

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
          onSelect={(i) => dispatch({ type: 'selectTab', tab: i as WatchlistTab })}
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
                s={s}
                usFlashColor={usFlashColor}
                setFilter={setFilter}
                closeAddMode={closeAddMode}
                selectUsTicker={us.selectUsTicker}
                removeRow={us.removeRow}
              />
            ) : (
              <PortfolioAssetTab
                tab={tab}
                s={s}
                list={lists[tab]}
                flashColor={flashColors[tab]}
                setFilter={setFilter}
                closeAddMode={closeAddMode}
                messageName={assets.messageName}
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
