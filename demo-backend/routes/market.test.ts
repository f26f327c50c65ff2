/*
 * Drives the currency, crypto and commodity routes through injected requests, covering quotes,
 * catalogues, news and watchlists. Each test gets its app from one helper, and the watchlist test
 * signs in first, then sends the returned cookies with its later requests.
 */
import { describe, expect, it } from 'vitest';
import { demoBackend } from './test_backend';

const backend = async () => (await demoBackend()).app;

describe('market routes', () => {
  it('quotes known ids as texts, leaves out unknown ones, and moves prices per request', async () => {
    const app = await backend();
    // Id 999 is unknown, so three requested ids give two quotes, in the order asked.
    const quote = async () =>
      (
        await app.inject({
          method: 'POST',
          url: '/api/get_fx_quotes',
          payload: { fstickers: ['1', '999', '39'] },
        })
      ).json() as Array<Record<string, unknown>>;
    const first = await quote();
    expect(first.map((q) => q.id)).toEqual(['1', '39']);
    // Prices and changes are texts with the sign included. The exact figures hold only for the
    // first quote, since a later request moves the price.
    expect(first[0]).toMatchObject({
      symbol: 'EUR/USD',
      price: '1.0852',
      change: '+0.0013',
      chg_per: '+0.12%',
    });
    expect(first[0]!.last_changed).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect((await quote())[0]!.price).not.toBe('1.0852');
    // The id is a number here, not a text, and one such entry refuses the whole request.
    const bad = await app.inject({
      method: 'POST',
      url: '/api/get_commodity_quotes',
      payload: { fstickers: [1972] },
    });
    expect(bad.statusCode).toBe(400);
  });

  it('serves catalogues with string ids, the order-book list and the market overview', async () => {
    const app = await backend();
    const crypto = (await app.inject('/api/get_secondary_crypto_tickers/')).json() as Array<
      Record<string, unknown>
    >;
    expect(crypto[0]).toEqual({ id: '78', symbol: 'BTC/USD', name: 'Bitcoin' });
    expect(crypto.every((c) => typeof c.id === 'string')).toBe(true);
    expect((await app.inject('/api/get_crypto_tickers/')).json()).toContainEqual({ symbol: 'BTCUSD' });
    const overview = (await app.inject('/api/get_market_overview')).json() as Record<string, unknown[]>;
    expect(overview.mostactive?.[0]).toMatchObject({ symbol: 'NVDA', companyName: 'NVIDIA Corporation' });
    expect(overview.commodities).toContain('1972');
  });

  it('answers the news of an instrument with web links, and 404 for an unknown one', async () => {
    const app = await backend();
    const news = (await app.inject('/api/get_commodity_news/1972')).json() as Array<Record<string, unknown>>;
    expect(news.length).toBeGreaterThan(0);
    expect(news[0]!.name).toContain('Gold');
    expect(String(news[0]!.url)).toMatch(/^https?:\/\/[^/]+\/demo\/article\?id=\d+$/);
    expect((await app.inject('/api/get_fx_news/nope')).statusCode).toBe(404);
  });

  it('adds to the watchlists of a signed-in user only', async () => {
    const app = await backend();
    // No cookie is sent, so the 401 comes before the id is looked at.
    expect((await app.inject('/api/update_fx_watchlist/add/20')).statusCode).toBe(401);
    const signin = await app.inject({
      method: 'POST',
      url: '/api/signin',
      payload: { email: 'demo@kelotrax.io', password: 'demo1234' },
    });
    // Signing in may set several cookies; they are joined into one request header as name=value
    // pairs.
    const cookie = signin.cookies.map((c) => `${c.name}=${c.value}`).join('; ');
    const add = await app.inject({ url: '/api/update_fx_watchlist/add/20', headers: { cookie } });
    // The answer is the whole list after the change: 1 was already on it and 20 is appended.
    expect(add.json()).toEqual(['1', '20']);
    expect(
      (await app.inject({ url: '/api/update_crypto_watchlist/add/999', headers: { cookie } })).statusCode,
    ).toBe(404);
    // The refused id 999 must not show up in the stored list.
    expect((await app.inject({ url: '/api/get_crypto_watchlist', headers: { cookie } })).json()).toEqual([
      '78',
      '79',
    ]);
  });
});
