import { IonButton, IonIcon } from '@ionic/react';
import { add, trash } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { DescriptiveRaisedButton } from '../../buttons/descriptive_raised_button';
import { StockTickerCard } from '../../cards/stock_ticker_card';
import { globals } from '../../globals';
import { directHttpClient } from '../../platform/http';
import { TickerHeader } from '../../ticker_header';
import {
  aggregationMethodName,
  aggregationMethods,
  ComparableType,
  valuationMetricsList,
  valuationMetricTexts,
  weightingMethodName,
  weightingMethods,
  type AggregationMethod,
  type WeightingMethod,
} from '../../utility/custom_rvm_common';
import { isMap, list, str, type JsonMap } from '../../utility/json';
import { decodeOrderedJson } from '../../utility/ordered_json';
import { isGoodAnswer, withTimeout } from '../../utility/request_timeout';
import {
  criterionSuffix,
  CRITERIA_PATH,
  readScreenerCriteria,
  RESULTS_PATH,
} from '../../utility/screener_criteria';
import { TimedOutResponse } from '../../utility/session_manager';
import { useScreenWidth } from '../../utility/use_screen_width';
import { LoadingIndicator, ScreenFrame } from '../shell/screen_frame';
import {
  ConfirmButton,
  ExplanationBox,
  NamePicker,
  NumberEntry,
  RemovableChip,
  TargetStep,
  TextChoice,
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
  addComparable,
  addCohortMetric,
  addCustomFilter,
  addSectorIndustry,
  AGGREGATION_INFO,
  applyCriteria,
  applyScreenerResults,
  buttonsSideBySide,
  candidateRows,
  changeCustomFilter,
  chooseComparableType,
  chooseSector,
  cohortConfirmEnabled,
  cohortInfo,
  cohortMetricOptions,
  cohortMetricRefusal,
  comparablesConfirmEnabled,
  comparableTypeTiles,
  CreateRVModelSteps,
  CRITERIA_INFO,
  fieldNameOptions,
  industriesOfState,
  initialRVState,
  loadRVModel,
  METRICS_INFO,
  removeCohortMetric,
  removeComparable,
  removeCustomFilter,
  removeSectorIndustry,
  RV_NAME_SUFFIX,
  rvBody,
  rvInvalid,
  rvStepLabel,
  rvStepOf,
  rvSummaryLabelWidth,
  rvSummaryRows,
  screenerRequestBody,
  sectorsOf,
  startScreenerRequest,
  TICKERS_INFO,
  toggleValuationMetric,
  type RVOutcome,
  type RVState,
} from './rv_builder_logic';

export interface CreateRelativeValueModelViewProps {
  /** The model to edit; none builds a new one. */
  model?: JsonMap;
}

/** The screener's candidates: posted directly with only the JSON content type, within 10 seconds. */
async function postScreener(body: string) {
  try {
    return await withTimeout(
      directHttpClient().request({
        method: 'POST',
        url: `${globals.host}${RESULTS_PATH}`,
        headers: { 'Content-Type': 'application/json' },
        body,
      }),
    );
  } catch {
    return new TimedOutResponse();
  }
}

function readRows(res: { statusCode: number; body: string }): JsonMap[] | undefined {
  if (!isGoodAnswer(res)) return undefined;
  return list(decodeOrderedJson(res.body))?.filter(isMap);
}

