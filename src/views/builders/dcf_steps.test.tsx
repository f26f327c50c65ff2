/*
 * Renders the DCF steps one at a time, without the wizard around them, and checks what they show
 * and what they write back. `renderDCFStep` starts from the initial state for 2026 with a test's
 * own fields laid over it, and leaves behind the `state` getter and the `refusals` list. Tests act
 * on the page through test ids and then read the new state through `state()`, which therefore has
 * no use before a render.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  DCFMetric,
  DCFModelType,
  DCFTerminalValueType,
  initialDCFState,
  type DCFState,
  type Outcome,
} from './dcf_builder_logic';
import { DCFGrowthStep } from './dcf_step_growth';
import type { DCFStepProps } from './dcf_step_props';
import { DCFReturnStep } from './dcf_step_return';
import { DCFSummaryStep } from './dcf_step_summary';
import { DCFTerminalStep } from './dcf_step_terminal';
import { DCFValidationStep } from './dcf_step_validation';
import { renderStep } from '../../testing/step_harness';

// The steps on their own: each gets a state and hands its changes back through `update`.
let state: () => DCFState;
/**
 * Shared by all tests and emptied at the start of each render, so a test sees the refusals of its
 * own last render.
 */
const refusals: string[] = [];

function renderDCFStep(Step: ComponentType<DCFStepProps>, start: Partial<DCFState>) {
  refusals.length = 0;
  const view = renderStep<DCFState>({ ...initialDCFState(2026), targetTicker: 'MSFT', ...start }, (p) => (
    <Step
      {...p}
      apply={(o: Outcome) => {
        // The outcome's state is taken whether or not there is a refusal, and the message is
        // recorded beside it.
        p.update(() => o.state);
        if ('refusal' in o) refusals.push(o.refusal);
      }}
    />
  ));
  // Points the shared getter at the newest view; after a second render in one test, `state()` no
  // longer reads the first.
  state = view.state;
  return view;
}

/**
 * Reads the property of the button element. Comparing with true makes a missing property count as
 * enabled.
 */
const disabled = (id: string) => (screen.getByTestId(id) as HTMLIonButtonElement).disabled === true;
/**
 * Replaces the entry's whole text in one change event, so the half-typed texts in between are
 * never seen by the step.
 */
const type = (id: string, value: string) => fireEvent.change(screen.getByTestId(id), { target: { value } });

function setViewport(width: number, height: number) {
  // Setting the sizes alone would tell no listener about them; the resize event does that, and
  // `act` lets React finish the redraw before the test goes on.
  act(() => {
    window.innerWidth = width;
    window.innerHeight = height;
    window.dispatchEvent(new Event('resize'));
  });
}

// Puts a landscape size back, so a portrait test cannot change the layout for the tests after it.
afterEach(() => setViewport(1024, 768));

describe('DCFValidationStep', () => {
  it('a failed validation offers no current value and confirms only an override above 0', () => {
    renderDCFStep(DCFValidationStep, { metric: DCFMetric.Earnings, edgarData: {} });
    expect(screen.getByTestId('validation-failed')).toBeInTheDocument();
    expect(screen.queryByTestId('use-current')).toBeNull();
    expect(disabled('confirm-value')).toBe(true);
    // The option has to be chosen as well as filled in: with type 0 still in the state, the typed
    // figure alone would leave the button closed.
    fireEvent.click(screen.getByTestId('override-current').querySelector('input')!);
    type('override-value', '2,5');
    // A comma is accepted as the decimal sign, so "2,5" is stored as the number 2.5.
    expect(state().metricOverrideValue).toBe(2.5);
    expect(disabled('confirm-value')).toBe(false);
  });

  it('a good value is offered as "Use Current Value" with two decimals', () => {
    renderDCFStep(DCFValidationStep, {
      metric: DCFMetric.Earnings,
      edgarData: { earningspersharenormalizeddilutedttm: 11.8 },
    });
    expect(screen.getByTestId('use-current')).toHaveTextContent('Use Current Value: $11.80');
    expect(disabled('confirm-value')).toBe(false);
  });

  it('a stored year the list no longer offers is shown first, not as no choice', () => {
    // The initial state for 2026 offers 2027 to 2031. The stored 2024 is not among them and must
    // be added, because a select without a matching option could not show it.
    renderDCFStep(DCFValidationStep, {
      metric: DCFMetric.Earnings,
      edgarData: {},
      metricOverrideType: 2,
      metricOverrideYear: 2024,
    });
    const year = screen.getByTestId('future-year') as HTMLSelectElement;
    expect([...year.options].map((o) => o.textContent)).toEqual([
      '2024',
      '2027',
      '2028',
      '2029',
      '2030',
      '2031',
    ]);
    expect(year).toHaveValue('2024');
    fireEvent.change(year, { target: { value: '2029' } });
    // The option's value is text in the page, but the state must receive the number 2029.
    expect(state().metricOverrideYear).toBe(2029);
  });
});

