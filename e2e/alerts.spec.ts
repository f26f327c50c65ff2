/*
 * Runs the price-alert and unusual-options screens in a browser, along with the stock screen's
 * options tab, which leads into the second. Work happens on two sides that meet in the backend's
 * demo user: `request` posts alerts or sets the feed size first, then the page signs in and must
 * show that data. Tests hold locators rather than elements, so one `screen` constant stays usable
 * across tab changes and a step back. Where a step sends or loads something, a visible result is
 * awaited before positions, counts or responses are read.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import {
  drawerSwipeReady,
  freshStart,
  layoutSettled,
  openStockTab,
  rowsByScrolling,
  screenshot,
  signIn,
  stockScreen,
  swipeRow,
  topScreen,
} from './helpers';
import { inView, scrollContentTo, settledPlace, tabPlace } from './tab_place';

// The tests count on the state this leaves behind: the first one expects an empty Active list, and
// others expect exactly six price alerts or two options alerts. The returned promise makes the
// runner wait for it.
test.beforeEach(({ page, request }) => freshStart(page, request));

const alertsScreen = (page: Page) => topScreen(page, 'PriceAlertsView');

/**
 * Goes through the form as a user would. It needs a signed-in page already on the price alerts
 * screen and ends with the list showing again, so calls can follow one another. `pick` is matched
 * against a card's text, and `condition` is the option's value, such as `<=`.
 */
async function createAlert(
  page: Page,
  type: string,
  query: string,
  pick: RegExp,
  condition: string,
  value: string,
) {
  const screen = alertsScreen(page);
  await screen.getByTestId('add-price-alert').click();
  await expect(screen.getByTestId('price-alert-picker')).toBeVisible();
  await screen.getByTestId('price-ticker-type').selectOption(type);
  await screen.getByTestId('price-ticker-search').fill(query);
  // The selector accepts either kind of card. `first()` is needed because several elements can
  // match, and a click on more than one is an error. A pattern anchored with `^` keeps out cards
  // that merely mention the symbol further on.
  await screen
    .getByTestId('price-ticker-matches')
    .locator('ion-card, [data-testid="StockTickerCard"]', { hasText: pick })
    .first()
    .click();
  // Any digit means that the quote has arrived. The form compares the level with the current
  // price, so the condition and value are entered after it.
  await expect(screen.getByTestId('price-quote-price')).toHaveText(/\d/);
  await screen.getByTestId('price-condition').selectOption(condition);
  await screen.getByTestId('price-value').fill(value);
  await screen.getByTestId('price-write').click();
  await expect(screen.getByTestId('price-alerts-list')).toBeVisible();
}

test('sign in, create a price alert for a stock and for a currency, see both, delete one', async ({
  page,
}) => {
  await signIn(page);
  await page.goto('/price_alerts');
  const screen = alertsScreen(page);
  await expect(screen.getByTestId('no-alerts')).toHaveText('No Active Alerts.');

  // Both levels have to pass the form's price check. With `>=` the level must lie above the
  // current price, which is why the currency pair gets 5. The order matters too: the rows are
  // expected in the order of creation.
  await createAlert(page, 'US Equity', 'AAPL', /^AAPL/, '<=', '150');
  await createAlert(page, 'Currency', 'EUR', /EUR\/USD/, '>=', '5');

  const rows = screen.getByTestId('price-alert-row');
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(0)).toContainText('AAPL');
  await expect(rows.nth(0)).toContainText('Last Trade <= 150');
  await expect(rows.nth(1)).toContainText('EUR/USD');
  await expect(rows.nth(1)).toContainText('Last Trade >= 5');
  await screenshot(page, 'alerts_price_list');

  // A finger swipe to the right removes the row, and the browser takes no back step from it.
  const deleted = page.waitForResponse((r) => r.url().includes('/api/update_price_alerts/delete/'));
  // Kept for the comparison after the swipe: a back step set off by the gesture would change the
  // address.
  const url = page.url();
  await swipeRow(page, rows.nth(0), 'right');
  await expect(rows).toHaveCount(1);
  // The wait for this response began before the swipe, so a quick answer is not missed. It is
  // awaited after the row has gone, as the row may leave the list before the backend has answered.
  expect((await deleted).status()).toBe(200);
  await expect(page).toHaveURL(url);
  await expect(screen).toBeVisible();
  await expect(rows.nth(0)).toContainText('EUR/USD');
  // The backend's list agrees once its answer is in.
  await page.reload();
  await expect(alertsScreen(page).getByTestId('price-alert-row')).toHaveCount(1);

  await alertsScreen(page).getByRole('tab', { name: 'Triggered' }).click();
  // This test triggers nothing itself, so the alert comes from the starting data. A plain string
  // here also requires exactly one matching element, so a second triggered alert would fail the
  // line.
  await expect(alertsScreen(page).getByTestId('price-alert-condition')).toHaveText('Percent Change >= 3.5%');
});

