/*
 * Checks the market screens reached from the home launcher: currencies, crypto, global equities,
 * ETFs, sectors, stock picks and news. Most tests open their screen through fromTile, keep the
 * locator it returns and look things up inside it, so that parts of another screen in the page
 * cannot match. Counts, names and headlines are compared with fixed values, which is why
 * freshStart runs before every test. The signed-in test posts the login first and waits for the
 * session check before it opens a tile, because the tab shown first depends on the login.
 */
import { expect, test, type Page } from './fixtures';
import { freshStart, screenshot, sessionChecked, swipeRow, topScreen } from './helpers';

// The result of freshStart is returned, so Playwright waits for it to finish, and reports its
// failure, before the test body begins.
test.beforeEach(({ page, request }) => freshStart(page, request));

/** Opens home and taps one launcher tile. */
async function fromTile(page: Page, label: string, screen: string) {
  await page.goto('/');
  const home = topScreen(page, 'HomeView');
  await expect(home).toBeVisible();
  // The label is anchored at both ends because one tile's label can be part of another's:
  // "Currencies" also occurs in "Crypto Currencies", and a click on two matches is refused. The
  // label goes into the pattern as it is, so it must hold no character with a special meaning in
  // regular expressions.
  await home
    .getByTestId('launcher-tile')
    .filter({ hasText: new RegExp(`^${label}$`) })
    .click();
  const view = topScreen(page, screen);
  await expect(view).toBeVisible();
  // Past the page transition, so screenshots show this screen alone.
  await expect(topScreen(page, 'HomeView')).toHaveCount(0);
  // A locator is looked up again at each use, so callers can keep this one across tab changes,
  // re-rendering and a trip to another screen and back.
  return view;
}

async function signIn(page: Page): Promise<void> {
  // page.request shares its cookies with the browser context, so the login received here also
  // applies to pages opened afterwards. Nothing on an already open page changes by itself; the
  // caller has to navigate.
  const res = await page.request.post('/api/signin', {
    data: { email: 'demo@kelotrax.io', password: 'demo1234' },
  });
  // A refused login stops the test here, rather than showing up later as a signed-out screen.
  expect(res.ok()).toBe(true);
}

test('currencies: the catalogue with live quotes, filter, and a currency’s detail page', async ({ page }) => {
  const view = await fromTile(page, 'Currencies', 'CurrenciesView');
  await expect(view.getByTestId('ticker-header-title')).toHaveText('Currencies');
  // Signed out: the catalogue tab comes first.
  await expect(view.getByRole('tab', { name: 'All Currencies' })).toHaveAttribute('aria-selected', 'true');
  // Kept as a locator because the test uses the row twice: now, and again after visiting the other
  // tabs.
  const eur = view.locator('[data-testid="asset-row"][data-symbol="EUR/USD"]');
  await expect(eur).toContainText('Euro US Dollar');
  // The last two digits are left open, as the quote is live: 1.0800 to 1.0899 pass, while 1.0900
  // or a price with two decimals does not.
  await expect(eur.getByTestId('asset-price')).toHaveText(/^1\.08\d\d$/);
  // A count of zero also holds on a screen that has not loaded yet, so this comes after the price
  // has been seen.
  await expect(view.getByTestId('add-button')).toHaveCount(0);
  await screenshot(page, 'market-currencies');

  // The filter is emptied again after the count, since the test later returns to this tab for the
  // EUR/USD row.
  await view.getByTestId('asset-filter').fill('yen');
  await expect(view.getByTestId('asset-row')).toHaveCount(2);
  await view.getByTestId('asset-filter').fill('');

  await view.getByRole('tab', { name: 'My Watchlist' }).click();
  await expect(view.getByText('Sign In / Register for view your Watchlist.')).toBeVisible();
  await view.getByRole('tab', { name: 'Top Forex News' }).click();
  await expect(view.getByTestId('NewsCard').first()).toContainText('Dollar firms');
  await screenshot(page, 'market-currencies-news');

  await view.getByRole('tab', { name: 'All Currencies' }).click();
  await eur.click();
  const detail = topScreen(page, 'FXCryptoNewsView');
  await expect(detail.getByTestId('ticker-header-title')).toHaveText('EUR/USD News');
  // A currency pair has no order book to offer. The title was checked first, so the absence is
  // read from a detail page that has already rendered; the crypto test checks the opposite case
  // with ETH/USD.
  await expect(detail.getByText('View Order Book')).toHaveCount(0);
});

