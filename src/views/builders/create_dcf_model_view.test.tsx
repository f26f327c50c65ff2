import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../platform/dialogs', () => ({
  showDialog: vi.fn(),
  showSnackBar: vi.fn(),
  dismissSnackBar: vi.fn(),
}));
vi.mock('../../platform/navigator', async (orig) => ({
  ...(await orig<typeof import('../../platform/navigator')>()),
  pushReplacementNamed: vi.fn(),
}));

import { globals } from '../../globals';
import { showDialog } from '../../platform/dialogs';
import { pushReplacementNamed } from '../../platform/navigator';
import type { JsonMap } from '../../utility/json';
import { decodeOrderedJson } from '../../utility/ordered_json';
import type { Session, SessionResponse } from '../../utility/session_manager';
import { fixture, DCF_MULTI } from '../models/model_fixtures';
import { CreateDCFModelView } from './create_dcf_model_view';

const get = vi.fn<(url: string) => Promise<SessionResponse>>();
const post = vi.fn<(url: string, body: string) => Promise<SessionResponse>>();
const session = { get, post, isAuthenticated: true };
const ok = (body: unknown): SessionResponse => ({ statusCode: 200, body: JSON.stringify(body), headers: {} });

async function settle(): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
}

const label = () => screen.getByTestId('step-label').textContent;
const disabled = (id: string) => (screen.getByTestId(id) as HTMLIonButtonElement).disabled === true;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  Object.defineProperty(globals, 'session', { value: session as unknown as Session, configurable: true });
  globals.host = 'https://backend.test';
  globals.customModelTicker = '';
  get.mockReset();
  post.mockReset();
  get.mockImplementation(async (url) =>
    url.includes('get_edgar_data/MSFT')
      ? ok({ companyname: 'Microsoft Corporation', earningspersharenormalizeddilutedttm: 11.8 })
      : ok([]),
  );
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
    expect(get).toHaveBeenCalledWith('https://backend.test/api/get_edgar_data/MSFT');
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
    expect(get).not.toHaveBeenCalled();

    let answer: (r: SessionResponse) => void = () => {};
    post.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    fireEvent.click(screen.getByTestId('build-model'));
    await settle();
    // No second model while the first request runs.
    expect(disabled('build-model')).toBe(true);
    fireEvent.click(screen.getByTestId('build-model'));
    expect(post).toHaveBeenCalledTimes(1);
    const [url, body] = post.mock.calls[0]!;
    expect(url).toBe('https://backend.test/api/update_custom_model/add');
    const posted = decodeOrderedJson(body) as JsonMap;
    expect(posted).not.toHaveProperty('_id');
    expect(posted).toMatchObject({
      modelName: 'AAPL Growth DCF',
      terminalValueMultiple: 15,
      terminalValueMetric: 'DCFMetric.Earnings',
    });

    answer({ statusCode: 400, body: '{"error":"Please choose another name."}', headers: {} });
    await settle();
    expect(showDialog).toHaveBeenCalledWith(
      expect.objectContaining({
        title: 'Error Creating Custom Model',
        message: 'Please choose another name.',
      }),
    );
    expect(pushReplacementNamed).not.toHaveBeenCalled();
    expect(disabled('build-model')).toBe(false);

    post.mockResolvedValueOnce({ statusCode: 201, body: '', headers: {} });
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
    expect(field).toHaveClass('bf-input-refused');
    expect(disabled('confirm-return')).toBe(true);
    fireEvent.change(field, { target: { value: '12,25' } });
    fireEvent.click(screen.getByTestId('confirm-return'));
    expect(label()).toBe('Step 8: Model Summary');
    post.mockResolvedValueOnce({ statusCode: 201, body: '', headers: {} });
    fireEvent.click(screen.getByTestId('build-model'));
    await settle();
    expect(decodeOrderedJson(post.mock.calls[0]![1])).toMatchObject({ requiredRateOfReturn: 12.25 });
  });

  it('a name of blanks builds nothing', async () => {
    render(<CreateDCFModelView model={fixture(DCF_MULTI)} />);
    fireEvent.change(screen.getByTestId('model-name'), { target: { value: '   ' } });
    fireEvent.click(screen.getByTestId('build-model'));
    await settle();
    expect(post).not.toHaveBeenCalled();
  });
});
