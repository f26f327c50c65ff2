/*
 * Drives provider sign-in and password reset through an in-process backend shared by the whole
 * file. The sign-in cases replay the returned cookies against the session check, which proves a
 * usable session and not just a 200.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildDemoBackend } from '../app';

let app: FastifyInstance;

beforeAll(async () => {
  ({ app } = await buildDemoBackend());
});

afterAll(async () => {
  await app.close();
});

/**
 * Uses inject, which runs the request through Fastify without opening a port; the payload is sent
 * as JSON.
 */
function post(url: string, payload: unknown) {
  return app.inject({ method: 'POST', url, payload: payload as Record<string, unknown> });
}

describe('provider sign-in and password reset', () => {
  it.each(['GoogleSignIn', 'AppleSignIn'])('%s with a "demo-" token signs in the demo user', async (type) => {
    const res = await post('/api/signin', { token: 'demo-abc', type, name: ' ', devicePlatform: 'iOS' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ username: 'Demo Investor' });
    // Folds the separate Set-Cookie entries into the single Cookie header a browser would send
    // back.
    const cookie = res.cookies.map((c) => `${c.name}=${c.value}`).join(';');
    const verify = await app.inject({ method: 'GET', url: '/api/verify_session', headers: { cookie } });
    expect(verify.json()).toEqual({ username: 'Demo Investor' });
  });

  it('any other token is refused with a message', async () => {
    const res = await post('/api/signin', {
      token: 'forged',
      type: 'GoogleSignIn',
      devicePlatform: 'Android',
    });
    expect(res.statusCode).toBe(401);
    expect(typeof res.json().message).toBe('string');
  });

  // One address has an account and the other has none; both must get the same status.
  it.each(['demo@kelotrax.io', 'nobody@example.com'])('reset for %s answers 200', async (email) => {
    expect((await post('/api/reset_password', { email })).statusCode).toBe(200);
  });
});
