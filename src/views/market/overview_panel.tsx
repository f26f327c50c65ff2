import { createGesture } from '@ionic/react';
import { memo, useCallback, useEffect, useRef, type CSSProperties } from 'react';
import { globals } from '../../globals';
import { openETFOverview, openFXCryptoNews, openStockAnalysis } from '../../screen_links';
import {
  AssetType,
  catalogueName,
  detailRecord,
  hasOrderBook,
  instrumentRow,
  type ChangeBox,
} from '../../utility/market_records';
import { str } from '../../utility/json';
import { OverviewRow } from './overview_row';
import type { MarketOverviewFeed, OverviewState, QuoteKind } from './market_overview_feed';
import { chipLabels, OverviewScreen, overviewScreens, usRow } from './overview_screen';

type InstrumentKind = Exclude<QuoteKind, 'us'>;

const kindOf: Partial<Record<OverviewScreen, InstrumentKind>> = {
  [OverviewScreen.Forex]: 'currency',
  [OverviewScreen.Crypto]: 'crypto',
  [OverviewScreen.Commodities]: 'commodity',
};

const assetOf: Readonly<Record<InstrumentKind, AssetType>> = {
  currency: AssetType.FX,
  crypto: AssetType.Crypto,
  commodity: AssetType.Commodity,
};

export interface MarketOverviewPanelProps {
  feed: MarketOverviewFeed | undefined;
  state: OverviewState;
  flash: Readonly<Record<QuoteKind, string>>;
}

// Rows take only plain values and one stable tap handler, so a quote refresh redraws
// only the rows whose texts changed. The flash colour comes from the list's variable.
const Row = memo(OverviewRow);

function changeProps(box: ChangeBox | undefined) {
  return box ? { change: box.change, percent: box.percent, colour: box.colour } : {};
}

/** The live market panel of the home screen: five chips over one list, switched by tap or swipe. */
export function MarketOverviewPanel({ feed, state, flash }: MarketOverviewPanelProps) {
  const listRef = useRef<HTMLDivElement>(null);
  const feedRef = useRef(feed);
  const stateRef = useRef(state);
  useEffect(() => {
    feedRef.current = feed;
    stateRef.current = state;
  }, [feed, state]);

  // A horizontal pan moves to the neighbouring chip; vertical drags stay scrolls.
  useEffect(() => {
    const el = listRef.current;
    if (!el) return;
    let lastX = 0;
    const gesture = createGesture({
      el,
      gestureName: 'market-overview-swipe',
      direction: 'x',
      threshold: 10,
      onStart: (d) => {
        lastX = d.startX;
      },
      onMove: (d) => {
        feedRef.current?.panMove(d.currentX - lastX);
        lastX = d.currentX;
      },
      onEnd: () => feedRef.current?.panEnd(),
    });
    gesture.enable(true);
    return () => gesture.destroy();
  }, []);

  // Taps read the latest state, so the handlers stay the same across refreshes.
  const tapUs = useCallback((t: string) => {
    const s = stateRef.current;
    if (s.screen === OverviewScreen.Overview) {
      globals.activeETFQuote = undefined;
      openETFOverview(t, s.names[t] ?? '');
    } else openStockAnalysis(t);
  }, []);
  const tapInstrument = useCallback((id: string) => {
    const s = stateRef.current;
    const kind = kindOf[s.screen];
    if (kind === undefined) return;
    const assetType = assetOf[kind];
    // Before the catalogue arrives the quote gives the record; without either the tap is ignored.
    const item = detailRecord(id, s.catalogues[kind], s.quotes[kind]?.get(id));
    if (!item) return;
    const orderBook =
      assetType === AssetType.Crypto && // The order-book list is stored without a rebuild: read the latest.
      hasOrderBook(str(item, 'symbol') ?? '', (feedRef.current?.state ?? s).orderBookSymbols);
    openFXCryptoNews(item, assetType, orderBook);
  }, []);

  const kind = kindOf[state.screen];
  const flashColour = kind === undefined ? flash.us : flash[kind];
  return (
    <div className="overview-panel" data-testid="market-overview">
      <div className="overview-chips">
        {overviewScreens.map((s) => (
          <button
            key={s}
            type="button"
            className={`overview-chip${s === state.screen ? ' selected' : ''}`}
            data-testid={`chip-${s}`}
            aria-pressed={s === state.screen}
            onClick={() => feed?.choose(s)}
          >
            {chipLabels[s]}
          </button>
        ))}
      </div>
      <div
        ref={listRef}
        className="overview-list"
        data-testid="overview-list"
        data-screen={state.screen}
        style={{ '--overview-flash': flashColour } as CSSProperties}
      >
        {kind === undefined ? _buildUsRows(state, tapUs) : _buildInstrumentRows(state, kind, tapInstrument)}
      </div>
    </div>
  );
}

function _buildUsRows(state: OverviewState, onTap: (id: string) => void) {
  return state.shownTickers.map((t) => {
    const row = usRow(t, state.names[t], state.usQuotes[t]);
    return (
      <Row
        key={t}
        id={t}
        testId="overview-us-row"
        symbol={row.symbol}
        name={row.name}
        price={row.quote?.price}
        time={row.quote?.time}
        {...changeProps(row.quote?.change)}
        onTap={onTap}
      />
    );
  });
}

function _buildInstrumentRows(state: OverviewState, kind: InstrumentKind, onTap: (id: string) => void) {
  const quotes = state.quotes[kind];
  const catalogue = state.catalogues[kind];
  const assetType = assetOf[kind];
  return state.ids[kind].map((id) => {
    const row = instrumentRow(quotes?.get(id), catalogueName(catalogue, id), assetType);
    // No price: the row takes no room.
    if (!row) return null;
    return (
      <Row
        key={id}
        id={id}
        testId={`overview-${kind}-row`}
        symbol={row.symbol}
        name={row.name}
        price={row.price}
        time={row.time}
        {...changeProps(row.change)}
        onTap={onTap}
      />
    );
  });
}
