// Size rules of the relative-value tab. Pure functions of the screen size, so every
// breakpoint can be checked without rendering; `useViewport` feeds them in components.
import { useSyncExternalStore } from 'react';
import { legendPlacementFor, tickCountFor } from '../charts/options';
import type { LegendPlacement } from '../charts/options';

export interface Viewport {
  width: number;
  height: number;
}

/** Wider than tall; a square screen counts as portrait. */
export function isLandscape({ width, height }: Viewport): boolean {
  return width > height;
}

export interface RVMTabLayout {
  /** Recommendation and ratios cards side by side instead of stacked. */
  sideBySide: boolean;
  recommendationWidth: number;
  ratiosWidth: number;
  comparablesWidth: number;
}

/** Card widths: side by side at 0.6 / 0.4 of the usable width only on a landscape screen over 900 wide. */
export function rvmTabLayout(viewport: Viewport): RVMTabLayout {
  const usable = viewport.width - 35;
  if (isLandscape(viewport) && viewport.width > 900) {
    return {
      sideBySide: true,
      recommendationWidth: 0.6 * usable,
      ratiosWidth: 0.4 * usable,
      comparablesWidth: usable,
    };
  }
  return { sideBySide: false, recommendationWidth: usable, ratiosWidth: usable, comparablesWidth: usable };
}

/** The six ratios in row order: the key the backend uses, and the short name for narrow cards. */
export const RATIO_ROWS: readonly { key: string; short: string }[] = [
  { key: 'Price/Earnings', short: 'P/E' },
  { key: 'Price/Sales', short: 'P/S' },
  { key: 'EV/EBITDA', short: 'EV/EBITDA' },
  { key: 'EV/EBIT', short: 'EV/EBIT' },
  { key: 'Price/FCF', short: 'P/FCF' },
  { key: 'Price/Book', short: 'P/B' },
];

export interface RatiosLayout {
  /** Long ratio names and 140-wide name cells. */
  expanded: boolean;
  /** Too narrow for the table: the whole card scrolls sideways. */
  scrolls: boolean;
}

export function ratiosLayout(maxWidth: number): RatiosLayout {
  return { expanded: maxWidth >= 400, scrolls: maxWidth < 375 };
}

/** The comparables table fits without sideways scrolling from 600 (portrait) or 900 (landscape). */
export function comparablesScroll(maxWidth: number, landscape: boolean): boolean {
  return landscape ? maxWidth < 900 : maxWidth < 600;
}

export function comparableCellWidth(landscape: boolean): number {
  return landscape ? 110 : 70;
}

export interface RVMChartLayout {
  legend: LegendPlacement;
  tickCount: number;
  height: number;
}

/** Legend below with 10 ticks on a portrait screen at least 350 wide, else at the end with 5; a third of the height. */
export function rvmChartLayout({ width, height }: Viewport): RVMChartLayout {
  const legend = legendPlacementFor(width, height);
  return { legend, tickCount: tickCountFor(legend), height: height / 3 };
}

let snapshot: Viewport | undefined;

function readViewport(): Viewport {
  const width = window.innerWidth;
  const height = window.innerHeight;
  // Same object while the size is unchanged, so subscribers re-render only on a real change.
  if (snapshot === undefined || snapshot.width !== width || snapshot.height !== height) {
    snapshot = { width, height };
  }
  return snapshot;
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  window.addEventListener('orientationchange', onChange);
  return () => {
    window.removeEventListener('resize', onChange);
    window.removeEventListener('orientationchange', onChange);
  };
}

/** The window size, following resizes and rotation. */
export function useViewport(): Viewport {
  return useSyncExternalStore(subscribe, readViewport, readViewport);
}
