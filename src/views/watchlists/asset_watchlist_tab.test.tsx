/*
 * Drives the watchlist hook and its tab together against a fake backend, checking the rows drawn,
 * the messages shown and the requests sent. A small harness mounts both and exposes the hook's
 * control, so a test can load or add directly while removals go through the row's swipe elements.
 * Held replies let a test choose the order in which answers arrive. That matters most for the edit
 * cases, where each answer carries a whole list and an old one must not undo a newer one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fail, installBackend, ok, pending, type FakeBackend } from '../../testing/fake_backend';
import type { SnackKind } from '../../platform/dialogs';
import { watchlistEndpoints } from '../../utility/market_records';
import { swipeAway } from '../../testing/swipe_test_kit';
import {
  AssetWatchlistTab,
  useAssetWatchlist,
  type AssetWatchlistControl,
  type WatchlistEdit,
  type WatchlistStatus,
} from './asset_watchlist_tab';

/**
 * The third argument is the Undo action, which the tests take from the recorded call because no
 * snack bar is drawn here.
 */
const snack = vi.fn<(message: string, kind: SnackKind, undo?: () => void) => void>();
const onAnswer = vi.fn<(edit: WatchlistEdit, good: boolean) => void>();
const onLoaded = vi.fn<(ids: readonly string[]) => void>();
let control: AssetWatchlistControl | undefined;

/** One currency watchlist, its rows the ids themselves; 'x' has nothing to draw yet. */
function Harness({ status = 'list', sorted = false }: { status?: WatchlistStatus; sorted?: boolean }) {
  const list = useAssetWatchlist({ endpoints: watchlistEndpoints.FX, sorted, snack, onAnswer, onLoaded });
  // Reassigned on every render, so the tests call the functions of the latest render.
  control = list;
  return (
    <AssetWatchlistTab
      watchlist={list}
      status={status}
      emptyText="No Currencies in Watchlist."
      row={(id) => (id === 'x' ? undefined : <div data-testid="content">{id}</div>)}
      nameOf={(id) => `N${id}`}
    />
  );
}

let http: FakeBackend;
/**
 * Reads the ids from the drawn rows in document order, so the assertions cover what the user sees
 * and not the hook's inner list.
 */
const ids = () => screen.queryAllByTestId('watchlist-row').map((r) => r.getAttribute('data-id'));
const row = (id: string) =>
  screen.getAllByTestId('watchlist-row').find((r) => r.getAttribute('data-id') === id)!;
/**
 * An empty async `act` lets settled promises run their callbacks and React apply the resulting
 * updates.
 */
const settle = () => act(async () => {});
const load = async () => {
  await act(async () => {
    await control!.fetch();
  });
};
/**
 * Takes Undo from the latest message. If that message had none, nothing is called, and the
 * assertions after it have to catch that.
 */
const pressUndo = async () => {
  const undo = snack.mock.calls.at(-1)?.[2];
  await act(async () => undo?.());
  await settle();
};

// The mocks live at module level, so their calls must be cleared or they would count in the next
// test.
beforeEach(async () => {
  ({ http } = await installBackend({ signedIn: true }));
  snack.mockClear();
  onAnswer.mockClear();
  onLoaded.mockClear();
});

afterEach(() => {
  control = undefined;
});

