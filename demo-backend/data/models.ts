// Custom models: the fundamentals snapshot of a few stocks, one stored model of each type
// and variant for the demo user, and the backend's (made-up) computation of a posted model.
import { STOCKS } from './catalogue';
import { hash, r2, r4, random } from './seeded';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

const CLOSE_DATE = '2026-12-24 00:00:00';

/**
 * The fields mix two scales: priceclose, eps and dividends are per share, while fcf, shares and
 * revenue are totals for the company. Code that compares a total with a price has to divide it by
 * shares first, as perShareBases does.
 */
interface Fundamentals {
  priceclose: number;
  eps: number;
  dividends: number;
  fcf: number;
  shares: number;
  revenue: number;
}

// Per-share and company figures near the demo quotes.
const KNOWN: Record<string, Fundamentals> = {
  AAPL: { priceclose: 187.3, eps: 6.43, dividends: 0.96, fcf: 99.58e9, shares: 15.46e9, revenue: 385.6e9 },
  MSFT: { priceclose: 415.62, eps: 11.8, dividends: 3.0, fcf: 70.02e9, shares: 7.47e9, revenue: 236.6e9 },
  NVDA: { priceclose: 124.58, eps: 2.53, dividends: 0.04, fcf: 56.5e9, shares: 24.8e9, revenue: 96.3e9 },
  KO: { priceclose: 62.88, eps: 2.69, dividends: 1.94, fcf: 9.75e9, shares: 4.32e9, revenue: 45.75e9 },
  JPM: { priceclose: 198.44, eps: 16.23, dividends: 4.6, fcf: 12.97e9, shares: 2.9e9, revenue: 158.1e9 },
};

/**
 * Gives figures for any string at all, so it cannot tell a real ticker from a made-up one;
 * edgarData checks the name for that.
 */
function fundamentalsOf(ticker: string): Fundamentals {
  const known = KNOWN[ticker];
  if (known) return known;
  // The seed holds the ticker, and the draws below are taken in a set order: price, shares, eps,
  // dividends, fcf, revenue. Moving or adding a draw changes every figure after it.
  const rnd = random(`edgar:${ticker}`);
  const price = r2(20 + rnd() * 380);
  const shares = r2(0.2 + rnd() * 6) * 1e9;
  // The other figures are derived from price so that they fit it: eps divides the price by 12 or
  // more, and dividends are at most 3% of it. Cash flow and revenue are worked out per share, then
  // multiplied by shares to give totals.
  return {
    priceclose: price,
    eps: r2(price / (12 + rnd() * 25)),
    dividends: r2(rnd() * price * 0.03),
    fcf: Math.round((price / (15 + rnd() * 20)) * shares),
    shares,
    revenue: Math.round((price / (1 + rnd() * 6)) * shares),
  };
}

export function companyNameOf(ticker: string): string | undefined {
  return STOCKS.find((s) => s[0] === ticker)?.[1];
}

/** Screener fields every snapshot carries; "percent" ones are fractions. */
export const COHORT_FIELDS: readonly { name: string; fieldName: string; percent: number }[] = [
  { name: 'Market Cap', fieldName: 'marketcap', percent: 0 },
  { name: 'Revenue Growth 3Y', fieldName: 'revenuepctgrowth3yearcagrfy', percent: 1 },
  { name: 'Net Margin', fieldName: 'netmarginpctttm', percent: 1 },
  { name: 'Return on Equity', fieldName: 'returnonequitypctttm', percent: 1 },
  { name: 'Debt to Equity', fieldName: 'totaldebttoequityratio', percent: 0 },
];

