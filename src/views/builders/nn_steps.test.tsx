/*
 * Tests the neural-network builder's steps as a user meets them, by rendering one, clicking or
 * typing, and reading the resulting state. The steps run inside a shared harness that holds the
 * state, and a counter here records presses of confirm. The last group tests the hook that fetches
 * a target's data, against a fake backend whose answers can be held back. Window width and the
 * counter are shared by the tests, so both are reset between uses.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installBackend, ok, pending, type FakeBackend } from '../../testing/fake_backend';
import { chooseTarget } from './builder_frame_logic';
import { applyMetadata, initialNNState, loadNNModel, readNNMetadata, type NNState } from './nn_builder_logic';
import { useNNTargetFetch } from './nn_builder_requests';
import { NNArchitectureStep } from './nn_step_architecture';
import { NNParametersStep } from './nn_step_parameters';
import type { NNStepProps } from './nn_step_props';
import { NNTrainingDataStep } from './nn_step_training_data';
import { fixture, NN, NN_METADATA } from '../../testing/model_fixtures';
import { renderStep } from '../../testing/step_harness';

/**
 * Builds the state the training-data step needs to show its form: a target is chosen first, then
 * the metadata is applied under the same ticker.
 */
const withMetadata = (ticker: string): NNState =>
  applyMetadata(chooseTarget(initialNNState(), ticker, ''), ticker, readNNMetadata(ok(NN_METADATA)));

let backend: FakeBackend;
// Installed anew before each test, so the request log compared at the end holds that test's
// requests alone.
beforeEach(async () => {
  backend = (await installBackend()).http;
});

/**
 * Setting the width alone tells nobody, so a resize event follows. `act` lets React finish the
 * renders this sets off before the test goes on.
 */
function setWidth(width: number) {
  act(() => {
    window.innerWidth = width;
    window.dispatchEvent(new Event('resize'));
  });
}
// The window outlives a test, so without this the 499 and 500 of the width cases would reach the
// tests after them.
afterEach(() => setWidth(1024));

/**
 * Reads the element's `disabled` property. The strict comparison turns a property that was never
 * set into a plain false.
 */
const disabled = (id: string) => (screen.getByTestId(id) as HTMLIonButtonElement).disabled === true;
let confirmed = 0;
/**
 * Renders a step with its `confirm` replaced by the counter, which starts again at 0 so that an
 * expected 1 means one press in this rendering.
 */
function renderNNStep(start: NNState, step: (p: NNStepProps) => React.ReactNode) {
  confirmed = 0;
  return renderStep(start, (p) => step({ ...p, confirm: () => confirmed++ }));
}

describe('NNTrainingDataStep', () => {
  it('waits for the metadata, or says it could not have it and offers nothing to confirm', () => {
    const waiting = renderNNStep(initialNNState(), (p) => <NNTrainingDataStep {...p} />);
    expect(screen.getByText('Loading...')).toBeInTheDocument();
    // Removed before the second rendering, so that the queries below see the error page alone.
    waiting.unmount();
    renderNNStep({ ...initialNNState(), metadataError: true }, (p) => <NNTrainingDataStep {...p} />);
    expect(screen.getByTestId('metadata-error')).toHaveTextContent(
      'Error retrieving metadata for ticker. Please try a different ticker or',
    );
    expect(screen.queryByTestId('confirm-training-data')).toBeNull();
  });

  it.each([
    [499, 2, '  End Date: '],
    [500, 1, 'End Date: '],
  ])('at %i wide the dates stand on %i row(s)', (width, rowCount, endLabel) => {
    // Set before rendering, so the step's first render already uses this width.
    setWidth(width);
    renderNNStep(withMetadata('MSFT'), (p) => <NNTrainingDataStep {...p} />);
    const dates = screen.getByTestId('training-dates');
    // In the wide layout the container is itself the row; in the narrow one its children are the
    // rows. Both cases thus give a list that can be counted.
    const rows = dates.classList.contains('bf-row') ? [dates] : [...dates.children];
    expect(rows).toHaveLength(rowCount);
    // Compares the raw text, because `toHaveTextContent` would collapse the leading spaces that
    // set the two end labels apart.
    expect([...dates.querySelectorAll('.bf-pre')].map((e) => e.textContent)).toEqual([
      'Start Date: ',
      endLabel,
    ]);
  });

  it('adds an input once and confirms once one is there', () => {
    const view = renderNNStep(withMetadata('MSFT'), (p) => <NNTrainingDataStep {...p} />);
    expect(disabled('confirm-training-data')).toBe(true);
    fireEvent.click(screen.getByTestId('add-training-input'));
    // The second click repeats the same field and type, so the list must still hold one entry.
    fireEvent.click(screen.getByTestId('add-training-input'));
    expect(view.state().trainingData).toHaveLength(1);
    fireEvent.click(screen.getByTestId('confirm-training-data'));
    expect(confirmed).toBe(1);
  });
});

