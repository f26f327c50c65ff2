/*
 * Drives the navigator with a fake router that writes each call down as "action path", and plays
 * the part of the screen by reporting pages as arrived. The usual round is to ask for navigations,
 * wait for the next recorded call, then hand its path to pageArrived, which lets the following one
 * run. The navigator's queue, stack and records live in its module and carry over between tests,
 * so each test reports its last page too; otherwise the next test's first navigation would be held
 * back.
 */
import type { UseIonRouterResult } from '@ionic/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  attachRouter,
  pageArrived,
  push,
  pushNamed,
  pushNamedAndRemoveUntilHome,
  pushReplacementNamed,
  pushReplacementNamedDroppingFinished,
  recordFor,
  setNamedRouteData,
  setPageLister,
} from './navigator';

// Each navigation adds a page named after it; the home page is there from the start.
let pages: string[] = ['/'];
setPageLister(() => pages);

function fakeRouter() {
  const calls: string[] = [];
  pages = ['/'];
  const r = {
    // A replace adds its path too and the old one stays: the list only has to tell pages that were
    // there before a navigation from those that came with it.
    push: (path: string, _dir?: string, action?: string) => {
      calls.push(`${action ?? 'push'} ${path}`);
      pages = [...pages, path];
    },
    navigateRoot: (path: string) => calls.push(`root ${path}`),
    goBack: () => calls.push('back'),
    canGoBack: () => true,
  } as unknown as UseIonRouterResult;
  return { r, calls };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('navigator', () => {
  it('runs navigations one at a time: the next waits for the page to arrive, or a short while', async () => {
    vi.useFakeTimers();
    const { r, calls } = fakeRouter();
    attachRouter(r);
    push('/toupp', { document: 'pp' }, 'a');
    push('/toupp', { document: 'tou' }, 'b');
    // Advancing by 0 ms does not reach the arrival limit but lets the promise queue take its next
    // step.
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toHaveLength(1);
    // The page below finishing its own arrival does not count.
    pageArrived('/');
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toHaveLength(1);

    pageArrived(calls[0]!.split(' ')[1]);
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual([
      expect.stringMatching(/^push \/toupp\/a\/[0-9a-z]+$/),
      expect.stringMatching(/^push \/toupp\/b\/[0-9a-z]+$/),
    ]);

    // A page that never reports its arrival holds the next one back only for a while.
    pushNamed('/faq');
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toHaveLength(2);
    // The hold on the second page began at fake time 0 and ends at 1500 ms, which frees the queued
    // "/faq".
    await vi.advanceTimersByTimeAsync(1500);
    expect(calls.at(-1)).toMatch(/^push \/faq\/[0-9a-z]+$/);
    // This hold has to end under the fake clock: its timer would not fire once real timers are
    // back, and the module's queue would stay blocked for the tests that follow.
    pageArrived(calls.at(-1)!.split(' ')[1]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('builds a new page for every push, replace and push-until-home; records ride beside the URL', async () => {
    const { r, calls } = fakeRouter();
    attachRouter(r);
    pushNamed('/stock_analysis');
    pushNamed('/search_ticker');
    pushReplacementNamed('/search_ticker');
    pushNamedAndRemoveUntilHome('/stock_analysis');
    push('/etf_overview', { symbol: 'SPY' }, 'SPY');
    push('/etf_overview', { symbol: 'SPY' }, 'SPY');
    push('/unusual_options', { ticker: '..' }, '..');
    // Removing until home makes two navigations, so seven requests give eight calls. The fourth,
    // "root /", is not marked as opening a page, so the arrival of "/" counts there although that
    // page was listed before.
    for (let i = 0; i < 8; i++) {
      await vi.waitFor(() => expect(calls.length).toBeGreaterThan(i));
      pageArrived(calls[i]!.split(' ')[1]!);
    }
    const id = '[0-9a-z]+';
    expect(calls).toEqual([
      expect.stringMatching(new RegExp(`^push /stock_analysis/${id}$`)),
      expect.stringMatching(new RegExp(`^push /search_ticker/${id}$`)),
      expect.stringMatching(new RegExp(`^replace /search_ticker/${id}$`)),
      // Home was the page below: it stays and the new stock screen goes over it.
      'root /',
      expect.stringMatching(new RegExp(`^push /stock_analysis/${id}$`)),
      expect.stringMatching(new RegExp(`^push /etf_overview/SPY/${id}$`)),
      expect.stringMatching(new RegExp(`^push /etf_overview/SPY/${id}$`)),
      // A refused segment stays out of the URL; the record still carries it.
      expect.stringMatching(new RegExp(`^push /unusual_options/${id}$`)),
    ]);
    const paths = calls.map((c) => c.split(' ')[1]);
    expect(new Set(paths).size).toBe(paths.length);
    const instance = paths[5]!.split('/')[3];
    expect(recordFor(instance)).toEqual({ symbol: 'SPY' });
    expect(recordFor(paths[7]!.split('/')[2])).toEqual({ ticker: '..' });
  });

  it('replacing the only page makes the new page the root; removing until home finds the home instance', async () => {
    const { r, calls } = fakeRouter();
    let back = false;
    // The flag is read when a queued navigation runs, not when it is asked for, so it changes only
    // after the call it concerns was recorded.
    r.canGoBack = () => back;
    attachRouter(r);
    pushReplacementNamed('/');
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    expect(calls[0]).toMatch(/^root \/home\/[0-9a-z]+$/);
    const home = calls[0]!.split(' ')[1]!;
    pageArrived(home);
    back = true;
    pushNamed('/faq');
    await vi.waitFor(() => expect(calls).toHaveLength(2));
    pageArrived(calls[1]!.split(' ')[1]!);
    pushNamedAndRemoveUntilHome('/stock_analysis');
    await vi.waitFor(() => expect(calls).toHaveLength(3));
    expect(calls[2]).toBe(`root ${home}`);
    pageArrived(home);
    await vi.waitFor(() => expect(calls).toHaveLength(4));
    pageArrived(calls[3]!.split(' ')[1]!);
  });

  it.each([
    ['home and both acceptance pages (all go)', ['/toupp', '/toupp'], 'root'],
    ['home alone (it goes)', [], 'root'],
    ['the tutorials list (it stays)', ['/tutorials'], 'replace'],
    ['an acceptance page over the tutorials list (all stay)', ['/tutorials', '/toupp'], 'replace'],
  ])('replacing a page with %s beneath it, dropping the finished ones', async (_case, beneath, action) => {
    const { r, calls } = fakeRouter();
    let back = false;
    r.canGoBack = () => back;
    attachRouter(r);
    const step = async (n: number) => {
      // The last test's final page never arrives: its hold runs out first.
      await vi.waitFor(() => expect(calls).toHaveLength(n), { timeout: 3000 });
      pageArrived(calls[n - 1]!.split(' ')[1]!);
    };
    // With nothing to go back to, this drops whatever stack the test before left and makes a home
    // instance the only page.
    pushReplacementNamed('/');
    await step(1);
    back = true;
    for (const [i, name] of [...beneath, '/new_user'].entries()) {
      pushNamed(name);
      await step(i + 2);
    }
    const finished = (path: string) => path.startsWith('/home/') || path.startsWith('/toupp/');
    // Only the pages beneath "/new_user" are put to the test. Home and two "/toupp" pages all pass
    // and are dropped; with no window here, that ends in navigateRoot rather than a step back in
    // history. A single "/tutorials" fails and keeps them all.
    pushReplacementNamedDroppingFinished('/', finished);
    await step(beneath.length + 3);
    expect(calls.at(-1)).toMatch(new RegExp(`^${action} /home/[0-9a-z]+$`));
  });

  it('puts data in front of the instance: several segments, or one read at each push by name', async () => {
    const { r, calls } = fakeRouter();
    attachRouter(r);
    let active = 'BRK/B';
    setNamedRouteData('/named_with_data', () => active);
    // The data is read as the push is asked for, so this path keeps "BRK/B" although the value
    // changes before the queue runs it.
    pushNamed('/named_with_data');
    active = 'MSFT';
    pushReplacementNamed('/named_with_data');
    push('/with_two', { a: 1 }, 'ETF', 'KWEB');
    // One refused segment takes the others out too: they would be read in its place.
    push('/with_two', { a: 2 }, 'ETF', '..');
    for (let i = 0; i < 4; i++) {
      await vi.waitFor(() => expect(calls.length).toBeGreaterThan(i));
      pageArrived(calls[i]!.split(' ')[1]!);
    }
    const id = '[0-9a-z]+';
    expect(calls).toEqual([
      expect.stringMatching(new RegExp(`^push /named_with_data/BRK%2FB/${id}$`)),
      expect.stringMatching(new RegExp(`^replace /named_with_data/MSFT/${id}$`)),
      expect.stringMatching(new RegExp(`^push /with_two/ETF/KWEB/${id}$`)),
      expect.stringMatching(new RegExp(`^push /with_two/${id}$`)),
    ]);
    // Two kept segments put the instance at index 4; with both left out it is at index 2.
    expect(recordFor(calls[2]!.split('/')[4])).toEqual({ a: 1 });
    expect(recordFor(calls[3]!.split('/')[2])).toEqual({ a: 2 });
  });
});
