/*
 * Renders the FAQ page against a fake backend and checks what the user sees while the answer is
 * out, after it arrives, and when it fails or comes too late. Replies are registered per route
 * before rendering, because the page sends its request as soon as it is shown. A pending reply
 * lets a test hold the answer back and release it at a chosen moment.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installBackend, ok, pending, text, type FakeBackend } from '../../testing/fake_backend';
import type { SessionResponse } from '../../utility/session_manager';
import { FAQView } from './faq_view';

let backend: FakeBackend;

// A new backend for each test keeps the exact comparisons of the request log free of earlier
// requests.
beforeEach(async () => {
  backend = (await installBackend()).http;
});

// One test below swaps in a fake clock; restoring it here also covers the case where that test
// fails midway.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The query returns an empty list when there are no cards, so failure tests can compare with []. A
 * card without a title element reads as undefined, which differs from an empty title.
 */
const cards = () =>
  screen.queryAllByTestId('DataCard').map((c) => ({
    title: c.querySelector('.data-card-title')?.textContent,
    text: c.querySelector('.data-card-text')?.textContent,
  }));

describe('FAQView', () => {
  it.each([200, 201])('status %i: loading, then one card per item in answer order', async (code) => {
    // Held back so that the loading text can be checked before any answer exists.
    const reply = pending();
    backend.on('GET /api/faq', reply.reply);
    render(<FAQView />);
    expect(screen.getByText('Loading...')).toBeInTheDocument();
    expect(backend.log()).toEqual(['GET /api/faq']);
    expect(screen.getByTestId('ticker-header')).toHaveTextContent('FAQ');

    // The titles are out of alphabetical order and one is absent, so sorting or dropping an item
    // would fail the comparison.
    reply.answer(
      ok(
        [
          { title: 'Zeta?', data: 'Last letter.' },
          { data: 'No heading here.' },
          { title: 'Alpha?', data: 'First.' },
        ],
        code,
      ),
    );
    await screen.findByText('Last letter.');
    expect(cards()).toEqual([
      { title: 'Zeta?', text: 'Last letter.' },
      { title: undefined, text: 'No heading here.' },
      { title: 'Alpha?', text: 'First.' },
    ]);
    expect(screen.queryByText('Loading...')).toBeNull();
    // Still a single entry: showing the answer must not trigger another request.
    expect(backend.log()).toEqual(['GET /api/faq']);
  });

  it.each<[string, SessionResponse]>([
    ['a server error', ok({ error: 'Internal Server Error' }, 500)],
    ['a body that is not JSON', text(200, '<html><body>Service unavailable</body></html>')],
  ])('%s shows the error text and no cards', async (_, res) => {
    backend.on('GET /api/faq', res);
    render(<FAQView />);
    await screen.findByText('Error retrieving data.');
    expect(cards()).toEqual([]);
  });

  it('gives up after 10 seconds of its own; the late answer changes nothing', async () => {
    // Must come before render, so that the page's time limit is set on the fake clock.
    vi.useFakeTimers();
    const reply = pending();
    backend.on('GET /api/faq', reply.reply);
    render(<FAQView />);
    // Checks both sides of the limit: still loading at 9,900 ms, failed at 9,900 + 100 = 10,000
    // ms.
    await act(() => vi.advanceTimersByTimeAsync(9_900));
    expect(screen.getByText('Loading...')).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(screen.getByText('Error retrieving data.')).toBeInTheDocument();
    await act(async () => reply.answer(ok([{ data: 'late' }])));
    expect(cards()).toEqual([]);
    expect(screen.getByText('Error retrieving data.')).toBeInTheDocument();
  });
});
