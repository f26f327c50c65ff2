/*
 * Lets the user tick the valuation metrics, choose a growth rate for each and pick how the metrics
 * are combined. The blocks come from `metricBlocks`, worked out from `s.edgarData`, while the
 * ticks and growth choices live in the scenario state. Growth fields are found by names built from
 * a block's `growthKey`, so those state fields must keep to the naming pattern used here.
 */
import { readEntry } from './builder_frame_logic';
import { fixed } from '../../utility/format';
import { Box, Choice, ConfirmButton, Heading, NumberEntry } from './builder_controls';
import {
  metricBlocks,
  shownGrowthType,
  toggleValuationMetric,
  valuationConfirmEnabled,
  type MetricBlock,
} from './scenario_builder_logic';
import { aggregationChoice } from './scenario_step_aggregation';
import type { ScenarioStepProps } from './scenario_step_props';

const VALUATION_EXPLANATION =
  'Select the metrics you want to use for fair value calculation and the aggregation method. Any metric where ' +
  'the data is either not available or negative for the target stock or its comparables will be ignored.';

/** The valuation metrics with their growth rates, and how the metrics are aggregated. */
export function ScenarioValuationStep({ s, update, page, confirm }: ScenarioStepProps) {
  const _buildMetricsAggregationMethod = () =>
    aggregationChoice(
      'Metric Aggregation Method:',
      s.metricAggregationMethod,
      (v) => update((x) => ({ ...x, metricAggregationMethod: v })),
      'metric-aggregation',
    );

  // The tick and the growth choice are independent: a growth rate can be set for a metric that is
  // not ticked, and unticking leaves the rate fields to `toggleValuationMetric`. A CAGR option is
  // left out only when its value is undefined, so a CAGR of 0 is still offered.
  function _buildValuationMetric(b: MetricBlock) {
    // The state field names are put together from the block's key: a `growthKey` of `abc` would
    // give `abcGrowthRateType` and `abcGrowthRate`. `as const` keeps the literal type, so the
    // compiler can check the lookups in `s`. Blocks with the same `growthKey` would share both
    // fields.
    const key = `${b.growthKey}GrowthRateType` as const;
    const rateKey = `${b.growthKey}GrowthRate` as const;
    // What is marked comes from `shownGrowthType` and not straight from the stored type, since the
    // choice also depends on what the block offers. Nothing is written back to the state by this.
    const chosen = shownGrowthType(s, b);
    // The stored type is 3 for the 5-year CAGR, 2 for the 3-year CAGR and 1 for the custom rate.
    // Typing a custom rate changes only the rate field: the type becomes 1 when that option itself
    // is chosen.
    const setType = (t: number) => update((x) => ({ ...x, [key]: t }));
    return (
      <Box key={b.metric} testId={`valuation-${b.metric}`}>
        <label className="bf-row">
          <input
            type="checkbox"
            className="bf-tick"
            checked={s.valuationMetrics.includes(b.metric)}
            onChange={() => update((x) => toggleValuationMetric(x, b.metric))}
            data-testid={`tick-${b.metric}`}
          />
          <span>{b.title}</span>
        </label>
        <Box>
          <Heading>Growth Rate</Heading>
          <div className="bf-row">
            <span style={{ width: 15 }} />
            <span>{`${b.perShareLabel}${fixed(b.perShare, 1)}`}</span>
          </div>
          {b.cagr5 !== undefined ? (
            <Choice
              checked={chosen === 3}
              label={<span className="bf-pre">{`Use 5YR CAGR:   ${fixed(b.cagr5)}%`}</span>}
              onChoose={() => setType(3)}
              testId={`growth-${b.growthKey}-3`}
            />
          ) : null}
          {b.cagr3 !== undefined ? (
            <Choice
              checked={chosen === 2}
              label={<span className="bf-pre">{`Use 3YR CAGR:   ${fixed(b.cagr3)}%`}</span>}
              onChoose={() => setType(2)}
              testId={`growth-${b.growthKey}-2`}
            />
          ) : null}
          <div className="bf-row">
            <Choice
              checked={chosen === 1}
              label="Use Custom Growth Rate:"
              onChoose={() => setType(1)}
              testId={`growth-${b.growthKey}-1`}
            />
            <span className="bf-number-70">
              <NumberEntry
                hint={fixed(s[rateKey])}
                valueAtShow={s[rateKey]}
                onText={(t) => update((x) => ({ ...x, [rateKey]: readEntry(t, x[rateKey]) }))}
                testId={`growth-${b.growthKey}-rate`}
              />
            </span>
          </div>
        </Box>
      </Box>
    );
  }

  function _buildSelectValuationMetrics() {
    // Each block is keyed by its metric. Whether the user can move on is left to
    // `valuationConfirmEnabled`, which is asked again on each render, so a tick takes effect on
    // the button at once.
    return page(
      <>
        <Box className="bf-text-centre">{VALUATION_EXPLANATION}</Box>
        <Box>
          <Heading>Valuation Metrics</Heading>
          {metricBlocks(s.edgarData).map((b) => (
            <div key={b.metric}>
              <div style={{ height: 10 }} />
              {_buildValuationMetric(b)}
            </div>
          ))}
        </Box>
        {_buildMetricsAggregationMethod()}
        <ConfirmButton
          label="Confirm Metrics"
          enabled={valuationConfirmEnabled(s)}
          onPress={confirm}
          testId="confirm-valuation-metrics"
        />
      </>,
    );
  }

  return _buildSelectValuationMetrics();
}
