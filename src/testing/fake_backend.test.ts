/*
 * Checks the fake backend from two sides: bare `FakeBackend` objects that are sent requests
 * directly, and `installBackend`, which puts a real `Session` over one and hands it to `globals`.
 * Each backend constructed joins a module-wide set that the `afterEach` hook closes and empties.
 * That hook throws if a backend still holds an unrouted request, so a test that provokes one has
 * to call `uninstallBackends` itself or set `otherwise`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../globals';
import { TimedOutResponse } from '../utility/session_manager';
import {
  delayed,
  fail,
  FakeBackend,
  HOST,
  installBackend,
  ok,
  pathMatches,
  pending,
  text,
  timedOut,
  uninstallBackends,
} from './fake_backend';

afterEach(() => {
  // The clock goes back first because `uninstallBackends` can throw, and a throw must not leave
  // fake timers to the next test.
  vi.useRealTimers();
  uninstallBackends();
});

describe('pathMatches', () => {
  // What follows the route decides: "/api/quotes" leaves "s" and is refused, while "/api/quote/"
  // leaves "AAPL" and is taken because the route itself ends in "/".
  it.each<[string, string, boolean]>([
    ['/api/quote', '/api/quote', true],
    ['/api/quote', '/api/quote/AAPL', true],
    ['/api/quote', '/api/quote?range=1d', true],
    ['/api/quote', '/api/quotes', false],
    ['/api/quote/', '/api/quote/AAPL', true],
    ['/api/quote/AAPL', '/api/quote', false],
    ['/api/a', '/api/b/a', false],
  ])('%s against %s: %s', (route, path, matches) => {
    expect(pathMatches(route, path)).toBe(matches);
  });
});

describe('FakeBackend routes', () => {
  // Goes past the `Session`, so the tests see the backend's raw answer; a dead connection shows as
  // a rejection, not as a `TimedOutResponse`.
  const send = (b: FakeBackend, method: 'GET' | 'POST', path: string, body?: string) =>
    b.request({ method, url: `${HOST}${path}`, headers: {}, body });

  it('takes the longest matching path of the same method', async () => {
    const b = new FakeBackend().answer({
      'GET /api/stock': ok('short'),
      'GET /api/stock/AAPL': ok('long'),
      'POST /api/stock': ok('posted'),
    });
    // Both GET routes match here, and the 15 characters of "/api/stock/AAPL" beat the 10 of
    // "/api/stock". `ok` JSON-encodes its body, hence the quotes inside the expected strings.
    expect((await send(b, 'GET', '/api/stock/AAPL/x')).body).toBe('"long"');
    expect((await send(b, 'GET', '/api/stock/MSFT')).body).toBe('"short"');
    // Method is compared before length, so the longer GET route does not take this POST.
    expect((await send(b, 'POST', '/api/stock/AAPL', '{}')).body).toBe('"posted"');
  });

  it('answers a request no route takes with a 500, and fails the test after it, naming it', async () => {
    const b = new FakeBackend().on('GET /api/stock', ok('short'));
    expect(await send(b, 'GET', '/api/stocks')).toEqual(fail(500));
    expect(await send(b, 'POST', '/api/stock')).toEqual(fail(500));
    // The message lists the requests in the order sent. The same call closes `b` and empties the
    // set, so the `afterEach` hook has nothing left to throw about.
    expect(() => uninstallBackends()).toThrow('no route for: GET /api/stocks, POST /api/stock.');
    // Closed with its test: a screen left running reaches nothing.
    await expect(send(b, 'GET', '/api/stock')).rejects.toThrow('closed');
    expect(() => uninstallBackends()).not.toThrow();
  });

  it('where the test expects such requests, `otherwise` answers them', async () => {
    const b = new FakeBackend();
    b.otherwise = ok('any');
    expect((await send(b, 'GET', '/api/anything')).body).toBe('"any"');
    expect(b.unrouted).toEqual([]);
  });

  it('a one-time route goes first, in order; a later standing route replaces the earlier', async () => {
    // The second `on` drops only the standing `ok(1)`; queued one-time routes survive it. Between
    // two one-time routes of equal length the earlier wins, since a later one must be strictly
    // better.
    const b = new FakeBackend()
      .on('GET /api/x', ok(1))
      .once('GET /api/x', ok('first'))
      .once('GET /api/x', ok('second'))
      .on('GET /api/x', ok(2));
    const bodies = [];
    for (let i = 0; i < 4; i++) bodies.push((await send(b, 'GET', '/api/x')).body);
    expect(bodies).toEqual(['"first"', '"second"', '2', '2']);
  });

  it('records each request with its body, and reads them back by route', async () => {
    const b = new FakeBackend()
      .on('GET /api/list', ok([]))
      .on('POST /api/save', (req) => ok({ echo: req.body }));
    await send(b, 'GET', '/api/list?page=2');
    // The path goes on past the route with "/7", and the record keeps the full path while `bodies`
    // still finds it by route.
    const res = await send(b, 'POST', '/api/save/7', '{"a":1}');
    expect(JSON.parse(res.body)).toEqual({ echo: '{"a":1}' });
    expect(b.log()).toEqual(['GET /api/list?page=2', 'POST /api/save/7']);
    expect(b.bodies('POST /api/save')).toEqual([{ a: 1 }]);
    expect(b.sent('GET /api/list').map((r) => r.url)).toEqual([`${HOST}/api/list?page=2`]);
    expect(b.sent('POST /api/list')).toEqual([]);
    b.forget();
    expect(b.requests).toEqual([]);
  });

  it('a route key must name its method', () => {
    // The cast gets the key past the compiler, leaving the run-time check in `parseKey` to refuse
    // it.
    expect(() => new FakeBackend().on('PUT /api/x' as 'GET /api/x', ok(1))).toThrow(/GET \/path/);
  });
});

describe('installBackend', () => {
  it('gives globals a real Session over the backend, its start-up check left out of the record', async () => {
    const { http, session } = await installBackend({ signedIn: true, userName: 'Ada' });
    expect(globals.session).toBe(session);
    expect(globals.host).toBe(HOST);
    expect(session.sessionInitialized).toBe(true);
    expect(session.isAuthenticated).toBe(true);
    expect(session.userName).toBe('Ada');
    expect(session.showNewUserPopup).toBe(false);
    expect(http.requests).toEqual([]);

    // Two cookies share one header, split by a comma, and the first carries an attribute. The next
    // request must send back just the name=value pairs, joined by ";".
    http.on('POST /api/signin', text(200, '{}', { 'set-cookie': 'keystone.uid=a; Path=/,this.sid=b' }));
    await session.post(`${HOST}/api/signin`, '{"email":"e"}');
    http.on('GET /api/next', ok({}));
    await session.get(`${HOST}/api/next`);
    expect(http.sent('GET /api/next')[0]?.headers.cookie).toBe('keystone.uid=a;this.sid=b');
    expect(http.sent('POST /api/signin')[0]?.headers['Content-Type']).toBe('application/json; charset=utf-8');
  });

  it('signed out by default: the start-up check is refused', async () => {
    const { session } = await installBackend();
    expect(session.isAuthenticated).toBe(false);
    expect(globals.session).toBe(session);
  });

  it('a dropped connection is the session’s TimedOutResponse', async () => {
    const { http, session } = await installBackend();
    http.on('GET /api/x', timedOut);
    expect(await session.get(`${HOST}/api/x`)).toBeInstanceOf(TimedOutResponse);
    const p = pending();
    http.on('GET /api/y', p.reply);
    const answered = session.get(`${HOST}/api/y`);
    // The drop may come before the request reaches the backend; the outcome is the same, as the
    // route hands out one shared promise that is already rejected.
    p.drop();
    expect(await answered).toBeInstanceOf(TimedOutResponse);
  });

  it('under fake timers: delayed answers arrive in time order, pending ones when given', async () => {
    vi.useFakeTimers();
    const { http, session } = await installBackend();
    const slow = pending();
    // Three equal requests meet three routes in turn: the first waits on `slow`, the second for
    // 3000 ms, and the third gets the standing answer at once.
    http
      .once('GET /api/q', slow.reply)
      .once('GET /api/q', delayed(3000, ok('second')))
      .on('GET /api/q', ok('third'));
    const order: string[] = [];
    const ask = () => session.get(`${HOST}/api/q`).then((r) => order.push(r.body));
    void ask();
    void ask();
    void ask();
    // Advancing by 0 runs the waiting promise steps without moving the clock, so only the
    // undelayed answer can arrive.
    await vi.advanceTimersByTimeAsync(0);
    expect(order).toEqual(['"third"']);
    await vi.advanceTimersByTimeAsync(3000);
    expect(order).toEqual(['"third"', '"second"']);
    expect(slow.waiting.map((r) => r.path)).toEqual(['/api/q']);
    slow.answer(ok('first'));
    await vi.advanceTimersByTimeAsync(0);
    expect(order).toEqual(['"third"', '"second"', '"first"']);
  });

  it('the session gives up on an answer pending for 10 s', async () => {
    vi.useFakeTimers();
    const { http, session } = await installBackend();
    // No one answers this reply, so the time-out has to come from the session's own timer, which
    // the fake clock drives.
    http.on('GET /api/slow', pending().reply);
    const answered = session.get(`${HOST}/api/slow`);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await answered).toBeInstanceOf(TimedOutResponse);
  });
});
