/*
 * Checks the data behind the details screens for the four model types: discounted cash flow,
 * relative value, scenario analysis and neural network. Most cases load a fixture record, pass it
 * to a builder and flatten the returned blocks to "label|value" text, so one comparison covers
 * wording, order and number format. The neural-network cases also check labelled days, chart
 * series, training points and ticks directly. No component is rendered, so bold text, chip styles
 * and wrapping are outside these checks.
 */
import { describe, expect, it } from 'vitest';
import { dcfDetails, dcfModelInputs } from './dcf_details_logic';
import { tableScrolls, type DetailBlock, type DetailRow } from './details_blocks';
import {
  DCF_MULTI,
  DCF_SINGLE,
  fixture,
  NN,
  RV_COHORT,
  RV_TICKERS,
  SCENARIO,
} from '../../testing/model_fixtures';
import {
  confidenceText,
  epochTicks,
  nnModelInputs,
  trainingEntries,
  trainingResultsBox,
  triggerList,
  triggerRows,
  triggerSeries,
} from './nn_details_logic';
import { rvModelInputs, rvmDetails } from './rv_details_logic';
import { scenarioDetails, scenarioModelInputs } from './scenario_details_logic';

/** Rows as "label|value" lines, the way a user reads them. */
function lines(rows: readonly DetailRow[]): string[] {
  // Only labels and contents survive here; flags such as `wrap`, `wholeWords` and the chip or box
  // style are dropped, so a change to them goes unnoticed by these comparisons. Lists are joined
  // with commas, which leaves a trailing comma when the last chip is empty.
  return rows.map((r) => {
    switch (r.kind) {
      case 'text':
        return `${r.label}|${r.value}`;
      case 'chips':
        return `${r.label}|${r.chips.join(',')}`;
      case 'boxes':
        return `${r.label}|${r.boxes.join(',')}`;
      case 'scenarios':
        return `${r.label}|${r.scenarios.map((s) => `${s.name}(${s.lines.map((l) => `${l.key}:${l.text}`).join(';')})`).join(',')}`;
    }
  });
}

/**
 * Blocks are keyed by heading, so two with the same heading would collapse into the later one. A
 * table becomes its header, then the target, then the comparables, each joined with "|".
 */
function outline(blocks: readonly DetailBlock[]): Record<string, string[]> {
  return Object.fromEntries(
    blocks.map((b) =>
      b.kind === 'box'
        ? [b.heading, lines(b.rows)]
        : [b.heading, [b.header, b.target, ...b.rows].map((r) => r.join('|'))],
    ),
  );
}

