import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { CapacitorConfig } from '@capacitor/cli';
import { afterAll, describe, expect, it } from 'vitest';
import config from '../capacitor.config.ts';
import { appPagePolicy } from '../server/headers.ts';
import {
  checkAdaptiveIcon,
  checkAndroidProject,
  checkAppManifest,
  checkAppVersion,
  checkBackupRules,
  checkCapacitorConfig,
  checkJavaSource,
  checkMediaService,
  checkMergedManifest,
  checkNetworkSecurityConfig,
  checkNotificationIcon,
  checkPagePolicy,
  checkRegistration,
  javaProblem,
  xmlProblem,
} from './check-android.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const manifestPath = join(root, 'android', 'app', 'src', 'main', 'AndroidManifest.xml');
const manifest = readFileSync(manifestPath, 'utf8');
const channel = 'com.tolvane.bg_demo.channel.audio';

describe('the Android project as committed', () => {
  it('passes every check', async () => {
    expect(await checkAndroidProject(root)).toEqual([]);
  });

  const copies: string[] = [];
  afterAll(() => {
    for (const dir of copies) rmSync(dir, { recursive: true, force: true });
  });

  it('fails once its manifest allows cleartext, naming the file', async () => {
    const copy = mkdtempSync(join(tmpdir(), 'android-check-'));
    copies.push(copy);
    for (const part of ['android', 'plugins', 'package.json', 'capacitor.config.ts']) {
      cpSync(join(root, part), join(copy, part), {
        recursive: true,
        filter: (source) => !source.includes(join('assets', 'public')),
      });
    }
    symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'));
    const copied = join(copy, 'android', 'app', 'src', 'main', 'AndroidManifest.xml');
    writeFileSync(
      copied,
      manifest.replace('android:usesCleartextTraffic="false"', 'android:usesCleartextTraffic="true"'),
    );
    expect(await checkAndroidProject(copy)).toEqual([
      'android/app/src/main/AndroidManifest.xml: the application must set android:usesCleartextTraffic="false"',
    ]);
  });
});

describe('the app manifest', () => {
  it.each<[string, string, string, RegExp]>([
    [
      'cleartext allowed',
      'android:usesCleartextTraffic="false"',
      'android:usesCleartextTraffic="true"',
      /usesCleartextTraffic/,
    ],
    ['cleartext left to the default', 'android:usesCleartextTraffic="false"', '', /usesCleartextTraffic/],
    [
      'no security config',
      'android:networkSecurityConfig="@xml/network_security_config"',
      '',
      /network security config/,
    ],
    [
      'a permission missing',
      'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
      'android.permission.VIBRATE',
      /FOREGROUND_SERVICE_MEDIA_PLAYBACK/,
    ],
    [
      'the notification permission missing',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.VIBRATE',
      /POST_NOTIFICATIONS/,
    ],
    [
      'backups without rules for Android 12+',
      'android:dataExtractionRules="@xml/data_extraction_rules"',
      '',
      /dataExtractionRules/,
    ],
    [
      'backups without rules for Android 11 and older',
      'android:fullBackupContent="@xml/backup_rules"',
      '',
      /fullBackupContent/,
    ],
    ['a recreation on a window resize', '|screenSize|', '|', /recreated on a change of screenSize/],
    [
      'the large-screen opt-out',
      '<activity',
      '<property android:name="android.window.PROPERTY_COMPAT_ALLOW_RESTRICTED_RESIZABILITY" android:value="true" /><activity',
      /only postpones/,
    ],
    [
      'a portrait screen required by the store',
      'android:name="android.hardware.screen.portrait" android:required="false"',
      'android:name="android.hardware.screen.portrait"',
      /portrait screen required/,
    ],
    [
      'resizing refused',
      'android:supportsRtl="true"',
      'android:supportsRtl="true" android:resizeableActivity="false"',
      /resizeable/,
    ],
    [
      'portrait up only',
      'android:screenOrientation="sensorPortrait"',
      'android:screenOrientation="portrait"',
      /sensorPortrait/,
    ],
  ])('is refused with %s', (_, from, to, problem) => {
    expect(manifest).toContain(from);
    const { problems } = checkAppManifest(manifest.replace(from, to));
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(problem);
  });

  it('names its security config and backup rules', () => {
    expect(checkAppManifest(manifest)).toEqual({
      problems: [],
      securityConfig: 'network_security_config',
      backupRules: ['data_extraction_rules', 'backup_rules'],
    });
  });

  it.each<[string, string]>([
    ['cleartext', '<manifest><application android:usesCleartextTraffic="true"/></manifest>'],
    [
      'its own security config',
      '<manifest><application android:networkSecurityConfig="@xml/open"/></manifest>',
    ],
  ])('refuses a merged plugin manifest that brings %s', (_, text) => {
    expect(checkMergedManifest('some-plugin', text)).toHaveLength(1);
  });

  it('lets a plugin manifest add permissions and services', () => {
    const plugin = readFileSync(
      join(
        root,
        'node_modules',
        '@capgo',
        'capacitor-media-session',
        'android',
        'src',
        'main',
        'AndroidManifest.xml',
      ),
      'utf8',
    );
    expect(checkMergedManifest('media', plugin)).toEqual([]);
  });
});

