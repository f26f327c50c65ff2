/*
 * Drives Session over real HTTP against a server on the loopback interface, with in-memory stores
 * standing in for the device. A test registers answers by path, starts a session on a device and
 * then checks the session's fields, the device's stores and the requests recorded in `seen`. The
 * server, the handler map and the record are shared, so the map and the record are emptied before
 * each test. A device outlives the sessions started on it, so starting twice on one device acts as
 * an app restart.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../globals';
import { nodeHttpClient } from '../platform/http';
import { type PreferenceBackend, type PreferenceStore } from '../platform/preferences';
import { memoryPreferenceBackend } from '../testing/memory_preferences';
import type { PushMessaging } from '../platform/push';
import { memorySecureStorage, type SecureStorage } from '../platform/secure_storage';
import { Session, TimedOutResponse } from './session_manager';

// A loopback backend whose answer to each path the test decides.
type Handler = (req: IncomingMessage, res: ServerResponse, body: string) => void;
let server: Server;
let base = '';
const handlers = new Map<string, Handler>();
/**
 * Filled once a request's body has fully arrived and just before its handler runs, so a test can
 * wait here for a request whose answer is still held back.
 */
const seen: Array<{ method: string; path: string; headers: IncomingMessage['headers']; body: string }> = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (c: Buffer) => (body += c.toString('utf8')));
    req.on('end', () => {
      const path = req.url ?? '';
      seen.push({ method: req.method ?? '', path, headers: req.headers, body });
      // The lookup uses the raw request URL, so a query string would have to be part of the
      // registered key.
      const h = handlers.get(path);
      if (h) h(req, res, body);
      else {
        // The default 401 answers the start-up verification of tests that register no handler for
        // it: the session finishes starting but stays signed out.
        res.statusCode = 401;
        res.end('{}');
      }
    });
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening;
  // `base` is therefore built after this wait.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((r) => server.close(() => r())));

beforeEach(() => {
  handlers.clear();
  seen.length = 0;
  // `start` passes `globals` as the session's environment, and the verification and sign-out
  // addresses are built from this host, so it must be set before a session starts.
  globals.host = base;
});

afterEach(() => {
  // Runs even when a test fails while its timers are faked; otherwise the fake clock would leak
  // into the tests after it.
  vi.useRealTimers();
});

/**
 * With `getToken` rejecting, the session's token stays empty, so a good verification sends no
 * upload that would add an unexpected entry to `seen`.
 */
const noPush: PushMessaging = {
  initializeApp: async () => {},
  requestPermission: async () => 'denied',
  getToken: () => Promise.reject(new Error('none')),
  onForegroundMessage: () => {},
  onMessageOpenedApp: () => {},
  onBackgroundMessage: () => {},
  setForegroundPresentationOptions: async () => {},
};

interface Device {
  prefs: PreferenceBackend;
  secure: SecureStorage;
  push?: PushMessaging;
  /**
   * When set, replaces the opening of `prefs`, which lets a test make the store fail.
   */
  openPrefs?: () => Promise<PreferenceStore>;
}

/**
 * An empty `stored` creates no session entry at all, rather than an entry holding empty text.
 */
function newDevice(initial: Record<string, string | number | boolean> = {}, stored = ''): Device {
  return {
    prefs: memoryPreferenceBackend(initial),
    secure: memorySecureStorage(stored ? { session: stored } : {}),
  };
}

/**
 * The session opens its preferences on each verification, so this device's backend is put in place
 * again right before every opening.
 */
async function loadPrefs(b: PreferenceBackend): Promise<PreferenceStore> {
  const { setPreferenceBackend, openPreferences } = await import('../platform/preferences');
  setPreferenceBackend(b);
  return openPreferences();
}

/** Starts the app's session on a device and waits for its first verification. */
async function start(device: Device): Promise<Session> {
  const s = new Session({
    env: globals,
    http: nodeHttpClient,
    openPrefs: device.openPrefs ?? (() => loadPrefs(device.prefs)),
    secure: () => device.secure,
    push: device.push ?? noPush,
    google: { scopes: ['email'], disconnect: async () => {} },
    isApple: () => false,
  });
  // The constructor starts the verification without waiting for it. `sessionInitialized` is set
  // after the rating and introduction checks, so both popup flags are settled when this returns.
  await vi.waitFor(() => expect(s.sessionInitialized).toBe(true), { timeout: 5000 });
  return s;
}

function answer(status: number, body: string, setCookie?: string[]): Handler {
  return (_req, res) => {
    res.statusCode = status;
    if (setCookie) res.setHeader('set-cookie', setCookie);
    res.end(body);
  };
}

