/*
 * Exercises the ticker search three ways: reached from home with a pick that opens the stock
 * screen, opened directly as the first screen, and with a failing catalogue request. The shared
 * setup resets just the backend, so each test skips the intro and accepts the legal pages itself
 * before its first navigation.
 */
import { expect, test } from './fixtures';
import {
  acceptLegalPages,
  drawerBuilt,
  pickTicker,
  resetBackend,
  screenshot,
  skipIntro,
  topScreen,
} from './helpers';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('search AAPL from home and open its stock screen', async ({ page }) => {
  await skipIntro(page);
  await acceptLegalPages(page);
  await page.goto('/');
  await expect(topScreen(page, 'HomeView')).toBeVisible();

  await topScreen(page, 'HomeView').getByTestId('ticker-header-search').click();

  const search = topScreen(page, 'SearchTickerView');
  await expect(search).toBeVisible();
  const field = search.getByPlaceholder('Enter Ticker to Search...');
  await expect(field).toBeFocused();
  // Before typing: the first ten catalogue entries.
  await expect(search.getByTestId('StockTickerCard')).toHaveCount(10);

  // Typed in lower case on purpose: the upper-case symbol must still come first.
  await field.pressSequentially('aapl');
  const rows = search.getByTestId('StockTickerCard');
  await expect(rows.first().locator('.stock-ticker-symbol')).toHaveText('AAPL');
  await expect(rows.first()).toContainText('APPLE INC.');
  await expect(rows.first()).toContainText('Technology : Consumer Electronics');
  await screenshot(page, 'search-results-aapl');

  // Typing key by key adds to what the field holds, so without this clearing the next query would
  // be "aaplA".
  await field.fill('');
  await field.pressSequentially('A');
  // A string is compared with the whole text, so AAPL in first place would fail here.
  await expect(rows.first().locator('.stock-ticker-symbol')).toHaveText('A');
  await screenshot(page, 'search-results-a');

  await field.fill('');
  await pickTicker(search, 'Enter Ticker to Search...', 'AAPL');
  const stock = topScreen(page, 'StockAnalysisView');
  await expect(stock).toBeVisible();
  await expect(stock.getByTestId('active-ticker')).toHaveText('AAPL');
  // Pushed over the search screen, which stays below it.
  await expect(page.locator('[data-testid="SearchTickerView"]')).toHaveCount(1);
});

test('opened as the first screen, the field keeps its focus while the drawer is built', async ({ page }) => {
  await skipIntro(page);
  await acceptLegalPages(page);
  await page.goto('/search_ticker');
  const field = topScreen(page, 'SearchTickerView').getByPlaceholder('Enter Ticker to Search...');
  await expect(field).toBeFocused();
  await drawerBuilt(page);
  await expect(field).toBeFocused();
  // The page keyboard types into whatever has focus, so the value arrives in the field only if the
  // drawer did not take the focus.
  await page.keyboard.type('MSFT');
  await expect(field).toHaveValue('MSFT');
});

test('a failed catalogue load shows the error text', async ({ page, request }) => {
  await skipIntro(page);
  await acceptLegalPages(page);
  // The fault has to be in place before the navigation that triggers the catalogue request.
  await request.post('/__demo/faults', { data: { path: '/api/get_ticker_list/v2', kind: 'error' } });
  await page.goto('/search_ticker');
  await expect(topScreen(page, 'SearchTickerView').getByText('Error retrieving data.')).toBeVisible();
});
