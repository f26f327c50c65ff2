// Reads the Android and iOS projects and lists what they lack against the app's settings and
// the plugins' needs. No device build runs on these machines, so this is what keeps them honest.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { JSDOM } from 'jsdom';
import { parseOpenStep, parse as parsePlistText } from 'plist';
import sharp from 'sharp';
import { ANDROID_RES, NATIVE_IMAGES, NOTIFICATION_ICON, type NativeImage } from './native_images';
import { nativeSettings, reversedClientId, settingsOf } from './native_settings';

/**
 * What both projects must agree with. The id is compared with the Android applicationId and
 * package_name and with the iOS bundle id, the name with app_name and CFBundleDisplayName. The
 * comparisons are exact, case included.
 */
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

/**
 * Sixteen digits, a tilde, ten digits, with nothing before or after. "ca-app-pub-1~2" and an empty
 * setting fail. The sample ids pass, so keeping them out of a release takes the separate checks
 * below.
 */
const AD_APP_ID = /^ca-app-pub-\d{16}~\d{10}$/;
/** The ad service's own sample app ids, one per platform (debug builds may carry them). */
const SAMPLE_AD_APP_IDS = {
  android: 'ca-app-pub-3940256099942544~3347511713',
  ios: 'ca-app-pub-3940256099942544~1458002511',
};
/**
 * One part of letters, digits, underscores or hyphens before the fixed ending, as in
 * 123-abc.apps.googleusercontent.com.
 */
const GOOGLE_CLIENT_ID = /^[\w-]+\.apps\.googleusercontent\.com$/;
/**
 * The folder of the Xcode project; the paths worked out from project.pbxproj are relative to it.
 */
const IOS_APP = 'ios/App';
const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
/** Every domain an Android backup or device transfer can carry. */
const BACKUP_DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];
/** Required-reason APIs the plugins use without a privacy manifest of their own, with the reason. */
const REQUIRED_REASON_APIS: ReadonlyArray<{ category: string; reason: string }> = [
  // @capacitor/preferences (its README) and @capgo/capacitor-social-login keep the app's own data.
  { category: 'NSPrivacyAccessedAPICategoryUserDefaults', reason: 'CA92.1' },
];

/**
 * A missing file reads as '', the same as an empty one. The parsers below turn '' into undefined
 * and text searches find nothing in it, so a missing file becomes a fault instead of an exception.
 */
const read = (root: string, path: string): string =>
  existsSync(join(root, path)) ? readFileSync(join(root, path), 'utf8') : '';

/**
 * Hashes the raw bytes and gives lower-case hex, the form of the entries in TEMPLATE_IMAGE_HASHES.
 * It throws on a missing file, so the caller tests for that first.
 */
function sha256(path: string): string {
  return createHash('sha256').update(readFileSync(path)).digest('hex');
}

/**
 * Made on first use and then shared, so a run builds one jsdom window however many files it
 * parses.
 */
let xmlParser: DOMParser | undefined;

/**
 * Gives undefined for empty text and for text that is not well formed, so callers have one case to
 * handle for both.
 */
function parseXml(text: string): Document | undefined {
  if (!text) return undefined;
  // The inner new makes the jsdom instance, and the outer one calls the DOMParser constructor
  // found on its window.
  xmlParser ??= new new JSDOM('').window.DOMParser();
  const doc = xmlParser.parseFromString(text, 'application/xml');
  // A DOMParser does not throw on malformed XML; it returns a document holding a parsererror
  // element, so that has to be looked for.
  return doc.getElementsByTagName('parsererror').length > 0 ? undefined : doc;
}

type PlistDict = Record<string, unknown>;

/**
 * Gives undefined for empty text, for text the parser refuses and for a list whose top value is
 * not a dictionary. A result can therefore be read by key straight away.
 */
