/*
 * Renders the insider-transactions tab against a fake backend and checks what reaches the screen.
 * One shared fixture feeds the tests with content, so the expected totals, panels and cards all
 * trace back to its rows. The backend must be given its answer before render, because the view
 * requests as soon as it mounts. The remaining tests cover panel toggling, tickers that must not
 * be requested, and the split between an error and an empty result.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InsiderTransactionsView } from './insider_transactions_view';
import { fail, type FakeBackend, installBackend, ok } from '../../../testing/fake_backend';

let backend: FakeBackend;

/**
 * Takes the month as 1 to 12 and gives noon local time, so the local date printed on a card is the
 * day passed in: at(2024, 5, 2) shows as 2024-05-02.
 */
const at = (y: number, m: number, d: number) => new Date(y, m - 1, d, 12).getTime();

/**
 * Each row exercises one rule: negative values counted by size, a row without a name dropped, the
 * disposal side of code M skipped, and the unknown code Z still listed. Jane's two titles differ
 * so that the test can tell which one the header takes.
 */
const TRANSACTIONS = {
  transactionData: [
    {
      fullName: 'Jane Doe',
      reportedTitle: 'Chief Executive Officer',
      tranCode: 'S',
      tranShares: -200,
      tranValue: -5000,
      tranPrice: 25,
      effectiveDate: at(2024, 5, 2),
      directIndirect: 'D',
    },
    { fullName: 'Sam Roe', tranCode: 'P', tranShares: 100, tranValue: -2600, effectiveDate: at(2024, 4, 9) },
    {
      fullName: 'Jane Doe',
      reportedTitle: 'CEO',
      tranCode: 'F',
      tranShares: -40,
      tranValue: 1000,
      tranPrice: 25.125,
      effectiveDate: at(2024, 3, 1),
      directIndirect: 'I',
    },
    { fullName: null, tranCode: 'P', tranShares: 9000, tranValue: 90000, effectiveDate: at(2024, 3, 1) },
    { fullName: 'Jane Doe', tranCode: 'M', tranShares: -300, tranValue: 0, effectiveDate: at(2024, 3, 1) },
    { fullName: 'Sam Roe', tranCode: 'Z', tranShares: 5, tranValue: 0, effectiveDate: at(2024, 2, 1) },
  ],
};

beforeEach(async () => {
  backend = (await installBackend()).http;
});
// Restoring the clock here rather than in the test body keeps a failed assertion from leaking the
// fake date into later tests.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Label and value are adjacent spans, so their texts join without a space, as in "No. of
 * Shares:40".
 */
const lines = (el: HTMLElement) => Array.from(el.querySelectorAll('.insider-line')).map((l) => l.textContent);

