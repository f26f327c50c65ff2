import { IonButton, IonIcon } from '@ionic/react';
import { add, calendar } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { globals } from '../../globals';
import { TickerHeader } from '../../ticker_header';
import { IonDatetime } from '../../utility/ionic/datetime';
import { IonModal } from '../../utility/ionic/modal';
import type { JsonMap } from '../../utility/json';
import { TimedOutResponse } from '../../utility/session_manager';
import { useScreenWidth } from '../../utility/use_screen_width';
import { LoadingIndicator, ScreenFrame } from '../shell/screen_frame';
import {
  BuildModelButton,
  Choice,
  ConfirmButton,
  NumberEntry,
  TickerBar,
  useModelSubmit,
  StepHeader,
  StepPage,
  StepView,
  TargetStep,
} from './builder_frame';
import { applyEdgarData, chooseTarget, incrementStepIndex, readEdgarData } from './builder_frame_logic';
import {
  addTrainingInput,
  applyMetadata,
  canAddTrainingInput,
  chooseNetwork,
  CreateNNModelSteps,
  describedNodes,
  edgarPath,
  endPickerRange,
  initialNNState,
  loadNNModel,
  metadataPath,
  networkRows,
  NN_NAME_SUFFIX,
  nnBody,
  parameterHint,
  parseDay,
  readParameter,
  pickEndDate,
  pickStartDate,
  readNNMetadata,
  removeTrainingInput,
  requestDateText,
  setParameter,
  startMetadataFetch,
  startPickerRange,
  stepOf,
  stepTitle,
  submissionRefusal,
  summaryLabelWidth,
  summarySentence,
  trainingConfirmEnabled,
  trainingInputText,
  trainingRows,
  type NNState,
  type ParameterKey,
} from './nn_builder_logic';
import { Box, Choices, DeleteButton, Heading, SummaryRow } from './wizard_parts';

export interface CreateNNModelViewProps {
  /** The model to edit; none builds a new one. */
  model?: JsonMap;
}

/** A date box with its calendar button; the picker offers only the days between `min` and `max`. */
function TrainingDate({
  text,
  initial,
  min,
  max,
  onPick,
  testId,
}: {
  text: string;
  initial: Date | undefined;
  min: Date | undefined;
  max: Date | undefined;
  onPick: (d: Date) => void;
  testId: string;
}) {
  const [open, setOpen] = useState(false);
  // The picker opens on a day it offers.
  let value = initial;
  if (value && min && value < min) value = min;
  if (value && max && value > max) value = max;
  return (
    <>
      <span className="mw-date-box" data-testid={`${testId}-text`}>
        {text}
      </span>
      <button
        type="button"
        className="mw-date-button"
        aria-label="Pick a date"
        onClick={() => setOpen(true)}
        data-testid={`${testId}-button`}
      >
        <IonIcon icon={calendar} aria-hidden="true" />
      </button>
      <IonModal
        isOpen={open}
        onDidDismiss={() => setOpen(false)}
        className="kx-date-modal"
        aria-label="Pick a date"
      >
        {open ? (
          <IonDatetime
            presentation="date"
            min={min ? requestDateText(min) : undefined}
            max={max ? requestDateText(max) : undefined}
            value={value ? requestDateText(value) : undefined}
            showDefaultButtons
            data-testid={`${testId}-picker`}
            onIonChange={(e) => {
              const d = parseDay(e.detail.value);
              setOpen(false);
              if (d) onPick(d);
            }}
            onIonCancel={() => setOpen(false)}
          />
        ) : null}
      </IonModal>
    </>
  );
}

const TRAINING_EXPLANATION =
  'Select the date range and inputs to use for your training data. Each model input can either be specified ' +
  'as an absolute value or as a percentage change to the previous value. For example, if you use closing ' +
  'price as an input and the stock closed at $100 yesterday and $105 today, an absolute value will use 105 ' +
  "as input for today's datapoint and the percent change will use 5% as the input datapoint.";

const ARCHITECTURE_EXPLANATION =
  'Select the network architecture for your Neural Network. If you are new to Neural Networks and unfamiliar ' +
  "with the technical details, we recommend you choose from the predefined 'Shallow' or 'Deep' Network. A " +
  'shallow network is more appropriate if you are training on small amounts of data (typically 1-2 years). A ' +
  'deep network is more complex and will need more data to generate good results. This is more appropriate if ' +
  'you are using training data over longer periods of time (typically > 10 years).';

interface ParameterPart {
  key: ParameterKey;
  text: string;
  label: string;
  unit: string;
}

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

