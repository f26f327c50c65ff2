/*
 * Walks the watchlist's five tabs signed out, signed in and with backend faults. The tests act
 * through small helpers that add, swipe and read the message bar, and after each change compare
 * rowIds, the rows' data-id values in screen order. The long signed-in test builds on its own
 * earlier steps: the lists expected after the reload are the sum of its additions, its undone
 * removal and its final one.
 */
import { expect, test, type Locator, type Page } from './fixtures';
import { freshStart, openDrawer, pickTicker, screenshot, signIn, swipeRow, topScreen } from './helpers';

test.beforeEach(({ page, request }) => freshStart(page, request));

const watchlist = (page: Page) => topScreen(page, 'PortfolioView');

async function openTab(page: Page, label: string): Promise<void> {
  // The exact match matters: by default a name matches as part of a longer one, so "Currencies"
  // would also find "Crypto Currencies" and the click would fail on two tabs.
  await watchlist(page).getByRole('tab', { name: label, exact: true }).click();
}

/**
 * evaluateAll takes the rows present at that moment and does not wait, giving an empty list when
 * there are none. Callers poll it, or first wait for the number of cards.
 */
const rowIds = (page: Page) =>
  watchlist(page)
    .getByTestId('watchlist-row')
    .evaluateAll((rows) => rows.map((r) => r.getAttribute('data-id')));

async function expectSnack(page: Page, message: string): Promise<Locator> {
  // A new message can appear while an older one is still in the DOM, so the last bar is taken. The
  // check retries until its message matches, and the bar is returned for its Undo button.
  const toast = page.locator('ion-toast.kx-snack-accent').last();
  await expect(toast).toHaveJSProperty('message', message);
  return toast;
}

/** The bar's "Undo" reads white on the accent, and the add button has risen above the bar. */
async function expectUndoClear(page: Page, toast: Locator): Promise<void> {
  const undo = toast.getByRole('button', { name: 'Undo' });
  await expect(undo).toHaveCSS('color', 'rgb(255, 255, 255)');
  await expect(undo).toHaveText('Undo');
  expect(await undo.evaluate((b) => getComputedStyle(b).textTransform)).toBe('none');
  const bar = toast.locator('.toast-wrapper');
  const fab = watchlist(page).locator('ion-fab');
  // Polled because the bar and the button may still be moving. The value is the gap between the
  // button's lower edge and the bar's top: a bar at 760 over a button at 690 with height 56 gives
  // 14 and passes. A missing box gives -1, which keeps the poll going.
  await expect
    .poll(async () => {
      const [b, f] = [await bar.boundingBox(), await fab.boundingBox()];
      return b && f ? Math.round(b.y - (f.y + f.height)) : -1;
    })
    .toBeGreaterThanOrEqual(8);
}

/** Adds from the open tab's add panel: types the text and taps the first card. */
async function addFromPanel(
  page: Page,
  hint: string,
  text: string,
  message: string,
  shot?: string,
): Promise<void> {
  await watchlist(page).getByTestId('watch-add').click();
  // Typing key by key sends the events a search field gets from a user. The first card is then
  // taken, so the text must bring the wanted asset to the top.
  await watchlist(page).getByPlaceholder(hint).pressSequentially(text);
  if (shot) await screenshot(page, shot);
  await watchlist(page).getByTestId('asset-row').first().click();
  await expectSnack(page, message);
  // The add button is absent in add mode, so its return shows that the panel has closed and the
  // next tab can start afresh.
  await expect(watchlist(page).getByTestId('watch-add')).toBeVisible();
}

/**
 * Swipes a row away with a finger, to the right unless told otherwise, and checks that the
 * browser took no back step from it.
 */
async function swipeAway(
  page: Page,
  row: Locator,
  shot?: string,
  to: 'left' | 'right' = 'right',
): Promise<void> {
  // Noted before the gesture, because a back step by the browser would show as a changed address
  // afterwards.
  const url = page.url();
  await swipeRow(page, row, to, { held: shot ? () => screenshot(page, shot) : undefined });
  await expect(page).toHaveURL(url);
  await expect(watchlist(page)).toBeVisible();
}

