import { act, fireEvent, render, screen } from '@testing-library/react';
import { useRef, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../platform/dialogs', () => ({
  showDialog: vi.fn(),
  snack: vi.fn(),
  dismissSnackBar: vi.fn(),
}));
let direct: FakeBackend;
vi.mock('../../platform/http', async (orig) => ({
  ...(await orig<typeof import('../../platform/http')>()),
  directHttpClient: () => direct,
}));

import { snack } from '../../platform/dialogs';
import { fail, installBackend, ok, pending, type FakeBackend } from '../../testing/fake_backend';
import { ComparableType } from '../../utility/custom_rvm_common';
import { readScreenerCriteria } from '../../utility/screener_criteria';
import { applyCriteria, initialRVState, type RVState } from './rv_builder_logic';
import { useRVRequests } from './rv_builder_requests';
import { RVComparablesStep } from './rv_step_comparables';
import { RVCriteriaStep } from './rv_step_criteria';
import { RVValuationStep } from './rv_step_methods';
import type { RVStepProps } from './rv_step_props';
import { renderStep } from '../../testing/step_harness';

const criteria = {
  sectorIndustryMap: { Technology: ['Software'], Energy: ['Oil & Gas'] },
  fieldNames: { 'Market Cap': { dbName: 'marketcap', percent: 0 } },
  valuationRatios: {},
  targetTypes: ['Value'],
  compareSymbols: ['>'],
};
const rows = [
  { _id: 'ORCL', companyname: 'Oracle Corporation', sector: 'Technology', industry: 'Software' },
  { _id: 'ADBE', companyname: 'Adobe Inc.', sector: 'Technology', industry: 'Software' },
];
const loaded = (s: RVState) => applyCriteria(s, readScreenerCriteria(ok(criteria)));

let backend: FakeBackend;
beforeEach(async () => {
  backend = (await installBackend()).http;
  direct = backend;
  vi.mocked(snack).mockClear();
});
afterEach(() => vi.useRealTimers());

const disabled = (id: string) => (screen.getByTestId(id) as HTMLIonButtonElement).disabled === true;
const buttons = (c: React.ReactNode) => <div>{c}</div>;

function renderRVStep(
  start: Partial<RVState>,
  step: (p: RVStepProps) => React.ReactNode,
  apply: RVStepProps['apply'] = () => {},
) {
  return renderStep<RVState>({ ...initialRVState(), targetTicker: 'MSFT', ...start }, (p) =>
    step({ ...p, apply, buttons }),
  );
}

describe('RVCriteriaStep', () => {
  it('loading, then the error with a retry, then the form whose confirm asks for the candidates and moves on', () => {
    const fetchCohortCriteria = vi.fn(async () => {});
    const fetchCriteriaResults = vi.fn(async () => {});
    const step = (p: RVStepProps) => (
      <RVCriteriaStep
        {...p}
        fetchCohortCriteria={fetchCohortCriteria}
        fetchCriteriaResults={fetchCriteriaResults}
        setPicker={() => {}}
      />
    );
    const waiting = renderRVStep({}, step);
    expect(screen.getByText('Loading...')).toBeInTheDocument();
    waiting.unmount();

    const failed = renderRVStep({ criteriaError: true }, step);
    fireEvent.click(screen.getByTestId('retry-criteria'));
    expect(fetchCohortCriteria).toHaveBeenCalledTimes(1);
    failed.unmount();

    const view = renderRVStep(loaded({ ...initialRVState(), stepIndex: 2, maxStepIndex: 2 }), step);
    expect(screen.getByTestId('sector')).toHaveValue('Technology');
    fireEvent.click(screen.getByTestId('confirm-criteria'));
    expect(fetchCriteriaResults).toHaveBeenCalledTimes(1);
    expect(view.state()).toMatchObject({ stepIndex: 3, maxStepIndex: 3 });
  });
});

