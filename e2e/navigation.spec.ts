/*
 * Drives the app in a browser and checks which screen is on top, and what it holds, after Back, an
 * edge swipe, a drawer item or a reload. Each test runs on a backend reset by the hook below and
 * calls skipIntro before its first page.goto. Screens are reached through locators, which look the
 * page up anew at each use, so one constant stays valid when its screen is closed, reopened or
 * reloaded. Tests that check for something absent first wait for a visible sign that the step
 * before has finished.
 */
import { expect, test, type Page } from './fixtures';
import {
  acceptLegalPages,
  animationsSettled,
  drawerSwipeReady,
  openDrawer,
  pickTicker,
  resetBackend,
  screenshot,
  signIn,
  skipIntro,
  stockScreen,
  topScreen,
} from './helpers';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/** Taps the top screen's back button. */
async function back(page: Page, screen: string): Promise<void> {
  // The search is limited to the named screen because Ionic keeps the pages beneath the top one in
  // the DOM, and those can have back buttons of their own.
  await topScreen(page, screen).locator('ion-back-button').click();
}

/**
 * Each entry becomes one test. The open function must work from the home screen, since it is
 * called there twice, and fields lists placeholders or exact labels of inputs that start out
 * empty.
 */
const typedScreens: Array<{
  name: string;
  screen: string;
  open: (page: Page) => Promise<void>;
  fields: string[];
}> = [
  {
    name: 'search',
    screen: 'SearchTickerView',
    open: (page) => topScreen(page, 'HomeView').getByTestId('ticker-header-search').click(),
    fields: ['Enter Ticker to Search...'],
  },
  {
    name: 'sign-in',
    screen: 'SigninRegisterView',
    open: async (page) => {
      await openDrawer(page);
      await page.locator('ion-menu .drawer-item', { hasText: 'Sign In / Register' }).click();
    },
    fields: ['Email Address', 'Password'],
  },
];

// The loop runs while the file loads, so each entry is registered as a test of its own and can
// fail without stopping the other.
for (const t of typedScreens) {
  test(`${t.name}: typed text is gone when the screen is opened again after Back`, async ({ page }) => {
    await skipIntro(page);
    await acceptLegalPages(page);
    await page.goto('/');
    await expect(topScreen(page, 'HomeView')).toBeVisible();
    await t.open(page);
    const view = topScreen(page, t.screen);
    await expect(view).toBeVisible();
    // An input may be known by its placeholder or by its label, so either will do. The exact match
    // keeps "Password" from also finding longer labels that contain it, and first() prevents a
    // strict mode error when both lookups find something.
    const field = (label: string) =>
      view
        .getByPlaceholder(label)
        .or(view.getByLabel(label, { exact: true }))
        .first();
    // The form is never submitted, so "msft" serves for the email field too; the text only has to
    // be non-empty for the later check to mean anything.
    for (const f of t.fields) await field(f).fill(f === 'Password' ? 'secret123' : 'msft');
    await back(page, t.screen);
    // The sign-in screen replaced home; Back from it leads to a home page again.
    await expect(topScreen(page, 'HomeView')).toBeVisible();
    // A count of zero means the page has left the DOM and is not just hidden, so the second open
    // has to build a new one.
    await expect(page.locator(`[data-testid="${t.screen}"]`)).toHaveCount(0);
    await t.open(page);
    await expect(view).toBeVisible();
    for (const f of t.fields) await expect(field(f)).toHaveValue('');
  });
}

/** Drags from the left edge of the screen, as a finger opening a drawer would. */
async function edgeSwipe(page: Page): Promise<void> {
  const y = 420;
  await page.mouse.move(2, y);
  await page.mouse.down();
  // Ten moves take the pointer from x = 30 to x = 282, each split into two events, so the page
  // sees a continuous drag and not one jump.
  for (let i = 1; i <= 10; i++) await page.mouse.move(2 + 28 * i, y, { steps: 2 });
  await page.mouse.up();
}

