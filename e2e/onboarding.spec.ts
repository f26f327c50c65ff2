/*
 * These tests follow a user through the introduction, the tutorials and the help screen. The
 * introduction and the tutorials share one pager, so swipeLeft moves it and onPage waits until it
 * rests on a given page; a move made before that may be ignored. Whether a screen is really closed
 * is checked by counting its elements in the page, because a screen that is merely covered by
 * another would still be there. The feedback test also talks to the demo backend directly, to read
 * what arrived and to make one request fail.
 */
import { expect, test, type Locator, type Page } from './fixtures';
import {
  acceptLegalPages,
  layoutSettled,
  openDrawer,
  resetBackend,
  screenshot,
  sessionChecked,
  signIn,
  skipIntro,
  startUpDone,
  topScreen,
} from './helpers';

// The introduction is not skipped here, since several tests are about its first showing. Tests
// that need to start without it call skipIntro before their first page load.
test.beforeEach(async ({ page, request }) => {
  await resetBackend(request);
  await acceptLegalPages(page);
});

/** Drags the pages one page width to the left, as a finger would. */
async function swipeLeft(page: Page, screen: Locator): Promise<void> {
  const box = (await screen.locator('.intro-swiper').boundingBox())!;
  const y = box.y + box.height / 3;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  // Eight small moves make it a drag and not a jump. On a pager 390 wide that starts at 0, the
  // pointer goes down at 370 and moves 41.25 pixels a time, ending at 40.
  for (let i = 1; i <= 8; i++) await page.mouse.move(box.x + box.width - 20 - (i * (box.width - 60)) / 8, y);
  await page.mouse.up();
}

/**
 * Gives the marked dot, whose label, such as 'Page 3', tells onPage where the pager stands.
 */
const currentDot = (screen: Locator) => screen.locator('.intro-dot-current');

/** Waits until the pager stands still on page `n` (1-based). */
async function onPage(screen: Locator, n: number): Promise<void> {
  // The dot can change before the slide has arrived, so the label alone doesn't prove that the
  // page is in place. The slide must also fill its place to 95 percent, and the pager must report
  // that it isn't animating. As long as no pager is attached to the element, that value is
  // undefined and not false, so the wait goes on.
  await expect(currentDot(screen)).toHaveAttribute('aria-label', `Page ${n}`);
  await expect(screen.locator('.swiper-slide-active [data-testid="intro-page"]')).toBeInViewport({
    ratio: 0.95,
  });
  // The pager ignores its buttons while a move is under way.
  await expect
    .poll(() =>
      screen
        .locator('.intro-swiper')
        .evaluate((el) => (el as HTMLElement & { swiper?: { animating: boolean } }).swiper?.animating),
    )
    .toBe(false);
  // Comes last, so that boxes and screenshots taken after this call show a page at rest.
  await layoutSettled(screen.locator('.swiper-slide-active'));
}

test('a new user sees the introduction once, swipes through its twelve pages and reaches home', async ({
  page,
}) => {
  await page.goto('/');
  const intro = topScreen(page, 'NewUserView');
  await expect(intro).toBeVisible();
  // Stored as soon as it opens, not when it ends.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.blockIntro')))
    .toBe('true');
  await expect(intro.getByTestId('intro-dot')).toHaveCount(12);
  await expect(intro.getByText('Quit Tutorial')).toHaveCount(0);
  // Twelve pages need eleven swipes, so the last round makes none. The flag passed to toBeVisible
  // turns the check round on page 12, where 'Skip' has to be hidden.
  for (let i = 1; i <= 12; i++) {
    await onPage(intro, i);
    await expect(intro.getByText('Skip')).toBeVisible({ visible: i < 12 });
    await screenshot(page, `onboarding-intro-${String(i).padStart(2, '0')}`);
    if (i < 12) await swipeLeft(page, intro);
  }
  await intro.getByText('Done', { exact: true }).click();
  await expect(topScreen(page, 'HomeView')).toBeVisible();
  // Counted over the whole page: an introduction left beneath home would be found here, while a
  // look at the top screen alone would miss it.
  await expect(page.locator('[data-testid="NewUserView"]')).toHaveCount(0);

  // The next start shows home alone: the introduction would open once the login check is done.
  const checked = sessionChecked(page);
  // The watch for the login check is set up before the reload and awaited after it, so that an
  // early end isn't missed.
  await page.reload();
  await expect(topScreen(page, 'HomeView')).toBeVisible();
  await startUpDone(page, checked);
  // A count of zero holds at once if asked too soon, so it is asked only after the start-up is
  // over.
  await expect(page.locator('[data-testid="NewUserView"]')).toHaveCount(0);
});

