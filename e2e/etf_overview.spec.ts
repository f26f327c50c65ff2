/*
 * These journeys open an ETF's overview from the ETF list and check its figures, chart periods,
 * options filter, watchlist button, signed-out behaviour and filter bar layout. Each test starts
 * from a reset backend with the introduction and legal pages out of the way, and those that need
 * an account sign in first. They share one path to the screen, `openFromEtfList`, and then work
 * inside the locator that `overview` returns. The options list builds only the rows near the view,
 * so its trades are counted by scrolling through it, not by counting elements.
 */
import { expect, test, type Page } from './fixtures';
import { freshStart, rowsByScrolling, screenshot, signIn, topScreen } from './helpers';

test.beforeEach(({ page, request }) => freshStart(page, request));

/** The ETF list's catalogue tab, filtered to `text`, then a tap on the fund. */
async function openFromEtfList(page: Page, text: string, symbol: string): Promise<void> {
  // A full page load, so a test can call this again while an overview is open and start over from
  // the list.
  await page.goto('/etf');
  const list = topScreen(page, 'ETFView');
  await list.getByRole('tab', { name: 'US ETFs' }).click();
  await list.getByTestId('asset-filter').last().fill(text);
  await list.locator(`[data-testid="asset-row"][data-symbol="${symbol}"]`).first().click();
}

/**
 * A locator is looked up again at each use, so it may be created before the overview has arrived.
 */
const overview = (page: Page) => topScreen(page, 'ETFOverviewView');

test('search an ETF, open its overview, switch chart periods and filter its options activity', async ({
  page,
}) => {
  await signIn(page);
  await openFromEtfList(page, 'spy', 'SPY');

  const etf = overview(page);
  await expect(etf.getByTestId('ticker-symbol')).toHaveText('SPY');
  await expect(etf.getByTestId('ticker-name')).toHaveText('SPDR S&P 500 ETF Trust');
  await expect(etf.getByTestId('stat-week52low')).toHaveText(/^\d+\.\d{2}$/);
  await expect(etf.getByTestId('stat-ttmEPS')).toHaveText('N.A.');
  await expect(etf.getByTestId('stat-marketcap')).toHaveText(/^\d+\.\d{2}B$/);
  await expect(etf.getByTestId('etf-description')).toContainText('S&P 500 Index');
  await expect(etf.getByTestId('etf-performance').getByTestId('ReturnsCard')).toHaveCount(8);
  await expect(etf.getByTestId('chart-period-0')).toHaveAttribute('aria-pressed', 'true');
  await expect(etf.getByTestId('PriceChart').locator('canvas')).toBeVisible();
  await screenshot(page, 'etf-overview-top');

  // Periods: each loads its own history.
  const fiveYears = page.waitForResponse((r) => r.url().endsWith('/api/get_etf_price_history/SPY/1200'));
  // The wait for the response is set up before this tap; started afterwards, it could miss a quick
  // answer and run into its timeout.
  await etf.getByTestId('chart-period-1200').click();
  expect((await fiveYears).status()).toBe(200);
  await expect(etf.getByTestId('chart-period-1200')).toHaveAttribute('aria-pressed', 'true');
  await expect(etf.getByTestId('chart-period-0')).toHaveAttribute('aria-pressed', 'false');
  await expect(etf.getByTestId('PriceChart').locator('canvas')).toBeVisible();
  await etf.getByTestId('chart-period-20').click();
  await expect(etf.getByTestId('chart-period-20')).toHaveAttribute('aria-pressed', 'true');
  await expect(etf.getByTestId('PriceChart').locator('canvas')).toBeVisible();
  await screenshot(page, 'etf-overview-one-month');

  // The options activity and its filter.
  const options = etf.getByTestId('etf-options');
  await options.scrollIntoViewIfNeeded();
  const cards = options.getByTestId('OptionsActivityCard');
  await expect(cards.first()).toBeVisible();
  // Only the trades near the view exist: the whole list is read by scrolling the screen.
  const list = options.getByTestId('options-list');
  // Each call walks the whole list from the top and puts the scroll position back, so calls can be
  // repeated without disturbing later steps.
  const tradeCount = async () => (await rowsByScrolling(list, 'OptionsActivityCard')).length;
  // One text per trade, in list order, so this single walk gives both the total and the number of
  // puts that the filter is later measured against.
  const types = await rowsByScrolling(list, 'OptionsActivityCard', 'options-Option Type:');
  const all = types.length;
  // With a single trade, filtering could hardly be told from not filtering.
  expect(all).toBeGreaterThan(1);
  const puts = types.filter((t) => t === 'PUT').length;
  await screenshot(page, 'etf-overview-options');

  await options.getByTestId('filter-value').selectOption('PUT');
  // Not applied yet: every trade stays.
  expect(await tradeCount()).toBe(all);
  await options.getByTestId('apply-filter').click();
  await expect(options.getByTestId('applied-filter').first()).toHaveText('Option Type:PUT');
  // With no puts the walk is avoided, because it waits for the list element to be attached.
  // Otherwise the count is polled, as one walk might still meet the unfiltered rows. Counting
  // `cards` directly would give only the rows built at that moment.
  if (puts === 0) await expect(cards).toHaveCount(0);
  else await expect.poll(tradeCount).toBe(puts);
  if (puts > 0) await expect(options.getByTestId('options-Option Type:').first()).toHaveText('PUT');

  await options.getByTestId('filter-name').selectOption('Min Cost');
  // Typed key by key with a stray letter: the "x" must be dropped, leaving nine nines, which is
  // the 999999999 expected in the applied filter.
  await options.getByTestId('filter-min-cost').pressSequentially('9x99999999');
  await options.getByTestId('apply-filter').click();
  await expect(options.getByTestId('applied-filter').last()).toHaveText('Min Cost:999999999');
  // No demo trade costs that much, so an empty list shows that the minimum is applied.
  await expect(cards).toHaveCount(0);
  await options.scrollIntoViewIfNeeded();
  await screenshot(page, 'etf-overview-options-filtered');

  await options.getByTestId('clear-filters').click();
  await expect(cards.first()).toBeVisible();
  // Clearing must lift both filters at once: the count returns to the full total measured before
  // the first one was applied.
  await expect.poll(tradeCount).toBe(all);
  await expect(options.getByTestId('applied-filter').first()).toHaveText('Option Type:ANY');
});