/** The neural-network builder, step by step; given a stored model it opens on the summary. */
export function CreateNNModelView({ model }: CreateNNModelViewProps) {
  const [s, setState] = useState<NNState>(() => (model ? loadNNModel(model) : initialNNState()));
  const mounted = useRef(false);
  const { posting, submitModel } = useModelSubmit(mounted);
  const width = useScreenWidth();
  const landscape = typeof window !== 'undefined' && window.innerWidth > window.innerHeight;
  const update = useCallback((f: (x: NNState) => NNState) => setState(f), []);

  const _fetchEdgarData = useCallback(
    async (ticker: string): Promise<void> => {
      const session = globals.session;
      const ep = edgarPath(ticker);
      const edgar = ep ? await session.get(`${globals.host}${ep}`) : new TimedOutResponse();
      if (!mounted.current) return;
      const data = readEdgarData(edgar);
      update((x) => applyEdgarData(x, ticker, data));
      const mp = metadataPath(ticker);
      const meta = mp ? await session.get(`${globals.host}${mp}`) : new TimedOutResponse();
      if (!mounted.current) return;
      const metadata = readNNMetadata(meta);
      update((x) => applyMetadata(x, ticker, metadata));
    },
    [update],
  );

  const choose = (symbol: string) => {
    update((x) => startMetadataFetch(incrementStepIndex(chooseTarget(x, symbol, NN_NAME_SUFFIX))));
    void _fetchEdgarData(symbol);
  };

  useEffect(() => {
    mounted.current = true;
    if (!model && globals.customModelTicker !== '') {
      const ticker = globals.customModelTicker;
      globals.customModelTicker = '';
      choose(ticker);
    }
    return () => {
      mounted.current = false;
    };
    // The start is decided once, when the builder opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const step = stepOf(s);
  const header = <StepHeader label={stepTitle(step)} state={s} update={update} />;
  const tickerBar = <TickerBar ticker={s.targetTicker} companyName={s.companyName} />;
  const page = (content: React.ReactNode) => (
    <StepPage header={header} tickerBar={tickerBar} testId={`step-${step}`}>
      {content}
    </StepPage>
  );
  const confirm = () => update(incrementStepIndex);

  function _buildSelectTicker() {
    return <TargetStep header={header} targetTicker={s.targetTicker} useV2 onSelect={choose} />;
  }

  function _buildTrainingDataDatePicker() {
    const start = startPickerRange(s);
    const end = endPickerRange(s);
    const startPart = (
      <span className="mw-row">
        <span className="mw-pre">Start Date: </span>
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
    const endPart = (label: string) => (
      <span className="mw-row">
        <span className="mw-pre">{label}</span>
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
    if (width >= 500) {
      return (
        <div className="mw-row" data-testid="training-dates">
          {startPart}
          <span style={{ width: 10 }} />
          {endPart('End Date: ')}
        </div>
      );
    }
    return (
      <div data-testid="training-dates">
        <div className="mw-row">{startPart}</div>
        <div className="mw-row">{endPart('  End Date: ')}</div>
      </div>
    );
  }

  function _buildSelectedTrainingData() {
    return s.trainingData.map((t) => (
      <div key={t.key} className="mw-item" data-testid="training-input">
        <span className="mw-pre-wrap">{trainingInputText(t)}</span>
        <DeleteButton
          label="Remove input"
          onPress={() => update((x) => removeTrainingInput(x, t.key))}
          testId="remove-training-input"
        />
      </div>
    ));
  }

  function _buildAddTrainingDataInputButton() {
    return (
      <IonButton
        disabled={!canAddTrainingInput(s)}
        onClick={() => update(addTrainingInput)}
        className="mw-build"
        data-testid="add-training-input"
      >
        <IonIcon icon={add} slot="start" aria-hidden="true" />
        <b>Add Training Data Input</b>
      </IonButton>
    );
  }

  function _buildSelectTrainingData() {
    if (s.metadataError) {
      return page(
        <div className="mw-error-text" data-testid="metadata-error">
          Error retrieving metadata for ticker. Please try a different ticker or{' '}
        </div>,
      );
    }
    if (!s.metadataLoaded) return page(<LoadingIndicator />);
    return page(
      <>
        <Box className="mw-explain">{TRAINING_EXPLANATION}</Box>
        <div style={{ height: 10 }} />
        {_buildTrainingDataDatePicker()}
        <Box>
          <div className="mw-label">Training Data Inputs</div>
          {_buildSelectedTrainingData()}
          <div className="mw-row-spread">
            <span className="mw-label">Select Input Data:</span>
            <Choices
              ariaLabel="Select Input Data:"
              entries={s.trainingDataFields}
              value={s.selectedFieldName}
              onChoose={(v) => update((x) => ({ ...x, selectedFieldName: v }))}
              testId="input-field"
            />
          </div>
          <div className="mw-row-spread">
            <span className="mw-label">Select Input Data Type:</span>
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

  function _buildSelectNetworkArchitecture() {
    const n = describedNodes(s);
    const customLabel = { width: landscape ? 250 : 150 };
    const fixedRow = (label: string, value: string) => (
      <div className="mw-line mw-line-fixed" key={label}>
        <span className="mw-label mw-nowrap mw-line-label" style={{ width: 75 }}>
          {label}
        </span>
        <span className="mw-line-value">{value}</span>
      </div>
    );
    const customRow = (label: string, control: React.ReactNode) => (
      <div className="mw-line" key={label}>
        <span className="mw-label mw-line-label" style={customLabel}>
          {label}
        </span>
        <span className="mw-line-control">{control}</span>
      </div>
    );
    return page(
      <>
        <Box className="mw-explain">{ARCHITECTURE_EXPLANATION}</Box>
        <Box>
          <Box testId="network-shallow">
            <Choice
              checked={s.nnType === 1}
              label="Shallow Network"
              onChoose={() => update((x) => chooseNetwork(x, 1))}
              testId="network-1"
            />
            <div>{`A Dense Sequential Network with one hidden layer and ${n} nodes per layer.`}</div>
            {fixedRow('Activation:', 'ReLU on the hidden layer and Sigmoid on the output layer.')}
            {fixedRow('Optimizer:', 'Adam')}
            {fixedRow('Loss:', 'Binary Cross-Entropy')}
          </Box>
          <Box testId="network-deep">
            <Choice
              checked={s.nnType === 2}
              label="Deep Network"
              onChoose={() => update((x) => chooseNetwork(x, 2))}
              testId="network-2"
            />
            <div>{`A Dense Sequential Network with three hidden layers and ${n} nodes per layer.`}</div>
            {fixedRow('Activation:', 'ReLU on the hidden layers and Sigmoid on the output layer.')}
            {fixedRow('Dropout:', '20%')}
            {fixedRow('Optimizer:', 'Adam')}
            {fixedRow('Loss:', 'Binary Cross-Entropy')}
          </Box>
          <Box testId="network-custom">
            <Choice
              checked={s.nnType !== 1 && s.nnType !== 2}
              label="Custom Network"
              onChoose={() => update((x) => chooseNetwork(x, 3))}
              testId="network-3"
            />
            {customRow(
              'Number of Hidden Layers:',
              <Choices
                ariaLabel="Number of Hidden Layers:"
                entries={s.numHiddenLayers}
                value={s.numLayers}
                onChoose={(v) => update((x) => ({ ...x, numLayers: v }))}
                testId="num-layers"
              />,
            )}
            {customRow(
              'Number of Nodes Per Layer:',
              <Choices
                ariaLabel="Number of Nodes Per Layer:"
                entries={s.numNodesPerLayer}
                value={s.nodesPerLayer}
                onChoose={(v) => update((x) => ({ ...x, nodesPerLayer: v }))}
                testId="nodes-per-layer"
              />,
            )}
            {customRow(
              'Activation Function (Hidden Layers):',
              <Choices
                ariaLabel="Activation Function (Hidden Layers):"
                entries={s.activationFunctionList}
                value={s.activationFunction}
                onChoose={(v) => update((x) => ({ ...x, activationFunction: v }))}
                testId="activation"
              />,
            )}
            {customRow(
              'Activation Function (Output Layer):',
              <Choices
                ariaLabel="Activation Function (Output Layer):"
                entries={s.activationFunctionList}
                value={s.outputActivationFunction}
                onChoose={(v) => update((x) => ({ ...x, outputActivationFunction: v }))}
                testId="output-activation"
              />,
            )}
            {customRow(
              'Dropout:',
              <Choices
                ariaLabel="Dropout:"
                entries={s.dropoutValuesList}
                value={s.dropout}
                label={(v) => `${v}%`}
                onChoose={(v) => update((x) => ({ ...x, dropout: v }))}
                testId="dropout"
              />,
            )}
            {customRow(
              'Optimizer:',
              <Choices
                ariaLabel="Optimizer:"
                entries={s.optimizerList}
                value={s.optimizer}
                onChoose={(v) => update((x) => ({ ...x, optimizer: v }))}
                testId="optimizer"
              />,
            )}
            {customRow(
              'Loss:',
              <Choices
                ariaLabel="Loss:"
                entries={s.lossFunctionList}
                value={s.lossFunction}
                onChoose={(v) => update((x) => ({ ...x, lossFunction: v }))}
                testId="loss"
              />,
            )}
          </Box>
        </Box>
        <ConfirmButton
          label="Confirm Network Architecture"
          enabled
          onPress={confirm}
          testId="confirm-architecture"
        />
      </>,
    );
  }

  const parameterRow = (key: ParameterKey, label: string, unit: string) => (
    <div className="mw-line">
      <span className="mw-label mw-line-text">{label}</span>
      <span className="mw-number mw-line-label">
        <NumberEntry
          hint={parameterHint(s, key)}
          onText={(t) => update((x) => setParameter(x, key, t))}
          accepts={(t) => readParameter(key, t) !== undefined}
          testId={`param-${key}`}
        />
      </span>
      {unit ? <span className="mw-pre mw-line-label">{unit}</span> : null}
    </div>
  );

  function _buildSelectTrainingParameters() {
    return page(
      <>
        <Box>
          <div className="mw-label">Target Trigger</div>
          <div style={{ height: 10 }} />
          {triggerParts.map((p) => (
            <div key={p.key} className="mw-page">
              <Box className="mw-explain">{p.text}</Box>
              {parameterRow(p.key, p.label, p.unit)}
            </div>
          ))}
        </Box>
        <Box>
          <div className="mw-label">Batch Size</div>
          <div style={{ height: 10 }} />
          <div className="mw-centered">{BATCH_TEXT}</div>
          {parameterRow('batchSize', 'Batch Size:', '')}
        </Box>
        <Box>
          <div className="mw-label">Number of Epochs</div>
          <div style={{ height: 10 }} />
          <div className="mw-centered">{EPOCHS_TEXT}</div>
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

  const _submitModel = (): Promise<void> => {
    const refusal = submissionRefusal(s);
    return submitModel(refusal, () => nnBody(s));
  };

  function _buildModelSummary() {
    const w = summaryLabelWidth(width);
    return page(
      <>
        <div style={{ height: 15 }} />
        <div className="mw-row">
          <span>Model Name:</span>
          <input
            className="mw-input"
            style={{ flex: 1 }}
            placeholder={s.modelName}
            onChange={(e) => {
              const modelName = e.target.value;
              update((x) => ({ ...x, modelName }));
            }}
            data-testid="model-name"
          />
        </div>
        <Box className="mw-explain" testId="summary-sentence">
          {summarySentence(s)}
        </Box>
        <Box testId="model-summary">
          <Heading>Model Summary</Heading>
          <div style={{ height: 10 }} />
          <SummaryRow label="Training Data Date Range:" width={w}>
            {`${s.startDateText} to ${s.endDateText}`}
          </SummaryRow>
          <SummaryRow label="Training Data:" width={w}>
            {s.trainingData.map((t) => (
              <div key={t.key} className="mw-value-box">{`${t.fieldName}  (${t.inputType})`}</div>
            ))}
          </SummaryRow>
          <SummaryRow label="Network Type:" width={w}>
            {s.networkName}
          </SummaryRow>
          {[...networkRows(s), ...trainingRows(s)].map(([label, value]) => (
            <SummaryRow key={label} label={label} width={w}>
              {value}
            </SummaryRow>
          ))}
        </Box>
        <BuildModelButton
          className="mw-build"
          modelName={s.modelName}
          posting={posting}
          onPress={() => void _submitModel()}
        />
      </>,
    );
  }

  const _buildCreateModelView = () => {
    switch (step) {
      case CreateNNModelSteps.SelectTicker:
        return _buildSelectTicker();
      case CreateNNModelSteps.SelectTrainingData:
        return _buildSelectTrainingData();
      case CreateNNModelSteps.SelectNetworkArchitecture:
        return _buildSelectNetworkArchitecture();
      case CreateNNModelSteps.SelectTrainingParameters:
        return _buildSelectTrainingParameters();
      case CreateNNModelSteps.ModelSummary:
        return _buildModelSummary();
    }
  };

  return (
    <ScreenFrame
      screen="CreateNNModelView"
      title={<TickerHeader name="Create Deep Learning Model" showSearch={false} />}
      drawer={false}
    >
      <StepView step={step}>{_buildCreateModelView()}</StepView>
    </ScreenFrame>
  );
}
