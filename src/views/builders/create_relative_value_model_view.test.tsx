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
import type { JsonMap } from '../../utility/json';
import { decodeOrderedJson } from '../../utility/ordered_json';
import { typingUser } from '../../testing/typing_user';
import { fail, installBackend, ok, pending, type FakeBackend } from '../../testing/fake_backend';
import { fixture, RV_COHORT } from '../../testing/model_fixtures';
import { CreateRelativeValueModelView } from './create_relative_value_model_view';
import { advance as settle } from '../../testing/timers';

const ADD = 'POST /api/update_custom_model/add';
const RESULTS = 'POST /api/get_stock_screener_results';
const posted = () => backend.sent(ADD).map((r) => r.body ?? '');
const screened = () => backend.sent(RESULTS);

const criteria = {
  sectorIndustryMap: { Technology: ['Software', 'Semiconductors'], Energy: ['Oil & Gas'] },
  fieldNames: {
    'Price/Earnings': { dbName: 'peRatio', percent: 0 },
    'Market Cap': { dbName: 'marketcap', percent: 0 },
    'Net Margin': { dbName: 'netmargin', percent: 1 },
  },
  valuationRatios: { 'Price/Earnings': {} },
  targetTypes: ['Value', 'Percentile'],
  compareSymbols: ['>', '<'],
};
const rows = [
  { _id: 'AAPL', companyname: 'Apple Inc.', sector: 'Technology', industry: 'Hardware' },
  { _id: 'ORCL', companyname: 'Oracle Corporation', sector: 'Technology', industry: 'Software' },
  { _id: 'ADBE', companyname: 'Adobe Inc.', sector: 'Technology', industry: 'Software' },
];

const label = () => screen.getByTestId('step-label').textContent;
const disabled = (id: string) => (screen.getByTestId(id) as HTMLIonButtonElement).disabled === true;

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  backend = (await installBackend({ signedIn: true })).http;
  globals.customModelTicker = 'MSFT';
  backend.answer({
    'GET /api/get_stock_screener_criteria': ok(criteria),
    'GET /api/get_edgar_data/': ok({ companyname: 'Microsoft Corporation' }),
    [RESULTS]: ok(rows),
  });
  // The ticker search's catalogue: empty, these tests type no search.
  backend.on('GET /api/get_ticker_list', ok([]));
  vi.mocked(pushReplacementNamed).mockClear();
});

afterEach(() => {
  vi.useRealTimers();
});

async function toCriteria(): Promise<void> {
  render(<CreateRelativeValueModelView />);
  await settle();
  expect(label()).toBe('Step 2: Select Comparable Type');
  fireEvent.click(screen.getByText('Select Comparable Stocks', { exact: true }));
  expect(label()).toBe('Step 3: Select Cohort Criteria');
}

