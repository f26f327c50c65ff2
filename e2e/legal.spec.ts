/*
 * Covers the FAQ and the two legal pages, which the app opens in two ways: from the drawer for
 * reading, and over home at start until they are accepted. Acceptance is kept as one localStorage
 * flag a page, touAccepted and ppAccepted; the tests read or seed these flags and reload to see
 * what the next start does. Terms and privacy share the test id TOUPPView, so heading text and the
 * number of such views tell which are open.
 */
import { expect, test } from './fixtures';
import {
  openDrawer,
  resetBackend,
  screenshot,
  sessionChecked,
  skipIntro,
  startUpDone,
  topScreen,
} from './helpers';

test.beforeEach(async ({ page, request }) => {
  await resetBackend(request);
  await skipIntro(page);
});

test('the FAQ shows its questions as cards, in order', async ({ page }) => {
  await page.goto('/faq');
  const faq = topScreen(page, 'FAQView');
  await expect(faq.getByTestId('ticker-header')).toHaveText('FAQ');
  const cards = faq.getByTestId('DataCard');
  await expect(cards.first()).toContainText('What is Tessivar?');
  // Six counts the closing note too, which is the last card.
  await expect(cards).toHaveCount(6);
  await expect(cards.nth(1).locator('.data-card-title')).toHaveText('Do I need an account?');
  // The closing note has no heading.
  await expect(cards.last().locator('.data-card-title')).toHaveCount(0);
  await expect(faq.getByRole('button', { name: 'menu', exact: true })).toBeVisible();
  await screenshot(page, 'legal-faq');
});

test('a failed FAQ answer shows the error text', async ({ page, request }) => {
  // Armed before the page opens, since its questions are requested as it loads.
  await request.post('/__demo/faults', { data: { path: '/api/faq', kind: 'error', count: 1 } });
  await page.goto('/faq');
  const faq = topScreen(page, 'FAQView');
  await expect(faq.getByText('Error retrieving data.')).toBeVisible();
  // Checked after the error text has come, as an empty page would pass at once.
  await expect(faq.getByTestId('DataCard')).toHaveCount(0);
});

test('the drawer opens the terms of use and the privacy policy with its menu button and no foot button', async ({
  page,
}) => {
  await page.goto('/faq');
  await expect(topScreen(page, 'FAQView').getByTestId('DataCard').first()).toBeVisible();

  await openDrawer(page);
  await page.locator('ion-menu .drawer-item', { hasText: 'Terms of Use' }).click();
  await expect(page).toHaveURL(/\/tos\/[0-9a-z]+$/);
  const tou = topScreen(page, 'TOUPPView');
  await expect(tou.getByTestId('ticker-header')).toHaveText('Terms of Use');
  await expect(tou.getByTestId('DataCard').first()).toContainText('Acceptance of terms');
  await expect(tou.getByRole('button', { name: 'menu', exact: true })).toBeVisible();
  // Opened from the drawer, the page is only for reading. These zero counts follow the content
  // check because they would also pass before anything is drawn.
  await expect(tou.locator('ion-back-button')).toHaveCount(0);
  await expect(tou.getByText('I Accept')).toHaveCount(0);
  // Without exact, a word such as "disclose" in the text would match as well.
  await expect(tou.getByText('Close', { exact: true })).toHaveCount(0);
  await screenshot(page, 'legal-terms-from-drawer');

  await openDrawer(page);
  await page.locator('ion-menu .drawer-item', { hasText: 'Privacy Policy' }).click();
  await expect(page).toHaveURL(/\/pp\/[0-9a-z]+$/);
  // The terms page it replaced leaves once the transition is over.
  await expect(page.locator('[data-testid="TOUPPView"]')).toHaveCount(1);
  const pp = topScreen(page, 'TOUPPView');
  await expect(pp.getByTestId('ticker-header')).toHaveText('Privacy Policy');
  await expect(pp.getByTestId('DataCard').first()).toContainText('What we collect');
  await expect(pp.getByRole('button', { name: 'menu', exact: true })).toBeVisible();
});

test('first start shows the terms of use on top of the privacy policy; "I Accept" on both never shows them again', async ({
  page,
}) => {
  await page.goto('/');
  // Two views with this id are open at once, so the text picks the terms.
  const tou = page.locator('.ion-page:not(.ion-page-hidden)[data-testid="TOUPPView"]', {
    hasText: 'Terms of Use',
  });
  await expect(tou.getByText('I Accept')).toBeVisible();
  await expect(tou.getByTestId('DataCard').first()).toContainText('Acceptance of terms');
  // Pushed over home without the drawer: neither a menu button nor a back arrow.
  await expect(tou.getByRole('button', { name: 'menu', exact: true, includeHidden: true })).toHaveCount(0);
  await expect(tou.locator('ion-back-button')).toHaveCount(0);
  // The privacy policy waits beneath.
  await expect(page.locator('[data-testid="TOUPPView"]')).toHaveCount(2);
  await screenshot(page, 'legal-accept-terms');

  await tou.getByText('I Accept').click();
  const pp = page.locator('.ion-page:not(.ion-page-hidden)[data-testid="TOUPPView"]', {
    hasText: 'Privacy Policy',
  });
  await expect(pp.getByTestId('DataCard').first()).toContainText('What we collect');
  // Counts hidden views as well: going from 2 to 1 shows the accepted page was removed, not just
  // covered.
  await expect(page.locator('[data-testid="TOUPPView"]')).toHaveCount(1);
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.touAccepted')))
    .toBe('true');
  // Each page has its own flag: accepting the terms must leave this one unset, and getItem gives
  // null for a missing key.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.ppAccepted')))
    .toBeNull();

  await pp.getByText('I Accept').click();
  await expect(topScreen(page, 'HomeView')).toBeVisible();
  await expect(page.locator('[data-testid="TOUPPView"]')).toHaveCount(0);
  // Waits for the flag to be written, so that the reload below cannot overtake it.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.ppAccepted')))
    .toBe('true');

  // The next start stays on home.
  const checked = sessionChecked(page);
  await page.reload();
  await expect(topScreen(page, 'HomeView')).toBeVisible();
  // Legal pages are pushed over home, so seeing home is not enough: the zero count below means
  // something only once start-up is over.
  await startUpDone(page, checked);
  await expect(page.locator('[data-testid="TOUPPView"]')).toHaveCount(0);
});

test('leaving an acceptance page by the back action stores nothing: it comes back on the next start', async ({
  page,
}) => {
  // Runs before the app's scripts on each load, the reload below included, so the terms stay
  // accepted throughout and only the privacy policy can come up.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.touAccepted', 'true'));
  await page.goto('/');
  const pp = topScreen(page, 'TOUPPView');
  await expect(pp.getByText('I Accept')).toBeVisible();
  // Only the privacy policy was still to accept.
  await expect(page.locator('[data-testid="TOUPPView"]')).toHaveCount(1);
  await page.goBack();
  await expect(topScreen(page, 'HomeView')).toBeVisible();
  await expect(page.locator('[data-testid="TOUPPView"]')).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.ppAccepted'))).toBeNull();

  await page.reload();
  await expect(topScreen(page, 'TOUPPView').getByText('I Accept')).toBeVisible();
});
