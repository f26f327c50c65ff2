/*
 * Pins down the texts, signs and colours a summary card shows, with no rendering involved. Tables
 * of cases run through the price block, first for price, time and change, then for the extended
 * price, and after that through both badge functions. A last test checks how positional arguments
 * land in the props. The price cases share one base quote and vary a field or the previous close,
 * so each row isolates one branch.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../utility/json';
import { Momentum } from '../utility/momentum';
import { RelativeFairValue } from '../utility/relative_fair_value';
import {
  fairValueBadge,
  momentumBadge,
  stockPriceBlock,
  stockSummaryCardArgs,
  type StockPriceBlock,
} from './stock_summary_card_logic';

/**
 * The price fields sit under a data key, so the cases list only the fields and this wraps them.
 */
const quote = (data: JsonMap): JsonMap => ({ data });
/**
 * Agrees with a previous close of 150: 152.5 - 150 = 2.5, and 2.5 / 150 is about 0.0167. The
 * quote's own change and the worked-out one therefore give the same texts at that close.
 */
const closing = { latestPrice: 152.5, latestTime: '4:00 PM', change: 2.5, changePercent: 0.0167 };

describe('stockPriceBlock', () => {
  // Each row holds a label, the previous close, the quote and the entire expected block. The
  // quote's change counts only when both change and changePercent are there; with one missing,
  // both are worked out: 152.5 against 155 gives -2.5, and -2.5 / 155 is -1.61%. With a close of
  // -1 that fallback is barred, so a change box there can only come from the quote. A latest price
  // of 0 still counts as live: the price reads N.A, yet time and change are shown.
  it.each<[string, number, JsonMap | undefined, StockPriceBlock]>([
    ['no quote', 150, undefined, { priceText: '150.00', timeText: '' }],
    ['no quote and no close', -1, undefined, { priceText: 'N.A', timeText: '' }],
    [
      'a quote without latestPrice',
      150,
      quote({ latestPrice: null, change: 1 }),
      { priceText: '150.00', timeText: '' },
    ],
    [
      "the quote's own change",
      150,
      quote(closing),
      {
        priceText: '152.50',
        timeText: '4:00 PM EST',
        change: { changeText: '+2.50', percentText: '+1.67%', up: true },
      },
    ],
    [
      'no changePercent: worked out from the previous close',
      150,
      quote({ ...closing, changePercent: null }),
      {
        priceText: '152.50',
        timeText: '4:00 PM EST',
        change: { changeText: '+2.50', percentText: '+1.67%', up: true },
      },
    ],
    [
      'no change: worked out from the previous close',
      155,
      quote({ latestPrice: 152.5, latestTime: '10:31 AM' }),
      {
        priceText: '152.50',
        timeText: '10:31 AM EST',
        change: { changeText: '-2.50', percentText: '-1.61%', up: false },
      },
    ],
    [
      'a change of 0',
      150,
      quote({ ...closing, change: 0, changePercent: 0 }),
      {
        priceText: '152.50',
        timeText: '4:00 PM EST',
        change: { changeText: '0.00', percentText: '0.00%', up: true },
      },
    ],
    [
      "the quote's own change with an unknown close",
      -1,
      quote(closing),
      {
        priceText: '152.50',
        timeText: '4:00 PM EST',
        change: { changeText: '+2.50', percentText: '+1.67%', up: true },
      },
    ],
    [
      'a change to work out against an unknown close (-1)',
      -1,
      quote({ latestPrice: 152.5, latestTime: '4:00 PM' }),
      { priceText: '152.50', timeText: '4:00 PM EST' },
    ],
    [
      'a change to work out against a close of 0',
      0,
      quote({ latestPrice: 152.5, latestTime: '4:00 PM' }),
      { priceText: '152.50', timeText: '4:00 PM EST' },
    ],
    [
      'a latest price of 0',
      150,
      quote({ latestPrice: 0, latestTime: '2024-03-07', change: 0, changePercent: 0 }),
      {
        priceText: 'N.A',
        timeText: '2024-03-07',
        change: { changeText: '0.00', percentText: '0.00%', up: true },
      },
    ],
  ])('%s', (_label, previousClose, q, block) => {
    // Comparing the whole block also catches a box that should not be there. toEqual treats a key
    // set to undefined like a missing one.
    expect(stockPriceBlock(previousClose, q)).toEqual(block);
  });

  // The regular price is 152.50 in every row. An equal extended price counts as up, and the line
  // appears only when the market flag is exactly false: a missing flag or a 0 is not taken as
  // closed.
  it.each<[string, JsonMap, StockPriceBlock['extended']]>([
    [
      'above the price, market closed',
      { extendedPrice: 153, isUSMarketOpen: false },
      { text: 'Extended: 153.00', up: true },
    ],
    [
      'below the price, market closed',
      { extendedPrice: 151.25, isUSMarketOpen: false },
      { text: 'Extended: 151.25', up: false },
    ],
    [
      'equal to the price',
      { extendedPrice: 152.5, isUSMarketOpen: false },
      { text: 'Extended: 152.50', up: true },
    ],
    ['market open', { extendedPrice: 153, isUSMarketOpen: true }, undefined],
    ['no market flag', { extendedPrice: 153 }, undefined],
    ['a falsy but not false market flag', { extendedPrice: 153, isUSMarketOpen: 0 }, undefined],
    ['an extended price of 0', { extendedPrice: 0, isUSMarketOpen: false }, undefined],
    ['an extended price of null', { extendedPrice: null, isUSMarketOpen: false }, undefined],
  ])('extended price %s', (_label, extra, extended) => {
    // The extra fields are spread last, so they would win over the base quote. Only the extended
    // part is compared, since the rest of the block is covered above.
    expect(stockPriceBlock(150, quote({ ...closing, ...extra })).extended).toEqual(extended);
  });

  // The extended price is compared with whatever price the card displays. Here that is the
  // previous close: 150 is above 149, so the line is down, while time and change stay out for want
  // of a live price.
  it('an extended price beside the previous close when the quote has no latest price', () => {
    const block = stockPriceBlock(150, quote({ extendedPrice: 149, isUSMarketOpen: false }));
    expect(block).toEqual({
      priceText: '150.00',
      timeText: '',
      extended: { text: 'Extended: 149.00', up: false },
    });
  });
});

