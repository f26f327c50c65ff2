/*
 * Lets the user choose the date range and the input fields a network is trained on. It first waits
 * for the target's metadata and shows an error or a loading sign in its place; the form appears
 * once the metadata is in. The picks are turned into new states by functions from the builder
 * logic, which also decide the allowed dates and whether the add and confirm buttons are enabled.
 * The layout of the two dates depends on the screen width.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { add } from 'ionicons/icons';
import { useScreenWidth } from '../../utility/use_screen_width';
import { LoadingIndicator } from '../shell/screen_frame';
import { Box, Choices, ConfirmButton, DeleteButton } from './builder_controls';
import {
  addTrainingInput,
  canAddTrainingInput,
  endPickerRange,
  pickEndDate,
  pickStartDate,
  removeTrainingInput,
  startPickerRange,
  trainingConfirmEnabled,
  trainingInputText,
} from './nn_builder_logic';
import type { NNStepProps } from './nn_step_props';
import { TrainingDate } from './nn_training_date';

/**
 * The example works out as (105 - 100) / 100 = 5%.
 */
const TRAINING_EXPLANATION =
  'Select the date range and inputs to use for your training data. Each model input can either be specified ' +
  'as an absolute value or as a percentage change to the previous value. For example, if you use closing ' +
  'price as an input and the stock closed at $100 yesterday and $105 today, an absolute value will use 105 ' +
  "as input for today's datapoint and the percent change will use 5% as the input datapoint.";

/** Step 2: the training dates and inputs, once the target's metadata is in. */
export function NNTrainingDataStep({ s, update, page, confirm }: NNStepProps) {
  const width = useScreenWidth();

  // Both pickers get their limits from the state on each render, so the limits are worked out
  // afresh after a date is picked.
  function _buildTrainingDataDatePicker() {
    const start = startPickerRange(s);
    const end = endPickerRange(s);
    const startPart = (
      <span className="bf-row">
        <span className="bf-pre">Start Date: </span>
        <TrainingDate
          text={s.startDateText}
          initial={s.startDate}
          min={start.min}
          max={start.max}
          onPick={(d) => update((x) => pickStartDate(x, d))}
          testId="start-date"
        />
      </span>
    );
    // Takes the label as an argument because the two layouts space it differently.
    const endPart = (label: string) => (
      <span className="bf-row">
        <span className="bf-pre">{label}</span>
        <TrainingDate
          text={s.endDateText}
          initial={s.endDate}
          min={end.min}
          max={end.max}
          onPick={(d) => update((x) => pickEndDate(x, d))}
          testId="end-date"
        />
      </span>
    );
    // The bound belongs to the wide layout: at 500 the dates share one row, at 499 they take two.
    if (width >= 500) {
      return (
        <div className="bf-row" data-testid="training-dates">
          {startPart}
          <span style={{ width: 10 }} />
          {endPart('End Date: ')}
        </div>
      );
    }
    // The two leading spaces make "  End Date: " as long as "Start Date: ", 12 characters each,
    // since the labels now stand one above the other. They need a style that keeps white space.
    return (
      <div data-testid="training-dates">
        <div className="bf-row">{startPart}</div>
        <div className="bf-row">{endPart('  End Date: ')}</div>
      </div>
    );
  }

  // An input is removed by its `key` and not by its position, so the right one goes even if the
  // list has changed since this render.
  function _buildSelectedTrainingData() {
    return s.trainingData.map((t) => (
      <div key={t.key} className="bf-item" data-testid="training-input">
        <span className="bf-pre-wrap">{trainingInputText(t)}</span>
        <DeleteButton
          label="Remove input"
          onPress={() => update((x) => removeTrainingInput(x, t.key))}
          testId="remove-training-input"
        />
      </div>
    ));
  }

  // `addTrainingInput` is itself a function from state to state and is passed on as it is. It adds
  // the field and type currently chosen in the two lists above the button.
  function _buildAddTrainingDataInputButton() {
    return (
      <IonButton
        disabled={!canAddTrainingInput(s)}
        onClick={() => update(addTrainingInput)}
        data-testid="add-training-input"
      >
        <IonIcon icon={add} slot="start" aria-hidden="true" />
        <b>Add Training Data Input</b>
      </IonButton>
    );
  }

  // Chooses between the error, the loading sign and the form. The first two carry no confirm
  // button, so the step can't be left that way before the metadata is there.
  function _buildSelectTrainingData() {
    // Must come before the loading check: after a failed request the metadata is not loaded
    // either, and the page would show the loading sign without end.
    if (s.metadataError) {
      return page(
        <div className="bf-error-text" data-testid="metadata-error">
          Error retrieving metadata for ticker. Please try a different ticker or{' '}
        </div>,
      );
    }
    // The lists of fields and input types belong to the metadata, so the form waits for it.
    if (!s.metadataLoaded) return page(<LoadingIndicator />);
    return page(
      <>
        <Box className="bf-text-centre">{TRAINING_EXPLANATION}</Box>
        <div style={{ height: 10 }} />
        {_buildTrainingDataDatePicker()}
        <Box>
          <div className="bf-label">Training Data Inputs</div>
          {_buildSelectedTrainingData()}
          <div className="bf-row-spread">
            <span className="bf-label">Select Input Data:</span>
            <Choices
              ariaLabel="Select Input Data:"
              entries={s.trainingDataFields}
              value={s.selectedFieldName}
              onChoose={(v) => update((x) => ({ ...x, selectedFieldName: v }))}
              testId="input-field"
            />
          </div>
          <div className="bf-row-spread">
            <span className="bf-label">Select Input Data Type:</span>
            <Choices
              ariaLabel="Select Input Data Type:"
              entries={s.trainingDataInputTypes}
              value={s.selectedInputType}
              onChoose={(v) => update((x) => ({ ...x, selectedInputType: v }))}
              testId="input-type"
            />
          </div>
          {_buildAddTrainingDataInputButton()}
        </Box>
        <ConfirmButton
          label="Confirm Training Data Inputs"
          enabled={trainingConfirmEnabled(s)}
          onPress={confirm}
          testId="confirm-training-data"
        />
      </>,
    );
  }

  return _buildSelectTrainingData();
}
