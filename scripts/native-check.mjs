// What can be checked of the Android and iOS projects on a machine without the Android SDK or
// Xcode: a release build (made with fake release settings of this check's own) synced through
// `npm run cap:sync`'s script and the Capacitor CLI into a copy of the projects, then read back;
// and the app's own Java sources compiled against stubs of the APIs they call.
// Run: npm run test:native
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { WINE } from './brand-art.mjs';
import { SETTINGS_FILES, parseEnvFile } from './cap-sync.mjs';
import { IOS_ONLY_PLUGINS, appLocalPlugins } from './ios-project.mjs';
import { pushSdkFiles } from './push-sdk.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const read = (...path) => readFileSync(join(...path), 'utf8');
const json = (...path) => JSON.parse(read(...path));

/** Release settings of this check: well formed, and clearly none of the test build's fakes. */
const RELEASE = {
  VITE_API_BASE_URL: 'https://api.native-check.test',
  VITE_WX_APPID: 'wxnativecheck0001',
  VITE_WX_APPSECRET: 'nativecheckappsecret',
  VITE_WX_APPLINKS: 'https://links.native-check.test/app/',
  VITE_JPUSH_APPKEY: 'abcdef0123456789abcdef01',
};
const LINK_HOST = 'links.native-check.test';

/** The environment of a child process: this machine's, without any VITE_ setting of its own. */
function childEnv(extra = {}) {
  const env = Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('VITE_')));
  return { ...env, ...extra };
}

function run(command, args, options) {
  const result = spawnSync(command, args, { encoding: 'utf8', ...options });
  if (result.error) throw result.error;
  return result;
}

/** The files a fresh clone would have under `paths`: tracked ones and new ones git does not ignore. */
function cloneFiles(paths) {
  const listed = run(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard', '--', ...paths],
    {
      cwd: root,
    },
  );
  assert.equal(listed.status, 0, listed.stderr);
  return listed.stdout.split('\0').filter((file) => file && existsSync(join(root, file)));
}

/** A copy of the project as a fresh clone has it, with this checkout's node_modules. */
function freshCopy() {
  const dir = mkdtempSync(join(tmpdir(), 'native-check-'));
  for (const file of cloneFiles(['android', 'ios', 'package.json', 'capacitor.config.json'])) {
    mkdirSync(dirname(join(dir, file)), { recursive: true });
    cpSync(join(root, file), join(dir, file));
  }
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

function walk(dir, keep) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return walk(path, keep);
    return keep(path) ? [path] : [];
  });
}

/** `<key>name</key>` followed by a string, or the strings of an array, in a plist. */
function plistValue(text, key) {
  const at = text.indexOf(`<key>${key}</key>`);
  if (at < 0) return undefined;
  const rest = text.slice(at + key.length + 11).trimStart();
  if (rest.startsWith('<string>')) return rest.slice(8, rest.indexOf('</string>'));
  if (rest.startsWith('<true/>')) return true;
  if (rest.startsWith('<array>')) {
    const body = rest.slice(0, rest.indexOf('</array>'));
    return [...body.matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]);
  }
  return undefined;
}

/** KEY = value lines of an xcconfig. */
function xcconfig(text) {
  return Object.fromEntries(
    [...text.matchAll(/^\s*([A-Z0-9_]+)\s*=\s*(.*?)\s*$/gm)].map((m) => [m[1], m[2]]),
  );
}

/** `$(NAME)` replaced from the build settings, as Xcode does for Info.plist and entitlements. */
const expand = (text, settings) => text.replace(/\$\(([A-Z0-9_]+)\)/g, (_, name) => settings[name] ?? '');

/** The Capacitor plugins of the app's dependencies, by package name, with their folders. */
function pluginPackages() {
  const { dependencies = {} } = json(root, 'package.json');
  return Object.keys(dependencies)
    .map((name) => ({ name, dir: join(root, 'node_modules', name) }))
    .filter(({ dir }) => existsSync(join(dir, 'package.json')) && json(dir, 'package.json').capacitor);
}

/**
 * The plugin names the app calls: the names it registers itself, and those that the plugin
 * packages it imports register (Capacitor's own built-in plugins aside).
 */
