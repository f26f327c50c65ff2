import type { Page } from '@playwright/test';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

// The app as it runs on an Android device: before the page loads, this installs what Capacitor's
// Android side puts into its web view (the global, the native bridge script as shipped in
// @capacitor/android, the plugin headers) and answers the plugins' calls as their native code
// does. Nothing of it is in the app's build.

interface MethodHeader {
  name: string;
  rtype?: string;
}
interface PluginHeader {
  name: string;
  methods: MethodHeader[];
}

const root = process.cwd();

function sourcesUnder(dir: string): string[] {
  let entries: string[];
  try {
    entries = readdirSync(dir);
  } catch {
    return [];
  }
  return entries.flatMap((e) => {
    const path = join(dir, e);
    if (statSync(path).isDirectory()) return sourcesUnder(path);
    return /\.(java|kt)$/.test(e) ? [path] : [];
  });
}

// Every plugin's base methods (com.getcapacitor.Plugin).
const BASE_METHODS: MethodHeader[] = [
  { name: 'addListener' },
  { name: 'removeListener' },
  { name: 'removeAllListeners', rtype: 'promise' },
  { name: 'checkPermissions', rtype: 'promise' },
  { name: 'requestPermissions', rtype: 'promise' },
];

/** A plugin class's header as Capacitor's JSExport builds it from the `@PluginMethod` annotations. */
function headerOf(source: string): PluginHeader | undefined {
  const at = source.indexOf('@CapacitorPlugin');
  if (at < 0) return undefined;
  const head = source.slice(at, source.indexOf('class ', at));
  const className = /class\s+(\w+)/.exec(source.slice(at))?.[1];
  const name = /\bname\s*=\s*"(\w+)"/.exec(head)?.[1] ?? className;
  if (!name) return undefined;
  const methods = [...BASE_METHODS];
  const method = /@PluginMethod(?:\(([^)]*)\))?[\s\S]*?(?:void|fun)\s+(\w+)\s*\(/g;
  for (const [, annotation, methodName] of source.matchAll(method)) {
    if (!methodName || methods.some((x) => x.name === methodName)) continue;
    const kind = /RETURN_(\w+)/.exec(annotation ?? '')?.[1] ?? 'PROMISE';
    methods.push(kind === 'NONE' ? { name: methodName } : { name: methodName, rtype: kind.toLowerCase() });
  }
  return { name, methods };
}

/** The headers of the core's own plugins and of every plugin the app depends on. */
function pluginHeaders(): PluginHeader[] {
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  const dirs = [
    'node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor/plugin',
    ...Object.keys(pkg.dependencies).map((d) => `node_modules/${d}/android/src/main`),
  ];
  const headers = dirs.flatMap((d) =>
    sourcesUnder(join(root, d)).map((f) => headerOf(readFileSync(f, 'utf8'))),
  );
  return headers.filter((h): h is PluginHeader => h !== undefined);
}

declare global {
  interface Window {
    /** The fake device: the system's back key, and what the app asked of the native side. */
    android: { pressBack(): void; exits: string[]; historySteps: number };
  }
}

