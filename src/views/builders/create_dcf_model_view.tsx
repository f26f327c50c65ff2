import { useCallback, useEffect, useRef, useState } from 'react';
import { DescriptiveRaisedButton } from '../../buttons/descriptive_raised_button';
import { globals } from '../../globals';
import { TickerHeader } from '../../ticker_header';
import { fixed } from '../../utility/format';
import type { JsonMap } from '../../utility/json';
import { isLandscape, useViewport } from '../../cards/RVM_layout';
import { useScreenWidth } from '../../utility/use_screen_width';
import { ScreenFrame } from '../shell/screen_frame';
import {
  Choice,
  ConfirmButton,
  ExplanationBox,
  NumberChoice,
  NumberEntry,
  TargetStep,
  refuse,
  useModelSubmit,
  BuildModelButton,
  ModelNameRow,
  SummaryBox,
  SummaryLine,
  BuilderPage,
  StepHeader,
  useEdgarDataFetch,
  StepView,
} from './builder_frame';
import { chooseTarget, doubleText, incrementStepIndex, readEntry, startMode } from './builder_frame_logic';
import {
  adjustGrowthTypes,
  chooseMetric,
  chooseTerminalValueType,
  confirmGrowthRate,
  confirmMetric,
  confirmRequiredReturn,
  confirmTerminalValue,
  CreateDCFModelSteps,
  DCF_NAME_SUFFIX,
  dcfBody,
  DCFMetric,
  DCFModelType,
  DCFTerminalValueType,
  firstInvalidStep,
  getDCFMetricValue,
  growthExplanation,
  growthHint,
  growthOptions,
  initialDCFState,
  invalidStepMessage,
  loadDCFModel,
  metricConfirmEnabled,
  metricTiles,
  modelTypeTiles,
  multipleOptions,
  multiStageConfirmEnabled,
  perpetualLabel,
  referenceRates,
  requiredReturnExplanation,
  singleStageConfirmEnabled,
  stepLabel,
  stepOf,
  summaryLabelWidth,
  summaryRows,
  terminalConfirmEnabled,
  terminalExplanation,
  transitionYearOptions,
  validationMessage,
  type DCFState,
  type Outcome,
} from './dcf_builder_logic';

export interface CreateDCFModelViewProps {
  /** The model to edit; none builds a new one. */
  model?: JsonMap;
}

/** What each step shows follows the state: the current value on the validation step, the types on the growth step. */
function settle(s: DCFState): DCFState {
  const step = stepOf(s);
  if (step === CreateDCFModelSteps.ValidateMetric) {
    const metricValue = getDCFMetricValue(s.metric, s.edgarData);
    return metricValue === s.metricValue ? s : { ...s, metricValue };
  }
  if (step === CreateDCFModelSteps.SelectGrowthRate) return adjustGrowthTypes(s);
  return s;
}

