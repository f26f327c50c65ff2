/*
 * Serves the ETF and global-equity watchlists of the signed-in user, along with the global
 * catalogue and its quotes, which need no sign-in. Both list kinds share one pair of handlers,
 * registered in a loop over a table of paths. The lists themselves live in the shared state under
 * the account's e-mail, and an update returns what the state gives back.
 */
import type { FastifyInstance, RouteHandlerMethod } from 'fastify';
import { globalCatalogue, knownId, type ListKind } from '../data/watchlists';
import type { DemoState } from '../state';
import { accountOf } from './account';

/**
 * Counted before duplicates are removed: 200 entries pass, 201 are refused.
 */
const MAX_IDS = 200;
const NOT_SIGNED_IN = { message: 'Not signed in' };

const LISTS: Readonly<Record<ListKind, { get: string; update: string }>> = {
  etf: { get: '/api/get_etf_watchlist', update: '/api/update_etf_watchlist' },
  int: { get: '/api/get_int_watchlist', update: '/api/update_int_watchlist' },
};

/**
 * Returns the list only if it is complete and all strings; one wrong entry rejects the whole
 * request. An empty list is valid.
 */
function requestedIds(body: unknown): string[] | undefined {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  const ids = (body as Record<string, unknown>).fstickers;
  if (!Array.isArray(ids) || ids.length > MAX_IDS) return undefined;
  return ids.every((s): s is string => typeof s === 'string') ? ids : undefined;
}

/** The ETF and global-equity watchlists, the global-equity catalogue and its quotes. */
export function watchlistRoutes(app: FastifyInstance, state: DemoState): void {
  // Another area may already serve one of these paths; the first one registered answers.
  const get = (url: string, handler: RouteHandlerMethod) => {
    // Fastify throws when the same method and path are registered twice, so without this check the
    // start would fail.
    if (!app.hasRoute({ method: 'GET', url })) app.get(url, handler);
  };
  const post = (url: string, handler: RouteHandlerMethod) => {
    if (!app.hasRoute({ method: 'POST', url })) app.post(url, handler);
  };

  get('/api/get_int_tickers/', async () => globalCatalogue());

  // Ids the service does not know are left out of the answer.
  post('/api/get_int_quotes', async (req, reply) => {
    const ids = requestedIds(req.body);
    if (!ids) return reply.code(400).send({ message: 'fstickers must be a list of ids' });
    // One time for the whole answer, so all its quotes are taken at the same moment.
    const now = new Date();
    // flatMap drops unknown ids without leaving gaps: 958, nope, 958 gives a single quote.
    return [...new Set(ids)].flatMap((id) => {
      const q = state.watchlists.quote(id, now);
      return q ? [q] : [];
    });
  });

  for (const kind of Object.keys(LISTS) as ListKind[]) {
    const paths = LISTS[kind];
    get(paths.get, async (req, reply) => {
      const account = accountOf(state, req);
      if (!account) return reply.code(401).send(NOT_SIGNED_IN);
      return state.watchlists.get(account.email, kind);
    });
    get(`${paths.update}/:action/:ticker`, async (req, reply) => {
      const account = accountOf(state, req);
      if (!account) return reply.code(401).send(NOT_SIGNED_IN);
      const { action: op, ticker: id } = req.params as { action: string; ticker: string };
      if (op !== 'add' && op !== 'delete') return reply.code(400).send({ message: 'Unknown operation' });
      // Only adding needs a known id; a delete goes on to the state whatever the id.
      if (op === 'add' && !knownId(kind, id)) return reply.code(404).send({ message: 'Unknown instrument' });
      return state.watchlists.update(account.email, kind, op, id);
    });
  }
}