describe('the network security config', () => {
  const wrap = (body: string) =>
    `<?xml version="1.0"?><network-security-config>${body}</network-security-config>`;
  const base = '<base-config cleartextTrafficPermitted="false"/>';

  it.each<[string, string, number]>([
    ['no cleartext anywhere', base, 0],
    ['cleartext in the base config', '<base-config cleartextTrafficPermitted="true"/>', 1],
    ['no base config, so the platform default', '', 1],
    [
      'a cleartext domain',
      `${base}<domain-config cleartextTrafficPermitted="true"><domain>x</domain></domain-config>`,
      1,
    ],
    [
      'a cleartext domain nested in a safe one',
      `${base}<domain-config><domain>a</domain><domain-config cleartextTrafficPermitted="true"><domain>b</domain></domain-config></domain-config>`,
      1,
    ],
    ['cleartext in debug builds', `${base}<debug-overrides cleartextTrafficPermitted="true"/>`, 1],
  ])('with %s has %i problems', (_, body, count) => {
    expect(checkNetworkSecurityConfig(wrap(body))).toHaveLength(count);
  });
});

describe('the Capacitor settings', () => {
  it('of the app pass', () => {
    expect(checkCapacitorConfig(config, channel)).toEqual([]);
  });

  it.each<[string, CapacitorConfig, RegExp]>([
    ['another app id', { ...config, appId: 'com.example.app' }, /appId/],
    [
      'a page server',
      { ...config, server: { ...config.server, url: 'http://10.0.2.2:8080' } },
      /server\.url/,
    ],
    ['cleartext', { ...config, server: { ...config.server, cleartext: true } }, /cleartext/],
    ['the http scheme', { ...config, server: { androidScheme: 'http' } }, /androidScheme/],
    ['web debugging', { ...config, android: { webContentsDebuggingEnabled: true } }, /debugging/],
    ['mixed content', { ...config, android: { allowMixedContent: true } }, /allowMixedContent/],
    ['the web HTTP stack', { ...config, plugins: {} }, /CapacitorHttp/],
  ])('are refused with %s', (_, changed, problem) => {
    const problems = checkCapacitorConfig(changed, channel);
    expect(problems.some((p) => problem.test(p))).toBe(true);
  });

  it('refuse a notification channel outside the app package', () => {
    expect(checkCapacitorConfig(config, 'com.other.channel.audio')).toHaveLength(1);
  });
});

describe('plugin registration', () => {
  const plugin = { id: '@taijiao/android-device', gradleName: 'taijiao-android-device', manifest: '' };
  const settings = "include ':taijiao-android-device'\n";
  const build = "    implementation project(':taijiao-android-device')\n";
  const json = JSON.stringify([{ pkg: '@taijiao/android-device', classpath: 'x' }]);

  it.each<[string, string, string, string | undefined, number]>([
    ['registered everywhere', settings, build, json, 0],
    ['registered, not yet synced', settings, build, undefined, 0],
    ['left out of settings.gradle', '', build, json, 1],
    ['not a dependency of the app', settings, '', json, 1],
    ['missing from plugins.json', settings, build, '[]', 1],
  ])('of a plugin %s has %i problems', (_, s, b, j, count) => {
    expect(checkRegistration([plugin], s, b, j)).toHaveLength(count);
  });
});

