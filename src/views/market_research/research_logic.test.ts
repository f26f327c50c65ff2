/*
 * Checks the research screens' plain functions by handing them made-up answers and quotes and
 * comparing what comes back; nothing is rendered and no request is sent. Bodies are JSON text, so
 * the readers run their own status check and decoding. For the alert, earnings and filings readers
 * an empty list is a valid result, while undefined marks an answer that failed or has the wrong
 * shape. The catalogue reader instead gives an empty catalogue in both of those cases.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../utility/json';
import { estimateRows, readEarningsToday, valueText } from './earnings_reports_logic';
import { ntFilingFields, readRecentNTFilings } from './recent_nt_filings_logic';
import {
  keepKnown,
  pickedCompany,
  readAlertEntries,
  readCatalogue,
  rowTickers,
} from './research_lists_logic';
import { marketStillOpen, nextQuotes, priceBox, uniqueTickers } from './research_quotes';

const ok = (body: unknown) => ({ statusCode: 200, body: JSON.stringify(body) });
/**
 * The body is plain text and not JSON, as well as coming with a failing status.
 */
const timedOutAnswer = { statusCode: 404, body: 'Connection Timed out' };
const quote = (data: JsonMap): JsonMap => ({ data });

// changePercent is a fraction: 0.0123 is shown as +1.23% and -0.00321 as -0.32%. EST is expected
// after a time with AM or PM, while a date such as December 24, 2026 stays as it is.
describe('price box', () => {
  it.each([
    [
      'rise in the afternoon',
      quote({ latestPrice: 123.4, latestTime: '3:59:58 PM', change: 1.5, changePercent: 0.0123 }),
      {
        priceText: '123.40',
        timeText: '3:59:58 PM EST',
        change: { upper: '+1.50', lower: '+1.23%', up: true },
      },
    ],
    [
      'fall, time without AM/PM',
      quote({ latestPrice: 9, latestTime: 'December 24, 2026', change: -0.456, changePercent: -0.00321 }),
      {
        priceText: '9.00',
        timeText: 'December 24, 2026',
        change: { upper: '-0.46', lower: '-0.32%', up: false },
      },
    ],
    [
      'no change is green without a plus',
      quote({ latestPrice: 5, latestTime: '', change: 0, changePercent: 0 }),
      { priceText: '5.00', timeText: '', change: { upper: '0.00', lower: '0.00%', up: true } },
    ],
    [
      'price 0 or below reads N.A, the rest still shows',
      quote({ latestPrice: -1, latestTime: '10:00 AM', change: 1, changePercent: 0.01 }),
      { priceText: 'N.A', timeText: '10:00 AM EST', change: { upper: '+1.00', lower: '+1.00%', up: true } },
    ],
    [
      'change without a percent: no box',
      quote({ latestPrice: 2, latestTime: '10:00 AM', change: 1 }),
      { priceText: '2.00', timeText: '10:00 AM EST' },
    ],
    ['no quote', undefined, { priceText: 'N.A', timeText: '' }],
    [
      'quote without a price',
      quote({ latestTime: '10:00 AM', change: 1, changePercent: 0.1 }),
      { priceText: 'N.A', timeText: '' },
    ],
  ])('%s', (_name, q, expected) => {
    // The cast lets the loosely typed table rows, undefined included, pass as a quote. toEqual
    // treats a missing change and an undefined one alike.
    expect(priceBox(q as never)).toEqual(expected);
  });
});

describe('quote answers', () => {
  it('merges only when asked and when it already holds quotes', () => {
    const a = { AAPL: quote({ latestPrice: 1 }) };
    const held = { MSFT: quote({ latestPrice: 2 }) };
    // toBe compares identity: without merging, the answer object itself comes back and MSFT is
    // gone.
    expect(nextQuotes(held, a, false)).toBe(a);
    // Held tickers come first because they are spread first; for a ticker in both, the answer's
    // quote would win.
    expect(Object.keys(nextQuotes(held, a, true))).toEqual(['MSFT', 'AAPL']);
    expect(nextQuotes({}, a, true)).toBe(a);
  });

  it('goes on only while the first ticker says the market is open', () => {
    const open = quote({ isUSMarketOpen: true });
    const closed = quote({ isUSMarketOpen: false });
    expect(marketStillOpen(['A', 'B'], { A: open, B: closed })).toBe(true);
    // Same quotes as the line before with the tickers swapped: B now leads and is closed, so A
    // being open does not count.
    expect(marketStillOpen(['B', 'A'], { A: open, B: closed })).toBe(false);
    // The flag has to be a real boolean; the text 'true' does not keep the chain going.
    expect(marketStillOpen(['A'], { A: quote({ isUSMarketOpen: 'true' }) })).toBe(false);
    expect(marketStillOpen(['A'], {})).toBe(false);
    expect(marketStillOpen([], { A: open })).toBe(false);
    expect(uniqueTickers(['B', 'A', 'B', 'C', 'A'])).toEqual(['B', 'A', 'C']);
  });
});

