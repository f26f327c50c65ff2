/*
 * Runs nativeProjectFaults on the repository as it stands, which has to give no fault, and on a
 * temporary copy that each table row breaks in its own way. A row's break function changes the
 * copy and returns a mend function that puts the old bytes back. The row expects a fault matching
 * its pattern while the copy is broken, and an empty list once it is mended. The copy is made when
 * the module loads and then shared, so the tests must run one after another and each must undo its
 * change. Installed packages are read from the repository's own node_modules.
 */
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import sharp from 'sharp';
import { afterAll, describe, expect, it } from 'vitest';
import config from '../capacitor.config';
import { NATIVE_GROUND } from './native_images';
import { nativeProjectFaults } from './native_projects';

const root = resolve(import.meta.dirname, '..');
/**
 * Not part of the copy: the check takes this folder as its own argument, so the copied projects
 * are still judged against the packages installed here.
 */
const modules = join(root, 'node_modules');
/**
 * The empty fallbacks satisfy the string types. An id missing from the config would arrive as '',
 * which the first test rules out before it relies on app.
 */
const app = { appId: config.appId ?? '', appName: config.appName ?? '' };

// A copy of what the check reads, for breaking one thing at a time (without build outputs and
// the web build a sync copies in).
const copy = mkdtempSync(join(tmpdir(), 'kx-native-'));
/**
 * Matches whole path segments. '/android/app/build' is skipped, while '/android/app/build.gradle'
 * is kept, because after "build" a slash or the end must follow.
 */
const skipped = /\/(build|public|capacitor-cordova-(android|ios)-plugins|\.gradle)(\/|$)/;
// A file the check starts to read outside these four has to be added here, or it counts as missing
// in the copy.
for (const path of ['android', 'ios', 'native.properties', 'package.json'])
  cpSync(join(root, path), join(copy, path), {
    recursive: true,
    // The slash in front lets the pattern match a first segment too. Returning false for a folder
    // leaves out everything below it, so build outputs are not even walked.
    filter: (p) => !skipped.test(`/${relative(root, p)}`),
  });
// Runs after the last test of this file. With force, a folder that is already gone is no error.
afterAll(() => rmSync(copy, { recursive: true, force: true }));

/**
 * Rewrites one text file of the copy and returns the function that restores it. The old content is
 * kept as bytes, not as text, so even an image overwritten with 'x' comes back exactly. A change
 * whose pattern matches nothing writes the same text again; the row then fails because its fault
 * does not appear.
 */
function edit(path: string, change: (text: string) => string): () => void {
  const file = join(copy, path);
  const before = readFileSync(file);
  writeFileSync(file, change(before.toString('utf8')));
  return () => writeFileSync(file, before);
}

/** Several edits at once, mended together. */
function edits(...changes: Array<() => () => void>): () => () => void {
  // Returns a function instead of editing at once. The table is built while the tests are
  // collected, and an edit made then would already break the copy for the tests before this row.
  return () => {
    // The changes run in the order given, so a later one sees the text an earlier one wrote.
    const mends = changes.map((c) => c());
    // Undone last first, since each mend holds the text its own edit found. If two edits hit one
    // file, going v0 to v1 to v2, the reverse order restores v1 and then v0; the forward order
    // would end on v1.
    return () => mends.reverse().forEach((m) => m());
  };
}

/**
 * Like edit, but with ready bytes, so a test image reaches the file without a trip through text.
 */
function replaceImage(path: string, png: Buffer): () => void {
  const file = join(copy, path);
  const before = readFileSync(file);
  writeFileSync(file, png);
  return () => writeFileSync(file, before);
}

/**
 * A PNG of opaque white at the given size. It fails a corner check for the dark ground as well as
 * one for transparency.
 */
const white = (width: number, height: number) =>
  sharp({ create: { width, height, channels: 4, background: '#ffffff' } })
    .png()
    .toBuffer();
/**
 * The true size of the landscape ldpi splash (portrait is 240 by 320), so the size check stays
 * quiet and the ground check is what speaks.
 */
const WHITE_LAND_LDPI = await white(320, 240);
/**
 * 108 px is the adaptive layer at mdpi, where the density factor is 1.
 */
const WHITE_FOREGROUND_MDPI = await white(108, 108);
// What upscaling the 128 px bitmap onto the ground gave: a black fringe around the ring.
const UPSCALED_ICON = await sharp(join(root, 'assets/icon/icon_transparent.png'))
  .resize(192, 192)
  .flatten({ background: NATIVE_GROUND })
  .png()
  .toBuffer();

// The ring at 94 % of the adaptive layer, well past the 66 dp safe circle.
const FULL_SIZE_FOREGROUND = await sharp(join(root, 'assets/icon/icon_transparent.png'))
  .resize(108, 108)
  .png()
  .toBuffer();