describe('cookies', () => {
  it('keeps the three login cookies from set-cookie, in the header and in protected storage only', async () => {
    const device = newDevice();
    const s = await start(device);
    handlers.set(
      '/api/signin',
      answer(200, '{}', ['keystone.uid=a; Path=/; HttpOnly', 'this.sid=b; Path=/', 'XSRF-TOKEN=c; Path=/']),
    );
    const res = await s.post(`${base}/api/signin`, '{"email":"x"}');
    expect(res.statusCode).toBe(200);
    expect(s.headers.cookie).toBe('keystone.uid=a;this.sid=b;XSRF-TOKEN=c');
    // The header is updated before the response resolves, but the write to protected storage is
    // not awaited by the request, so it has to be polled for.
    await vi.waitFor(async () =>
      expect(await device.secure.get('session')).toBe('keystone.uid=a;this.sid=b;XSRF-TOKEN=c'),
    );
    // The credential never lands in the plain preference store.
    expect(await device.prefs.keys()).not.toContain('session');

    // Sent back on the next request.
    handlers.set('/api/echo', answer(200, '[]'));
    await s.get(`${base}/api/echo`);
    expect(seen.at(-1)?.headers.cookie).toBe('keystone.uid=a;this.sid=b;XSRF-TOKEN=c');
  });

  it('follows the joined-header rule: attributes skipped, a later value replaces in place', async () => {
    const s = await start(newDevice());
    // Splitting on semicolons leaves parts such as " HttpOnly,this.sid=b". The kept name is
    // searched for inside the part and the text is cut from there, which gives "this.sid=b" and
    // drops the attribute before it.
    await s.updateCookie({
      statusCode: 200,
      body: '',
      headers: { 'set-cookie': 'keystone.uid=a; Path=/; HttpOnly,this.sid=b; Path=/,XSRF-TOKEN=c; Path=/' },
    });
    expect(s.headers.cookie).toBe('keystone.uid=a;this.sid=b;XSRF-TOKEN=c');
    // Setting an existing key in a Map keeps its position, so the new keystone.uid stays first in
    // the joined header.
    await s.updateCookie({ statusCode: 200, body: '', headers: { 'set-cookie': 'keystone.uid=z; Path=/' } });
    expect(s.headers.cookie).toBe('keystone.uid=z;this.sid=b;XSRF-TOKEN=c');
  });

  it('a set-cookie naming none of the kept cookies leaves an empty header and stores empty text', async () => {
    const device = newDevice();
    const s = await start(device);
    // No kept name matches, so the cookie map stays empty and joins to empty text. Awaiting
    // `updateCookie` directly also covers the storage write, so no polling is needed below.
    await s.updateCookie({ statusCode: 200, body: '', headers: { 'set-cookie': 'other=1; Path=/' } });
    expect(s.headers.cookie).toBe('');
    expect(await device.secure.get('session')).toBe('');
  });

  it('takes cookies from an error answer too', async () => {
    const s = await start(newDevice());
    // Cookies are taken whatever the status, and a 500 that arrives is passed on as it is; only a
    // request that gets no answer in time becomes the timed-out one.
    handlers.set('/api/boom', answer(500, 'oops', ['this.sid=fresh; Path=/']));
    const res = await s.get(`${base}/api/boom`);
    expect(res.statusCode).toBe(500);
    expect(s.cookies.get('this.sid')).toBe('this.sid=fresh');
  });

  it.each([
    ['nothing stored', '', undefined],
    ['a stored login', 'keystone.uid=u;this.sid=s', 'keystone.uid=u;this.sid=s'],
  ])('restores %s before verifying', async (_name, stored, expected) => {
    await start(newDevice({}, stored));
    const verify = seen.find((r) => r.path === '/api/verify_session');
    expect(verify?.headers.cookie).toBe(expected);
  });
});

