/*
 * Walks the user through building a scenario model and holds the one ScenarioState that the steps
 * share. On mount it requests the criteria, then either loads the stored model or starts with a
 * ticker handed over in globals. Each render derives the current step from the state and mounts
 * just that step's component, which changes the state through update and moves on through confirm
 * or choose. Steps open dialogs, but these are rendered beside the steps, so the dialog state
 * lives here too.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { globals } from '../../globals';
import { TickerHeader } from '../../ticker_header';
import type { JsonMap } from '../../utility/json';
import { CRITERIA_PATH } from '../../utility/screener_criteria';
import { useMounted, useRequestRuns } from '../../utility/use_request_runs';
import { useScreenWidth } from '../../utility/use_screen_width';
import { ScreenFrame } from '../shell/screen_frame';
import { StepHeader, StepPage, StepView, TargetStep, TickerBar, useEdgarDataFetch } from './builder_frame';
import { useModelSubmit } from './use_model_submit';
import { chooseTarget, incrementStepIndex } from './builder_frame_logic';
import {
  applyCriteria,
  CreateScenarioModelSteps,
  initialScenarioState,
  loadScenarioModel,
  readScenarioCriteria,
  SCENARIO_NAME_SUFFIX,
  scenarioStepOf,
  scenarioStepTitle,
  type ScenarioState,
} from './scenario_builder_logic';
import { ScenarioDialogs } from './scenario_dialogs';
import { ScenarioAddScenariosStep } from './scenario_step_add_scenarios';
import { ScenarioAggregationStep } from './scenario_step_aggregation';
import { ScenarioCohortStep } from './scenario_step_cohort';
import { ScenarioCriteriaStep } from './scenario_step_criteria';
import type { OpenDialog, ScenarioStepProps } from './scenario_step_props';
import { ScenarioRateStep } from './scenario_step_rate';
import { ScenarioSummaryStep } from './scenario_step_summary';
import { ScenarioValuationStep } from './scenario_step_valuation';

export interface CreateScenarioModelViewProps {
  /** The model to edit; none builds a new one. */
  model?: JsonMap;
}

/** The scenario-analysis builder, step by step; given a stored model it opens on the summary. */
export function CreateScenarioModelView({ model }: CreateScenarioModelViewProps) {
  // The initializer function runs for the first render alone, so the starting year stays fixed
  // even if the builder is open past New Year.
  const [s, setState] = useState<ScenarioState>(() => initialScenarioState(new Date().getFullYear()));
  const [dialog, setDialog] = useState<OpenDialog | undefined>(undefined);
  const isMounted = useMounted();
  // Held here and not in the criteria step, because that step unmounts whenever another one shows,
  // while this view stays.
  const resultRuns = useRequestRuns();
  const { posting, submitModel } = useModelSubmit();
  // Mirrors the state of the latest render. The start-up effect closes over the first render's s,
  // so after its await it has to read the step through this ref.
  const current = useRef(s);
  current.current = s;
  const width = useScreenWidth();
  // A width of 410 still counts as narrow, 411 as wide.
  const wide = width > 410;
  // Takes a function and not a finished state, so updates queued in a row each build on the result
  // of the one before.
  const update = useCallback((f: (x: ScenarioState) => ScenarioState) => setState(f), []);

  const _fetchEdgarData = useEdgarDataFetch(update);

  const choose = useCallback(
    (symbol: string) => {
      // The step advances at once, without waiting for the fundamentals, which reach the state
      // later through update.
      update((x) => incrementStepIndex(chooseTarget(x, symbol, SCENARIO_NAME_SUFFIX)));
      void _fetchEdgarData(symbol);
    },
    [update, _fetchEdgarData],
  );

  useEffect(() => {
    const _fetchCohortCriteria = async () => {
      update((x) => ({ ...x, criteriaError: false }));
      const res = await globals.session.get(`${globals.host}${CRITERIA_PATH}`);
      // Leaving the builder during the request stops here, before customModelTicker is cleared, so
      // the ticker is still there for the next builder that opens.
      if (!isMounted()) return;
      const criteria = readScenarioCriteria(res);
      // Has to be queued before the load or choice below: updaters run in order, so
      // loadScenarioModel receives a state with the criteria already applied.
      update((x) => applyCriteria(x, criteria));
      if (model) {
        update((x) => loadScenarioModel(x, model));
      } else if (globals.customModelTicker !== '') {
        const ticker = globals.customModelTicker;
        // Cleared before the step check, so the ticker is used at most once. If the user has
        // already moved past step 0 it is dropped, not saved for a later builder.
        globals.customModelTicker = '';
        // A stock picked while the criteria were on their way wins over the one handed in.
        if (current.current.stepIndex === 0) choose(ticker);
      }
    };
    void _fetchCohortCriteria();
    // The start is decided once, when the builder opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const step = scenarioStepOf(s);
  const header = <StepHeader label={scenarioStepTitle(step)} state={s} update={update} />;
  const tickerBar = <TickerBar ticker={s.targetTicker} companyName={s.companyName} />;
  const page = (content: ReactNode) => (
    <StepPage header={header} tickerBar={tickerBar} testId={`step-${step}`}>
      {content}
    </StepPage>
  );
  const confirm = () => update(incrementStepIndex);

  function _buildSelectTicker() {
    // This step gets no confirm: selecting a symbol runs choose, which also advances. It takes the
    // header directly instead of page, so no ticker bar is handed to it.
    return <TargetStep header={header} targetTicker={s.targetTicker} onSelect={choose} />;
  }

  const stepProps: ScenarioStepProps = { s, update, page, confirm };

  const _buildCreateModelView = () => {
    switch (step) {
      case CreateScenarioModelSteps.SelectTicker:
        return _buildSelectTicker();
      case CreateScenarioModelSteps.SelectComparablesCriteria:
        return (
          <ScenarioCriteriaStep
            {...stepProps}
            wide={wide}
            width={width}
            resultRuns={resultRuns}
            setDialog={setDialog}
          />
        );
      case CreateScenarioModelSteps.SelectCohortMetrics:
        return <ScenarioCohortStep {...stepProps} wide={wide} setDialog={setDialog} />;
      case CreateScenarioModelSteps.SelectAggregationMethod:
        return <ScenarioAggregationStep {...stepProps} />;
      case CreateScenarioModelSteps.AddScenarios:
        return <ScenarioAddScenariosStep {...stepProps} wide={wide} setDialog={setDialog} />;
      case CreateScenarioModelSteps.SelectValuationMetrics:
        return <ScenarioValuationStep {...stepProps} />;
      case CreateScenarioModelSteps.SelectRateOfReturn:
        return <ScenarioRateStep {...stepProps} />;
      case CreateScenarioModelSteps.ModelSummary:
        return (
          <ScenarioSummaryStep {...stepProps} width={width} posting={posting} submitModel={submitModel} />
        );
    }
  };

  return (
    <ScreenFrame
      screen="CreateScenarioModelView"
      title={<TickerHeader name="Create Scenario Analysis Model" showSearch={false} />}
      drawer={false}
    >
      <StepView step={step}>{_buildCreateModelView()}</StepView>
      <ScenarioDialogs
        dialog={dialog}
        setDialog={setDialog}
        s={s}
        update={update}
        width={width}
        wide={wide}
      />
    </ScreenFrame>
  );
}
