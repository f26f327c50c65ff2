/*
 * Checks custom models from end to end: the list, the details of several kinds of model, rerun and
 * delete, the two builders, and how long names and typed numbers are handled. The small functions
 * at the top take the page and look the screen up afresh, so they work in the list and in the
 * details, which share one screen. Signed-in tests that count models start from seven and expect
 * one more after a build or one less after a delete, so they rely on the reset before each test.
 * The builder tests follow the steps in order and mostly wait for a step's label before using its
 * fields.
 */
import { expect, test, type Page } from './fixtures';
import {
  freshStart,
  openDrawer,
  rowsByScrolling,
  screenshot,
  scrollToRow,
  signIn,
  swipeRow,
  tapTickerRow,
  topScreen,
} from './helpers';

test.beforeEach(async ({ page, request }) => {
  await freshStart(page, request);
});

const models = (page: Page) => topScreen(page, 'CustomModelsView');
const cards = (page: Page) => models(page).getByTestId('CustomModelCard');
// Only the cards near the view exist: the whole list is read by scrolling it.
const modelTexts = (page: Page) => rowsByScrolling(models(page).locator('.cm-list'), 'CustomModelCard');
/**
 * Reads the list once, without waiting for it to change. Where the count is still about to change,
 * callers wrap this in expect.poll.
 */
const modelCount = async (page: Page) => (await modelTexts(page)).length;
/**
 * Counts the cards whose text contains the name, so a name that is part of a longer one is counted
 * for both.
 */
const modelsNamed = async (page: Page, name: string) =>
  (await modelTexts(page)).filter((t) => t.includes(name)).length;
const details = (page: Page) => models(page).getByTestId('CustomModelDetailsView');
const title = (page: Page) => models(page).getByTestId('ticker-header');

/**
 * The card has to be scrolled to first, as it may not be in the DOM yet. The click accepts only
 * one match, so the name must fit a single card; after a second model with the same name has been
 * built, this function cannot open either of them.
 */
async function openModel(page: Page, name: string): Promise<void> {
  await scrollToRow(models(page).locator('.cm-list'), 'CustomModelCard', name);
  await cards(page).filter({ hasText: name }).click();
  await expect(title(page)).toHaveText(name);
  await expect(details(page)).toBeVisible();
}

/**
 * Waiting for the list's title keeps the next openModel from starting while the details are still
 * showing.
 */
async function back(page: Page): Promise<void> {
  await models(page).getByTestId('models-back').click();
  await expect(title(page)).toHaveText('Custom Models');
}

/** Screenshots of the whole details page, scrolled through, and of each chart. */
async function shootDetails(page: Page, name: string): Promise<void> {
  await screenshot(page, `models-${name}`);
  const content = models(page).locator('ion-content');
  // At most six further pictures, each nine tenths of a screen lower, so neighbouring ones
  // overlap. With a height of 700 the targets are 630, 1260 and so on. If the page can scroll only
  // 1000, the second step stops at 1000, the third changes nothing and the loop ends.
  for (let i = 1; i <= 6; i++) {
    // ion-content scrolls an element inside itself, so the offset has to be set there and not on
    // the host. The browser limits scrollTop to the end of the page, which is why it is read back
    // after being set.
    const moved = await content.evaluate(async (el: HTMLIonContentElement, step) => {
      const scroller = await el.getScrollElement();
      const before = scroller.scrollTop;
      scroller.scrollTop = step * scroller.clientHeight * 0.9;
      return scroller.scrollTop !== before;
    }, i);
    // Stops before the same picture is taken twice.
    if (!moved) break;
    await screenshot(page, `models-${name}-${i}`);
  }
}

test('signed out, the list asks for a sign-in', async ({ page }) => {
  await page.goto('/custom_models');
  await expect(
    models(page).getByText('Sign In / Register for Free to create or view your custom models'),
  ).toBeVisible();
  await models(page).locator('ion-button', { hasText: 'Sign In / Register' }).click();
  await expect(topScreen(page, 'SigninRegisterView')).toBeVisible();
});

