/*
 * Checks the layout of the stock screen under scrolling, in portrait and in landscape. The first
 * test compares the banner's box before and after a scroll to the bottom; the second scrolls one
 * overview column by itself. Both wait for the loading texts to go, because late content would
 * change the heights being measured.
 */
import { expect, test } from './fixtures';
import { acceptLegalPages, layoutSettled, resetBackend, screenshot, skipIntro, stockScreen } from './helpers';

test.beforeEach(async ({ page, request }) => {
  await resetBackend(request);
  await skipIntro(page);
  await acceptLegalPages(page);
});

test('the banner stays between the tab bar and the page while the page scrolls', async ({ page }) => {
  await page.goto('/stock_analysis');
  const stock = stockScreen(page);
  await expect(stock.getByTestId('StockOverviewView')).toBeVisible();
  await expect(stock.getByText('Loading...')).toHaveCount(0);
  const banner = stock.locator('.stock-banner');
  const before = await banner.boundingBox();
  const scrolled = await stock.locator('ion-content').evaluate(async (c) => {
    // The scrolling happens in an inner element of ion-content, so its offset has to be read there
    // and not on the host.
    const content = c as HTMLIonContentElement;
    await content.scrollToBottom(0);
    return (await content.getScrollElement()).scrollTop;
  });
  // Without real movement, the unchanged banner below would prove nothing.
  expect(scrolled).toBeGreaterThan(0);
  // Whatever the scroll moves has moved a frame later.
  await layoutSettled(stock.locator('.stock-banner, ion-content'));
  expect(await banner.boundingBox()).toEqual(before);
  await expect(banner).toBeInViewport();
});

test('in landscape the two overview columns scroll on their own within the visible height', async ({
  page,
}) => {
  await page.setViewportSize({ width: 844, height: 390 });
  await page.goto('/stock_analysis');
  const stock = stockScreen(page);
  const panes = stock.locator('.overview-pane');
  await expect(panes).toHaveCount(2);
  await expect(stock.getByText('Loading...')).toHaveCount(0);
  const content = await stock.locator('ion-content').boundingBox();
  const left = stock.locator('.overview-pane-left');
  const box = await left.boundingBox();
  // Within the visible content, bottom included.
  expect(box!.y + box!.height).toBeLessThanOrEqual(content!.y + content!.height + 1);
  const scrolled = await left.evaluate((el) => {
    // The browser clamps the offset: with 50 pixels of overflow, 200 becomes 50. The check
    // therefore asks for more than zero, not for 200.
    el.scrollTop = 200;
    return { top: el.scrollTop, overflows: el.scrollHeight > el.clientHeight };
  });
  expect(scrolled.overflows).toBe(true);
  expect(scrolled.top).toBeGreaterThan(0);
  await expect(stock.locator('.overview-pane-right')).toBeInViewport();
  await screenshot(page, 'stock-frame-landscape');
});
