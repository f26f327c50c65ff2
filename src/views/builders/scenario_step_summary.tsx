/*
 * Shows everything chosen in the earlier steps, lets the user name the model and starts its
 * submission. Apart from the name, nothing is edited here: the rows are read from the state.
 * Building asks `scenarioRefusal` for a reason not to send, then leaves the message, the request
 * and the move to the model list to `submitModel`.
 */
import { fixed } from '../../utility/format';
import { Box } from './builder_controls';
import { SummaryFrame, SummaryLine } from './builder_summary';
import { type ModelSubmitProps } from './use_model_submit';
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
  // Both the refusal and the body come from the same rendered `s`, so what is checked is also what
  // is sent.
  const _submitModel = (): Promise<void> => {
    const refusal = scenarioRefusal(s);
    // The body is passed as a function because `submitModel` calls it only once it knows that it
    // will post. With a refusal, or while another post is under way, `scenarioBody` is not run at
    // all, so it need not cope with a state that was refused.
    return submitModel(refusal, () => scenarioBody(s));
  };

  function _buildModelSummary() {
    // One label width is worked out from the screen width and shared by all the rows, so that
    // their values start in the same column.
    const w = summaryLabelWidth(width);
    // Scenarios are keyed by position because their names may repeat, while metrics are keyed by
    // name. Projected values go through `projectionText`, as on the scenario cards, so both places
    // show the same text for a value.
    return page(
      <>
        <div style={{ height: 10 }} />
        <SummaryFrame
          loose
          labelGap={10}
          modelName={s.modelName}
          onName={(modelName) => update((x) => ({ ...x, modelName }))}
          posting={posting}
          onBuild={() => void _submitModel()}
        >
          <SummaryLine label="Cohort Metrics:" width={w}>
            {s.cohortMetricsText.map((m) => (
              <div key={m} className="bf-value-box">
                {m}
              </div>
            ))}
          </SummaryLine>
          <SummaryLine label="Comparables Aggregation Method:" width={w}>
            {aggregationMethodName(s.comparablesAggregationMethod)}
          </SummaryLine>
          <SummaryLine label="Comparables Weighting Method:" width={w}>
            {weightingMethodName(s.comparablesWeightingMethod)}
          </SummaryLine>
          <SummaryLine label="Scenario Target Year:" width={w}>
            {String(s.scenarioTargetYear)}
          </SummaryLine>
          <SummaryLine label="Scenarios:" width={w}>
            {s.scenarios.map((sc, i) => (
              <Box key={i}>
                <div className="bf-value-box">{sc.scenarioName}</div>
                {sc.cohortMetricValue.map(([name, v]) => (
                  <div key={name} className="bf-row">
                    <span className="bf-label">{`${name}:`}</span>
                    <span>{projectionText(s, name, v)}</span>
                  </div>
                ))}
              </Box>
            ))}
          </SummaryLine>
          <SummaryLine label="Valuation Metrics:" width={w} wrap>
            {s.valuationMetrics.map((m) => (
              <span key={m} className="bf-short-box">
                {metricShortName(m)}
              </span>
            ))}
          </SummaryLine>
          <SummaryLine label="Metrics Aggregation Method:" width={w}>
            {aggregationMethodName(s.metricAggregationMethod)}
          </SummaryLine>
          <SummaryLine label="Required Rate of Return:" width={w}>
            {`${fixed(s.requiredRateOfReturn)}%`}
          </SummaryLine>
        </SummaryFrame>
      </>,
    );
  }

  return _buildModelSummary();
}
