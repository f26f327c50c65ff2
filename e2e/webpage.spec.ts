/*
 * Checks the demo article straight over HTTP, then the web page screen opened without a link. The
 * second test gathers console output from before the first load, follows the error dialog until it
 * is dismissed, and reads the gathered lines at the end.
 */
import { expect, test } from './fixtures';
import { resetBackend, screenshot, skipIntro, topScreen } from './helpers';

test.beforeEach(async ({ request, page }) => {
  await resetBackend(request);
  await skipIntro(page);
});

test('the demo article is served as a small page', async ({ request }) => {
  const res = await request.get('/demo/article');
  expect(res.status()).toBe(200);
  expect(res.headers()['content-type']).toContain('text/html');
  expect(await res.text()).toContain('Apple Reports Record Services Revenue');
});

test('the web page screen without a link loads nothing and says so', async ({ page }) => {
  // The listener must be in place before goto, because lines logged earlier are not delivered to
  // it later.
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  await page.goto('/webpage/x');
  const view = topScreen(page, 'WebpageView');
  await expect(view).toBeVisible();

  const dialog = page.locator('ion-alert.kx-dialog');
  await expect(dialog.locator('.alert-title')).toHaveText('Error Launching URL');
  await expect(dialog.locator('.alert-message')).toHaveText('Error Launching Link:');
  await expect(view.locator('iframe')).toHaveCount(0);

  // The banner's space is reserved even though the browser has no ads.
  const box = await view.locator('.banner-ad-box').boundingBox();
  // A box that is not visible gives null, so the optional access yields undefined and the check
  // fails instead of throwing.
  expect(box?.width).toBe(320);
  expect(box?.height).toBe(50);
  await screenshot(page, 'webpage-no-link');

  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(view).toBeVisible();
  // The browser has no app-open ads: the manager says so on the console and nothing shows.
  expect(lines.some((l) => l.startsWith('AppOpenAd failed to load: '))).toBe(true);
});
