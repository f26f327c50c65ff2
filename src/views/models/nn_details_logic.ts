// A neural-network model: its inputs as rows, the labelling of its prediction days, the
// points and ticks of its training chart and the series of its trigger chart.
import { parseISO } from 'date-fns';
import type { ChartOption, LegendPlacement } from '../../charts/options';
import {
  CLOSE_PRICE_RENDERER,
  SECONDARY_MEASURE_AXIS,
  type MomentumRVM,
  type MomentumSeries,
} from '../../cards/momentum_series';
import { fixed } from '../../utility/format';
import { list, map, num, str } from '../../utility/json';
import { orderedKeys, plainText } from '../../utility/ordered_json';
import { inputsBox, resultsBox, text, wholeWordsText, type DetailBox } from './details_blocks';
import { NOT_AVAILABLE } from './custom_model_record';

/** A member as the screen prints it: a text unchanged, a number as the answer wrote it. */
export function valueText(container: unknown, key: string): string {
  // Only null or undefined is replaced, so an empty text would be shown empty rather than as not
  // available.
  return plainText(container, key) ?? NOT_AVAILABLE;
}

/**
 * Goes through `orderedKeys` because a plain JavaScript object lists integer-like keys first,
 * which would lose the order of the answer. No training data gives an empty list, and a missing
 * field name or input type is replaced within its own box.
 */
export function trainingDataBoxes(model: unknown): string[] {
  const data = map(model, 'trainingData');
  if (!data) return [];
  return orderedKeys(data).map((k) => {
    const entry = data[k];
    return `${valueText(entry, 'fieldName')} : ${valueText(entry, 'inputType')}`;
  });
}

export function nnModelInputs(record: unknown): DetailBox {
  const m = map(record, 'model');
  // Units are appended after the fallback, so a missing member shows the placeholder followed by
  // its "%" or "days" and the row stays in place.
  const v = (key: string) => valueText(m, key);
  return inputsBox([
    wholeWordsText('Training Data Date Range:', `${v('startDate')} to ${v('endDate')}`),
    text('Trigger Percentage Change:', `${v('triggerPercentChange')}%`),
    text('Trigger Confidence Threshold:', `${v('triggerConfidenceThreshold')}%`),
    text('Look Back Period:', `${v('lookBackPeriod')} days`),
    text('Look Forward Period:', `${v('lookForwardPeriod')} days`),
    { kind: 'boxes', label: 'Training Data: ', boxes: trainingDataBoxes(m), boxStyle: 'training' },
    text('Number of Layers:', v('numLayers')),
    text('Nodes Per Layer:', v('nodesPerLayer')),
    text('Activation Function:', v('activationFunction')),
    text('Output Activation Function:', v('outputActivationFunction')),
    text('Dropout:', v('dropout')),
    text('Optimizer:', v('optimizer')),
    text('Loss Function:', v('lossFunction')),
    text('Batch Size:', v('batchSize')),
    text('Number of Epochs:', v('numEpochs')),
  ]);
}

/**
 * The example counts are results of the run and come from the output; batch size and epochs are
 * settings, repeated here from the model.
 */
export function trainingResultsBox(record: unknown): DetailBox {
  const m = map(record, 'model');
  const out = map(record, 'modelOutput');
  return resultsBox('Network Training Results', [
    text('Bullish Training Data Examples:', valueText(out, 'bullishCount')),
    text('Bearish Training Data Examples:', valueText(out, 'bearishCount')),
    text('Batch Size:', valueText(m, 'batchSize')),
    text('Number of Epochs:', valueText(m, 'numEpochs')),
  ]);
}

/**
 * Gives the bullish and bearish probabilities of day `i`, in that order. Undefined covers a
 * missing list, an index outside it, an entry that is not a list and a pair lacking either number,
 * so callers need a single check.
 */
function pair(predictions: unknown, i: number): [number, number] | undefined {
  const p = list(list(predictions)?.[i]);
  const bull = num(p?.[0]);
  const bear = num(p?.[1]);
  return bull === undefined || bear === undefined ? undefined : [bull, bear];
}

/**
 * One row per prediction day: above the threshold the bullish probability wins, then the
 * bearish one, else "Neutral" with the side that led the day before. A day whose date,
 * price or pair is unreadable is left out, so one bad entry never hides the others.
 */
