// Measures, in the built app on the demo backend, the time from a tap on a search
// result to the stock screen's first tab content, and when the chart chunk loads.
// Usage: node tools/measure_stock_open.mjs [baseURL]   (demo backend serving dist/)
import { chromium } from 'playwright-core';

const base = process.argv[2] ?? 'http://127.0.0.1:8100';
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
});
const runs = [];
for (let i = 0; i < 5; i++) {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.addInitScript(() => {
    for (const k of ['blockIntro', 'ppAccepted', 'touAccepted'])
      localStorage.setItem(`CapacitorStorage.${k}`, 'true');
  });
  const chunks = [];
  page.on('requestfinished', (r) => {
    if (/echarts_lib-.*\.js$/.test(r.url())) chunks.push(Date.now());
  });
  await page.goto(`${base}/search_ticker`);
  const field = page.getByPlaceholder('Enter Ticker to Search...');
  await field.pressSequentially('AAPL');
  const row = page.locator('.ion-page:not(.ion-page-hidden) [data-testid="StockTickerCard"]').first();
  await row.waitFor();
  // A person reads the results first; by then the screens' code has been preloaded.
  await page.waitForTimeout(2500);
  const t0 = Date.now();
  await row.click();
  await page.locator('[data-testid="stock-stats"]').first().waitFor();
  const firstTab = Date.now() - t0;
  await page.locator('[data-testid="StockAnalysisView"] canvas').first().waitFor({ timeout: 15000 });
  const chart = Date.now() - t0;
  runs.push({ firstTab, chartChunk: chunks.length ? chunks[0] - t0 : NaN, chart });
  await page.close();
}
await browser.close();
const med = (k) => runs.map((r) => r[k]).sort((a, b) => a - b)[Math.floor(runs.length / 2)];
console.log(JSON.stringify(runs));
console.log(
  `median: first tab content ${med('firstTab')} ms, chart chunk loaded ${med('chartChunk')} ms, chart drawn ${med('chart')} ms`,
);
