// A JSON reader for records whose screens rely on the answer's own key order and number
// texts: JSON.parse puts integer-like keys first and forgets whether 150 came as "150.0".
// The result is plain maps and lists (read with ./json); the order and the number texts
// ride beside them and are read with `orderedKeys` and `numberText`.
import type { JsonMap, JsonValue } from './json';

const keyOrder = new WeakMap<object, string[]>();
const numberTexts = new WeakMap<object, Map<string, string>>();

class ParseError extends Error {}

const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
// JSON.parse of the matched text rejects control characters inside the string.
const STRING = /"(?:[^"\\]|\\.)*"/y;
const SPACE = /[ \t\n\r]*/y;

class Reader {
  private at = 0;
  constructor(private readonly text: string) {}

  private skip(): void {
    SPACE.lastIndex = this.at;
    SPACE.exec(this.text);
    this.at = SPACE.lastIndex;
  }

  private match(re: RegExp): string {
    re.lastIndex = this.at;
    const m = re.exec(this.text);
    if (!m) throw new ParseError();
    this.at = re.lastIndex;
    return m[0];
  }

  private literal(word: string): void {
    if (!this.text.startsWith(word, this.at)) throw new ParseError();
    this.at += word.length;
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
    if (c === '"') return JSON.parse(this.match(STRING)) as string;
    if (c === 't') return (this.literal('true'), true);
    if (c === 'f') return (this.literal('false'), false);
    if (c === 'n') return (this.literal('null'), null);
    const lexeme = this.match(NUMBER);
    const n = Number(lexeme);
    if (owner) {
      let texts = numberTexts.get(owner);
      if (!texts) numberTexts.set(owner, (texts = new Map()));
      texts.set(key, lexeme);
    }
    return n;
  }

  private object(): JsonMap {
    this.at++;
    const obj: JsonMap = {};
    const keys: string[] = [];
    this.skip();
    if (this.text[this.at] === '}') {
      this.at++;
    } else {
      for (;;) {
        this.skip();
        const key = JSON.parse(this.match(STRING)) as string;
        this.skip();
        this.literal(':');
        const v = this.value(obj, key);
        if (!Object.prototype.hasOwnProperty.call(obj, key)) keys.push(key);
        // defineProperty: a "__proto__" member stays a member and never becomes the prototype.
        Object.defineProperty(obj, key, { value: v, writable: true, enumerable: true, configurable: true });
        this.skip();
        if (this.text[this.at] === ',') {
          this.at++;
          continue;
        }
        this.literal('}');
        break;
      }
    }
    keyOrder.set(obj, keys);
    return obj;
  }

  private array(): JsonValue[] {
    this.at++;
    const arr: JsonValue[] = [];
    this.skip();
    if (this.text[this.at] === ']') {
      this.at++;
      return arr;
    }
    for (;;) {
      arr.push(this.value(arr, String(arr.length)));
      this.skip();
      if (this.text[this.at] === ',') {
        this.at++;
        continue;
      }
      this.literal(']');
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

/** The number text the answer held for `container[key]`, when it was read by `decodeOrderedJson`. */
export function numberLexeme(container: unknown, key: string | number): string | undefined {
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
