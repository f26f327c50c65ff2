import { defaultHttpClient, type HttpClient, type HttpResponse } from '../platform/http';
import { isApplePlatform } from '../platform/platform';
import { openPreferences, type PreferenceStore } from '../platform/preferences';
import { pushMessaging, type PushMessaging } from '../platform/push';
import { secureStorage, type SecureStorage } from '../platform/secure_storage';
import { googleSignInClient, type GoogleSignInClient } from '../platform/sign_in';
import { isMap } from './json';
import { notify } from './store';

/** What every failed request comes back as. */
export class TimedOutResponse implements HttpResponse {
  readonly statusCode = 404;
  readonly body = 'Connection Timed out';
  readonly headers: Record<string, string> = {};
}

export type SessionResponse = HttpResponse;

/** What the session needs of the program-wide state: it reads the host and sets the platform. */
export interface SessionEnv {
  readonly host: string;
  devicePlatform: string;
}

export interface SessionDeps {
  env: SessionEnv;
  http: HttpClient;
  openPrefs: () => Promise<PreferenceStore>;
  secure: () => SecureStorage;
  push: PushMessaging;
  google: GoogleSignInClient;
  isApple: () => boolean;
}

const REQUEST_TIMEOUT_MS = 10_000;
const VERIFY_INTERVAL_MS = 60 * 60 * 1000;
const SESSION_KEY = 'session';

function baseHeaders(): Record<string, string> {
  return { 'Content-Type': 'application/json', connection: 'keep-alive' };
}

/**
 * The one channel to the backend: adds the JSON headers, keeps the three login
 * cookies, turns every failure into a TimedOutResponse and re-verifies the login
 * every hour. Nothing here throws to its caller.
 */
export class Session {
  headers: Record<string, string> = baseHeaders();
  cookies = new Map<string, string>();
  readonly cookieNames: readonly string[] = ['keystone.uid', 'this.sid', 'XSRF-TOKEN'];
  prefs: PreferenceStore | undefined;
  userName = '';
  isAuthenticated = false;
  sessionInitialized = false;
  showRatePopup = false;
  showNewUserPopup = false;
  firebaseToken = '';
  readonly googleSignIn: GoogleSignInClient;
  readonly firebaseMessaging: PushMessaging;

  private readonly deps: SessionDeps;
  private secure: SecureStorage | undefined;
  private readonly verifyTimer: ReturnType<typeof setInterval>;
  private outstanding = 0;
  private readonly idleWaiters: Array<() => void> = [];
  /** Moves at the start and at the end of every sign-out: answers to requests sent before count for nothing. */
  private signOuts = 0;

  constructor(deps?: Partial<SessionDeps>) {
    this.deps = {
      env: deps?.env ?? { host: '', devicePlatform: '' },
      http: deps?.http ?? defaultHttpClient(),
      openPrefs: deps?.openPrefs ?? openPreferences,
      secure: deps?.secure ?? secureStorage,
      push: deps?.push ?? pushMessaging(),
      google: deps?.google ?? googleSignInClient(),
      isApple: deps?.isApple ?? isApplePlatform,
    };
    this.googleSignIn = this.deps.google;
    this.firebaseMessaging = this.deps.push;
    this.deps.env.devicePlatform = this.deps.isApple() ? 'iOS' : 'Android';

    void this.requestPermissions();
    this.firebaseMessaging.getToken().then(
      (token) => {
        this.firebaseToken = token;
      },
      () => {},
    );

    // The first verification always finishes the start-up checks, whatever it met,
    // so the frame never waits for ever.
    void this.initializeSession()
      .catch((e: unknown) => console.log(`Session verification failed: ${String(e)}`))
      .finally(() => {
        this.checkRated();
        this.checkIntro();
        this.sessionInitialized = true;
        notify();
      });

    this.verifyTimer = setInterval(() => void this.initializeSession(), VERIFY_INTERVAL_MS);
    // Node must not stay alive for this timer alone (tools and tests); devices ignore it.
    (this.verifyTimer as { unref?: () => void }).unref?.();
  }

  get(url: string): Promise<SessionResponse> {
    return this.send({ method: 'GET', url, headers: { ...this.headers } });
  }

  post(url: string, body: string): Promise<SessionResponse> {
    const headers = { ...this.headers, 'Content-Type': 'application/json; charset=utf-8' };
    return this.send({ method: 'POST', url, headers, body });
  }

  /** Runs `f` once no request is outstanding (now, if none is). */
  whenIdle(f: () => void): void {
    if (this.outstanding === 0) f();
    else this.idleWaiters.push(f);
  }

