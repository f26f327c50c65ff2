/*
 * Checks the two panel lists of the fundamentals tabs and the metric card drawn inside one of
 * them. The lists do not hold their open or closed state, so most list tests render them through a
 * small component that keeps the groups, as the real screen does, and copies them to a variable
 * the tests can read. Sample answers pass through the real grouping functions first, so the tests
 * cover grouping and drawing together. Window width is shared by all tests and is put back after
 * each.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { FundamentalMetricCard } from '../../cards/fundamental_metric_card';
import { financialGroups, groupFundamentalData } from '../../utility/fundamental_groups';
import type { JsonValue } from '../../utility/json';
import type { StockFundamentalMetrics } from '../../utility/stock_fundamental_metrics';
import { toggleGroup } from './stock_analysis_logic';
import {
  FinancialDataItemList,
  FUNDAMENTALS_EXPLANATION,
  FundamentalDataItemList,
} from './stock_fundamentals_tabs';

/**
 * The two Profitability entries are kept apart by Leverage, so grouping must gather them by title
 * and not merely join neighbours. Entries with percent 1 are shown as percentages; the one without
 * it is shown as a plain number.
 */
const fundamentalData: JsonValue[] = [
  {
    title: 'Profitability',
    field: 'ROE',
    tooltip: 'Return on equity',
    value: 1.5608,
    percentile: 0.99,
    percent: 1,
  },
  {
    title: 'Leverage',
    field: 'Debt/Equity',
    tooltip: 'Total debt over equity',
    value: 1.7867,
    percentile: 0.81,
    percentileColor: 1,
  },
  {
    title: 'Profitability',
    field: 'Net Margin',
    tooltip: 'Net income over revenue',
    value: 0.2531,
    percentile: 0.29,
    percent: 1,
  },
];

/**
 * The third cell of a row decides its highlight. Null leaves the row plain, while true and false
 * both mark it, so all three values appear here.
 */
const financialData = {
  periodEnding: '2023-09-30',
  balancesheetAssets: [
    ['Cash And Cash Equivalents', '29.97B', null],
    ['Total Assets', '352.58B', true],
  ],
  liabilities: [['Total Liabilities', '290.44B', false]],
  incomeStatement: [['Total Revenue', '383.29B', null]],
  cashflow: [['Free Cash Flow', '99.58B', null]],
};

/**
 * Assigning innerWidth fires no event by itself, so resize is sent by hand. The act call lets
 * React finish any redraw before the test goes on.
 */
function setWidth(width: number) {
  act(() => {
    window.innerWidth = width;
    window.dispatchEvent(new Event('resize'));
  });
}

/** The groups as the stand-in screen keeps them now. */
const kept: { groups: readonly StockFundamentalMetrics[] } = { groups: [] };

/** Stands for the screen: it keeps the groups and flips one on each toggle; a new `page` rebuilds the tab. */
function Kept({
  initial,
  page = 0,
  financial = false,
  periodEnding,
}: {
  /**
   * Read by useState at mount only: passing other groups in a rerender changes nothing unless Kept
   * itself gets a new key.
   */
  initial: StockFundamentalMetrics[];
  /**
   * Used as the key of the list inside, so a new number rebuilds the list while the groups kept
   * here survive.
   */
  page?: number;
  financial?: boolean;
  periodEnding?: string;
}) {
  const [groups, setGroups] = useState(initial);
  // Written on each render, so after a click the tests find the current groups here.
  kept.groups = groups;
  const onToggle = (i: number) => setGroups((g) => toggleGroup(g, i));
  return financial ? (
    <FinancialDataItemList key={page} groups={groups} onToggle={onToggle} periodEnding={periodEnding} />
  ) : (
    <FundamentalDataItemList key={page} groups={groups} onToggle={onToggle} />
  );
}

/**
 * Queried afresh on each call, because elements found before a rebuild are no longer in the
 * document.
 */
const panels = () => screen.getAllByTestId('expansion-panel');
/**
 * The name starts with Expand or Collapse depending on the state, so the pattern finds the button
 * in both.
 */
const toggleOf = (panel: HTMLElement) => within(panel).getByRole('button', { name: /^(Expand|Collapse) / });
const contentOf = (panel: HTMLElement) => panel.querySelector('.kx-panel-content') as HTMLElement;

