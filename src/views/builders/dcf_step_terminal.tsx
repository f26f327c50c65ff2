/*
 * Lets the user choose between perpetual growth and a list of exit multiples, all held in the one
 * field `terminalValueType`, so choosing one clears the others. Each multiple has its own stored
 * texts for the figure and its growth, while the numbers read from them go to
 * `terminalValueMultiple` and `terminalValueGrowthRate`, which the rows share. The viewport
 * decides where the year picker stands in a row.
 */
import { isLandscape, useViewport } from '../../cards/RVM_layout';
import { fixed } from '../../utility/format';
import { Choice, Choices, ConfirmButton, ExplanationBox, NumberEntry } from './builder_controls';
import { readEntry } from './builder_frame_logic';
import {
  chooseTerminalValueType,
  confirmTerminalValue,
  DCFTerminalValueType,
  multipleOptions,
  perpetualLabel,
  terminalConfirmEnabled,
  terminalExplanation,
} from './dcf_builder_logic';
import type { DCFStepProps } from './dcf_step_props';

/** Step 6: perpetual growth, or an exit multiple with its growth and terminal year. */
export function DCFTerminalStep({ s, update, page }: DCFStepProps) {
  // In landscape the growth of a multiple and its year share one line.
  const landscape = isLandscape(useViewport());

  // Drawn once per multiple, yet every copy shows and sets the same `terminalValueYear`: picking
  // 2028 in one row changes the others too.
  function _buildTerminalValueYear() {
    return (
      <div className="bf-row">
        <span>Terminal Year:</span>
        <Choices
          ariaLabel="Terminal Year:"
          entries={s.terminalValueYears}
          value={s.terminalValueYear}
          onChoose={(y) => update((x) => ({ ...x, terminalValueYear: y }))}
        />
      </div>
    );
  }

  function _buildTerminalValueMultiples() {
    // Text and number are stored side by side because the number cannot give back what was typed:
    // "5,5" is kept as text for `initial` and read as 5.5 for the model. A row whose
    // `copiesGrowth` equals the chosen metric has no growth entry and prints the model's growth
    // rate instead, so 7.5 appears as "7.50%".
    return multipleOptions.map((o) => (
      <div key={o.type} className="bf-multiple" data-testid={`multiple-${o.kind}`}>
        <Choice
          checked={s.terminalValueType === o.type}
          label={o.label}
          onChoose={() => update((x) => chooseTerminalValueType(x, o.type))}
        />
        <NumberEntry
          hint={o.multipleHint}
          initial={s[o.multipleKey]}
          onText={(t) =>
            update((x) => ({
              ...x,
              [o.multipleKey]: t,
              terminalValueMultiple: readEntry(t, x.terminalValueMultiple, 0.0),
            }))
          }
          testId={`multiple-${o.kind}-value`}
        />
        <div className="bf-row">
          <span>{o.growthLabel}</span>
          {o.copiesGrowth === s.metric ? (
            <span>{`${fixed(s.growthRate)}%`}</span>
          ) : (
            <NumberEntry
              hint={`Enter Annual ${o.kind} Growth...`}
              initial={s[o.growthKey]}
              onText={(t) =>
                update((x) => ({
                  ...x,
                  [o.growthKey]: t,
                  terminalValueGrowthRate: readEntry(t, x.terminalValueGrowthRate, 0.0),
                }))
              }
              testId={`multiple-${o.kind}-growth`}
            />
          )}
          {landscape ? _buildTerminalValueYear() : null}
        </div>
        {landscape ? null : _buildTerminalValueYear()}
      </div>
    ));
  }

  function _buildSelectTerminalValue() {
    // `confirmTerminalValue` is passed to `update` as the state function itself, so it works on
    // the current state. It returns a plain state and no outcome, which is why this step does
    // without `apply`.
    return page(
      <div className="bf-form">
        <ExplanationBox>{terminalExplanation(s)}</ExplanationBox>
        <Choice
          checked={s.terminalValueType === DCFTerminalValueType.PerpetualGrowthRate}
          label={perpetualLabel(s)}
          onChoose={() => update((x) => chooseTerminalValueType(x, DCFTerminalValueType.PerpetualGrowthRate))}
          testId="perpetual"
        />
        {_buildTerminalValueMultiples()}
        <ConfirmButton
          label="Confirm Terminal Value"
          enabled={terminalConfirmEnabled(s)}
          onPress={() => update(confirmTerminalValue)}
          testId="confirm-terminal"
        />
      </div>,
    );
  }

  return _buildSelectTerminalValue();
}
