/*
 * Tests the stock analysis screen: its tabs, the requests behind them, a failed answer, dates
 * picked from the calendar, and going back from a second stock. A helper selects a tab by its
 * label, waits until it is marked selected and hands back the panel, on which the assertions then
 * run. Locators are resolved again at each use, so they follow whichever screen or panel is
 * current. Requests, responses and the session check are listened for before the action that
 * causes them, since an event that has already passed would be missed.
 */
import { expect, test, type Page } from './fixtures';
import { calendarSettled, resetBackend, screenshot, sessionChecked, skipIntro, topScreen } from './helpers';

test.beforeEach(async ({ request, page }) => {
  await resetBackend(request);
  await skipIntro(page);
});

/**
 * A function and not a fixed screen: with two stock screens stacked, it has to resolve to the one
 * on top at that moment.
 */
const stock = (page: Page) => topScreen(page, 'StockAnalysisView');

async function openTab(page: Page, label: string) {
  // The exact match keeps a short label from also matching a longer one that contains it.
  const tab = stock(page).getByRole('tab', { name: label, exact: true });
  await tab.click();
  await expect(tab).toHaveAttribute('aria-selected', 'true');
  return stock(page).getByRole('tabpanel');
}

test('the stock screen shows AAPL, its tabs and the model tabs without errors', async ({ page }) => {
  const requests: string[] = [];
  page.on('request', (r) => {
    // Paths are stored without host or query, so the later comparison can use plain strings.
    if (r.url().includes('/api/get_')) requests.push(new URL(r.url()).pathname);
  });
  await page.goto('/stock_analysis');
  await expect(stock(page)).toBeVisible();
  await expect(stock(page).getByTestId('active-ticker')).toHaveText('AAPL');
  await expect(stock(page).getByTestId('ticker-name')).toHaveText('Apple Inc.');
  await expect(stock(page).getByRole('tab')).toHaveCount(18);
  await expect(stock(page).getByRole('tab', { name: 'Overview' })).toHaveAttribute('aria-selected', 'true');
  // Order and further requests do not matter here; both paths just have to be among those seen.
  expect(requests).toEqual(
    expect.arrayContaining(['/api/get_stock_details/AAPL', '/api/get_sector_industry_rv/AAPL']),
  );
  await screenshot(page, 'stock-analysis-overview');

  for (const [label, shot] of [
    ['Kelotrax RV', 'stock-analysis-rv'],
    ['Momentum', 'stock-analysis-momentum'],
    ['Fundamental Metrics', 'stock-analysis-fundamentals'],
    ['Sector RV', 'stock-analysis-sector-rv'],
    ['Financial Data', 'stock-analysis-financial'],
  ] as const) {
    const panel = await openTab(page, label);
    await expect(panel.getByTestId('date-picker-row')).toBeVisible();
    await expect(panel.getByTestId('as-of-date')).toHaveText(/^\d{4}-\d{2}-\d{2}$/);
    // A count of zero passes at once when nothing is there, so the loading text must be gone
    // before the error checks below mean anything.
    await expect(panel.getByText('Loading...')).toHaveCount(0);
    await expect(panel.getByTestId('tab-error')).toHaveCount(0);
    await expect(panel.getByText(/Error retrieving data/)).toHaveCount(0);
    await screenshot(page, shot);
  }
});

test('a failed stock-details answer shows its error text on the model tabs', async ({ page, request }) => {
  // Set before the page loads, because the details are requested during that load and a later
  // fault would miss them.
  await request.post('/__demo/faults', {
    data: { path: '/api/get_stock_details/', kind: 'error', count: 1 },
  });
  await page.goto('/stock_analysis');
  const panel = await openTab(page, 'Momentum');
  await expect(panel.getByTestId('tab-error')).toHaveText(/Error retrieving data\.\s*Internal Server Error/);
  // The sector tabs have their own answer.
  const sector = await openTab(page, 'Sector RV');
  await expect(sector.getByTestId('tab-error')).toHaveCount(0);
});

