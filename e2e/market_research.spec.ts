/*
 * Checks the research screens opened from the drawer: analyst ratings, earnings reports, NT
 * filings and the stock screener, both signed out and signed in. fromDrawer opens a screen and
 * returns its locator, and openTab switches a tab on a named screen without waiting for its
 * content, so the expectation that follows does the waiting. Moving between screens through the
 * drawer keeps the app running, so a screen is reached from whichever one was open before. The
 * alert test changes lists kept by the backend, and freshStart runs before every test.
 */
import { expect, test, type Page } from './fixtures';
import { freshStart, openDrawer, rowsByScrolling, screenshot, signIn, swipeRow, topScreen } from './helpers';
import { inView, scrollContentTo, settledPlace } from './tab_place';

test.beforeEach(({ page, request }) => freshStart(page, request));

async function fromDrawer(page: Page, entry: string, screen: string) {
  await openDrawer(page);
  // hasText matches any part of the text, so an entry can match more than once; the first one is
  // taken.
  await page.locator('ion-menu .drawer-item', { hasText: entry }).first().click();
  const view = topScreen(page, screen);
  // The screen can already be visible while the drawer still covers it, hence the second wait.
  // Without a menu in the page the poll reads undefined, which is not false, so a missing menu
  // fails instead of passing.
  await expect(view).toBeVisible();
  // Settled once the drawer has slid away.
  await expect
    .poll(() =>
      page.evaluate(() => (document.querySelector('ion-menu') as HTMLIonMenuElement | null)?.isOpen()),
    )
    .toBe(false);
  return view;
}

/**
 * exact switches off the default matching by part of the name, regardless of case, so a label
 * cannot select a tab whose name merely contains it.
 */
async function openTab(page: Page, screen: string, label: string) {
  await topScreen(page, screen)
    .getByTestId('research-tabs')
    .getByRole('tab', { name: label, exact: true })
    .click();
}

test('signed out: each research screen opens from the drawer; lists show, members-only tabs ask for a sign-in', async ({
  page,
}) => {
  await page.goto('/');
  await expect(topScreen(page, 'HomeView')).toBeVisible();

  const ratings = await fromDrawer(page, 'Analyst Ratings', 'AnalystRatingsView');
  const updates = ratings.getByTestId('analyst-update');
  await expect(updates.first()).toBeVisible();
  // Only the updates near the view exist: the list is read by scrolling it.
  expect(
    (await rowsByScrolling(ratings.getByTestId('recent-updates'), 'analyst-update')).length,
  ).toBeGreaterThan(10);
  await expect(updates.first().getByTestId('rating-sentence')).toContainText('price target');
  // The live price box is filled by the quote chain.
  await expect(updates.first().getByTestId('mr-price')).not.toHaveText('N.A');
  await screenshot(page, 'market-research-ratings-signed-out');
  await openTab(page, 'AnalystRatingsView', 'Ratings Alerts');
  // The demo backend refuses the list to a signed-out user: the tab says so, with nothing to retry or pull.
  await expect(ratings.getByText('Error retrieving data.')).toBeVisible();
  // The zero counts come after the error text is visible; checked earlier, they would pass on a
  // tab that had not loaded yet.
  await expect(ratings.getByRole('button', { name: 'Retry' })).toHaveCount(0);
  await expect(ratings.getByTestId('research-refresher')).toHaveCount(0);
  await expect(ratings.getByTestId('alert-add')).toHaveCount(0);
  // This tab asks for a sign-in, whereas the alerts tab above shows an error for the same
  // signed-out user.
  await openTab(page, 'AnalystRatingsView', 'Most Bullish');
  await expect(ratings.getByText('Sign In / Register for view Analyst Ratings.')).toBeVisible();

  const earnings = await fromDrawer(page, 'Earnings Reports', 'EarningsReportsView');
  await expect(earnings.getByTestId('earnings-card').first()).toBeVisible();
  await expect(earnings.getByTestId('earnings-card').first()).toContainText('Consensus EPS Estimate:');
  await screenshot(page, 'market-research-earnings-signed-out');

  const nt = await fromDrawer(page, 'NT Filings', 'RecentNTFilingsView');
  await expect(nt.getByTestId('nt-filings-explanation')).toBeVisible();
  await expect(nt.getByTestId('nt-filing-card').first()).toContainText('Filing Date: ');
  await screenshot(page, 'market-research-nt-filings');
  await nt.getByTestId('view-sec-filing').first().click();
  await expect(topScreen(page, 'WebpageView')).toBeVisible();
  // Leaves the web page and returns to the filings screen, from which the drawer is opened for the
  // next entry.
  await page.goBack();

  const screener = await fromDrawer(page, 'Stock Screener', 'StockScreenerView');
  await expect(screener.getByTestId('screener-form')).toBeVisible();
  await expect(screener.getByLabel('Market Cap:')).toHaveValue('All');
});

