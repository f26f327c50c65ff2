/*
 * Tests the network builder's logic as plain functions from one state to the next, without
 * rendering. Most cases start from `picked()`, a wizard that has chosen AAPL and taken in a
 * metadata answer, and then follow the steps in order: training data, architecture, parameters,
 * summary, posted body. The last group sends a posted body back through `loadNNModel` to show that
 * a stored model survives the round trip. Functions that refuse a change return the very state
 * they were given, which the tests check with `toBe`.
 */
import { describe, expect, it } from 'vitest';
import { entriesWith, incrementStepIndex } from './builder_frame_logic';
import {
  addTrainingInput,
  applyMetadata,
  canAddTrainingInput,
  chooseNetwork,
  describedNodes,
  initialNNState,
  loadNNModel,
  networkRows,
  nnBody,
  parseDay,
  pickEndDate,
  pickStartDate,
  readNNMetadata,
  readParameter,
  removeTrainingInput,
  setParameter,
  startMetadataFetch,
  stepOf,
  stepTitle,
  submissionRefusal,
  summaryLabelWidth,
  summarySentence,
  type NNState,
  type ParameterKey,
} from './nn_builder_logic';

// Written out: JSON.stringify would put the integer-like key "2" first.
const metadataBody = (endDate = '2024-06-30', startDate = '2005-01-03') =>
  `{"inputFieldsType":["Absolute","Percent Change"],` +
  `"inputFields":{"Close Price":{},"Volume":{},"2":{}},` +
  `"customNNMaxHiddenLayers":4,"customNNMaxNodesPerLayer":6,` +
  `"activationFunctions":["ReLU","Sigmoid","Tanh"],"optimizers":["Adam","SGD"],` +
  `"dropoutValues":[0,20,40],"lossFunctions":["Binary Cross-Entropy","Hinge"],` +
  `"dates":[{"startDate":"${startDate}T00:00:00.000Z","endDate":"${endDate}T00:00:00.000Z"}]}`;

/**
 * The shape `readNNMetadata` takes: a status code beside the unparsed body text.
 */
const answer = (body: string, statusCode = 200) => ({ statusCode, body });

/** A wizard that picked AAPL and received its metadata. */
function picked(endDate?: string, startDate?: string): NNState {
  let s = initialNNState();
  s = { ...s, targetTicker: 'AAPL', modelName: 'AAPL Custom NN Model', stepIndex: 1, maxStepIndex: 1 };
  // The fetch is started before the answer is applied, in the order the wizard goes through. The
  // ticker must be set by then, since `applyMetadata` compares it with the one the answer is for.
  s = startMetadataFetch(s);
  return applyMetadata(s, 'AAPL', readNNMetadata(answer(metadataBody(endDate, startDate))));
}