describe('discounted cash flow', () => {
  // Covers the conditional parts in their absent state; the multi-stage case below covers them
  // present.
  it('single stage, perpetual growth: no hyper-growth rows or box, no terminal-value box', () => {
    const r = fixture(DCF_SINGLE);
    expect(outline([dcfModelInputs(r)])).toEqual({
      'Model Inputs': [
        'Valuation Metric: |Dividends',
        'Starting Value: |$1.94',
        'Model Type: |Single Stage Model',
        'Long Term Growth Rate: |4.50%',
        'Terminal Value: |Perpetual Growth',
        'Required Rate of Return: |7.50%',
      ],
    });
    // The fair-value box keeps its terminal-value row although the terminal-value box is gone. The
    // expected "-$0.00" pins how the signed formatter prints that adjustment.
    expect(outline(dcfDetails(r))).toEqual({
      'Constant Growth Value': ['Long Term Growth Rate: |4.50%', 'Constant Growth Fair Value: |$67.23'],
      'Fair Value': [
        'Constant Growth Value: |$67.23',
        'Terminal Value Adjustment: |-$0.00',
        'Model Fair Value: |$67.23',
      ],
    });
  });

  it('multi stage with a future starting value and a price/earnings exit', () => {
    const r = fixture(DCF_MULTI);
    // Eight rows against six for a single stage: the growth rate and transition period slip in
    // after the model type. "1 Year" also pins the singular form.
    expect(outline([dcfModelInputs(r)])['Model Inputs']).toEqual([
      'Valuation Metric: |Earnings (Net Income)',
      'Starting Value: |$4.20 from 2026',
      'Model Type: |Multi Stage Model',
      'Hyper Growth Rate: |11.50%',
      'Transition Period: |1 Year',
      'Long Term Growth Rate: |3.50%',
      'Terminal Value: |Price/Earnings Multiple of 15.00 in 2030 growing at 5.00% per annum.',
      'Required Rate of Return: |9.00%',
    ]);
    // The figures do not add up, and need not: -3.20 and -2.50 do not make 12.50. Each row copies
    // its own member of the output. Plain amounts put the minus after the dollar sign, signed
    // adjustments before it.
    expect(outline(dcfDetails(r))).toEqual({
      'Constant Growth Value': ['Long Term Growth Rate: |3.50%', 'Constant Growth Fair Value: |$-3.20'],
      'Hyper Growth Adjustment': [
        'Hyper Growth Rate: |11.50%',
        'Hyper to Long Term Growth Transition: |1 Year',
        'Hyper Growth Value Adjustment: |-$0.00',
      ],
      'Terminal Value Adjustment': [
        'Terminal Value Override Year: |2031',
        'Perpetual Growth Terminal Value in 2031: |$150.10',
        'Price/Earnings Multiple Terminal Value in 2031: |$160.56',
        // The adjustment's year is the one of the inputs.
        'Terminal Value Adjustment in 2030: |+$10.45',
        'Discounted Terminal Value Adjustment: |-$2.50',
      ],
      'Fair Value': [
        'Constant Growth Value: |$-3.20',
        'Hyper Growth Adjustment: |-$0.00',
        'Terminal Value Adjustment: |-$2.50',
        'Model Fair Value: |$12.50',
      ],
    });
  });

  // The third case uses a type that is in neither lookup: the inputs then read as perpetual
  // growth, while the result label falls back to "Price/Sales".
  it.each([
    ['DCFTerminalValueType.PriceSalesMultiple', 'Price/Sales Multiple of 15.00', 'Price/Sales'],
    ['DCFTerminalValueType.PriceFCFMultiple', 'Price/FreeCashflow Multiple of 15.00', 'Price/FCF'],
    ['DCFTerminalValueType.Other', 'Perpetual Growth', 'Price/Sales'],
  ])('terminal value %s reads %j and names the multiple %s', (type, opening, name) => {
    const r = fixture(DCF_MULTI);
    // Changing the type alone leaves the amounts as they were, so the result box is still built
    // and only the wording varies between cases.
    (r.model as Record<string, unknown>).terminalValueType = type;
    // Index 6 is "Terminal Value" in a multi-stage model, after three common rows, two
    // hyper-growth rows and the long-term rate. `toContain` is enough because the year and growth
    // rate are checked above.
    expect(outline([dcfModelInputs(r)])['Model Inputs']![6]).toContain(opening);
    expect(outline(dcfDetails(r))['Terminal Value Adjustment']![2]).toBe(
      `${name} Multiple Terminal Value in 2031: |$160.56`,
    );
  });
});

describe('relative value', () => {
  // The third valuation metric has no text to show: it leaves an empty chip, hence the trailing
  // comma, and an empty label in the results. Its row is kept with "N.A." rather than dropped.
  it('by comparable tickers: chips, texts of the methods, results in list order', () => {
    const r = fixture(RV_TICKERS);
    expect(outline([rvModelInputs(r)])['Model Inputs']).toEqual([
      'Model Type: |Comparable Tickers',
      'Comparable Tickers: |AAPL,GOOGL,ORCL',
      'Comparables Aggregation Method: |Harmonic Mean',
      'Comparables Weighting Method: |Market Cap Weighted',
      'Valuation Metrics: |P/FCF,P/E,',
      'Metrics Aggregation Method: |',
    ]);
    // Zero and missing stay apart: an aggregate of zero prints "0.00", while a missing one prints
    // "N.A.". Negative amounts are shown as they are.
    expect(outline(rvmDetails(r))).toEqual({
      'Aggregate Metrics': ['Price / FreeCashflow|0.00', 'Price / Earnings|-1.50', '|N.A.'],
      'Fair Value': [
        'Price / FreeCashflow|N.A.',
        'Price / Earnings|$210.46',
        '|N.A.',
        'Model Fair Value: |$-3.00',
      ],
    });
  });

  it('by cohort metrics: the comparables table with percentage cells and gaps', () => {
    // Only the first two rows matter here, since the aggregation rows that follow are covered by
    // the ticker case.
    const r = fixture(RV_COHORT);
    expect(outline([rvModelInputs(r)])['Model Inputs']!.slice(0, 2)).toEqual([
      'Model Type: |Cohort Metrics',
      'Cohort Metrics: |Net Margin,Market Cap,Return on Equity',
    ]);
    const blocks = rvmDetails(r);
    // The target company comes straight after the header and before the comparables. Net margin
    // and return on equity are percentages while market cap is a plain number, and a metric that a
    // company lacks becomes "N.A." without shifting the cells after it.
    expect(outline(blocks)).toEqual({
      'Comparable Companies': [
        'Ticker|Net Margin|Market Cap|Return on Equity',
        'NVDA|12.34%|15.00|30.00%',
        'AMD|5.00%|7.00|4.10%',
        'INTC|-2.00%|3.00|N.A.',
      ],
      'Aggregate Metrics': ['Price / Sales|N.A.'],
      'Fair Value': ['Price / Sales|$130.10', 'Model Fair Value: |$130.10'],
    });
    // The outline drops `metricCount`, so it is checked separately. Three metrics go with four
    // columns, because the ticker column is not counted.
    expect(blocks[0]).toMatchObject({ kind: 'table', metricCount: 3 });
  });

  it('pans a table sideways up to (n + 1) × 110 wide', () => {
    // The limit for three metrics is 4 × 110 = 440 and is inclusive: 440 scrolls, 441 does not.
    // With no metrics the ticker column alone still counts, giving 110.
    expect([tableScrolls(3, 440), tableScrolls(3, 441), tableScrolls(0, 110)]).toEqual([true, false, true]);
  });
});

