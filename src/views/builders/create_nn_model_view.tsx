/*
 * Holds the whole neural-network build in one state object, which the header and every step change
 * through the shared `update`. The step derived from that state picks the component to draw, and
 * the page wrapper is rebuilt from the same state on each render. Choosing a target, by hand or
 * from a ticker left in `globals`, moves the state on and starts the data request. Posting state
 * is kept apart from it and reaches the summary step only.
 */
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { globals } from '../../globals';
import { TickerHeader } from '../../ticker_header';
import type { JsonMap } from '../../utility/json';
import { ScreenFrame } from '../shell/screen_frame';
import { StepHeader, StepPage, StepView, TargetStep, TickerBar } from './builder_frame';
import { useModelSubmit } from './use_model_submit';
import { chooseTarget, incrementStepIndex } from './builder_frame_logic';
import {
  CreateNNModelSteps,
  initialNNState,
  loadNNModel,
  NN_NAME_SUFFIX,
  startMetadataFetch,
  stepOf,
  stepTitle,
  type NNState,
} from './nn_builder_logic';
import { useNNTargetFetch } from './nn_builder_requests';
import { NNArchitectureStep } from './nn_step_architecture';
import { NNParametersStep } from './nn_step_parameters';
import type { NNStepProps } from './nn_step_props';
import { NNSummaryStep } from './nn_step_summary';
import { NNTrainingDataStep } from './nn_step_training_data';

export interface CreateNNModelViewProps {
  /** The model to edit; none builds a new one. */
  model?: JsonMap;
}

/** The neural-network builder, step by step; given a stored model it opens on the summary. */
export function CreateNNModelView({ model }: CreateNNModelViewProps) {
  // The initialiser runs on the first render only, so a different `model` passed later does not
  // replace the state; that takes a remount.
  const [s, setState] = useState<NNState>(() => (model ? loadNNModel(model) : initialNNState()));
  const { posting, submitModel } = useModelSubmit();
  // Keeps one identity for the life of the component. Updaters receive the newest state, so
  // several calls before a render build on each other.
  const update = useCallback((f: (x: NNState) => NNState) => setState(f), []);

  const _fetchEdgarData = useNNTargetFetch(update);

  const choose = (symbol: string) => {
    // Target, step and fetch status change in a single update, so no render shows the next step
    // without the fetch marked as started. It is queued before the request goes out.
    update((x) => startMetadataFetch(incrementStepIndex(chooseTarget(x, symbol, NN_NAME_SUFFIX))));
    void _fetchEdgarData(symbol);
  };

  useEffect(() => {
    if (!model && globals.customModelTicker !== '') {
      const ticker = globals.customModelTicker;
      // Emptied before use, so the ticker serves one opening only. When a stored model is edited,
      // it stays untouched.
      globals.customModelTicker = '';
      choose(ticker);
    }
    // The start is decided once, when the builder opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const step = stepOf(s);
  const header = <StepHeader label={stepTitle(step)} state={s} update={update} />;
  const tickerBar = <TickerBar ticker={s.targetTicker} companyName={s.companyName} />;
  const page = (content: ReactNode) => (
    <StepPage header={header} tickerBar={tickerBar} testId={`step-${step}`}>
      {content}
    </StepPage>
  );
  // Passes the function itself, so the step counts on from the newest state and not from this
  // render's `s`.
  const confirm = () => update(incrementStepIndex);
  const stepProps: NNStepProps = { s, update, page, confirm };

  const _buildCreateModelView = () => {
    switch (step) {
      case CreateNNModelSteps.SelectTicker:
        return <TargetStep header={header} targetTicker={s.targetTicker} useV2 onSelect={choose} />;
      case CreateNNModelSteps.SelectTrainingData:
        return <NNTrainingDataStep {...stepProps} />;
      case CreateNNModelSteps.SelectNetworkArchitecture:
        return <NNArchitectureStep {...stepProps} />;
      case CreateNNModelSteps.SelectTrainingParameters:
        return <NNParametersStep {...stepProps} />;
      case CreateNNModelSteps.ModelSummary:
        return <NNSummaryStep {...stepProps} posting={posting} submitModel={submitModel} />;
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
