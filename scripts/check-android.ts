// Checks the Android project without an Android SDK: the XML is well-formed, the manifest (with every
// plugin manifest merged into it) allows no cleartext and asks for what playback needs, the Capacitor
// settings are the app's, every native plugin is registered, and the local plugins' Java parses.
// Run as part of npm test; prints each problem and exits 1 when there is one.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { CapacitorConfig } from '@capacitor/cli';
import { XMLParser, XMLValidator } from 'fast-xml-parser';
import { parse as parseJava } from 'java-parser';

type Element = Record<string, unknown>;

const parser = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '@',
  isArray: (_name, _path, _leaf, isAttribute) => !isAttribute,
});

/** The permissions background playback and its notification need. */
export const requiredPermissions = [
  'android.permission.INTERNET',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
  'android.permission.POST_NOTIFICATIONS',
];

const children = (element: Element | undefined, name: string): Element[] =>
  (element?.[name] as Element[] | undefined) ?? [];

const attribute = (element: Element | undefined, name: string): string | undefined =>
  element?.[`@${name}`] as string | undefined;

/** The XML's parse error, or undefined when it is well-formed. */
export function xmlProblem(text: string): string | undefined {
  const result = XMLValidator.validate(text);
  return result === true ? undefined : `${result.err.msg} (line ${result.err.line})`;
}

function parseXml(text: string): Element {
  return parser.parse(text) as Element;
}

/** What a manifest merged into the app may not do: allow cleartext or replace the security config. */
export function checkMergedManifest(name: string, text: string): string[] {
  const problems: string[] = [];
  for (const application of children(children(parseXml(text), 'manifest')[0], 'application')) {
    if (attribute(application, 'android:usesCleartextTraffic') === 'true')
      problems.push(`${name} allows cleartext traffic`);
    if (attribute(application, 'android:networkSecurityConfig'))
      problems.push(`${name} sets its own network security config`);
  }
  return problems;
}

/**
 * What the activity must handle itself rather than be recreated for, which would reload the WebView
 * and stop the music: a turn, a window resized (from Android 16 a screen 600 dp or wider turns and
 * resizes the app whatever its orientation lock), a theme switch.
 */
export const handledConfigChanges = [
  'orientation',
  'screenSize',
  'smallestScreenSize',
  'screenLayout',
  'uiMode',
  'density',
];

/** Android 16's temporary opt-out from large-screen resizing, which Android 17 no longer honours. */
const resizabilityOptOut = 'android.window.PROPERTY_COMPAT_ALLOW_RESTRICTED_RESIZABILITY';

/** Where the WebView keeps the favourites and play record: OPFS, or local storage without it. */
export const databaseLocations = ['app_webview/Default/File System/', 'app_webview/Default/Local Storage/'];

/**
 * A backup rules file (`data-extraction-rules` with its cloud and transfer sections, or the older
 * `full-backup-content`) that carries the database and nothing else: above all not the preferences,
 * whose consent flag must not skip the privacy summary on another phone.
 */
export function checkBackupRules(text: string): string[] {
  const document = parseXml(text);
  // An element with nothing inside parses as empty text, not as an object: test for presence.
  const [modern] = children(document, 'data-extraction-rules');
  const legacy = children(document, 'full-backup-content');
  const sections: [string, Element | undefined][] =
    modern !== undefined
      ? [
          ['cloud-backup', children(modern, 'cloud-backup')[0]],
          ['device-transfer', children(modern, 'device-transfer')[0]],
        ]
      : legacy.length > 0
        ? [['full-backup-content', legacy[0]]]
        : [];
  if (sections.length === 0) return ['not a backup rules file'];
  const problems: string[] = [];
  for (const [name, section] of sections) {
    // A section without <include> backs up every file of the app.
    const included = children(section, 'include').map(
      (i) => `${attribute(i, 'domain')}:${attribute(i, 'path')}`,
    );
    if (included.length === 0) {
      problems.push(`${name} names no <include>, so it carries every file, the preferences too`);
      continue;
    }
    const wanted = databaseLocations.map((path) => `root:${path}`);
    for (const entry of included)
      if (!wanted.includes(entry)) problems.push(`${name} carries ${entry}, which is not the database`);
    for (const entry of wanted)
      if (!included.includes(entry)) problems.push(`${name} leaves the database at ${entry} behind`);
  }
  return problems;
}

