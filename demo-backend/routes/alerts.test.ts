/*
 * Checks the options-activity data directly and the alert routes over injected HTTP requests. Each
 * test builds its own backend, signs in where needed and passes the cookie on, so lists changed by
 * one test can't leak into another. The alert cases record the starting list, create, change and
 * delete one entry, then expect the starting list back.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildDemoBackend } from '../app';
import { optionsActivityFor, recentOptionsActivity } from '../data/alerts';

let app: FastifyInstance;

beforeEach(async () => {
  ({ app } = await buildDemoBackend());
});
afterEach(async () => {
  await app.close();
});

/**
 * Returns a ready Cookie header for the demo user, whose starting lists the tests compare with.
 */
async function signIn(): Promise<string> {
  const res = await app.inject({
    method: 'POST',
    url: '/api/signin',
    payload: { email: 'demo@kelotrax.io', password: 'demo1234' },
  });
  return res.cookies.map((c) => `${c.name}=${c.value}`).join('; ');
}

/**
 * Months count from zero, so this is 6 March 2024, noon local time. A fixed moment keeps the
 * generated trades repeatable.
 */
const NOW = new Date(2024, 2, 6, 12, 0);
type Row = Record<string, unknown>;

describe('options activity', () => {
  it('sends every key the cards read, numbers as texts, and the same trades for the same day', () => {
    const rows = optionsActivityFor('AAPL', NOW)!;
    expect(rows.length).toBeGreaterThanOrEqual(6);
    for (const r of rows) {
      for (const key of [
        'price',
        'bid',
        'ask',
        'midpoint',
        'cost_basis',
        'size',
        'strike_price',
        'aggressor_ind',
      ]) {
        // Accepts texts such as "12" or "-0.35" but not "1,200", "1e5" or an empty text. The key
        // is passed as the message, so a failure names the field.
        expect(r[key], key).toMatch(/^-?\d+(\.\d+)?$/);
      }
      expect(r.date_expiration).toMatch(/^\d{4}-\d{2}-\d{2}$/);
      // Both are texts, so they are converted first: compared as texts, "9.5" would rank above
      // "10.2".
      expect(Number(r.bid)).toBeLessThanOrEqual(Number(r.ask));
      expect(['CALL', 'PUT']).toContain(r.put_call);
      expect(['TRADE', 'SWEEP']).toContain(r.option_activity_type);
      expect(typeof r.updated).toBe('number');
    }
    // A second call with the same moment must rebuild equal rows, so nothing random may enter
    // them.
    expect(optionsActivityFor('AAPL', NOW)).toEqual(rows);
    expect(optionsActivityFor('NOPE', NOW)).toBeUndefined();
  });

  it('feeds stocks and ETFs newest first, with one ticker that no catalogue lists', () => {
    const rows = recentOptionsActivity(NOW);
    const times = rows.map((r) => r.updated as number);
    // Sorts a copy, because sort works in place and would otherwise make the comparison pass for
    // any order.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    // Comparing sets demands that both kinds occur and that no third kind does.
    expect(new Set(rows.map((r) => r.underlying_type))).toEqual(new Set(['STOCK', 'ETF']));
    // Gives the app a row whose ticker it can't look up.
    expect(rows.some((r) => r.ticker === 'MSTR')).toBe(true);
  });

  it('answers the per-stock trades only to a signed-in user', async () => {
    expect((await app.inject('/api/get_options_activity/AAPL')).statusCode).toBe(401);
    const cookie = await signIn();
    const res = await app.inject({ url: '/api/get_options_activity/AAPL', headers: { cookie } });
    expect(res.statusCode).toBe(200);
    expect((res.json() as { option_activity: Row[] }).option_activity.length).toBeGreaterThan(0);
    // Sent with a valid cookie, so the 404 comes from the ticker and not from the sign-in check.
    expect(
      (await app.inject({ url: '/api/get_options_activity/NOPE', headers: { cookie } })).statusCode,
    ).toBe(404);
  });
});

