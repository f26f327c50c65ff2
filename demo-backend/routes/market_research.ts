/*
 * Serves the research lists straight from the data functions and checks screener requests before
 * running them. The body is rebuilt field by field, so only known fields reach the search; each
 * refusal travels up as undefined and becomes a 400.
 */
import type { FastifyInstance } from 'fastify';
import {
  analystRatingsLists,
  earningsToday,
  recentAnalystUpdates,
  recentNTFilings,
  screenerCriteria,
  screenerResults,
  type ScreenerCriterion,
  type ScreenerRequest,
} from '../data/market_research';
import type { DemoState } from '../state';
import { bodyObject } from './request_body';

/**
 * null marks a field that is missing or not a text; callers refuse it, replace it or pass it on.
 */
const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);

function criterionOf(v: unknown): ScreenerCriterion | undefined {
  if (typeof v !== 'object' || v === null) return undefined;
  const c = v as Record<string, unknown>;
  // JSON can carry a number too large for a double, such as 1e999, which parses to Infinity; it is
  // refused here.
  if (typeof c.value !== 'number' || !Number.isFinite(c.value)) return undefined;
  // Names that are not texts do not refuse the criterion; only value does.
  return {
    dbField: text(c.dbField) ?? '',
    compareSymbol: text(c.compareSymbol) ?? '',
    targetType: text(c.targetType) ?? '',
    value: c.value,
  };
}

/** The screener request, or undefined when it is not one. */
function screenerRequest(b: Record<string, unknown>): ScreenerRequest | undefined {
  const sector = text(b.sector);
  const industry = text(b.industry);
  // The model builders screen for comparables without a market-cap band.
  const marketCap = b.marketCap === undefined ? 'All' : text(b.marketCap);
  if (sector === null || industry === null || marketCap === null || !Array.isArray(b.customCriteria)) {
    return undefined;
  }
  const customCriteria: ScreenerCriterion[] = [];
  for (const c of b.customCriteria) {
    const criterion = criterionOf(c);
    // One bad criterion refuses the whole request, since dropping it would silently widen the
    // search.
    if (!criterion) return undefined;
    customCriteria.push(criterion);
  }
  // The two remaining filters may be missing and are then passed on as null.
  return {
    sector,
    industry,
    marketCap,
    rvmFilter: text(b.rvmFilter),
    momentumFilter: text(b.momentumFilter),
    customCriteria,
  };
}

/** Market-wide research: analyst updates and rankings, today's earnings, NT filings, the screener. */
export function marketResearchRoutes(app: FastifyInstance, state: DemoState): void {
  app.get('/api/get_recent_analyst_updates', async () => recentAnalystUpdates());
  app.get('/api/get_analyst_ratings_lists', async () => analystRatingsLists());
  app.get('/api/get_earnings_today/', async () => earningsToday());
  app.get('/api/get_recent_nt_filings', async () => recentNTFilings());
  app.get('/api/get_stock_screener_criteria', async () => screenerCriteria());
  // The app posts the search without the session's cookies: it is open to everyone.
  app.post('/api/get_stock_screener_results', async (req, reply) => {
    const b = bodyObject(req);
    const request = b ? screenerRequest(b) : undefined;
    if (!request) return reply.code(400).send({ message: 'Not a screener request' });
    // The list size is read per request, so a change applies from the next search.
    return screenerResults(request, state.listSize);
  });
}