/** The app's own manifest: no cleartext, the security config, the permissions, portrait up and down. */
export function checkAppManifest(text: string): {
  problems: string[];
  securityConfig?: string;
  backupRules?: string[];
} {
  const problems: string[] = [];
  const manifest = children(parseXml(text), 'manifest')[0];
  const application = children(manifest, 'application')[0];
  if (attribute(application, 'android:usesCleartextTraffic') !== 'false')
    problems.push('the application must set android:usesCleartextTraffic="false"');
  const config = attribute(application, 'android:networkSecurityConfig');
  const securityConfig = config?.match(/^@xml\/(\w+)$/)?.[1];
  if (!securityConfig) problems.push('the application must name a network security config in res/xml');
  const granted = new Set(children(manifest, 'uses-permission').map((p) => attribute(p, 'android:name')));
  for (const permission of requiredPermissions) {
    if (!granted.has(permission)) problems.push(`the manifest does not ask for ${permission}`);
  }
  const activities = children(application, 'activity');
  const launcher = activities.find((activity) =>
    children(activity, 'intent-filter').some((filter) =>
      children(filter, 'category').some(
        (c) => attribute(c, 'android:name') === 'android.intent.category.LAUNCHER',
      ),
    ),
  );
  if (!launcher) problems.push('the manifest has no launcher activity');
  for (const activity of activities) {
    const name = attribute(activity, 'android:name');
    if (attribute(activity, 'android:screenOrientation') !== 'sensorPortrait')
      problems.push(`activity ${name} is not locked to sensorPortrait`);
    const handled = new Set((attribute(activity, 'android:configChanges') ?? '').split('|'));
    for (const change of handledConfigChanges)
      if (!handled.has(change)) problems.push(`activity ${name} is recreated on a change of ${change}`);
  }
  const portraitScreen = children(manifest, 'uses-feature').find(
    (feature) => attribute(feature, 'android:name') === 'android.hardware.screen.portrait',
  );
  if (attribute(portraitScreen, 'android:required') !== 'false')
    problems.push(
      'the portrait lock must not make a portrait screen required (uses-feature android.hardware.screen.portrait required="false")',
    );
  if (attribute(application, 'android:resizeableActivity') === 'false')
    problems.push('the application must stay resizeable: large screens resize it anyway');
  for (const holder of [application, ...activities])
    for (const property of children(holder, 'property'))
      if (attribute(property, 'android:name') === resizabilityOptOut)
        problems.push(`${resizabilityOptOut} only postpones large-screen resizing: lay the app out for it`);
  const backupRules: string[] = [];
  if (attribute(application, 'android:allowBackup') !== 'false') {
    for (const name of ['android:dataExtractionRules', 'android:fullBackupContent']) {
      const rules = attribute(application, name)?.match(/^@xml\/(\w+)$/)?.[1];
      if (rules) backupRules.push(rules);
      else problems.push(`backups are allowed, but ${name} names no rules in res/xml`);
    }
  }
  return { problems, ...(securityConfig ? { securityConfig } : {}), backupRules };
}

/** The network security config: cleartext off in the base config and in every domain and debug override. */
export function checkNetworkSecurityConfig(text: string): string[] {
  const problems: string[] = [];
  const root = children(parseXml(text), 'network-security-config')[0];
  if (!root) return ['the network security config has no <network-security-config> element'];
  const base = children(root, 'base-config')[0];
  if (attribute(base, 'cleartextTrafficPermitted') !== 'false')
    problems.push('the base config must set cleartextTrafficPermitted="false"');
  const visit = (element: Element, path: string) => {
    for (const domain of children(element, 'domain-config')) {
      if (attribute(domain, 'cleartextTrafficPermitted') === 'true')
        problems.push(`${path}domain-config permits cleartext`);
      visit(domain, `${path}domain-config > `);
    }
  };
  visit(root, '');
  for (const debug of children(root, 'debug-overrides')) {
    if (attribute(debug, 'cleartextTrafficPermitted') === 'true')
      problems.push('debug-overrides permits cleartext');
  }
  return problems;
}