/** Stores one alert of each asset type for the demo user, through a login of its own. */
async function storeSixAlerts(request: APIRequestContext): Promise<void> {
  // This login belongs to `request` and leaves the page alone: the signed-out test calls this
  // function first and still finds the sign-in prompt.
  const signin = await request.post('/api/signin', {
    data: { email: 'demo@kelotrax.io', password: 'demo1234', devicePlatform: 'Android' },
  });
  expect(signin.status()).toBe(200);
  // Takes the first entry of a catalogue. An empty catalogue gives undefined, which the tuple type
  // below allows for, and the `ticker` key would then be absent from the JSON sent.
  const first = async (path: string) => ((await (await request.get(path)).json()) as object[])[0];
  const tickers: Array<[string, object | undefined]> = [
    ['US Equity', await first('/api/get_ticker_list/v2')],
    ['US ETF', await first('/api/get_etf_tickers')],
    ['Global Equity', await first('/api/get_int_tickers')],
    ['Currency', await first('/api/get_fx_tickers')],
    ['Crypto', await first('/api/get_secondary_crypto_tickers')],
    ['Commodity', await first('/api/get_commodity_tickers')],
  ];
  // Posting directly goes around the form and its price check, so one level of 1.5 can serve all
  // six types. The status is checked per alert, so a refusal shows up here and not later as a
  // missing row.
  for (const [tickerType, ticker] of tickers) {
    const saved = await request.post('/api/update_price_alerts/update', {
      data: {
        tickerType,
        ticker,
        alertType: 'Absolute Level',
        alertCondition: '<=',
        alertConditionValue: 1.5,
        status: 'Active',
      },
    });
    expect(saved.status()).toBe(200);
  }
}

test('signed out: Price Alerts offers the sign-in, and back from it lists the alerts', async ({
  page,
  request,
}) => {
  await storeSixAlerts(request);
  await page.goto('/price_alerts');
  const screen = alertsScreen(page);
  const prompt = screen.getByTestId('alerts-signin');
  await expect(prompt).toContainText('Sign In / Register for view your Alerts.');
  // A count of zero asks that the button is absent from the page, not just hidden.
  await expect(screen.getByTestId('add-price-alert')).toHaveCount(0);
  await prompt.locator('ion-button', { hasText: 'Sign In / Register' }).click();
  const form = topScreen(page, 'SigninRegisterView').getByTestId('signin-form');
  await form.getByLabel('Email Address').fill('demo@kelotrax.io');
  await form.getByLabel('Password').fill('demo1234');
  await form.locator('ion-button', { hasText: 'Sign In' }).click();
  await expect(topScreen(page, 'HomeView')).toBeVisible();
  // Signing in ends on the home screen, so this step back has to land on price alerts again. The
  // screen must now show the rows in place of the prompt, without a fresh `goto`.
  await page.goBack();
  await expect(screen.getByTestId('price-alert-row')).toHaveCount(6);
  await expect(screen.getByTestId('no-alerts')).toHaveCount(0);
  await expect(screen.getByTestId('add-price-alert')).toBeVisible();
});

