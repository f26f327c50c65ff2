// The relative-value builder's two requests of its own: the screener's criteria and the
// candidates the chosen criteria give.
import { useCallback, type RefObject } from 'react';
import { globals } from '../../globals';
import { isMap, list, type JsonMap } from '../../utility/json';
import { decodeOrderedJson } from '../../utility/ordered_json';
import { isGoodAnswer } from '../../utility/good_answer';
import { CRITERIA_PATH, postScreenerResults, readScreenerCriteria } from '../../utility/screener_criteria';
import { useRequestRuns } from '../../utility/use_request_runs';
import {
  applyCriteria,
  applyScreenerResults,
  screenerRequestBody,
  startScreenerRequest,
  type RVState,
} from './rv_builder_logic';

export function readRows(res: { statusCode: number; body: string }): JsonMap[] | undefined {
  if (!isGoodAnswer(res)) return undefined;
  return list(decodeOrderedJson(res.body))?.filter(isMap);
}

/**
 * The criteria and candidate requests; each takes only the answer of its latest request, and
 * only while the builder is there. `latest` is the state as last drawn.
 */
export function useRVRequests(update: (f: (s: RVState) => RVState) => void, latest: RefObject<RVState>) {
  const criteriaRuns = useRequestRuns();
  const resultRuns = useRequestRuns();

  const _fetchCohortCriteria = useCallback(async (): Promise<void> => {
    const run = criteriaRuns.begin();
    update((s) => ({ ...s, criteriaError: false }));
    const res = await globals.session.get(`${globals.host}${CRITERIA_PATH}`);
    if (!run.isCurrent()) return;
    const criteria = readScreenerCriteria(res);
    update((s) => applyCriteria(s, criteria));
  }, [criteriaRuns, update]);

  const _fetchCriteriaResults = useCallback(async (): Promise<void> => {
    const run = resultRuns.begin();
    const s = startScreenerRequest(latest.current);
    latest.current = s;
    update(() => s);
    const res = await postScreenerResults(globals.host, screenerRequestBody(s), run.signal);
    if (!run.isCurrent()) return;
    const rows = readRows(res);
    update((x) => applyScreenerResults(x, s.resultsRequest, rows));
  }, [resultRuns, latest, update]);

  return { _fetchCohortCriteria, _fetchCriteriaResults };
}