test('Skip goes to the last page without ending; the exit icon replaces the introduction with home', async ({
  page,
}) => {
  await page.goto('/');
  const intro = topScreen(page, 'NewUserView');
  await onPage(intro, 1);
  await intro.getByText('Skip').click();
  await onPage(intro, 12);
  await expect(intro.getByText('Skip')).toBeHidden();
  await expect(intro.getByText('Done', { exact: true })).toBeVisible();
  await expect(intro.getByLabel('Next page')).toHaveCount(0);
  // getByLabel also matches parts of a label. 'Page 3' is unique among twelve dots, but 'Page 1'
  // would match pages 10, 11 and 12 too.
  await intro.getByLabel('Page 3').click();
  await onPage(intro, 3);
  await intro.getByLabel('Next page').click();
  await onPage(intro, 4);

  // Turned sideways: each picture stands left of its claims.
  await page.setViewportSize({ width: 844, height: 390 });
  // The pager lays its pages out anew for the new width.
  const active = intro.locator('.swiper-slide-active');
  // The pager's width is read once and the slide's is polled until it equals it. Measured earlier,
  // the picture and the claims could still have their upright places.
  await expect
    .poll(async () => (await active.boundingBox())?.width)
    .toBe((await intro.locator('.intro-swiper').boundingBox())?.width);
  // Turning the screen must not change the page, so page 4 is expected again.
  await onPage(intro, 4);
  const picture = (await active.getByTestId('intro-picture').boundingBox())!;
  const claims = (await active.locator('.intro-claims').boundingBox())!;
  expect(picture.x + picture.width).toBeLessThanOrEqual(claims.x);
  expect(picture.width).toBeGreaterThan(200);
  // The picture may take up to two fifths of the width: 844 / 2.5 is 337.6, and one pixel is
  // allowed for rounding.
  expect(picture.width).toBeLessThanOrEqual(844 / 2.5 + 1);
  await screenshot(page, 'onboarding-intro-landscape');
  await page.setViewportSize({ width: 390, height: 844 });

  await intro.getByLabel('Exit').click();
  await expect(topScreen(page, 'HomeView')).toBeVisible();
  await expect(page.locator('[data-testid="NewUserView"]')).toHaveCount(0);
});

test('the tutorials list opens each tutorial, and each returns to the list', async ({ page }) => {
  await skipIntro(page);
  await page.goto('/');
  await openDrawer(page);
  await page.locator('ion-menu .drawer-item', { hasText: 'Tutorials' }).click();
  const list = topScreen(page, 'TutorialsView');
  await expect(list.getByTestId('tutorial-tile')).toHaveCount(7);
  await screenshot(page, 'onboarding-tutorials');

  // "App Overview": the introduction in its tutorials form.
  await list.getByText('App Overview', { exact: true }).click();
  // Assigned again further down, when a model tutorial opens the same screen in its other form.
  let intro = topScreen(page, 'NewUserView');
  await onPage(intro, 1);
  // toBeHidden also passes when the element doesn't exist, so this holds whether the button is
  // hidden or left out.
  await expect(intro.getByText('Skip')).toBeHidden();
  await expect(intro.getByLabel('Exit')).toHaveCount(0);
  await screenshot(page, 'onboarding-app-overview');
  await intro.getByText('Quit Tutorial').click();
  await expect(list).toBeVisible();

  // Price alerts: the arrow through three pages, then Done.
  await list.getByText('Setup Price Alerts', { exact: true }).click();
  // Used again for the second opening of this tutorial below; the locator then finds the new
  // screen.
  const alerts = topScreen(page, 'TutorialPriceAlertView');
  for (let i = 1; i <= 3; i++) {
    await onPage(alerts, i);
    await expect(alerts.getByText('Skip')).toBeHidden();
    await expect(alerts.getByLabel('Exit')).toHaveCount(0);
    await expect(alerts.getByText('Quit Tutorial')).toBeVisible();
    await screenshot(page, `onboarding-price-alert-tutorial-${i}`);
    // The arrow is used on pages 1 and 2. Page 3 is left by 'Done' after the loop.
    if (i < 3) await alerts.getByLabel('Next page').click();
  }
  await alerts.getByText('Done', { exact: true }).click();
  await expect(list).toBeVisible();
  await expect(page.locator('[data-testid="TutorialPriceAlertView"]')).toHaveCount(0);

  // Unusual options: swiped through, left by "Quit Tutorial".
  await list.getByText('Unusual Options Activity Alerts', { exact: true }).click();
  const options = topScreen(page, 'TutorialUnusualOptionsView');
  // Makes sure that the right tutorial opened, since the page checks that follow would pass for
  // any pager with three pages.
  await expect(options.getByText('Monitor large options block trades')).toBeVisible();
  for (let i = 1; i <= 3; i++) {
    await onPage(options, i);
    await screenshot(page, `onboarding-unusual-options-tutorial-${i}`);
    if (i < 3) await swipeLeft(page, options);
  }
  await options.getByText('Quit Tutorial').click();
  await expect(list).toBeVisible();

  // The system's back action closes a tutorial too.
  await list.getByText('Setup Price Alerts', { exact: true }).click();
  await onPage(alerts, 1);
  // The browser's history stands in for the system's back action, so an open tutorial has to have
  // an entry of its own there.
  await page.goBack();
  await expect(list).toBeVisible();

  // A model tutorial: the first-start form; its end shows home over the list.
  await list.getByText('Build a DCF Model', { exact: true }).click();
  intro = topScreen(page, 'NewUserView');
  await onPage(intro, 1);
  await expect(intro.getByText('Skip')).toBeVisible();
  await expect(intro.getByText('Quit Tutorial')).toHaveCount(0);
  await intro.getByLabel('Exit').click();
  await expect(topScreen(page, 'HomeView')).toBeVisible();
  // The list stays in the page beneath home, whereas the tutorial is gone altogether.
  await expect(page.locator('[data-testid="TutorialsView"]')).toHaveCount(1);
  await expect(page.locator('[data-testid="NewUserView"]')).toHaveCount(0);
});

