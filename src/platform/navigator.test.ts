import type { UseIonRouterResult } from '@ionic/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  attachRouter,
  pageArrived,
  push,
  pushNamed,
  pushNamedAndRemoveUntilHome,
  recordFor,
  setPageLister,
} from './navigator';

// Each navigation adds a page named after it; the home page is there from the start.
let pages: string[] = ['/'];
setPageLister(() => pages);

function fakeRouter() {
  const calls: string[] = [];
  pages = ['/'];
  const r = {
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
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toHaveLength(1);
    // The page below finishing its own arrival does not count.
    pageArrived('/');
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toHaveLength(1);

    pageArrived('/toupp/a');
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual(['push /toupp/a', 'push /toupp/b']);

    // A page that never reports its arrival holds the next one back only for a while.
    pushNamed('/faq');
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1500);
    expect(calls.at(-1)).toBe('push /faq');
    pageArrived('/faq');
    await vi.advanceTimersByTimeAsync(2000);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('gives each stock screen its own page and carries records beside the URL', async () => {
    const { r, calls } = fakeRouter();
    attachRouter(r);
    pushNamed('/stock_analysis');
    pushNamedAndRemoveUntilHome('/stock_analysis');
    push('/etf_overview', { symbol: 'SPY' }, 'SPY');
    for (let i = 0; i < 4; i++) {
      await vi.waitFor(() => expect(calls.length).toBeGreaterThan(i));
      pageArrived(calls[i]!.split(' ')[1]!);
    }
    expect(calls).toEqual([
      expect.stringMatching(/^push \/stock_analysis\/\d+$/),
      'root /',
      expect.stringMatching(/^push \/stock_analysis\/\d+$/),
      'push /etf_overview/SPY',
    ]);
    expect(calls[0]).not.toBe(calls[2]);
    expect(recordFor('/etf_overview', 'SPY')).toEqual({ symbol: 'SPY' });
  });
});
