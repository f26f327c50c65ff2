import { expect, test } from '@playwright/test';
import { acceptLegalPages, resetBackend, screenshot, skipIntro, topScreen } from './helpers';

test.beforeEach(async ({ request, page }) => {
  await resetBackend(request);
  await skipIntro(page);
  await acceptLegalPages(page);
});

test('the stock screen header shows the live AAPL quote', async ({ page }) => {
  await page.goto('/stock_analysis');
  const header = topScreen(page, 'StockAnalysisView').getByTestId('ticker-header');
  await expect(header.getByTestId('ticker-symbol')).toHaveText('AAPL');
  await expect(header.getByTestId('quote-price')).toHaveText('187.30');
  await expect(header.getByTestId('quote-time')).toHaveText('11:42:05 AM EST');
  await expect(header.getByTestId('quote-change')).toHaveText('+2.10');
  await expect(header.getByTestId('quote-change-percent')).toHaveText('+1.13%');
  await expect(header.getByTestId('quote-change-box')).toHaveAttribute('data-colour', 'green');
  // The flash has faded.
  await expect(header.getByTestId('quote-box')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
  await screenshot(page, 'ticker-header-stock');
});

test('the home header searches by route name', async ({ page }) => {
  await page.goto('/');
  const home = topScreen(page, 'HomeView');
  await expect(home.getByTestId('ticker-header-title')).toHaveText('Tessivar');
  await screenshot(page, 'ticker-header-home');
  await home.getByTestId('ticker-header-search').click();
  await expect(topScreen(page, 'SearchTickerView')).toBeVisible();
});
