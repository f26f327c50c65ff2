/*
 * Lets the user choose how the comparables' fair values are combined and how they are weighted.
 * Each choice writes one field of the scenario state through `update`, and the drop-downs show
 * what the state holds. The labelled aggregation pick is exported because the valuation step uses
 * it too, with its own field and test id, so a change to it shows in both steps.
 */
import {
  aggregationMethods,
  type AggregationMethod,
  weightingMethods,
  type WeightingMethod,
} from '../../utility/custom_rvm_common';
import { Box, Choices, ConfirmButton } from './builder_controls';
import { aggregationMethodName, weightingMethodName } from './scenario_builder_logic';
import type { ScenarioStepProps } from './scenario_step_props';

const AGGREGATION_EXPLANATION =
  'Select the aggregation method you want to use across the comparable companies to determine fair value. You ' +
  'can also choose to weight the comparable fair values by their market cap.';

/** A labelled pick of an aggregation method. */
export const aggregationChoice = (
  label: string,
  value: AggregationMethod,
  onChoose: (v: AggregationMethod) => void,
  testId: string,
) => (
  <div className="bf-page">
    <div className="bf-label-18">{label}</div>
    <Choices
      ariaLabel={label}
      entries={aggregationMethods}
      value={value}
      label={aggregationMethodName}
      onChoose={onChoose}
      className="bf-wide"
      testId={testId}
    />
  </div>
);

/** How the comparables' fair values are aggregated and weighted. */
export function ScenarioAggregationStep({ s, update, page, confirm }: ScenarioStepProps) {
  // The values offered come from the shared method lists, and the name functions only turn them
  // into display text, so what is stored is the method itself and not its label. Confirm is
  // enabled at all times: this step checks nothing, and the values already in the state are
  // accepted as they stand.
  function _buildSelectAggregationMethod() {
    return page(
      <>
        <Box className="bf-text-centre">{AGGREGATION_EXPLANATION}</Box>
        {aggregationChoice(
          'Comparables Aggregation Method:',
          s.comparablesAggregationMethod,
          (v) => update((x) => ({ ...x, comparablesAggregationMethod: v })),
          'comparables-aggregation',
        )}
        <div className="bf-page">
          <div className="bf-label-18">Comparables Weighting Method:</div>
          <Choices<WeightingMethod>
            ariaLabel="Comparables Weighting Method:"
            entries={weightingMethods}
            value={s.comparablesWeightingMethod}
            label={weightingMethodName}
            onChoose={(v) => update((x) => ({ ...x, comparablesWeightingMethod: v }))}
            className="bf-wide"
            testId="comparables-weighting"
          />
        </div>
        <ConfirmButton
          label="Confirm Aggregation Mehthod"
          enabled
          onPress={confirm}
          testId="confirm-aggregation"
        />
      </>,
    );
  }

  return _buildSelectAggregationMethod();
}
