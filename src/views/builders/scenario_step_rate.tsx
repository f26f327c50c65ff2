/*
 * Reads the required rate of return as a percentage and writes it to the scenario state on each
 * text change.
 */
import { fixed } from '../../utility/format';
import { Box, ConfirmButton, NumberEntry } from './builder_controls';
import { rateExplanation, readRate } from './scenario_builder_logic';
import type { ScenarioStepProps } from './scenario_step_props';

/** The required rate of return. */
export function ScenarioRateStep({ s, update, page, confirm }: ScenarioStepProps) {
  // `readRate` is given the typed text together with the rate held so far, taken from `x` and not
  // from the rendered `s`, so it works from the latest value. The hint shows the rate in the
  // state, and Confirm is enabled without a check of its own.
  function _buildSelectRateOfReturn() {
    return page(
      <>
        <Box className="bf-text-centre">{rateExplanation(s.scenarioTargetYear, s.targetTicker)}</Box>
        <div className="bf-row">
          <span className="bf-label">Enter Required Rate of Return:</span>
          <span style={{ width: 5 }} />
          <span className="bf-number-75">
            <NumberEntry
              hint={fixed(s.requiredRateOfReturn)}
              onText={(t) =>
                update((x) => ({ ...x, requiredRateOfReturn: readRate(t, x.requiredRateOfReturn) }))
              }
              testId="required-rate"
            />
          </span>
          <span>%</span>
        </div>
        <ConfirmButton label="Confirm Rate of Return" enabled onPress={confirm} testId="confirm-rate" />
      </>,
    );
  }

  return _buildSelectRateOfReturn();
}
