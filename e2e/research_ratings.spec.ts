/*
 * Walks the analyst ratings and earnings tabs twice in one test, first signed out and then signed
 * in. The signed-out half expects prompts and placeholder values, then follows the earnings prompt
 * to the sign-in form. After signing in, the stock screen is loaded again and the same tabs must
 * show rows and drawn charts. The second half depends on the session made by the first, so the
 * order matters.
 */
import { expect, test } from './fixtures';
import { freshStart, openStockTab, screenshot, stockScreen, topScreen } from './helpers';

test.beforeEach(async ({ request, page }) => {
  await freshStart(page, request);
});

test('signed out, the research tabs ask for a sign-in; signed in, they show their charts', async ({
  page,
}) => {
  await page.goto('/stock_analysis');
  await expect(stockScreen(page).getByTestId('ticker-symbol')).toHaveText('AAPL');

  await openStockTab(page, 'Analyst Ratings');
  const analyst = stockScreen(page).getByTestId('StockAnalystRecommendationView');
  await expect(analyst.getByText('Sign In/Register to View Analyst Ratings')).toBeVisible();
  // Label and value sit in neighbouring elements, so their text joins without a space. The same
  // box must read 8 in place of N.A. after sign-in.
  await expect(analyst.getByTestId('price-targets')).toContainText('Number of AnalystsN.A.');

  await openStockTab(page, 'Earnings');
  const signIn = stockScreen(page).getByText('Sign In/Register to View Earnings Data');
  await expect(signIn).toBeVisible();
  await screenshot(page, 'research-earnings-signed-out');
  await signIn.click();

  const form = topScreen(page, 'SigninRegisterView').getByTestId('signin-form');
  await form.getByLabel('Email Address').fill('demo@kelotrax.io');
  await form.getByLabel('Password').fill('demo1234');
  await form.locator('ion-button', { hasText: 'Sign In' }).click();
  // The tab's prompt leaves the redirect alone: back home.
  await expect(topScreen(page, 'HomeView')).toBeVisible();

  // Sign-in ended on home, so the stock route is loaded afresh. The session has to survive this
  // full page load for the rows below to appear.
  await page.goto('/stock_analysis');
  await expect(stockScreen(page).getByTestId('ticker-symbol')).toHaveText('AAPL');

  await openStockTab(page, 'Analyst Ratings');
  const ratings = stockScreen(page).getByTestId('StockAnalystRecommendationView');
  const rows = ratings.getByTestId('analyst-row');
  await expect(rows).toHaveCount(8);
  await expect(rows.first()).toContainText('Morgan Stanley');
  await expect(rows.first()).toContainText('Price Target: 273.00');
  // The count in the summary has to agree with the 8 rows found above.
  await expect(ratings.getByTestId('price-targets')).toContainText('Number of Analysts8');
  await expect(ratings.getByTestId('price-targets')).toContainText('Low Price Target180.00');
  await expect(ratings.getByTestId('price-targets')).toContainText('High Price Target300.00');
  const ratingsChart = ratings.getByTestId('ratings-summary');
  await expect(ratingsChart.locator('canvas')).toBeVisible();
  await ratingsChart.scrollIntoViewIfNeeded();
  await screenshot(ratingsChart, 'research-analyst-chart');
  await screenshot(page, 'research-analyst-tab');

  await openStockTab(page, 'Earnings');
  const earnings = stockScreen(page).getByTestId('StockEarningsView');
  await expect(earnings.getByTestId('earnings-period')).toHaveCount(8);
  const first = earnings.getByTestId('earnings-period').first();
  await expect(first).toContainText(/Earnings Report Date:\d{4}-\d{2}-\d{2} \(est\)/);
  // The first period carries an estimated report date, so its earnings per share must read N.A.
  // and not a number.
  await expect(first).toContainText('Earnings Per Share:N.A.');
  await expect(earnings).not.toContainText(/NaN|Infinity/);
  const earningsChart = earnings.getByTestId('earnings-surprise');
  const canvas = earningsChart.locator('canvas');
  await expect(canvas).toBeVisible();
  // The canvas itself is measured, and its height must lie within half a pixel of 300.
  expect((await canvas.boundingBox())?.height).toBeCloseTo(300, 0);
  await screenshot(earningsChart, 'research-earnings-chart');
  await screenshot(page, 'research-earnings-tab');
});