test('signed in: the list, each type of details, a rerun and a delete', async ({ page }) => {
  await signIn(page);
  await openDrawer(page);
  await page.locator('ion-menu .drawer-item', { hasText: 'My Custom Models' }).click();
  // Polled because the list fills only after the screen has opened. The single reads further down
  // rely on this wait.
  await expect.poll(() => modelCount(page)).toBe(7);
  await expect(cards(page).first()).toContainText('KO Custom DCF Model');
  await expect(cards(page).first()).toContainText('Status: Complete');
  await expect(cards(page).first()).toContainText('As Of: 2026-12-24');
  // Taken from the texts gathered by scrolling; the last card in the DOM would only be the last
  // one near the view. The list is known to hold seven by now, so at(-1) finds an entry.
  expect((await modelTexts(page)).at(-1)).toContain('Status: Error');
  await screenshot(page, 'models-list');

  await openModel(page, 'KO Custom DCF Model');
  // Any amount with two decimals passes, so the test does not depend on the computed value.
  await expect(details(page).getByTestId('headline-chip')).toHaveText(/^Fair Value: \$\d+\.\d\d$/);
  await expect(details(page).getByText('Single Stage Model')).toBeVisible();
  // The hyper-growth part belongs to the multi-stage form. Its absence is checked after the
  // single-stage text is visible, so it is not read from details that are still empty.
  await expect(details(page).getByText('Hyper Growth Adjustment')).toHaveCount(0);
  await shootDetails(page, 'dcf-single');
  await back(page);

  await openModel(page, 'AAPL Growth DCF');
  await expect(details(page).getByText('Multi Stage Model')).toBeVisible();
  await expect(
    details(page).getByText('Price/Earnings Multiple of 22.00 in 2031 growing at 6.00% per annum.'),
  ).toBeVisible();
  await expect(details(page).getByText('Terminal Value Adjustment', { exact: true })).toBeVisible();
  await shootDetails(page, 'dcf-multi');
  await back(page);

  await openModel(page, 'MSFT Custom RV Model');
  // The four comparables are checked in number and order. This model was built from chosen
  // tickers, so it shows chips and no table; the cohort model below shows the table.
  await expect(details(page).locator('.md-chip-ticker')).toHaveText(['AAPL', 'GOOGL', 'ORCL', 'ADBE']);
  await expect(details(page).getByTestId('detail-table')).toHaveCount(0);
  await shootDetails(page, 'rv-tickers');
  await back(page);

  await openModel(page, 'NVDA Cohort RV Model');
  const table = details(page).getByTestId('detail-table');
  await expect(table).toContainText('Comparable Companies');
  // The marked row of the table belongs to the company being valued, and its first cell holds the
  // ticker.
  await expect(table.locator('.md-table-target .md-cell').first()).toHaveText('NVDA');
  await shootDetails(page, 'rv-cohort');
  await back(page);

  await openModel(page, 'JPM Rate Scenarios');
  await expect(details(page).getByTestId('scenario-summary')).toHaveCount(2);
  await expect(details(page).getByText('Bull Scenario Comparables')).toBeVisible();
  await expect(details(page).getByText('Bear Scenario Comparables')).toBeVisible();
  await shootDetails(page, 'scenario');
  await back(page);

  await openModel(page, 'AAPL Swing Pattern');
  // Which pattern the network finds is left open; only the three known words are accepted.
  await expect(details(page).getByTestId('headline-chip')).toHaveText(/^Pattern: (Bullish|Bearish|Neutral)$/);
  const training = details(page).getByTestId('TrainingChart');
  // A chart drawn on a canvas has no text to compare, so the test checks that it is visible and
  // takes a picture of it.
  await expect(training.locator('canvas')).toBeVisible();
  const trigger = details(page).getByTestId('MomentumChart');
  await expect(trigger.locator('canvas')).toBeVisible();
  await expect(details(page).getByTestId('trigger-row').first()).toBeVisible();
  await training.scrollIntoViewIfNeeded();
  await screenshot(training, 'models-nn-training-chart');
  await trigger.scrollIntoViewIfNeeded();
  await screenshot(trigger, 'models-nn-trigger-chart');
  await shootDetails(page, 'nn');
  await back(page);

  // Rerun the failed model: the answer shows it queued again.
  await openModel(page, 'MSFT Deep Value RV');
  await expect(details(page).getByTestId('model-error')).toContainText('Model Error: ');
  await details(page).getByTestId('rerun-model').click();
  const caution = page.locator('ion-alert', { hasText: 'Caution!' });
  await expect(caution).toBeVisible();
  await screenshot(page, 'models-rerun-dialog');
  await caution.locator('button', { hasText: 'Yes' }).click();
  await expect(details(page).getByTestId('status-chip')).toHaveText('Status: Pending');
  await expect(details(page).getByTestId('model-error')).toHaveCount(0);
  // While the model is pending the button remains in place but is disabled, so a queued model
  // cannot be queued again from here.
  await expect(details(page).getByTestId('rerun-model')).toHaveAttribute('disabled', '');
  await back(page);

  // Delete: a half swipe shows "Delete"; nothing goes before the confirmation. A finger swipe to
  // the right stays in the app; "No" slides the row back.
  const row = models(page).getByTestId('model-row').filter({ hasText: 'KO Custom DCF Model' });
  const url = page.url();
  // Only 80 across, enough to uncover the option without swiping the row all the way.
  await swipeRow(page, row, 'right', { by: 80 });
  const before = row.getByTestId('swipe-start').getByTestId('swipe-delete');
  // Being visible does not mean being on screen for Playwright, so the position in the viewport is
  // what shows that the row has moved.
  await expect(before).toBeInViewport();
  await expect(page).toHaveURL(url);
  await before.tap();
  const refuse = page.locator('ion-alert', {
    hasText: 'Are you sure you want to delete KO Custom DCF Model?',
  });
  await refuse.locator('button', { hasText: 'No' }).click();
  // The dialog has to be gone before the second attempt, which asks the same question and would
  // otherwise match twice.
  await expect(refuse).toHaveCount(0);
  await expect(before).not.toBeInViewport();
  await expect(page).toHaveURL(url);
  // After "No" the model must still be in the list once; the delete below starts from this state.
  expect(await modelsNamed(page, 'KO Custom DCF Model')).toBe(1);

  await swipeRow(page, row, 'left', { by: 80 });
  // The options after the card: the ones a swipe to the left uncovers.
  const option = row.getByTestId('swipe-end').getByTestId('swipe-delete');
  await expect(option).toBeInViewport();
  await screenshot(page, 'models-swipe');
  await option.tap();
  const ask = page.locator('ion-alert', { hasText: 'Are you sure you want to delete KO Custom DCF Model?' });
  await expect(ask).toBeVisible();
  await ask.locator('button', { hasText: 'Yes' }).click();
  // The class narrows the search to this kind of toast, and the message must be equal as a whole.
  await expect(page.locator('ion-toast.kx-snack-accent')).toHaveJSProperty(
    'message',
    'KO Custom DCF Model removed from custom models.',
  );
  // Polled first because the row goes some time after the answer; the single read by name that
  // follows then sees the settled list.
  await expect.poll(() => modelCount(page)).toBe(6);
  expect(await modelsNamed(page, 'KO Custom DCF Model')).toBe(0);
  await screenshot(page, 'models-after-delete');

  await models(page).getByTestId('add-model').click();
  await expect(
    topScreen(page, 'CreateCustomModelView').getByText('Please Select a Model Type:'),
  ).toBeVisible();
  await screenshot(page, 'models-type-choice');
});

