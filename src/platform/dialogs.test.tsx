/*
 * Checks the app's dialogs and snack bars against real Ionic overlay elements in the page.
 * Overlays appear and leave asynchronously, so the tests trigger them through the app's functions
 * and wait for the resulting elements, classes or events. A snack bar also sets a lift for
 * floating buttons in a CSS variable on the root element, which the last group follows while bars
 * are closed, replaced or run out.
 */
import { waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../globals';
import { showAlert } from '../main_layout';
import {
  dialogClasses,
  dismissSnackBar,
  snack,
  snackBarClasses,
  snackBarLift,
  SNACK_LIFT_VARIABLE,
  SNACK_MS,
  type SnackKind,
} from './dialogs';

// Overlays and the lift variable live on the document, which the tests share, so anything left
// over would be counted by the next one.
afterEach(() => {
  dismissSnackBar();
  document.querySelectorAll('ion-alert, ion-toast').forEach((o) => o.remove());
  document.documentElement.style.removeProperty(SNACK_LIFT_VARIABLE);
  vi.restoreAllMocks();
});

const titles = () => [...document.querySelectorAll('ion-alert')].map((a) => a.header);

describe('overlays', () => {
  it('two push messages in a row leave two stacked dialogs, the newest on top', async () => {
    // showAlert holds its dialog until a screen has built, so one is recorded first.
    globals.globalBuildContext = { screen: 'HomeView' };
    showAlert({ notification: { title: 'First', body: 'one' } });
    showAlert({ notification: { title: 'Second', body: 'two' } });
    await waitFor(() => expect(titles()).toEqual(['First', 'Second']));
    const [first, second] = [...document.querySelectorAll('ion-alert')];
    // The first must still be visible once the second has come up. Stacking then rests on the
    // z-index, converted because styles hold strings and '9' sorts after '10'.
    await waitFor(() => expect(second!.classList.contains('overlay-hidden')).toBe(false));
    expect(first!.classList.contains('overlay-hidden')).toBe(false);
    expect(Number(second!.style.zIndex)).toBeGreaterThan(Number(first!.style.zIndex));
  });

  it('two snack bars in a row both show: the second replaces the first', async () => {
    const shown: string[] = [];
    const seen = (e: Event) => shown.push(String((e.target as HTMLIonToastElement).message));
    document.addEventListener('ionToastDidPresent', seen);
    snack('AAPL added to watchlist.', 'good');
    // Waiting for the first bar to be presented makes the second call replace a bar that is really
    // showing.
    await waitFor(() => expect(shown).toEqual(['AAPL added to watchlist.']));
    snack('Error adding BTC to watchlist.', 'error');
    await waitFor(() =>
      expect(shown).toEqual(['AAPL added to watchlist.', 'Error adding BTC to watchlist.']),
    );
    // The replaced bar may still be in the page when the new one has been presented, so its
    // removal is awaited.
    await waitFor(() => expect(document.querySelectorAll('ion-toast')).toHaveLength(1));
    const toast = document.querySelector('ion-toast')!;
    expect(toast.message).toBe('Error adding BTC to watchlist.');
    expect(String(toast.cssClass)).toContain('kx-snack-error');
    document.removeEventListener('ionToastDidPresent', seen);
  });
});

describe('dialog looks', () => {
  it.each([
    [{}, ['kx-dialog']],
    [{ titleIcon: 'data:image/svg+xml,x' }, ['kx-dialog', 'kx-dialog-icon']],
    [{ raised: true }, ['kx-dialog', 'kx-dialog-raised']],
    [
      { titleIcon: 'data:image/svg+xml,x', raised: true },
      ['kx-dialog', 'kx-dialog-icon', 'kx-dialog-raised'],
    ],
  ])('%j gives the classes %j', (options, classes) => {
    expect(dialogClasses(options)).toEqual(classes);
  });
});

describe('snack bar looks', () => {
  const undo = vi.fn();
  it.each<[SnackKind, (() => void) | undefined, string, string[]]>([
    ['good', undefined, 'kx-snack kx-snack-accent', []],
    ['good', undo, 'kx-snack kx-snack-accent', ['Undo']],
    ['error', undefined, 'kx-snack kx-snack-error', []],
  ])(
    'a %s bar (undo: %s) carries the theme classes %j and the actions %j',
    async (kind, action, classes, texts) => {
      expect(snackBarClasses(kind)).toBe(classes);
      snack('IBM removed from watchlist.', kind, action);
      await waitFor(() => expect(document.querySelector('ion-toast')?.cssClass).toBe(classes));
      const toast = document.querySelector('ion-toast')!;
      expect(toast.duration).toBe(SNACK_MS);
      expect(toast.message).toBe('IBM removed from watchlist.');
      expect((toast.buttons ?? []).map((b) => (typeof b === 'string' ? b : b.text))).toEqual(texts);
    },
  );

  it('"Undo" runs the undo once and closes the bar', async () => {
    const undone = vi.fn();
    snack('IBM removed from watchlist.', 'good', undone);
    await waitFor(() => expect(document.querySelector('ion-toast')?.buttons).toHaveLength(1));
    const toast = document.querySelector('ion-toast')!;
    // The button is drawn inside the toast's shadow root some time after the buttons property is
    // set, so the click has to wait for it.
    await waitFor(() => expect(toast.shadowRoot?.querySelector('button.toast-button')).toBeTruthy());
    toast.shadowRoot!.querySelector<HTMLButtonElement>('button.toast-button')!.click();
    await waitFor(() => expect(document.querySelector('ion-toast')).toBeNull());
    expect(undone).toHaveBeenCalledTimes(1);
  });
});

describe('floating buttons above a snack bar', () => {
  it.each([
    [0, '0px'],
    [-4, '0px'],
    [48, '56px'],
    [47.2, '56px'],
    [68, '76px'],
  ])('a bar %d high lifts them by %s', (height, lift) => {
    // The table fixes the rule: a height is rounded up and 8 is added, so 47.2 becomes 48 and then
    // 56px, while zero or less gives no lift.
    expect(snackBarLift(height)).toBe(lift);
  });

  const lift = () => document.documentElement.style.getPropertyValue(SNACK_LIFT_VARIABLE);

  /** Bars measure 48, or 68 when their message says "long". */
  function measureBars() {
    const real = Element.prototype.getBoundingClientRect;
    // Heights are fixed so the expected lifts are exact, 48 giving 56px and 68 giving 76px. Other
    // elements keep the real method, called with their own this.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      if (!this.classList.contains('toast-wrapper')) return real.call(this);
      const host = (this.getRootNode() as ShadowRoot).host as HTMLIonToastElement;
      return new DOMRect(0, 0, 300, String(host.message).includes('long') ? 68 : 48);
    });
  }

  it.each<[string, () => void, string]>([
    ['closed by the app', () => dismissSnackBar(), '0px'],
    ['replaced by a taller one', () => snack('A long message', 'error'), '76px'],
  ])('the lift follows the bar showing when it is %s', async (_case, next, after) => {
    measureBars();
    snack('IBM removed from watchlist.', 'good');
    await waitFor(() => expect(lift()).toBe('56px'));
    // Asked before it goes: the promise answers the next dismissal only.
    const gone = document.querySelector('ion-toast')!.onDidDismiss();
    next();
    await waitFor(() => expect(lift()).toBe(after));
    // The replaced bar's leaving must not drop the buttons under the new one.
    await gone;
    expect(lift()).toBe(after);
  });

  it('the buttons drop back when the bar runs out', async () => {
    measureBars();
    // The fake clock still runs along with real time, so waitFor can poll and the toast can
    // present while the test skips ahead.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      snack('IBM removed from watchlist.', 'good');
      await waitFor(() => expect(lift()).toBe('56px'));
      // Stops 100 ms short of the bar's duration to show that the lift holds until then; the
      // second step completes it.
      vi.advanceTimersByTime(SNACK_MS - 100);
      expect(lift()).toBe('56px');
      vi.advanceTimersByTime(100);
      await waitFor(() => expect(lift()).toBe('0px'));
    } finally {
      // Restored even when an expectation fails, or later tests would run on the fake clock.
      vi.useRealTimers();
    }
  });
});
