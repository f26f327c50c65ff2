import type { VirtualItem } from '@tanstack/react-virtual';

/** A long list's measured rows, kept while its tab is not shown. */
export type ListRows = ReadonlyArray<VirtualItem>;

/**
 * Each tab's place in the one scrolling content its page's tabs share, and the measured rows
 * of the long lists on it: a tab shown again opens where it was left, a tab shown for the
 * first time at its top. A long list rebuilt with its old row sizes puts the same rows at the
 * same offset; with estimated sizes the offset would land on other rows.
 */
export class TabScrollMemory {
  private readonly offsets = new Map<string, number>();
  private readonly lists = new Map<string, Map<string, ListRows>>();
  private shown: string | undefined;

  /** The tab shown now; none before the first. */
  get current(): string | undefined {
    return this.shown;
  }

  /** `tab` is shown: the offset it opens at. */
  show(tab: string): number {
    this.shown = tab;
    return this.offsets.get(tab) ?? 0;
  }

  /** The tab shown is at `offset`. */
  keep(offset: number): void {
    if (this.shown === undefined || !Number.isFinite(offset)) return;
    this.offsets.set(this.shown, Math.max(0, Math.round(offset)));
  }

  /** The measured rows of the list `name` on `tab`, as it goes. */
  keepList(tab: string, name: string, rows: ListRows): void {
    let lists = this.lists.get(tab);
    if (!lists) {
      lists = new Map();
      this.lists.set(tab, lists);
    }
    lists.set(name, rows);
  }

  /** The rows the list `name` on `tab` had measured; none the first time. */
  listOf(tab: string, name: string): ListRows | undefined {
    return this.lists.get(tab)?.get(name);
  }
}

/** How long a restored offset is pursued while the tab's content grows to reach it. */
export const RESTORE_MS = 3000;

/**
 * Whether the pursuit of `target` ends: the offset is reached (within a pixel), or the
 * content has had its time to grow that far.
 */
export function restoreDone(target: number, offset: number, elapsedMs: number): boolean {
  return Math.abs(offset - target) <= 1 || elapsedMs >= RESTORE_MS;
}