// Keeps a narrow width set by one test from choosing the indicator in the next.
afterEach(() => setWidth(1024));

describe('FundamentalDataItemList', () => {
  it('shows the explanation, then one open panel per title in first-seen order', () => {
    setWidth(390);
    render(<Kept initial={groupFundamentalData(fundamentalData)} />);
    expect(screen.getByText(FUNDAMENTALS_EXPLANATION)).toBeInTheDocument();
    expect(panels().map((p) => p.querySelector('.fundamentals-panel-title')?.textContent)).toEqual([
      'Profitability',
      'Leverage',
    ]);
    const first = panels()[0]!;
    expect(toggleOf(first)).toHaveAttribute('aria-expanded', 'true');
    const rows = within(first).getAllByTestId('FundamentalMetricCard');
    // The header row comes first, then both Profitability entries in source order. ROE 1.5608
    // becomes 156.08 percent and shows as 156.1%; Net Margin 0.2531 shows as 25.3%.
    expect(rows.map((r) => r.textContent)).toEqual([
      'FieldValuePercentile',
      'ROE156.1%99%',
      'Net Margin25.3%29%',
    ]);
    // Leverage has no percent flag, so 1.7867 is rounded to two decimals and not multiplied by
    // 100.
    expect(within(panels()[1]!).getByText('1.79')).toBeInTheDocument();
  });

  it('an empty list shows the explanation and no panels', () => {
    render(<Kept initial={[]} />);
    expect(screen.getByText(FUNDAMENTALS_EXPLANATION)).toBeInTheDocument();
    expect(screen.queryAllByTestId('expansion-panel')).toHaveLength(0);
  });

  it('the expand control closes and reopens only its own panel, and the screen keeps the state', () => {
    // Held outside the component so the test can check afterwards that a toggle made new groups
    // and left these alone.
    const groups = groupFundamentalData(fundamentalData);
    const { rerender } = render(<Kept initial={groups} />);
    const [first, second] = panels() as [HTMLElement, HTMLElement];
    fireEvent.click(toggleOf(first));
    expect(toggleOf(first)).toHaveAttribute('aria-expanded', 'false');
    expect(contentOf(first)).toHaveAttribute('aria-hidden', 'true');
    expect(toggleOf(second)).toHaveAttribute('aria-expanded', 'true');
    expect(kept.groups.map((g) => g.isExpanded)).toEqual([false, true]);
    // A new state, not a changed one: the groups the answer made are as they were.
    expect(groups.map((g) => g.isExpanded)).toEqual([true, true]);

    // A tab rebuilt from the kept groups keeps the panel closed; new groups open again.
    rerender(<Kept initial={groups} page={1} />);
    // Page 1 rebuilt only the list. Kept was not remounted, so the first group is still closed
    // although the initial groups are open.
    expect(toggleOf(panels()[0]!)).toHaveAttribute('aria-expanded', 'false');
    // The key here is on Kept itself, so its state starts over from the new groups, as when a
    // fresh answer arrives.
    rerender(<Kept key="next answer" initial={groupFundamentalData(fundamentalData)} />);
    expect(panels().map((p) => toggleOf(p).getAttribute('aria-expanded'))).toEqual(['true', 'true']);

    // Closing and opening again must end where it began, which shows that the toggle flips the
    // state and does not just close the panel.
    fireEvent.click(toggleOf(panels()[1]!));
    fireEvent.click(toggleOf(panels()[1]!));
    expect(toggleOf(panels()[1]!)).toHaveAttribute('aria-expanded', 'true');
  });
});