// The same tutorial has two forms: opened from the list it shows 'Quit Tutorial', opened by its
// address it shows 'Skip' and the exit icon. 'Skip' leads to page 3, the last one, and doesn't
// close it.
test('the price-alert tutorial by its route offers Skip and the exit icon', async ({ page }) => {
  await skipIntro(page);
  await page.goto('/tutorial_price_alert');
  const tutorial = topScreen(page, 'TutorialPriceAlertView');
  await onPage(tutorial, 1);
  await expect(tutorial.getByText('Quit Tutorial')).toHaveCount(0);
  await screenshot(page, 'onboarding-price-alert-route');
  await tutorial.getByText('Skip').click();
  await onPage(tutorial, 3);
  await expect(tutorial.getByText('Skip')).toBeHidden();
  await tutorial.getByLabel('Exit').click();
  await expect(topScreen(page, 'HomeView')).toBeVisible();
});

test('a signed-in user sends feedback from the drawer and a support request that fails', async ({
  page,
  request,
}) => {
  await skipIntro(page);
  await signIn(page);
  await openDrawer(page);
  await page.locator('ion-menu .drawer-item', { hasText: 'Help / Feedback' }).click();
  const help = topScreen(page, 'HelpFeedbackView');
  await expect(help.getByTestId('ticker-header')).toHaveText('Help / Feedback');
  await screenshot(page, 'onboarding-help-choice');
  // The exact match keeps the header 'Help / Feedback' from being taken for the choice.
  await help.getByText('Feedback', { exact: true }).click();
  await help.getByTestId('feedback-type').selectOption('Bug Report');
  const submit = help.locator('ion-button', { hasText: 'Submit Feedback' });
  // Picking a type isn't enough to submit; the text is still empty here.
  await expect(submit).toHaveAttribute('disabled', '');
  await help.getByPlaceholder('Enter Feedback...').fill('The chart legend overlaps.');
  await screenshot(page, 'onboarding-feedback-form');
  await submit.click();
  const dialog = page.locator('ion-alert');
  await expect(dialog).toContainText('Feedback Submitted');
  await expect(dialog).toContainText('Thank you for your feedback!');
  await screenshot(page, 'onboarding-feedback-sent');
  // Read after the success dialog, when the request has been answered. The whole list is compared,
  // so a second submission or an extra field would fail the test, and so would feedback left over
  // from an earlier one.
  const state = await (await request.get('/__demo/state')).json();
  expect(state.feedback).toEqual([
    { type: 'RequestType.Feedback', feedbackType: 'Bug Report', text: 'The chart legend overlaps.' },
  ]);
  await dialog.getByText('OK').click();
  await expect(topScreen(page, 'HomeView')).toBeVisible();
  await expect(page.locator('[data-testid="HelpFeedbackView"]')).toHaveCount(0);

  // The support form: the backend fails once, the text stays for a second try.
  await request.post('/__demo/faults', { data: { path: '/api/submit_feedback', kind: 'error', count: 1 } });
  // Home is the second way to this screen. Its caption has no spaces round the slash, unlike the
  // drawer's.
  await topScreen(page, 'HomeView').getByText('Help/Feedback').click();
  const again = topScreen(page, 'HelpFeedbackView');
  await again.getByText('Support', { exact: true }).click();
  const text = again.getByPlaceholder('Enter Support Request Details...');
  await expect(text).toBeFocused();
  await text.fill('My alerts never arrive');
  await screenshot(page, 'onboarding-support-form');
  await again.locator('ion-button', { hasText: 'Submit Request' }).click();
  // Picked by its text, so that it isn't confused with the dialog that reports success after the
  // second try.
  const error = page.locator('ion-alert', { hasText: 'Error Submitting Request' });
  await expect(error).toContainText('Internal Server Error');
  await screenshot(page, 'onboarding-support-failed');
  await error.getByText('OK').click();
  await expect(error).toHaveCount(0);
  await expect(text).toHaveValue('My alerts never arrive');
  // The fault was set for one request and is used up, so the same text goes through now.
  await again.locator('ion-button', { hasText: 'Submit Request' }).click();
  await expect(page.locator('ion-alert', { hasText: 'Request Submitted' })).toBeVisible();
});

