/*
 * Checks which sign-in client a platform gets and what it answers, with the social login plugin
 * replaced by one shared mock. The first suite runs on the default web platform, where both
 * providers answer without reaching the plugin. The second picks the client through
 * googleSignInClientFor, or re-imports the module under a faked iOS platform.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appleSignIn, googleSignInClient, googleSignInClientFor } from './sign_in';

/**
 * vi.mock factories run before ordinary top-level constants exist, so the object they return has
 * to come from vi.hoisted. The 'online' response type matters: for any other the client reports
 * idToken null.
 */
const plugin = vi.hoisted(() => ({
  initialize: vi.fn(async () => {}),
  login: vi.fn(async () => ({ provider: 'google', result: { responseType: 'online', idToken: 'token' } })),
  logout: vi.fn(async () => {}),
}));
vi.mock('@capgo/capacitor-social-login', () => ({ SocialLogin: plugin }));

beforeEach(() => {
  plugin.initialize.mockClear();
  plugin.login.mockClear();
});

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
    expect(plugin.login).not.toHaveBeenCalled();
  });
});

describe('Google sign-in on a device', () => {
  it('on an iOS build without an iOS client id says it is not available', async () => {
    // googleSignInClient caches its choice in a module variable, which the first suite has already
    // filled with the web client. Only a fresh module instance asks for the platform again; doMock
    // is not hoisted, so it affects just the import below.
    vi.resetModules();
    vi.doMock('@capacitor/core', () => ({
      Capacitor: { getPlatform: () => 'ios', isNativePlatform: () => true },
    }));
    try {
      const { googleSignInClient: onIos } = await import('./sign_in');
      await expect(onIos().signIn?.()).resolves.toEqual({
        kind: 'unavailable',
        message: 'Google Sign-In is not available here.',
      });
      expect(plugin.login).not.toHaveBeenCalled();
    } finally {
      vi.doUnmock('@capacitor/core');
    }
  });

  it.each([
    ['ios', ''],
    ['web', 'id.apps.googleusercontent.com'],
  ] as const)(
    'on %s with iOS client id "%s" says it is not available and never calls the plugin',
    async (platform, id) => {
      await expect(googleSignInClientFor(platform, id).signIn?.()).resolves.toEqual({
        kind: 'unavailable',
        message: 'Google Sign-In is not available here.',
      });
      expect(plugin.initialize).not.toHaveBeenCalled();
      expect(plugin.login).not.toHaveBeenCalled();
    },
  );

  // The iOS client id counts on iOS alone, so Android with an empty id still gets the
  // plugin-backed client.
  it.each([
    ['ios', 'id.apps.googleusercontent.com'],
    ['android', ''],
  ] as const)('on %s with iOS client id "%s" signs in through the plugin', async (platform, id) => {
    await expect(googleSignInClientFor(platform, id).signIn?.()).resolves.toEqual({
      kind: 'signedIn',
      idToken: 'token',
    });
    expect(plugin.login).toHaveBeenCalledWith({ provider: 'google', options: { scopes: ['email'] } });
  });
});
