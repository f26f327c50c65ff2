import { isApplePlatform, platformName, type PlatformName } from './platform';

/** What one Google sign-in attempt ended with. */
export type GoogleSignInResult =
  /** An account was chosen; its id token may still be missing. */
  | { kind: 'signedIn'; idToken: string | null }
  | { kind: 'cancelled' }
  | { kind: 'failed'; message: string }
  /** The device offers no Google sign-in (the web build, or an iOS build without a client id). */
  | { kind: 'unavailable'; message: string };

/** The Google sign-in client the session owns (scope "email"). */
export interface GoogleSignInClient {
  readonly scopes: readonly string[];
  /**
   * Shows the account chooser and resolves with the chosen account's id token.
   * Never rejects. Clients without it (fakes that only sign out) offer no sign-in.
   */
  signIn?(): Promise<GoogleSignInResult>;
  /** Forgets the signed-in Google account; never rejects. */
  disconnect(): Promise<void>;
}

/** What one Sign in with Apple request ended with. */
export type AppleSignInResult =
  | { kind: 'authorized'; identityToken: string; givenName: string | null; familyName: string | null }
  /** `message` is the platform error's localized description. */
  | { kind: 'error'; message: string }
  | { kind: 'cancelled' };

export interface AppleSignIn {
  /** Whether the device offers Sign in with Apple; never rejects. */
  isAvailable(): Promise<boolean>;
  /** One login request for the full-name and e-mail scopes; never rejects. */
  login(): Promise<AppleSignInResult>;
}

export const GOOGLE_NOT_AVAILABLE = 'Google Sign-In is not available here.';
export const APPLE_NOT_AVAILABLE = 'Sign in with Apple is not available here.';

const GOOGLE_SCOPES = ['email'];
const APPLE_SCOPES = ['name', 'email'];

const env: Record<string, string | undefined> =
  typeof import.meta.env === 'object' ? (import.meta.env as Record<string, string | undefined>) : {};

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function isCancelled(e: unknown): boolean {
  return typeof e === 'object' && e !== null && (e as { code?: unknown }).code === 'USER_CANCELLED';
}

// The plugin is configured once per run, for both providers; a failed attempt is retried next time.
let initialized: Promise<void> | undefined;

async function socialLogin() {
  const { SocialLogin } = await import('@capgo/capacitor-social-login');
  initialized ??= SocialLogin.initialize({
    google: {
      webClientId: env.VITE_GOOGLE_WEB_CLIENT_ID,
      iOSClientId: env.VITE_GOOGLE_IOS_CLIENT_ID || undefined,
      mode: 'online',
    },
    // Native Sign in with Apple needs no redirect on iOS.
    ...(isApplePlatform() ? { apple: { redirectUrl: '' } } : {}),
  }).catch((e: unknown) => {
    initialized = undefined;
    throw e;
  });
  await initialized;
  return SocialLogin;
}

const nativeGoogle: GoogleSignInClient = {
  scopes: GOOGLE_SCOPES,
  async signIn() {
    try {
      const SocialLogin = await socialLogin();
      const { result } = await SocialLogin.login({
        provider: 'google',
        options: { scopes: [...GOOGLE_SCOPES] },
      });
      if (result.responseType !== 'online') return { kind: 'signedIn', idToken: null };
      return { kind: 'signedIn', idToken: result.idToken };
    } catch (e) {
      return isCancelled(e) ? { kind: 'cancelled' } : { kind: 'failed', message: errorText(e) };
    }
  },
  async disconnect() {
    try {
      const SocialLogin = await socialLogin();
      await SocialLogin.logout({ provider: 'google' });
    } catch (e) {
      console.log(`Google sign-out failed: ${errorText(e)}`);
    }
  },
};

const webGoogle: GoogleSignInClient = {
  scopes: GOOGLE_SCOPES,
  signIn: async () => ({ kind: 'unavailable', message: GOOGLE_NOT_AVAILABLE }),
  disconnect: async () => {},
};

const nativeApple: AppleSignIn = {
  async isAvailable() {
    // Every iOS version Capacitor supports has Sign in with Apple; Android has no native one.
    if (!isApplePlatform()) return false;
    try {
      await socialLogin();
      return true;
    } catch {
      return false;
    }
  },
  async login() {
    try {
      const SocialLogin = await socialLogin();
      const { result } = await SocialLogin.login({
        provider: 'apple',
        options: { scopes: [...APPLE_SCOPES] },
      });
      if (!result.idToken) return { kind: 'error', message: 'No identity token was returned.' };
      return {
        kind: 'authorized',
        identityToken: result.idToken,
        givenName: result.profile.givenName,
        familyName: result.profile.familyName,
      };
    } catch (e) {
      return isCancelled(e) ? { kind: 'cancelled' } : { kind: 'error', message: errorText(e) };
    }
  },
};

const webApple: AppleSignIn = {
  isAvailable: async () => false,
  login: async () => ({ kind: 'error', message: APPLE_NOT_AVAILABLE }),
};

let google: GoogleSignInClient | undefined;
let apple: AppleSignIn | undefined;

/**
 * The Google client for this platform. On iOS the sign-in library stops the app (an exception
 * Swift cannot catch) when it has no client id or the app lacks its URL scheme, so a build
 * without the iOS client id (native.properties) offers no Google sign-in there at all.
 */
export function googleSignInClientFor(platform: PlatformName, iosClientId: string): GoogleSignInClient {
  if (platform === 'web') return webGoogle;
  if (platform === 'ios' && !iosClientId) return webGoogle;
  return nativeGoogle;
}

export function googleSignInClient(): GoogleSignInClient {
  google ??= googleSignInClientFor(platformName(), env.VITE_GOOGLE_IOS_CLIENT_ID ?? '');
  return google;
}

export function appleSignIn(): AppleSignIn {
  apple ??= platformName() === 'web' ? webApple : nativeApple;
  return apple;
}

/** @internal Tests swap in their own. */
export function setAppleSignIn(a: AppleSignIn): void {
  apple = a;
}
