/*
 * Draws the growth page of the DCF builder from the state `s`. One inner function builds a rate
 * picker, made of offered options and a typed entry; a single-stage model uses it once and a
 * multi-stage model twice, with the transition period in between. Choices and typed text go back
 * through `update` as functions of the current state, so no edit here changes `s` itself. The
 * confirm button goes through `apply` instead, because confirming can end in a refusal as well as
 * a new state.
 */
import { Choice, Choices, ConfirmButton, ExplanationBox, NumberEntry } from './builder_controls';
import { readEntry } from './builder_frame_logic';
import {
  confirmGrowthRate,
  DCFMetric,
  DCFModelType,
  growthExplanation,
  growthHint,
  growthOptions,
  multiStageConfirmEnabled,
  referenceRates,
  singleStageConfirmEnabled,
  transitionYearOptions,
} from './dcf_builder_logic';
import type { DCFStepProps } from './dcf_step_props';

/** Step 5: the growth rate, or for a multi-stage model the hyper-growth and steady rates. */
export function DCFGrowthStep({ s, update, page, apply }: DCFStepProps) {
  // Without the flag the picker works on the steady fields, which also hold the rate of a
  // single-stage model.
  function _buildGrowthRateOptions(initialGrowthPhase = false) {
    const rates = referenceRates(s.metric, s.edgarData);
    const type = initialGrowthPhase ? s.hyperGrowthRateType : s.growthRateType;
    const typed = initialGrowthPhase ? s.customHyperGrowthRate : s.customGrowthRate;
    // These names serve as computed keys in the `update` calls below, so they must match the
    // fields read into `type` and `typed`. If they differed, a picker would show one phase and
    // change the other: typing "12,5" under hyper-growth has to set `customHyperGrowthRate` to
    // 12.5 and leave `customGrowthRate` alone.
    const typeKey = initialGrowthPhase ? 'hyperGrowthRateType' : 'growthRateType';
    const typedKey = initialGrowthPhase ? 'customHyperGrowthRate' : 'customGrowthRate';
    const phase = initialGrowthPhase ? 'hyper' : 'steady';
    return (
      <div className="bf-options" data-testid={`growth-options-${phase}`}>
        {s.metric === DCFMetric.Dividends ? <div>Dividend Growth Rate:</div> : null}
        {growthOptions(s.metric, rates).map((o) => (
          <Choice
            key={o.type}
            checked={type === o.type}
            label={o.label}
            onChoose={() => update((x) => ({ ...x, [typeKey]: o.type }))}
            testId={`growth-${phase}-${o.type}`}
          />
        ))}
        <NumberEntry
          hint={growthHint(s.metric, typed)}
          onText={(t) => update((x) => ({ ...x, [typedKey]: readEntry(t, x[typedKey], 0.0) }))}
          testId={`growth-${phase}-rate`}
        />
      </div>
    );
  }

  function _buildSelectGrowthRate() {
    // Picks both the layout and the confirm check, so the button is judged by the rates that are
    // on the page.
    const multi = s.modelType === DCFModelType.MultiStage;
    return page(
      <div className="bf-form">
        <ExplanationBox>{growthExplanation(s)}</ExplanationBox>
        {multi ? (
          <>
            <div className="bf-group">
              <div className="bf-group-heading">Hyper-Growth Rate</div>
              {_buildGrowthRateOptions(true)}
            </div>
            <div className="bf-row">
              <span>Transition Period:</span>
              <Choices
                ariaLabel="Transition Period:"
                entries={transitionYearOptions}
                value={s.transitionYears}
                onChoose={(v) => update((x) => ({ ...x, transitionYears: v }))}
                testId="transition-years"
              />
              <span>{s.transitionYears < 2 ? 'Year' : 'Years'}</span>
            </div>
            <div className="bf-group">
              <div className="bf-group-heading">Steady Growth Rate</div>
              {_buildGrowthRateOptions()}
            </div>
          </>
        ) : (
          _buildGrowthRateOptions()
        )}
        <ConfirmButton
          label="Confirm Growth Rate"
          enabled={multi ? multiStageConfirmEnabled(s) : singleStageConfirmEnabled(s)}
          onPress={() => apply(confirmGrowthRate(s))}
          testId="confirm-growth"
        />
      </div>,
    );
  }

  return _buildSelectGrowthRate();
}
