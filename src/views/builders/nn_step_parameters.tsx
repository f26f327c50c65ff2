/*
 * Draws the training-parameter step of the neural-network builder as three boxes of explained
 * number fields with a confirm button below. The trigger fields come from a table, while batch
 * size and epochs are written out, and both go through the same row helper. Nothing is held here:
 * a typed text goes through `setParameter` into the builder's state, and the next render reads the
 * value back as the field's hint. The content is handed to the `page` function from the props,
 * which puts the header around it.
 */
import { Box, ConfirmButton, NumberEntry } from './builder_controls';
import { parameterHint, readParameter, setParameter, type ParameterKey } from './nn_builder_logic';
import type { NNStepProps } from './nn_step_props';

/**
 * One entry of the table below: the explanation shown in a box and the row with its number field
 * underneath.
 */
interface ParameterPart {
  /**
   * Picks the value that is read and written, and also serves as React key and as the end of the
   * field's test id, so it must be unique within the table.
   */
  key: ParameterKey;
  text: string;
  label: string;
  /**
   * Printed straight after the field, so a unit that needs a gap brings its own leading space, as
   * " days" does and "%" does not.
   */
  unit: string;
}

/**
 * The order here is the order on the page. Batch size and epochs are not in the table because they
 * stand in boxes of their own and have no unit.
 */
const triggerParts: ParameterPart[] = [
  {
    key: 'triggerPercentChange',
    text:
      'Pick the percentage change in the stock price you are targetting. This represents the minimum price ' +
      'change required in order to satisfy your Bullish/Bearish triggers. For the best results, this threshold ' +
      'should be such that about 50% of the input dataset passes the trigger.',
    label: 'Target Trigger Percentage Change:',
    unit: '%',
  },
  {
    key: 'triggerConfidenceThreshold',
    text:
      'Pick the mininum threshold confidence for Bullish/Bearish triggers. This represents the minimum ' +
      'confidence the model should have that the current price action pattern matches Bullish/Bearish ' +
      'patterns from the training data before a trigger is fired.',
    label: 'Target Trigger Confidence Threshold:',
    unit: '%',
  },
  {
    key: 'lookForwardPeriod',
    text:
      'The Look forward period represents the number of days into the future the model is predicting ' +
      'Bullish/Bearish movement. Remember to keep this long enough for the stock to move in price ' +
      'sufficiently to trigger your threshold percentage change but short enough so that the current price ' +
      'action is still relevant to the stock price on the target date. ',
    label: 'Target Trigger Look Forward Period:',
    unit: ' days',
  },
  {
    key: 'lookBackPeriod',
    text:
      'The Look back period represents the number of days of price action data to feed into the model. For ' +
      'example, if you want to train the model based on the past week of price action data, this number ' +
      'should be 5.',
    label: 'Input Data Look Back Period:',
    unit: ' days',
  },
];

const BATCH_TEXT =
  'The Batch Size represents the number of samples of input data to work through before updating the ' +
  'internal model parameters.';
const EPOCHS_TEXT =
  'The Number of Epochs represents the number times the learning algorithm will work through the entire ' +
  'training dataset. You can fine tune this value by experimentation. Using too small a value may not result ' +
  'in the model identifying any pattern in the price action but using too large a value will make the model ' +
  'overfit the training data and potentially perform poorly on out of sample data.';

/** Step 4: the six training parameters, each field empty with its value as hint. */
export function NNParametersStep({ s, update, page, confirm }: NNStepProps) {
  // Builds one labelled row for a parameter. The hint, the check and the update share one `key`,
  // so a text is judged by the rule of the parameter it changes. The update is given as a function
  // of the current state, so it doesn't overwrite a change made since this render. An empty unit
  // leaves out the last span.
  const parameterRow = (key: ParameterKey, label: string, unit: string) => (
    <div className="bf-line">
      <span className="bf-label bf-line-text">{label}</span>
      <span className="bf-number bf-line-label">
        <NumberEntry
          hint={parameterHint(s, key)}
          onText={(t) => update((x) => setParameter(x, key, t))}
          accepts={(t) => readParameter(key, t) !== undefined}
          testId={`param-${key}`}
        />
      </span>
      {unit ? <span className="bf-pre bf-line-label">{unit}</span> : null}
    </div>
  );

  // The confirm button is enabled without a condition, because a field left empty still has a
  // value in force, the one shown as its hint.
  function _buildSelectTrainingParameters() {
    return page(
      <>
        <Box>
          <div className="bf-label">Target Trigger</div>
          <div style={{ height: 10 }} />
          {triggerParts.map((p) => (
            <div key={p.key} className="bf-page">
              <Box className="bf-text-centre">{p.text}</Box>
              {parameterRow(p.key, p.label, p.unit)}
            </div>
          ))}
        </Box>
        <Box>
          <div className="bf-label">Batch Size</div>
          <div style={{ height: 10 }} />
          <div className="bf-text-centre">{BATCH_TEXT}</div>
          {parameterRow('batchSize', 'Batch Size:', '')}
        </Box>
        <Box>
          <div className="bf-label">Number of Epochs</div>
          <div style={{ height: 10 }} />
          <div className="bf-text-centre">{EPOCHS_TEXT}</div>
          {parameterRow('numEpochs', 'Number of Epochs:', '')}
        </Box>
        <ConfirmButton
          label="Confirm Training Parameters"
          enabled
          onPress={confirm}
          testId="confirm-training-parameters"
        />
      </>,
    );
  }

  // Called as a plain function, not mounted as a component. A component defined inside this one
  // would be a new type on each render, and React would remount the fields and lose the focus
  // while the user types.
  return _buildSelectTrainingParameters();
}