/** The relative-value builder, step by step; given a stored model it opens on the summary. */
export function CreateRelativeValueModelView({ model }: CreateRelativeValueModelViewProps) {
  const [state, setState] = useState<RVState>(() => (model ? loadRVModel(model) : initialRVState()));
  const [picker, setPicker] = useState<'filter' | 'cohort' | undefined>(undefined);
  const mounted = useRef(false);
  const { posting, submitModel } = useModelSubmit(mounted);
  const latest = useRef(state);
  latest.current = state;
  const width = useScreenWidth();
  const update = useCallback((f: (s: RVState) => RVState) => setState(f), []);

  const _fetchEdgarData = useEdgarDataFetch(mounted, update);

  const _fetchCohortCriteria = useCallback(async (): Promise<void> => {
    update((s) => ({ ...s, criteriaError: false }));
    const res = await globals.session.get(`${globals.host}${CRITERIA_PATH}`);
    if (!mounted.current) return;
    const criteria = readScreenerCriteria(res);
    update((s) => applyCriteria(s, criteria));
  }, [update]);

  const _fetchCriteriaResults = async (): Promise<void> => {
    const s = startScreenerRequest(latest.current);
    latest.current = s;
    update(() => s);
    const res = await postScreener(screenerRequestBody(s));
    if (!mounted.current) return;
    const rows = readRows(res);
    update((x) => applyScreenerResults(x, s.resultsRequest, rows));
  };

  useEffect(() => {
    mounted.current = true;
    // The criteria come first, whatever the start mode.
    void _fetchCohortCriteria();
    const mode = startMode(model, globals.customModelTicker);
    if (mode.kind === 'preselected') {
      globals.customModelTicker = '';
      update((s) => incrementStepIndex(chooseTarget(s, mode.ticker, RV_NAME_SUFFIX)));
      void _fetchEdgarData(mode.ticker);
    }
    return () => {
      mounted.current = false;
    };
    // The start mode is taken once, when the builder opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const apply = (outcome: RVOutcome) => {
    update(() => outcome.state);
    if ('refusal' in outcome) refuse(outcome.refusal);
  };

  const s = state;
  const step = rvStepOf(s);
  const sideBySide = buttonsSideBySide(width);
  const header = <StepHeader label={rvStepLabel(s)} state={s} update={update} />;
  const page = (content: React.ReactNode) => (
    <BuilderPage step={step} header={header} ticker={s.targetTicker} companyName={s.companyName}>
      {content}
    </BuilderPage>
  );
  const buttons = (children: React.ReactNode) => (
    <div className={sideBySide ? 'bf-buttons bf-buttons-side' : 'bf-buttons'}>{children}</div>
  );

  function _buildSelectTicker() {
    return (
      <TargetStep
        header={header}
        targetTicker={s.targetTicker}
        onSelect={(symbol) => {
          update((x) => incrementStepIndex(chooseTarget(x, symbol, RV_NAME_SUFFIX)));
          void _fetchEdgarData(symbol);
        }}
      />
    );
  }

  function _buildSelectComparableType() {
    return page(
      <div className="bf-tiles">
        {comparableTypeTiles.map((t) => (
          <DescriptiveRaisedButton
            key={t.type}
            title={t.title}
            description={t.description}
            onPressed={() => update((x) => chooseComparableType(x, t.type))}
          />
        ))}
      </div>,
    );
  }

  function _buildStandardCriteria() {
    return (
      <div className="bf-group" data-testid="sector-industry">
        <div className="bf-summary-title">Sector/Industry Filters</div>
        {s.sectorIndustryCriteria.length > 0 ? (
          <div className="bf-chips">
            {s.sectorIndustryCriteria.map((e, i) => (
              <RemovableChip
                key={i}
                text={`${e.sector} : ${e.industry}`}
                onRemove={() => update((x) => removeSectorIndustry(x, e))}
              />
            ))}
          </div>
        ) : null}
        <div className="bf-group-heading">Sector:</div>
        <TextChoice
          ariaLabel="Sector:"
          values={sectorsOf(s)}
          value={s.sector}
          onChoose={(v) => update((x) => chooseSector(x, v))}
          testId="sector"
        />
        <div className="bf-group-heading">Industry:</div>
        <TextChoice
          ariaLabel="Industry:"
          values={industriesOfState(s)}
          value={s.industry}
          onChoose={(v) => update((x) => ({ ...x, industry: v }))}
          testId="industry"
        />
        <IonButton onClick={() => update(addSectorIndustry)} data-testid="add-sector-industry">
          <b>Add Sector/Industry Filter</b>
        </IonButton>
      </div>
    );
  }

  function _buildCustomFilters() {
    const targetTypes = s.criteria?.targetTypes ?? [];
    const compareSymbols = s.criteria?.compareSymbols ?? [];
    return s.customCriteria.map((c) => (
      <div key={c.rowId} className="bf-filter" data-testid="custom-filter">
        <div className="bf-filter-body">
          <div className="bf-group-heading">{`${c.fieldName}:`}</div>
          <div className="bf-row">
            <TextChoice
              ariaLabel="Target type"
              values={targetTypes}
              value={c.targetType}
              onChoose={(v) => update((x) => changeCustomFilter(x, c, { targetType: v }))}
              testId="filter-target"
            />
            <TextChoice
              ariaLabel="Comparison"
              values={compareSymbols}
              value={c.compareSymbol}
              onChoose={(v) => update((x) => changeCustomFilter(x, c, { compareSymbol: v }))}
              testId="filter-compare"
            />
            <span className="bf-filter-value">
              <NumberEntry
                hint={doubleText(c.value)}
                onText={(t) => update((x) => changeCustomFilter(x, c, { value: readEntry(t, c.value) }))}
                testId="filter-value"
              />
            </span>
            <b>{criterionSuffix(c)}</b>
          </div>
        </div>
        <IonButton
          fill="clear"
          color="danger"
          aria-label="Delete filter"
          onClick={() => update((x) => removeCustomFilter(x, c))}
          data-testid="remove-filter"
        >
          <IonIcon icon={trash} slot="icon-only" aria-hidden="true" />
        </IonButton>
      </div>
    ));
  }

  function _buildSelectComparableCriteria() {
    let body: React.ReactNode;
    if (s.criteriaError) {
      body = (
        <div className="bf-centred">
          <div>Error retrieving data.</div>
          <IonButton onClick={() => void _fetchCohortCriteria()} data-testid="retry-criteria">
            Retry
          </IonButton>
        </div>
      );
    } else if (s.criteriaLoaded) {
      body = (
        <div className="bf-form">
          {_buildStandardCriteria()}
          {_buildCustomFilters()}
          {buttons(
            <>
              <IonButton
                disabled={fieldNameOptions(s).length === 0}
                onClick={() => setPicker('filter')}
                data-testid="add-filter"
              >
                <IonIcon icon={add} slot="start" aria-hidden="true" />
                <b>Add Custom Filter</b>
              </IonButton>
              <ConfirmButton
                label="Confirm Criteria"
                bold
                enabled
                onPress={() => {
                  void _fetchCriteriaResults();
                  update(incrementStepIndex);
                }}
                testId="confirm-criteria"
              />
            </>,
          )}
        </div>
      );
    } else {
      body = <LoadingIndicator />;
    }
    return page(
      <>
        <ExplanationBox>{CRITERIA_INFO}</ExplanationBox>
        {body}
      </>,
    );
  }

  function _buildSelectComparableTickers() {
    if (s.resultsError) {
      return (
        <div className="bf-centred">
          <div>Error retrieving data.</div>
          <IonButton onClick={() => void _fetchCriteriaResults()} data-testid="retry-results">
            Retry
          </IonButton>
        </div>
      );
    }
    if (!s.resultsLoaded) return <LoadingIndicator />;
    return candidateRows(s).map((r, i) => (
      <StockTickerCard
        key={`${i}:${str(r, '_id') ?? ''}`}
        symbol={str(r, '_id') ?? ''}
        companyName={str(r, 'companyname') ?? ''}
        sector={str(r, 'sector')}
        industry={str(r, 'industry')}
        onSelect={(symbol) => apply(addComparable(latest.current, symbol))}
        replaceRoute={false}
      />
    ));
  }

  function _buildSelectComparables() {
    if (s.comparableType === ComparableType.ComparableTickers) {
      return page(
        <div className="bf-form">
          <ExplanationBox>{TICKERS_INFO}</ExplanationBox>
          <div className="bf-group" data-testid="chosen-tickers">
            <div className="bf-summary-title">Comparable Tickers</div>
            {s.comparableTickers.length > 0 ? (
              <div className="bf-chips">
                {s.comparableTickers.map((t) => (
                  <RemovableChip
                    key={t}
                    text={t}
                    accent
                    onRemove={() => update((x) => removeComparable(x, t))}
                  />
                ))}
              </div>
            ) : null}
          </div>
          <div className="bf-candidates" style={{ height: window.innerHeight / 4 }} data-testid="candidates">
            {_buildSelectComparableTickers()}
          </div>
          <div className="bf-row">
            <input
              className="bf-input"
              placeholder="Search Ticker..."
              onChange={(e) => {
                const comparablesQuery = e.target.value.toUpperCase();
                update((x) => ({ ...x, comparablesQuery }));
              }}
              data-testid="comparables-search"
            />
            <ConfirmButton
              label="Confirm Comparables"
              bold
              enabled={comparablesConfirmEnabled(s)}
              onPress={() => update(incrementStepIndex)}
              testId="confirm-comparables"
            />
          </div>
        </div>,
      );
    }
    return page(
      <div className="bf-form">
        <ExplanationBox>{cohortInfo(s.targetTicker)}</ExplanationBox>
        <div className="bf-group" data-testid="chosen-metrics">
          <div className="bf-summary-title">Cohort Metrics</div>
          {s.cohortMetricsText.length > 0 ? (
            <div className="bf-chips">
              {s.cohortMetricsText.map((n) => (
                <RemovableChip key={n} text={n} onRemove={() => update((x) => removeCohortMetric(x, n))} />
              ))}
            </div>
          ) : null}
        </div>
        {buttons(
          <>
            <IonButton
              onClick={() => {
                const refusal = cohortMetricRefusal(s);
                if (refusal) refuse(refusal);
                else setPicker('cohort');
              }}
              data-testid="add-cohort-metric"
            >
              <IonIcon icon={add} slot="start" aria-hidden="true" />
              <b>Add Cohort Metric</b>
            </IonButton>
            <ConfirmButton
              label="Confirm Metrics"
              bold
              enabled={cohortConfirmEnabled(s)}
              onPress={() => update(incrementStepIndex)}
              testId="confirm-cohort"
            />
          </>,
        )}
      </div>,
    );
  }

  function _buildSelectAggregationMethod() {
    return page(
      <div className="bf-form">
        <ExplanationBox>{AGGREGATION_INFO}</ExplanationBox>
        <div className="bf-group-heading">Comparables Aggregation Method:</div>
        <TextChoice
          ariaLabel="Comparables Aggregation Method:"
          values={aggregationMethods}
          value={s.comparablesAggregationMethod}
          labels={(v) => aggregationMethodName(v as AggregationMethod)}
          onChoose={(v) => update((x) => ({ ...x, comparablesAggregationMethod: v as AggregationMethod }))}
          testId="comparables-aggregation"
        />
        <div className="bf-group-heading">Comparables Weighting Method:</div>
        <TextChoice
          ariaLabel="Comparables Weighting Method:"
          values={weightingMethods}
          value={s.comparablesWeightingMethod}
          labels={(v) => weightingMethodName(v as WeightingMethod)}
          onChoose={(v) => update((x) => ({ ...x, comparablesWeightingMethod: v as WeightingMethod }))}
          testId="comparables-weighting"
        />
        <ConfirmButton
          label="Confirm Aggregation Mehthod"
          bold
          enabled
          onPress={() => update(incrementStepIndex)}
          testId="confirm-aggregation"
        />
      </div>,
    );
  }

  function _buildSelectValuationMetrics() {
    return page(
      <div className="bf-form">
        <ExplanationBox>{METRICS_INFO}</ExplanationBox>
        <div className="bf-group" data-testid="valuation-metrics">
          <div className="bf-group-heading">Valuation Metrics</div>
          {valuationMetricsList.map((m) => (
            <label key={m} className="bf-check">
              <input
                type="checkbox"
                checked={s.valuationMetrics.includes(m)}
                onChange={() => update((x) => toggleValuationMetric(x, m))}
              />
              <span>{valuationMetricTexts(m).choice}</span>
            </label>
          ))}
        </div>
        <div className="bf-group-heading">Metric Aggregation Method:</div>
        <TextChoice
          ariaLabel="Metric Aggregation Method:"
          values={aggregationMethods}
          value={s.metricAggregationMethod}
          labels={(v) => aggregationMethodName(v as AggregationMethod)}
          onChoose={(v) => update((x) => ({ ...x, metricAggregationMethod: v as AggregationMethod }))}
          testId="metric-aggregation"
        />
        <ConfirmButton
          label="Confirm Metrics"
          bold
          enabled={s.valuationMetrics.length > 0}
          onPress={() => update(incrementStepIndex)}
          testId="confirm-metrics"
        />
      </div>,
    );
  }

  const _submitModel = (): Promise<void> => {
    const refusal = rvInvalid(s);
    return submitModel(refusal, () => rvBody(s));
  };

  function _buildModelSummary() {
    const labelWidth = rvSummaryLabelWidth(width);
    return page(
      <div className="bf-form">
        <ModelNameRow modelName={s.modelName} onName={(modelName) => update((x) => ({ ...x, modelName }))} />
        <SummaryBox>
          {rvSummaryRows(s).map((r) => (
            <SummaryLine key={r.label} label={r.label} width={labelWidth}>
              {r.kind === 'text' ? (
                <span className="bf-summary-value">{r.value}</span>
              ) : r.kind === 'metrics' ? (
                <div className="bf-summary-value bf-summary-metrics">
                  {r.items.map((n) => (
                    <div key={n}>{n}</div>
                  ))}
                </div>
              ) : (
                <div className="bf-summary-value bf-summary-boxes">
                  {r.items.map((n, i) => (
                    <span key={i} className={r.kind === 'tickers' ? 'bf-summary-ticker' : 'bf-summary-chip'}>
                      {n}
                    </span>
                  ))}
                </div>
              )}
            </SummaryLine>
          ))}
        </SummaryBox>
        <BuildModelButton modelName={s.modelName} posting={posting} onPress={() => void _submitModel()} />
      </div>,
    );
  }

  const _buildCreateModelView = () => {
    switch (step) {
      case CreateRVModelSteps.SelectTicker:
        return _buildSelectTicker();
      case CreateRVModelSteps.SelectComparableType:
        return _buildSelectComparableType();
      case CreateRVModelSteps.SelectComparablesCriteria:
        return _buildSelectComparableCriteria();
      case CreateRVModelSteps.SelectComparables:
        return _buildSelectComparables();
      case CreateRVModelSteps.SelectAggregationMethod:
        return _buildSelectAggregationMethod();
      case CreateRVModelSteps.SelectValuationMetrics:
        return _buildSelectValuationMetrics();
      case CreateRVModelSteps.ModelSummary:
        return _buildModelSummary();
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
