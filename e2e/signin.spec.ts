/*
 * Covers the sign-in screen from the user's side: signing in and out through the drawer, a
 * rejected password followed by a reset, and the wording of the two tabs. The setup resets the
 * backend and clears the intro and legal pages, so every test starts signed out. Small helpers
 * open the drawer over a named screen and measure how far a form is from the left edge, which
 * tells when a tab slide has ended.
 */
import { expect, test, type Locator, type Page } from './fixtures';
import { acceptLegalPages, openDrawer, resetBackend, screenshot, skipIntro, topScreen } from './helpers';

test.beforeEach(async ({ page, request }) => {
  await resetBackend(request);
  await skipIntro(page);
  // Terms already accepted: home opens alone.
  await acceptLegalPages(page);
});

/** Where a tab's form starts: 0 once its tab has slid fully into view. */
async function leftEdge(form: Locator): Promise<number> {
  // A form without a box counts as infinitely far, so a poll keeps trying instead of passing
  // early. The absolute value treats both sides alike: a form at -390 or 390 gives 390, and one at
  // 0.4 is below the limit of 1 used in the tests.
  const box = await form.boundingBox();
  return box ? Math.abs(box.x) : Infinity;
}

async function drawerOf(page: Page, screen: string) {
  // The screen must be on top before the drawer is opened, otherwise the drawer could be opened
  // over the screen being left.
  await expect(topScreen(page, screen)).toBeVisible();
  await openDrawer(page);
  return page.locator('[data-testid="SideDrawer"]');
}

test('sign in from the drawer, see the name, sign out again', async ({ page }) => {
  const lines: string[] = [];
  // The listener is attached before the first navigation so that messages from startup are
  // collected as well. The list is checked at the end of the test.
  page.on('console', (m) => lines.push(m.text()));
  await page.goto('/');
  await expect(topScreen(page, 'HomeView')).toBeVisible();

  let drawer = await drawerOf(page, 'HomeView');
  await drawer.locator('.drawer-item').filter({ hasText: 'Sign In / Register' }).click();
  const view = topScreen(page, 'SigninRegisterView');
  await expect(view).toBeVisible();
  await expect(view.getByTestId('ticker-header')).toHaveText('Sign In / Register');

  // The links lead to the other tab and back.
  const signInForm = view.getByTestId('signin-form');
  const registerForm = view.getByTestId('register-form');
  await signInForm.getByText(/^Dont have an account\?/).click();
  // Both forms exist while the tabs slide, so visibility alone would not show that the movement is
  // over. The position is polled until the form is less than a pixel from the edge.
  await expect.poll(() => leftEdge(registerForm)).toBeLessThan(1);
  await screenshot(page, 'signin-register-tab');
  await registerForm.getByText(/^Already have an account\?/).click();
  await expect.poll(() => leftEdge(signInForm)).toBeLessThan(1);

  // The mixed case is deliberate: the other tests write this account in lower case, and both
  // spellings must sign in.
  await signInForm.getByLabel('Email Address').fill('Demo@Kelotrax.io');
  await signInForm.getByLabel('Password').fill('demo1234');
  await screenshot(page, 'signin-form');
  await signInForm.locator('ion-button', { hasText: 'Sign In' }).click();

  // The default redirect is home.
  await expect(topScreen(page, 'HomeView')).toBeVisible();
  await expect(page).toHaveURL(/\/home\/[0-9a-z]+$/);
  // The sign-in screen must be gone from the DOM, not kept hidden beneath home.
  await expect(page.locator('[data-testid="SigninRegisterView"]')).toHaveCount(0);

  drawer = await drawerOf(page, 'HomeView');
  await expect(drawer.getByTestId('drawer-user')).toHaveText('Demo Investor');
  await expect(drawer.locator('.drawer-item').first()).toHaveText('Sign Out');
  await screenshot(page, 'signin-drawer-signed-in');

  await drawer.locator('.drawer-item').filter({ hasText: 'Sign Out' }).click();
  // Signing out lands on the news screen and not on home, so the drawer is next opened over that
  // screen.
  await expect(topScreen(page, 'TopNewsView')).toBeVisible();
  drawer = await drawerOf(page, 'TopNewsView');
  await expect(drawer.locator('.drawer-item').first()).toHaveText('Sign In / Register');
  await expect(drawer.getByTestId('drawer-user')).toHaveText('');

  // No console message from the whole run may contain the typed password.
  expect(lines.filter((l) => l.includes('demo1234'))).toEqual([]);
});

test('a wrong password shows the backend message; a reset is confirmed', async ({ page }) => {
  await page.goto('/signin_register');
  const view = topScreen(page, 'SigninRegisterView');
  const form = view.getByTestId('signin-form');
  await form.getByLabel('Email Address').fill('demo@kelotrax.io');
  await form.getByLabel('Password').fill('wrongpass');
  await form.locator('ion-button', { hasText: 'Sign In' }).click();
  await expect(view.getByTestId('signin-error')).toHaveText('Invalid email or password');

  await form.getByText('Forgot your password? Click here to reset it.').click();
  const dialog = page.getByRole('dialog');
  // The dialog takes over the address already typed in the form, so the reset needs no second
  // entry.
  await expect(dialog.getByLabel('Email Address')).toHaveValue('demo@kelotrax.io');
  await screenshot(page, 'signin-reset-dialog');
  await dialog.locator('ion-button', { hasText: 'Reset Password' }).click();
  await expect(page.locator('ion-alert')).toContainText('Reset Password Email Sent');
  await page.locator('ion-alert button', { hasText: 'OK' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
});

test('the tabs read as written: "Sign In" and "Register", not upper-cased', async ({ page }) => {
  await page.goto('/signin_register');
  const tabs = topScreen(page, 'SigninRegisterView').locator('ion-segment-button');
  await expect(tabs).toHaveCount(2);
  // The rendered text follows text-transform, so it shows what the user reads.
  expect(await tabs.evaluateAll((els) => els.map((e) => (e as HTMLElement).innerText.trim()))).toEqual([
    'Sign In',
    'Register',
  ]);
  // The computed style is checked next to the text, so the labels must read right without any case
  // transform on the buttons.
  expect(await tabs.evaluateAll((els) => els.map((e) => getComputedStyle(e).textTransform))).toEqual([
    'none',
    'none',
  ]);
  await screenshot(page, 'signin-tabs-as-written');
});
