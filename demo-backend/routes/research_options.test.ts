/*
 * Checks the options and insider data by running it through the app's own view functions, so a
 * change on either side that breaks their agreement fails here. The first test goes through the
 * HTTP routes; the others call the data functions with a fixed date. One backend serves the whole
 * file, which works because the tests only read from it.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { summarizeTransactions } from '../../src/views/stock/research/insider_transactions';
import type { JsonValue } from '../../src/utility/json';
import {
  closePricesOf,
  expirationEntries,
  tradeDateEntries,
} from '../../src/views/stock/research/options_sentiment';
import { buildDemoBackend } from '../app';
import { dailyHistory } from '../data/overview';
import { OPTIONS_SYMBOLS, insiderTransactions, optionsSentiment } from '../data/research_options';

let app: FastifyInstance;

beforeAll(async () => {
  ({ app } = await buildDemoBackend());
});

afterAll(async () => {
  await app.close();
});

/**
 * Months count from 0, so this is 14 June 2024 at 10:00, local time.
 */
const NOW = new Date(2024, 5, 14, 10, 0); // a Friday

describe('research options routes', () => {
  it('answers both paths without a sign-in; an unknown ticker has no rows', async () => {
    for (const path of ['get_options_sentiment', 'get_insider_transactions']) {
      const res = await app.inject({ method: 'GET', url: `/api/${path}/AAPL` });
      expect(res.statusCode).toBe(200);
    }
    expect((await app.inject({ method: 'GET', url: '/api/get_insider_transactions/ZZZZ' })).json()).toEqual({
      transactionData: [],
    });
    const none = (
      await app.inject({ method: 'GET', url: '/api/get_options_sentiment/ZZZZ' })
    ).json() as JsonValue;
    // The price map has an entry on purpose: the empty result must come from the missing rows, not
    // from missing prices.
    expect(tradeDateEntries(none, new Map([['2024-06-14', 1]]))).toEqual([]);
    expect(expirationEntries(none, NOW)).toEqual([]);
  });

  it.each(OPTIONS_SYMBOLS)(
    '%s gives the app 30 trade dates at most and future expirations only',
    (symbol) => {
      const record = optionsSentiment(symbol, NOW) as JsonValue;
      // Trade dates are matched with closing prices, so the 30 daily rows decide which of the
      // record's dates can appear.
      const prices = closePricesOf(dailyHistory(symbol, 30, NOW) as JsonValue);
      const trade = tradeDateEntries(record, prices);
      // Two of the 32 rows lie before the 30 price rows.
      expect(trade.length).toBe(30);
      // At least one trade date must have a confidence of exactly 0.5.
      expect(trade.some((e) => e.confidence === 0.5)).toBe(true);
      const exp = expirationEntries(record, NOW);
      // Last week's and today's expirations are dropped; the far one has no flow yet.
      expect(exp.length).toBe(9);
      // The comparison is strict, so an expiration at the current moment would fail as well.
      expect(exp.every((e) => e.date.getTime() > NOW.getTime())).toBe(true);
      // The last entry is the far expiration: without flow it counts as neutral, and its
      // confidence is null, not 0.
      expect(exp.at(-1)).toMatchObject({ sentiment: 'Neutral', confidence: null });
      // More than one distinct sentiment must occur, so the data can't be neutral throughout.
      expect(new Set(exp.map((e) => e.sentiment)).size).toBeGreaterThan(1);
      expect(optionsSentiment(symbol, NOW)).toEqual(record);
    },
  );

  it.each(OPTIONS_SYMBOLS)('%s has insiders with open-market rows', (symbol) => {
    // The same date goes to the data and to the summary, so both work from the same day.
    const s = summarizeTransactions(insiderTransactions(symbol, NOW) as JsonValue, NOW);
    expect(s.insiderNames.length).toBeGreaterThan(2);
    // Only the sum has to be positive; a stock may have just purchases or just sales.
    expect(s.sharesBought + s.sharesSold).toBeGreaterThan(0);
    // Zero is allowed, but NaN fails this comparison, so the average must be a real number even
    // without purchases.
    expect(s.averagePurchasePrice).toBeGreaterThanOrEqual(0);
  });
});