/** The native side of the plugins, run in the page (its state lives as long as the tab). */
function fakeDevice(headers: PluginHeader[]) {
  type Call = { callbackId: string; pluginId: string; methodName: string; options: Record<string, unknown> };
  const w = window as unknown as Record<string, unknown> & Window;
  const bridge = w.androidBridge as { onmessage?: (e: { data: string }) => void };
  const listeners = new Map<string, { pluginId: string; eventName: string }>();
  const exits: string[] = [];

  // The native side answers on its own thread, so the page gets each answer in a later task.
  const send = (result: Record<string, unknown>) =>
    setTimeout(() => bridge.onmessage?.({ data: JSON.stringify(result) }));
  const resolve = (c: Call, data: unknown = {}) =>
    send({ callbackId: c.callbackId, pluginId: c.pluginId, methodName: c.methodName, success: true, data });
  const reject = (c: Call, message: string) =>
    send({
      callbackId: c.callbackId,
      pluginId: c.pluginId,
      methodName: c.methodName,
      success: false,
      error: { message },
    });

  // SharedPreferences and the keystore keep their data across launches: here, the tab's storage.
  const prefsKey = (o: Record<string, unknown>) =>
    `${String(o.group ?? 'CapacitorStorage')}.${String(o.key)}`;
  const keystore = 'android.keystore.';

  const native: Record<string, (c: Call) => void> = {
    'App.exitApp': (c) => {
      exits.push('exitApp');
      resolve(c);
    },
    'App.minimizeApp': (c) => {
      exits.push('minimizeApp');
      resolve(c);
    },
    'App.getState': (c) => resolve(c, { isActive: true }),
    'App.getInfo': (c) =>
      resolve(c, { name: 'Kelotrax.IO', id: 'io.kelotrax.app', build: '1', version: '0.1.0' }),
    'Preferences.get': (c) => resolve(c, { value: localStorage.getItem(prefsKey(c.options)) }),
    'Preferences.set': (c) => {
      localStorage.setItem(prefsKey(c.options), String(c.options.value));
      resolve(c);
    },
    'Preferences.remove': (c) => {
      localStorage.removeItem(prefsKey(c.options));
      resolve(c);
    },
    'Preferences.keys': (c) => {
      const group = `${String(c.options.group ?? 'CapacitorStorage')}.`;
      const keys = Object.keys(localStorage).filter((k) => k.startsWith(group));
      resolve(c, { keys: keys.map((k) => k.slice(group.length)) });
    },
    'SecureStorage.internalGetItem': (c) =>
      resolve(c, { data: sessionStorage.getItem(keystore + String(c.options.prefixedKey)) }),
    'SecureStorage.internalSetItem': (c) => {
      sessionStorage.setItem(keystore + String(c.options.prefixedKey), String(c.options.data));
      resolve(c);
    },
    'SecureStorage.internalRemoveItem': (c) => {
      const key = keystore + String(c.options.prefixedKey);
      const had = sessionStorage.getItem(key) !== null;
      sessionStorage.removeItem(key);
      resolve(c, { success: had });
    },
    'CapacitorHttp.request': (c) => {
      const http = w.androidNativeHttp as (o: unknown) => Promise<unknown>;
      http(c.options).then(
        (res) => resolve(c, res),
        (e: unknown) => reject(c, String(e)),
      );
    },
  };

  w.androidBridge = Object.assign(bridge, {
    postMessage(json: string) {
      const c = JSON.parse(json) as Call;
      if (c.methodName === 'addListener') {
        // Kept alive: each event resolves the same call again.
        listeners.set(c.callbackId, { pluginId: c.pluginId, eventName: String(c.options.eventName) });
        return;
      }
      if (c.methodName === 'removeListener') {
        listeners.delete(String(c.options.callbackId));
        return;
      }
      const known = headers.find((h) => h.name === c.pluginId)?.methods.some((m) => m.name === c.methodName);
      if (!known) return reject(c, `"${c.pluginId}.${c.methodName}()" is not implemented on android`);
      // Plugins the journeys do not look at (ads, push, sign-in providers) simply succeed.
      (native[`${c.pluginId}.${c.methodName}`] ?? resolve)(c);
    },
  });

  // The App plugin's back callback: without a listener the web view steps back itself; with one,
  // the listeners hear of it and the page gets the document's "backbutton" event.
  const pressBack = () => {
    const nav = (w as unknown as { navigation: { canGoBack: boolean } }).navigation;
    const back = [...listeners].filter(([, l]) => l.pluginId === 'App' && l.eventName === 'backButton');
    if (back.length === 0) {
      if (nav.canGoBack) history.back();
      return;
    }
    for (const [callbackId] of back) {
      send({
        callbackId,
        pluginId: 'App',
        methodName: 'addListener',
        success: true,
        data: { canGoBack: nav.canGoBack },
      });
    }
    setTimeout(() =>
      (w.Capacitor as { triggerEvent(name: string, target: string): boolean }).triggerEvent(
        'backbutton',
        'document',
      ),
    );
  };
  const device = { pressBack, exits, historySteps: 0 };
  // Every step back in the web view's history the page asks for, counted when asked.
  const { back, go } = History.prototype;
  History.prototype.back = function () {
    device.historySteps += 1;
    back.call(this);
  };
  History.prototype.go = function (delta?: number) {
    if (delta !== undefined && delta < 0) device.historySteps += -delta;
    go.call(this, delta);
  };
  w.android = device;
}

