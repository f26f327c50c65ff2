/*
 * These browser tests drive the model builders as a user would, from the tile page to the built
 * model in the list. The helpers return Playwright locators, which look the element up again at
 * each use, so one constant serves a builder through its steps. Each step is confirmed with its
 * own button, and the step label is then awaited before anything in the next step is touched. Two
 * tests build a neural-network and a scenario model and reopen them for editing; the others
 * measure the header's place and the scroll position. Values entered early, such as the start date
 * or the epochs, are checked again in the summary, so changing an input means changing the later
 * expectation too.
 */
import { expect, test, type Page } from './fixtures';
import { calendarSettled, freshStart, layoutSettled, screenshot, signIn, topScreen } from './helpers';

test.beforeEach(async ({ page, request }) => {
  await freshStart(page, request);
});

/**
 * Goes straight to the tile page by its address, then waits until the chosen builder is visible.
 * The tile is matched by its exact text, so the name passed in has to be the full caption.
 */
async function openBuilder(page: Page, tile: string, screen: string) {
  await page.goto('/create_custom_model');
  await topScreen(page, 'CreateCustomModelView').getByText(tile, { exact: true }).click();
  const builder = topScreen(page, screen);
  await expect(builder).toBeVisible();
  return builder;
}

/**
 * The ticker is typed in lower case, so the search has to find 'MSFT' from 'msft'. The text filter
 * matches any card that contains the ticker, whatever the case, hence first(): without it, two
 * matching cards would make the click fail.
 */
async function pickTarget(builder: ReturnType<typeof topScreen>, ticker: string) {
  await builder.getByTestId('target-input').fill(ticker.toLowerCase());
  await builder.getByTestId('StockTickerCard').filter({ hasText: ticker }).first().click();
}

/**
 * A function rather than a constant because the scenario and neural-network builders, and a
 * builder reopened for editing, each pass in their own screen.
 */
const stepLabel = (builder: ReturnType<typeof topScreen>) => builder.getByTestId('step-label');

/** The model list after a build: the new model listed, then its details once computed. */
async function seeInListAndDetails(page: Page, name: string, shot: string) {
  const models = topScreen(page, 'CustomModelsView');
  await expect(models).toBeVisible();
  const card = models.getByTestId('CustomModelCard').filter({ hasText: name });
  // Exactly one card may bear the name. The text read and the click further down use the same
  // filter without first(), and Playwright refuses such a call when two elements match.
  await expect(card).toHaveCount(1);
  await screenshot(page, `${shot}-list`);
  // The demo backend finishes a model after a few seconds; the list shows it on a refresh.
  await expect
    .poll(
      async () => {
        // The reload happens inside the poll, so each attempt sees a fresh list, about 1.5 seconds
        // after the last one and for at most 20 seconds. The locators outlive the reload because
        // they hold no element. The fallback to an empty string keeps the value a string for
        // toContain.
        await page.reload();
        await expect(models.getByTestId('CustomModelCard').first()).toBeVisible();
        return (await models.getByTestId('CustomModelCard').filter({ hasText: name }).textContent()) ?? '';
      },
      { timeout: 20_000, intervals: [1500] },
    )
    .toContain('Status: Complete');
  await models.getByTestId('CustomModelCard').filter({ hasText: name }).click();
  await expect(models.getByTestId('CustomModelDetailsView')).toBeVisible();
  await screenshot(page, `${shot}-details`);
  return models;
}

