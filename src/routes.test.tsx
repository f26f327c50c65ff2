/*
 * Covers the lazy screen wrapper and the way routes turn an address into screen props. The first
 * suite drives lazyScreen with hand-made loaders. The second renders both route tables in a memory
 * router, with three screens mocked to print their props as JSON, and reads those props back.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { act, Suspense } from 'react';
import { MemoryRouter, Route, Routes } from 'react-router-dom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setActiveTicker } from './globals';
import { instancePath } from './platform/navigator';
import { argumentRoutes, lazyScreen, routeTable } from './routes';

function Hello({ who }: { who: string }) {
  return <p>Hello {who}</p>;
}

describe('lazy screens', () => {
  it('suspend until their code arrives, then render', async () => {
    // Stays a no-op until the first render calls the loader, whose promise then puts its own
    // resolver here. The test thereby decides when the code arrives and can see the fallback
    // first.
    let arrive: () => void = () => {};
    const Screen = lazyScreen(
      () => new Promise<{ Hello: typeof Hello }>((r) => (arrive = () => r({ Hello }))),
      'Hello',
    );
    await act(async () => {
      render(
        <Suspense fallback={<p>waiting</p>}>
          <Screen who="Ann" />
        </Suspense>,
      );
    });
    expect(screen.getByText('waiting')).toBeInTheDocument();
    await act(async () => arrive());
    expect(await screen.findByText('Hello Ann')).toBeInTheDocument();
  });

  it('render at once when preloaded, without showing the fallback', async () => {
    const Screen = lazyScreen(async () => ({ Hello }), 'Hello');
    await Screen.preload();
    // A plain render followed by a synchronous query: had the screen suspended even once, the
    // fallback would be found here instead of the text.
    render(
      <Suspense fallback={<p>waiting</p>}>
        <Screen who="Bo" />
      </Suspense>,
    );
    expect(screen.getByText('Hello Bo')).toBeInTheDocument();
    expect(screen.queryByText('waiting')).toBeNull();
  });

  it('a chunk that failed to load is fetched again on the next attempt', async () => {
    let calls = 0;
    const Screen = lazyScreen(async () => {
      calls++;
      if (calls === 1) throw new Error('offline');
      return { Hello };
    }, 'Hello');
    // The rejection clears the pending promise, so the second preload calls the loader again and
    // the count reaches 2. If the failed promise were kept, that call would reject too.
    await expect(Screen.preload()).rejects.toThrow('offline');
    await Screen.preload();
    expect(calls).toBe(2);
  });
});

// What the screens are handed; each stand-in shows its props.
const stand = vi.hoisted(() => (name: string) => async () => {
  const { createElement } = await import('react');
  return {
    [name]: (props: Record<string, unknown>) =>
      createElement('div', { 'data-testid': name }, JSON.stringify(props)),
  };
});
vi.mock('./views/stock/stock_analysis_view', stand('StockAnalysisView'));
vi.mock('./views/market_research/etf_overview_view', stand('ETFOverviewView'));
vi.mock('./views/alerts/price_alerts_view', stand('PriceAlertsView'));

/** Renders what the route table builds for `url`; the props its screen got. */
async function propsAt(url: string, testId: string): Promise<unknown> {
  // The async act lets the mocked screen's import settle, so the suspended route can finish
  // rendering before its output is looked up.
  await act(async () => {
    render(
      <MemoryRouter initialEntries={[url]}>
        <Routes>
          {[...routeTable, ...argumentRoutes].map((r) => (
            <Route key={r.path} path={r.path} element={<Suspense fallback={null}>{r.build()}</Suspense>} />
          ))}
        </Routes>
      </MemoryRouter>,
    );
  });
  return JSON.parse((await screen.findByTestId(testId)).textContent ?? '') as unknown;
}

describe('addresses that carry their subject (a reloaded page has no record)', () => {
  // Each case has to unmount its page, since findByTestId rejects when two elements carry the same
  // test id.
  afterEach(cleanup);

  // JSON.stringify drops undefined props, so {} means the screen got no ticker. With
  // "/stock_analysis/x1" the single segment is read as the instance, not as data. An encoded slash
  // keeps "BRK%2FB" one segment, which is decoded to "BRK/B" afterwards. "/price_alerts/KWEB/x1"
  // has no kind segment, so its type falls back to Stock.
  it.each<[string, string, unknown]>([
    ['/stock_analysis/MSFT/x1', 'StockAnalysisView', { ticker: 'MSFT' }],
    ['/stock_analysis/BRK%2FB/x1', 'StockAnalysisView', { ticker: 'BRK/B' }],
    // A deep link by name: the active stock.
    ['/stock_analysis', 'StockAnalysisView', {}],
    ['/stock_analysis/x1', 'StockAnalysisView', {}],
    ['/etf_overview/KWEB/x1', 'ETFOverviewView', { symbol: 'KWEB' }],
    ['/price_alerts/ETF/KWEB/x1', 'PriceAlertsView', { tickerId: 'KWEB', alertType: 'ETF' }],
    [
      '/price_alerts/Currency/EUR%2FUSD/x1',
      'PriceAlertsView',
      { tickerId: 'EUR/USD', alertType: 'Currency' },
    ],
    ['/price_alerts/KWEB/x1', 'PriceAlertsView', { tickerId: 'KWEB', alertType: 'Stock' }],
  ])('%s builds %s with %j', async (url, testId, props) => {
    expect(await propsAt(url, testId)).toEqual(props);
  });

  // The ticker is written into the path when the path is built. Switching to AAPL before rendering
  // shows that the page follows its address and not the current global.
  it('opened by name, the stock screen has the active ticker in its address', async () => {
    setActiveTicker('BRK/B');
    const path = instancePath('/stock_analysis');
    expect(path).toMatch(/^\/stock_analysis\/BRK%2FB\/[0-9a-z]+$/);
    setActiveTicker('AAPL');
    expect(await propsAt(path, 'StockAnalysisView')).toEqual({ ticker: 'BRK/B' });
  });
});
