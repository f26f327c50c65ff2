/*
 * Renders the criteria page purely from the builder state it is handed, holding none of its own.
 * Each edit passes update a function of the current state, and most of those functions come from
 * rv_builder_logic. What appears under the explanation depends on two flags, criteriaError and
 * criteriaLoaded: a retry, the form, or a loading indicator. Confirming starts the request for
 * matching stocks and moves to the next step at once, so that step has to cope with results still
 * on their way.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { add, trash } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { criterionSuffix } from '../../utility/screener_criteria';
import { LoadingIndicator } from '../shell/screen_frame';
import { Chip, Choices, ConfirmButton, ExplanationBox, Heading, NumberEntry } from './builder_controls';
import { doubleText, incrementStepIndex, readEntry } from './builder_frame_logic';
import {
  addSectorIndustry,
  changeCustomFilter,
  chooseSector,
  CRITERIA_INFO,
  fieldNameOptions,
  industriesOfState,
  removeCustomFilter,
  removeSectorIndustry,
  sectorsOf,
} from './rv_builder_logic';
import type { RVPicker, RVStepProps } from './rv_step_props';

/**
 * The step discards the promises of both requests with void, so an outcome can reach it only as a
 * change in s, the way criteriaError does for the criteria.
 */
export interface RVCriteriaStepProps extends RVStepProps {
  fetchCohortCriteria: () => Promise<void>;
  fetchCriteriaResults: () => Promise<void>;
  /**
   * This step only asks for 'filter'. The picker itself is drawn by whoever holds that state.
   */
  setPicker: (picker: RVPicker) => void;
}

/** Step 3: sector/industry filters and custom filter rules for the comparable stocks. */
export function RVCriteriaStep({
  s,
  update,
  page,
  buttons,
  fetchCohortCriteria,
  fetchCriteriaResults,
  setPicker,
}: RVCriteriaStepProps) {
  // With no pair added yet the chip row is left out. A new sector goes through chooseSector
  // because the industries on offer are worked out from the state, while a new industry is a plain
  // field write. Removing a chip hands over the entry itself, not its position.
  function _buildStandardCriteria() {
    return (
      <div className="bf-group" data-testid="sector-industry">
        <Heading>Sector/Industry Filters</Heading>
        {s.sectorIndustryCriteria.length > 0 ? (
          <div className="bf-chips">
            {s.sectorIndustryCriteria.map((e, i) => (
              <Chip
                key={i}
                text={`${e.sector} : ${e.industry}`}
                onRemove={() => update((x) => removeSectorIndustry(x, e))}
              />
            ))}
          </div>
        ) : null}
        <div className="bf-group-heading">Sector:</div>
        <Choices
          className="bf-select-wide"
          ariaLabel="Sector:"
          entries={sectorsOf(s)}
          value={s.sector}
          onChoose={(v) => update((x) => chooseSector(x, v))}
          testId="sector"
        />
        <div className="bf-group-heading">Industry:</div>
        <Choices
          className="bf-select-wide"
          ariaLabel="Industry:"
          entries={industriesOfState(s)}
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

  // Each handler passes the filter c of this render to changeCustomFilter or removeCustomFilter,
  // together with the latest state x. Typed numbers go through readEntry, which also gets the
  // present value c.value, so raw text never goes straight into the filter.
  function _buildCustomFilters() {
    // criteria may be absent from the state, and Choices needs a list, hence the empty fallbacks.
    const targetTypes = s.criteria?.targetTypes ?? [];
    const compareSymbols = s.criteria?.compareSymbols ?? [];
    // Rows are keyed by rowId and not by index, so that after a deletion the remaining number
    // inputs stay with their own filters.
    return s.customCriteria.map((c) => (
      <div key={c.rowId} className="bf-filter" data-testid="custom-filter">
        <div className="bf-filter-body">
          <div className="bf-group-heading">{`${c.fieldName}:`}</div>
          <div className="bf-row">
            <Choices
              className="bf-select-wide"
              ariaLabel="Target type"
              entries={targetTypes}
              value={c.targetType}
              onChoose={(v) => update((x) => changeCustomFilter(x, c, { targetType: v }))}
              testId="filter-target"
            />
            <Choices
              className="bf-select-wide"
              ariaLabel="Comparison"
              entries={compareSymbols}
              value={c.compareSymbol}
              onChoose={(v) => update((x) => changeCustomFilter(x, c, { compareSymbol: v }))}
              testId="filter-compare"
            />
            <span className="bf-filter-value">
              <NumberEntry
                hint={doubleText(c.value)}
                valueAtShow={c.value}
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
    let body: ReactNode;
    // The error is tested first, so it wins if both flags are set. Retry runs the same criteria
    // request again.
    if (s.criteriaError) {
      body = (
        <div className="bf-centred">
          <div>Error retrieving data.</div>
          <IonButton onClick={() => void fetchCohortCriteria()} data-testid="retry-criteria">
            Retry
          </IonButton>
        </div>
      );
    } else if (s.criteriaLoaded) {
      // Add Custom Filter is disabled once no field name is left to offer. Confirm Criteria is
      // enabled unconditionally, so a choice without any filter can go through.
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
                  // The request is started but not awaited, so the page moves on without waiting
                  // for the answer.
                  void fetchCriteriaResults();
                  // Going on from index 2 gives stepIndex 3, and raises maxStepIndex to 3 if it
                  // was 2.
                  update(incrementStepIndex);
                }}
                testId="confirm-criteria"
              />
            </>,
          )}
        </div>
      );
    } else {
      // Neither flag set means the criteria have not arrived yet, which is also how a fresh state
      // begins.
      body = <LoadingIndicator />;
    }
    // The explanation stands outside the branches, so it stays visible while loading and after an
    // error.
    return page(
      <>
        <ExplanationBox>{CRITERIA_INFO}</ExplanationBox>
        {body}
      </>,
    );
  }

  return _buildSelectComparableCriteria();
}
