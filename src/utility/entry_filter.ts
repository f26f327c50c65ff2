/**
 * The entries an add panel lists: with no filter the first `emptyLimit` candidates (all
 * by default); else those whose symbol contains the filter, then those whose name does,
 * each once. Texts are compared upper-cased; a missing text never matches.
 */
export function panelEntries<T>(
  candidates: readonly T[],
  filterText: string,
  symbolOf: (c: T) => string | undefined,
  nameOf: (c: T) => string | undefined,
  emptyLimit?: number,
): T[] {
  if (filterText === '') return emptyLimit === undefined ? [...candidates] : candidates.slice(0, emptyLimit);
  const has = (t: string | undefined) => t !== undefined && t.toUpperCase().includes(filterText);
  const bySymbol = candidates.filter((c) => has(symbolOf(c)));
  const chosen = new Set(bySymbol);
  return [...bySymbol, ...candidates.filter((c) => !chosen.has(c) && has(nameOf(c)))];
}
