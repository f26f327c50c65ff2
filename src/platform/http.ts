import { Capacitor, CapacitorHttp } from '@capacitor/core';

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  body?: string;
  timeoutMs?: number;
}

/** Header names are lower-case; a header sent several times arrives joined by ",". */
export interface HttpResponse {
  statusCode: number;
  body: string;
  headers: Record<string, string>;
}

export interface HttpClient {
  request(req: HttpRequest): Promise<HttpResponse>;
}

function lowerCaseHeaders(h: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(h)) {
    const key = k.toLowerCase();
    const text = Array.isArray(v) ? v.map(String).join(',') : String(v);
    out[key] = key in out ? `${out[key]},${text}` : text;
  }
  return out;
}

/** Device build: the native HTTP stack, with its own cookie handling switched off in the config. */
export const nativeHttpClient: HttpClient = {
  async request(req) {
    const res = await CapacitorHttp.request({
      method: req.method,
      url: req.url,
      headers: req.headers,
      data: req.body,
      responseType: 'text',
      connectTimeout: req.timeoutMs,
      readTimeout: req.timeoutMs,
    });
    const data: unknown = res.data;
    return {
      statusCode: res.status,
      body: typeof data === 'string' ? data : JSON.stringify(data ?? ''),
      headers: lowerCaseHeaders(res.headers ?? {}),
    };
  },
};

async function fetchRequest(req: HttpRequest, credentials?: RequestCredentials): Promise<HttpResponse> {
  const res = await fetch(req.url, {
    method: req.method,
    headers: req.headers,
    body: req.method === 'POST' ? req.body : undefined,
    credentials,
  });
  const headers: Record<string, string> = {};
  res.headers.forEach((value, key) => {
    if (key !== 'set-cookie') headers[key.toLowerCase()] = value;
  });
  // Browsers never expose set-cookie; Node does, one entry per cookie.
  const cookies = typeof res.headers.getSetCookie === 'function' ? res.headers.getSetCookie() : [];
  if (cookies.length > 0) headers['set-cookie'] = cookies.join(',');
  return { statusCode: res.status, body: await res.text(), headers };
}

/** Browser build: the browser keeps the HttpOnly login cookies itself. */
export const webHttpClient: HttpClient = {
  request: (req) => fetchRequest(req, 'include'),
};

/** Browser build, for the requests sent past the session: the browser attaches no cookies. */
export const webDirectHttpClient: HttpClient = {
  request: (req) => fetchRequest(req, 'omit'),
};

/** Node (tests, tools). */
export const nodeHttpClient: HttpClient = {
  request: (req) => fetchRequest(req),
};

export function defaultHttpClient(): HttpClient {
  if (Capacitor.isNativePlatform()) return nativeHttpClient;
  return typeof window === 'undefined' ? nodeHttpClient : webHttpClient;
}

/**
 * For the requests sent directly, not through the session: only the caller's headers and no
 * login cookies (the native stack's cookie handling is off in the config).
 */
export function directHttpClient(): HttpClient {
  if (Capacitor.isNativePlatform()) return nativeHttpClient;
  return typeof window === 'undefined' ? nodeHttpClient : webDirectHttpClient;
}
