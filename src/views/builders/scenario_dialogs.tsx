/*
 * Shows whichever dialog the scenario builder has open and turns what the user picks or types into
 * state updates. The open dialog is a value held by the caller: `setDialog(undefined)` closes it,
 * and a scenario being entered lives inside that value, not in `ScenarioState`. A filter or metric
 * pick goes through `update` and closes the dialog at once. The scenario dialog replaces its own
 * draft on each edit, and only its Add Scenario button hands the draft to `addScenario`, so
 * leaving by Cancel or back drops it.
 */
import { IonButton } from '@ionic/react';
import { fixed } from '../../utility/format';
import { Box, ButtonPair, EntryScope, Heading, NumberEntry, useEntryRefused } from './builder_controls';
import { WizardDialog } from './builder_dialogs';
import {
  addCohortMetric,
  addFilter,
  addScenario,
  currentValueText,
  defaultProjection,
  fieldInfo,
  isPercentMetric,
  middleIndex,
  nameScenario,
  offeredMetrics,
  projectScenario,
  type Scenario,
  type ScenarioState,
} from './scenario_builder_logic';
import type { OpenDialog } from './scenario_step_props';

/** A pick list in a dialog, the middle entry marked; a tap on any entry, the marked one too, picks it. */
function PickList({
  entries,
  onPick,
  testId,
}: {
  entries: string[];
  onPick: (v: string) => void;
  testId: string;
}) {
  // Nothing is stored as selected here: the index only decides which entry is marked and scrolled
  // into view. With no entries the map below renders nothing, so the index is never compared.
  // Names serve as React keys, so they must be unique within the list.
  const start = middleIndex(entries.length);
  return (
    <div className="bf-option-list bf-half" role="listbox" data-testid={testId}>
      {entries.map((name, i) => (
        <button
          key={name}
          type="button"
          role="option"
          aria-selected={i === start}
          className={i === start ? 'bf-option bf-option-selected' : 'bf-option'}
          ref={i === start ? (el) => el?.scrollIntoView?.({ block: 'nearest' }) : undefined}
          onClick={() => onPick(name)}
        >
          {name}
        </button>
      ))}
    </div>
  );
}

/** Off while a projected value reads as no number: the scenario would keep another value. */
function AddScenarioButton({ onPress }: { onPress: () => void }) {
  // The hook is called in a component of its own because `ScenarioDialogs` renders the
  // `EntryScope` itself. Called up there, it would run outside the scope that holds the
  // projected-value entries.
  const refused = useEntryRefused();
  return (
    <IonButton disabled={refused} onClick={onPress} data-testid="save-scenario">
      <b>Add Scenario</b>
    </IonButton>
  );
}

export interface ScenarioDialogsProps {
  dialog: OpenDialog | undefined;
  setDialog: (dialog: OpenDialog | undefined) => void;
  s: ScenarioState;
  /**
   * Takes a function of the state, so an edit builds on the state it is handed and not on the `s`
   * of the last render.
   */
  update: (f: (x: ScenarioState) => ScenarioState) => void;
  width: number;
  wide: boolean;
}

/** The builder's open dialog, if any: a filter field, a cohort metric or a new scenario. */
export function ScenarioDialogs({ dialog, setDialog, s, update, width, wide }: ScenarioDialogsProps) {
  function _buildScenarioDialog(scenario: Scenario, defaultName: string) {
    // Every edit replaces the whole dialog value with a new draft. `defaultName` is carried along
    // unchanged because the placeholder and `nameScenario` need it again on the next edit, when
    // `scenario.scenarioName` may already hold typed text.
    const setScenario = (next: Scenario) => setDialog({ kind: 'scenario', scenario: next, defaultName });
    // Only `onBack` is passed here, while the two pick dialogs pass `onDismiss`. The name input
    // gets no `value`, so it keeps its own text while the draft holds what `nameScenario` made of
    // it. The metric's tooltip box needs a width above 600: at 601 it is shown, at 600 it is left
    // out.
    return (
      <WizardDialog title="Enter New Scenario" onBack={() => setDialog(undefined)} testId="scenario-dialog">
        <EntryScope>
          <div className="bf-row">
            <span className="bf-label">Scenario Name:</span>
            <span style={{ width: 5 }} />
            <input
              className="bf-input"
              style={{ flex: 1 }}
              placeholder={defaultName}
              onChange={(e) => setScenario(nameScenario(scenario, e.target.value, defaultName))}
              data-testid="scenario-name"
            />
          </div>
          {s.cohortMetricsText.map((m) => (
            <Box key={m} testId="scenario-metric">
              <Heading>{m}</Heading>
              {width > 600 ? <Box>{fieldInfo(s.screenerCriteria, m)?.tooltip ?? ''}</Box> : null}
              <div>{`Current Value: ${currentValueText(s, m)}`}</div>
              <div className="bf-row">
                <span>Enter Projected Value:</span>
                <span style={{ width: 5 }} />
                <span className="bf-number-75">
                  <NumberEntry
                    hint={fixed(defaultProjection(s, m))}
                    onText={(t) => setScenario(projectScenario(s, scenario, m, t))}
                    testId="projected-value"
                  />
                </span>
                {isPercentMetric(s.screenerCriteria, m) ? <span>%</span> : null}
              </div>
            </Box>
          ))}
          <ButtonPair wide={wide}>
            <IonButton onClick={() => setDialog(undefined)} data-testid="cancel-scenario">
              <b>Cancel</b>
            </IonButton>
            <AddScenarioButton
              onPress={() => {
                // The draft of this render is added to the state first, then the dialog value that
                // held it is cleared.
                update((x) => addScenario(x, scenario));
                setDialog(undefined);
              }}
            />
          </ButtonPair>
        </EntryScope>
      </WizardDialog>
    );
  }

  function _buildDialog() {
    if (!dialog) return null;
    // Handled before `close` is defined, since this kind carries its own data and has its own ways
    // out.
    if (dialog.kind === 'scenario') return _buildScenarioDialog(dialog.scenario, dialog.defaultName);
    const close = () => setDialog(undefined);
    if (dialog.kind === 'filter') {
      return (
        <WizardDialog title="Select filter field" onDismiss={close} testId="filter-dialog">
          <PickList
            entries={s.screenerFields}
            onPick={(f) => {
              update((x) => addFilter(x, f));
              close();
            }}
            testId="filter-fields"
          />
        </WizardDialog>
      );
    }
    // Only the `metric` kind is left at this point. A new kind added to `OpenDialog` would also
    // land here unless it gets a branch above.
    return (
      <WizardDialog title="Select Cohort Metric" onDismiss={close} testId="metric-dialog">
        <PickList
          entries={offeredMetrics(s)}
          onPick={(m) => {
            update((x) => addCohortMetric(x, m));
            close();
          }}
          testId="metric-fields"
        />
      </WizardDialog>
    );
  }

  return _buildDialog();
}