describe('source checks', () => {
  it.each<[string, string, boolean]>([
    ['well-formed XML', '<a><b/></a>', false],
    ['a tag left open', '<a><b></a>', true],
    ['an attribute without quotes', '<a b=1/>', true],
  ])('%s', (_, text, bad) => {
    expect(xmlProblem(text) !== undefined).toBe(bad);
  });

  it.each<[string, string, boolean]>([
    ['a class', 'package a; class A { void f(int x) { x++; } }', false],
    ['a missing parenthesis', 'package a; class A { void f( { } }', true],
    ['a missing semicolon', 'package a; class A { int x = 1 }', true],
  ])('Java with %s', (_, text, bad) => {
    expect(javaProblem(text) !== undefined).toBe(bad);
  });
});

describe("the media plugin's playback service", () => {
  const settings = { channelId: 'com.tolvane.bg_demo.channel.audio', channelName: 'Audio playback' };
  const patched = `
    private static final String CHANNEL_ID = "com.tolvane.bg_demo.channel.audio";
    NotificationChannel channel = new NotificationChannel(CHANNEL_ID, "Audio playback", NotificationManager.IMPORTANCE_LOW);
    channel.setShowBadge(false);
    .setSmallIcon(R.drawable.ic_baseline_volume_up_24)`;

  it("passes with the app's channel, name, the overridden icon and no badge", () => {
    expect(checkMediaService(patched, settings)).toEqual([]);
  });

  it("names what the plugin's own notification would get wrong without the patch", () => {
    const unpatched = patched
      .replace(settings.channelId, 'playback')
      .replace('"Audio playback"', '"Playback"')
      .replace('channel.setShowBadge(false);', '')
      .replace('R.drawable.ic_baseline_volume_up_24', 'getApplicationInfo().icon');
    expect(checkMediaService(unpatched, settings)).toHaveLength(4);
  });
});

describe("the synced page's content policy", () => {
  const page = (policy: string, before = '') =>
    `<html><head>${before}<meta charset="UTF-8" />\n<meta http-equiv="Content-Security-Policy" content="${policy}" /><script type="module" src="/assets/index-abcdefgh.js"></script></head></html>`;
  const built = appPagePolicy('https://content.example');

  it('passes with the policy the Android build writes', () => {
    expect(checkPagePolicy(page(built))).toEqual([]);
  });

  it.each<[string, string, RegExp]>([
    [
      'no policy at all',
      '<html><head><script src="/a.js"></script></head></html>',
      /no Content-Security-Policy/,
    ],
    [
      'inline scripts allowed',
      page(built.replace("script-src 'self'", "script-src 'self' 'unsafe-inline'")),
      /unsafe-inline/,
    ],
    ['eval allowed', page(built.replace("'wasm-unsafe-eval'", "'unsafe-eval'")), /unsafe-eval/],
    ['scripts from anywhere', page(built.replace("script-src 'self'", "script-src 'self' https:")), /https:/],
    ['plugins allowed', page(built.replace("object-src 'none'", "object-src 'self'")), /object-src/],
    ['a plain-HTTP content origin', page(appPagePolicy('http://content.example')), /plain-HTTP/],
    ['a script ahead of the policy', page(built, '<script src="/early.js"></script>'), /comes after/],
  ])('is refused with %s', (_, html, problem) => {
    const problems = checkPagePolicy(html);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(problem);
  });
});