// A legacy icon with a transparent margin around the ground.
const PADDED_ICON = await sharp(join(root, 'assets/icon/icon_transparent.png'))
  .resize(160, 160)
  .flatten({ background: NATIVE_GROUND })
  .extend({ top: 16, bottom: 16, left: 16, right: 16, background: { r: 0, g: 0, b: 0, alpha: 0 } })
  .png()
  .toBuffer();

/** Puts the Capacitor template's own image (from the CLI's template archives) in place of a generated one. */
function templateImage(path: string): () => void {
  // The first segment picks the archive, and the rest is the entry's path inside it:
  // 'android/app/src/main/res/x.png' becomes 'app/src/main/res/x.png' in the Android archive.
  const [platform, ...rest] = path.split('/');
  const archive = join(
    modules,
    '@capacitor/cli/assets',
    platform === 'ios' ? 'ios-spm-template.tar.gz' : 'android-template.tar.gz',
  );
  // From here on this works as replaceImage does: keep the old bytes, write the new ones, hand
  // back the mend.
  const file = join(copy, path);
  const before = readFileSync(file);
  // The O flag makes tar write the entry to standard output, which execFileSync returns as a
  // buffer. This needs a tar command on the path. If the entry is missing, tar fails and the call
  // throws before anything is written.
  writeFileSync(file, execFileSync('tar', ['-xzOf', archive, rest.join('/')]));
  return () => writeFileSync(file, before);
}

/**
 * Paths relative to the root of the copy, as edit and replaceImage expect them.
 */
const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const GRADLE = 'android/app/build.gradle';
const INFO = 'ios/App/App/Info.plist';
const PBX = 'ios/App/App.xcodeproj/project.pbxproj';
const RULES = 'android/app/src/main/res/xml/data_extraction_rules.xml';
const RES = 'android/app/src/main/res';
/**
 * A made-up id of the form the check accepts. Its reversed form,
 * com.googleusercontent.apps.123-abc, is what the rows below expect as the URL scheme.
 */
const CLIENT_ID = '123-abc.apps.googleusercontent.com';
/**
 * Sets both Google lines of native.properties, so a row can pair the id with a right, a wrong or
 * an empty scheme. Both lines must already stand in the file, even if empty, because replace adds
 * nothing where the pattern finds no line.
 */
const withClientId = (scheme: string) =>
  edit('native.properties', (t) =>
    t
      .replace(/^GOOGLE_IOS_CLIENT_ID.*$/m, `GOOGLE_IOS_CLIENT_ID = ${CLIENT_ID}`)
      .replace(/^GOOGLE_IOS_URL_SCHEME.*$/m, `GOOGLE_IOS_URL_SCHEME = ${scheme}`),
  );