describe('FundamentalMetricCard', () => {
  const metric = { field: 'ROE', tooltip: 'Return on equity', value: 0.1234, percent: 1, isHeader: false };

  // The widths stand on both sides of the switch: 499 still draws the circle, 500 is the first to
  // draw the bar. The other indicator must be absent in each case.
  it.each([
    [499, 'CircularPercentIndicator', '80px'],
    [500, 'LinearPercentIndicator', '200px'],
  ])('at width %d draws a %s in a %s column', (width, indicator, column) => {
    setWidth(width);
    const { container } = render(<FundamentalMetricCard {...metric} percentile={0.6} percentileColor={0} />);
    const shown = screen.getByTestId(indicator);
    expect(shown).toHaveTextContent('60%');
    expect(
      screen.queryByTestId(
        indicator === 'LinearPercentIndicator' ? 'CircularPercentIndicator' : 'LinearPercentIndicator',
      ),
    ).toBeNull();
    expect((container.querySelector('.fundamental-metric-percentile') as HTMLElement).style.width).toBe(
      column,
    );
    if (indicator === 'LinearPercentIndicator') {
      // The bar has a fixed width and its fill is relative to it: percentile 0.6 gives 60%, which
      // is 75 of the 125 pixels.
      expect(shown.style.width).toBe('125px');
      expect(shown.style.height).toBe('20px');
      expect((shown.querySelector('.linear-percent-fill') as HTMLElement).style.width).toBe('60%');
    } else {
      expect(shown.querySelector('svg')).toHaveAttribute('width', '90');
    }
  });

  // The colour turns at 0.5, which itself counts as high; 0.4999 is just below. A percentileColor
  // of 1 swaps the colours, for metrics such as Debt/Equity in the sample above.
  it.each([
    [0.5, 0, 'var(--kx-green)'],
    [0.5, 1, 'var(--kx-red)'],
    [0.4999, 0, 'var(--kx-red)'],
    [0.4999, 1, 'var(--kx-green)'],
  ])('percentile %d with percentileColor %d is drawn in %s', (percentile, percentileColor, colour) => {
    // Below 500, so that the circle is drawn, whose arc carries the colour in its stroke.
    setWidth(390);
    render(<FundamentalMetricCard {...metric} percentile={percentile} percentileColor={percentileColor} />);
    expect(
      screen.getByTestId('CircularPercentIndicator').querySelector('.circular-percent-arc'),
    ).toHaveAttribute('stroke', colour);
  });

  // The pattern is anchored at both ends, so the value and percentile that are also passed in must
  // not appear anywhere in the row.
  it('the header row shows only the column titles', () => {
    render(<FundamentalMetricCard {...metric} percentile={0.6} percentileColor={0} isHeader />);
    expect(screen.getByTestId('FundamentalMetricCard')).toHaveTextContent(/^FieldValuePercentile$/);
  });

  it('a tap on the label shows its explanation', () => {
    render(<FundamentalMetricCard {...metric} percentile={0.6} percentileColor={0} />);
    // Checked before the click as well, or a tooltip that is shown all the time would pass.
    expect(screen.queryByRole('tooltip')).toBeNull();
    fireEvent.click(screen.getByText('ROE'));
    expect(screen.getByRole('tooltip')).toHaveTextContent('Return on equity');
  });
});

describe('FinancialDataItemList', () => {
  it('shows the period and the four statement panels in order with their rows', () => {
    render(<Kept financial initial={financialGroups(financialData)} periodEnding="2023-09-30" />);
    expect(screen.getByText('Period Ending: 2023-09-30')).toBeInTheDocument();
    expect(panels().map((p) => p.querySelector('.financial-panel-title')?.textContent)).toEqual([
      'Assets',
      'Liabilities',
      'Income Statement',
      'Cashflows',
    ]);
    // Label and amount are separate elements whose text runs together in textContent, hence no
    // space between them in the expected rows.
    const assets = within(panels()[0]!).getAllByTestId('FinancialDataCard');
    expect(assets.map((r) => r.textContent)).toEqual([
      'Cash And Cash Equivalents29.97B',
      'Total Assets352.58B',
    ]);
    expect(screen.getByText('Cash And Cash Equivalents')).not.toHaveClass('highlight');
    expect(screen.getByText('Total Assets')).toHaveClass('highlight');
    // false still marks a row.
    expect(screen.getByText('Total Liabilities')).toHaveClass('highlight');
  });

  // No periodEnding is passed here, so the period line must be missing altogether and not shown
  // with an empty date.
  it('toggles its panels', () => {
    render(<Kept financial initial={financialGroups(financialData)} />);
    expect(screen.queryByText(/^Period Ending/)).toBeNull();
    // Position 3 is Cashflows, the last of the four panels. Closing it must leave the first one
    // open.
    const cashflows = panels()[3]!;
    fireEvent.click(toggleOf(cashflows));
    expect(toggleOf(cashflows)).toHaveAttribute('aria-expanded', 'false');
    expect(contentOf(cashflows)).toHaveAttribute('aria-hidden', 'true');
    expect(toggleOf(panels()[0]!)).toHaveAttribute('aria-expanded', 'true');
  });
});
