import type { UseIonRouterResult } from '@ionic/react';
import { pathSegment } from './path_segment';

// Navigation by route name over Ionic's router outlet. The router is captured by the
// frame (inside the router) so code outside components can navigate too.

let router: UseIonRouterResult | undefined;
const waitingForRouter: Array<(r: UseIonRouterResult) => void> = [];

export function attachRouter(r: UseIonRouterResult): void {
  router = r;
  for (const f of waitingForRouter.splice(0)) f(r);
}

function withRouter(f: (r: UseIonRouterResult) => void): void {
  if (router) f(router);
  else waitingForRouter.push(f);
}

// Ionic loses a page pushed while the one before it is still arriving (two pages
// opened at once, the introduction landing during a transition), so navigations run
// one at a time: each waits until its page has entered, or a short while at most.
const ARRIVAL_LIMIT_MS = 1500;
let queue: Promise<void> = Promise.resolve();
let arrived: ((page: unknown) => void) | undefined;

/** The page elements on screen now; a page entering later is a new one. */
let pagesNow: () => readonly unknown[] = () =>
  typeof document === 'undefined' ? [] : [...document.querySelectorAll('.ion-page')];

/** @internal Tests swap in their own. */
export function setPageLister(list: () => readonly unknown[]): void {
  pagesNow = list;
}

/** A page has entered the screen (Ionic's ionViewDidEnter on its element). */
export function pageArrived(page: unknown): void {
  arrived?.(page);
}

/** Runs `op` after the navigations before it; `opensPage` when it brings a new page. */
function navigate(op: (r: UseIonRouterResult) => void, opensPage = false): void {
  queue = queue.then(
    () =>
      new Promise<void>((resolve) => {
        withRouter((r) => {
          const done = () => {
            clearTimeout(timer);
            if (arrived === check) arrived = undefined;
            resolve();
          };
          // A page that was there before this navigation finishing its own entry does not count.
          const before = opensPage ? new Set(pagesNow()) : undefined;
          const check = (page: unknown) => {
            if (!before || !before.has(page)) done();
          };
          const timer = setTimeout(done, ARRIVAL_LIMIT_MS);
          arrived = check;
          op(r);
        });
      }),
  );
}

// Every navigation builds a new page: each path gets an instance segment of its own, so
// Ionic never re-enters a hidden or popped page of the same route with its old state.
// The bare route names stay deep links; home's instances live under "/home".
const runId = Math.random().toString(36).slice(2, 6);
let instanceCounter = 0;

function nextInstance(): string {
  return `${runId}${(++instanceCounter).toString(36)}`;
}

// Named routes whose address carries a segment of data, read at each push by name.
const namedData = new Map<string, () => string>();

/**
 * Every push of the named route `name` puts `data()` (as one segment) in front of the
 * instance, so a reloaded page re-reads what it was opened for.
 */
export function setNamedRouteData(name: string, data: () => string): void {
  namedData.set(name, data);
}

/** `base`, the data segments (none when one is refused: they would be read as others), an instance. */
function pathWith(base: string, data: readonly string[]): string {
  const segments = data.map(pathSegment);
  const kept = segments.every((d) => d !== undefined) ? segments : [];
  return [base, ...kept, nextInstance()].join('/');
}

/** A fresh path for the named route. */
export function instancePath(name: string): string {
  if (name === '/') return `/home/${nextInstance()}`;
  const data = namedData.get(name);
  return pathWith(name, data ? [data()] : []);
}

/** Whether `path` shows the home screen. */
export function isHomePath(path: string): boolean {
  return path === '/' || path.startsWith('/home/');
}

// The pages on the stack as this navigator built it, bottom first.
let stack: string[] = [];

function currentStack(r: UseIonRouterResult): string[] {
  // Without a page to go back to (first use, or the browser went back to the root) the
  // router's own page is the whole stack.
  if (stack.length === 0 || !r.canGoBack()) stack = [r.routeInfo?.pathname ?? '/'];
  return stack;
}