function calledPluginNames() {
  const sources = walk(join(root, 'src'), (path) => /\.tsx?$/.test(path) && !/\.test\.tsx?$/.test(path)).map(
    (path) => readFileSync(path, 'utf8'),
  );
  const names = new Set();
  for (const text of sources) {
    for (const m of text.matchAll(/registerPlugin<[^>]*>\(\s*'([^']+)'/g)) names.add(m[1]);
  }
  // Capacitor's own plugins, taken ready-made from @capacitor/core (its SystemBars, CapacitorHttp).
  const core = read(root, 'node_modules', '@capacitor', 'core', 'dist', 'index.js');
  for (const m of core.matchAll(/const (\w+) = registerPlugin\(\s*['"]([^'"]+)['"]/g)) {
    const imported = new RegExp(`import \\{[^}]*\\b${m[1]}\\b[^}]*\\} from '@capacitor/core'`);
    if (sources.some((text) => imported.test(text))) names.add(m[2]);
  }
  for (const { name, dir } of pluginPackages()) {
    if (!sources.some((text) => text.includes(`from '${name}'`))) continue;
    const entry = join(dir, json(dir, 'package.json').module ?? 'dist/esm/index.js');
    if (!existsSync(entry)) continue;
    const text = readFileSync(entry, 'utf8');
    // A bundled entry may call registerPlugin under a short alias of its import.
    const callee = /registerPlugin as ([\w$]+)/.exec(text)?.[1] ?? 'registerPlugin';
    const call = new RegExp(`(?:registerPlugin|${callee.replace(/\$/g, '\\$')})\\(\\s*['"]([^'"]+)['"]`, 'g');
    for (const m of text.matchAll(call)) names.add(m[1]);
  }
  return names;
}

let copy = '';

describe('a release synced into the native projects', () => {
  before(() => {
    copy = freshCopy();
    const build = run(
      'npx',
      ['vite', 'build', '--mode', 'production', '--outDir', join(copy, 'dist'), '--emptyOutDir'],
      {
        cwd: root,
        env: childEnv(RELEASE),
      },
    );
    assert.equal(build.status, 0, build.stderr);
    const sync = run('node', [join(root, 'scripts', 'cap-sync.mjs')], { cwd: copy, env: childEnv(RELEASE) });
    assert.equal(sync.status, 0, `${sync.stdout}\n${sync.stderr}`);
    assert.doesNotMatch(
      `${sync.stdout}${sync.stderr}`,
      /might cause issues/,
      'a plugin is built for another Capacitor major',
    );
  });

  after(() => {
    if (copy) rmSync(copy, { recursive: true, force: true });
  });

  it('registers every plugin the app calls by name, on Android and on iOS', () => {
    const called = calledPluginNames();
    for (const name of [
      'JPush',
      'CapacitorWechat',
      'App',
      'Camera',
      'Clipboard',
      'FileTransfer',
      'Filesystem',
      'Preferences',
      'SecureStoragePlugin',
      'SystemBars',
    ])
      assert.ok(called.has(name), `the app calls ${name}`);

    // Android: the plugin classes of capacitor.plugins.json, their names from @CapacitorPlugin,
    // and each plugin's Gradle project included and compiled into the app.
    const settingsGradle = read(copy, 'android', 'capacitor.settings.gradle');
    const buildGradle = read(copy, 'android', 'app', 'capacitor.build.gradle');
    const projects = Object.fromEntries(
      [...settingsGradle.matchAll(/project\(':([^']+)'\)\.projectDir = new File\('([^']+)'\)/g)].map((m) => [
        m[1],
        resolve(copy, 'android', m[2]),
      ]),
    );
    const androidNames = new Map();
    for (const { pkg, classpath } of json(
      copy,
      'android',
      'app',
      'src',
      'main',
      'assets',
      'capacitor.plugins.json',
    )) {
      const project = pkg.replace(/^@/, '').replace(/\//g, '-');
      assert.ok(projects[project], `capacitor.settings.gradle includes ${project}`);
      assert.match(buildGradle, new RegExp(`implementation project\\(':${project}'\\)`));
      // Kotlin plugins may keep their sources under src/main/kotlin.
      const file = ['java', 'kotlin']
        .map((dir) => join(projects[project], 'src', 'main', dir, ...classpath.split('.')))
        .flatMap((base) => [`${base}.java`, `${base}.kt`])
        .find((path) => existsSync(path));
      assert.ok(file, `the source of ${classpath}`);
      const name = /@CapacitorPlugin\(\s*name\s*=\s*"([^"]+)"/.exec(readFileSync(file, 'utf8'))?.[1];
      androidNames.set(name, classpath);
    }

    // iOS: the Swift packages of CapApp-SPM, the plugin classes the CLI listed, and their jsName.
    const spm = read(copy, 'ios', 'App', 'CapApp-SPM', 'Package.swift');
    const packages = [...spm.matchAll(/\.package\(name: "([^"]+)", path: "([^"]+)"\)/g)].map((m) => ({
      name: m[1],
      dir: resolve(copy, 'ios', 'App', 'CapApp-SPM', m[2]),
    }));
    const classes = json(copy, 'ios', 'App', 'App', 'capacitor.config.json').packageClassList;
    const iosNames = new Map();
    for (const { name, dir } of packages) {
      assert.match(spm, new RegExp(`\\.product\\(name: "${name}", package: "${name}"\\)`));
      for (const file of walk(dir, (path) => path.endsWith('.swift') && !path.includes('Tests'))) {
        const text = readFileSync(file, 'utf8');
        const objc = /@objc\(([A-Za-z0-9_]+)\)/.exec(text)?.[1];
        const jsName = /jsName\s*=\s*"([^"]+)"/.exec(text)?.[1];
        if (objc && jsName && classes.includes(objc)) iosNames.set(jsName, objc);
      }
    }

    // Capacitor's own plugins (the system bars, native HTTP) come with its bridge on both systems.
    const core = join(root, 'node_modules', '@capacitor');
    const javaPackage = join(core, 'android', 'capacitor', 'src', 'main', 'java', 'com', 'getcapacitor');
    const bridgeJava = read(javaPackage, 'Bridge.java');
    const javaCore = join(javaPackage, 'plugin');
    for (const file of walk(javaCore, (path) => path.endsWith('.java'))) {
      const cls = file.slice(javaCore.length + 1, -'.java'.length);
      const named = /@CapacitorPlugin\(\s*name\s*=\s*"([^"]+)"/.exec(readFileSync(file, 'utf8'))?.[1];
      if (bridgeJava.includes(`com.getcapacitor.plugin.${cls}.class`)) androidNames.set(named ?? cls, cls);
    }
    const bridgeSwift = read(core, 'ios', 'Capacitor', 'Capacitor', 'CapacitorBridge.swift');
    for (const file of walk(join(core, 'ios', 'Capacitor', 'Capacitor', 'Plugins'), (path) =>
      path.endsWith('.swift'),
    )) {
      const text = readFileSync(file, 'utf8');
      const objc = /@objc\(([A-Za-z0-9_]+)\)/.exec(text)?.[1];
      const jsName = /jsName\s*=\s*"([^"]+)"/.exec(text)?.[1];
      if (objc && jsName && bridgeSwift.includes(`${objc}.self`)) iosNames.set(jsName, objc);
    }
    // The iOS app's own plugins, registered by its bridge view controller.
    for (const [jsName, cls] of appLocalPlugins(join(copy, 'ios', 'App', 'App'))) iosNames.set(jsName, cls);

    for (const name of called) {
      if (!IOS_ONLY_PLUGINS.has(name)) assert.ok(androidNames.has(name), `Android registers ${name}`);
      assert.ok(iosNames.has(name), `iOS registers ${name}`);
    }
    assert.equal(androidNames.get('JPush'), 'com.jihe.merchant.jpush.JPushPlugin');
    assert.equal(iosNames.get('JPush'), 'JPushPlugin');
    assert.ok(packages.some((p) => p.name === 'JiheCapacitorJpush'));
    assert.ok(packages.some((p) => p.name === 'CapgoCapacitorWechat'));
  });

  it('leaves the committed Gradle settings and Swift package naming the same plugins as a fresh sync', () => {
    const names = (text) => [...text.matchAll(/include ':([^']+)'/g)].map((m) => m[1]).sort();
    assert.deepEqual(
      names(read(root, 'android', 'capacitor.settings.gradle')),
      names(read(copy, 'android', 'capacitor.settings.gradle')),
    );
    const products = (text) => [...text.matchAll(/\.product\(name: "([^"]+)"/g)].map((m) => m[1]).sort();
    assert.deepEqual(
      products(read(root, 'ios', 'App', 'CapApp-SPM', 'Package.swift')),
      products(read(copy, 'ios', 'App', 'CapApp-SPM', 'Package.swift')),
    );
  });

  it('gives the app the same id and name everywhere', () => {
    const { appId, appName } = json(root, 'capacitor.config.json');
    assert.equal(appName, '霁禾商家端');
    const gradle = read(copy, 'android', 'app', 'build.gradle');
    assert.match(gradle, new RegExp(`applicationId "${appId}"`));
    assert.match(gradle, new RegExp(`namespace = "${appId}"`));
    const strings = read(copy, 'android', 'app', 'src', 'main', 'res', 'values', 'strings.xml');
    for (const name of ['app_name', 'title_activity_main'])
      assert.match(strings, new RegExp(`<string name="${name}">${appName}</string>`));
    assert.match(strings, new RegExp(`<string name="package_name">${appId}</string>`));
    for (const [file, pkg] of [
      ['MainActivity.java', appId],
      [join('wxapi', 'WXEntryActivity.java'), `${appId}.wxapi`],
    ]) {
      const text = read(copy, 'android', 'app', 'src', 'main', 'java', ...appId.split('.'), file);
      assert.match(text, new RegExp(`^package ${pkg.replace(/\./g, '\\.')};`, 'm'));
    }

    const plist = read(copy, 'ios', 'App', 'App', 'Info.plist');
    assert.equal(plistValue(plist, 'CFBundleDisplayName'), appName);
    const ids = [
      ...read(copy, 'ios', 'App', 'App.xcodeproj', 'project.pbxproj').matchAll(
        /PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g,
      ),
    ];
    assert.ok(ids.length >= 2);
    for (const m of ids) assert.equal(m[1], appId);

    for (const synced of [
      json(copy, 'android', 'app', 'src', 'main', 'assets', 'capacitor.config.json'),
      json(copy, 'ios', 'App', 'App', 'capacitor.config.json'),
    ]) {
      assert.equal(synced.appId, appId);
      assert.equal(synced.appName, appName);
    }
  });

  it('keeps both apps upright', () => {
    const manifest = read(copy, 'android', 'app', 'src', 'main', 'AndroidManifest.xml');
    assert.match(manifest, /android:name="\.MainActivity"[^>]*android:screenOrientation="portrait"/);
    const plist = read(copy, 'ios', 'App', 'App', 'Info.plist');
    assert.deepEqual(plistValue(plist, 'UISupportedInterfaceOrientations'), [
      'UIInterfaceOrientationPortrait',
    ]);
  });

  it("starts on the launch image's wine on both systems, with no white before the page paints", () => {
    assert.equal(json(root, 'capacitor.config.json').backgroundColor.toLowerCase(), WINE);
    const res = join(copy, 'android', 'app', 'src', 'main', 'res');
    assert.match(
      read(res, 'values', 'ic_launcher_background.xml'),
      new RegExp(`name="launch_background">${WINE}<`, 'i'),
    );
    const styles = read(res, 'values', 'styles.xml');
    const style = (name) => new RegExp(`<style name="${name}"[^>]*>([^]*?)</style>`).exec(styles)?.[1] ?? '';
    assert.match(style('AppTheme.NoActionBarLaunch'), /"android:windowBackground">@drawable\/launch_screen</);
    assert.match(
      style('AppTheme.NoActionBarLaunch'),
      /"windowSplashScreenBackground">@color\/launch_background</,
    );
    assert.match(style('AppTheme.NoActionBar'), /"android:windowBackground">@color\/launch_background</);
    assert.match(
      read(res, 'drawable', 'launch_screen.xml'),
      /@color\/launch_background[^]*@drawable\/splash_icon/,
    );
    assert.match(
      read(copy, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
      /android:name="\.MainActivity"[^>]*android:theme="@style\/AppTheme\.NoActionBarLaunch"/,
    );

    const storyboard = read(copy, 'ios', 'App', 'App', 'Base.lproj', 'LaunchScreen.storyboard');
    const rgb = /<color key="backgroundColor" red="([\d.]+)" green="([\d.]+)" blue="([\d.]+)"/.exec(
      storyboard,
    );
    assert.ok(rgb, 'the launch screen has a colour of its own');
    const hex = `#${rgb
      .slice(1)
      .map((c) =>
        Math.round(Number(c) * 255)
          .toString(16)
          .padStart(2, '0'),
      )
      .join('')}`;
    assert.equal(hex, WINE);
    assert.match(storyboard, /image="Splash"/);
    assert.equal(
      plistValue(read(copy, 'ios', 'App', 'App', 'Info.plist'), 'UILaunchStoryboardName'),
      'LaunchScreen',
    );
  });

  it('carries the push key and channel into the Android build, and what WeChat needs into its manifest', () => {
    const settings = parseEnvFile(read(copy, SETTINGS_FILES.android));
    assert.deepEqual(settings, {
      JPUSH_APPKEY: RELEASE.VITE_JPUSH_APPKEY,
      JPUSH_CHANNEL: 'developer-default',
    });
    const gradle = read(copy, 'android', 'app', 'build.gradle');
    assert.match(gradle, /file\('release-settings\.properties'\)/);
    assert.match(gradle, /JPUSH_APPKEY\s*:\s*releaseSettings\.getProperty\('JPUSH_APPKEY'\)/);
    assert.match(gradle, /JPUSH_CHANNEL\s*:\s*releaseSettings\.getProperty\('JPUSH_CHANNEL'\)/);
    const pluginManifest = read(
      root,
      'native',
      'capacitor-jpush',
      'android',
      'src',
      'main',
      'AndroidManifest.xml',
    );
    assert.match(pluginManifest, /android:name="JPUSH_APPKEY" android:value="\$\{JPUSH_APPKEY\}"/);
    assert.match(pluginManifest, /android:name="JPUSH_CHANNEL" android:value="\$\{JPUSH_CHANNEL\}"/);

    const manifest = read(copy, 'android', 'app', 'src', 'main', 'AndroidManifest.xml');
    assert.match(manifest, /<package android:name="com\.tencent\.mm" \/>/);
    assert.match(manifest, /android:name="\.wxapi\.WXEntryActivity"\s+android:exported="true"/);
  });

  it('carries the WeChat app id and universal link into the iOS target', () => {
    const generated = xcconfig(read(copy, SETTINGS_FILES.ios));
    assert.deepEqual(generated, { WX_APPID: RELEASE.VITE_WX_APPID, WX_UNIVERSAL_LINK_HOST: LINK_HOST });
    assert.match(read(copy, 'ios', 'App', 'App', 'App.xcconfig'), /^#include "ReleaseSettings\.xcconfig"$/m);
    const pbxproj = read(copy, 'ios', 'App', 'App.xcodeproj', 'project.pbxproj');
    assert.equal(
      [...pbxproj.matchAll(/baseConfigurationReference = \w+ \/\* App\.xcconfig \*\//g)].length,
      2,
    );
    assert.equal([...pbxproj.matchAll(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g)].length, 2);

    const plist = expand(read(copy, 'ios', 'App', 'App', 'Info.plist'), generated);
    assert.deepEqual(plistValue(plist, 'CFBundleURLSchemes'), [RELEASE.VITE_WX_APPID]);
    assert.deepEqual(plistValue(plist, 'LSApplicationQueriesSchemes'), [
      'weixin',
      'weixinULAPI',
      'weixinURLParamsAPI',
    ]);
    const entitlements = expand(read(copy, 'ios', 'App', 'App', 'App.entitlements'), generated);
    assert.deepEqual(plistValue(entitlements, 'com.apple.developer.associated-domains'), [
      `applinks:${LINK_HOST}`,
    ]);
    assert.equal(plistValue(entitlements, 'aps-environment'), 'development');
  });

  it('puts the release, not the test build, into both web views', () => {
    const fakes = Object.values(parseEnvFile(read(root, '.env.e2e'))).filter((v) => /fake|invalid/.test(v));
    for (const web of [
      join(copy, 'android', 'app', 'src', 'main', 'assets', 'public'),
      join(copy, 'ios', 'App', 'App', 'public'),
    ]) {
      assert.equal(readFileSync(join(web, 'build-mode.txt'), 'utf8').trim(), 'production');
      const bundle = walk(web, (path) => path.endsWith('.js'))
        .map((path) => readFileSync(path, 'utf8'))
        .join('\n');
      assert.ok(bundle.includes(RELEASE.VITE_WX_APPID) && bundle.includes(RELEASE.VITE_JPUSH_APPKEY));
      for (const fake of fakes)
        assert.ok(!bundle.includes(fake), `the test build's ${fake} reached a web view`);
    }
  });

  it('commits none of what a sync writes', () => {
    const ignored = [
      SETTINGS_FILES.android,
      SETTINGS_FILES.ios,
      'android/app/src/main/assets/public/index.html',
      'android/app/src/main/assets/capacitor.config.json',
      'android/app/src/main/assets/capacitor.plugins.json',
      'ios/App/App/public/index.html',
      'ios/App/App/capacitor.config.json',
    ];
    const check = run('git', ['check-ignore', '--no-index', ...ignored], { cwd: root });
    assert.deepEqual(check.stdout.trim().split('\n').sort(), [...ignored].sort());
  });
});

describe('npm run cap:sync refuses', () => {
  /** A project skeleton with a marked build, for a sync that must stop before the CLI. */
  function skeleton(mode) {
    const dir = mkdtempSync(join(tmpdir(), 'native-refusal-'));
    mkdirSync(join(dir, 'dist'));
    writeFileSync(join(dir, 'dist', 'build-mode.txt'), `${mode}\n`);
    mkdirSync(join(dir, 'android', 'app'), { recursive: true });
    mkdirSync(join(dir, 'ios', 'App', 'App'), { recursive: true });
    return dir;
  }
  const e2e = parseEnvFile(read(root, '.env.e2e'));

  for (const [what, mode, env, message] of [
    ['a test build', 'e2e', RELEASE, /not a release/],
    [
      'without the universal link',
      'production',
      { ...RELEASE, VITE_WX_APPLINKS: '' },
      /VITE_WX_APPLINKS .* is not set/,
    ],
    [
      'without the WeChat app id',
      'production',
      { ...RELEASE, VITE_WX_APPID: '' },
      /VITE_WX_APPID .* is not set/,
    ],
    [
      'without the push key',
      'production',
      { ...RELEASE, VITE_JPUSH_APPKEY: '' },
      /VITE_JPUSH_APPKEY .* is not set/,
    ],
    [
      "with the test build's app id",
      'production',
      { ...RELEASE, VITE_WX_APPID: e2e.VITE_WX_APPID },
      /VITE_WX_APPID holds the test build's fake value/,
    ],
    [
      'with a back end over http',
      'production',
      { ...RELEASE, VITE_API_BASE_URL: 'http://api.native-check.test' },
      /VITE_API_BASE_URL \(the back end\) must be an https address/,
    ],
    [
      "with WeChat's web API over http",
      'production',
      { ...RELEASE, VITE_WX_API_BASE_URL: 'http://wx.native-check.test' },
      /VITE_WX_API_BASE_URL .* must be an https address/,
    ],
  ]) {
    it(`${what}, and writes nothing into the projects`, () => {
      const dir = skeleton(mode);
      try {
        const sync = run('node', [join(root, 'scripts', 'cap-sync.mjs')], { cwd: dir, env: childEnv(env) });
        assert.equal(sync.status, 1);
        assert.match(sync.stderr, message);
        assert.ok(
          !existsSync(join(dir, SETTINGS_FILES.android)) && !existsSync(join(dir, SETTINGS_FILES.ios)),
        );
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    });
  }
});

/** The classes a jar holds, as "a.b.C". */
function jarClasses(jar) {
  const listed = run('jar', ['tf', jar]);
  assert.equal(listed.status, 0, listed.stderr);
  return listed.stdout
    .split('\n')
    .filter((entry) => entry.endsWith('.class'))
    .map((entry) => entry.slice(0, -'.class'.length).replace(/\//g, '.'));
}

/** The superclasses of a class, nearest first, as javap reads them from the class files. */
function superclasses(name, classpath) {
  const chain = [];
  for (let cls = name; cls;) {
    const shown = run('javap', ['-cp', classpath, cls]);
    assert.equal(shown.status, 0, `javap ${cls}: ${shown.stderr}`);
    cls = new RegExp(`class ${cls.replace(/[.$]/g, '\\$&')}(?:<[^>]*>)? extends ([\\w.$]+)`).exec(
      shown.stdout,
    )?.[1];
    if (cls) chain.push(cls);
  }
  return chain;
}

/** The class files of the jars, unpacked into a new folder (the caller removes it). */
function unpackJars(jars) {
  const dir = mkdtempSync(join(tmpdir(), 'native-sdk-'));
  for (const jar of jars) {
    const unpacked = run('jar', ['xf', jar], { cwd: dir });
    assert.equal(unpacked.status, 0, unpacked.stderr);
  }
  return dir;
}

/**
 * The intent actions the SDK's own code gives an intent in the methods that look up an app
 * component of the class `base`: the string loaded just before `Intent.setAction` or
 * `new Intent(String)` there, read from the bytecode of the SDK's classes unpacked in `dir`.
 */
function sdkActionsFor(base, dir) {
  const internal = Buffer.from(base.replace(/\./g, '/'));
  const intent = Buffer.from('android/content/Intent');
  const actions = new Set();
  const candidates = walk(dir, (path) => path.endsWith('.class')).filter((path) => {
    const bytes = readFileSync(path);
    return bytes.includes(internal) && bytes.includes(intent);
  });
  if (candidates.length === 0) return actions;
  const names = candidates.map((path) => relative(dir, path).slice(0, -'.class'.length).replace(/\//g, '.'));
  const code = run('javap', ['-c', '-p', '-constants', '-cp', dir, ...names], { maxBuffer: 1 << 28 });
  assert.equal(code.status, 0, code.stderr);
  for (const method of code.stdout.split(/\n\s*\n/)) {
    if (!method.includes(`// class ${internal}\n`)) continue;
    for (const m of method.matchAll(
      /ldc(?:_w)?\s+#\d+\s+\/\/ String (\S+)\n\s*\d+: invoke\w+\s+#\d+\s+\/\/ Method android\/content\/Intent\.(?:setAction|"<init>"):\(Ljava\/lang\/String;\)/g,
    ))
      actions.add(m[1]);
  }
  return actions;
}

/** The `<tag>` elements of a manifest: their attributes and the actions of their intent filters. */
function manifestComponents(manifest, tag) {
  return [...manifest.matchAll(new RegExp(`<${tag}\\b([^>]*)>([^]*?)</${tag}>`, 'g'))].map((m) => ({
    attributes: Object.fromEntries([...m[1].matchAll(/android:(\w+)="([^"]*)"/g)].map((a) => [a[1], a[2]])),
    actions: [...m[2].matchAll(/<action android:name="([^"]+)"/g)].map((a) => a[1]),
  }));
}

describe('the Java sources', () => {
  const stubs = join(root, 'native', 'javac-stubs');
  const plugin = join(root, 'native', 'capacitor-jpush', 'android');
  const sources = [
    join(plugin, 'src', 'main', 'java'),
    join(root, 'android', 'app', 'src', 'main', 'java'),
  ].flatMap((dir) => walk(dir, (path) => path.endsWith('.java')));
  let sdk = { jpushJar: '', jcoreJar: '' };
  let classes = '';
  let sdkClasses = '';
  let javac;
  const classpath = () => [classes, sdk.jpushJar, sdk.jcoreJar].join(':');

  before(() => {
    sdk = pushSdkFiles();
    classes = mkdtempSync(join(tmpdir(), 'native-classes-'));
    javac = run('javac', [
      '--release',
      '17',
      '-Xlint:all',
      '-Werror',
      '-d',
      classes,
      '-classpath',
      [sdk.jpushJar, sdk.jcoreJar].join(':'),
      '-sourcepath',
      stubs,
      ...sources,
    ]);
    sdkClasses = unpackJars([sdk.jpushJar, sdk.jcoreJar]);
  });

  after(() => {
    for (const dir of [classes, sdkClasses]) if (dir) rmSync(dir, { recursive: true, force: true });
  });

  it("compile against the push SDK's real jars and stubs of the Android, Capacitor and WeChat-plugin classes", () => {
    assert.equal(javac.status, 0, `${javac.stdout}${javac.stderr}`);
    for (const name of ['JPushPlugin', 'JPushEventReceiver', 'JPushCoreService'])
      assert.ok(existsSync(join(classes, 'com', 'jihe', 'merchant', 'jpush', `${name}.class`)));
  });

  it('stub no class of the push SDK, and the plugin is built against the SDK versions compiled here', () => {
    const sdkClasses = new Set([...jarClasses(sdk.jpushJar), ...jarClasses(sdk.jcoreJar)]);
    for (const stub of walk(stubs, (path) => path.endsWith('.java'))) {
      const name = relative(stubs, stub).slice(0, -'.java'.length).replace(/\//g, '.');
      assert.ok(!sdkClasses.has(name), `${relative(stubs, stub)} stands in for the push SDK's own class`);
    }
    const version = (jar) => /-(\d+\.\d+\.\d+)\.jar$/.exec(jar)?.[1];
    const gradle = read(plugin, 'build.gradle');
    assert.match(gradle, new RegExp(`jpushVersion = '${version(sdk.jpushJar)}'`));
    assert.match(gradle, new RegExp(`jcoreVersion = '${version(sdk.jcoreJar)}'`));
    assert.match(gradle, /"cn\.jiguang\.sdk:jpush:\$jpushVersion"/);
    assert.match(gradle, /"cn\.jiguang\.sdk:jcore:\$jcoreVersion"/);
  });

  // The SDK finds the receiver and the service by their class (a subclass of its own) and by the
  // action it queries for. It reads the service's process from the package manager and works
  // whether or not the receiver shares it, so no process is required of either.
  for (const [tag, base] of [
    ['receiver', 'cn.jpush.android.service.JPushMessageReceiver'],
    ['service', 'cn.jpush.android.service.JCommonService'],
  ]) {
    it(`declare the push ${tag} as a ${base.split('.').pop()} listening for the action the SDK uses`, () => {
      assert.equal(javac.status, 0, 'the sources compile');
      const namespace = /namespace = "([^"]+)"/.exec(read(plugin, 'build.gradle'))?.[1];
      const declared = manifestComponents(read(plugin, 'src', 'main', 'AndroidManifest.xml'), tag);
      assert.equal(declared.length, 1, `one ${tag} in the plugin's manifest`);
      const [{ attributes, actions }] = declared;
      const name = attributes.name.startsWith('.') ? `${namespace}${attributes.name}` : attributes.name;
      assert.ok(superclasses(name, classpath()).includes(base), `${name} extends ${base}`);
      const known = sdkActionsFor(base, sdkClasses);
      assert.ok(known.size > 0, `the SDK looks up a ${base} by an action`);
      assert.ok(actions.length > 0, `${name} has an intent filter`);
      for (const action of actions)
        assert.ok(known.has(action), `${name} listens for ${action}; the SDK uses ${[...known].join(', ')}`);
    });
  }

  it('are checked against stubs whose Capacitor and WeChat-plugin signatures are the real ones', () => {
    const real = {
      com: join(root, 'node_modules', '@capacitor', 'android', 'capacitor', 'src', 'main', 'java', 'com'),
      ee: join(root, 'node_modules', '@capgo', 'capacitor-wechat', 'android', 'src', 'main', 'java', 'ee'),
    };
    /** Declared methods and constructors as "name(Type,Type)", annotations and parameter names dropped. */
    const signatures = (text) =>
      new Set(
        [
          ...text.matchAll(/(?:public|protected)\s+(?:static\s+)?(?:[\w.<>[\]]+\s+)?(\w+)\s*\(([^)]*)\)/g),
        ].map(
          (m) =>
            `${m[1]}(${m[2]
              .split(',')
              .map((p) =>
                p
                  .replace(/@\w+\s*/g, '')
                  .trim()
                  .split(/\s+/)
                  .slice(0, -1)
                  .join(' '),
              )
              .filter(Boolean)
              .join(',')})`,
        ),
      );
    for (const top of Object.keys(real)) {
      for (const stub of walk(join(stubs, top), (path) => path.endsWith('.java'))) {
        const origin = join(real[top], relative(join(stubs, top), stub));
        assert.ok(existsSync(origin), `${relative(stubs, stub)} has a real counterpart`);
        const known = signatures(readFileSync(origin, 'utf8'));
        for (const signature of signatures(readFileSync(stub, 'utf8')))
          assert.ok(known.has(signature), `${relative(stubs, stub)}: ${signature} is in the real class`);
      }
    }
  });
});

describe("the Android app's manifest", () => {
  const main = join(root, 'android', 'app', 'src', 'main');
  const manifest = read(main, 'AndroidManifest.xml');

  it("keeps the app open when the phone's font size changes", () => {
    const changes = /android:configChanges="([^"]*)"[^>]*android:name="\.MainActivity"/.exec(manifest)?.[1];
    assert.ok(changes?.split('|').includes('fontScale'), `configChanges: ${changes}`);
  });

  it('lets no backup or transfer to another phone carry the stored data', () => {
    const application = /<application\b([^>]*)>/.exec(manifest)?.[1] ?? '';
    assert.match(application, /android:allowBackup="false"/);
    const rules = /android:dataExtractionRules="@xml\/(\w+)"/.exec(application)?.[1];
    assert.ok(rules, 'Android 12 and later: data extraction rules');
    const xml = read(main, 'res', 'xml', `${rules}.xml`);
    for (const kind of ['cloud-backup', 'device-transfer']) {
      const body = new RegExp(`<${kind}>([^]*?)</${kind}>`).exec(xml)?.[1];
      assert.ok(body !== undefined, `the rules name the ${kind}`);
      assert.doesNotMatch(body, /<include\b/);
      const excluded = [...body.matchAll(/<exclude domain="(\w+)"\s*\/>/g)].map((m) => m[1]).sort();
      assert.deepEqual(excluded, ['database', 'external', 'file', 'root', 'sharedpref'], kind);
    }
  });
});
