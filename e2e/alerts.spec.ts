import { expect, test, type Page } from '@playwright/test';
import {
  freshStart,
  openStockTab,
  rowsByScrolling,
  screenshot,
  signIn,
  stockScreen,
  topScreen,
} from './helpers';

test.beforeEach(({ page, request }) => freshStart(page, request));

const alertsScreen = (page: Page) => topScreen(page, 'PriceAlertsView');

/** Swipes a row sideways with the mouse, far enough to remove it. */
async function swipeAway(page: Page, row: ReturnType<Page['locator']>): Promise<void> {
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width * (0.8 - i * 0.07), y);
  await page.mouse.up();
}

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
  await screen
    .getByTestId('price-ticker-matches')
    .locator('ion-card, [data-testid="StockTickerCard"]', { hasText: pick })
    .first()
    .click();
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

  await createAlert(page, 'US Equity', 'AAPL', /^AAPL/, '<=', '150');
  await createAlert(page, 'Currency', 'EUR', /EUR\/USD/, '>=', '5');

  const rows = screen.getByTestId('price-alert-row');
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(0)).toContainText('AAPL');
  await expect(rows.nth(0)).toContainText('Last Trade <= 150');
  await expect(rows.nth(1)).toContainText('EUR/USD');
  await expect(rows.nth(1)).toContainText('Last Trade >= 5');
  await screenshot(page, 'alerts_price_list');

  const deleted = page.waitForResponse((r) => r.url().includes('/api/update_price_alerts/delete/'));
  await swipeAway(page, rows.nth(0));
  await expect(rows).toHaveCount(1);
  expect((await deleted).status()).toBe(200);
  await expect(rows.nth(0)).toContainText('EUR/USD');
  // The backend's list agrees once its answer is in.
  await page.reload();
  await expect(alertsScreen(page).getByTestId('price-alert-row')).toHaveCount(1);

  await alertsScreen(page).getByRole('tab', { name: 'Triggered' }).click();
  await expect(alertsScreen(page).getByTestId('price-alert-condition')).toHaveText('Percent Change >= 3.5%');
});

test('a price check stops a level below the current price', async ({ page }) => {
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
  await screen.getByTestId('price-condition').selectOption('>=');
  await screen.getByTestId('price-value').fill('1');
  await screen.getByTestId('price-write').click();
  await expect(screen.getByTestId('price-form-error')).toHaveText(
    /^Trigger price must be greater than current price of \d+\.\d+$/,
  );
  await screenshot(page, 'alerts_price_check');
});

test('unusual options: the feed, a filter, and the stock screen from a header', async ({ page }) => {
  await signIn(page);
  await page.goto('/unusual_options');
  const screen = topScreen(page, 'UnusualOptionsView');
  await expect(screen.getByTestId('feed-row').first()).toBeVisible();
  // Only the rows near the view exist: the whole feed is read by scrolling it.
  const feed = screen.getByTestId('feed');
  const headers = await rowsByScrolling(feed, 'feed-row', 'feed-header');
  const all = headers.length;
  expect(all).toBeGreaterThan(10);
  // MSTR is in neither catalogue: its trades are not shown.
  expect(headers.filter((h) => h.includes('MSTR'))).toEqual([]);

  await screen.getByTestId('filter-value').selectOption('PUT');
  await screen.getByTestId('apply-filter').click();
  await expect(screen.getByTestId('applied-filter').first()).toContainText('PUT');
  const types = await rowsByScrolling(feed, 'feed-row', 'options-Option Type:');
  expect(types.length).toBeLessThan(all);
  expect(new Set(types)).toEqual(new Set(['PUT']));
  await screenshot(page, 'alerts_unusual_filtered');

  await screen.getByTestId('clear-filters').click();
  await expect.poll(async () => (await rowsByScrolling(feed, 'feed-row')).length).toBe(all);

  await screen.getByRole('tab', { name: 'Options Alerts' }).click();
  await expect(screen.getByTestId('alert-row')).toHaveCount(2);
  await screenshot(page, 'alerts_options_alerts');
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
  const unusual = topScreen(page, 'UnusualOptionsView');
  await expect(unusual.getByTestId('options-alert-form')).toBeVisible();
  await expect(unusual.getByTestId('alert-quote')).toContainText('AAPL');
  await expect(unusual.getByTestId('alert-send')).toHaveText('Set up Alert');
});