/** The fundamentals snapshot of a stock, keyed by database field name; none for an unknown ticker. */
export function edgarData(ticker: string): JsonObject | undefined {
  const name = companyNameOf(ticker);
  // This check has to come before fundamentalsOf, which would otherwise invent a snapshot for an
  // unknown ticker.
  if (name === undefined) return undefined;
  const f = fundamentalsOf(ticker);
  // Each rate call in the literal below takes the next draw, and so do the two debt ratios. A
  // field inserted in the middle therefore shifts the values of those after it.
  const rnd = random(`growth:${ticker}`);
  // Scales a draw to the range from lo to hi: a draw of 0.5 with 0.04 and 0.22 gives 0.13, a
  // fraction that stands for 13%.
  const rate = (lo: number, hi: number) => r4(lo + rnd() * (hi - lo));
  return {
    symbol: ticker,
    companyname: name,
    priceclose: f.priceclose,
    datepriceclose: CLOSE_DATE,
    expectedannualdividends: f.dividends,
    earningspersharenormalizeddilutedttm: f.eps,
    freecashflowtoequitypctttm: f.fcf,
    dilutedweightedaverageshares: f.shares,
    revenuettm: f.revenue,
    netincomepctgrowth5yearcagrfy: rate(0.04, 0.22),
    netincomepctgrowth3yearcagrfy: rate(0.02, 0.25),
    freecashflowpctgrowth5yearcagrfy: rate(0.03, 0.2),
    freecashflowpctgrowth3yearcagrfy: rate(0.01, 0.24),
    revenuepctgrowth5yearcagrfy: rate(0.03, 0.18),
    revenuepctgrowth3yearcagrfy: rate(0.02, 0.2),
    marketcap: Math.round(f.priceclose * f.shares),
    netmarginpctttm: rate(0.05, 0.35),
    returnonequitypctttm: rate(0.08, 0.6),
    totaldebttoequityratio: r2(0.1 + rnd() * 2),
    // The screener's fields, so a cohort table has the target's own values too.
    peRatio: f.eps > 0 ? r2(f.priceclose / f.eps) : null,
    marketCapB: r2((f.priceclose * f.shares) / 1e9),
    dividendYield: r4(f.dividends / f.priceclose),
    returnOnEquity: rate(0.05, 0.45),
    revenueGrowth: rate(-0.05, 0.3),
    debtToEquity: r2(rnd() * 2.5),
  };
}

/**
 * The order matters: ratiosFor takes one draw per key in this order, so reordering the keys gives
 * each ratio another number.
 */
const RATIO_KEYS = ['pe', 'ps', 'pfcf', 'peg', 'evebitda', 'evebit', 'pb'] as const;
/**
 * Translates the metric names found in a model to the short keys. A name that is not listed here
 * matches no key in valuationOf and has no effect on the result.
 */
const RATIO_OF_TEXT: Record<string, (typeof RATIO_KEYS)[number]> = {
  'ValuationMetrics.Price_Earnings': 'pe',
  'ValuationMetrics.Price_Sales': 'ps',
  'ValuationMetrics.Price_FCF': 'pfcf',
  'ValuationMetrics.PEG': 'peg',
  'ValuationMetrics.EV_EBITDA': 'evebitda',
  'ValuationMetrics.EV_EBIT': 'evebit',
  'ValuationMetrics.Price_Book': 'pb',
};

/**
 * These three readers let the computations take a posted model without validating it first: a
 * member that is absent or of the wrong type becomes a default instead of an exception.
 */
const text = (v: Json | undefined): string => (typeof v === 'string' ? v : '');
/**
 * A numeric string such as "5" is not converted; like NaN and the infinities it yields the
 * fallback. A real 0 is kept.
 */
const numberOf = (v: Json | undefined, fallback = 0): number =>
  typeof v === 'number' && Number.isFinite(v) ? v : fallback;
const texts = (v: Json | undefined): string[] =>
  Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];

/** Ratios of a cohort near the target's own, so fair values land near its price. */
function ratiosFor(seed: string, price: number, bases: Record<string, number>): Record<string, number> {
  const rnd = random(`ratios:${seed}`);
  const out: Record<string, number> = {};
  for (const key of RATIO_KEYS) {
    const base = bases[key] ?? 0;
    // For a price of 187.3 and a base of 6.43 the plain ratio is 29.13, and the draw moves it to
    // between about 21.85 and 36.41. A base of zero or less gives no meaningful ratio, so a number
    // from 5 to 25 is drawn instead. Both branches use exactly one draw, which keeps the later
    // keys independent of this choice.
    out[key] = base > 0 ? r2((price / base) * (0.75 + rnd() * 0.5)) : r2(5 + rnd() * 20);
  }
  return out;
}

// What each ratio multiplies to reach a price: earnings, sales, cash flow per share, …
function perShareBases(edgar: JsonObject | undefined, ticker: string): Record<string, number> {
  // Figures in the model's own snapshot take precedence. The ticker's generated ones fill in field
  // by field, so a partial or absent snapshot still works.
  const f = fundamentalsOf(ticker);
  const eps = numberOf(edgar?.earningspersharenormalizeddilutedttm, f.eps);
  const shares = numberOf(edgar?.dilutedweightedaverageshares, f.shares);
  // Revenue and cash flow are totals and become per-share amounts here: 385.6e9 over 15.46e9
  // shares is about 24.94. The last four bases are not looked up but scaled from eps, so a
  // negative eps makes them negative too.
  return {
    pe: eps,
    ps: numberOf(edgar?.revenuettm, f.revenue) / shares,
    pfcf: numberOf(edgar?.freecashflowtoequitypctttm, f.fcf) / shares,
    peg: eps * 1.1,
    evebitda: eps * 1.35,
    evebit: eps * 1.15,
    pb: eps / 2.1,
  };
}