/**
 * The result is undefined when the page has no ion-menu, so a toBe(false) check fails on a missing
 * menu instead of passing by accident.
 */
async function menuOpen(page: Page): Promise<boolean | undefined> {
  return page.evaluate(() => (document.querySelector('ion-menu') as HTMLIonMenuElement | null)?.isOpen());
}

test('an edge swipe opens the drawer on home, and on no screen without one', async ({ page }) => {
  await skipIntro(page);
  await acceptLegalPages(page);
  await page.goto('/');
  await expect(topScreen(page, 'HomeView')).toBeVisible();
  await drawerSwipeReady(page);
  await edgeSwipe(page);
  // The drawer slides the rest of the way in after the finger lifts: open once that is over.
  await expect.poll(() => menuOpen(page)).toBe(true);

  const drawerless: Array<[string, string]> = [
    ['/signin_register', 'SigninRegisterView'],
    ['/search_ticker', 'SearchTickerView'],
    ['/webpage/x', 'WebpageView'],
    ['/stock_analysis', 'StockAnalysisView'],
  ];
  for (const [route, screen] of drawerless) {
    // Loading the address starts a new document, so the drawer opened on home, or by an earlier
    // round, cannot carry over into this check.
    await page.goto(route);
    await expect(topScreen(page, screen)).toBeVisible();
    await drawerSwipeReady(page, false);
    await edgeSwipe(page);
    // Polling for false would succeed at once, before a drawer had time to move. Waiting for the
    // animations first makes the single read below meaningful.
    await animationsSettled(page);
    expect(await menuOpen(page), route).toBe(false);
    // Ionic sets this class while the menu is displayed, so the check also catches a drawer stuck
    // part way that does not yet count as open.
    await expect(page.locator('ion-menu.side-drawer'), route).not.toHaveClass(/\bshow-menu\b/);
  }
});

test('an acceptance page opens no drawer by a swipe', async ({ page }) => {
  await skipIntro(page);
  // Nothing has been accepted in this test, so the acceptance page comes up over home.
  await page.goto('/');
  const legal = topScreen(page, 'TOUPPView');
  await expect(legal.getByText('I Accept')).toBeVisible();
  await drawerSwipeReady(page, false);
  await edgeSwipe(page);
  await animationsSettled(page);
  expect(await menuOpen(page)).toBe(false);
  await expect(page.locator('ion-menu.side-drawer')).not.toHaveClass(/\bshow-menu\b/);
  // The swipe must not have dismissed the acceptance page either.
  await expect(legal).toBeVisible();
});

test('drawer "Home" builds a new home: the acceptance pages come back and the overview loads again', async ({
  page,
}) => {
  await skipIntro(page);
  // This runs before the page's own scripts on every load. It marks one of the acceptances as
  // given, so a single acceptance page remains and one step back reaches home.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.touAccepted', 'true'));
  let overviews = 0;
  // The listener is attached before the first load so that home's first overview request is
  // counted.
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/get_market_overview') overviews++;
  });
  await page.goto('/');
  await expect(topScreen(page, 'TOUPPView').getByText('I Accept')).toBeVisible();
  // Going back leaves the page without accepting it, so the acceptance is still due when a new
  // home is built.
  await page.goBack();
  await expect(topScreen(page, 'HomeView')).toBeVisible();
  await expect.poll(() => overviews).toBeGreaterThan(0);
  // The first home may have asked more than once, so the later check is for growth beyond this
  // number and not for a fixed total.
  const before = overviews;

  await openDrawer(page);
  // hasText matches any item containing the word in any letter case; first() keeps the click on a
  // single item.
  await page.locator('ion-menu .drawer-item', { hasText: 'Home' }).first().click();
  await expect(topScreen(page, 'TOUPPView').getByText('I Accept')).toBeVisible();
  await expect.poll(() => overviews).toBeGreaterThan(before);
  // One home below the acceptance page: the old one is gone.
  await expect(page.locator('[data-testid="HomeView"]')).toHaveCount(1);
});