describe('catalogue check', () => {
  // The repeated AAPL shows that filtering does not remove duplicates. The row without a ticker is
  // dropped by keepKnown when a catalogue is loaded; otherwise it passes through and rowTickers
  // skips it.
  const rows: JsonMap[] = [{ ticker: 'AAPL' }, { ticker: 'ZZZZ' }, { ticker: 'AAPL' }, { name: 'no ticker' }];
  it.each([
    [
      'a loaded catalogue drops unknown rows',
      ok([{ _id: 'AAPL' }, { _id: '' }, { _id: 'MSFT' }]),
      ['AAPL', 'AAPL'],
    ],
    ['a failed catalogue drops nothing', timedOutAnswer, ['AAPL', 'ZZZZ', 'AAPL']],
    ['a catalogue that is no list drops nothing', ok({ _id: 'AAPL' }), ['AAPL', 'ZZZZ', 'AAPL']],
  ])('%s', (_name, res, tickers) => {
    // The blank _id is skipped, leaving AAPL and MSFT as known. The other two answers leave known
    // empty, which keepKnown takes as not loaded and so keeps every row.
    const { known } = readCatalogue(res);
    expect(rowTickers(keepKnown(rows, known))).toEqual(tickers);
  });
});

describe('alert lists', () => {
  it('sorts by character codes and refuses bodies that are no list', () => {
    const res = ok([
      { ticker: 'MSFT', companyname: 'Microsoft', sector: 'Technology', industry: 'Software', extra: 1 },
      { ticker: 'AAPL' },
      { ticker: 'aapl' },
      { companyname: 'no ticker' },
    ]);
    // Capitals have lower character codes than small letters (M is 77, a is 97), so aapl lands
    // after MSFT, where a locale-aware sort would put it beside AAPL.
    expect(readAlertEntries(res)?.map((e) => e.ticker)).toEqual(['AAPL', 'MSFT', 'aapl']);
    expect(readAlertEntries(res)?.[1]).toMatchObject({
      ticker: 'MSFT',
      companyname: 'Microsoft',
      sector: 'Technology',
      industry: 'Software',
    });
    // An empty list must stay distinct from undefined, or a user without alerts would look like a
    // failed load.
    expect(readAlertEntries(ok([]))).toEqual([]);
    expect(readAlertEntries(ok({ ticker: 'AAPL' }))).toBeUndefined();
    expect(readAlertEntries(timedOutAnswer)).toBeUndefined();
  });

  it('takes the company of a pick from the catalogue, else from the picked entry', () => {
    const item = {
      _id: 'AAPL',
      companyname: 'Apple Inc.',
      sector: 'Technology',
      industry: 'Consumer Electronics',
    };
    const picked = {
      symbol: 'AAPL',
      companyName: 'APPLE INC.',
      sector: 'Technology',
      industry: 'Consumer Electronics',
    };
    // The catalogue entry wins over the pick and is returned as the same object, _id included.
    expect(pickedCompany(item, picked)).toBe(item);
    // The picker's companyName is renamed to companyname, and its symbol is left out.
    expect(pickedCompany(undefined, picked)).toEqual({
      companyname: 'APPLE INC.',
      sector: 'Technology',
      industry: 'Consumer Electronics',
    });
    expect(pickedCompany(undefined, undefined)).toBeUndefined();
  });
});

