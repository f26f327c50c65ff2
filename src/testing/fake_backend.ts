import { globals } from '../globals';
import type { HttpClient, HttpRequest, HttpResponse } from '../platform/http';
import type { PreferenceStore, PrefValue } from '../platform/preferences';
import type { PushMessaging } from '../platform/push';
import type { SecureStorage } from '../platform/secure_storage';
import type { GoogleSignInClient } from '../platform/sign_in';
import { Session } from '../utility/session_manager';
import { afterEveryTest } from './after_test';

// A backend for screen tests: the app's own Session over an HTTP client that answers from a
// route table and keeps a record of every request it was sent.

export const HOST = 'https://backend.test';

export type Method = HttpRequest['method'];

/** A request as the backend received it. */
export interface SentRequest {
  readonly method: Method;
  readonly url: string;
  /** The URL after the host: path and query. */
  readonly path: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string | undefined;
}

/** An answer, or a function of the request giving one (a rejected promise is a dead connection). */
export type Reply = HttpResponse | ((req: SentRequest) => HttpResponse | Promise<HttpResponse>);

/** A 2xx answer with `body` as JSON. */
export function ok(body: unknown, status = 200): HttpResponse {
  return { statusCode: status, body: JSON.stringify(body), headers: {} };
}

/** An answer whose body is sent as it is (not JSON-encoded). */
export function text(status: number, body: string, headers: Record<string, string> = {}): HttpResponse {
  return { statusCode: status, body, headers };
}

/** A refusal: `status` (500 unless told) with an empty body. A dropped connection is `timedOut`. */
export function fail(status = 500): HttpResponse {
  return { statusCode: status, body: '', headers: {} };
}

/** The connection fails: the session answers its TimedOutResponse. */
export const timedOut: Reply = () => Promise.reject(new Error('connection timed out'));

/** Answers after `ms` (fake timers advance it). */
export function delayed(ms: number, answer: Reply): Reply {
  return (req) =>
    new Promise<HttpResponse>((resolve, reject) => {
      setTimeout(() => {
        void Promise.resolve(typeof answer === 'function' ? answer(req) : answer).then(resolve, reject);
      }, ms);
    });
}

/** An answer the test gives later; every request that meets it waits for the same answer. */
export interface Pending {
  readonly reply: Reply;
  /** The requests waiting on it so far. */
  readonly waiting: readonly SentRequest[];
  answer(res: HttpResponse): void;
  /** Drops the connection: the session answers its TimedOutResponse. */
  drop(): void;
}

export function pending(): Pending {
  let resolve!: (r: HttpResponse) => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<HttpResponse>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  // Never an unhandled rejection when no request met it.
  promise.catch(() => {});
  const waiting: SentRequest[] = [];
  return {
    reply: (req) => {
      waiting.push(req);
      return promise;
    },
    waiting,
    answer: (res) => resolve(res),
    drop: () => reject(new Error('connection dropped')),
  };
}

interface Route {
  readonly method: Method;
  readonly path: string;
  readonly reply: Reply;
  readonly once: boolean;
}

/** "GET /api/x" or "POST /api/x". */
export type RouteKey = `${Method} /${string}`;

/**
 * A route's path answers a request whose path is the same, or goes on past it with "/" or "?"
 * (so "/api/quote" takes "/api/quote/AAPL" and "/api/quote?x=1" but not "/api/quotes").
 */
export function pathMatches(route: string, path: string): boolean {
  if (!path.startsWith(route)) return false;
  const rest = path.slice(route.length);
  return rest === '' || route.endsWith('/') || rest.startsWith('/') || rest.startsWith('?');
}

function parseKey(key: string): { method: Method; path: string } {
  const m = /^(GET|POST) (\/\S*)$/.exec(key);
  if (!m) throw new Error(`A route is "GET /path" or "POST /path", not "${key}"`);
  return { method: m[1] as Method, path: m[2]! };
}

// The backends of the test under way, closed and checked by `uninstallBackends` after it.
const installed = new Set<FakeBackend>();

