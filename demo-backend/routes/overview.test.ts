/*
 * Tests the stock overview data both directly and through its routes. The first group calls the
 * data functions with a fixed date, so that exact days and row counts can be expected, and then
 * checks the price history route. The second group drives the watchlist and the alert lists
 * through app.inject with a signed-in user's cookie. Each test gets its own backend, so changes to
 * the lists don't reach the next test.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildDemoBackend } from '../app';
import { dailyHistory, intradayHistory, stockStats } from '../data/overview';

let app: FastifyInstance;

beforeEach(async () => {
  ({ app } = await buildDemoBackend());
});
afterEach(async () => {
  await app.close();
});

/**
 * Turns the cookies set by the sign-in answer into a Cookie header value for later requests. The
 * status isn't checked here, so a wrong password shows up only in the requests that follow. The
 * defaults are the demo user that already exists in a new backend.
 */
async function signIn(email = 'demo@kelotrax.io', password = 'demo1234'): Promise<string> {
  const res = await app.inject({ method: 'POST', url: '/api/signin', payload: { email, password } });
  return res.cookies.map((c) => `${c.name}=${c.value}`).join('; ');
}

/**
 * Months count from 0, so this is 6 March 2024 at noon, local time.
 */
const NOW = new Date(2024, 2, 6, 12, 0); // a Wednesday
type Row = Record<string, unknown>;

describe('statistics and history', () => {
  it('answers every statistic as a number, the returns as fractions, and 404 for an unknown ticker', async () => {
    const stats = stockStats('AAPL', NOW)!;
    for (const key of [
      'week52low',
      'week52high',
      'day50MovingAvg',
      'day200MovingAvg',
      'marketcap',
      'sharesOutstanding',
      'ttmEPS',
      'ttmDividendRate',
    ]) {
      // The second argument labels the assertion, so a failure names the statistic that isn't a
      // number.
      expect(typeof stats[key], key).toBe('number');
    }
    expect(stats.week52low as number).toBeLessThanOrEqual(stats.week52high as number);
    // This tells a fraction from a percentage: a move of 5% must come as 0.05, and a value of 5
    // would fail.
    expect(Math.abs(stats.month1ChangePercent as number)).toBeLessThan(1);
    expect(stockStats('AAPL', NOW)).toEqual(stats);
    expect(stockStats('SPY', NOW)).toMatchObject({ companyName: 'SPDR S&P 500 ETF Trust' });
    expect((await app.inject('/api/get_stock_stats/NOPE')).statusCode).toBe(404);
  });

  it('gives n daily rows ending on the last trading day, and the same rows again', () => {
    const rows = dailyHistory('MSFT', 1200, NOW)!;
    expect(rows).toHaveLength(1200);
    expect(rows.at(-1)).toMatchObject({ date: '2024-03-06', Adj_Close: expect.any(Number) });
    const dates = rows.map((r) => r.date as string);
    // The copy matters because sort works in place and would otherwise reorder the very array it
    // is compared with. Dates written year first sort as text in date order.
    expect([...dates].sort()).toEqual(dates);
    // A short history must equal the tail of a long one, so a day's row may not depend on how many
    // days were asked for.
    expect(dailyHistory('MSFT', 5, NOW)).toEqual(rows.slice(-5));
    // A weekend day ends on the Friday.
    expect(dailyHistory('MSFT', 1, new Date(2024, 2, 10))?.[0]?.date).toBe('2024-03-08');
  });

  it('gives minute bars from 09:30, up to 11:42 while the market is open, some without a close', () => {
    // The second argument says whether the market is open; the open day stops at the demo's
    // current minute, the closed one runs to the end.
    const open = intradayHistory('AAPL', true, NOW)!;
    const closed = intradayHistory('AAPL', false, NOW)!;
    expect(open[0]).toMatchObject({ date: '2024-03-06', minute: '09:30' });
    expect(open.at(-1)?.minute).toBe('11:42');
    // One bar a minute from 09:30 to 15:59, both included, makes 6.5 hours times 60, or 390 rows.
    expect(closed).toHaveLength(390);
    expect(closed.at(-1)?.minute).toBe('15:59');
    expect(closed.some((r) => r.close === null)).toBe(true);
  });

  it('serves both kinds over HTTP and refuses a period that is not a number', async () => {
    // A period of 0 asks for minute bars; any other number is a count of daily rows, as the 20
    // below shows.
    const intraday = await app.inject('/api/get_price_history/AAPL/0');
    expect((intraday.json() as Row[])[0]).toHaveProperty('minute');
    const daily = await app.inject('/api/get_price_history/AAPL/20');
    expect(daily.json()).toHaveLength(20);
    // The period is checked before the ticker is looked up. 'x' is therefore a bad request, while
    // 'NOPE' with a valid period of 5 is simply not found.
    expect((await app.inject('/api/get_price_history/AAPL/x')).statusCode).toBe(400);
    expect((await app.inject('/api/get_price_history/NOPE/5')).statusCode).toBe(404);
  });
});

