/*
 * Checks whether the target has a usable value for the chosen metric and lets the user keep it,
 * override it or give a future value with its year. `metricOverrideType` records the choice: 0 for
 * the current value, 1 for the override, 2 for the future value. The typed figures live in fields
 * of their own, and `confirmMetric` receives the whole state when the button is pressed.
 */
import { fixed } from '../../utility/format';
import { Choice, Choices, ConfirmButton, ExplanationBox, NumberEntry } from './builder_controls';
import { doubleText, readEntry } from './builder_frame_logic';
import {
  confirmMetric,
  getDCFMetricValue,
  metricConfirmEnabled,
  validationMessage,
} from './dcf_builder_logic';
import type { DCFStepProps } from './dcf_step_props';

/** Step 3: the target's current value of the metric, or a value of the user's own. */
export function DCFValidationStep({ s, update, page }: DCFStepProps) {
  // Typing a figure does not select its option; the type changes when the option itself is chosen.
  // Both figures can thus be filled in while `metricOverrideType` decides between them.
  function overrideOptions() {
    return (
      <>
        <Choice
          checked={s.metricOverrideType === 1}
          label="Override Current Value:"
          onChoose={() => update((x) => ({ ...x, metricOverrideType: 1 }))}
          testId="override-current"
        />
        <NumberEntry
          hint={s.metricOverrideValue > 0 ? doubleText(s.metricOverrideValue) : 'Enter Override Value...'}
          onText={(t) =>
            update((x) => ({ ...x, metricOverrideValue: readEntry(t, x.metricOverrideValue, 0.0) }))
          }
          testId="override-value"
        />
        <Choice
          checked={s.metricOverrideType === 2}
          label="Use Future Value:"
          onChoose={() => update((x) => ({ ...x, metricOverrideType: 2 }))}
          testId="override-future"
        />
        <div className="bf-row">
          <NumberEntry
            hint={
              s.metricOverrideFutureValue > 0
                ? doubleText(s.metricOverrideFutureValue)
                : 'Enter Future Value...'
            }
            onText={(t) =>
              update((x) => ({
                ...x,
                metricOverrideFutureValue: readEntry(t, x.metricOverrideFutureValue, 0.0),
              }))
            }
            testId="future-value"
          />
          <span> Year:</span>
          <Choices
            ariaLabel="Year:"
            entries={s.metricOverrideYears}
            value={s.metricOverrideYear}
            onChoose={(y) => update((x) => ({ ...x, metricOverrideYear: y }))}
            testId="future-year"
          />
        </div>
      </>
    );
  }

  function _buildTargetMetricValidation() {
    const value = getDCFMetricValue(s.metric, s.edgarData);
    // Zero and negative values fail like a missing one, since the test is strictly above 0.
    const ok = value > 0;
    // A failed validation hides the "Use Current Value" choice, but the state may still hold type
    // 0. The extra `metricOverrideType !== 0` test keeps the button closed in that case, until an
    // override or a future value is chosen. With a value of 11.8 the choice is shown as "$11.80"
    // and `metricConfirmEnabled` decides alone.
    return page(
      <div className="bf-form" data-testid={ok ? 'validation-succeeded' : 'validation-failed'}>
        <div className={ok ? 'bf-ok' : 'bf-failed'}>{ok ? 'Validation Succeeded' : 'Validation Failed'}</div>
        <ExplanationBox error={!ok}>{validationMessage(s.metric, s.targetTicker, value)}</ExplanationBox>
        {ok ? (
          <Choice
            checked={s.metricOverrideType === 0}
            label={`Use Current Value: $${fixed(value)}`}
            onChoose={() => update((x) => ({ ...x, metricOverrideType: 0 }))}
            testId="use-current"
          />
        ) : null}
        {overrideOptions()}
        <ConfirmButton
          label="Confirm Value"
          enabled={
            ok ? metricConfirmEnabled(s, value) : s.metricOverrideType !== 0 && metricConfirmEnabled(s, value)
          }
          onPress={() => update(confirmMetric)}
          testId="confirm-value"
        />
      </div>,
    );
  }

  return _buildTargetMetricValidation();
}