const dcf = (page: Page) => topScreen(page, 'CreateDCFModelView');

test('signed in: a DCF model built step by step lands in the list', async ({ page }) => {
  await signIn(page);
  await page.goto('/custom_models');
  // The starting number has to be certain, or the eight at the end would not prove that the built
  // model was added.
  await expect.poll(() => modelCount(page)).toBe(7);
  await models(page).getByTestId('add-model').click();
  await topScreen(page, 'CreateCustomModelView')
    .getByText('Discounted Cashflow Model', { exact: true })
    .click();

  // One locator serves the whole builder, because the label stays and its text changes. Waiting
  // for the new text keeps an action from hitting the step before.
  const label = dcf(page).getByTestId('step-label');
  await expect(label).toHaveText('Step 1: Select Target Stock');
  await dcf(page).getByTestId('target-input').fill('ko');
  // The suggestions change with the typing, so the first one is checked before it is tapped.
  await expect(dcf(page).getByTestId('StockTickerCard').first()).toContainText('KO');
  await screenshot(page, 'dcf-1-target');
  await dcf(page).getByTestId('StockTickerCard').first().click();

  await expect(label).toHaveText('Step 2: Select Target Metric');
  await expect(dcf(page).getByTestId('ticker-bar')).toContainText('The Coca-Cola Company');
  await screenshot(page, 'dcf-2-metric');
  await dcf(page).getByText('Dividends', { exact: true }).click();

  await expect(label).toHaveText('Step 3: Target Metric Validation');
  await expect(dcf(page).getByText('Validation Succeeded')).toBeVisible();
  await expect(dcf(page).getByText('Use Current Value: $1.94')).toBeVisible();
  await screenshot(page, 'dcf-3-validation');
  await dcf(page).getByTestId('confirm-value').click();

  await expect(label).toHaveText('Step 4: Select Model Type');
  await screenshot(page, 'dcf-4-model-type');
  await dcf(page).getByText('Multi Stage Model', { exact: true }).click();

  await expect(label).toHaveText('Step 5: Select Growth Rate');
  // 3 lies below the steady rate of 4 on purpose, to bring up the refusal. The steady rate and the
  // three years stay as entered and return in later steps.
  await dcf(page).getByTestId('growth-hyper-rate').fill('3');
  await dcf(page).getByTestId('growth-steady-rate').fill('4');
  await dcf(page).getByTestId('transition-years').selectOption('3');
  await screenshot(page, 'dcf-5-growth');
  await dcf(page).getByTestId('confirm-growth').click();
  // The hyper-growth rate must be above the steady one.
  await expect(page.locator('ion-toast.kx-snack-error')).toHaveJSProperty(
    'message',
    'The Growth Rate during the Hyper Growth Stage must be higher than the Steady Growth Rate of 4.0% in a Multi-Stage model.',
  );
  // The refusal must leave the builder on the same step, where 9 instead of 3 then satisfies the
  // rule.
  await expect(label).toHaveText('Step 5: Select Growth Rate');
  await dcf(page).getByTestId('growth-hyper-rate').fill('9');
  await dcf(page).getByTestId('confirm-growth').click();

  await expect(label).toHaveText('Step 6: Select Terminal Value');
  // The suggested perpetual growth is the steady rate of 4 entered in step 5, shown with two
  // decimals.
  await expect(dcf(page).getByText('Project Dividend Growth Rate of 4.00% to perpetuity')).toBeVisible();
  await dcf(page).getByText('Use Price/Earnings Multiple:').click();
  // Choosing the multiple is not enough: the step stays closed until it has its numbers, here a
  // multiple of 20 growing by 5.
  await expect(dcf(page).getByTestId('confirm-terminal')).toHaveAttribute('disabled', '');
  await dcf(page).getByTestId('multiple-Earnings-value').fill('20');
  await dcf(page).getByTestId('multiple-Earnings-growth').fill('5');
  await screenshot(page, 'dcf-6-terminal');
  await dcf(page).getByTestId('confirm-terminal').click();

  await expect(label).toHaveText('Step 7: Select Required Rate of Return');
  await dcf(page).getByTestId('required-return').fill('7.5');
  await screenshot(page, 'dcf-7-return');
  await dcf(page).getByTestId('confirm-return').click();

  await expect(label).toHaveText('Step 8: Model Summary');
  const summary = dcf(page).getByTestId('model-summary');
  await expect(summary).toContainText('Multi Stage Model');
  await expect(summary).toContainText('3 Years');
  // The expected text stops before the year, which is left open; the 20 typed earlier appears as
  // 20.00.
  await expect(summary).toContainText('Price/Earnings Multiple of 20.00 in');
  // The suggested name is only a placeholder, made from the ticker. The name typed next replaces
  // it in the list.
  await expect(dcf(page).getByTestId('model-name')).toHaveAttribute('placeholder', 'KO Custom DCF Model');
  await dcf(page).getByTestId('model-name').fill('KO Dividend Growth');
  await screenshot(page, 'dcf-8-summary');
  await dcf(page).getByTestId('build-model').click();

  await expect.poll(() => modelCount(page)).toBe(8);
  // Looked up without scrollToRow, so this finds the new card only while it is among those near
  // the view.
  const added = cards(page).filter({ hasText: 'KO Dividend Growth' });
  await expect(added).toContainText('Status: Pending');
  await screenshot(page, 'dcf-added');
});

