/*
 * Tests the ratings and earnings routes through injected requests, then runs each symbol's fixture
 * rows through the app's own reducing functions. One backend serves all the tests, and a single
 * sign-in before them leaves its cookie for the requests that need a member. The reducing test
 * skips HTTP and calls the data functions directly with a fixed clock.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { priceTargetSummary, reduceRatings } from '../../src/cards/analyst_ratings';
import type { JsonValue } from '../../src/utility/json';
import { selectEarnings } from '../../src/views/stock/research/earnings';
import { buildDemoBackend } from '../app';
import { RESEARCH_SYMBOLS, analystRatings, earningsReports } from '../data/research_ratings';

let app: FastifyInstance;
let cookie = '';

beforeAll(async () => {
  ({ app } = await buildDemoBackend());
  const res = await app.inject({
    method: 'POST',
    url: '/api/signin',
    payload: { email: 'demo@kelotrax.io', password: 'demo1234' },
  });
  cookie = res.cookies.map((c) => `${c.name}=${c.value}`).join(';');
});

afterAll(async () => {
  await app.close();
});

/**
 * Months count from 0, so this is 15 June 2024 at 10:00 local time; an hour later is still the
 * same day, which the last check below needs.
 */
const NOW = new Date(2024, 5, 15, 10, 0);

describe('research ratings routes', () => {
  it('answers ratings to everyone, earnings to members only', async () => {
    const ratings = await app.inject({ method: 'GET', url: '/api/get_analyst_ratings/AAPL' });
    expect(ratings.statusCode).toBe(200);
    expect(ratings.json().ratings.length).toBeGreaterThan(0);
    // Without the cookie the route must refuse; the same address with it answers 200 below.
    expect((await app.inject({ method: 'GET', url: '/api/get_earnings/AAPL' })).statusCode).toBe(401);
    const earnings = await app.inject({ method: 'GET', url: '/api/get_earnings/AAPL', headers: { cookie } });
    expect(earnings.statusCode).toBe(200);
    expect(earnings.json().earnings.length).toBeGreaterThan(0);
  });

  it('an uncovered ticker has no rows', async () => {
    expect((await app.inject({ method: 'GET', url: '/api/get_analyst_ratings/ZZZZ' })).json()).toEqual({
      ratings: [],
    });
    const earnings = await app.inject({ method: 'GET', url: '/api/get_earnings/ZZZZ', headers: { cookie } });
    expect(earnings.json()).toEqual({ earnings: [] });
  });

  it.each(RESEARCH_SYMBOLS)('%s reduces to analysts, targets and recent periods in the app', (symbol) => {
    const rows = analystRatings(symbol, NOW).ratings as JsonValue[];
    const { ratings } = reduceRatings(rows);
    // Each fixture carries a row the app drops or replaces.
    expect(ratings.length).toBeLessThan(rows.length);
    // Equal sizes mean no analyst is left with two ratings.
    expect(new Set(ratings.map((r) => r.analyst)).size).toBe(ratings.length);
    const s = priceTargetSummary(ratings);
    // A missing high becomes 0, which no low of zero or more can pass.
    expect(s.priceTargetLow).toBeLessThan(s.priceTargetHigh ?? 0);

    const { earningsRows, chartRows } = selectEarnings(
      earningsReports(symbol, NOW).earnings as JsonValue[],
      NOW,
    );
    expect(earningsRows).toHaveLength(8);
    expect(chartRows).toHaveLength(5);
    expect(chartRows[0]?.eps).toBeUndefined();
    // The rows must not change between 10:00 and 11:00 of one day.
    expect(analystRatings(symbol, NOW)).toEqual(analystRatings(symbol, new Date(NOW.getTime() + 3600_000)));
  });
});
