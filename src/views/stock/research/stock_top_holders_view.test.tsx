/*
 * Renders the top holders tab against a fake backend and checks the fund cards, the empty messages
 * and the error state. One answer carries both funds and institutions, so switching the radios is
 * expected to send nothing more. The time zone is changed in the first test to show that the
 * report day doesn't shift with it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fail, type FakeBackend, installBackend, ok } from '../../../testing/fake_backend';
import { StockTopHoldersView } from './stock_top_holders_view';

let backend: FakeBackend;

// Midnight UTC at the start of 31 March 2023.
const MARCH_31 = Date.UTC(2023, 2, 31);

/**
 * The second fund has a null market value and gets no card. The null institutions value stands for
 * a missing list, which must read as empty rather than as an error.
 */
const holdings = {
  funds: [
    {
      entityProperName: 'Vanguard 500 Index Fund',
      report_date: MARCH_31,
      reportedHolding: 405_000_000,
      adjMv: 69_450_000_000,
    },
    { entityProperName: 'Hidden', report_date: MARCH_31, reportedHolding: 5, adjMv: null },
  ],
  institutions: null,
};

/**
 * An empty async `act` lets the pending answers and the state updates they cause settle before the
 * assertions.
 */
const flush = () => act(async () => {});
const choose = (label: string) => act(() => void fireEvent.click(screen.getByLabelText(label)));

const zone = process.env.TZ;
beforeEach(async () => {
  backend = (await installBackend()).http;
});
afterEach(() => {
  process.env.TZ = zone;
});

describe('StockTopHoldersView', () => {
  it('shows the fund cards with their report day in any zone; switching lists sends no request', async () => {
    // West of UTC the report instant falls on the evening before.
    process.env.TZ = 'America/New_York';
    backend.answer({ 'GET /api/get_top_holdings/': ok(holdings) });
    render(<StockTopHoldersView ticker="BRK/B" />);
    expect(screen.getByText('Loading...')).toBeInTheDocument();
    await flush();
    expect(backend.requests.map((r) => r.url)).toEqual(['https://backend.test/api/get_top_holdings/BRK%2FB']);
    const cards = screen.getAllByTestId('holder-card');
    expect(cards).toHaveLength(1);
    expect(cards[0]).toHaveTextContent('Vanguard 500 Index Fund');
    // Midnight UTC on 31 March is 20:00 on 30 March in New York, so formatting in local time would
    // show 3/30/2023.
    expect(screen.getByTestId('holder-date')).toHaveTextContent('Reported On: 3/31/2023');
    expect(screen.getByTestId('holder-holdings')).toHaveTextContent('405000000');
    // 69,450,000,000 is shortened to billions with two decimals, while the holding above keeps its
    // plain digits.
    expect(screen.getByTestId('holder-value')).toHaveTextContent('69.45B');

    choose('Institutions');
    // The message shows the ticker as given, with its slash, unlike the escaped request path.
    expect(screen.getByTestId('tab-message')).toHaveTextContent('No Large Institutions Hold BRK/B.');
    choose('Funds');
    expect(screen.getAllByTestId('holder-card')).toHaveLength(1);
    expect(backend.requests).toHaveLength(1);
  });

  it('an empty fund list names the stock', async () => {
    backend.answer({ 'GET /api/get_top_holdings/': ok({ funds: [], institutions: [] }) });
    render(<StockTopHoldersView ticker="AAPL" />);
    await flush();
    expect(screen.getByTestId('tab-message')).toHaveTextContent('No Large Funds Hold AAPL.');
  });

  // An array is valid JSON but has no fund or institution fields, so it is handled like a failed
  // request.
  it.each([
    ['a failed request', fail()],
    ['an answer that is not an object', ok([1, 2])],
  ])('%s shows "Error retrieving data." without the radios', async (_, res) => {
    backend.answer({ 'GET /api/get_top_holdings/': res });
    render(<StockTopHoldersView ticker="AAPL" />);
    await flush();
    expect(screen.getByText('Error retrieving data.')).toBeInTheDocument();
    expect(screen.queryByLabelText('Funds')).toBeNull();
  });
});
