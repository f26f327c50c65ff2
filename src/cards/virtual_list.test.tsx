import { act, fireEvent, render, screen } from '@testing-library/react';
import { createElement, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TabStrip } from './tab_strip';
import { LAYOUT_WAIT_MS, VirtualList } from './virtual_list';
import { firstRowCount, ROWS_WITHOUT_LAYOUT } from './virtual_list_logic';

interface Item {
  id: string;
  text: string;
}
/**
 * Ids depend on position alone and the tag changes just the text, so two calls with different tags
 * act as a refresh of the same rows: id3 goes from "row 3" to "row 3 (new)".
 */
const itemsOf = (n: number, tag = ''): Item[] =>
  Array.from({ length: n }, (_, i) => ({ id: `id${i}`, text: `row ${i}${tag}` }));

/**
 * The true row height in the faked geometry. With VIEW at 800, eight rows fill the view; tests
 * that pass ROW / 2 as the estimate can tell measured sizes from guessed ones.
 */
const ROW = 100;
const VIEW = 800;

/**
 * Each call makes a new renderRow, so a rerender redraws the rows shown, while itemKey keeps their
 * elements.
 */
function list(items: readonly Item[]) {
  return (
    <VirtualList
      testId="list"
      items={items}
      itemKey={(item) => item.id}
      renderRow={(item) => <div data-testid="row">{item.text}</div>}
      estimateSize={ROW}
    />
  );
}
/** Lets the list read its geometry, which it does once the page is laid out. */
const nextFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
/**
 * The query gives an empty array when no row exists, and document order otherwise, so the first
 * text is the topmost built row.
 */
const rowTexts = () => screen.queryAllByTestId('row').map((r) => r.textContent);
const rect = (top: number, height: number) =>
  ({ top, height, bottom: top + height, left: 0, right: 390, width: 390, x: 0, y: top }) as DOMRect;

/** An ion-content that scrolls itself, 800 high, whose rows are 100 high each. */
/** Resize observers that fire when the test says so. */
const observed = new Set<{ cb: ResizeObserverCallback; els: Set<Element> }>();
/**
 * Entries carry just the target, so a callback that wants a size must read it from the element,
 * which leads back to the faked geometry.
 */
class TestResizeObserver {
  private entry: { cb: ResizeObserverCallback; els: Set<Element> };
  constructor(cb: ResizeObserverCallback) {
    this.entry = { cb, els: new Set() };
    observed.add(this.entry);
  }
  observe(el: Element) {
    this.entry.els.add(el);
    // As a browser does, the first report follows the next layout.
    requestAnimationFrame(() => {
      // An element unobserved before the frame arrives gets no report.
      if (this.entry.els.has(el))
        this.entry.cb([{ target: el } as ResizeObserverEntry], this as unknown as ResizeObserver);
    });
  }
  unobserve(el: Element) {
    this.entry.els.delete(el);
  }
  disconnect() {
    observed.delete(this.entry);
  }
}
const fireResize = () => {
  // Walks a copy, because the list's callbacks disconnect their observer and may lead to new ones;
  // a live set would also visit those added during the loop.
  for (const o of [...observed]) {
    const entries = [...o.els].map((target) => ({ target }) as ResizeObserverEntry);
    o.cb(entries, o as unknown as ResizeObserver);
  }
};

/**
 * Pass the returned content as render's container, so the list finds it as an ancestor. Hiding is
 * one-way: nothing here shows the page again.
 */