/** The plugin stubs and headers Capacitor's JSExport puts into the page. */
function pluginScript(headers: PluginHeader[]): string {
  const stubs = headers.map((h) => {
    const methods = h.methods
      .filter((m) => m.name !== 'addListener' && m.name !== 'removeListener')
      .map((m) =>
        m.rtype === 'promise'
          ? `t['${m.name}'] = function(_options) { return w.Capacitor.nativePromise('${h.name}', '${m.name}', _options) };`
          : m.rtype === 'callback'
            ? `t['${m.name}'] = function(_options, _callback) { return w.Capacitor.nativeCallback('${h.name}', '${m.name}', _options, _callback) };`
            : `t['${m.name}'] = function(_options) { return w.Capacitor.nativeCallback('${h.name}', '${m.name}', _options) };`,
      );
    return `(function(w) {
var a = (w.Capacitor = w.Capacitor || {});
var p = (a.Plugins = a.Plugins || {});
var t = (p['${h.name}'] = {});
t.addListener = function(eventName, callback) { return w.Capacitor.addListener('${h.name}', eventName, callback); };
${methods.join('\n')}
})(window);`;
  });
  return `${stubs.join('\n')}\nwindow.Capacitor.PluginHeaders = ${JSON.stringify(headers)};`;
}

/**
 * Opens the app's pages as an Android device's web view would: Capacitor reports "android", the
 * plugins' calls go over the bridge, and `window.android.pressBack()` is the system back key.
 * HTTP goes out from the test process, as the native stack sends it (no browser cookies).
 */
export async function asAndroid(page: Page): Promise<void> {
  const headers = pluginHeaders();
  const bridgeJs = readFileSync(
    join(root, 'node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js'),
    'utf8',
  );
  await page.exposeFunction('androidNativeHttp', async (o: Record<string, unknown>) => {
    const res = await fetch(String(o.url), {
      method: String(o.method ?? 'GET'),
      headers: (o.headers ?? {}) as Record<string, string>,
      body: o.method === 'POST' ? String(o.data ?? '') : undefined,
    });
    const text = await res.text();
    const headersOut: Record<string, string> = {};
    res.headers.forEach((v, k) => {
      if (k !== 'set-cookie') headersOut[k] = v;
    });
    const cookies = res.headers.getSetCookie();
    if (cookies.length > 0) headersOut['Set-Cookie'] = cookies.join(', ');
    let data: unknown = text;
    // Like the native handler: a JSON answer comes back parsed.
    if ((res.headers.get('content-type') ?? '').includes('application/json')) {
      try {
        data = JSON.parse(text);
      } catch {
        data = text;
      }
    }
    return { status: res.status, headers: headersOut, url: res.url, data };
  });
  // In JSInjector's order: the global, the bridge, the plugins, then the fake native side.
  await page.addInitScript(
    [
      'window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };',
      'window.androidBridge = {};',
      bridgeJs,
      pluginScript(headers),
      `window.WEBVIEW_SERVER_URL = location.origin;`,
      `(${fakeDevice.toString()})(${JSON.stringify(headers)});`,
    ].join('\n'),
  );
}

/** The system back key, once. */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => window.android.pressBack());
}

/** What the app has asked so far: of the native side to end or hide it, of the history to step back. */
export function deviceLog(page: Page): Promise<{ exits: string[]; historySteps: number }> {
  return page.evaluate(() => ({
    exits: [...window.android.exits],
    historySteps: window.android.historySteps,
  }));
}
