/*
 * Drives the stock screen's options sentiment tab and then its insider transactions tab in one
 * pass over a reset backend. The setup skips the intro and accepts the legal pages before the test
 * loads the stock route. Exact row counts and sums are compared with the data the backend serves
 * after the reset, so the reset has to come first.
 */
import { expect, test } from './fixtures';
import { acceptLegalPages, openStockTab, resetBackend, screenshot, skipIntro, stockScreen } from './helpers';

test.beforeEach(async ({ request, page }) => {
  await resetBackend(request);
  await skipIntro(page);
  await acceptLegalPages(page);
});

test('options sentiment by trade and expiration date, then the insiders of the stock', async ({ page }) => {
  await page.goto('/stock_analysis');
  await expect(stockScreen(page).getByTestId('ticker-symbol')).toHaveText('AAPL');

  await openStockTab(page, 'Options Sentiment');
  const options = stockScreen(page).getByTestId('StockOptionsSentimentView');
  const tradeRows = options.getByTestId('trade-date-list').getByTestId('sentiment-row');
  // The two sessions before the 30 price rows are not shown.
  await expect(tradeRows).toHaveCount(30);
  // The pattern is anchored at both ends, so a row may hold nothing else: " 2024-03-05
  // BullishConf: 61.20%" passes, while a third decimal or a missing percent sign fails.
  await expect(tradeRows.first()).toHaveText(
    /^ \d{4}-\d{2}-\d{2} (Bullish|Bearish|Neutral)Conf: \d+\.\d{2}%$/,
  );
  const chart = options.getByTestId('options-sentiment-chart');
  await expect(chart.locator('canvas')).toBeVisible();
  // A third of 844 is 281.33, and zero digits of precision accept a difference below 0.5. A
  // missing box yields undefined and fails too.
  expect((await chart.boundingBox())?.height).toBeCloseTo(844 / 3, 0);
  await screenshot(chart, 'research-options-sentiment-chart');
  await screenshot(page, 'research-options-sentiment-tab');

  await options.getByText('By Expiration Date', { exact: true }).click();
  // A count of zero demands that the chart has left the DOM, not merely been hidden.
  await expect(chart).toHaveCount(0);
  const expRows = options.getByTestId('expiration-list').getByTestId('sentiment-row');
  // Last week's and today's expirations are gone; the far one has no flow yet.
  await expect(expRows).toHaveCount(9);
  await expect(expRows.last()).toHaveText(/ NeutralConf: N\.A\.$/);
  await expect(options).not.toContainText('NaN');
  await screenshot(page, 'research-options-sentiment-expirations');

  await openStockTab(page, 'Insider Transactions');
  const insiders = stockScreen(page).getByTestId('InsiderTransactionsView');
  const summary = insiders.getByTestId('insider-summary');
  await expect(summary).toContainText('Total No. of Shares Bought:3500');
  await expect(summary).toContainText('Average Purchase Price:$182.34');
  await expect(summary).toContainText('Total No. of Shares Sold:137554');
  await expect(summary).toContainText('Average Sale Price:$186.89');
  const panels = insiders.getByTestId('insider-panel');
  await expect(panels).toHaveCount(4);
  await expect(panels.first()).toContainText('Marcus ElleryChief Executive Officer');
  const header = panels.first().getByRole('button');
  // The collapsed state is checked first, so the expanded state after the click proves a toggle.
  await expect(header).toHaveAttribute('aria-expanded', 'false');
  await header.click();
  await expect(header).toHaveAttribute('aria-expanded', 'true');
  const first = panels.first().getByTestId('insider-transaction').first();
  await expect(first).toBeVisible();
  await expect(first).toContainText('Sell');
  await expect(first).toContainText('Transaction Type:Open Market Sale');
  await screenshot(page, 'research-insider-transactions');
});