test('the watchlist button adds and removes the ETF with its snack bars', async ({ page }) => {
  await signIn(page);
  await openFromEtfList(page, 'QQQ', 'QQQ');
  const etf = overview(page);
  const button = etf.getByTestId('watchlist-button');
  // The attribute read below is taken once, without retrying, so the test first waits for a
  // statistic to be on screen.
  await expect(etf.getByTestId('stat-week52high')).toBeVisible();
  // The test assumes neither state: it notes whether QQQ is listed now, and the expected message
  // and attribute follow from that.
  const before = (await button.getAttribute('data-in-watchlist')) === 'true';

  await button.click();
  await expect(page.locator('ion-toast.kx-snack-accent').last()).toHaveJSProperty(
    'message',
    before ? 'QQQ removed from watchlist.' : 'QQQ added to watchlist.',
  );
  await expect(button).toHaveAttribute('data-in-watchlist', String(!before));
  await screenshot(page, 'etf-overview-watchlist');
  // The second tap covers the opposite direction, so adding and removing are both exercised
  // whichever came first, and the list ends as it began.
  await button.click();
  await expect(button).toHaveAttribute('data-in-watchlist', String(before));
});

test('signed out: the overview shows and its buttons lead to sign-in; a failed statistics answer shows the error', async ({
  page,
  request,
}) => {
  await openFromEtfList(page, 'GLD', 'GLD');
  const etf = overview(page);
  await expect(etf.getByTestId('stat-day50MovingAvg')).toHaveText(/^\d+\.\d{2}$/);
  await etf.getByTestId('price-alert-button').click();
  await expect(topScreen(page, 'SigninRegisterView')).toBeVisible();

  // The fault names only TLT's statistics, so it has to be set before that overview is opened. The
  // reset before each test clears it again.
  await request.post('/__demo/faults', { data: { path: '/api/get_stock_stats/TLT', kind: 'error' } });
  await openFromEtfList(page, 'TLT', 'TLT');
  await expect(overview(page).getByText('Error retrieving data.')).toBeVisible();
  await screenshot(page, 'etf-overview-error');
});

test('phone widths: the options filter bar keeps one row unless "Expiry" stands alone', async ({ page }) => {
  // Two widths one pixel apart, each with a fresh load of the overview after the resize.
  for (const width of [389, 390]) {
    await page.setViewportSize({ width, height: 844 });
    await openFromEtfList(page, 'spy', 'SPY');
    const options = overview(page).getByTestId('etf-options');
    await options.scrollIntoViewIfNeeded();
    // Gives the vertical centre of a control in whole pixels, so controls of different heights can
    // still be compared as one row. The box is null for an element that is not visible, and the
    // test then fails here.
    const middle = async (testId: string) => {
      const box = (await options.getByTestId(testId).boundingBox())!;
      return Math.round(box.y + box.height / 2);
    };
    for (const name of ['Option Type', 'Strike Price', 'Min Cost']) {
      await options.getByTestId('filter-name').selectOption(name);
      if (name === 'Strike Price') await options.getByTestId('filter-value').selectOption('>=');
      // Measured anew for each filter name, since choosing another one swaps the controls and may
      // move the bar.
      const row = await middle('filter-name');
      // Centres less than 6 pixels apart count as the same row: with the name at 400, a value at
      // 405 passes and one at 406 fails.
      expect(
        Math.abs((await middle(name === 'Min Cost' ? 'filter-min-cost' : 'filter-value')) - row),
      ).toBeLessThan(6);
      expect(Math.abs((await middle('apply-filter')) - row)).toBeLessThan(6);
    }
    await screenshot(page, `etf-overview-filter-bar-${width}`);
    await options.getByTestId('filter-name').selectOption('Expiry');
    // For "Expiry" the value must sit on a lower row, its centre more than 20 pixels below the
    // name's: with the name at 400, 420 fails and 421 passes.
    expect(await middle('filter-value')).toBeGreaterThan((await middle('filter-name')) + 20);
  }
});