describe('badges', () => {
  // A neutral valuation is a verdict of its own and gets a blue badge; only the unsupported value
  // gets none.
  it.each([
    [RelativeFairValue.OverValued, { text: 'Overvalued', colour: 'red' }],
    [RelativeFairValue.UnderValued, { text: 'Undervalued', colour: 'green' }],
    [RelativeFairValue.Neutral, { text: 'Fairly Valued', colour: 'blue' }],
    [RelativeFairValue.NotSupported, undefined],
  ])('fair value %s', (v, badge) => {
    expect(fairValueBadge(v)).toEqual(badge);
  });

  // Unlike the valuation, neutral momentum shows no badge, just like the unsupported value.
  it.each([
    [Momentum.Bearish, { text: 'Bearish', colour: 'red' }],
    [Momentum.Bullish, { text: 'Bullish', colour: 'green' }],
    [Momentum.Neutral, undefined],
    [Momentum.NotSupported, undefined],
  ])('momentum %s', (m, badge) => {
    expect(momentumBadge(m)).toEqual(badge);
  });
});

describe('stockSummaryCardArgs', () => {
  // Industry, company name, sector and ticker are all plain strings, so swapping two of them would
  // still compile. Distinct values in each place let this test catch it. Leaving bgColor out also
  // checks that the default is filled in.
  it('takes the arguments in their customary order', () => {
    const q = quote(closing);
    expect(
      stockSummaryCardArgs(
        150,
        RelativeFairValue.UnderValued,
        'Consumer Electronics',
        Momentum.Bullish,
        'Apple Inc.',
        'Technology',
        'AAPL',
        { realtimeQuote: q },
      ),
    ).toEqual({
      previousClose: 150,
      relativeFairValue: RelativeFairValue.UnderValued,
      industry: 'Consumer Electronics',
      momentum: Momentum.Bullish,
      companyName: 'Apple Inc.',
      sector: 'Technology',
      ticker: 'AAPL',
      bgColor: 'transparent',
      realtimeQuote: q,
    });
  });
});
