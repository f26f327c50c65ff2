import { Session } from './utility/session_manager';
import type { QuoteRecord } from './utility/quote_record';
import { notify } from './utility/store';

const env: Record<string, string | undefined> =
  typeof import.meta.env === 'object' ? (import.meta.env as Record<string, string | undefined>) : {};

function setting(name: string, fallback: string): string {
  const v = env[name];
  return v !== undefined && v !== '' ? v : fallback;
}

/** The backend's scheme and host; a web build without a setting talks to its own origin. */
function resolveHost(): string {
  const configured = env.VITE_HOST;
  if (configured) return configured.replace(/\/+$/, '');
  if (typeof window !== 'undefined' && window.location?.origin) return window.location.origin;
  return 'http://127.0.0.1:8100';
}

/** The app-open ad manager, registered by the root component. */
export interface AppOpenAdHandle {
  showAdIfAvailable(): void;
}

/** The screen that built last; dialogs that no screen owns are shown over it. */
export interface BuildContext {
  screen: string;
}

class Globals {
  private _session: Session | undefined;
  private _testDevices: string[] | undefined;
  private _background: string | undefined;
  private _buildContext: BuildContext | undefined;
  private readonly buildWaiters: Array<(c: BuildContext) => void> = [];

  host = resolveHost();
  activeTicker = 'AAPL';
  activerTickerName = '';
  activeTickerQuote: QuoteRecord | undefined = undefined;
  activeETF = 'SPY';
  activeETFName = '';
  activeETFQuote: QuoteRecord | undefined = undefined;
  customModelTicker = '';
  devicePlatform = '';
  redirectLink = '/';
  appOpenAdManager: AppOpenAdHandle | undefined = undefined;

  // Google's published sample ad units are the defaults; builds set their own.
  readonly androidAppOpenUnit = setting(
    'VITE_ANDROID_APP_OPEN_UNIT',
    'ca-app-pub-3940256099942544/9257395921',
  );
  readonly iOSAppOpenUnit = setting('VITE_IOS_APP_OPEN_UNIT', 'ca-app-pub-3940256099942544/5575463023');
  readonly androidBannerUnit = setting('VITE_ANDROID_BANNER_UNIT', 'ca-app-pub-3940256099942544/6300978111');
  readonly iOSBannerUnit = setting('VITE_IOS_BANNER_UNIT', 'ca-app-pub-3940256099942544/2934735716');

  get session(): Session {
    this._session ??= new Session({ env: this });
    return this._session;
  }

  /** Replaces the session, e.g. with one over another HTTP client (tests, tools). */
  set session(s: Session) {
    this._session = s;
  }

  /** Ad test devices come only from the build setting, so release builds carry none. */
  get testDevices(): string[] {
    this._testDevices ??= (env.VITE_AD_TEST_DEVICES ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter((s) => s !== '');
    return this._testDevices;
  }

  get activeTickerQuoteBackground(): string {
    this._background ??= 'transparent';
    return this._background;
  }

  set activeTickerQuoteBackground(colour: string) {
    this._background = colour;
    notify();
  }

  get globalBuildContext(): BuildContext | undefined {
    return this._buildContext;
  }

  set globalBuildContext(c: BuildContext | undefined) {
    this._buildContext = c;
    if (c) for (const w of this.buildWaiters.splice(0)) w(c);
  }

  /** Runs `f` now if a screen has built, else as soon as the first one does. */
  whenBuilt(f: (c: BuildContext) => void): void {
    if (this._buildContext) f(this._buildContext);
    else this.buildWaiters.push(f);
  }
}

export const globals = new Globals();

/** Opening the stock screen for a ticker starts with a clean quote, and a name if one is known. */
export function setActiveTicker(symbol: string, name = ''): void {
  globals.activeTicker = symbol;
  globals.activerTickerName = name;
  globals.activeTickerQuote = undefined;
  notify();
}

export function setActiveETF(symbol: string, name: string): void {
  // Another fund's quote is not this one's.
  if (globals.activeETF !== symbol) globals.activeETFQuote = undefined;
  globals.activeETF = symbol;
  globals.activeETFName = name;
  notify();
}
