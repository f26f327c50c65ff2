/*
 * Checks a JSON reader against JSON.parse for values, and against the source text for key order
 * and number spelling. Those two extras are looked up by object identity, so the cases hand the
 * decoder's own maps and lists to the lookup functions; a copied map would have lost them. The
 * sliced reader is then held to the results of the one-piece reader on a long answer.
 */
import { describe, expect, it } from 'vitest';
import { map } from './json';
import {
  decodeOrderedJson,
  decodeOrderedJsonInSlices,
  numberText,
  orderedKeys,
  plainText,
} from './ordered_json';

describe('decodeOrderedJson', () => {
  it('reads what JSON.parse reads', () => {
    const text = '{"a":[1,-2.5e3,"x\\n\\u00e9",true,false,null,{}],"b":{"c":[]}," ":0}';
    expect(decodeOrderedJson(text)).toEqual(JSON.parse(text));
    expect(decodeOrderedJson(' [ ] ')).toEqual([]);
    expect(decodeOrderedJson('"just text"')).toBe('just text');
  });

  // The refusals come from different places: "\x" is scanned over and only then rejected by
  // JSON.parse, a raw tab breaks the control character rule, and 01 reads as 0 followed by a stray
  // 1.
  it.each([
    '',
    'Connection Timed out',
    '{"a":1,}',
    '[1 2]',
    '{"a":01}',
    '{"a":"\\x"}',
    '[1]x',
    '{"a"}',
    'nul',
    '"a\tb"',
    '"open',
    '[1.]',
    '[-]',
    '[1e]',
    '{"a":1 "b":2}',
  ])('gives undefined for %j', (text) => {
    expect(decodeOrderedJson(text)).toBeUndefined();
  });

  it("keeps the answer's key order, integer-like keys included", () => {
    const m = map(decodeOrderedJson('{"Bull":1,"2030":2,"Bear":3,"1":4}'))!;
    expect(Object.keys(m)).toEqual(['1', '2030', 'Bull', 'Bear']); // what a plain object does
    // "2030" is the first index-like key, so the order list starts there from the keys so far,
    // ["Bull"], and grows with each new key.
    expect(orderedKeys(m)).toEqual(['Bull', '2030', 'Bear', '1']);
    expect(orderedKeys({ b: 1, a: 2 })).toEqual(['b', 'a']);
    // A repeated key keeps its first place; "007" and 2^32 - 1 are no array indexes.
    expect(orderedKeys(map(decodeOrderedJson('{"x":1,"10":2,"y":3,"x":4,"2":5}'))!)).toEqual([
      'x',
      '10',
      'y',
      '2',
    ]);
    // Neither key counts as an index, so no order list is kept and plain insertion order answers.
    expect(orderedKeys(map(decodeOrderedJson('{"a":1,"007":2,"4294967295":3}'))!)).toEqual([
      'a',
      '007',
      '4294967295',
    ]);
  });

  it('keeps a "__proto__" member a member', () => {
    const m = map(decodeOrderedJson('{"__proto__":{"polluted":true},"a":1}'))!;
    // A plain assignment to this key would have replaced the prototype instead of adding a member.
    expect(Object.getPrototypeOf(m)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(orderedKeys(m)).toEqual(['__proto__', 'a']);
  });
});

describe('numberText', () => {
  it.each([
    ['150', '150'],
    ['150.0', '150.0'],
    ['150.25', '150.25'],
    ['-3', '-3'],
    ['1.5e2', '150.0'],
    ['70.00', '70.0'],
    ['0.1', '0.1'],
    ['-0', '-0'],
    ['1e21', '1e+21'],
    ['123456789012345678901', '123456789012345678901'],
    ['5E-7', '5e-7'],
  ])('prints %s as %s', (lexeme, shown) => {
    // The same number is read as a map member and as a list item, because its text is filed under
    // the key in one and under the index in the other.
    const m = decodeOrderedJson(`{"v":${lexeme},"l":[${lexeme}]}`);
    expect(numberText(m, 'v')).toBe(shown);
    expect(numberText(map(m)?.l, 0)).toBe(shown);
  });

  it('reads plain values and refuses what is no number', () => {
    expect(numberText({ v: 70 }, 'v')).toBe('70');
    expect(numberText({ v: 70.5 }, 'v')).toBe('70.5');
    expect(numberText({ v: '70' }, 'v')).toBeUndefined();
    expect(numberText({}, 'v')).toBeUndefined();
    expect(numberText(null, 'v')).toBeUndefined();
  });
});

describe('plainText', () => {
  it('shows texts unchanged and numbers as the answer wrote them', () => {
    const m = decodeOrderedJson('{"s":"1.50","i":3,"d":3.0,"f":1.50,"b":true,"n":null,"l":[1]}');
    expect(['s', 'i', 'd', 'f', 'b', 'n', 'l', 'x'].map((k) => plainText(m, k))).toEqual([
      '1.50',
      '3',
      '3.0',
      '1.5',
      'true',
      undefined,
      undefined,
      undefined,
    ]);
  });
});

describe('decodeOrderedJsonInSlices', () => {
  // Each row has an index-like key, a trailing zero and an escaped quote, so order, number text
  // and escapes are all exercised across slice borders.
  const rows = Array.from({ length: 3000 }, (_, i) => `{"i":${i},"p":${i}.50,"9":"x","s":"a\\"b"}`);
  const long = `{"rows":[${rows.join(',')}],"n":null}`;

  it('reads what the one-piece reader reads, order and number texts included', async () => {
    const whole = map(decodeOrderedJson(long));
    const sliced = map(await decodeOrderedJsonInSlices(long, 0));
    expect(sliced).toEqual(whole);
    const row = (m: typeof whole, i: number) => map((m?.rows as unknown[])[i]);
    expect(orderedKeys(row(sliced, 2999)!)).toEqual(['i', 'p', '9', 's']);
    expect(numberText(row(sliced, 7), 'p')).toBe('7.5');
    expect(plainText(row(sliced, 7), 's')).toBe('a"b');
    // The last text lacks only its final brace, so it fails after thousands of values have been
    // read.
    for (const bad of ['', '[1,]', '{"a":1', long.slice(0, -1)]) {
      expect(await decodeOrderedJsonInSlices(bad, 0)).toBeUndefined();
    }
  });

  it('gives the thread back between slices', async () => {
    // The timer is queued first and can fire only if the reader yields a whole task; awaiting
    // microtasks alone would leave the flag false.
    let otherTaskRan = false;
    setTimeout(() => (otherTaskRan = true), 0);
    await decodeOrderedJsonInSlices(long, 0);
    expect(otherTaskRan).toBe(true);
  });
});
