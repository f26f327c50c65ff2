/*
 * Checks the texts, colours and lookups that turn a stored model record into what the screens
 * show. Tables of inputs and expected outputs drive the formatting and chip cases, while single
 * tests cover statuses, stored fundamentals, the details headline and list answers. The cases are
 * plain calls that share no state, so their order doesn't matter. Many of them pin what happens to
 * a member that is missing, null or of an unexpected kind.
 */
import { describe, expect, it } from 'vitest';
import { decodeOrderedJson } from '../../utility/ordered_json';
import { map } from '../../utility/json';
import {
  actionsEnabled,
  asOfText,
  cardResultChip,
  closePriceText,
  detailsHeadline,
  inputRate,
  metricCell,
  modelTypeLabel,
  money,
  positiveMoneyOrNA,
  readModelList,
  recordById,
  resultRate,
  signedMoney,
  statusColour,
  years,
} from './custom_model_record';

/**
 * Decodes real JSON text because a TypeScript literal can't tell 150.0 from 150, and the close
 * price must keep the digits as they were written.
 */
const edgar = (text: string) => map(decodeOrderedJson(text));

describe('number texts', () => {
  it.each([
    [money, 12.5, '$12.50'],
    [money, -3.2, '$-3.20'],
    [money, 12.3456, '$12.35'],
    [signedMoney, 2.5, '+$2.50'],
    [signedMoney, -2.5, '-$2.50'],
    [signedMoney, 0, '-$0.00'],
    [inputRate, 3.5, '3.50%'],
    [resultRate, 0.035, '3.50%'],
    [resultRate, -0.0125, '-1.25%'],
    [years, 1, '1 Year'],
    [years, 3, '3 Years'],
    [years, 0, '0 Year'],
    [(v: number) => metricCell(v, true), 0.1234, '12.34%'],
    [(v: number) => metricCell(v, false), 15, '15.00'],
    [(v: number) => metricCell(v, false), -1.254, '-1.25'],
    [positiveMoneyOrNA, 0, 'N.A.'],
    [positiveMoneyOrNA, -3, 'N.A.'],
    [positiveMoneyOrNA, 0.01, '$0.01'],
  ] as const)('%o(%d) = %s', (f, v, text) => {
    // The rows hold functions with different parameter types, some accepting undefined, so the
    // cast gives them one callable signature.
    expect((f as (v: number) => string)(v)).toBe(text);
  });

  it('show "N.A." for a cell the record lacks', () => {
    expect(metricCell(undefined, true)).toBe('N.A.');
    expect(positiveMoneyOrNA(undefined)).toBe('N.A.');
  });
});

describe('model record', () => {
  it.each([
    ['dcf', 'Discounted Cashflow Model'],
    ['rvm', 'Relative Value Model'],
    ['scenario', 'Scenario Analysis Model'],
    ['nn', 'NN Pattern Match Model'],
    ['NN', 'Unknown Model'],
    ['toString', 'Unknown Model'],
    [undefined, 'Unknown Model'],
  ])('type %j is labelled %s', (type, label) => {
    // Codes match exactly, so "NN" is unknown; "toString" would catch a plain key lookup that
    // finds an inherited object member.
    expect(modelTypeLabel(type)).toBe(label);
  });

  it('colours the status and enables actions only once finished', () => {
    expect(['Error', 'Complete', 'Pending', ''].map(statusColour)).toEqual([
      'error',
      'complete',
      'pending',
      'pending',
    ]);
    expect(['Error', 'Complete', 'Pending'].map((status) => actionsEnabled({ status }))).toEqual([
      true,
      true,
      false,
    ]);
  });

  it('reads the stored fundamentals, also when they are missing', () => {
    const e = edgar('{"priceclose":150.0,"datepriceclose":"2023-05-01 00:00:00"}');
    expect(asOfText(e)).toBe('As Of: 2023-05-01');
    expect(asOfText({ datepriceclose: '2023-05-01' })).toBe('As Of: 2023-05-01');
    expect(closePriceText(e)).toBe('150.0');
    expect(closePriceText(edgar('{"priceclose":150}'))).toBe('150');
    expect(closePriceText(edgar('{"priceclose":150.25}'))).toBe('150.25');
    expect(asOfText(undefined)).toBe('As Of: N.A.');
    expect(closePriceText(undefined)).toBe('N.A.');
  });

  it.each([
    ['Relative Value Model', 150.0, '{"priceclose":150.0}', 'Fair Value: 150.00', 'red'],
    ['Relative Value Model', 150.01, '{"priceclose":150.0}', 'Fair Value: 150.01', 'green'],
    ['Discounted Cashflow Model', 12.3456, '{"priceclose":10}', 'Fair Value: 12.35', 'green'],
    ['Discounted Cashflow Model', undefined, '{"priceclose":10}', 'Fair Value: N.A.', 'blue'],
    // Without a price there is nothing to compare with.
    ['Discounted Cashflow Model', 12, '{}', 'Fair Value: 12.00', 'blue'],
  ])('the card of a %s with fair value %s against %s reads %j on %s', (type, fair, e, text, colour) => {
    // Equal is not above: 150 against 150 fails the strict comparison and is red, while 150.01 is
    // green.
    expect(cardResultChip(type, fair, undefined, edgar(e))).toEqual({ text, colour });
  });

  it.each([
    ['Bullish', 'Pattern: Bullish', 'green'],
    ['Bearish', 'Pattern: Bearish', 'red'],
    ['Neutral', 'Pattern: Neutral', 'blue'],
    [undefined, 'Pattern: N.A.', 'blue'],
  ])('the card of a network model with pattern %j reads %j on %s', (pattern, text, colour) => {
    // The fair value of 1 is there to show that a network model's label wins over it, even without
    // fundamentals.
    expect(cardResultChip('NN Pattern Match Model', 1, pattern, undefined)).toEqual({ text, colour });
  });

  it('heads the details with the results', () => {
    expect(detailsHeadline({ type: 'dcf', modelOutput: { fairValue: 12.5 } })).toEqual({
      text: 'Fair Value: $12.50',
      colour: 'blue',
    });
    // A fairValue at the record's top level doesn't count here: the headline reads only
    // modelOutput, so the text is "N.A.".
    expect(detailsHeadline({ type: 'dcf', fairValue: 3 })).toEqual({
      text: 'Fair Value: N.A.',
      colour: 'blue',
    });
    expect(detailsHeadline({ type: 'nn', modelOutput: { pattern: 'Bearish' } })).toEqual({
      text: 'Pattern: Bearish',
      colour: 'red',
    });
    expect(detailsHeadline({ type: 'nn', modelOutput: null })).toEqual({
      text: 'Pattern: N.A.',
      colour: 'blue',
    });
  });

  it('reads a list answer and finds a record by its id', () => {
    // Items that aren't objects, here 7 and null, are dropped and the rest keep their order.
    const models = readModelList('[{"_id":"a"},7,{"_id":"b"},null]')!;
    expect(models).toEqual([{ _id: 'a' }, { _id: 'b' }]);
    expect(readModelList('{"_id":"a"}')).toBeUndefined();
    // Text that isn't JSON gives undefined rather than throwing, so a caller can treat it like an
    // answer of the wrong shape.
    expect(readModelList('Connection Timed out')).toBeUndefined();
    // toBe checks identity: the lookup returns the list's own record, not a copy.
    expect(recordById(models, 'b')).toBe(models[1]);
    expect(recordById(models, 'c')).toBeUndefined();
    expect(recordById(models, undefined)).toBeUndefined();
  });
});
