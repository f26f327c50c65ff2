/*
 * Checks the network metadata route and the storing of network and scenario models over HTTP. A
 * backend is built before each test and closed after it, and requests go through app.inject, so no
 * port is opened. The last test signs in first, because the model routes need a user.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildDemoBackend } from '../app';

let app: FastifyInstance;

beforeEach(async () => {
  // The parentheses are needed: without them the opening brace would start a block instead of a
  // destructuring assignment to the outer app.
  ({ app } = await buildDemoBackend());
});
afterEach(async () => {
  await app.close();
});

describe('network metadata', () => {
  it('offers inputs, limits, options and a training range for a known stock, the same on every call', async () => {
    const res = await app.inject('/api/get_stock_nn_metadata/AAPL');
    expect(res.statusCode).toBe(200);
    const body = res.json() as Record<string, unknown>;
    expect(Object.keys(body.inputFields as object).length).toBeGreaterThan(0);
    expect(body.inputFieldsType).toEqual(['Absolute', 'Percent Change']);
    expect(body.activationFunctions).toEqual(expect.arrayContaining(['ReLU', 'Sigmoid']));
    expect(body.optimizers).toContain('Adam');
    expect(body.dropoutValues).toContain(20);
    expect(body.lossFunctions).toContain('Binary Cross-Entropy');
    const [range] = body.dates as Array<{ startDate: string; endDate: string }>;
    // The dates are compared as text, which matches date order as long as they are written year
    // first with padded months and days.
    expect(range!.startDate < range!.endDate).toBe(true);
    // Comparing the raw body text demands the same key order as well as the same values.
    expect((await app.inject('/api/get_stock_nn_metadata/AAPL')).body).toBe(res.body);
  });

  it('answers 404 for an unknown ticker', async () => {
    expect((await app.inject('/api/get_stock_nn_metadata/NOPE')).statusCode).toBe(404);
  });

  it('lets the model list keep a posted network and scenario model', async () => {
    const signin = await app.inject({
      method: 'POST',
      url: '/api/signin',
      payload: { email: 'demo@kelotrax.io', password: 'demo1234' },
    });
    // inject keeps no cookies between calls, so the ones from the sign-in are joined into a header
    // by hand.
    const cookie = signin.cookies.map((c) => `${c.name}=${c.value}`).join('; ');
    for (const [type, name] of [
      ['nn', 'AAPL Custom NN Model'],
      ['scenario', 'AAPL Custom Scenario Analysis Model'],
    ] as const) {
      const add = await app.inject({
        method: 'POST',
        url: '/api/update_custom_model/add',
        headers: { cookie },
        payload: { modelName: name, type, targetTicker: 'AAPL' },
      });
      expect(add.statusCode).toBe(201);
    }
    const list = (await app.inject({ url: '/api/get_custom_models', headers: { cookie } })).json() as Array<{
      name: string;
    }>;
    // The name is posted as modelName but read back as name. arrayContaining allows further models
    // and any order in the list.
    expect(list.map((m) => m.name)).toEqual(
      expect.arrayContaining(['AAPL Custom NN Model', 'AAPL Custom Scenario Analysis Model']),
    );
  });
});
