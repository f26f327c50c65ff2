// A JSON reader for records whose screens rely on the answer's own key order and number
// texts: JSON.parse puts integer-like keys first and forgets whether 150 came as "150.0".
// The result is plain maps and lists (read with ./json); the order and the number texts
// ride beside them and are read with `orderedKeys` and `numberText`.
import type { JsonMap, JsonValue } from './json';
import { nextTask } from './timers';

const keyOrder = new WeakMap<object, string[]>();
const numberTexts = new WeakMap<object, Map<string, string>>();

class ParseError extends Error {}

const TAB = 9;
const NEWLINE = 10;
const RETURN = 13;
const SPACE = 32;
const QUOTE = 34;
const PLUS = 43;
const COMMA = 44;
const MINUS = 45;
const DOT = 46;
const ZERO = 48;
const NINE = 57;
const COLON = 58;
const E_UPPER = 69;
const OPEN_LIST = 91;
const BACKSLASH = 92;
const CLOSE_LIST = 93;
const E_LOWER = 101;
const F = 102;
const N = 110;
const T = 116;
const OPEN_MAP = 123;
const CLOSE_MAP = 125;

const isDigit = (c: number) => c >= ZERO && c <= NINE;

/** Whether a plain object orders this key before the others (an array index). */
function isIndexKey(key: string): boolean {
  if (!isDigit(key.charCodeAt(0))) return false;
  return /^(?:0|[1-9]\d*)$/.test(key) && Number(key) < 2 ** 32 - 1;
}

// Scans by character code: the answers of long lists run to megabytes, and a regular
// expression or JSON.parse per token, or defineProperty per member, cost ten times as much.
class Reader {
  private at = 0;
  constructor(private readonly text: string) {}

  private skip(): void {
    const t = this.text;
    let i = this.at;
    for (;;) {
      const c = t.charCodeAt(i);
      if (c !== SPACE && c !== NEWLINE && c !== RETURN && c !== TAB) break;
      i++;
    }
    this.at = i;
  }

  private expect(code: number): void {
    if (this.text.charCodeAt(this.at) !== code) throw new ParseError();
    this.at++;
  }

  private literal(word: string): void {
    if (!this.text.startsWith(word, this.at)) throw new ParseError();
    this.at += word.length;
  }

  private string(): string {
    const t = this.text;
    const start = this.at; // at the opening quote
    let i = start + 1;
    let escaped = false;
    for (;;) {
      const c = t.charCodeAt(i);
      if (c === QUOTE) break;
      if (c === BACKSLASH) {
        escaped = true;
        i += 2;
        continue;
      }
      // Control characters are not allowed inside a string; NaN: the text ended.
      if (!(c >= SPACE)) throw new ParseError();
      i++;
    }
    this.at = i + 1;
    // JSON.parse checks and reads the escapes.
    return escaped ? (JSON.parse(t.slice(start, i + 1)) as string) : t.slice(start + 1, i);
  }

  private number(): string {
    const t = this.text;
    const start = this.at;
    let i = start;
    if (t.charCodeAt(i) === MINUS) i++;
    if (t.charCodeAt(i) === ZERO) i++;
    else if (isDigit(t.charCodeAt(i))) while (isDigit(t.charCodeAt(i))) i++;
    else throw new ParseError();
    if (t.charCodeAt(i) === DOT) {
      i++;
      if (!isDigit(t.charCodeAt(i))) throw new ParseError();
      while (isDigit(t.charCodeAt(i))) i++;
    }
    const e = t.charCodeAt(i);
    if (e === E_LOWER || e === E_UPPER) {
      i++;
      const sign = t.charCodeAt(i);
      if (sign === PLUS || sign === MINUS) i++;
      if (!isDigit(t.charCodeAt(i))) throw new ParseError();
      while (isDigit(t.charCodeAt(i))) i++;
    }
    this.at = i;
    return t.slice(start, i);
  }

  /** Where the reader stands: the open lists and maps, innermost last. */
  private readonly open: Open[] = [];
  private result: JsonValue | undefined;

