// Reads the Android and iOS projects and lists what they lack against the app's settings and
// the plugins' needs. No device build runs on these machines, so this is what keeps them honest.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { JSDOM } from 'jsdom';
import { parseOpenStep, parse as parsePlistText } from 'plist';
import sharp from 'sharp';

export interface AppIdentity {
  appId: string;
  appName: string;
}

/** sha256 of every image the Capacitor template put into both projects (a blue cross on white). */
export const TEMPLATE_IMAGE_HASHES: ReadonlySet<string> = new Set([
  '0166fc333074c373fbd0ce6b5defd71552166165ac778121ca9c9dff6b83f0fc',
  '07fa579e1c83e04ba7f9cbcbfcf41b68e15fe3638f2c44a04e58b809103e6b69',
  '08cc34ad7713fe7ed58bceaa37b2387b670c53cd60264b4bd6442db3098e75dc',
  '0c7f1212f25b7b90e9a6e1d320013e4ff3d3e03e634cbb07b7b7981cac51627f',
  '1b5002b74a5500e697298ced06ca2811ac33f2771f236f3c720ff23243890530',
  '1ee4cd9ff371dcb2e3938097e434f6fb8731688ed7165e61fc63693ad5b2f455',
  '22f87e1e3bc89aa01a7dbc39c9a4db058cd0bf4ad3fe9f55712bf69eb997f4bf',
  '27ed3603010ebc278f64f8645741ab132ff517abb5308eb9df6c8e42a48956b2',
  '29e4777e319de3ee5a52c3a8004ec19d0568414004257e36d7c94a077d71c93b',
  '32baa10d2632a4417454a579f992bd640e0a3cec79321423559b2c9940de58a9',
  '3db071a03b2f8ffe0dfd4170fc59842d53cd15bba5e88af59401d58efabf7827',
  '40911a00922868686854a4804b93fd6e56b503664696de03f450bff690affb6d',
  '42aa26392546fcdee1b8d3ac6d4b41bfcceb41dc6a4f3a3c30c24a8a8f4db862',
  '4a82bc1e9923576275869998925ce0ae021a79aa18b24a0dd87ad6b61ca85053',
  '58e78a618778926b1f6d9472a6468de878de8530970934e94aab5ba4ba08cc00',
  '5cf98b4451bd99b20df26f9e608a46946118be6b0ae90762f9ca1786a30c76ff',
  '60393ce8636fd263e4e1fea3fd4ab2de948c6295e898fda9b50ac4e5283be809',
  '6f88083b8166cc559102f7044688de7525287632ebe09ac45d001ac8bf4b3eae',
  '72b71c3581ca3b5a23b1c168d69b9d855b3f184fa079902a01f088eb4f0607d5',
  '87cb2f2ffe992652bb4fa768c73719a37b5852ab17fbf8e170e888f7a42b0761',
  'ab93096331e7cd8ec379f73f1e9adcaaa9ee1115c9f4ff10411a811fb9700174',
  'b73049cb37fe76d6c11b87a796766bf6af0c85483b31eb6a921657b0d764a4b9',
  'bd24fd383253bf8d43f0a81f11c071d76d1d555114376dd647cd9fb38fa0a9da',
  'bfcc1b0fa931b14bb241372c76ab4f04374b67d02363c98d9cb12edfdacdf5f3',
  'c5015f4ba3628392b538386c5e210f0b94f352a3160adab934fd0311972137ca',
  'd35dbfff175b83c13ef59cf924abfc810f7b6a158595d7417c5498ea8c7c7ed1',
  'ed346eb1e3f0280f15709393705899b3ff55c20b88f4e0308006b3c33cf5fe14',
]);

const AD_APP_ID = /^ca-app-pub-\d{16}~\d{10}$/;
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
const ANDROID_RES = 'android/app/src/main/res';
const IOS_APP = 'ios/App';

const read = (root: string, path: string): string =>
  existsSync(join(root, path)) ? readFileSync(join(root, path), 'utf8') : '';

function sha256(path: string): string {
  return createHash('sha256').update(readFileSync(path)).digest('hex');
}

function parseXml(text: string): Document | undefined {
  if (!text) return undefined;
  const doc = new new JSDOM('').window.DOMParser().parseFromString(text, 'application/xml');
  return doc.getElementsByTagName('parsererror').length > 0 ? undefined : doc;
}

type PlistDict = Record<string, unknown>;

function parsePlist(text: string): PlistDict | undefined {
  if (!text) return undefined;
  try {
    const value: unknown = parsePlistText(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as PlistDict)
      : undefined;
  } catch {
    return undefined;
  }
}

