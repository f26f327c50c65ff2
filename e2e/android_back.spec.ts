/*
 * Checks what a press of Android's back key acts on: an open dialog, alert or drawer first, then a
 * pushed screen, and at the first screen the app itself. The tests open screens and dialogs on top
 * of one another and take them down press by press. `back` reads the device log on both sides of a
 * press, and the three helpers after it compare the difference with one expected outcome. The
 * Android bridge must be in place before the app loads, which the `beforeEach` sees to.
 */
import { expect, test, type Locator, type Page } from './fixtures';
import { asAndroid, deviceLog, pressBack } from './android_bridge';
import { freshStart, openDrawer, pickTicker, screenshot, signIn, topScreen } from './helpers';

// Android's back key on the app as a device runs it: every press does exactly one thing.

test.beforeEach(async ({ page, request }) => {
  await freshStart(page, request);
  await asAndroid(page);
});

/**
 * One press of the back key; `outcome` waits for the one thing it should do. Answers what the
 * press asked of the device besides: the app ended or hidden, steps back in the history.
 */
async function back(page: Page, outcome: () => Promise<void>) {
  // The log keeps growing during a test, so the earlier reading is subtracted. With one exit
  // before and two after, `slice(1)` leaves the new one; history steps going from 2 to 3 give 1.
  const before = await deviceLog(page);
  await pressBack(page);
  // The outcome has to be awaited before the second reading, or the log could be read while the
  // press is still being handled.
  await outcome();
  const after = await deviceLog(page);
  return {
    exits: after.exits.slice(before.exits.length),
    historySteps: after.historySteps - before.historySteps,
  };
}

/** A press that closes `dialog` and does nothing more: the screen and the history stay. */
async function backClosesDialog(page: Page, dialog: Locator, screen: Locator) {
  const url = page.url();
  expect(await back(page, () => expect(dialog).toHaveCount(0))).toEqual({ exits: [], historySteps: 0 });
  await expect(screen).toBeVisible();
  expect(page.url()).toBe(url);
}

/** A press that pops the top screen (one step back) and leaves the app alone. */
async function backPops(page: Page, below: Locator) {
  // `below` should be covered when this is called, otherwise its being visible says nothing about
  // the press. The single history step shows that exactly one screen was popped.
  expect(await back(page, () => expect(below).toBeVisible())).toEqual({ exits: [], historySteps: 1 });
}

/** A press at the first screen: the app goes to the background, the screen and history stay. */
async function backLeaves(page: Page, screen: Locator) {
  const url = page.url();
  // Nothing on the screen changes when the app is hidden, so the log itself is polled. The poll
  // counts all exits so far, which means it waits properly for the first leave in a test; the
  // tests here leave once, as their last step.
  const left = await back(page, () =>
    expect.poll(async () => (await deviceLog(page)).exits.length).toBeGreaterThan(0),
  );
  // The list must match exactly, so a second exit or one of another kind fails, and so does a
  // history step alongside it.
  expect(left).toEqual({ exits: ['minimizeApp'], historySteps: 0 });
  await expect(screen).toBeVisible();
  expect(page.url()).toBe(url);
}

test('the app runs as on Android: Capacitor reports it and the back key reaches the page', async ({
  page,
}) => {
  await page.goto('/');
  await expect(topScreen(page, 'HomeView')).toBeVisible();
  // Without this platform answer the other tests would not be exercising the app's Android
  // behaviour.
  expect(
    await page.evaluate(() =>
      (window as unknown as { Capacitor: { getPlatform(): string } }).Capacitor.getPlatform(),
    ),
  ).toBe('android');
  await backLeaves(page, topScreen(page, 'HomeView'));
});

