/*
 * Checks the news, sector performance and top-pick routes by the structure of their answers more
 * than by exact figures. Counts are added up across the levels of an answer, and references in one
 * part are looked up in another.
 */
import { describe, expect, it } from 'vitest';
import { demoBackend } from './test_backend';

const backend = async () => (await demoBackend()).app;

type J = Record<string, unknown>;

describe('market screen routes', () => {
  it.each(['/api/get_top_fx_news', '/api/get_top_crypto_news', '/api/get_top_news/'])(
    '%s answers a list of articles with demo links',
    async (url) => {
      const app = await backend();
      const items = (await app.inject({ url })).json() as J[];
      expect(items.length).toBeGreaterThan(3);
      for (const i of items) {
        expect(typeof i.name).toBe('string');
        // A link may be null, but any other value must end in a demo article with a numeric id.
        expect(i.url === null || /\/demo\/article\?id=\d+$/.test(String(i.url))).toBe(true);
      }
      // At least one article must come without an image, so that case stays present in the demo
      // data.
      expect(items.some((i) => i.image === undefined)).toBe(true);
    },
  );

  it('sector performance: every period holds sectors whose industries and stocks add up', async () => {
    const app = await backend();
    const data = (await app.inject({ url: '/api/get_sector_performance' })).json() as J;
    expect(data.date).toMatch(/^\d{4}-\d\d-\d\d$/);
    // The periods are text keys beside date in the answer, and the same checks run for each.
    for (const key of ['1', '5', '30', '180', '360', '1800', '3600']) {
      const p = data[key] as { sectors: J; industries: J; industryData: J };
      const names = Object.keys(p.sectors);
      expect(names.length).toBeGreaterThan(5);
      for (const s of names) {
        const e = p.sectors[s] as { count: number; industryList: string[]; percentChange: number };
        let stocks = 0;
        for (const ind of e.industryList) {
          // Industries are keyed by sector and industry together, for example
          // Technology:Semiconductors, so equal industry names in two sectors stay apart.
          const k = `${s}:${ind}`;
          const i = p.industries[k] as { count: number };
          expect((p.industryData[k] as unknown[]).length).toBe(i.count);
          stocks += i.count;
        }
        // Industries with 3 and 4 stocks need a sector count of 7; an industry missing from the
        // list or named twice breaks the sum.
        expect(stocks).toBe(e.count);
      }
    }
    // The same request gets the same figures.
    const again = (await app.inject({ url: '/api/get_sector_performance' })).json() as J;
    expect(again['30']).toEqual(data['30']);
  });

  it('top picks name five categories whose stocks mostly have records', async () => {
    const app = await backend();
    const data = (await app.inject({ url: '/api/get_top_picks' })).json() as {
      topPicks: Array<{ name: string; picks: string[] }>;
      stockData: J[];
    };
    // Both sides are sorted, so the order of the categories is free.
    expect(data.topPicks.map((c) => c.name).sort()).toEqual(
      [
        'Dividend Kings',
        'Growth at a reasonable price (GARP)',
        'Hyper Growth',
        'Short Picks',
        'Value Plays',
      ].sort(),
    );
    const ids = new Set(data.stockData.map((s) => s._id));
    // Every pick of every category needs a record in stockData.
    for (const c of data.topPicks) for (const t of c.picks) expect(ids.has(t)).toBe(true);
  });

  it('global-equity news by stock id; an unknown id is a 404', async () => {
    const app = await backend();
    const items = (await app.inject({ url: '/api/get_int_news/958' })).json() as J[];
    expect(items[0]!.name).toContain('Vodafone');
    expect((await app.inject({ url: '/api/get_int_news/nope' })).statusCode).toBe(404);
  });
});
