/*
 * Drives the relative-value build from one state object, drawn by the step component that its
 * current step selects. Opening it requests the screener criteria first and then takes a
 * preselected ticker, if there is one. Steps change the state through `update`, or hand a finished
 * outcome to `apply`. Requests get both `update` and a ref to the latest state, because they
 * outlive the render that started them. The two name dialogs are drawn beside the step, which
 * opens them through `setPicker`.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { globals } from '../../globals';
import { snack } from '../../platform/dialogs';
import { TickerHeader } from '../../ticker_header';
import type { JsonMap } from '../../utility/json';
import { useScreenWidth } from '../../utility/use_screen_width';
import { ScreenFrame } from '../shell/screen_frame';
import { ButtonPair } from './builder_controls';
import { NamePicker } from './builder_dialogs';
import { BuilderPage, StepHeader, StepView, TargetStep, useEdgarDataFetch } from './builder_frame';
import { useModelSubmit } from './use_model_submit';
import { chooseTarget, incrementStepIndex, startMode } from './builder_frame_logic';
import {
  addCohortMetric,
  addCustomFilter,
  buttonsSideBySide,
  cohortMetricOptions,
  CreateRVModelSteps,
  fieldNameOptions,
  initialRVState,
  loadRVModel,
  RV_NAME_SUFFIX,
  rvStepLabel,
  rvStepOf,
  type RVOutcome,
  type RVState,
} from './rv_builder_logic';
import { useRVRequests } from './rv_builder_requests';
import { RVComparablesStep } from './rv_step_comparables';
import { RVCriteriaStep } from './rv_step_criteria';
import { RVAggregationStep, RVValuationStep } from './rv_step_methods';
import type { RVPicker, RVStepProps } from './rv_step_props';
import { RVSummaryStep } from './rv_step_summary';
import { RVComparableTypeStep } from './rv_step_tiles';

export interface CreateRelativeValueModelViewProps {
  /** The model to edit; none builds a new one. */
  model?: JsonMap;
}

/** The relative-value builder, step by step; given a stored model it opens on the summary. */
export function CreateRelativeValueModelView({ model }: CreateRelativeValueModelViewProps) {
  const [s, setState] = useState<RVState>(() => (model ? loadRVModel(model) : initialRVState()));
  // Names the open dialog, or undefined for none. One value for both means they cannot be open
  // together, and keeping it outside `s` leaves the model's state untouched by opening or closing.
  const [picker, setPicker] = useState<RVPicker | undefined>(undefined);
  const { posting, submitModel } = useModelSubmit();
  // Lets asynchronous code read the current state instead of the `s` captured when it started. The
  // ref is refreshed on render, so right after an `update` call it still holds the earlier state.
  const latest = useRef(s);
  latest.current = s;
  const width = useScreenWidth();
  const update = useCallback((f: (x: RVState) => RVState) => setState(f), []);

  const _fetchEdgarData = useEdgarDataFetch(update);
  const { _fetchCohortCriteria, _fetchCriteriaResults } = useRVRequests(update, latest);

  const choose = useCallback(
    (symbol: string) => {
      // Target and step change together. For MSFT, the builder goes from step 1 to step 2, and the
      // summary later offers "MSFT Custom RV Model" as the name.
      update((x) => incrementStepIndex(chooseTarget(x, symbol, RV_NAME_SUFFIX)));
      void _fetchEdgarData(symbol);
    },
    [update, _fetchEdgarData],
  );

  useEffect(() => {
    // The criteria come first, whatever the start mode.
    void _fetchCohortCriteria();
    // Reads the global before it is cleared below; in any mode but 'preselected' the global keeps
    // its value.
    const mode = startMode(model, globals.customModelTicker);
    if (mode.kind === 'preselected') {
      globals.customModelTicker = '';
      choose(mode.ticker);
    }
    // The start mode is taken once, when the builder opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Stores the outcome's state whole, without merging it into the newest one. An outcome must
  // therefore be worked out from the current state, or a change queued in between is lost. A
  // refusal still stores its state and also shows its text as an error.
  const apply = (outcome: RVOutcome) => {
    update(() => outcome.state);
    if ('refusal' in outcome) snack(outcome.refusal, 'error');
  };

  const step = rvStepOf(s);
  const sideBySide = buttonsSideBySide(width);
  const header = <StepHeader label={rvStepLabel(s)} state={s} update={update} />;
  const page = (content: ReactNode) => (
    <BuilderPage step={step} header={header} ticker={s.targetTicker} companyName={s.companyName}>
      {content}
    </BuilderPage>
  );
  const buttons = (children: ReactNode) => <ButtonPair wide={sideBySide}>{children}</ButtonPair>;
  const stepProps: RVStepProps = { s, update, page, apply, buttons };

  const _buildCreateModelView = () => {
    switch (step) {
      case CreateRVModelSteps.SelectTicker:
        return <TargetStep header={header} targetTicker={s.targetTicker} onSelect={choose} />;
      case CreateRVModelSteps.SelectComparableType:
        return <RVComparableTypeStep {...stepProps} />;
      case CreateRVModelSteps.SelectComparablesCriteria:
        return (
          <RVCriteriaStep
            {...stepProps}
            fetchCohortCriteria={_fetchCohortCriteria}
            fetchCriteriaResults={_fetchCriteriaResults}
            setPicker={setPicker}
          />
        );
      case CreateRVModelSteps.SelectComparables:
        // `latest` is passed as a function, so a handler that resumes after a wait can read the
        // state of that moment and not the `s` it was rendered with.
        return (
          <RVComparablesStep
            {...stepProps}
            fetchCriteriaResults={_fetchCriteriaResults}
            setPicker={setPicker}
            latest={() => latest.current}
          />
        );
      case CreateRVModelSteps.SelectAggregationMethod:
        return <RVAggregationStep {...stepProps} />;
      case CreateRVModelSteps.SelectValuationMetrics:
        return <RVValuationStep {...stepProps} />;
      case CreateRVModelSteps.ModelSummary:
        return <RVSummaryStep {...stepProps} posting={posting} submitModel={submitModel} />;
    }
  };

  return (
    <ScreenFrame
      screen="CreateRelativeValueModelView"
      title={<TickerHeader name="Create Relative Value Model" showSearch={false} />}
      drawer={false}
    >
      <StepView step={step}>{_buildCreateModelView()}</StepView>
      {picker === 'filter' ? (
        <NamePicker
          title="Select filter field"
          names={fieldNameOptions(s)}
          onChoose={(n) => {
            // The names offered come from this render's `s`, but the choice is added to the newest
            // state. Adding and closing are batched into one render.
            update((x) => addCustomFilter(x, n));
            setPicker(undefined);
          }}
          onClose={() => setPicker(undefined)}
        />
      ) : null}
      {picker === 'cohort' ? (
        <NamePicker
          title="Select Cohort Metric"
          names={cohortMetricOptions(s)}
          onChoose={(n) => {
            update((x) => addCohortMetric(x, n));
            setPicker(undefined);
          }}
          onClose={() => setPicker(undefined)}
        />
      ) : null}
    </ScreenFrame>
  );
}
