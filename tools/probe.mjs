import { chromium } from 'playwright-core';
const b = await chromium.launch({
  executablePath: '/usr/bin/chromium',
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
});
const p = await b.newPage({ viewport: { width: 390, height: 844 } });
p.on('console', (m) => console.log('console:', m.text()));
p.on('pageerror', (e) => console.log('pageerror:', e.message));
await p.goto(process.argv[2] ?? 'http://127.0.0.1:8100/');
await p.waitForTimeout(3000);
console.log(
  await p.evaluate(() =>
    [...document.querySelectorAll('.ion-page')]
      .map((e) => e.tagName + ' ' + e.getAttribute('data-testid') + ' ' + e.className)
      .join('\n'),
  ),
);
console.log(p.url());
await p.screenshot({ path: '/tmp/probe.png' });
await b.close();
