/*
 * Checks that two demo backends built in the same process stay independent. Requests go through
 * Fastify's inject, so no port is opened. The one test signs in to both, then repeatedly changes
 * something on the first and reads it back from the second; the steps build on each other, since
 * the cookies and the baselines read from the second are used further down.
 */
import { describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { demoBackend } from './routes/test_backend';

// The journeys run one backend per worker, all in one process: two backends must never
// share a sign-in, a list, a fault or a flag.

const get = (app: FastifyInstance, url: string, cookie = '') =>
  app.inject({ method: 'GET', url, headers: { cookie } });
const post = (app: FastifyInstance, url: string, payload: Record<string, unknown>, cookie = '') =>
  app.inject({ method: 'POST', url, payload, headers: { cookie } });

async function signIn(app: FastifyInstance): Promise<string> {
  const res = await post(app, '/api/signin', { email: 'demo@kelotrax.io', password: 'demo1234' });
  expect(res.statusCode).toBe(200);
  // Joins the cookies the sign-in set into one request header, which the backend splits at ";"
  // again.
  return res.cookies.map((c) => `${c.name}=${c.value}`).join(';');
}

describe('two demo backends in one process', () => {
  it('keep their own sign-ins, lists, models, feedback, faults and market flag', async () => {
    const { app: a } = await demoBackend();
    const { app: b } = await demoBackend();
    const cookieA = await signIn(a);
    const cookieB = await signIn(b);

    // A login of one is unknown to the other.
    expect((await get(b, '/api/verify_session', cookieA)).statusCode).toBe(401);

    const watchlist = async (app: FastifyInstance, cookie: string) =>
      ((await get(app, '/api/get_watchlist', cookie)).json() as Array<{ _id: string }>).map((r) => r._id);
    // Read before the first backend changes, so the later comparison needs no fixed list of
    // symbols.
    const watchedB = await watchlist(b, cookieB);
    expect((await get(a, '/api/update_watchlist/add/NVDA', cookieA)).statusCode).toBe(200);
    expect(await watchlist(a, cookieA)).toContain('NVDA');
    expect(await watchlist(b, cookieB)).toEqual(watchedB);

    const models = async (app: FastifyInstance, cookie: string) =>
      (await get(app, '/api/get_custom_models', cookie)).json() as Array<{ _id: string }>;
    const modelsB = await models(b, cookieB);
    // Relies on the demo account starting with at least one custom model.
    const gone = (await models(a, cookieA))[0]!._id;
    expect(
      (await get(a, `/api/update_custom_model/delete/${encodeURIComponent(gone)}`, cookieA)).statusCode,
    ).toBe(200);
    expect(await models(b, cookieB)).toEqual(modelsB);

    expect((await post(a, '/api/submit_feedback', { text: 'hi' }, cookieA)).statusCode).toBe(201);
    expect((await get(a, '/__demo/state')).json().feedback).toHaveLength(1);
    expect((await get(b, '/__demo/state')).json().feedback).toEqual([]);

    await post(a, '/__demo/faults', { path: '/api/faq', kind: 'error' });
    expect((await get(a, '/api/faq')).statusCode).toBe(500);
    expect((await get(b, '/api/faq')).statusCode).toBe(200);

    const openB = (await get(b, '/__demo/market')).json().open;
    // Sends the opposite of the second backend's flag, so a shared flag would change the value
    // checked next.
    await post(a, '/__demo/market', { open: !openB });
    expect((await get(b, '/__demo/market')).json().open).toBe(openB);

    // A reset of one leaves the other alone.
    await post(b, '/__demo/faults', { path: '/api/faq', kind: 'error' });
    // The second backend has a fault waiting and a live login at this point; if the reset reached
    // either, one of the next two checks would see a different status.
    await post(a, '/__demo/reset', {});
    expect((await get(b, '/api/faq')).statusCode).toBe(500);
    expect((await get(b, '/api/verify_session', cookieB)).statusCode).toBe(200);
  });
});