/** The Capacitor settings the Android app relies on. */
export function checkCapacitorConfig(config: CapacitorConfig, channelId: string): string[] {
  const problems: string[] = [];
  if (config.appId !== 'com.tolvane.bg_demo')
    problems.push(`appId is ${config.appId}, not com.tolvane.bg_demo`);
  if (!channelId.startsWith(`${config.appId}.`))
    problems.push(`the notification channel ${channelId} is not in the package ${config.appId}`);
  if (config.appName !== '胎教音乐') problems.push(`appName is ${config.appName}, not 胎教音乐`);
  if (config.server?.androidScheme !== 'https') problems.push('server.androidScheme must be https');
  if (config.server?.url !== undefined)
    problems.push('server.url must not be set: the app ships its own pages');
  if (config.server?.cleartext !== undefined && config.server.cleartext !== false)
    problems.push('server.cleartext must not be allowed');
  if (config.android?.allowMixedContent === true) problems.push('android.allowMixedContent must not be on');
  if (config.android?.webContentsDebuggingEnabled === true)
    problems.push('web debugging must stay off in release builds');
  if ((config.plugins?.CapacitorHttp as { enabled?: boolean } | undefined)?.enabled !== true)
    problems.push('CapacitorHttp must be enabled, so requests carry the native User-Agent');
  return problems;
}

/** A package of package.json that brings Android code, with its gradle project name. */
export interface AndroidPlugin {
  readonly id: string;
  readonly gradleName: string;
  readonly manifest: string;
}

/** The Capacitor plugins among `dependencies` that have an Android part, found in `nodeModules`. */
export function androidPlugins(packageJson: string, nodeModules: string): AndroidPlugin[] {
  const { dependencies = {} } = JSON.parse(packageJson) as { dependencies?: Record<string, string> };
  const found: AndroidPlugin[] = [];
  for (const id of Object.keys(dependencies)) {
    const dir = join(nodeModules, id);
    const own = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as {
      capacitor?: { android?: { src?: string } };
    };
    const src = own.capacitor?.android?.src;
    if (!src) continue;
    found.push({
      id,
      gradleName: id.replace('@', '').replace('/', '-'),
      manifest: join(dir, src, 'src', 'main', 'AndroidManifest.xml'),
    });
  }
  return found;
}

/** Every plugin included in settings.gradle, depended on by the app, and listed in plugins.json when synced. */
export function checkRegistration(
  plugins: readonly AndroidPlugin[],
  settingsGradle: string,
  buildGradle: string,
  pluginsJson: string | undefined,
): string[] {
  const problems: string[] = [];
  const listed = pluginsJson
    ? new Set((JSON.parse(pluginsJson) as { pkg: string }[]).map((entry) => entry.pkg))
    : undefined;
  for (const plugin of plugins) {
    if (!settingsGradle.includes(`include ':${plugin.gradleName}'`))
      problems.push(`${plugin.id} is not included in capacitor.settings.gradle`);
    if (!buildGradle.includes(`implementation project(':${plugin.gradleName}')`))
      problems.push(`${plugin.id} is not a dependency in app/capacitor.build.gradle`);
    if (listed && !listed.has(plugin.id))
      problems.push(`${plugin.id} is missing from capacitor.plugins.json`);
  }
  return problems;
}

/**
 * The media plugin's playback service creates the notification channel itself; the patch in
 * `patches/` gives it this app's channel id and name and no badge. Its small icon is the plugin's
 * own drawable, which the app's resource of the same name replaces (see `notificationIconProblems`).
 */