test('signed in: ranked lists, and the ratings alert list with add, swipe removal and Undo', async ({
  page,
}) => {
  await signIn(page);
  const ratings = await fromDrawer(page, 'Analyst Ratings', 'AnalystRatingsView');
  await openTab(page, 'AnalystRatingsView', 'Most Bullish');
  const list = ratings.getByTestId('ranked-list');
  await expect(list.getByTestId('research-ticker').first()).toBeVisible();
  await expect(list.getByTestId('ranked-description')).toContainText('most number of analysts bullish');
  // Changes what the list is ranked by. The description has to follow, from the number of bullish
  // analysts to the potential upside.
  await list.getByLabel('Median Price Target').check();
  await expect(list.getByTestId('ranked-description')).toContainText('largest potential upside');
  await screenshot(page, 'market-research-ranked');

  await openTab(page, 'AnalystRatingsView', 'Ratings Alerts');
  const rows = ratings.getByTestId('alert-row');
  // The stored list starts with MSFT alone; the later counts of two, one and two build on that.
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText('MSFT');
  await ratings.getByTestId('alert-add').click();
  await ratings.getByTestId('alert-search').fill('aapl');
  await ratings.getByTestId('StockTickerCard').filter({ hasText: 'AAPL' }).first().click();
  // The text is read from the toast's message property and must be equal as a whole. The locator
  // has to match exactly one toast here; further down last() is used, as this one may still be
  // showing.
  await expect(page.locator('ion-toast')).toHaveJSProperty('message', 'AAPL added to alert list.');
  await expect(rows).toHaveCount(2);
  // A new alert goes in front of the existing one.
  await expect(rows.first()).toContainText('AAPL');
  await expect(rows.first()).toContainText('Apple Inc.');
  await screenshot(page, 'market-research-alerts');

  // A finger swipe to the right, all the way, removes the row; the browser takes no back step.
  const url = page.url();
  await swipeRow(page, rows.first(), 'right');
  await expect(rows).toHaveCount(1);
  const toast = page.locator('ion-toast').last();
  await expect(toast).toHaveJSProperty('message', 'AAPL removed from alert list.');
  await expect(page).toHaveURL(url);
  await expect(ratings).toBeVisible();
  await toast.locator('button', { hasText: 'Undo' }).click();
  await expect(rows).toHaveCount(2);
  // Read from the demo backend, so the test proves that Undo was stored and not merely drawn. This
  // request is made once, without retries, and the tickers are sorted because only their presence
  // matters.
  const state = await (await page.request.get('/__demo/user_lists')).json();
  expect(state['demo@kelotrax.io'].ratingsAlerts.map((a: { ticker: string }) => a.ticker).sort()).toEqual([
    'AAPL',
    'MSFT',
  ]);

  const earnings = await fromDrawer(page, 'Earnings Reports', 'EarningsReportsView');
  await openTab(page, 'EarningsReportsView', 'Earnings Alerts');
  // The earnings alerts are a list of their own: it holds two entries, untouched by the changes to
  // the ratings alerts.
  await expect(earnings.getByTestId('alert-row')).toHaveCount(2);
  await expect(earnings.getByTestId('alert-row').first()).toContainText('MSFT');

  const nt = await fromDrawer(page, 'NT Filings', 'RecentNTFilingsView');
  await expect(nt.getByTestId('nt-filing-card').first()).toBeVisible();
  await nt.getByTestId('research-ticker').first().click();
  await expect(topScreen(page, 'StockAnalysisView')).toBeVisible();
  // The stock screen is left again before the last screen is opened from the drawer.
  await page.goBack();
  const screener = await fromDrawer(page, 'Stock Screener', 'StockScreenerView');
  await expect(screener.getByTestId('screener-form')).toBeVisible();
});

