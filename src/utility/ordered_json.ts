// A JSON reader for records whose screens rely on the answer's own key order and number
// texts: JSON.parse puts integer-like keys first and forgets whether 150 came as "150.0".
// The result is plain maps and lists (read with ./json); the order and the number texts
// ride beside them and are read with `orderedKeys` and `numberText`.
import type { JsonMap, JsonValue } from './json';

const keyOrder = new WeakMap<object, string[]>();
const numberTexts = new WeakMap<object, Map<string, string>>();

class ParseError extends Error {}

const QUOTE = 34;
const BACKSLASH = 92;
const MINUS = 45;
const PLUS = 43;
const DOT = 46;
const ZERO = 48;
const NINE = 57;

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
      if (c !== 32 && c !== 10 && c !== 13 && c !== 9) break;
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
      if (!(c >= 32)) throw new ParseError();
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
    if (e === 101 || e === 69) {
      i++;
      const sign = t.charCodeAt(i);
      if (sign === PLUS || sign === MINUS) i++;
      if (!isDigit(t.charCodeAt(i))) throw new ParseError();
      while (isDigit(t.charCodeAt(i))) i++;
    }
    this.at = i;
    return t.slice(start, i);
  }

  document(): JsonValue {
    const v = this.value(undefined, '');
    this.skip();
    if (this.at !== this.text.length) throw new ParseError();
    return v;
  }

  private value(owner: object | undefined, key: string): JsonValue {
    this.skip();
    const c = this.text[this.at];
    if (c === '{') return this.object();
    if (c === '[') return this.array();
    if (c === '"') return this.string();
    if (c === 't') return (this.literal('true'), true);
    if (c === 'f') return (this.literal('false'), false);
    if (c === 'n') return (this.literal('null'), null);
    const lexeme = this.number();
    const n = Number(lexeme);
    // Only a text that the number's own does not give back ("150.0", "1.5e2") is kept.
    if (owner && String(n) !== lexeme) {
      let texts = numberTexts.get(owner);
      if (!texts) numberTexts.set(owner, (texts = new Map()));
      texts.set(key, lexeme);
    }
    return n;
  }

  private object(): JsonMap {
    this.at++;
    const obj: JsonMap = {};
    // A map's own key order is the text's until an integer-like key comes, which a plain
    // object puts first: from then on the text's order is kept beside it.
    let keys: string[] | undefined;
    this.skip();
    if (this.text.charCodeAt(this.at) === 125) {
      this.at++;
    } else {
      for (;;) {
        this.skip();
        if (this.text.charCodeAt(this.at) !== QUOTE) throw new ParseError();
        const key = this.string();
        this.skip();
        this.expect(58); // :
        const v = this.value(obj, key);
        if (!keys && isIndexKey(key)) keys = Object.keys(obj);
        if (keys && !Object.prototype.hasOwnProperty.call(obj, key)) keys.push(key);
        if (key === '__proto__') {
          // A "__proto__" member stays a member and never becomes the prototype.
          Object.defineProperty(obj, key, { value: v, writable: true, enumerable: true, configurable: true });
        } else {
          obj[key] = v;
        }
        this.skip();
        if (this.text.charCodeAt(this.at) === 44) {
          this.at++;
          continue;
        }
        this.expect(125); // }
        break;
      }
    }
    if (keys) keyOrder.set(obj, keys);
    return obj;
  }

  private array(): JsonValue[] {
    this.at++;
    const arr: JsonValue[] = [];
    this.skip();
    if (this.text.charCodeAt(this.at) === 93) {
      this.at++;
      return arr;
    }
    for (;;) {
      arr.push(this.value(arr, String(arr.length)));
      this.skip();
      if (this.text.charCodeAt(this.at) === 44) {
        this.at++;
        continue;
      }
      this.expect(93); // ]
      return arr;
    }
  }
}

/** Parses JSON text keeping key order and number texts; undefined when the text is not JSON. */
export function decodeOrderedJson(text: string): JsonValue | undefined {
  try {
    return new Reader(text).document();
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