function comparablesMetrics(tickers: readonly string[], fields: readonly string[]): JsonObject {
  const out: JsonObject = {};
  for (const t of tickers) {
    const e = edgarData(t);
    const row: JsonObject = {};
    // A field that the snapshot lacks or holds as null, and every field of an unknown ticker, gets
    // a number hashed from ticker and field. The table thus has no gaps, and the filler depends
    // only on that pair.
    for (const f of fields) row[f] = numberOf(e?.[f], r4(hash(`${t}:${f}`)));
    out[t] = row;
  }
  return out;
}

function fieldNames(model: JsonObject): string[] {
  const list = Array.isArray(model.cohortMetricsText) ? model.cohortMetricsText : [];
  // An entry without a usable fieldName becomes an empty string rather than being dropped, so the
  // result has the same length and order as the model's list.
  return list.map((m) => (m !== null && typeof m === 'object' && !Array.isArray(m) ? text(m.fieldName) : ''));
}

/** A cohort of comparables that follows from the target and the chosen metrics. */
function cohortFor(target: string, seed: string, count = 5): string[] {
  // The target is left out so that a stock is never compared with itself.
  const pool = STOCKS.map((s) => s[0]).filter((s) => s !== target && companyNameOf(s) !== undefined);
  const rnd = random(`cohort:${target}:${seed}`);
  const chosen: string[] = [];
  // Repeated picks are discarded, so the loop may draw more often than it adds. The cap at the
  // pool's size is what lets it end: with 3 candidates and a count of 5 it stops at 3.
  while (chosen.length < Math.min(count, pool.length)) {
    const pick = pool[Math.floor(rnd() * pool.length)]!;
    if (!chosen.includes(pick)) chosen.push(pick);
  }
  return chosen;
}

/**
 * Multiplies each chosen ratio by its per-share base to get a fair value, then averages them.
 * Ratios of 30 and 20 on bases of 10 and 8 give 300 and 160, so fair is 230.
 */
function valuationOf(
  metrics: readonly string[],
  ratios: Record<string, number>,
  bases: Record<string, number>,
) {
  const aggregateMetrics: JsonObject = {};
  const valuation: JsonObject = {};
  const values: number[] = [];
  for (const key of RATIO_KEYS) {
    // The loop runs over the ratio keys and not over the chosen metrics, so a metric listed twice
    // still counts once.
    const chosen = metrics.some((m) => RATIO_OF_TEXT[m] === key);
    // Ratios that were not chosen are written as null, so both result objects have an entry for
    // every ratio key.
    aggregateMetrics[key] = chosen ? (ratios[key] ?? null) : null;
    const v = chosen ? r2((ratios[key] ?? 0) * (bases[key] ?? 0)) : null;
    valuation[`${key}FairValue`] = v;
    // A zero or negative result, as from negative earnings, stays visible in valuation but is kept
    // out of the average.
    if (v !== null && v > 0) values.push(v);
  }
  // With nothing to average the answer is null, not 0, which also avoids dividing by zero. Callers
  // must handle that null.
  const fair = values.length === 0 ? null : r2(values.reduce((a, b) => a + b, 0) / values.length);
  return { aggregateMetrics, valuation, fair };
}

/**
 * Adds up to three parts: a constant-growth value, an adjustment for a faster first phase, and a
 * discounted terminal adjustment. The seeded AAPL model gives 147.68 + 26.58 + 19.08 = 193.34.
 */