describe('network metadata', () => {
  it('sets the offered options, the custom defaults and three years up to the last day', () => {
    const s = picked();
    expect(s.trainingDataFields).toEqual(['Close Price', 'Volume', '2']);
    expect([s.selectedFieldName, s.selectedInputType]).toEqual(['Close Price', 'Absolute']);
    // The answer gives maximums and the state holds the lists to choose from: a maximum of 4
    // layers becomes 1 to 4, and 6 nodes become 1 to 6.
    expect(s.numHiddenLayers).toEqual([1, 2, 3, 4]);
    expect(s.numNodesPerLayer).toEqual([1, 2, 3, 4, 5, 6]);
    expect([s.numLayers, s.nodesPerLayer, s.activationFunction, s.outputActivationFunction]).toEqual([
      3,
      5,
      'ReLU',
      'Sigmoid',
    ]);
    expect([s.optimizer, s.dropout, s.lossFunction]).toEqual(['Adam', 20, 'Binary Cross-Entropy']);
    // The end is the last day on offer and the start is the same day three years earlier, unless
    // the data begins later.
    expect([s.startDateText, s.endDateText]).toEqual(['06/30/2021', '06/30/2024']);
    expect(s.metadataLoaded).toBe(true);
  });

  // Three years before 29 February 2024 would be 29 February 2021, a day that does not exist, so
  // the start moves on to 1 March.
  it.each([
    ['2024-02-29', '2005-01-03', '03/01/2021'],
    // Less than three years of data: the start is the first day offered.
    ['2024-06-30', '2022-09-01', '09/01/2022'],
  ])('ends on %s from %s: the start is %s', (end, first, shown) => {
    expect(picked(end, first).startDateText).toBe(shown);
  });

  it('drops an answer for another ticker and marks a failed one', () => {
    const s = startMetadataFetch({ ...initialNNState(), targetTicker: 'MSFT' });
    // The same object must come back: an answer that arrives after the user has moved to another
    // ticker may change nothing, not even the loading marks.
    expect(applyMetadata(s, 'AAPL', readNNMetadata(answer(metadataBody())))).toBe(s);
    // A status of 500 makes the reading undefined, and `applyMetadata` turns that into the error
    // mark because the ticker does match.
    const failed = applyMetadata(s, 'MSFT', readNNMetadata(answer('oops', 500)));
    expect([failed.metadataError, failed.metadataLoaded]).toEqual([true, false]);
  });

  // Each body fails for a reason of its own. The last one matters because a JavaScript date can
  // roll 31 February over into March; such a day has to be refused, not shifted.
  it.each([
    ['no JSON', 'Connection Timed out'],
    ['no inputs', JSON.stringify({ dates: [{ startDate: '2020-01-01', endDate: '2024-01-01' }] })],
    ['no dates', JSON.stringify({ inputFields: {} })],
    [
      'a date that is no day',
      JSON.stringify({ inputFields: {}, dates: [{ startDate: '2020-02-31', endDate: '2024-01-01' }] }),
    ],
  ])('reads an answer with %s as a failure', (_, body) => {
    expect(readNNMetadata(answer(body))).toBeUndefined();
  });

  it('builds the counts anew for a second ticker and keeps the chosen inputs', () => {
    let s = addTrainingInput(picked());
    // Applies metadata a second time to a state that already has its lists. Appending instead of
    // rebuilding would give 1 to 4 twice over.
    s = applyMetadata(startMetadataFetch(s), 'AAPL', readNNMetadata(answer(metadataBody())));
    expect(s.numHiddenLayers).toEqual([1, 2, 3, 4]);
    expect(s.trainingData).toHaveLength(1);
  });
});

describe('training data step', () => {
  it('adds a pair once, keeps its place, and needs both choices', () => {
    let s = addTrainingInput(picked());
    s = addTrainingInput({ ...s, selectedFieldName: 'Volume', selectedInputType: 'Percent Change' });
    // Repeats the first pair. Its key, the field and the input type joined by a colon, is already
    // present, so the list keeps two entries in their first order.
    s = addTrainingInput({ ...s, selectedFieldName: 'Close Price', selectedInputType: 'Absolute' });
    expect(s.trainingData.map((t) => t.key)).toEqual(['Close Price:Absolute', 'Volume:Percent Change']);
    expect(removeTrainingInput(s, 'Close Price:Absolute').trainingData.map((t) => t.key)).toEqual([
      'Volume:Percent Change',
    ]);
    const unset = { ...s, selectedFieldName: undefined };
    expect(canAddTrainingInput(unset)).toBe(false);
    // With a choice missing the add hands back the same object, so no half-filled pair can get
    // into the list.
    expect(addTrainingInput(unset)).toBe(unset);
  });

  it('keeps the start before the end and both inside the offered range', () => {
    // The picked state runs from 06/30/2021 to 06/30/2024, and the data on offer from 01/03/2005
    // to 06/30/2024. The dates below lie on or just beyond these limits.
    const s = picked();
    const d = (t: string) => parseDay(t)!;
    // Equal days are refused, so the latest possible start is the day before the end, 06/29/2024.
    expect(pickStartDate(s, d('2024-06-30'))).toBe(s);
    expect(pickStartDate(s, d('2004-12-31'))).toBe(s);
    expect(pickStartDate(s, d('2024-06-29')).startDateText).toBe('06/29/2024');
    // The same rule seen from the other side: the end may not fall on the start day.
    expect(pickEndDate(s, d('2021-06-30'))).toBe(s);
    expect(pickEndDate(s, d('2024-07-01'))).toBe(s);
    expect(pickEndDate(s, d('2022-01-05')).endDateText).toBe('01/05/2022');
  });
});

