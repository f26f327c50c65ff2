import type { UseIonRouterResult } from '@ionic/react';

// Navigation by route name over Ionic's router outlet. The router is captured by
// NavigatorBridge (inside the router) so code outside components can navigate too.

let router: UseIonRouterResult | undefined;
const pending: Array<(r: UseIonRouterResult) => void> = [];

export function attachRouter(r: UseIonRouterResult): void {
  router = r;
  for (const f of pending.splice(0)) f(r);
}

function withRouter(f: (r: UseIonRouterResult) => void): void {
  if (router) f(router);
  else pending.push(f);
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
  withRouter((r) => r.push(instancePath(name), 'forward', 'push'));
}

/** Replace the current screen with the named route. */
export function pushReplacementNamed(name: string): void {
  withRouter((r) => r.push(name, 'forward', 'replace'));
}

/** Push the named route and remove every route above home, which stays below it. */
export function pushNamedAndRemoveUntilHome(name: string): void {
  withRouter((r) => {
    r.navigateRoot('/');
    setTimeout(() => r.push(instancePath(name), 'forward', 'push'), 0);
  });
}

/** Close the top screen; a deep-linked first page goes home instead. */
export function pop(): void {
  withRouter((r) => {
    if (r.canGoBack()) r.goBack();
    else r.navigateRoot('/');
  });
}

// Arguments of screens pushed directly travel beside the URL, under a key in it.
const records = new Map<string, unknown>();
let recordCounter = 0;

/** Push a screen with arguments: `path` is the screen's base path; the record rides along. */
export function push(basePath: string, record: unknown, segment?: string): void {
  const key = segment ?? `r${++recordCounter}`;
  records.set(`${basePath}/${key}`, record);
  withRouter((r) => r.push(`${basePath}/${encodeURIComponent(key)}`, 'forward', 'push'));
}

/** The record pushed under `key` (a decoded route parameter) for `basePath`. */
export function recordFor(basePath: string, key: string): unknown {
  return records.get(`${basePath}/${key}`);
}