test('signed out, the help screen only asks to sign in', async ({ page }) => {
  await skipIntro(page);
  await page.goto('/help_feedback');
  const help = topScreen(page, 'HelpFeedbackView');
  await expect(
    help.getByText('Please Sign In / Register to request support or provide feedback.'),
  ).toBeVisible();
  await expect(help.getByText('Support', { exact: true })).toHaveCount(0);
  await screenshot(page, 'onboarding-help-signed-out');
  await help.getByText('Sign In / Register', { exact: true }).click();
  await expect(topScreen(page, 'SigninRegisterView')).toBeVisible();
});

test('the very first start: the introduction ends on home with nothing finished beneath it', async ({
  page,
}) => {
  // Runs at each page load, before the app's own scripts, so the app starts with neither the terms
  // nor the privacy policy accepted.
  await page.addInitScript(() => {
    localStorage.removeItem('CapacitorStorage.ppAccepted');
    localStorage.removeItem('CapacitorStorage.touAccepted');
  });
  await page.goto('/');
  const intro = topScreen(page, 'NewUserView');
  await onPage(intro, 1);
  await intro.getByLabel('Exit').click();
  // The fresh home asks for what is still to accept, once.
  await expect(page.locator('[data-testid="TOUPPView"]')).toHaveCount(2);
  // Both pages share one screen name, so the title tells them apart. The terms are accepted first,
  // then the policy.
  for (const title of ['Terms of Use', 'Privacy Policy']) {
    await topScreen(page, 'TOUPPView').filter({ hasText: title }).getByText('I Accept').click();
  }
  await expect(topScreen(page, 'HomeView')).toBeVisible();
  await expect(page.locator('[data-testid="TOUPPView"]')).toHaveCount(0);
  await expect(page.locator('[data-testid="NewUserView"]')).toHaveCount(0);
  // Exactly one home: accepting the pages must not leave a second copy beneath the first.
  await expect(page.locator('[data-testid="HomeView"]')).toHaveCount(1);
  // Back on home leaves the app: none of the first start's pages lies beneath it any more.
  await page.goBack();
  // A new browser page starts on about:blank. Landing there after a single step back shows that
  // the app left just one entry in the history.
  expect(page.url()).toBe('about:blank');
});

test('the twelve page dots stay on one line between Skip and Next, down to 320 wide', async ({ page }) => {
  for (const width of [320, 360, 390]) {
    await page.setViewportSize({ width, height: 740 });
    await page.goto('/');
    const intro = topScreen(page, 'NewUserView');
    await expect(intro.getByTestId('intro-dot')).toHaveCount(12);
    // evaluateAll doesn't wait for elements, so the count of twelve is checked before it. Reading
    // the dots in one call also means that they belong to the same layout.
    const dots = await intro.getByTestId('intro-dot').evaluateAll((els) =>
      els.map((el) => {
        const r = el.getBoundingClientRect();
        return { top: r.top, left: r.left, right: r.right };
      }),
    );
    const skip = (await intro.locator('.intro-skip').boundingBox())!;
    const next = (await intro.locator('.intro-next').boundingBox())!;
    // Dots on one line share the same rounded top, so the set of tops has one member. A wrapped
    // row would add a second.
    expect(new Set(dots.map((d) => Math.round(d.top))).size, `one row at ${width}`).toBe(1);
    // Each dot has to start strictly to the right of the one before, so dots that touch or overlap
    // fail.
    for (let i = 1; i < dots.length; i++) expect(dots[i]!.left).toBeGreaterThan(dots[i - 1]!.right);
    expect(dots[0]!.left).toBeGreaterThanOrEqual(skip.x + skip.width);
    expect(dots.at(-1)!.right).toBeLessThanOrEqual(next.x);
    if (width === 360) await screenshot(page, 'onboarding-dots-360');
    // The introduction marks itself as seen as soon as it opens. Without removing the mark, the
    // next width would load home and find no dots.
    await page.evaluate(() => localStorage.removeItem('CapacitorStorage.blockIntro'));
  }
});
