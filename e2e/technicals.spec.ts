/*
 * Drives the stock screen's Technicals tab, the crypto order book and the overview's market depth
 * card in a real page, and compares them with the demo backend's fixed figures. The stock tests
 * reach their screen through openApple and search inside the locator it returns, while the crypto
 * test walks there from the home screen. The first test stays signed out to meet the sign-in gate;
 * the second signs in before it opens the stock. Screenshots are taken after the checks on the
 * state they show.
 */
import { expect, test, type Page } from './fixtures';
import { freshStart, openStockTab, pickTicker, screenshot, signIn, stockScreen, topScreen } from './helpers';

test.beforeEach(({ page, request }) => freshStart(page, request));

/** Opens AAPL's stock screen through the search, as a user would. */
async function openApple(page: Page) {
  await page.goto('/search_ticker');
  const search = topScreen(page, 'SearchTickerView');
  await pickTicker(search, 'Enter Ticker to Search...', 'AAPL');
  await expect(stockScreen(page)).toBeVisible();
  return stockScreen(page);
}

/** Milliseconds from the "Technicals" tap until the price chart is on its canvas (two frames later). */
async function timeTechnicalsTab(page: Page): Promise<number> {
  // The whole measurement runs inside the page, so the round trips between the test process and
  // the browser are not counted in the result.
  return page.evaluate(async () => {
    // Ionic keeps earlier pages in the DOM and marks them hidden, so the selector must leave those
    // out to find the stock screen in front.
    const root = document.querySelector('.ion-page:not(.ion-page-hidden)[data-testid="StockAnalysisView"]')!;
    const tab = [...root.querySelectorAll<HTMLButtonElement>('[role="tab"]')].find(
      (b) => b.textContent === 'Technicals',
    )!;
    // Resolves at the next animation frame. Awaiting it in the loop below hands the thread back to
    // the browser; a loop without it would block the rendering it waits for.
    const frame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));
    const start = performance.now();
    tab.click();
    await frame();
    while (!root.querySelector('[data-testid="technical-price-chart"] canvas')) await frame();
    // A canvas in the DOM may still be blank. Frame callbacks run before their frame is painted,
    // so the second one comes after the first has had its chance to paint.
    await frame();
    await frame();
    return performance.now() - start;
  });
}

test('stock → Technicals: charts, chips and cards; the signed-out gates open sign-in', async ({ page }) => {
  const stock = await openApple(page);
  // Let the overview tab settle first, as a user would look at it.
  await expect(stock.getByTestId('StockOverviewView')).toBeVisible();
  const ms = await timeTechnicalsTab(page);
  console.log(`Technicals tab: ${ms.toFixed(0)} ms from tap to drawn price chart`);
  // The limit covers the tap, the tab's loading, the drawing and the two closing frames together.
  expect(ms).toBeLessThan(1500);

  const tab = stock.getByTestId('TechnicalAnalysisView');
  await expect(tab.getByTestId('technical-as-of-date')).toHaveText(/^\d{4}-\d{2}-\d{2}$/);
  await expect(tab.getByText('AAPL - 30 Day')).toBeVisible();
  await expect(tab.getByTestId('technical-indicator-chart').locator('canvas')).toBeVisible();
  await expect(tab.getByTestId('pivot-points-card').getByTestId('summary-line')).toHaveCount(5);
  await expect(tab.getByTestId('moving-averages-card').getByTestId('summary-line')).toHaveCount(12);
  await expect(tab.getByTestId('technical-signin')).toBeVisible();
  await screenshot(page, 'technicals-sma-short');

  // Signed out, this chip still switches the chart, whereas the MACD chip below leads to the
  // sign-in screen instead.
  await tab.getByRole('button', { name: 'EMA (Long)' }).click();
  await expect(tab.getByTestId('technical-indicator-chart')).toHaveAttribute('data-indicator', 'EMA_LONG');

  await tab.getByRole('button', { name: 'MACD' }).click();
  await expect(topScreen(page, 'SigninRegisterView')).toBeVisible();
});

