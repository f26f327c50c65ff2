/*
 * Tests the watchlist, catalogue and quote routes through injected requests. Every test gets a new
 * backend, because the list tests change stored lists and count on the starting contents. Tests
 * that need a user sign in first and send the resulting cookie along.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildDemoBackend } from '../app';

let app: FastifyInstance;

beforeEach(async () => {
  ({ app } = await buildDemoBackend());
});
afterEach(async () => {
  await app.close();
});

/**
 * Joins all cookies of the answer into one header value, which the caller must send itself, as
 * inject() keeps no cookies between requests.
 */
async function signIn(email = 'demo@kelotrax.io', password = 'demo1234'): Promise<string> {
  const res = await app.inject({ method: 'POST', url: '/api/signin', payload: { email, password } });
  return res.cookies.map((c) => `${c.name}=${c.value}`).join('; ');
}

describe('watchlist paths', () => {
  it.each([
    '/api/get_int_watchlist',
    '/api/get_etf_watchlist',
    '/api/update_int_watchlist/add/958',
    '/api/update_etf_watchlist/add/QQQ',
  ])('%s needs a signed-in user', async (url) => {
    // No method is given, so this is a GET; the update paths also change the list by GET.
    expect((await app.inject({ url })).statusCode).toBe(401);
  });

  it('keeps each kind per user and answers the whole list after a change', async () => {
    const cookie = await signIn();
    const list = async (url: string) => (await app.inject({ url, headers: { cookie } })).json() as unknown;
    expect(await list('/api/get_int_watchlist')).toEqual(['958', '1001']);
    // A new id goes to the end, and the answer is the full list rather than just the change.
    expect(await list('/api/update_int_watchlist/add/1901')).toEqual(['958', '1001', '1901']);
    expect(await list('/api/update_int_watchlist/delete/958')).toEqual(['1001', '1901']);
    // Reading again shows the deletion was stored and not only returned.
    expect(await list('/api/get_int_watchlist')).toEqual(['1001', '1901']);
    // The changes to the other kind have left this list alone.
    expect(await list('/api/get_etf_watchlist')).toEqual(['SPY', 'DIA']);
    expect(await list('/api/update_etf_watchlist/add/QQQ')).toEqual(['SPY', 'DIA', 'QQQ']);
    const unknown = await app.inject({ url: '/api/update_int_watchlist/add/nope', headers: { cookie } });
    expect(unknown.statusCode).toBe(404);
  });

  it('serves the global catalogue and quotes only for known ids', async () => {
    const catalogue = (await app.inject({ url: '/api/get_int_tickers/' })).json() as Array<
      Record<string, unknown>
    >;
    expect(catalogue.length).toBeGreaterThan(30);
    expect(catalogue[0]).toEqual({
      stock_id: '958',
      short_name: 'VOD',
      name: 'Vodafone Group PLC',
      country: 'united-kingdom',
      symbol: 'VOD',
    });
    const res = await app.inject({
      method: 'POST',
      url: '/api/get_int_quotes',
      payload: { fstickers: ['958', 'nope', '1901'] },
    });
    const quotes = res.json() as Array<Record<string, string>>;
    // The unknown id in the middle is dropped without an error, and the rest keep the order of the
    // request.
    expect(quotes.map((q) => q.id)).toEqual(['958', '1901']);
    expect(quotes[0]!.dateTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // The sign is required for gains too: "+1.20" passes, "1.20" does not.
    expect(quotes[0]!.chg).toMatch(/^[+-]\d+\.\d\d$/);
    // A market that has not traded today sends no change.
    expect(quotes[1]!.chg).toBe('');
    // A single string is refused even though it could be read as one id.
    const bad = await app.inject({ method: 'POST', url: '/api/get_int_quotes', payload: { fstickers: 'x' } });
    expect(bad.statusCode).toBe(400);
  });

  it('gives US watchlist rows their ticker and model verdicts', async () => {
    const cookie = await signIn();
    const rows = (await app.inject({ url: '/api/get_watchlist', headers: { cookie } })).json() as Array<
      Record<string, unknown>
    >;
    const msft = rows.find((r) => r._id === 'MSFT')!;
    expect(msft.ticker).toBe('MSFT');
    expect(msft.stockRecommendation).toMatchObject({ closePrice: expect.any(Number) });
    // Only these three verdicts are allowed; which one comes back is left open.
    expect(['Bullish', 'Bearish', 'Neutral']).toContain((msft.momentum as Record<string, unknown>).momentum);
  });
});