test('builds a neural-network model through every step, sees it listed and opens it again for editing', async ({
  page,
}) => {
  // The wait for the finished model alone may take 20 seconds, on top of five steps with their
  // screenshots, so the test gets a longer limit of its own.
  test.setTimeout(90_000);
  await signIn(page);
  const nn = await openBuilder(page, 'Deep Learning Pattern Match Model', 'CreateNNModelView');
  await expect(stepLabel(nn)).toHaveText('Step 1: Select Target Stock');
  await screenshot(page, 'nn-1-ticker');
  await pickTarget(nn, 'MSFT');

  await expect(stepLabel(nn)).toHaveText('Step 2: Select Training Data');
  await expect(nn.getByTestId('ticker-bar')).toContainText('Microsoft');
  // With no training input added yet, the step can't be confirmed. The check is on the attribute
  // itself: present, with an empty value.
  await expect(nn.getByTestId('confirm-training-data')).toHaveAttribute('disabled', '');
  await nn.getByTestId('add-training-input').click();
  await nn.getByTestId('input-field').selectOption({ label: 'Volume' });
  await nn.getByTestId('input-type').selectOption({ label: 'Percent Change' });
  // The button is clicked once before and once after the two selections, which gives the two
  // inputs counted next. 'Volume' with 'Percent Change' is looked for again when the model is
  // reopened for editing.
  await nn.getByTestId('add-training-input').click();
  await expect(nn.getByTestId('training-input')).toHaveCount(2);
  await screenshot(page, 'nn-2-training-data');
  // The start picker offers no day on or after the end, and opens on the start.
  const startShown = (await nn.getByTestId('start-date-text').textContent()) ?? '';
  // The shown date reads month/day/year, and the day is skipped. Number drops a leading zero, so
  // '03/15/2023' gives 3 and 2023, the unpadded form that the calendar's day buttons carry in
  // their attributes.
  const [sm, , sy] = startShown.split('/').map(Number);
  await nn.getByTestId('start-date-button').click();
  // Looked up from the page and not from the builder, since the picker stands in a modal of its
  // own.
  const picker = page.locator('ion-modal ion-datetime');
  await expect(picker).toBeVisible();
  const endShown = (await nn.getByTestId('end-date-text').textContent()) ?? '';
  const [em, ed, ey] = endShown.split('/').map(Number);
  // Months count from zero in Date, hence em - 1. A day of 0 rolls back into the month before: an
  // end of 03/01/2024 gives new Date(2024, 2, 0), which is February 29, 2024.
  const dayBeforeEnd = new Date(ey!, em! - 1, ed! - 1);
  // Put together from the local parts of the date. toISOString would convert to UTC first and
  // could name the day before or after, depending on the time zone.
  const iso = (d: Date) =>
    `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  expect(await picker.evaluate((e: HTMLIonDatetimeElement) => e.max)).toBe(iso(dayBeforeEnd));
  // The calendar settles on the start's month before a day can be tapped.
  const firstDay = picker.locator(`button[data-day="1"][data-month="${sm}"][data-year="${sy}"]`);
  await calendarSettled(picker, firstDay);
  // Tapping the first of the month makes the result predictable whatever start the builder
  // offered: 03/15/2023 becomes 03/01/2023. The same date is expected in the summary sentence of
  // step 5.
  await firstDay.click();
  await screenshot(page, 'nn-2-start-picker');
  await picker.locator('ion-button', { hasText: 'Done' }).click();
  // The month lost its leading zero when it was parsed, so it is padded again to match the text on
  // screen.
  await expect(nn.getByTestId('start-date-text')).toHaveText(`${String(sm).padStart(2, '0')}/01/${sy}`);
  await nn.getByTestId('confirm-training-data').click();

  await expect(stepLabel(nn)).toHaveText('Step 3: Select Network Architecture');
  await nn.getByTestId('network-3').click();
  await nn.getByTestId('num-layers').selectOption({ label: '4' });
  await screenshot(page, 'nn-3-architecture');
  await nn.getByTestId('confirm-architecture').click();

  await expect(stepLabel(nn)).toHaveText('Step 4: Select Training Parameters');
  await nn.getByTestId('param-numEpochs').fill('120');
  await screenshot(page, 'nn-4-parameters');
  await nn.getByTestId('confirm-training-parameters').click();

  await expect(stepLabel(nn)).toHaveText('Step 5: Model Summary');
  await nn.getByTestId('model-name').fill('MSFT Volume Network');
  await expect(nn.getByTestId('model-summary')).toContainText('Custom Network');
  // The label and its value follow each other without a space in the element's text, so the
  // expected string has none either.
  await expect(nn.getByTestId('model-summary')).toContainText('Number of Epochs:120');
  await expect(nn.getByTestId('summary-sentence')).toContainText(
    `from ${String(sm).padStart(2, '0')}/01/${sy} to`,
  );
  await screenshot(page, 'nn-5-summary');
  await nn.getByTestId('build-model').click();

  const models = await seeInListAndDetails(page, 'MSFT Volume Network', 'nn');
  // Editing starts from the details that the helper left open, which is why it returns the list
  // screen.
  await models.getByTestId('edit-model').click();
  const edit = topScreen(page, 'CreateNNModelView');
  // A model opened for editing lands on the last step, not on the choice of a target.
  await expect(stepLabel(edit)).toHaveText('Step 5: Model Summary');
  // The saved name comes back as the field's placeholder and not as its value, so a check of the
  // value would not find it here.
  await expect(edit.getByTestId('model-name')).toHaveAttribute('placeholder', 'MSFT Volume Network');
  // Playwright collapses runs of white space on both sides when it compares a string, so the two
  // spaces here match one as well.
  await expect(edit.getByTestId('model-summary')).toContainText('Volume  (Percent Change)');
  await screenshot(page, 'nn-edit-summary');
});

test('builds a scenario model through every step and sees it listed with its details', async ({ page }) => {
  test.setTimeout(90_000);
  await signIn(page);
  const sc = await openBuilder(page, 'Scenario Analysis Model', 'CreateScenarioModelView');
  await expect(stepLabel(sc)).toHaveText('Step 1: Select Target Stock');
  await screenshot(page, 'scenario-1-ticker');
  await pickTarget(sc, 'AAPL');

  await expect(stepLabel(sc)).toHaveText('Step 2: Select Cohort Criteria');
  await sc.getByTestId('add-sector-industry').click();
  await expect(sc.getByTestId('sector-chip')).toHaveCount(1);
  await sc.getByTestId('add-filter').click();
  // The field is taken by its place in the list, so the test doesn't depend on which one comes
  // first.
  await sc.getByTestId('filter-fields').getByRole('option').first().click();
  await sc.getByTestId('filter-value').fill('5');
  await screenshot(page, 'scenario-2-criteria');
  await sc.getByTestId('confirm-criteria').click();

  await expect(stepLabel(sc)).toHaveText('Step 3: Select Cohort Metrics');
  // Each round opens the field list anew and takes its first entry. The chips are counted and not
  // read, so the order of the list doesn't matter.
  for (let i = 0; i < 2; i++) {
    await sc.getByTestId('add-cohort-metric').click();
    await sc.getByTestId('metric-fields').getByRole('option').first().click();
  }
  await expect(sc.getByTestId('metric-chip')).toHaveCount(2);
  await screenshot(page, 'scenario-3-cohort-metrics');
  await sc.getByTestId('confirm-cohort-metrics').click();

  await expect(stepLabel(sc)).toHaveText('Step 4: Select Aggregation Method');
  await sc.getByTestId('comparables-weighting').selectOption({ label: 'Market Cap Weighted' });
  await screenshot(page, 'scenario-4-aggregation');
  await sc.getByTestId('confirm-aggregation').click();

  await expect(stepLabel(sc)).toHaveText('Step 5: Add Scenarios');
  await sc.getByTestId('add-scenario').click();
  // The dialog is opened twice in this step, and this one locator serves both times.
  const dialog = sc.getByTestId('scenario-dialog');
  await expect(dialog).toBeVisible();
  await dialog.getByTestId('scenario-name').fill('Bull');
  await dialog.getByTestId('projected-value').first().fill('25');
  await screenshot(page, 'scenario-5-dialog');
  // A tap beside the dialog leaves it open.
  await sc.getByTestId('scenario-dialog-backdrop').click({ position: { x: 4, y: 300 } });
  // The tap was aimed 4 pixels from the backdrop's left edge because a click without a position
  // goes to the middle, where the dialog stands.
  await expect(dialog).toBeVisible();
  await dialog.getByTestId('save-scenario').click();
  await sc.getByTestId('add-scenario').click();
  // Saved with nothing typed, so a scenario is accepted with the values the dialog opens with.
  // Together with 'Bull' that makes the two cards counted next.
  await dialog.getByTestId('save-scenario').click();
  await expect(sc.getByTestId('scenario-card')).toHaveCount(2);
  await screenshot(page, 'scenario-5-scenarios');
  await sc.getByTestId('confirm-scenarios').click();

  await expect(stepLabel(sc)).toHaveText('Step 6: Select Valuation Metrics');
  // check() leaves a box that is already ticked as it is, whereas a plain click would clear it.
  await sc.getByTestId('tick-Price_Earnings').check();
  await sc.getByTestId('tick-Price_Sales').check();
  await screenshot(page, 'scenario-6-valuation');
  await sc.getByTestId('confirm-valuation-metrics').click();

  await expect(stepLabel(sc)).toHaveText('Step 7: Select Rate of Return');
  await sc.getByTestId('required-rate').fill('9');
  await screenshot(page, 'scenario-7-rate');
  await sc.getByTestId('confirm-rate').click();

  await expect(stepLabel(sc)).toHaveText('Step 8: Model Summary');
  await expect(sc.getByTestId('model-summary')).toContainText('Market Cap Weighted');
  // The rate was typed as '9' and is shown with two decimals.
  await expect(sc.getByTestId('model-summary')).toContainText('9.00%');
  await screenshot(page, 'scenario-8-summary');
  await sc.getByTestId('build-model').click();

  // No name was entered in this test, so the model is listed under a default one that starts with
  // the target's ticker.
  const models = await seeInListAndDetails(page, 'AAPL Custom Scenario Analysis Model', 'scenario');
  await models.getByTestId('edit-model').click();
  const edit = topScreen(page, 'CreateScenarioModelView');
  await expect(stepLabel(edit)).toHaveText('Step 8: Model Summary');
  await expect(edit.getByTestId('model-summary')).toContainText('Bull');
});

test('the builder header stands in one row above 500 wide, and every step opens at its top', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await page.setViewportSize({ width: 640, height: 844 });
  await signIn(page);
  const nn = await openBuilder(page, 'Deep Learning Pattern Match Model', 'CreateNNModelView');
  await pickTarget(nn, 'MSFT');
  await expect(stepLabel(nn)).toHaveText('Step 2: Select Training Data');
  // A bounding box is read at that moment and is null for an element that isn't visible. The step
  // label is therefore awaited before the three boxes are measured.
  const box = async (id: string) => (await nn.getByTestId(id).boundingBox())!;
  const [back, title, next] = [await box('builder-back'), await box('step-label'), await box('builder-next')];
  // Compares vertical middles, since the parts may differ in height: a button at 10 that is 40
  // high and a title at 18 that is 24 high both centre on 30. Less than 4 pixels apart counts as
  // one row.
  expect(Math.abs(back.y + back.height / 2 - (title.y + title.height / 2))).toBeLessThan(4);
  expect(Math.abs(next.y + next.height / 2 - (title.y + title.height / 2))).toBeLessThan(4);
  expect(back.x).toBeLessThan(40);
  expect(next.x + next.width).toBeGreaterThan(600);
  // 320 is half the viewport's 640, so the title has to be centred to within 20 pixels. The two
  // checks before it hold the buttons to the outer 40 pixels on either side.
  expect(Math.abs(title.x + title.width / 2 - 320)).toBeLessThan(20);
  await screenshot(page, 'nn-header-640');

  // Exactly 500 already belongs to the narrow layout, in which the label starts below the back
  // button's lower edge. The poll yields that gap, or -1 while a box is missing, so an incomplete
  // header is tried again instead of passing.
  await page.setViewportSize({ width: 500, height: 844 });
  // Both boxes read in each poll: while the header lays itself out anew, either may be missing.
  await expect
    .poll(async () => {
      const label = await nn.getByTestId('step-label').boundingBox();
      const back = await nn.getByTestId('builder-back').boundingBox();
      return label && back ? label.y - (back.y + back.height) : -1;
    })
    .toBeGreaterThan(0);

  await page.setViewportSize({ width: 390, height: 844 });
  // One input is enough to enable the confirm button of this step.
  await nn.getByTestId('add-training-input').click();
  await nn.getByTestId('confirm-training-data').click();
  await expect(stepLabel(nn)).toHaveText('Step 3: Select Network Architecture');
  // Confirmed from the bottom of a long step, the next one still opens at its top.
  await nn.getByTestId('confirm-architecture').scrollIntoViewIfNeeded();
  await nn.getByTestId('confirm-architecture').click();
  await expect(stepLabel(nn)).toHaveText('Step 4: Select Training Parameters');
  // toHaveText passes for an element that is scrolled out of sight, so only the viewport check
  // shows that the step opened at its top.
  await expect(stepLabel(nn)).toBeInViewport();
  await expect(nn.getByTestId('ticker-bar')).toBeInViewport();
  await nn.getByTestId('confirm-training-parameters').scrollIntoViewIfNeeded();
  await nn.getByTestId('confirm-training-parameters').click();
  await expect(stepLabel(nn)).toHaveText('Step 5: Model Summary');
  await expect(stepLabel(nn)).toBeInViewport();
  await screenshot(page, 'nn-summary-top');
});

test('every builder stands in one frame: its header starts at one height, on the target step and after it', async ({
  page,
}) => {
  await signIn(page);
  const builders: ReadonlyArray<[string, string]> = [
    ['Discounted Cashflow Model', 'CreateDCFModelView'],
    ['Relative Value Model', 'CreateRelativeValueModelView'],
    ['Deep Learning Pattern Match Model', 'CreateNNModelView'],
    ['Scenario Analysis Model', 'CreateScenarioModelView'],
  ];
  for (const width of [360, 390]) {
    await page.setViewportSize({ width, height: 844 });
    // Holds, for one width, the header's top on the target step and on the step after it. It
    // starts empty for each width, so heights are compared within a width and not between the two.
    const tops: Record<string, [number, number]> = {};
    for (const [tile, screen] of builders) {
      const builder = await openBuilder(page, tile, screen);
      const header = builder.locator('.bf-header').first();
      await layoutSettled(header);
      // Rounded to whole pixels, so fractions from the layout don't make equal heights differ.
      const onTarget = Math.round((await header.boundingBox())!.y);
      await pickTarget(builder, 'MSFT');
      // The second step has a different title from one builder to the next, so the test only waits
      // for the first to be gone.
      await expect(stepLabel(builder)).not.toHaveText(/^Step 1:/);
      await layoutSettled(builder.locator('.bf-header').first());
      const afterTarget = Math.round((await builder.locator('.bf-header').first().boundingBox())!.y);
      tops[screen] = [onTarget, afterTarget];
      // The file name doesn't contain the width, so a shot at 390 would take the same name as the
      // one at 360.
      if (width === 360) await screenshot(page, `builders-frame-${screen}`);
    }
    // The first builder's target step sets the measure. If it starts at 56, each pair has to be
    // [56, 56], the first builder's own second value included.
    const [top] = tops.CreateDCFModelView!;
    for (const [screen, both] of Object.entries(tops))
      expect(both, `${screen} at ${width}`).toEqual([top, top]);
  }
});
