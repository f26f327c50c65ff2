import { IonButton, IonIcon } from '@ionic/react';
import { add } from 'ionicons/icons';
import { StockTickerCard } from '../../cards/stock_ticker_card';
import { ComparableType } from '../../utility/custom_rvm_common';
import { str } from '../../utility/json';
import { LoadingIndicator } from '../shell/screen_frame';
import { Chip, ConfirmButton, ExplanationBox, Heading } from './builder_controls';
import { snack } from '../../platform/dialogs';
import { incrementStepIndex } from './builder_frame_logic';
import {
  addComparable,
  candidateRows,
  cohortConfirmEnabled,
  cohortInfo,
  cohortMetricRefusal,
  comparablesConfirmEnabled,
  removeCohortMetric,
  removeComparable,
  TICKERS_INFO,
  type RVState,
} from './rv_builder_logic';
import type { RVPicker, RVStepProps } from './rv_step_props';

export interface RVComparablesStepProps extends RVStepProps {
  fetchCriteriaResults: () => Promise<void>;
  setPicker: (picker: RVPicker) => void;
  /** The state as last drawn: a tap on a candidate counts the comparables chosen so far. */
  latest: () => RVState;
}

/** Step 4: the comparable stocks picked from the candidates, or the cohort's metrics. */
export function RVComparablesStep({
  s,
  update,
  page,
  apply,
  buttons,
  fetchCriteriaResults,
  setPicker,
  latest,
}: RVComparablesStepProps) {
  function _buildSelectComparableTickers() {
    if (s.resultsError) {
      return (
        <div className="bf-centred">
          <div>Error retrieving data.</div>
          <IonButton onClick={() => void fetchCriteriaResults()} data-testid="retry-results">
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
        onSelect={(symbol) => apply(addComparable(latest(), symbol))}
        replaceRoute={false}
      />
    ));
  }

  function _buildComparableTickers() {
    return page(
      <div className="bf-form">
        <ExplanationBox>{TICKERS_INFO}</ExplanationBox>
        <div className="bf-group" data-testid="chosen-tickers">
          <Heading>Comparable Tickers</Heading>
          {s.comparableTickers.length > 0 ? (
            <div className="bf-chips">
              {s.comparableTickers.map((t) => (
                <Chip key={t} text={t} accent onRemove={() => update((x) => removeComparable(x, t))} />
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

  function _buildCohortMetrics() {
    return page(
      <div className="bf-form">
        <ExplanationBox>{cohortInfo(s.targetTicker)}</ExplanationBox>
        <div className="bf-group" data-testid="chosen-metrics">
          <Heading>Cohort Metrics</Heading>
          {s.cohortMetricsText.length > 0 ? (
            <div className="bf-chips">
              {s.cohortMetricsText.map((n) => (
                <Chip key={n} text={n} onRemove={() => update((x) => removeCohortMetric(x, n))} />
              ))}
            </div>
          ) : null}
        </div>
        {buttons(
          <>
            <IonButton
              onClick={() => {
                const refusal = cohortMetricRefusal(s);
                if (refusal) snack(refusal, 'error');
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

  function _buildSelectComparables() {
    return s.comparableType === ComparableType.ComparableTickers
      ? _buildComparableTickers()
      : _buildCohortMetrics();
  }

  return _buildSelectComparables();
}
