import {
  aggregationMethodName,
  aggregationMethods,
  valuationMetricsList,
  valuationMetricTexts,
  weightingMethodName,
  weightingMethods,
  type AggregationMethod,
  type WeightingMethod,
} from '../../utility/custom_rvm_common';
import { ConfirmButton, ExplanationBox, TextChoice } from './builder_frame';
import { incrementStepIndex } from './builder_frame_logic';
import { AGGREGATION_INFO, METRICS_INFO, toggleValuationMetric } from './rv_builder_logic';
import type { RVStepProps } from './rv_step_props';

/** Step 5: how the comparables' figures are aggregated and weighted. */
export function RVAggregationStep({ s, update, page }: RVStepProps) {
  function _buildSelectAggregationMethod() {
    return page(
      <div className="bf-form">
        <ExplanationBox>{AGGREGATION_INFO}</ExplanationBox>
        <div className="bf-group-heading">Comparables Aggregation Method:</div>
        <TextChoice
          ariaLabel="Comparables Aggregation Method:"
          values={aggregationMethods}
          value={s.comparablesAggregationMethod}
          labels={(v) => aggregationMethodName(v as AggregationMethod)}
          onChoose={(v) => update((x) => ({ ...x, comparablesAggregationMethod: v as AggregationMethod }))}
          testId="comparables-aggregation"
        />
        <div className="bf-group-heading">Comparables Weighting Method:</div>
        <TextChoice
          ariaLabel="Comparables Weighting Method:"
          values={weightingMethods}
          value={s.comparablesWeightingMethod}
          labels={(v) => weightingMethodName(v as WeightingMethod)}
          onChoose={(v) => update((x) => ({ ...x, comparablesWeightingMethod: v as WeightingMethod }))}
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
        <TextChoice
          ariaLabel="Metric Aggregation Method:"
          values={aggregationMethods}
          value={s.metricAggregationMethod}
          labels={(v) => aggregationMethodName(v as AggregationMethod)}
          onChoose={(v) => update((x) => ({ ...x, metricAggregationMethod: v as AggregationMethod }))}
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
