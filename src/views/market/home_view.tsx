/*
 * Shows the app's first screen, a live market panel together with a launcher of page tiles.
 * HomeView creates the quote feed when it mounts, starts it shortly after, pauses it while the
 * screen is left and disposes of it at the end. State flows from the feed to LiveOverview by
 * subscription, while flash signals go through a shared ref that LiveOverview fills with its
 * controls. The same mount effect also runs the check for accepted terms.
 */
import { useIonViewDidEnter, useIonViewWillLeave } from '@ionic/react';
import {
  alertCircle,
  barChart,
  business,
  chatbubbleEllipses,
  clipboard,
  eye,
  globe,
  list,
  lockClosed,
  logoUsd,
  megaphone,
  newspaper,
  notifications,
  pieChart,
  search,
  settings,
  trendingUp,
} from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { globals } from '../../globals';
import { pushNamed } from '../../platform/navigator';
import type { PreferenceStore } from '../../platform/preferences';
import { TickerHeader } from '../../ticker_header';
import { InlineIcon } from '../../widgets/inline_icon';
import { type FlashControl, useFlashColour } from '../../utility/use_flash';
import {
  initialOverviewState,
  MarketOverviewFeed,
  type OverviewState,
  type QuoteKind,
} from './market_overview_feed';
import { MarketOverviewPanel } from './overview_panel';
import { checkTOUPP } from './home_terms_check';
import { ScreenFrame } from '../shell/screen_frame';
import './home_view.css';
import { useRequestRuns } from '../../utility/use_request_runs';

interface LauncherTile {
  label: string;
  icon: string;
  onTap: () => void;
}

/**
 * Tiles appear in array order. Each label doubles as the React key in _buildIconButton, so no two
 * tiles may share one.
 */
function _launcherTiles(): LauncherTile[] {
  return [
    { label: 'Top News', icon: newspaper, onTap: () => pushNamed('/top_news') },
    { label: 'My Watchlist', icon: eye, onTap: () => pushNamed('/watchlist') },
    { label: 'Stock Analysis', icon: trendingUp, onTap: () => pushNamed('/stock_analysis') },
    { label: 'Earnings', icon: barChart, onTap: () => pushNamed('/earnings_reports') },
    { label: 'Unusual Options', icon: megaphone, onTap: () => pushNamed('/unusual_options') },
    { label: 'Analyst Ratings', icon: clipboard, onTap: () => pushNamed('/analyst_ratings') },
    { label: 'Global Equities', icon: globe, onTap: () => pushNamed('/global_equities') },
    { label: 'Currencies', icon: logoUsd, onTap: () => pushNamed('/currencies') },
    { label: 'Crypto Currencies', icon: lockClosed, onTap: () => pushNamed('/cryptocurrencies') },
    { label: 'Exch Traded Funds', icon: business, onTap: () => pushNamed('/etf') },
    {
      label: 'Custom Models',
      icon: settings,
      onTap: () => {
        // The model list never opens with a stock preselected from elsewhere.
        globals.customModelTicker = '';
        // The push comes after the reset so that the opened page finds the ticker already empty.
        pushNamed('/custom_models');
      },
    },
    { label: 'Sector Performance', icon: pieChart, onTap: () => pushNamed('/sector_performance') },
    { label: 'Price Alerts', icon: notifications, onTap: () => pushNamed('/price_alerts') },
    { label: 'NT Filings', icon: alertCircle, onTap: () => pushNamed('/nt_filings') },
    { label: 'Top Stock Picks', icon: list, onTap: () => pushNamed('/top_picks') },
    { label: 'Stock Screener', icon: search, onTap: () => pushNamed('/stock_screener') },
    { label: 'Help/Feedback', icon: chatbubbleEllipses, onTap: () => pushNamed('/help_feedback') },
  ];
}

/** One launcher tile: icon over label; a tap anywhere runs its action. */
function _buildIconButton(icon: string, label: string, onTap: () => void) {
  return (
    <button key={label} type="button" className="launcher-tile" data-testid="launcher-tile" onClick={onTap}>
      <InlineIcon icon={icon} className="launcher-icon" />
      <span className="launcher-label">{label}</span>
    </button>
  );
}

interface Viewport {
  width: number;
  height: number;
}

