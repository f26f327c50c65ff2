/*
 * Two browser journeys feed the app dates that are easy to get wrong and check what each screen
 * shows. Both replace an API answer with `page.route` before the page that requests it opens, so
 * the app never receives the ordinary one. The first invents a whole stock book; the second
 * fetches the real quotes and changes a single field.
 */
import { expect, test } from './fixtures';
import { freshStart, pickTicker, screenshot, signIn, stockScreen, topScreen } from './helpers';

test.beforeEach(({ page, request }) => freshStart(page, request));

test('a trade timestamp no date can hold leaves the stock screen working', async ({ page }) => {
  await page.route('**/api/get_stock_book/AAPL', (route) =>
    route.fulfill({
      contentType: 'application/json',
      // JSON of 1.7e308: a finite number, but no date.
      body: JSON.stringify({
        quote: { latestPrice: 185.5, latestTime: '3:59:59 PM', isUSMarketOpen: true },
        asks: [{ price: 185.52, size: 100 }],
        bids: [{ price: 185.48, size: 200 }],
        trades: [{ price: 185.5, size: 100, timestamp: 1.7e308, tradeId: 1 }],
      }),
    }),
  );
  await page.goto('/search_ticker');
  const search = topScreen(page, 'SearchTickerView');
  await pickTicker(search, 'Enter Ticker to Search...', 'AAPL');

  const stock = stockScreen(page);
  const trade = stock.getByTestId('depth-trade');
  await expect(trade).toContainText('Size: 100');
  // The trade row must still be drawn with its size; only its time is blank.
  await expect(trade.locator('.market-depth-trade-time')).toHaveText('');
  await expect(stock.getByTestId('stat-marketcap')).toHaveText(/^\d+\.\d\dB$/);
  await expect(page.locator('[data-testid="ScreenError"]')).toHaveCount(0);
  await stock.getByTestId('depth-trades').scrollIntoViewIfNeeded();
  await screenshot(page, 'date_faults_market_depth');
});

test('the price-alert form shows the date of a quote from the same day of an earlier month', async ({
  page,
}) => {
  await signIn(page);
  // A UTC stamp on today's day of the month, in the nearest earlier month that has that day.
  const { stamp, shown } = await page.evaluate(() => {
    const now = new Date();
    // The loop has no upper bound but ends soon, since no two neighbouring months both lack a
    // given day.
    for (let back = 1; ; back++) {
      // A day the month lacks rolls over: on 31 May, one month back asks for 31 April and gets 1
      // May, which is skipped, so 31 March is used. In January the month index -1 becomes December
      // of the previous year.
      const d = new Date(now.getFullYear(), now.getMonth() - back, now.getDate(), 12, 0, 0);
      if (d.getDate() !== now.getDate()) continue;
      const month = d.toLocaleString('en-US', { month: 'long' });
      return {
        stamp: d.toISOString().slice(0, 19).replace('T', ' '),
        shown: `${month} ${String(d.getDate())}, ${String(d.getFullYear())}`,
      };
    }
  });
  await page.route('**/api/get_fx_quotes', async (route) => {
    const res = await route.fetch();
    const quotes = (await res.json()) as Array<Record<string, unknown>>;
    // Status and headers come from the fetched response; every quote gets the same stamp, so
    // whichever match is tapped carries it.
    await route.fulfill({ response: res, json: quotes.map((q) => ({ ...q, last_changed: stamp })) });
  });

  await page.goto('/price_alerts');
  const form = topScreen(page, 'PriceAlertsView');
  await form.getByTestId('add-price-alert').click();
  await form.getByTestId('price-ticker-type').selectOption('Currency');
  await form.getByTestId('price-ticker-search').fill('EUR');
  await form
    .getByTestId('price-ticker-matches')
    .locator('ion-card', { hasText: /EUR\/USD/ })
    .first()
    .click();
  const quote = form.getByTestId('price-quote');
  await expect(quote.getByTestId('price-quote-price')).toHaveText(/\d/);
  await expect(quote.locator('.pa-quote-time')).toHaveText(shown);
  await screenshot(page, 'date_faults_alert_form');
});
