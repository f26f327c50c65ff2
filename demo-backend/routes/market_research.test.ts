/*
 * Tests the research lists, the stock screener and the control that sets how many rows some lists
 * answer. List tickers are looked up in the stock catalogue; the screener is tested by varying one
 * base request and comparing the rows. The last block changes the list size through demo-only
 * paths and checks that clearing and resetting both bring back the usual lengths.
 */
import { describe, expect, it } from 'vitest';
import { demoBackend } from './test_backend';
import { STOCKS } from '../data/catalogue';

const backend = async () => (await demoBackend()).app;

type Row = Record<string, unknown>;
/**
 * Looks up sector and industry by ticker; the skipped second tuple entry is the company name.
 */
const SECTOR = new Map(STOCKS.map(([s, , sector, industry]) => [s, { sector, industry }]));

describe('market research routes', () => {
  it('answers the research lists with catalogue tickers, the same on every call of a day', async () => {
    const app = await backend();
    const json = async (url: string) => (await app.inject({ method: 'GET', url })).json() as unknown;
    const updates = (await json('/api/get_recent_analyst_updates')) as { ratings: Row[] };
    expect(updates.ratings.length).toBeGreaterThan(20);
    // Each ticker must be in the catalogue, and updated must be a number rather than a date text.
    expect(
      updates.ratings.every((r) => SECTOR.has(r.ticker as string) && typeof r.updated === 'number'),
    ).toBe(true);
    expect(await json('/api/get_recent_analyst_updates')).toEqual(updates);

    const lists = (await json('/api/get_analyst_ratings_lists')) as Record<string, Row>;
    // Comparing the key array also fixes the order of the six lists.
    expect(Object.keys(lists)).toEqual([
      'mostWidelyCovered',
      'mostBullishAnalystCount',
      'mostBullishMedianPT',
      'mostBearishAnalystCount',
      'mostBearishMedianPT',
      'battleGroundStocks',
    ]);
    expect(Object.keys(lists.mostWidelyCovered!).length).toBe(20);

    const earnings = (await json('/api/get_earnings_today/')) as Row[];
    expect(earnings.length).toBeGreaterThan(0);
    expect(earnings[0]).toMatchObject({ period: expect.any(String), eps_est: expect.anything() });

    const nt = (await json('/api/get_recent_nt_filings')) as { count: number; data: Row[] };
    expect(nt.count).toBe(nt.data.length);
    expect(nt.data.every((f) => String(f.secLink).startsWith('https://www.sec.gov/'))).toBe(true);
  });

  it('screens the catalogue by sector, market cap and custom criteria', async () => {
    const app = await backend();
    const criteria = (
      await app.inject({ method: 'GET', url: '/api/get_stock_screener_criteria' })
    ).json() as {
      sectorIndustryMap: Record<string, string[]>;
    };
    // All leads the Technology industries, the same text the requests below send to skip that
    // filter.
    expect(criteria.sectorIndustryMap.Technology?.[0]).toBe('All');
    const search = async (body: unknown) =>
      app.inject({ method: 'POST', url: '/api/get_stock_screener_results', payload: body as Row });
    // Base request that the searches below spread and then override, so each differs only in the
    // named fields.
    const base = {
      sector: 'Technology',
      industry: 'Semiconductors',
      rvmFilter: 'All',
      momentumFilter: 'All',
      marketCap: 'All',
      customCriteria: [],
    };
    const semis = (await search(base)).json() as Row[];
    expect(semis.length).toBeGreaterThan(3);
    expect(semis.every((r) => SECTOR.get(r._id as string)?.industry === 'Semiconductors')).toBe(true);

    const cheap = (
      await search({
        ...base,
        customCriteria: [{ dbField: 'peRatio', compareSymbol: '<', targetType: 'Value', value: 25 }],
      })
    ).json() as Row[];
    // Strictly less: the limit of 25 must remove at least one semiconductor stock, though this
    // check would also accept an empty result.
    expect(cheap.length).toBeLessThan(semis.length);
    const top = (
      await search({
        ...base,
        industry: 'All',
        customCriteria: [{ dbField: 'peRatio', compareSymbol: '>=', targetType: 'Percentile', value: 90 }],
      })
    ).json() as Row[];
    expect(top.length).toBeGreaterThan(0);
    const small = (
      await search({ ...base, sector: 'All', industry: 'All', marketCap: 'Small Cap (<$2 Billion)' })
    ).json() as Row[];
    const all = (await search({ ...base, sector: 'All', industry: 'All' })).json() as Row[];
    // The strict comparison fails if the market-cap text is not recognised and lets every stock
    // through.
    expect(small.length).toBeLessThan(all.length);

    // The first body lacks the industry and the criteria list; the second has a criterion whose
    // value is a text.
    expect((await search({ sector: 'All' })).statusCode).toBe(400);
    expect((await search({ ...base, customCriteria: [{ value: 'x' }] })).statusCode).toBe(400);
  });
});

describe('the list size control', () => {
  it('makes the options feed and the screener answer that many rows, until cleared or reset', async () => {
    const app = await backend();
    // The size is typed unknown so that a text or null can be posted too.
    const setSize = (size: unknown) =>
      app.inject({ method: 'POST', url: '/__demo/list_size', payload: { size } as Row });
    const feed = async () =>
      ((await app.inject('/api/get_recent_options_activity')).json() as { option_activity: Row[] })
        .option_activity;
    const screen = async () =>
      (
        await app.inject({
          method: 'POST',
          url: '/api/get_stock_screener_results',
          payload: {
            sector: 'All',
            industry: 'All',
            rvmFilter: 'All',
            momentumFilter: 'All',
            marketCap: 'All',
            customCriteria: [],
          },
        })
      ).json() as Row[];
    // Lengths before a size is set, kept for the comparisons after clearing and resetting.
    const own = { feed: (await feed()).length, screen: (await screen()).length };
    expect(own.screen).toBe(50);

    // One size lies below and one above the screener's usual 50 rows, so both shortening and
    // filling up are covered.
    for (const size of [10, 1000]) {
      expect((await setSize(size)).statusCode).toBe(200);
      const rows = await feed();
      expect(rows.length).toBe(size);
      const times = rows.map((r) => r.updated as number);
      // Sorting a copy newest first must change nothing, so the rows have to arrive in descending
      // time even at 1000.
      expect([...times].sort((a, b) => b - a)).toEqual(times);
      expect((await screen()).length).toBe(size);
    }
    expect((await setSize(-1)).statusCode).toBe(400);
    expect((await setSize('5')).statusCode).toBe(400);

    // null clears the size, and the reset below must do the same after 7 was set.
    await setSize(null);
    expect((await feed()).length).toBe(own.feed);
    await setSize(7);
    await app.inject({ method: 'POST', url: '/__demo/reset' });
    expect((await screen()).length).toBe(own.screen);
  });
});
