/*
 * These journeys check the app's frame: what opens at start-up, that each named route works as a
 * deep link, and that the drawer changes the screen on top. Only the backend is reset before each
 * test, so a test that wants home alone must skip the introduction and accept the legal pages
 * itself.
 */
import { expect, test } from './fixtures';
import {
  acceptLegalPages,
  NAMED_ROUTES,
  openDrawer,
  resetBackend,
  screenshot,
  sessionChecked,
  skipIntro,
  startUpDone,
  topScreen,
} from './helpers';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('first start opens home, then the introduction once the session is verified', async ({ page }) => {
  const lines: string[] = [];
  // Attached before the first load, or the earliest start-up messages would be lost.
  page.on('console', (m) => lines.push(m.text()));
  await page.goto('/');
  await expect(topScreen(page, 'NewUserView')).toBeVisible();
  expect(lines).toContain('Session not initialized. Waiting...');
  expect(lines).toContain('Session is now Initialized');
  // Compares first occurrences, so repeated waiting messages do not matter.
  expect(lines.indexOf('Session not initialized. Waiting...')).toBeLessThan(
    lines.indexOf('Session is now Initialized'),
  );
  // Home stays below the introduction.
  await expect(page.locator('[data-testid="HomeView"]')).toHaveCount(1);
  await screenshot(page, 'frame-first-start');

  // The introduction marked itself seen: the next start stays on home.
  lines.length = 0;
  // Must come before the load, as the wait sees only messages logged after it starts.
  const checked = sessionChecked(page);
  await page.goto('/');
  await expect(topScreen(page, 'HomeView')).toBeVisible();
  await startUpDone(page, checked);
  // A count of zero passes at once, so it proves something only after start-up is over.
  await expect(page.locator('[data-testid="NewUserView"]')).toHaveCount(0);
});

test('every named route opens its screen as a deep link', async ({ page }) => {
  await skipIntro(page);
  await acceptLegalPages(page);
  for (const [route, screen] of NAMED_ROUTES) {
    await page.goto(route);
    // The route is passed as the message, so a failure names the one that broke.
    await expect(topScreen(page, screen), route).toBeVisible();
  }
});

test('the drawer replaces the top screen with the chosen one', async ({ page }) => {
  await skipIntro(page);
  await acceptLegalPages(page);
  await page.goto('/');
  const openDrawerAndPick = async (entry: string) => {
    await openDrawer(page);
    await expect(page.locator('ion-menu')).toBeVisible();
    await page.locator('ion-menu .drawer-item', { hasText: entry }).first().click();
  };
  await openDrawerAndPick('Top Business News');
  await expect(topScreen(page, 'TopNewsView')).toBeVisible();
  await openDrawerAndPick('Currencies');
  await expect(topScreen(page, 'CurrenciesView')).toBeVisible();
  // The address ends in a generated part, so only its form is checked.
  await expect(page).toHaveURL(/\/currencies\/[0-9a-z]+$/);
  await openDrawer(page);
  await screenshot(page, 'drawer-signed-out');
  await page.locator('ion-menu .drawer-item', { hasText: 'Stock Analysis' }).click();
  await expect(topScreen(page, 'StockAnalysisView')).toBeVisible();
  await expect(topScreen(page, 'StockAnalysisView').getByTestId('active-ticker')).toHaveText('AAPL');
});