describe('the icons Android tints', () => {
  const res = join(root, 'android', 'app', 'src', 'main', 'res');
  const icon = readFileSync(join(res, 'drawable', 'ic_baseline_volume_up_24.xml'), 'utf8');
  const launcher = readFileSync(join(res, 'mipmap-anydpi-v26', 'ic_launcher.xml'), 'utf8');

  it('pass as committed: a white vector notification icon, adaptive icons with a monochrome layer', () => {
    expect(checkNotificationIcon(icon)).toEqual([]);
    expect(checkAdaptiveIcon(launcher)).toEqual([]);
  });

  it.each<[string, string, RegExp]>([
    ['a picture in place of a vector', '<bitmap android:src="@mipmap/ic_launcher"/>', /not a vector/],
    ['a coloured path', icon.replace('@android:color/white', '#FED802'), /not white alone: #FED802/],
    ['no path', '<vector android:viewportWidth="24"></vector>', /draws nothing/],
  ])('refuse a notification icon with %s', (_, text, problem) => {
    expect(checkNotificationIcon(text)).toEqual([expect.stringMatching(problem)]);
  });

  it('refuse an adaptive icon without its monochrome layer', () => {
    const without = launcher.replace(/\s*<monochrome[^>]*\/>/, '');
    expect(checkAdaptiveIcon(without)).toEqual(['the adaptive icon has no monochrome layer']);
  });
});

describe('the backup rules', () => {
  const xml = join(root, 'android', 'app', 'src', 'main', 'res', 'xml');
  const modern = readFileSync(join(xml, 'data_extraction_rules.xml'), 'utf8');
  const legacy = readFileSync(join(xml, 'backup_rules.xml'), 'utf8');
  const preferences = '<include domain="sharedpref" path="CapacitorStorage.xml" />';

  it('as committed carry the database alone, to the cloud and to a new phone alike', () => {
    expect(checkBackupRules(modern)).toEqual([]);
    expect(checkBackupRules(legacy)).toEqual([]);
  });

  it.each<[string, string, RegExp[]]>([
    [
      'the preferences with their consent flag',
      modern.replace('<device-transfer>', `<device-transfer>${preferences}`),
      [/device-transfer carries sharedpref:CapacitorStorage.xml/],
    ],
    ['no include, so every file', legacy.replace(/<include[^>]*\/>/g, ''), [/names no <include>/]],
    [
      'the database left out of the cloud backup',
      modern.replace(
        /(<cloud-backup>[\s\S]*?)<include domain="root" path="app_webview\/Default\/File System\/" \/>/,
        '$1',
      ),
      [/cloud-backup leaves the database at root:app_webview\/Default\/File System\/ behind/],
    ],
    [
      'no device-transfer section',
      modern.replace(/<device-transfer>[\s\S]*<\/device-transfer>/, ''),
      [/device-transfer names no/],
    ],
  ])('refuse rules with %s', (_, text, problems) => {
    expect(checkBackupRules(text)).toEqual(problems.map((p) => expect.stringMatching(p)));
  });
});

describe('the app module', () => {
  const gradle = readFileSync(join(root, 'android', 'app', 'build.gradle'), 'utf8');

  it('takes its version from package.json', () => {
    expect(checkAppVersion(gradle)).toEqual([]);
  });

  it('refuses the versions of the template, typed by hand', () => {
    const typed = gradle
      .replace('versionCode appVersionCode', 'versionCode 1')
      .replace('versionName webPackage.version', 'versionName "1.0"');
    expect(checkAppVersion(typed)).toHaveLength(2);
  });

  const test = `package com.tolvane.bg_demo;
    class T { void t() { assertEquals("com.tolvane.bg_demo", context.getPackageName()); } }`;

  it.each<[string, string, string, number]>([
    ["the app's package", test, 'com.tolvane.bg_demo', 0],
    [
      "the template's expected package",
      test.replace('"com.tolvane.bg_demo"', '"com.getcapacitor.app"'),
      'com.tolvane.bg_demo',
      1,
    ],
    ['a package other than its folder', test, 'com.getcapacitor.myapp', 1],
  ])('checks a Java test with %s', (_, text, folder, count) => {
    expect(checkJavaSource(text, folder, 'com.tolvane.bg_demo')).toHaveLength(count);
  });
});
