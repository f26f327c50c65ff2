import {
  observeElementOffset,
  observeElementRect,
  useVirtualizer,
  type VirtualItem,
  type Virtualizer,
} from '@tanstack/react-virtual';
import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { tabScrollMemoryOf } from './tab_scroll';
import type { TabScrollMemory } from './tab_scroll_logic';
import { firstRowCount, spacersOf, uniqueKeys, virtualOverscan } from './virtual_list_logic';

export interface VirtualListProps<T> {
  items: readonly T[];
  /** The row's own key: it keeps a row's element and its measured height across refreshes. */
  itemKey: (item: T, index: number) => string | number;
  renderRow: (item: T, index: number) => ReactNode;
  /** A typical row's height in pixels, for the rows not measured yet. */
  estimateSize: number;
  className?: string;
  testId?: string;
}

interface ScrollHost {
  element: HTMLElement;
  /** The list's top in the scroll element's content. */
  margin: number;
}

type IonContentElement = HTMLElement & { getScrollElement?: () => Promise<HTMLElement> };

interface ScrollBox {
  element: HTMLElement;
  scrollElement: () => Promise<HTMLElement>;
}

/**
 * The nearest box that scrolls the list: a scrolling ancestor of its own (a card with a
 * scrolling area), or else the enclosing ion-content's scroll element. 'pending' while an
 * ancestor has no style yet (inside a component that has not rendered its slots).
 */
function scrollBoxOf(list: HTMLElement): ScrollBox | 'pending' | undefined {
  for (let el = list.parentElement; el; el = el.parentElement) {
    if (el.tagName === 'ION-CONTENT') {
      const content = el as IonContentElement;
      const get = content.getScrollElement;
      return typeof get === 'function' ? { element: el, scrollElement: () => get.call(content) } : undefined;
    }
    const overflow = getComputedStyle(el).overflowY;
    if (overflow === '') return 'pending';
    if (overflow === 'auto' || overflow === 'scroll') {
      const own = el;
      return { element: own, scrollElement: () => Promise.resolve(own) };
    }
  }
  return undefined;
}

/**
 * The scroll element's size while it shows: a hidden page (display: none) reports none, and
 * its rows stay as they were. Shown again, its offset is read afresh, as no scroll event
 * tells where the browser put it back.
 */
function observeShownRect(
  v: Virtualizer<HTMLElement, HTMLDivElement>,
  cb: (rect: { width: number; height: number }) => void,
) {
  let hidden = false;
  return observeElementRect(v, (rect) => {
    if (rect.height === 0) {
      hidden = true;
      return;
    }
    cb(rect);
    if (hidden) v.scrollElement?.dispatchEvent(new Event('scroll'));
    hidden = false;
  });
}

/** The scroll offset while the scroll element shows: hidden, it reads 0. */
function observeShownOffset(
  v: Virtualizer<HTMLElement, HTMLDivElement>,
  cb: (offset: number, isScrolling: boolean) => void,
) {
  return observeElementOffset(v, (offset, isScrolling) => {
    if ((v.scrollElement?.clientHeight ?? 0) > 0) cb(offset, isScrolling);
  });
}

/** Where the list's top lies inside the scrolled content; undefined while the page is hidden. */
function marginIn(list: HTMLElement, scroller: HTMLElement): number | undefined {
  const outer = scroller.getBoundingClientRect();
  if (outer.height === 0) return undefined;
  return Math.round(list.getBoundingClientRect().top - outer.top + scroller.scrollTop);
}

/** How long the first read waits for a layout that may never come. */
export const LAYOUT_WAIT_MS = 250;

/** Frames a new row waits for its web components before it is measured all the same. */
const DRAW_FRAMES = 3;

/**
 * Whether the row's web components (Ionic's) have drawn themselves. They draw just after they
 * are inserted: measured before that, a card reads 0 high, the list builds more rows to fill
 * the gap, and those read 0 in turn.
 */
function drawn(row: Element): boolean {
  for (const el of row.querySelectorAll('*')) {
    if (
      el.localName.includes('-') &&
      !el.classList.contains('hydrated') &&
      customElements.get(el.localName)
    ) {
      return false;
    }
  }
  return true;
}

/**
 * A row's share of the list: from its top to the next row's top, so the gap that cards'
 * margins leave between rows counts too.
 */