function dcfOutput(model: JsonObject): JsonObject {
  const ticker = text(model.targetTicker);
  // Selects the amount to grow: 1 takes the override value, 2 the future override, and anything
  // else the model's metricValue. Earnings per share step in only in that last case; a missing
  // override counts as 0.
  const override = numberOf(model.metricOverrideType);
  const start =
    override === 1
      ? numberOf(model.metricOverrideValue)
      : override === 2
        ? numberOf(model.metricOverrideFutureValue)
        : numberOf(model.metricValue, fundamentalsOf(ticker).eps);
  const g = numberOf(model.growthRate) / 100;
  // The rate is kept at least one percentage point above growth, because the next line divides by
  // the difference. Growth of 9 with a required return of 8 is computed with 10%, not with a
  // negative divisor.
  const r = Math.max(numberOf(model.requiredRateOfReturn) / 100, g + 0.01);
  // The seeded KO model starts from 1.94 with 4.5% growth and a 7.5% return: 1.94 × 1.045 / 0.03 =
  // 67.58. It is single-stage with perpetual growth, so this is also its fair value.
  const constant = r2((start * (1 + g)) / (r - g));
  const multi = model.modelType === 'DCFModelType.MultiStage';
  const hyper = numberOf(model.hyperGrowthRate) / 100;
  const years = numberOf(model.transitionYears, 1);
  // For the seeded AAPL model this is 147.68 × (0.115 − 0.04) × 3 × 0.8 = 26.58. It turns negative
  // when the first phase grows more slowly than the constant rate.
  const hyperAdj = multi ? r2(constant * (hyper - g) * years * 0.8) : 0;
  const perpetual = model.terminalValueType === 'DCFTerminalValueType.PerpetualGrowthRate';
  const tvYear = numberOf(model.terminalValueYear, 2031);
  const out: JsonObject = { growthRate: r4(g), constantGrowthValue: constant };
  if (multi) {
    out.hyperGrowthRate = r4(hyper);
    out.transitionYears = years;
    out.hyperGrowthValueAdjustment = hyperAdj;
  }
  // Stays 0 for a perpetual-growth model, which still reports the field but none of the terminal
  // value members set below.
  let discounted = 0;
  if (!perpetual) {
    // Years are counted from 2026, so 2031 gives 5. The minimum of 1 covers a terminal year of
    // 2026 or earlier.
    const n = Math.max(1, tvYear - 2026);
    const perpetualTv = r2(constant * Math.pow(1 + g, n));
    const tg = numberOf(model.terminalValueGrowthRate) / 100;
    const multipleTv = r2(start * Math.pow(1 + tg, n) * numberOf(model.terminalValueMultiple));
    // Only the difference between the two terminal values is added, since the constant-growth
    // value already includes growth beyond that year. For the seeded AAPL model it is 209.03 −
    // 179.68 = 29.35, which discounts over 5 years at 9% to 19.08.
    const future = r2(multipleTv - perpetualTv);
    discounted = r2(future / Math.pow(1 + r, n));
    Object.assign(out, {
      terminalValueYear: tvYear,
      constantGrowthTerminalValue: perpetualTv,
      multipleBasedTerminalValue: multipleTv,
      futureTerminalValueAdjustment: future,
    });
  }
  out.discountedTerminalValueAdjustment = discounted;
  out.fairValue = r2(constant + hyperAdj + discounted);
  return out;
}

function rvmOutput(model: JsonObject): { output: JsonObject; comparables: string[]; metrics: JsonObject } {
  const ticker = text(model.targetTicker);
  // With this type the posted tickers are used as they stand. Otherwise the cohort is picked from
  // a seed made of the target and the metric field names, so another choice of metrics can give
  // other comparables.
  const byTickers = model.comparableType === 'ComparableType.ComparableTickers';
  const comparables = byTickers
    ? texts(model.comparableTickers)
    : cohortFor(ticker, fieldNames(model).join(','));
  // The same bases must go to ratiosFor and valuationOf. One divides the price by them and the
  // other multiplies by them, so for positive bases they cancel out and each fair value lands
  // within a quarter of the price: about 312 to 520 for 415.62.
  const bases = perShareBases(edgarOf(model), ticker);
  const { aggregateMetrics, valuation, fair } = valuationOf(
    texts(model.valuationMetrics),
    ratiosFor(`${ticker}:${comparables.join(',')}`, priceOf(model, ticker), bases),
    bases,
  );
  valuation.fairValue = fair;
  return {
    output: { aggregateMetrics, valuation, fairValue: fair },
    comparables,
    metrics: comparablesMetrics(comparables, fieldNames(model)),
  };
}

function scenarioOutput(model: JsonObject): JsonObject {
  const ticker = text(model.targetTicker);
  const scenarios = Array.isArray(model.scenarios) ? model.scenarios : [];
  const scenarioResults: JsonObject = {};
  const futures: number[] = [];
  for (const s of scenarios) {
    // Malformed entries are skipped, so one bad scenario does not spoil the others.
    if (s === null || typeof s !== 'object' || Array.isArray(s)) continue;
    // The name seeds the cohort and the ratios and is also the key of the result, so scenarios
    // need distinct names to have entries of their own.
    const name = text(s.scenarioName);
    // The cohort only fills the comparables table. The ratios below are seeded by ticker and
    // scenario name, not by these stocks.
    const comparables = cohortFor(ticker, name, 4);
    const bases = perShareBases(edgarOf(model), ticker);
    const { aggregateMetrics, valuation, fair } = valuationOf(
      texts(model.valuationMetrics),
      ratiosFor(`${ticker}:${name}`, priceOf(model, ticker), bases),
      bases,
    );
    const future = fair === null ? null : r2(fair * 1.3);
    valuation.futureFairValue = future;
    if (future !== null) futures.push(future);
    scenarioResults[name] = {
      comparableTickers: comparables,
      comparableTickersMetrics: comparablesMetrics(comparables, fieldNames(model)),
      aggregateMetrics,
      valuation,
    };
  }
  const futureFairValue =
    futures.length === 0 ? null : r2(futures.reduce((a, b) => a + b, 0) / futures.length);
  // The number of years to discount over, again counted from 2026 and at least 1; a target year of
  // 2032 gives 6.
  const years = Math.max(1, numberOf(model.scenarioTargetYear, 2032) - 2026);
  const rate = numberOf(model.requiredRateOfReturn, 8) / 100;
  // Brings the mean future value back to today: 250 at 8% over 6 years is 250 / 1.5869 = 157.54.
  // Without any usable scenario value it stays null.
  const fairValue = futureFairValue === null ? null : r2(futureFairValue / Math.pow(1 + rate, years));
  return { scenarioResults, futureFairValue, fairValue };
}