describe('NNArchitectureStep', () => {
  it('a stored custom network shows its own values, and a tap on a predefined one chooses it', () => {
    const view = renderNNStep(loadNNModel(fixture(NN)), (p) => <NNArchitectureStep {...p} />);
    // The fixture's stored network is the one under number 2, so that one must come up checked
    // without a click.
    expect(screen.getByTestId('network-2').querySelector('input')).toBeChecked();
    fireEvent.click(screen.getByTestId('network-1').querySelector('input')!);
    expect(view.state().nnType).toBe(1);
  });
});

describe('NNParametersStep', () => {
  it('shows the values in force as hints; an emptied field takes its own value', () => {
    const view = renderNNStep(initialNNState(), (p) => <NNParametersStep {...p} />);
    const keys = [
      'triggerPercentChange',
      'triggerConfidenceThreshold',
      'lookForwardPeriod',
      'lookBackPeriod',
      'batchSize',
      'numEpochs',
    ];
    // Read from the placeholders, as the fields themselves start out empty. The two percentages
    // keep one decimal, the counts have none.
    expect(keys.map((k) => screen.getByTestId(`param-${k}`).getAttribute('placeholder'))).toEqual([
      '2.0',
      '70.0',
      '2',
      '5',
      '60',
      '300',
    ]);
    // A value has to be typed first: the field starts empty, and React reports no change when an
    // empty field is set to empty.
    fireEvent.change(screen.getByTestId('param-numEpochs'), { target: { value: '5' } });
    fireEvent.change(screen.getByTestId('param-numEpochs'), { target: { value: '' } });
    // After clearing, the state holds neither the typed 5 nor the 300 it began with.
    expect(view.state().numEpochs).toBe(60);
    fireEvent.click(screen.getByTestId('confirm-training-parameters'));
    expect(confirmed).toBe(1);
  });
});

describe('useNNTargetFetch', () => {
  let fetchTarget: (ticker: string) => Promise<void>;
  // A hook can run only inside a component, so this one calls it and hands the fetch function out
  // to the test.
  function Probe() {
    const [, setS] = useState(initialNNState);
    fetchTarget = useNNTargetFetch(setS);
    return null;
  }

  it("of two targets picked, the first one's late answer asks for no metadata", async () => {
    // Its answer is held back until `first.answer` is called, which lets the test decide the order
    // in which the two answers arrive.
    const first = pending();
    backend.on('GET /api/get_edgar_data/AAPL', first.reply);
    backend.on('GET /api/get_edgar_data/MSFT', ok({ companyname: 'Microsoft Corporation' }));
    backend.on('GET /api/get_stock_nn_metadata/MSFT', ok(NN_METADATA));
    render(<Probe />);
    await act(async () => {
      // Not awaited, since this promise can't settle before the held answer is given, and the test
      // would hang.
      void fetchTarget('AAPL');
      await Promise.resolve();
    });
    // The second target is picked while the first one's answer is on its way.
    await act(async () => {
      // Awaited in full, so the second target's data and metadata requests are both done before
      // the first answer comes in.
      await fetchTarget('MSFT');
    });
    await act(async () => first.answer(ok({ companyname: 'Apple Inc.' })));
    // The whole log is compared, so a metadata request for AAPL after its late answer would show
    // up as a fourth entry.
    expect(backend.log()).toEqual([
      'GET /api/get_edgar_data/AAPL',
      'GET /api/get_edgar_data/MSFT',
      'GET /api/get_stock_nn_metadata/MSFT',
    ]);
  });
});
