// The inputs and results of a discounted-cash-flow model as rows.
import { fixed } from '../../utility/format';
import { map, member, num, str } from '../../utility/json';
import { inputsBox, resultsBox, text, type DetailBox } from './details_blocks';
import {
  inputRateOrNA,
  moneyOrNA,
  resultRateOrNA,
  signedMoneyOrNA,
  wholeText,
  yearsOrNA,
} from './custom_model_record';

/**
 * Matches the stored metric text exactly; a missing or unfamiliar metric falls through to
 * "Dividends" without any error, so a new metric needs its own branch here.
 */
function metricName(metric: string | undefined): string {
  if (metric === 'DCFMetric.Earnings') return 'Earnings (Net Income)';
  if (metric === 'DCFMetric.FreeCashflow') return 'Free Cashflow to Equity';
  return 'Dividends';
}

/**
 * Both builders below call this on the same model, so the hyper-growth input rows and the
 * hyper-growth result box appear or vanish together. A missing or different model type counts as
 * single stage.
 */
export function isMultiStage(model: unknown): boolean {
  return str(model, 'modelType') === 'DCFModelType.MultiStage';
}

/**
 * The override type picks which member supplies the amount: 1 reads the override value, 2 a future
 * value with its year, such as "$4.20 from 2026". Any other type, or none, falls back to the
 * model's own metric value.
 */
function startingValue(model: unknown): string {
  const type = num(model, 'metricOverrideType');
  if (type === 1) return moneyOrNA(num(model, 'metricOverrideValue'));
  if (type === 2) {
    return `${moneyOrNA(num(model, 'metricOverrideFutureValue'))} from ${wholeText(member(model, 'metricOverrideYear'))}`;
  }
  return moneyOrNA(num(model, 'metricValue'));
}

/**
 * The keys double as the list of types that count as a multiple: a type absent here is printed as
 * perpetual growth. Each opening ends in a space because the number is appended directly.
 */
const multipleOpenings: Record<string, string> = {
  'DCFTerminalValueType.PriceEarningsMultiple': 'Price/Earnings Multiple of ',
  'DCFTerminalValueType.PriceSalesMultiple': 'Price/Sales Multiple of ',
  'DCFTerminalValueType.PriceFCFMultiple': 'Price/FreeCashflow Multiple of ',
};

/**
 * A type found in the table gives one sentence, for example "Price/Earnings Multiple of 15.00 in
 * 2030 growing at 5.00% per annum." A missing multiple or growth rate becomes "N.A." inside it
 * rather than dropping the sentence.
 */
function terminalValue(model: unknown): string {
  const opening = multipleOpenings[str(model, 'terminalValueType') ?? ''];
  if (opening === undefined) return 'Perpetual Growth';
  const multiple = num(model, 'terminalValueMultiple');
  const growth = num(model, 'terminalValueGrowthRate');
  return (
    `${opening}${multiple === undefined ? 'N.A.' : fixed(multiple)} in ${wholeText(member(model, 'terminalValueYear'))}` +
    ` growing at ${growth === undefined ? 'N.A.' : fixed(growth)}% per annum.`
  );
}

/**
 * Row order is display order, and the tests address rows by index. The two hyper-growth rows are
 * spread in after the model type, which moves "Terminal Value" from index 4 to index 6 in a
 * multi-stage model.
 */
export function dcfModelInputs(record: unknown): DetailBox {
  const model = map(record, 'model');
  const multi = isMultiStage(model);
  return inputsBox([
    text('Valuation Metric: ', metricName(str(model, 'metric'))),
    text('Starting Value: ', startingValue(model)),
    text('Model Type: ', multi ? 'Multi Stage Model' : 'Single Stage Model'),
    ...(multi
      ? [
          text('Hyper Growth Rate: ', inputRateOrNA(num(model, 'hyperGrowthRate'))),
          text('Transition Period: ', yearsOrNA(num(model, 'transitionYears'))),
        ]
      : []),
    text('Long Term Growth Rate: ', inputRateOrNA(num(model, 'growthRate'))),
    text('Terminal Value: ', terminalValue(model), true),
    text('Required Rate of Return: ', inputRateOrNA(num(model, 'requiredRateOfReturn'))),
  ]);
}