/**
 * Trains nothing: the curves, predictions and prices come from formulas plus draws seeded by
 * ticker and start date.
 */
function nnOutput(model: JsonObject): JsonObject {
  const ticker = text(model.targetTicker);
  const rnd = random(`nn:${ticker}:${text(model.startDate)}`);
  // The limit of 500 bounds the loop and the size of the answer whatever number is posted, and the
  // minimum of 1 keeps the divisions by epochs valid.
  const epochs = Math.max(1, Math.min(500, numberOf(model.numEpochs, 50)));
  const loss: number[] = [];
  const accuracy: number[] = [];
  for (let e = 0; e < epochs; e++) {
    // Before noise, the loss falls from 0.90 to about 0.22 and the accuracy below rises from 0.50
    // to about 0.81 over 60 epochs. Dividing by epochs stretches the same curve over any longer or
    // shorter run.
    loss.push(r4(0.72 * Math.exp(-e / (epochs / 3)) + 0.18 + rnd() * 0.03));
    accuracy.push(r4(0.5 + 0.32 * (1 - Math.exp(-e / (epochs / 4))) + rnd() * 0.02));
  }
  const predictions: Json[] = [];
  const predictionDates: string[] = [];
  const prices: number[] = [];
  let price = fundamentalsOf(ticker).priceclose * 0.92;
  let phase = rnd() * 6;
  for (let d = 0; d < 30; d++) {
    // Months count from zero, so this starts on 10 November 2026, and Date.UTC carries days past
    // 30 over into December.
    const day = new Date(Date.UTC(2026, 10, 10 + d));
    // Weekends are skipped before anything is drawn or pushed, so the three lists stay aligned by
    // index. The 30 calendar days leave 22 entries.
    if (day.getUTCDay() === 0 || day.getUTCDay() === 6) continue;
    phase += 0.35;
    // The pair mirrors around 0.5: both values stay between 0.05 and 0.95 and add up to 1, apart
    // from rounding.
    const bull = r4(0.5 + 0.45 * Math.sin(phase));
    const bear = r4(0.5 - 0.45 * Math.sin(phase));
    predictions.push([bull, bear]);
    predictionDates.push(day.toISOString().slice(0, 10));
    // Subtracting 0.45 rather than 0.5 gives the walk a slight upward lean, with daily moves from
    // −0.9% to +1.1%.
    price = r2(price * (1 + (rnd() - 0.45) * 0.02));
    prices.push(price);
  }
  const last = predictions[predictions.length - 1] as number[] | undefined;
  // Only the last day's pair decides the pattern. A setting of 60 becomes 0.6, so a pair of 0.55
  // and 0.45 is Neutral. Bullish is tested first and wins if a low threshold lets both pass.
  const threshold = numberOf(model.triggerConfidenceThreshold, 60) / 100;
  const pattern =
    last === undefined
      ? 'Neutral'
      : last[0]! > threshold
        ? 'Bullish'
        : last[1]! > threshold
          ? 'Bearish'
          : 'Neutral';
  return {
    predictions,
    predictionDates,
    predictionDatesClosePrices: prices,
    trainingResults: { loss, binary_accuracy: accuracy },
    bullishCount: 180 + Math.floor(rnd() * 60),
    bearishCount: 150 + Math.floor(rnd() * 60),
    pattern,
    fairValue: null,
  };
}

function priceOf(model: JsonObject, ticker: string): number {
  return numberOf(edgarOf(model)?.priceclose, fundamentalsOf(ticker).priceclose);
}

function edgarOf(model: JsonObject): JsonObject | undefined {
  const e = model.edgarData;
  // The null test is needed because typeof null is also "object"; arrays are ruled out for the
  // same reason.
  return e !== null && typeof e === 'object' && !Array.isArray(e) ? e : undefined;
}

