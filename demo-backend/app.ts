/*
 * Builds one demo server around a state object of its own and returns both without listening on a
 * port. Compression is registered first and awaited, because the plugin attaches to routes as they
 * are added. A request then passes the fault hook, which may delay or answer it, before it reaches
 * the API routes, the test controls, the built app's files or the not-found handler. The route
 * modules and the controls close over the same state, so a change made through a control is seen
 * by the next API call.
 */
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { isFaultRule } from './faults';
import { parseCookieHeader } from './accounts';
import { accountRoutes } from './routes/account';
import { researchOptionsRoutes } from './routes/research_options';
import { overviewRoutes } from './routes/overview';
import { researchRatingsRoutes } from './routes/research_ratings';
import { researchNewsRoutes } from './routes/research_news';
import { stockRoutes } from './routes/stock';
import { marketRoutes } from './routes/market';
import { legalRoutes } from './routes/legal';
import { catalogueRoutes } from './routes/catalogue';
import { pagesRoutes } from './routes/pages';
import { quoteRoutes } from './routes/quotes';
import { marketResearchRoutes } from './routes/market_research';
import { marketScreenRoutes } from './routes/market_screens';
import { modelsRoutes } from './routes/models';
import { nnScenarioRoutes } from './routes/nn_scenario';
import { etfOverviewRoutes } from './routes/etf_overview';
import { watchlistRoutes } from './routes/watchlists';
import { technicalsRoutes } from './routes/technicals';
import { alertRoutes } from './routes/alerts';
import { createState, resetState, type DemoState } from './state';

export interface DemoOptions {
  /** Folder of the built app to serve; none serves the API only. */
  distDir?: string;
  logger?: boolean;
  /** Rows of the market-wide lists (the options feed, the screener), for measuring long lists. */
  listSize?: number;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export async function buildDemoBackend(
  opts: DemoOptions = {},
): Promise<{ app: FastifyInstance; state: DemoState }> {
  const app = Fastify({ logger: opts.logger ?? false });
  // Answers and the app's files go out compressed, as a production web server sends them.
  await app.register(fastifyCompress);
  // Created per call, not per module: this is what keeps several backends in one process apart.
  const state = createState();
  state.listSize = opts.listSize;

  // Bodies the app posts are JSON; anything else is kept as text.
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, b, done) => done(null, b));

  app.addHook('onRequest', async (req, reply) => {
    // Faults are looked up by the path alone, so "/api/faq?x=1" takes a rule set for "/api/faq".
    const path = req.url.split('?')[0] ?? '';
    // The test controls and the app's files are exempt, so a fault cannot block the calls that
    // clear it.
    if (!path.startsWith('/api/')) return;
    const fault = state.faults.take(path);
    if (!fault) return;
    if (fault.kind === 'slow') {
      // Only delays: nothing is sent here, so the request goes on to its normal route after the
      // wait, 11 seconds unless the rule says otherwise.
      await sleep(fault.delayMs ?? 11_000);
    } else if (fault.kind === 'error') {
      // A failed answer may still set cookies, but never replaces a signed-in test's login.
      const signedIn = parseCookieHeader(req.headers.cookie)['this.sid'] !== undefined;
      if (!signedIn) reply.header('set-cookie', ['this.sid=fault-sid; Path=/; HttpOnly']);
      return reply.code(500).send({ error: 'Internal Server Error' });
    } else {
      // The status says success while the body is HTML, so a caller that expects JSON fails at
      // parsing, not at the status check.
      return reply.code(200).type('text/html').send('<html><body>Service unavailable</body></html>');
    }
  });

  // Test control: not part of the app's API.
  app.post('/__demo/faults', async (req, reply) => {
    if (!isFaultRule(req.body)) return reply.code(400).send({ message: 'bad rule' });
    state.faults.add(req.body);
    return { ok: true };
  });
  app.delete('/__demo/faults', async () => {
    state.faults.clear();
    return { ok: true };
  });
  app.post('/__demo/list_size', async (req, reply) => {
    const size = (req.body as { size?: unknown } | null)?.size;
    // A missing size is undefined and is refused here; only an explicit null means "back to the
    // starting size". Zero is accepted.
    if (size !== null && !(typeof size === 'number' && Number.isInteger(size) && size >= 0)) {
      return reply.code(400).send({ message: 'size: a whole number or null' });
    }
    // With "??" a size of 0 is kept; "||" would turn it into the starting size.
    state.listSize = size ?? opts.listSize;
    return { ok: true };
  });
  app.post('/__demo/reset', async () => {
    // The state is reset in place, since every route module was handed this same object; a new one
    // would not reach them.
    resetState(state);
    state.listSize = opts.listSize;
    return { ok: true };
  });
  app.get('/__demo/state', async () => ({
    feedback: state.feedback,
    notificationTokens: Object.fromEntries(state.notificationTokens),
  }));

  accountRoutes(app, state);
  researchOptionsRoutes(app, state);
  overviewRoutes(app, state);
  researchRatingsRoutes(app, state);
  researchNewsRoutes(app, state);
  stockRoutes(app, state);
  marketRoutes(app, state);
  legalRoutes(app, state);
  catalogueRoutes(app, state);
  pagesRoutes(app, state);
  quoteRoutes(app, state);
  marketResearchRoutes(app, state);
  marketScreenRoutes(app, state);
  modelsRoutes(app, state);
  nnScenarioRoutes(app, state);
  technicalsRoutes(app, state);
  etfOverviewRoutes(app, state);
  watchlistRoutes(app, state);
  alertRoutes(app, state);

  const dist = opts.distDir ? resolve(opts.distDir) : undefined;
  if (dist && existsSync(dist)) {
    // With the wildcard off, the plugin adds routes for the files it finds at start instead of one
    // catch-all, so other paths fall through to the not-found handler.
    await app.register(fastifyStatic, { root: dist, wildcard: false });
  }
  app.setNotFoundHandler((req, reply) => {
    // Every route name is also a URL of the web build: serve the app for it.
    if (dist && req.method === 'GET' && !req.url.startsWith('/api/')) {
      return reply.type('text/html').sendFile('index.html');
    }
    // Unknown API paths and requests other than GET get a JSON 404, so a mistyped API call is not
    // answered with the app's page.
    return reply.code(404).send({ message: 'Not found' });
  });

  return { app, state };
}
