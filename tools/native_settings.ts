// native.properties: the one file of settings the Android build (Gradle), the iOS build
// (xcconfig include) and the web build read alike.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export const NATIVE_SETTINGS_FILE = 'native.properties';

/** `KEY = value` lines; `//` starts a comment (xcconfig and our properties file alike). */
export function settingsOf(text: string): Map<string, string> {
  const out = new Map<string, string>();
  for (const raw of text.split('\n')) {
    const line = raw.replace(/\/\/.*$/, '').trim();
    const m = /^([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*)$/.exec(line);
    if (m) out.set(m[1]!, m[2]!.trim());
  }
  return out;
}

export function nativeSettings(root: string): Map<string, string> {
  const file = join(root, NATIVE_SETTINGS_FILE);
  return settingsOf(existsSync(file) ? readFileSync(file, 'utf8') : '');
}

/** The URL scheme Google sign-in returns through on iOS: the client id's parts in reverse. */
export function reversedClientId(clientId: string): string {
  return clientId.split('.').reverse().join('.');
}
