import { fixed } from '../../utility/format';
import { ConfirmButton, NumberEntry } from './builder_frame';
import { rateExplanation, readRate } from './scenario_builder_logic';
import type { ScenarioStepProps } from './scenario_step_props';
import { Box } from './wizard_parts';

/** The required rate of return. */
export function ScenarioRateStep({ s, update, page, confirm }: ScenarioStepProps) {
  function _buildSelectRateOfReturn() {
    return page(
      <>
        <Box className="mw-explain">{rateExplanation(s.scenarioTargetYear, s.targetTicker)}</Box>
        <div className="mw-row">
          <span className="mw-label">Enter Required Rate of Return:</span>
          <span style={{ width: 5 }} />
          <span className="mw-number-75">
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
