import type { HttpResponse } from '../../platform/http';
import { decodeJson, type JsonMap } from '../../utility/json';
import {
  AssetType,
  assetEndpoints,
  itemsById,
  ORDER_BOOK_LIST_PATH,
  readOrderBookSymbols,
} from '../../utility/market_records';
import { isUSMarketOpen, type QuoteRecord } from '../../utility/quote_record';
import { QUOTES_PATH, quotesBody, readQuotes } from '../../utility/quotes_request';
import { isGoodAnswer } from '../../utility/good_answer';
import { withTimeout } from '../../utility/request_timeout';
import { QuoteChain } from '../../utility/quote_chain';
import {
  COMMODITY_IDS,
  CRYPTO_IDS,
  CURRENCY_IDS,
  FUND_NAMES,
  mergeTickers,
  OVERVIEW_TICKERS,
  OverviewScreen,
  readMarketOverview,
  swipeTarget,
} from './overview_screen';

export const MARKET_OVERVIEW_PATH = '/api/get_market_overview';
/** Pause between two quote requests of one chain. */
export const QUOTE_CHAIN_MS = 20_000;

export type QuoteKind = 'us' | 'crypto' | 'currency' | 'commodity';
type InstrumentKind = Exclude<QuoteKind, 'us'>;

const instrumentAsset: Readonly<Record<InstrumentKind, AssetType>> = {
  crypto: AssetType.Crypto,
  currency: AssetType.FX,
  commodity: AssetType.Commodity,
};

type Catalogue = ReadonlyMap<string, JsonMap>;

/** What the panel shows; every change makes a new object. */
export interface OverviewState {
  usQuotes: Readonly<Record<string, QuoteRecord>>;
  quotes: Readonly<Record<InstrumentKind, Catalogue | undefined>>;
  catalogues: Readonly<Record<InstrumentKind, Catalogue>>;
  quoteTickers: readonly string[];
  ids: Readonly<Record<InstrumentKind, readonly string[]>>;
  orderBookSymbols: readonly string[] | undefined;
  /** One name table for the funds and the most active stocks. */
  names: Readonly<Record<string, string>>;
  screen: OverviewScreen;
  pendingScreen: OverviewScreen;
  overviewTickers: readonly string[];
  mostActiveTickers: readonly string[];
  shownTickers: readonly string[];
}

export function initialOverviewState(): OverviewState {
  return {
    usQuotes: {},
    quotes: { crypto: undefined, currency: undefined, commodity: undefined },
    catalogues: { crypto: new Map(), currency: new Map(), commodity: new Map() },
    quoteTickers: OVERVIEW_TICKERS,
    ids: { crypto: CRYPTO_IDS, currency: CURRENCY_IDS, commodity: COMMODITY_IDS },
    orderBookSymbols: undefined,
    names: { ...FUND_NAMES },
    screen: OverviewScreen.Overview,
    pendingScreen: OverviewScreen.Overview,
    overviewTickers: OVERVIEW_TICKERS,
    mostActiveTickers: [],
    shownTickers: OVERVIEW_TICKERS,
  };
}

type Answer = Pick<HttpResponse, 'statusCode' | 'body'>;

export interface OverviewFeedDeps {
  get(url: string): Promise<Answer>;
  post(url: string, body: string): Promise<Answer>;
  host(): string;
  /** A quote answer arrived: `good` lights the kind's flash; either way it fades 500 ms later. */
  flash(kind: QuoteKind, good: boolean): void;
  now?(): number;
}

function decodedGood(res: Answer): unknown {
  return isGoodAnswer(res) ? decodeJson(res.body) : undefined;
}

/**
 * The home panel's loads and its four quote chains (US tickers, currencies, crypto,
 * commodities), one self-re-arming 20-second chain per kind. Only the US chain looks
 * at market hours. Pausing (page hidden) cancels the pending timers; disposing ends
 * every chain, and answers that arrive afterwards change nothing.
 */
export class MarketOverviewFeed {
  private current = initialOverviewState();
  private readonly listeners = new Set<() => void>();
  private alive = true;
  private readonly chains: Record<QuoteKind, QuoteChain>;

  constructor(private readonly deps: OverviewFeedDeps) {
    const now = () => (deps.now ? deps.now() : Date.now());
    this.chains = {
      us: new QuoteChain(QUOTE_CHAIN_MS, () => this.stepTickers(true), now),
      crypto: new QuoteChain(QUOTE_CHAIN_MS, () => this.stepInstruments('crypto', true), now),
      currency: new QuoteChain(QUOTE_CHAIN_MS, () => this.stepInstruments('currency', true), now),
      commodity: new QuoteChain(QUOTE_CHAIN_MS, () => this.stepInstruments('commodity', true), now),
    };
  }

  get state(): OverviewState {
    return this.current;
  }

  readonly subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  readonly getState = (): OverviewState => this.current;

  private url(path: string): string {
    return `${this.deps.host()}${path}`;
  }

  private update(patch: Partial<OverviewState>, rebuild = true): void {
    this.current = { ...this.current, ...patch };
    if (rebuild) for (const l of [...this.listeners]) l();
  }

  /** Starts every load and the four chains; nothing waits for another. */
  start(): void {
    void this.refreshCurrencyCryptoCommodityIds();
    void this.refreshTickers();
    void this.refreshInstruments('crypto');
    void this.refreshInstruments('currency');
    void this.refreshInstruments('commodity');
    void this.getMarketOverview();
    void this.fetchOrderBookCryptoTickers();
  }