  /**
   * Reads on until the text is done (true) or `deadline` (a `performance.now()` time) has
   * passed (false: call again to go on). Iterative, so it can stop between any two values.
   */
  run(deadline = Infinity): boolean {
    const t = this.text;
    const open = this.open;
    let count = 0;
    for (;;) {
      if (++count % 512 === 0 && performance.now() > deadline) return false;
      // A value starts here.
      this.skip();
      const c = t.charCodeAt(this.at);
      let v: JsonValue;
      if (c === OPEN_MAP) {
        this.at++;
        this.skip();
        if (t.charCodeAt(this.at) === CLOSE_MAP) {
          this.at++;
          v = {};
        } else {
          const m: OpenMap = { map: {}, keys: undefined, key: '' };
          open.push(m);
          this.readKey(m);
          continue;
        }
      } else if (c === OPEN_LIST) {
        this.at++;
        this.skip();
        if (t.charCodeAt(this.at) === CLOSE_LIST) {
          this.at++;
          v = [];
        } else {
          open.push({ list: [] });
          continue;
        }
      } else if (c === QUOTE) v = this.string();
      else if (c === T) v = (this.literal('true'), true);
      else if (c === F) v = (this.literal('false'), false);
      else if (c === N) v = (this.literal('null'), null);
      else {
        const lexeme = this.number();
        const n = Number(lexeme);
        const owner = open[open.length - 1];
        // Only a text that the number's own does not give back ("150.0", "1.5e2") is kept.
        if (owner && String(n) !== lexeme) {
          const container = 'list' in owner ? owner.list : owner.map;
          let texts = numberTexts.get(container);
          if (!texts) numberTexts.set(container, (texts = new Map()));
          texts.set('list' in owner ? String(owner.list.length) : owner.key, lexeme);
        }
        v = n;
      }
      // The value is complete: it goes into the innermost open list or map, which may close.
      for (;;) {
        const top = open[open.length - 1];
        if (!top) {
          this.skip();
          if (this.at !== t.length) throw new ParseError();
          this.result = v;
          return true;
        }
        if ('list' in top) top.list.push(v);
        else putMember(top, v);
        this.skip();
        const d = t.charCodeAt(this.at);
        this.at++;
        if (d === COMMA) {
          if (!('list' in top)) this.readKey(top);
          break;
        }
        if ('list' in top ? d !== CLOSE_LIST : d !== CLOSE_MAP) throw new ParseError();
        open.pop();
        if ('list' in top) v = top.list;
        else {
          if (top.keys) keyOrder.set(top.map, top.keys);
          v = top.map;
        }
      }
    }
  }

  /** The value read; only once `run` has given true. */
  value(): JsonValue {
    return this.result ?? null;
  }

  /** A member's key and its colon; the member's value comes next. */
  private readKey(m: OpenMap): void {
    this.skip();
    if (this.text.charCodeAt(this.at) !== QUOTE) throw new ParseError();
    m.key = this.string();
    this.skip();
    this.expect(COLON);
  }
}

interface OpenList {
  list: JsonValue[];
}
interface OpenMap {
  map: JsonMap;
  /** The text's key order, kept once an integer-like key has come (a plain object puts those first). */
  keys: string[] | undefined;
  /** The member being read. */
  key: string;
}
type Open = OpenList | OpenMap;

function putMember(m: OpenMap, v: JsonValue): void {
  const { map, key } = m;
  if (!m.keys && isIndexKey(key)) m.keys = Object.keys(map);
  if (m.keys && !Object.prototype.hasOwnProperty.call(map, key)) m.keys.push(key);
  if (key === '__proto__') {
    // A "__proto__" member stays a member and never becomes the prototype.
    Object.defineProperty(map, key, { value: v, writable: true, enumerable: true, configurable: true });
  } else {
    map[key] = v;
  }
}

/** Parses JSON text keeping key order and number texts; undefined when the text is not JSON. */
export function decodeOrderedJson(text: string): JsonValue | undefined {
  try {
    const r = new Reader(text);
    r.run();
    return r.value();
  } catch {
    return undefined;
  }
}

/**
 * `decodeOrderedJson` in slices of a few milliseconds, each a task of its own: an answer of
 * thousands of rows would otherwise hold the screen for one long task on every refresh.
 */
export async function decodeOrderedJsonInSlices(text: string, sliceMs = 8): Promise<JsonValue | undefined> {
  try {
    const r = new Reader(text);
    while (!r.run(performance.now() + sliceMs)) await nextTask();
    return r.value();
  } catch {
    return undefined;
  }
}

/** The map's keys in the order of the text it was read from (insertion order otherwise). */
export function orderedKeys(m: JsonMap): string[] {
  const keys = keyOrder.get(m);
  return keys ? keys.filter((k) => Object.prototype.hasOwnProperty.call(m, k)) : Object.keys(m);
}

/** The number text the answer held for `container[key]`, where it differs from the number's own. */
function numberLexeme(container: unknown, key: string | number): string | undefined {
  if (typeof container !== 'object' || container === null) return undefined;
  return numberTexts.get(container)?.get(String(key));
}

/**
 * A JSON number as the app prints it: a number written without fraction or exponent as its
 * digits, any other as the shortest decimal that reads back the same, with at least one
 * digit after the point ("150" → 150, "150.0" → 150.0, "1.5e2" → 150.0).
 */
export function numberText(container: unknown, key: string | number): string | undefined {
  const v = (container as Record<string, unknown> | null | undefined)?.[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) return undefined;
  const lexeme = numberLexeme(container, key);
  if (lexeme !== undefined && /^-?\d+$/.test(lexeme)) return lexeme;
  if (lexeme === undefined && Number.isInteger(v)) return String(v);
  const text = String(v);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

/**
 * A member shown without number formatting: a text unchanged, a number as `numberText`,
 * true/false as words; undefined when the member is missing, null, a list or a map.
 */
export function plainText(container: unknown, key: string | number): string | undefined {
  const v = (container as Record<string, unknown> | null | undefined)?.[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'boolean') return String(v);
  return numberText(container, key);
}
