/*
 * Keeps the demo backend's accounts and login sessions in memory, and turns a cookie header into
 * values that can be looked up. A login ties a random session id to an e-mail; later requests are
 * matched by parsing their cookies and handing them to the store. Starting a session checks
 * neither the password nor that the account exists, so the caller has to do that first.
 */
import { randomBytes } from 'node:crypto';

export interface Account {
  email: string;
  password: string;
  name: string;
}

export const DEMO_USER: Account = { email: 'demo@kelotrax.io', password: 'demo1234', name: 'Demo Investor' };

export const LOGIN_COOKIES = ['keystone.uid', 'this.sid', 'XSRF-TOKEN'] as const;

/** Accounts and login sessions of one run, in memory. */
export class AccountStore {
  private accounts = new Map<string, Account>();
  /** this.sid value -> e-mail */
  private sessions = new Map<string, string>();

  constructor() {
    this.reset();
  }

  reset(): void {
    // Copied, so a change to the stored account does not reach DEMO_USER and outlive a reset.
    this.accounts = new Map([[DEMO_USER.email, { ...DEMO_USER }]]);
    this.sessions = new Map();
  }

  find(email: string): Account | undefined {
    return this.accounts.get(email);
  }

  register(a: Account): boolean {
    if (this.accounts.has(a.email)) return false;
    this.accounts.set(a.email, a);
    return true;
  }

  /** Starts a login session; returns the three cookie values. */
  login(email: string): Record<(typeof LOGIN_COOKIES)[number], string> {
    const sid = randomBytes(12).toString('hex');
    this.sessions.set(sid, email);
    return {
      'keystone.uid': Buffer.from(email).toString('base64url'),
      'this.sid': sid,
      'XSRF-TOKEN': randomBytes(8).toString('hex'),
    };
  }

  logout(sid: string | undefined): void {
    if (sid) this.sessions.delete(sid);
  }

  /** The account of a login session, by its cookies. */
  accountFor(cookies: Record<string, string>): Account | undefined {
    const sid = cookies['this.sid'];
    const uid = cookies['keystone.uid'];
    if (!sid || !uid) return undefined;
    const email = this.sessions.get(sid);
    // The uid cookie must encode the session's own e-mail, so cookies mixed from the logins of two
    // accounts find nobody.
    if (!email || Buffer.from(email).toString('base64url') !== uid) return undefined;
    return this.accounts.get(email);
  }
}

/** Parses a "cookie" request header. */
export function parseCookieHeader(header: string | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const part of (header ?? '').split(';')) {
    const eq = part.indexOf('=');
    // Skips parts that have no "=" or begin with it. Only the first "=" splits, so "a=b=c" gives a
    // the value "b=c".
    if (eq <= 0) continue;
    out[part.slice(0, eq).trim()] = part.slice(eq + 1).trim();
  }
  return out;
}