describe('architecture step', () => {
  it('names the chosen network and leaves the custom settings', () => {
    // Passing through type 2 first shows that choosing a preset does not overwrite the custom
    // layer count, which is still 3 afterwards.
    const s = chooseNetwork(chooseNetwork(picked(), 2), 3);
    expect([s.nnType, s.networkName, s.numLayers]).toEqual([3, 'Custom Network', 3]);
  });

  // The description follows the number of inputs but does not go below 5: three inputs give 5
  // nodes, seven give 7.
  it.each([
    [3, 5],
    [5, 5],
    [7, 7],
  ])('describes %i inputs with %i nodes', (inputs, nodes) => {
    const trainingData = Array.from({ length: inputs }, (_, i) => ({
      key: `f${i}:A`,
      fieldName: `f${i}`,
      inputType: 'A',
    }));
    expect(describedNodes({ ...initialNNState(), trainingData })).toBe(nodes);
  });

  // Keeps a stored value selectable after the offered list has changed. A value already in the
  // list is not doubled, and undefined adds nothing.
  it('lists a value the entries lack first', () => {
    expect(entriesWith(['ReLU', 'Tanh'], 'Swish')).toEqual(['Swish', 'ReLU', 'Tanh']);
    expect(entriesWith([1, 2], 2)).toEqual([1, 2]);
    expect(entriesWith([1, 2], undefined)).toEqual([1, 2]);
    expect(entriesWith([], 'adam')).toEqual(['adam']);
  });
});

describe('training parameters step', () => {
  // The last column is the value read, with undefined for a refused text. An empty text reads as a
  // default and is not refused. "1e999" overflows to Infinity and is refused as not finite, while
  // -1 is allowed for the percent change but -3 is not for a period, which must also be whole.
  const table: Array<[ParameterKey, string, number | undefined]> = [
    ['triggerPercentChange', '', 3.0],
    ['triggerPercentChange', '2.5', 2.5],
    ['triggerPercentChange', '-1', -1],
    ['triggerPercentChange', '1e999', undefined],
    ['triggerPercentChange', 'abc', undefined],
    ['triggerConfidenceThreshold', '', 70.0],
    ['lookForwardPeriod', '', 2],
    ['lookForwardPeriod', '-3', undefined],
    ['lookBackPeriod', '2.5', undefined],
    ['lookBackPeriod', '10', 10],
    ['batchSize', '0', undefined],
    ['batchSize', '', 60],
    ['numEpochs', '', 60],
    ['numEpochs', '1', 1],
  ];
  it.each(table)('%s typed "%s" stores %s', (key, text, stored) => {
    expect(readParameter(key, text)).toBe(stored);
    const s = initialNNState();
    // A refused text leaves the earlier value in place, so the expected result falls back to what
    // the state held before.
    expect(setParameter(s, key, text)[key]).toBe(stored ?? s[key]);
  });
});

