// Page arithmetic of the introduction pager (the first-run introduction and the tutorials).

/** Page moves by a button or a dot take this long. */
export const PAGE_MOVE_MS = 350;

/**
 * The page the pager stands on for its scroll progress (0 at the first page, 1 at the last):
 * the rounded position, so the dots follow a swipe. A bounce past either edge stays in range.
 */
export function pageAt(progress: number, count: number): number {
  if (count <= 1 || !Number.isFinite(progress)) return 0;
  const p = Math.min(Math.max(progress, 0), 1);
  return Math.round(p * (count - 1));
}

/** The page the forward arrow moves to: the current one plus one, at most the last. */
export function nextPage(page: number, count: number): number {
  return Math.max(0, Math.min(Math.round(page) + 1, count - 1));
}

export function isLastPage(page: number, count: number): boolean {
  return page >= count - 1;
}

/** The skip button shows (and takes taps) only where it offers somewhere to go. */
export function skipShown(showSkip: boolean, page: number, count: number, skipping: boolean): boolean {
  return showSkip && !skipping && !isLastPage(page, count);
}