describe('requests', () => {
  it('posts JSON with charset=utf-8 and the keep-alive header; gets keep the plain type', async () => {
    const s = await start(newDevice());
    handlers.set('/api/p', answer(201, '{"ok":true}'));
    const res = await s.post(`${base}/api/p`, JSON.stringify({ name: 'Zoë' }));
    expect(res).toMatchObject({ statusCode: 201, body: '{"ok":true}' });
    const post = seen.at(-1)!;
    // `post` sets the charset on its own copy of the headers, so the shared headers keep the plain
    // type for the later get.
    expect(post.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(post.headers.connection).toBe('keep-alive');
    expect(post.body).toBe('{"name":"Zoë"}');
    await s.get(`${base}/api/p`);
    expect(seen.at(-1)!.headers['content-type']).toBe('application/json');
  });

  // The first address fails in URL parsing and never reaches the HTTP client; the second fails in
  // the client and relies on nothing listening on port 1. Both resolve instead of rejecting.
  it.each([
    ['an address that cannot be parsed', 'not a url'],
    ['a refused connection', 'http://127.0.0.1:1/api/x'],
  ])('%s gives the timed-out answer', async (_name, url) => {
    const s = await start(newDevice());
    const res = await s.get(url);
    expect(res).toBeInstanceOf(TimedOutResponse);
    expect(res).toMatchObject({ statusCode: 404, body: 'Connection Timed out' });
  });

  it('tells when no request is outstanding, failed and timed-out ones included', async () => {
    const s = await start(newDevice());
    let release: () => void = () => {};
    handlers.set('/api/held', (_req, res) => (release = () => res.end('{}')));
    const idle = vi.fn();
    const held = s.get(`${base}/api/held`);
    const refused = s.get('http://127.0.0.1:1/api/x');
    // Both gets were counted as soon as they were called, so two requests are outstanding here;
    // the refused one brings the count to one, which must not run the callback.
    s.whenIdle(idle);
    await refused;
    expect(idle).not.toHaveBeenCalled();
    // `release` does nothing until the handler has replaced it, so the request must have arrived
    // before it is called.
    await vi.waitFor(() => expect(seen.some((r) => r.path === '/api/held')).toBe(true));
    release();
    await held;
    await vi.waitFor(() => expect(idle).toHaveBeenCalledTimes(1));
    // Waiters are removed when they run, so the first registration fires once; with nothing
    // outstanding this second one runs at once, making two calls.
    s.whenIdle(idle);
    expect(idle).toHaveBeenCalledTimes(2);
  });

  it('an answer after 10 seconds is the timed-out answer, and its cookies are not taken', async () => {
    const s = await start(newDevice());
    let release: () => void = () => {};
    handlers.set('/api/slow', (_req, res) => {
      release = () => {
        res.setHeader('set-cookie', ['this.sid=late; Path=/']);
        res.end('{}');
      };
    });
    // Only the timeout functions are faked, so socket traffic still flows. This has to come before
    // the get, whose 10-second limit must be set on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const pending = s.get(`${base}/api/slow`);
    await vi.waitFor(() => expect(seen.some((r) => r.path === '/api/slow')).toBe(true));
    await vi.advanceTimersByTimeAsync(10_001);
    expect(await pending).toMatchObject({ statusCode: 404, body: 'Connection Timed out' });
    // The 100 ms pause below needs the real clock; on the fake one it would never end. It gives
    // the late answer time to arrive and be ignored.
    vi.useRealTimers();
    release();
    await new Promise((r) => setTimeout(r, 100));
    expect(s.cookies.has('this.sid')).toBe(false);
  });
});

describe('verification', () => {
  it('only exactly 200 signs in, with the name', async () => {
    handlers.set('/api/verify_session', answer(201, '{"username":"Ann"}'));
    const notYet = await start(newDevice());
    expect(notYet.isAuthenticated).toBe(false);

    handlers.set('/api/verify_session', answer(200, '{"username":"Ann"}'));
    const s = await start(newDevice());
    expect(s).toMatchObject({ isAuthenticated: true, userName: 'Ann' });

    // A later failed verification does not sign out.
    handlers.set('/api/verify_session', answer(500, ''));
    // An answer other than 200 skips the whole sign-in step, leaving the flag and the name as they
    // were.
    await s.initializeSession();
    expect(s).toMatchObject({ isAuthenticated: true, userName: 'Ann' });
  });

  it.each([
    ['a body that is not JSON', '<html>'],
    ['a JSON list', '[]'],
    ['a name that is not text', '{"username": 7}'],
  ])('a 200 with %s signs in without a name and still finishes start-up', async (_n, body) => {
    handlers.set('/api/verify_session', answer(200, body));
    // A stored count of 9 makes this the tenth start (9 + 1 = 10, divisible by 10), so the rating
    // flag shows that the start-up checks ran after the odd body.
    const s = await start(newDevice({ openCount: 9 }));
    expect(s).toMatchObject({
      isAuthenticated: true,
      userName: '',
      showRatePopup: true,
      showNewUserPopup: true,
    });
  });

  it('a store that cannot be opened still finishes start-up', async () => {
    const device = newDevice();
    // The failure also skips taking the secure storage, so nothing is restored, yet the
    // verification is still sent and the rating check returns early without a store.
    device.openPrefs = () => Promise.reject(new Error('disk full'));
    const s = await start(device);
    expect(s.sessionInitialized).toBe(true);
  });

  it('uploads the push token after a good verification', async () => {
    handlers.set('/api/verify_session', answer(200, '{"username":"Ann"}'));
    handlers.set('/api/update_notification_token', answer(200, '{}'));
    const device = newDevice();
    device.push = { ...noPush, getToken: async () => 'tok-1' };
    const s = await start(device);
    // The token arrives separately from the first verification, so a second one is run when it is
    // surely known. The upload is not awaited and may happen twice, hence the polling and
    // `toContain`.
    await s.initializeSession();
    await vi.waitFor(() =>
      expect(seen.filter((r) => r.path === '/api/update_notification_token').map((r) => r.body)).toContain(
        '{"token":"tok-1"}',
      ),
    );
  });
});

describe('sign-out', () => {
  it('sends the cookies to the backend, then forgets them everywhere', async () => {
    handlers.set('/api/verify_session', answer(200, '{"username":"Ann"}'));
    const device = newDevice({}, 'keystone.uid=u;this.sid=s;XSRF-TOKEN=x');
    const s = await start(device);
    // Sign-out calls the HTTP client directly instead of going through `send`, so cookies in its
    // answer are never read.
    handlers.set('/api/signout', answer(200, '{}', ['this.sid=should-not-be-taken; Path=/']));
    await s.clear();
    expect(seen.at(-1)).toMatchObject({ path: '/api/signout' });
    expect(seen.at(-1)?.headers.cookie).toBe('keystone.uid=u;this.sid=s;XSRF-TOKEN=x');
    expect(s.headers).toEqual({ 'Content-Type': 'application/json', connection: 'keep-alive' });
    expect(s.cookies.size).toBe(0);
    expect(s).toMatchObject({ isAuthenticated: false, userName: '' });
    // Empty text counts as no stored login at the next start, so nothing is restored from it.
    expect(await device.secure.get('session')).toBe('');
  });

  it('a check begun before the sign-out never signs the user back in, nor brings its cookies back', async () => {
    handlers.set('/api/verify_session', answer(200, '{"username":"Ann"}'));
    const device = newDevice({}, 'keystone.uid=u;this.sid=s');
    const s = await start(device);
    let release: () => void = () => {};
    handlers.set('/api/verify_session', (_req, res) => {
      release = () => {
        res.statusCode = 200;
        res.setHeader('set-cookie', ['this.sid=again; Path=/']);
        res.end('{"username":"Ann"}');
      };
    });
    handlers.set('/api/signout', answer(200, '{}'));
    // The hourly check, held at the backend while the user signs out.
    const check = s.initializeSession();
    // The first verification came from `start`; the second is the held one, and its arrival means
    // `release` is now the real one.
    await vi.waitFor(() => expect(seen.filter((r) => r.path === '/api/verify_session')).toHaveLength(2));
    // The held check noted a sign-out count of 0 and this raises it to 2, so its late answer
    // matches neither the cookie test nor the sign-in test.
    await s.clear();
    release();
    // The check ends only after its answer (and any cookies in it) has been dealt with.
    await check;
    expect(s).toMatchObject({ isAuthenticated: false, userName: '' });
    expect(s.cookies.size).toBe(0);
    expect(await device.secure.get('session')).toBe('');

    // A sign-in afterwards checks again, and that check signs in.
    handlers.set('/api/verify_session', answer(200, '{"username":"Bob"}'));
    await s.initializeSession();
    expect(s).toMatchObject({ isAuthenticated: true, userName: 'Bob' });
  });
});

describe('start-up checks', () => {
  it('asks for a rating on every tenth start until the rate button blocks it', async () => {
    const device = newDevice();
    const due: number[] = [];
    for (let startNo = 1; startNo <= 30; startNo++) {
      const s = await start(device);
      if (s.showRatePopup) due.push(startNo);
    }
    expect(due).toEqual([10, 20, 30]);

    const s = await start(device);
    s.disableRateCheck();
    expect(s.showRatePopup).toBe(false);
    // The start just above was number 31, so the count should stay at 31 from here on.
    const countBefore = JSON.parse((await device.prefs.get('openCount')) ?? '0') as number;
    // Ten more starts would pass number 40, where the popup would be due again; the block returns
    // before counting, so the stored number does not move either.
    for (let i = 0; i < 10; i++) expect((await start(device)).showRatePopup).toBe(false);
    expect(JSON.parse((await device.prefs.get('openCount')) ?? '0')).toBe(countBefore);
  });

  it('the introduction is due until it has been seen', async () => {
    expect((await start(newDevice())).showNewUserPopup).toBe(true);
    // Only a stored `true` holds the introduction back; a missing value leaves it due.
    expect((await start(newDevice({ blockIntro: true }))).showNewUserPopup).toBe(false);
  });
});
