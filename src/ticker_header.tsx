import { useIonViewDidEnter, useIonViewWillLeave } from '@ionic/react';
import { search } from 'ionicons/icons';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode, type Ref } from 'react';
import { flushSync } from 'react-dom';
import { globals } from './globals';
import { pushNamed } from './platform/navigator';
import { openSearchTicker } from './screen_links';
import { QuoteRefresher, quoteScale, stockPriceBox, type PriceBox } from './ticker_header_logic';
import { QUOTES_PATH } from './utility/quotes_request';
import type { QuoteRecord } from './utility/quote_record';
import { notify, useGlobalVersion } from './utility/store';
import { flashTransition, useFlash } from './utility/use_flash';
import { InlineIcon } from './widgets/inline_icon';
import { PRESS_SHADE } from './widgets/press_shade';
import './ticker_header.css';

export interface TickerHeaderProps {
  /** A fixed title; without one the header shows the active stock or ETF with its quote. */
  name?: string;
  showSearch: boolean;
  /** Show the active ETF instead of the active stock. */
  isETF?: boolean;
  /** Handed to the search screen that the ticker-mode search button opens. */
  replaceRoute?: boolean;
  /**
   * The stock or ETF this header stands for (its screen's own). Its name and quote are
   * shown only while it is the active one of the mode, so a screen below another never
   * shows the other's data.
   */
  ticker?: string;
}

function activeSymbol(isETF: boolean): string {
  return isETF ? globals.activeETF : globals.activeTicker;
}

function activeQuote(isETF: boolean): QuoteRecord | undefined {
  return isETF ? globals.activeETFQuote : globals.activeTickerQuote;
}

// All headers share one flash colour.
function setQuoteBackground(colour: string): void {
  globals.activeTickerQuoteBackground = colour;
}

/** The title of a screen's title bar: a fixed name, or the active ticker with its live quote. */
export function TickerHeader({
  name,
  showSearch,
  isETF = false,
  replaceRoute = false,
  ticker,
}: TickerHeaderProps) {
  useGlobalVersion();
  // The mode is taken once: a rebuild never restarts the quote chain.
  const [mode] = useState(() => ({ named: name !== undefined, isETF, ticker }));
  const flash = useFlash(setQuoteBackground);
  const refresher = useRef<QuoteRefresher | undefined>(undefined);
  // The last quote of a fixed ticker, put back when its screen is on top again.
  const ownQuote = useRef<QuoteRecord | undefined>(undefined);

  useEffect(() => {
    if (mode.named) return;
    const fixed = mode.ticker;
    const r = new QuoteRefresher({
      symbol: () => fixed ?? activeSymbol(mode.isETF),
      send: (body) => globals.session.post(`${globals.host}${QUOTES_PATH}`, body),
      stored: () => (fixed !== undefined ? ownQuote.current : activeQuote(mode.isETF)),
      store: (quote) => {
        ownQuote.current = quote;
        // Another stock's (or fund's) screen is on top: its quote stays.
        if (fixed !== undefined && activeSymbol(mode.isETF) !== fixed) return;
        if (mode.isETF) globals.activeETFQuote = quote;
        else globals.activeTickerQuote = quote;
        flash.flash(); // notifies, so the header shows the new quote with the flash
      },
      settle: () => flash.settle(),
    });
    refresher.current = r;
    r.start();
    return () => {
      r.dispose();
      refresher.current = undefined;
    };
  }, [mode, flash]);

  // Ionic keeps hidden pages mounted: no quotes for a header nobody sees.
  useIonViewWillLeave(() => refresher.current?.pause());
  useIonViewDidEnter(() => {
    const own = mode.ticker !== undefined && activeSymbol(mode.isETF) === mode.ticker;
    if (own && !activeQuote(mode.isETF)) {
      if (mode.isETF) globals.activeETFQuote = ownQuote.current;
      else globals.activeTickerQuote = ownQuote.current;
      notify();
    }
    refresher.current?.resume();
  });

  if (name !== undefined) {
    return (
      <div className="ticker-header" data-testid="ticker-header">
        <FittedTitle text={name} />
        {showSearch ? <SearchButton onTap={() => pushNamed('/search_ticker')} /> : null}
      </div>
    );
  }

  return (
    <TickerRow
      isETF={isETF}
      ticker={ticker}
      search={showSearch ? <SearchButton onTap={() => openSearchTicker(replaceRoute)} /> : null}
    />
  );
}

/**
 * The ticker mode's row: the symbol keeps its width and the name is cut to the room left, as
 * the price box, shrunk where a long price would not fit beside them, never covers them.
 */