describe('DCFGrowthStep', () => {
  it('a multi-stage model shows both phases and the transition period in years', () => {
    renderDCFStep(DCFGrowthStep, { modelType: DCFModelType.MultiStage, metric: DCFMetric.Earnings });
    expect(screen.getByTestId('growth-options-hyper')).toBeInTheDocument();
    expect(screen.getByTestId('growth-options-steady')).toBeInTheDocument();
    type('growth-hyper-rate', '12,5');
    type('growth-steady-rate', '4');
    // Both entries come from the same picker code, so this proves that each phase writes to its
    // own field.
    expect([state().customHyperGrowthRate, state().customGrowthRate]).toEqual([12.5, 4]);
  });
});

describe('DCFTerminalStep', () => {
  const start: Partial<DCFState> = {
    metric: DCFMetric.Earnings,
    growthRate: 7.5,
    terminalValueYears: [2027, 2028, 2029],
    terminalValueYear: 2027,
  };

  it('a chosen multiple keeps its typed texts and enables the confirm only with both figures above 0', () => {
    renderDCFStep(DCFTerminalStep, start);
    // The starting choice is not a multiple and needs no figures, hence the open button. Choosing
    // a multiple closes it until both of that row's figures are in.
    expect(disabled('confirm-terminal')).toBe(false);
    fireEvent.click(within(screen.getByTestId('multiple-Sales')).getByText('Use Price/Sales Multiple:'));
    expect(state().terminalValueType).toBe(DCFTerminalValueType.PriceSalesMultiple);
    expect(disabled('confirm-terminal')).toBe(true);
    type('multiple-Sales-value', '12');
    type('multiple-Sales-growth', '5,5');
    // The texts stay exactly as typed, comma included, while the numbers next to them are the
    // parsed values.
    expect(state()).toMatchObject({
      salesMultipleText: '12',
      salesGrowthText: '5,5',
      terminalValueMultiple: 12,
      terminalValueGrowthRate: 5.5,
    });
    expect(disabled('confirm-terminal')).toBe(false);
    // The metric's own growth is shown, not asked for.
    expect(screen.getByTestId('multiple-Earnings')).toHaveTextContent('Earnings Growth Rate:7.50%');
    expect(screen.queryByTestId('multiple-Earnings-growth')).toBeNull();
  });

  it('a stored text that reads as no number shows refused again when the step is shown', () => {
    // The second comma makes "9,5," unreadable. Nothing is typed here, so the entry must judge its
    // initial text by itself; that text alone closes the button, which is open for a plain `start`
    // in the test above.
    renderDCFStep(DCFTerminalStep, { ...start, fcfMultipleText: '9,5,' });
    expect(screen.getByTestId('multiple-FCF-value')).toHaveAttribute('aria-invalid', 'true');
    expect(disabled('confirm-terminal')).toBe(true);
  });

  it('the terminal year shares the growth row in landscape and stands below it otherwise', () => {
    setViewport(390, 844);
    const { unmount } = renderDCFStep(DCFTerminalStep, start);
    // A function and not a stored element, because the second render creates new nodes and the old
    // row would be detached.
    const yearRow = () =>
      within(screen.getByTestId('multiple-Sales')).getByLabelText('Terminal Year:').parentElement!;
    expect(yearRow().parentElement).toBe(screen.getByTestId('multiple-Sales'));
    // Without this both renders would be on the page, and `getByTestId` throws when it finds two
    // matches.
    unmount();
    setViewport(844, 390);
    renderDCFStep(DCFTerminalStep, start);
    // In landscape the year row sits one level deeper, inside the row that also holds the growth
    // label.
    expect(yearRow().parentElement).not.toBe(screen.getByTestId('multiple-Sales'));
    expect(yearRow().parentElement).toHaveTextContent('Sales Growth Rate:');
  });
});

describe('DCFReturnStep', () => {
  it('refuses a rate not above the growth rate with the snack-bar text and stays', () => {
    // The 8 is above 0, which opens the button, but below the growth rate, so the refusal comes
    // from the confirm. The message prints 12.345 in full, not rounded to two decimals.
    renderDCFStep(DCFReturnStep, { metric: DCFMetric.Earnings, growthRate: 12.345, requiredRateOfReturn: 8 });
    expect(screen.getByTestId('required-return')).toHaveAttribute('placeholder', '8.0');
    fireEvent.click(screen.getByTestId('confirm-return'));
    expect(refusals).toEqual([
      'The Required Rate of return must be higher than the Earnings growth rate of 12.345%',
    ]);
  });
});

describe('DCFSummaryStep', () => {
  it('names the first step left unfinished and posts nothing', async () => {
    const submitModel = vi.fn(async () => undefined);
    // `renderDCFStep` passes the common step props, so this wrapper adds the two that the summary
    // needs besides.
    function Summary(p: DCFStepProps) {
      return <DCFSummaryStep {...p} posting={false} submitModel={submitModel} />;
    }
    renderDCFStep(Summary, { modelName: 'MSFT Custom DCF Model', stepIndex: 7, maxStepIndex: 7 });
    fireEvent.click(screen.getByTestId('build-model'));
    // `submitModel` is called even for an unfinished model; what holds the post back is the
    // message in its first argument.
    expect(submitModel).toHaveBeenCalledTimes(1);
    // The mock is declared without parameters, so its calls are typed as empty tuples and need the
    // cast before the first argument can be read.
    const [refusal] = submitModel.mock.calls[0]! as unknown as [string | undefined];
    expect(refusal).toMatch(/^Please review Step \d: .+ before building the model\.$/);
  });
});