test('price-alert rows: left and right parts side by side; picker rows: symbol above name', async ({
  page,
  request,
}) => {
  await storeSixAlerts(request);
  await signIn(page);
  await page.goto('/price_alerts');
  const screen = alertsScreen(page);
  const rows = screen.getByTestId('price-alert-row');
  await expect(rows).toHaveCount(6);
  // The heights follow from the width: 390 and 500 get 844, and 768 gets 1024.
  for (const width of [390, 500, 768]) {
    await page.setViewportSize({ width, height: width >= 768 ? 1024 : 844 });
    // `boundingBox` measures once and does not retry as `expect` does on a locator, so the rows
    // must have stopped moving after the resize.
    await layoutSettled(rows);
    for (const row of await rows.all()) {
      const left = (await row.locator('.pa-row-left').boundingBox())!;
      const right = (await row.locator('.pa-row-right').boundingBox())!;
      // For a left part at x 16, y 100, 200 wide and 60 high, the right part must start beyond x
      // 216 and above y 130. Had it wrapped underneath, it would start at about y 160 and fail the
      // second check.
      expect(right.x, `${width}: right part beside the left`).toBeGreaterThan(left.x + left.width);
      expect(right.y, `${width}: right part level with the left`).toBeLessThan(left.y + left.height / 2);
      expect((await row.boundingBox())!.height, `${width}: row height`).toBeLessThan(100);
    }
    await screenshot(page, `alerts_price_rows_${width}`);
  }

  // The loop ends at a width of 768, so the phone size is set again before the picker is measured.
  await page.setViewportSize({ width: 390, height: 844 });
  await screen.getByTestId('add-price-alert').click();
  for (const type of ['US ETF', 'Global Equity', 'Currency', 'Crypto', 'Commodity']) {
    await screen.getByTestId('price-ticker-type').selectOption(type);
    const match = screen.getByTestId('price-ticker-match').first();
    await expect(match).toBeVisible();
    const symbol = (await match.locator('.pa-symbol').boundingBox())!;
    const name = (await match.locator('.pa-match-name').boundingBox())!;
    // One pixel of overlap is allowed for rounding: a symbol at y 200 and 20 high ends at 220, and
    // the name may start from 219. The next check lets the left edges differ by less than two
    // pixels.
    expect(name.y, `${type}: name under the symbol`).toBeGreaterThanOrEqual(symbol.y + symbol.height - 1);
    expect(Math.abs(name.x - symbol.x), `${type}: both at the left`).toBeLessThan(2);
  }
  await screenshot(page, 'alerts_price_picker_commodity');
});

test('Price Alerts carries the side drawer: an edge swipe opens it', async ({ page }) => {
  await signIn(page);
  await page.goto('/price_alerts');
  await expect(alertsScreen(page).getByTestId('no-alerts')).toBeVisible();
  // The mouse events below are sent once and not repeated, so the drawer has to be ready for a
  // swipe before the first of them.
  await drawerSwipeReady(page);
  await page.mouse.move(2, 420);
  await page.mouse.down();
  // The pointer goes from x 2 to x 282 in ten moves of 28 pixels, each sent as two events, at a
  // constant height. A single jump would give the gesture no path to follow.
  for (let i = 1; i <= 10; i++) await page.mouse.move(2 + 28 * i, 420, { steps: 2 });
  await page.mouse.up();
  // The drawer opens over time, so its state is polled. `isOpen()` answers with a promise, which
  // `evaluate` resolves; with no menu in the page the result is undefined and polling goes on.
  await expect
    .poll(() =>
      page.evaluate(() => (document.querySelector('ion-menu') as HTMLIonMenuElement | null)?.isOpen()),
    )
    .toBe(true);
});

