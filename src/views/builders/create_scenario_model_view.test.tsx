import { fireEvent, render, screen, within } from '@testing-library/react';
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
// The screener's own request goes past the session, to the same backend.
let backend: FakeBackend;
vi.mock('../../platform/http', async (orig) => ({
  ...(await orig<typeof import('../../platform/http')>()),
  directHttpClient: () => backend,
}));

import { globals } from '../../globals';
import { snack } from '../../platform/dialogs';
import { pushReplacementNamed } from '../../platform/navigator';
import { fail, installBackend, ok, type FakeBackend } from '../../testing/fake_backend';
import { typingUser } from '../../testing/typing_user';
import { fixture, SCENARIO } from '../../testing/model_fixtures';
import { CreateScenarioModelView } from './create_scenario_model_view';
import { advance as settle } from '../../testing/timers';

const ADD = 'POST /api/update_custom_model/add';
const RESULTS = 'POST /api/get_stock_screener_results';
const posted = () => backend.sent(ADD).map((r) => r.body ?? '');
const screened = () => backend.sent(RESULTS);

const criteria = {
  sectorIndustryMap: { Financials: ['Banks', 'Insurance'], Technology: ['Software'] },
  fieldNames: {
    'Revenue Growth': { dbName: 'growth', percent: 1, tooltip: 'Growth of revenue' },
    'PE Ratio': { dbName: 'pe', percent: 0, tooltip: 'Price over earnings' },
    'Price/Book': { dbName: 'pb', percent: 0, tooltip: '' },
  },
  valuationRatios: { 'Price/Book': {} },
  targetTypes: ['Value', 'Percentile'],
  compareSymbols: ['>', '<'],
};
const edgar = {
  companyname: 'JPMorgan Chase & Co.',
  growth: 0.08,
  pe: 12,
  earningspersharenormalizeddilutedttm: 16.2,
  dilutedweightedaverageshares: 2900,
  revenuettm: 150000,
};