export function checkMediaService(
  text: string,
  settings: { readonly channelId: string; readonly channelName: string },
): string[] {
  const problems: string[] = [];
  if (!text.includes(`CHANNEL_ID = ${JSON.stringify(settings.channelId)};`))
    problems.push(`the playback service does not use the channel ${settings.channelId}`);
  if (!text.includes(`new NotificationChannel(CHANNEL_ID, ${JSON.stringify(settings.channelName)},`))
    problems.push(`the playback service does not name its channel "${settings.channelName}"`);
  if (!text.includes('channel.setShowBadge(false);')) problems.push('the playback service shows a badge');
  if (!text.includes(`.setSmallIcon(R.drawable.${notificationIcon})`))
    problems.push(`the playback service's notification does not show the drawable ${notificationIcon}`);
  return problems;
}

/**
 * The content policy of the synced web build's index.html: a `<meta http-equiv>` ahead of every
 * script and link, with the directives that keep foreign code out (Capacitor's local server sends no
 * policy header of its own).
 */
export function checkPagePolicy(html: string): string[] {
  const meta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(html);
  if (!meta) return ['index.html has no Content-Security-Policy <meta>: run npm run android'];
  const problems: string[] = [];
  const firstResource = html.search(/<(script|link)\b/i);
  if (firstResource !== -1 && firstResource < meta.index)
    problems.push('the Content-Security-Policy <meta> comes after a script or link it should govern');
  const directives = new Map(
    (meta[1] ?? '')
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter(([name]) => name)
      .map(([name, ...sources]) => [name as string, sources]),
  );
  for (const [name, wanted] of [
    ['default-src', "'self'"],
    ['object-src', "'none'"],
  ] as const) {
    const found = (directives.get(name) ?? []).join(' ');
    if (found !== wanted) problems.push(`the page policy's ${name} is "${found}", not "${wanted}"`);
  }
  const scripts = directives.get('script-src') ?? directives.get('default-src') ?? [];
  for (const unsafe of ["'unsafe-inline'", "'unsafe-eval'", '*', 'data:', 'blob:', 'http:', 'https:'])
    if (scripts.includes(unsafe)) problems.push(`the page policy allows scripts from ${unsafe}`);
  if ([...directives.values()].flat().some((source) => source.startsWith('http://')))
    problems.push('the page policy names a plain-HTTP origin');
  return problems;
}

/** Folders the launch picture of `@drawable/splash` must be in: portrait and landscape, every density. */
export const launchPictureFolders = ['port', 'land'].flatMap((turn) =>
  ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'].map((bucket) => `drawable-${turn}-${bucket}`),
);

/** The media plugin's small-icon drawable, which the app overrides with its own (res/drawable). */
export const notificationIcon = 'ic_baseline_volume_up_24';

const white = new Set(['@android:color/white', '#ffffff', '#ffffffff', '#fff']);

/**
 * A notification's small icon is drawn by its alpha alone: a vector whose every path is white (or
 * transparent), never the opaque launcher picture, which Android shows as a plain white disc.
 */
export function checkNotificationIcon(text: string): string[] {
  const vector = children(parseXml(text), 'vector')[0];
  if (!vector) return ['the notification icon is not a vector drawable'];
  const paths: Element[] = [];
  const collect = (element: Element) => {
    paths.push(...children(element, 'path'));
    for (const group of children(element, 'group')) collect(group);
  };
  collect(vector);
  if (paths.length === 0) return ['the notification icon draws nothing'];
  const colours = paths.flatMap((path) =>
    ['android:fillColor', 'android:strokeColor'].flatMap((name) => attribute(path, name) ?? []),
  );
  const coloured = colours.filter((colour) => !white.has(colour.toLowerCase()) && colour !== '#00000000');
  return coloured.length > 0 ? [`the notification icon is not white alone: ${coloured.join(', ')}`] : [];
}

/** An adaptive launcher icon with a monochrome layer, which Android 13+ tints for themed icons. */
export function checkAdaptiveIcon(text: string): string[] {
  const icon = children(parseXml(text), 'adaptive-icon')[0];
  if (!icon) return ['not an adaptive icon'];
  return children(icon, 'monochrome').length === 1 &&
    attribute(children(icon, 'monochrome')[0], 'android:drawable')
    ? []
    : ['the adaptive icon has no monochrome layer'];
}

