/*
 * These tests walk through the research tabs of the stock screen and open an article in the web
 * page screen. The set-up stores the accepted terms and answers the app's https links from the
 * demo server before any page is loaded. openTab selects a tab and returns its panel, in which the
 * cards are then counted. Requests are recorded from the start, so the test can tell what a
 * pull-to-refresh fetched again and what it left alone.
 */
import { expect, test, type Page } from './fixtures';
import { animationsSettled, resetBackend, screenshot, skipIntro, topScreen } from './helpers';

// West of UTC, where midnight-UTC report days would otherwise show the day before.
test.use({ timezoneId: 'America/Los_Angeles' });

test.beforeEach(async ({ page, request, baseURL }) => {
  await resetBackend(request);
  await skipIntro(page);
  // Terms already accepted: the stock screen opens alone.
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.touAccepted', 'true');
    localStorage.setItem('CapacitorStorage.ppAccepted', 'true');
  });
  // The web page screen loads links in their https form; the demo server speaks plain http.
  const origin = new URL(baseURL!);
  await page.route(`https://${origin.host}/**`, async (route) => {
    const url = new URL(route.request().url());
    url.protocol = 'http:';
    await route.fulfill({ response: await route.fetch({ url: url.toString() }) });
  });
});

/** Drags the page down with a finger, as a pull-to-refresh, once the screen stands still. */
async function pullDown(page: Page) {
  await animationsSettled(page);
  // Touch events are sent through the DevTools protocol, which Playwright offers for Chromium
  // browsers only. Mouse events would not be touches to the page.
  const cdp = await page.context().newCDPSession(page);
  const x = 200;
  const y = 300;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 20; i++) {
    // Twenty moves of 15 pixels take the finger from y 300 down to 600.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 15 }] });
    // One move a frame, as a finger reports them.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
  }
  // The list of touch points is empty because no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function openTab(page: Page, label: string) {
  const view = topScreen(page, 'StockAnalysisView');
  await view.getByRole('tab', { name: label, exact: true }).click();
  // Waits for the panel as well as the click, so that the cards aren't counted before the tab has
  // opened.
  await expect(view.getByRole('tabpanel', { name: label })).toBeVisible();
  return view.getByRole('tabpanel', { name: label });
}

test('the research tabs of a stock, and an article in the web page screen', async ({ page }) => {
  const asked: string[] = [];
  // Registered before the first page load; otherwise the first fetch of the articles could be
  // missed and the counts below would be off by one.
  page.on('request', (r) => asked.push(new URL(r.url()).pathname));
  // Paths are compared by their beginning. The slash at the end of '/api/get_news/' keeps requests
  // for '/api/get_news_sentiment/' out of that count.
  const count = (path: string) => asked.filter((p) => p.startsWith(path)).length;
  await page.goto('/stock_analysis');
  await expect(topScreen(page, 'StockAnalysisView')).toBeVisible();

  let tab = await openTab(page, 'News');
  await expect(tab.getByTestId('NewsCard')).toHaveCount(5);
  await expect(tab.getByTestId('sentiment-slider')).toHaveAttribute('aria-valuenow', '0.34');
  await expect(tab.getByTestId('sentiment-slider')).toHaveAttribute('data-side', 'positive');
  await screenshot(page, 'research-news');
  // A pull fetches the articles again, never the sentiment.
  await pullDown(page);
  // One request from opening the tab and one from the pull. It is polled because the second goes
  // out some time after the finger is lifted.
  await expect.poll(() => count('/api/get_news/')).toBe(2);
  await expect(tab.getByTestId('NewsCard')).toHaveCount(5);
  expect(count('/api/get_news_sentiment/')).toBe(1);

  tab = await openTab(page, 'Social Media');
  await expect(tab.getByTestId('sentiment-label')).toHaveText('Sentiment: Bullish');
  await expect(tab.getByTestId('TweetCard')).toHaveCount(5);
  await screenshot(page, 'research-social-latest');
  await tab.getByLabel('Popular').check();
  await expect(tab.getByTestId('TweetCard')).toHaveCount(4);
  await expect(tab.getByTestId('TweetCard').first()).toContainText('Thread: why I think $AAPL');
  await screenshot(page, 'research-social-popular');

  tab = await openTab(page, 'Top Holders');
  await expect(tab.getByTestId('holder-card')).toHaveCount(6);
  // Midnight UTC on March 31 is still 5 p.m. on March 30 in Los Angeles, so a date turned into
  // local time would show 3/30/2024 here.
  await expect(tab.getByTestId('holder-date').first()).toHaveText('Reported On: 3/31/2024');
  await screenshot(page, 'research-top-holders');
  await tab.getByLabel('Institutions').check();
  await expect(tab.getByTestId('holder-card').first()).toContainText('Vanguard Group Inc');
  await expect(tab.getByTestId('holder-date').first()).toHaveText('Reported On: 12/31/2023');

  tab = await openTab(page, 'Company Reports');
  await expect(tab.getByTestId('filing-card')).toHaveCount(7);
  await screenshot(page, 'research-company-reports');
  await tab.getByLabel('Quarterly').check();
  await expect(tab.getByTestId('filing-card')).toHaveCount(4);

  tab = await openTab(page, 'NT Filings');
  await expect(tab.getByTestId('nt-filings-explanation')).toBeVisible();
  // Given a list, toHaveText checks the number and the order of the forms as well as their text.
  await expect(tab.getByTestId('filing-form')).toHaveText(['NT 10-K', 'NT 10-Q']);
  await screenshot(page, 'research-nt-filings');

  tab = await openTab(page, 'News');
  const first = tab.getByTestId('NewsCard').first();
  await expect(first).toContainText('Apple Reports Record Services Revenue');
  await first.click();
  const web = topScreen(page, 'WebpageView');
  await expect(web).toBeVisible();
  // Only the end of the title is compared, which leaves the server's address open.
  await expect(web.getByTestId('webpage-title')).toHaveText(/\/demo\/article\?id=1000$/);
  // The article stands in a frame with a document of its own, which locators on the page don't
  // reach into.
  const frame = page.frameLocator('[data-testid="webpage-frame"]');
  await expect(frame.locator('h1')).toHaveText('Apple Reports Record Services Revenue');
  await screenshot(page, 'research-article');

  await web.locator('ion-back-button').click();
  await expect(topScreen(page, 'StockAnalysisView')).toBeVisible();
});