describe('InsiderTransactionsView', () => {
  it('sums open-market rows and lists one closed panel per insider', async () => {
    // Only Date is faked. Real timers must keep running, since findByTestId polls with them while
    // it waits for the answer.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Month 5 is June here, so the trailing year runs from 1 June 2023 to 1 June 2024 at noon and
    // takes in every fixture row.
    vi.setSystemTime(new Date(2024, 5, 1, 12));
    backend.answer({ 'GET /api/get_insider_transactions/': ok(TRANSACTIONS) });
    render(<InsiderTransactionsView ticker="BRK B" />);
    expect(screen.getByText('Loading...')).toBeInTheDocument();

    const summary = await screen.findByTestId('insider-summary');
    expect(backend.requests.map((r) => r.url)).toContain(
      'https://backend.test/api/get_insider_transactions/BRK%20B',
    );
    expect(summary).toHaveTextContent('Open Market Transaction Summary (TTM)');
    // 2600 / 100 gives $26.00 and 5000 / 200 gives $25.00. Had the nameless row been counted, the
    // shares bought would read 9100.
    expect(lines(summary)).toEqual([
      'Total No. of Shares Bought:100',
      'Average Purchase Price:$26.00',
      'Total No. of Shares Sold:200',
      'Average Sale Price:$25.00',
    ]);

    // Panels follow first appearance in the answer, and the header shows the title from Jane's
    // first row, not the later "CEO".
    const panels = screen.getAllByTestId('insider-panel');
    expect(panels.map((p) => within(p).getByRole('button').textContent)).toEqual([
      'Jane DoeChief Executive Officer',
      'Sam Roe',
    ]);
    expect(panels.map((p) => within(p).getByRole('button').getAttribute('aria-expanded'))).toEqual([
      'false',
      'false',
    ]);

    // Jane has three rows in the fixture but two cards, because the negative M row is skipped
    // before grouping.
    const jane = panels[0]!;
    const cards = within(jane).getAllByTestId('insider-transaction');
    expect(cards.map((c) => c.querySelector('.insider-transaction-top')?.textContent)).toEqual([
      'Sell2024-05-02',
      'Sell2024-03-01',
    ]);
    // The stored count is -40 and the card shows its size. The price keeps its third decimal,
    // unlike the averages in the summary.
    expect(lines(cards[1]!)).toEqual([
      'No. of Shares:40',
      'Transaction Type:Exercise Price Payment/Tax Liability',
      'Transaction Price:$25.125',
      'Ownership:Indirect',
    ]);
    // Code Z says nothing about direction, so the positive share count makes it a Buy. With no
    // directIndirect field, ownership reads Indirect.
    const samCards = within(panels[1]!).getAllByTestId('insider-transaction');
    expect(samCards.map((c) => c.querySelector('.insider-side')?.textContent)).toEqual(['Buy', 'Buy']);
    expect(lines(samCards[1]!)).toEqual([
      'No. of Shares:5',
      'Transaction Type:Z',
      'Transaction Price:N.A.',
      'Ownership:Indirect',
    ]);
  });

  // The clock is real here. Panels still appear whatever the date, because the trailing year
  // limits the totals and not the grouping.
  it('each panel opens and closes on its own', async () => {
    backend.answer({ 'GET /api/get_insider_transactions/': ok(TRANSACTIONS) });
    render(<InsiderTransactionsView ticker="AAPL" />);
    const [jane, sam] = await screen.findAllByTestId('insider-panel');
    const toggle = (p: HTMLElement) => fireEvent.click(within(p).getByRole('button'));
    const states = () =>
      screen
        .getAllByTestId('insider-panel')
        .map((p) => within(p).getByRole('button').getAttribute('aria-expanded'));

    toggle(sam!);
    expect(states()).toEqual(['false', 'true']);
    toggle(jane!);
    expect(states()).toEqual(['true', 'true']);
    toggle(sam!);
    expect(states()).toEqual(['true', 'false']);
    expect(within(sam!).getByTestId('insider-panel-body')).toHaveAttribute('inert');
    expect(within(jane!).getByTestId('insider-panel-body')).not.toHaveAttribute('inert');
    // Toggling is local state and must not fetch again.
    expect(backend.requests).toHaveLength(1);
  });

  // A good answer is prepared on purpose, so the error text can only come from the ticker being
  // refused, which the empty request log confirms.
  it.each(['..', '.', ''])('the ticker %j is never sent: the error text shows', async (ticker) => {
    backend.answer({ 'GET /api/get_insider_transactions/': ok({ transactionData: [] }) });
    render(<InsiderTransactionsView ticker={ticker} />);
    expect(await screen.findByText('Error retrieving Insider Transaction Data.')).toBeInTheDocument();
    expect(backend.requests).toEqual([]);
  });

  // A body of the wrong shape counts as an error, while an object with nothing to list counts as
  // empty. The nameless row shows that emptiness is judged after unusable rows are dropped.
  it.each([
    ['a failed request', fail(), 'Error retrieving Insider Transaction Data.'],
    [
      'a body that is no JSON object',
      { statusCode: 200, body: '<html>Service unavailable</html>', headers: {} },
      'Error retrieving Insider Transaction Data.',
    ],
    ['a list for a body', ok([]), 'Error retrieving Insider Transaction Data.'],
    ['no transactionData', ok({}), 'No Insider Transactions.'],
    ['an empty list', ok({ transactionData: [] }), 'No Insider Transactions.'],
    [
      'rows without names only',
      ok({ transactionData: [{ tranCode: 'P', tranShares: 5, tranValue: 50, effectiveDate: 0 }] }),
      'No Insider Transactions.',
    ],
  ])('%s shows "%s"', async (_, answer, text) => {
    backend.answer({ 'GET /api/get_insider_transactions/': answer });
    render(<InsiderTransactionsView ticker="AAPL" />);
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.queryByTestId('insider-summary')).toBeNull();
  });
});
