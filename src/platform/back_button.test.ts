// @vitest-environment jsdom
import type { UseIonRouterResult } from '@ionic/react';
import { describe, expect, it, vi } from 'vitest';
import { backLeavesApp, backStateNow, listenForBack, type BackState } from './back_button';
import { attachRouter } from './navigator';

const nothing: BackState = { dialogOpen: false, drawerOpen: false, screenBelow: false };

/**
 * One back action as Ionic runs it: every listener registers, then the highest priority runs;
 * a handler that takes `next` may hand on to the one below it.
 */
function pressBack(target: EventTarget, others: Array<[number, (next: () => void) => void]>) {
  const handlers: Array<[number, (next: () => void) => void]> = [...others];
  target.dispatchEvent(
    Object.assign(new Event('ionBackButton'), {
      detail: { register: (p: number, h: (next: () => void) => void) => handlers.push([p, h]) },
    }),
  );
  handlers.sort((a, b) => b[0] - a[0]);
  const run = (i: number) => handlers[i]?.[1](() => run(i + 1));
  run(0);
}

describe('the back action', () => {
  it.each<[string, Partial<BackState>, boolean]>([
    ['a dialog is open', { dialogOpen: true }, false],
    ['the drawer is open', { drawerOpen: true }, false],
    ['a pushed screen lies on another', { screenBelow: true }, false],
    ['a dialog over a pushed screen', { dialogOpen: true, screenBelow: true }, false],
    ['nothing lies below (home, or a screen a drawer entry put in its place)', {}, true],
  ])('when %s leaves the app: %s', (_, s, leaves) => {
    expect(backLeavesApp({ ...nothing, ...s })).toBe(leaves);
  });

  it('leaves only after the router had its turn, and not while anything else takes it', () => {
    const target = new EventTarget();
    const log: string[] = [];
    let state = nothing;
    const stop = listenForBack(
      () => log.push('leave'),
      () => state,
      target,
    );
    const router: [number, (next: () => void) => void] = [
      0,
      (next) => {
        log.push('router');
        next();
      },
    ];
    const drawer: [number, () => void] = [99, () => log.push('drawer')];

    pressBack(target, [router]);
    expect(log).toEqual(['router', 'leave']);

    log.length = 0;
    state = { ...nothing, screenBelow: true };
    pressBack(target, [router]);
    expect(log).toEqual(['router']);

    log.length = 0;
    state = { ...nothing, drawerOpen: true };
    pressBack(target, [router, drawer]);
    expect(log).toEqual(['drawer']);

    stop();
    log.length = 0;
    state = nothing;
    pressBack(target, [router]);
    expect(log).toEqual(['router']);
  });

  it('reads open dialogs, the open drawer and the screens below from the page', () => {
    const canGoBack = vi.fn(() => false);
    attachRouter({ canGoBack } as unknown as UseIonRouterResult);
    document.body.innerHTML = '<ion-menu></ion-menu><ion-alert class="overlay-hidden"></ion-alert>';
    expect(backStateNow()).toEqual(nothing);

    document.body.innerHTML = '<ion-menu class="show-menu"></ion-menu><ion-alert></ion-alert>';
    canGoBack.mockReturnValue(true);
    expect(backStateNow()).toEqual({ dialogOpen: true, drawerOpen: true, screenBelow: true });
  });
});