test('crypto currencies: order books, and the detail page offers the book for a USD pair', async ({
  page,
}) => {
  const view = await fromTile(page, 'Crypto Currencies', 'CryptoCurrenciesView');
  await view.getByRole('tab', { name: 'Order Book' }).click();
  await expect(view.getByTestId('order-book-notice')).toBeVisible();
  // Limited to the order book list, because the rows of the full catalogue carry the same test id
  // and would be counted too.
  const books = view.getByTestId('order-book-list').getByTestId('asset-row');
  await expect(books).toHaveCount(5);
  await expect(books.first()).toHaveAttribute('data-symbol', 'BTC/USD');
  await screenshot(page, 'market-crypto-order-book');
  await books.first().click();
  await expect(topScreen(page, 'OrderBookView')).toBeVisible();
  // Back from the order book to the list screen, where the view locator finds its tabs again.
  await page.goBack();

  await view.getByRole('tab', { name: 'All Crypto Currencies' }).click();
  await view.locator('[data-testid="asset-row"][data-symbol="ETH/USD"]').click();
  const detail = topScreen(page, 'FXCryptoNewsView');
  await expect(detail.getByTestId('ticker-header-title')).toHaveText('ETH/USD News');
  await expect(detail.getByText('View Order Book')).toBeVisible();
});

// The loop registers three separate tests, so one width can fail without hiding the others. The
// width is part of the title because Playwright wants titles within a file to differ.
for (const width of [320, 360, 390]) {
  test(`order book at ${width} wide: the three tab labels read whole`, async ({ page }) => {
    // Set before the screen opens, so the tabs are laid out at this width from the start instead
    // of being resized.
    await page.setViewportSize({ width, height: 780 });
    const list = await fromTile(page, 'Crypto Currencies', 'CryptoCurrenciesView');
    await list.getByRole('tab', { name: 'Order Book' }).click();
    await list.getByTestId('order-book-list').getByTestId('asset-row').first().click();
    const view = topScreen(page, 'OrderBookView');
    await expect(view.getByTestId('order-book-chart')).toBeVisible();
    const labels = view.getByTestId('order-book-tabs').locator('ion-label');
    // Text checks read the DOM, where a clipped label still has its full text, so this cannot show
    // a cut. It does prove that the three labels exist, which the next step needs: evaluateAll
    // does not wait, and on no labels it would return an empty list and pass.
    await expect(labels).toHaveText(['Order Book', 'All Bids', 'All Asks']);
    // A label is cut when its content is wider than its box, for example a scrollWidth of 96 in a
    // clientWidth of 90. The texts are returned rather than a count, so a failure names the labels
    // concerned.
    const cut = await labels.evaluateAll((els) =>
      els.filter((el) => el.scrollWidth > el.clientWidth).map((el) => el.textContent),
    );
    expect(cut).toEqual([]);
    await screenshot(page, `order-book-tabs-${width}`);
  });
}

test('crypto currencies as the first screen of a tenth start: the rating prompt', async ({ page }) => {
  // Nine starts so far: this deep link is the tenth.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.openCount', '9'));
  // The init script runs before the page's own scripts, so the counter already reads 9 when the
  // app starts. It runs again on every full page load, so a reload within this test would put the
  // counter back to 9.
  await page.goto('/cryptocurrencies');
  const view = topScreen(page, 'CryptoCurrenciesView');
  await expect(view.getByTestId('asset-row').first()).toBeVisible();
  // Looked up from the page and not from the view, because the dialog is not searched for as part
  // of the screen.
  const prompt = page.locator('ion-alert.kx-dialog-icon');
  await expect(prompt.locator('.alert-title')).toHaveText('Please Rate us');
  await expect(prompt).toContainText('Google PlayStore');
  await screenshot(page, 'market-crypto-rate-prompt');
  await prompt.getByRole('button', { name: 'Close' }).click();
  await expect(prompt).toHaveCount(0);
});

