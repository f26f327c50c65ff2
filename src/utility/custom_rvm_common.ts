// The enumerations that relative-value and scenario models share, with the texts they
// travel as ("Name.Member") and the texts the screens show for them.

export enum ValuationMetrics {
  /**
   * Each value repeats its member's name. The value is what follows the dot in a stored text and
   * also the key into metricTexts, so changing one makes texts written earlier unreadable.
   */
  Price_Earnings = 'Price_Earnings',
  Price_Sales = 'Price_Sales',
  Price_FCF = 'Price_FCF',
  PEG = 'PEG',
  EV_EBITDA = 'EV_EBITDA',
  EV_EBIT = 'EV_EBIT',
  Price_Book = 'Price_Book',
}

/** The scenario builder's own three metrics; they travel as "ValuationMetrics." texts too. */
export enum ScenarioValuationMetrics {
  /**
   * These values must stay equal to those of the same members in ValuationMetrics, since
   * valuationMetricTexts looks them up in the table keyed by that enum.
   */
  Price_Earnings = 'Price_Earnings',
  Price_Sales = 'Price_Sales',
  Price_FCF = 'Price_FCF',
}

export enum AggregationMethod {
  ArithmeticMean = 'ArithmeticMean',
  GeometricMean = 'GeometricMean',
  HarmonicMean = 'HarmonicMean',
}

export enum WeightingMethod {
  EqualWeighted = 'EqualWeighted',
  MarketCapWeighted = 'MarketCapWeighted',
}

export enum ComparableType {
  ComparableTickers = 'ComparableTickers',
  CohortMetrics = 'CohortMetrics',
}

/** Members in the order the builders offer them. */
export const valuationMetricsList: readonly ValuationMetrics[] = Object.values(ValuationMetrics);
export const scenarioValuationMetricsList: readonly ScenarioValuationMetrics[] =
  Object.values(ScenarioValuationMetrics);
export const aggregationMethods: readonly AggregationMethod[] = Object.values(AggregationMethod);
export const weightingMethods: readonly WeightingMethod[] = Object.values(WeightingMethod);
export const comparableTypes: readonly ComparableType[] = Object.values(ComparableType);

/**
 * Turns "Prefix.Member" back into the member by cutting off the prefix and searching the given
 * list. For 'ValuationMetrics.PEG' the prefix has 16 characters, so the slice starts at 17 and
 * leaves 'PEG'. The match is exact, case included.
 */
function memberOf<T extends string>(prefix: string, members: readonly T[], text: unknown): T | undefined {
  // The dot is part of the test, so a longer word that merely begins with the prefix is refused.
  // Non-strings end here as well, which lets callers pass raw stored values.
  if (typeof text !== 'string' || !text.startsWith(`${prefix}.`)) return undefined;
  const name = text.slice(prefix.length + 1);
  // An empty name, as in 'WeightingMethod.', equals no member and gives undefined.
  return members.find((m) => m === name);
}

/**
 * Both metric enums are written alike, so the text does not tell which one it came from; the
 * reader decides by the parser it calls.
 */
export const valuationMetricText = (m: ValuationMetrics | ScenarioValuationMetrics): string =>
  `ValuationMetrics.${m}`;
export const aggregationMethodText = (m: AggregationMethod): string => `AggregationMethod.${m}`;
export const weightingMethodText = (m: WeightingMethod): string => `WeightingMethod.${m}`;
export const comparableTypeText = (m: ComparableType): string => `ComparableType.${m}`;

/** The member a stored text names; none for any other text. */
export const parseValuationMetric = (text: unknown): ValuationMetrics | undefined =>
  memberOf('ValuationMetrics', valuationMetricsList, text);
/**
 * Searches the shorter list under the shared prefix: 'ValuationMetrics.PEG' is a good text for
 * parseValuationMetric but gives undefined here.
 */
export const parseScenarioValuationMetric = (text: unknown): ScenarioValuationMetrics | undefined =>
  memberOf('ValuationMetrics', scenarioValuationMetricsList, text);
/**
 * Has no default, unlike the aggregation and weighting parsers, so callers must handle undefined.
 */
export const parseComparableType = (text: unknown): ComparableType | undefined =>
  memberOf('ComparableType', comparableTypes, text);
