/*
 * Runs hand-made filings through the type filter, the card texts and the two answer readers. The
 * shared records differ mainly in their form type, and the groups below reuse them with small
 * changes. The reader cases keep an empty list, which is a good answer without filings, apart from
 * undefined, which marks a failed request or a body of the wrong shape.
 */
import { describe, expect, it } from 'vitest';
import {
  filingFields,
  filterFilings,
  noCompanyReportsText,
  noNTFilingsText,
  readNTFilings,
  readSECFilings,
  SECFilingsType,
} from './filings';

const q = { filingType: '10-Q', filingDate: '2024-02-02' };
const k = { filingType: '10-K', filingDate: '2023-11-03' };
const e = { filingType: '8-K' };
const lower = { filingType: '10-q' };
/**
 * The trailing space matters: the form type is compared without trimming, so this record lands
 * among the annual ones.
 */
const blank = { filingType: '10-Q ' };
const none = { filingDate: '2023-01-01' };
const all = [q, k, e, lower, blank, none];

describe('filing filter', () => {
  it.each([
    [SECFilingsType.All, all],
    [SECFilingsType.Quarterly, [q]],
    // Only an exact "10-Q" is quarterly; any other form, or none, is annual.
    [SECFilingsType.Annual, [k, e, lower, blank, none]],
  ])('%s keeps the filings in received order', (type, kept) => {
    expect(filterFilings(all, type)).toEqual(kept);
  });

  it('Annual of quarterly filings alone keeps nothing', () => {
    expect(filterFilings([q, q], SECFilingsType.Annual)).toEqual([]);
  });
});

describe('filing card fields', () => {
  it.each([
    [
      { ...q, secLink: 'https://sec.test/1' },
      'Quarterly Report',
      '10-Q',
      'Filing Date: 2024-02-02',
      'https://sec.test/1',
    ],
    // Neither a 10-K nor a 10-Q: labelled with its own form (it still passes the Annual filter).
    [{ ...e, secLink: '' }, '8-K', '8-K', 'Filing Date: N.A', undefined],
    [
      { filingType: '10-K', filingDate: null, secLink: null },
      'Annual Report',
      '10-K',
      'Filing Date: N.A',
      undefined,
    ],
    [{}, 'Annual Report', 'N.A', 'Filing Date: N.A', undefined],
  ])('%j', (filing, kind, formType, dateText, link) => {
    // toEqual treats a member that is undefined like one that is absent, so these cases do not
    // tell a missing link key from an undefined one.
    expect(filingFields(filing)).toEqual({ kind, formType, dateText, link });
  });
});

describe('filing answers', () => {
  const res = (statusCode: number, body: string) => ({ statusCode, body });
  it.each([
    [res(200, JSON.stringify([q, 'x', k])), [q, k]],
    [res(201, '[]'), []],
    [res(200, '{"data":[]}'), undefined],
    [res(500, '[]'), undefined],
  ])('company reports of %j', (r, filings) => {
    // The 500 case carries a valid list, so only its status can make the result undefined. In the
    // first case the text 'x' is dropped and its neighbours stay.
    expect(readSECFilings(r)).toEqual(filings);
  });

  it.each([
    [res(200, JSON.stringify({ count: 1, data: [q] })), [q]],
    [res(200, JSON.stringify({ count: 3 })), []],
    [res(200, JSON.stringify({ count: 3, data: null })), []],
    [res(200, '[]'), undefined],
    [res(404, 'Connection Timed out'), undefined],
  ])('NT filings of %j', (r, filings) => {
    // The count is not read: 3 with no data still gives an empty list.
    expect(readNTFilings(r)).toEqual(filings);
  });

  it('names the empty lists without a final point', () => {
    expect(noCompanyReportsText('AAPL')).toBe('No Company Reports found for AAPL');
    expect(noNTFilingsText('AAPL')).toBe('No NT Filings found for AAPL');
  });
});
