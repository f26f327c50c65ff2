// Every value taken from data or user input and put into a URL path goes through here.
// encodeURIComponent leaves "." and ".." alone and the URL parser resolves them, so a
// ticker ".." would turn "/api/get_news/.." into "/api/"; an empty value drops a level.

/** `value` percent-encoded as one path segment; undefined for "", "." and "..". */
export function pathSegment(value: string | number): string | undefined {
  const text = String(value);
  if (text === '' || text === '.' || text === '..') return undefined;
  return encodeURIComponent(text);
}

/**
 * A path whose interpolated values are each one segment:
 * apiPath`/api/get_news/${ticker}`. Undefined when any value is refused; the request
 * is then not sent.
 */
export function apiPath(
  strings: TemplateStringsArray,
  ...values: ReadonlyArray<string | number>
): string | undefined {
  let out = strings[0] ?? '';
  for (let i = 0; i < values.length; i++) {
    const seg = pathSegment(values[i]!);
    if (seg === undefined) return undefined;
    out += seg + (strings[i + 1] ?? '');
  }
  return out;
}