function laidOutContent() {
  vi.stubGlobal('ResizeObserver', TestResizeObserver);
  let hidden = false;
  const content = document.createElement('ion-content') as HTMLElement & {
    getScrollElement: () => Promise<HTMLElement>;
  };
  let scrollTop = 0;
  // The own property stores whatever it is given, with no limit from a scroll height, so an offset
  // of 250000 reads back unchanged.
  Object.defineProperty(content, 'scrollTop', { get: () => scrollTop, set: (v: number) => (scrollTop = v) });
  Object.defineProperty(content, 'clientHeight', { get: () => (hidden ? 0 : VIEW) });
  Object.defineProperty(content, 'clientWidth', { get: () => 390 });
  // The list accepts an ion-content as its scroll box just when this method exists. It resolves to
  // the content itself, so one element plays both parts.
  content.getScrollElement = () => Promise.resolve(content);
  document.body.appendChild(content);
  // Rows lie one under the other from the content's top, whatever the spacers say.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    if (hidden) return rect(0, 0);
    if (this === content) return rect(0, VIEW);
    // The list's top moves up as the content scrolls, which keeps its margin at 0: at offset 300
    // the list computes -300 - 0 + 300.
    if (this instanceof HTMLElement && this.dataset.testid === 'list') return rect(-scrollTop, 0);
    if (this instanceof HTMLElement && this.dataset.index !== undefined) {
      // At offset 300, row 5 lies at 500 - 300 = 200 and row 6 at 300, so the list measures 100
      // from top to top.
      return rect(Number(this.dataset.index) * ROW - scrollTop, ROW);
    }
    return rect(0, 0);
  });
  vi.spyOn(Element.prototype, 'getClientRects').mockImplementation(function (this: Element) {
    // No boxes is how the list recognises a hidden row; it then keeps the size it had instead of
    // taking 0.
    return (hidden ? [] : [this.getBoundingClientRect()]) as unknown as DOMRectList;
  });
  return {
    content,
    hide: () => (hidden = true),
    scrollTo: (top: number) => {
      scrollTop = top;
      // Setting the faked property fires nothing, so the event that the list listens for is sent
      // by hand.
      fireEvent.scroll(content);
    },
  };
}

afterEach(() => {
  vi.useRealTimers();
  // Puts back the Element.prototype methods; left in place, they would answer later tests from
  // this test's content.
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  observed.clear();
  document.body.innerHTML = '';
});