test('Delete Account on a fast backend shows "Request Submitted"; OK signs out', async ({ page }) => {
  await skipIntro(page);
  await acceptLegalPages(page);
  await page.goto('/signin_register');
  const view = topScreen(page, 'SigninRegisterView');
  const form = view.getByTestId('signin-form');
  await form.getByLabel('Email Address').fill('demo@kelotrax.io');
  await form.getByLabel('Password').fill('demo1234');
  await form.locator('ion-button', { hasText: 'Sign In' }).click();
  await expect(topScreen(page, 'HomeView')).toBeVisible();

  await openDrawer(page);
  await expect(page.getByTestId('drawer-user')).toHaveText('Demo Investor');
  await page.locator('ion-menu .drawer-item', { hasText: 'Delete Account' }).click();
  const confirm = page.locator('ion-alert.kx-dialog', { hasText: 'Account Deletion Request' });
  // The drawer item has the same text as this button, so the lookup stays inside the dialog.
  await confirm.getByRole('button', { name: 'Delete Account' }).click();
  const done = page.locator('ion-alert.kx-dialog', { hasText: 'Request Submitted' });
  await expect(done.locator('.alert-title')).toHaveText('Request Submitted');
  await done.getByRole('button', { name: 'OK' }).click();
  await expect(topScreen(page, 'TopNewsView')).toBeVisible();
  await openDrawer(page);
  // The first drawer item offering sign-in shows that the session has ended, not only that the
  // screen changed.
  await expect(page.locator('ion-menu .drawer-item').first()).toHaveText('Sign In / Register');
});

test('Back from a web page closes it in one step after links were followed inside it', async ({ page }) => {
  await skipIntro(page);
  await acceptLegalPages(page);
  await page.goto('/stock_analysis');
  const stock = topScreen(page, 'StockAnalysisView');
  await expect(stock).toBeVisible();
  await stock.getByTestId('stock-tabs').getByRole('tab', { name: 'News', exact: true }).click();
  await stock.getByTestId('NewsCard').first().click();
  const web = topScreen(page, 'WebpageView');
  await expect(web).toBeVisible();
  const frame = page.frameLocator('[data-testid="webpage-frame"]');
  await expect(frame.locator('h1')).toHaveText('Apple Reports Record Services Revenue');
  // Reads the address from inside the frame, because the iframe's src attribute does not change
  // when a link in it is followed.
  const framed = () => frame.locator('body').evaluate(() => location.href);
  // The demo's http link loads in its https form, and renders.
  expect(await framed()).toMatch(/^https:\/\/127\.0\.0\.1:\d+\/demo\/article\?id=1000$/);
  // Two links followed inside the page: two more browser history entries.
  // Let the page finish sliding in before tapping inside it.
  await animationsSettled(page);
  for (let i = 0; i < 2; i++) {
    const before = await framed();
    // A tap can be lost, so the block is retried. The address is compared before each tap, so a
    // tap that worked late is not repeated. The address ends in id=1000, then id=1000-more, then
    // id=1000-more-more; a surplus tap would go past the expected one.
    await expect(async () => {
      if ((await framed()) === before) await frame.locator('#more-news').click();
      await expect.poll(framed, { timeout: 1500 }).toBe(`${before}-more`);
    }).toPass({ timeout: 10_000 });
  }
  // The frame's two links added history entries, so going back one entry would only change the
  // article. A single click must remove the whole page.
  await web.locator('ion-back-button').click();
  await expect(topScreen(page, 'StockAnalysisView')).toBeVisible();
  await expect(page.locator('[data-testid="WebpageView"]')).toHaveCount(0);
  await screenshot(page, 'navigation-webpage-back');
  // And the stock screen's own Back still leads home.
  await topScreen(page, 'StockAnalysisView').locator('ion-back-button').click();
  await expect(topScreen(page, 'HomeView')).toBeVisible();
});

