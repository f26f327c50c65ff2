/*
 * Checks how the top picks answer becomes two maps, categories by name and stock data by id, and
 * how one stock entry becomes the props of its card. The card cases vary only the recommendation
 * and momentum on a fixed base entry.
 */
import { describe, expect, it } from 'vitest';
import { Momentum } from '../../utility/momentum';
import { RelativeFairValue } from '../../utility/relative_fair_value';
import { pickCardProps, picksOf, readTopPicks } from './top_picks_logic';

/**
 * The body is a JSON string because readTopPicks takes the raw response and decodes it itself.
 */
const ok = (body: unknown) => ({ statusCode: 200, body: JSON.stringify(body) });

describe('readTopPicks', () => {
  it('keys categories by name (the later of two wins) and stocks by "_id"', () => {
    const picks = readTopPicks(
      ok({
        topPicks: [
          { name: 'Hyper Growth', description: 'old', picks: ['NVDA'] },
          { name: 'Value Plays', description: 'v', picks: ['JPM', 7, 'XOM'] },
          { name: 'Hyper Growth', description: 'new', picks: ['TSLA'] },
          { description: 'nameless' },
        ],
        stockData: [{ _id: 'JPM' }, { ticker: 'no id' }],
      }),
    )!;
    // Hyper Growth stays first although its later entry wins: setting an existing Map key replaces
    // the value but keeps its place. The nameless entry is skipped.
    expect([...picks.topPicks.keys()]).toEqual(['Hyper Growth', 'Value Plays']);
    expect(picks.topPicks.get('Hyper Growth')!.description).toBe('new');
    // The 7 is dropped, as only text counts as a ticker.
    expect(picksOf(picks.topPicks.get('Value Plays'))).toEqual(['JPM', 'XOM']);
    expect([...picks.stockData.keys()]).toEqual(['JPM']);
  });

  it('an answer without the lists is read as empty; a failed or non-object one as none', () => {
    // Missing lists give empty maps, not undefined, so a caller can tell "no picks" from "no
    // answer".
    expect(readTopPicks(ok({}))).toEqual({ topPicks: new Map(), stockData: new Map() });
    expect(readTopPicks(ok([]))).toBeUndefined();
    expect(readTopPicks({ statusCode: 404, body: 'Connection Timed out' })).toBeUndefined();
  });
});

describe('pickCardProps', () => {
  const base = {
    _id: 'AAPL',
    companyname: 'Apple Inc.',
    sector: 'Technology',
    industry: 'Consumer Electronics',
  };

  // Texts must match exactly: 'bullish' in lower case and the unknown 'Strong Buy' both end as
  // NotSupported. A missing close price becomes -1, whether the recommendation is absent or just
  // empty.
  it.each([
    [
      {
        stockRecommendation: { recommendation: 'Relatively Undervalued', closePrice: 187.3 },
        momentum: { momentum: 'Bullish' },
      },
      187.3,
      RelativeFairValue.UnderValued,
      Momentum.Bullish,
    ],
    [
      {
        stockRecommendation: { recommendation: 'Neutral', closePrice: 10 },
        momentum: { momentum: 'Bearish' },
      },
      10,
      RelativeFairValue.Neutral,
      Momentum.Bearish,
    ],
    [
      { stockRecommendation: { recommendation: 'Relatively Overvalued', closePrice: 5 } },
      5,
      RelativeFairValue.OverValued,
      Momentum.NotSupported,
    ],
    [
      {
        stockRecommendation: { recommendation: 'Strong Buy', closePrice: 5 },
        momentum: { momentum: 'bullish' },
      },
      5,
      RelativeFairValue.NotSupported,
      Momentum.NotSupported,
    ],
    // Without a recommendation the card shows "N.A" for its price.
    [{ momentum: { momentum: 'Neutral' } }, -1, RelativeFairValue.NotSupported, Momentum.Neutral],
    [{ stockRecommendation: {}, momentum: {} }, -1, RelativeFairValue.NotSupported, Momentum.NotSupported],
  ])('%j', (extra, close, fairValue, momentum) => {
    // Only the listed props are compared, so further props on the card do not fail a case.
    expect(pickCardProps({ ...base, ...extra })).toMatchObject({
      ticker: 'AAPL',
      companyName: 'Apple Inc.',
      sector: 'Technology',
      industry: 'Consumer Electronics',
      previousClose: close,
      relativeFairValue: fairValue,
      momentum,
      bgColor: 'transparent',
      realtimeQuote: undefined,
    });
  });
});
