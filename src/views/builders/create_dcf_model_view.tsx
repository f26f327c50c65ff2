/*
 * Holds the whole state of the discounted-cash-flow builder and draws the one step that state
 * stands on. The steps get the state and the means to change it through shared props. Changes pass
 * through `update`, which settles the result before React stores it, and the next render derives
 * step, header and page afresh from that state. Choosing a target also starts the request for its
 * fundamentals.
 */
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { globals } from '../../globals';
import { snack } from '../../platform/dialogs';
import { TickerHeader } from '../../ticker_header';
import type { JsonMap } from '../../utility/json';
import { ScreenFrame } from '../shell/screen_frame';
import { BuilderPage, StepHeader, StepView, TargetStep, useEdgarDataFetch } from './builder_frame';
import { useModelSubmit } from './use_model_submit';
import { chooseTarget, incrementStepIndex, startMode } from './builder_frame_logic';
import {
  CreateDCFModelSteps,
  DCF_NAME_SUFFIX,
  initialDCFState,
  loadDCFModel,
  settleDCFState,
  stepLabel,
  stepOf,
  type DCFState,
  type Outcome,
} from './dcf_builder_logic';
import { DCFGrowthStep } from './dcf_step_growth';
import type { DCFStepProps } from './dcf_step_props';
import { DCFReturnStep } from './dcf_step_return';
import { DCFSummaryStep } from './dcf_step_summary';
import { DCFTerminalStep } from './dcf_step_terminal';
import { DCFMetricStep, DCFModelTypeStep } from './dcf_step_tiles';
import { DCFValidationStep } from './dcf_step_validation';

export interface CreateDCFModelViewProps {
  /** The model to edit; none builds a new one. */
  model?: JsonMap;
}

/** The discounted-cash-flow builder, step by step; given a stored model it opens on the summary. */
export function CreateDCFModelView({ model }: CreateDCFModelViewProps) {
  // The initialiser runs on the first render only, so a different `model` passed later to the
  // mounted builder is not loaded.
  const [s, setState] = useState<DCFState>(() =>
    model ? loadDCFModel(model, new Date().getFullYear()) : initialDCFState(new Date().getFullYear()),
  );
  const { posting, submitModel } = useModelSubmit();

  // The updater form works on the latest queued state, so a late answer does not overwrite newer
  // edits. The empty dependency list keeps `update`, and what is built on it, stable.
  const update = useCallback((f: (x: DCFState) => DCFState) => setState((x) => settleDCFState(f(x))), []);

  const _fetchEdgarData = useEdgarDataFetch(update);

  const choose = useCallback(
    (symbol: string) => {
      // Going back to choose again keeps the highest step: from stepIndex 0 and maxStepIndex 7
      // this gives 1 and 7.
      update((x) => incrementStepIndex(chooseTarget(x, symbol, DCF_NAME_SUFFIX)));
      // Not awaited: the builder moves to the next step while the request runs.
      void _fetchEdgarData(symbol);
    },
    [update, _fetchEdgarData],
  );

  useEffect(() => {
    const mode = startMode(model, globals.customModelTicker);
    if (mode.kind === 'preselected') {
      // Cleared before use, so a builder opened later does not start on this ticker again.
      globals.customModelTicker = '';
      choose(mode.ticker);
    }
    // The start mode is taken once, when the builder opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const apply = (outcome: Outcome) => {
    // Replaces the state outright, so an outcome must be worked out from the current `s`. It is
    // applied even when it carries a refusal.
    update(() => outcome.state);
    if ('refusal' in outcome) snack(outcome.refusal, 'error');
  };

  const step = stepOf(s);
  const header = <StepHeader label={stepLabel(s)} state={s} update={update} />;
  const page = (content: ReactNode) => (
    <BuilderPage step={step} header={header} ticker={s.targetTicker} companyName={s.companyName}>
      {content}
    </BuilderPage>
  );
  const stepProps: DCFStepProps = { s, update, page, apply };

  // Called as a function, not rendered as a component: a component defined here would be a new
  // type on every render, and React would remount the step, losing focus and local state.
  const _buildCreateModelView = () => {
    switch (step) {
      case CreateDCFModelSteps.SelectTicker:
        return <TargetStep header={header} targetTicker={s.targetTicker} onSelect={choose} />;
      case CreateDCFModelSteps.SelectMetric:
        return <DCFMetricStep {...stepProps} />;
      case CreateDCFModelSteps.ValidateMetric:
        return <DCFValidationStep {...stepProps} />;
      case CreateDCFModelSteps.SelectModelType:
        return <DCFModelTypeStep {...stepProps} />;
      case CreateDCFModelSteps.SelectGrowthRate:
        return <DCFGrowthStep {...stepProps} />;
      case CreateDCFModelSteps.SelectTerminalValue:
        return <DCFTerminalStep {...stepProps} />;
      case CreateDCFModelSteps.SelectRequiredRateOfReturn:
        return <DCFReturnStep {...stepProps} />;
      case CreateDCFModelSteps.ModelSummary:
        return <DCFSummaryStep {...stepProps} posting={posting} submitModel={submitModel} />;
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
