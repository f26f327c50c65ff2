/*
 * Edits the criteria that comparable companies must match: sector and industry pairs, and custom
 * filter rows. Edits go through `update`, and new custom filters are picked in a dialog opened
 * with `setDialog`. Confirming starts a screener request and moves on without waiting for it. The
 * answer therefore arrives after this step is gone, which is why its run is tracked by
 * `resultRuns` from the screen and its outcome is kept as `criteriaError` in the shared state.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { add } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { globals } from '../../globals';
import { isGoodAnswer } from '../../utility/good_answer';
import { requestScreenerResults } from '../../utility/screener_criteria';
import type { RequestRuns } from '../../utility/use_request_runs';
import { LoadingIndicator } from '../shell/screen_frame';
import { Box, ButtonPair, Chip, Choices, ConfirmButton, DeleteButton, NumberEntry } from './builder_controls';
import { doubleText } from './builder_frame_logic';
import {
  addSectorIndustry,
  changeFilter,
  chooseSector,
  criteriaResultsBody,
  filterUnit,
  removeFilter,
  removeSectorIndustry,
} from './scenario_builder_logic';
import type { OpenDialog, ScenarioStepProps } from './scenario_step_props';

const CRITERIA_EXPLANATION =
  'You can specify criteria that all comparable companies in the cohort must match to be included in the fair ' +
  'value calculation. This can be a simple rule to limit the companies to a given sector or industry but can ' +
  'also include complex filter rules based on the fundamentals of the underlying business.';

/** The screener search of the cohort criteria, without a time limit of its own. */
async function postCriteriaResults(body: string): Promise<{ statusCode: number } | undefined> {
  try {
    // The `await` matters: returning the bare promise would let a rejection pass by this `catch`
    // and reach the caller.
    return await requestScreenerResults(globals.host, body);
  } catch {
    // Undefined means the request threw. The caller tells this apart from an answer with a bad
    // status, which is still returned as an answer.
    return undefined;
  }
}

export interface ScenarioCriteriaStepProps extends ScenarioStepProps {
  wide: boolean;
  width: number;
  /** The screen's runs of the results request: the step is gone before its answer comes. */
  resultRuns: RequestRuns;
  setDialog: (dialog: OpenDialog | undefined) => void;
}

/** The cohort's criteria: sector/industry filters and custom filter rules. */
export function ScenarioCriteriaStep({
  s,
  update,
  page,
  confirm,
  wide,
  width,
  resultRuns,
  setDialog,
}: ScenarioCriteriaStepProps) {
  // Runs past the life of the step, so it touches only `update` and `resultRuns`, which are handed
  // in from outside, and no local state of the step.
  const _fetchCriteriaResults = async (body: string) => {
    // Clears the error of an earlier request, so that an old failure does not stay on show while
    // the new one runs.
    update((x) => ({ ...x, criteriaError: false }));
    // Begun before the `await`, so the run can be checked once the answer is there.
    const run = resultRuns.begin();
    const res = await postCriteriaResults(body);
    // An answer whose run is no longer current is dropped, so it cannot overwrite the outcome of a
    // newer request. A request that threw also ends here and leaves `criteriaError` false: only an
    // answer that arrived and was not good sets it.
    if (!run.isCurrent() || res === undefined) return;
    if (!isGoodAnswer(res)) update((x) => ({ ...x, criteriaError: true }));
  };

  // The two drop-downs only set the pending sector and industry. The pair becomes a criterion when
  // the button runs `addSectorIndustry`, which is passed to `update` directly and so reads the
  // pair from the state it is handed. A sector goes through `chooseSector`, whereas an industry is
  // a plain field write. Chips are removed by position.
  function _buildStandardCriteria() {
    return (
      <Box testId="sector-industry-box">
        <div className="bf-label">Sector/Industry Filters</div>
        {s.sectorIndustryCriteria.length > 0 ? (
          <div className="bf-chips">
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
          ariaLabel="Sector:"
          entries={s.sectors}
          value={s.sector}
          onChoose={(v) => update((x) => chooseSector(x, v))}
          className="bf-wide"
          testId="sector"
        />
        <div>Industry:</div>
        <Choices
          ariaLabel="Industry:"
          entries={s.industries}
          value={s.industry}
          onChoose={(v) => update((x) => ({ ...x, industry: v }))}
          className="bf-wide"
          testId="industry"
        />
        <IonButton fill="clear" onClick={() => update(addSectorIndustry)} data-testid="add-sector-industry">
          <b>Add Sector/Industry Filter</b>
        </IonButton>
      </Box>
    );
  }

  function _buildCustomFilters() {
    // The wider gap starts above 320: a width of 321 gives 20, a width of 320 gives 10.
    const gap = width > 320 ? 20 : 10;
    // `rowId` is the key, while changes and removals go by position. If the first of three rows is
    // removed, the second moves from position 1 to 0 but keeps its key, so React leaves its number
    // entry and drop-downs attached to the same filter. With the position as key, they would pass
    // to the wrong row.
    return s.customCriteria.map((c, i) => (
      <div key={c.rowId} className="bf-group" data-testid="filter-row">
        <div>{`${c.fieldName}:`}</div>
        <div className="bf-row-spread">
          <div className="bf-row" style={{ gap }}>
            <Choices
              ariaLabel="Target type"
              entries={s.targetTypes}
              value={c.targetType}
              onChoose={(v) => update((x) => changeFilter(x, i, { targetType: v }))}
              testId="filter-target-type"
            />
            <Choices
              ariaLabel="Comparison"
              entries={s.compareSymbols}
              value={c.compareSymbol}
              onChoose={(v) => update((x) => changeFilter(x, i, { compareSymbol: v }))}
              testId="filter-compare"
            />
            <span className="bf-number">
              <NumberEntry
                hint={doubleText(c.value)}
                valueAtShow={c.value}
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
    // The error is checked first, so it replaces the form even when the criteria are loaded. The
    // loading indicator is shown only when there is neither an error nor loaded criteria.
    if (s.criteriaError) body = <div className="bf-error-text">Error retrieving data.</div>;
    else if (s.criteriaLoaded) {
      body = (
        <>
          {_buildStandardCriteria()}
          {_buildCustomFilters()}
          <ButtonPair wide={wide}>
            <IonButton onClick={() => setDialog({ kind: 'filter' })} data-testid="add-filter">
              <IonIcon icon={add} slot="start" aria-hidden="true" />
              Add Filter
            </IonButton>
            <ConfirmButton
              label="Confirm Criteria"
              enabled
              onPress={() => {
                // The body is built from the state at the press. The request is started before
                // `confirm` and deliberately not awaited: `void` marks the promise as left to
                // itself, and a failed request does not hold the user back.
                void _fetchCriteriaResults(criteriaResultsBody(s));
                confirm();
              }}
              testId="confirm-criteria"
            />
          </ButtonPair>
        </>
      );
    } else body = <LoadingIndicator />;
    return page(
      <>
        <Box className="bf-text-centre">{CRITERIA_EXPLANATION}</Box>
        {body}
      </>,
    );
  }

  return _buildSelectComparableCriteria();
}