describe('scenario analysis', () => {
  // Scenario values keep the digits they were entered with, "15.0%" and "14.0", unlike the result
  // tables, which print two decimals. Bull comes before Bear here, the reverse of the result
  // blocks.
  it('shows the cohort metrics, the year and each scenario as typed', () => {
    expect(outline([scenarioModelInputs(fixture(SCENARIO))])['Model Inputs']).toEqual([
      'Cohort Metrics: |Revenue Growth,PE Ratio',
      'Comparables Aggregation Method: |Arithmetic Mean',
      'Comparables Weighting Method: |Equal Weighted',
      'Scenario Target Year: |2030',
      'Scenarios:   |Bull(Revenue Growth:15.0%;PE Ratio:14.0),Bear(Revenue Growth:2.0%;PE Ratio:9.5)',
      'Valuation Metrics: |P/E',
      'Metrics Aggregation Method: |Arithmetic Mean',
    ]);
  });

  it("gives three blocks per result in the answer's key order, then the summary", () => {
    const o = outline(scenarioDetails(fixture(SCENARIO)));
    // `toEqual` on an object ignores the order of its keys, so the order of the blocks is checked
    // through `Object.keys`.
    expect(Object.keys(o)).toEqual([
      'Bear Scenario Comparables',
      'Bear Scenario Aggregate Metrics',
      'Bear Scenario Fair Value',
      'Bull Scenario Comparables',
      'Bull Scenario Aggregate Metrics',
      'Bull Scenario Fair Value',
      '2031 Scenario Comparables',
      '2031 Scenario Aggregate Metrics',
      '2031 Scenario Fair Value',
      'Fair Value',
    ]);
    // The target row shows the scenario's projections.
    expect(o['Bear Scenario Comparables']).toEqual([
      'Ticker|Revenue Growth|PE Ratio',
      'JPM|2.00%|9.50',
      'BAC|1.00%|11.00',
    ]);
    // Without comparables the table is still there, holding only its header and target row.
    expect(o['Bull Scenario Comparables']).toEqual(['Ticker|Revenue Growth|PE Ratio', 'JPM|15.00%|14.00']);
    // A result that names no scenario has no projections to show.
    expect(o['2031 Scenario Comparables']![1]).toBe('JPM|N.A.|N.A.');
    // A result that lacks a metric still lists it with "N.A.", so the aggregate and fair-value
    // blocks keep their rows.
    expect(o['Bull Scenario Aggregate Metrics']).toEqual(['Price / Earnings|N.A.']);
    expect(o['Bull Scenario Fair Value']).toEqual([
      'Price / Earnings|N.A.',
      'Bull Scenario Fair Value: |$-2.00',
    ]);
    // The summary reads its own figures: Bull is "N.A." here although its own block above shows
    // $-2.00. "2031" is part of a result's name, whereas the year after "in" is the target year
    // from the inputs. A model value of zero prints "$0.00", not "N.A.".
    expect(o['Fair Value']).toEqual([
      'Bear Scenario Fair Value in 2030: |$180.50',
      'Bull Scenario Fair Value in 2030: |N.A.',
      '2031 Scenario Fair Value in 2030: |$170.00',
      'Model Fair Value in 2030: |$0.00',
      'Discounted Model Fair Value: |$150.00',
    ]);
  });
});

