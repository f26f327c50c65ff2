/*
 * Checks the ticker header on the stock and home screens, then its layout on narrow screens when
 * the price is very long. The first two tests read the demo backend's own answers. The layout
 * tests put bigQuote between page and backend, open GOOGL through the search, and measure the
 * header's boxes once the texts have arrived and the layout has settled.
 */
import { expect, test, type Page } from './fixtures';
import {
  acceptLegalPages,
  layoutSettled,
  pickTicker,
  resetBackend,
  screenshot,
  skipIntro,
  stockScreen,
  topScreen,
} from './helpers';

test.beforeEach(async ({ request, page }) => {
  await resetBackend(request);
  await skipIntro(page);
  await acceptLegalPages(page);
});

test('the stock screen header shows the live AAPL quote', async ({ page }) => {
  await page.goto('/stock_analysis');
  const header = topScreen(page, 'StockAnalysisView').getByTestId('ticker-header');
  await expect(header.getByTestId('ticker-symbol')).toHaveText('AAPL');
  await expect(header.getByTestId('quote-price')).toHaveText('187.30');
  await expect(header.getByTestId('quote-time')).toHaveText('11:42:05 AM EST');
  await expect(header.getByTestId('quote-change')).toHaveText('+2.10');
  // The figures belong together: 187.30 less 2.10 is a base of 185.20, and 2.10 / 185.20 is 1.134
  // %, shown as +1.13%.
  await expect(header.getByTestId('quote-change-percent')).toHaveText('+1.13%');
  await expect(header.getByTestId('quote-change-box')).toHaveAttribute('data-colour', 'green');
  // The flash has faded.
  await expect(header.getByTestId('quote-box')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
  await screenshot(page, 'ticker-header-stock');
});

test('the home header searches by route name', async ({ page }) => {
  await page.goto('/');
  const home = topScreen(page, 'HomeView');
  await expect(home.getByTestId('ticker-header-title')).toHaveText('Tessivar');
  await screenshot(page, 'ticker-header-home');
  await home.getByTestId('ticker-header-search').click();
  await expect(topScreen(page, 'SearchTickerView')).toBeVisible();
});

/** Every quote answer for `symbol` is a six-figure price with a four-figure fall; its name is long. */
async function bigQuote(page: Page, symbol: string): Promise<void> {
  // Routes catch only requests made after they are set, so call this before the page asks for the
  // symbol. Here the backend's real answer is kept and only the name is replaced.
  await page.route(`**/api/get_stock_details/${symbol}`, async (route) => {
    const res = await route.fetch();
    const details = (await res.json()) as Record<string, unknown>;
    await route.fulfill({
      response: res,
      json: { ...details, Name: 'A Company With A Rather Long Name Inc.' },
    });
  });
  await page.route('**/api/get_quotes', async (route) => {
    const body = JSON.parse(route.request().postData() ?? '{}') as { fstickers?: string[] };
    // Answers only a request for this one symbol. One for several tickers, or with no body, falls
    // back to the normal handling, so other quotes keep their demo values.
    if (body.fstickers?.length !== 1 || body.fstickers[0] !== symbol) return route.fallback();
    // changePercent is a fraction: -1234.56 / (712345.67 + 1234.56) is about -0.0017, or -0.17 %.
    await route.fulfill({
      json: {
        [symbol]: {
          data: {
            symbol,
            latestPrice: 712345.67,
            latestTime: '11:42:05 AM',
            change: -1234.56,
            changePercent: -0.0017,
            isUSMarketOpen: false,
          },
        },
      },
    });
  });
}

type Box = { x: number; y: number; width: number; height: number };
/**
 * Compares the horizontal extents only, and touching edges count as apart: a box from 10 to 60 is
 * apart from one starting at 60, but not from one starting at 59.
 */
const apart = (a: Box, b: Box) => a.x + a.width <= b.x || b.x + b.width <= a.x;

for (const width of [320, 360, 390]) {
  test(`at ${width} wide a six-figure price leaves the symbol in place and cuts the name`, async ({
    page,
  }) => {
    // The size and the routes are set before the first load, so the page is laid out at this width
    // from the start.
    await page.setViewportSize({ width, height: 740 });
    await bigQuote(page, 'GOOGL');
    await page.goto('/');
    await topScreen(page, 'HomeView').getByTestId('ticker-header-search').click();
    await pickTicker(topScreen(page, 'SearchTickerView'), 'Enter Ticker to Search...', 'GOOGL');
    const header = stockScreen(page).getByTestId('ticker-header');
    await expect(header.getByTestId('quote-price')).toHaveText('712345.67');
    await expect(header.getByTestId('quote-change')).toHaveText('-1234.56');
    await expect(header.getByTestId('ticker-name')).toHaveText('A Company With A Rather Long Name Inc.');
    // boundingBox and evaluate read once and do not retry, so every text must be in and the layout
    // at rest before the boxes are measured.
    await layoutSettled(header.locator('*'));
    const box = async (id: string) => (await header.getByTestId(id).boundingBox())!;
    const [symbol, symbolText, name, price, search] = await Promise.all([
      box('ticker-symbol'),
      header.getByTestId('ticker-symbol').evaluate((e) => {
        // The range measures the text itself, which can be wider than the element that holds it;
        // the element's own box would not reveal a symbol that spills out.
        const r = document.createRange();
        r.selectNodeContents(e);
        const b = r.getBoundingClientRect();
        return { x: b.x, y: b.y, width: b.width, height: b.height };
      }),
      box('ticker-name'),
      box('quote-box'),
      box('ticker-header-search'),
    ]);
    // The whole symbol shows, inside its own box, and nothing lies over it or the name.
    expect(symbolText.width).toBeGreaterThan(40);
    // Half a pixel of slack allows for fractional layout: in a box ending at 76 the text may reach
    // 76.5.
    expect(symbolText.x + symbolText.width).toBeLessThanOrEqual(symbol.x + symbol.width + 0.5);
    expect(apart(symbol, price)).toBe(true);
    expect(apart(name, price)).toBe(true);
    expect(apart(price, search)).toBe(true);
    // The name is cut with an ellipsis, on one line.
    const cut = await header
      .getByTestId('ticker-name')
      .evaluate((e) => ({ over: e.scrollWidth > e.clientWidth, style: getComputedStyle(e).textOverflow }));
    // Both halves are needed: the style alone says only how an overflow would look, and the scroll
    // width shows that the name really overflows.
    expect(cut).toEqual({ over: true, style: 'ellipsis' });
    // The price box stays inside the screen.
    expect(price.x + price.width).toBeLessThanOrEqual(width);
    await screenshot(page, `ticker-header-big-price-${width}`);
  });
}