/** The results of a model as the backend computes them; the stored model may gain members too. */
export function computeModel(type: string, model: JsonObject): { output: JsonObject; model: JsonObject } {
  if (type === 'dcf') return { output: dcfOutput(model), model };
  if (type === 'scenario') return { output: scenarioOutput(model), model };
  if (type === 'nn') return { output: nnOutput(model), model };
  // Any type other than the three above is computed as a relative valuation.
  const rv = rvmOutput(model);
  // Works on a copy, so the inputs held by the store stay as they were posted. The chosen tickers
  // are added only when the backend picked them; a list supplied by the user is left alone.
  const stored: JsonObject = { ...model, comparableTickersMetrics: rv.metrics };
  if (model.comparableType !== 'ComparableType.ComparableTickers') stored.comparableTickers = rv.comparables;
  return { output: rv.output, model: stored };
}

// The demo user's stored models, one of each type and variant.

function criterion(
  fieldName: string,
  dbField: string,
  compareSymbol: string,
  value: number,
  percent: boolean,
): Json {
  return { fieldName, dbField, compareSymbol, targetType: 'Value', value, percent };
}

/**
 * Builds new model objects at each call, so one caller's changes to them do not reach another's.
 * The order is relied on: CustomModelStore.reset takes the MSFT model by its index 2.
 */