test('signed out: the sign-in prompt on the watchlist tabs, no add button', async ({ page }) => {
  await page.goto('/');
  await openDrawer(page);
  await page.locator('ion-menu .drawer-item', { hasText: 'My Watchlist' }).click();
  await expect(watchlist(page).getByText('Sign In / Register for view your Watchlist.')).toBeVisible();
  await expect(watchlist(page).getByTestId('watch-add')).toHaveCount(0);
  // A second tab shows that the prompt is not tied to the one opened first.
  await openTab(page, 'Currencies');
  await expect(watchlist(page).getByText('Sign In / Register for view your Watchlist.')).toBeVisible();
  await screenshot(page, 'watchlist-signed-out');
});

test('signed in: add to each tab, remove one, Undo, and the reloaded screen shows what the backend keeps', async ({
  page,
}) => {
  await signIn(page);
  await openDrawer(page);
  await page.locator('ion-menu .drawer-item', { hasText: 'My Watchlist' }).click();
  await expect(watchlist(page).getByTestId('StockSummaryCard')).toHaveCount(3);
  // The count above has already waited for the three cards, so a single reading is enough here.
  expect(await rowIds(page)).toEqual(['JPM', 'MSFT', 'NVDA']);

  // US Equities: from the ticker search.
  await watchlist(page).getByTestId('watch-add').click();
  await pickTicker(watchlist(page), 'Enter Ticker to Add...', 'AAPL');
  await expectSnack(page, 'AAPL added to watchlist.');
  // AAPL takes its alphabetical place at the front, and QQQ below lands between DIA and SPY. On
  // the three tabs after that, a new row goes to the end.
  await expect.poll(() => rowIds(page)).toEqual(['AAPL', 'JPM', 'MSFT', 'NVDA']);
  await screenshot(page, 'watchlist-us');

  await openTab(page, 'US ETFs');
  await expect.poll(() => rowIds(page)).toEqual(['DIA', 'SPY']);
  await addFromPanel(page, 'Search ETF to Add...', 'QQQ', 'QQQ added to watchlist.');
  await expect.poll(() => rowIds(page)).toEqual(['DIA', 'QQQ', 'SPY']);
  await screenshot(page, 'watchlist-etf');

  await openTab(page, 'Global Equities');
  await expect.poll(() => rowIds(page)).toEqual(['958', '1001']);
  await addFromPanel(page, 'Search Gobal Equity to Add...', 'ASML', 'ASML added to watchlist.');
  // The ids are compared as strings and in screen order, so a row in the wrong place fails as
  // surely as a missing one.
  await expect.poll(() => rowIds(page)).toEqual(['958', '1001', '1801']);
  await expect(watchlist(page).getByTestId('asset-chip').first()).toHaveText('United Kingdom');
  await screenshot(page, 'watchlist-global');

  await openTab(page, 'Currencies');
  await expect.poll(() => rowIds(page)).toEqual(['1']);
  await addFromPanel(
    page,
    'Search Currency to Add...',
    'GBP',
    'GBP/USD added to watchlist.',
    'watchlist-fx-panel',
  );
  await expect.poll(() => rowIds(page)).toEqual(['1', '20']);
  await screenshot(page, 'watchlist-currencies');

  await openTab(page, 'Crypto Currencies');
  await expect.poll(() => rowIds(page)).toEqual(['78', '79']);
  await addFromPanel(page, 'Search Crypto Currency to Add...', 'SOL', 'SOL/USD added to watchlist.');
  await expect.poll(() => rowIds(page)).toEqual(['78', '79', '2056']);
  await screenshot(page, 'watchlist-crypto');

  // Remove ETH/USD, then put it back with Undo.
  await swipeAway(
    page,
    watchlist(page).locator('[data-testid="watchlist-row"][data-id="79"]'),
    'watchlist-swipe',
  );
  const removed = await expectSnack(page, 'ETH/USD removed from watchlist.');
  // The sideways swipe is the row's alone: the browser's own swipe navigation is off.
  for (const el of ['html', 'body'])
    await expect(page.locator(el)).toHaveCSS('overscroll-behavior-x', 'none');
  await expect(page).toHaveURL(/\/watchlist/);
  await expect(watchlist(page)).toBeVisible();
  await expect.poll(() => rowIds(page)).toEqual(['78', '2056']);
  // Runs before Undo is tapped, while the removal's bar is still up and has the button lifted.
  await expectUndoClear(page, removed);
  await screenshot(page, 'watchlist-removed');
  await removed.getByRole('button', { name: 'Undo' }).click();
  await expectSnack(page, 'ETH/USD added to watchlist.');
  // Undo adds the asset anew instead of restoring its old place: 78, 79, 2056 becomes 78, 2056 on
  // removal and 78, 2056, 79 after Undo.
  await expect.poll(() => rowIds(page)).toEqual(['78', '2056', '79']);

  // Remove MSFT for good.
  await openTab(page, 'US Equities');
  // Swiped to the left this time, so both directions are shown to remove a row.
  await swipeAway(
    page,
    watchlist(page).locator('[data-testid="watchlist-row"][data-id="MSFT"]'),
    undefined,
    'left',
  );
  const msft = await expectSnack(page, 'MSFT removed from watchlist.');
  // Undo is offered but left alone, so MSFT has to stay away after the reload.
  await expect(msft.getByRole('button', { name: 'Undo' })).toBeVisible();

  // The reload throws away the page's in-memory state. The first list is read without choosing a
  // tab, since the screen opens on US Equities.
  await page.reload();
  await expect.poll(() => rowIds(page)).toEqual(['AAPL', 'JPM', 'NVDA']);
  await openTab(page, 'US ETFs');
  await expect.poll(() => rowIds(page)).toEqual(['DIA', 'QQQ', 'SPY']);
  await openTab(page, 'Global Equities');
  await expect.poll(() => rowIds(page)).toEqual(['958', '1001', '1801']);
  await openTab(page, 'Currencies');
  await expect.poll(() => rowIds(page)).toEqual(['1', '20']);
  await openTab(page, 'Crypto Currencies');
  // The order left by Undo survives the reload too, with 79 still last.
  await expect.poll(() => rowIds(page)).toEqual(['78', '2056', '79']);

  // A row opens its detail page.
  await watchlist(page).getByTestId('asset-row').first().click();
  await expect(topScreen(page, 'FXCryptoNewsView')).toBeVisible();
});

