/*
 * Asks for the required rate of return and stores it as it is typed. The button opens for any rate
 * above 0; the comparison with the growth rate waits for `confirmRequiredReturn`, whose outcome
 * goes to `apply`. With a growth rate of 12.345 a required rate of 8 can therefore be pressed, but
 * it is refused with a message.
 */
import { ConfirmButton, ExplanationBox, NumberEntry } from './builder_controls';
import { doubleText, readEntry } from './builder_frame_logic';
import { confirmRequiredReturn, requiredReturnExplanation } from './dcf_builder_logic';
import type { DCFStepProps } from './dcf_step_props';

/** Step 7: the required rate of return, above the model's growth rate. */
export function DCFReturnStep({ s, update, page, apply }: DCFStepProps) {
  function _buildSelectRequiredRateOfReturn() {
    // The stored rate appears as the hint, not as entered text, so a rate of 8 comes back as "8.0"
    // in an otherwise empty box.
    return page(
      <div className="bf-form">
        <ExplanationBox>{requiredReturnExplanation(s.targetTicker)}</ExplanationBox>
        <div>Required Rate of Return:</div>
        <NumberEntry
          hint={
            s.requiredRateOfReturn > 0
              ? doubleText(s.requiredRateOfReturn)
              : 'Enter Required Rate of Return...'
          }
          onText={(t) =>
            update((x) => ({ ...x, requiredRateOfReturn: readEntry(t, x.requiredRateOfReturn, 0.0) }))
          }
          testId="required-return"
        />
        <ConfirmButton
          label="Confirm Required Rate of Return"
          enabled={s.requiredRateOfReturn > 0}
          onPress={() => apply(confirmRequiredReturn(s))}
          testId="confirm-return"
        />
      </div>,
    );
  }

  return _buildSelectRequiredRateOfReturn();
}
