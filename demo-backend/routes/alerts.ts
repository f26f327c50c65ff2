/*
 * Serves options-activity feeds and lets each signed-in user list, save and delete price and
 * options alerts. A save runs in a fixed order: sign-in check, body check, validation into a fresh
 * object, then a change to the user's list, which is sent back whole. The two validators return
 * either the alert to store or an error text, and the handlers tell them apart by type. Lists, id
 * counters and notification tokens live in the shared demo state.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest, RouteHandlerMethod } from 'fastify';
import { ETFS } from '../data/catalogue';
import { catalogueOf } from '../data/market';
import { globalCatalogue } from '../data/watchlists';
import {
  OPTION_CHOICES,
  optionsActivityFor,
  recentOptionsActivity,
  underlyingType,
  type JsonObject,
} from '../data/alerts';
import type { DemoState } from '../state';
import { accountOf } from './account';
import { bodyObject } from './request_body';

const NOT_SIGNED_IN = { error: 'Not signed in' };
const TICKER_TYPES = ['US Equity', 'Stock', 'US ETF', 'Global Equity', 'Currency', 'Crypto', 'Commodity'];

const isText = (v: unknown): v is string => typeof v === 'string';
/**
 * Zero and 100 pass; 1.5, -1, "100" and numbers beyond the safe integer range don't.
 */
const isWhole = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v) && v >= 0;

/** A price alert body as the app writes it; the error text otherwise. */
function priceAlertOf(b: Record<string, unknown>): JsonObject | string {
  if (!isText(b.tickerType) || !TICKER_TYPES.includes(b.tickerType)) return 'Unknown ticker type.';
  // Arrays and null also have typeof "object", so both are ruled out by name. The ticker's own
  // fields are not checked.
  if (typeof b.ticker !== 'object' || b.ticker === null || Array.isArray(b.ticker)) return 'Missing ticker.';
  if (b.alertType !== 'Absolute Level' && b.alertType !== 'Percentage Change') return 'Unknown alert type.';
  if (b.alertCondition !== '<=' && b.alertCondition !== '>=') return 'Unknown alert condition.';
  const v = b.alertConditionValue;
  // Zero is allowed, also for a percentage change; a falling move is expressed by the condition,
  // not by a negative value.
  if (typeof v !== 'number' || !Number.isFinite(v) || v < 0) return 'The alert value must be a number.';
  // Built field by field, so extras in the body, such as notificationToken or a client's own _id,
  // never reach the stored alert. The status is Active whatever was sent.
  return {
    tickerType: b.tickerType,
    ticker: b.ticker as JsonObject,
    alertType: b.alertType,
    alertCondition: b.alertCondition,
    alertConditionValue: v,
    status: 'Active',
  };
}

/** An options alert body as the app writes it; the error text otherwise. */
function optionsAlertOf(b: Record<string, unknown>): JsonObject | string {
  // underlyingType gives a falsy result for a ticker that is neither a stock nor an ETF, so
  // "EUR/USD" stops here.
  if (!isText(b.ticker) || !underlyingType(b.ticker)) return 'Options alerts are for US stocks and ETFs.';
  const out: JsonObject = { ticker: b.ticker, name: isText(b.name) ? b.name : null };
  // OPTION_CHOICES drives both the check and the copy: a key added there becomes required in each
  // saved body. Matching is exact, so "put" fails where "PUT" is listed.
  for (const [key, choices] of Object.entries(OPTION_CHOICES)) {
    const v = b[key];
    if (!isText(v) || !(choices as readonly string[]).includes(v)) return `Unknown ${key}.`;
    out[key] = v;
  }
  // The first failing key ends the check and is named in the error, e.g. "minCost must be a whole
  // number." for 1.5.
  for (const key of ['strike', 'minCost', 'minSize']) {
    if (!isWhole(b[key])) return `${key} must be a whole number.`;
    out[key] = b[key] as number;
  }
  // The date stays a month/day/year-style text: "3/6/2024" fits, "2024-03-06" doesn't.
  if (!isText(b.expiry) || !/^\d{1,2}\/\d{1,2}\/\d{4}$/.test(b.expiry)) return 'Unknown expiry date.';
  out.expiry = b.expiry;
  return out;
}