describe('watchlist and alert lists', () => {
  it.each([
    ['GET', '/api/get_watchlist'],
    ['GET', '/api/update_watchlist/add/AAPL'],
    ['GET', '/api/get_ratings_alerts'],
    ['GET', '/api/get_earnings_alerts'],
    ['POST', '/api/update_ratings_alerts/add/AAPL'],
    ['POST', '/api/update_earnings_alerts/add/AAPL'],
  ] as const)('%s %s needs a signed-in user', async (method, url) => {
    // The POST cases send an object body, so the 401 can't be mistaken for a complaint about the
    // body.
    const res = await app.inject({
      method,
      url,
      payload: method === 'POST' ? { ticker: 'AAPL' } : undefined,
    });
    expect(res.statusCode).toBe(401);
  });

  it('adds to and removes from the watchlist, answering the whole list', async () => {
    const cookie = await signIn();
    // Reduces the answer to its ids, in order, so the checks below cover the order of the list
    // too.
    const ids = (body: unknown) => (body as Row[]).map((r) => r._id);
    const start = await app.inject({ url: '/api/get_watchlist', headers: { cookie } });
    // These three are the demo user's starting watchlist; the reset further down must bring back
    // exactly this list.
    expect(ids(start.json())).toEqual(['MSFT', 'NVDA', 'JPM']);
    const added = await app.inject({ url: '/api/update_watchlist/add/AAPL', headers: { cookie } });
    expect(ids(added.json())).toEqual(['MSFT', 'NVDA', 'JPM', 'AAPL']);
    const removed = await app.inject({ url: '/api/update_watchlist/delete/MSFT', headers: { cookie } });
    expect(ids(removed.json())).toEqual(['NVDA', 'JPM', 'AAPL']);
    // The two 404 answers have different causes: here the store refuses the ticker, and in the
    // next request 'keep' is neither add nor delete.
    expect(
      (await app.inject({ url: '/api/update_watchlist/add/NOPE', headers: { cookie } })).statusCode,
    ).toBe(404);
    expect(
      (await app.inject({ url: '/api/update_watchlist/keep/AAPL', headers: { cookie } })).statusCode,
    ).toBe(404);

    await app.inject({ method: 'POST', url: '/__demo/reset' });
    // The test signs in again after the reset instead of relying on the old cookie.
    const again = await signIn();
    const reset = await app.inject({ url: '/api/get_watchlist', headers: { cookie: again } });
    expect(ids(reset.json())).toEqual(['MSFT', 'NVDA', 'JPM']);
  });

  it('keeps the alert company data as posted, per list and per user', async () => {
    const cookie = await signIn();
    const body = {
      ticker: 'AAPL',
      companyname: 'Apple Inc.',
      sector: 'Technology',
      industry: 'Consumer Electronics',
      notificationToken: 'tok-1',
    };
    const res = await app.inject({
      method: 'POST',
      url: '/api/update_ratings_alerts/add/AAPL',
      headers: { cookie },
      payload: body,
    });
    expect(res.statusCode).toBe(200);
    // toEqual allows no extra keys, so this also proves that notificationToken is kept out of the
    // stored row.
    expect((res.json() as Row[]).at(-1)).toEqual({
      ticker: 'AAPL',
      companyname: 'Apple Inc.',
      sector: 'Technology',
      industry: 'Consumer Electronics',
    });
    // AAPL went to the ratings list only, so the earnings list must still hold just its starting
    // entries.
    const earnings = await app.inject({ url: '/api/get_earnings_alerts', headers: { cookie } });
    expect((earnings.json() as Row[]).map((r) => r.ticker)).toEqual(['NVDA', 'MSFT']);

    await app.inject({
      method: 'POST',
      url: '/api/signup',
      payload: { email: 'new@example.com', password: 'password1', name: 'New' },
    });
    const other = await signIn('new@example.com', 'password1');
    const theirs = await app.inject({ url: '/api/get_ratings_alerts', headers: { cookie: other } });
    // A new account starts with no alerts, and the first user's AAPL entry must not show up in it.
    expect(theirs.json()).toEqual([]);

    const deleted = await app.inject({
      method: 'POST',
      url: '/api/update_ratings_alerts/delete/AAPL',
      headers: { cookie },
      payload: body,
    });
    // The answer to a delete is the list that remains; MSFT was there before the test added AAPL.
    expect((deleted.json() as Row[]).map((r) => r.ticker)).toEqual(['MSFT']);
  });
});