test('global equities: one country at a time, flags, and an equity’s detail page', async ({ page }) => {
  const view = await fromTile(page, 'Global Equities', 'GlobalEquitiesView');
  await expect(view.getByTestId('country-choice')).toContainText('United Kingdom');
  await expect(view.locator('[data-testid="asset-row"][data-symbol="VOD"]')).toContainText(
    'Vodafone Group PLC',
  );
  await screenshot(page, 'market-global-equities');
  await view.getByTestId('country-choice').click();
  // Declared once and resolved at each use, so it also serves the later reopening of the list,
  // when Germany is picked.
  const options = view.getByTestId('country-options').getByRole('option');
  await expect(options.first()).toContainText('Australia');
  await screenshot(page, 'market-global-countries');
  // A tap outside the list closes it, and so does typing in the filter.
  const list = view.getByTestId('country-options');
  await view.getByText('Select Country:').click();
  await expect(list).toHaveCount(0);
  await view.getByTestId('country-choice').click();
  await expect(list).toBeVisible();
  // Typed key by key, as closing the list on the first key must not lose the second: the field has
  // to end up with "vo". Setting the value in one step with fill would not show that.
  await view.getByTestId('asset-filter').pressSequentially('vo');
  await expect(list).toHaveCount(0);
  await expect(view.getByTestId('asset-filter')).toHaveValue('vo');
  await expect(view.getByTestId('asset-row')).toHaveCount(1);
  // pressSequentially adds to what the field holds, so without this the later "sa" would become
  // "vosa".
  await view.getByTestId('asset-filter').fill('');
  await view.getByTestId('country-choice').click();
  await options.filter({ hasText: 'Germany' }).click();
  await expect(list).toHaveCount(0);
  // The field shows what was typed; the filter matches it upper-cased.
  await view.getByTestId('asset-filter').pressSequentially('sa');
  await expect(view.getByTestId('asset-filter')).toHaveValue('sa');
  const sap = view.locator('[data-testid="asset-row"][data-symbol="SAP"]');
  await expect(sap.getByTestId('country-badge')).toHaveText('Germany');
  await screenshot(page, 'market-global-filtered');
  await sap.click();
  const detail = topScreen(page, 'FXCryptoNewsView');
  await expect(detail.getByTestId('ticker-header-title')).toHaveText('SAP News');
  await expect(detail.getByTestId('NewsCard').first()).toContainText('SAP SE');
});

test('ETFs: the catalogue opens a fund’s overview', async ({ page }) => {
  // The tile carries a shortened label while the header spells the name out, so the two texts
  // differ on purpose in this test.
  const view = await fromTile(page, 'Exch Traded Funds', 'ETFView');
  await expect(view.getByTestId('ticker-header-title')).toHaveText('Exchange Traded Funds');
  const spy = view.locator('[data-testid="asset-row"][data-symbol="SPY"]');
  await expect(spy).toBeVisible();
  await screenshot(page, 'market-etfs');
  await spy.click();
  await expect(topScreen(page, 'ETFOverviewView')).toBeVisible();
});

test('signed in: the watchlist, add from the panel, swipe away and undo', async ({ page }) => {
  await signIn(page);
  // Started before the navigation and awaited after it, so a check that finishes while the page
  // loads is not missed.
  const checked = sessionChecked(page);
  await page.goto('/');
  await expect(topScreen(page, 'HomeView')).toBeVisible();
  // The login is verified before the screen opens.
  await checked;
  // The tile is tapped by hand instead of through fromTile, which navigates by itself and leaves
  // no place to wait for the session check between home and the tap.
  await topScreen(page, 'HomeView')
    .getByTestId('launcher-tile')
    .filter({ hasText: /^Currencies$/ })
    .click();
  const view = topScreen(page, 'CurrenciesView');
  // With a login the watchlist tab comes first; signed out, the same screen starts on the
  // catalogue.
  await expect(view.getByRole('tab', { name: 'My Watchlist' })).toHaveAttribute('aria-selected', 'true');
  const rows = view.getByTestId('watchlist-row');
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText('EUR/USD');

  await view.getByTestId('add-button').click();
  await view.getByTestId('asset-filter').fill('gbp');
  await screenshot(page, 'market-currencies-add');
  // Searched inside the add panel, so a row for the same pair elsewhere on the screen cannot take
  // the click.
  await view.getByTestId('add-panel').locator('[data-symbol="GBP/USD"]').click();
  await expect(page.locator('ion-toast').filter({ hasText: 'GBP/USD added to watchlist.' })).toHaveCount(1);
  await expect(rows).toHaveCount(2);
  await screenshot(page, 'market-currencies-watchlist');

  // A finger swipe to the right takes EUR/USD away; the browser takes no back step from it.
  const url = page.url();
  await swipeRow(page, rows.first(), 'right');
  await expect(rows).toHaveCount(1);
  // Picked by its text, since the toast about GBP/USD being added may still be on the page.
  const snack = page.locator('ion-toast').filter({ hasText: 'EUR/USD removed from watchlist.' });
  await expect(snack).toHaveCount(1);
  await expect(page).toHaveURL(url);
  await expect(view).toBeVisible();
  await screenshot(page, 'market-currencies-removed');
  await snack.locator('button', { hasText: 'Undo' }).click();
  await expect(rows).toHaveCount(2);
  // EUR/USD was the first row before the swipe and is now the second: Undo puts it back after
  // GBP/USD, not in its old place.
  await expect(rows.nth(1)).toContainText('EUR/USD');

  // A half swipe to the left leaves "Delete" showing; a tap on it removes GBP/USD.
  const gbp = rows.filter({ hasText: 'GBP/USD' });
  await swipeRow(page, gbp, 'left', { by: 80 });
  const option = gbp.getByTestId('swipe-end').getByTestId('swipe-delete');
  await expect(option).toBeInViewport();
  await screenshot(page, 'market-currencies-half-swiped');
  // The wait is set up before the tap, because a response that arrives before anyone listens for
  // it would be missed.
  const deleted = page.waitForResponse((r) => r.url().includes('/api/update_fx_watchlist/delete/'));
  await option.tap();
  expect((await deleted).status()).toBe(200);
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText('EUR/USD');
  await expect(page.locator('ion-toast').filter({ hasText: 'GBP/USD removed from watchlist.' })).toHaveCount(
    1,
  );
  await expect(page).toHaveURL(url);
});