function measureRow(
  el: HTMLDivElement,
  _entry: unknown,
  v: Virtualizer<HTMLElement, HTMLDivElement>,
): number {
  // A hidden page's rows have no boxes: they keep their sizes (all 0 would build every row).
  if (el.getClientRects().length === 0) {
    const index = v.indexFromElement(el);
    return v.measurementsCache[index]?.size ?? v.options.estimateSize(index);
  }
  const top = el.getBoundingClientRect();
  const next = el.nextElementSibling;
  if (next instanceof HTMLElement && next.dataset.index !== undefined) {
    return Math.max(0, Math.round(next.getBoundingClientRect().top - top.top));
  }
  const first = el.firstElementChild;
  const gap = first ? parseFloat(getComputedStyle(first).marginTop) || 0 : 0;
  return Math.round(top.height + gap);
}

interface RowProps<T> {
  item: T;
  index: number;
  renderRow: (item: T, index: number) => ReactNode;
}

// The list's own redraws (a scroll, a measure) leave built rows alone; the caller's redraw,
// with new items or a new render function, redraws the rows shown.
const Row = memo(function Row<T>({ item, index, renderRow }: RowProps<T>) {
  return renderRow(item, index);
}) as <T>(props: RowProps<T>) => ReactNode;

/**
 * A list whose length comes from an answer, in an `ion-content`: only the rows near the
 * view exist, so a long answer, its refreshes and its flashes cost what a screenful costs.
 * Rows keep the normal flow between two spacers, so their own margins and gestures stay.
 */
