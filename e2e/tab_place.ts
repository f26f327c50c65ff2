import { expect, type Locator } from '@playwright/test';

/** Where a tabbed screen's content is: its offset, and the first row in view with its top. */
export interface TabPlace {
  offset: number;
  maxOffset: number;
  first: string;
  top: number;
}

/**
 * The place of `screen`'s content (its ion-content's scroll element): the scroll offset, and
 * the first `rowTestId` row that shows below the content's top edge, by its top and by its
 * place in its list with the text of its part `field` (a selector; the whole row without
 * one). Pick a part that live quotes do not change.
 */
export function tabPlace(screen: Locator, rowTestId: string, field?: string): Promise<TabPlace> {
  return screen.evaluate(
    async (page, [rowId, part]) => {
      const content = page.querySelector(':scope > ion-content') as
        (HTMLElement & { getScrollElement: () => Promise<HTMLElement> }) | null;
      if (!content) throw new Error('no ion-content on the screen');
      const scroller = await content.getScrollElement();
      const edge = scroller.getBoundingClientRect().top;
      const rows = [...page.querySelectorAll<HTMLElement>(`[data-testid="${rowId}"]`)];
      const row = rows.find((r) => r.getBoundingClientRect().bottom > edge + 1);
      return {
        offset: Math.round(scroller.scrollTop),
        maxOffset: scroller.scrollHeight - scroller.clientHeight,
        first: row
          ? `${row.closest('[data-index]')?.getAttribute('data-index') ?? '-'}: ${
              (part ? row.querySelector(part) : row)?.textContent ?? ''
            }`
          : '',
        top: Math.round((row?.getBoundingClientRect().top ?? 0) - edge),
      };
    },
    [rowTestId, field] as const,
  );
}

/**
 * What the user sees of a place: the same row at the same height. The offset itself may move
 * by a few pixels as a long list measures a row above the view afresh and keeps the view put.
 */
export function inView(place: TabPlace): Pick<TabPlace, 'first' | 'top'> {
  return { first: place.first, top: place.top };
}

/** Scrolls `screen`'s content to `offset` as a user would, in steps, and waits for the rows to settle. */
export async function scrollContentTo(screen: Locator, offset: number): Promise<void> {
  await screen.evaluate(async (page, to) => {
    const content = page.querySelector(':scope > ion-content') as HTMLElement & {
      getScrollElement: () => Promise<HTMLElement>;
    };
    const scroller = await content.getScrollElement();
    const frames = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    // In steps, so a long list builds (and measures) the rows on the way, as under a finger.
    while (Math.abs(scroller.scrollTop - to) > 1) {
      const before = scroller.scrollTop;
      const step = Math.sign(to - before) * Math.min(Math.abs(to - before), scroller.clientHeight / 2);
      scroller.scrollTop = before + step;
      await frames();
      if (Math.abs(scroller.scrollTop - before) < 1) break;
    }
    await frames();
  }, offset);
}

/** Waits until the place of `screen`'s content holds still over two reads. */
export async function settledPlace(screen: Locator, rowTestId: string, field?: string): Promise<TabPlace> {
  let last = await tabPlace(screen, rowTestId, field);
  await expect
    .poll(async () => {
      const now = await tabPlace(screen, rowTestId, field);
      const same = JSON.stringify(now) === JSON.stringify(last);
      last = now;
      return same;
    })
    .toBe(true);
  return last;
}