/** Unknown texts load as the arithmetic mean. */
export const parseAggregationMethod = (text: unknown): AggregationMethod =>
  memberOf('AggregationMethod', aggregationMethods, text) ?? AggregationMethod.ArithmeticMean;
/** Unknown texts load as equal weights. */
export const parseWeightingMethod = (text: unknown): WeightingMethod =>
  memberOf('WeightingMethod', weightingMethods, text) ?? WeightingMethod.EqualWeighted;

interface MetricTexts {
  choice: string;
  summary: string;
  /**
   * Can differ from the choice text: PEG is shortened to 'PEG', and free cash flow is written
   * 'FreeCashflow'.
   */
  details: string;
  /** The stem of the metric's members in a model's results ("pe" → "pe", "peFairValue"). */
  resultKey: string;
}

/**
 * Keyed by the full enum, so a metric added without its texts does not compile.
 */
const metricTexts: Record<ValuationMetrics, MetricTexts> = {
  Price_Earnings: {
    choice: 'Price / Earnings',
    summary: 'P/E',
    details: 'Price / Earnings',
    resultKey: 'pe',
  },
  Price_Sales: { choice: 'Price / Sales', summary: 'P/S', details: 'Price / Sales', resultKey: 'ps' },
  Price_FCF: {
    choice: 'Price / Free Cashflow',
    summary: 'P/FCF',
    details: 'Price / FreeCashflow',
    resultKey: 'pfcf',
  },
  PEG: { choice: 'Price / Earnings to Growth (PEG)', summary: 'PEG', details: 'PEG', resultKey: 'peg' },
  EV_EBITDA: {
    choice: 'Enterprise Value / EBITDA',
    summary: 'EV/EBITDA',
    details: 'Enterprise Value / EBITDA',
    resultKey: 'evebitda',
  },
  EV_EBIT: {
    choice: 'Enterprise Value / EBIT',
    summary: 'EV/EBIT',
    details: 'Enterprise Value / EBIT',
    resultKey: 'evebit',
  },
  Price_Book: { choice: 'Price / Book', summary: 'P/B', details: 'Price / Book', resultKey: 'pb' },
};

export function valuationMetricTexts(m: ValuationMetrics | ScenarioValuationMetrics): MetricTexts {
  // The cast holds only while each scenario value is also a ValuationMetrics value; otherwise the
  // lookup would compile and return undefined. The result is the shared table entry, not a copy,
  // so callers must not change it.
  return metricTexts[m as ValuationMetrics];
}

const aggregationNames: Record<AggregationMethod, string> = {
  ArithmeticMean: 'Arithmetic Mean',
  GeometricMean: 'Geometric Mean',
  HarmonicMean: 'Harmonic Mean',
};
const weightingNames: Record<WeightingMethod, string> = {
  EqualWeighted: 'Equal Weighted',
  MarketCapWeighted: 'Market Cap Weighted',
};
const comparableTypeNames: Record<ComparableType, string> = {
  ComparableTickers: 'Comparable Tickers',
  CohortMetrics: 'Cohort Metrics',
};

/**
 * These three take a member already parsed; the display functions below take the stored text.
 */
export const aggregationMethodName = (m: AggregationMethod): string => aggregationNames[m];
export const weightingMethodName = (m: WeightingMethod): string => weightingNames[m];
export const comparableTypeName = (m: ComparableType): string => comparableTypeNames[m];

// What the details screens show for a stored text: the member's name, or "" for an unknown text.
export const aggregationDisplay = (text: unknown): string => {
  // Calls memberOf directly because parseAggregationMethod would turn an unknown text into
  // ArithmeticMean, and the screen would then show 'Arithmetic Mean' instead of nothing.
  const m = memberOf('AggregationMethod', aggregationMethods, text);
  return m ? aggregationNames[m] : '';
};
export const weightingDisplay = (text: unknown): string => {
  // Bypasses parseWeightingMethod for the same reason: its default would appear as 'Equal
  // Weighted'.
  const m = memberOf('WeightingMethod', weightingMethods, text);
  return m ? weightingNames[m] : '';
};
export const comparableTypeDisplay = (text: unknown): string => {
  // The parser can be used here since it gives undefined for an unknown text.
  const m = parseComparableType(text);
  return m ? comparableTypeNames[m] : '';
};