function parsePlist(text: string): PlistDict | undefined {
  if (!text) return undefined;
  try {
    const value: unknown = parsePlistText(text);
    return isDict(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/**
 * typeof says 'object' for null and for arrays as well, so both are ruled out by hand.
 */
function isDict(value: unknown): value is PlistDict {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Turns a missing or wrongly typed value into an empty list. Callers can chain through absent
 * keys, and the lack shows up as the entry they fail to find.
 */
const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? (value as unknown[]) : []);

/** Code without its `//` line comments (a commented-out line registers nothing). */
const uncommented = (code: string): string => code.replace(/\/\/.*$/gm, '');

/** An xcconfig's settings with its includes (later lines win, as in Xcode). */
function xcconfigSettings(path: string, depth = 0): Map<string, string> {
  // Settings gather in file order, and a later set of the same key replaces the earlier value.
  const out = new Map<string, string>();
  // The depth limit ends a chain of files that include each other. A missing file counts as empty,
  // so its settings are simply absent and the checks that need them report it.
  if (depth > 8 || !existsSync(path)) return out;
  for (const line of readFileSync(path, 'utf8').split('\n')) {
    // Accepts both #include "x" and the optional form #include? "x"; the group takes the path.
    const inc = /^\s*#include\??\s+"([^"]+)"/.exec(line);
    // The path is relative to the including file. Its settings are merged at the place of the
    // include: if the included file sets A = 1 and a line below sets A = 2, the result is 2; with
    // the line above the include it is 1.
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
  // A missing package.json gives no plugins. Development dependencies are not looked at.
  const pkg = JSON.parse(read(root, 'package.json') || '{}') as { dependencies?: Record<string, string> };
  const out = [];
  for (const name of Object.keys(pkg.dependencies ?? {})) {
    const file = join(modules, name, 'package.json');
    // A dependency that is not installed cannot be asked whether it is a plugin, so it is passed
    // over.
    if (!existsSync(file)) continue;
    const cap = (
      JSON.parse(readFileSync(file, 'utf8')) as { capacitor?: { android?: unknown; ios?: unknown } }
    ).capacitor;
    // The capacitor key in a package's own package.json marks it as a plugin. With { ios: {...} }
    // under it, the result is ios true and android false, and the Android checks leave that plugin
    // alone.
    if (cap) out.push({ name, android: cap.android !== undefined, ios: cap.ios !== undefined });
  }
  return out;
}

/** The children of an element with the given tag (not deeper descendants). */
const childrenOf = (parent: Element | undefined, tag: string): Element[] =>
  [...(parent?.children ?? [])].filter((e) => e.tagName === tag);

/**
 * Looks the attribute up by namespace, so the prefix the manifest binds to it does not matter.
 */
const androidName = (e: Element): string | null => e.getAttributeNS(ANDROID_NS, 'name');

/**
 * Collects faults instead of stopping at the first, so one run shows them together. Just an
 * unreadable manifest ends it early, as nearly everything below needs it. The form of
 * IOS_AD_APP_ID is checked here too, because the two ids are compared with each other.
 */
function androidFaults(root: string, app: AppIdentity, modules: string): string[] {
  const faults: string[] = [];
  const manifest = parseXml(read(root, 'android/app/src/main/AndroidManifest.xml'));
  if (!manifest) return ['android: AndroidManifest.xml is missing or not XML'];
  // May be undefined. The helpers below and the optional calls accept that, and each check then
  // reports its own lack.
  const application = manifest.getElementsByTagName('application')[0];
  const gradle = read(root, 'android/app/build.gradle');
  const code = uncommented(gradle);
  const settings = nativeSettings(root);

  // Meta-data counts only as a child of <application>; inside an <activity> the SDKs never see it.
  const metaData = (name: string) =>
    childrenOf(application, 'meta-data').find((e) => androidName(e) === name);
  // Searches at any depth, to tell a misplaced element from a missing one in the message.
  const nestedMetaData = (name: string) =>
    [...(application?.getElementsByTagName('meta-data') ?? [])].some((e) => androidName(e) === name);

  const AD_KEY = 'com.google.android.gms.ads.APPLICATION_ID';
  // Empty when the element, its value attribute or the value's text is missing; the three are
  // treated alike.
  const adId = metaData(AD_KEY)?.getAttributeNS(ANDROID_NS, 'value');
  if (!adId)
    faults.push(
      nestedMetaData(AD_KEY)
        ? `android: ${AD_KEY} is not in <application> itself`
        : `android: no ${AD_KEY} in the manifest`,
    );
  else {
    // Set when the whole value is one placeholder: "${adAppId}" gives adAppId. A literal id gives
    // undefined and is tested for its form instead.
    const placeholder = /^\$\{(\w+)\}$/.exec(adId)?.[1];
    if (placeholder !== undefined) {
      // The placeholder takes a variable, and that variable is read from the setting.
      const variable = new RegExp(
        `manifestPlaceholders\\s*=\\s*\\[[^\\]]*\\b${placeholder}\\s*:\\s*(\\w+)`,
      ).exec(code)?.[1];
      // Follows the chain through the Gradle text. With [adAppId: androidAdAppId] the variable is
      // androidAdAppId, and a line "def androidAdAppId = ...Property('ANDROID_AD_APP_ID')" must
      // define it. A quoted value such as [adAppId: ''] yields no variable and so is not fed.
      const fed =
        variable !== undefined &&
        new RegExp(`\\bdef\\s+${variable}\\s*=[^\\n]*Property\\('ANDROID_AD_APP_ID'\\)`).test(code);
      if (!fed) faults.push(`android: the manifest's \${${placeholder}} is not fed from ANDROID_AD_APP_ID`);
    } else if (!AD_APP_ID.test(adId)) faults.push(`android: ad app id "${adId}" is not an ad app id`);
  }
  // A search of the text, not a run of Gradle: taskGraph, release and the digits shared by both
  // sample ids have to appear in this order, in any case. Reordering that block in build.gradle
  // can trip the check.
  if (!/taskGraph[\s\S]*release[\s\S]*3940256099942544/i.test(code))
    faults.push("android: a release build does not stop on the ad service's sample app id");

  // Notification permission (Android 13+): the app's manifest or a merged plugin manifest, and
  // not struck from the merge by the app's manifest.
  const POST = 'android.permission.POST_NOTIFICATIONS';
  // An undefined document gives an empty list, so the plugin's manifest may be absent without a
  // special case.
  const permissions = (doc: Document | undefined) =>
    [...(doc?.getElementsByTagName('uses-permission') ?? [])].filter((e) => androidName(e) === POST);
  // Reads the attribute by its written name, so the manifest has to use the tools prefix. The
  // pattern takes in remove as well as removeAll.
  const removed = permissions(manifest).some((e) => /remove/.test(e.getAttribute('tools:node') ?? ''));
  const messagingManifest = join(
    modules,
    '@capacitor-firebase/messaging/android/src/main/AndroidManifest.xml',
  );
  // Lies among the installed packages rather than under root, so it is not read through read().
  const messaging = parseXml(existsSync(messagingManifest) ? readFileSync(messagingManifest, 'utf8') : '');
  if (removed) faults.push('android: POST_NOTIFICATIONS is removed from the merged manifest');
  else if (permissions(manifest).length === 0 && permissions(messaging).length === 0)
    faults.push('android: POST_NOTIFICATIONS is not declared');

  // Push notifications: a white-on-transparent small icon and its tint, both existing.
  const icon = /^@drawable\/(\w+)$/.exec(
    metaData('com.google.firebase.messaging.default_notification_icon')?.getAttributeNS(
      ANDROID_NS,
      'resource',
    ) ?? '',
  )?.[1];
  // The name is undefined when the element is missing or does not point to a drawable, which
  // counts as a mismatch. That the icon files exist is left to the image checks, since
  // NATIVE_IMAGES lists this icon for every density.
  if (icon !== NOTIFICATION_ICON)
    faults.push(
      `android: the manifest does not declare @drawable/${NOTIFICATION_ICON} as the notification icon`,
    );
  // Two steps: the manifest must name a colour, and colors.xml must define one of that name.
  const colour = /^@color\/(\w+)$/.exec(
    metaData('com.google.firebase.messaging.default_notification_color')?.getAttributeNS(
      ANDROID_NS,
      'resource',
    ) ?? '',
  )?.[1];
  const colours = parseXml(read(root, `${ANDROID_RES}/values/colors.xml`));
  if (
    !colour ||
    ![...(colours?.getElementsByTagName('color') ?? [])].some((e) => e.getAttribute('name') === colour)
  )
    faults.push('android: the manifest declares no notification colour of the app');

  // Backups off, and nothing the app keeps leaves the device by a backup or a device transfer.
  if (application?.getAttributeNS(ANDROID_NS, 'allowBackup') !== 'false')
    faults.push('android: allowBackup is not false');
  // The two attributes point to files of different shape. The extraction rules have two sections,
  // each needing its own excludes, while the full-backup file has its excludes directly under the
  // root element; undefined stands for that root.
  for (const [attr, rootTag, sections] of [
    ['dataExtractionRules', 'data-extraction-rules', ['cloud-backup', 'device-transfer']],
    ['fullBackupContent', 'full-backup-content', [undefined]],
  ] as const) {
    const ref = /^@xml\/(\w+)$/.exec(application?.getAttributeNS(ANDROID_NS, attr) ?? '')?.[1];
    if (ref === undefined) {
      faults.push(`android: no android:${attr} in <application>`);
      // Without a reference there is no file to look into, so the loop goes on with the other
      // attribute.
      continue;
    }
    const file = `res/xml/${ref}.xml`;
    const rules = parseXml(read(root, `${ANDROID_RES}/xml/${ref}.xml`));
    if (!rules) faults.push(`android: ${file} (android:${attr}) is missing or not XML`);
    else if (rules.documentElement.tagName !== rootTag) faults.push(`android: ${file} is not <${rootTag}>`);
    else
      for (const section of sections) {
        // The root itself, or the first section of that name, which may be undefined. childrenOf
        // takes undefined too, so the next line is fine before the test for a missing section.
        const parent =
          section === undefined ? rules.documentElement : childrenOf(rules.documentElement, section)[0];
        // The domains excluded in this section alone. An exclude under cloud-backup does not count
        // for device-transfer.
        const excluded = new Set(childrenOf(parent, 'exclude').map((e) => e.getAttribute('domain')));
        if (!parent) faults.push(`android: ${file} has no <${section}>`);
        else if (!BACKUP_DOMAINS.every((d) => excluded.has(d)))
          faults.push(`android: <${section ?? rootTag}> in ${file} does not exclude every domain`);
      }
  }

  // The dots of the id are escaped so that each matches a dot and not just any character. The
  // value must follow in double quotes after one space.
  if (!new RegExp(`applicationId "${app.appId.replace(/\./g, '\\.')}"`).test(code))
    faults.push(`android: applicationId is not ${app.appId}`);
  // The launcher activity resolves against the namespace: its class must be there.
  const namespace = /\bnamespace\s*=?\s*"([\w.]+)"/.exec(code)?.[1] ?? '';
  // The first activity with a MAIN action, which may sit in any of its intent filters.
  const launcher = [...manifest.getElementsByTagName('activity')].find((a) =>
    [...a.getElementsByTagName('action')].some((e) => androidName(e) === 'android.intent.action.MAIN'),
  );
  // Empty when there is no launcher activity, which the check below reports.
  const name = launcher ? (androidName(launcher) ?? '') : '';
  // With the namespace io.kelotrax.app, both ".MainActivity" and "MainActivity" become
  // io.kelotrax.app.MainActivity, while a name with a dot further in is taken as complete.
  const activity = name.startsWith('.')
    ? namespace + name
    : name.includes('.')
      ? name
      : `${namespace}.${name}`;
  // The class's path follows from its full name, with .java tried before .kt. A missing file reads
  // as '', so find(Boolean) picks the first source that has text.
  const source = ['java', 'kt']
    .map((ext) => read(root, `android/app/src/main/java/${activity.replace(/\./g, '/')}.${ext}`))
    .find(Boolean);
  // The package line must equal the class name without its last part. If the namespace were
  // io.kelotrax while the source stayed in io/kelotrax/app, no source would be found, declared
  // would be undefined and the fault would be raised.
  const declared = /^\s*package\s+([\w.]+)/m.exec(source ?? '')?.[1];
  if (!launcher || declared !== activity.replace(/\.\w+$/, ''))
    faults.push(
      `android: the launcher activity ${activity} is not in the project (namespace "${namespace}")`,
    );

  const strings = parseXml(read(root, `${ANDROID_RES}/values/strings.xml`));
  // Gives undefined for a string that is not defined, which then differs from the expected value
  // like a wrong one.
  const string = (n: string) =>
    [...(strings?.getElementsByTagName('string') ?? [])].find((e) => e.getAttribute('name') === n)
      ?.textContent;
  if (string('app_name') !== app.appName) faults.push(`android: app_name is not ${app.appName}`);
  if (string('package_name') !== app.appId) faults.push(`android: package_name is not ${app.appId}`);

  const settingsGradle = uncommented(read(root, 'android/capacitor.settings.gradle'));
  const buildGradle = uncommented(read(root, 'android/app/capacitor.build.gradle'));
  for (const p of capacitorPlugins(root, modules).filter((p) => p.android)) {
    const id = p.name.replace(/^@/, '').replace(/\//g, '-');
    if (
      !settingsGradle.includes(`include ':${id}'`) ||
      !settingsGradle.includes(`node_modules/${p.name}/`) ||
      !buildGradle.includes(`implementation project(':${id}')`)
    )
      faults.push(`android: plugin ${p.name} is not registered`);
  }

  // The ad app ids: each of its form, and each its platform's own.
  const android = settings.get('ANDROID_AD_APP_ID') ?? '';
  const ios = settings.get('IOS_AD_APP_ID') ?? '';
  // A setting that is missing reads as '' and fails here, so the message shows "" as the id.
  if (!AD_APP_ID.test(android)) faults.push(`android: ANDROID_AD_APP_ID "${android}" is not an ad app id`);
  // The form comes first, so two empty settings are not also reported as equal to each other.
  if (!AD_APP_ID.test(ios)) faults.push(`ios: IOS_AD_APP_ID "${ios}" is not an ad app id`);
  else if (ios === android || ios === SAMPLE_AD_APP_IDS.android)
    faults.push('ios: IOS_AD_APP_ID is an Android app id');
  // The reverse mix-up. An id's text does not tell its platform, so here it can be recognised just
  // by the known iOS sample id.
  if (AD_APP_ID.test(android) && android === SAMPLE_AD_APP_IDS.ios)
    faults.push('android: ANDROID_AD_APP_ID is an iOS app id');
  return faults;
}

/**
 * The project file is a flat table of objects keyed by id, and objects refer to each other by
 * those ids. Following a reference therefore means another lookup in objects.
 */
interface Pbx {
  objects: Record<string, PlistDict>;
  target: PlistDict | undefined;
}

/**
 * Does not throw on a missing or broken project file. It returns an empty table, which leads to
 * the fault about missing build configurations.
 */
function readPbx(root: string): Pbx {
  let project: unknown;
  try {
    project = parseOpenStep(read(root, `${IOS_APP}/App.xcodeproj/project.pbxproj`));
  } catch {
    return { objects: {}, target: undefined };
  }
  const objects =
    isDict(project) && isDict(project.objects) ? (project.objects as Record<string, PlistDict>) : {};
  // Found by kind and name, so renaming the App target would make the checks that depend on it
  // fail.
  const target = Object.values(objects).find((o) => o.isa === 'PBXNativeTarget' && o.name === 'App');
  return { objects, target };
}

interface BuildConfiguration {
  name: string;
  settings: Map<string, string>;
}

/** The App target's build configurations, each with its xcconfig's settings beneath its own. */
function appTargetConfigurations(root: string, { objects, target }: Pbx): BuildConfiguration[] {
  // With no target this looks up the key 'undefined' and finds nothing, so the result is an empty
  // list.
  const list = objects[String(target?.buildConfigurationList)];
  return listOf(list?.buildConfigurations).flatMap((id) => {
    const config = objects[String(id)];
    // Returning an empty array from flatMap drops an id that leads to no build configuration.
    if (config?.isa !== 'XCBuildConfiguration') return [];
    const base = objects[String(config.baseConfigurationReference)];
    const settings =
      typeof base?.path === 'string'
        ? xcconfigSettings(join(root, IOS_APP, base.path))
        : new Map<string, string>();
    const own = isDict(config.buildSettings) ? config.buildSettings : {};
    // Written over the xcconfig's values, so the target's own setting wins when both define a key.
    // Values that are lists are left out, as the checks here compare strings.
    for (const [k, v] of Object.entries(own)) if (typeof v === 'string') settings.set(k, v);
    return [{ name: String(config.name), settings }];
  });
}

/** Where each file reference of the project lies, from the groups above it (ios/App is the project's folder). */
function filePaths({ objects }: Pbx): Map<string, string> {
  const out = new Map<string, string>();
  const project = Object.values(objects).find((o) => o.isa === 'PBXProject');
  // Goes down the group tree carrying the folder reached so far. A group App with the path App and
  // a file Info.plist in it give App/Info.plist.
  const walk = (id: string, dir: string, depth: number) => {
    const o = objects[id];
    // Skips a dangling id, and the limit ends a tree whose groups contain each other.
    if (!o || depth > 16) return;
    // SOURCE_ROOT starts again at the project's folder, and <group> continues from the parent. For
    // the other kinds the place is not known from this tree, so the object and what lies under it
    // are left out.
    const here = o.sourceTree === 'SOURCE_ROOT' ? '' : o.sourceTree === '<group>' ? dir : undefined;
    if (here === undefined) return;
    // A group without a path exists in Xcode's navigator alone and adds no folder.
    const path = typeof o.path === 'string' ? join(here, o.path) : here;
    if (o.isa === 'PBXFileReference') out.set(id, path);
    else for (const child of listOf(o.children)) walk(String(child), path, depth + 1);
  };
  if (project) walk(String(project.mainGroup), '', 0);
  return out;
}

/** The files of the App target's Resources phase, as paths under ios/App. */
function targetResources(pbx: Pbx): string[] {
  const paths = filePaths(pbx);
  // Build phases, their files and the file references are three lookups in a row: the phase lists
  // build-file ids, and each of those objects points to the real file through fileRef.
  return listOf(pbx.target?.buildPhases).flatMap((id) => {
    const phase = pbx.objects[String(id)];
    if (phase?.isa !== 'PBXResourcesBuildPhase') return [];
    return listOf(phase.files).flatMap((f) => {
      const ref = pbx.objects[String(f)]?.fileRef;
      const path = paths.get(String(ref));
      // A reference that filePaths could not place is dropped, so it counts as not being in the
      // resources.
      return path === undefined ? [] : [path];
    });
  });
}

/**
 * Puts the configuration's values in place of $(NAME), in one pass: a reference inside an inserted
 * value stays as it is. An unknown name becomes '', so a setting that was not included shows up as
 * an empty value in the fault.
 */
function resolveSetting(value: string, settings: Map<string, string>): string {
  return value.replace(/\$\((\w+)\)/g, (_, k: string) => settings.get(k) ?? '');
}

/**
 * Values that may differ between Debug and Release are checked once per configuration, and the
 * fault names the configuration. What Info.plist holds literally is checked once.
 */
function iosFaults(root: string, app: AppIdentity, modules: string): string[] {
  const faults: string[] = [];
  const info = parsePlist(read(root, `${IOS_APP}/App/Info.plist`));
  if (!info) return ['ios: Info.plist is missing or not a property list'];
  const pbx = readPbx(root);
  const configs = appTargetConfigurations(root, pbx);
  // Needed as a fault of its own: with an empty list the loops below run zero times and would
  // report nothing.
  if (configs.length === 0) faults.push('ios: the App target has no build configurations');
  const text = (key: string) => (typeof info[key] === 'string' ? info[key] : '');
  const adId = text('GADApplicationIdentifier');
  if (!adId) faults.push('ios: no GADApplicationIdentifier in Info.plist');
  for (const c of configs) {
    if (adId) {
      // Info.plist may hold a reference such as $(NAME), so the form is tested on the value this
      // configuration gives it. If the release xcconfig lacks the setting, the value is "" in
      // Release while Debug can still be right.
      const value = resolveSetting(adId, c.settings);
      if (!AD_APP_ID.test(value)) faults.push(`ios: GADApplicationIdentifier is "${value}" in ${c.name}`);
    }
    if (resolveSetting(text('CFBundleIdentifier'), c.settings) !== app.appId)
      faults.push(`ios: CFBundleIdentifier is not ${app.appId} in ${c.name}`);
  }
  const networks = listOf(info.SKAdNetworkItems);
  if (!networks.some((n) => isDict(n) && n.SKAdNetworkIdentifier === 'cstr6suwn9.skadnetwork'))
    faults.push("ios: SKAdNetworkItems lack the ad service's identifier");
  if (!listOf(info.UIBackgroundModes).includes('remote-notification'))
    faults.push('ios: no remote-notification background mode');
  if (info.UIStatusBarStyle !== 'UIStatusBarStyleLightContent')
    faults.push('ios: the status bar is not light');

  // Google sign-in stops the app without the reversed client id among the URL types.
  const settings = nativeSettings(root);
  const clientId = settings.get('GOOGLE_IOS_CLIENT_ID') ?? '';
  // An empty client id means that Google sign-in is not set up for iOS, and the whole block is
  // passed over.
  if (clientId) {
    // For 123-abc.apps.googleusercontent.com this is com.googleusercontent.apps.123-abc.
    const scheme = reversedClientId(clientId);
    if (!GOOGLE_CLIENT_ID.test(clientId))
      faults.push(`ios: GOOGLE_IOS_CLIENT_ID "${clientId}" is not a Google iOS client id`);
    if (settings.get('GOOGLE_IOS_URL_SCHEME') !== scheme)
      faults.push(`ios: GOOGLE_IOS_URL_SCHEME is not ${scheme}, the reversed GOOGLE_IOS_CLIENT_ID`);
    // Gathers the schemes of every URL type, since it does not matter which of them carries the
    // Google one.
    const schemes = listOf(info.CFBundleURLTypes).flatMap((t) =>
      isDict(t) ? listOf(t.CFBundleURLSchemes) : [],
    );
    // A scheme in the plist may refer to a build setting, so it is resolved for each configuration
    // before it is compared.
    for (const c of configs)
      if (!schemes.some((s) => typeof s === 'string' && resolveSetting(s, c.settings) === scheme))
        faults.push(`ios: no URL type for Google sign-in (${scheme}) in ${c.name}`);
  }

  for (const c of configs) {
    const entitlements = c.settings.get('CODE_SIGN_ENTITLEMENTS');
    // The path is relative to ios/App. A missing setting, a missing file and an unreadable file
    // all leave undefined, and then both entitlement faults are reported.
    const file = entitlements ? parsePlist(read(root, `${IOS_APP}/${entitlements}`)) : undefined;
    if (typeof file?.['aps-environment'] !== 'string') faults.push(`ios: no push entitlement in ${c.name}`);
    if (!listOf(file?.['com.apple.developer.applesignin']).includes('Default'))
      faults.push(`ios: no Sign in with Apple entitlement in ${c.name}`);
    // Compared as written, without resolving $(...) in it, so the id has to stand literally in the
    // setting.
    if (c.settings.get('PRODUCT_BUNDLE_IDENTIFIER') !== app.appId)
      faults.push(`ios: the bundle id is not ${app.appId} in ${c.name}`);
  }
  if (info.CFBundleDisplayName !== app.appName) faults.push(`ios: CFBundleDisplayName is not ${app.appName}`);

  // The privacy manifest: in the App target's resources, declaring every required-reason API.
  const manifest = targetResources(pbx).find((p) => p.endsWith('PrivacyInfo.xcprivacy'));
  // The path found in the project is relative to ios/App, hence the join before reading.
  const privacy = manifest === undefined ? undefined : parsePlist(read(root, join(IOS_APP, manifest)));
  // Being listed in the target and being readable are separate faults: the file can lie on disk
  // without being copied into the app, or be listed while its content is no property list.
  if (manifest === undefined) faults.push("ios: PrivacyInfo.xcprivacy is not in the App target's resources");
  else if (!privacy) faults.push(`ios: ${manifest} is missing or not a property list`);
  else
    for (const api of REQUIRED_REASON_APIS) {
      // The reason must stand in the same entry as the category; the right code under another
      // category does not count.
      const declared = listOf(privacy.NSPrivacyAccessedAPITypes).some(
        (t) =>
          isDict(t) &&
          t.NSPrivacyAccessedAPIType === api.category &&
          listOf(t.NSPrivacyAccessedAPITypeReasons).includes(api.reason),
      );
      if (!declared) faults.push(`ios: ${manifest} does not declare ${api.category} (${api.reason})`);
    }

  // Sought through the target's own list of phases, so a script left in the project file but
  // struck from that list counts as gone. The script's text must name Release, IOS_AD_APP_ID and
  // the sample digits in this order.
  const releaseCheck = listOf(pbx.target?.buildPhases).some((id) => {
    const phase = pbx.objects[String(id)];
    return (
      phase?.isa === 'PBXShellScriptBuildPhase' &&
      /Release[\s\S]*IOS_AD_APP_ID[\s\S]*3940256099942544/.test(String(phase.shellScript))
    );
  });
  if (!releaseCheck) faults.push("ios: a release build does not stop on the ad service's sample app id");

  // The Swift source is judged by its text, so renaming or rewriting these methods calls for a
  // change here as well.
  const delegate = uncommented(read(root, `${IOS_APP}/App/AppDelegate.swift`));
  if (!delegate.includes('capacitorDidRegisterForRemoteNotifications'))
    faults.push('ios: AppDelegate does not hand the push token to the messaging plugin');
  // The method's signature must come first and a post of the notification of the same name
  // somewhere after it.
  if (
    !/didReceiveRemoteNotification userInfo[\s\S]*post\(name:[^)]*"didReceiveRemoteNotification"/.test(
      delegate,
    )
  )
    faults.push('ios: AppDelegate does not hand background push messages to the messaging plugin');

  // Each plugin's package, and its product linked into the app.
  const spm = uncommented(read(root, `${IOS_APP}/CapApp-SPM/Package.swift`));
  for (const p of capacitorPlugins(root, modules).filter((p) => p.ios)) {
    const pkg = new RegExp(
      `\\.package\\(name:\\s*"([^"]+)",\\s*path:\\s*"\\.\\./\\.\\./\\.\\./node_modules/${p.name}"\\)`,
    ).exec(spm)?.[1];
    // Two faults for two steps: a package can be declared in Package.swift and still be absent
    // from the app because no product of it is used.
    if (pkg === undefined) faults.push(`ios: plugin ${p.name} is not registered`);
    else if (!spm.includes(`.product(name: "${pkg}", package: "${pkg}")`))
      faults.push(`ios: plugin ${p.name} is not linked into the app (no product)`);
  }
  return faults;
}

/** The generated images: each one there, at its size, not the template's, and on the right ground. */
async function imageFaults(root: string): Promise<string[]> {
  const faults: string[] = [];
  // Compared as plain strings below, so the folder built there has to be spelled as the paths in
  // NATIVE_IMAGES are.
  const known = new Set(NATIVE_IMAGES.map((i) => i.path));
  for (const set of ['AppIcon.appiconset', 'Splash.imageset']) {
    const dir = `${IOS_APP}/App/Assets.xcassets/${set}`;
    // A missing Contents.json reads as {} and is reported as naming no image, but one that is not
    // JSON makes the whole check throw.
    const contents = JSON.parse(read(root, `${dir}/Contents.json`) || '{}') as {
      images?: Array<{ filename?: string }>;
    };
    // An entry may leave out its filename, as for an empty slot; such entries are skipped.
    const named = (contents.images ?? []).flatMap((i) => (i.filename ? [`${dir}/${i.filename}`] : []));
    if (named.length === 0) faults.push(`ios: ${set} names no image`);
    for (const n of named) if (!known.has(n)) faults.push(`ios: ${n} is not one of the generated images`);
  }
  // The images are checked side by side, but Promise.all keeps the order of the list, so the
  // faults come out in the same order on each run.
  const results = await Promise.all(NATIVE_IMAGES.map((image) => oneImageFaults(root, image)));
  return [...faults, ...results.flat()];
}

// An image's faults follow from its bytes and its place alone: read each content once.
const imageFaultCache = new Map<string, Promise<string[]>>();

/**
 * Goes from cheap to costly: existence, then the hash, and decoding just for a content not yet
 * seen at this place.
 */
async function oneImageFaults(root: string, image: NativeImage): Promise<string[]> {
  const path = join(root, image.path);
  if (!existsSync(path)) return [`missing image ${image.path}`];
  const hash = sha256(path);
  if (TEMPLATE_IMAGE_HASHES.has(hash)) return [`template image ${image.path}`];
  // The path belongs in the key because size, corners and the other expectations depend on it: the
  // same bytes can be right in one folder and wrong in another.
  const key = `${hash} ${image.path}`;
  let faults = imageFaultCache.get(key);
  // Stores the promise and not its result, with no await between the lookup and the set, so
  // overlapping runs share one decoding. The array is shared as well, so callers must not change
  // it.
  if (!faults) imageFaultCache.set(key, (faults = decodedImageFaults(path, image)));
  return faults;
}

/**
 * Reads the file again after it was hashed. The file must stay unchanged until the promise
 * settles, or the result is cached under the wrong hash.
 */
async function decodedImageFaults(path: string, image: NativeImage): Promise<string[]> {
  const faults: string[] = [];
  const source = sharp(path);
  let decoded;
  try {
    // Metadata describes the file as stored, while the pixels are forced to four channels so that
    // the loops below can step by four bytes.
    decoded = {
      meta: await source.metadata(),
      ...(await source.ensureAlpha().raw().toBuffer({ resolveWithObject: true })),
    };
  } catch {
    // Sharp reports unreadable content when it is awaited; without pixels no further check makes
    // sense.
    return [`${image.path} is not an image`];
  }
  const { meta, data, info } = decoded;
  const { channels } = meta;
  if (info.width !== image.width || info.height !== image.height)
    faults.push(`${image.path} is ${info.width}x${info.height}, not ${image.width}x${image.height}`);
  // Uses the stored channel count, since the decoded pixels have an alpha channel in every case.
  if (image.opaque && channels !== 3) faults.push(`${image.path} has an alpha channel`);
  // Rows lie one after another, four bytes per pixel. In an image 48 wide, the pixel (47, 1)
  // starts at 4 * (1 * 48 + 47) = 380.
  const at = (x: number, y: number) => data.subarray(4 * (y * info.width + x), 4 * (y * info.width + x) + 4);
  // Fully opaque, with no channel above 48. The ground has 18 in each channel, so this leaves some
  // room, while white at 255 is far outside.
  const dark = (p: Uint8Array) => p[3]! === 255 && Math.max(p[0]!, p[1]!, p[2]!) <= 0x30;
  const clear = (p: Uint8Array) => p[3]! === 0;
  const corners = [
    at(0, 0),
    at(info.width - 1, 0),
    at(0, info.height - 1),
    at(info.width - 1, info.height - 1),
  ];
  // A rounded corner's edge is the ground, partly transparent.
  const groundOrClear = (p: Uint8Array) => clear(p) || Math.max(p[0]!, p[1]!, p[2]!) <= 0x30;
  // Picks the test by the image's corners value, so a new kind of corner needs an entry of the
  // same name here.
  const ok = { ground: dark, clear, groundOrClear }[image.corners];
  if (!corners.every(ok))
    faults.push(
      `${image.path} is not ${image.corners === 'clear' ? 'transparent' : 'on the dark ground'} at its corners`,
    );
  let halo = 0;
  let coloured = 0;
  let opaque = 0;
  let outside = 0;
  // The circle's radius in pixels. For the 108 px foreground with 66 / 108 it is 33. The fallback
  // of 2 just keeps the sum defined; the loop reads the limit when within is set.
  const limit = ((image.within ?? 2) * Math.min(info.width, info.height)) / 2;
  for (let i = 0; i < data.length; i += 4) {
    // Stands before the opacity test below because half-transparent edge pixels count as reaching
    // out too.
    if (image.within !== undefined && data[i + 3]! > 0) {
      const x = (i / 4) % info.width;
      const y = Math.floor(i / 4 / info.width);
      // Measured from the pixel's centre, hence the 0.5. In the 108 px foreground the ring's outer
      // edge is 31 px from the middle and passes; the corner pixel is about 75.7 px away and would
      // count.
      if (Math.hypot(x + 0.5 - info.width / 2, y + 0.5 - info.height / 2) > limit) outside++;
    }
    // Soft edges are blends with transparency, so their colours say nothing certain; the counts
    // below take opaque pixels alone.
    if (data[i + 3] !== 255) continue;
    opaque++;
    const max = Math.max(data[i]!, data[i + 1]!, data[i + 2]!);
    const min = Math.min(data[i]!, data[i + 1]!, data[i + 2]!);
    // Darker than the ground: what an upscaled bitmap leaves around the mark.
    if (max < 0x0c) halo++;
    // The weakest channel decides: white stays at 255, while the orange #FF5722 has 34 in blue and
    // counts. The ground counts as well, but the number is used for silhouettes alone.
    if (min < 0xf0) coloured++;
  }
  // A single pixel is enough. The threshold of 12 lies below the ground's 18, so the plain ground
  // does not count. Silhouettes are left out because dark pixels there already count as coloured.
  if (halo > 0 && !image.silhouette)
    faults.push(`${image.path} has ${halo} pixels darker than the ground (a halo)`);
  if (image.silhouette && coloured > 0) faults.push(`${image.path} is not white on transparent`);
  if (outside > 0) faults.push(`${image.path} reaches past the adaptive icon's safe circle`);
  // A 192 px icon with a clear margin of 16 has 160 * 160 = 25600 opaque pixels of 36864, about 69
  // %, and fails a cover of 0.9. Images without a cover value may be as empty as they like.
  if (image.cover !== undefined && opaque < image.cover * info.width * info.height)
    faults.push(
      `${image.path} fills only ${Math.round((100 * opaque) / (info.width * info.height))} % of its square`,
    );
  return faults;
}

/** Everything the two native projects lack; empty when they are in order. */
export async function nativeProjectFaults(
  root: string,
  app: AppIdentity,
  modules: string,
): Promise<string[]> {
  // The three parts do not depend on each other, and faults in one do not keep the next from
  // running. The order is fixed: Android, iOS, images.
  return [
    ...androidFaults(root, app, modules),
    ...iosFaults(root, app, modules),
    ...(await imageFaults(root)),
  ];
}
