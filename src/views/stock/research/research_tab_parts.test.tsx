import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useTickerAnswer } from './research_tab_parts';

/** A load per ticker whose answers the test gives, in any order. */
function loads() {
  const pending = new Map<string, (value: string[] | undefined) => void>();
  const load = (ticker: string) =>
    new Promise<string[] | undefined>((resolve) => pending.set(ticker, resolve));
  const answer = async (ticker: string, value: string[] | undefined) => {
    await act(async () => pending.get(ticker)?.(value));
  };
  return { load, answer };
}

describe('useTickerAnswer', () => {
  it('shows the answer, or the error with the data before kept', async () => {
    const { load, answer } = loads();
    const { result, rerender } = renderHook(({ ticker }) => useTickerAnswer(ticker, load, [] as string[]), {
      initialProps: { ticker: 'AAPL' },
    });
    expect(result.current).toEqual({ data: [], isLoading: true, hasError: false });
    await answer('AAPL', ['a1']);
    expect(result.current).toEqual({ data: ['a1'], isLoading: false, hasError: false });
    rerender({ ticker: 'MSFT' });
    expect(result.current.isLoading).toBe(true);
    await answer('MSFT', undefined);
    expect(result.current).toEqual({ data: ['a1'], isLoading: false, hasError: true });
  });

  it('drops the answer for a ticker left before it came', async () => {
    const { load, answer } = loads();
    const { result, rerender } = renderHook(({ ticker }) => useTickerAnswer(ticker, load, [] as string[]), {
      initialProps: { ticker: 'AAPL' },
    });
    rerender({ ticker: 'MSFT' });
    // The old ticker's answer comes while the new one is still loading: not shown.
    await answer('AAPL', ['a1']);
    expect(result.current).toEqual({ data: [], isLoading: true, hasError: false });
    await answer('MSFT', ['m1']);
    expect(result.current).toEqual({ data: ['m1'], isLoading: false, hasError: false });
  });

  it('takes nothing once the tab has gone', async () => {
    const { load, answer } = loads();
    const { result, unmount } = renderHook(() => useTickerAnswer('AAPL', load, [] as string[]));
    unmount();
    await answer('AAPL', ['a1']);
    expect(result.current).toEqual({ data: [], isLoading: true, hasError: false });
  });
});
