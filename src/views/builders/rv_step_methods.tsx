/*
 * Draws two form steps of the builder whose controls show values from the shared state and write
 * back through update. Both offer the same list of aggregation methods but store the choice in
 * different fields: comparablesAggregationMethod for combining the stocks, metricAggregationMethod
 * for combining the metrics. Confirming either one only advances the step index, since the choices
 * were already stored as they were made.
 */
import {
  aggregationMethodName,
  aggregationMethods,
  valuationMetricsList,
  valuationMetricTexts,
  weightingMethodName,
  weightingMethods,
} from '../../utility/custom_rvm_common';
import { Choices, ConfirmButton, ExplanationBox } from './builder_controls';
import { incrementStepIndex } from './builder_frame_logic';
import { AGGREGATION_INFO, METRICS_INFO, toggleValuationMetric } from './rv_builder_logic';
import type { RVStepProps } from './rv_step_props';

/** Step 5: how the comparables' figures are aggregated and weighted. */
export function RVAggregationStep({ s, update, page }: RVStepProps) {
  // The entries are the raw method values and label turns them into readable names, so the state
  // holds the value and not the text on screen. Confirm needs no condition because both fields are
  // picked from fixed lists.
  function _buildSelectAggregationMethod() {
    return page(
      <div className="bf-form">
        <ExplanationBox>{AGGREGATION_INFO}</ExplanationBox>
        <div className="bf-group-heading">Comparables Aggregation Method:</div>
        <Choices
          className="bf-select-wide"
          ariaLabel="Comparables Aggregation Method:"
          entries={aggregationMethods}
          value={s.comparablesAggregationMethod}
          label={aggregationMethodName}
          onChoose={(v) => update((x) => ({ ...x, comparablesAggregationMethod: v }))}
          testId="comparables-aggregation"
        />
        <div className="bf-group-heading">Comparables Weighting Method:</div>
        <Choices
          className="bf-select-wide"
          ariaLabel="Comparables Weighting Method:"
          entries={weightingMethods}
          value={s.comparablesWeightingMethod}
          label={weightingMethodName}
          onChoose={(v) => update((x) => ({ ...x, comparablesWeightingMethod: v }))}
          testId="comparables-weighting"
        />
        <ConfirmButton
          label="Confirm Aggregation Mehthod"
          bold
          enabled
          onPress={() => update(incrementStepIndex)}
          testId="confirm-aggregation"
        />
      </div>,
    );
  }
  return _buildSelectAggregationMethod();
}

/** Step 6: the valuation metrics, in the order ticked, and how they are aggregated. */
export function RVValuationStep({ s, update, page }: RVStepProps) {
  // The boxes follow the fixed order of valuationMetricsList, whatever order they are ticked in,
  // and a box counts as ticked when its metric is in s.valuationMetrics. Confirm depends on the
  // length of that array: 0 disables it, 1 is enough, and unticking the last metric disables it
  // again.
  function _buildSelectValuationMetrics() {
    return page(
      <div className="bf-form">
        <ExplanationBox>{METRICS_INFO}</ExplanationBox>
        <div className="bf-group" data-testid="valuation-metrics">
          <div className="bf-group-heading">Valuation Metrics</div>
          {valuationMetricsList.map((m) => (
            <label key={m} className="bf-check">
              <input
                type="checkbox"
                checked={s.valuationMetrics.includes(m)}
                onChange={() => update((x) => toggleValuationMetric(x, m))}
              />
              <span>{valuationMetricTexts(m).choice}</span>
            </label>
          ))}
        </div>
        <div className="bf-group-heading">Metric Aggregation Method:</div>
        <Choices
          className="bf-select-wide"
          ariaLabel="Metric Aggregation Method:"
          entries={aggregationMethods}
          value={s.metricAggregationMethod}
          label={aggregationMethodName}
          onChoose={(v) => update((x) => ({ ...x, metricAggregationMethod: v }))}
          testId="metric-aggregation"
        />
        <ConfirmButton
          label="Confirm Metrics"
          bold
          enabled={s.valuationMetrics.length > 0}
          onPress={() => update(incrementStepIndex)}
          testId="confirm-metrics"
        />
      </div>,
    );
  }
  return _buildSelectValuationMetrics();
}
