import { expect, test, type Locator, type Page, type Route } from './fixtures';
import {
  animationsSettled,
  freshStart,
  openDrawer,
  screenshot,
  signIn,
  swipeRow,
  topScreen,
} from './helpers';

test.beforeEach(({ page, request }) => freshStart(page, request));

const watchlist = (page: Page) => topScreen(page, 'PortfolioView');

const rowIds = (page: Page) =>
  watchlist(page)
    .getByTestId('watchlist-row')
    .evaluateAll((rows) => rows.map((r) => r.getAttribute('data-id')));

async function openWatchlist(page: Page): Promise<void> {
  await openDrawer(page);
  await page.locator('ion-menu .drawer-item', { hasText: 'My Watchlist' }).click();
  await expect(watchlist(page).getByTestId('StockSummaryCard')).toHaveCount(3);
  // The drawer closes after the screen has come: until it has, it takes the pointer.
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
  await animationsSettled(page);
}

/** One finger from `x`, `y` sideways by `by` pixels (real touch events, as on a phone). */
async function fingerSwipe(page: Page, x: number, y: number, by: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let i = 1; i <= 12; i++) {
      const at = Math.round(x + (by * i) / 12);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: at, y }] });
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
  // The browser's back gesture navigates as the finger lifts: a navigation that begins ends the wait
  // at once (and fails the check that follows); none within 400 ms means none was taken.
  await page.waitForEvent('framenavigated', { timeout: 400 }).catch(() => undefined);
  await animationsSettled(page);
}

/** A swipe to the right over `area` (below its content when `below` is given) leaves the app where it is. */
async function swipeStays(page: Page, screen: Locator, area: Locator, below?: Locator): Promise<void> {
  const url = page.url();
  const box = (await area.boundingBox())!;
  const under = below ? await below.boundingBox() : null;
  const y = Math.round(under ? (under.y + under.height + box.y + box.height) / 2 : box.y + box.height / 2);
  expect(y).toBeLessThan(box.y + box.height);
  // Clear of the edge where a swipe opens the drawer.
  await fingerSwipe(page, 80, y, 280);
  expect(page.url()).toBe(url);
  await expect(screen).toBeVisible();
}

test('a finger swipe to the right below the rows, on an add panel or a catalogue takes no back step', async ({
  page,
}) => {
  await signIn(page);
  await openWatchlist(page);
  const view = watchlist(page);
  const content = view.locator('ion-content');
  await swipeStays(page, view, content, view.getByTestId('watchlist-row').last());
  expect(await rowIds(page)).toEqual(['JPM', 'MSFT', 'NVDA']);

  // A strip that scrolls sideways still follows the finger.
  const strip = view.getByTestId('watch-tabs');
  const stripBox = (await strip.boundingBox())!;
  await fingerSwipe(page, 340, Math.round(stripBox.y + stripBox.height / 2), -240);
  expect(await strip.evaluate((el) => el.scrollLeft)).toBeGreaterThan(50);
  await expect(view).toBeVisible();

  await view.getByTestId('watch-add').click();
  await view.getByPlaceholder('Enter Ticker to Add...').pressSequentially('A');
  await expect(view.getByTestId('StockTickerCard').first()).toBeVisible();
  await swipeStays(page, view, view.getByTestId('StockTickerCard').nth(1));
  await expect(view.getByTestId('us-add-panel')).toBeVisible();
  await screenshot(page, 'list-edits-swipe-panel');

  await page.goto('/');
  await topScreen(page, 'HomeView')
    .getByTestId('launcher-tile')
    .filter({ hasText: /^Currencies$/ })
    .click();
  const fx = topScreen(page, 'CurrenciesView');
  await fx.getByRole('tab', { name: 'All Currencies' }).click();
  await expect(fx.getByTestId('asset-row').first()).toBeVisible();
  await animationsSettled(page);
  await swipeStays(page, fx, fx.getByTestId('asset-row').nth(2));
  await expect(fx.getByRole('tab', { name: 'All Currencies' })).toHaveAttribute('aria-selected', 'true');
});

