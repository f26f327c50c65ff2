/*
 * Checks the pure functions behind the top-holders tab, without rendering anything. The cases
 * cover number and date texts, which rows survive the filter, when a list counts as present, and
 * how a raw answer becomes a record. One shared record serves both the row and the presence tests,
 * so a change to its rows affects both.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  formatHolderNumber,
  hasHolderList,
  holderRows,
  noHoldersText,
  readTopHoldings,
  reportDateText,
  TopHolderType,
} from './top_holders';

/**
 * Months count from 0 in Date.UTC, so 2 is March.
 */
const MARCH_31_2023 = Date.UTC(2023, 2, 31);

describe('holder number text', () => {
  // Both limits are strict: 1e9 is not above one billion, so it is divided by 1e6 and reads
  // 1000.00M, and 1e6 stays a plain number. Negative values pass neither limit and are never
  // shortened.
  it.each([
    [2.5e9, '2.50B'],
    [1e9, '1000.00M'],
    [1.5e6, '1.50M'],
    [1e6, '1000000.00'],
    [999.5, '999.50'],
    [0, '0.00'],
    [-5e9, '-5000000000.00'],
    [123_456_789_012.345, '123.46B'],
  ])('%s → %s', (value, text) => {
    expect(formatHolderNumber(value)).toBe(text);
  });
});

describe('report date', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  // Midnight UTC is still the day before west of UTC; the report day is read in UTC.
  it.each(['UTC', 'America/Los_Angeles', 'Pacific/Honolulu', 'Asia/Tokyo'])(
    'shows the report day in %s',
    (tz) => {
      process.env.TZ = tz;
      // In Los Angeles this instant is 17:00 on 30 March, so a local reading would give 3/30/2023.
      expect(reportDateText(MARCH_31_2023)).toBe('3/31/2023');
      expect(reportDateText(Date.UTC(2024, 0, 5))).toBe('1/5/2024');
    },
  );
});

describe('holder rows', () => {
  // Each funds row after the first tests one rule: a null holding, a missing value, two null
  // dates, and a date only under the institutions' key.
  const record = {
    funds: [
      { entityProperName: 'Vanguard 500', report_date: MARCH_31_2023, reportedHolding: 1234, adjMv: 2.5e9 },
      { entityProperName: 'No figures', report_date: MARCH_31_2023, reportedHolding: null, adjMv: 10 },
      { entityProperName: 'No value', report_date: MARCH_31_2023, reportedHolding: 5 },
      { entityProperName: 'No dates', report_date: null, reportDate: null, reportedHolding: 5, adjMv: 10 },
      { entityProperName: 'Other date only', reportDate: MARCH_31_2023, reportedHolding: 7, adjMv: 999.5 },
    ],
    institutions: [],
  };

  it('keeps rows with a date and both figures, in order, reading the shown list’s date key', () => {
    // Two of the five rows remain. The last has a date under reportDate, which is enough to keep
    // it, but funds read report_date, hence N.A.
    expect(holderRows(record, TopHolderType.Funds)).toEqual([
      {
        name: 'Vanguard 500',
        reportedOn: '3/31/2023',
        reportedHolding: '1234',
        adjustedMarketValue: '2.50B',
      },
      { name: 'Other date only', reportedOn: 'N.A', reportedHolding: '7', adjustedMarketValue: '999.50' },
    ]);
    const inst = {
      institutions: [
        { entityProperName: 'BlackRock', reportDate: MARCH_31_2023, reportedHolding: 9, adjMv: 1.5e6 },
      ],
    };
    expect(holderRows(inst, TopHolderType.Institutions)).toEqual([
      { name: 'BlackRock', reportedOn: '3/31/2023', reportedHolding: '9', adjustedMarketValue: '1.50M' },
    ]);
  });

  // Presence is counted before any row is filtered. An empty, null or missing list gives false
  // without throwing.
  it.each([
    [record, TopHolderType.Funds, true],
    [record, TopHolderType.Institutions, false],
    [{ funds: null }, TopHolderType.Funds, false],
    [{}, TopHolderType.Institutions, false],
  ])('list present in %j for %s: %s', (r, type, has) => {
    expect(hasHolderList(r, type)).toBe(has);
  });

  it('names the empty list and reads only object answers', () => {
    expect(noHoldersText(TopHolderType.Funds, 'AAPL')).toBe('No Large Funds Hold AAPL.');
    expect(noHoldersText(TopHolderType.Institutions, 'AAPL')).toBe('No Large Institutions Hold AAPL.');
    expect(readTopHoldings({ statusCode: 200, body: '{"funds":[]}' })).toEqual({ funds: [] });
    // The body is valid JSON but decodes to an array, which isMap rejects. The 404 below is turned
    // down by its status, although its body is an object.
    expect(readTopHoldings({ statusCode: 200, body: '[]' })).toBeUndefined();
    expect(readTopHoldings({ statusCode: 404, body: '{}' })).toBeUndefined();
  });
});