export function seedInputs(): JsonObject[] {
  const aapl = edgarData('AAPL')!;
  const msft = edgarData('MSFT')!;
  const ko = edgarData('KO')!;
  const nvda = edgarData('NVDA')!;
  const jpm = edgarData('JPM')!;
  // Leaves out the first and last field, so the cohort uses revenue growth, net margin and return
  // on equity.
  const cohort = COHORT_FIELDS.slice(1, 4);
  return [
    {
      modelName: 'KO Custom DCF Model',
      type: 'dcf',
      targetTicker: 'KO',
      metric: 'DCFMetric.Dividends',
      metricValue: 1.94,
      metricOverrideType: 0,
      metricOverrideValue: 0.0,
      metricOverrideFutureValue: 0.0,
      metricOverrideYear: 2027,
      modelType: 'DCFModelType.SingleStage',
      growthRate: 4.5,
      growthRateType: 0,
      hyperGrowthRate: 0.0,
      hyperGrowthRateType: 2,
      transitionYears: 1,
      terminalValueType: 'DCFTerminalValueType.PerpetualGrowthRate',
      terminalValueGrowthRate: 0.0,
      terminalValueYear: 2031,
      terminalValueMultiple: 0.0,
      terminalValueMetric: '',
      requiredRateOfReturn: 7.5,
      edgarData: ko,
    },
    {
      modelName: 'AAPL Growth DCF',
      type: 'dcf',
      targetTicker: 'AAPL',
      metric: 'DCFMetric.Earnings',
      metricValue: 6.43,
      metricOverrideType: 2,
      metricOverrideValue: 0.0,
      metricOverrideFutureValue: 7.1,
      metricOverrideYear: 2027,
      modelType: 'DCFModelType.MultiStage',
      growthRate: 4.0,
      growthRateType: 0,
      hyperGrowthRate: 11.5,
      hyperGrowthRateType: 1,
      transitionYears: 3,
      terminalValueType: 'DCFTerminalValueType.PriceEarningsMultiple',
      terminalValueGrowthRate: 6.0,
      terminalValueYear: 2031,
      terminalValueMultiple: 22.0,
      terminalValueMetric: 'DCFMetric.Earnings',
      requiredRateOfReturn: 9.0,
      edgarData: aapl,
    },
    {
      modelName: 'MSFT Custom RV Model',
      type: 'rvm',
      targetTicker: 'MSFT',
      sectorIndustryCriteria: [{ sector: 'Technology', industry: 'Software - Infrastructure' }],
      customCriteria: [],
      comparableType: 'ComparableType.ComparableTickers',
      comparableTickers: ['AAPL', 'GOOGL', 'ORCL', 'ADBE'],
      cohortMetrics: [],
      cohortMetricsText: [],
      comparablesWeightingMethod: 'WeightingMethod.MarketCapWeighted',
      comparablesAggregationMethod: 'AggregationMethod.HarmonicMean',
      valuationMetrics: [
        'ValuationMetrics.Price_Earnings',
        'ValuationMetrics.Price_FCF',
        'ValuationMetrics.EV_EBITDA',
      ],
      metricAggregationMethod: 'AggregationMethod.ArithmeticMean',
      edgarData: msft,
    },
    {
      modelName: 'NVDA Cohort RV Model',
      type: 'rvm',
      targetTicker: 'NVDA',
      sectorIndustryCriteria: [],
      customCriteria: [criterion('Market Cap', 'marketcap', '>', 50_000_000_000, false)],
      comparableType: 'ComparableType.CohortMetrics',
      comparableTickers: [],
      cohortMetrics: cohort.map((c) => c.fieldName),
      cohortMetricsText: cohort.map((c) => ({ name: c.name, fieldName: c.fieldName, percent: c.percent })),
      comparablesWeightingMethod: 'WeightingMethod.EqualWeighted',
      comparablesAggregationMethod: 'AggregationMethod.ArithmeticMean',
      valuationMetrics: [
        'ValuationMetrics.Price_Sales',
        'ValuationMetrics.PEG',
        'ValuationMetrics.Price_Book',
      ],
      metricAggregationMethod: 'AggregationMethod.GeometricMean',
      edgarData: nvda,
    },
    {
      modelName: 'JPM Rate Scenarios',
      type: 'scenario',
      targetTicker: 'JPM',
      sectorIndustryCriteria: [{ sector: 'Financial Services', industry: 'Banks - Diversified' }],
      customCriteria: [],
      comparableTickers: [],
      cohortMetrics: ['revenuepctgrowth3yearcagrfy', 'netmarginpctttm'],
      cohortMetricsText: [
        { name: 'Revenue Growth 3Y', fieldName: 'revenuepctgrowth3yearcagrfy', percent: 1 },
        { name: 'Net Margin', fieldName: 'netmarginpctttm', percent: 1 },
      ],
      comparablesWeightingMethod: 'WeightingMethod.EqualWeighted',
      comparablesAggregationMethod: 'AggregationMethod.ArithmeticMean',
      valuationMetrics: ['ValuationMetrics.Price_Earnings', 'ValuationMetrics.Price_Sales'],
      metricAggregationMethod: 'AggregationMethod.ArithmeticMean',
      scenarios: [
        {
          scenarioName: 'Bull',
          cohortMetricValue: { revenuepctgrowth3yearcagrfy: 0.12, netmarginpctttm: 0.32 },
          cohortMetricValueText: { 'Revenue Growth 3Y': '12.0%', 'Net Margin': '32.0%' },
        },
        {
          scenarioName: 'Bear',
          cohortMetricValue: { revenuepctgrowth3yearcagrfy: 0.02, netmarginpctttm: 0.21 },
          cohortMetricValueText: { 'Revenue Growth 3Y': '2.0%', 'Net Margin': '21.0%' },
        },
      ],
      scenarioTargetYear: 2032,
      requiredRateOfReturn: 8.0,
      edgarData: jpm,
    },
    {
      modelName: 'AAPL Swing Pattern',
      type: 'nn',
      targetTicker: 'AAPL',
      edgarData: aapl,
      startDate: '2016-01-04',
      endDate: '2026-10-30',
      trainingData: {
        'close:Percent Change': { fieldName: 'close', inputType: 'Percent Change' },
        'volume:Normalized': { fieldName: 'volume', inputType: 'Normalized' },
        'rsi:Raw': { fieldName: 'rsi', inputType: 'Raw' },
      },
      nnType: 2,
      numLayers: 3,
      nodesPerLayer: 64,
      activationFunction: 'relu',
      outputActivationFunction: 'sigmoid',
      dropout: 20,
      optimizer: 'adam',
      lossFunction: 'binary_crossentropy',
      triggerPercentChange: 5.0,
      triggerConfidenceThreshold: 60.0,
      lookForwardPeriod: 10,
      lookBackPeriod: 30,
      batchSize: 32,
      numEpochs: 60,
      trainingDataFields: ['close', 'volume', 'rsi'],
      trainingDataInputTypes: ['Raw', 'Percent Change', 'Normalized'],
      dropoutValuesList: [0, 10, 20, 30, 40, 50],
      optimizerList: ['adam', 'sgd', 'rmsprop'],
      lossFunctionList: ['binary_crossentropy', 'mean_squared_error'],
      activationFunctionList: ['relu', 'sigmoid', 'tanh'],
      numHiddenLayers: [1, 2, 3, 4, 5],
      numNodesPerLayer: [8, 16, 32, 64, 128],
      minStartDate: '2010-01-04',
      maxEndDate: '2026-12-24',
    },
  ];
}

/** How long the demo backend "computes" a posted or rerun model. */
export const COMPUTE_MS = 3000;

/**
 * No status is stored. CustomModelStore.record derives it at each read from failure and startedAt,
 * so no timer is needed to finish a model.
 */
interface StoredModel {
  id: string;
  inputs: JsonObject;
  /** When the computation started; the model is finished COMPUTE_MS later. */
  startedAt: number;
  /** A stored model that the backend could not compute. */
  failure?: string;
}

