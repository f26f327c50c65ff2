// @vitest-environment jsdom
import type { UseIonRouterResult } from '@ionic/react';
import { describe, expect, it, vi } from 'vitest';
import {
  backStateNow,
  backStep,
  listenForBack,
  registerBackCloser,
  type BackState,
  type BackStep,
} from './back_button';
import { attachRouter } from './navigator';

/**
 * Cases spread their own fields over this; unchanged it describes the first screen with nothing
 * open, where backStep answers 'leave'.
 */
const nothing: BackState = { dialogOpen: false, drawerOpen: false, screenBelow: false };

type Handler = (next: () => void) => void;

/**
 * One back action as Ionic runs it: every listener registers, then the highest priority runs
 * (of equal ones the last registered); a handler that takes `next` may hand on to the next one.
 */
function pressBack(target: EventTarget, others: Array<[number, Handler]>) {
  const handlers: Array<[number, Handler]> = [];
  target.dispatchEvent(
    Object.assign(new Event('ionBackButton'), {
      detail: { register: (p: number, h: Handler) => handlers.push([p, h]) },
    }),
  );
  // Added after the dispatch, so on equal priorities these win over what the listener under test
  // registered.
  handlers.push(...others);
  const run = () => {
    let best: [number, Handler] | undefined;
    // Using >= instead of > is what lets the later of two equal priorities win; entries at 1, 0
    // and 99 give 99.
    for (const entry of handlers) if (!best || entry[0] >= best[0]) best = entry;
    if (!best) return;
    // Taken out before it runs, so a handler that calls next reaches the one below instead of
    // itself, and the chain ends when the list is empty.
    handlers.splice(handlers.indexOf(best), 1);
    best[1](run);
  };
  run();
}

describe('the back action', () => {
  it.each<[string, BackStep, Partial<BackState>]>([
    ['a dialog is open', 'dialog', { dialogOpen: true }],
    [
      'a dialog over the drawer and a pushed screen',
      'dialog',
      { dialogOpen: true, drawerOpen: true, screenBelow: true },
    ],
    ['the drawer is open', 'drawer', { drawerOpen: true }],
    ['the drawer over a pushed screen', 'drawer', { drawerOpen: true, screenBelow: true }],
    ['a pushed screen lies on another', 'pop', { screenBelow: true }],
    ['nothing lies below (home, or a screen a drawer entry put in its place)', 'leave', {}],
  ])('when %s, back does: %s', (_, step, s) => {
    expect(backStep({ ...nothing, ...s })).toBe(step);
  });

  /** Ionic's own handlers as they register: the router always, the drawer and an alert when open. */
  function ionic(log: string[], open: { drawer?: boolean; alert?: boolean }): Array<[number, Handler]> {
    // Handing on is what would expose a wrong priority: a leave handler placed below 0 would run
    // after the history step and log a second entry.
    const router: [number, Handler] = [
      0,
      (next) => {
        log.push('history back');
        next();
      },
    ];
    return [
      router,
      ...(open.drawer ? [[99, () => log.push('drawer closed')] as [number, Handler]] : []),
      ...(open.alert ? [[100, () => log.push('alert closed')] as [number, Handler]] : []),
    ];
  }

  it('does one thing per press: leaves alone at the first screen, else lets Ionic do its one thing', () => {
    const target = new EventTarget();
    const log: string[] = [];
    // Read through the closure on each press, so reassigning it changes what the listener sees
    // without registering again.
    let state = nothing;
    const stop = listenForBack(
      () => log.push('left'),
      () => state,
      target,
    );
    const press = (open: { drawer?: boolean; alert?: boolean } = {}) => {
      log.length = 0;
      pressBack(target, ionic(log, open));
      return [...log];
    };

    // The history may hold entries below the first screen: it is not stepped on the way out.
    expect(press()).toEqual(['left']);
    state = { ...nothing, screenBelow: true };
    expect(press()).toEqual(['history back']);
    state = { ...nothing, drawerOpen: true };
    expect(press({ drawer: true })).toEqual(['drawer closed']);
    // The listener's dialog handler at 99.5 and the alert's at 100 are both registered here; the
    // alert's outranks it and does not hand on, so one entry is logged.
    state = { ...nothing, dialogOpen: true };
    expect(press({ alert: true })).toEqual(['alert closed']);

    stop();
    state = nothing;
    // The same state logged 'left' at the start; with the listener gone only the router's handler
    // remains.
    expect(press()).toEqual(['history back']);
  });

  it('closes the newest plain dialog, under an Ionic dialog opened over it, and nothing more', () => {
    const target = new EventTarget();
    const log: string[] = [];
    const stop = listenForBack(() => log.push('left'), backStateNow, target);
    attachRouter({ canGoBack: () => true } as unknown as UseIonRouterResult);
    // Overlay elements left in the page would count as open dialogs in backStateNow.
    document.body.innerHTML = '';
    // These closers only log, so an entry stays registered after back has run it, until the
    // returned function is called.
    const first = registerBackCloser(() => log.push('first closed'));
    const second = registerBackCloser(() => log.push('second closed'));

    pressBack(target, ionic(log, { alert: true }));
    expect(log).toEqual(['alert closed']);

    log.length = 0;
    pressBack(target, ionic(log, {}));
    expect(log).toEqual(['second closed']);

    // The dialog closed itself: the one below is next, then the screen pops.
    second();
    log.length = 0;
    pressBack(target, ionic(log, {}));
    expect(log).toEqual(['first closed']);

    first();
    log.length = 0;
    pressBack(target, ionic(log, {}));
    expect(log).toEqual(['history back']);
    stop();
  });

  it('keeps back from the screens while a dialog that ignores it is open', () => {
    const target = new EventTarget();
    const log: string[] = [];
    const stop = listenForBack(
      () => log.push('left'),
      () => ({ ...nothing, dialogOpen: true, screenBelow: true }),
      target,
    );
    // An Ionic dialog that back does not dismiss registers nothing.
    pressBack(target, ionic(log, {}));
    // The listener still registers at 99.5. With no plain dialog to close its handler does
    // nothing, and as it never hands on, the router at 0 is not reached.
    expect(log).toEqual([]);
    stop();
  });

  it('reads open dialogs, the open drawer and the screens below from the page', () => {
    const canGoBack = vi.fn(() => false);
    attachRouter({ canGoBack } as unknown as UseIonRouterResult);
    // Both elements are present but neither counts: the menu lacks show-menu and the alert is
    // marked overlay-hidden.
    document.body.innerHTML = '<ion-menu></ion-menu><ion-alert class="overlay-hidden"></ion-alert>';
    expect(backStateNow()).toEqual(nothing);

    // A registered closer alone makes a dialog count as open, with no visible overlay in the page.
    const done = registerBackCloser(() => {});
    expect(backStateNow()).toEqual({ ...nothing, dialogOpen: true });
    done();

    document.body.innerHTML = '<ion-menu class="show-menu"></ion-menu><ion-alert></ion-alert>';
    canGoBack.mockReturnValue(true);
    expect(backStateNow()).toEqual({ dialogOpen: true, drawerOpen: true, screenBelow: true });
  });
});
