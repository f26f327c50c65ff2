import { describe, expect, it } from 'vitest';
import { appleSignIn, googleSignInClient } from './sign_in';

describe('sign-in providers in the web build', () => {
  it('report that they are not available here instead of failing', async () => {
    const google = googleSignInClient();
    expect(google.scopes).toEqual(['email']);
    await expect(google.signIn?.()).resolves.toEqual({
      kind: 'unavailable',
      message: 'Google Sign-In is not available here.',
    });
    await expect(google.disconnect()).resolves.toBeUndefined();
    await expect(appleSignIn().isAvailable()).resolves.toBe(false);
    await expect(appleSignIn().login()).resolves.toEqual({
      kind: 'error',
      message: 'Sign in with Apple is not available here.',
    });
  });
});
