import { createGesture } from '@ionic/react';
import { useEffect, useRef } from 'react';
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
import { flashTransition } from '../../utility/use_flash';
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

function ChangeBoxView({ box }: { box: ChangeBox }) {
  return (
    <div
      className={`overview-change overview-change-${box.colour}`}
      data-testid="overview-change"
      data-colour={box.colour}
    >
      <div>{box.change}</div>
      <div>{box.percent}</div>
    </div>
  );
}

function Row({
  symbol,
  name,
  price,
  time,
  change,
  background,
  onTap,
  testId,
}: {
  symbol: string;
  name: string;
  price?: string;
  time?: string;
  change?: ChangeBox;
  background: string;
  onTap?: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      className="overview-row"
      data-testid={testId}
      data-symbol={symbol}
      style={{ backgroundColor: background, transition: flashTransition }}
      onClick={onTap}
    >
      <div className="overview-row-left">
        <div className="overview-symbol">{symbol}</div>
        <div className="overview-name">{name}</div>
      </div>
      {price !== undefined ? (
        <div className="overview-row-right">
          <div className="overview-price-column">
            <div className="overview-price">{price}</div>
            <div className="overview-time">{time}</div>
          </div>
          {change ? <ChangeBoxView box={change} /> : null}
        </div>
      ) : null}
    </button>
  );
}

/** The live market panel of the home screen: five chips over one list, switched by tap or swipe. */
export function MarketOverviewPanel({ feed, state, flash }: MarketOverviewPanelProps) {
  const listRef = useRef<HTMLDivElement>(null);
  const feedRef = useRef(feed);
  useEffect(() => {
    feedRef.current = feed;
  }, [feed]);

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

  const kind = kindOf[state.screen];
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
      <div ref={listRef} className="overview-list" data-testid="overview-list" data-screen={state.screen}>
        {kind === undefined
          ? _buildUsRows(state, flash.us)
          : _buildInstrumentRows(state, kind, flash[kind], feed)}
      </div>
    </div>
  );
}

function _buildUsRows(state: OverviewState, background: string) {
  const overview = state.screen === OverviewScreen.Overview;
  return state.shownTickers.map((t) => {
    const row = usRow(t, state.names[t], state.usQuotes[t]);
    const onTap = overview
      ? () => {
          globals.activeETFQuote = undefined;
          openETFOverview(t, state.names[t] ?? '');
        }
      : () => openStockAnalysis(t);
    return (
      <Row
        key={t}
        testId="overview-us-row"
        symbol={row.symbol}
        name={row.name}
        price={row.quote?.price}
        time={row.quote?.time}
        change={row.quote?.change}
        background={background}
        onTap={onTap}
      />
    );
  });
}

function _buildInstrumentRows(
  state: OverviewState,
  kind: InstrumentKind,
  background: string,
  feed: MarketOverviewFeed | undefined,
) {
  const quotes = state.quotes[kind];
  const catalogue = state.catalogues[kind];
  const assetType = assetOf[kind];
  return state.ids[kind].map((id) => {
    const quote = quotes?.get(id);
    const row = instrumentRow(quote, catalogueName(catalogue, id), assetType);
    // No price: the row takes no room.
    if (!row) return null;
    const onTap = () => {
      // Before the catalogue arrives the quote gives the record; without either the tap is ignored.
      const item = detailRecord(id, catalogue, quote);
      if (!item) return;
      const orderBook =
        assetType === AssetType.Crypto && // The order-book list is stored without a rebuild: read the latest.
        hasOrderBook(str(item, 'symbol') ?? '', (feed?.state ?? state).orderBookSymbols);
      openFXCryptoNews(item, assetType, orderBook);
    };
    return (
      <Row
        key={id}
        testId={`overview-${kind}-row`}
        symbol={row.symbol}
        name={row.name}
        price={row.price}
        time={row.time}
        change={row.change}
        background={background}
        onTap={onTap}
      />
    );
  });
}