describe('the native projects', () => {
  // Checks the real projects, not the copy, so a fault here is one to mend in the repository.
  it('carry the ad app id, the declarations the plugins need, every plugin and the generated images', async () => {
    // Comes first because an empty id would turn the id comparisons that follow into comparisons
    // with ''.
    expect(app.appId).not.toBe('');
    expect(await nativeProjectFaults(root, app, modules)).toEqual([]);
  });

  // Changes native.properties alone. It passes only if the URL type in Info.plist gets its scheme
  // through the build settings, with no edit of the plist.
  it('take an iOS client id for Google sign-in with its URL scheme', async () => {
    const mend = withClientId('com.googleusercontent.apps.123-abc');
    try {
      expect(await nativeProjectFaults(copy, app, modules)).toEqual([]);
    } finally {
      // In finally, so a failed expectation does not leave the client id in the shared copy for
      // the next test.
      mend();
    }
  });

  // Looks at the Capacitor config itself, which nativeProjectFaults is not given beyond the id and
  // the name.
  it('start the web view on the dark ground and build in only Google and Apple sign-in', () => {
    // Ties the web view's colour to the one the splash images are drawn with; a difference would
    // show as a flash between the two.
    expect(config.backgroundColor).toBe(NATIVE_GROUND);
    expect(config.plugins?.SocialLogin).toMatchObject({
      providers: { google: true, apple: true, facebook: false, twitter: false },
    });
  });

  // Each row holds the end of the test's title, a function that breaks the copy when called, and
  // the fault expected. A break may cause further faults beside the expected one; the pattern has
  // to match at least one of them.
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
    [
      'the ad app id placeholder is fed an empty value',
      () => edit(GRADLE, (t) => t.replace('[adAppId: androidAdAppId]', "[adAppId: '']")),
      /^android: the manifest's \$\{adAppId\} is not fed from ANDROID_AD_APP_ID/,
    ],
    [
      'the ad app id moved into the activity',
      () =>
        edit(MANIFEST, (t) => {
          // Takes the whole line, so it can be put back unchanged elsewhere. If the manifest no
          // longer has it on one line, the [0] on null throws inside the change function, before
          // the file is written.
          const line =
            /^\s*<meta-data android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID".*$/m.exec(t)![0];
          // The first <intent-filter> lies inside an activity, so the element is still a
          // descendant of <application> but no longer its child, which is the difference this row
          // tests.
          return t.replace(line, '').replace('<intent-filter>', `${line}\n<intent-filter>`);
        }),
      /^android: com\.google\.android\.gms\.ads\.APPLICATION_ID is not in <application> itself/,
    ],
    [
      'the iOS ad app id is the Android one',
      () =>
        edit('native.properties', (t) =>
          t.replace(/^IOS_AD_APP_ID.*$/m, 'IOS_AD_APP_ID = ca-app-pub-3940256099942544~3347511713'),
        ),
      /^ios: IOS_AD_APP_ID is an Android app id/,
    ],
    [
      'the iOS ad app id is not of the form',
      () =>
        edit('native.properties', (t) => t.replace(/^IOS_AD_APP_ID.*$/m, 'IOS_AD_APP_ID = ca-app-pub-1~2')),
      /^ios: IOS_AD_APP_ID "ca-app-pub-1~2" is not an ad app id/,
    ],
    [
      'a release Android build would keep the sample ad app id',
      () => edit(GRADLE, (t) => t.replace(/^gradle\.taskGraph\.whenReady[\s\S]*?^}\n/m, '')),
      /^android: a release build does not stop on the ad service's sample app id/,
    ],
    [
      'a release iOS build would keep the sample ad app id',
      () => edit(PBX, (t) => t.replace(/^\s*9A1C0DE12F10000100000003 \/\* Release ad app id \*\/,\n/m, '')),
      /^ios: a release build does not stop on the ad service's sample app id/,
    ],
    [
      "the namespace differs from MainActivity's package",
      () => edit(GRADLE, (t) => t.replace('namespace = "io.kelotrax.app"', 'namespace = "io.kelotrax"')),
      /^android: the launcher activity io\.kelotrax\.MainActivity is not in the project/,
    ],
    [
      'POST_NOTIFICATIONS is struck from the merged manifest',
      () =>
        edit(MANIFEST, (t) =>
          t
            .replace('<manifest ', '<manifest xmlns:tools="http://schemas.android.com/tools" ')
            .replace(
              '</manifest>',
              '<uses-permission android:name="android.permission.POST_NOTIFICATIONS" tools:node="remove" />\n</manifest>',
            ),
        ),
      /^android: POST_NOTIFICATIONS is removed from the merged manifest/,
    ],
    [
      'the push notification icon is not declared',
      () => edit(MANIFEST, (t) => t.replace(/^.*default_notification_icon.*$/m, '')),
      /^android: the manifest does not declare @drawable\/ic_stat_kelotrax as the notification icon/,
    ],
    [
      'a push notification icon is in colour',
      () =>
        replaceImage(
          `${RES}/drawable-xhdpi/ic_stat_kelotrax.png`,
          readFileSync(join(copy, `${RES}/mipmap-mdpi/ic_launcher.png`)),
        ),
      /drawable-xhdpi\/ic_stat_kelotrax\.png is not white on transparent/,
    ],
    [
      'a push notification icon is not an image',
      () => edit(`${RES}/drawable-ldpi/ic_stat_kelotrax.png`, () => 'x'),
      /drawable-ldpi\/ic_stat_kelotrax\.png is not an image/,
    ],
    [
      'device transfers are no longer excluded',
      () => edit(RULES, (t) => t.replace(/<device-transfer>[\s\S]*<\/device-transfer>/, '')),
      /^android: res\/xml\/data_extraction_rules\.xml has no <device-transfer>/,
    ],
    [
      'device transfers carry the preferences',
      () =>
        edit(RULES, (t) =>
          t.replace(/(<device-transfer>[\s\S]*?)<exclude domain="sharedpref" path="\." \/>/, '$1'),
        ),
      /^android: <device-transfer> in res\/xml\/data_extraction_rules\.xml does not exclude every domain/,
    ],
    [
      'the extraction rules are not XML',
      () => edit(RULES, () => '<data-extraction-rules>'),
      /^android: res\/xml\/data_extraction_rules\.xml \(android:dataExtractionRules\) is missing or not XML/,
    ],
    [
      'a white splash in a night ldpi density',
      () => replaceImage(`${RES}/drawable-land-night-ldpi/splash.png`, WHITE_LAND_LDPI),
      /drawable-land-night-ldpi\/splash\.png is not on the dark ground/,
    ],
    [
      'a white adaptive foreground',
      () => replaceImage(`${RES}/mipmap-mdpi/ic_launcher_foreground.png`, WHITE_FOREGROUND_MDPI),
      /mipmap-mdpi\/ic_launcher_foreground\.png is not transparent at its corners/,
    ],
    [
      'an icon upscaled from the small bitmap',
      () => replaceImage(`${RES}/mipmap-xxxhdpi/ic_launcher.png`, UPSCALED_ICON),
      /mipmap-xxxhdpi\/ic_launcher\.png has \d+ pixels darker than the ground/,
    ],
    [
      'the adaptive foreground reaches past the safe circle',
      () => replaceImage(`${RES}/mipmap-mdpi/ic_launcher_foreground.png`, FULL_SIZE_FOREGROUND),
      /mipmap-mdpi\/ic_launcher_foreground\.png reaches past the adaptive icon's safe circle/,
    ],
    [
      'a legacy icon does not fill its square',
      () => replaceImage(`${RES}/mipmap-xxxhdpi/ic_launcher.png`, PADDED_ICON),
      /mipmap-xxxhdpi\/ic_launcher\.png fills only 69 % of its square/,
    ],
    [
      'a Swift package product is removed while its package stays',
      () =>
        edit('ios/App/CapApp-SPM/Package.swift', (t) =>
          t.replace(/^.*\.product\(name: "CapacitorBrowser".*$/m, ''),
        ),
      /^ios: plugin @capacitor\/browser is not linked into the app/,
    ],
    [
      'the background push hand-over is gone',
      () =>
        edit('ios/App/App/AppDelegate.swift', (t) =>
          t.replace(
            /\n\s*func application\(_ application: UIApplication,\s*didReceiveRemoteNotification[\s\S]*?\n {4}}\n/,
            '\n',
          ),
        ),
      /^ios: AppDelegate does not hand background push messages/,
    ],
    [
      'CFBundleIdentifier is a literal other id',
      () =>
        edit(INFO, (t) => t.replace('<string>$(PRODUCT_BUNDLE_IDENTIFIER)</string>', '<string>a.b</string>')),
      /^ios: CFBundleIdentifier is not io\.kelotrax\.app in Debug/,
    ],
    [
      'an iOS client id is set and the URL type is gone',
      edits(
        () => withClientId('com.googleusercontent.apps.123-abc'),
        () =>
          edit(INFO, (t) =>
            t.replace(/<key>CFBundleURLTypes<\/key>\s*<array>[\s\S]*?<\/array>\s*<\/dict>\s*<\/array>/, ''),
          ),
      ),
      /^ios: no URL type for Google sign-in \(com\.googleusercontent\.apps\.123-abc\) in Debug/,
    ],
    [
      'an iOS client id is set without its reversed form',
      () => withClientId(''),
      /^ios: GOOGLE_IOS_URL_SCHEME is not com\.googleusercontent\.apps\.123-abc/,
    ],
    [
      'the privacy manifest is gone',
      () => edit('ios/App/PrivacyInfo.xcprivacy', () => ''),
      /^ios: PrivacyInfo\.xcprivacy is missing or not a property list/,
    ],
    [
      "the privacy manifest is not in the App target's resources",
      () => edit(PBX, (t) => t.replace(/^.*PrivacyInfo\.xcprivacy in Resources \*\/,$/m, '')),
      /^ios: PrivacyInfo\.xcprivacy is not in the App target's resources/,
    ],
    [
      'the privacy manifest does not declare the use of UserDefaults',
      () => edit('ios/App/PrivacyInfo.xcprivacy', (t) => t.replace('CA92.1', 'C617.1')),
      /^ios: PrivacyInfo\.xcprivacy does not declare NSPrivacyAccessedAPICategoryUserDefaults \(CA92\.1\)/,
    ],
  ])('fail when %s', async (_, breakIt, fault) => {
    // Outside the try on purpose: if the change function throws, nothing has been written and
    // there is no mend to call.
    const mend = breakIt();
    try {
      // The mend must wait for this promise, since the images are read from disk while it is
      // pending.
      const faults = await nativeProjectFaults(copy, app, modules);
      // The joined faults are the failure message, so a row whose wording changed shows what the
      // check said instead.
      expect(
        faults.some((f) => fault.test(f)),
        faults.join('\n'),
      ).toBe(true);
    } finally {
      // Runs even when the expectation fails, so one failing row does not make the following ones
      // fail too.
      mend();
    }
    // Shows that the fault came from the break and went with the mend, and that the next row
    // starts on a sound copy. Image contents already decoded come from the check's cache, which
    // keeps this second run cheap.
    expect(await nativeProjectFaults(copy, app, modules)).toEqual([]);
  });
});