const rv = (page: Page) => topScreen(page, 'CreateRelativeValueModelView');

test('signed in: a relative-value model by comparable tickers lands in the list; a stored one reopens on its summary', async ({
  page,
}) => {
  await signIn(page);
  await page.goto('/custom_models');
  await expect.poll(() => modelCount(page)).toBe(7);
  await models(page).getByTestId('add-model').click();
  await topScreen(page, 'CreateCustomModelView').getByText('Relative Value Model', { exact: true }).click();

  const label = rv(page).getByTestId('step-label');
  await expect(label).toHaveText('Step 1: Select Target Stock');
  await rv(page).getByTestId('target-input').fill('MSFT');
  await tapTickerRow(rv(page), 'MSFT');

  await expect(label).toHaveText('Step 2: Select Comparable Type');
  await expect(rv(page).getByTestId('ticker-bar')).toContainText('Microsoft Corporation');
  await screenshot(page, 'rv-2-type');
  await rv(page).getByText('Select Comparable Stocks', { exact: true }).click();

  await expect(label).toHaveText('Step 3: Select Cohort Criteria');
  await rv(page).getByTestId('sector').selectOption('Technology');
  await rv(page).getByTestId('add-sector-industry').click();
  // No industry was chosen, so the chip stands for the whole sector.
  await expect(rv(page).getByTestId('removable-chip')).toHaveText('Technology : All');
  await rv(page).getByTestId('add-filter').click();
  const picker = page.getByTestId('name-picker');
  await expect(picker.getByText('Select filter field')).toBeVisible();
  // This field is not offered as a filter. The picker's heading is checked first, so the zero is
  // not read from a picker that has yet to open.
  await expect(picker.getByText('Price/Earnings', { exact: true })).toHaveCount(0);
  await picker.getByText('Market Cap (Billions)', { exact: true }).click();
  await rv(page).getByTestId('filter-value').fill('100');
  await screenshot(page, 'rv-3-criteria');
  await rv(page).getByTestId('confirm-criteria').click();

  await expect(label).toHaveText('Step 4: Select Comparables');
  const candidates = rv(page).getByTestId('candidates').getByTestId('StockTickerCard');
  await expect(candidates.first()).toBeVisible();
  // With nothing chosen the step cannot be confirmed.
  await expect(rv(page).getByTestId('confirm-comparables')).toHaveAttribute('disabled', '');
  // The same position is tapped three times and three chips must result, so a chosen stock has to
  // leave the candidates and let the next one move up.
  for (let i = 0; i < 3; i++) await candidates.first().click();
  await expect(rv(page).getByTestId('chosen-tickers').getByTestId('removable-chip')).toHaveCount(3);
  await screenshot(page, 'rv-4-comparables');
  await rv(page).getByTestId('confirm-comparables').click();

  await expect(label).toHaveText('Step 5: Select Aggregation Method');
  // The option's value is written without a space, while the summary shows it as "Harmonic Mean".
  await rv(page).getByTestId('comparables-aggregation').selectOption('HarmonicMean');
  await screenshot(page, 'rv-5-aggregation');
  await rv(page).getByTestId('confirm-aggregation').click();

  await expect(label).toHaveText('Step 6: Select Valuation Metrics');
  await expect(rv(page).getByTestId('confirm-metrics')).toHaveAttribute('disabled', '');
  await rv(page).getByText('Price / Book', { exact: true }).click();
  await rv(page).getByText('Price / Earnings', { exact: true }).click();
  await screenshot(page, 'rv-6-metrics');
  await rv(page).getByTestId('confirm-metrics').click();

  await expect(label).toHaveText('Step 7: Model Summary');
  const summary = rv(page).getByTestId('model-summary');
  await expect(summary).toContainText('Harmonic Mean');
  // The summary uses the short forms, in the order in which the two metrics were tapped.
  await expect(summary.locator('.bf-summary-chip')).toHaveText(['P/B', 'P/E']);
  await expect(summary.locator('.bf-summary-ticker')).toHaveCount(3);
  await screenshot(page, 'rv-7-summary');
  await rv(page).getByTestId('build-model').click();

  await expect.poll(() => modelCount(page)).toBe(8);
  // No name was typed, so the new model took the suggested one, which a stored model already
  // bears. Names therefore do not identify a model.
  expect(await modelsNamed(page, 'MSFT Custom RV Model')).toBe(2);

  // "Edit Model" of a stored cohort model opens its builder on the summary.
  await openModel(page, 'NVDA Cohort RV Model');
  await details(page).getByTestId('edit-model').click();
  // A stored model opens on the last step with its choices filled in, where a new one starts at
  // step 1.
  await expect(rv(page).getByTestId('step-label')).toHaveText('Step 7: Model Summary');
  await expect(rv(page).getByTestId('model-name')).toHaveAttribute('placeholder', 'NVDA Cohort RV Model');
  await expect(rv(page).getByTestId('model-summary')).toContainText('Cohort Metrics');
  await expect(rv(page).getByTestId('model-summary')).toContainText('Geometric Mean');
  await screenshot(page, 'rv-edit-summary');
  await rv(page).getByTestId('build-model').click();
  // Building an edited model adds another one instead of replacing the stored one: seven at the
  // start, eight after the first build, nine now.
  await expect.poll(() => modelCount(page)).toBe(9);
});