test('a price check stops a level below the current price', async ({ page }) => {
  await signIn(page);
  await page.goto('/price_alerts');
  const screen = alertsScreen(page);
  await screen.getByTestId('add-price-alert').click();
  // No type is chosen here, so the test relies on the picker's starting type to find this stock.
  await screen.getByTestId('price-ticker-search').fill('MSFT');
  await screen
    .getByTestId('price-ticker-matches')
    .locator('ion-card, [data-testid="StockTickerCard"]', { hasText: /^MSFT/ })
    .first()
    .click();
  await expect(screen.getByTestId('price-quote-price')).toHaveText(/\d/);
  await screen.getByTestId('price-condition').selectOption('>=');
  // A level of 1 with `>=` would be met at once by a price above it, and that is the case the form
  // must stop.
  await screen.getByTestId('price-value').fill('1');
  await screen.getByTestId('price-write').click();
  // The pattern leaves the price open but wants digits on both sides of a decimal point, with
  // nothing after them.
  await expect(screen.getByTestId('price-form-error')).toHaveText(
    /^Trigger price must be greater than current price of \d+\.\d+$/,
  );
  await screenshot(page, 'alerts_price_check');
});

test('a value typed key by key with a decimal comma is read as the point; a text that is no number shows as refused', async ({
  page,
}) => {
  await signIn(page);
  await page.goto('/price_alerts');
  const screen = alertsScreen(page);
  await screen.getByTestId('add-price-alert').click();
  await screen.getByTestId('price-ticker-search').fill('MSFT');
  await screen
    .getByTestId('price-ticker-matches')
    .locator('ion-card, [data-testid="StockTickerCard"]', { hasText: /^MSFT/ })
    .first()
    .click();
  await expect(screen.getByTestId('price-quote-price')).toHaveText(/\d/);
  const value = screen.getByTestId('price-value');
  const write = screen.getByTestId('price-write');
  // Typing by key sends an event per character, where `fill` would set the whole text at once.
  // `1,000` must be refused, so it is taken neither as 1 nor as 1000.
  await value.pressSequentially('1,000');
  await expect(value).toHaveAttribute('aria-invalid', 'true');
  await expect(write).toHaveAttribute('disabled', '');
  await screenshot(page, 'alerts_price_refused');
  // Typing adds to what the field holds, so the refused text has to go first.
  await value.clear();
  await value.pressSequentially('0,84');
  await expect(value).toHaveAttribute('aria-invalid', 'false');
  await expect(write).not.toHaveAttribute('disabled', '');
  await write.click();
  await expect(screen.getByTestId('price-alerts-list')).toBeVisible();
  // The comma typed as `0,84` must come back as `0.84` in the saved alert. No condition was
  // chosen, so this also relies on the starting one accepting that level.
  await expect(screen.getByTestId('price-alerts-list')).toContainText('0.84');
});

test('unusual options: the feed, a filter, and the stock screen from a header', async ({ page }) => {
  await signIn(page);
  await page.goto('/unusual_options');
  const screen = topScreen(page, 'UnusualOptionsView');
  await expect(screen.getByTestId('feed-row').first()).toBeVisible();
  // Only the rows near the view exist: the whole feed is read by scrolling it.
  const feed = screen.getByTestId('feed');
  const headers = await rowsByScrolling(feed, 'feed-row', 'feed-header');
  // The unfiltered row count is the reference for the rest of the test: the filter must give fewer
  // rows, and clearing it must give this number again. Asking for more than ten keeps those
  // comparisons from passing on a nearly empty feed.
  const all = headers.length;
  expect(all).toBeGreaterThan(10);
  // MSTR is in neither catalogue: its trades are not shown.
  expect(headers.filter((h) => h.includes('MSTR'))).toEqual([]);

  await screen.getByTestId('filter-value').selectOption('PUT');
  await screen.getByTestId('apply-filter').click();
  await expect(screen.getByTestId('applied-filter').first()).toContainText('PUT');
  const types = await rowsByScrolling(feed, 'feed-row', 'options-Option Type:');
  expect(types.length).toBeLessThan(all);
  // Comparing sets checks all rows at once: `PUT, PUT` becomes one `PUT` and passes, while a
  // `CALL` among them fails. An empty result fails as well, since an empty set is not equal.
  expect(new Set(types)).toEqual(new Set(['PUT']));
  await screenshot(page, 'alerts_unusual_filtered');

  await screen.getByTestId('clear-filters').click();
  // The full feed may take a moment to return, so the count is polled, and each try scrolls
  // through the feed again.
  await expect.poll(async () => (await rowsByScrolling(feed, 'feed-row')).length).toBe(all);

  await screen.getByRole('tab', { name: 'Options Alerts' }).click();
  await expect(screen.getByTestId('alert-row')).toHaveCount(2);
  await screenshot(page, 'alerts_options_alerts');
  // Opening an existing alert fills the form from it, and the button then offers an update. The
  // next test reaches the same form without an alert and expects the text for a new one.
  await screen.getByTestId('alert-row').filter({ hasText: 'TSLA' }).click();
  await expect(screen.getByTestId('alert-execution')).toHaveValue('ANY');
  await expect(screen.getByTestId('alert-send')).toHaveText('Update Alert');
  await screenshot(page, 'alerts_options_form');
});

