import { fixed } from '../../utility/format';
import { BuildModelButton, type ModelSubmitProps } from './builder_frame';
import {
  aggregationMethodName,
  metricShortName,
  projectionText,
  scenarioBody,
  scenarioRefusal,
  summaryLabelWidth,
  weightingMethodName,
} from './scenario_builder_logic';
import type { ScenarioStepProps } from './scenario_step_props';
import { Box, ModelNameInput, ModelSummaryBox, SummaryRow } from './wizard_parts';

export interface ScenarioSummaryStepProps extends ScenarioStepProps, ModelSubmitProps {
  width: number;
}

/** The model's name and summary, and the button that builds it. */
export function ScenarioSummaryStep({
  s,
  update,
  page,
  width,
  posting,
  submitModel,
}: ScenarioSummaryStepProps) {
  const _submitModel = (): Promise<void> => {
    const refusal = scenarioRefusal(s);
    return submitModel(refusal, () => scenarioBody(s));
  };

  function _buildModelSummary() {
    const w = summaryLabelWidth(width);
    return page(
      <>
        <div style={{ height: 10 }} />
        <div className="mw-row">
          <span>Model Name:</span>
          <span style={{ width: 10 }} />
          <ModelNameInput
            modelName={s.modelName}
            onName={(modelName) => update((x) => ({ ...x, modelName }))}
          />
        </div>
        <ModelSummaryBox>
          <SummaryRow label="Cohort Metrics:" width={w}>
            {s.cohortMetricsText.map((m) => (
              <div key={m} className="mw-value-box">
                {m}
              </div>
            ))}
          </SummaryRow>
          <SummaryRow label="Comparables Aggregation Method:" width={w}>
            {aggregationMethodName(s.comparablesAggregationMethod)}
          </SummaryRow>
          <SummaryRow label="Comparables Weighting Method:" width={w}>
            {weightingMethodName(s.comparablesWeightingMethod)}
          </SummaryRow>
          <SummaryRow label="Scenario Target Year:" width={w}>
            {String(s.scenarioTargetYear)}
          </SummaryRow>
          <SummaryRow label="Scenarios:" width={w}>
            {s.scenarios.map((sc, i) => (
              <Box key={i}>
                <div className="mw-value-box">{sc.scenarioName}</div>
                {sc.cohortMetricValue.map(([name, v]) => (
                  <div key={name} className="mw-row">
                    <span className="mw-label">{`${name}:`}</span>
                    <span>{projectionText(s, name, v)}</span>
                  </div>
                ))}
              </Box>
            ))}
          </SummaryRow>
          <div className="mw-summary-row" data-testid="summary-row">
            <span className="mw-summary-label" style={{ width: w }}>
              Valuation Metrics:
            </span>
            <div className="mw-summary-value mw-wrap">
              {s.valuationMetrics.map((m) => (
                <span key={m} className="mw-short-box">
                  {metricShortName(m)}
                </span>
              ))}
            </div>
          </div>
          <SummaryRow label="Metrics Aggregation Method:" width={w}>
            {aggregationMethodName(s.metricAggregationMethod)}
          </SummaryRow>
          <SummaryRow label="Required Rate of Return:" width={w}>
            {`${fixed(s.requiredRateOfReturn)}%`}
          </SummaryRow>
        </ModelSummaryBox>
        <BuildModelButton
          className="mw-build"
          modelName={s.modelName}
          posting={posting}
          onPress={() => void _submitModel()}
        />
      </>,
    );
  }

  return _buildModelSummary();
}