export function triggerRows(record: unknown): MomentumRVM[] {
  const m = map(record, 'model');
  const out = map(record, 'modelOutput');
  // The setting is a percentage and the probabilities are fractions: 50 becomes 0.5. A missing
  // setting counts as 0, which makes a day with a positive bullish probability "Bullish".
  const threshold = (num(m, 'triggerConfidenceThreshold') ?? 0) / 100;
  const dates = list(out, 'predictionDates') ?? [];
  const predictions = list(out, 'predictions');
  const prices = list(out, 'predictionDatesClosePrices');
  const rows: MomentumRVM[] = [];
  // Label of the last day that was kept, not of the calendar day before: a skipped day leaves it
  // untouched, so a change is measured across the gap.
  let previousLabel: string | undefined;
  for (let i = 0; i < dates.length; i++) {
    const p = pair(predictions, i);
    const dateText = str(dates[i]);
    const date = dateText === undefined ? undefined : parseISO(dateText);
    const closePrice = num(prices?.[i]);
    // `parseISO` returns an invalid date instead of throwing, hence the NaN check. The three lists
    // are matched by index, so the loop skips a bad day without shifting the others.
    if (p === undefined || date === undefined || Number.isNaN(date.getTime()) || closePrice === undefined)
      continue;
    const [bull, bear] = p;
    let momentum: string;
    let value: number;
    // Strictly above: with a threshold of 0.5, a probability of exactly 0.5 does not count.
    // Testing the bullish side first settles days on which both are above, even if the bearish one
    // is larger.
    if (bull > threshold) {
      momentum = 'Bullish';
      value = bull;
    } else if (bear > threshold) {
      momentum = 'Bearish';
      value = bear;
    } else {
      momentum = 'Neutral';
      // Looks at the raw pair of the preceding index, whether or not that day produced a row.
      // Without a readable pair the bullish side is used; a tie the day before gives the bearish
      // side.
      const before = i === 0 ? undefined : pair(predictions, i - 1);
      value = before === undefined || before[0] > before[1] ? bull : bear;
    }
    // Capped after the label is chosen, so the cap affects only the displayed confidence, never
    // the comparison with the threshold.
    if (value > 1) value = 1;
    // The first kept row is never marked as a change; `triggerList` adds it by position instead.
    const momentumChange = previousLabel !== undefined && momentum !== previousLabel;
    rows.push({ date, momentum, value, closePrice, momentumChange });
    previousLabel = momentum;
  }
  return rows;
}

/** The first day and every day on which the label changed. */
export function triggerList(rows: readonly MomentumRVM[]): MomentumRVM[] {
  return rows.filter((r, i) => i === 0 || r.momentumChange);
}

export const CONFIDENCE_BULLISH = '#a6d7a8';
export const CONFIDENCE_BEARISH = '#faa19b';
export const CONFIDENCE_NEUTRAL = '#cfcfcf';
/**
 * Also colours the accuracy line and its axis labels in the training chart, so a change here shows
 * in both charts.
 */
export const CLOSE_PRICE_COLOUR = '#2196f3';
export const LOSS_COLOUR = '#f44336';

/**
 * Both series share the same rows and dates and differ in what they measure. Confidence goes on
 * the secondary axis because it is at most 1, and on the scale of a price such as 182 it would lie
 * flat along the bottom.
 */
export function triggerSeries(rows: readonly MomentumRVM[]): MomentumSeries {
  return [
    {
      id: 'Close Price',
      data: rows,
      domainFn: (p) => p.date,
      measureFn: (p) => p.closePrice,
      colorFn: () => CLOSE_PRICE_COLOUR,
      rendererId: CLOSE_PRICE_RENDERER,
    },
    {
      id: 'Confidence',
      data: rows,
      domainFn: (p) => p.date,
      measureFn: (p) => p.value,
      // Coloured per point from the label, so one line changes colour with the momentum.
      colorFn: (p) =>
        p.momentum === 'Bullish'
          ? CONFIDENCE_BULLISH
          : p.momentum === 'Bearish'
            ? CONFIDENCE_BEARISH
            : CONFIDENCE_NEUTRAL,
      measureAxisId: SECONDARY_MEASURE_AXIS,
    },
  ];
}

export function confidenceText(value: number, screenWidth: number): string {
  return `${screenWidth >= 400 ? 'Confidence: ' : 'Conf: '}${fixed(value * 100)}%`;
}

export interface NNTrainingEntry {
  loss: number;
  accuracy: number;
  epoch: number;
}

