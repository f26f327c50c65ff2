/*
 * Checks that both browser clients pass the caller's method, headers and body to a stubbed fetch,
 * differing only in the credentials mode, and that the choice of direct client depends on whether
 * a window exists.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  directHttpClient,
  nodeHttpClient,
  webDirectHttpClient,
  webHttpClient,
  type HttpClient,
} from './http';

/**
 * A Response body can be read only once, so each call gets a fresh one.
 */
const fetchMock = vi.fn(async () => new Response('{"ok":1}', { status: 200, headers: { 'X-A': 'b' } }));

afterEach(() => {
  vi.unstubAllGlobals();
  fetchMock.mockClear();
});

const screenerRequest = {
  method: 'POST' as const,
  url: 'https://backend.test/api/screener/results',
  headers: { 'Content-Type': 'application/json' },
  body: '{"sector":"Technology"}',
};

describe('the browser clients and the login cookies', () => {
  it.each<[string, HttpClient, RequestCredentials]>([
    ['the session client', webHttpClient, 'include'],
    ['the direct client', webDirectHttpClient, 'omit'],
  ])('%s sends credentials %j and only the caller’s headers', async (_name, client, credentials) => {
    vi.stubGlobal('fetch', fetchMock);
    const res = await client.request(screenerRequest);
    expect(fetchMock).toHaveBeenCalledWith(screenerRequest.url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: screenerRequest.body,
      credentials,
    });
    // A Response built from a string without a type adds the text/plain header itself; X-A comes
    // back lower-cased.
    expect(res).toEqual({
      statusCode: 200,
      body: '{"ok":1}',
      headers: { 'content-type': 'text/plain;charset=UTF-8', 'x-a': 'b' },
    });
  });

  it('in a browser the direct requests go without cookies; outside one, through plain fetch', () => {
    expect(directHttpClient()).toBe(nodeHttpClient);
    // An empty object is enough: only the type of window is looked at.
    vi.stubGlobal('window', {});
    expect(directHttpClient()).toBe(webDirectHttpClient);
  });
});
