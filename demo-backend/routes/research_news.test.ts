/*
 * Walks through the research routes and checks the shape of each answer, first for every demo
 * stock and then for an unknown one. Requests go through the get helper, which builds a backend
 * for each call and records it for closing. All requests carry the same Host header, so the links
 * in the answers can be matched against one pattern.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { buildDemoBackend } from '../app';
import { RESEARCH_SYMBOLS } from '../data/research_news';

const apps: Array<{ close: () => Promise<unknown> }> = [];
afterEach(async () => {
  // splice(0) empties the list while handing over its contents, so a backend isn't closed a second
  // time after a later test.
  for (const a of apps.splice(0)) await a.close();
});

async function get(url: string) {
  const { app } = await buildDemoBackend();
  apps.push(app);
  // The port is part of the header and must come back in the links, which ARTICLE checks.
  const res = await app.inject({ method: 'GET', url, headers: { host: 'demo.test:8100' } });
  return { status: res.statusCode, body: res.json() as unknown };
}

type Rec = Record<string, unknown>;
/**
 * A cast for the compiler only; nothing is converted or checked when the test runs.
 */
const rows = (v: unknown) => v as Rec[];
/**
 * The anchors and \d+ allow nothing but a numeric id at the end of the link.
 */
const ARTICLE = /^http:\/\/demo\.test:8100\/demo\/article\?id=\d+$/;

describe('research tabs of the demo stocks', () => {
  it.each(RESEARCH_SYMBOLS)('%s answers every research path in the app’s shapes', async (s) => {
    const news = await get(`/api/get_news/${s}`);
    expect(news.status).toBe(200);
    expect(rows(news.body).length).toBeGreaterThan(2);
    for (const a of rows(news.body)) {
      expect(a).toMatchObject({ name: expect.any(String), description: expect.any(String) });
      expect(a.url).toMatch(ARTICLE);
    }

    const sentiment = (await get(`/api/get_news_sentiment/${s}`)).body as Rec;
    expect(sentiment.sentiment).toBeGreaterThanOrEqual(-1);
    expect(sentiment.sentiment).toBeLessThanOrEqual(1);

    const social = (await get(`/api/get_social_sentiment/${s}`)).body as Rec;
    expect(social).toMatchObject({ positive: expect.any(Number), negative: expect.any(Number) });

    for (const kind of ['latest', 'popular']) {
      const posts = rows((await get(`/api/get_social/${kind}/${s}`)).body);
      expect(posts.length).toBeGreaterThan(2);
      // Each post must name its stock with a dollar sign, such as $AAPL for AAPL, and its links
      // must lead to the demo article.
      for (const p of posts) {
        expect(p).toMatchObject({
          text: expect.stringContaining(`$${s}`),
          favorite_count: expect.any(Number),
        });
        for (const u of rows((p.entities as Rec).urls)) expect(u.expanded_url).toMatch(ARTICLE);
      }
    }

    const holdings = (await get(`/api/get_top_holdings/${s}`)).body as Rec;
    // The two lists spell their date key differently, so each is paired with its own. A day has
    // 86,400,000 milliseconds, so a date at midnight UTC leaves no remainder.
    for (const [list, dateKey] of [
      ['funds', 'report_date'],
      ['institutions', 'reportDate'],
    ] as const) {
      for (const h of rows(holdings[list])) {
        expect(h).toMatchObject({ entityProperName: expect.any(String), adjMv: expect.any(Number) });
        expect(Number.isInteger(h.reportedHolding)).toBe(true);
        // Report days are midnight UTC.
        expect((h[dateKey] as number) % 86_400_000).toBe(0);
      }
    }

    for (const f of rows((await get(`/api/get_sec_filings/${s}`)).body)) {
      expect(f.filingDate).toMatch(/^\d{4}-\d{2}-\d{2}$/);
      expect(f.secLink).toMatch(ARTICLE);
    }
    const nt = (await get(`/api/get_nt_filings/${s}`)).body as Rec;
    // The count is sent beside the rows and must agree with them.
    expect(nt.count).toBe(rows(nt.data).length);
  });

  it('answers empty lists for other stocks and refuses unknown kinds', async () => {
    // For a stock without data, list routes answer 200 with an empty result, while the sentiment
    // route has no single record to give and answers 404.
    expect((await get('/api/get_news/ZZZZ')).body).toEqual([]);
    expect((await get('/api/get_news_sentiment/ZZZZ')).status).toBe(404);
    expect((await get('/api/get_social/trending/AAPL')).status).toBe(404);
    // Holdings use null, not an empty list, when there is nothing for a stock.
    expect((await get('/api/get_top_holdings/ZZZZ')).body).toEqual({ funds: null, institutions: null });
    expect((await get('/api/get_nt_filings/ZZZZ')).body).toEqual({ count: 0, data: [] });
    expect(((await get('/api/get_nt_filings/AAPL')).body as Rec).data).toHaveLength(2);
  });
});
