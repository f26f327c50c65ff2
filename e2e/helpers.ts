import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';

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

/** Screenshots are taken only with E2E_SCREENSHOTS=1: the journeys decide nothing by them. */
const screenshotsWanted = () => process.env.E2E_SCREENSHOTS === '1';

/**
 * With E2E_SCREENSHOTS=1, saves `e2e/screenshots/<name>.png` of the page or of one element
 * once the picture stands still (no animation running, every chart drawn to its end);
 * otherwise does nothing.
 */
export async function screenshot(target: Page | Locator, name: string): Promise<void> {
  if (!screenshotsWanted()) return;
  await paintSettled('page' in target ? target.page() : target);
  await target.screenshot({ path: `e2e/screenshots/${name}.png` });
}

/**
 * Waits until nothing on the page moves: no animation of finite length runs, and every
 * canvas (the charts draw their own animations frame by frame) is the same two frames apart.
 */
export async function paintSettled(page: Page): Promise<void> {
  await animationsSettled(page);
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const pixels = () => [...document.querySelectorAll('canvas')].map((c) => c.toDataURL());
        const before = pixels();
        await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
        const after = pixels();
        return after.length === before.length && after.every((p, i) => p === before[i]);
      }),
    )
    .toBe(true);
}

/** The screen on top: Ionic keeps pages below it mounted but hidden. */
export function topScreen(page: Page, testId: string) {
  return page.locator(`.ion-page:not(.ion-page-hidden)[data-testid="${testId}"]`);
}

/** The stock screen on top. */
export function stockScreen(page: Page) {
  return topScreen(page, 'StockAnalysisView');
}

/**
 * Taps the first ticker row of `scope` once it is `symbol`'s. The matches follow the typed text
 * a frame later: a tap in between would open the match of a shorter prefix ("AA" for "AAPL").
 */
export async function tapTickerRow(scope: Locator, symbol: string): Promise<void> {
  const first = scope.getByTestId('StockTickerCard').first();
  await expect(first.locator('.stock-ticker-symbol')).toHaveText(symbol);
  await first.click();
}

/**
 * Waits until the boxes of `items` stay put over two frames. After a resize the screen lays
 * itself out again a frame or more later (the banner takes the new width's size, a list places
 * its rows anew): boxes read one by one before that may come from two layouts.
 */
export async function layoutSettled(items: Locator): Promise<void> {
  await expect
    .poll(() =>
      items.evaluateAll(async (els) => {
        const boxes = () =>
          JSON.stringify(
            els.map((e) => {
              const r = e.getBoundingClientRect();
              return [r.x, r.y, r.width, r.height];
            }),
          );
        const before = boxes();
        await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
        return boxes() === before;
      }),
    )
    .toBe(true);
}

/**
 * Waits until a calendar (an ion-datetime) stands on the month of `day` and takes taps: it
 * has set up its listeners (class "datetime-ready"), the sheet it rides in has finished
 * sliding in, and the months no longer scroll.
 */
export async function calendarSettled(picker: Locator, day: Locator): Promise<void> {
  await expect(picker).toHaveClass(/\bdatetime-ready\b/);
  await animationsSettled(picker.page());
  await expect(day).toBeInViewport();
  await layoutSettled(day);
}

/** Types a ticker into the search field with `placeholder`, key by key, and taps its row. */
export async function pickTicker(scope: Locator, placeholder: string, symbol: string): Promise<void> {
  await scope.getByPlaceholder(placeholder).pressSequentially(symbol);
  await tapTickerRow(scope, symbol);
}

/** Taps one of the stock screen's tabs by its label. */
export async function openStockTab(page: Page, label: string): Promise<void> {
  await stockScreen(page).getByTestId('stock-tabs').getByRole('tab', { name: label, exact: true }).click();
}

/** The drawer's menu element comes once the first screen is up and the browser is idle. */
export async function drawerBuilt(page: Page): Promise<void> {
  await page.locator('ion-menu.side-drawer').waitFor({ state: 'attached' });
}

/** Opens the side drawer from the screen on top, once page transitions have settled. */
export async function openDrawer(page: Page): Promise<void> {
  const shown = page.locator('.ion-page:not(.ion-page-hidden)[data-testid]');
  await expect(shown).toHaveCount(1);
  await shown.getByRole('button', { name: 'menu', exact: true }).click();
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

/**
 * Walks a long list's scrolling box from top to bottom, as only the rows near the view exist
 * at a time: gathers each row's text (or its element `fieldId`'s), or stops with a row holding
 * `stopAt` in view. Without `stopAt` the box's scroll position is put back afterwards.
 */
function walkList(list: Locator, rowId: string, fieldId?: string, stopAt?: string) {
  return list.evaluate(
    async (el, [rowTestId, fieldTestId, wanted]) => {
      // The nearest scrolling box: a scrolling area of its own, or the screen's ion-content.
      let scroller: HTMLElement | undefined;
      for (let box = el.parentElement; box && !scroller; box = box.parentElement) {
        if (box.tagName === 'ION-CONTENT') {
          scroller = await (
            box as HTMLElement & { getScrollElement: () => Promise<HTMLElement> }
          ).getScrollElement();
        } else if (['auto', 'scroll'].includes(getComputedStyle(box).overflowY)) scroller = box;
      }
      if (!scroller) throw new Error('the list is in no scrolling box');
      const kept = scroller.scrollTop;
      const frames = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      const seen = new Map<number, string>();
      scroller.scrollTop = 0;
      for (let i = 0; i < 5000; i++) {
        await frames();
        for (const [k, row] of [...el.querySelectorAll(`[data-testid="${rowTestId}"]`)].entries()) {
          if (wanted !== undefined && row.textContent?.includes(wanted)) {
            row.scrollIntoView({ block: 'center' });
            await frames();
            return { texts: [], found: true };
          }
          const at = row.closest('[data-index]')?.getAttribute('data-index');
          const field = fieldTestId ? row.querySelector(`[data-testid="${fieldTestId}"]`) : row;
          seen.set(at == null ? k : Number(at), field?.textContent ?? '');
        }
        if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) break;
        scroller.scrollTop += Math.max(50, scroller.clientHeight / 2);
      }
      scroller.scrollTop = kept;
      await frames();
      return { texts: [...seen.entries()].sort((a, b) => a[0] - b[0]).map(([, t]) => t), found: false };
    },
    [rowId, fieldId, stopAt] as const,
  );
}

