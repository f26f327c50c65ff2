/*
 * Drives the home screen in a browser, from the legal pages of a first start to a quote's detail
 * page, its article and its order book. The first test clicks through the legal pages, while the
 * other two accept them ahead with acceptLegalPages. Rows are found by test id and data-symbol,
 * and prices by pattern, since they move between requests.
 */
import { expect, test, type Page } from './fixtures';
import {
  acceptLegalPages,
  animationsSettled,
  resetBackend,
  screenshot,
  skipIntro,
  topScreen,
} from './helpers';

test.beforeEach(async ({ request, page }) => {
  await resetBackend(request);
  await skipIntro(page);
});

/**
 * A horizontal drag over an element, by mouse: the panel's pan gesture takes it, the list does not
 * scroll. It starts once the screens stand still: a page still sliding away would take the drag.
 */
async function drag(page: Page, selector: string, dx: number): Promise<void> {
  await animationsSettled(page);
  // The box is read once, so it must come after the wait above. The selector has to match a single
  // element, or Playwright throws; a hidden one gives null.
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not shown`);
  // The path is centred on the element: in a box 390 wide at x 0, a dx of 160 runs from 115 to
  // 275. A negative dx starts right of the centre.
  const x = box.x + box.width / 2 - dx / 2;
  // At most 60 px below the top edge, so a tall list is taken near its head; one 80 high is taken
  // at 40.
  const y = box.y + Math.min(box.height / 2, 60);
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Sixteen small moves rather than one jump: with dx 160 each pass covers 20 px in two steps of
  // 10, which gives the gesture a movement to follow.
  for (let i = 1; i <= 8; i++) await page.mouse.move(x + (dx * i) / 8, y, { steps: 2 });
  await page.mouse.up();
}

test('first start: accept both pages, live home, swipe to Commodities, a currency and its article', async ({
  page,
}) => {
  await page.goto('/');
  // The terms of use lie on top of the privacy policy.
  const tou = topScreen(page, 'TOUPPView').filter({ hasText: 'Terms of Use' });
  await tou.getByText('I Accept').click();
  // Both pages carry one test id, so the text keeps this click off the terms page while that one
  // is still leaving.
  const pp = topScreen(page, 'TOUPPView').filter({ hasText: 'Privacy Policy' });
  await pp.getByText('I Accept').click();

  const home = topScreen(page, 'HomeView');
  await expect(home).toBeVisible();
  await expect(home.getByTestId('ticker-header-title')).toHaveText('Tessivar');
  await expect(home.getByTestId('launcher-tile')).toHaveCount(17);

  // The funds with live quotes; the first quote says the market is open.
  const spy = home.locator('[data-testid="overview-us-row"][data-symbol="SPY"]');
  await expect(spy).toContainText('SPDR S&P 500 ETF');
  // Each request moves the demo price a little.
  await expect(spy).toContainText(/53\d\.\d\d/);
  await expect(spy).toContainText(/11:42:\d\d AM EST/);
  await expect(spy.getByTestId('overview-change')).toHaveAttribute('data-colour', 'green');
  // Portrait at 844 high: the panel is 340 high.
  const panel = await home.locator('.home-panel').boundingBox();
  expect(panel?.height).toBe(340);
  await screenshot(page, 'home-overview');

  // A swipe to the right on "Overview" goes round to "Commodities".
  await drag(page, '.ion-page:not(.ion-page-hidden) [data-testid="overview-list"]', 160);
  await expect(home.getByTestId('overview-list')).toHaveAttribute('data-screen', 'Commodities');
  await expect(home.getByTestId('chip-Commodities')).toHaveAttribute('aria-pressed', 'true');
  const gold = home.locator('[data-testid="overview-commodity-row"][data-symbol="Gold"]');
  await expect(gold).toContainText('Gold Futures');
  // Matches 2300.0 up to 2399.9 written without a thousands separator: "2,345.6" would fail.
  await expect(gold).toContainText(/23\d\d\.\d/);
  // The market overview added Brent to the built-in list.
  await expect(home.locator('[data-testid="overview-commodity-row"]')).toHaveCount(6);
  await screenshot(page, 'home-commodities');

  // "Currencies" by chip, then the EUR/USD detail page.
  await home.getByTestId('chip-Forex').click();
  const eur = home.locator('[data-testid="overview-currency-row"][data-symbol="EUR/USD"]');
  await expect(eur).toContainText('Euro US Dollar');
  await eur.click();

  const detail = topScreen(page, 'FXCryptoNewsView');
  await expect(detail.getByTestId('ticker-header-title')).toHaveText('EUR/USD News');
  await expect(detail.getByTestId('detail-symbol')).toHaveText('EUR/USD');
  // Anchored at both ends, so four decimals exactly: 1.0843 passes, 1.08432 does not.
  await expect(detail.getByTestId('detail-price-text')).toHaveText(/^1\.08\d\d$/);
  await expect(detail.getByTestId('detail-time')).toHaveText(/^\d{1,2}:\d\d:\d\d [AP]M$/);
  await expect(detail.getByText('Add Price Alert')).toBeVisible();
  await expect(detail.getByText('Add to Watchlist')).toBeVisible();
  // A count of zero also holds on a page not yet drawn, so it follows the checks for the other
  // buttons.
  await expect(detail.getByText('View Order Book')).toHaveCount(0);
  const cards = detail.getByTestId('NewsCard');
  await expect(cards.first()).toContainText('EUR/USD steadies as traders weigh central bank outlook');
  await screenshot(page, 'home-currency-detail');

  // Signed out, the watchlist button asks for a sign-in first.
  await detail.getByText('Add to Watchlist').click();
  await expect(topScreen(page, 'SigninRegisterView')).toBeVisible();
  await page.goBack();
  await expect(detail).toBeVisible();

  await cards.first().click();
  const web = topScreen(page, 'WebpageView');
  await expect(web).toBeVisible();
  await expect(web.getByTestId('webpage-title')).toHaveText(/\/demo\/article\?id=\d+$/);
});

test('with the market closed and both pages accepted, a crypto row with a book opens its detail page and book', async ({
  page,
  request,
}) => {
  await acceptLegalPages(page);
  // Set before the page loads, so that the very first quotes already come from a closed market.
  await request.post('/__demo/market', { data: { open: false } });
  await page.goto('/');
  const home = topScreen(page, 'HomeView');
  await expect(home.locator('[data-testid="overview-us-row"][data-symbol="SPY"]')).toContainText(
    '4:00:00 PM EST',
  );

  await home.getByTestId('chip-Crypto').click();
  const btc = home.locator('[data-testid="overview-crypto-row"][data-symbol="BTC/USD"]');
  await expect(btc).toContainText('Bitcoin');
  await btc.click();
  const detail = topScreen(page, 'FXCryptoNewsView');
  await expect(detail.getByTestId('detail-symbol')).toHaveText('BTC/USD');
  await detail.getByText('View Order Book').click();
  // The book's title writes the symbol without its slash.
  await expect(topScreen(page, 'OrderBookView')).toContainText('BTCUSD Market Depth');
  await screenshot(page, 'home-order-book');
});

test('in landscape the panel takes the left half and the tiles rewrap into the right', async ({ page }) => {
  await acceptLegalPages(page);
  // Sized before loading, so the first layout is landscape already; no rotation takes place.
  await page.setViewportSize({ width: 844, height: 390 });
  await page.goto('/');
  const home = topScreen(page, 'HomeView');
  await expect(home.getByTestId('home-body')).toHaveAttribute('data-orientation', 'landscape');
  const panel = await home.locator('.home-panel').boundingBox();
  const launcher = await home.getByTestId('launcher-area').boundingBox();
  // Half of 844 is 422, so the launcher starts exactly where a panel of that width ends when it
  // begins at x 0.
  expect(panel?.width).toBe(422);
  expect(launcher?.x).toBe(422);
  await expect(home.locator('[data-testid="overview-us-row"][data-symbol="QQQ"]')).toContainText(
    /46\d\.\d\d/,
  );
  await screenshot(page, 'home-landscape');
});
