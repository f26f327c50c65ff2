import { expect, type APIRequestContext, type Page } from '@playwright/test';

/** Resets the demo backend's per-run state and faults. */
export async function resetBackend(request: APIRequestContext): Promise<void> {
  await request.post('/__demo/reset');
}

/** Marks the introduction as seen, so a test starts on the home screen alone. */
export async function skipIntro(page: Page): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.blockIntro', 'true');
  });
}

/** Marks the privacy policy and the terms of use as accepted, so home pushes neither page. */
export async function acceptLegalPages(page: Page): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.ppAccepted', 'true');
    localStorage.setItem('CapacitorStorage.touAccepted', 'true');
  });
}

export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `e2e/screenshots/${name}.png` });
}

/** The screen on top: Ionic keeps pages below it mounted but hidden. */
export function topScreen(page: Page, testId: string) {
  return page.locator(`.ion-page:not(.ion-page-hidden)[data-testid="${testId}"]`);
}

/** The stock screen on top. */
export function stockScreen(page: Page) {
  return topScreen(page, 'StockAnalysisView');
}

/** Taps one of the stock screen's tabs by its label. */
export async function openStockTab(page: Page, label: string): Promise<void> {
  await stockScreen(page).getByTestId('stock-tabs').getByRole('tab', { name: label, exact: true }).click();
}

/** Opens the side drawer from the screen on top, once page transitions have settled. */
export async function openDrawer(page: Page): Promise<void> {
  const shown = page.locator('.ion-page:not(.ion-page-hidden)[data-testid]');
  await expect(shown).toHaveCount(1);
  await shown.locator('ion-menu-button').click();
  // Settled once the slide-in animation has finished.
  await expect
    .poll(() =>
      page.evaluate(() => (document.querySelector('ion-menu') as HTMLIonMenuElement | null)?.isOpen()),
    )
    .toBe(true);
}

/** A clean backend, the introduction skipped and both legal pages accepted: the app opens on home. */
export async function freshStart(page: Page, request: APIRequestContext): Promise<void> {
  await resetBackend(request);
  await skipIntro(page);
  await acceptLegalPages(page);
}

/** Signs the demo user in through the sign-in screen; done once home is back. */
export async function signIn(page: Page): Promise<void> {
  await page.goto('/signin_register');
  const form = topScreen(page, 'SigninRegisterView').getByTestId('signin-form');
  await form.getByLabel('Email Address').fill('demo@kelotrax.io');
  await form.getByLabel('Password').fill('demo1234');
  await form.locator('ion-button', { hasText: 'Sign In' }).click();
  await expect(topScreen(page, 'HomeView')).toBeVisible();
}

/** Every named route with the screen it opens (the builders and the stock screen open without arguments too). */
export const NAMED_ROUTES: ReadonlyArray<[string, string]> = [
  ['/watchlist', 'PortfolioView'],
  ['/top_news', 'TopNewsView'],
  ['/top_picks', 'TopPicksView'],
  ['/custom_models', 'CustomModelsView'],
  ['/create_custom_model', 'CreateCustomModelView'],
  ['/create_dcf_model', 'CreateDCFModelView'],
  ['/create_rvm_model', 'CreateRelativeValueModelView'],
  ['/create_scenario_model', 'CreateScenarioModelView'],
  ['/create_nn_model', 'CreateNNModelView'],
  ['/faq', 'FAQView'],
  ['/tos', 'TOUPPView'],
  ['/pp', 'TOUPPView'],
  ['/help_feedback', 'HelpFeedbackView'],
  ['/stock_analysis', 'StockAnalysisView'],
  ['/search_ticker', 'SearchTickerView'],
  ['/stock_screener', 'StockScreenerView'],
  ['/signin_register', 'SigninRegisterView'],
  ['/sector_performance', 'SectorPerformanceView'],
  ['/currencies', 'CurrenciesView'],
  ['/cryptocurrencies', 'CryptoCurrenciesView'],
  ['/price_alerts', 'PriceAlertsView'],
  ['/earnings_reports', 'EarningsReportsView'],
  ['/global_equities', 'GlobalEquitiesView'],
  ['/etf', 'ETFView'],
  ['/nt_filings', 'RecentNTFilingsView'],
  ['/analyst_ratings', 'AnalystRatingsView'],
  ['/unusual_options', 'UnusualOptionsView'],
  ['/new_user', 'NewUserView'],
  ['/tutorial_price_alert', 'TutorialPriceAlertView'],
  ['/tutorials', 'TutorialsView'],
  ['/', 'HomeView'],
];