describe('summary', () => {
  it('prints the percent change as a double and the network rows by type', () => {
    // The whole number 2 has to appear as "2.0%" in the sentence.
    const s = { ...picked(), triggerPercentChange: 2 };
    expect(summarySentence(s)).toContain('at least 2.0% over the next 2 days.');
    // Type 1 prints its own preset: the dropout reads "None" although the state holds 20.
    expect(networkRows(s).map(([, v]) => v)).toEqual([
      '3',
      '5',
      'ReLU',
      'Sigmoid',
      'None',
      'Adam',
      'Binary Cross-Entropy',
    ]);
    // Type 2 is a preset as well, with 5 layers even though the state's `numLayers` is still 3.
    expect(networkRows({ ...s, nnType: 2 }).map(([, v]) => v)).toEqual([
      '5',
      '5',
      'ReLU',
      'Sigmoid',
      '20%',
      'Adam',
      'Binary Cross-Entropy',
    ]);
    // Type 3 is the one that shows the user's own settings, so each of the three changed fields
    // must reach its row.
    const custom = { ...s, nnType: 3, numLayers: 2, dropout: 40, optimizer: 'SGD' };
    expect(networkRows(custom).map(([, v]) => v)).toEqual([
      '2',
      '5',
      'ReLU',
      'Sigmoid',
      '40%',
      'SGD',
      'Binary Cross-Entropy',
    ]);
  });

  // The widths stand on both sides of each jump. At 560 the column is half the screen; 559 and 281
  // both give 140; at 280 it drops to 112, two fifths of the screen.
  it.each([
    [560, 280],
    [559, 140],
    [281, 140],
    [280, 112],
  ])('a screen %i wide has a label column of %i', (w, col) => {
    expect(summaryLabelWidth(w)).toBe(col);
  });

  it('re-checks every step before posting', () => {
    // A state that passes every check. Each case below spoils one thing in it, so the message can
    // be traced to that single field.
    const ready = addTrainingInput(picked());
    const cases: Array<[Partial<NNState>, string | undefined]> = [
      [{}, undefined],
      [{ targetTicker: '' }, 'Please select a target stock.'],
      [{ metadataLoaded: false }, 'Please select the training data date range.'],
      [{ startDate: ready.endDate }, 'The training start date must be before the end date.'],
      [{ trainingData: [] }, 'Please add at least one training data input.'],
      [{ batchSize: 0 }, 'Please review the training parameters.'],
      [{ triggerPercentChange: Number.NaN }, 'Please review the training parameters.'],
      [{ modelName: '' }, 'Please enter a model name.'],
      [{ modelName: '   ' }, 'Please enter a model name.'],
    ];
    // An undefined text means the state may be posted, as in the first case, which changes
    // nothing.
    for (const [change, text] of cases) expect(submissionRefusal({ ...ready, ...change })).toBe(text);
  });
});

/**
 * The order counts: the tests compare this list with `Object.keys`, which returns names like these
 * in the order they were written into the body.
 */
const KEYS = [
  'modelName',
  'type',
  'targetTicker',
  'edgarData',
  'startDate',
  'endDate',
  'trainingData',
  'nnType',
  'numLayers',
  'nodesPerLayer',
  'activationFunction',
  'outputActivationFunction',
  'dropout',
  'optimizer',
  'lossFunction',
  'triggerPercentChange',
  'triggerConfidenceThreshold',
  'lookForwardPeriod',
  'lookBackPeriod',
  'batchSize',
  'numEpochs',
  'trainingDataFields',
  'trainingDataInputTypes',
  'dropoutValuesList',
  'optimizerList',
  'lossFunctionList',
  'activationFunctionList',
  'numHiddenLayers',
  'numNodesPerLayer',
  'minStartDate',
  'maxEndDate',
];