test('signed in, a picked past date loads the historic records', async ({ page }) => {
  // The page's own request context shares its cookies with the browser, so the session made here
  // also holds for the page. The separate request fixture would keep its cookies to itself.
  const signin = await page.request.post('/api/signin', {
    data: { email: 'demo@kelotrax.io', password: 'demo1234' },
  });
  expect(signin.ok()).toBe(true);
  // Started before the navigation and awaited further down, so a check that finishes early is not
  // missed.
  const checked = sessionChecked(page);
  await page.goto('/stock_analysis');
  const panel = await openTab(page, 'Kelotrax RV');
  await expect(panel.getByTestId('as-of-date')).toHaveText(/^\d{4}-\d{2}-\d{2}$/);
  // The first verification has to have finished before a pick counts as signed in.
  await checked;

  await panel.getByTestId('calendar-button').click();
  const picker = page.locator('ion-modal ion-datetime');
  await expect(picker).toBeVisible();
  expect(await picker.evaluate((e: HTMLIonDatetimeElement) => e.min)).toBe('2017-04-18');
  // Yesterday is preselected: pick the first day of its month.
  const max = await picker.evaluate((e: HTMLIonDatetimeElement) => e.max);
  // A maximum of 2024-06-14 gives 2024 and 6. The button attributes use the bare 6, while the date
  // in the request path is padded to 2024-06-01.
  const [y, m] = (max ?? '').split('-').map(Number);
  // Day, month and year are all part of the selector, so the first day of a neighbouring month
  // cannot match.
  const firstDay = picker.locator(`button[data-day="1"][data-month="${m}"][data-year="${y}"]`);
  await calendarSettled(picker, firstDay);
  await firstDay.click();
  await screenshot(page, 'stock-analysis-date-picker');
  const date = `${y}-${String(m).padStart(2, '0')}-01`;
  // Not awaited yet: both waits must be running before Done is clicked, or a quick answer could
  // slip past.
  const historic = page.waitForResponse((r) =>
    r.url().endsWith(`/api/get_historic_stock_details/${date}/AAPL`),
  );
  const sector = page.waitForRequest((r) =>
    r.url().endsWith(`/api/get_historic_sector_industry_rv/${date}/AAPL`),
  );
  await picker.locator('ion-button', { hasText: 'Done' }).click();
  // The inner await gives the response and the outer one its parsed body. The day is compared with
  // this answer and not with the pick: for Saturday 2024-06-01 the screen would show 2024-05-31.
  const answer = (await (await historic).json()) as { date: string };
  await sector;
  // The as-of text is the answer's day (a weekend gives the Friday before).
  await expect(panel.getByTestId('as-of-date')).toHaveText(answer.date.split(' ')[0]!);
  await screenshot(page, 'stock-analysis-rv-historic');
});

test('signed out, a picked date opens the sign-in screen', async ({ page }) => {
  await page.goto('/stock_analysis');
  const panel = await openTab(page, 'Fundamental Metrics');
  await panel.getByTestId('calendar-button').click();
  const picker = page.locator('ion-modal ion-datetime');
  await expect(picker).toBeVisible();
  // No day is tapped; confirming the preselected one is enough to reach the sign-in screen.
  await picker.locator('ion-button', { hasText: 'Done' }).click();
  await expect(topScreen(page, 'SigninRegisterView')).toBeVisible();
});

test('Back from a comparable’s screen shows the first stock alone again', async ({ page }) => {
  await page.goto('/stock_analysis');
  const panel = await openTab(page, 'Sector RV');
  // The same ticker may have more than one card in the panel, so the first is taken to keep the
  // locator unambiguous.
  const msft = panel.getByTestId('StockTickerCard').filter({ hasText: 'MSFT' }).first();
  await msft.scrollIntoViewIfNeeded();
  await msft.click();

  // The first screen stays below, hidden.
  await expect(page.locator('.ion-page-hidden[data-testid="StockAnalysisView"]')).toHaveCount(1);
  const second = stock(page);
  await expect(second.getByTestId('active-ticker')).toHaveText('MSFT');
  await expect(second.getByTestId('ticker-name')).toHaveText('Microsoft Corporation');

  await second.locator('ion-back-button').click();
  // One remaining screen proves that going back removed the second and did not just hide it.
  await expect(page.locator('[data-testid="StockAnalysisView"]')).toHaveCount(1);
  const first = stock(page);
  await expect(first.getByTestId('active-ticker')).toHaveText('AAPL');
  await expect(first.getByTestId('ticker-name')).toHaveText('Apple Inc.');
  await expect(first.getByTestId('quote-price')).toBeVisible();
  // Opening a model tab after the return shows that the first stock still has its data, not just
  // its header.
  const rv = await openTab(page, 'Kelotrax RV');
  await expect(rv.getByTestId('tab-error')).toHaveCount(0);
  await screenshot(page, 'stock-analysis-back-from-comparable');
});
