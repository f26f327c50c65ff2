/*
 * Renders the price-target card against a fake backend and checks the text shown for usable,
 * unusable, pending and failed answers. The card sends its request on mount, so a test registers
 * its reply first and renders afterwards. The backend is installed again before each test.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { installBackend, ok, pending, timedOut, type FakeBackend, type Reply } from '../testing/fake_backend';
import { AnalystRecommendationCard } from './analyst_recommendation_card';

let backend: FakeBackend;
const ratings = (reply: Reply) => backend.on('GET /api/get_analyst_ratings', reply);

/**
 * The date key is left out when no date is passed, which keeps a missing date distinct from an
 * explicit null.
 */
const row = (analyst: string, pt: string, updated: number, date?: string | null) => ({
  analyst,
  rating_current: 'Buy',
  pt_current: pt,
  updated,
  ...(date !== undefined ? { date } : {}),
});

async function renderCard() {
  const view = render(<AnalystRecommendationCard ticker="AAPL" />);
  // The empty async act lets the request's promises settle and the state update apply; without it
  // the card could still show its loading state.
  await act(async () => {});
  return view;
}

const lineValue = (label: string) => screen.getByText(label).nextElementSibling?.textContent;
const asOf = () => screen.queryByTestId('price-target-as-of');

beforeEach(async () => {
  backend = (await installBackend()).http;
});

describe('AnalystRecommendationCard', () => {
  it('signed out still asks, and shows the as-of date and the target figures', async () => {
    // B and C tie at 9, and only a strictly greater "updated" replaces the date, so "first" stays.
    // The average is 370.499 / 3, shown as 123.50.
    ratings(
      ok({
        ratings: [
          row('A', '120.5', 5, '2024-03-01'),
          row('B', '150', 9, 'first'),
          row('C', '99.999', 9, 'second'),
        ],
      }),
    );
    await renderCard();
    expect(backend.log()).toEqual(['GET /api/get_analyst_ratings/AAPL']);
    expect(asOf()).toHaveTextContent('first');
    expect(
      ['Number of Analysts', 'Low Price Target', 'High Price Target', 'Average Price Target'].map(lineValue),
    ).toEqual(['3', '100.00', '150.00', '123.50']);
  });

  // An empty string expects a badge without text, null expects no badge element.
  it.each<[string, unknown[], string | null, string]>([
    ['no updated above 0: an empty badge', [row('A', '10', 0, 'x')], '', '1'],
    ['newest row without date: no badge', [row('A', '10', 1, 'x'), row('B', '10', 2, null)], null, '2'],
  ])('%s', async (_, rows, badge, analysts) => {
    ratings(ok({ ratings: rows }));
    await renderCard();
    if (badge === null) expect(asOf()).toBeNull();
    else expect(asOf()?.textContent).toBe(badge);
    expect(lineValue('Number of Analysts')).toBe(analysts);
  });

  it('every row dropped: 0 analysts and "N.A." for the targets, not NaN', async () => {
    // "n/a" is no decimal, so the row is dropped, yet the list itself is not empty and no error
    // appears.
    ratings(ok({ ratings: [row('A', 'n/a', 3, 'x')] }));
    await renderCard();
    expect(asOf()?.textContent).toBe('');
    expect(['Number of Analysts', 'Low Price Target', 'Average Price Target'].map(lineValue)).toEqual([
      '0',
      'N.A.',
      'N.A.',
    ]);
  });

  it('shows "Loading..." first', async () => {
    ratings(pending().reply);
    await renderCard();
    expect(screen.getByText('Loading...')).toBeInTheDocument();
  });

  // An empty list and a missing key both give undefined rows, just as a failed request does.
  it.each<[string, Reply]>([
    ['timed out', timedOut],
    ['no rows', ok({ ratings: [] })],
    ['no key', ok({})],
  ])('%s: its own error text', async (_, res) => {
    ratings(res);
    await renderCard();
    expect(screen.getByTestId('price-target-error')).toHaveTextContent('Error retrieving Price Target Data.');
  });
});
