// Typed readers over decoded JSON. They never throw: a missing or wrongly typed
// member reads as undefined (or the given fallback).

export type JsonValue = null | boolean | number | string | JsonValue[] | JsonMap;
export type JsonMap = { [key: string]: JsonValue };

/** Parses JSON text; undefined when the text is not JSON. */
export function decodeJson(text: string): JsonValue | undefined {
  try {
    return JSON.parse(text) as JsonValue;
  } catch {
    return undefined;
  }
}

export function isMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function asMap(v: unknown): JsonMap | undefined {
  return isMap(v) ? v : undefined;
}

export function asList(v: unknown): JsonValue[] | undefined {
  return Array.isArray(v) ? (v as JsonValue[]) : undefined;
}

export function member(v: unknown, key: string): JsonValue | undefined {
  return isMap(v) ? v[key] : undefined;
}

export function str(v: unknown, key?: string): string | undefined {
  const x = key === undefined ? v : member(v, key);
  return typeof x === 'string' ? x : undefined;
}

export function num(v: unknown, key?: string): number | undefined {
  const x = key === undefined ? v : member(v, key);
  return typeof x === 'number' && Number.isFinite(x) ? x : undefined;
}

export function bool(v: unknown, key?: string): boolean | undefined {
  const x = key === undefined ? v : member(v, key);
  return typeof x === 'boolean' ? x : undefined;
}

export function list(v: unknown, key?: string): JsonValue[] | undefined {
  return asList(key === undefined ? v : member(v, key));
}

export function map(v: unknown, key?: string): JsonMap | undefined {
  return asMap(key === undefined ? v : member(v, key));
}

/** Follows a path of keys; undefined as soon as one level is missing. */
export function path(v: unknown, ...keys: string[]): JsonValue | undefined {
  let cur: unknown = v;
  for (const k of keys) {
    if (!isMap(cur)) return undefined;
    cur = cur[k];
  }
  return cur as JsonValue | undefined;
}