test('deep-linked sign-in: the reset dialog closes, then an alert, then the app goes to the background', async ({
  page,
}) => {
  // Opening the address directly makes sign-in the first screen, with nothing of the app below it.
  // That is why the last press must send the app to the background.
  await page.goto('/signin_register');
  const view = topScreen(page, 'SigninRegisterView');
  const form = view.getByTestId('signin-form');
  await form.getByLabel('Email Address').fill('demo@kelotrax.io');
  const forgot = form.getByText('Forgot your password? Click here to reset it.');
  const dialog = page.getByRole('dialog', { name: 'Reset Password' });

  await forgot.click();
  await expect(dialog).toBeVisible();
  await screenshot(page, 'android-back-reset-dialog');
  await backClosesDialog(page, dialog, view);

  await forgot.click();
  // The dialog and its button share their wording, so the button is searched for inside the
  // dialog.
  await dialog.locator('ion-button', { hasText: 'Reset Password' }).click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Reset Password Email Sent');
  await backClosesDialog(page, alert, view);

  await backLeaves(page, view);
});

test('after sign-in home is the first screen: the drawer closes, then the app goes to the background', async ({
  page,
}) => {
  await signIn(page);
  const home = topScreen(page, 'HomeView');
  await openDrawer(page);
  // The menu element stays in the page when closed, so the class that marks it as shown is part of
  // the locator. A count of zero then means closed, not removed.
  const drawer = page.locator('ion-menu.show-menu');
  await expect(drawer).toHaveCount(1);
  expect(await back(page, () => expect(drawer).toHaveCount(0))).toEqual({ exits: [], historySteps: 0 });
  // Sign-in must not be waiting below home: the press leaves the app and does not return to the
  // form.
  await backLeaves(page, home);
});

/** The search screen once it is the only one shown (a popped one leaves after its animation). */
async function searchOnTop(page: Page) {
  const search = topScreen(page, 'SearchTickerView');
  // While a popped search screen is still animating out, a newly opened one can make two matches,
  // and actions on the locator would fail. Waiting for a count of one settles it.
  await expect(search).toHaveCount(1);
  return search;
}

test('a pushed screen pops; after a search that put home and a stock in place of the stack, back pops once and then leaves', async ({
  page,
}) => {
  await page.goto('/');
  const home = topScreen(page, 'HomeView');
  await home.getByTestId('ticker-header-search').click();
  await expect(topScreen(page, 'SearchTickerView')).toBeVisible();
  await backPops(page, home);

  await home.getByTestId('ticker-header-search').click();
  await pickTicker(await searchOnTop(page), 'Enter Ticker to Search...', 'AAPL');
  const stock = topScreen(page, 'StockAnalysisView');
  await expect(stock.getByTestId('active-ticker')).toHaveText('AAPL');
  // The stock screen's search replaces the stack: home with the new stock on it.
  await stock.getByTestId('ticker-header-search').click();
  await pickTicker(await searchOnTop(page), 'Enter Ticker to Search...', 'MSFT');
  // The same locator showed AAPL a moment ago, so the changed text is what proves that the new
  // stock is in place.
  await expect(stock.getByTestId('active-ticker')).toHaveText('MSFT');

  // The history still holds the screens replaced; leaving from home never steps into them.
  await backPops(page, home);
  await backLeaves(page, home);
});

test('deep-linked screener: the field picker closes, the screen stays', async ({ page }) => {
  await page.goto('/stock_screener');
  const screener = topScreen(page, 'StockScreenerView');
  await screener.getByTestId('add-criterion').click();
  const picker = page.getByTestId('field-dialog');
  await expect(picker).toBeVisible();
  // The form is passed as the screen here, so the check covers the content under the picker and
  // not just the view around it.
  await backClosesDialog(page, picker, screener.getByTestId('screener-form'));
  await expect(screener.getByTestId('custom-criterion')).toHaveCount(0);
  await backLeaves(page, screener);
});