/** Where the app's version is written: package.json alone, which app/build.gradle reads. */
export function checkAppVersion(buildGradle: string): string[] {
  const problems: string[] = [];
  if (/^\s*versionCode\s+\d+\s*$/m.test(buildGradle))
    problems.push('versionCode is written by hand; take it from package.json');
  if (/^\s*versionName\s+["']/m.test(buildGradle))
    problems.push('versionName is written by hand; take it from package.json');
  if (!buildGradle.includes("file('../../package.json')"))
    problems.push('the version is not read from package.json');
  return problems;
}

/**
 * A Java source's package matches its folder under `java/`, and a test that compares the package
 * name expects the app's id (the template's com.getcapacitor.app fails on a device).
 */
export function checkJavaSource(text: string, folderPackage: string, appId: string): string[] {
  const problems: string[] = [];
  const declared = /^\s*package\s+([\w.]+)\s*;/m.exec(text)?.[1];
  if (declared !== folderPackage) problems.push(`declares package ${declared}, but lies in ${folderPackage}`);
  for (const [, expected] of text.matchAll(/assertEquals\(\s*"([^"]+)"\s*,\s*\w+\.getPackageName\(\)/g))
    if (expected !== appId) problems.push(`expects the package ${expected}, not ${appId}`);
  return problems;
}

/** The Java parser's complaint, or undefined when the source parses. */
export function javaProblem(text: string): string | undefined {
  try {
    parseJava(text);
    return undefined;
  } catch (error) {
    return (error instanceof Error ? error.message : String(error)).split('\n').slice(0, 2).join(' ');
  }
}

function filesUnder(dir: string, suffix: string, skip: (path: string) => boolean = () => false): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (skip(path)) return [];
    if (statSync(path).isDirectory()) return filesUnder(path, suffix, skip);
    return name.endsWith(suffix) ? [path] : [];
  });
}

