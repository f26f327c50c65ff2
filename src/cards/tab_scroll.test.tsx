import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TabStrip } from './tab_strip';
import { RESTORE_MS } from './tab_scroll_logic';

const LABELS = ['Active', 'Triggered', 'Error'];

/**
 * A page as Ionic builds it: the strip in the header, one ion-content whose scroll element
 * clamps its offset to what its content holds.
 */
function page() {
  const root = document.createElement('div');
  root.className = 'ion-page';
  const header = document.createElement('div');
  const content = document.createElement('ion-content') as HTMLElement & {
    getScrollElement: () => Promise<HTMLElement>;
  };
  const scroller = document.createElement('div');
  let top = 0;
  let max = 10_000;
  let hidden = false;
  Object.defineProperty(scroller, 'scrollTop', {
    // A hidden page (display: none) reads 0; the browser puts the offset back when it shows.
    get: () => (hidden ? 0 : top),
    set: (v: number) => {
      if (!hidden) top = Math.max(0, Math.min(v, max));
    },
  });
  Object.defineProperty(scroller, 'clientHeight', { get: () => (hidden ? 0 : 800) });
  content.getScrollElement = () => Promise.resolve(scroller);
  root.append(header, content);
  document.body.append(root);
  return {
    header,
    content,
    scroller,
    /** How far the content shown can scroll. */
    holds: (offset: number) => (max = offset),
    hide: (h: boolean) => (hidden = h),
    /** The user scrolls there. */
    scrollTo: (offset: number) => {
      scroller.scrollTop = offset;
      fireEvent.scroll(scroller);
    },
  };
}

function Tabs({ strip = true }: { strip?: boolean }) {
  const [tab, setTab] = useState(0);
  return strip ? <TabStrip labels={LABELS} selected={tab} onSelect={setTab} testId="tabs" /> : null;
}

const tap = (label: string) => fireEvent.click(screen.getByRole('tab', { name: label }));
const frame = () => act(async () => vi.advanceTimersToNextFrame());

async function shown(container: HTMLElement, strip = true) {
  const r = render(<Tabs strip={strip} />, { container });
  // The scroll element comes through a promise.
  await act(async () => {});
  return r;
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('tab pages keep their own place in the page content', () => {
  it('opens a tab shown for the first time at its top, and one shown again where it was left', async () => {
    const p = page();
    await shown(p.header);
    p.scrollTo(2600);
    tap('Triggered');
    expect(p.scroller.scrollTop).toBe(0);
    p.scrollTo(300);
    tap('Active');
    expect(p.scroller.scrollTop).toBe(2600);
    tap('Triggered');
    expect(p.scroller.scrollTop).toBe(300);
    tap('Error');
    expect(p.scroller.scrollTop).toBe(0);
  });

  it('reads the place at the tap: no scroll event may have told it yet', async () => {
    const p = page();
    await shown(p.header);
    // A fling that is still settling: the offset moved without a scroll event so far.
    p.scroller.scrollTop = 3100;
    tap('Triggered');
    // The shorter tab has cut the offset down; its late event belongs to that tab.
    p.holds(200);
    p.scrollTo(3100);
    p.holds(10_000);
    tap('Active');
    expect(p.scroller.scrollTop).toBe(3100);
    tap('Triggered');
    expect(p.scroller.scrollTop).toBe(200);
  });

  it('sets the place again as the content grows to it, and keeps no cut-down offset meanwhile', async () => {
    const p = page();
    await shown(p.header);
    p.scrollTo(2600);
    tap('Triggered');
    // Back on a tab whose rows are still coming: at first it holds less than its place.
    p.holds(900);
    tap('Active');
    expect(p.scroller.scrollTop).toBe(900);
    // The browser's scroll event for the cut-down offset is not the user's place.
    fireEvent.scroll(p.scroller);
    await frame();
    expect(p.scroller.scrollTop).toBe(900);
    p.holds(10_000);
    await frame();
    expect(p.scroller.scrollTop).toBe(2600);
    // Reached: nothing is set any more, the user scrolls freely.
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each(['touchstart', 'pointerdown', 'wheel', 'keydown'])(
    'hands over to the user at a %s while the content is still growing',
    async (type) => {
      const p = page();
      await shown(p.header);
      p.scrollTo(2600);
      tap('Triggered');
      p.holds(900);
      tap('Active');
      fireEvent(p.content, new Event(type, { bubbles: true }));
      p.scrollTo(400);
      p.holds(10_000);
      await frame();
      expect(p.scroller.scrollTop).toBe(400);
      expect(vi.getTimerCount()).toBe(0);
      tap('Triggered');
      tap('Active');
      expect(p.scroller.scrollTop).toBe(400);
    },
  );

  it('gives up on a place the content never reaches, and stops setting it', async () => {
    const p = page();
    await shown(p.header);
    p.scrollTo(2600);
    tap('Triggered');
    p.holds(900);
    tap('Active');
    await act(async () => vi.advanceTimersByTime(RESTORE_MS + 100));
    expect(vi.getTimerCount()).toBe(0);
    p.holds(10_000);
    await frame();
    expect(p.scroller.scrollTop).toBe(900);
  });

  it('ends a restore under way when the screen goes', async () => {
    const p = page();
    const { unmount } = await shown(p.header);
    p.scrollTo(2600);
    tap('Triggered');
    p.holds(900);
    tap('Active');
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps no place a hidden page reports (it reads 0 under another screen)', async () => {
    const p = page();
    const { rerender } = await shown(p.header);
    p.scrollTo(2600);
    p.hide(true);
    fireEvent.scroll(p.scroller);
    p.hide(false);
    // Away from the tabs and back without a tap: only the kept place can bring it back.
    rerender(<Tabs strip={false} />);
    p.scrollTo(50);
    rerender(<Tabs />);
    await act(async () => {});
    expect(p.scroller.scrollTop).toBe(2600);
  });

  it("finds the tab's place again after the strip was taken away for a while (a form in its place)", async () => {
    const p = page();
    const { rerender } = await shown(p.header);
    p.scrollTo(1800);
    rerender(<Tabs strip={false} />);
    // The form scrolls the same content: that is not the tab's place.
    p.scrollTo(50);
    rerender(<Tabs />);
    await act(async () => {});
    expect(p.scroller.scrollTop).toBe(1800);
  });
});
