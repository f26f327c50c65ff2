/*
 * Checks how insider transaction rows are grouped by person and summed into shares and average
 * prices, and how single fields are worded. Listing and counting are separate outcomes: a row can
 * appear under its insider yet add nothing to the totals, and most table cases probe that
 * difference. Rows come from one builder with a date inside the summed period, and `totals`
 * reduces a summary to the few values the table compares.
 */
import { describe, expect, it } from 'vitest';
import { list, type JsonValue } from '../../../utility/json';
import { decodeOrderedJson } from '../../../utility/ordered_json';
import {
  averagePriceText,
  isSell,
  readTransactionRow,
  ownershipText,
  sharesText,
  summarizeTransactions,
  transactionDateText,
  transactionPriceText,
  transactionTypeText,
} from './insider_transactions';

/**
 * 2 May 2024, about a month before `NOW`, so rows with the default date fall inside the trailing
 * twelve months. Both are noon UTC, with months counted from 0.
 */
const DAY = Date.UTC(2024, 4, 2, 12);
const NOW = new Date(Date.UTC(2024, 5, 1, 12));

function row(fullName: string | null, tranCode: string, tranShares: number, tranValue: number, extra = {}) {
  // `extra` comes last so that a case can override a default, such as setting `effectiveDate` to
  // undefined for an undated row.
  return { fullName, tranCode, tranShares, tranValue, effectiveDate: DAY, directIndirect: 'D', ...extra };
}

/**
 * Averages are compared as display texts, which also covers the N.A. shown when no shares were
 * counted. `listed` pairs each name with its number of rows, in the summary's own order.
 */
const totals = (rows: JsonValue[]) => {
  const s = summarizeTransactions({ transactionData: rows }, NOW);
  return {
    bought: s.sharesBought,
    purchase: averagePriceText(s.averagePurchasePrice, s.sharesBought),
    sold: s.sharesSold,
    sale: averagePriceText(s.averageSalePrice, s.sharesSold),
    listed: s.insiderNames.map((n) => [n, s.insiders.get(n)?.transactions.length]),
  };
};

describe('summarizeTransactions', () => {
  // Averages are total value over total shares, not a mean of the row prices: (25000 + 15000) /
  // 1500 gives 26.67, though the rows cost 25 and 30 a share. Sales use sizes without signs: 5000
  // + 5000 over 200 + 200 gives 25.00.
  it.each<[string, JsonValue[], ReturnType<typeof totals>]>([
    [
      'two purchases of one insider',
      [row('Ann Lee', 'P', 1000, 25000), row('Ann Lee', 'P', 500, 15000)],
      { bought: 1500, purchase: '$26.67', sold: 0, sale: 'N.A.', listed: [['Ann Lee', 2]] },
    ],
    [
      'sales count alike whatever the sign of the value',
      [row('Bo Tran', 'S', -200, -5000), row('Bo Tran', 'S', -200, 5000)],
      { bought: 0, purchase: 'N.A.', sold: 400, sale: '$25.00', listed: [['Bo Tran', 2]] },
    ],
    [
      // Sent as a negative value, a purchase still costs money: the average stays a price.
      'a purchase with a negative value',
      [row('Ann Lee', 'P', 100, -1000)],
      { bought: 100, purchase: '$10.00', sold: 0, sale: 'N.A.', listed: [['Ann Lee', 1]] },
    ],
    [
      'purchases without shares and sales with positive shares are listed, not counted',
      [row('Ann Lee', 'P', 0, 100), row('Ann Lee', 'P', -10, 100), row('Ann Lee', 'S', 50, 1000)],
      { bought: 0, purchase: 'N.A.', sold: 0, sale: 'N.A.', listed: [['Ann Lee', 3]] },
    ],
    [
      'exercises and conversions: the disposal side is dropped, the acquisition listed',
      [
        row('Cy Park', 'M', -300, 0),
        row('Cy Park', 'C', -10, 0),
        row('Cy Park', 'M', 300, 0),
        row('Cy Park', 'C', 5, 0),
      ],
      { bought: 0, purchase: 'N.A.', sold: 0, sale: 'N.A.', listed: [['Cy Park', 2]] },
    ],
    [
      'other codes are listed and never counted',
      [row('Di Ro', 'F', -120, 3000), row('Di Ro', 'A', 1000, 0), row('Di Ro', 'G', -50, 0)],
      { bought: 0, purchase: 'N.A.', sold: 0, sale: 'N.A.', listed: [['Di Ro', 3]] },
    ],
    [
      'rows without a name are ignored altogether',
      [row(null, 'P', 100, 1000), { tranCode: 'S', tranShares: -5, tranValue: 50 }],
      { bought: 0, purchase: 'N.A.', sold: 0, sale: 'N.A.', listed: [] },
    ],
    [
      'a counted code without a value is listed but not counted',
      [{ fullName: 'Ann Lee', tranCode: 'P', tranShares: 10, effectiveDate: DAY }],
      { bought: 0, purchase: 'N.A.', sold: 0, sale: 'N.A.', listed: [['Ann Lee', 1]] },
    ],
  ])('%s', (_, rows, expected) => {
    expect(totals(rows)).toEqual(expected);
  });

  it('sums only the trailing twelve months; older and undated rows are listed, not summed', () => {
    const s = summarizeTransactions(
      {
        transactionData: [
          row('Ann Lee', 'P', 100, 2000),
          row('Ann Lee', 'P', 900, 9000, { effectiveDate: Date.UTC(2023, 4, 31) }),
          row('Ann Lee', 'S', -50, 1000, { effectiveDate: undefined }),
        ],
      },
      NOW,
    );
    // The second purchase is dated 31 May 2023, a day more than twelve months before `NOW`, so its
    // 900 shares stay out. The undated sale leaves the sold count at 0.
    expect([s.sharesBought, s.sharesSold]).toEqual([100, 0]);
    expect(s.insiders.get('Ann Lee')?.transactions).toHaveLength(3);
  });

  it('groups scattered rows under the first appearance of each insider, rows in answer order', () => {
    // No `now` is passed, so only grouping is asserted here; sums would depend on the date.
    const s = summarizeTransactions({
      transactionData: [
        row('Bo Tran', 'S', -1, 10, { reportedTitle: 'CFO' }),
        row('Ann Lee', 'P', 1, 10),
        row('Bo Tran', 'A', 5, 0, { reportedTitle: 'Chief Financial Officer' }),
        row('Cy Park', 'S', -2, 20),
        row('Ann Lee', 'S', -3, 30),
      ],
    });
    expect(s.insiderNames).toEqual(['Bo Tran', 'Ann Lee', 'Cy Park']);
    // Each row keeps the title it was reported with, even when the same insider's titles differ.
    expect(s.insiders.get('Bo Tran')?.transactions.map((t) => [t.tranCode, t.reportedTitle])).toEqual([
      ['S', 'CFO'],
      ['A', 'Chief Financial Officer'],
    ]);
    // Shares keep their sign in the listed rows, because `isSell` tells a sale by a negative
    // count.
    expect(s.insiders.get('Ann Lee')?.transactions.map((t) => t.tranShares)).toEqual([1, -3]);
    expect([...s.insiders.values()].every((g) => !g.isExpanded)).toBe(true);
  });

  it.each([
    ['missing', {}],
    ['null', { transactionData: null }],
    ['empty', { transactionData: [] }],
    ['not a list', { transactionData: 'none' }],
  ])('%s transactionData gives nothing', (_, record) => {
    const s = summarizeTransactions(record, NOW);
    // Unusable data gives an empty summary instead of an error, so callers need no check of their
    // own.
    expect([s.insiderNames, s.sharesBought, s.sharesSold]).toEqual([[], 0, 0]);
  });
});

