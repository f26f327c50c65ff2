import { IonButton, IonIcon } from '@ionic/react';
import { add } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { globals } from '../../globals';
import { directHttpClient } from '../../platform/http';
import { TickerHeader } from '../../ticker_header';
import {
  aggregationMethods,
  type AggregationMethod,
  weightingMethods,
  type WeightingMethod,
} from '../../utility/custom_rvm_common';
import { readDecimal } from '../../utility/decimal_text';
import { fixed } from '../../utility/format';
import type { JsonMap } from '../../utility/json';
import { isGoodAnswer } from '../../utility/request_timeout';
import { TimedOutResponse } from '../../utility/session_manager';
import { useScreenWidth } from '../../utility/use_screen_width';
import { LoadingIndicator, ScreenFrame } from '../shell/screen_frame';
import {
  BuildModelButton,
  Choice,
  ConfirmButton,
  NumberEntry,
  refuse,
  TickerBar,
  useModelSubmit,
  StepHeader,
} from './builder_frame';
import {
  applyEdgarData,
  chooseTarget,
  doubleText,
  edgarDataPath,
  incrementStepIndex,
  readEdgarData,
} from './builder_frame_logic';
import {
  addCohortMetric,
  addFilter,
  addScenario,
  addSectorIndustry,
  aggregationMethodName,
  applyCriteria,
  changeFilter,
  chooseSector,
  COHORT_LIMIT_TEXT,
  cohortConfirmEnabled,
  cohortExplanation,
  CreateScenarioModelSteps,
  CRITERIA_PATH,
  criteriaResultsBody,
  currentValueText,
  defaultProjection,
  filterUnit,
  fieldInfo,
  initialScenarioState,
  isPercentMetric,
  loadScenarioModel,
  MAX_COHORT_METRICS,
  metricBlocks,
  metricShortName,
  middleIndex,
  nameScenario,
  newScenario,
  offeredMetrics,
  projectionText,
  projectScenario,
  rateExplanation,
  readRate,
  readScenarioCriteria,
  removeCohortMetric,
  removeFilter,
  removeScenario,
  removeSectorIndustry,
  RESULTS_PATH,
  SCENARIO_LIMIT_TEXT,
  SCENARIO_NAME_SUFFIX,
  scenarioBody,
  scenarioExplanation,
  scenarioRefusal,
  scenarioStepOf,
  scenarioStepTitle,
  shownGrowthType,
  summaryLabelWidth,
  toggleValuationMetric,
  valuationConfirmEnabled,
  weightingMethodName,
  type MetricBlock,
  type Scenario,
  type ScenarioState,
} from './scenario_builder_logic';
import {
  Box,
  ButtonPair,
  Chip,
  Choices,
  DeleteButton,
  Heading,
  StepPage,
  SummaryRow,
  TickerStep,
  WizardDialog,
} from './wizard_parts';

export interface CreateScenarioModelViewProps {
  /** The model to edit; none builds a new one. */
  model?: JsonMap;
}

const CRITERIA_EXPLANATION =
  'You can specify criteria that all comparable companies in the cohort must match to be included in the fair ' +
  'value calculation. This can be a simple rule to limit the companies to a given sector or industry but can ' +
  'also include complex filter rules based on the fundamentals of the underlying business.';
const AGGREGATION_EXPLANATION =
  'Select the aggregation method you want to use across the comparable companies to determine fair value. You ' +
  'can also choose to weight the comparable fair values by their market cap.';
const VALUATION_EXPLANATION =
  'Select the metrics you want to use for fair value calculation and the aggregation method. Any metric where ' +
  'the data is either not available or negative for the target stock or its comparables will be ignored.';