test('signed in: the candlestick view and the 18 indicator values', async ({ page }) => {
  await signIn(page);
  const stock = await openApple(page);
  await openStockTab(page, 'Technicals');
  const tab = stock.getByTestId('TechnicalAnalysisView');
  await tab.getByRole('button', { name: 'OHLC' }).click();
  await expect(tab.getByTestId('technical-indicator-chart')).toHaveAttribute('data-indicator', 'OHLC');
  await expect(tab.getByTestId('technical-indicators-card').getByTestId('summary-line')).toHaveCount(18);
  await tab.getByTestId('technical-indicator-chart').scrollIntoViewIfNeeded();
  await screenshot(page, 'technicals-ohlc');

  await tab.getByRole('button', { name: 'OBV' }).click();
  await expect(tab.getByTestId('technical-indicator-chart')).toHaveAttribute('data-indicator', 'OBV');
  await tab.getByTestId('technical-indicators-card').scrollIntoViewIfNeeded();
  await screenshot(page, 'technicals-obv-cards');
});

test('crypto row → order book: price box, nearest levels and all bids', async ({ page }) => {
  await page.goto('/');
  const home = topScreen(page, 'HomeView');
  await home.getByTestId('chip-Crypto').click();
  await home.locator('[data-testid="overview-crypto-row"][data-symbol="BTC/USD"]').click();
  const detail = topScreen(page, 'FXCryptoNewsView');
  await expect(detail.getByTestId('detail-symbol')).toHaveText('BTC/USD');
  await detail.getByText('View Order Book').click();

  const book = topScreen(page, 'OrderBookView');
  await expect(book).toContainText('BTCUSD Market Depth');
  await expect(book.getByTestId('order-book-price')).toContainText('BTC/USD');
  await expect(book.getByTestId('order-book-last')).toHaveText('67432.15');
  await expect(book.getByTestId('order-book-change')).toHaveText('0.00');
  await expect(book.getByTestId('order-book-chart').locator('canvas')).toBeVisible();
  await screenshot(page, 'order-book-chart');

  // nth counts from zero, so this taps the second segment.
  await book.locator('ion-segment-button').nth(1).click();
  const rows = book.getByTestId('all-bids').getByTestId('book-row');
  // Every bid below the last price, highest first.
  await expect.poll(() => rows.count()).toBeGreaterThan(20);
  // allTextContents does not wait for rows, so the poll above has to pass first. Number turns text
  // that is not a plain number into NaN, which fails the comparison with the last price.
  const prices = (await rows.locator('.order-book-row-price').allTextContents()).map(Number);
  // sort works in place, hence the copy: without it the list would be compared with itself and
  // pass in any order. Prices 5, 7, 6 sort to 7, 6, 5 and fail.
  expect(prices).toEqual([...prices].sort((a, b) => b - a));
  expect(Math.max(...prices)).toBeLessThan(67432.15);
  await screenshot(page, 'order-book-bids');
});

test('the overview’s depth card shows the book and live trades and updates every 7 s', async ({ page }) => {
  const stock = await openApple(page);
  const card = stock.getByTestId('MarketDepthData');
  await expect(card.getByTestId('depth-chart').locator('canvas')).toBeVisible();
  const time = card.getByTestId('depth-time');
  // The first of two readings: 11:42:05 plus one interval of 7 s gives the 11:42:12 expected
  // below. That later wait allows 10 s, because Playwright's default of 5 s could run out before
  // the next poll.
  await expect(time).toHaveText('11:42:05 AM');
  await expect(card.getByTestId('depth-trade')).toHaveCount(12);
  await card.getByTestId('live-trades-card').scrollIntoViewIfNeeded();
  await screenshot(page, 'market-depth-card');
  // The next poll brings the next trade and quote time.
  await expect(time).toHaveText('11:42:12 AM', { timeout: 10_000 });
  await screenshot(page, 'market-depth-card-updated');
});