describe('the posted body', () => {
  // Builds a finished wizard with two inputs. The second add changes the input type alone and
  // relies on the field name still being selected after the first.
  const built = () => {
    let s = picked();
    s = { ...s, edgarData: { companyname: 'Apple Inc.' }, companyName: 'Apple Inc.' };
    s = addTrainingInput(s);
    s = addTrainingInput({ ...s, selectedInputType: 'Percent Change' });
    // `picked()` stands at step index 1, so three increments bring it to 4, the summary.
    return incrementStepIndex(incrementStepIndex(incrementStepIndex(s)));
  };

  it('has the 31 keys in order with the values of a new shallow network', () => {
    const body = JSON.parse(nnBody(built())) as Record<string, unknown>;
    // Checked apart from the values, because `toEqual` ignores the order of an object's keys.
    expect(Object.keys(body)).toEqual(KEYS);
    // The dates are posted as year-month-day although the page shows 06/30/2021. The dropout is
    // posted as 20 even for type 1, whose summary says "None": the body carries the state's
    // settings, not the preset's.
    expect(body).toEqual({
      modelName: 'AAPL Custom NN Model',
      type: 'nn',
      targetTicker: 'AAPL',
      edgarData: { companyname: 'Apple Inc.' },
      startDate: '2021-06-30',
      endDate: '2024-06-30',
      trainingData: {
        'Close Price:Absolute': { fieldName: 'Close Price', inputType: 'Absolute' },
        'Close Price:Percent Change': { fieldName: 'Close Price', inputType: 'Percent Change' },
      },
      nnType: 1,
      numLayers: 3,
      nodesPerLayer: 5,
      activationFunction: 'ReLU',
      outputActivationFunction: 'Sigmoid',
      dropout: 20,
      optimizer: 'Adam',
      lossFunction: 'Binary Cross-Entropy',
      triggerPercentChange: 2,
      triggerConfidenceThreshold: 70,
      lookForwardPeriod: 2,
      lookBackPeriod: 5,
      batchSize: 60,
      numEpochs: 300,
      trainingDataFields: ['Close Price', 'Volume', '2'],
      trainingDataInputTypes: ['Absolute', 'Percent Change'],
      dropoutValuesList: [0, 20, 40],
      optimizerList: ['Adam', 'SGD'],
      lossFunctionList: ['Binary Cross-Entropy', 'Hinge'],
      activationFunctionList: ['ReLU', 'Sigmoid', 'Tanh'],
      numHiddenLayers: [1, 2, 3, 4],
      numNodesPerLayer: [1, 2, 3, 4, 5, 6],
      minStartDate: '2005-01-03',
      maxEndDate: '2024-06-30',
    });
  });

  it('posts a stored model again as it was stored, under the stored name, on the summary', () => {
    // Type 7, dropout 33 and "Nadam" are not among the offered choices, so the test fails if
    // loading swaps an unknown value for a default.
    const stored = JSON.parse(nnBody({ ...built(), nnType: 7, dropout: 33, optimizer: 'Nadam' })) as Record<
      string,
      never
    >;
    const s = loadNNModel({ _id: 'm1', name: 'My network', type: 'nn', model: stored });
    // A loaded model opens on the summary, and `maxStepIndex` is 4 as well, the same place a
    // finished new wizard reaches.
    expect([s.stepIndex, s.maxStepIndex, stepTitle(stepOf(s))]).toEqual([4, 4, 'Step 5: Model Summary']);
    // A type other than the presets is named "Custom Network". The start date keeps its stored
    // form here and is not turned into the month-first form of a new wizard.
    expect([s.networkName, s.companyName, s.startDateText]).toEqual([
      'Custom Network',
      'Apple Inc.',
      '2021-06-30',
    ]);
    // The page's two pickers are not part of the posted body, so nothing is selected in them after
    // loading.
    expect([s.selectedFieldName, s.selectedInputType]).toEqual([undefined, undefined]);
    const again = JSON.parse(nnBody(s)) as Record<string, unknown>;
    expect(Object.keys(again)).toEqual(KEYS);
    // The record's own name wins over the `modelName` inside the stored body; all else must come
    // back unchanged.
    expect(again).toEqual({ ...stored, modelName: 'My network' });
  });

  it('limits the dates to the stored range without the bounds, and takes null fundamentals', () => {
    // Takes the two bounds out of the stored body by destructuring, so that `rest` is a model
    // without them.
    const {
      minStartDate: _a,
      maxEndDate: _b,
      ...rest
    } = JSON.parse(nnBody(built())) as Record<string, never>;
    const s = loadNNModel({ name: 'x', model: { ...rest, edgarData: null, nnType: 2 } });
    // With no bounds to go by, the model's own dates become the limits, and these are then posted
    // as the bounds: 2021-06-30 and 2024-06-30.
    expect(s.minStartDate).toEqual(s.startDate);
    expect(s.maxEndDate).toEqual(s.endDate);
    // Null fundamentals give an empty company name instead of an error, and null itself is posted
    // back.
    expect([s.companyName, s.networkName]).toEqual(['', 'Deep Network']);
    const again = JSON.parse(nnBody(s)) as Record<string, unknown>;
    expect([again.edgarData, again.minStartDate, again.maxEndDate]).toEqual([
      null,
      '2021-06-30',
      '2024-06-30',
    ]);
  });
});