test('signed in: a relative-value model by cohort metrics lands in the list', async ({ page }) => {
  await signIn(page);
  await page.goto('/custom_models');
  await expect.poll(() => modelCount(page)).toBe(7);
  await models(page).getByTestId('add-model').click();
  await topScreen(page, 'CreateCustomModelView').getByText('Relative Value Model', { exact: true }).click();
  await rv(page).getByTestId('target-input').fill('AAPL');
  await tapTickerRow(rv(page), 'AAPL');
  await rv(page).getByText('Specify Cohort Metrics', { exact: true }).click();
  // Confirmed without any sector or filter, so the criteria are optional on this path.
  await rv(page).getByTestId('confirm-criteria').click();

  const label = rv(page).getByTestId('step-label');
  await expect(label).toHaveText('Step 4: Select Cohort Metrics');
  await expect(rv(page).getByTestId('confirm-cohort')).toHaveAttribute('disabled', '');
  // The picker is opened twice and this locator finds it both times.
  const picker = page.getByTestId('name-picker');
  await rv(page).getByTestId('add-cohort-metric').click();
  await picker.getByText('Return on Equity', { exact: true }).click();
  await rv(page).getByTestId('add-cohort-metric').click();
  // A chosen metric is not offered twice.
  await expect(picker.getByText('Return on Equity', { exact: true })).toHaveCount(0);
  await picker.getByText('Revenue Growth', { exact: true }).click();
  await expect(rv(page).getByTestId('chosen-metrics').getByTestId('removable-chip')).toHaveText([
    'Return on Equity',
    'Revenue Growth',
  ]);
  await screenshot(page, 'rv-4-cohort');
  await rv(page).getByTestId('confirm-cohort').click();
  // No method is picked, so the step must already hold a usable preset.
  await rv(page).getByTestId('confirm-aggregation').click();
  await rv(page).getByText('Enterprise Value / EBITDA', { exact: true }).click();
  await rv(page).getByTestId('confirm-metrics').click();

  await expect(label).toHaveText('Step 7: Model Summary');
  // The chosen metrics must reach the summary in the order in which they were added.
  await expect(rv(page).getByTestId('model-summary').locator('.bf-summary-metrics div')).toHaveText([
    'Return on Equity',
    'Revenue Growth',
  ]);
  await rv(page).getByTestId('build-model').click();
  await expect.poll(() => modelCount(page)).toBe(8);
  // The card lookup below sees only cards that are in the DOM, so the list is scrolled to the new
  // one first.
  await scrollToRow(models(page).locator('.cm-list'), 'CustomModelCard', 'AAPL Custom RV Model');
  await expect(cards(page).filter({ hasText: 'AAPL Custom RV Model' })).toContainText('Status: Pending');
});

