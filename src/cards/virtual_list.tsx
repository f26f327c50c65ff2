import {
  observeElementOffset,
  observeElementRect,
  useVirtualizer,
  type Virtualizer,
} from '@tanstack/react-virtual';
import { useCallback, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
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
  // The rows built until then; none in the very first pass, which only finds the screen.
  const [firstRows, setFirstRows] = useState(0);

  // The box that scrolls the list hands over its scroll element (an ion-content once it is
  // ready); its own size tells at once how many rows the first frame shows.
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list) return;
    const content = list.closest('ion-content');
    const top = content ? list.getBoundingClientRect().top - content.getBoundingClientRect().top : 0;
    setFirstRows(firstRowCount(content?.clientHeight ?? 0, top, estimateSize));
    let live = true;
    let frame = 0;
    const find = () => {
      const box = scrollBoxOf(list);
      if (box === 'pending') {
        frame = requestAnimationFrame(find);
        return;
      }
      void box?.scrollElement().then((element) => {
        if (!live) return;
        setHost({ element, margin: marginIn(list, element) ?? 0 });
        // Its size now, not at the library's next change: a short list may not change at all.
        if (element.clientHeight > 0) setViewport(element.clientHeight);
      });
    };
    find();
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
    // Once per mount: the estimate only sizes the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Content above the list (a banner, a filter card) moves it: follow on scroll and on redraw.
  const updateMargin = useCallback(() => {
    const list = listRef.current;
    setHost((h) => {
      if (!h || !list) return h;
      const margin = marginIn(list, h.element);
      return margin === undefined || margin === h.margin ? h : { ...h, margin };
    });
  }, []);
  useLayoutEffect(() => {
    updateMargin();
  });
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
          <div key={keys[index]} data-index={index} ref={laidOut ? virtualizer.measureElement : undefined}>
            {renderRow(item, index)}
          </div>
        );
      })}
      {after > 0 ? <div aria-hidden="true" style={{ height: after }} /> : null}
    </div>
  );
}