test('the stock screen options tab: trades for the stock and the alert form on it', async ({ page }) => {
  await signIn(page);
  await page.goto('/stock_analysis');
  await openStockTab(page, 'Options Alerts');
  const tab = stockScreen(page).getByTestId('StockOptionsAlertsView');
  await expect(tab.getByTestId('OptionsActivityCard').first()).toBeVisible();
  await expect(tab.getByTestId('options-list')).toContainText('AAPL');
  await screenshot(page, 'alerts_stock_options');
  await tab.getByTestId('setup-option-alert').click();
  // The button leaves the stock screen, so the form is looked for on the new top screen. The quote
  // on it shows that the stock was carried over.
  const unusual = topScreen(page, 'UnusualOptionsView');
  await expect(unusual.getByTestId('options-alert-form')).toBeVisible();
  await expect(unusual.getByTestId('alert-quote')).toContainText('AAPL');
  await expect(unusual.getByTestId('alert-send')).toHaveText('Set up Alert');
});

/** Stores `count` active alerts on one stock for the demo user, each with a level of its own. */
async function storeAlerts(request: APIRequestContext, count: number): Promise<void> {
  const signin = await request.post('/api/signin', {
    data: { email: 'demo@kelotrax.io', password: 'demo1234', devicePlatform: 'Android' },
  });
  expect(signin.status()).toBe(200);
  const ticker = ((await (await request.get('/api/get_ticker_list/v2')).json()) as object[])[0];
  // The levels run from 1001 up to 1000 plus `count`, so 60 alerts end at 1060. Distinct levels
  // make the rows tell apart which part of the list is in view. No status is sent, and the tab
  // test relies on these alerts appearing under Active.
  for (let i = 1; i <= count; i++) {
    const saved = await request.post('/api/update_price_alerts/update', {
      data: {
        tickerType: 'US Equity',
        ticker,
        alertType: 'Absolute Level',
        alertCondition: '>=',
        alertConditionValue: 1000 + i,
      },
    });
    expect(saved.status()).toBe(200);
  }
}