/** Price alerts, options alerts and the options-activity feeds. */
export function alertRoutes(app: FastifyInstance, state: DemoState): void {
  // Sends the 401 itself when nobody is signed in. Callers must then return the reply at once,
  // which tells Fastify the answer has already gone out; sending again would be an error.
  const signedIn = (req: FastifyRequest, reply: FastifyReply) => {
    const account = accountOf(state, req);
    if (!account) void reply.code(401).send(NOT_SIGNED_IN);
    return account;
  };

  // The price-alert form asks for the catalogues without their final slash.
  const alias = (url: string, handler: RouteHandlerMethod) => {
    // Fastify throws when a method and URL are registered twice, so an existing route wins. The
    // check sees only routes registered before this point.
    if (!app.hasRoute({ method: 'GET', url })) app.get(url, handler);
  };
  alias('/api/get_etf_tickers', async () => ETFS.map(({ symbol, name }) => ({ symbol, name })));
  alias('/api/get_fx_tickers', async () => catalogueOf('fx'));
  alias('/api/get_secondary_crypto_tickers', async () => catalogueOf('crypto'));
  alias('/api/get_commodity_tickers', async () => catalogueOf('commodity'));
  alias('/api/get_int_tickers', async () => globalCatalogue());

  // ---- options activity ----

  app.get<{ Params: { ticker: string } }>('/api/get_options_activity/:ticker', async (req, reply) => {
    if (!signedIn(req, reply)) return reply;
    // Undefined means an unknown ticker and becomes a 404.
    const rows = optionsActivityFor(req.params.ticker);
    if (!rows) return reply.code(404).send({ error: 'Unknown ticker' });
    return { option_activity: rows };
  });

  // Needs no sign-in, unlike the per-ticker feed; the state's listSize is handed to the generator.
  app.get('/api/get_recent_options_activity', async () => ({
    option_activity: recentOptionsActivity(new Date(), state.listSize),
  }));

  // ---- price alerts ----

  app.get('/api/get_price_alerts', async (req, reply) => {
    const account = signedIn(req, reply);
    if (!account) return reply;
    return state.alerts.priceAlerts(account.email);
  });

  // Shared by create and update: without an id the alert is appended, with one it replaces the
  // entry of that id.
  const savePriceAlert = async (req: FastifyRequest, reply: FastifyReply, id: string | undefined) => {
    const account = signedIn(req, reply);
    if (!account) return reply;
    const b = bodyObject(req);
    if (!b) return reply.code(400).send({ error: 'The body must be a JSON object.' });
    const alert = priceAlertOf(b);
    if (typeof alert === 'string') return reply.code(400).send({ error: alert });
    // An absent or empty token leaves the account's stored one untouched. This runs after
    // validation, so a refused body changes nothing.
    if (typeof b.notificationToken === 'string' && b.notificationToken !== '') {
      state.notificationTokens.set(account.email, b.notificationToken);
    }
    // The edits below work on this array directly, so it has to be the stored list itself; a copy
    // would lose them.
    const list = state.alerts.priceAlerts(account.email);
    if (id === undefined) {
      list.push({ _id: state.alerts.nextId('pa'), ...alert });
    } else {
      const i = list.findIndex((a) => a._id === id);
      if (i < 0) return reply.code(404).send({ error: 'Unknown alert.' });
      // Replaces the whole alert but keeps its id and its place in the list.
      list[i] = { _id: id, ...alert };
    }
    return list;
  };
  app.post('/api/update_price_alerts/update', (req, reply) => savePriceAlert(req, reply, undefined));
  app.post<{ Params: { id: string } }>('/api/update_price_alerts/update/:id', (req, reply) =>
    savePriceAlert(req, reply, req.params.id),
  );

  app.get<{ Params: { id: string } }>('/api/update_price_alerts/delete/:id', async (req, reply) => {
    const account = signedIn(req, reply);
    if (!account) return reply;
    const list = state.alerts.priceAlerts(account.email);
    // The search covers only the caller's own list, so another user's alert id answers 404.
    const i = list.findIndex((a) => a._id === req.params.id);
    if (i < 0) return reply.code(404).send({ error: 'Unknown alert.' });
    list.splice(i, 1);
    return list;
  });

  // ---- options alerts ----

  app.get('/api/get_options_alerts', async (req, reply) => {
    const account = signedIn(req, reply);
    if (!account) return reply;
    return state.alerts.optionsAlerts(account.email);
  });

  // Same flow as for price alerts, with the options validator and ids drawn with the "oa" prefix
  // argument.
  const saveOptionsAlert = async (req: FastifyRequest, reply: FastifyReply, id: string | undefined) => {
    const account = signedIn(req, reply);
    if (!account) return reply;
    const b = bodyObject(req);
    if (!b) return reply.code(400).send({ error: 'The body must be a JSON object.' });
    const alert = optionsAlertOf(b);
    if (typeof alert === 'string') return reply.code(400).send({ error: alert });
    const list = state.alerts.optionsAlerts(account.email);
    if (id === undefined) {
      list.push({ _id: state.alerts.nextId('oa'), ...alert });
    } else {
      const i = list.findIndex((a) => a._id === id);
      if (i < 0) return reply.code(404).send({ error: 'Unknown alert.' });
      list[i] = { _id: id, ...alert };
    }
    return list;
  };
  app.post('/api/update_options_alerts/update', (req, reply) => saveOptionsAlert(req, reply, undefined));
  app.post<{ Params: { id: string } }>('/api/update_options_alerts/update/:id', (req, reply) =>
    saveOptionsAlert(req, reply, req.params.id),
  );

  app.post<{ Params: { id: string } }>('/api/update_options_alerts/delete/:id', async (req, reply) => {
    const account = signedIn(req, reply);
    if (!account) return reply;
    const b = bodyObject(req);
    // The body is optional here: only the token is read from it, and the id in the URL alone
    // decides what is deleted.
    if (typeof b?.notificationToken === 'string' && b.notificationToken !== '') {
      state.notificationTokens.set(account.email, b.notificationToken);
    }
    const list = state.alerts.optionsAlerts(account.email);
    const i = list.findIndex((a) => a._id === req.params.id);
    if (i < 0) return reply.code(404).send({ error: 'Unknown alert.' });
    list.splice(i, 1);
    return list;
  });

  // Test control: not part of the app's API.
  app.get('/__demo/alerts', async (req, reply) => {
    // Shows both lists of the signed-in user side by side without changing them.
    const account = signedIn(req, reply);
    if (!account) return reply;
    return {
      price: state.alerts.priceAlerts(account.email),
      options: state.alerts.optionsAlerts(account.email),
    };
  });
}