describe('RVComparablesStep', () => {
  const step =
    (latest: () => RVState, fetchCriteriaResults = vi.fn(async () => {})) =>
    (p: RVStepProps) => (
      <RVComparablesStep
        {...p}
        fetchCriteriaResults={fetchCriteriaResults}
        setPicker={() => {}}
        latest={latest}
      />
    );

  it('an eleventh comparable is refused with its reason', () => {
    const ten = Array.from({ length: 10 }, (_, i) => `T${i}`);
    const outcomes: string[] = [];
    let current: RVState = {
      ...initialRVState(),
      comparableType: ComparableType.ComparableTickers,
      resultsLoaded: true,
      screenerResults: rows,
      comparableTickers: ten,
    };
    renderRVStep(
      current,
      step(() => current),
      (o) => {
        current = o.state;
        if ('refusal' in o) outcomes.push(o.refusal);
      },
    );
    fireEvent.click(screen.getByText('ORCL'));
    expect(outcomes).toEqual(['Reached Maximum limit of 10 comparable tickers!']);
  });

  it('a failed candidate request offers a retry', () => {
    const retry = vi.fn(async () => {});
    const s = { ...initialRVState(), comparableType: ComparableType.ComparableTickers, resultsError: true };
    renderRVStep(
      s,
      step(() => s, retry),
    );
    fireEvent.click(screen.getByTestId('retry-results'));
    expect(retry).toHaveBeenCalledTimes(1);
    expect(disabled('confirm-comparables')).toBe(true);
  });

  it('the cohort form refuses a metric when none is left to add', () => {
    const s = { ...initialRVState(), comparableType: ComparableType.CohortMetrics };
    renderRVStep(
      s,
      step(() => s),
    );
    fireEvent.click(screen.getByTestId('add-cohort-metric'));
    expect(snack).toHaveBeenCalledWith('There are no further cohort metrics to add.', 'error');
  });
});

describe('RVValuationStep', () => {
  it('keeps the metrics in the order ticked and confirms only with one ticked', () => {
    const view = renderRVStep({}, (p) => <RVValuationStep {...p} />);
    expect(disabled('confirm-metrics')).toBe(true);
    const boxes = screen.getByTestId('valuation-metrics').querySelectorAll('input');
    fireEvent.click(boxes[2]!);
    fireEvent.click(boxes[0]!);
    expect(view.state().valuationMetrics).toHaveLength(2);
    expect(view.state().valuationMetrics[0]).not.toBe(view.state().valuationMetrics[1]);
    expect(disabled('confirm-metrics')).toBe(false);
  });
});

describe('useRVRequests', () => {
  let requests: ReturnType<typeof useRVRequests>;
  let state: RVState;
  function Probe() {
    const [s, setS] = useState(initialRVState);
    const latest = useRef(s);
    latest.current = s;
    state = s;
    requests = useRVRequests(setS, latest);
    return null;
  }

  it('of two criteria requests only the later answer fills the builder', async () => {
    const first = pending();
    backend.once('GET /api/get_stock_screener_criteria', first.reply);
    backend.once('GET /api/get_stock_screener_criteria', ok(criteria));
    render(<Probe />);
    await act(async () => {
      void requests._fetchCohortCriteria();
      await requests._fetchCohortCriteria();
    });
    expect(state.criteriaLoaded).toBe(true);
    await act(async () => first.answer(fail(500)));
    expect(state).toMatchObject({ criteriaLoaded: true, criteriaError: false });
  });

  it('the candidates are posted directly with the JSON type only; leaving the builder ends their 10 s wait', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const answer = pending();
    backend.on('POST /api/get_stock_screener_results', answer.reply);
    const view = render(<Probe />);
    let finished = false;
    act(() => {
      void requests._fetchCriteriaResults().then(() => (finished = true));
    });
    expect(state.resultsLoaded).toBe(false);
    const [sent] = backend.sent('POST /api/get_stock_screener_results');
    expect(sent!.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(vi.getTimerCount()).toBe(1);
    view.unmount();
    await act(async () => {
      await Promise.resolve();
    });
    expect(finished).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });
});
