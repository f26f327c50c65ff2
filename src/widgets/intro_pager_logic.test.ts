import { describe, expect, it } from 'vitest';
import { isLastPage, nextPage, pageAt, skipShown } from './intro_pager_logic';

describe('intro pager arithmetic', () => {
  it.each<[number, number, number]>([
    // progress, pages, page shown
    [0, 12, 0],
    [1, 12, 11],
    [0.5, 3, 1],
    // A swipe past the middle of a page counts as the next page.
    [0.26, 3, 1],
    [0.24, 3, 0],
    [10 / 11 + 0.04, 12, 10],
    [10 / 11 + 0.05, 12, 11],
    // The bounce past either edge stays on the edge pages.
    [-0.2, 12, 0],
    [1.3, 12, 11],
    [Number.NaN, 12, 0],
    [0.7, 1, 0],
  ])('progress %f over %i pages stands on page %i', (progress, count, page) => {
    expect(pageAt(progress, count)).toBe(page);
  });

  it.each<[number, number, number]>([
    [0, 12, 1],
    [10, 12, 11],
    [11, 12, 11],
    [0.6, 3, 2],
    [0, 1, 0],
  ])('the arrow from page %f of %i moves to %i', (page, count, next) => {
    expect(nextPage(page, count)).toBe(next);
  });

  it('the skip button shows only where it offers a move, and never twice during a skip', () => {
    expect(skipShown(true, 0, 12, false)).toBe(true);
    expect(skipShown(true, 10, 12, false)).toBe(true);
    expect(skipShown(true, 11, 12, false)).toBe(false);
    expect(skipShown(true, 0, 12, true)).toBe(false);
    expect(skipShown(false, 0, 12, false)).toBe(false);
    expect(isLastPage(11, 12)).toBe(true);
    expect(isLastPage(10, 12)).toBe(false);
  });
});