/** One point per epoch of the loss history; an epoch without both numbers is skipped. */
export function trainingEntries(record: unknown): NNTrainingEntry[] {
  const results = map(map(record, 'modelOutput'), 'trainingResults');
  const loss = list(results, 'loss') ?? [];
  const accuracy = list(results, 'binary_accuracy') ?? [];
  const entries: NNTrainingEntry[] = [];
  // `epoch` is the position in the loss history, so a skipped entry leaves a gap and later points
  // keep their number. A shorter accuracy list drops the epochs it does not reach; extra accuracy
  // values are ignored.
  loss.forEach((l, epoch) => {
    const lv = num(l);
    const av = num(accuracy[epoch]);
    if (lv !== undefined && av !== undefined) entries.push({ loss: lv, accuracy: av, epoch });
  });
  return entries;
}

/** Ten ticks at multiples of a tenth of the epochs (cut to whole epochs), then the last epoch. */
export function epochTicks(numEpochs: number): number[] {
  // 300 epochs give a step of 30, and 25 give 2 with ticks 0 to 18 and then 25. Below ten the step
  // is 0, so the result holds repeated zeros.
  const step = Math.trunc(numEpochs / 10);
  return [...Array.from({ length: 10 }, (_, i) => i * step), numEpochs];
}

/** The training chart: accuracy on a 0–100% axis, loss on a fitted axis at the other side. */
export function trainingChartOption(
  entries: readonly NNTrainingEntry[],
  numEpochs: number,
  legend: LegendPlacement,
  lossTickCount: number,
): ChartOption {
  // Repeated ticks are removed here: 7 epochs give ten zeros and a 7, which become 0 and 7. The
  // axis marks and labels both use this list, so they stay aligned.
  const ticks = [...new Set(epochTicks(numEpochs))];
  const textStyle = { color: '#ddd', fontSize: 11 };
  // Symbols are switched on only for a single entry, since a line through one point would draw
  // nothing. The loss axis asks for one interval fewer than its tick count, but at least one. The
  // legend's placement also sets the grid margins: 28 below for a bottom legend, 150 at the right
  // otherwise.
  return {
    animation: true,
    legend:
      legend === 'bottom'
        ? {
            data: ['Prediction Accuracy', 'Loss'],
            bottom: 0,
            left: 'center',
            orient: 'horizontal',
            textStyle,
          }
        : { data: ['Prediction Accuracy', 'Loss'], right: 0, top: 'middle', orient: 'vertical', textStyle },
    grid:
      legend === 'bottom'
        ? { left: 8, right: 8, top: 12, bottom: 28, outerBoundsMode: 'same', outerBoundsContain: 'axisLabel' }
        : {
            left: 8,
            right: 150,
            top: 12,
            bottom: 8,
            outerBoundsMode: 'same',
            outerBoundsContain: 'axisLabel',
          },
    tooltip: { trigger: 'axis' },
    xAxis: {
      type: 'value',
      min: 0,
      max: Math.max(numEpochs, ...ticks),
      axisTick: { show: true, customValues: ticks },
      axisLabel: { color: '#ffffff', fontSize: 10, customValues: ticks },
      splitLine: { show: false },
    },
    yAxis: [
      {
        type: 'value',
        min: 0,
        max: 1,
        interval: 0.5,
        axisLabel: {
          color: CLOSE_PRICE_COLOUR,
          fontSize: 10,
          // Accuracy is stored as a fraction, so the axis from 0 to 1 in steps of 0.5 reads 0%,
          // 50% and 100%.
          formatter: (v: number) => `${Math.round(v * 100)}%`,
        },
      },
      {
        type: 'value',
        scale: true,
        position: 'right',
        splitNumber: Math.max(1, lossTickCount - 1),
        axisLabel: { color: LOSS_COLOUR, fontSize: 10 },
        splitLine: { show: false },
      },
    ],
    series: [
      {
        type: 'line',
        name: 'Prediction Accuracy',
        color: CLOSE_PRICE_COLOUR,
        yAxisIndex: 0,
        showSymbol: entries.length === 1,
        lineStyle: { width: 2, color: CLOSE_PRICE_COLOUR },
        data: entries.map((e) => [e.epoch, e.accuracy]),
      },
      {
        type: 'line',
        name: 'Loss',
        color: LOSS_COLOUR,
        yAxisIndex: 1,
        showSymbol: entries.length === 1,
        lineStyle: { width: 2, color: LOSS_COLOUR },
        data: entries.map((e) => [e.epoch, e.loss]),
      },
    ],
  };
}

/**
 * A missing or unreadable count becomes 0, for which `epochTicks` yields only zeros.
 */
export function numEpochsOf(record: unknown): number {
  return num(map(record, 'model'), 'numEpochs') ?? 0;
}