test('on a 320 wide screen the drawer is 0.95 of the width; on a wide one 340', async ({ page }) => {
  await skipIntro(page);
  await acceptLegalPages(page);
  // The drawer's panel is inside the menu's shadow root, which document.querySelector does not
  // enter, so the lookup goes through shadowRoot.
  const drawerWidth = () =>
    page.evaluate(
      () =>
        document.querySelector('ion-menu')?.shadowRoot?.querySelector('.menu-inner')?.getBoundingClientRect()
          .width,
    );
  // At 320 the share is 0.95 * 320 = 304. At 600 it would be 570, so the fixed 340 applies.
  for (const [width, expected] of [
    [320, 304],
    [600, 340],
  ] as const) {
    await page.setViewportSize({ width, height: 700 });
    await page.goto('/');
    await expect(topScreen(page, 'HomeView')).toBeVisible();
    await openDrawer(page);
    // With zero digits, toBeCloseTo accepts a difference of less than half a pixel.
    await expect.poll(drawerWidth).toBeCloseTo(expected, 0);
  }
});

test('a reloaded privacy-policy acceptance page is still the privacy policy to accept', async ({ page }) => {
  await skipIntro(page);
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.touAccepted', 'true'));
  await page.goto('/');
  const legal = topScreen(page, 'TOUPPView');
  await expect(legal.getByTestId('ticker-header-title')).toHaveText('Privacy Policy');
  // State in memory is lost on reload but the address is not, so the address has to say which
  // document is to be accepted.
  await expect(page).toHaveURL(/\/toupp\/pp_accept\/[0-9a-z]+$/);
  await page.reload();
  await expect(legal.getByTestId('ticker-header-title')).toHaveText('Privacy Policy');
  await expect(legal.getByText('I Accept')).toBeVisible();
});

