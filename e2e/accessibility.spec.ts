import { expect, test, type Page } from '@playwright/test';
import { createRequire } from 'node:module';
import { acceptLegalPages, openStockTab, resetBackend, skipIntro, stockScreen, topScreen } from './helpers';

const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

test.beforeEach(async ({ page, request }) => {
  await resetBackend(request);
  await skipIntro(page);
  await acceptLegalPages(page);
});

interface Violation {
  id: string;
  impact: string | null;
  nodes: Array<{ target: string[] }>;
}

/** Serious and critical axe findings on the screen on top (the palette's own contrast aside). */
async function violations(page: Page, screen: string): Promise<string[]> {
  await page.addScriptTag({ path: axePath });
  const found = await page.evaluate(async (selector) => {
    const axe = (
      window as unknown as { axe: { run: (c: unknown, o: unknown) => Promise<{ violations: Violation[] }> } }
    ).axe;
    const r = await axe.run(
      { include: [selector], exclude: ['.ion-page-hidden'] },
      { rules: { 'color-contrast': { enabled: false } } },
    );
    return r.violations;
  }, `.ion-page:not(.ion-page-hidden)[data-testid="${screen}"]`);
  return found
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

test('the main screens have no serious or critical accessibility findings', async ({ page }) => {
  await page.goto('/');
  await expect(topScreen(page, 'HomeView')).toBeVisible();
  expect.soft(await violations(page, 'HomeView'), 'home').toEqual([]);

  await page.goto('/signin_register');
  await expect(topScreen(page, 'SigninRegisterView')).toBeVisible();
  expect.soft(await violations(page, 'SigninRegisterView'), 'signin').toEqual([]);

  await page.goto('/search_ticker');
  await expect(topScreen(page, 'SearchTickerView').getByTestId('StockTickerCard').first()).toBeVisible();
  expect.soft(await violations(page, 'SearchTickerView'), 'search').toEqual([]);

  await page.goto('/stock_analysis');
  await expect(stockScreen(page).getByTestId('StockOverviewView')).toBeVisible();
  await expect(stockScreen(page).getByText('Loading...')).toHaveCount(0);
  expect.soft(await violations(page, 'StockAnalysisView'), 'overview').toEqual([]);
  for (const tab of ['Kelotrax RV', 'Momentum']) {
    await openStockTab(page, tab);
    await expect(stockScreen(page).getByText('Loading...')).toHaveCount(0);
    expect.soft(await violations(page, 'StockAnalysisView'), tab).toEqual([]);
  }
});

test('the detail page of a currency has no serious or critical accessibility findings', async ({ page }) => {
  await page.goto('/');
  const home = topScreen(page, 'HomeView');
  await home.getByTestId('chip-Forex').click();
  await home.locator('[data-testid="overview-currency-row"][data-symbol="EUR/USD"]').click();
  const detail = topScreen(page, 'FXCryptoNewsView');
  await expect(detail).toBeVisible();
  await expect(detail.getByTestId('detail-symbol')).toHaveText('EUR/USD');
  await expect(detail.getByText('Loading...')).toHaveCount(0);
  expect(await violations(page, 'FXCryptoNewsView')).toEqual([]);
});
