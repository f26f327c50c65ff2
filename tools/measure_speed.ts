// Measures start-up and rendering speed of the built app against a minimal one-page Ionic
// React shell, side by side in one run: time to the home screen's tiles vs the shell's
// button (normal CPU and 4x throttling, interleaved runs), Lighthouse mobile scores, the
// ticker search's keystroke time over a 10,000-entry catalogue, the entry chunk sizes, and
// how the options feed and the screener results scale from 10 to 5,000 rows.
// Usage: npm run measure   (Debian chromium, or CHROMIUM_PATH; Lighthouse through npx)
import react from '@vitejs/plugin-react';
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from 'playwright-core';
import { build } from 'vite';
import { buildDemoBackend } from '../demo-backend/app';
import { generateCatalogue, QUERIES } from './catalogue_10k';

const RUNS = Number(process.env.RUNS ?? 7);
const LIGHTHOUSE_RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3);
const LIGHTHOUSE = 'lighthouse@13.8.0';
// ONLY=startup,search,lighthouse,lists measures a part alone (all of them when unset).
const only = new Set((process.env.ONLY ?? 'startup,search,lighthouse,lists').split(','));
const LIST_RUNS = Number(process.env.LIST_RUNS ?? 7);
// Rounds of the typed queries per CPU rate, the app's and the bare input's interleaved, as
// many as the start-up runs unless set. One round's median sits on an 8 ms step of Event
// Timing and flips with the machine's load, so the figure is that of all rounds' keystrokes
// together; each round's median is shown too.
const TYPING_RUNS = Number(process.env.TYPING_RUNS ?? RUNS);
// The lists are timed on a mid-range phone's CPU (4x throttling), as they were first reported.
const LIST_RATE = Number(process.env.LIST_RATE ?? 4);
const LIST_SIZES = [10, 100, 1000, 5000];
const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const flags = ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'];
const work = mkdtempSync(join(tmpdir(), 'kx-measure-'));