test('a reloaded stock screen and ETF overview show the subject of their address in the title bar', async ({
  page,
}) => {
  await skipIntro(page);
  await acceptLegalPages(page);
  // The symbols the title bars ask quotes for.
  let quoted: string[] = [];
  page.on('request', (r) => {
    // Only requests for exactly one symbol are recorded; requests for whole lists are ignored. The
    // text test comes first so that bodies without the key are not parsed.
    if (new URL(r.url()).pathname === '/api/get_quotes' && r.postData()?.includes('fstickers')) {
      const body = JSON.parse(r.postData() ?? '{}') as { fstickers?: string[] };
      if (body.fstickers?.length === 1) quoted.push(body.fstickers[0]!);
    }
  });
  // Two decimals are required, so an empty price or a placeholder does not count as a loaded
  // quote.
  const price = /^\d+\.\d{2}$/;
  await page.goto('/');
  await topScreen(page, 'HomeView').getByTestId('ticker-header-search').click();
  await pickTicker(topScreen(page, 'SearchTickerView'), 'Enter Ticker to Search...', 'MSFT');
  const stock = stockScreen(page);
  const stockHeader = stock.getByTestId('ticker-header');
  await expect(stockHeader.getByTestId('ticker-name')).toHaveText('Microsoft Corporation');
  await expect(page).toHaveURL(/\/stock_analysis\/MSFT\/[0-9a-z]+$/);
  // The second round reloads a page that itself came from a reload.
  for (let i = 0; i < 2; i++) {
    quoted = [];
    await page.reload();
    await expect(stockHeader.getByTestId('ticker-symbol')).toHaveText('MSFT');
    await expect(stockHeader.getByTestId('ticker-name')).toHaveText('Microsoft Corporation');
    await expect(stockHeader.getByTestId('quote-price')).toHaveText(price);
    // Comparing sets allows repeats but no other symbol: MSFT twice passes, while AAPL followed by
    // MSFT fails even though the title bar ends up right. The list is read once, so this must
    // follow the wait for the price.
    expect(new Set(quoted)).toEqual(new Set(['MSFT']));
    await expect(stock.getByTestId('stat-week52low')).toBeVisible();
  }
  await screenshot(page, 'navigation-reload-stock');

  // "Stock Analysis" from the drawer opens the active stock, and its address names it too.
  await stock.locator('ion-back-button').click();
  await expect(topScreen(page, 'HomeView')).toBeVisible();
  await openDrawer(page);
  await page.locator('ion-menu .drawer-item', { hasText: 'Stock Analysis' }).click();
  await expect(stockHeader.getByTestId('ticker-name')).toHaveText('Microsoft Corporation');
  await expect(page).toHaveURL(/\/stock_analysis\/MSFT\/[0-9a-z]+$/);
  quoted = [];
  await page.reload();
  await expect(stockHeader.getByTestId('ticker-symbol')).toHaveText('MSFT');
  await expect(stockHeader.getByTestId('quote-price')).toHaveText(price);
  expect(new Set(quoted)).toEqual(new Set(['MSFT']));

  await page.goto('/etf');
  const list = topScreen(page, 'ETFView');
  await list.getByRole('tab', { name: 'US ETFs' }).click();
  await list.getByTestId('asset-filter').last().fill('qqq');
  // The filter text may leave several rows, so the exact symbol picks the row.
  await list.locator('[data-testid="asset-row"][data-symbol="QQQ"]').first().click();
  const etf = topScreen(page, 'ETFOverviewView');
  const etfHeader = etf.getByTestId('ticker-header');
  await expect(etfHeader.getByTestId('quote-price')).toHaveText(price);
  await expect(page).toHaveURL(/\/etf_overview\/QQQ\/[0-9a-z]+$/);
  // Emptied just before the reload, so that requests made while opening the page do not count.
  quoted = [];
  await page.reload();
  await expect(etfHeader.getByTestId('ticker-symbol')).toHaveText('QQQ');
  await expect(etfHeader.getByTestId('ticker-name')).toHaveText(/^Invesco QQQ Trust/);
  await expect(etfHeader.getByTestId('quote-price')).toHaveText(price);
  expect(new Set(quoted)).toEqual(new Set(['QQQ']));
  await expect(etf.getByTestId('etf-description')).toContainText('Nasdaq-100');
  await screenshot(page, 'navigation-reload-etf');
});

test('every page opened with arguments shows, after a reload, its own subject or its own error', async ({
  page,
}) => {
  await skipIntro(page);
  await acceptLegalPages(page);
  await signIn(page);
  // An ETF's price alert: the asset class rides in the address beside the ticker.
  await page.goto('/etf');
  const list = topScreen(page, 'ETFView');
  await list.getByRole('tab', { name: 'US ETFs' }).click();
  await list.getByTestId('asset-filter').last().fill('qqq');
  await list.locator('[data-testid="asset-row"][data-symbol="QQQ"]').first().click();
  await topScreen(page, 'ETFOverviewView').getByTestId('price-alert-button').click();
  const alerts = topScreen(page, 'PriceAlertsView');
  await expect(alerts).toContainText('Invesco QQQ Trust');
  await expect(page).toHaveURL(/\/price_alerts\/ETF\/QQQ\/[0-9a-z]+$/);
  await page.reload();
  await expect(alerts).toContainText('Invesco QQQ Trust');
  await screenshot(page, 'navigation-reload-price-alert');

  // Addresses as the app writes them, their records gone as after a reload.
  const reloaded: Array<[string, string, string]> = [
    ['/unusual_options/MSFT/r1', 'UnusualOptionsView', 'Microsoft Corporation'],
    ['/fx_crypto_news/r2', 'FXCryptoNewsView', 'Error retrieving data.'],
    ['/order_book/r3', 'OrderBookView', 'Error retrieving Market Depth Data.'],
  ];
  // The first address carries its ticker, so the company name can be found again. The other two
  // carry only a record id, so each must show its own error text.
  for (const [url, screen, text] of reloaded) {
    await page.goto(url);
    await expect(topScreen(page, screen), url).toContainText(text);
  }
});
