/*
 * Exposes the research data functions over HTTP, without a sign-in. Handlers whose data contains
 * links pass on the origin of the request, and the data functions build the links from it. List
 * routes send back whatever the lookup gives, while the two sentiment routes turn a missing record
 * into 404.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  newsOf,
  newsSentimentOf,
  ntFilingsOf,
  secFilingsOf,
  socialPostsOf,
  socialSentimentOf,
  topHoldingsOf,
  type PostKind,
} from '../data/research_news';
import type { DemoState } from '../state';

interface TickerParams {
  ticker: string;
}

/** Links point back at the host the app asked, so they open wherever the demo runs. */
function originOf(req: FastifyRequest): string {
  return `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`;
}

/** News, social media, holders and filings of the stock screen's research tabs. */
export function researchNewsRoutes(app: FastifyInstance, _state: DemoState): void {
  app.get<{ Params: TickerParams }>('/api/get_news/:ticker', async (req) =>
    newsOf(req.params.ticker, originOf(req)),
  );

  app.get<{ Params: TickerParams }>('/api/get_news_sentiment/:ticker', async (req, reply) => {
    const s = newsSentimentOf(req.params.ticker);
    // Only null or undefined leads to the 404. Returning the reply tells Fastify that the async
    // handler has answered through it.
    return s ?? reply.code(404).send({ message: 'Unknown ticker' });
  });

  app.get<{ Params: { kind: string; ticker: string } }>(
    '/api/get_social/:kind/:ticker',
    async (req, reply) => {
      const { kind, ticker } = req.params;
      // Besides refusing other kinds, this narrows the string to the two literals, which the
      // satisfies check below confirms at compile time.
      if (kind !== 'latest' && kind !== 'popular') return reply.code(404).send({ message: 'Unknown kind' });
      return socialPostsOf(kind satisfies PostKind, ticker, originOf(req));
    },
  );

  app.get<{ Params: TickerParams }>('/api/get_social_sentiment/:ticker', async (req, reply) => {
    const s = socialSentimentOf(req.params.ticker);
    return s ?? reply.code(404).send({ message: 'Unknown ticker' });
  });

  // No origin is passed here, unlike in the filing routes below.
  app.get<{ Params: TickerParams }>('/api/get_top_holdings/:ticker', async (req) =>
    topHoldingsOf(req.params.ticker),
  );

  app.get<{ Params: TickerParams }>('/api/get_sec_filings/:ticker', async (req) =>
    secFilingsOf(req.params.ticker, originOf(req)),
  );

  app.get<{ Params: TickerParams }>('/api/get_nt_filings/:ticker', async (req) =>
    ntFilingsOf(req.params.ticker, originOf(req)),
  );
}