test('signed in: a long model name is cut at a readable size, and the date range breaks only between dates', async ({
  page,
}) => {
  const long = 'AAPL Swing Pattern Bullish Breakout Network Trained On Five Years';
  // Registered before the sign-in and the navigation, so the first loading of the list already
  // passes through it. The real answer is fetched and only the name in it is replaced; the quotes
  // are part of the search text, so a longer string containing the name is left alone, and only
  // the first match changes.
  await page.route('**/api/get_custom_models', async (route) => {
    const res = await route.fetch();
    // Status and headers come from the real response; the body given here takes the place of its
    // own.
    await route.fulfill({
      response: res,
      body: (await res.text()).replace('"AAPL Swing Pattern"', JSON.stringify(long)),
    });
  });
  await signIn(page);
  await page.goto('/custom_models');
  await openModel(page, long);
  const shown = models(page).getByTestId('ticker-header-title').locator('span');
  // The first value of the matrix is the horizontal scale: a title shrunk to 0.8 gives 0.8, and
  // one without a transform gives 1.
  const fit = await shown.evaluate((el) => ({
    scale: new DOMMatrix(getComputedStyle(el).transform).a,
    cut: el.scrollWidth > el.clientWidth,
    ellipsis: getComputedStyle(el).textOverflow,
  }));
  // The title may shrink to 0.7 of its size and no further; what still does not fit must be cut
  // with an ellipsis.
  expect(fit.scale).toBeGreaterThanOrEqual(0.7);
  expect(fit).toMatchObject({ cut: true, ellipsis: 'ellipsis' });
  const range = details(page)
    .locator('.md-row', { hasText: 'Training Data Date Range:' })
    .locator('.md-nowrap');
  // The range is made of three pieces that do not wrap inside, so a line can break only between
  // them. The outer two are the dates measured next.
  await expect(range).toHaveCount(3);
  for (const date of [range.first(), range.last()]) {
    // A height under 24 means that the date stands on one line. boundingBox returns null for an
    // element that is not visible, and the test then fails on reading the height.
    expect((await date.boundingBox())!.height).toBeLessThan(24);
  }
  await screenshot(page, 'models-nn-long-name');
});

