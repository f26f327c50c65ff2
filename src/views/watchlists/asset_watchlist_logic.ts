import { sortedIds } from '../../utility/watchlist_records';

// One watchlist of ETFs, global equities, currencies or crypto currencies as a tab holds
// it: the ids in the backend's order and the tab's two flags. The market screens and the
// watchlist screen both keep theirs through these transitions.

export interface AssetWatchlist {
  ids: readonly string[];
  loading: boolean;
  error: boolean;
}

export const EMPTY_WATCHLIST: AssetWatchlist = { ids: [], loading: false, error: false };

export type AssetWatchlistAction =
  /** A list load (or, on the watchlist screen, a catalogue load) has started. */
  | { type: 'loading' }
  /** A good list answer. */
  | { type: 'loaded'; ids: readonly string[] }
  | { type: 'loadFailed' }
  /** A catalogue answer on the watchlist screen: it ends the tab's loading too. */
  | { type: 'catalogueAnswered'; good: boolean }
  /** A row swiped away: it leaves at once. */
  | { type: 'removed'; id: string }
  /** The answer of a removal or an Undo; `ids` is the new list when the backend sent one. */
  | { type: 'edited'; ids: readonly string[] | undefined }
  /** The backend kept a removed row: it comes back at its place. */
  | { type: 'restored'; id: string; index: number };

/** The list without `id`, and where it stood (-1 when it was not there). */
export function removeId(ids: readonly string[], id: string): { ids: string[]; index: number } {
  const index = ids.indexOf(id);
  return { ids: ids.filter((x) => x !== id), index };
}

/** Puts `id` back at its old place after a removal the backend refused; a list that holds it stays. */
export function restoreId(ids: readonly string[], id: string, index: number): string[] {
  if (ids.includes(id)) return [...ids];
  const at = index < 0 ? ids.length : Math.min(index, ids.length);
  return [...ids.slice(0, at), id, ...ids.slice(at)];
}

/** The transitions of one watchlist; `sorted` lists keep their ids in character-code order. */
export function assetWatchlistReducer(sorted: boolean) {
  const order = (ids: readonly string[]) => (sorted ? sortedIds(ids) : [...ids]);
  return (s: AssetWatchlist, a: AssetWatchlistAction): AssetWatchlist => {
    switch (a.type) {
      case 'loading':
        return { ...s, loading: true, error: false };
      case 'loaded':
        return { ids: order(a.ids), loading: false, error: false };
      case 'loadFailed':
        return { ...s, loading: false, error: true };
      case 'catalogueAnswered':
        return { ...s, loading: false, error: s.error || !a.good };
      case 'removed':
        return { ...s, ids: removeId(s.ids, a.id).ids };
      case 'edited':
        return { ...s, loading: false, ids: a.ids === undefined ? s.ids : order(a.ids) };
      case 'restored':
        return { ...s, loading: false, ids: restoreId(s.ids, a.id, a.index) };
    }
  };
}
