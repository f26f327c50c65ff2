import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../../screen_links', async (orig) => ({
  ...(await orig<typeof import('../../../screen_links')>()),
  openWebpage: vi.fn(),
}));

import { openWebpage } from '../../../screen_links';
import { fail, type FakeBackend, installBackend, ok } from '../../../testing/fake_backend';
import { SECFilingsView } from './sec_filings_view';

let backend: FakeBackend;

const filings = [
  { filingType: '10-Q', filingDate: '2024-02-02', secLink: 'https://sec.test/q' },
  { filingType: '10-K', filingDate: null, secLink: 'http://sec.test/k' },
  { filingType: '8-K', filingDate: '2024-01-10', secLink: '' },
  { filingType: '10-q', filingDate: '2023-12-01', secLink: 'javascript:alert(1)' },
];

const flush = () => act(async () => {});
const choose = (label: string) => act(() => void fireEvent.click(screen.getByLabelText(label)));
const forms = () => screen.queryAllByTestId('filing-form').map((e) => e.textContent);
const buttons = () => screen.queryAllByText('View SEC Filing');

beforeEach(async () => {
  backend = (await installBackend()).http;
  vi.mocked(openWebpage).mockClear();
});

describe('SECFilingsView', () => {
  it('filters on the device and opens only web links', async () => {
    backend.answer({ 'GET /api/get_sec_filings/': ok(filings) });
    render(<SECFilingsView ticker="BRK/B" />);
    expect(screen.getByText('Loading...')).toBeInTheDocument();
    await flush();
    expect(backend.requests.map((r) => r.url)).toEqual(['https://backend.test/api/get_sec_filings/BRK%2FB']);
    expect(forms()).toEqual(['10-Q', '10-K', '8-K', '10-q']);
    expect(screen.getAllByTestId('filing-kind').map((e) => e.textContent)).toEqual([
      'Quarterly Report',
      'Annual Report',
      '8-K',
      '10-q',
    ]);
    expect(screen.getAllByTestId('filing-date').map((e) => e.textContent)).toEqual([
      'Filing Date: 2024-02-02',
      'Filing Date: N.A',
      'Filing Date: 2024-01-10',
      'Filing Date: 2023-12-01',
    ]);
    // No button for an empty link, nor for one that is not a web link.
    expect(buttons()).toHaveLength(2);
    for (const b of buttons()) fireEvent.click(b);
    expect(vi.mocked(openWebpage).mock.calls).toEqual([['https://sec.test/q'], ['http://sec.test/k']]);

    choose('Quarterly');
    expect(forms()).toEqual(['10-Q']);
    choose('Annual');
    expect(forms()).toEqual(['10-K', '8-K', '10-q']);
    expect(backend.requests).toHaveLength(1);
  });

  it('with quarterly reports only, Annual leaves the area empty without a message', async () => {
    backend.answer({ 'GET /api/get_sec_filings/': ok([filings[0]]) });
    render(<SECFilingsView ticker="AAPL" />);
    await flush();
    choose('Annual');
    expect(forms()).toEqual([]);
    expect(screen.queryByTestId('tab-message')).toBeNull();
  });

  it('an empty answer names the stock under the filter row', async () => {
    backend.answer({ 'GET /api/get_sec_filings/': ok([]) });
    render(<SECFilingsView ticker="AAPL" />);
    await flush();
    expect(screen.getByLabelText('All')).toBeChecked();
    expect(screen.getByTestId('tab-message')).toHaveTextContent(/^No Company Reports found for AAPL$/);
  });

  it.each([
    ['a failed request', fail()],
    ['an answer that is not a list', ok({ data: filings })],
  ])('%s shows "Error retrieving data." in place of the tab', async (_, res) => {
    backend.answer({ 'GET /api/get_sec_filings/': res });
    render(<SECFilingsView ticker="AAPL" />);
    await flush();
    expect(screen.getByText('Error retrieving data.')).toBeInTheDocument();
    expect(screen.queryByLabelText('All')).toBeNull();
  });
});
