import type { HttpResponse } from './platform/http';
import { fixed, signed, signedPercent } from './utility/format';
import { QuoteChain } from './utility/quote_chain';
import { isUSMarketOpen, quoteData, quoteOf, type QuoteRecord } from './utility/quote_record';
import { usQuoteTimeText } from './utility/quote_time';
import { quotesBody, readQuotes } from './utility/quotes_request';

/** Pause between quote requests while the US market is open. */
export const QUOTE_REFRESH_MS = 20_000;

/** What one quote answer means for the header: nothing usable, or the quote to store (none included). */
export type QuoteAnswer = { ok: false } | { ok: true; quote: QuoteRecord | undefined };

export function readQuoteAnswer(res: Pick<HttpResponse, 'statusCode' | 'body'>, symbol: string): QuoteAnswer {
  // A body that is not a JSON object cannot be read; it counts as a failed request.
  const quotes = readQuotes(res);
  return quotes ? { ok: true, quote: quoteOf(quotes, symbol) } : { ok: false };
}

/** The chain goes on only while the stored quote reports the US market open. */
export function shouldRefreshAgain(stored: QuoteRecord | undefined): boolean {
  return isUSMarketOpen(stored);
}

export interface ChangeBox {
  change: string;
  percent: string;
  colour: 'green' | 'red';
}

export interface PriceBox {
  price: string;
  time: string;
  /** Only when the quote has both the change and its percentage. */
  change?: ChangeBox;
}

/** The texts and colour of the header's price box; undefined when the quote has no price. */
export function stockPriceBox(quote: QuoteRecord | undefined): PriceBox | undefined {
  const d = quoteData(quote);
  if (d.latestPrice === undefined) return undefined;
  const box: PriceBox = {
    price: d.latestPrice > 0 ? fixed(d.latestPrice, 2) : '',
    time: usQuoteTimeText(d.latestTime),
  };
  if (d.change !== undefined && d.changePercent !== undefined) {
    const up = d.change > 0;
    box.change = {
      change: signed(d.change, 2, up),
      percent: signedPercent(d.changePercent, 2, up),
      colour: d.change >= 0 ? 'green' : 'red',
    };
  }
  return box;
}

/** Below this the price box's texts are too small to read; a narrower header overflows instead. */
const MIN_QUOTE_SCALE = 0.5;

/**
 * The price box's size: whole when its `natural` width fits the `room` the symbol and the search
 * button leave it, else shrunk to fit. A box not laid out yet (no width) stays whole.
 */
export function quoteScale(room: number, natural: number): number {
  if (natural <= 0 || room >= natural) return 1;
  return Math.max(MIN_QUOTE_SCALE, Math.floor((room / natural) * 1000) / 1000);
}

export interface QuoteRefresherDeps {
  /** The active symbol of the header's mode, read at each use. */
  symbol(): string;
  send(body: string): Promise<Pick<HttpResponse, 'statusCode' | 'body'>>;
  /** The quote stored for the header's mode. */
  stored(): QuoteRecord | undefined;
  /** Stores a fresh answer's quote and lights the flash, as one step. */
  store(quote: QuoteRecord | undefined): void;
  /** Returns the flash to transparent shortly; runs after every answer. */
  settle(): void;
  now?(): number;
}

/**
 * One header's quote chain: a request now, then one 20 s after each answer while
 * the stored quote says the market is open. Once it reports closed (or nothing is
 * stored) the chain ends for good. While the page is hidden nothing is sent; back in
 * view, a refresh that fell due goes at once and one not yet due keeps its time.
 */
export class QuoteRefresher {
  private readonly chain: QuoteChain;

  constructor(private readonly deps: QuoteRefresherDeps) {
    this.chain = new QuoteChain(
      QUOTE_REFRESH_MS,
      () => this.refreshActiveTicker(),
      () => (this.deps.now ? this.deps.now() : Date.now()),
    );
  }

  /** True until the market was reported closed or the header went away. */
  get running(): boolean {
    return this.chain.running;
  }

  start(): void {
    void this.chain.run();
  }

  /** One step of the chain: sends, handles the answer and says whether to go on. */
  private async refreshActiveTicker(): Promise<boolean> {
    const res = await this.deps.send(quotesBody([this.deps.symbol()]));
    // Only disposal stops the chain while a step is in flight.
    if (!this.chain.running) return false;
    // The symbol is read again: the answer is stored under the one active now.
    const answer = readQuoteAnswer(res, this.deps.symbol());
    if (answer.ok) this.deps.store(answer.quote);
    this.deps.settle();
    return shouldRefreshAgain(this.deps.stored());
  }

  pause(): void {
    this.chain.pause();
  }

  resume(): void {
    this.chain.resume();
  }

  dispose(): void {
    this.chain.dispose();
  }
}