export function VirtualList<T>({
  items,
  itemKey,
  renderRow,
  estimateSize,
  className,
  testId,
}: VirtualListProps<T>) {
  const listRef = useRef<HTMLDivElement>(null);
  const [host, setHost] = useState<ScrollHost | undefined>(undefined);
  // Set once the scroll element has shown a size: a hidden page keeps its rows as they were.
  const [viewport, setViewport] = useState(0);
  // The rows built until then: the window's height is known before any layout, and holds at
  // least what the list's own box shows, so the first commit already has its rows.
  const [firstRows, setFirstRows] = useState(() => firstRowCount(window.innerHeight, 0, estimateSize));
  // On a tab page of the page's content: the tab and the rows this list measured there before,
  // so that the tab's kept offset finds the same rows again.
  const tabPage = useRef<{ memory: TabScrollMemory; tab: string; name: string } | undefined>(undefined);
  const keptRows = useRef<VirtualItem[]>([]);

  // The box that scrolls the list hands over its scroll element (an ion-content once it is
  // ready); its size and the list's place in it are read once the page is laid out. A resize
  // observer reports just after the frame's layout, when reading costs nothing; read
  // mid-commit or in a frame callback, before the web components' own writes, they would lay
  // out the page once more.
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list) return;
    let live = true;
    let find = 0;
    const content = list.closest('ion-content');
    const cancels: Array<() => void> = [];
    const whenLaidOut = (target: Element, read: () => void) => {
      const observer = new ResizeObserver(() => run());
      // A box never laid out (a hidden page, no layout engine) is read as it is.
      const late = setTimeout(() => run(), LAYOUT_WAIT_MS);
      const cancel = () => {
        observer.disconnect();
        clearTimeout(late);
      };
      const run = () => {
        cancel();
        if (live) read();
      };
      observer.observe(target);
      cancels.push(cancel);
    };
    // More rows only where there is no layout to go by; the spare ones go once it is laid out.
    whenLaidOut(list, () => {
      const top = content ? list.getBoundingClientRect().top - content.getBoundingClientRect().top : 0;
      const rows = firstRowCount(content?.clientHeight ?? 0, top, estimateSize);
      setFirstRows((n) => Math.max(n, rows));
    });
    const findBox = () => {
      const box = scrollBoxOf(list);
      if (box === 'pending') {
        find = requestAnimationFrame(findBox);
        return;
      }
      void box?.scrollElement().then((element) => {
        if (!live) return;
        const memory = box.element === content ? tabScrollMemoryOf(content) : undefined;
        const tab = memory?.current;
        if (memory && tab !== undefined) {
          const name = testId ?? className ?? '';
          tabPage.current = { memory, tab, name };
          keptRows.current = [...(memory.listOf(tab, name) ?? [])];
        }
        whenLaidOut(element, () => {
          setHost({ element, margin: marginIn(list, element) ?? 0 });
          // Its size now, not at the library's next change: a short list may not change at all.
          if (element.clientHeight > 0) setViewport(element.clientHeight);
        });
      });
    };
    findBox();
    return () => {
      live = false;
      cancelAnimationFrame(find);
      cancels.forEach((cancel) => cancel());
    };
    // Once per mount: the estimate only sizes the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Content above the list (a banner, a filter card) moves it: follow on scroll, and after a
  // redraw in the next frame callback (not mid-commit, for the same reason as above).
  const updateMargin = useCallback(() => {
    const list = listRef.current;
    setHost((h) => {
      if (!h || !list) return h;
      const margin = marginIn(list, h.element);
      return margin === undefined || margin === h.margin ? h : { ...h, margin };
    });
  }, []);
  const marginFrame = useRef(0);
  useLayoutEffect(() => {
    cancelAnimationFrame(marginFrame.current);
    marginFrame.current = requestAnimationFrame(updateMargin);
  });
  useLayoutEffect(() => () => cancelAnimationFrame(marginFrame.current), []);
  useLayoutEffect(() => {
    const el = host?.element;
    if (!el) return;
    el.addEventListener('scroll', updateMargin, { passive: true });
    return () => el.removeEventListener('scroll', updateMargin);
  }, [host?.element, updateMargin]);

  // Keys follow the items only: callers pass a fresh key function on every render.
  const keyOf = useRef(itemKey);
  keyOf.current = itemKey;
  const keys = useMemo(() => uniqueKeys(items.map((item, i) => keyOf.current(item, i))), [items]);
  const keyAt = useCallback((i: number) => keys[i] ?? i, [keys]);
  const virtualizer: Virtualizer<HTMLElement, HTMLDivElement> = useVirtualizer<HTMLElement, HTMLDivElement>({
    // Off until the scroll element is at hand: the rows kept for the tab apply from there.
    enabled: host !== undefined,
    initialMeasurementsCache: keptRows.current,
    count: items.length,
    getScrollElement: () => host?.element ?? null,
    estimateSize: () => estimateSize,
    getItemKey: keyAt,
    scrollMargin: host?.margin ?? 0,
    overscan: virtualOverscan(viewport, estimateSize),
    measureElement: measureRow,
    initialRect: { width: 0, height: viewport },
    // A hidden page reports no size: its rows stay as they were until it shows again.
    observeElementRect: observeShownRect,
    observeElementOffset: observeShownOffset,
    onChange: (v) => {
      const height = v.scrollRect?.height ?? 0;
      if (height > 0 && height !== viewport) setViewport(height);
    },
  });

  const latest = useRef(virtualizer);
  latest.current = virtualizer;
  useLayoutEffect(
    () => () => {
      const page = tabPage.current;
      page?.memory.keepList(page.tab, page.name, latest.current.takeSnapshot());
    },
    [],
  );

  // A new row is measured once its parts have drawn, in the frame before it paints; the
  // library then follows its size.
  const frames = useRef(new Set<number>());
  useLayoutEffect(() => {
    const pending = frames.current;
    return () => pending.forEach(cancelAnimationFrame);
  }, []);
  const measureRef = useCallback(
    (el: HTMLDivElement | null) => {
      if (!el || drawn(el)) {
        virtualizer.measureElement(el);
        return;
      }
      let waited = 0;
      const later = () => {
        frames.current.delete(frame);
        if (!el.isConnected) return;
        if (drawn(el) || ++waited >= DRAW_FRAMES) virtualizer.measureElement(el);
        else frames.current.add((frame = requestAnimationFrame(later)));
      };
      let frame = requestAnimationFrame(later);
      frames.current.add(frame);
    },
    [virtualizer],
  );

  const laidOut = host !== undefined && viewport > 0;
  const shown = laidOut
    ? virtualizer.getVirtualItems()
    : Array.from({ length: Math.min(items.length, firstRows) }, (_, index) => ({ index, start: 0, end: 0 }));
  const { before, after } = laidOut
    ? spacersOf(shown, virtualizer.options.scrollMargin, virtualizer.getTotalSize())
    : { before: 0, after: 0 };

  return (
    <div ref={listRef} className={className} data-testid={testId} style={{ overflowAnchor: 'none' }}>
      {before > 0 ? <div aria-hidden="true" style={{ height: before }} /> : null}
      {shown.map(({ index }) => {
        const item = items[index] as T;
        return (
          <div key={keys[index]} data-index={index} ref={laidOut ? measureRef : undefined}>
            <Row item={item} index={index} renderRow={renderRow} />
          </div>
        );
      })}
      {after > 0 ? <div aria-hidden="true" style={{ height: after }} /> : null}
    </div>
  );
}