test('a mouse drag of about 90 px leaves "Delete" shown, as a finger does; a click beside it closes the row', async ({
  page,
}) => {
  await signIn(page);
  await openWatchlist(page);
  const row = watchlist(page).getByTestId('watchlist-row').first();
  const item = row.locator('ion-item');
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  const x = box.x + box.width - 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // One step a frame, as a hand moves: a burst of moves reads as a fling, which Ionic settles by its speed.
  for (let i = 1; i <= 10; i++) {
    await page.mouse.move(x - 9 * i, y);
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
  }
  await page.mouse.up();
  await animationsSettled(page);
  await expect(item).toHaveAttribute('style', /translate3d\(-\d+/);
  await expect(row.getByTestId('swipe-end').getByText('Delete')).toBeInViewport();
  await screenshot(page, 'list-edits-mouse-half-swipe');
  expect(page.url()).toMatch(/\/watchlist\//);

  await page.mouse.click(box.x + 60, y);
  await animationsSettled(page);
  await expect(item).not.toHaveAttribute('style', /translate3d\(-\d+/);
  expect(await rowIds(page)).toEqual(['JPM', 'MSFT', 'NVDA']);
});

test('two quick removals, the first answered last: both rows stay away and the backend keeps neither', async ({
  page,
}) => {
  await signIn(page);
  await openWatchlist(page);
  // The backend removes JPM at once; its answer is held until MSFT's has come.
  let release: (() => Promise<void>) | undefined;
  await page.route('**/api/update_watchlist/delete/JPM', async (route: Route) => {
    const response = await route.fetch();
    release = () => route.fulfill({ response });
  });
  const row = (id: string) => watchlist(page).locator(`[data-testid="watchlist-row"][data-id="${id}"]`);
  await swipeRow(page, row('JPM'), 'right');
  await expect(row('JPM')).toHaveCount(0);
  await swipeRow(page, row('MSFT'), 'right');
  await expect(page.locator('ion-toast').filter({ hasText: 'MSFT removed from watchlist.' })).toHaveCount(1);
  expect(await rowIds(page)).toEqual(['NVDA']);
  await expect.poll(() => release !== undefined).toBe(true);
  await release!();
  await expect(page.locator('ion-toast').filter({ hasText: 'JPM removed from watchlist.' })).toHaveCount(1);
  expect(await rowIds(page)).toEqual(['NVDA']);
  await screenshot(page, 'list-edits-two-removals');

  await page.reload();
  await expect(watchlist(page).getByTestId('StockSummaryCard')).toHaveCount(1);
  expect(await rowIds(page)).toEqual(['NVDA']);
});

/** The page's ground, the list's, the first row's, and the colour just above the first row. */
async function grounds(list: Locator) {
  return list.evaluate((el) => {
    const bg = (e: Element | null) => (e ? getComputedStyle(e).backgroundColor : 'none');
    const content = el.closest('ion-content');
    const row = el.querySelector('ion-item-sliding ion-item');
    const rowBox = row?.getBoundingClientRect();
    const listBox = el.getBoundingClientRect();
    // The colour a viewer sees is the nearest ground that is not transparent.
    const seen = (e: Element | null): string => {
      for (let at = e; at; at = at.parentElement) {
        const c = bg(at);
        if (c !== 'rgba(0, 0, 0, 0)' && c !== 'transparent') return c;
      }
      const page = content ? getComputedStyle(content).getPropertyValue('--background').trim() : '';
      return page;
    };
    return {
      page: getComputedStyle(document.documentElement).getPropertyValue('--ion-background-color').trim(),
      list: seen(el),
      row: row ? getComputedStyle(row).getPropertyValue('--background').trim() : 'none',
      gapAbove: rowBox ? Math.round(rowBox.top - listBox.top) : -1,
      width: Math.round(listBox.width),
    };
  });
}

function expectOneGround(g: Awaited<ReturnType<typeof grounds>>) {
  expect(g.width).toBeLessThanOrEqual(390);
  // Whatever space the list keeps above its first row has the rows' own ground.
  expect(g.row).toBe(g.page);
  const hex = g.page.toLowerCase();
  const rgb = `rgb(${parseInt(hex.slice(1, 3), 16)}, ${parseInt(hex.slice(3, 5), 16)}, ${parseInt(hex.slice(5, 7), 16)})`;
  expect([g.page, rgb]).toContain(g.list);
}

test('custom models, earnings alerts and ratings alerts: the list and its rows on one ground', async ({
  page,
}) => {
  await signIn(page);
  await page.goto('/custom_models');
  const models = topScreen(page, 'CustomModelsView');
  await expect(models.getByTestId('model-row').first()).toBeVisible();
  await animationsSettled(page);
  expectOneGround(await grounds(models.locator('.cm-list')));
  await screenshot(page, 'list-edits-ground-models');

  await page.goto('/');
  for (const [entry, screenId, tab] of [
    ['Earnings Reports', 'EarningsReportsView', 'Earnings Alerts'],
    ['Analyst Ratings', 'AnalystRatingsView', 'Ratings Alerts'],
  ] as const) {
    await openDrawer(page);
    await page.locator('ion-menu .drawer-item', { hasText: entry }).first().click();
    const view = topScreen(page, screenId);
    await view.getByTestId('research-tabs').getByRole('tab', { name: tab, exact: true }).click();
    await expect(view.getByTestId('alert-row').first()).toBeVisible();
    await animationsSettled(page);
    expectOneGround(await grounds(view.getByTestId('alert-list')));
    await screenshot(page, `list-edits-ground-${screenId}`);
  }
});
