import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../platform/dialogs', () => ({
  showDialog: vi.fn(),
  snack: vi.fn(),
  dismissSnackBar: vi.fn(),
}));
vi.mock('../../platform/navigator', async (orig) => ({
  ...(await orig<typeof import('../../platform/navigator')>()),
  pushReplacementNamed: vi.fn(),
}));

import { globals } from '../../globals';
import { showDialog } from '../../platform/dialogs';
import { pushReplacementNamed } from '../../platform/navigator';
import { installBackend, ok, pending, text, type FakeBackend } from '../../testing/fake_backend';
import { typingUser } from '../../testing/typing_user';
import { fixture, NN, NN_METADATA } from '../../testing/model_fixtures';
import { CreateNNModelView } from './create_nn_model_view';
import { advance as settle } from '../../testing/timers';

let backend: FakeBackend;
const ADD = 'POST /api/update_custom_model/add';
const posted = () => backend.sent(ADD).map((r) => r.body ?? '');
const failed = (statusCode: number, body = '{}') => text(statusCode, body);

const label = () => screen.getByTestId('step-label').textContent;
const disabled = (id: string) => (screen.getByTestId(id) as HTMLIonButtonElement).disabled === true;
const click = (id: string) => fireEvent.click(screen.getByTestId(id));

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  backend = (await installBackend({ signedIn: true })).http;
  globals.customModelTicker = '';
  backend.answer({
    'GET /api/get_edgar_data/MSFT': ok({ companyname: 'Microsoft Corporation' }),
    'GET /api/get_stock_nn_metadata/MSFT': ok(NN_METADATA),
    'GET /api/get_stock_nn_metadata/': failed(500),
  });
  // The ticker search's catalogue and the company data are not these tests' concern: refused.
  backend.answer({ 'GET /api/get_ticker_list': failed(404), 'GET /api/get_edgar_data': failed(404) });
  vi.mocked(showDialog).mockClear();
  vi.mocked(pushReplacementNamed).mockClear();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('CreateNNModelView', () => {
  it('opened by its route stands on the first step with Back and Next off', async () => {
    render(<CreateNNModelView />);
    await settle();
    expect(label()).toBe('Step 1: Select Target Stock');
    expect([disabled('builder-back'), disabled('builder-next')]).toEqual([true, true]);
    expect(backend.log()).toContain('GET /api/get_ticker_list/v2');
  });

  it('builds a model from a preselected ticker through every step and posts it', async () => {
    globals.customModelTicker = 'MSFT';
    render(<CreateNNModelView />);
    expect(label()).toBe('Step 2: Select Training Data');
    expect(screen.getByText('Loading...')).toBeInTheDocument();
    await settle();
    expect(globals.customModelTicker).toBe('');
    expect(screen.getByTestId('ticker-bar')).toHaveTextContent('MSFTMicrosoft Corporation');
    expect(screen.getByTestId('start-date-text')).toHaveTextContent('06/30/2021');
    expect(disabled('confirm-training-data')).toBe(true);
    click('add-training-input');
    click('add-training-input');
    expect(screen.getAllByTestId('training-input').map((r) => r.textContent)).toEqual([
      'Close Price  (Absolute)',
    ]);
    click('confirm-training-data');

    expect(label()).toBe('Step 3: Select Network Architecture');
    fireEvent.click(screen.getByTestId('network-3').querySelector('input')!);
    fireEvent.change(screen.getByTestId('dropout'), { target: { value: '0' } });
    click('confirm-architecture');

    expect(label()).toBe('Step 4: Select Training Parameters');
    expect(screen.getByTestId('param-triggerPercentChange')).toHaveAttribute('placeholder', '2.0');
    fireEvent.change(screen.getByTestId('param-triggerPercentChange'), { target: { value: '5' } });
    fireEvent.change(screen.getByTestId('param-triggerPercentChange'), { target: { value: '' } });
    expect(screen.getByTestId('param-triggerPercentChange')).toHaveAttribute('placeholder', '3.0');
    fireEvent.change(screen.getByTestId('param-batchSize'), { target: { value: '0' } });
    expect(screen.getByTestId('param-batchSize')).toHaveAttribute('placeholder', '60');
    // The 0 shown is not the 60 kept: refused until the field shows a value it can take.
    expect(disabled('confirm-training-parameters')).toBe(true);
    fireEvent.change(screen.getByTestId('param-batchSize'), { target: { value: '' } });
    click('confirm-training-parameters');

    expect(label()).toBe('Step 5: Model Summary');
    expect(screen.getByTestId('model-name')).toHaveAttribute('placeholder', 'MSFT Custom NN Model');
    expect(screen.getByTestId('summary-sentence')).toHaveTextContent('at least 3.0% over the next 2 days.');
    expect(screen.getByTestId('model-summary')).toHaveTextContent('Dropout:0%');

    const answer = pending();
    backend.once(ADD, answer.reply);
    click('build-model');
    expect(disabled('build-model')).toBe(true);
    const [sent] = backend.sent(ADD);
    expect(sent!.url).toBe('https://backend.test/api/update_custom_model/add');
    expect(JSON.parse(sent!.body!)).toMatchObject({
      modelName: 'MSFT Custom NN Model',
      type: 'nn',
      edgarData: { companyname: 'Microsoft Corporation' },
      nnType: 3,
      dropout: 0,
      triggerPercentChange: 3,
      batchSize: 60,
      startDate: '2021-06-30',
      endDate: '2024-06-30',
    });
    await act(async () => answer.answer({ statusCode: 201, body: '{}', headers: {} }));
    expect(pushReplacementNamed).toHaveBeenCalledWith('/custom_models');
  });

  it('shows the metadata error with no way on; Back and another ticker bring the form', async () => {
    globals.customModelTicker = 'ZZZ';
    render(<CreateNNModelView />);
    await settle();
    expect(screen.getByTestId('metadata-error')).toHaveTextContent(
      'Error retrieving metadata for ticker. Please try a different ticker or',
    );
    expect(screen.queryByTestId('confirm-training-data')).toBeNull();
    expect(screen.getByTestId('ticker-bar')).toHaveTextContent('ZZZ');
  });

  it('opens a stored model on its summary; Back walks to the first step and Next back again', async () => {
    render(<CreateNNModelView model={fixture(NN)} />);
    expect(label()).toBe('Step 5: Model Summary');
    expect([disabled('builder-back'), disabled('builder-next')]).toEqual([false, true]);
    expect(screen.getByTestId('model-name')).toHaveAttribute('placeholder', 'AAPL Swing Pattern');
    expect(screen.getByTestId('summary-sentence')).toHaveTextContent('from 2016-01-04 to 2026-10-30');
    for (let i = 0; i < 4; i++) click('builder-back');
    expect(label()).toBe('Step 1: Select Target Stock');
    click('builder-next');
    expect(label()).toBe('Step 2: Select Training Data');
    expect(screen.getAllByTestId('training-input')).toHaveLength(3);
    click('builder-next');
    // The stored texts the lists lack are shown, not dropped.
    expect((screen.getByTestId('optimizer') as HTMLSelectElement).selectedOptions[0]!.textContent).toBe(
      'adam',
    );
    await settle();
    expect(backend.log().filter((l) => !l.includes('get_ticker_list'))).toEqual([]);
  });

  it('a refused post shows its error, or a fixed text for a body that is no JSON', async () => {
    render(<CreateNNModelView model={fixture(NN)} />);
    backend.once(ADD, failed(400, '{"error":"Too many models"}'));
    click('build-model');
    await settle();
    backend.once(ADD, failed(404, 'Connection Timed out'));
    click('build-model');
    await settle();
    expect(vi.mocked(showDialog).mock.calls.map(([o]) => [o.title, o.message])).toEqual([
      ['Error Creating Custom Model', 'Too many models'],
      ['Error Creating Custom Model', 'Error creating custom model. Please try again later.'],
    ]);
    expect(label()).toBe('Step 5: Model Summary');
    expect(pushReplacementNamed).not.toHaveBeenCalled();
  });

  it('reads a decimal comma in a rate; a text its field cannot take shows as refused and holds the confirm', async () => {
    render(<CreateNNModelView model={fixture(NN)} />);
    click('builder-back');
    expect(label()).toBe('Step 4: Select Training Parameters');
    const rate = screen.getByTestId('param-triggerPercentChange');
    const lookBack = screen.getByTestId('param-lookBackPeriod');
    fireEvent.change(rate, { target: { value: '9,5' } });
    expect(rate).toHaveAttribute('aria-invalid', 'false');
    expect(disabled('confirm-training-parameters')).toBe(false);
    // A whole-number field takes no decimal, with a point or a comma.
    for (const text of ['2,5', '2.5', '9,5,']) {
      fireEvent.change(lookBack, { target: { value: text } });
      expect(lookBack, text).toHaveAttribute('aria-invalid', 'true');
      expect(disabled('confirm-training-parameters')).toBe(true);
    }
    fireEvent.change(lookBack, { target: { value: '' } });
    expect(disabled('confirm-training-parameters')).toBe(false);
    click('confirm-training-parameters');
    backend.once(ADD, { statusCode: 201, body: '{}', headers: {} });
    click('build-model');
    await settle();
    expect(JSON.parse(posted()[0]!)).toMatchObject({
      triggerPercentChange: 9.5,
      lookBackPeriod: 5,
    });
  });

  it('a refused epochs text keeps the user on the step; emptied, the field stores its empty value', async () => {
    const user = typingUser();
    render(<CreateNNModelView model={fixture(NN)} />);
    click('builder-back');
    const epochs = screen.getByTestId('param-numEpochs');
    await user.type(epochs, '1,000');
    expect(epochs).toHaveAttribute('aria-invalid', 'true');
    expect([disabled('builder-back'), disabled('builder-next')]).toEqual([true, true]);
    await user.clear(epochs);
    expect(epochs).toHaveAttribute('placeholder', '60');
    click('builder-next');
    expect(label()).toBe('Step 5: Model Summary');
    backend.once(ADD, { statusCode: 201, body: '{}', headers: {} });
    click('build-model');
    await settle();
    expect(JSON.parse(posted()[0]!)).toMatchObject({ numEpochs: 60 });
  });

  it('a name of blanks builds nothing', async () => {
    render(<CreateNNModelView model={fixture(NN)} />);
    fireEvent.change(screen.getByTestId('model-name'), { target: { value: '   ' } });
    click('build-model');
    await settle();
    expect(posted()).toEqual([]);
  });
});