test('signed in: a model name of one long word wraps inside its card, clear of the fair-value column', async ({
  page,
}) => {
  // 120 characters without a space, 20 before the repeated letter and 100 of it, so ordinary
  // wrapping between words cannot help.
  const word = `https://example.com/${'a'.repeat(100)}`;
  await page.route('**/api/get_custom_models', async (route) => {
    const res = await route.fetch();
    await route.fulfill({
      response: res,
      body: (await res.text()).replace('"AAPL Swing Pattern"', JSON.stringify(word)),
    });
  });
  await signIn(page);
  // The page is loaded again after each change of size, so the cards are laid out for that width
  // from the start.
  for (const width of [360, 390]) {
    await page.setViewportSize({ width, height: 844 });
    await page.goto('/custom_models');
    await scrollToRow(models(page).locator('.cm-list'), 'CustomModelCard', word);
    const card = cards(page).filter({ hasText: word });
    const boxOf = async (selector: string) => (await card.locator(selector).first().boundingBox())!;
    // Measured together after the scrolling is done, so the four boxes refer to the same position
    // of the card.
    const [cardBox, left, right, name] = await Promise.all(
      ['.cm-body', '.cm-left', '.cm-right', '.cm-name'].map(boxOf),
    );
    // Half a pixel is allowed for fractional layout: with a left column ending at 210, a name
    // ending at 210.5 passes. The message tells which width failed.
    expect(name!.x + name!.width, `at ${width}`).toBeLessThanOrEqual(left!.x + left!.width + 0.5);
    // The name must end before the right column begins, with no tolerance.
    expect(name!.x + name!.width, `at ${width}`).toBeLessThanOrEqual(right!.x);
    expect(right!.x + right!.width, `at ${width}`).toBeLessThanOrEqual(cardBox!.x + cardBox!.width);
    // Wrapped onto several lines rather than cut.
    expect(name!.height, `at ${width}`).toBeGreaterThan(40);
    await screenshot(page, `models-long-word-${width}`);
  }
});