function useViewport(): Viewport {
  // Reading the window in the initialiser gives the first render its real orientation, without a
  // switch of layout afterwards.
  const [size, setSize] = useState<Viewport>(() => ({
    width: window.innerWidth,
    height: window.innerHeight,
  }));
  useEffect(() => {
    const onResize = () => setSize({ width: window.innerWidth, height: window.innerHeight });
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return size;
}

/**
 * Keyed by QuoteKind, so a new kind does not compile until LiveOverview supplies a control for it.
 */
type FlashControls = Readonly<Record<QuoteKind, FlashControl>>;

/**
 * The market panel with the feed's state and the flashes: an answer or a flash redraws the
 * panel alone, not the page, header and launcher around it.
 */
function LiveOverview({
  feed,
  flashTo,
}: {
  /**
   * Undefined on the first render, because HomeView creates the feed in an effect that runs after
   * it.
   */
  feed: MarketOverviewFeed | undefined;
  flashTo: RefObject<FlashControls | undefined>;
}) {
  const [overview, setOverview] = useState<OverviewState>(initialOverviewState);
  // Each kind has its own flash, so an answer for currencies leaves the colour of the other lists
  // alone.
  const [usFlash, usCtl] = useFlashColour();
  const [cryptoFlash, cryptoCtl] = useFlashColour();
  const [currencyFlash, currencyCtl] = useFlashColour();
  const [commodityFlash, commodityCtl] = useFlashColour();

  // React runs a child's effects before its parent's, so on mount the controls are in place before
  // HomeView builds the feed. After the cleanup a late answer finds undefined and flashes nothing.
  useEffect(() => {
    flashTo.current = { us: usCtl, crypto: cryptoCtl, currency: currencyCtl, commodity: commodityCtl };
    return () => {
      flashTo.current = undefined;
    };
  }, [flashTo, usCtl, cryptoCtl, currencyCtl, commodityCtl]);

  useEffect(() => {
    if (!feed) return;
    // Catches up with whatever the feed stored before this subscription began; without it such a
    // change would stay unseen until the next notification.
    setOverview(feed.state);
    // The value returned by subscribe becomes the effect's cleanup, so it has to be the function
    // that ends the subscription. React skips a set to the identical object, so a change shows
    // only when feed.state is a new one.
    return feed.subscribe(() => setOverview(feed.state));
  }, [feed]);

  return (
    <MarketOverviewPanel
      feed={feed}
      state={overview}
      flash={{ us: usFlash, crypto: cryptoFlash, currency: currencyFlash, commodity: commodityFlash }}
    />
  );
}

/** The app's first screen: the live market panel beside the launcher. */
export function HomeView() {
  // The feed is kept twice: as state, so that LiveOverview is rendered again once it exists, and
  // in feedRef, so that the Ionic callbacks and the cleanup can reach it without a render.
  const [feed, setFeed] = useState<MarketOverviewFeed | undefined>(undefined);
  const feedRef = useRef<MarketOverviewFeed | undefined>(undefined);
  const flashTo = useRef<FlashControls | undefined>(undefined);
  const prefs = useRef<PreferenceStore | undefined>(undefined);
  const viewport = useViewport();
  const runs = useRequestRuns();

  useEffect(() => {
    const run = runs.begin();
    // Session and host are looked up at each call instead of being captured, so a value replaced
    // in globals applies from the next request on.
    const f = new MarketOverviewFeed({
      get: (url) => globals.session.get(url),
      post: (url, body) => globals.session.post(url, body),
      host: () => globals.host,
      flash: (kind: QuoteKind, good: boolean) => {
        // The control is fetched at the moment of the answer. A good answer starts a flash, a
        // failed one settles the colour, and with no panel mounted neither happens.
        const c = flashTo.current?.[kind];
        if (good) c?.flash();
        else c?.settle();
      },
    });
    feedRef.current = f;
    setFeed(f);
    // The requests start in a task of their own, not at the end of the first screen's commit,
    // which already keeps the browser busy long enough.
    const starting = setTimeout(() => f.start());
    // Not awaited, so the feed does not wait for the preferences. checkTOUPP asks isCurrent once
    // they are open and, if the run is over, neither stores them nor opens a page.
    void checkTOUPP(
      () => run.isCurrent(),
      (p) => (prefs.current = p),
    );
    // Clearing the timer matters when the screen goes before its task has run: start would
    // otherwise be called on a disposed feed.
    return () => {
      clearTimeout(starting);
      f.dispose();
      feedRef.current = undefined;
    };
  }, [runs]);

  // Ionic keeps home mounted below the pages it opens: no quotes while out of sight.
  useIonViewWillLeave(() => feedRef.current?.pause());
  // This fires on the first entry too, not just on a return from another page. Going through the
  // ref reaches the current feed, or does nothing when there is none.
  useIonViewDidEnter(() => feedRef.current?.resume());

  // A square window counts as portrait, since the width must be strictly greater.
  const landscape = viewport.width > viewport.height;
  const panel = <LiveOverview feed={feed} flashTo={flashTo} />;
  // The tiles never change: built once, so quote refreshes and flashes leave them alone.
  const launcher = useMemo(
    () => (
      <div className="launcher-area" data-testid="launcher-area">
        {_launcherTiles().map((t) => _buildIconButton(t.icon, t.label, t.onTap))}
      </div>
    ),
    [],
  );

  // Both layouts place the panel at the same position in the same element types, so React keeps
  // LiveOverview with its state and subscription when the device turns. In portrait the panel
  // takes 45% of the height up to 340 px: a height of 700 gives 315, while 800 would give 360 and
  // is held at 340.
  return (
    <ScreenFrame screen="HomeView" title={<TickerHeader name="Tessivar" showSearch />} drawer>
      {landscape ? (
        <div className="home-body home-landscape" data-testid="home-body" data-orientation="landscape">
          <div className="home-panel" style={{ width: '50%' }}>
            {panel}
          </div>
          {launcher}
        </div>
      ) : (
        <div className="home-body home-portrait" data-testid="home-body" data-orientation="portrait">
          <div className="home-panel" style={{ height: `${Math.min(0.45 * viewport.height, 340)}px` }}>
            {panel}
          </div>
          {launcher}
        </div>
      )}
    </ScreenFrame>
  );
}