/**
 * Shorter names than the openings above, used only in the label of the multiple-based result.
 * Whatever is neither earnings nor free cashflow reads "Price/Sales", even a type that the inputs
 * describe as perpetual growth.
 */
function multipleName(type: string | undefined): string {
  if (type === 'DCFTerminalValueType.PriceEarningsMultiple') return 'Price/Earnings';
  if (type === 'DCFTerminalValueType.PriceFCFMultiple') return 'Price/FCF';
  return 'Price/Sales';
}

/** The result boxes, top to bottom. A zero (or missing) discounted adjustment means no terminal-value box. */
export function dcfDetails(record: unknown): DetailBox[] {
  const model = map(record, 'model');
  const out = map(record, 'modelOutput');
  const multi = isMultiStage(model);
  // Kept unformatted because it is used twice: as the condition for the terminal-value box and as
  // the amount in two rows.
  const discounted = num(out, 'discountedTerminalValueAdjustment');
  // This year comes from the output, while the "Terminal Value Adjustment in" label takes the
  // model's year. The two can differ: the multi-stage fixture shows 2031 and 2030 in the same box.
  const outYear = wholeText(member(out, 'terminalValueYear'));
  const boxes: DetailBox[] = [
    resultsBox('Constant Growth Value', [
      text('Long Term Growth Rate: ', resultRateOrNA(num(out, 'growthRate'))),
      text('Constant Growth Fair Value: ', moneyOrNA(num(out, 'constantGrowthValue'))),
    ]),
  ];
  if (multi) {
    boxes.push(
      resultsBox('Hyper Growth Adjustment', [
        text('Hyper Growth Rate: ', resultRateOrNA(num(out, 'hyperGrowthRate'))),
        text('Hyper to Long Term Growth Transition: ', yearsOrNA(num(out, 'transitionYears'))),
        text('Hyper Growth Value Adjustment: ', signedMoneyOrNA(num(out, 'hyperGrowthValueAdjustment'))),
      ]),
    );
  }
  // Only the amount decides, not the stage, so a single-stage model with a non-zero adjustment
  // gets this box too.
  if (discounted !== undefined && discounted !== 0) {
    boxes.push(
      resultsBox('Terminal Value Adjustment', [
        text('Terminal Value Override Year: ', outYear),
        text(
          `Perpetual Growth Terminal Value in ${outYear}: `,
          moneyOrNA(num(out, 'constantGrowthTerminalValue')),
        ),
        text(
          `${multipleName(str(model, 'terminalValueType'))} Multiple Terminal Value in ${outYear}: `,
          moneyOrNA(num(out, 'multipleBasedTerminalValue')),
        ),
        text(
          `Terminal Value Adjustment in ${wholeText(member(model, 'terminalValueYear'))}: `,
          signedMoneyOrNA(num(out, 'futureTerminalValueAdjustment')),
        ),
        text('Discounted Terminal Value Adjustment: ', signedMoneyOrNA(discounted)),
      ]),
    );
  }
  // Pushed last and without a condition, so the list ends with the fair value. Its terminal-value
  // row stays even when the box above was left out. The figures are read from the output, not
  // added up here.
  boxes.push(
    resultsBox('Fair Value', [
      text('Constant Growth Value: ', moneyOrNA(num(out, 'constantGrowthValue'))),
      ...(multi
        ? [text('Hyper Growth Adjustment: ', signedMoneyOrNA(num(out, 'hyperGrowthValueAdjustment')))]
        : []),
      text('Terminal Value Adjustment: ', signedMoneyOrNA(discounted)),
      text('Model Fair Value: ', moneyOrNA(num(out, 'fairValue'))),
    ]),
  );
  return boxes;
}
