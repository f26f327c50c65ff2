/*
 * Renders the momentum tab at chosen window sizes and checks its badge, confidence, description
 * and chart. The chart module is mocked by an element that carries its option as JSON in
 * `data-option`, so legend and axis settings are read from the DOM rather than from a drawn
 * canvas. A test sets the size before it renders, and may resize again to see the mounted tab
 * follow.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { formatMomentumData } from '../../cards/Momentum_chart';
import type { JsonMap } from '../../utility/json';
import { MOMENTUM_DESCRIPTION, MomentumAnalysisTab } from './momentum_tab';

// Vitest lifts this call above the imports, so the tab's chart code gets the mock although the tab
// is imported earlier in the text.
vi.mock('../../charts/chart', () => import('../../testing/chart_mock'));

const analysis: JsonMap = {
  momentum: 'Bullish',
  value: 0.7345,
  history: [
    { date: '2024-03-01', momentum: 'Bullish', value: 0.81, closePrice: 101, momentumChange: true },
    { date: '2024-03-04', momentum: 'Neutral', value: 0.55, closePrice: 102.5, momentumChange: true },
  ],
};

function setScreen(width: number, height: number) {
  Object.assign(window, { innerWidth: width, innerHeight: height });
  // `act` lets React apply state changes set off by the resize before the next assertion reads the
  // DOM.
  act(() => {
    window.dispatchEvent(new Event('resize'));
  });
}

function renderTab(a: JsonMap) {
  const history = Array.isArray(a['history']) ? a['history'] : undefined;
  return render(<MomentumAnalysisTab momentumAnalysis={a} momentumSeries={formatMomentumData(history)} />);
}

function chartOption(): {
  legend: { bottom?: number; right?: number };
  yAxis: Array<{ splitNumber?: number }>;
} {
  // `getByTestId` throws when no chart is drawn; a chart without the attribute gives an empty
  // object, and reading its legend's fields then fails.
  return JSON.parse(screen.getByTestId('chart').getAttribute('data-option') ?? '{}');
}

// The window outlives each test, so its size is put back; the N.A. cases set none and rely on
// this.
afterEach(() => setScreen(1024, 768));

describe('MomentumAnalysisTab', () => {
  it('shows the history chart, the class, the confidence and the description', () => {
    setScreen(390, 844);
    renderTab(analysis);
    expect(screen.getByTestId('momentum-badge')).toHaveTextContent('Momentum: Bullish');
    expect(screen.getByTestId('momentum-badge')).toHaveStyle({ backgroundColor: '#4caf50' });
    expect(screen.getByTestId('momentum-confidence')).toHaveTextContent('Confidence: 73.45%');
    expect(screen.getByText(/^Our Neural Network based Deep Learning Momentum Model/).textContent).toBe(
      MOMENTUM_DESCRIPTION,
    );
    expect(MOMENTUM_DESCRIPTION).toContain('price action patterns.\n\nAlso note the confidence');
    // The chart takes a third of the window height: 844 / 3 is about 281.33 px, and 390 / 3 is 130
    // px after a rotation.
    expect(screen.getByTestId('MomentumChart')).toHaveStyle({ height: `${844 / 3}px` });
    expect(screen.getByTestId('chart')).toBeInTheDocument();
  });

  it('without history shows the chart error in the chart area and still the class and confidence', () => {
    setScreen(390, 844);
    renderTab({ momentum: 'Bearish', value: 1 });
    const area = screen.getByTestId('MomentumChart');
    expect(area).toHaveTextContent('Error Loading historic data.');
    expect(area).toHaveStyle({ height: `${844 / 3}px` });
    expect(screen.queryByTestId('chart')).toBeNull();
    expect(screen.getByTestId('momentum-badge')).toHaveTextContent('Momentum: Bearish');
    expect(screen.getByTestId('momentum-confidence')).toHaveTextContent('Confidence: 100.00%');
  });

  // Class names match by exact spelling, so lower-case `bullish` is as unknown as `Sideways` or
  // null.
  it.each([
    ['bullish', 'Momentum: N.A.'],
    ['Sideways', 'Momentum: N.A.'],
    [null, 'Momentum: N.A.'],
  ])('a current class of %j shows %s on blue accent', (momentum, text) => {
    renderTab({ ...analysis, momentum });
    expect(screen.getByTestId('momentum-badge')).toHaveTextContent(text);
    expect(screen.getByTestId('momentum-badge')).toHaveStyle({ backgroundColor: '#448aff' });
  });

  // The bottom legend needs both portrait and a width of at least 350: 349 misses by one pixel,
  // and landscape fails despite being 844 wide.
  it.each([
    ['portrait 350 wide', 350, 800, 'bottom', 9],
    ['portrait 349 wide', 349, 800, 'end', 4],
    ['landscape', 844, 390, 'end', 4],
  ])('%s: legend %s, value axis asks for the matching ticks', (_, width, height, legend, segments) => {
    setScreen(width, height);
    renderTab(analysis);
    const option = chartOption();
    expect(legend === 'bottom' ? option.legend.bottom : option.legend.right).toBe(0);
    // ECharts counts segments: 10 ticks are 9 segments, 5 ticks 4.
    expect(option.yAxis[0]?.splitNumber).toBe(segments);
  });

  it('follows a rotation', () => {
    setScreen(390, 844);
    renderTab(analysis);
    expect(chartOption().legend.bottom).toBe(0);
    setScreen(844, 390);
    expect(chartOption().legend.right).toBe(0);
    expect(screen.getByTestId('MomentumChart')).toHaveStyle({ height: '130px' });
  });
});