describe('price alerts', () => {
  // A valid body that the tests vary by spreading it and overriding one field.
  const body = {
    tickerType: 'Currency',
    ticker: { id: '1', symbol: 'EUR/USD', name: 'Euro US Dollar' },
    alertType: 'Absolute Level',
    alertCondition: '>=',
    alertConditionValue: 1.2,
    status: 'Active',
  };

  it('creates, updates and deletes per user, answering the whole list each time', async () => {
    const cookie = await signIn();
    const start = (await app.inject({ url: '/api/get_price_alerts', headers: { cookie } })).json() as Row[];
    const created = await app.inject({
      method: 'POST',
      url: '/api/update_price_alerts/update',
      headers: { cookie },
      payload: body,
    });
    const list = created.json() as Row[];
    expect(list).toHaveLength(start.length + 1);
    // New alerts are appended, so the last entry is the one just created; its id is assigned by
    // the server.
    const id = list.at(-1)!._id as string;
    const updated = await app.inject({
      method: 'POST',
      url: `/api/update_price_alerts/update/${id}`,
      headers: { cookie },
      payload: { ...body, alertConditionValue: 1.3 },
    });
    // Looks the alert up by id and checks the changed field, which shows the update kept the id.
    expect((updated.json() as Row[]).find((a) => a._id === id)).toMatchObject({ alertConditionValue: 1.3 });
    const deleted = await app.inject({ url: `/api/update_price_alerts/delete/${id}`, headers: { cookie } });
    // Deep equality with the first list shows that only the created alert went and that the order
    // held.
    expect(deleted.json()).toEqual(start);
    // Deleting the same id again finds nothing and must say so.
    expect(
      (await app.inject({ url: `/api/update_price_alerts/delete/${id}`, headers: { cookie } })).statusCode,
    ).toBe(404);
  });

  it('refuses a signed-out user and answers a bad body with an error text', async () => {
    expect((await app.inject('/api/get_price_alerts')).statusCode).toBe(401);
    const cookie = await signIn();
    // Only the value is wrong here, a text where a number is required, so the 400 can have no
    // other cause.
    const res = await app.inject({
      method: 'POST',
      url: '/api/update_price_alerts/update',
      headers: { cookie },
      payload: { ...body, alertConditionValue: 'ten' },
    });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error: expect.any(String) });
  });

  it('serves the catalogues the form asks for without their final slash', async () => {
    // No cookie is sent: these catalogues are open to signed-out users.
    for (const path of [
      '/api/get_etf_tickers',
      '/api/get_fx_tickers',
      '/api/get_secondary_crypto_tickers',
      '/api/get_commodity_tickers',
      '/api/get_int_tickers',
    ]) {
      const res = await app.inject(path);
      expect(res.statusCode, path).toBe(200);
      expect((res.json() as unknown[]).length, path).toBeGreaterThan(0);
    }
  });
});

describe('options alerts', () => {
  const body = {
    ticker: 'SPY',
    name: 'SPDR S&P 500 ETF Trust',
    optionType: 'PUT',
    tradeType: 'ANY',
    sentiment: 'ANY',
    execution: 'ANY',
    strikeType: '<=',
    strike: 500,
    expiryType: 'ANY',
    expiry: '3/6/2024',
    minCost: 0,
    minSize: 100,
  };

  it('keeps the demo user its alerts, adds, updates and deletes by id', async () => {
    const cookie = await signIn();
    const start = (await app.inject({ url: '/api/get_options_alerts', headers: { cookie } })).json() as Row[];
    // At least one starting alert lacks the execution field, so readers of the list must cope with
    // its absence.
    expect(start.some((a) => a.execution === undefined)).toBe(true);
    const list = (
      await app.inject({
        method: 'POST',
        url: '/api/update_options_alerts/update',
        headers: { cookie },
        payload: body,
      })
    ).json() as Row[];
    const id = list.at(-1)!._id as string;
    const changed = (
      await app.inject({
        method: 'POST',
        url: `/api/update_options_alerts/update/${id}`,
        headers: { cookie },
        payload: { ...body, minSize: 250 },
      })
    ).json() as Row[];
    // Still one more than at the start: the update replaced the entry instead of adding a second.
    expect(changed).toHaveLength(start.length + 1);
    expect(changed.find((a) => a._id === id)).toMatchObject({ minSize: 250 });
    // Unlike price alerts, options alerts are deleted with a POST that carries the alert and the
    // device's token.
    const after = await app.inject({
      method: 'POST',
      url: `/api/update_options_alerts/delete/${id}`,
      headers: { cookie },
      payload: { ...changed.at(-1), notificationToken: 'tok' },
    });
    expect(after.json()).toEqual(start);
  });

  it('refuses a fraction, an unknown choice and a ticker that is neither a stock nor an ETF', async () => {
    const cookie = await signIn();
    // Each case breaks one field of the valid body: a fractional cost, a sentiment outside the
    // choices, and a currency pair as ticker.
    for (const bad of [{ minCost: 1.5 }, { sentiment: 'HAPPY' }, { ticker: 'EUR/USD' }]) {
      const res = await app.inject({
        method: 'POST',
        url: '/api/update_options_alerts/update',
        headers: { cookie },
        payload: { ...body, ...bad },
      });
      expect(res.statusCode, JSON.stringify(bad)).toBe(400);
    }
  });
});
