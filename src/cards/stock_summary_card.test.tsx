import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../platform/navigator', async (orig) => ({
  ...(await orig<typeof import('../platform/navigator')>()),
  pushNamed: vi.fn(),
}));

import { globals } from '../globals';
import { pushNamed } from '../platform/navigator';
import type { JsonMap } from '../utility/json';
import { Momentum } from '../utility/momentum';
import { RelativeFairValue } from '../utility/relative_fair_value';
import { FLASH_COLOUR } from '../utility/use_flash';
import { StockSummaryCard } from './stock_summary_card';
import { stockSummaryCardArgs } from './stock_summary_card_logic';

const closing: JsonMap = {
  data: {
    latestPrice: 152.5,
    latestTime: '4:00 PM',
    change: 2.5,
    changePercent: 0.0167,
    extendedPrice: 153,
    isUSMarketOpen: false,
  },
};

function card(
  previousClose: number,
  realtimeQuote?: JsonMap,
  fairValue = RelativeFairValue.UnderValued,
  momentum = Momentum.Bullish,
) {
  const props = stockSummaryCardArgs(
    previousClose,
    fairValue,
    'Consumer Electronics',
    momentum,
    'Apple Inc.',
    'Technology',
    'AAPL',
    {
      realtimeQuote,
    },
  );
  return <StockSummaryCard {...props} />;
}

function setWidth(width: number) {
  act(() => {
    window.innerWidth = width;
    window.dispatchEvent(new Event('resize'));
  });
}

beforeEach(() => {
  vi.mocked(pushNamed).mockClear();
  setWidth(390);
});

afterEach(() => {
  vi.useRealTimers();
  setWidth(1024);
});

describe('StockSummaryCard', () => {
  it('shows the live price, its time, the extended box, the change box and both badges', () => {
    render(card(150, closing));
    expect(screen.getByText('AAPL')).toBeInTheDocument();
    expect(screen.getByText('Apple Inc.')).toBeInTheDocument();
    expect(screen.getByTestId('summary-price')).toHaveTextContent('152.50');
    expect(screen.getByTestId('summary-time')).toHaveTextContent('4:00 PM EST');
    expect(screen.getByTestId('summary-extended')).toHaveTextContent('Extended: 153.00');
    expect(screen.getByTestId('summary-extended')).toHaveClass('up');
    expect(screen.getByTestId('summary-change')).toHaveTextContent('+2.50+1.67%');
    expect(screen.getByTestId('summary-change')).toHaveClass('up');
    expect(screen.getByTestId('fair-value-badge')).toHaveTextContent('Undervalued');
    expect(screen.getByTestId('momentum-badge')).toHaveTextContent('Bullish');
  });

  it.each([
    ['no quote', 150, undefined, '150.00'],
    ['no quote and no close', -1, undefined, 'N.A'],
    [
      'a quote without its own change and no close',
      -1,
      { data: { latestPrice: 152.5, latestTime: '4:00 PM' } },
      '152.50',
    ],
  ])('with %s there is no change box', (_label, close, quote, price) => {
    render(card(close, quote));
    expect(screen.getByTestId('summary-price')).toHaveTextContent(price);
    expect(screen.queryByTestId('summary-change')).toBeNull();
  });

  it('shows no badge for an unsupported verdict and a neutral momentum', () => {
    render(card(150, undefined, RelativeFairValue.NotSupported, Momentum.Neutral));
    expect(screen.queryByTestId('fair-value-badge')).toBeNull();
    expect(screen.queryByTestId('momentum-badge')).toBeNull();
  });

  it.each([
    [499, false],
    [500, true],
  ])('at width %d the sector and industry label shown: %s', (width, shown) => {
    setWidth(width);
    render(card(150));
    const label = screen.queryByTestId('summary-sector-industry');
    if (shown) expect(label).toHaveTextContent('Technology : Consumer Electronics');
    else expect(label).toBeNull();
  });

  it('a tap makes the ticker active, clears name and quote, then opens the stock screen', () => {
    globals.activeTicker = 'MSFT';
    globals.activerTickerName = 'Microsoft Corporation';
    globals.activeTickerQuote = closing;
    vi.mocked(pushNamed).mockImplementation(() => {
      expect([globals.activeTicker, globals.activerTickerName, globals.activeTickerQuote]).toEqual([
        'AAPL',
        '',
        undefined,
      ]);
    });
    render(card(150, closing));
    fireEvent.click(screen.getByText('Apple Inc.'));
    expect(pushNamed).toHaveBeenCalledExactlyOnceWith('/stock_analysis');
  });

  it('shows the background the caller hands in, animated', () => {
    render(
      <StockSummaryCard
        {...stockSummaryCardArgs(150, RelativeFairValue.Neutral, 'i', Momentum.Neutral, 'c', 's', 'T', {
          bgColor: FLASH_COLOUR,
        })}
      />,
    );
    const el = screen.getByTestId('StockSummaryCard');
    expect(el.style.backgroundColor).toBe(FLASH_COLOUR);
    expect(el.style.transition).toContain('500ms');
  });
});
