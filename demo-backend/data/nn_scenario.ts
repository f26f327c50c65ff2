// What the backend can train a neural network on for a stock: its inputs, network limits
// and options, and the days it holds training data for.
import { companyNameOf, type JsonObject } from './models';
import { hash } from './seeded';

const INPUT_FIELDS: Record<string, string> = {
  'Close Price': 'close',
  'Open Price': 'open',
  'High Price': 'high',
  'Low Price': 'low',
  Volume: 'volume',
  'RSI (14)': 'rsi14',
  'MACD Histogram': 'macdHist',
  'SMA (50)': 'sma50',
};

/** The network metadata of a known US stock; none for an unknown ticker. */
export function nnMetadata(ticker: string): JsonObject | undefined {
  if (companyNameOf(ticker) === undefined) return undefined;
  // A listing year between 1995 and 2015, the same for every run.
  const firstYear = 1995 + Math.floor(hash(`listing:${ticker}`) * 21);
  return {
    inputFieldsType: ['Absolute', 'Percent Change'],
    inputFields: Object.fromEntries(Object.entries(INPUT_FIELDS).map(([name, db]) => [name, { dbName: db }])),
    customNNMaxHiddenLayers: 10,
    customNNMaxNodesPerLayer: 64,
    activationFunctions: ['ReLU', 'Sigmoid', 'Tanh', 'ELU', 'Softmax', 'Linear'],
    optimizers: ['Adam', 'SGD', 'RMSprop', 'Adagrad'],
    dropoutValues: [0, 10, 20, 30, 40, 50],
    lossFunctions: ['Binary Cross-Entropy', 'Hinge', 'Squared Hinge'],
    dates: [{ startDate: `${firstYear}-01-03T00:00:00.000Z`, endDate: '2026-12-24T00:00:00.000Z' }],
  };
}