/**
 * The route table and request record. A request takes the route of its method with the longest
 * matching path; a one-time route is used before a standing one of the same path, and a later
 * standing route replaces an earlier one. A request nothing matches gets `otherwise` where the
 * test set one; without it, it gets a 500 and is kept in `unrouted`, which fails the test.
 */
export class FakeBackend implements HttpClient {
  readonly requests: SentRequest[] = [];
  /** The answer to requests no route takes, where the test expects such requests. */
  otherwise: Reply | undefined;
  /** Requests no route took and no `otherwise` answered. */
  readonly unrouted: SentRequest[] = [];
  private routes: Route[] = [];
  private closed = false;

  constructor(readonly host = HOST) {
    installed.add(this);
  }

  /** Answers every matching request with `reply` from now on. */
  on(key: RouteKey, reply: Reply): this {
    const { method, path } = parseKey(key);
    this.routes = this.routes.filter((r) => r.once || r.method !== method || r.path !== path);
    this.routes.push({ method, path, reply, once: false });
    return this;
  }

  /** Answers the next matching request only (queued in the order given). */
  once(key: RouteKey, reply: Reply): this {
    const { method, path } = parseKey(key);
    this.routes.push({ method, path, reply, once: true });
    return this;
  }

  /** Standing routes for each key of the table. */
  answer(table: Partial<Record<RouteKey, Reply>>): this {
    for (const [key, reply] of Object.entries(table)) if (reply) this.on(key as RouteKey, reply);
    return this;
  }

  /** Forgets the routes and the record. */
  reset(): void {
    this.routes = [];
    this.requests.length = 0;
    this.unrouted.length = 0;
    this.otherwise = undefined;
  }

  /** Forgets the record only. */
  forget(): void {
    this.requests.length = 0;
  }

  /** The requests sent to `key`'s method and path (by the route rule), or all of them. */
  sent(key?: RouteKey): SentRequest[] {
    if (key === undefined) return [...this.requests];
    const { method, path } = parseKey(key);
    return this.requests.filter((r) => r.method === method && pathMatches(path, r.path));
  }

  /** "GET /api/x?y" for each request, in order. */
  log(): string[] {
    return this.requests.map((r) => `${r.method} ${r.path}`);
  }

  /** The JSON bodies sent to `key`. */
  bodies(key: RouteKey): unknown[] {
    return this.sent(key).map((r) => (r.body === undefined ? undefined : (JSON.parse(r.body) as unknown)));
  }

  /** Ends this backend's test: a request sent later (by a screen its test left behind) is dropped. */
  close(): void {
    this.closed = true;
  }