describe('AssetWatchlistTab', () => {
  // No load is made here: the text follows from `status` alone, and in the 'list' case from the
  // list being empty.
  it.each<[WatchlistStatus, string]>([
    ['loading', 'Loading...'],
    ['error', 'Error retrieving data.'],
    ['signedOut', 'Sign In / Register for view your Watchlist.'],
    ['list', 'No Currencies in Watchlist.'],
  ])('%s shows "%s"', (status, text) => {
    render(<Harness status={status} />);
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(ids()).toEqual([]);
  });

  it('an id without a row takes no room; a repeated id keeps a row of its own', async () => {
    // 'x' gets no row from the harness and so draws nothing, yet `onLoaded` still receives it. The
    // two '2' entries each draw a row, so the id alone cannot serve as a unique row key.
    http.on('GET /api/get_fx_watchlist', ok(['2', 'x', '1', '2']));
    render(<Harness />);
    await load();
    expect(ids()).toEqual(['2', '1', '2']);
    expect(onLoaded).toHaveBeenCalledWith(['2', 'x', '1', '2']);
    expect(screen.queryByText('No Currencies in Watchlist.')).toBeNull();
  });

  it('of two loads, only the one begun last fills the list', async () => {
    const first = pending();
    // The one-time reply serves the first fetch and the standing one the second, so the first load
    // is still open when the second finishes.
    http.once('GET /api/get_fx_watchlist', first.reply).on('GET /api/get_fx_watchlist', ok(['2']));
    render(<Harness />);
    let early: Promise<void> = Promise.resolve();
    // A synchronous `act`, because awaiting this fetch here would wait for an answer that the test
    // gives only later.
    act(() => {
      early = control!.fetch();
    });
    await load();
    expect(ids()).toEqual(['2']);
    // The late answer to the first load changes neither the rows nor the number of `onLoaded`
    // calls.
    first.answer(ok(['1']));
    await act(async () => early);
    expect(ids()).toEqual(['2']);
    expect(onLoaded).toHaveBeenCalledTimes(1);
  });

  it('a swiped row leaves at once; the answer becomes the list (sorted when asked) and Undo re-adds it', async () => {
    http.on('GET /api/get_fx_watchlist', ok(['3', '1', '2']));
    const removal = pending();
    // Held back so that the row can be seen to leave before the backend has answered.
    http.once('GET /api/update_fx_watchlist/delete/1', removal.reply);
    http.once('GET /api/update_fx_watchlist/add/1', ok(['1', '3', '2']));
    render(<Harness sorted />);
    await load();
    expect(ids()).toEqual(['1', '2', '3']);
    fireEvent(within(row('1')).getByTestId('swipe-start'), new CustomEvent('ionSwipe', { bubbles: true }));
    expect(ids()).toEqual(['2', '3']);
    // Sent out of order on purpose: showing ['2', '3'] proves that the answer is sorted too, not
    // just the first load.
    removal.answer(ok(['3', '2']));
    await settle();
    expect(ids()).toEqual(['2', '3']);
    expect(onAnswer).toHaveBeenLastCalledWith('remove', true);
    expect(snack).toHaveBeenLastCalledWith('N1 removed from watchlist.', 'good', expect.any(Function));
    await pressUndo();
    // The add is the last request in the log, so Undo takes its list from that answer and does not
    // load again.
    expect(http.log().slice(-1)).toEqual(['GET /api/update_fx_watchlist/add/1']);
    expect(ids()).toEqual(['1', '2', '3']);
    expect(onAnswer).toHaveBeenLastCalledWith('undo', true);
    expect(snack).toHaveBeenLastCalledWith('N1 added to watchlist.', 'good');
  });

  // The refused removal returns '2' to index 1, between its neighbours. A refused Undo changes
  // nothing: '3' was already removed on the backend, so it stays away.
  it('a refused removal puts the row back at its place; a refused Undo says so in red', async () => {
    http.on('GET /api/get_fx_watchlist', ok(['1', '2', '3']));
    http.once('GET /api/update_fx_watchlist/delete/2', fail());
    render(<Harness />);
    await load();
    fireEvent.click(within(row('2')).getAllByTestId('swipe-delete')[0]!);
    await settle();
    expect(ids()).toEqual(['1', '2', '3']);
    expect(onAnswer).toHaveBeenLastCalledWith('remove', false);
    expect(snack).toHaveBeenLastCalledWith('Error removing N2 from watchlist.', 'error');
    http.once('GET /api/update_fx_watchlist/delete/3', ok(['1', '2']));
    http.once('GET /api/update_fx_watchlist/add/3', fail());
    fireEvent.click(within(row('3')).getAllByTestId('swipe-delete')[0]!);
    await settle();
    await pressUndo();
    expect(ids()).toEqual(['1', '2']);
    expect(onAnswer).toHaveBeenLastCalledWith('undo', false);
    expect(snack).toHaveBeenLastCalledWith('Error adding N3 to watchlist.', 'error');
  });

  describe('edit answers that arrive out of order (each the whole list)', () => {
    /** The list loaded, with removals of the given ids held until the test answers them. */
    const heldRemovals = async (list: string[], held: string[]) => {
      http.on('GET /api/get_fx_watchlist', ok(list));
      const answers = Object.fromEntries(held.map((id) => [id, pending()]));
      // Each id gets its own held reply, keyed by id, so a test can answer the removals in any
      // order.
      for (const id of held) http.once(`GET /api/update_fx_watchlist/delete/${id}`, answers[id]!.reply);
      render(<Harness />);
      await load();
      return answers;
    };
    // `p` may be undefined because the held replies are looked up by id. Settling afterwards lets
    // the assertions follow at once.
    const answer = async (
      p: ReturnType<typeof pending> | undefined,
      res: Parameters<typeof ok>[0] | 'fail',
    ) => {
      p?.answer(res === 'fail' ? fail() : ok(res));
      await settle();
    };

    it('two quick removals, the first answered last: both rows stay away', async () => {
      // Removal 1 is sent before removal 2. The answer to 2 makes the list ['3']; the answer to 1
      // is older by sending order, so its '2' must not come back.
      const held = await heldRemovals(['1', '2', '3'], ['1', '2']);
      swipeAway(row('1'));
      swipeAway(row('2'));
      await answer(held['2'], ['3']);
      // The earlier answer no longer is the list: it still holds 2.
      await answer(held['1'], ['2', '3']);
      expect(ids()).toEqual(['3']);
    });

    it('a row whose removal is still out stays hidden when another answer lists it; refused, it comes back', async () => {
      const held = await heldRemovals(['1', '2', '3'], ['1', '2']);
      swipeAway(row('1'));
      swipeAway(row('2'));
      // This answer still lists '1', whose removal is unanswered, so just '3' is drawn. Once that
      // removal fails, '1' returns to the front, giving ['1', '3'].
      await answer(held['2'], ['1', '3']);
      expect(ids()).toEqual(['3']);
      await answer(held['1'], 'fail');
      expect(ids()).toEqual(['1', '3']);
      expect(snack).toHaveBeenLastCalledWith('Error removing N1 from watchlist.', 'error');
    });

    it('an Undo and a removal that cross: the answer of the one sent last is the list', async () => {
      const held = await heldRemovals(['1', '2', '3'], ['3']);
      http.once('GET /api/update_fx_watchlist/delete/1', ok(['2', '3']));
      const undone = pending();
      http.once('GET /api/update_fx_watchlist/add/1', undone.reply);
      swipeAway(row('1'));
      await settle();
      const undo = snack.mock.calls.at(-1)?.[2];
      // Undo is started but not awaited, so its add is still open when row 3 is swiped and the two
      // requests overlap.
      act(() => undo?.());
      swipeAway(row('3'));
      await answer(held['3'], ['1', '2']);
      expect(ids()).toEqual(['1', '2']);
      // The add went out before the removal of '3', so its list is the older one; taking it whole
      // would bring '3' back.
      await answer(undone, ['1', '2', '3']);
      expect(ids()).toEqual(['1', '2']);
    });

    it('an Undo answered after a later removal still brings its row back', async () => {
      const held = await heldRemovals(['1', '2', '3'], ['3']);
      http.once('GET /api/update_fx_watchlist/delete/1', ok(['2', '3']));
      const undone = pending();
      http.once('GET /api/update_fx_watchlist/add/1', undone.reply);
      swipeAway(row('1'));
      await settle();
      const undo = snack.mock.calls.at(-1)?.[2];
      act(() => undo?.());
      swipeAway(row('3'));
      // The removal's answer was taken before the Undo was done; the Undo's answer is good.
      await answer(held['3'], ['2']);
      await answer(undone, ['1', '2']);
      // The later removal's answer ['2'] remains the base, and the Undo's answer adds just its own
      // id. That puts '1' at the end instead of its old first place.
      expect(ids()).toEqual(['2', '1']);
    });
  });

  // With 300 ids, fewer than 40 rows may exist at once, starting from the top of the list. Tests
  // that look up a row by id therefore need short lists.
  it('builds only the rows near the view of a long list', async () => {
    const many = Array.from({ length: 300 }, (_, i) => `${i}`);
    http.on('GET /api/get_fx_watchlist', ok(many));
    render(<Harness />);
    await load();
    expect(ids().length).toBeGreaterThan(0);
    expect(ids().length).toBeLessThan(40);
    expect(ids().slice(0, 3)).toEqual(['0', '1', '2']);
  });

  it('a half-swiped "Delete" tapped after the full swipe removes the row once', async () => {
    http.on('GET /api/get_fx_watchlist', ok(['1', '2']));
    http.on('GET /api/update_fx_watchlist/delete/1', ok(['2']));
    render(<Harness />);
    await load();
    // The row element is kept from before the swipe, so the tap reaches the same row even though
    // it has already been removed. A second request would show up in the count below.
    const r = row('1');
    fireEvent(within(r).getByTestId('swipe-end'), new CustomEvent('ionSwipe', { bubbles: true }));
    fireEvent.click(within(r).getAllByTestId('swipe-delete')[1]!);
    await settle();
    expect(http.sent('GET /api/update_fx_watchlist/delete/1')).toHaveLength(1);
    expect(ids()).toEqual(['2']);
  });

  // The add's own answer holds '9' but the reload returns ['1'], so ending with ['1'] shows that
  // the rows come from the reload.
  it('an add reports, hands its answer on, and loads the list again', async () => {
    http.on('GET /api/get_fx_watchlist', ok(['1']));
    http.on('GET /api/update_fx_watchlist/add/9', ok(['1', '9']));
    render(<Harness />);
    await act(async () => control!.add('9', 'NINE'));
    await settle();
    expect(snack).toHaveBeenLastCalledWith('NINE added to watchlist.', 'good');
    expect(onAnswer).toHaveBeenLastCalledWith('add', true);
    expect(http.log()).toEqual(['GET /api/update_fx_watchlist/add/9', 'GET /api/get_fx_watchlist']);
    expect(ids()).toEqual(['1']);
  });

  // '..' means the parent segment in a URL path, so that id is refused before sending and reported
  // like a failed removal. In the second half the removal is already out when the view unmounts,
  // and its answer must lead to no message and no callback.
  it('drops every answer once the screen has gone, and never sends an id that is no path segment', async () => {
    http.on('GET /api/get_fx_watchlist', ok(['1', '..']));
    const removal = pending();
    http.on('GET /api/update_fx_watchlist/delete/1', removal.reply);
    const view = render(<Harness />);
    await load();
    fireEvent.click(within(row('..')).getAllByTestId('swipe-delete')[0]!);
    await settle();
    expect(http.sent('GET /api/update_fx_watchlist/delete')).toHaveLength(0);
    expect(snack).toHaveBeenLastCalledWith('Error removing N.. from watchlist.', 'error');
    // Clears the calls from the refused id, so that the final checks count just what happens after
    // the unmount.
    snack.mockClear();
    onAnswer.mockClear();
    fireEvent.click(within(row('1')).getAllByTestId('swipe-delete')[0]!);
    view.unmount();
    removal.answer(ok([]));
    await settle();
    expect(snack).not.toHaveBeenCalled();
    expect(onAnswer).not.toHaveBeenCalled();
  });
});
