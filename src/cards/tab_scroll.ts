import { useCallback, useLayoutEffect, useRef, type RefObject } from 'react';
import { restoreDone, TabScrollMemory } from './tab_scroll_logic';

type ScrollingContent = HTMLElement & { getScrollElement?: () => Promise<HTMLElement> };

// One memory per page content, kept as long as the content itself: a tab strip that is taken
// away for a while (a form in the tabs' place) finds its tabs' places again.
const memories = new WeakMap<Element, TabScrollMemory>();

/** The tab memory of a page's content, if its tabs keep one. */
export function tabScrollMemoryOf(content: Element | null): TabScrollMemory | undefined {
  return content ? memories.get(content) : undefined;
}

/** The content that the tabs of `el`'s page scroll: its own ion-content, or else the page's. */
function pageContentOf(el: Element): ScrollingContent | null {
  const own = el.closest<ScrollingContent>('ion-content');
  if (own) return own;
  return el.closest('.ion-page')?.querySelector<ScrollingContent>(':scope > ion-content') ?? null;
}

// The user takes over from a restore still under way.
const USER_INPUT = ['touchstart', 'pointerdown', 'wheel', 'keydown'] as const;

interface Live {
  memory?: TabScrollMemory;
  content?: ScrollingContent;
  scroller?: HTMLElement;
  /** An offset asked for before the scroll element was at hand. */
  pending?: number;
  /** Ends a restore under way. */
  stop?: () => void;
}

/**
 * Each tab page keeps its own scroll position in the page's one ion-content: the position is
 * kept as the user scrolls and when a tab is left (call the returned function just before the
 * switch), and put back when the tab shows again; a tab shown for the first time opens at its
 * top. `anchor` is any element of the page (the tab strip). Long lists keep their measured
 * rows through the same memory (see VirtualList), so the offset finds the same rows.
 */
export function useTabScroll(anchor: RefObject<HTMLElement | null>, tab: string): () => void {
  const live = useRef<Live>({});

  const restore = useCallback((scroller: HTMLElement, target: number) => {
    const s = live.current;
    s.stop?.();
    const memory = s.memory;
    const content = s.content;
    if (target <= 0 || !memory || !content) {
      scroller.scrollTop = 0;
      return;
    }
    // The content may be short at first (rows still loading, a list not laid out yet): the
    // offset is set again each frame until it holds.
    const started = performance.now();
    let frame = 0;
    const stop = () => {
      cancelAnimationFrame(frame);
      USER_INPUT.forEach((type) => content.removeEventListener(type, stop));
      if (s.stop === stop) s.stop = undefined;
    };
    const step = () => {
      scroller.scrollTop = target;
      if (restoreDone(target, scroller.scrollTop, performance.now() - started)) {
        stop();
        memory.keep(scroller.scrollTop);
        return;
      }
      frame = requestAnimationFrame(step);
    };
    s.stop = stop;
    USER_INPUT.forEach((type) => content.addEventListener(type, stop, { passive: true }));
    step();
  }, []);

  useLayoutEffect(() => {
    const s = live.current;
    const el = anchor.current;
    const content = el ? pageContentOf(el) : null;
    if (!content || typeof content.getScrollElement !== 'function') return;
    let memory = memories.get(content);
    if (!memory) {
      memory = new TabScrollMemory();
      memories.set(content, memory);
    }
    s.memory = memory;
    s.content = content;
    let gone = false;
    let scroller: HTMLElement | undefined;
    const kept = memory;
    // A hidden page reads 0: its position is not the user's.
    const onScroll = () => {
      if (scroller && !s.stop && scroller.clientHeight > 0) kept.keep(scroller.scrollTop);
    };
    void content.getScrollElement().then((element) => {
      if (gone) return;
      scroller = element;
      s.scroller = element;
      element.addEventListener('scroll', onScroll, { passive: true });
      const pending = s.pending;
      s.pending = undefined;
      if (pending !== undefined && pending > 0) restore(element, pending);
    });
    return () => {
      gone = true;
      s.stop?.();
      scroller?.removeEventListener('scroll', onScroll);
      live.current = {};
    };
    // Once per mount: the strip stays in its page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useLayoutEffect(() => {
    const s = live.current;
    if (!s.memory) return;
    const target = s.memory.show(tab);
    if (s.scroller) restore(s.scroller, target);
    else s.pending = target;
  }, [tab, restore]);

  // Read before the switch, while the tab left is still in the content: after it, a shorter
  // tab has already cut the offset down.
  return useCallback(() => {
    const s = live.current;
    if (s.scroller && s.memory && !s.stop && s.scroller.clientHeight > 0) s.memory.keep(s.scroller.scrollTop);
  }, []);
}
