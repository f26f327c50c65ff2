/*
 * Checks the ETF overview data from two sides: through HTTP requests injected into a demo backend,
 * and by calling the history function directly with a fixed time. The backend is rebuilt before
 * each test and closed after it, while the direct calls need no server because the time and the
 * market state are arguments.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildDemoBackend } from '../app';
import { etfPriceHistory } from '../data/etf_overview';
import { stockStats } from '../data/overview';

let app: FastifyInstance;

beforeEach(async () => {
  ({ app } = await buildDemoBackend());
});
afterEach(async () => {
  await app.close();
});

/**
 * Month index 2 is March, so this is 2024-03-06 at noon local time, between the 09:30 and 15:59
 * rows checked below.
 */
const NOW = new Date(2024, 2, 6, 12, 0); // a Wednesday

describe('ETF overview paths', () => {
  it('describes a demo ETF and answers 404 for anything else', async () => {
    const res = await app.inject('/api/get_ticker_data/SPY');
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ symbol: 'SPY', description: expect.stringContaining('S&P 500') });
    const generic = (await app.inject('/api/get_ticker_data/XLK')).json<{ description: string }>();
    expect(generic.description).toContain('Technology Select Sector SPDR Fund');
    expect((await app.inject('/api/get_ticker_data/AAPL')).statusCode).toBe(404);
  });

  it('answers daily rows with "date" and "close", ending at the close the statistics rest on', () => {
    const rows = etfPriceHistory('QQQ', 240, false, NOW)!;
    expect(rows).toHaveLength(240);
    expect(Object.keys(rows[0]!).sort()).toEqual(['close', 'date', 'volume']);
    const closes = rows.map((r) => r.close as number);
    const stats = stockStats('QQQ', NOW)!;
    expect(Math.min(...closes)).toBeGreaterThanOrEqual(stats.week52low as number);
    // A second call with the same arguments must give equal rows, so nothing may be drawn afresh
    // per call.
    expect(etfPriceHistory('QQQ', 240, false, NOW)).toEqual(rows);
  });

  it('answers one-minute rows for 0 days, up to the present minute while the market is open', () => {
    const open = etfPriceHistory('SPY', 0, true, NOW)!;
    const closed = etfPriceHistory('SPY', 0, false, NOW)!;
    expect(open[0]).toMatchObject({ date: '2024-03-06', minute: '09:30' });
    // At noon an open market gives only part of the day, while a closed one gives the session
    // through 15:59.
    expect(closed.length).toBeGreaterThan(open.length);
    expect(closed.at(-1)).toMatchObject({ minute: '15:59' });
  });

  it.each([
    ['/api/get_etf_price_history/SPY/5', 200],
    ['/api/get_etf_price_history/AAPL/5', 404],
    ['/api/get_etf_price_history/SPY/x', 400],
  ])('%s → %d', async (url, status) => {
    expect((await app.inject(url)).statusCode).toBe(status);
  });
});
