import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../charts/chart', () => import('../../testing/chart_mock'));
vi.mock('../../platform/dialogs', () => ({ showDialog: vi.fn() }));
vi.mock('../../platform/navigator', async (orig) => ({
  ...(await orig<typeof import('../../platform/navigator')>()),
  push: vi.fn(),
}));

import { showDialog, type DialogOptions } from '../../platform/dialogs';
import { push } from '../../platform/navigator';
import { installBackend, text, timedOut, type FakeBackend } from '../../testing/fake_backend';
import { CustomModelDetailsView } from './custom_model_details_view';
import {
  DCF_MULTI,
  DCF_SINGLE,
  ERRORED,
  fixture,
  NN,
  PENDING,
  RV_COHORT,
  RV_TICKERS,
  SCENARIO,
} from '../../testing/model_fixtures';
import { advance as settle } from '../../testing/timers';

let backend: FakeBackend;

function setWidth(width: number, height = 844): void {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
  window.dispatchEvent(new Event('resize'));
}

function lastDialog(): DialogOptions {
  const calls = vi.mocked(showDialog).mock.calls;
  return calls[calls.length - 1]![0];
}

const rows = () => screen.getAllByTestId('detail-row').map((r) => r.textContent);
const chip = (id: string) => screen.getByTestId(id).textContent;
const enabled = (id: string) => (screen.getByTestId(id) as HTMLIonButtonElement).disabled !== true;

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  backend = (await installBackend({ signedIn: true })).http;
  vi.mocked(showDialog).mockClear();
  vi.mocked(push).mockClear();
  setWidth(390);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('CustomModelDetailsView', () => {
  it.each([
    [
      DCF_SINGLE,
      'Status: Complete',
      'As Of: 2026-12-24',
      '62.88',
      'Fair Value: $67.23',
      'Discounted Cashflow Model',
    ],
    [
      DCF_MULTI,
      'Status: Complete',
      'As Of: 2026-12-24',
      '150.0',
      'Fair Value: $12.50',
      'Discounted Cashflow Model',
    ],
    [
      RV_TICKERS,
      'Status: Complete',
      'As Of: 2026-12-24',
      '415.62',
      'Fair Value: $-3.00',
      'Relative Value Model',
    ],
    [
      SCENARIO,
      'Status: Complete',
      'As Of: 2026-12-24',
      '198.44',
      'Fair Value: $150.00',
      'Scenario Analysis Model',
    ],
    [NN, 'Status: Complete', 'As Of: 2026-12-24', '187.3', 'Pattern: Bearish', 'NN Pattern Match Model'],
    [PENDING, 'Status: Pending', 'As Of: N.A.', 'N.A.', 'Fair Value: N.A.', 'Discounted Cashflow Model'],
    [ERRORED, 'Status: Error', 'As Of: 2026-12-24', '415.62', 'Fair Value: N.A.', 'Relative Value Model'],
  ])(
    'heads %# with its status, date, price, headline and type',
    (text, status, date, price, headline, type) => {
      render(<CustomModelDetailsView record={fixture(text)} />);
      expect(chip('status-chip')).toBe(status);
      expect(chip('date-chip')).toBe(date);
      const summary = screen.getByTestId('model-summary');
      expect(summary).toHaveTextContent(type);
      expect(summary.querySelector('.md-price')?.textContent).toBe(price);
      expect(chip('headline-chip')).toBe(headline);
    },
  );

  it('a finished model shows inputs, results and enabled actions; a pending one only its inputs', () => {
    const view = render(<CustomModelDetailsView record={fixture(DCF_MULTI)} />);
    expect(screen.getByTestId('status-chip')).toHaveClass('md-status-complete');
    expect(rows()).toContain('Starting Value: $4.20 from 2026');
    expect(rows()).toContain('Discounted Terminal Value Adjustment: -$2.50');
    expect(rows()).toContain('Model Fair Value: $12.50');
    expect([enabled('edit-model'), enabled('rerun-model')]).toEqual([true, true]);
    view.unmount();

    render(<CustomModelDetailsView record={fixture(PENDING)} />);
    expect(screen.getByTestId('status-chip')).toHaveClass('md-status-pending');
    expect(rows()).toContain('Valuation Metric: Dividends');
    expect(rows().some((r) => r?.startsWith('Model Fair Value'))).toBe(false);
    expect([enabled('edit-model'), enabled('rerun-model')]).toEqual([false, false]);
  });

  it('an errored model shows the message, its inputs and no results', () => {
    render(<CustomModelDetailsView record={fixture(ERRORED)} />);
    expect(screen.getByTestId('status-chip')).toHaveClass('md-status-error');
    expect(chip('model-error')).toBe('Model Error: Not enough comparable companies.');
    expect(rows()).toContain('Comparable Tickers: AAPL');
    expect(screen.queryByText('Aggregate Metrics')).toBeNull();
    expect(enabled('rerun-model')).toBe(true);
  });

  it('the cohort table pans sideways only on a narrow screen', () => {
    setWidth(440);
    const view = render(<CustomModelDetailsView record={fixture(RV_COHORT)} />);
    const table = () => within(screen.getByTestId('detail-table')).getByTestId('detail-table-rows');
    expect(table()).toHaveClass('md-table-scroll');
    expect(within(table()).getAllByText('N.A.')).toHaveLength(1);
    act(() => setWidth(441));
    expect(table()).not.toHaveClass('md-table-scroll');
    view.unmount();
  });

  it('the scenario results show every scenario of the answer, in its order', () => {
    render(<CustomModelDetailsView record={fixture(SCENARIO)} />);
    const headings = [...document.querySelectorAll('.md-heading')].map((h) => h.textContent);
    expect(headings.filter((h) => h?.endsWith('Scenario Comparables'))).toEqual([
      'Bear Scenario Comparables',
      'Bull Scenario Comparables',
      '2031 Scenario Comparables',
    ]);
    expect(rows()).toContain('Bull Scenario Fair Value in 2030: N.A.');
    expect(rows()).toContain('Bull Scenario Fair Value: $-2.00');
  });

  it('the network results chart the training on two axes and list the trigger days', () => {
    setWidth(390);
    render(<CustomModelDetailsView record={fixture(NN)} />);
    const option = JSON.parse(
      within(screen.getByTestId('TrainingChart')).getByTestId('chart').getAttribute('data-option')!,
    ) as {
      series: { name: string; data: number[][]; yAxisIndex: number }[];
      xAxis: { axisLabel: { customValues: number[] } };
    };
    expect(option.series.map((s) => [s.name, s.yAxisIndex, s.data.length])).toEqual([
      ['Prediction Accuracy', 0, 3],
      ['Loss', 1, 3],
    ]);
    expect(option.xAxis.axisLabel.customValues).toEqual([0, 2, 4, 6, 8, 10, 12, 14, 16, 18, 25]);
    expect(screen.getByTestId('MomentumChart')).toBeInTheDocument();
    const triggers = screen.getAllByTestId('trigger-row').map((r) => r.textContent);
    expect(triggers).toEqual([
      ' 2026-11-02 NeutralConf: 50.00%',
      ' 2026-11-03 BullishConf: 60.00%',
      ' 2026-11-04 BearishConf: 90.00%',
      ' 2026-11-05 NeutralConf: 40.00%',
      ' 2026-11-09 BullishConf: 100.00%',
    ]);
  });

  it.each([
    [300, 'md-actions-column'],
    [301, 'md-actions-row'],
  ])(
    'at %d wide the actions stand in %s, and "Edit Model" opens the builder with the record',
    (width, layout) => {
      setWidth(width);
      const record = fixture(RV_TICKERS);
      render(<CustomModelDetailsView record={record} />);
      expect(screen.getByTestId('edit-model').parentElement).toHaveClass(layout);
      fireEvent.click(screen.getByTestId('edit-model'));
      expect(push).toHaveBeenCalledWith('/create_rvm_model', record);
    },
  );

  it('an unknown type has no sections and "Edit Model" does nothing', () => {
    const record = { ...fixture(DCF_SINGLE), type: 'lstm' };
    render(<CustomModelDetailsView record={record} />);
    expect(screen.getByTestId('model-summary')).toHaveTextContent('Unknown Model');
    expect(screen.queryAllByTestId('detail-row')).toHaveLength(0);
    fireEvent.click(screen.getByTestId('edit-model'));
    expect(push).not.toHaveBeenCalled();
  });

  it('"Rerun Model" asks first; "No" sends nothing', async () => {
    render(<CustomModelDetailsView record={fixture(DCF_SINGLE)} />);
    fireEvent.click(screen.getByTestId('rerun-model'));
    const ask = lastDialog();
    expect(ask.title).toBe('Caution!');
    expect(ask.message).toBe(
      'Rerunning the model will refresh the stock fundamental data used in the model while retaining your model inputs. Are you sure you want to proceed? ',
    );
    expect(ask.buttons.map((b) => b.text)).toEqual(['Yes', 'No']);
    expect(ask.raised).toBe(true);
    expect(ask.buttons[1]!.role).toBe('cancel');
    act(() => void ask.buttons[1]!.handler?.(undefined));
    await settle();
    expect(backend.requests).toEqual([]);
    expect(showDialog).toHaveBeenCalledTimes(1);
  });

  it('"Yes" reruns: the answer replaces the record; a failure keeps it and says so', async () => {
    render(<CustomModelDetailsView record={fixture(DCF_SINGLE)} />);
    backend.once('GET /api/update_custom_model/rerun', timedOut);
    fireEvent.click(screen.getByTestId('rerun-model'));
    act(() => void lastDialog().buttons[0]!.handler?.(undefined));
    await settle();
    expect(backend.log()).toEqual(['GET /api/update_custom_model/rerun/m-dcf-1']);
    expect(lastDialog()).toMatchObject({
      title: 'Error!',
      message: 'Error updating custom model. Please try again later.',
      buttons: [{ text: 'Close' }],
      raised: true,
    });
    expect(chip('status-chip')).toBe('Status: Complete');

    const pending = JSON.stringify({ ...fixture(DCF_SINGLE), status: 'Running', modelOutput: null });
    backend.once('GET /api/update_custom_model/rerun', text(200, pending));
    fireEvent.click(screen.getByTestId('rerun-model'));
    act(() => void lastDialog().buttons[0]!.handler?.(undefined));
    await settle();
    expect(chip('status-chip')).toBe('Status: Running');
    expect(screen.getByTestId('status-chip')).toHaveClass('md-status-pending');
    expect(rows().some((r) => r?.startsWith('Model Fair Value'))).toBe(false);
    expect([enabled('edit-model'), enabled('rerun-model')]).toEqual([false, false]);
  });
});