const DEMO_EMAIL = 'demo@kelotrax.io';

/** Each user's custom models, in the order they were added. */
export class CustomModelStore {
  private models = new Map<string, StoredModel[]>();
  /**
   * Shared by all users and not lowered by a delete, so an id is not given out again until reset.
   */
  private counter = 0;

  // Reads the clock at each call, so a test's fake clock counts.
  constructor(private readonly now: () => number = () => Date.now()) {
    this.reset();
  }

  reset(): void {
    // Must be zeroed before the models are made, so that the seeded ones get the same ids after
    // each reset.
    this.counter = 0;
    this.models = new Map();
    // The seeded models are long finished.
    const list = seedInputs().map((inputs) => this.make(inputs, -Infinity));
    // A seventh model that shows the failed state, a variation of the seeded MSFT valuation with
    // its own name and metric. Its failure text outranks its start time in record.
    list.push(
      this.make(
        {
          ...seedInputs()[2]!,
          modelName: 'MSFT Deep Value RV',
          valuationMetrics: ['ValuationMetrics.Price_Book'],
        },
        -Infinity,
        'Not enough comparable companies matched the screening criteria.',
      ),
    );
    this.models.set(DEMO_EMAIL, list);
  }

  private make(inputs: JsonObject, startedAt: number, failure?: string): StoredModel {
    this.counter++;
    // The fixed 14 characters and the counter padded to 10 digits make an id of 24 characters; the
    // seventh model's ends in 0000000007.
    const id = `64f0c2a1e5b7d3${String(this.counter).padStart(10, '0')}`;
    return failure === undefined ? { id, inputs, startedAt } : { id, inputs, startedAt, failure };
  }

  /**
   * Returns the stored array itself and saves a new one on first use, so a push or splice by the
   * caller changes the user's list directly.
   */
  private listOf(email: string): StoredModel[] {
    let list = this.models.get(email);
    if (!list) this.models.set(email, (list = []));
    return list;
  }

  /** A model as the backend answers it: finished ones carry their results. */
  private record(m: StoredModel): JsonObject {
    const type = text(m.inputs.type);
    const base = {
      _id: m.id,
      name: text(m.inputs.modelName),
      ticker: text(m.inputs.targetTicker),
      type,
    };
    // Tested before the clock, since a failed model would otherwise be reported as pending or
    // complete.
    if (m.failure !== undefined) {
      return {
        ...base,
        status: 'Error',
        errorMessage: m.failure,
        fairValue: null,
        pattern: null,
        model: m.inputs,
      };
    }
    // The comparison is strict: 2999 ms after the start a model is pending, at 3000 ms it is
    // complete. A start of -Infinity makes the difference infinite, so seeded models are complete
    // whatever the clock says.
    if (this.now() - m.startedAt < COMPUTE_MS) {
      return {
        ...base,
        status: 'Pending',
        errorMessage: null,
        fairValue: null,
        pattern: null,
        model: m.inputs,
      };
    }
    // Results are computed at every read and not kept. They depend only on the inputs and seeds
    // drawn from them, so repeated reads agree.
    const { output, model } = computeModel(type, m.inputs);
    return {
      ...base,
      status: 'Complete',
      errorMessage: null,
      fairValue: output.fairValue ?? null,
      pattern: output.pattern ?? null,
      model,
      modelOutput: output,
    };
  }

  list(email: string): JsonObject[] {
    return this.listOf(email).map((m) => this.record(m));
  }

  add(email: string, inputs: JsonObject): JsonObject {
    const m = this.make(inputs, this.now());
    this.listOf(email).push(m);
    return this.record(m);
  }

  /** The remaining models, or undefined when the user has no model with this id. */
  delete(email: string, id: string): JsonObject[] | undefined {
    const list = this.listOf(email);
    // Only this user's list is searched, so an id that belongs to someone else counts as unknown.
    const i = list.findIndex((m) => m.id === id);
    if (i < 0) return undefined;
    list.splice(i, 1);
    return this.list(email);
  }

  /** Starts the computation again on fresh fundamentals; undefined for an unknown id. */
  rerun(email: string, id: string): JsonObject | undefined {
    const m = this.listOf(email).find((x) => x.id === id);
    if (!m) return undefined;
    const fresh = edgarData(text(m.inputs.targetTicker));
    // Replaces the inputs object instead of changing it, because earlier answers may still refer
    // to the old one. If the ticker has no snapshot, the model keeps the one it had.
    if (fresh) m.inputs = { ...m.inputs, edgarData: fresh };
    m.startedAt = this.now();
    // Without this, record would go on reporting the old error. A failed model that is rerun
    // becomes pending and then completes.
    delete m.failure;
    return this.record(m);
  }
}
