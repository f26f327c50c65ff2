import { Capacitor } from '@capacitor/core';

/** The Google sign-in client the session owns (scope "email"). */
export interface GoogleSignInClient {
  readonly scopes: readonly string[];
  /** Forgets the signed-in Google account; never rejects. */
  disconnect(): Promise<void>;
}

const nativeGoogle: GoogleSignInClient = {
  scopes: ['email'],
  async disconnect() {
    try {
      const { SocialLogin } = await import('@capgo/capacitor-social-login');
      await SocialLogin.logout({ provider: 'google' });
    } catch (e) {
      console.log(`Google sign-out failed: ${String(e)}`);
    }
  },
};

const webGoogle: GoogleSignInClient = {
  scopes: ['email'],
  disconnect: async () => {},
};

let google: GoogleSignInClient | undefined;

export function googleSignInClient(): GoogleSignInClient {
  google ??= Capacitor.isNativePlatform() ? nativeGoogle : webGoogle;
  return google;
}

export function setGoogleSignInClient(c: GoogleSignInClient): void {
  google = c;
}