describe('earnings today', () => {
  it('lists the known records in the order received; a body that is no list fails', () => {
    const res = ok([{ ticker: 'MSFT' }, { ticker: 'XXXX' }, { ticker: 'AAPL' }, 7]);
    // The order is that of the answer, not of the known tickers. XXXX is unknown and 7 is no
    // record, so both go; with no known tickers, on the next line, just the 7 is dropped.
    expect(readEarningsToday(res, ['AAPL', 'MSFT'])?.map((r) => r.ticker)).toEqual(['MSFT', 'AAPL']);
    expect(readEarningsToday(res, [])?.map((r) => r.ticker)).toEqual(['MSFT', 'XXXX', 'AAPL']);
    expect(readEarningsToday(ok({ data: [] }), [])).toBeUndefined();
    expect(readEarningsToday(timedOutAnswer, [])).toBeUndefined();
  });

  it('shows the figures of the answer as it wrote them', () => {
    // Written by hand because JSON.stringify would turn 3.0 into 3 and lose the detail under test.
    const body = '[{"ticker":"AAPL","period":"Q4","period_year":2026,"eps_est":3.0,"eps":1.50}]';
    const record = readEarningsToday({ statusCode: 200, body }, [])?.[0] ?? {};
    // 3.0 keeps its decimal while 1.50 loses the trailing zero. The record has no date, hence the
    // N.A. in second place.
    expect(estimateRows(record).map((r) => r.value)).toEqual(['Q4 2026', 'N.A.', '3.0', '1.5']);
  });

  // Empty values differ by field: an empty date stays empty, but an empty estimate reads N.A. A
  // figure of 0 is a real value and shows as 0.
  it.each([
    [
      'all figures',
      { period: 'Q4', period_year: 2026, date: '2026-12-26', eps_est: 1.5, eps: '1.62' },
      ['Q4 2026', '2026-12-26', '1.5', '1.62'],
    ],
    [
      'empty estimate, empty date',
      { period: 'Q1', period_year: '2027', date: '', eps_est: '', eps: 0 },
      ['Q1 2027', '', 'N.A.', '0'],
    ],
    ['missing date and figures', { period: 'Q2', period_year: 2026 }, ['Q2 2026', 'N.A.', 'N.A.', 'N.A.']],
  ])('estimate card: %s', (_name, record, values) => {
    const rows = estimateRows(record);
    expect(rows.map((r) => r.label)).toEqual([
      'Fiscal Period:',
      'Report Date:',
      'Consensus EPS Estimate:',
      'Earnings per share:',
    ]);
    expect(rows.map((r) => r.value)).toEqual(values);
    // A list is not a printable value and gives empty text, unlike a missing figure on the card.
    expect(valueText({ a: [1] }, 'a')).toBe('');
  });
});

describe('recent NT filings', () => {
  it('reads "data", checks the catalogue, and offers only web links', () => {
    const res = ok({
      count: 3,
      data: [
        { ticker: 'AAA', filingType: 'NT 10-K', filingDate: '2026-12-20', secLink: 'https://www.sec.gov/x' },
        { ticker: 'BBB', filingType: 'NT 10-Q', secLink: 'javascript:alert(1)' },
        { ticker: 'CCC', filingType: 'NT 10-Q', secLink: '' },
      ],
    });
    // An empty known list stands for a catalogue that did not load, so all three filings stay.
    const all = readRecentNTFilings(res, [])!;
    expect(all.map((f) => f.ticker)).toEqual(['AAA', 'BBB', 'CCC']);
    expect(readRecentNTFilings(res, ['BBB'])!.map((f) => f.ticker)).toEqual(['BBB']);
    // The javascript: address and the empty one both yield no link, though their filings remain in
    // the list.
    expect(all.map((f) => ntFilingFields(f).link)).toEqual(['https://www.sec.gov/x', undefined, undefined]);
    expect(ntFilingFields(all[1]!).dateText).toBe('Filing Date: N.A');
    // An object without data counts as no filings, whereas the bare list on the next line is
    // refused: the reverse of the earnings answer, which has to be a bare list.
    expect(readRecentNTFilings(ok({ count: 0 }), [])).toEqual([]);
    expect(readRecentNTFilings(ok([]), [])).toBeUndefined();
    expect(readRecentNTFilings(timedOutAnswer, [])).toBeUndefined();
  });
});
