/*
 * Checks the stock screen's two records twice over: first by calling the data functions with a
 * fixed clock, then through the HTTP routes. The direct calls pin down formats, key order, dates
 * and repeatability, while the route tests look at status codes and error bodies. Route requests
 * go through a helper that builds a backend each time and leaves it in a shared list for closing
 * after the test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { buildDemoBackend } from '../app';
import { DETAIL_SYMBOLS, sectorIndustryRV, stockDetails } from '../data/stock_details';

const apps: Array<{ close: () => Promise<unknown> }> = [];
afterEach(async () => {
  // splice(0) empties the list as it hands the apps over, so no app is closed a second time after
  // a later test.
  for (const a of apps.splice(0)) await a.close();
});

/**
 * Each call gets a backend of its own, so nothing carries over from one request to the next. The
 * app is listed for closing before the request is made, so it is closed even when the request
 * fails.
 */
async function get(url: string) {
  const { app } = await buildDemoBackend();
  apps.push(app);
  const res = await app.inject({ method: 'GET', url });
  return { status: res.statusCode, body: res.json() as Record<string, unknown> };
}

/**
 * The order matters as well as the names: Object.keys() is compared with this list as an array, so
 * a ratio set with two keys swapped fails.
 */
const RATIO_NAMES = ['Price/Earnings', 'Price/Sales', 'EV/EBITDA', 'EV/EBIT', 'Price/FCF', 'Price/Book'];
const COMPARABLE_KEYS = [
  'ticker',
  'returnonassetspctttm',
  'returnonequitypctttm',
  'returnoninvestedcapitalpctttm',
  'grossmarginpctttm',
  'operatingmarginpctttm',
  'revenuepctgrowthttm',
  'netincomepctgrowthttm',
];
// A Friday, so today's record is dated that day.
const NOW = new Date(2024, 2, 8, 14, 0);

type Rec = Record<string, unknown>;
/**
 * These two only change the type for the compiler and check nothing at run time; a wrong shape
 * shows up in the expectations that follow.
 */
const rec = (v: unknown) => v as Rec;
const rows = (v: unknown) => v as Rec[];

describe('stock details', () => {
  it.each(DETAIL_SYMBOLS)('%s carries every member in the app’s formats', (symbol) => {
    const a = stockDetails(symbol, undefined, NOW);
    expect(a.status).toBe(200);
    const b = a.body;
    expect(b).toMatchObject({
      Name: expect.any(String),
      description: expect.any(String),
      date: '2024-03-08 00:00:00',
    });
    expect(typeof b.sector).toBe('string');

    for (const row of rows(b.FundamentalData)) {
      expect(row).toMatchObject({
        title: expect.any(String),
        field: expect.any(String),
        tooltip: expect.any(String),
        value: expect.any(Number),
      });
      // A percentile is a fraction from 0 to 1, not a number up to 100.
      expect(row.percentile).toBeGreaterThanOrEqual(0);
      expect(row.percentile).toBeLessThanOrEqual(1);
    }

    const fin = rec(b.FinancialData);
    for (const key of ['balancesheetAssets', 'liabilities', 'incomeStatement', 'cashflow']) {
      for (const r of fin[key] as unknown[][]) {
        expect(r).toHaveLength(3);
        expect(typeof r[0]).toBe('string');
        // The minus sign stands before the dollar sign, with two decimals and an optional B or M:
        // "-$1.25B" passes, while "$-1.25B" and "$1,250.00" do not.
        expect(r[1]).toMatch(/^-?\$\d+\.\d{2}[BM]?$/);
        // The third cell is a flag that is either true or null; false is not accepted.
        expect([true, null]).toContain(r[2]);
      }
    }
    // The last calendar year-end before 8 March 2024.
    expect(fin.periodEnding).toBe('2023-12-31');

    const rvm = rec(b.RVMAnalysis);
    expect(['Neutral', 'Relatively Undervalued', 'Relatively Overvalued']).toContain(
      rec(rvm.recommendation).recommendation,
    );
    for (const set of ['stockRatios', 'clusterRatios', 'sectorRatios', 'industryRatios']) {
      expect(Object.keys(rec(rec(rvm.ratios)[set]))).toEqual(RATIO_NAMES);
    }
    // Checked first because the loop below would pass without testing a single comparable if the
    // list were empty.
    expect(rows(rvm.comparables).length).toBeGreaterThan(0);
    for (const c of [...rows(rvm.comparables), rec(b.BucketingData)])
      expect(Object.keys(c)).toEqual(COMPARABLE_KEYS);
    const history = rows(rvm.history);
    // History runs up to the record's own day, so its last row carries the same date as the
    // record.
    expect(history.at(-1)).toMatchObject({
      date: '2024-03-08',
      fairValue: expect.any(Number),
      closePrice: expect.any(Number),
    });

    const mom = rec(b.MomentumAnalysis);
    expect(['Bullish', 'Bearish', 'Neutral']).toContain(mom.momentum);
    expect(mom.value).toBeGreaterThan(0);
    expect(rows(mom.history)[0]).toMatchObject({ momentumChange: false, closePrice: expect.any(Number) });
  });

  it('is the same on every call, and a past date moves the figures', () => {
    const a = stockDetails('AAPL', undefined, NOW);
    // Both calls get the same clock, so any random or time-of-day value in the record would break
    // this equality.
    expect(stockDetails('AAPL', undefined, NOW)).toEqual(a);
    const past = stockDetails('AAPL', '2021-03-05', NOW);
    expect(past.body.date).toBe('2021-03-05 00:00:00');
    // The period follows the date asked for: March 2021 gives the end of 2020, just as March 2024
    // gave the end of 2023.
    expect(rec(past.body.FinancialData).periodEnding).toBe('2020-12-31');
    const close = (x: typeof a) => rows(rec(x.body.RVMAnalysis).history).at(-1)?.closePrice;
    expect(close(past)).not.toEqual(close(a));
    // Also fails when either close is missing, which the inequality above would not notice if only
    // one were.
    expect(close(past)).toBeLessThan(close(a) as number);
  });

  it('a weekend date gives the Friday before', () => {
    // 7 March 2021 is a Sunday, so the record goes back two days to the 5th.
    expect(stockDetails('MSFT', '2021-03-07', NOW).body.date).toBe('2021-03-05 00:00:00');
  });
});