// ---- builds: the app with its own config, the shell as a stock Ionic React setup
async function buildApp(root: string, outDir: string, configFile: string | false): Promise<void> {
  await build({
    root,
    configFile,
    plugins: configFile ? [] : [react()],
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
}

function entryGzip(outDir: string): number {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const src = /<script type="module"[^>]*src="([^"]+)"/.exec(html)?.[1] ?? '';
  return gzipSync(readFileSync(join(outDir, src.replace(/^\.?\//, ''))), { level: 9 }).length;
}

const appDir = join(work, 'app');
const shellDir = join(work, 'shell');
await buildApp(resolve('.'), appDir, resolve('vite.config.ts'));
await buildApp(resolve('tools/minimal_shell'), shellDir, false);

async function serve(distDir: string): Promise<string> {
  const { app } = await buildDemoBackend({ distDir });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const addr = app.server.address();
  return `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;
}
const appUrl = await serve(appDir);
const shellUrl = await serve(shellDir);

const browser: Browser = await chromium.launch({ executablePath: chromiumPath, args: flags });
// Home opens alone: the introduction and the legal pages count as seen.
const SKIP_FIRST_START = `for (const k of ['blockIntro', 'ppAccepted', 'touAccepted'])
  localStorage.setItem('CapacitorStorage.' + k, 'true');`;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;

async function newPage(rate: number): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  await page.addInitScript(SKIP_FIRST_START);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return page;
}

// ---- time from navigation start to the first frame showing the selector's element
async function timeToShown(url: string, selector: string, rate: number): Promise<number> {
  const page = await newPage(rate);
  // Scripts for the page are plain text: the TypeScript runner would add helpers to functions.
  await page.addInitScript(`{
    const sel = ${JSON.stringify(selector)};
    // Cheap enough to run on every change: no layout, only whether the element is there and
    // its page no longer hidden.
    const revealed = () => {
      const el = document.querySelector(sel);
      return el !== null && !el.closest('.ion-page-invisible, .ion-page-hidden');
    };
    const laidOut = () => {
      const r = document.querySelector(sel)?.getBoundingClientRect();
      return !!r && r.width > 0 && r.height > 0;
    };
    // The time is that of the change that reveals the element (Ionic reveals a page from a
    // frame callback, painted in that frame); the next frame checks it has a size. Nothing
    // runs in frames before that: a check every frame would add a style, layout and paint
    // pass to each of them, costing a start-up that yields often far more than one that
    // builds in a single task.
    let done = false;
    let pending = false;
    let at = 0;
    const confirm = () => {
      pending = false;
      if (done) return;
      if (revealed() && laidOut()) {
        done = true;
        observer.disconnect();
        console.log('shown at ' + at);
      } else if (revealed()) {
        // Revealed but not laid out yet: look again each frame from here on.
        at = performance.now();
        pending = true;
        requestAnimationFrame(confirm);
      }
    };
    const observer = new MutationObserver(() => {
      if (done || pending || !revealed()) return;
      at = performance.now();
      pending = true;
      requestAnimationFrame(confirm);
    });
    observer.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
  }`);
  // The page reports through the console: polling it from here would run Playwright's own
  // script on the page's main thread during the very start-up being timed.
  let timer: ReturnType<typeof setTimeout> | undefined;
  const reported = new Promise<number>((resolve, reject) => {
    page.on('console', (m) => {
      const at = /^shown at ([\d.]+)$/.exec(m.text());
      if (at?.[1]) resolve(Number(at[1]));
    });
    timer = setTimeout(() => reject(new Error(`${selector} never showed at ${url}`)), 30_000);
  });
  await page.goto(url);
  const t = await reported.finally(() => clearTimeout(timer));
  await page.context().close();
  return t;
}

const startup: Record<string, { app: number; shell: number }> = {};
for (const rate of only.has('startup') ? [1, 4] : []) {
  const app: number[] = [];
  const shell: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    shell.push(await timeToShown(`${shellUrl}/`, 'ion-button', rate));
    app.push(await timeToShown(`${appUrl}/`, '[data-testid="launcher-tile"]', rate));
  }
  startup[`${rate}x`] = { app: median(app), shell: median(shell) };
  console.log(
    `start-up ${rate}x: app ${app.map(Math.round).join(' ')}; shell ${shell.map(Math.round).join(' ')}`,
  );
}

// ---- ticker search over a 10,000-entry catalogue: per keystroke, the browser's own
// interaction time (Event Timing: from the key's time stamp to the next frame painted, in
// steps of 8 ms; below 16 ms it reports nothing) and the time until the results are laid out.
// A bare input on an empty page, measured the same way, gives the browser's share.
interface Keystroke {
  /** Event Timing duration; undefined: under 16 ms. */
  frame: number | undefined;
  /** To the last change of the results, laid out; undefined: nothing changed. */
  results: number | undefined;
}
const KEYS_SCRIPT = `{
  window.__typing = false;
  window.__keys = [];
  // Interaction id -> longest event duration; keydown time stamp -> interaction id.
  const frames = new Map();
  const ids = new Map();
  let lastChange = 0;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (!e.interactionId) continue;
      frames.set(e.interactionId, Math.max(frames.get(e.interactionId) ?? 0, e.duration));
      if (e.name === 'keydown') ids.set(e.startTime, e.interactionId);
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  const watch = () => new MutationObserver(() => {
    document.documentElement.getBoundingClientRect();
    lastChange = performance.now();
  }).observe(document.body, { childList: true, subtree: true, characterData: true });
  if (document.body) watch(); else addEventListener('DOMContentLoaded', watch);
  // A key's results are settled when the next key comes or the query is done.
  window.__settle = () => {
    const prev = window.__keys[window.__keys.length - 1];
    if (!prev || prev.settled) return;
    prev.settled = true;
    if (lastChange > prev.t0) prev.results = lastChange - prev.t0;
  };
  addEventListener('keydown', (e) => {
    if (!window.__typing) return;
    window.__settle();
    window.__keys.push({ t0: e.timeStamp, results: undefined, settled: false });
  }, true);
  window.__finish = () =>
    window.__keys.map((k) => ({ frame: frames.get(ids.get(k.t0)), results: k.results }));
}`;

async function keystrokes(rate: number, bare: boolean): Promise<Keystroke[]> {
  const page = await newPage(rate);
  const entries = generateCatalogue().map((t) => ({
    _id: t.symbol,
    companyname: t.companyName,
    sector: t.sector ?? null,
    industry: t.industry ?? null,
  }));
  await page.route('**/api/get_ticker_list/v2', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify(entries) }),
  );
  await page.addInitScript(KEYS_SCRIPT);
  if (bare) {
    // A real navigation, so the measuring script runs in the page (content set afterwards
    // would replace the document it watches).
    await page.route(`${appUrl}/bare.html`, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: '<meta name="viewport" content="width=device-width"><body><input placeholder="Enter Ticker to Search..."></body>',
      }),
    );
    await page.goto(`${appUrl}/bare.html`);
  } else {
    await page.goto(`${appUrl}/search_ticker`);
    await page.locator('[data-testid="ticker-results"]').waitFor();
  }
  const field = page.getByPlaceholder('Enter Ticker to Search...');
  for (const q of QUERIES) {
    await field.fill('');
    await page.evaluate(() => ((window as unknown as { __typing: boolean }).__typing = true));
    await field.pressSequentially(q, { delay: 120 });
    await page.waitForTimeout(150);
    await page.evaluate(() => {
      const w = window as unknown as { __typing: boolean; __settle: () => void };
      w.__settle();
      w.__typing = false;
    });
  }
  await page.waitForTimeout(500);
  const keys = await page.evaluate(() => (window as unknown as { __finish: () => Keystroke[] }).__finish());
  if (keys.length === 0) throw new Error(`no keystroke recorded (${bare ? 'bare input' : 'search'})`);
  await page.context().close();
  return keys;
}
const typing: Record<string, { app: Keystroke[][]; bare: Keystroke[][] }> = {};
for (const rate of only.has('search') ? [1, 4] : []) {
  const t = { app: [] as Keystroke[][], bare: [] as Keystroke[][] };
  for (let i = 0; i < TYPING_RUNS; i++) {
    t.app.push(await keystrokes(rate, false));
    t.bare.push(await keystrokes(rate, true));
  }
  typing[`${rate}x`] = t;
}

// ---- long lists: the options feed and the screener results at 10 to 5,000 rows (the demo
// backend's list size). Per screen: the long tasks (over 50 ms) from its start until it has
// settled, the DOM's elements and the JS heap then, and the longest task while flinging.
interface ListFigures {
  startTasks: number;
  nodes: number;
  rows: number;
  heapMB: number;
  flingTask: number;
}
const LONG_TASKS_SCRIPT = `{
  window.__tasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__tasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
}`;
type TaskWindow = Window & { __tasks: { start: number; duration: number }[] };
const tasksSince = (page: Page, since: number) =>
  page.evaluate(
    (t) => (window as unknown as TaskWindow).__tasks.filter((x) => x.start >= t).map((x) => x.duration),
    since,
  );
const sum = (xs: number[]) => xs.reduce((a, b) => a + b, 0);

async function setListSize(size: number | null): Promise<void> {
  await fetch(`${appUrl}/__demo/list_size`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ size }),
  });
}

/** Waits until no long task has begun for `quietMs`. */
async function settle(page: Page, quietMs = 1500): Promise<void> {
  for (let i = 0; i < 60; i++) {
    const last = await page.evaluate(() => {
      const t = (window as unknown as TaskWindow).__tasks;
      const e = t[t.length - 1];
      return { idle: performance.now() - (e ? e.start + e.duration : 0) };
    });
    if (last.idle >= quietMs) return;
    await page.waitForTimeout(250);
  }
}

async function listFigures(screen: 'feed' | 'screener', size: number): Promise<ListFigures> {
  await setListSize(size);
  const page = await newPage(LIST_RATE);
  const rowSel = screen === 'feed' ? '[data-testid="feed-row"]' : '[data-testid="StockSummaryCard"]';
  if (screen === 'feed') {
    // Signed in: the feed's trades show their whole cards.
    await page.goto(`${appUrl}/signin_register`);
    const form = page.getByTestId('signin-form');
    await form.getByLabel('Email Address').fill('demo@kelotrax.io');
    await form.getByLabel('Password').fill('demo1234');
    await form.locator('ion-button', { hasText: 'Sign In' }).click();
    await page.getByTestId('HomeView').waitFor();
  }
  await page.addInitScript(LONG_TASKS_SCRIPT);
  let since = 0;
  if (screen === 'feed') {
    await page.goto(`${appUrl}/unusual_options`);
  } else {
    await page.goto(`${appUrl}/stock_screener`);
    await page.getByTestId('screener-form').waitFor();
    await settle(page);
    since = await page.evaluate(() => performance.now());
    await page.getByTestId('search').click();
  }
  await page.locator(rowSel).first().waitFor({ timeout: 120_000 });
  await settle(page);
  const startTasks = sum(await tasksSince(page, since));
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  const counts = await page.evaluate(
    (sel) => ({
      nodes: document.getElementsByTagName('*').length,
      rows: document.querySelectorAll(sel).length,
    }),
    rowSel,
  );
  // Flings down the list, as a finger would, and back up.
  const flingFrom = await page.evaluate(() => performance.now());
  for (const yDistance of [-6000, -6000, 6000]) {
    await cdp.send('Input.synthesizeScrollGesture', {
      x: 195,
      y: 600,
      yDistance,
      speed: 6000,
      gestureSourceType: 'touch',
    });
  }
  await page.waitForTimeout(500);
  const flingTask = Math.max(0, ...(await tasksSince(page, flingFrom)));
  await page.context().close();
  return { startTasks, ...counts, heapMB: heap.usedSize / 2 ** 20, flingTask };
}

const lists: Record<string, Record<number, ListFigures>> = {};
for (const screen of only.has('lists') ? (['feed', 'screener'] as const) : []) {
  // The sizes take turns, run by run: the machine's pace drifts over minutes (other jobs, the
  // host's scheduling), and a slow spell then touches every size alike instead of one of them.
  const runs = new Map<number, ListFigures[]>(LIST_SIZES.map((size) => [size, []]));
  for (let i = 0; i < LIST_RUNS; i++) {
    for (const size of LIST_SIZES) runs.get(size)?.push(await listFigures(screen, size));
  }
  lists[screen] = {};
  for (const [size, figures] of runs) {
    const m = (k: keyof ListFigures) => median(figures.map((r) => r[k]));
    lists[screen][size] = {
      startTasks: m('startTasks'),
      nodes: m('nodes'),
      rows: m('rows'),
      heapMB: m('heapMB'),
      flingTask: m('flingTask'),
    };
    console.log(
      `${screen} ${size}: ${figures.map((r) => Math.round(r.startTasks)).join(' ')} ms of long tasks`,
    );
  }
}
await setListSize(null);

await browser.close();

// ---- Lighthouse, mobile with simulated throttling, storage kept so home opens alone
interface Scores {
  performance: number;
  accessibility: number;
}

async function profileWithFlags(): Promise<string> {
  const dir = mkdtempSync(join(work, 'profile-'));
  const ctx = await chromium.launchPersistentContext(dir, { executablePath: chromiumPath, args: flags });
  const page = await ctx.newPage();
  for (const url of [appUrl, shellUrl]) {
    // A JSON answer of the same origin: the app's own files stay out of the cache.
    await page.goto(`${url}/api/verify_session`);
    await page.evaluate(SKIP_FIRST_START);
  }
  await ctx.close();
  return dir;
}

async function lighthouse(url: string, profile: string): Promise<Scores> {
  const chromeFlags = ['--headless=new', ...flags, `--user-data-dir=${profile}`];
  if (process.getuid?.() === 0) chromeFlags.push('--no-sandbox');
  const out = join(work, 'lh.json');
  // Asynchronous: the demo backends answer from this process meanwhile.
  await promisify(execFile)(
    'npx',
    [
      '-y',
      LIGHTHOUSE,
      url,
      '--quiet',
      '--output=json',
      `--output-path=${out}`,
      '--only-categories=performance,accessibility',
      '--disable-storage-reset',
      `--chrome-path=${chromiumPath}`,
      `--chrome-flags=${chromeFlags.join(' ')}`,
    ],
    { maxBuffer: 64 * 1024 * 1024 },
  );
  const report = JSON.parse(readFileSync(out, 'utf8')) as {
    categories: Record<string, { score: number }>;
  };
  return {
    performance: Math.round((report.categories.performance?.score ?? 0) * 100),
    accessibility: Math.round((report.categories.accessibility?.score ?? 0) * 100),
  };
}

// A new profile per run keeps every load cold: storage reset is off to keep the flags.
const lh: Record<'app' | 'shell', Scores[]> = { app: [], shell: [] };
for (let i = 0; i < (only.has('lighthouse') ? LIGHTHOUSE_RUNS : 0); i++) {
  lh.shell.push(await lighthouse(`${shellUrl}/`, await profileWithFlags()));
  lh.app.push(await lighthouse(`${appUrl}/`, await profileWithFlags()));
}
const lhMedian = (xs: Scores[], k: keyof Scores) => median(xs.map((s) => s[k]));

// ---- report
const ms = (n: number) => `${Math.round(n)} ms`;
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`;
const appEntry = entryGzip(appDir);
const shellEntry = entryGzip(shellDir);
console.log('\n| measure | app | shell | ratio |\n|---|---|---|---|');
for (const [rate, r] of Object.entries(startup)) {
  console.log(
    `| time to tiles / button, CPU ${rate} | ${ms(r.app)} | ${ms(r.shell)} | ${ratio(r.app, r.shell)} |`,
  );
}
for (const k of ['performance', 'accessibility'] as const) {
  console.log(`| Lighthouse ${k} | ${lhMedian(lh.app, k)} | ${lhMedian(lh.shell, k)} | |`);
}
console.log(
  `| entry chunk (gzip) | ${(appEntry / 1024).toFixed(1)} kB | ${(shellEntry / 1024).toFixed(1)} kB | ${ratio(appEntry, shellEntry)} |`,
);
// Event Timing leaves out what is under 16 ms: those count as below every reported time.
const frameText = (xs: (number | undefined)[], q: number) => {
  // As 0 before sorting: sort() puts undefined last whatever the comparison says.
  const v = xs.map((x) => x ?? 0).sort((a, b) => a - b)[Math.floor(xs.length * q)] ?? 0;
  return v < 16 ? '< 16 ms' : `${v} ms`;
};
// All rounds' keystrokes: median (p95), the share at 16 ms or less, and each round's median.
const framesText = (rounds: Keystroke[][]) => {
  const frames = (r: Keystroke[]) => r.map((k) => k.frame);
  const all = frames(rounds.flat());
  const within = all.filter((x) => (x ?? 0) <= 16).length / Math.max(1, all.length);
  const each = rounds.map((r) => frameText(frames(r), 0.5)).join(', ');
  return `${frameText(all, 0.5)} (${frameText(all, 0.95)}), ${Math.round(within * 100)} % ≤ 16 ms; rounds ${each}`;
};
const resultsText = (xs: Keystroke[], q: number) => {
  const v = xs.map((k) => k.results).filter((x): x is number => x !== undefined);
  return `${([...v].sort((a, b) => a - b)[Math.floor(v.length * q)] ?? NaN).toFixed(1)} ms`;
};
for (const [rate, t] of Object.entries(typing)) {
  console.log(
    `| search keystroke to next frame, median (p95), CPU ${rate} | ${framesText(t.app)} | bare input ${framesText(t.bare)} | |`,
  );
  console.log(
    `| search keystroke to results laid out, median (p95), CPU ${rate} | ${resultsText(t.app.flat(), 0.5)} (${resultsText(t.app.flat(), 0.95)}) | | |`,
  );
}
console.log(
  `(${RUNS} interleaved start-up runs, ${LIGHTHOUSE_RUNS} Lighthouse runs each, ` +
    `${TYPING_RUNS} typing rounds of ${typing['1x']?.app[0]?.length ?? 0} keystrokes)`,
);
const LIST_NAMES = { feed: 'unusual-options feed', screener: 'screener results' } as const;
for (const [screen, bySize] of Object.entries(lists)) {
  console.log(
    `\n${LIST_NAMES[screen as keyof typeof LIST_NAMES]} (median of ${LIST_RUNS}, ${LIST_RATE}x CPU)\n| rows in the answer | long tasks at start | DOM elements | rows built | JS heap | longest task while flinging |\n|---|---|---|---|---|---|`,
  );
  for (const [size, f] of Object.entries(bySize)) {
    console.log(
      `| ${Number(size).toLocaleString('en')} | ${ms(f.startTasks)} | ${f.nodes.toLocaleString('en')} | ${f.rows} | ${f.heapMB.toFixed(1)} MB | ${ms(f.flingTask)} |`,
    );
  }
}
rmSync(work, { recursive: true, force: true });
process.exit(0);
