import { expect, test, type Page } from '@playwright/test';
import { acceptLegalPages, openDrawer, resetBackend, skipIntro, topScreen } from './helpers';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/** Taps the top screen's back button. */
async function back(page: Page, screen: string): Promise<void> {
  await topScreen(page, screen).locator('ion-back-button').click();
}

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
      await page.locator('ion-menu ion-item', { hasText: 'Sign In / Register' }).click();
    },
    fields: ['Email Address', 'Password'],
  },
];

for (const t of typedScreens) {
  test(`${t.name}: typed text is gone when the screen is opened again after Back`, async ({ page }) => {
    await skipIntro(page);
    await acceptLegalPages(page);
    await page.goto('/');
    await expect(topScreen(page, 'HomeView')).toBeVisible();
    await t.open(page);
    const view = topScreen(page, t.screen);
    await expect(view).toBeVisible();
    const field = (label: string) =>
      view
        .getByPlaceholder(label)
        .or(view.getByLabel(label, { exact: true }))
        .first();
    for (const f of t.fields) await field(f).fill(f === 'Password' ? 'secret123' : 'msft');
    await back(page, t.screen);
    // The sign-in screen replaced home; Back from it leads to a home page again.
    await expect(topScreen(page, 'HomeView')).toBeVisible();
    await expect(page.locator(`[data-testid="${t.screen}"]`)).toHaveCount(0);
    await t.open(page);
    await expect(view).toBeVisible();
    for (const f of t.fields) await expect(field(f)).toHaveValue('');
  });
}