function TickerRow({ isETF, ticker, search }: { isETF: boolean; ticker?: string; search: ReactNode }) {
  const row = useRef<HTMLDivElement>(null);
  const symbolBox = useRef<HTMLDivElement>(null);
  const quoteBox = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);
  const shown = useRef(1);
  const own = ticker === undefined || activeSymbol(isETF) === ticker;
  const symbol = ticker ?? activeSymbol(isETF);
  const companyName = !own ? '' : isETF ? globals.activeETFName : globals.activerTickerName;
  const quote = own ? activeQuote(isETF) : undefined;
  const box = quote === undefined ? undefined : stockPriceBox(quote);
  const hasBox = box !== undefined;

  useLayoutEffect(() => {
    const r = row.current;
    const q = quoteBox.current;
    const sym = symbolBox.current;
    if (!r || !q || !sym) return;
    // Measured when the observer reports the laid-out sizes, as the fitted title is.
    const measure = () => {
      const gap = parseFloat(getComputedStyle(r).columnGap) || 0;
      let used = gap * (r.children.length - 1);
      for (const child of r.children) {
        if (child === q) continue;
        // The symbol's column may narrow to the symbol itself: the name is cut.
        used += child.contains(sym) ? sym.offsetWidth : (child as HTMLElement).offsetWidth;
      }
      const next = quoteScale(r.clientWidth - used, q.offsetWidth / shown.current);
      if (Math.abs(next - shown.current) < 0.005) return;
      shown.current = next;
      flushSync(() => setScale(next));
    };
    const observer = new ResizeObserver(measure);
    observer.observe(r);
    observer.observe(q);
    observer.observe(sym);
    return () => observer.disconnect();
  }, [hasBox]);

  return (
    <div ref={row} className="ticker-header" data-testid="ticker-header">
      <div className="ticker-header-ticker">
        <div ref={symbolBox} className="ticker-header-symbol" data-testid="ticker-symbol">
          {ticker !== undefined && !isETF ? <span data-testid="active-ticker">{ticker}</span> : symbol}
        </div>
        <div className="ticker-header-name" data-testid="ticker-name">
          {companyName}
        </div>
      </div>
      {box ? (
        <StockPrice box={box} background={globals.activeTickerQuoteBackground} scale={scale} ref={quoteBox} />
      ) : null}
      {search}
    </div>
  );
}

/** The price box: price and time, and the change in a green or red box. */
function StockPrice({
  box,
  background,
  scale,
  ref,
}: {
  box: PriceBox;
  background: string;
  scale: number;
  ref: Ref<HTMLDivElement>;
}) {
  return (
    <div
      ref={ref}
      className="quote-box"
      data-testid="quote-box"
      style={{ background, transition: flashTransition, fontSize: `${String(10 * scale)}px` }}
    >
      <div className="quote-price-column">
        <div className="quote-price" data-testid="quote-price">
          {box.price}
        </div>
        <div className="quote-time" data-testid="quote-time">
          {box.time}
        </div>
      </div>
      {box.change ? (
        <div
          className={`quote-change-box quote-change-${box.change.colour}`}
          data-testid="quote-change-box"
          data-colour={box.change.colour}
        >
          <div data-testid="quote-change">{box.change.change}</div>
          <div data-testid="quote-change-percent">{box.change.percent}</div>
        </div>
      ) : null}
    </div>
  );
}

function SearchButton({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      className={`ticker-header-search ${PRESS_SHADE}`}
      aria-label="Search"
      data-testid="ticker-header-search"
      onClick={onTap}
    >
      <InlineIcon icon={search} />
    </button>
  );
}

/** Below this a title is too small to read (20 px shrinks to 14 px at most). */
const MIN_TITLE_SCALE = 0.7;

/**
 * Bold accent title, scaled down (never up) to fit the room it has; a text too long even at
 * the smallest readable size is cut with an ellipsis.
 */
function FittedTitle({ text }: { text: string }) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const [fit, setFit] = useState<{ scale: number; cut?: number }>({ scale: 1 });

  useLayoutEffect(() => {
    const o = outer.current;
    const i = inner.current;
    if (!o || !i) return;
    // Measured when the observer reports the laid-out size, before that frame is painted: a
    // measure here, mid-commit, would lay out the whole unfinished screen once more.
    const measure = () => {
      // The text's own width, not the cut width of an earlier fit.
      const need = i.scrollWidth;
      const room = o.clientWidth;
      const next =
        need <= room || room <= 0
          ? { scale: 1 }
          : room / need >= MIN_TITLE_SCALE
            ? { scale: room / need }
            : { scale: MIN_TITLE_SCALE, cut: room / MIN_TITLE_SCALE };
      // The same fit keeps its state: no redraw in the frame that first shows the screen.
      flushSync(() => setFit((f) => (f.scale === next.scale && f.cut === next.cut ? f : next)));
    };
    const observer = new ResizeObserver(measure);
    observer.observe(o);
    return () => observer.disconnect();
  }, [text]);

  return (
    <div ref={outer} className="ticker-header-title" data-testid="ticker-header-title">
      <span
        ref={inner}
        className={fit.cut === undefined ? undefined : 'ticker-header-title-cut'}
        style={{ transform: `scale(${fit.scale})`, maxWidth: fit.cut }}
      >
        {text}
      </span>
    </div>
  );
}
