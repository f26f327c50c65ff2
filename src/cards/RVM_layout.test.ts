/*
 * Pins the widths at which the relative-value tab changes shape. Each table passes made-up
 * viewports to the layout functions, often one pixel either side of a breakpoint. The ratios and
 * comparables tables go through rvmTabLayout first, so they cover the 35 taken off the screen
 * width together with each card's own limits.
 */
import { describe, expect, it } from 'vitest';
import {
  comparableCellWidth,
  comparablesScroll,
  isLandscape,
  ratiosLayout,
  rvmChartLayout,
  rvmTabLayout,
} from './RVM_layout';

/**
 * The fixed heights settle the orientation: a width above 2000 here, or of 400 or less in the
 * helper below, would flip the case.
 */
const portrait = (width: number) => ({ width, height: 2000 });
const landscape = (width: number) => ({ width, height: 400 });

describe('relative-value tab breakpoints', () => {
  it.each([
    ['portrait 800', portrait(800), false, 765, 765],
    ['landscape exactly 900', landscape(900), false, 865, 865],
    ['landscape 901', landscape(901), true, 0.6 * 866, 0.4 * 866],
    ['square 1200 counts as portrait', { width: 1200, height: 1200 }, false, 1165, 1165],
  ])('%s: side by side %s', (_label, viewport, sideBySide, recommendation, ratios) => {
    const layout = rvmTabLayout(viewport);
    expect(layout.sideBySide).toBe(sideBySide);
    expect(layout.recommendationWidth).toBeCloseTo(recommendation);
    expect(layout.ratiosWidth).toBeCloseTo(ratios);
    expect(layout.comparablesWidth).toBe(viewport.width - 35);
  });

  it.each([
    ['portrait 435', portrait(435), true, false],
    ['portrait 434', portrait(434), false, false],
    ['portrait 410', portrait(410), false, false],
    ['portrait 409', portrait(409), false, true],
    ['landscape 1034 (side by side)', landscape(1034), false, false],
    ['landscape 1035 (side by side)', landscape(1035), true, false],
    ['landscape 960 (side by side, narrow)', landscape(960), false, true],
  ])('ratios card at %s: expanded %s, scrolls %s', (_label, viewport, expanded, scrolls) => {
    // Landscape 1034 leaves 999 usable, and 0.4 of that is 399.6, just short of the 400 that
    // expands the names; 1035 gives exactly 400. Landscape 960 gives 370, under 375, so it
    // scrolls.
    expect(ratiosLayout(rvmTabLayout(viewport).ratiosWidth)).toEqual({ expanded, scrolls });
  });

  it.each([
    ['portrait 635', portrait(635), false, 70],
    ['portrait 634', portrait(634), true, 70],
    ['landscape 934', landscape(934), true, 110],
    ['landscape 935', landscape(935), false, 110],
  ])('comparables at %s: scrolls %s, cells %s wide', (_label, viewport, scrolls, cell) => {
    // Portrait 635 leaves exactly 600, which fits, and landscape 935 leaves exactly 900; one pixel
    // less scrolls.
    const x = rvmTabLayout(viewport).comparablesWidth;
    expect(comparablesScroll(x, isLandscape(viewport))).toBe(scrolls);
    expect(comparableCellWidth(isLandscape(viewport))).toBe(cell);
  });

  it.each([
    ['portrait 349', { width: 349, height: 700 }, 'end', 5],
    ['portrait 350', { width: 350, height: 700 }, 'bottom', 10],
    ['landscape 1200', { width: 1200, height: 600 }, 'end', 5],
    ['landscape 340', { width: 340, height: 300 }, 'end', 5],
  ])('chart at %s: legend %s with %s ticks, a third of the height', (_label, viewport, legend, ticks) => {
    expect(rvmChartLayout(viewport)).toEqual({ legend, tickCount: ticks, height: viewport.height / 3 });
  });
});