function go(path: string, action: 'push' | 'replace'): void {
  navigate((r) => {
    const s = currentStack(r);
    if (action === 'replace' && !r.canGoBack()) {
      // The only page: replacing it is a new root. Ionic never unmounts a replaced "/" page.
      stack = [path];
      r.navigateRoot(path);
      return;
    }
    if (action === 'replace') s[s.length - 1] = path;
    else s.push(path);
    r.push(path, 'forward', action);
  }, true);
}

/** Push the named route on top of the current screen. */
export function pushNamed(name: string): void {
  go(instancePath(name), 'push');
}

/** Replace the current screen with the named route. */
export function pushReplacementNamed(name: string): void {
  go(instancePath(name), 'replace');
}

/**
 * Replace the current screen with the named route. When every page beneath it is one that
 * `finished` names, those go too and the new page is the only one; otherwise they stay.
 */
export function pushReplacementNamedDroppingFinished(
  name: string,
  finished: (path: string) => boolean,
): void {
  const path = instancePath(name);
  navigate((r) => {
    const s = currentStack(r);
    if (s.length > 1 && !s.slice(0, -1).every(finished)) {
      s[s.length - 1] = path;
      r.push(path, 'forward', 'replace');
      return;
    }
    const dropped = s.length - 1;
    stack = [path];
    if (dropped === 0 || typeof window === 'undefined') {
      r.navigateRoot(path);
      return;
    }
    // The browser's history still holds the dropped pages, and its Back would bring them
    // back: step back to the bottom page's entry first and put the new page in its place.
    const rewound = () => {
      window.removeEventListener('popstate', rewound);
      r.push(path, 'root', 'replace');
    };
    window.addEventListener('popstate', rewound);
    window.history.go(-dropped);
  }, true);
}

/** Push the named route and remove every route above home, which stays below it. */
export function pushNamedAndRemoveUntilHome(name: string): void {
  navigate((r) => {
    const s = currentStack(r);
    const home = [...s].reverse().find(isHomePath) ?? '/';
    stack = [home];
    r.navigateRoot(home);
  });
  pushNamed(name);
}

/** Whether a screen lies below the top one (back pops rather than leaving). */
export function hasScreenBelow(): boolean {
  return router?.canGoBack() ?? false;
}

/** Close the top screen; a deep-linked first page goes home instead. */
export function pop(): void {
  navigate((r) => {
    const s = currentStack(r);
    if (r.canGoBack()) {
      s.pop();
      r.goBack();
    } else {
      stack = ['/'];
      r.navigateRoot('/');
    }
  });
}

/**
 * Close the top screen when `extraEntries` browser history entries were added above it
 * by a framed page's own links (web build): one step back past all of them.
 */
export function popPast(extraEntries: number): void {
  if (extraEntries <= 0) {
    pop();
    return;
  }
  navigate((r) => {
    currentStack(r).pop();
    window.history.go(-(extraEntries + 1));
  });
}

// Arguments of screens pushed directly travel beside the URL, under the page's instance
// segment. A segment of data (a symbol, a document) may ride in the URL in front of it,
// so a reloaded page, whose record is gone, re-reads what the URL carries.
const records = new Map<string, unknown>();

/**
 * Push a screen with arguments: `basePath` is the screen's base path; the record rides along,
 * and `segments` (each percent-encoded as one) go into the URL in front of the instance.
 */
export function push(basePath: string, record: unknown, ...segments: string[]): void {
  const path = pathWith(basePath, segments);
  records.set(path.slice(path.lastIndexOf('/') + 1), record);
  go(path, 'push');
}

/** The record pushed with the page whose instance segment is `instance`. */
export function recordFor(instance: string | undefined): unknown {
  return instance === undefined ? undefined : records.get(instance);
}

/** A route parameter as text: the router may hand it over still percent-encoded. */
export function decodeParam(param: string | undefined): string | undefined {
  if (param === undefined) return undefined;
  try {
    return decodeURIComponent(param);
  } catch {
    return param;
  }
}