describe('CreateRelativeValueModelView', () => {
  it('adds a filter from the field dialog and posts the screener request directly, JSON type only', async () => {
    await toCriteria();
    fireEvent.click(screen.getByTestId('add-filter'));
    const picker = screen.getByTestId('name-picker');
    expect(
      within(picker)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Market Cap', 'Net Margin']);
    fireEvent.click(within(picker).getByText('Net Margin'));
    expect(screen.queryByTestId('name-picker')).toBeNull();
    expect(screen.getByTestId('custom-filter')).toHaveTextContent('Net Margin:');
    fireEvent.change(screen.getByTestId('filter-value'), { target: { value: '12.5' } });
    fireEvent.click(screen.getByTestId('confirm-criteria'));
    await settle();
    expect(label()).toBe('Step 4: Select Comparables');
    expect(screened()).toHaveLength(1);
    const sent = screened()[0]!;
    expect(sent.url).toBe('https://backend.test/api/get_stock_screener_results');
    expect(sent.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(decodeOrderedJson(sent.body!)).toEqual({
      sector: 'Technology',
      industry: 'Software',
      customCriteria: [{ dbField: 'netmargin', compareSymbol: '>', targetType: 'Value', value: 0.125 }],
    });
    expect(screen.getAllByTestId('StockTickerCard')).toHaveLength(3);
  });

  it('every step opens at its top', async () => {
    render(<CreateRelativeValueModelView />);
    await settle();
    const content = document.querySelector('ion-content') as HTMLElement & { scrollToTop?: unknown };
    const scrollToTop = vi.fn(async () => undefined);
    content.scrollToTop = scrollToTop;
    fireEvent.click(screen.getByText('Select Comparable Stocks', { exact: true }));
    expect(label()).toBe('Step 3: Select Cohort Criteria');
    expect(scrollToTop).toHaveBeenCalledWith(0);
    scrollToTop.mockClear();
    fireEvent.click(screen.getByTestId('builder-back'));
    expect(scrollToTop).toHaveBeenCalledWith(0);
  });

  it('removing a filter leaves every other row with the value typed into it', async () => {
    await toCriteria();
    const addFilter = (name: string, value: string) => {
      fireEvent.click(screen.getByTestId('add-filter'));
      fireEvent.click(within(screen.getByTestId('name-picker')).getByText(name));
      fireEvent.change(screen.getAllByTestId('filter-value').at(-1)!, { target: { value } });
    };
    addFilter('Net Margin', '12.5');
    addFilter('Market Cap', '80');
    addFilter('Net Margin', '30');
    fireEvent.click(within(screen.getAllByTestId('custom-filter')[1]!).getByTestId('remove-filter'));
    const filters = screen.getAllByTestId('custom-filter');
    expect(filters.map((f) => f.querySelector('.bf-group-heading')?.textContent)).toEqual([
      'Net Margin:',
      'Net Margin:',
    ]);
    expect(screen.getAllByTestId('filter-value').map((f) => (f as HTMLInputElement).value)).toEqual([
      '12.5',
      '30',
    ]);
    fireEvent.click(screen.getByTestId('confirm-criteria'));
    await settle();
    const sent = screened()[0]!;
    expect(decodeOrderedJson(sent.body!)).toMatchObject({
      customCriteria: [
        { dbField: 'netmargin', value: 0.125 },
        { dbField: 'netmargin', value: 0.3 },
      ],
    });
  });

  it('a failed screener request shows its error with a retry, and the criteria form stays', async () => {
    await toCriteria();
    backend.once(RESULTS, fail(500));
    fireEvent.click(screen.getByTestId('confirm-criteria'));
    await settle();
    expect(within(screen.getByTestId('candidates')).getByText('Error retrieving data.')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('retry-results'));
    await settle();
    expect(screen.getAllByTestId('StockTickerCard')).toHaveLength(3);
    fireEvent.click(screen.getByTestId('builder-back'));
    expect(screen.getByTestId('confirm-criteria')).toBeInTheDocument();
  });

  it('a screener request that never answers gives up after 10 seconds', async () => {
    await toCriteria();
    backend.once(RESULTS, pending().reply);
    fireEvent.click(screen.getByTestId('confirm-criteria'));
    await settle(9_999);
    expect(screen.getByText('Loading...')).toBeInTheDocument();
    await settle(1);
    expect(screen.getByTestId('retry-results')).toBeInTheDocument();
  });

  it('chooses three comparables and walks on to the summary', async () => {
    await toCriteria();
    fireEvent.click(screen.getByTestId('confirm-criteria'));
    await settle();
    expect(disabled('confirm-comparables')).toBe(true);
    for (let i = 0; i < 3; i++) fireEvent.click(screen.getAllByTestId('StockTickerCard')[0]!);
    expect(screen.queryAllByTestId('StockTickerCard')).toHaveLength(0);
    expect(disabled('confirm-comparables')).toBe(false);
    const bold = (id: string) => screen.getByTestId(id).querySelector('b')?.textContent;
    expect(bold('confirm-comparables')).toBe('Confirm Comparables');
    fireEvent.click(screen.getByTestId('confirm-comparables'));
    expect(bold('confirm-aggregation')).toBe('Confirm Aggregation Mehthod');
    fireEvent.click(screen.getByTestId('confirm-aggregation'));
    expect(disabled('confirm-metrics')).toBe(true);
    expect(bold('confirm-metrics')).toBe('Confirm Metrics');
    fireEvent.click(screen.getByText('Price / Book'));
    fireEvent.click(screen.getByTestId('confirm-metrics'));
    expect(label()).toBe('Step 7: Model Summary');
    expect(screen.getByTestId('model-name')).toHaveAttribute('placeholder', 'MSFT Custom RV Model');
    backend.once(ADD, { statusCode: 201, body: '', headers: {} });
    fireEvent.click(screen.getByTestId('build-model'));
    await settle();
    expect(decodeOrderedJson(posted()[0]!)).toMatchObject({
      comparableTickers: ['AAPL', 'ORCL', 'ADBE'],
      valuationMetrics: ['ValuationMetrics.Price_Book'],
    });
    expect(pushReplacementNamed).toHaveBeenCalledWith('/custom_models');
  });

  it('a stored model opens on its summary, requests the criteria anyway, and posts the same inputs', async () => {
    globals.customModelTicker = '';
    const record = fixture(RV_COHORT);
    render(<CreateRelativeValueModelView model={record} />);
    expect(label()).toBe('Step 7: Model Summary');
    await settle();
    expect(backend.log()).toContain('GET /api/get_stock_screener_criteria');
    expect(screen.getByTestId('model-summary')).toHaveTextContent('Geometric Mean');
    backend.once(ADD, { statusCode: 201, body: '', headers: {} });
    fireEvent.click(screen.getByTestId('build-model'));
    await settle();
    const body = decodeOrderedJson(posted()[0]!) as JsonMap;
    const stored = record.model as JsonMap;
    for (const key of [
      'cohortMetrics',
      'cohortMetricsText',
      'valuationMetrics',
      'comparableType',
      'edgarData',
    ]) {
      expect(body[key], key).toEqual(stored[key]);
    }
  });

  it('a filter value reads a decimal comma; a text that is no number shows as refused and holds the confirm', async () => {
    await toCriteria();
    fireEvent.click(screen.getByTestId('add-filter'));
    fireEvent.click(within(screen.getByTestId('name-picker')).getByText('Net Margin'));
    const field = screen.getByTestId('filter-value');
    fireEvent.change(field, { target: { value: '9,5,' } });
    expect(field).toHaveAttribute('aria-invalid', 'true');
    expect(disabled('confirm-criteria')).toBe(true);
    fireEvent.change(field, { target: { value: '9,5' } });
    expect(field).toHaveAttribute('aria-invalid', 'false');
    expect(disabled('confirm-criteria')).toBe(false);
    fireEvent.click(screen.getByTestId('confirm-criteria'));
    await settle();
    const sent = screened()[0]!;
    expect(decodeOrderedJson(sent.body!)).toMatchObject({
      customCriteria: [{ dbField: 'netmargin', value: 0.095 }],
    });
  });

  it('a name of blanks builds nothing and says what is missing', async () => {
    globals.customModelTicker = '';
    render(<CreateRelativeValueModelView model={fixture(RV_COHORT)} />);
    await settle();
    fireEvent.change(screen.getByTestId('model-name'), { target: { value: '   ' } });
    fireEvent.click(screen.getByTestId('build-model'));
    await settle();
    expect(posted()).toEqual([]);
    expect(snack).toHaveBeenCalledWith('Please enter a model name.', 'error');
  });

  it('a refused filter text keeps the user on the step; emptied, the field stands for the value it showed', async () => {
    const user = typingUser();
    await toCriteria();
    fireEvent.click(screen.getByTestId('add-filter'));
    fireEvent.click(within(screen.getByTestId('name-picker')).getByText('Market Cap'));
    await user.type(screen.getByTestId('filter-value'), '2');
    fireEvent.click(screen.getByTestId('confirm-criteria'));
    await settle();
    fireEvent.click(screen.getByTestId('builder-back'));
    expect(label()).toBe('Step 3: Select Cohort Criteria');

    const field = screen.getByTestId('filter-value');
    await user.type(field, '1,000');
    expect(field).toHaveAttribute('aria-invalid', 'true');
    expect([disabled('builder-back'), disabled('builder-next'), disabled('confirm-criteria')]).toEqual([
      true,
      true,
      true,
    ]);
    await user.clear(field);
    expect(field).toHaveAttribute('placeholder', '2.0');
    expect(disabled('builder-next')).toBe(false);
    fireEvent.click(screen.getByTestId('confirm-criteria'));
    await settle();
    expect(screened().map((r) => decodeOrderedJson(r.body!))).toMatchObject([
      { customCriteria: [{ dbField: 'marketcap', value: 2 }] },
      { customCriteria: [{ dbField: 'marketcap', value: 2 }] },
    ]);
  });
});
