import { render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { installBackend, ok, pending, type FakeBackend } from '../../../testing/fake_backend';
import { NTFilingsView } from './nt_filings_view';

// The research tabs load once per ticker; an answer for a ticker the tab has left is dropped.

let backend: FakeBackend;

beforeEach(async () => {
  backend = (await installBackend()).http;
});

const filings = (form: string) => ok({ data: [{ filingType: form, filingDate: '2024-01-02' }] });
const forms = () => screen.queryAllByTestId('filing-form').map((e) => e.textContent);

describe('a research tab whose ticker changes', () => {
  it('shows the new ticker’s answer and drops the late one for the ticker before', async () => {
    const before = pending();
    const after = pending();
    backend.on('GET /api/get_nt_filings/AAPL', before.reply).on('GET /api/get_nt_filings/MSFT', after.reply);
    const view = render(<NTFilingsView ticker="AAPL" />);
    view.rerender(<NTFilingsView ticker="MSFT" />);
    expect(backend.log()).toEqual(['GET /api/get_nt_filings/AAPL', 'GET /api/get_nt_filings/MSFT']);

    after.answer(filings('NT 10-K'));
    await waitFor(() => expect(forms()).toEqual(['NT 10-K']));
    before.answer(filings('NT 10-Q'));
    // The late answer has had its turn: still the new ticker's list.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(forms()).toEqual(['NT 10-K']);
    expect(backend.log()).toHaveLength(2);
  });

  it('an answer for the ticker before that comes first leaves the tab loading', async () => {
    const before = pending();
    const after = pending();
    backend.on('GET /api/get_nt_filings/AAPL', before.reply).on('GET /api/get_nt_filings/MSFT', after.reply);
    const view = render(<NTFilingsView ticker="AAPL" />);
    view.rerender(<NTFilingsView ticker="MSFT" />);
    before.answer(filings('NT 10-Q'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(screen.getByText('Loading...')).toBeInTheDocument();
    expect(forms()).toEqual([]);
    after.answer(filings('NT 10-K'));
    await waitFor(() => expect(forms()).toEqual(['NT 10-K']));
  });
});