test('sector performance: sectors, industries, stocks, and a stock’s screen', async ({ page }) => {
  const view = await fromTile(page, 'Sector Performance', 'SectorPerformanceView');
  await expect(view.getByTestId('period-select')).toHaveValue('1');
  const sectors = view.getByTestId('sector-row');
  // A pattern is matched against the text as it stands, so the two spaces between the counts
  // matter. With a plain string Playwright would collapse the white space.
  await expect(sectors.first()).toContainText(/Industries: \d+ {2}Stocks: \d+/);
  await expect(view.getByTestId('sector-date')).toHaveText(/\d{4}-\d\d-\d\d/);
  await screenshot(page, 'market-sectors');
  await view.getByTestId('period-select').selectOption('360');
  // Two decimals and the percent sign are required and a minus is allowed: "-3.20%" passes, "3.2%"
  // does not. The check retries, which covers the reload after the period changes.
  await expect(sectors.first().getByTestId('sector-value')).toHaveText(/^-?\d+\.\d\d%$/);

  // Sectors, industries and stocks are three levels of one screen, so the same view serves all of
  // them; only the stock row at the end leads to another screen.
  await sectors.filter({ hasText: 'Technology' }).click();
  const industries = view.getByTestId('industry-row');
  await expect(industries.filter({ hasText: 'Semiconductors' })).toBeVisible();
  await expect(view.getByTestId('sector-selected')).toHaveText('Technology');
  await screenshot(page, 'market-industries');
  await industries.filter({ hasText: 'Semiconductors' }).click();
  const stocks = view.getByTestId('stock-row');
  await expect(stocks.filter({ hasText: 'NVDA' })).toBeVisible();
  await screenshot(page, 'market-sector-stocks');
  await stocks.filter({ hasText: 'NVDA' }).click();
  const stock = topScreen(page, 'StockAnalysisView');
  await expect(stock).toBeVisible();
  await expect(stock.getByTestId('ticker-symbol')).toHaveText('NVDA');
});

test('top picks: five tabs of summary cards; a card opens the stock screen', async ({ page }) => {
  const view = await fromTile(page, 'Top Stock Picks', 'TopPicksView');
  // An array compares number, order and text together, so an extra or moved tab fails as well.
  await expect(view.getByRole('tab')).toHaveText([
    'Growth at a reasonable price (GARP)',
    'Hyper Growth',
    'Value Plays',
    'Short Picks',
    'Dividend Kings',
  ]);
  await expect(view.getByTestId('picks-description')).toContainText('earnings growth');
  const cards = view.getByTestId('StockSummaryCard');
  await expect(cards.first()).toContainText('GOOGL');
  await screenshot(page, 'market-top-picks');
  await view.getByRole('tab', { name: 'Dividend Kings' }).click();
  // This wait also guards the click below: without it the tap could still land on the first card
  // of the previous tab.
  await expect(cards.first()).toContainText('KO');
  await cards.first().click();
  await expect(topScreen(page, 'StockAnalysisView').getByTestId('ticker-symbol')).toHaveText('KO');
});

test('top business news: articles open in the web page screen', async ({ page }) => {
  const view = await fromTile(page, 'Top News', 'TopNewsView');
  const cards = view.getByTestId('NewsCard');
  await expect(cards.first()).toContainText('Stocks edge higher');
  // An article can be listed without being tappable; the card says so in this attribute.
  await expect(cards.filter({ hasText: 'Housing starts' })).toHaveAttribute('data-tappable', 'false');
  await screenshot(page, 'market-top-news');
  await cards.first().click();
  await expect(topScreen(page, 'WebpageView')).toBeVisible();
});
