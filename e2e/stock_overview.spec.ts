/*
 * Follows a user from the search to a stock's overview tab, once signed in and once signed out.
 * Signed in, the watchlist button and the earnings alert are checked on screen and then in the
 * lists the backend holds, after which chart period switches are timed. Signed out, the landscape
 * layout is checked and the watchlist button must lead to sign-in. The timing runs inside the
 * page, so the driver's round trips are not counted.
 */
import { expect, test, type Page } from './fixtures';
import { freshStart, pickTicker, screenshot, signIn, topScreen } from './helpers';

test.beforeEach(async ({ page, request }) => {
  await freshStart(page, request);
});

/** Opens AAPL's stock screen through the search, as a user would. */
async function openApple(page: Page) {
  const searchButton = topScreen(page, 'HomeView').locator(
    '[data-testid="search-button"], ion-button[aria-label="Search"]',
  );
  // The count is taken at once, without waiting. If home shows no search button at that moment,
  // the search route is opened directly.
  if ((await searchButton.count()) > 0) await searchButton.first().click();
  else await page.goto('/search_ticker');
  const search = topScreen(page, 'SearchTickerView');
  await pickTicker(search, 'Enter Ticker to Search...', 'AAPL');
  const stock = topScreen(page, 'StockAnalysisView');
  await expect(stock).toBeVisible();
  return stock;
}

/** Milliseconds from a chip tap until its chart is on the canvas (two frames after the canvas appears). */
async function timeChip(page: Page, days: number): Promise<number> {
  return page.evaluate(async (d) => {
    // A stock screen kept hidden in the stack is excluded, so the chip and the canvas are looked
    // up on the visible one.
    const root = document.querySelector('.ion-page:not(.ion-page-hidden)[data-testid="StockAnalysisView"]')!;
    const chip = root.querySelector<HTMLButtonElement>(`[data-testid="chart-period-${String(d)}"]`)!;
    const frame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));
    const start = performance.now();
    chip.click();
    // The old canvas is still there right after the click. One frame lets the loading mark appear;
    // checking at once could end the loop on the previous chart.
    await frame();
    while (
      root.querySelector('[data-testid="chart-loading"]') ||
      !root.querySelector('[data-testid="PriceChart"] canvas')
    ) {
      await frame();
    }
    // A canvas in the DOM may not be painted yet, so two more frames are counted into the result.
    await frame();
    await frame();
    return performance.now() - start;
  }, days);
}

test('signed in: add AAPL to the watchlist, tick an alert, switch chart periods', async ({
  page,
  request,
}) => {
  await signIn(page);
  const stock = await openApple(page);
  const overview = stock.getByTestId('StockOverviewView');
  await expect(overview.getByTestId('stat-marketcap')).toHaveText(/^\d+\.\d\dB$/);
  await expect(overview.getByTestId('PriceChart').locator('canvas')).toBeVisible();

  const watchlist = overview.getByTestId('watchlist-button');
  await expect(watchlist).toHaveAttribute('data-in-watchlist', 'false');
  await watchlist.click();
  // The text is read from the toast's message property, not from its rendered content.
  await expect(page.locator('ion-toast.kx-snack-accent')).toHaveJSProperty(
    'message',
    'AAPL added to watchlist.',
  );
  await expect(watchlist).toHaveAttribute('data-in-watchlist', 'true');

  const earnings = overview.getByTestId('earnings-alert-box');
  await expect(earnings).toBeEnabled();
  await expect(earnings).not.toBeChecked();
  // The box flips only once the backend has answered, so click and wait for it.
  await earnings.click();
  await expect(earnings).toBeChecked();
  // The watchlist toast may still be showing, so the newest one is taken.
  await expect(page.locator('ion-toast.kx-snack-accent').last()).toHaveJSProperty(
    'message',
    'AAPL added to earnings alerts list.',
  );

  // Read after the button and the box have changed, so the lists should already hold both entries.
  const lists = (await (await request.get('/__demo/user_lists')).json()) as Record<
    string,
    { watchlist: string[]; earningsAlerts: { ticker: string; companyname: string }[] }
  >;
  expect(lists['demo@kelotrax.io']?.watchlist).toContain('AAPL');
  expect(lists['demo@kelotrax.io']?.earningsAlerts).toContainEqual(
    expect.objectContaining({ ticker: 'AAPL', companyname: 'Apple Inc.' }),
  );
  await screenshot(page, 'stock-overview-watchlist-alert');

  const times: Record<string, number> = {};
  // Long and short ranges alternate, so each tap asks for a different span than the one before.
  for (const [label, days] of [
    ['1 Week', 5],
    ['1 Day', 0],
    ['5 Years', 1200],
    ['1 Year', 240],
  ] as const) {
    times[label] = await timeChip(page, days);
    await expect(overview.getByTestId(`chart-period-${String(days)}`)).toHaveClass(/selected/);
  }
  console.log(`chip tap to drawn chart (ms): ${JSON.stringify(times)}`);
  // Checked after the log line, so the measured times are printed even when one exceeds the limit.
  for (const t of Object.values(times)) expect(t).toBeLessThan(1500);

  // The loop ended on the 240-day chip, so the long range is selected again for the picture.
  await timeChip(page, 1200);
  await screenshot(page, 'stock-overview-five-years');
  await page
    .locator('ion-toast')
    .evaluateAll((ts) => ts.forEach((t) => void (t as HTMLIonToastElement).dismiss()));
  await overview.getByTestId('MarketDepthData').scrollIntoViewIfNeeded();
  await screenshot(page, 'stock-overview-bottom');
});

test('signed out, the watchlist button opens sign-in', async ({ page }) => {
  await page.goto('/');
  await expect(topScreen(page, 'HomeView')).toBeVisible();
  const stock = await openApple(page);
  const overview = stock.getByTestId('StockOverviewView');
  await expect(overview.getByTestId('stock-stats')).toBeVisible();
  await screenshot(page, 'stock-overview-signed-out');
  // Turned sideways: statistics and chart on the left, price targets and book on the right.
  await page.setViewportSize({ width: 844, height: 390 });
  await expect(overview.getByTestId('overview-landscape')).toBeVisible();
  await screenshot(page, 'stock-overview-landscape');
  // Back to portrait before the tap, so the sign-in step runs in the layout the test started from.
  await page.setViewportSize({ width: 390, height: 844 });
  await overview.getByTestId('watchlist-button').click();
  await expect(topScreen(page, 'SigninRegisterView')).toBeVisible();
});