const label = () => screen.getByTestId('step-label').textContent;
const disabled = (id: string) => (screen.getByTestId(id) as HTMLIonButtonElement).disabled === true;
const click = (id: string) => fireEvent.click(screen.getByTestId(id));

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  backend = (await installBackend({ signedIn: true })).http;
  globals.customModelTicker = '';
  backend.answer({
    'GET /api/get_stock_screener_criteria': ok(criteria),
    'GET /api/get_edgar_data/JPM': ok(edgar),
    [RESULTS]: ok([]),
  });
  // The ticker search's catalogue: empty, these tests type no search.
  backend.on('GET /api/get_ticker_list', ok([]));
  vi.mocked(snack).mockClear();
  vi.mocked(pushReplacementNamed).mockClear();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('CreateScenarioModelView', () => {
  it('takes a preselected ticker once the criteria are in and builds the model through every step', async () => {
    globals.customModelTicker = 'JPM';
    render(<CreateScenarioModelView />);
    expect(label()).toBe('Step 1: Select Target Stock');
    await settle();
    expect(label()).toBe('Step 2: Select Cohort Criteria');
    expect(globals.customModelTicker).toBe('');
    expect(screen.getByTestId('ticker-bar')).toHaveTextContent('JPMJPMorgan Chase & Co.');

    click('add-filter');
    expect(
      within(screen.getByTestId('filter-fields'))
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['Revenue Growth', 'PE Ratio']);
    fireEvent.click(screen.getByText('Revenue Growth'));
    fireEvent.change(screen.getByTestId('filter-value'), { target: { value: '5' } });
    click('confirm-criteria');
    expect(screened()).toEqual([
      {
        method: 'POST',
        url: 'https://backend.test/api/get_stock_screener_results',
        path: '/api/get_stock_screener_results',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          sector: 'Financials',
          industry: 'Banks',
          customCriteria: [{ dbField: 'growth', compareSymbol: '>', targetType: 'Value', value: 0.05 }],
        }),
      },
    ]);

    expect(label()).toBe('Step 3: Select Cohort Metrics');
    expect(disabled('confirm-cohort-metrics')).toBe(true);
    click('add-cohort-metric');
    fireEvent.click(screen.getByText('Revenue Growth'));
    click('add-cohort-metric');
    fireEvent.click(screen.getByText('PE Ratio'));
    click('confirm-cohort-metrics');

    expect(label()).toBe('Step 4: Select Aggregation Method');
    click('confirm-aggregation');

    expect(label()).toBe('Step 5: Add Scenarios');
    expect(disabled('confirm-scenarios')).toBe(true);
    click('add-scenario');
    // A tap beside the dialog does not close it.
    click('scenario-dialog-backdrop');
    expect(screen.getByTestId('scenario-dialog')).toBeInTheDocument();
    expect(screen.getAllByTestId('scenario-metric')[0]).toHaveTextContent('Current Value: 8.00%');
    fireEvent.change(screen.getAllByTestId('projected-value')[0]!, { target: { value: '12.5' } });
    fireEvent.change(screen.getByTestId('scenario-name'), { target: { value: 'Bull' } });
    click('save-scenario');
    expect(screen.queryByTestId('scenario-dialog')).toBeNull();
    expect(screen.getByTestId('scenario-card')).toHaveTextContent('Revenue Growth:12.50%PE Ratio:12.00');
    click('confirm-scenarios');

    expect(label()).toBe('Step 6: Select Valuation Metrics');
    expect(screen.queryByTestId('valuation-Price_FCF')).toBeNull();
    expect(disabled('confirm-valuation-metrics')).toBe(true);
    fireEvent.click(screen.getByTestId('tick-Price_Earnings'));
    click('confirm-valuation-metrics');

    expect(label()).toBe('Step 7: Select Rate of Return');
    fireEvent.change(screen.getByTestId('required-rate'), { target: { value: '-3' } });
    click('confirm-rate');

    expect(label()).toBe('Step 8: Model Summary');
    expect(screen.getByTestId('model-summary')).toHaveTextContent('Required Rate of Return:-3.00%');
    backend.once(ADD, { statusCode: 200, body: '{}', headers: {} });
    click('build-model');
    await settle();
    const body = JSON.parse(posted()[0]!) as Record<string, unknown>;
    expect(body).toMatchObject({
      modelName: 'JPM Custom Scenario Analysis Model',
      type: 'scenario',
      cohortMetrics: ['growth', 'pe'],
      scenarios: [
        {
          scenarioName: 'Bull',
          cohortMetricValue: { growth: 0.125, pe: 12 },
          cohortMetricValueText: { 'Revenue Growth': '12.5%', 'PE Ratio': '12.0' },
        },
      ],
      valuationMetrics: ['ValuationMetrics.Price_Earnings'],
      requiredRateOfReturn: -3,
    });
    expect(pushReplacementNamed).toHaveBeenCalledWith('/custom_models');
  });

  it('removing a filter leaves every other row with the value typed into it, also on one field', async () => {
    globals.customModelTicker = 'JPM';
    render(<CreateScenarioModelView />);
    await settle();
    const addFilter = (name: string, value: string) => {
      click('add-filter');
      fireEvent.click(within(screen.getByTestId('filter-fields')).getByText(name));
      fireEvent.change(screen.getAllByTestId('filter-value').at(-1)!, { target: { value } });
    };
    addFilter('Revenue Growth', '12.5');
    addFilter('Revenue Growth', '80');
    addFilter('PE Ratio', '30');
    fireEvent.click(within(screen.getAllByTestId('filter-row')[0]!).getByTestId('remove-filter'));
    expect(screen.getAllByTestId('filter-row').map((r) => r.firstElementChild?.textContent)).toEqual([
      'Revenue Growth:',
      'PE Ratio:',
    ]);
    expect(screen.getAllByTestId('filter-value').map((f) => (f as HTMLInputElement).value)).toEqual([
      '80',
      '30',
    ]);
    click('confirm-criteria');
    const body = JSON.parse(screened()[0]!.body!) as unknown;
    expect(body).toMatchObject({
      customCriteria: [
        { dbField: 'growth', value: 0.8 },
        { dbField: 'pe', value: 30 },
      ],
    });
  });

  it('a failed criteria request shows the error text on the criteria step and nothing to confirm', async () => {
    backend.on('GET /api/get_stock_screener_criteria', fail(500));
    globals.customModelTicker = 'JPM';
    render(<CreateScenarioModelView />);
    await settle();
    expect(label()).toBe('Step 2: Select Cohort Criteria');
    expect(screen.getByText('Error retrieving data.')).toBeInTheDocument();
    expect(screen.queryByTestId('confirm-criteria')).toBeNull();
  });

  it('opens a stored model on its summary once the criteria are in; a change of metrics drops its scenarios', async () => {
    render(<CreateScenarioModelView model={fixture(SCENARIO)} />);
    expect(label()).toBe('Step 1: Select Target Stock');
    await settle();
    expect(label()).toBe('Step 8: Model Summary');
    expect(screen.getByTestId('model-name')).toHaveAttribute('placeholder', 'JPM Rate Scenarios');
    expect(screen.getByTestId('model-summary')).toHaveTextContent('Revenue Growth:15.00%');
    for (let i = 0; i < 3; i++) click('builder-back');
    expect(label()).toBe('Step 5: Add Scenarios');
    expect(screen.getAllByTestId('scenario-card')).toHaveLength(2);
    click('builder-back');
    click('builder-back');
    expect(label()).toBe('Step 3: Select Cohort Metrics');
    fireEvent.click(screen.getAllByTestId('metric-chip')[1]!);
    expect(disabled('builder-next')).toBe(true);
    click('confirm-cohort-metrics');
    click('confirm-aggregation');
    expect(screen.queryAllByTestId('scenario-card')).toHaveLength(0);
    expect(backend.log()).not.toContainEqual(expect.stringContaining('get_edgar_data'));
  });

  it('Cancel adds no scenario; a sixth is refused', async () => {
    globals.customModelTicker = 'JPM';
    render(<CreateScenarioModelView />);
    await settle();
    click('confirm-criteria');
    click('add-cohort-metric');
    fireEvent.click(screen.getByText('PE Ratio'));
    click('confirm-cohort-metrics');
    click('confirm-aggregation');
    // Cancel closes the dialog and adds nothing.
    click('add-scenario');
    fireEvent.change(screen.getByTestId('scenario-name'), { target: { value: 'Bear' } });
    click('cancel-scenario');
    expect(screen.queryByTestId('scenario-dialog')).toBeNull();
    expect(screen.queryByTestId('scenario-card')).toBeNull();
    for (let i = 0; i < 5; i++) {
      click('add-scenario');
      click('save-scenario');
    }
    expect(screen.getAllByTestId('scenario-card').map((c) => c.textContent?.slice(0, 10))).toEqual([
      'Scenario 1',
      'Scenario 2',
      'Scenario 3',
      'Scenario 4',
      'Scenario 5',
    ]);
    click('add-scenario');
    expect(screen.queryByTestId('scenario-dialog')).toBeNull();
    expect(snack).toHaveBeenCalledWith('Reached Maximum limit of 5 scenarios!', 'error');
  });

  it('reads a decimal comma in the rate; a text that is no number shows as refused and holds the confirm', async () => {
    render(<CreateScenarioModelView model={fixture(SCENARIO)} />);
    await settle();
    click('builder-back');
    const field = screen.getByTestId('required-rate');
    fireEvent.change(field, { target: { value: '7,5x' } });
    expect(field).toHaveAttribute('aria-invalid', 'true');
    expect(disabled('confirm-rate')).toBe(true);
    fireEvent.change(field, { target: { value: '7,5' } });
    expect(disabled('confirm-rate')).toBe(false);
    click('confirm-rate');
    backend.once(ADD, { statusCode: 201, body: '', headers: {} });
    click('build-model');
    await settle();
    expect(JSON.parse(posted()[0]!)).toMatchObject({ requiredRateOfReturn: 7.5 });
  });

  it('a name of blanks builds nothing and says why', async () => {
    render(<CreateScenarioModelView model={fixture(SCENARIO)} />);
    await settle();
    fireEvent.change(screen.getByTestId('model-name'), { target: { value: '   ' } });
    click('build-model');
    await settle();
    expect(posted()).toEqual([]);
    expect(snack).toHaveBeenCalledWith('Please enter a model name.', 'error');
  });

  it('a filter value reads a decimal comma; a text that is no number holds "Confirm Criteria"', async () => {
    globals.customModelTicker = 'JPM';
    render(<CreateScenarioModelView />);
    await settle();
    click('add-filter');
    fireEvent.click(within(screen.getByTestId('filter-fields')).getByText('PE Ratio'));
    const field = screen.getByTestId('filter-value');
    fireEvent.change(field, { target: { value: '12,5.' } });
    expect(field).toHaveAttribute('aria-invalid', 'true');
    expect(disabled('confirm-criteria')).toBe(true);
    fireEvent.change(field, { target: { value: '12,5' } });
    expect(disabled('confirm-criteria')).toBe(false);
    click('confirm-criteria');
    const body = JSON.parse(screened()[0]!.body!) as unknown;
    expect(body).toMatchObject({ customCriteria: [{ dbField: 'pe', value: 12.5 }] });
  });

  it('a refused filter text keeps the user on the step; emptied, the field stands for the value it showed', async () => {
    const user = typingUser();
    globals.customModelTicker = 'JPM';
    render(<CreateScenarioModelView />);
    await settle();
    click('add-filter');
    fireEvent.click(within(screen.getByTestId('filter-fields')).getByText('PE Ratio'));
    const field = screen.getByTestId('filter-value');
    await user.type(field, '1,000');
    expect(field).toHaveAttribute('aria-invalid', 'true');
    expect([disabled('builder-back'), disabled('confirm-criteria')]).toEqual([true, true]);
    await user.clear(field);
    expect(field).toHaveAttribute('placeholder', '0.0');
    click('confirm-criteria');
    const body = JSON.parse(screened()[0]!.body!) as unknown;
    expect(body).toMatchObject({ customCriteria: [{ dbField: 'pe', value: 0 }] });
  });

  it('a scenario named with blanks only takes the default name', async () => {
    const user = typingUser();
    globals.customModelTicker = 'JPM';
    render(<CreateScenarioModelView />);
    await settle();
    click('confirm-criteria');
    click('add-cohort-metric');
    fireEvent.click(screen.getByText('PE Ratio'));
    click('confirm-cohort-metrics');
    click('confirm-aggregation');
    click('add-scenario');
    await user.type(screen.getByTestId('scenario-name'), '   ');
    click('save-scenario');
    expect(screen.getByTestId('scenario-card').textContent).toMatch(/^Scenario 1/);
  });
});
