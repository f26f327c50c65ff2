/*
 * Tests the custom model routes over injected requests, and the store behind them directly. A new
 * model is pending and counts as complete once a fixed time has passed, so the tests move the
 * clock instead of waiting. Models belong to a user, which is why most route tests sign in first
 * and send the cookies along. Each test gets a newly built backend.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildDemoBackend } from '../app';
import { COMPUTE_MS, CustomModelStore, seedInputs } from '../data/models';

let app: FastifyInstance;

beforeEach(async () => {
  ({ app } = await buildDemoBackend());
});
// Real timers come back even when a test fails after faking the date, and before the app closes.
afterEach(async () => {
  vi.useRealTimers();
  await app.close();
});

async function signIn(): Promise<string> {
  const res = await app.inject({
    method: 'POST',
    url: '/api/signin',
    payload: { email: 'demo@kelotrax.io', password: 'demo1234' },
  });
  return res.cookies.map((c) => `${c.name}=${c.value}`).join('; ');
}

type Row = Record<string, unknown>;

describe('custom model paths', () => {
  it('refuse a request without the login cookie', async () => {
    for (const url of [
      '/api/get_custom_models',
      '/api/update_custom_model/delete/x',
      '/api/update_custom_model/rerun/x',
    ]) {
      expect((await app.inject(url)).statusCode, url).toBe(401);
    }
    // The body is a valid seed, so the 401 can only come from the missing cookie.
    const add = await app.inject({
      method: 'POST',
      url: '/api/update_custom_model/add',
      payload: seedInputs()[0],
    });
    expect(add.statusCode).toBe(401);
    expect(add.json()).toHaveProperty('error');
  });

  it('list one finished model of each type and variant, and an error model', async () => {
    const cookie = await signIn();
    const models = (await app.inject({ url: '/api/get_custom_models', headers: { cookie } })).json() as Row[];
    // The order matters, because the checks below pick models by index: 3 is the cohort model, 4
    // the scenario and 6 the failed one.
    expect(models.map((m) => m.type)).toEqual(['dcf', 'dcf', 'rvm', 'rvm', 'scenario', 'nn', 'rvm']);
    for (const m of models.slice(0, 6)) {
      expect(m.status).toBe('Complete');
      expect(m.modelOutput).toBeTypeOf('object');
      // The fair value is held twice, on the model and inside its output, and both must agree.
      expect((m.modelOutput as Row).fairValue).toEqual(m.fairValue);
    }
    expect(models[6]).toMatchObject({ status: 'Error', errorMessage: expect.any(String) });
    // The cohort model gains its comparables and their metrics.
    const cohort = models[3]!.model as Row;
    expect((cohort.comparableTickers as string[]).length).toBeGreaterThan(0);
    // Each comparable needs a metrics entry, in the same order as the ticker list.
    expect(Object.keys(cohort.comparableTickersMetrics as Row)).toEqual(cohort.comparableTickers);
    const scenario = models[4]!.modelOutput as Row;
    expect(Object.keys(scenario.scenarioResults as Row)).toEqual(['Bull', 'Bear']);
  });

  it('store a posted body as a pending model that completes after a short while', async () => {
    // Only Date is faked, so the real timers that injected requests may rely on keep running. This
    // comes before the add so that storing and listing read the same clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    const cookie = await signIn();
    const body = { ...seedInputs()[0]!, modelName: 'KO Again' };
    const add = await app.inject({
      method: 'POST',
      url: '/api/update_custom_model/add',
      headers: { cookie },
      payload: body,
    });
    expect(add.statusCode).toBe(201);
    let models = (await app.inject({ url: '/api/get_custom_models', headers: { cookie } })).json() as Row[];
    expect(models.at(-1)).toMatchObject({ name: 'KO Again', ticker: 'KO', type: 'dcf', status: 'Pending' });
    expect(models.at(-1)!.model).toEqual(body);
    // One millisecond before the limit the model is still pending; the step of 1 below reaches it
    // exactly, so the limit itself counts as finished.
    vi.advanceTimersByTime(COMPUTE_MS - 1);
    models = (await app.inject({ url: '/api/get_custom_models', headers: { cookie } })).json() as Row[];
    expect(models.at(-1)).toMatchObject({ status: 'Pending' });
    vi.advanceTimersByTime(1);
    models = (await app.inject({ url: '/api/get_custom_models', headers: { cookie } })).json() as Row[];
    expect(models.at(-1)).toMatchObject({ status: 'Complete', fairValue: expect.any(Number) });
  });

  it('refuse a body without a known type, a name or a ticker, or one that carries an id', async () => {
    const cookie = await signIn();
    const good = seedInputs()[0]!;
    // Each body breaks one rule of an otherwise valid seed; the name of a single space shows that
    // blanks do not count.
    for (const payload of [
      { ...good, type: 'xyz' },
      { ...good, modelName: ' ' },
      { ...good, targetTicker: '' },
      { ...good, _id: 'abc' },
    ]) {
      const res = await app.inject({
        method: 'POST',
        url: '/api/update_custom_model/add',
        headers: { cookie },
        payload,
      });
      expect(res.statusCode).toBe(400);
      expect(res.json()).toHaveProperty('error');
    }
  });

  it('delete answers the remaining models; rerun answers the model, pending again', async () => {
    const cookie = await signIn();
    const models = (await app.inject({ url: '/api/get_custom_models', headers: { cookie } })).json() as Row[];
    const id = models[0]!._id as string;
    const del = await app.inject({ url: `/api/update_custom_model/delete/${id}`, headers: { cookie } });
    expect((del.json() as Row[]).map((m) => m._id)).toEqual(models.slice(1).map((m) => m._id));
    // The id is gone after the first delete, so repeating the request is a 404.
    expect(
      (await app.inject({ url: `/api/update_custom_model/delete/${id}`, headers: { cookie } })).statusCode,
    ).toBe(404);

    const errorId = models[6]!._id as string;
    const rerun = await app.inject({ url: `/api/update_custom_model/rerun/${errorId}`, headers: { cookie } });
    // A rerun must also clear the old error text.
    expect(rerun.json()).toMatchObject({ _id: errorId, status: 'Pending', errorMessage: null });
  });
});

describe('CustomModelStore', () => {
  it('keeps models per user and starts over on reset', () => {
    // The store reads this variable through the function it is given, so assigning to it moves the
    // store's clock.
    let now = 0;
    const store = new CustomModelStore(() => now);
    store.add('a@x.io', seedInputs()[1]!);
    expect(store.list('a@x.io')).toHaveLength(1);
    expect(store.list('b@x.io')).toHaveLength(0);
    // Added at 0, the model is complete as soon as the clock equals the compute time.
    now = COMPUTE_MS;
    expect(store.list('a@x.io')[0]).toMatchObject({ status: 'Complete' });
    store.reset();
    expect(store.list('a@x.io')).toHaveLength(0);
    // Reset drops added models but leaves the demo account with its seven seeded ones.
    expect(store.list('demo@kelotrax.io')).toHaveLength(7);
  });
});