  request(req: HttpRequest): Promise<HttpResponse> {
    if (this.closed) return Promise.reject(new Error('The test backend is closed'));
    const path = req.url.startsWith(this.host) ? req.url.slice(this.host.length) : req.url;
    const sent: SentRequest = {
      method: req.method,
      url: req.url,
      path,
      headers: { ...req.headers },
      body: req.body,
    };
    this.requests.push(sent);
    const route = this.routeFor(sent);
    if (route?.once) this.routes.splice(this.routes.indexOf(route), 1);
    if (!route && this.otherwise === undefined) this.unrouted.push(sent);
    const reply = route?.reply ?? this.otherwise ?? fail(500);
    try {
      return Promise.resolve(typeof reply === 'function' ? reply(sent) : reply);
    } catch (e) {
      return Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
  }

  private routeFor(req: SentRequest): Route | undefined {
    let best: Route | undefined;
    for (const r of this.routes) {
      if (r.method !== req.method || !pathMatches(r.path, req.path)) continue;
      const better =
        best === undefined ||
        r.path.length > best.path.length ||
        (r.path.length === best.path.length && r.once && !best.once);
      if (better) best = r;
    }
    return best;
  }
}

/** A preference store in memory, read as the app's own is. */
function memoryPrefs(initial: Record<string, PrefValue> = {}): PreferenceStore {
  const data = new Map<string, PrefValue>(Object.entries(initial));
  return {
    getString: (k) => {
      const v = data.get(k);
      return typeof v === 'string' ? v : undefined;
    },
    getInt: (k) => {
      const v = data.get(k);
      return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
    },
    getBool: (k) => {
      const v = data.get(k);
      return typeof v === 'boolean' ? v : undefined;
    },
    set: async (k, v) => {
      data.set(k, v);
    },
  };
}

function devicePush(token: string): PushMessaging {
  return {
    initializeApp: async () => {},
    requestPermission: async () => 'denied',
    getToken: () => (token === '' ? Promise.reject(new Error('no token')) : Promise.resolve(token)),
    onForegroundMessage: () => {},
    onMessageOpenedApp: () => {},
    onBackgroundMessage: () => {},
    setForegroundPresentationOptions: async () => {},
  };
}

export interface BackendOptions {
  /** The start-up check answers as signed in (with `userName`); default false. */
  signedIn?: boolean;
  userName?: string;
  /** The device's push token; none by default. */
  pushToken?: string;
  /** The preference store; by default the intro and the rating prompt are both blocked. */
  prefs?: Record<string, PrefValue>;
  /** The protected store's contents. */
  secure?: Record<string, string>;
  google?: GoogleSignInClient;
}

/** A real Session over a fake backend. */
export interface TestBackend {
  readonly http: FakeBackend;
  readonly session: Session;
}

/**
 * Closes the backends of the test that ended (a screen left behind sends to nothing), and
 * throws when one of them was sent a request no route answered.
 */
export function uninstallBackends(): void {
  const unrouted = [...installed].flatMap((b) => b.unrouted.map((r) => `${r.method} ${r.path}`));
  for (const b of installed) b.close();
  installed.clear();
  if (unrouted.length > 0) {
    throw new Error(
      `The test backend had no route for: ${unrouted.join(', ')}. Route them, or set \`otherwise\` where they are expected.`,
    );
  }
}

afterEveryTest(uninstallBackends);

/**
 * Builds a Session over `http` and hands it to `globals` (host included) without waiting for
 * its start-up check: for a test that answers that check itself, later.
 */
export function startSession(
  http: FakeBackend,
  options: Omit<BackendOptions, 'signedIn' | 'userName'> = {},
): Session {
  const store: Record<string, string> = { ...options.secure };
  const secure: SecureStorage = {
    get: async (k) => store[k],
    set: async (k, v) => {
      store[k] = v;
    },
  };
  const prefs = memoryPrefs(options.prefs ?? { blockIntro: true, blockRatePopup: true });
  globals.host = HOST;
  const session = new Session({
    env: globals,
    http,
    openPrefs: async () => prefs,
    secure: () => secure,
    push: devicePush(options.pushToken ?? ''),
    google: options.google ?? { scopes: ['email'], disconnect: async () => {} },
    isApple: () => false,
  });
  globals.session = session;
  return session;
}

/**
 * Builds a Session on a fresh fake backend, hands it to `globals` (host included) and waits for
 * its start-up check, which is then left out of the record. `/api/verify_session` keeps
 * answering as `signedIn` says, and `/api/update_notification_token` (where the session hands
 * over the device's push token) takes it, until a test routes them otherwise.
 */
export async function installBackend(options: BackendOptions = {}): Promise<TestBackend> {
  const http = new FakeBackend(HOST);
  http.on(
    'GET /api/verify_session',
    options.signedIn === true ? ok({ username: options.userName ?? '' }) : fail(401),
  );
  if (options.pushToken) http.on('POST /api/update_notification_token', ok({}));
  const session = startSession(http, options);
  // The start-up needs only promise steps, so it finishes under fake timers too.
  for (let i = 0; i < 1000 && !session.sessionInitialized; i++) await Promise.resolve();
  if (!session.sessionInitialized) throw new Error('The session did not finish its start-up check');
  http.forget();
  return { http, session };
}