test('add mode always has a way out, and a refused removal puts the row back', async ({ page, request }) => {
  // Set before the sign-in and the first visit to the watchlist, so that the catalogue is already
  // failing whenever the screen asks for it.
  await request.post('/__demo/faults', { data: { path: '/api/get_fx_tickers/', kind: 'error' } });
  await signIn(page);
  await page.goto('/watchlist');
  await expect.poll(() => rowIds(page)).toEqual(['JPM', 'MSFT', 'NVDA']);

  // The currency catalogue failed: its panel says so, the other panels work, and the close ends add mode.
  await openTab(page, 'Currencies');
  await watchlist(page).getByTestId('watch-add').click();
  // A locator is looked up anew at each use, so this one serves for whichever tab's panel is
  // showing.
  const panel = watchlist(page).getByTestId('add-panel');
  await expect(panel.getByText('Error retrieving data.')).toBeVisible();
  await expect(watchlist(page).getByTestId('watch-add')).toHaveCount(0);
  await screenshot(page, 'watchlist-panel-error');
  // Add mode outlives the change of tab: the ETF panel is there without another tap on the add
  // button.
  await openTab(page, 'US ETFs');
  await expect(panel.getByTestId('asset-row').first()).toBeVisible();
  await openTab(page, 'Currencies');
  await watchlist(page).getByTestId('add-close').click();
  await expect(panel).toHaveCount(0);
  await expect(watchlist(page).getByTestId('watch-add')).toBeVisible();

  // The backend refuses to remove ETH/USD: the row comes back where it was.
  await openTab(page, 'Crypto Currencies');
  // The starting order is confirmed before the fault is set, since the last check expects exactly
  // this order again.
  await expect.poll(() => rowIds(page)).toEqual(['78', '79']);
  await request.post('/__demo/faults', {
    data: { path: '/api/update_crypto_watchlist/delete/', kind: 'error', count: 1 },
  });
  await swipeAway(page, watchlist(page).locator('[data-testid="watchlist-row"][data-id="78"]'));
  // Refusals use another toast class than the accent one, so expectSnack would not find this bar.
  const refused = page.locator('ion-toast.kx-snack-error').last();
  await expect(refused).toHaveJSProperty('message', 'Error removing BTC/USD from watchlist.');
  // Unlike Undo, a refused removal leaves the order as it was and does not move the row to the
  // end.
  await expect.poll(() => rowIds(page)).toEqual(['78', '79']);
  await screenshot(page, 'watchlist-removal-refused');
});
