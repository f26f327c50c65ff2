/*
 * Lets the user pick the target year and lists the scenarios added so far, each with its projected
 * value per metric. Adding does not change the state here: a draft from `newScenario` goes into
 * the dialog value, and the scenario joins `s.scenarios` only once that dialog is confirmed.
 * Removing and choosing a year go straight through `update`.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { add } from 'ionicons/icons';
import { Box, ButtonPair, Choices, ConfirmButton, DeleteButton } from './builder_controls';
import { snack } from '../../platform/dialogs';
import {
  newScenario,
  projectionText,
  removeScenario,
  SCENARIO_LIMIT_TEXT,
  scenarioExplanation,
} from './scenario_builder_logic';
import type { OpenDialog, ScenarioStepProps } from './scenario_step_props';

export interface ScenarioAddScenariosStepProps extends ScenarioStepProps {
  wide: boolean;
  setDialog: (dialog: OpenDialog | undefined) => void;
}

/** The target year and the valuation scenarios projected for it. */
export function ScenarioAddScenariosStep({
  s,
  update,
  page,
  confirm,
  wide,
  setDialog,
}: ScenarioAddScenariosStepProps) {
  // Scenario cards are keyed and removed by position, so two scenarios may carry the same name and
  // still be removed separately. Within a card the metric name is the key, so a metric may appear
  // only once per scenario. Confirm needs at least one scenario: removing the last card disables
  // it again.
  function _buildAddScenario() {
    return page(
      <>
        <Box className="bf-text-centre">{scenarioExplanation(s.targetTicker)}</Box>
        <div className="bf-row">
          <span className="bf-label-18">Target Year:</span>
          <span style={{ width: 10 }} />
          <Choices
            ariaLabel="Target Year:"
            entries={s.targetYears}
            value={s.scenarioTargetYear}
            onChoose={(v) => update((x) => ({ ...x, scenarioTargetYear: v }))}
            testId="target-year"
          />
        </div>
        <Box testId="scenarios-box">
          <div className="bf-label">Valuation Scenarios</div>
          {s.scenarios.map((sc, i) => (
            <Box key={i} testId="scenario-card">
              <div className="bf-row-spread">
                <span className="bf-value-box">{sc.scenarioName}</span>
                <DeleteButton
                  label="Remove scenario"
                  onPress={() => update((x) => removeScenario(x, i))}
                  testId="remove-scenario"
                />
              </div>
              {sc.cohortMetricValue.map(([name, v]) => (
                <div key={name} className="bf-row">
                  <span className="bf-label">{`${name}:`}</span>
                  <span style={{ width: 10 }} />
                  <span>{projectionText(s, name, v)}</span>
                </div>
              ))}
            </Box>
          ))}
        </Box>
        <ButtonPair wide={wide}>
          <IonButton
            onClick={() => {
              // The draft is made from the state at the press. No result means that no further
              // scenario may be added, and the user gets the limit text instead of a dialog.
              const scenario = newScenario(s);
              // The draft's first name is passed twice, inside the scenario and as `defaultName`,
              // because typing in the dialog changes only the one inside the scenario.
              if (!scenario) snack(SCENARIO_LIMIT_TEXT, 'error');
              else setDialog({ kind: 'scenario', scenario, defaultName: scenario.scenarioName });
            }}
            data-testid="add-scenario"
          >
            <IonIcon icon={add} slot="start" aria-hidden="true" />
            <span style={{ width: 10 }} />
            <b>Add Scenario</b>
          </IonButton>
          <ConfirmButton
            label="Confirm Scenarios"
            enabled={s.scenarios.length > 0}
            onPress={confirm}
            testId="confirm-scenarios"
          />
        </ButtonPair>
      </>,
    );
  }

  return _buildAddScenario();
}