/** All problems of the project at `root`, each a line naming the file. */
export async function checkAndroidProject(root: string): Promise<string[]> {
  const problems: string[] = [];
  const say = (file: string, problem: string) => problems.push(`${relative(root, file)}: ${problem}`);
  const read = (file: string) => readFileSync(file, 'utf8');
  const main = join(root, 'android', 'app', 'src', 'main');
  const generated = new Set([join(main, 'assets'), join(root, 'android', 'app', 'build')]);
  const skip = (path: string) =>
    generated.has(path) || path.endsWith('node_modules') || path.endsWith('build');

  const wellFormed = new Set<string>();
  for (const file of [
    ...filesUnder(join(root, 'android'), '.xml', skip),
    ...filesUnder(join(root, 'plugins'), '.xml', skip),
  ]) {
    const problem = xmlProblem(read(file));
    if (problem) say(file, `not well-formed: ${problem}`);
    else wellFormed.add(file);
  }

  const manifest = join(main, 'AndroidManifest.xml');
  if (wellFormed.has(manifest)) {
    const app = checkAppManifest(read(manifest));
    for (const problem of app.problems) say(manifest, problem);
    if (app.securityConfig) {
      const file = join(main, 'res', 'xml', `${app.securityConfig}.xml`);
      if (!existsSync(file))
        say(manifest, `the network security config ${relative(root, file)} does not exist`);
      else if (wellFormed.has(file))
        for (const problem of checkNetworkSecurityConfig(read(file))) say(file, problem);
    }
    for (const rules of app.backupRules ?? []) {
      const file = join(main, 'res', 'xml', `${rules}.xml`);
      if (!existsSync(file)) say(manifest, `the backup rules ${relative(root, file)} do not exist`);
      else if (wellFormed.has(file)) for (const problem of checkBackupRules(read(file))) say(file, problem);
    }
  } else if (!existsSync(manifest)) say(manifest, 'missing');

  const plugins = androidPlugins(read(join(root, 'package.json')), join(root, 'node_modules'));
  for (const plugin of plugins) {
    const text = existsSync(plugin.manifest) ? read(plugin.manifest) : undefined;
    if (text === undefined) continue;
    const problem = xmlProblem(text);
    if (problem) say(plugin.manifest, `not well-formed: ${problem}`);
    else for (const found of checkMergedManifest(plugin.id, text)) say(plugin.manifest, found);
  }
  const syncedPage = join(main, 'assets', 'public', 'index.html');
  if (existsSync(syncedPage))
    for (const problem of checkPagePolicy(read(syncedPage))) say(syncedPage, problem);

  const pluginsJson = join(main, 'assets', 'capacitor.plugins.json');
  for (const problem of checkRegistration(
    plugins,
    read(join(root, 'android', 'capacitor.settings.gradle')),
    read(join(root, 'android', 'app', 'capacitor.build.gradle')),
    existsSync(pluginsJson) ? read(pluginsJson) : undefined,
  )) {
    say(join(root, 'android'), problem);
  }

  const res = join(main, 'res');
  for (const folder of launchPictureFolders) {
    const file = join(res, folder, 'splash.png');
    if (!existsSync(file)) say(file, 'missing: run node --import tsx scripts/android-resources.ts');
  }
  const iconFile = join(res, 'drawable', `${notificationIcon}.xml`);
  if (!existsSync(iconFile))
    say(iconFile, "missing: the notification would show the media plugin's own icon");
  else if (wellFormed.has(iconFile))
    for (const problem of checkNotificationIcon(read(iconFile))) say(iconFile, problem);
  for (const name of ['ic_launcher.xml', 'ic_launcher_round.xml']) {
    const file = join(res, 'mipmap-anydpi-v26', name);
    if (!existsSync(file)) say(file, 'missing');
    else if (wellFormed.has(file)) {
      for (const problem of checkAdaptiveIcon(read(file))) say(file, problem);
      const layer = /<monochrome android:drawable="@drawable\/(\w+)"/.exec(read(file))?.[1];
      if (layer && !existsSync(join(res, 'drawable', `${layer}.xml`)))
        say(file, `the monochrome layer @drawable/${layer} does not exist`);
    }
  }

  const { notificationSettings } = await import('../src/platform/media-session/settings.ts');
  const mediaService = join(
    root,
    'node_modules/@capgo/capacitor-media-session/android/src/main/java/com/capgo/mediasession/MediaSessionService.java',
  );
  if (!existsSync(mediaService)) say(mediaService, 'missing: the media plugin is not installed');
  else
    for (const problem of checkMediaService(read(mediaService), notificationSettings))
      say(mediaService, problem);

  for (const file of [
    ...filesUnder(join(root, 'plugins'), '.java', skip),
    ...filesUnder(join(main, 'java'), '.java'),
    ...(existsSync(mediaService) ? [mediaService] : []),
  ]) {
    const problem = javaProblem(read(file));
    if (problem) say(file, `does not parse: ${problem}`);
  }

  const appGradle = join(root, 'android', 'app', 'build.gradle');
  for (const problem of checkAppVersion(read(appGradle))) say(appGradle, problem);

  const configFile = join(root, 'capacitor.config.ts');
  const config = ((await import(pathToFileURL(configFile).href)) as { default: CapacitorConfig }).default;
  for (const problem of checkCapacitorConfig(config, notificationSettings.channelId))
    say(configFile, problem);

  for (const set of ['main', 'test', 'androidTest']) {
    const java = join(root, 'android', 'app', 'src', set, 'java');
    for (const file of filesUnder(java, '.java')) {
      const folderPackage = relative(java, dirname(file)).split(/[\\/]/).join('.');
      for (const problem of checkJavaSource(read(file), folderPackage, config.appId ?? ''))
        say(file, problem);
    }
  }
  return problems;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..');
  const problems = await checkAndroidProject(root);
  for (const problem of problems) console.error(problem);
  if (problems.length > 0) process.exit(1);
  console.log('Android project: checked.');
}
