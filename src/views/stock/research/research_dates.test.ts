import { describe, expect, it } from 'vitest';
import { updatedText } from '../../../cards/analyst_ratings';
import { dateText } from '../../../utility/dates';
import { optionsCardFields, type OptionsActivityRecord } from '../../../utility/options_activity';
import { transactionDateText } from './insider_transactions';
import { expirationEntries } from './options_sentiment';
import { reportDateText } from './top_holders';

// Timestamps out of the date range (about ±8.64e15 ms) make date-fns throw "Invalid time
// value"; no research record may take a screen down with it.
const ms = [1e17, -1e17, Number.MAX_SAFE_INTEGER];
const seconds = [1e13, 1e17];

describe('dates of the research records never throw', () => {
  it.each([
    ['analyst rating "updated" (seconds)', seconds, (v: number) => updatedText(v), ''],
    ['insider "effectiveDate" (ms)', ms, (v: number) => transactionDateText(v), 'N.A.'],
    ['top holder "reportDate" (ms)', ms, (v: number) => reportDateText(v), 'N.A'],
    [
      'options activity "updated" (seconds)',
      seconds,
      (v: number) => optionsCardFields({ updated: v } as unknown as OptionsActivityRecord).time,
      '',
    ],
  ])('%s shows its empty text', (_name, values, text, empty) => {
    for (const v of values) expect(text(v), String(v)).toBe(empty);
  });

  it('in-range values still format', () => {
    expect(updatedText(1_700_000_000)).toMatch(/^\d{1,2}\/\d{1,2}\/2023 \d{1,2}:\d{2} (AM|PM)$/);
    expect(transactionDateText(new Date(2024, 2, 1).getTime())).toBe('2024-03-01');
    expect(dateText(Number.NaN, 'yyyy', 'N.A.')).toBe('N.A.');
  });

  it('an expiration date beyond the date range is dropped, not thrown on', () => {
    expect(() =>
      expirationEntries({ '+999999-01-01': { bull: 1, bear: 0 } }, new Date(2024, 0, 1)),
    ).not.toThrow();
  });
});
