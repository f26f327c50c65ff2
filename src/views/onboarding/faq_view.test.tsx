import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../../globals';
import type { Session, SessionResponse } from '../../utility/session_manager';
import { FAQView } from './faq_view';

const get = vi.fn<(url: string) => Promise<SessionResponse>>();
const answer = (statusCode: number, body: unknown): SessionResponse => ({
  statusCode,
  body: typeof body === 'string' ? body : JSON.stringify(body),
  headers: {},
});

beforeEach(() => {
  Object.defineProperty(globals, 'session', { value: { get } as unknown as Session, configurable: true });
  globals.host = 'https://backend.test';
  get.mockReset();
});

afterEach(() => {
  vi.useRealTimers();
});

const cards = () =>
  screen.queryAllByTestId('DataCard').map((c) => ({
    title: c.querySelector('.data-card-title')?.textContent,
    text: c.querySelector('.data-card-text')?.textContent,
  }));

describe('FAQView', () => {
  it.each([200, 201])('status %i: loading, then one card per item in answer order', async (code) => {
    let reply: (r: SessionResponse) => void = () => {};
    get.mockReturnValue(new Promise((r) => (reply = r)));
    render(<FAQView />);
    expect(screen.getByText('Loading...')).toBeInTheDocument();
    expect(get).toHaveBeenCalledWith('https://backend.test/api/faq');
    expect(screen.getByTestId('ticker-header')).toHaveTextContent('FAQ');

    reply(
      answer(code, [
        { title: 'Zeta?', data: 'Last letter.' },
        { data: 'No heading here.' },
        { title: 'Alpha?', data: 'First.' },
      ]),
    );
    await screen.findByText('Last letter.');
    expect(cards()).toEqual([
      { title: 'Zeta?', text: 'Last letter.' },
      { title: undefined, text: 'No heading here.' },
      { title: 'Alpha?', text: 'First.' },
    ]);
    expect(screen.queryByText('Loading...')).toBeNull();
    expect(get).toHaveBeenCalledTimes(1);
  });

  it.each<[string, SessionResponse]>([
    ['a server error', answer(500, { error: 'Internal Server Error' })],
    ['a body that is not JSON', answer(200, '<html><body>Service unavailable</body></html>')],
  ])('%s shows the error text and no cards', async (_, res) => {
    get.mockResolvedValue(res);
    render(<FAQView />);
    await screen.findByText('Error retrieving data.');
    expect(cards()).toEqual([]);
  });

  it('gives up after 10 seconds of its own; the late answer changes nothing', async () => {
    vi.useFakeTimers();
    let reply: (r: SessionResponse) => void = () => {};
    get.mockReturnValue(new Promise((r) => (reply = r)));
    render(<FAQView />);
    await act(() => vi.advanceTimersByTimeAsync(9_900));
    expect(screen.getByText('Loading...')).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(screen.getByText('Error retrieving data.')).toBeInTheDocument();
    await act(async () => reply(answer(200, [{ data: 'late' }])));
    expect(cards()).toEqual([]);
    expect(screen.getByText('Error retrieving data.')).toBeInTheDocument();
  });
});