test('each price-alert tab keeps its own place; a tab shown first opens at its top', async ({
  page,
  request,
}) => {
  await storeAlerts(request, 60);
  await signIn(page);
  await page.goto('/price_alerts');
  const screen = alertsScreen(page);
  await expect(screen.getByTestId('price-alert-row').first()).toBeVisible();

  await scrollContentTo(screen, 2600);
  const active = await settledPlace(screen, 'price-alert-row', '[data-testid="price-alert-condition"]');
  // Proves that the list was long enough to scroll. At an offset near 0, returning to the same
  // place would show nothing.
  expect(active.offset).toBeGreaterThan(2000);
  await screenshot(page, 'alerts_tabs_active_far');

  await screen.getByRole('tab', { name: 'Triggered' }).click();
  // Waits for a row of the new tab, so the offset read next belongs to it and not to the tab just
  // left.
  await expect(screen.getByTestId('price-alert-condition').first()).toHaveText('Percent Change >= 3.5%');
  expect(
    (await settledPlace(screen, 'price-alert-row', '[data-testid="price-alert-condition"]')).offset,
  ).toBe(0);
  await screenshot(page, 'alerts_tabs_triggered');

  await screen.getByRole('tab', { name: 'Active' }).click();
  await expect(screen.getByTestId('price-alert-row').first()).toBeVisible();
  const back = await settledPlace(screen, 'price-alert-row', '[data-testid="price-alert-condition"]');
  // Both places go through `inView`, so the test compares what was in view before and after, not
  // the raw offset.
  expect(inView(back)).toEqual(inView(active));
  await screenshot(page, 'alerts_tabs_active_back');

  // A tab never shown before opens at its top, wherever the others were.
  await screen.getByRole('tab', { name: 'Error' }).click();
  expect((await tabPlace(screen, 'price-alert-row')).offset).toBe(0);
});

test('unusual options: a long feed keeps its place while the alerts tab is looked at', async ({
  page,
  request,
}) => {
  // The feed size must be set before the page loads the feed, or there would not be enough rows to
  // scroll 9000 pixels down.
  await request.post('/__demo/list_size', { data: { size: 400 } });
  await signIn(page);
  await page.goto('/unusual_options');
  const screen = topScreen(page, 'UnusualOptionsView');
  await expect(screen.getByTestId('feed-row').first()).toBeVisible();
  await scrollContentTo(screen, 9000);
  const feed = await settledPlace(screen, 'feed-row', '[data-testid="OptionsActivityCard"]');
  expect(feed.offset).toBeGreaterThan(8000);

  await screen.getByRole('tab', { name: 'Options Alerts' }).click();
  await expect(screen.getByTestId('alert-row').first()).toBeVisible();
  expect((await settledPlace(screen, 'alert-row')).offset).toBe(0);

  await screen.getByRole('tab', { name: 'Recent Activity' }).click();
  await expect(screen.getByTestId('feed-row').first()).toBeVisible();
  expect(inView(await settledPlace(screen, 'feed-row', '[data-testid="OptionsActivityCard"]'))).toEqual(
    inView(feed),
  );
  await screenshot(page, 'alerts_unusual_feed_back');
});

test('options alerts: a half swipe to the right leaves "Delete" showing, and a tap on it removes the alert', async ({
  page,
}) => {
  await signIn(page);
  await page.goto('/unusual_options');
  const screen = topScreen(page, 'UnusualOptionsView');
  await screen.getByRole('tab', { name: 'Options Alerts' }).click();
  const rows = screen.getByTestId('alert-row');
  await expect(rows).toHaveCount(2);
  const url = page.url();
  const row = rows.filter({ hasText: 'TSLA' });
  // The shortened swipe must uncover the option without removing the row, unlike the full swipe in
  // the price alert test.
  await swipeRow(page, row, 'right', { by: 80 });
  // The options before the card: the ones a swipe to the right uncovers.
  const option = row.getByTestId('swipe-start').getByTestId('swipe-delete');
  // Being in the page is not enough: the option has to lie within the viewport, where a finger can
  // reach it.
  await expect(option).toBeInViewport();
  await expect(page).toHaveURL(url);
  await screenshot(page, 'alerts_options_half_swiped');
  // Starting the wait here ties the request to the tap. Had the half swipe already sent the
  // deletion, this wait would find no response and time out.
  const deleted = page.waitForResponse((r) => r.url().includes('/api/update_options_alerts/delete'));
  await option.tap();
  await expect(rows).toHaveCount(1);
  expect((await deleted).status()).toBe(200);
  await expect(rows.filter({ hasText: 'TSLA' })).toHaveCount(0);
  await expect(page).toHaveURL(url);
  await expect(screen).toBeVisible();
});