  /** Whether a kind's chain is still going (armed, in flight or paused). */
  chainRunning(kind: QuoteKind): boolean {
    return this.chains[kind].running;
  }

  /** With `setTimer` a step of the kind's chain; without, a one-off refresh. */
  refreshTickers(setTimer = true): Promise<void> {
    return setTimer ? this.chains.us.run() : this.stepTickers(false).then(() => undefined);
  }

  refreshInstruments(kind: InstrumentKind, setTimer = true): Promise<void> {
    return setTimer ? this.chains[kind].run() : this.stepInstruments(kind, false).then(() => undefined);
  }

  private async stepTickers(setTimer: boolean): Promise<boolean> {
    const res = await this.deps.post(this.url(QUOTES_PATH), quotesBody(this.current.quoteTickers));
    if (!this.alive) return false;
    const answer = readQuotes(res);
    if (answer) {
      this.update({ usQuotes: { ...this.current.usQuotes, ...answer } });
      this.deps.flash('us', true);
    } else {
      this.deps.flash('us', false);
    }
    // The first ticker's stored quote decides, so a bad answer does not end the chain.
    const first = this.current.quoteTickers[0];
    return setTimer && first !== undefined && isUSMarketOpen(this.current.usQuotes[first]);
  }

  private async stepInstruments(kind: InstrumentKind, setTimer: boolean): Promise<boolean> {
    const ids = this.current.ids[kind];
    if (ids.length === 0) return setTimer;
    const path = assetEndpoints[instrumentAsset[kind]].quotes;
    const res = await this.deps.post(this.url(path), quotesBody(ids));
    if (!this.alive) return false;
    const byId = itemsById(decodedGood(res));
    if (byId) {
      this.update({ quotes: { ...this.current.quotes, [kind]: byId } });
      this.deps.flash(kind, true);
    } else {
      this.deps.flash(kind, false);
    }
    // These chains never look at market hours.
    return setTimer;
  }

  async getMarketOverview(): Promise<void> {
    const res = await this.deps.get(this.url(MARKET_OVERVIEW_PATH));
    if (!this.alive) return;
    const overview = readMarketOverview(decodedGood(res));
    if (!overview) return;
    const s = this.current;
    const names = { ...s.names };
    const usQuotes = { ...s.usQuotes };
    const added: string[] = [];
    for (const e of overview.mostActive) {
      names[e.symbol] = e.companyName;
      usQuotes[e.symbol] = { data: e.data };
      added.push(e.symbol);
    }
    const ids = {
      crypto: overview.cryptoIds ?? s.ids.crypto,
      currency: overview.currencyIds ?? s.ids.currency,
      commodity: overview.commodityIds ?? s.ids.commodity,
    };
    this.update({
      names,
      usQuotes,
      mostActiveTickers: added.length > 0 ? added : s.mostActiveTickers,
      quoteTickers: mergeTickers(s.quoteTickers, added),
      ids,
    });
    // One-off refreshes: the perpetual chains stay the only ones that re-arm.
    void this.refreshTickers(false);
    if (overview.cryptoIds) void this.refreshInstruments('crypto', false);
    if (overview.currencyIds) void this.refreshInstruments('currency', false);
    if (overview.commodityIds) void this.refreshInstruments('commodity', false);
  }

  async refreshCurrencyCryptoCommodityIds(): Promise<void> {
    for (const kind of ['currency', 'crypto', 'commodity'] as const) {
      const path = assetEndpoints[instrumentAsset[kind]].catalogue;
      const res = await withTimeout(this.deps.get(this.url(path)));
      if (!this.alive) return;
      const byId = itemsById(decodedGood(res));
      if (byId) this.update({ catalogues: { ...this.current.catalogues, [kind]: byId } });
    }
  }

  async fetchOrderBookCryptoTickers(): Promise<void> {
    const res = await withTimeout(this.deps.get(this.url(ORDER_BOOK_LIST_PATH)));
    if (!this.alive) return;
    const symbols = readOrderBookSymbols(decodedGood(res));
    // Only a tap reads it: no rebuild.
    if (symbols) this.update({ orderBookSymbols: symbols }, false);
  }

  /** A chip tap. */
  choose(screen: OverviewScreen): void {
    const patch: Partial<OverviewState> = { screen };
    if (screen === OverviewScreen.Overview) patch.shownTickers = this.current.overviewTickers;
    if (screen === OverviewScreen.Active) patch.shownTickers = this.current.mostActiveTickers;
    this.update(patch);
  }

  /** One movement of a horizontal pan over the list. */
  panMove(deltaX: number): void {
    this.update({ pendingScreen: swipeTarget(this.current.screen, deltaX) }, false);
  }

  panEnd(): void {
    this.choose(this.current.pendingScreen);
  }

  /** The page went out of sight: no quote requests meanwhile. */
  pause(): void {
    for (const c of Object.values(this.chains)) c.pause();
  }

  /** Back in sight: chains that fell due meanwhile refresh now, the others when due. */
  resume(): void {
    for (const c of Object.values(this.chains)) c.resume();
  }

  /** The screen is gone: every timer is cancelled and late answers are dropped. */
  dispose(): void {
    this.alive = false;
    for (const c of Object.values(this.chains)) c.dispose();
    this.listeners.clear();
  }
}
