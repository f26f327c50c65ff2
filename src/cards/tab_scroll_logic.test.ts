/*
 * Checks the bookkeeping behind tab scroll places without a page or a browser. The memory has an
 * order to it: show names the current tab and returns its kept offset, and keep then writes to
 * that tab, so the cases alternate the two. The end condition of a restore is tested apart, on
 * plain numbers.
 */
import { describe, expect, it } from 'vitest';
import { RESTORE_MS, restoreDone, TabScrollMemory } from './tab_scroll_logic';

/**
 * A measured row as the virtual list reports it, placed as if all rows before it had the same
 * size: row(1, 210) runs from 210 to 420.
 */
const row = (index: number, size: number) => ({
  index,
  key: `k${index}`,
  start: index * size,
  size,
  end: (index + 1) * size,
  lane: 0,
});

describe('TabScrollMemory', () => {
  it('opens a tab where it was left, and a tab shown for the first time at its top', () => {
    const m = new TabScrollMemory();
    expect(m.current).toBeUndefined();
    // Nothing is shown yet: an offset has no tab to go to.
    m.keep(300);
    expect(m.show('Active')).toBe(0);
    // Offsets are rounded to whole pixels, so this one comes back as 2400.
    m.keep(2400.4);
    expect(m.show('Triggered')).toBe(0);
    m.keep(120);
    expect(m.current).toBe('Triggered');
    expect(m.show('Active')).toBe(2400);
    expect(m.show('Triggered')).toBe(120);
    expect(m.show('Error')).toBe(0);
  });

  // A negative offset is stored as 0, while NaN is ignored and leaves the earlier 500 in place.
  it.each([
    ['a negative offset (an overscroll)', -40, 0],
    ['a value that is not a number', Number.NaN, 500],
  ])('keeps no offset below the top and no broken one: %s', (_, offset, kept) => {
    const m = new TabScrollMemory();
    m.show('a');
    m.keep(500);
    m.keep(offset);
    m.show('b');
    expect(m.show('a')).toBe(kept);
  });

  it("keeps each list's measured rows apart, by tab and by list", () => {
    const m = new TabScrollMemory();
    const updates = [row(0, 180), row(1, 210)];
    const ranked = [row(0, 80)];
    m.keepList('Recent Updates', 'recent-updates', updates);
    m.keepList('Most Bullish', 'ranked', ranked);
    // toBe asks for the same array: the memory hands back what it was given, not a copy.
    expect(m.listOf('Recent Updates', 'recent-updates')).toBe(updates);
    expect(m.listOf('Most Bullish', 'ranked')).toBe(ranked);
    expect(m.listOf('Most Bullish', 'recent-updates')).toBeUndefined();
    expect(m.listOf('Most Bearish', 'ranked')).toBeUndefined();
    // Keeping a list again replaces its rows; nothing is merged.
    const later = [row(0, 90)];
    m.keepList('Most Bullish', 'ranked', later);
    expect(m.listOf('Most Bullish', 'ranked')).toBe(later);
  });
});

describe('restoreDone', () => {
  // One pixel of slack applies on both sides, so 10 pixels past the target is not done. The time
  // limit is inclusive: at exactly RESTORE_MS the pursuit ends, however far off the offset is.
  it.each([
    ['reached', 2400, 2400, 0, true],
    ['a pixel off (a fractional offset)', 2400, 2399.5, 10, true],
    ['short of it while the content grows', 2400, 900, RESTORE_MS - 1, false],
    ['past it', 2400, 2410, 10, false],
    ['given up once the content had its time', 2400, 900, RESTORE_MS, true],
  ])('%s', (_, target, offset, elapsed, done) => {
    expect(restoreDone(target, offset, elapsed)).toBe(done);
  });
});