/** `KEY = value` lines; `//` starts a comment (xcconfig and our properties file alike). */
function settingsOf(text: string): Map<string, string> {
  const out = new Map<string, string>();
  for (const raw of text.split('\n')) {
    const line = raw.replace(/\/\/.*$/, '').trim();
    const m = /^([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*)$/.exec(line);
    if (m) out.set(m[1]!, m[2]!.trim());
  }
  return out;
}

/** An xcconfig's settings with its includes (later lines win, as in Xcode). */
function xcconfigSettings(path: string, depth = 0): Map<string, string> {
  const out = new Map<string, string>();
  if (depth > 8 || !existsSync(path)) return out;
  for (const line of readFileSync(path, 'utf8').split('\n')) {
    const inc = /^\s*#include\??\s+"([^"]+)"/.exec(line);
    if (inc) for (const [k, v] of xcconfigSettings(join(dirname(path), inc[1]!), depth + 1)) out.set(k, v);
    else for (const [k, v] of settingsOf(line)) out.set(k, v);
  }
  return out;
}

/** The Capacitor plugins among the app's dependencies, with the platforms each one has. */
function capacitorPlugins(
  root: string,
  modules: string,
): Array<{ name: string; android: boolean; ios: boolean }> {
  const pkg = JSON.parse(read(root, 'package.json') || '{}') as { dependencies?: Record<string, string> };
  const out = [];
  for (const name of Object.keys(pkg.dependencies ?? {})) {
    const file = join(modules, name, 'package.json');
    if (!existsSync(file)) continue;
    const cap = (
      JSON.parse(readFileSync(file, 'utf8')) as { capacitor?: { android?: unknown; ios?: unknown } }
    ).capacitor;
    if (cap) out.push({ name, android: cap.android !== undefined, ios: cap.ios !== undefined });
  }
  return out;
}

interface BuildConfiguration {
  name: string;
  settings: Map<string, string>;
}

/** The App target's build configurations (the project file is an old-style property list), each with its xcconfig's settings beneath its own. */
function appTargetConfigurations(root: string): BuildConfiguration[] {
  let project: unknown;
  try {
    project = parseOpenStep(read(root, `${IOS_APP}/App.xcodeproj/project.pbxproj`));
  } catch {
    return [];
  }
  const objects = (project as { objects?: Record<string, PlistDict> } | undefined)?.objects ?? {};
  const target = Object.values(objects).find((o) => o.isa === 'PBXNativeTarget' && o.name === 'App');
  const list = objects[String(target?.buildConfigurationList)];
  const ids = Array.isArray(list?.buildConfigurations) ? (list.buildConfigurations as unknown[]) : [];
  return ids.flatMap((id) => {
    const config = objects[String(id)];
    if (config?.isa !== 'XCBuildConfiguration') return [];
    const base = objects[String(config.baseConfigurationReference)];
    const settings =
      typeof base?.path === 'string'
        ? xcconfigSettings(join(root, IOS_APP, base.path))
        : new Map<string, string>();
    const own = (config.buildSettings ?? {}) as PlistDict;
    for (const [k, v] of Object.entries(own)) if (typeof v === 'string') settings.set(k, v);
    return [{ name: String(config.name), settings }];
  });
}

function resolveSetting(value: string, settings: Map<string, string>): string {
  return value.replace(/\$\((\w+)\)/g, (_, k: string) => settings.get(k) ?? '');
}

function androidFaults(root: string, app: AppIdentity, modules: string): string[] {
  const faults: string[] = [];
  const manifest = parseXml(read(root, 'android/app/src/main/AndroidManifest.xml'));
  if (!manifest) return ['android: AndroidManifest.xml is missing or not XML'];
  const application = manifest.getElementsByTagName('application')[0];
  const metaData = [...(application?.getElementsByTagName('meta-data') ?? [])];
  const adId = metaData
    .find((e) => e.getAttribute('android:name') === 'com.google.android.gms.ads.APPLICATION_ID')
    ?.getAttribute('android:value');
  const gradle = read(root, 'android/app/build.gradle');
  const placeholder = adId ? /^\$\{(\w+)\}$/.exec(adId)?.[1] : undefined;
  if (!adId) faults.push('android: no com.google.android.gms.ads.APPLICATION_ID in the manifest');
  else if (placeholder !== undefined) {
    const fed = new RegExp(`manifestPlaceholders\\s*=\\s*\\[[^\\]]*\\b${placeholder}\\s*:`).test(gradle);
    const setting = settingsOf(read(root, 'native.properties')).get('ANDROID_AD_APP_ID') ?? '';
    if (!fed || !gradle.includes('ANDROID_AD_APP_ID'))
      faults.push(`android: the manifest's \${${placeholder}} is not fed from ANDROID_AD_APP_ID`);
    if (!AD_APP_ID.test(setting)) faults.push(`android: ANDROID_AD_APP_ID "${setting}" is not an ad app id`);
  } else if (!AD_APP_ID.test(adId)) faults.push(`android: ad app id "${adId}" is not an ad app id`);

  // Notification permission (Android 13+): the app's manifest or a merged plugin manifest.
  const declares = (doc: Document | undefined) =>
    [...(doc?.getElementsByTagName('uses-permission') ?? [])].some(
      (e) => e.getAttribute('android:name') === 'android.permission.POST_NOTIFICATIONS',
    );
  const messaging = parseXml(
    existsSync(join(modules, '@capacitor-firebase/messaging/android/src/main/AndroidManifest.xml'))
      ? readFileSync(
          join(modules, '@capacitor-firebase/messaging/android/src/main/AndroidManifest.xml'),
          'utf8',
        )
      : '',
  );
  if (!declares(manifest) && !declares(messaging)) faults.push('android: POST_NOTIFICATIONS is not declared');

  // Backups: off, and the rules of newer versions keep the stored preferences out too.
  if (application?.getAttribute('android:allowBackup') !== 'false')
    faults.push('android: allowBackup is not false');
  for (const [attr, root_] of [
    ['android:dataExtractionRules', 'data-extraction-rules'],
    ['android:fullBackupContent', 'full-backup-content'],
  ] as const) {
    const ref = /^@xml\/(\w+)$/.exec(application?.getAttribute(attr) ?? '')?.[1];
    const rules = ref === undefined ? undefined : parseXml(read(root, `${ANDROID_RES}/xml/${ref}.xml`));
    const excluded = [...(rules?.getElementsByTagName('exclude') ?? [])].some(
      (e) => e.getAttribute('domain') === 'sharedpref',
    );
    if (rules?.documentElement.tagName !== root_ || !excluded)
      faults.push(`android: ${attr} does not exclude the stored preferences`);
  }

  if (!new RegExp(`applicationId "${app.appId.replace(/\./g, '\\.')}"`).test(gradle))
    faults.push(`android: applicationId is not ${app.appId}`);
  const strings = parseXml(read(root, `${ANDROID_RES}/values/strings.xml`));
  const string = (n: string) =>
    [...(strings?.getElementsByTagName('string') ?? [])].find((e) => e.getAttribute('name') === n)
      ?.textContent;
  if (string('app_name') !== app.appName) faults.push(`android: app_name is not ${app.appName}`);
  if (string('package_name') !== app.appId) faults.push(`android: package_name is not ${app.appId}`);

  const settingsGradle = read(root, 'android/capacitor.settings.gradle');
  const buildGradle = read(root, 'android/app/capacitor.build.gradle');
  for (const p of capacitorPlugins(root, modules).filter((p) => p.android)) {
    const id = p.name.replace(/^@/, '').replace(/\//g, '-');
    if (
      !settingsGradle.includes(`include ':${id}'`) ||
      !settingsGradle.includes(`node_modules/${p.name}/`) ||
      !buildGradle.includes(`implementation project(':${id}')`)
    )
      faults.push(`android: plugin ${p.name} is not registered`);
  }
  return faults;
}

function iosFaults(root: string, app: AppIdentity, modules: string): string[] {
  const faults: string[] = [];
  const info = parsePlist(read(root, `${IOS_APP}/App/Info.plist`));
  if (!info) return ['ios: Info.plist is missing or not a property list'];
  const configs = appTargetConfigurations(root);
  if (configs.length === 0) faults.push('ios: the App target has no build configurations');
  const adId = typeof info.GADApplicationIdentifier === 'string' ? info.GADApplicationIdentifier : '';
  if (!adId) faults.push('ios: no GADApplicationIdentifier in Info.plist');
  else
    for (const c of configs) {
      const value = resolveSetting(adId, c.settings);
      if (!AD_APP_ID.test(value)) faults.push(`ios: GADApplicationIdentifier is "${value}" in ${c.name}`);
    }
  const networks = Array.isArray(info.SKAdNetworkItems) ? (info.SKAdNetworkItems as unknown[]) : [];
  if (!networks.some((n) => (n as PlistDict | null)?.SKAdNetworkIdentifier === 'cstr6suwn9.skadnetwork'))
    faults.push("ios: SKAdNetworkItems lack the ad service's identifier");
  const modes = Array.isArray(info.UIBackgroundModes) ? (info.UIBackgroundModes as unknown[]) : [];
  if (!modes.includes('remote-notification')) faults.push('ios: no remote-notification background mode');
  if (info.UIStatusBarStyle !== 'UIStatusBarStyleLightContent')
    faults.push('ios: the status bar is not light');

  for (const c of configs) {
    const entitlements = c.settings.get('CODE_SIGN_ENTITLEMENTS');
    const file = entitlements ? parsePlist(read(root, `${IOS_APP}/${entitlements}`)) : undefined;
    if (typeof file?.['aps-environment'] !== 'string') faults.push(`ios: no push entitlement in ${c.name}`);
    const appleSignIn = file?.['com.apple.developer.applesignin'];
    if (!Array.isArray(appleSignIn) || !appleSignIn.includes('Default'))
      faults.push(`ios: no Sign in with Apple entitlement in ${c.name}`);
    if (c.settings.get('PRODUCT_BUNDLE_IDENTIFIER') !== app.appId)
      faults.push(`ios: the bundle id is not ${app.appId} in ${c.name}`);
  }
  if (info.CFBundleDisplayName !== app.appName) faults.push(`ios: CFBundleDisplayName is not ${app.appName}`);
  if (!read(root, `${IOS_APP}/App/AppDelegate.swift`).includes('capacitorDidRegisterForRemoteNotifications'))
    faults.push('ios: AppDelegate does not hand the push token to the messaging plugin');

  const spm = read(root, `${IOS_APP}/CapApp-SPM/Package.swift`);
  for (const p of capacitorPlugins(root, modules).filter((p) => p.ios))
    if (!spm.includes(`path: "../../../node_modules/${p.name}"`))
      faults.push(`ios: plugin ${p.name} is not registered`);
  return faults;
}

/** The generated images, each checked against the template's and for the dark ground. */
async function imageFaults(root: string): Promise<string[]> {
  const faults: string[] = [];
  const images: string[] = [];
  for (const d of DENSITIES) {
    for (const n of ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground', 'ic_launcher_background'])
      images.push(`${ANDROID_RES}/mipmap-${d}/${n}.png`);
    images.push(
      `${ANDROID_RES}/drawable-port-${d}/splash.png`,
      `${ANDROID_RES}/drawable-land-${d}/splash.png`,
    );
  }
  images.push(`${ANDROID_RES}/drawable/splash.png`);
  for (const set of ['AppIcon.appiconset', 'Splash.imageset']) {
    const dir = `${IOS_APP}/App/Assets.xcassets/${set}`;
    const contents = JSON.parse(read(root, `${dir}/Contents.json`) || '{}') as {
      images?: Array<{ filename?: string }>;
    };
    const named = (contents.images ?? []).flatMap((i) => (i.filename ? [`${dir}/${i.filename}`] : []));
    if (named.length === 0) faults.push(`ios: ${set} names no image`);
    images.push(...named);
  }
  for (const image of images) {
    const path = join(root, image);
    if (!existsSync(path)) faults.push(`missing image ${image}`);
    else if (TEMPLATE_IMAGE_HASHES.has(sha256(path))) faults.push(`template image ${image}`);
  }
  // The icon and the splash stand on the dark ground: their corners are dark.
  for (const image of [
    `${IOS_APP}/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png`,
    `${ANDROID_RES}/mipmap-xxxhdpi/ic_launcher_background.png`,
    `${ANDROID_RES}/drawable-port-xxxhdpi/splash.png`,
  ]) {
    const path = join(root, image);
    if (!existsSync(path)) continue;
    const { data } = await sharp(path)
      .extract({ left: 0, top: 0, width: 1, height: 1 })
      .removeAlpha()
      .raw()
      .toBuffer({
        resolveWithObject: true,
      });
    if (Math.max(data[0]!, data[1]!, data[2]!) > 0x30) faults.push(`${image} is not on the dark ground`);
  }
  return faults;
}

/** Everything the two native projects lack; empty when they are in order. */
export async function nativeProjectFaults(
  root: string,
  app: AppIdentity,
  modules: string,
): Promise<string[]> {
  return [
    ...androidFaults(root, app, modules),
    ...iosFaults(root, app, modules),
    ...(await imageFaults(root)),
  ];
}
