/*
 * Tests the quote route together with the market switch that changes its answers. Each test builds
 * its own backend, so prices and the demo clock start from the same point and exact values can be
 * expected.
 */
import { describe, expect, it } from 'vitest';
import { demoBackend } from './test_backend';

async function backend() {
  const { app } = await demoBackend();
  // Takes unknown so that the tests can also post malformed lists.
  const quotes = async (fstickers: unknown) => {
    const res = await app.inject({ method: 'POST', url: '/api/get_quotes', payload: { fstickers } });
    return { status: res.statusCode, body: res.json() as Record<string, { data: Record<string, unknown> }> };
  };
  return { app, quotes };
}

describe('/api/get_quotes', () => {
  it('answers known symbols by key, leaves out unknown ones, and moves the price per request', async () => {
    const { quotes } = await backend();
    const first = await quotes(['AAPL', 'NOPE', 'SPY']);
    expect(first.status).toBe(200);
    // The array comparison checks order as well: the answer follows the request, with the unknown
    // symbol dropped.
    expect(Object.keys(first.body)).toEqual(['AAPL', 'SPY']);
    expect(first.body.AAPL!.data).toMatchObject({
      latestPrice: 187.3,
      latestTime: '11:42:05 AM',
      change: 2.1,
      companyName: 'Apple Inc',
      isUSMarketOpen: true,
    });
    // The change is a fraction of the previous price: 187.3 - 2.1 = 185.2, and 2.1 / 185.2 is
    // about 0.011339.
    expect(first.body.AAPL!.data.changePercent).toBeCloseTo(0.011339, 6);
    const second = await quotes(['AAPL']);
    expect(second.body.AAPL!.data.latestPrice).not.toBe(187.3);
    // The second request reads 20 seconds later than the first.
    expect(second.body.AAPL!.data.latestTime).toBe('11:42:25 AM');
  });

  it('reports the market closed when told, until a reset', async () => {
    const { app, quotes } = await backend();
    await app.inject({ method: 'POST', url: '/__demo/market', payload: { open: false } });
    expect((await quotes(['MSFT'])).body.MSFT!.data).toMatchObject({
      isUSMarketOpen: false,
      latestTime: '4:00:00 PM',
    });
    await app.inject({ method: 'POST', url: '/__demo/reset' });
    expect((await quotes(['MSFT'])).body.MSFT!.data.isUSMarketOpen).toBe(true);
  });

  // Each row is an argument list, so the last one passes the array [1, 2]. JSON drops an undefined
  // value, so the first case posts an empty object.
  it.each([[undefined], ['AAPL'], [[1, 2]]])('rejects fstickers %j', async (fstickers) => {
    const { quotes } = await backend();
    expect((await quotes(fstickers)).status).toBe(400);
  });
});