  private send(req: {
    method: 'GET' | 'POST';
    url: string;
    headers: Record<string, string>;
    body?: string;
  }): Promise<SessionResponse> {
    try {
      new URL(req.url);
    } catch {
      return Promise.resolve(new TimedOutResponse());
    }
    this.outstanding++;
    const signOuts = this.signOuts;
    const answered = new Promise<SessionResponse>((resolve) => {
      let settled = false;
      // The request is not cancelled: a late answer is simply ignored, cookies included.
      const timer = setTimeout(() => {
        settled = true;
        resolve(new TimedOutResponse());
      }, REQUEST_TIMEOUT_MS);
      let sent: Promise<HttpResponse>;
      try {
        sent = this.deps.http.request({ ...req, timeoutMs: REQUEST_TIMEOUT_MS });
      } catch {
        sent = Promise.reject(new Error('request failed'));
      }
      sent.then(
        (res) => {
          if (settled) return;
          settled = true;
          clearTimeout(timer);
          // A login's cookies that come back after a sign-out are not taken again.
          if (signOuts === this.signOuts) this.updateCookie(res).catch(() => {});
          resolve(res);
        },
        () => {
          if (settled) return;
          settled = true;
          clearTimeout(timer);
          resolve(new TimedOutResponse());
        },
      );
    });
    void answered.then(() => {
      if (--this.outstanding > 0) return;
      for (const f of this.idleWaiters.splice(0)) f();
    });
    return answered;
  }

  /** Fills `cookies` from the parts of a cookie text, by the kept names. */
  private takeCookieParts(text: string): void {
    for (const part of text.split(';')) {
      for (const name of this.cookieNames) {
        const at = part.indexOf(name);
        if (at >= 0) this.cookies.set(name, part.slice(at));
      }
    }
  }

  /**
   * Takes the kept cookies from a response. The maps and the "cookie" header are
   * updated before the first await, so callers see them at once.
   */
  async updateCookie(response: HttpResponse): Promise<void> {
    const setCookie = response.headers['set-cookie'];
    if (setCookie === undefined) return;
    this.takeCookieParts(setCookie);
    const text = [...this.cookies.values()].join(';');
    this.headers.cookie = text;
    if (this.secure) await this.secure.set(SESSION_KEY, text);
  }

  async initializeSession(): Promise<void> {
    // A check begun before a sign-out never signs the user back in.
    const signOuts = this.signOuts;
    let storeError: unknown;
    try {
      this.prefs = await this.deps.openPrefs();
      this.secure = this.deps.secure();
    } catch (e) {
      storeError = e;
    }

    let stored: string | undefined;
    try {
      stored = this.secure ? await this.secure.get(SESSION_KEY) : undefined;
    } catch {
      stored = undefined;
    }
    const current = this.headers.cookie;
    const restore = signOuts === this.signOuts && (current === undefined || current === '');
    if (restore && stored !== undefined && stored !== '') {
      this.headers.cookie = stored;
      this.takeCookieParts(stored);
    }

    const res = await this.get(`${this.deps.env.host}/api/verify_session`);
    if (res.statusCode === 200 && signOuts === this.signOuts) {
      this.isAuthenticated = true;
      let body: unknown;
      try {
        body = JSON.parse(res.body);
      } catch {
        body = undefined;
      }
      // A malformed 200 still signs in, only without a name.
      const name = isMap(body) ? body.username : undefined;
      if (typeof name === 'string') this.userName = name;
      if (this.firebaseToken !== '') {
        void this.post(
          `${this.deps.env.host}/api/update_notification_token`,
          JSON.stringify({ token: this.firebaseToken }),
        );
      }
      notify();
    }
    if (storeError !== undefined) console.log(`Preference store unavailable: ${String(storeError)}`);
  }

  async clear(): Promise<void> {
    this.signOuts++;
    const headers = { ...this.headers };
    const url = `${this.deps.env.host}/api/signout`;
    await new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, REQUEST_TIMEOUT_MS);
      let sent: Promise<unknown>;
      try {
        new URL(url);
        sent = this.deps.http.request({ method: 'GET', url, headers, timeoutMs: REQUEST_TIMEOUT_MS });
      } catch {
        sent = Promise.resolve();
      }
      sent.then(
        () => {
          clearTimeout(timer);
          resolve();
        },
        () => {
          clearTimeout(timer);
          resolve();
        },
      );
    });
    this.headers = baseHeaders();
    this.cookies = new Map();
    try {
      await this.secure?.set(SESSION_KEY, '');
    } catch (e) {
      console.log(`Could not clear the stored session: ${String(e)}`);
    }
    this.isAuthenticated = false;
    this.userName = '';
    this.signOuts++;
    void this.googleSignIn.disconnect();
    notify();
  }

  checkRated(): void {
    if (!this.prefs) return;
    if (this.prefs.getBool('blockRatePopup') === true) return;
    const count = (this.prefs.getInt('openCount') ?? 0) + 1;
    void this.prefs.set('openCount', count).catch(() => {});
    if (count % 10 === 0) this.showRatePopup = true;
  }

  checkIntro(): void {
    if (this.prefs?.getBool('blockIntro') !== true) this.showNewUserPopup = true;
  }

  disableRateCheck(): void {
    this.showRatePopup = false;
    void this.prefs?.set('blockRatePopup', true).catch(() => {});
  }

  async requestPermissions(): Promise<void> {
    let status: string;
    try {
      status = await this.firebaseMessaging.requestPermission();
    } catch {
      status = 'denied';
    }
    if (status === 'authorized') console.log('User granted permission');
    else if (status === 'provisional') console.log('User granted provisional permission');
    else console.log('User declined or has not accepted permission');
  }
}