describe('sector and industry record', () => {
  it('holds fair values, the three ratio sets, the cohort lists and the chart history', () => {
    const a = sectorIndustryRV('NVDA', undefined, NOW);
    expect(a.status).toBe(200);
    const b = a.body;
    expect(rec(b.sectorIndustryRV)).toMatchObject({
      sectorFV: expect.any(Number),
      industryFV: expect.any(Number),
    });
    for (const set of ['stockRatios', 'sectorRatios', 'industryRatios'])
      expect(Object.keys(rec(b[set]))).toEqual(RATIO_NAMES);
    // The stock asked for is part of both lists, and the industry list is a narrower cut of the
    // sector list in the same order.
    expect(rows(b.sectorTickers).map((t) => t.ticker)).toEqual(['AAPL', 'MSFT', 'NVDA', 'AMD']);
    expect(rows(b.industryTickers).map((t) => t.ticker)).toEqual(['NVDA', 'AMD']);
    expect(rows(b.history).at(-1)).toMatchObject({
      date: '2024-03-08',
      closePrice: expect.any(Number),
      sectorFV: expect.any(Number),
      industryFV: expect.any(Number),
    });
  });

  it('a stock outside the industry model has no industry fair value', () => {
    // The key has to be there with null; leaving it out would give undefined and fail.
    expect(rec(sectorIndustryRV('JNJ', undefined, NOW).body.sectorIndustryRV).industryFV).toBeNull();
  });
});

describe('routes', () => {
  it.each([
    '/api/get_stock_details/AAPL',
    '/api/get_historic_stock_details/2021-03-05/XOM',
    '/api/get_sector_industry_rv/JPM',
    '/api/get_historic_sector_industry_rv/2021-11-12/MSFT',
  ])('%s answers 200', async (url) => {
    expect((await get(url)).status).toBe(200);
  });

  // Month 13 is an invalid date and gives 400, while real dates too early or still to come give
  // 404. The routes pass no clock, so the future case uses a year far enough away to stay in the
  // future.
  it.each<[string, number, string]>([
    ['/api/get_stock_details/NOPE', 404, 'Ticker not found'],
    ['/api/get_sector_industry_rv/NOPE', 404, 'Ticker not found'],
    ['/api/get_historic_stock_details/2021-03-05/NOPE', 404, 'Ticker not found'],
    ['/api/get_historic_stock_details/2021-13-05/AAPL', 400, 'Invalid date'],
    ['/api/get_historic_sector_industry_rv/2016-01-04/AAPL', 404, 'No data for this date'],
    ['/api/get_historic_stock_details/2999-01-04/AAPL', 404, 'No data for this date'],
  ])('%s answers %d with "%s"', async (url, status, error) => {
    // The whole body is compared, so an error answer may hold nothing besides its message.
    expect(await get(url)).toEqual({ status, body: { error } });
  });
});
