/*
 * Answers technical indicators for a day, quotes for a list of crypto pairs, and the order books
 * of pairs and stocks. Path and body values are checked here first and give 400 when malformed; a
 * ticker or pair the data side does not know gives 404. Quotes and books come from the feed in the
 * shared state, so repeated requests can give different answers.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { technicalIndicators } from '../data/technicals';
import type { DemoState } from '../state';
import { bodyObject } from './request_body';

interface TickerParams {
  ticker: string;
}
interface IndicatorParams extends TickerParams {
  date: string;
}
interface SymbolParams {
  symbol: string;
}

/**
 * Compared as text, which works because the pattern has already fixed the width of year, month and
 * day.
 */
const FIRST_DATE = '2017-04-18';

/** "0" is today; otherwise a YYYY-MM-DD day from the first one offered up to today. */
function asOfDate(text: string, now: Date): Date | undefined {
  if (text === '0') return now;
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m || text < FIRST_DATE) return undefined;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), 12);
  // Date rolls a day that does not exist into the next month: 2019-02-30 becomes 2 March, so
  // getDate() gives 2 instead of 30 and the text is refused.
  if (d.getDate() !== Number(m[3]) || d.getTime() > now.getTime()) return undefined;
  return d;
}

/**
 * Gives undefined when the body has no such list, when it has more than 50 entries or when one of
 * them is not a string. An empty list passes and leads to an empty answer.
 */
function symbolsOf(req: FastifyRequest): string[] | undefined {
  const list = bodyObject(req)?.fstickers;
  if (!Array.isArray(list) || list.length > 50) return undefined;
  return list.every((s): s is string => typeof s === 'string') ? list : undefined;
}

/** Technical indicators, crypto order books with their quotes, and stock books. */
export function technicalsRoutes(app: FastifyInstance, state: DemoState): void {
  app.get<{ Params: IndicatorParams }>('/api/get_technical_indicators/:ticker/:date', async (req, reply) => {
    const date = asOfDate(req.params.date, new Date());
    if (!date) return reply.code(400).send({ message: 'date must be 0 or a past YYYY-MM-DD day' });
    const answer = technicalIndicators(req.params.ticker, date);
    if (!answer) return reply.code(404).send({ message: 'Unknown ticker' });
    return answer;
  });

  // Pairs without a book are left out of the answer.
  app.post('/api/get_crypto_quotes', async (req, reply) => {
    const symbols = symbolsOf(req);
    if (!symbols) return reply.code(400).send({ message: 'fstickers must be a list of symbols' });
    const answer: Record<string, unknown> = {};
    // The set asks the feed once for a symbol that is listed twice.
    for (const s of new Set(symbols)) {
      const q = state.technicals.cryptoQuote(s);
      if (q) answer[s] = q;
    }
    return answer;
  });

  app.get<{ Params: SymbolParams }>('/api/get_crypto_book/:symbol', async (req, reply) => {
    const book = state.technicals.cryptoBook(req.params.symbol);
    if (!book) return reply.code(404).send({ message: 'No order book for this pair' });
    return book;
  });

  app.get<{ Params: TickerParams }>('/api/get_stock_book/:ticker', async (req, reply) => {
    // The market flag is read at each request, so a change applies from the next one.
    const book = state.technicals.stockBook(req.params.ticker, state.quotes.marketOpen);
    if (!book) return reply.code(404).send({ message: 'Unknown ticker' });
    return book;
  });
}