test('signed in: a decimal comma typed key by key is read as the point, and a text that is no number holds the step', async ({
  page,
}) => {
  await signIn(page);
  await page.goto('/custom_models');
  await openModel(page, 'KO Custom DCF Model');
  await details(page).getByTestId('edit-model').click();
  const label = dcf(page).getByTestId('step-label');
  await expect(label).toHaveText('Step 8: Model Summary');
  // A stored model opens on the summary, so one step back reaches the field without going through
  // the whole builder.
  await dcf(page).getByTestId('builder-back').click();
  await expect(label).toHaveText('Step 7: Select Required Rate of Return');

  const field = dcf(page).getByTestId('required-return');
  const confirm = dcf(page).getByTestId('confirm-return');
  // Typed key by key, because the field has to accept the unfinished "9," on the way to "9,5".
  await field.pressSequentially('9,5');
  // The comma stays visible as typed; the point appears only in the value the model uses.
  await expect(field).toHaveValue('9,5');
  await expect(field).toHaveAttribute('aria-invalid', 'false');
  await expect(confirm).not.toHaveAttribute('disabled', '');
  // The text is now "9,5,", which is no number, so the field is marked and the step closed.
  // Backspace brings back "9,5" and opens it again.
  await field.pressSequentially(',');
  await expect(field).toHaveAttribute('aria-invalid', 'true');
  await expect(confirm).toHaveAttribute('disabled', '');
  await screenshot(page, 'dcf-refused-entry');
  await field.press('Backspace');
  await confirm.click();

  await expect(label).toHaveText('Step 8: Model Summary');
  await expect(dcf(page).getByTestId('model-summary')).toContainText('9.5');
  // Registered before the build is tapped, so the request is caught however soon it goes out.
  const post = page.waitForRequest((r) => r.url().endsWith('/api/update_custom_model/add'));
  await dcf(page).getByTestId('build-model').click();
  // toBe compares without conversion, so the model must be sent with the number 9.5 and not with
  // the text "9.5" or "9,5".
  expect(((await post).postDataJSON() as { requiredRateOfReturn: number }).requiredRateOfReturn).toBe(9.5);
});
