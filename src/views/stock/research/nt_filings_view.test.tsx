import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../../screen_links', async (orig) => ({
  ...(await orig<typeof import('../../../screen_links')>()),
  openWebpage: vi.fn(),
}));

import { openWebpage } from '../../../screen_links';
import { NTFilingsView } from './nt_filings_view';
import { fail, type FakeBackend, installBackend, ok } from '../../../testing/fake_backend';

let backend: FakeBackend;

const flush = () => act(async () => {});
const forms = () => screen.queryAllByTestId('filing-form').map((e) => e.textContent);
const buttons = () => screen.queryAllByText('View SEC Filing');

beforeEach(async () => {
  backend = (await installBackend()).http;
  vi.mocked(openWebpage).mockClear();
});

describe('NTFilingsView', () => {
  it('lists the notices in received order under the explanation; only web links open', async () => {
    backend.answer({
      'GET /api/get_nt_filings/': ok({
        count: 3,
        data: [
          { filingType: 'NT 10-Q', filingDate: '2006-08-10', secLink: 'https://sec.test/ntq' },
          { filingType: 'NT 10-K', secLink: 'data:text/html,<script>alert(1)</script>' },
          { filingType: 'NT 10-K', filingDate: '2007-01-02', secLink: '' },
        ],
      }),
    });
    render(<NTFilingsView ticker="BRK/B" />);
    await flush();
    expect(backend.requests.map((r) => r.url)).toEqual(['https://backend.test/api/get_nt_filings/BRK%2FB']);
    expect(screen.getByTestId('nt-filings-explanation')).toHaveTextContent(/^The SEC requires domestic/);
    expect(forms()).toEqual(['NT 10-Q', 'NT 10-K', 'NT 10-K']);
    expect(screen.getAllByTestId('filing-date')[1]).toHaveTextContent(/^Filing Date: N\.A$/);
    expect(buttons()).toHaveLength(1);
    fireEvent.click(buttons()[0]!);
    expect(vi.mocked(openWebpage).mock.calls).toEqual([['https://sec.test/ntq']]);
  });

  it.each([[{ count: 2 }], [{ count: 2, data: null }], [{ data: [] }]])(
    '%j shows the explanation and the empty text',
    async (body) => {
      backend.answer({ 'GET /api/get_nt_filings/': ok(body) });
      render(<NTFilingsView ticker="AAPL" />);
      await flush();
      expect(screen.getByTestId('nt-filings-explanation')).toBeInTheDocument();
      expect(screen.getByTestId('tab-message')).toHaveTextContent(/^No NT Filings found for AAPL$/);
    },
  );

  it.each([
    ['a failed request', fail()],
    ['an answer that is not an object', ok([])],
  ])('%s shows "Error retrieving data." without the explanation', async (_, res) => {
    backend.answer({ 'GET /api/get_nt_filings/': res });
    render(<NTFilingsView ticker="AAPL" />);
    await flush();
    expect(screen.getByText('Error retrieving data.')).toBeInTheDocument();
    expect(screen.queryByTestId('nt-filings-explanation')).toBeNull();
  });
});