describe('texts', () => {
  // Unknown codes come back unchanged, and case matters: `p` is not `P`. The `toString` case
  // guards against a lookup that finds members inherited from `Object.prototype` and returns a
  // function instead of the code.
  it.each([
    ['A', 'Stock Grant'],
    ['M', 'Stock Option Exercise'],
    ['C', 'Stock Option Exercise'],
    ['F', 'Exercise Price Payment/Tax Liability'],
    ['D', 'Stock Sale'],
    ['I', 'Discretionary Transaction'],
    ['P', 'Open Market Purchase'],
    ['S', 'Open Market Sale'],
    ['G', 'Bona Fide Gift'],
    ['p', 'p'],
    ['X', 'X'],
    ['toString', 'toString'],
    [undefined, 'N.A.'],
  ])('code %s reads %s', (code, text) => {
    expect(transactionTypeText(code)).toBe(text);
  });

  it('formats shares, prices, ownership, sign and date', () => {
    expect(sharesText(1234567)).toBe('1234567');
    expect(transactionPriceText('187.456')).toBe('$187.456');
    // `JSON.parse` would turn 150.0 into the number 150 and lose the trailing zero. The ordered
    // decoder is used so that the price can be shown as it was sent.
    const sent = decodeOrderedJson(
      '[{"fullName":"A","tranShares":1,"tranPrice":150.0},{"fullName":"B","tranShares":1,"tranPrice":150}]',
    );
    expect(list(sent)?.map((r) => transactionPriceText(readTransactionRow(r)?.tranPrice))).toEqual([
      '$150.0',
      '$150',
    ]);
    expect(transactionPriceText(undefined)).toBe('N.A.');
    // Only `D` reads as direct, so a missing code counts as indirect.
    expect(['D', 'I', undefined].map(ownershipText)).toEqual(['Direct', 'Indirect', 'Indirect']);
    expect(isSell({ fullName: 'x', tranShares: -1 })).toBe(true);
    expect(isSell({ fullName: 'x', tranShares: 0 })).toBe(false);
    // Half an hour before local midnight, the UTC date is already 6 January in zones west of
    // Greenwich, so a formatter working in UTC would fail there.
    const local = new Date(2024, 0, 5, 23, 30).getTime();
    expect(transactionDateText(local)).toBe('2024-01-05');
    expect(transactionDateText(undefined)).toBe('N.A.');
  });
});
