/*
 * Registers the sign-in, sign-up, sign-out, password-reset, push-token and feedback routes on a
 * Fastify app. A session lives in the shared state's accounts and travels as a set of cookies:
 * signing in or up writes them, and the session check, token and feedback routes turn them back
 * into an account through one lookup, which the alert routes import too. Input passes through
 * small coercing helpers, so a missing or mistyped field becomes an empty text instead of
 * throwing.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { DEMO_USER, LOGIN_COOKIES, parseCookieHeader, type Account } from '../accounts';
import type { DemoState } from '../state';

/**
 * Anything but a plain JSON object, including an array or no body at all, reads as an empty
 * object, so handlers can take fields without checks.
 */
function body(req: FastifyRequest): Record<string, unknown> {
  const b = req.body;
  return typeof b === 'object' && b !== null && !Array.isArray(b) ? (b as Record<string, unknown>) : {};
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/**
 * Expects a value under each name in LOGIN_COOKIES; an absent one would be written as the text
 * "undefined".
 */
function setLoginCookies(reply: FastifyReply, values: Record<string, string>): void {
  reply.header(
    'set-cookie',
    LOGIN_COOKIES.map((name) => {
      // XSRF-TOKEN stays readable by page script, which has to copy it into a request header; the
      // other cookies are hidden from script.
      const httpOnly = name === 'XSRF-TOKEN' ? '' : '; HttpOnly';
      return `${name}=${values[name]}; Path=/${httpOnly}; SameSite=Lax`;
    }),
  );
}

/**
 * Max-Age=0 makes the browser drop a cookie at once. The path must equal the one used at sign-in,
 * or the old cookie would stay.
 */
function clearLoginCookies(reply: FastifyReply): void {
  reply.header(
    'set-cookie',
    LOGIN_COOKIES.map((name) => `${name}=; Path=/; Max-Age=0`),
  );
}

/** The signed-in account of a request, by its login cookies. */
export function accountOf(state: DemoState, req: FastifyRequest): Account | undefined {
  return state.accounts.accountFor(parseCookieHeader(req.headers.cookie));
}

export function accountRoutes(app: FastifyInstance, state: DemoState): void {
  app.get('/api/verify_session', async (req, reply) => {
    const account = accountOf(state, req);
    if (!account) return reply.code(401).send({ message: 'Not signed in' });
    return { username: account.name };
  });

  app.post('/api/signin', async (req, reply) => {
    const b = body(req);
    if (b.type === 'GoogleSignIn' || b.type === 'AppleSignIn') {
      // No provider to ask here: a token starting with "demo-" stands for the demo user.
      if (!text(b.token).startsWith('demo-')) {
        return reply.code(401).send({ message: 'Your sign-in could not be verified' });
      }
      setLoginCookies(reply, state.accounts.login(DEMO_USER.email));
      return { username: DEMO_USER.name };
    }
    const email = text(b.email).toLowerCase();
    const account = state.accounts.find(email);
    if (!account || account.password !== text(b.password)) {
      return reply.code(401).send({ message: 'Invalid email or password' });
    }
    setLoginCookies(reply, state.accounts.login(account.email));
    return { username: account.name };
  });

  app.post('/api/signup', async (req, reply) => {
    const b = body(req);
    const email = text(b.email).toLowerCase();
    const password = text(b.password);
    const name = text(b.name).trim();
    if (!email.includes('@') || password.length < 8) {
      return reply.code(400).send({ message: 'Please enter a valid email and password' });
    }
    // A falsy result means the address is taken. Registration has to come before login, which
    // needs the account to exist.
    if (!state.accounts.register({ email, password, name })) {
      return reply.code(409).send({ message: 'An account with this email already exists' });
    }
    setLoginCookies(reply, state.accounts.login(email));
    return reply.code(201).send({ username: name });
  });

  app.get('/api/signout', async (req, reply) => {
    state.accounts.logout(parseCookieHeader(req.headers.cookie)['this.sid']);
    clearLoginCookies(reply);
    return { message: 'Signed out' };
  });

  app.post('/api/reset_password', async () => ({ message: 'Reset email sent' }));

  app.post('/api/update_notification_token', async (req, reply) => {
    const account = accountOf(state, req);
    if (!account) return reply.code(401).send({ message: 'Not signed in' });
    state.notificationTokens.set(account.email, text(body(req).token));
    return { message: 'Token updated' };
  });

  app.post('/api/submit_feedback', async (req, reply) => {
    const account = accountOf(state, req);
    if (!account) return reply.code(401).send({ message: 'Not signed in' });
    state.feedback.push(req.body);
    return reply.code(201).send({ message: 'Feedback received' });
  });
}