describe('VirtualList', () => {
  it('builds the first rows, in order, while there is no layout to go by, and keeps rows by key', async () => {
    // Animation frames stay real; faking the timeouts lets the test step to the exact end of the
    // layout wait.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { rerender } = render(list(itemsOf(1000)));
    // The first commit already has a window's worth; with no layout found, more.
    expect(rowTexts()).toEqual(itemsOf(firstRowCount(window.innerHeight, 0, ROW)).map((i) => i.text));
    // One millisecond short of the wait nothing may change. The next one triggers the read, which
    // finds no ion-content, passes a height of 0 and gets the larger row count.
    await act(async () => vi.advanceTimersByTime(LAYOUT_WAIT_MS - 1));
    expect(rowTexts()).toEqual(itemsOf(firstRowCount(window.innerHeight, 0, ROW)).map((i) => i.text));
    await act(async () => vi.advanceTimersByTime(1));
    expect(rowTexts()).toEqual(itemsOf(ROWS_WITHOUT_LAYOUT).map((i) => i.text));
    expect(rowTexts().length).toBeLessThan(1000);

    // A refresh with the same trades in a new array: each row keeps its element.
    const before = screen.getAllByTestId('row')[3]!.parentElement;
    rerender(list(itemsOf(1000, ' (new)')));
    // The parent is the keyed wrapper made by the list, so finding the same node proves reuse;
    // equal text alone would not.
    const after = screen.getAllByTestId('row')[3]!.parentElement;
    expect(after).toBe(before);
    expect(after?.textContent).toBe('row 3 (new)');

    // Short lists are built whole.
    rerender(list(itemsOf(4)));
    expect(rowTexts()).toEqual(['row 0', 'row 1', 'row 2', 'row 3']);
  });

  it('in an ion-content, builds only the rows near the view, and follows the scroll', async () => {
    const { content, scrollTo } = laidOutContent();
    render(list(itemsOf(5000)), { container: content });
    await nextFrame();

    // This also holds for an empty list, so the row count needs its own lower bound.
    const near = (from: number, to: number) =>
      rowTexts().every((t) => {
        const i = Number(t?.replace('row ', ''));
        return i >= from && i <= to;
      });
    // About a screen and a half: eight rows in view, half a screen beyond it.
    const built = rowTexts().length;
    expect(built).toBeGreaterThanOrEqual(VIEW / ROW);
    // With these sizes the bounds are 800 / 100 = 8 rows and 1600 / 100 + 2 = 18 rows.
    expect(built).toBeLessThanOrEqual((2 * VIEW) / ROW + 2);
    expect(rowTexts()[0]).toBe('row 0');
    expect(near(0, 20)).toBe(true);

    await act(async () => scrollTo(2500 * ROW));
    expect(screen.getByText('row 2500')).toBeInTheDocument();
    expect(screen.queryByText('row 0')).toBeNull();
    expect(near(2480, 2520)).toBe(true);
    expect(rowTexts().length).toBeLessThanOrEqual((2 * VIEW) / ROW + 2);

    // The spacers hold the place of the rows not built: the list keeps its full height.
    const box = screen.getByTestId('list');
    const spacers = [...box.children].filter((c) => c.getAttribute('aria-hidden') === 'true');
    const heights = spacers.map((s) => parseFloat((s as HTMLElement).style.height));
    expect(heights[0]).toBe(Number(screen.getAllByTestId('row')[0]!.parentElement!.dataset.index) * ROW);
    // Both spacers plus the built rows must come to 5000 * 100 = 500000, or the scroll range would
    // shift as rows come and go.
    expect(heights.reduce((a, b) => a + b, 0) + rowTexts().length * ROW).toBe(5000 * ROW);
  });

  it('draws only the rows a scroll brings in; a new render function draws the rows shown again', async () => {
    const { content, scrollTo } = laidOutContent();
    const drawn: string[] = [];
    const counted = (tag: string) => (
      <VirtualList
        testId="list"
        items={itemsOf(1000)}
        itemKey={(item) => item.id}
        renderRow={(item) => {
          drawn.push(item.id);
          return <div data-testid="row">{item.text + tag}</div>;
        }}
        estimateSize={ROW}
      />
    );
    const { rerender } = render(counted(''), { container: content });
    await nextFrame();
    const before = new Set(rowTexts());
    // Emptied in place, since the render functions already hold this array.
    drawn.length = 0;
    await act(async () => scrollTo(3 * ROW));
    const brought = rowTexts().filter((t) => !before.has(t));
    expect(brought.length).toBeGreaterThan(0);
    // Rows already built add no id: they are memoised on item, index and renderRow, which a scroll
    // leaves alone. The set ignores repeated draws of one row.
    expect(new Set(drawn).size).toBe(brought.length);

    drawn.length = 0;
    rerender(counted(' (flash)'));
    expect(drawn.length).toBe(rowTexts().length);
    expect(rowTexts().every((t) => t?.endsWith(' (flash)'))).toBe(true);
  });

  // Rows lie 100 apart but are thought 50 high until measured: measured, fewer rows fill the view.
  it.each([
    ['once its web components have drawn', true, 1],
    ['after a few frames when they never say so', false, 3],
  ])('measures a new row only %s', async (_, hydrate, frames) => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    // A name can be registered once and this test runs twice. Registration matters, because the
    // list does not wait for unknown elements.
    if (!customElements.get('kx-test-card'))
      customElements.define('kx-test-card', class extends HTMLElement {});
    const { content } = laidOutContent();
    render(
      <VirtualList
        testId="list"
        items={itemsOf(1000)}
        itemKey={(item) => item.id}
        renderRow={(item) => createElement('kx-test-card', { 'data-testid': 'row' }, item.text)}
        estimateSize={ROW / 2}
      />,
      { container: content },
    );
    await act(async () => vi.advanceTimersToNextFrame());
    const unmeasured = rowTexts().length;
    await act(async () => vi.advanceTimersToNextFrame());
    expect(rowTexts().length).toBe(unmeasured);

    // The list takes this class as the sign that a component has drawn. Without it, the row is
    // measured anyway once DRAW_FRAMES frames have been waited.
    if (hydrate) for (const card of screen.getAllByTestId('row')) card.classList.add('hydrated');
    for (let i = 0; i < frames; i++) await act(async () => vi.advanceTimersToNextFrame());
    expect(rowTexts().length).toBeLessThan(unmeasured);
    expect(rowTexts().length).toBeLessThanOrEqual((2 * VIEW) / ROW + 2);
    vi.useRealTimers();
  });

  it('keeps its rows while the page is hidden, though the rows then measure nothing', async () => {
    const { content, hide, scrollTo } = laidOutContent();
    render(list(itemsOf(5000)), { container: content });
    await nextFrame();
    await act(async () => scrollTo(1000 * ROW));
    const before = rowTexts();
    expect(before).toContain('row 1000');

    // Another screen on top: the page is display: none and its boxes read 0.
    hide();
    // Reports now come while the boxes read 0. Had the list accepted those sizes, its window of
    // rows would change.
    await act(async () => fireResize());
    expect(rowTexts()).toEqual(before);
  });

  it('on a tab page, rebuilt when its tab shows again, takes back the row sizes it measured there', async () => {
    const { content, scrollTo } = laidOutContent();
    // Rows lie 100 apart but are thought 50 high until measured.
    function Tabs() {
      const [tab, setTab] = useState(0);
      return (
        <>
          <TabStrip labels={['Updates', 'Lists']} selected={tab} onSelect={setTab} testId="tabs" />
          <VirtualList
            key={tab}
            testId="list"
            items={itemsOf(1000, tab === 0 ? '' : ' (list)')}
            itemKey={(item) => item.id}
            renderRow={(item) => <div data-testid="row">{item.text}</div>}
            estimateSize={ROW / 2}
          />
        </>
      );
    }
    /** The room above the first row built, and the first row's place by the rows' sizes. */
    const above = () => {
      const box = screen.getByTestId('list');
      const first = box.firstElementChild as HTMLElement;
      // The spacer exists only when there is room to fill, so at the top the first child is a row
      // and the room counts as 0.
      const spacer = first.getAttribute('aria-hidden') === 'true' ? parseFloat(first.style.height) : 0;
      return { spacer, first: rowTexts()[0] };
    };
    render(<Tabs />, { container: content });
    await nextFrame();
    // Steps of 400 in a view of 800 overlap by half, so no row is passed unbuilt. One long jump
    // would leave estimates of 50 in the sum above.
    for (let top = 0; top <= 200 * ROW; top += 4 * ROW) {
      await act(async () => scrollTo(top));
      await nextFrame();
    }
    const far = above();
    // Every row above was measured on the way down: the room above is theirs at 100 each.
    expect(far.spacer).toBe(Number(far.first?.replace('row ', '')) * ROW);

    // The changed key unmounts the first list, which hands its measured rows to the tab's memory
    // on the way out.
    fireEvent.click(screen.getByRole('tab', { name: 'Lists' }));
    await nextFrame();
    expect(content.scrollTop).toBe(0);
    expect(rowTexts()[0]).toBe('row 0 (list)');

    // Back: the same rows in the same room above them (with estimates it would be half).
    fireEvent.click(screen.getByRole('tab', { name: 'Updates' }));
    // Read before any frame has passed: the offset of 20000 must already be back, and the kept
    // sizes then have to find the same rows there.
    expect(content.scrollTop).toBe(200 * ROW);
    await nextFrame();
    await nextFrame();
    expect(above()).toEqual(far);
  });
});
