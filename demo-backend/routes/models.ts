/*
 * Registers the HTTP routes that look up a ticker's fundamentals and manage the custom models held
 * in state.customModels. The ticker lookup is open to everyone, while the model routes first
 * resolve an account with accountOf and answer 401 without one. The account's email is then passed
 * to each store call as the owner. The add route answers its refusals under an error key; the
 * other routes use message.
 */
import type { FastifyInstance } from 'fastify';
import type { DemoState } from '../state';
import { accountOf } from './account';
import { edgarData, type JsonObject } from '../data/models';
import { bodyObject } from './request_body';

interface IdParams {
  id: string;
}
interface TickerParams {
  ticker: string;
}

const NOT_SIGNED_IN = { message: 'Not signed in' };
const MODEL_TYPES = new Set(['dcf', 'rvm', 'scenario', 'nn']);

/** The fundamentals of a stock, and the signed-in user's custom models: list, add, delete and rerun. */
export function modelsRoutes(app: FastifyInstance, state: DemoState): void {
  app.get<{ Params: TickerParams }>('/api/get_edgar_data/:ticker', async (req, reply) => {
    const data = edgarData(req.params.ticker);
    if (!data) return reply.code(404).send({ message: 'Unknown ticker' });
    return data;
  });

  app.get('/api/get_custom_models', async (req, reply) => {
    const account = accountOf(state, req);
    if (!account) return reply.code(401).send(NOT_SIGNED_IN);
    return state.customModels.list(account.email);
  });

  app.post('/api/update_custom_model/add', async (req, reply) => {
    const account = accountOf(state, req);
    if (!account) return reply.code(401).send({ error: 'Please sign in to save your model.' });
    // A parsed JSON body holds JSON values only.
    const body = bodyObject(req) as JsonObject | undefined;
    // The typeof test comes first so that only a string reaches the set. The match is exact: 'dcf'
    // passes, while 'DCF' or a missing type gets 400.
    if (!body || typeof body.type !== 'string' || !MODEL_TYPES.has(body.type)) {
      return reply.code(400).send({ error: 'The model type is missing or unknown.' });
    }
    if (typeof body.targetTicker !== 'string' || body.targetTicker === '') {
      return reply.code(400).send({ error: 'Please select a target stock.' });
    }
    // The trim serves the check only. A name of three spaces is refused, but ' My model ' passes
    // and goes to the store with its spaces.
    if (typeof body.modelName !== 'string' || body.modelName.trim() === '') {
      return reply.code(400).send({ error: 'Please enter a model name.' });
    }
    // The in operator tests for the key, not its value, so a body with _id set to null is refused
    // too.
    if ('_id' in body) return reply.code(400).send({ error: 'A new model carries no id.' });
    return reply.code(201).send(state.customModels.add(account.email, body));
  });

  app.get<{ Params: IdParams }>('/api/update_custom_model/delete/:id', async (req, reply) => {
    const account = accountOf(state, req);
    if (!account) return reply.code(401).send(NOT_SIGNED_IN);
    const remaining = state.customModels.delete(account.email, req.params.id);
    if (!remaining) return reply.code(404).send({ message: 'Unknown model' });
    return remaining;
  });

  app.get<{ Params: IdParams }>('/api/update_custom_model/rerun/:id', async (req, reply) => {
    const account = accountOf(state, req);
    if (!account) return reply.code(401).send(NOT_SIGNED_IN);
    const record = state.customModels.rerun(account.email, req.params.id);
    if (!record) return reply.code(404).send({ message: 'Unknown model' });
    return record;
  });
}