/** Every row of a long list, in order: its text, or the text of its element `fieldTestId`. */
export async function rowsByScrolling(
  list: Locator,
  rowTestId: string,
  fieldTestId?: string,
): Promise<string[]> {
  return (await walkList(list, rowTestId, fieldTestId)).texts;
}

/** Scrolls a long list until a row holding `text` is built, and leaves it in view. */
export async function scrollToRow(list: Locator, rowTestId: string, text: string): Promise<void> {
  expect((await walkList(list, rowTestId, undefined, text)).found, `a row with "${text}"`).toBe(true);
}

/**
 * Swipes `row` sideways with one finger (real touch events, as on a phone) from near one edge:
 * `to` is the way the finger goes, `by` how far in pixels (three quarters of the row's width by
 * default, a full swipe; about 80 leaves a swipe-to-remove row half open on its "Delete").
 * Starts clear of the screen's edges, where the drawer and the system take a swipe. `held` runs
 * before the finger lifts (a screenshot of the swipe under way). Starts once the screen and the
 * row stand still (a page or panel still sliding would take the touch), and resolves once the row
 * has slid to where the swipe leaves it, as a user's next tap would find it.
 */
export async function swipeRow(
  page: Page,
  row: Locator,
  to: 'left' | 'right',
  { by, steps = 12, held }: { by?: number; steps?: number; held?: () => Promise<void> } = {},
): Promise<void> {
  await row.scrollIntoViewIfNeeded();
  await animationsSettled(page);
  await layoutSettled(row);
  const box = (await row.boundingBox())!;
  const y = Math.round(box.y + box.height / 2);
  const travel = by ?? box.width * 0.75;
  const startX = to === 'left' ? box.x + box.width - 30 : box.x + 30;
  const sign = to === 'left' ? -1 : 1;
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: startX, y }] });
    for (let i = 1; i <= steps; i++) {
      const x = Math.round(startX + (sign * travel * i) / steps);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
      // One move a frame, as a finger reports them.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
    }
    await held?.();
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
  await animationsSettled(page);
}

/**
 * Resolves once the app's start-up login check has finished (set up before the page loads):
 * from then on the sign-in state is known and the introduction has been opened if due.
 */
export function sessionChecked(page: Page): Promise<unknown> {
  return page.waitForEvent('console', { predicate: (m) => m.text() === 'Session is now Initialized' });
}

/**
 * Resolves once the start-up is over: the login check `checked` (from `sessionChecked`, set up
 * before the load) has finished, and whatever it opened (the introduction, the pages to accept)
 * has arrived and stands still. A screen that is absent then never comes.
 */
export async function startUpDone(page: Page, checked: Promise<unknown>): Promise<void> {
  await checked;
  await animationsSettled(page);
  await layoutSettled(page.locator('.ion-page'));
  await animationsSettled(page);
}

/** Waits until every running animation of finite length (page slides, the drawer) has finished. */
export async function animationsSettled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const finite = () =>
      document
        .getAnimations()
        .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity);
    for (let running = finite(); running.length > 0; running = finite())
      await Promise.all(running.map((a) => a.finished.catch(() => undefined)));
  });
}

/**
 * Waits until an edge swipe is answered as the screen on top decides: the drawer's swipe
 * gesture exists (Ionic adds it a moment after the menu itself), nothing is animating, and
 * the drawer takes a swipe when `opens`, or refuses it.
 */
export async function drawerSwipeReady(page: Page, opens = true): Promise<void> {
  await drawerBuilt(page);
  await drawerEnabled(page, opens);
  await animationsSettled(page);
  await expect
    .poll(() =>
      page.evaluate(() => {
        const menu = document.querySelector('ion-menu.side-drawer') as
          (Element & { gesture?: unknown; canSwipe?: () => boolean }) | null;
        return menu?.gesture === undefined ? undefined : menu.canSwipe?.();
      }),
    )
    .toBe(opens);
}

/** The side drawer's enabled state (the screen on top decides it) has been applied. */
export async function drawerEnabled(page: Page, enabled: boolean): Promise<void> {
  const menu = page.locator('ion-menu.side-drawer');
  if (enabled) await expect(menu).toHaveClass(/\bmenu-enabled\b/);
  else await expect(menu).not.toHaveClass(/\bmenu-enabled\b/);
}
