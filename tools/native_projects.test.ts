import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import config from '../capacitor.config';
import { nativeProjectFaults } from './native_projects';

const root = resolve(import.meta.dirname, '..');
const modules = join(root, 'node_modules');
const app = { appId: config.appId ?? '', appName: config.appName ?? '' };

// A copy of what the check reads, for breaking one thing at a time (without build outputs and
// the web build a sync copies in).
const copy = mkdtempSync(join(tmpdir(), 'kx-native-'));
const skipped = /\/(build|public|capacitor-cordova-(android|ios)-plugins|\.gradle)(\/|$)/;
for (const path of ['android', 'ios', 'native.properties', 'package.json'])
  cpSync(join(root, path), join(copy, path), {
    recursive: true,
    filter: (p) => !skipped.test(`/${relative(root, p)}`),
  });
afterAll(() => rmSync(copy, { recursive: true, force: true }));

function edit(path: string, change: (text: string) => string): () => void {
  const file = join(copy, path);
  const before = readFileSync(file);
  writeFileSync(file, change(before.toString('utf8')));
  return () => writeFileSync(file, before);
}

/** Puts the Capacitor template's own image (from the CLI's template archives) in place of a generated one. */
function templateImage(path: string): () => void {
  const [platform, ...rest] = path.split('/');
  const archive = join(
    modules,
    '@capacitor/cli/assets',
    platform === 'ios' ? 'ios-spm-template.tar.gz' : 'android-template.tar.gz',
  );
  const file = join(copy, path);
  const before = readFileSync(file);
  writeFileSync(file, execFileSync('tar', ['-xzOf', archive, rest.join('/')]));
  return () => writeFileSync(file, before);
}

const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const INFO = 'ios/App/App/Info.plist';

describe('the native projects', () => {
  it('carry the ad app id, the declarations the plugins need, every plugin and the generated images', async () => {
    expect(app.appId).not.toBe('');
    expect(await nativeProjectFaults(root, app, modules)).toEqual([]);
  });

  it.each<[string, () => () => void, RegExp]>([
    [
      'the Android ad app id is gone',
      () => edit(MANIFEST, (t) => t.replace('com.google.android.gms.ads.APPLICATION_ID', 'x')),
      /^android: no com\.google\.android\.gms\.ads\.APPLICATION_ID/,
    ],
    [
      'the shared setting has no Android ad app id',
      () => edit('native.properties', (t) => t.replace(/^ANDROID_AD_APP_ID.*$/m, 'ANDROID_AD_APP_ID =')),
      /^android: ANDROID_AD_APP_ID "" is not an ad app id/,
    ],
    [
      'the iOS ad app id is gone',
      () => edit(INFO, (t) => t.replace('GADApplicationIdentifier', 'GADSomethingElse')),
      /^ios: no GADApplicationIdentifier/,
    ],
    [
      'the release build does not include the shared setting',
      () => edit('ios/release.xcconfig', () => ''),
      /^ios: GADApplicationIdentifier is "" in Release/,
    ],
    [
      'a launcher icon is the template one',
      () => templateImage('android/app/src/main/res/mipmap-hdpi/ic_launcher.png'),
      /^template image android\/app\/src\/main\/res\/mipmap-hdpi\/ic_launcher\.png/,
    ],
    [
      'a splash image is the template one',
      () => templateImage('android/app/src/main/res/drawable-port-xxxhdpi/splash.png'),
      /^template image android\/app\/src\/main\/res\/drawable-port-xxxhdpi\/splash\.png/,
    ],
    [
      "the iOS icon is the template's",
      () => templateImage('ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png'),
      /^template image ios\/.*AppIcon-512@2x\.png/,
    ],
    [
      'the Android app id differs',
      () =>
        edit('android/app/build.gradle', (t) =>
          t.replace('applicationId "io.kelotrax.app"', 'applicationId "a.b"'),
        ),
      /^android: applicationId is not/,
    ],
    [
      'the iOS bundle id differs in one build',
      () =>
        edit('ios/App/App.xcodeproj/project.pbxproj', (t) =>
          t.replace('PRODUCT_BUNDLE_IDENTIFIER = io.kelotrax.app;', 'PRODUCT_BUNDLE_IDENTIFIER = a.b;'),
        ),
      /^ios: the bundle id is not io\.kelotrax\.app in Debug/,
    ],
    [
      'the iOS app name differs',
      () => edit(INFO, (t) => t.replace(/(<key>CFBundleDisplayName<\/key>\s*<string>)[^<]*/, '$1Other')),
      /^ios: CFBundleDisplayName is not/,
    ],
    [
      'a plugin is missing from the Android project',
      () =>
        edit('android/app/capacitor.build.gradle', (t) =>
          t.replace("implementation project(':capacitor-app')", ''),
        ),
      /^android: plugin @capacitor\/app is not registered/,
    ],
    [
      'a plugin is missing from the iOS project',
      () => edit('ios/App/CapApp-SPM/Package.swift', (t) => t.replace(/^.*"CapacitorBrowser", path.*$/m, '')),
      /^ios: plugin @capacitor\/browser is not registered/,
    ],
    [
      'backups are on',
      () => edit(MANIFEST, (t) => t.replace('android:allowBackup="false"', 'android:allowBackup="true"')),
      /^android: allowBackup is not false/,
    ],
    [
      'the push entitlement is gone',
      () => edit('ios/App/App/App.entitlements', (t) => t.replace('aps-environment', 'x')),
      /^ios: no push entitlement in Debug/,
    ],
    [
      'the remote-notification background mode is gone',
      () => edit(INFO, (t) => t.replace('<string>remote-notification</string>', '')),
      /^ios: no remote-notification background mode/,
    ],
  ])('fail when %s', async (_, breakIt, fault) => {
    const mend = breakIt();
    try {
      const faults = await nativeProjectFaults(copy, app, modules);
      expect(
        faults.some((f) => fault.test(f)),
        faults.join('\n'),
      ).toBe(true);
    } finally {
      mend();
    }
    expect(await nativeProjectFaults(copy, app, modules)).toEqual([]);
  });
});