/** The screener search of the cohort criteria: posted directly, with only the JSON content type. */
async function postCriteriaResults(body: string): Promise<{ statusCode: number } | undefined> {
  try {
    return await directHttpClient().request({
      method: 'POST',
      url: `${globals.host}${RESULTS_PATH}`,
      headers: { 'Content-Type': 'application/json' },
      body,
    });
  } catch {
    return undefined;
  }
}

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
  const start = middleIndex(entries.length);
  return (
    <div className="mw-option-list mw-half" role="listbox" data-testid={testId}>
      {entries.map((name, i) => (
        <button
          key={name}
          type="button"
          role="option"
          aria-selected={i === start}
          className={i === start ? 'mw-option mw-option-selected' : 'mw-option'}
          ref={i === start ? (el) => el?.scrollIntoView?.({ block: 'nearest' }) : undefined}
          onClick={() => onPick(name)}
        >
          {name}
        </button>
      ))}
    </div>
  );
}

type OpenDialog =
  { kind: 'filter' } | { kind: 'metric' } | { kind: 'scenario'; scenario: Scenario; defaultName: string };

/** The scenario-analysis builder, step by step; given a stored model it opens on the summary. */
export function CreateScenarioModelView({ model }: CreateScenarioModelViewProps) {
  const [s, setState] = useState<ScenarioState>(() => initialScenarioState(new Date().getFullYear()));
  const [dialog, setDialog] = useState<OpenDialog | undefined>(undefined);
  const mounted = useRef(false);
  const { posting, submitModel } = useModelSubmit(mounted);
  const current = useRef(s);
  current.current = s;
  const width = useScreenWidth();
  const wide = width > 410;
  const update = useCallback((f: (x: ScenarioState) => ScenarioState) => setState(f), []);

  const _fetchEdgarData = useCallback(
    async (ticker: string): Promise<void> => {
      const path = edgarDataPath(ticker);
      const res = path ? await globals.session.get(`${globals.host}${path}`) : new TimedOutResponse();
      if (!mounted.current) return;
      const data = readEdgarData(res);
      update((x) => applyEdgarData(x, ticker, data));
    },
    [update],
  );

  const choose = useCallback(
    (symbol: string) => {
      update((x) => incrementStepIndex(chooseTarget(x, symbol, SCENARIO_NAME_SUFFIX)));
      void _fetchEdgarData(symbol);
    },
    [update, _fetchEdgarData],
  );

  useEffect(() => {
    mounted.current = true;
    const _fetchCohortCriteria = async () => {
      update((x) => ({ ...x, criteriaError: false }));
      const res = await globals.session.get(`${globals.host}${CRITERIA_PATH}`);
      if (!mounted.current) return;
      const criteria = readScenarioCriteria(res);
      update((x) => applyCriteria(x, criteria));
      if (model) {
        update((x) => loadScenarioModel(x, model));
      } else if (globals.customModelTicker !== '') {
        const ticker = globals.customModelTicker;
        globals.customModelTicker = '';
        // A stock picked while the criteria were on their way wins over the one handed in.
        if (current.current.stepIndex === 0) choose(ticker);
      }
    };
    void _fetchCohortCriteria();
    return () => {
      mounted.current = false;
    };
    // The start is decided once, when the builder opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _fetchCriteriaResults = async (body: string) => {
    update((x) => ({ ...x, criteriaError: false }));
    const res = await postCriteriaResults(body);
    if (!mounted.current || res === undefined) return;
    if (!isGoodAnswer(res)) update((x) => ({ ...x, criteriaError: true }));
  };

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
    return <TickerStep header={header} targetTicker={s.targetTicker} useV2={false} onSelect={choose} />;
  }

  function _buildStandardCriteria() {
    return (
      <Box testId="sector-industry-box">
        <div className="mw-label">Sector/Industry Filters</div>
        {s.sectorIndustryCriteria.length > 0 ? (
          <div className="mw-chips">
            {s.sectorIndustryCriteria.map((x, i) => (
              <Chip
                key={i}
                text={`${x.sector} : ${x.industry}`}
                onRemove={() => update((y) => removeSectorIndustry(y, i))}
                testId="sector-chip"
              />
            ))}
          </div>
        ) : null}
        <div>Sector:</div>
        <Choices
          entries={s.sectors}
          value={s.sector}
          onChoose={(v) => update((x) => chooseSector(x, v))}
          className="mw-wide"
          testId="sector"
        />
        <div>Industry:</div>
        <Choices
          entries={s.industries}
          value={s.industry}
          onChoose={(v) => update((x) => ({ ...x, industry: v }))}
          className="mw-wide"
          testId="industry"
        />
        <IonButton
          fill="clear"
          className="mw-build"
          onClick={() => update(addSectorIndustry)}
          data-testid="add-sector-industry"
        >
          <b>Add Sector/Industry Filter</b>
        </IonButton>
      </Box>
    );
  }

  function _buildCustomFilters() {
    const gap = width > 320 ? 20 : 10;
    return s.customCriteria.map((c, i) => (
      <div key={`${i}:${c.fieldName}`} className="mw-box" data-testid="filter-row">
        <div>{`${c.fieldName}:`}</div>
        <div className="mw-row-spread">
          <div className="mw-row" style={{ gap }}>
            <Choices
              entries={s.targetTypes}
              value={c.targetType}
              onChoose={(v) => update((x) => changeFilter(x, i, { targetType: v }))}
              testId="filter-target-type"
            />
            <Choices
              entries={s.compareSymbols}
              value={c.compareSymbol}
              onChoose={(v) => update((x) => changeFilter(x, i, { compareSymbol: v }))}
              testId="filter-compare"
            />
            <span className="mw-number">
              <NumberEntry
                hint={doubleText(c.value)}
                onText={(t) => update((x) => changeFilter(x, i, { valueText: t }))}
                testId="filter-value"
              />
            </span>
            <span>{filterUnit(c)}</span>
          </div>
          <DeleteButton
            label="Remove filter"
            onPress={() => update((x) => removeFilter(x, i))}
            testId="remove-filter"
          />
        </div>
      </div>
    ));
  }

  function _buildSelectComparableCriteria() {
    let body: ReactNode;
    if (s.criteriaError) body = <div className="mw-error-text">Error retrieving data.</div>;
    else if (s.criteriaLoaded) {
      body = (
        <>
          {_buildStandardCriteria()}
          {_buildCustomFilters()}
          <ButtonPair wide={wide}>
            <IonButton
              onClick={() => setDialog({ kind: 'filter' })}
              className="mw-build"
              data-testid="add-filter"
            >
              <IonIcon icon={add} slot="start" />
              Add Filter
            </IonButton>
            <IonButton
              onClick={() => {
                void _fetchCriteriaResults(criteriaResultsBody(s));
                confirm();
              }}
              className="mw-build"
              data-testid="confirm-criteria"
            >
              Confirm Criteria
            </IonButton>
          </ButtonPair>
        </>
      );
    } else body = <LoadingIndicator />;
    return page(
      <>
        <Box className="mw-explain">{CRITERIA_EXPLANATION}</Box>
        {body}
      </>,
    );
  }

  function _buildSelectCohortMetrics() {
    return page(
      <>
        <Box className="mw-explain">{cohortExplanation(s.targetTicker)}</Box>
        <Box testId="cohort-metrics-box">
          <div className="mw-label">Cohort Metrics</div>
          {s.cohortMetricsText.length > 0 ? (
            <div className="mw-chips">
              {s.cohortMetricsText.map((m) => (
                <Chip
                  key={m}
                  text={m}
                  onRemove={() => update((x) => removeCohortMetric(x, m))}
                  testId="metric-chip"
                />
              ))}
            </div>
          ) : null}
        </Box>
        <ButtonPair wide={wide}>
          <IonButton
            className="mw-build"
            onClick={() => {
              if (s.cohortMetricsText.length >= MAX_COHORT_METRICS) refuse(COHORT_LIMIT_TEXT);
              else setDialog({ kind: 'metric' });
            }}
            data-testid="add-cohort-metric"
          >
            <IonIcon icon={add} slot="start" />
            Add Cohort Metric
          </IonButton>
          <ConfirmButton
            label="Confirm Metrics"
            enabled={cohortConfirmEnabled(s)}
            onPress={confirm}
            testId="confirm-cohort-metrics"
          />
        </ButtonPair>
      </>,
    );
  }

  const aggregationChoice = (
    label: string,
    value: AggregationMethod,
    onChoose: (v: AggregationMethod) => void,
    testId: string,
  ) => (
    <div className="mw-page">
      <div className="mw-label-18">{label}</div>
      <Choices
        entries={aggregationMethods}
        value={value}
        label={aggregationMethodName}
        onChoose={onChoose}
        className="mw-wide"
        testId={testId}
      />
    </div>
  );

  const _buildMetricsAggregationMethod = () =>
    aggregationChoice(
      'Metric Aggregation Method:',
      s.metricAggregationMethod,
      (v) => update((x) => ({ ...x, metricAggregationMethod: v })),
      'metric-aggregation',
    );

  function _buildSelectAggregationMethod() {
    return page(
      <>
        <Box className="mw-explain">{AGGREGATION_EXPLANATION}</Box>
        {aggregationChoice(
          'Comparables Aggregation Method:',
          s.comparablesAggregationMethod,
          (v) => update((x) => ({ ...x, comparablesAggregationMethod: v })),
          'comparables-aggregation',
        )}
        <div className="mw-page">
          <div className="mw-label-18">Comparables Weighting Method:</div>
          <Choices<WeightingMethod>
            entries={weightingMethods}
            value={s.comparablesWeightingMethod}
            label={weightingMethodName}
            onChoose={(v) => update((x) => ({ ...x, comparablesWeightingMethod: v }))}
            className="mw-wide"
            testId="comparables-weighting"
          />
        </div>
        <ConfirmButton
          label="Confirm Aggregation Mehthod"
          enabled
          onPress={confirm}
          testId="confirm-aggregation"
        />
      </>,
    );
  }

  function _buildAddScenario() {
    return page(
      <>
        <Box className="mw-explain">{scenarioExplanation(s.targetTicker)}</Box>
        <div className="mw-row">
          <span className="mw-label-18">Target Year:</span>
          <span style={{ width: 10 }} />
          <Choices
            entries={s.targetYears}
            value={s.scenarioTargetYear}
            onChoose={(v) => update((x) => ({ ...x, scenarioTargetYear: v }))}
            testId="target-year"
          />
        </div>
        <Box testId="scenarios-box">
          <div className="mw-label">Valuation Scenarios</div>
          {s.scenarios.map((sc, i) => (
            <Box key={i} testId="scenario-card">
              <div className="mw-row-spread">
                <span className="mw-value-box">{sc.scenarioName}</span>
                <DeleteButton
                  label="Remove scenario"
                  onPress={() => update((x) => removeScenario(x, i))}
                  testId="remove-scenario"
                />
              </div>
              {sc.cohortMetricValue.map(([name, v]) => (
                <div key={name} className="mw-row">
                  <span className="mw-label">{`${name}:`}</span>
                  <span style={{ width: 10 }} />
                  <span>{projectionText(s, name, v)}</span>
                </div>
              ))}
            </Box>
          ))}
        </Box>
        <ButtonPair wide={wide}>
          <IonButton
            className="mw-build"
            onClick={() => {
              const scenario = newScenario(s);
              if (!scenario) refuse(SCENARIO_LIMIT_TEXT);
              else setDialog({ kind: 'scenario', scenario, defaultName: scenario.scenarioName });
            }}
            data-testid="add-scenario"
          >
            <IonIcon icon={add} slot="start" />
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

  function _buildValuationMetric(b: MetricBlock) {
    const key = `${b.growthKey}GrowthRateType` as const;
    const rateKey = `${b.growthKey}GrowthRate` as const;
    const chosen = shownGrowthType(s, b);
    const setType = (t: number) => update((x) => ({ ...x, [key]: t }));
    return (
      <Box key={b.metric} testId={`valuation-${b.metric}`}>
        <label className="mw-row">
          <input
            type="checkbox"
            className="mw-check"
            checked={s.valuationMetrics.includes(b.metric)}
            onChange={() => update((x) => toggleValuationMetric(x, b.metric))}
            data-testid={`tick-${b.metric}`}
          />
          <span>{b.title}</span>
        </label>
        <Box>
          <Heading>Growth Rate</Heading>
          <div className="mw-row">
            <span style={{ width: 15 }} />
            <span>{`${b.perShareLabel}${fixed(b.perShare, 1)}`}</span>
          </div>
          {b.cagr5 !== undefined ? (
            <Choice
              checked={chosen === 3}
              label={<span className="mw-pre">{`Use 5YR CAGR:   ${fixed(b.cagr5)}%`}</span>}
              onChoose={() => setType(3)}
              testId={`growth-${b.growthKey}-3`}
            />
          ) : null}
          {b.cagr3 !== undefined ? (
            <Choice
              checked={chosen === 2}
              label={<span className="mw-pre">{`Use 3YR CAGR:   ${fixed(b.cagr3)}%`}</span>}
              onChoose={() => setType(2)}
              testId={`growth-${b.growthKey}-2`}
            />
          ) : null}
          <div className="mw-row">
            <Choice
              checked={chosen === 1}
              label="Use Custom Growth Rate:"
              onChoose={() => setType(1)}
              testId={`growth-${b.growthKey}-1`}
            />
            <span className="mw-number-70">
              <NumberEntry
                hint={fixed(s[rateKey])}
                onText={(t) =>
                  update((x) => {
                    const v = readDecimal(t);
                    return v === undefined ? x : { ...x, [rateKey]: v };
                  })
                }
                testId={`growth-${b.growthKey}-rate`}
              />
            </span>
          </div>
        </Box>
      </Box>
    );
  }

  function _buildSelectValuationMetrics() {
    return page(
      <>
        <Box className="mw-explain">{VALUATION_EXPLANATION}</Box>
        <Box>
          <Heading>Valuation Metrics</Heading>
          {metricBlocks(s.edgarData).map((b) => (
            <div key={b.metric}>
              <div style={{ height: 10 }} />
              {_buildValuationMetric(b)}
            </div>
          ))}
        </Box>
        {_buildMetricsAggregationMethod()}
        <ConfirmButton
          label="Confirm Metrics"
          enabled={valuationConfirmEnabled(s)}
          onPress={confirm}
          testId="confirm-valuation-metrics"
        />
      </>,
    );
  }

  function _buildSelectRateOfReturn() {
    return page(
      <>
        <Box className="mw-explain">{rateExplanation(s.scenarioTargetYear, s.targetTicker)}</Box>
        <div className="mw-row">
          <span className="mw-label">Enter Required Rate of Return:</span>
          <span style={{ width: 5 }} />
          <span className="mw-number-75">
            <NumberEntry
              hint={fixed(s.requiredRateOfReturn)}
              onText={(t) =>
                update((x) => ({ ...x, requiredRateOfReturn: readRate(t, x.requiredRateOfReturn) }))
              }
              testId="required-rate"
            />
          </span>
          <span>%</span>
        </div>
        <ConfirmButton label="Confirm Rate of Return" enabled onPress={confirm} testId="confirm-rate" />
      </>,
    );
  }

  const _submitModel = (): Promise<void> => {
    const refusal = scenarioRefusal(s);
    return submitModel(refusal, () => scenarioBody(s));
  };

  function _buildModelSummary() {
    const w = summaryLabelWidth(width);
    return page(
      <>
        <div style={{ height: 10 }} />
        <div className="mw-row">
          <span>Model Name:</span>
          <span style={{ width: 10 }} />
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
        <Box testId="model-summary">
          <Heading>Model Summary</Heading>
          <div style={{ height: 10 }} />
          <SummaryRow label="Cohort Metrics:" width={w}>
            {s.cohortMetricsText.map((m) => (
              <div key={m} className="mw-value-box">
                {m}
              </div>
            ))}
          </SummaryRow>
          <SummaryRow label="Comparables Aggregation Method:" width={w}>
            {aggregationMethodName(s.comparablesAggregationMethod)}
          </SummaryRow>
          <SummaryRow label="Comparables Weighting Method:" width={w}>
            {weightingMethodName(s.comparablesWeightingMethod)}
          </SummaryRow>
          <SummaryRow label="Scenario Target Year:" width={w}>
            {String(s.scenarioTargetYear)}
          </SummaryRow>
          <SummaryRow label="Scenarios:" width={w}>
            {s.scenarios.map((sc, i) => (
              <Box key={i}>
                <div className="mw-value-box">{sc.scenarioName}</div>
                {sc.cohortMetricValue.map(([name, v]) => (
                  <div key={name} className="mw-row">
                    <span className="mw-label">{`${name}:`}</span>
                    <span>{projectionText(s, name, v)}</span>
                  </div>
                ))}
              </Box>
            ))}
          </SummaryRow>
          <div className="mw-summary-row" data-testid="summary-row">
            <span className="mw-summary-label" style={{ width: w }}>
              Valuation Metrics:
            </span>
            <div className="mw-summary-value mw-wrap">
              {s.valuationMetrics.map((m) => (
                <span key={m} className="mw-short-box">
                  {metricShortName(m)}
                </span>
              ))}
            </div>
          </div>
          <SummaryRow label="Metrics Aggregation Method:" width={w}>
            {aggregationMethodName(s.metricAggregationMethod)}
          </SummaryRow>
          <SummaryRow label="Required Rate of Return:" width={w}>
            {`${fixed(s.requiredRateOfReturn)}%`}
          </SummaryRow>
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

  function _buildScenarioDialog(scenario: Scenario, defaultName: string) {
    const setScenario = (next: Scenario) => setDialog({ kind: 'scenario', scenario: next, defaultName });
    return (
      <WizardDialog title="Enter New Scenario" testId="scenario-dialog">
        <div className="mw-row">
          <span className="mw-label">Scenario Name:</span>
          <span style={{ width: 5 }} />
          <input
            className="mw-input"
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
            <div className="mw-row">
              <span>Enter Projected Value:</span>
              <span style={{ width: 5 }} />
              <span className="mw-number-75">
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
          <IonButton className="mw-build" onClick={() => setDialog(undefined)} data-testid="cancel-scenario">
            <b>Cancel</b>
          </IonButton>
          <IonButton
            className="mw-build"
            onClick={() => {
              update((x) => addScenario(x, scenario));
              setDialog(undefined);
            }}
            data-testid="save-scenario"
          >
            <b>Add Scenario</b>
          </IonButton>
        </ButtonPair>
      </WizardDialog>
    );
  }

  function _buildDialog() {
    if (!dialog) return null;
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

  const _buildCreateModelView = () => {
    switch (step) {
      case CreateScenarioModelSteps.SelectTicker:
        return _buildSelectTicker();
      case CreateScenarioModelSteps.SelectComparablesCriteria:
        return _buildSelectComparableCriteria();
      case CreateScenarioModelSteps.SelectCohortMetrics:
        return _buildSelectCohortMetrics();
      case CreateScenarioModelSteps.SelectAggregationMethod:
        return _buildSelectAggregationMethod();
      case CreateScenarioModelSteps.AddScenarios:
        return _buildAddScenario();
      case CreateScenarioModelSteps.SelectValuationMetrics:
        return _buildSelectValuationMetrics();
      case CreateScenarioModelSteps.SelectRateOfReturn:
        return _buildSelectRateOfReturn();
      case CreateScenarioModelSteps.ModelSummary:
        return _buildModelSummary();
    }
  };

  return (
    <ScreenFrame
      screen="CreateScenarioModelView"
      title={<TickerHeader name="Create Scenario Analysis Model" showSearch={false} />}
      drawer={false}
    >
      {/* Each step is a page of its own: its entries start empty when it is shown again. */}
      <div key={step}>{_buildCreateModelView()}</div>
      {_buildDialog()}
    </ScreenFrame>
  );
}