/** The discounted-cash-flow builder, step by step; given a stored model it opens on the summary. */
export function CreateDCFModelView({ model }: CreateDCFModelViewProps) {
  const [state, setState] = useState<DCFState>(() =>
    model ? loadDCFModel(model, new Date().getFullYear()) : initialDCFState(new Date().getFullYear()),
  );
  const mounted = useRef(false);
  const { posting, submitModel } = useModelSubmit(mounted);
  const width = useScreenWidth();
  // In landscape the growth of a multiple and its year share one line.
  const landscape = isLandscape(useViewport());

  const update = useCallback((f: (s: DCFState) => DCFState) => setState((s) => settle(f(s))), []);

  const _fetchEdgarData = useEdgarDataFetch(mounted, update);

  useEffect(() => {
    mounted.current = true;
    const mode = startMode(model, globals.customModelTicker);
    if (mode.kind === 'preselected') {
      globals.customModelTicker = '';
      update((s) => incrementStepIndex(chooseTarget(s, mode.ticker, DCF_NAME_SUFFIX)));
      void _fetchEdgarData(mode.ticker);
    }
    return () => {
      mounted.current = false;
    };
    // The start mode is taken once, when the builder opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const apply = (outcome: Outcome) => {
    update(() => outcome.state);
    if ('refusal' in outcome) refuse(outcome.refusal);
  };

  const s = state;
  const step = stepOf(s);
  const header = <StepHeader label={stepLabel(s)} state={s} update={update} />;
  const page = (content: React.ReactNode) => (
    <BuilderPage step={step} header={header} ticker={s.targetTicker} companyName={s.companyName}>
      {content}
    </BuilderPage>
  );

  function _buildSelectTicker() {
    return (
      <TargetStep
        header={header}
        targetTicker={s.targetTicker}
        onSelect={(symbol) => {
          update((x) => incrementStepIndex(chooseTarget(x, symbol, DCF_NAME_SUFFIX)));
          void _fetchEdgarData(symbol);
        }}
      />
    );
  }

  function _buildSelectMetric() {
    return page(
      <div className="bf-tiles">
        {metricTiles.map((t) => (
          <DescriptiveRaisedButton
            key={t.metric}
            title={t.title}
            description={t.description}
            onPressed={() => update((x) => chooseMetric(x, t.metric))}
          />
        ))}
      </div>,
    );
  }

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
          <NumberChoice
            ariaLabel="Year:"
            values={s.metricOverrideYears}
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
    const ok = value > 0;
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

  function _buildSelectModelType() {
    return page(
      <div className="bf-tiles">
        {modelTypeTiles.map((t) => (
          <DescriptiveRaisedButton
            key={t.modelType}
            title={t.title}
            description={t.description}
            onPressed={() => update((x) => incrementStepIndex({ ...x, modelType: t.modelType }))}
          />
        ))}
      </div>,
    );
  }

  function _buildGrowthRateOptions(initialGrowthPhase = false) {
    const rates = referenceRates(s.metric, s.edgarData);
    const type = initialGrowthPhase ? s.hyperGrowthRateType : s.growthRateType;
    const typed = initialGrowthPhase ? s.customHyperGrowthRate : s.customGrowthRate;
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
              <NumberChoice
                ariaLabel="Transition Period:"
                values={transitionYearOptions}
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

  function _buildTerminalValueYear() {
    return (
      <div className="bf-row">
        <span>Terminal Year:</span>
        <NumberChoice
          ariaLabel="Terminal Year:"
          values={s.terminalValueYears}
          value={s.terminalValueYear}
          onChoose={(y) => update((x) => ({ ...x, terminalValueYear: y }))}
        />
      </div>
    );
  }

  function _buildTerminalValueMultiples() {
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

  function _buildSelectRequiredRateOfReturn() {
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

  const _submitModel = (): Promise<void> => {
    const invalid = firstInvalidStep(s);
    const refusal = invalid === undefined ? undefined : invalidStepMessage(invalid);
    return submitModel(refusal, () => dcfBody(s));
  };

  function _buildModelSummary() {
    const labelWidth = summaryLabelWidth(width);
    return page(
      <div className="bf-form">
        <ModelNameRow modelName={s.modelName} onName={(modelName) => update((x) => ({ ...x, modelName }))} />
        <SummaryBox>
          {summaryRows(s).map(([label, value]) => (
            <SummaryLine key={label} label={label} width={labelWidth}>
              <span className="bf-summary-value">{value}</span>
            </SummaryLine>
          ))}
        </SummaryBox>
        <BuildModelButton modelName={s.modelName} posting={posting} onPress={() => void _submitModel()} />
      </div>,
    );
  }

  const _buildCreateModelView = () => {
    switch (step) {
      case CreateDCFModelSteps.SelectTicker:
        return _buildSelectTicker();
      case CreateDCFModelSteps.SelectMetric:
        return _buildSelectMetric();
      case CreateDCFModelSteps.ValidateMetric:
        return _buildTargetMetricValidation();
      case CreateDCFModelSteps.SelectModelType:
        return _buildSelectModelType();
      case CreateDCFModelSteps.SelectGrowthRate:
        return _buildSelectGrowthRate();
      case CreateDCFModelSteps.SelectTerminalValue:
        return _buildSelectTerminalValue();
      case CreateDCFModelSteps.SelectRequiredRateOfReturn:
        return _buildSelectRequiredRateOfReturn();
      case CreateDCFModelSteps.ModelSummary:
        return _buildModelSummary();
    }
  };

  return (
    <ScreenFrame
      screen="CreateDCFModelView"
      title={<TickerHeader name="Create DCF Model" showSearch={false} />}
      drawer={false}
    >
      <StepView step={step}>{_buildCreateModelView()}</StepView>
    </ScreenFrame>
  );
}