test('the screener finds stocks, keeps the form after the results, and opens a stock', async ({ page }) => {
  await page.goto('/');
  const screener = await fromDrawer(page, 'Stock Screener', 'StockScreenerView');
  await screener.getByLabel('Sector:').selectOption('Technology');
  await expect(screener.getByLabel('Industry:')).toHaveValue('All');
  await screener.getByLabel('Market Cap:').selectOption('Large Cap (>$10 Billion)');
  await screener.getByTestId('add-criterion').click();
  // The options are looked up from the page, not from the screener's own locator.
  await page.getByRole('option', { name: 'Price/Earnings' }).click();
  const criterion = screener.getByTestId('custom-criterion');
  await expect(criterion).toHaveCount(1);
  // Together with the value this makes the condition "Price/Earnings below 30".
  await criterion.getByLabel('Comparison').selectOption('<');
  await criterion.getByTestId('criterion-value').fill('30');
  await screenshot(page, 'market-research-screener-form');
  await screener.getByTestId('search').click();

  const results = screener.getByTestId('StockSummaryCard');
  await expect(results.first()).toBeVisible();
  await screenshot(page, 'market-research-screener-results');
  // Form and results share one screen, so its own back button is used here, not the browser's. The
  // market cap and the added criterion must both have survived.
  await screener.getByTestId('screener-back').click();
  await expect(screener.getByLabel('Market Cap:')).toHaveValue('Large Cap (>$10 Billion)');
  await expect(screener.getByTestId('custom-criterion')).toHaveCount(1);

  await screener.getByTestId('search').click();
  const first = screener.getByTestId('StockSummaryCard').first();
  // Read before the click, since the card may be gone once the stock screen is open. textContent
  // can be null; the empty string used then would not match a ticker on that screen.
  const ticker = (await first.locator('.summary-ticker').textContent()) ?? '';
  await first.click();
  await expect(topScreen(page, 'StockAnalysisView')).toBeVisible();
  await expect(topScreen(page, 'StockAnalysisView').getByTestId('active-ticker')).toHaveText(ticker);
});

test('signed in, the screener results go out without the login cookies and with one header', async ({
  page,
}) => {
  await signIn(page);
  const screener = await fromDrawer(page, 'Stock Screener', 'StockScreenerView');
  await screener.getByLabel('Sector:').selectOption('Technology');
  // Registered before the search is tapped, so the request cannot slip past.
  const sent = page.waitForRequest((r) => r.url().includes('/api/get_stock_screener_results'));
  await screener.getByTestId('search').click();
  // allHeaders is needed here: the shorter headers() leaves out cookie headers, and the check for
  // a missing cookie would then pass regardless.
  const headers = await (await sent).allHeaders();
  expect(headers.cookie).toBeUndefined();
  // Compared as a whole, because a header set twice arrives as one value joined by a comma and
  // would not be equal.
  expect(headers['content-type']).toBe('application/json');
  await expect(screener.getByTestId('StockSummaryCard').first()).toBeVisible();
  // The session's own requests still carry them.
  const cookies = await page.context().cookies();
  // Shows that the browser does hold cookies, so the request above went without them by itself and
  // not because the login had failed.
  expect(cookies.length).toBeGreaterThan(0);
});

test('analyst ratings: each tab keeps its own place; a tab shown first opens at its top', async ({
  page,
}) => {
  await signIn(page);
  await page.goto('/analyst_ratings');
  const ratings = topScreen(page, 'AnalystRatingsView');
  await expect(ratings.getByTestId('analyst-update').first()).toBeVisible();

  await scrollContentTo(ratings, 3000);
  // The place is taken once scrolling has settled: the offset, the row at the top and the furthest
  // offset possible. It is kept for comparison after the visit to the other tab.
  const updates = await settledPlace(ratings, 'analyst-update', '[data-testid="rating-sentence"]');
  // The limit lies well below the 3000 asked for, so a moderate shift while the list settles is
  // accepted, but a jump back to the top is not.
  expect(updates.offset).toBeGreaterThan(2000);
  expect(updates.first).not.toBe('');

  await openTab(page, 'AnalystRatingsView', 'Most Widely Covered');
  await expect(ratings.getByTestId('ranked-row').first()).toBeVisible();
  const ranked = await settledPlace(ratings, 'ranked-row', '.mr-ticker-symbol');
  // The first tab stands at over 2000 at this point, so an offset shared between the tabs would
  // show up here as something other than 0.
  expect(ranked.offset).toBe(0);
  // Half of what the list scrolls, so it has a place of its own to keep.
  await scrollContentTo(ratings, Math.round(ranked.maxOffset / 2));
  const rankedFar = await settledPlace(ratings, 'ranked-row', '.mr-ticker-symbol');
  // Makes the last comparison meaningful: a list too short to scroll would stay at 0, and
  // returning to 0 would prove nothing.
  expect(rankedFar.offset).toBeGreaterThan(0);

  await openTab(page, 'AnalystRatingsView', 'Recent Updates');
  await expect(ratings.getByTestId('analyst-update').first()).toBeVisible();
  // Both places go through inView before they are compared, so the test rests on what that helper
  // reports and not on the raw measurements.
  expect(inView(await settledPlace(ratings, 'analyst-update', '[data-testid="rating-sentence"]'))).toEqual(
    inView(updates),
  );
  await screenshot(page, 'market-research-ratings-back');

  await openTab(page, 'AnalystRatingsView', 'Most Widely Covered');
  await expect(ratings.getByTestId('ranked-row').first()).toBeVisible();
  // The second return covers the other direction: the ranked tab must come back to its middle,
  // although it opened at the top the first time.
  expect(inView(await settledPlace(ratings, 'ranked-row', '.mr-ticker-symbol'))).toEqual(inView(rankedFar));
});
