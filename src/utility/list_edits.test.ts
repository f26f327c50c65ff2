/*
 * Plays overlapping edits of one list through ListEdits and checks whose answer may replace the
 * list and which rows stay hidden meanwhile. Each test sends its edits with begin and then settles
 * the returned numbers in the order the answers are meant to arrive.
 */
import { describe, expect, it } from 'vitest';
import { ListEdits } from './list_edits';

const id = (s: string) => s;

describe('ListEdits', () => {
  it.each([
    ['in the order sent', [0, 1], ['superseded', 'latest']],
    ['the first last', [1, 0], ['latest', 'superseded']],
  ] as const)('two edits answered %s: only the one sent last is the list', (_n, order, turns) => {
    const edits = new ListEdits<string>();
    const sent = [edits.begin('A'), edits.begin('B')];
    // The indexes in order pick from sent, so [1, 0] settles B's edit first.
    expect(order.map((i) => edits.settle(sent[i]!))).toEqual(turns);
  });

  it('an edit sent after an answer makes a later answer of an earlier edit stale, adds and Undos alike', () => {
    const edits = new ListEdits<string>();
    const removal = edits.begin('A');
    expect(edits.settle(removal)).toBe('latest');
    const undo = edits.begin();
    const other = edits.begin('B');
    // The Undo was edit 2 and edit 3 is already out, so its answer is stale although it comes
    // first.
    expect(edits.settle(undo)).toBe('superseded');
    expect(edits.settle(other)).toBe('latest');
  });

  it('rows whose own removal is still out stay hidden from every list until their answer', () => {
    const edits = new ListEdits<string>();
    const a = edits.begin('A');
    const b = edits.begin('B');
    // An edit without a key still counts as sent but hides no row.
    edits.begin();
    // The backend removed B first and still lists A.
    expect(edits.visible(['A', 'C'], id)).toEqual(['C']);
    expect(edits.hiddenKeys()).toEqual(new Set(['A', 'B']));
    edits.settle(b);
    expect(edits.visible(['A', 'B', 'C'], id)).toEqual(['B', 'C']);
    edits.settle(a);
    expect(edits.visible(['A', 'B', 'C'], id)).toEqual(['A', 'B', 'C']);
    expect(edits.hiddenKeys().size).toBe(0);
  });

  it('the same row removed twice stays hidden until both answers are in', () => {
    const edits = new ListEdits<string>();
    const first = edits.begin('A');
    const second = edits.begin('A');
    // Removals are kept by edit number, not by row, so settling the first leaves the second still
    // holding A.
    edits.settle(first);
    expect(edits.visible(['A'], id)).toEqual([]);
    edits.settle(second);
    expect(edits.visible(['A'], id)).toEqual(['A']);
  });
});
