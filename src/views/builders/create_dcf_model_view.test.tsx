import { fireEvent, render, screen } from '@testing-library/react';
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
import { showDialog, snack } from '../../platform/dialogs';
import { pushReplacementNamed } from '../../platform/navigator';
import type { JsonMap } from '../../utility/json';
import { decodeOrderedJson } from '../../utility/ordered_json';
import { installBackend, ok, pending, type FakeBackend } from '../../testing/fake_backend';
import { fixture, DCF_MULTI } from '../../testing/model_fixtures';
import { CreateDCFModelView } from './create_dcf_model_view';
import { advance as settle } from '../../testing/timers';

let backend: FakeBackend;
const ADD = 'POST /api/update_custom_model/add';
const posted = () => backend.sent(ADD).map((r) => r.body ?? '');

const label = () => screen.getByTestId('step-label').textContent;
const disabled = (id: string) => (screen.getByTestId(id) as HTMLIonButtonElement).disabled === true;

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  backend = (await installBackend({ signedIn: true })).http;
  globals.customModelTicker = '';
  backend.on(
    'GET /api/get_edgar_data/MSFT',
    ok({ companyname: 'Microsoft Corporation', earningspersharenormalizeddilutedttm: 11.8 }),
  );
  // The ticker search's catalogue: empty, these tests type no search.
  backend.on('GET /api/get_ticker_list', ok([]));
  vi.mocked(showDialog).mockClear();
  vi.mocked(pushReplacementNamed).mockClear();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('CreateDCFModelView', () => {
  it('a preselected ticker opens the second step once and is used up', async () => {
    globals.customModelTicker = 'MSFT';
    render(<CreateDCFModelView />);
    await settle();
    expect(label()).toBe('Step 2: Select Target Metric');
    expect(globals.customModelTicker).toBe('');
    expect(backend.log()).toContain('GET /api/get_edgar_data/MSFT');
    expect(screen.getByTestId('ticker-bar')).toHaveTextContent('MSFTMicrosoft Corporation');
    expect([disabled('builder-back'), disabled('builder-next')]).toEqual([false, true]);
    fireEvent.click(screen.getByText('Earnings', { exact: true }));
    expect(screen.getByTestId('validation-succeeded')).toHaveTextContent('Use Current Value: $11.80');
  });

  it('a stored model opens on its summary and posts it again; a refusal shows its error and keeps the summary', async () => {
    const record = fixture(DCF_MULTI);
    render(<CreateDCFModelView model={record} />);
    expect(label()).toBe('Step 8: Model Summary');
    expect([disabled('builder-back'), disabled('builder-next')]).toEqual([false, true]);
    expect(screen.getByTestId('model-name')).toHaveAttribute('placeholder', 'AAPL Growth DCF');
    expect(backend.log()).toEqual([]);

    const answer = pending();
    backend.once(ADD, answer.reply);
    fireEvent.click(screen.getByTestId('build-model'));
    await settle();
    // No second model while the first request runs.
    expect(disabled('build-model')).toBe(true);
    fireEvent.click(screen.getByTestId('build-model'));
    expect(posted()).toHaveLength(1);
    const [sent] = backend.sent(ADD);
    expect(sent!.url).toBe('https://backend.test/api/update_custom_model/add');
    const body = decodeOrderedJson(sent!.body!) as JsonMap;
    expect(body).not.toHaveProperty('_id');
    expect(body).toMatchObject({
      modelName: 'AAPL Growth DCF',
      terminalValueMultiple: 15,
      terminalValueMetric: 'DCFMetric.Earnings',
    });

    answer.answer({ statusCode: 400, body: '{"error":"Please choose another name."}', headers: {} });
    await settle();
    expect(showDialog).toHaveBeenCalledWith(
      expect.objectContaining({
        title: 'Error Creating Custom Model',
        message: 'Please choose another name.',
      }),
    );
    expect(pushReplacementNamed).not.toHaveBeenCalled();
    expect(disabled('build-model')).toBe(false);

    backend.once(ADD, { statusCode: 201, body: '', headers: {} });
    fireEvent.click(screen.getByTestId('build-model'));
    await settle();
    expect(pushReplacementNamed).toHaveBeenCalledWith('/custom_models');
  });

  it('an emptied name disables "Build Custom Model"', () => {
    render(<CreateDCFModelView model={fixture(DCF_MULTI)} />);
    fireEvent.change(screen.getByTestId('model-name'), { target: { value: 'x' } });
    expect(disabled('build-model')).toBe(false);
    fireEvent.change(screen.getByTestId('model-name'), { target: { value: '' } });
    expect(disabled('build-model')).toBe(true);
  });

  it('reads a decimal comma as the point; a text that is no number shows as refused, holds the confirm and is never posted', async () => {
    render(<CreateDCFModelView model={fixture(DCF_MULTI)} />);
    fireEvent.click(screen.getByTestId('builder-back'));
    expect(label()).toBe('Step 7: Select Required Rate of Return');
    const field = screen.getByTestId('required-return');
    fireEvent.change(field, { target: { value: '9' } });
    fireEvent.change(field, { target: { value: '9,' } });
    fireEvent.change(field, { target: { value: '9,5' } });
    expect(field).toHaveAttribute('aria-invalid', 'false');
    expect(disabled('confirm-return')).toBe(false);
    fireEvent.change(field, { target: { value: '9,5,' } });
    expect(field).toHaveAttribute('aria-invalid', 'true');
    expect(field).toHaveClass('kx-refused');
    expect(disabled('confirm-return')).toBe(true);
    fireEvent.change(field, { target: { value: '12,25' } });
    fireEvent.click(screen.getByTestId('confirm-return'));
    expect(label()).toBe('Step 8: Model Summary');
    backend.once(ADD, { statusCode: 201, body: '', headers: {} });
    fireEvent.click(screen.getByTestId('build-model'));
    await settle();
    expect(decodeOrderedJson(posted()[0]!)).toMatchObject({ requiredRateOfReturn: 12.25 });
  });

  it('a name of blanks builds nothing and says what is missing', async () => {
    render(<CreateDCFModelView model={fixture(DCF_MULTI)} />);
    fireEvent.change(screen.getByTestId('model-name'), { target: { value: '   ' } });
    fireEvent.click(screen.getByTestId('build-model'));
    await settle();
    expect(posted()).toEqual([]);
    expect(snack).toHaveBeenCalledWith('Please enter a model name.', 'error');
  });

  it('an answer to the post that comes after the builder has gone opens nothing', async () => {
    const answer = pending();
    backend.once(ADD, answer.reply);
    const view = render(<CreateDCFModelView model={fixture(DCF_MULTI)} />);
    fireEvent.click(screen.getByTestId('build-model'));
    await settle();
    expect(posted()).toHaveLength(1);
    view.unmount();
    answer.answer({ statusCode: 400, body: '{"error":"Too late"}', headers: {} });
    await settle();
    expect(showDialog).not.toHaveBeenCalled();
    expect(pushReplacementNamed).not.toHaveBeenCalled();
  });
});