/** A builder pushed over the model-type choice, which stays below it. */
async function openBuilder(page: Page, tile: string, screen: string) {
  // Starting at the choice and clicking a tile pushes the builder, where opening its address
  // directly would leave nothing to pop to. Both locators are returned, since the last press must
  // reveal `choice`.
  await page.goto('/create_custom_model');
  const choice = topScreen(page, 'CreateCustomModelView');
  await choice.getByText(tile, { exact: true }).click();
  const builder = topScreen(page, screen);
  await expect(builder).toBeVisible();
  return { choice, builder };
}

test('the relative-value builder: the name picker closes and the model stays; the next press pops the builder', async ({
  page,
}) => {
  const { choice, builder: rv } = await openBuilder(
    page,
    'Relative Value Model',
    'CreateRelativeValueModelView',
  );
  const label = rv.getByTestId('step-label');
  await rv.getByTestId('target-input').fill('MSFT');
  await rv.getByTestId('StockTickerCard').filter({ hasText: 'MSFT' }).first().click();
  await rv.getByText('Select Comparable Stocks', { exact: true }).click();
  await expect(label).toHaveText('Step 3: Select Cohort Criteria');
  await rv.getByTestId('add-filter').click();
  const picker = page.getByTestId('name-picker');
  await expect(picker).toBeVisible();

  await backClosesDialog(page, picker, rv);
  // The step is unchanged, so the press closed the picker without moving the model back to an
  // earlier step.
  await expect(label).toHaveText('Step 3: Select Cohort Criteria');
  await backPops(page, choice);
});

test('the scenario builder: its dialogs close one per press, "Enter New Scenario" as by "Cancel"', async ({
  page,
}) => {
  // The walk through five steps with three back presses is long, so the test gets 90 seconds.
  test.setTimeout(90_000);
  const { choice, builder: sc } = await openBuilder(
    page,
    'Scenario Analysis Model',
    'CreateScenarioModelView',
  );
  const label = sc.getByTestId('step-label');
  await sc.getByTestId('target-input').fill('aapl');
  await sc.getByTestId('StockTickerCard').filter({ hasText: 'AAPL' }).first().click();
  await expect(label).toHaveText('Step 2: Select Cohort Criteria');

  await sc.getByTestId('add-filter').click();
  await backClosesDialog(page, sc.getByTestId('filter-dialog'), sc);
  // Closing the dialog must act as a cancel and leave no filter behind.
  await expect(sc.getByTestId('filter-row')).toHaveCount(0);

  // From here to step 5 each step gets just enough input to be confirmed, because the scenario
  // dialog is reached at the last one.
  await sc.getByTestId('add-sector-industry').click();
  await sc.getByTestId('add-filter').click();
  await sc.getByTestId('filter-fields').getByRole('option').first().click();
  await sc.getByTestId('filter-value').fill('5');
  await sc.getByTestId('confirm-criteria').click();
  await expect(label).toHaveText('Step 3: Select Cohort Metrics');
  await sc.getByTestId('add-cohort-metric').click();
  await sc.getByTestId('metric-fields').getByRole('option').first().click();
  await sc.getByTestId('confirm-cohort-metrics').click();
  await expect(label).toHaveText('Step 4: Select Aggregation Method');
  await sc.getByTestId('confirm-aggregation').click();
  await expect(label).toHaveText('Step 5: Add Scenarios');

  await sc.getByTestId('add-scenario').click();
  const dialog = sc.getByTestId('scenario-dialog');
  // A name is typed first, so the press has something to discard; no scenario card may appear from
  // it.
  await dialog.getByTestId('scenario-name').fill('Bull');
  await screenshot(page, 'android-back-scenario-dialog');
  await backClosesDialog(page, dialog, sc);
  await expect(label).toHaveText('Step 5: Add Scenarios');
  await expect(sc.getByTestId('scenario-card')).toHaveCount(0);

  // With no dialog open, the press leaves the builder altogether from step 5 and does not go back
  // to step 4.
  await backPops(page, choice);
});
