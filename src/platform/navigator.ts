import type { UseIonRouterResult } from '@ionic/react';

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

function go(path: string, action: 'push' | 'replace'): void {
  navigate((r) => r.push(path, 'forward', action), true);
}

// Routes that may stand several times in the stack get an instance segment, so a
// second one pushed over the first is a page of its own.
const MULTI_INSTANCE = new Set(['/stock_analysis']);
let instanceCounter = 0;

function instancePath(name: string): string {
  return MULTI_INSTANCE.has(name) ? `${name}/${++instanceCounter}` : name;
}

/** Push the named route on top of the current screen. */
export function pushNamed(name: string): void {
  go(instancePath(name), 'push');
}

/** Replace the current screen with the named route. */
export function pushReplacementNamed(name: string): void {
  go(name, 'replace');
}

/** Push the named route and remove every route above home, which stays below it. */
export function pushNamedAndRemoveUntilHome(name: string): void {
  navigate((r) => r.navigateRoot('/'));
  pushNamed(name);
}

/** Close the top screen; a deep-linked first page goes home instead. */
export function pop(): void {
  navigate((r) => {
    if (r.canGoBack()) r.goBack();
    else r.navigateRoot('/');
  });
}

// Arguments of screens pushed directly travel beside the URL, under a key in it.
const records = new Map<string, unknown>();
let recordCounter = 0;

/** Push a screen with arguments: `basePath` is the screen's base path; the record rides along. */
export function push(basePath: string, record: unknown, segment?: string): void {
  const key = segment ?? `r${++recordCounter}`;
  records.set(`${basePath}/${key}`, record);
  go(`${basePath}/${encodeURIComponent(key)}`, 'push');
}

/** The record pushed under `key` (a decoded route parameter) for `basePath`. */
export function recordFor(basePath: string, key: string): unknown {
  return records.get(`${basePath}/${key}`);
}
