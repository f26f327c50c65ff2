import { expect, test, type Locator, type Page } from './fixtures';
import { createRequire } from 'node:module';
import { freshStart, NAMED_ROUTES, openDrawer, stockScreen, tapTickerRow, topScreen } from './helpers';

const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

test.beforeEach(({ page, request }) => freshStart(page, request));

interface Violation {
  id: string;
  nodes: Array<{ target: string[] }>;
}

/** Signs the demo user in through the API: the app's next load starts signed in. */
async function signInQuickly(page: Page): Promise<void> {
  const res = await page.request.post('/api/signin', {
    data: { email: 'demo@kelotrax.io', password: 'demo1234' },
  });
  expect(res.ok()).toBe(true);
}

/** Every axe finding inside `selector`, the palette's own contrast aside. */
async function findings(page: Page, selector: string): Promise<string[]> {
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.addScriptTag({ path: axePath });
  const found = await page.evaluate(async (include) => {
    const axe = (
      window as unknown as { axe: { run: (c: unknown, o: unknown) => Promise<{ violations: Violation[] }> } }
    ).axe;
    const r = await axe.run(
      { include: [include], exclude: ['.ion-page-hidden'] },
      // A web page's frame holds another site: not this app's to check.
      { rules: { 'color-contrast': { enabled: false } }, iframes: false },
    );
    return r.violations;
  }, selector);
  return found.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

const screenSelector = (testId: string) => `.ion-page:not(.ion-page-hidden)[data-testid="${testId}"]`;

/** Waits until the screen on top has loaded, then records its findings under `label`. */
async function check(page: Page, testId: string, label: string): Promise<void> {
  const screen = topScreen(page, testId);
  await expect(screen).toBeVisible();
  // Past the page transition: the screen beneath is hidden again.
  await expect(page.locator('.ion-page:not(.ion-page-hidden)[data-testid]')).toHaveCount(1);
  await expect(screen.getByText('Loading...')).toHaveCount(0, { timeout: 10_000 });
  expect.soft(await findings(page, screenSelector(testId)), label).toEqual([]);
}

/** Taps each tab of the screen on top in turn and checks what it shows. */
async function checkTabs(page: Page, testId: string, tabs: Locator, label: string): Promise<void> {
  const count = await tabs.count();
  for (let i = 0; i < count; i++) {
    const tab = tabs.nth(i);
    if ((await tab.getAttribute('aria-selected')) === 'true') continue;
    const name = (await tab.textContent())?.trim() ?? String(i);
    // Forced: a segment button's host counts as covering its own inner button.
    await tab.click({ force: true });
    await expect(tab).toHaveAttribute('aria-selected', 'true');
    await check(page, testId, `${label} › ${name}`);
  }
}

// The builders and the stock screen are checked step by step and tab by tab below.
const checkedElsewhere = new Set([
  '/create_dcf_model',
  '/create_rvm_model',
  '/create_scenario_model',
  '/create_nn_model',
  '/stock_analysis',
]);

/** The app's named screens, each opened by its address, and both acceptance pages. */
const namedScreens: ReadonlyArray<[string, string]> = [
  ['/', 'HomeView'],
  ...NAMED_ROUTES.filter(([path]) => path !== '/' && !checkedElsewhere.has(path)),
  ['/toupp/tou_accept', 'TOUPPView'],
  ['/toupp/pp_accept', 'TOUPPView'],
];

test('signed out, the sign-in screen has no accessibility findings', async ({ page }) => {
  await page.goto('/signin_register');
  await check(page, 'SigninRegisterView', 'signin');
});

test('signed in, every named screen and each of its tabs has no accessibility findings', async ({ page }) => {
  test.setTimeout(120_000);
  await signInQuickly(page);
  for (const [path, testId] of namedScreens) {
    await page.goto(path);
    await check(page, testId, path);
    await checkTabs(page, testId, topScreen(page, testId).getByRole('tab'), path);
  }
  // The drawer lies over every screen but belongs to none.
  await page.goto('/');
  await openDrawer(page);
  expect.soft(await findings(page, 'ion-menu'), 'drawer').toEqual([]);
});

test('signed in, every tab of the stock screen has no accessibility findings', async ({ page }) => {
  await signInQuickly(page);
  await page.goto('/stock_analysis');
  await expect(stockScreen(page).getByTestId('StockOverviewView')).toBeVisible();
  await check(page, 'StockAnalysisView', 'stock › Overview');
  const tabs = stockScreen(page).getByTestId('stock-tabs').getByRole('tab');
  await expect(tabs).toHaveCount(18);
  await checkTabs(page, 'StockAnalysisView', tabs, 'stock');
});

/** A stored model of each kind, and the builder its "Edit Model" opens. */
const storedModels: ReadonlyArray<[string, string]> = [
  ['KO Custom DCF Model', 'CreateDCFModelView'],
  ['NVDA Cohort RV Model', 'CreateRelativeValueModelView'],
  ['JPM Rate Scenarios', 'CreateScenarioModelView'],
  ['AAPL Swing Pattern', 'CreateNNModelView'],
];

test('signed in, the details of each kind of model and every step of its builder have no accessibility findings', async ({
  page,
}) => {
  await signInQuickly(page);
  await page.goto('/custom_models');
  const models = topScreen(page, 'CustomModelsView');
  for (const [name, builderId] of storedModels) {
    await models.getByTestId('CustomModelCard').filter({ hasText: name }).click();
    await expect(models.getByTestId('CustomModelDetailsView')).toBeVisible();
    await check(page, 'CustomModelsView', `details › ${name}`);
    await models.getByTestId('edit-model').click();

    // The edit opens on the summary; Back walks through every step to the first.
    const builder = topScreen(page, builderId);
    const label = builder.getByTestId('step-label');
    const back = builder.getByTestId('builder-back');
    for (;;) {
      await check(page, builderId, `${builderId} › ${await label.textContent()}`);
      if ((await back.getAttribute('disabled')) !== null) break;
      const before = await label.textContent();
      await back.click();
      await expect(label).not.toHaveText(before ?? '');
    }
    await page.goBack();
    await expect(models.getByTestId('CustomModelDetailsView')).toBeVisible();
    await models.getByTestId('models-back').click();
    await expect(models.getByTestId('CustomModelCard').first()).toBeVisible();
  }
});

test('signed in, the screens opened from others and the panels inside screens have no accessibility findings', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await signInQuickly(page);

  // A currency's and a crypto currency's detail pages, and the order book.
  await page.goto('/');
  const home = topScreen(page, 'HomeView');
  await home.getByTestId('chip-Forex').click();
  await home.locator('[data-testid="overview-currency-row"][data-symbol="EUR/USD"]').click();
  await check(page, 'FXCryptoNewsView', 'currency detail');
  await page.goBack();
  await home.getByTestId('chip-Crypto').click();
  await home.locator('[data-testid="overview-crypto-row"][data-symbol="BTC/USD"]').click();
  await check(page, 'FXCryptoNewsView', 'crypto detail');
  await topScreen(page, 'FXCryptoNewsView').getByText('View Order Book').click();
  await check(page, 'OrderBookView', 'order book');
  await checkTabs(page, 'OrderBookView', topScreen(page, 'OrderBookView').getByRole('tab'), 'order book');

  // An article in the web page screen.
  await page.goto('/top_news');
  await topScreen(page, 'TopNewsView').getByTestId('NewsCard').first().click();
  await check(page, 'WebpageView', 'web page');

  // An ETF's overview.
  await page.goto('/etf');
  const etfs = topScreen(page, 'ETFView');
  await etfs.getByRole('tab', { name: 'US ETFs' }).click();
  await etfs.getByTestId('asset-filter').last().fill('spy');
  await etfs.locator('[data-testid="asset-row"][data-symbol="SPY"]').first().click();
  await expect(topScreen(page, 'ETFOverviewView').getByTestId('ticker-symbol')).toHaveText('SPY');
  await check(page, 'ETFOverviewView', 'ETF overview');

  // The price alert form: the ticker picker, then the levels of the picked ticker.
  await page.goto('/price_alerts');
  const alerts = topScreen(page, 'PriceAlertsView');
  await alerts.getByTestId('add-price-alert').click();
  await expect(alerts.getByTestId('price-alert-picker')).toBeVisible();
  await alerts.getByTestId('price-ticker-search').fill('AAPL');
  await expect(
    alerts.getByTestId('price-ticker-matches').getByTestId('StockTickerCard').first(),
  ).toBeVisible();
  await check(page, 'PriceAlertsView', 'price alert picker');
  await tapTickerRow(alerts.getByTestId('price-ticker-matches'), 'AAPL');
  await expect(alerts.getByTestId('price-quote-price')).toHaveText(/\d/);
  await check(page, 'PriceAlertsView', 'price alert form');

  // The options alert form.
  await page.goto('/unusual_options');
  const options = topScreen(page, 'UnusualOptionsView');
  await options.getByRole('tab', { name: 'Options Alerts' }).click();
  await options.getByTestId('alert-row').filter({ hasText: 'TSLA' }).click();
  await expect(options.getByTestId('alert-send')).toBeVisible();
  await check(page, 'UnusualOptionsView', 'options alert form');

  // The analyst ratings' add panel.
  await page.goto('/analyst_ratings');
  const ratings = topScreen(page, 'AnalystRatingsView');
  await ratings.getByRole('tab', { name: 'Ratings Alerts' }).click();
  await ratings.getByTestId('alert-add').click();
  await ratings.getByTestId('alert-search').fill('MS');
  await check(page, 'AnalystRatingsView', 'ratings alert search');

  // The watchlist's add panel.
  await page.goto('/watchlist');
  const watchlist = topScreen(page, 'PortfolioView');
  await watchlist.getByTestId('watch-add').click();
  await check(page, 'PortfolioView', 'watchlist add panel');

  // The sector levels below the sectors.
  await page.goto('/sector_performance');
  const sectors = topScreen(page, 'SectorPerformanceView');
  await sectors.getByTestId('sector-row').filter({ hasText: 'Technology' }).click();
  await expect(sectors.getByTestId('industry-row').first()).toBeVisible();
  await check(page, 'SectorPerformanceView', 'industries');
  await sectors.getByTestId('industry-row').filter({ hasText: 'Semiconductors' }).click();
  await expect(sectors.getByTestId('stock-row').first()).toBeVisible();
  await check(page, 'SectorPerformanceView', 'sector stocks');

  // The global equities' country list.
  await page.goto('/global_equities');
  await topScreen(page, 'GlobalEquitiesView').getByTestId('country-choice').click();
  await check(page, 'GlobalEquitiesView', 'country list');

  // The search's matches, and the screener's results.
  await page.goto('/search_ticker');
  await topScreen(page, 'SearchTickerView').getByPlaceholder('Enter Ticker to Search...').fill('MS');
  await expect(topScreen(page, 'SearchTickerView').getByTestId('StockTickerCard').first()).toBeVisible();
  await check(page, 'SearchTickerView', 'search matches');
  await page.goto('/stock_screener');
  const screener = topScreen(page, 'StockScreenerView');
  await screener.getByTestId('search').click();
  await expect(screener.getByTestId('StockSummaryCard').first()).toBeVisible();
  await check(page, 'StockScreenerView', 'screener results');

  // The feedback form.
  await page.goto('/help_feedback');
  await topScreen(page, 'HelpFeedbackView').getByText('Feedback', { exact: true }).click();
  await expect(topScreen(page, 'HelpFeedbackView').getByTestId('feedback-type')).toBeVisible();
  await check(page, 'HelpFeedbackView', 'feedback form');

  // Each tutorial from the tutorials list.
  await page.goto('/tutorials');
  const list = topScreen(page, 'TutorialsView');
  for (const [tile, testId] of [
    ['App Overview', 'NewUserView'],
    ['Setup Price Alerts', 'TutorialPriceAlertView'],
    ['Unusual Options Activity Alerts', 'TutorialUnusualOptionsView'],
  ] as const) {
    await list.getByText(tile, { exact: true }).click();
    await check(page, testId, tile);
    await page.goBack();
    await expect(list).toBeVisible();
  }
});
