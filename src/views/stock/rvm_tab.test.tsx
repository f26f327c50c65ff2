/*
 * Renders the relative-value tab with a fixed record and checks what a user would read at several
 * window sizes. The real cards and the real series formatter run, and only the chart component is
 * replaced, by a mock that exposes its height and options as attributes. Window size is shared
 * state: resize sets it, the layout follows it, and a hook puts it back after each test. Most
 * variants spread the base record and override one key, so the fixtures themselves are not
 * changed.
 */
import { act, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { formatRVMData } from '../../cards/RVM_chart';
import { RVMRecommendationCard } from '../../cards/RVM_recommendation_card';
import type { JsonMap } from '../../utility/json';
import { RelativeFairValue } from '../../utility/relative_fair_value';
import { RVMAnalysisTab } from './rvm_tab';

// Vitest hoists this call above the imports, so the tab already gets the mock when its modules
// load.
vi.mock('../../charts/chart', () => import('../../testing/chart_mock'));

/**
 * Only Price/Earnings varies between the four groups. It tells the stock, cohort, sector and
 * industry columns apart, and null stands for a figure that was not sent.
 */
const ratios = (pe: string | null) => ({
  'Price/Earnings': pe,
  'Price/Sales': '7.61',
  'EV/EBITDA': '22.40',
  'EV/EBIT': '25.02',
  'Price/FCF': '27.9',
  'Price/Book': '45.3',
});

/**
 * The recommendation, ratio and comparable figures are ready-made strings that must appear
 * unchanged, such as 182.33 without a currency sign. The history figures are numbers because they
 * are plotted.
 */
const rvmAnalysis: JsonMap = {
  recommendation: {
    recommendation: 'Relatively Overvalued',
    targetPrice: '$162.07',
    sectorDiscountPremium: '+12.5%',
    sectorAdjustedTargetPrice: '182.33',
    securityDiscountPremium: '-4.20%',
  },
  ratios: {
    stockRatios: ratios('29.10'),
    clusterRatios: ratios('24.0'),
    sectorRatios: ratios('31.55'),
    industryRatios: ratios(null),
  },
  comparables: [
    {
      ticker: 'MSFT',
      returnonassetspctttm: '14.8%',
      returnonequitypctttm: '35.1%',
      returnoninvestedcapitalpctttm: '27.0%',
      grossmarginpctttm: '69.4%',
      operatingmarginpctttm: '44.6%',
      revenuepctgrowthttm: '15.7%',
      netincomepctgrowthttm: '20.0%',
    },
  ],
  history: [
    { date: '2024-03-01', fairValue: 182.3, cohortFairValue: 162.07, closePrice: 179.66 },
    { date: '2024-03-04', fairValue: 183, cohortFairValue: 163, closePrice: 175.1 },
  ],
};

/**
 * The record for the stock itself. It has the same figure keys as a comparable and fills the
 * target row of that table.
 */
const bucketingData: JsonMap = {
  ticker: 'AAPL',
  returnonassetspctttm: '28.3%',
  returnonequitypctttm: '160.6%',
  returnoninvestedcapitalpctttm: '56.0%',
  grossmarginpctttm: '45.9%',
  operatingmarginpctttm: '30.7%',
  revenuepctgrowthttm: '-0.6%',
  netincomepctgrowthttm: '-3.3%',
};

function resize(width: number, height: number) {
  // The property has to stay configurable, or the next call could not define it again.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
  // act applies the React updates caused by the event before it returns, so assertions can follow
  // at once.
  act(() => {
    window.dispatchEvent(new Event('resize'));
  });
}

/**
 * The series is made from the same record the tab receives, so a test that overrides history
 * changes the chart as well.
 */
function renderTab(analysis: JsonMap = rvmAnalysis) {
  const series = formatRVMData(analysis.history as never);
  return render(
    <RVMAnalysisTab ticker="AAPL" rvmAnalysis={analysis} rvmSeries={series} bucketingData={bucketingData} />,
  );
}

/**
 * Takes only the direct child spans, so nested spans do not add cells. textContent keeps line
 * breaks, which the two-line header checks depend on.
 */
const rowTexts = (row: HTMLElement) =>
  Array.from(row.querySelectorAll('.rvm-row > span')).map((s) => s.textContent);

// Keeps a size set in one test from deciding the layout in the next.
afterEach(() => resize(1024, 768));

describe('RVMAnalysisTab', () => {
  it('shows the verdict, the figures, ratios and comparables exactly as sent, and the three chart lines', () => {
    resize(390, 844);
    renderTab();
    expect(screen.getByTestId('rvm-verdict')).toHaveTextContent('Relatively Overvalued');
    expect(screen.getByTestId('rvm-verdict')).toHaveStyle({ backgroundColor: '#f44336' });
    expect(screen.getByText(/^Our Kelotrax Relative Value Model/)).toHaveTextContent(
      /rated "Relatively Undervalued"; if you are bearish, look for companies rated "Relatively Overvalued"\.$/,
    );
    const fairValues = screen.getAllByTestId('RVMFairValueCard').map((c) => c.textContent);
    // textContent joins label and value without a space. Cohort Fair Value shows targetPrice,
    // while Fair Value shows sectorAdjustedTargetPrice.
    expect(fairValues).toEqual([
      'Cohort Fair Value$162.07',
      'Sector Discount/Premium+12.5%',
      'Fair Value182.33',
      'Security Discount/Premium-4.20%',
    ]);

    const ratioRows = screen.getAllByTestId('rvm-ratio-row');
    // 390 wide: short names, and a null value is an empty cell.
    expect(rowTexts(ratioRows[0]!)).toEqual(['P/E', '29.10', '24.0', '31.55', '']);
    expect(ratioRows.map((r) => rowTexts(r)[0])).toEqual([
      'P/E',
      'P/S',
      'EV/EBITDA',
      'EV/EBIT',
      'P/FCF',
      'P/B',
    ]);
    expect(rowTexts(screen.getByTestId('rvm-ratio-header'))).toEqual([
      'Ratio',
      'Stock',
      'Cohort',
      'Sector',
      'Industry',
    ]);
    expect(screen.getByTestId('RVMRatiosCard')).toHaveAttribute('data-scrolls', 'true');

    const comparables = screen.getByTestId('RVMComparablesCard');
    expect(comparables).toHaveAttribute('data-scrolls', 'true');
    expect(rowTexts(within(comparables).getByTestId('rvm-comparable-header'))).toEqual([
      'Ticker',
      'ROA',
      'ROE',
      'ROIC',
      'GM',
      'OM',
      'Rev.\nGrowth',
      'Inc.\nGrowth',
    ]);
    // The ticker comes from the prop and the rest from bucketingData. The MSFT row below comes
    // from the comparables list.
    expect(rowTexts(within(comparables).getByTestId('rvm-comparable-target'))).toEqual([
      'AAPL',
      '28.3%',
      '160.6%',
      '56.0%',
      '45.9%',
      '30.7%',
      '-0.6%',
      '-3.3%',
    ]);
    expect(rowTexts(within(comparables).getByTestId('rvm-comparable-row'))[0]).toBe('MSFT');

    const chart = screen.getByTestId('chart');
    // The chart takes a third of the window height, 844 / 3 here.
    expect(chart).toHaveAttribute('data-height', String(844 / 3));
    const option = JSON.parse(chart.getAttribute('data-option') ?? '{}') as {
      series: { name: string; data: [number, number][] }[];
      legend: { bottom?: number };
    };
    // Each point is a pair whose second item is the plotted value. The names are compared with the
    // values to catch two swapped lines, since the three histories are similar in size.
    expect(option.series.map((s) => [s.name, s.data.map((d) => d[1])])).toEqual([
      ['Close Price', [179.66, 175.1]],
      ['Cohort Fair Value', [162.07, 163]],
      ['Fair Value', [182.3, 183]],
    ]);
    expect(option.legend.bottom).toBe(0);
  });

  it('follows a resize: long names, plain tables and the side-by-side row', () => {
    // 435 is wide enough for long names and an unscrolled ratios table, yet still too narrow for
    // the side-by-side row.
    resize(435, 900);
    renderTab();
    expect(rowTexts(screen.getAllByTestId('rvm-ratio-row')[0]!)[0]).toBe('Price/Earnings');
    expect(screen.getByTestId('RVMRatiosCard')).toHaveAttribute('data-scrolls', 'false');
    expect(document.querySelector('.rvm-side-by-side')).toBeNull();

    // The tab is not rendered again by the test, so this change can only come from the tab
    // reacting to the resize event.
    resize(1400, 800);
    expect(document.querySelector('.rvm-side-by-side')).not.toBeNull();
    expect(screen.getByTestId('RVMComparablesCard')).toHaveAttribute('data-scrolls', 'false');
    expect(rowTexts(screen.getByTestId('rvm-comparable-header'))[3]).toBe('Return on\nInvested Capital');
    const option = JSON.parse(screen.getByTestId('chart').getAttribute('data-option') ?? '{}') as {
      legend: { right?: number };
    };
    // The legend sits at the right edge here, whereas the 390 by 844 window puts it at the bottom.
    expect(option.legend.right).toBe(0);
  });

  it('an empty comparables list shows only "Not Supported."', () => {
    renderTab({ ...rvmAnalysis, comparables: [] });
    // The pattern is anchored at both ends, so any card left beside the message would fail the
    // test.
    expect(screen.getByTestId('RVMAnalysisTab')).toHaveTextContent(/^Not Supported\.$/);
    expect(screen.queryByTestId('chart')).toBeNull();
  });

  it('without history the chart area says so and the cards still show', () => {
    renderTab({ ...rvmAnalysis, history: null });
    expect(screen.getByTestId('RVMChart')).toHaveTextContent('Error Loading historic data.');
    expect(screen.queryByTestId('chart')).toBeNull();
    expect(screen.getByTestId('RVMRecommendationCard')).toBeInTheDocument();
  });

  it('a record without recommendation or ratios shows the N.A. badge and empty cells', () => {
    // Destructuring drops the two keys entirely, which tests absent values rather than null ones.
    const { recommendation: _r, ratios: _q, ...rest } = rvmAnalysis;
    renderTab(rest);
    expect(screen.getByTestId('rvm-verdict')).toHaveTextContent('Fair Value N.A.');
    // Nothing may follow the label, so a missing price must leave the value empty instead of
    // printing a word such as undefined.
    expect(screen.getAllByTestId('RVMFairValueCard')[0]).toHaveTextContent(/^Cohort Fair Value$/);
    expect(rowTexts(screen.getAllByTestId('rvm-ratio-row')[0]!)).toEqual(['P/E', '', '', '', '']);
  });
});

describe('RVMRecommendationCard badge', () => {
  // Neutral and NotSupported share one colour, so only the text tells them apart.
  it.each([
    [RelativeFairValue.OverValued, 'Relatively Overvalued', '#f44336'],
    [RelativeFairValue.UnderValued, 'Relatively Undervalued', '#4caf50'],
    [RelativeFairValue.Neutral, 'Fairly Valued', '#448aff'],
    [RelativeFairValue.NotSupported, 'Fair Value N.A.', '#448aff'],
  ])('%s reads "%s" on %s', (verdict, text, color) => {
    render(
      <RVMRecommendationCard
        relativeFairValue={verdict}
        description="d"
        targetPrice={undefined}
        sectorDiscountPremium={undefined}
        sectorAdjustedTargetPrice={undefined}
        securityDiscountPremium={undefined}
        maxWidth={300}
      />,
    );
    expect(screen.getByTestId('rvm-verdict')).toHaveTextContent(text);
    expect(screen.getByTestId('rvm-verdict')).toHaveStyle({ backgroundColor: color });
  });

  it('a verdict differing from "Neutral" only in case reads "Fair Value N.A."', () => {
    // The verdict is matched with its exact case, so this one falls back to the unsupported badge.
    const analysis = { ...rvmAnalysis, recommendation: { recommendation: 'neutral' } };
    renderTab(analysis);
    expect(screen.getByTestId('rvm-verdict')).toHaveTextContent('Fair Value N.A.');
  });
});
