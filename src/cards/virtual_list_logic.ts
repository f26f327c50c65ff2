import { member } from '../utility/json';

/** Rows built where there is no layout to go by: as many as a long screen holds. */
export const ROWS_WITHOUT_LAYOUT = 30;

/**
 * How many rows to build before the scroll element is at hand: those from the list's top
 * (`listTop` below the view's top) to the view's bottom, and the overscan; without a view's
 * height, a long screen's worth.
 */
export function firstRowCount(viewport: number, listTop: number, estimateSize: number): number {
  if (viewport <= 0 || estimateSize <= 0) return ROWS_WITHOUT_LAYOUT;
  return Math.ceil(Math.max(0, viewport - listTop) / estimateSize) + virtualOverscan(viewport, estimateSize);
}

/** Rows built beyond each edge of the view: about half a screen, at least two. */
export function virtualOverscan(viewport: number, estimateSize: number): number {
  if (viewport <= 0 || estimateSize <= 0) return 2;
  return Math.max(2, Math.ceil(viewport / 2 / estimateSize));
}

/** The empty space before the first built row and after the last, in list coordinates. */
export function spacersOf(
  shown: ReadonlyArray<{ start: number; end: number }>,
  scrollMargin: number,
  totalSize: number,
): { before: number; after: number } {
  const first = shown[0];
  const last = shown[shown.length - 1];
  if (!first || !last) return { before: 0, after: Math.max(0, totalSize) };
  return {
    before: Math.max(0, first.start - scrollMargin),
    after: Math.max(0, totalSize - (last.end - scrollMargin)),
  };
}

/**
 * Keys made unique: a repeated key gets its occurrence appended, so two equal rows never share
 * an element. A key that is already taken, by an earlier row or by such a made-up key, counts on.
 */
export function uniqueKeys(keys: readonly (string | number)[]): string[] {
  const taken = new Set<string>();
  const occurrences = new Map<string, number>();
  return keys.map((k) => {
    const base = String(k);
    let n = occurrences.get(base) ?? 0;
    let key = n === 0 ? base : `${base}#${n}`;
    while (taken.has(key)) key = `${base}#${++n}`;
    occurrences.set(base, n);
    taken.add(key);
    return key;
  });
}

/** A row's key from its record's own fields (texts and numbers as sent). */
export function fieldsKey(record: unknown, fields: readonly string[]): string {
  return fields
    .map((f) => {
      const v = member(record, f);
      return typeof v === 'string' || typeof v === 'number' ? String(v) : '';
    })
    .join('|');
}
