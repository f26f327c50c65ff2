/*
 * Answers quote requests from state.quotes and lets tests open or close the market. The body is
 * checked as a whole first, so one bad entry refuses the entire request before a quote is drawn.
 */
import type { FastifyInstance } from 'fastify';
import type { DemoState } from '../state';

/**
 * The limit counts entries before duplicates are removed: 200 pass, 201 are refused.
 */
const MAX_SYMBOLS = 200;

function requestedSymbols(body: unknown): string[] | undefined {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  const list = (body as Record<string, unknown>).fstickers;
  if (!Array.isArray(list) || list.length > MAX_SYMBOLS) return undefined;
  // An empty list passes, since every is true for it, and is answered with an empty object.
  return list.every((s): s is string => typeof s === 'string') ? list : undefined;
}

export function quoteRoutes(app: FastifyInstance, state: DemoState): void {
  // Unknown symbols are left out of the answer, as the live service does.
  app.post('/api/get_quotes', async (req, reply) => {
    const symbols = requestedSymbols(req.body);
    if (!symbols) return reply.code(400).send({ message: 'fstickers must be a list of symbols' });
    const answer: Record<string, unknown> = {};
    // The Set asks for one quote per distinct symbol, so a repeated symbol doesn't call next
    // twice.
    for (const s of new Set(symbols)) {
      const q = state.quotes.next(s);
      if (q) answer[s] = q;
    }
    return answer;
  });

  // Test control: not part of the app's API.
  app.get('/__demo/market', async () => ({ open: state.quotes.marketOpen }));
  app.post('/__demo/market', async (req, reply) => {
    const open = (req.body as Record<string, unknown> | null)?.open;
    if (typeof open !== 'boolean') return reply.code(400).send({ message: 'open must be a boolean' });
    // The price history route reads the same flag to choose its minute bars.
    state.quotes.marketOpen = open;
    return { open };
  });
}
