/*
 * Signs in, visits each listed route and prints what axe-core finds on the visible screen.
 * Findings are only logged, never asserted, so they do not fail the test.
 */
import { test, type Page } from '@playwright/test';
import { createRequire } from 'node:module';
import { freshStart, signIn } from './helpers';
/**
 * addScriptTag wants a file path, and createRequire gives an ES module the resolver that finds it
 * in the installed package.
 */
const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');
const paths = ['/watchlist','/top_news','/top_picks','/custom_models','/create_custom_model','/create_dcf_model','/create_rvm_model','/create_scenario_model','/create_nn_model','/faq','/tos','/pp','/help_feedback','/stock_analysis','/search_ticker','/stock_screener','/signin_register','/sector_performance','/currencies','/cryptocurrencies','/price_alerts','/earnings_reports','/global_equities','/etf','/nt_filings','/analyst_ratings','/unusual_options','/new_user','/tutorial_price_alert','/tutorials','/'];
async function run(page: Page) {
  // Injected on every visit, since each goto loads a new document without the previous window.axe.
  await page.addScriptTag({ path: axePath });
  return page.evaluate(async () => {
    const axe = (window as any).axe;
    const r = await axe.run({ include: ['.ion-page:not(.ion-page-hidden)[data-testid]'], exclude: ['.ion-page-hidden'] }, { rules: { 'color-contrast': { enabled: false } } });
    const top = document.querySelector('.ion-page:not(.ion-page-hidden)[data-testid]')?.getAttribute('data-testid');
    return { top, v: r.violations.map((v: any) => `${v.id}(${v.impact}): ${v.nodes.map((n: any) => n.target.join(' ') + ' <' + n.html.slice(0, 120)).join(' | ')}`) };
  });
}
test('explore', async ({ page, request }) => {
  // The fixed pauses alone take 31 × 2.5 s = 77.5 s, more than the 60 s the configuration allows a
  // test.
  test.setTimeout(600_000);
  await freshStart(page, request);
  await signIn(page);
  for (const p of paths) {
    await page.goto(p);
    await page.waitForTimeout(2500);
    const r = await run(page);
    console.log('### ' + p + ' -> ' + r.top + '\n' + r.v.join('\n'));
  }
});