describe('neural network', () => {
  it('lists every input, numbers as the answer wrote them, training inputs in member order', () => {
    const r = fixture(NN);
    // "5.0%" is the telling value: a parsed JavaScript number would print as 5, so the decimal
    // survives only if the original text is used. Labels here end in a colon without a space,
    // except "Training Data: ".
    expect(outline([nnModelInputs(r)])['Model Inputs']).toEqual([
      'Training Data Date Range:|2016-01-04 to 2026-10-30',
      'Trigger Percentage Change:|5.0%',
      'Trigger Confidence Threshold:|50%',
      'Look Back Period:|30 days',
      'Look Forward Period:|10 days',
      'Training Data: |volume : Normalized,7 : Raw,close : Percent Change',
      'Number of Layers:|3',
      'Nodes Per Layer:|64',
      'Activation Function:|relu',
      'Output Activation Function:|sigmoid',
      'Dropout:|20',
      'Optimizer:|adam',
      'Loss Function:|binary_crossentropy',
      'Batch Size:|32',
      'Number of Epochs:|25',
    ]);
    // The first two figures come from the output and the last two from the model, so both parts of
    // the record are needed.
    expect(lines(trainingResultsBox(r).rows)).toEqual([
      'Bullish Training Data Examples:|210',
      'Bearish Training Data Examples:|180',
      'Batch Size:|32',
      'Number of Epochs:|25',
    ]);
  });

  it('labels each day against the threshold and lists the first day and each change', () => {
    const rows = triggerRows(fixture(NN));
    // The threshold is 50 / 100 = 0.5 and the comparison is strict. The third column is false on
    // the first row, which has nothing before it, and on the fifth, where neutral follows neutral.
    expect(rows.map((r) => [r.momentum, r.value, r.momentumChange])).toEqual([
      ['Neutral', 0.5, false], // equal to the threshold does not count; the first day takes the bullish side
      ['Bullish', 0.6, true], // both above: bullish wins
      ['Bearish', 0.9, true],
      ['Neutral', 0.4, true], // the day before led bearish
      ['Neutral', 0.3, false], // the day before was even: bearish side
      ['Bullish', 1, true], // capped at 1
    ]);
    // Five of the six days remain: the first by position, the others by their change flag. The
    // fifth row, a second neutral day, is the one left out.
    expect(triggerList(rows).map((r) => r.date.getDate())).toEqual([2, 3, 4, 5, 9]);
    // Months count from zero in `Date`, so 10 is November. Building the expected value from local
    // parts matches how `parseISO` reads a date without a time.
    expect(rows[0]!.date).toEqual(new Date(2026, 10, 2));
    expect(rows[5]!.closePrice).toBe(182);
    const [price, confidence] = triggerSeries(rows);
    expect(price!.rendererId).toBe('closePrice');
    expect(confidence!.measureAxisId).toBe('secondaryMeasureAxisId');
    // The colour follows the label, not the probability: the bearish 0.9 is red and the neutral
    // 0.3 and 0.4 are both grey.
    expect(rows.map((r) => confidence!.colorFn(r))).toEqual([
      '#cfcfcf',
      '#a6d7a8',
      '#faa19b',
      '#cfcfcf',
      '#cfcfcf',
      '#a6d7a8',
    ]);
  });

  it('keeps one card when the label never changes, and skips unreadable days', () => {
    const r = fixture(NN);
    const out = r.modelOutput as Record<string, unknown>;
    // Days 0 and 1 are sound. Day 2 is not a pair, day 3 has only one number, and day 4 has no
    // prediction and an unreadable date, so two rows remain. Both are above the threshold on the
    // bullish side, which leaves a single card.
    out.predictions = [[0.9, 0], [0.8, 0.1], 'bad', [0.7]];
    out.predictionDates = ['2026-11-02', '2026-11-03', '2026-11-04', '2026-11-05', 'not a date'];
    const rows = triggerRows(r);
    expect(rows).toHaveLength(2);
    expect(triggerList(rows)).toHaveLength(1);
  });

  it('builds one training point per epoch and ticks from the epoch count', () => {
    // Epochs count from zero, as positions in the loss history.
    expect(trainingEntries(fixture(NN))).toEqual([
      { loss: 0.7, accuracy: 0.5, epoch: 0 },
      { loss: 0.5, accuracy: 0.6, epoch: 1 },
      { loss: 0.4, accuracy: 0.7, epoch: 2 },
    ]);
    expect(epochTicks(300)).toEqual([0, 30, 60, 90, 120, 150, 180, 210, 240, 270, 300]);
    // 25 / 10 is cut to a step of 2, so the regular ticks stop at 18 and the last gap is wider.
    expect(epochTicks(25)).toEqual([0, 2, 4, 6, 8, 10, 12, 14, 16, 18, 25]);
    // Below ten epochs the step is 0 and the start repeats ten times; the chart removes the
    // duplicates before using the ticks.
    expect(epochTicks(7)).toEqual([0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 7]);
  });

  // The two widths sit on either side of the limit: 400 still gets the long wording. The value is
  // a fraction, so 0.12345 becomes 12.35%.
  it.each([
    [400, 'Confidence: 12.35%'],
    [399, 'Conf: 12.35%'],
  ])('at %d wide the confidence reads %j', (width, text) => {
    expect(confidenceText(0.12345, width)).toBe(text);
  });
});
