// The iOS side of the push plugin and of the app, read against the push SDK's real header (5.9.0,
// fetched by push-sdk.mjs; the header of 6.2.6, the version the Swift package pins, cannot be
// fetched here), as no Swift or Objective-C compiler runs on this machine.
// Run with the rest of the native check: npm run test:native
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import {
  IOS_ONLY_PLUGINS,
  appLocalPlugins,
  appTargetSettings,
  balanced,
  objcDeclarations,
  objcImplementedMethods,
  objcMessageSends,
  packageTargets,
  stripCode,
  swiftClassBody,
  swiftMemberUses,
  swiftName,
  swiftSources,
} from './ios-project.mjs';
import { pushSdkFiles } from './push-sdk.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const read = (...path) => readFileSync(join(...path), 'utf8');

const plugin = join(root, 'native', 'capacitor-jpush');
const shimDir = join(plugin, 'ios', 'Sources', 'JPushShim');
const appDir = join(root, 'ios', 'App', 'App');
const SHIM = 'JPushShim';

/** Every Swift source of the app and of the push plugin. */
const allSwift = () => [...swiftSources(join(plugin, 'ios', 'Sources')), ...swiftSources(appDir)];

describe("the iOS push plugin and app, read against the push SDK's header", () => {
  const sdk = objcDeclarations(readFileSync(pushSdkFiles().jpushHeader, 'utf8'));
  const shimSource = read(shimDir, `${SHIM}.m`);
  const shimHeaderSource = read(shimDir, 'include', `${SHIM}.h`);
  const shimHeader = objcDeclarations(shimHeaderSource).classes.get(SHIM);
  /** Every name the SDK's header declares. */
  const sdkNames = new Set([...sdk.classes.keys(), ...sdk.protocols.keys(), ...sdk.names]);

  it('has the shim send JPUSHService only selectors its header declares', () => {
    const declared = sdk.classes.get('JPUSHService').classMethods;
    assert.ok(declared.has('setupWithOption:appKey:channel:apsForProduction:'), 'the header was read');
    const sent = objcMessageSends(shimSource, 'JPUSHService');
    assert.ok(sent.length >= 5);
    for (const selector of sent) assert.ok(declared.has(selector), `JPUSHService +${selector} is declared`);
  });

  it("has the shim use only the SDK's declared types, constants and properties, and implement its delegate", () => {
    const code = stripCode(shimSource);
    const own = new Set([...code.matchAll(/@(?:interface|implementation)\s+(\w+)/g)].map((m) => m[1]));
    const used = new Set(
      [...code.matchAll(/\b(JP\w+|kJP\w+)\b/g)].map((m) => m[1]).filter((n) => !own.has(n)),
    );
    assert.ok(used.has('JPUSHRegisterDelegate') && used.has('kJPFNetworkDidReceiveMessageNotification'));
    for (const name of used) assert.ok(sdkNames.has(name), `${name} is declared by the SDK's header`);

    // Properties set on the SDK's objects.
    for (const m of code.matchAll(/\b(JP\w+)\s*\*\s*(\w+)\s*=/g)) {
      const properties = sdk.classes.get(m[1])?.properties ?? new Set();
      for (const p of code.matchAll(new RegExp(`\\b${m[2]}\\.(\\w+)`, 'g')))
        assert.ok(properties.has(p[1]), `${m[1]}.${p[1]} is declared`);
    }

    // Each class of the shim that takes on an SDK protocol implements all its required methods.
    for (const m of code.matchAll(/@interface\s+(\w+)\s*:\s*\w+\s*<([^>]*)>/g)) {
      const implemented = new Set(objcImplementedMethods(shimSource, m[1]));
      for (const protocol of m[2].split(',').map((p) => p.trim())) {
        if (!sdk.protocols.has(protocol)) continue;
        for (const { selector, optional } of sdk.protocols.get(protocol))
          if (!optional) assert.ok(implemented.has(selector), `${m[1]} implements ${protocol} -${selector}`);
      }
    }
  });

  it("keeps the SDK's header out of the shim's public header, and includes it in the form a binary target gives", () => {
    const header = stripCode(shimHeaderSource);
    assert.doesNotMatch(header, /JPUSHService\.h|\b(?:JPUSH|JPAuth|kJPF)\w*/);
    assert.match(shimSource, /^#import "JPUSHService\.h"$/m);
  });

  it("has the Swift sources call only what the shim's public header declares, under its Swift names", () => {
    // The Swift names are the header's own (NS_SWIFT_NAME), none derived by rule.
    const methods = [];
    for (const selector of shimHeader.classMethods) {
      const name = shimHeader.swiftNames.get(selector);
      assert.ok(name, `+${selector} carries NS_SWIFT_NAME`);
      const { base, labels } = swiftName(name);
      assert.equal(
        labels.length,
        selector.split(':').length - 1,
        `${name} has one label per part of ${selector}`,
      );
      methods.push({ base, labels });
    }
    assert.equal(
      shimHeader.instanceMethods.size + shimHeader.properties.size,
      0,
      'the shim has class members only',
    );

    let calls = 0;
    for (const { path, text } of allSwift()) {
      const uses = swiftMemberUses(text, SHIM);
      if (uses.length)
        assert.match(text, new RegExp(`^import ${SHIM}$`, 'm'), `${relative(root, path)} imports ${SHIM}`);
      for (const { member, labels } of uses) {
        const where = `${relative(root, path)}: ${SHIM}.${member}(${labels?.join(':') ?? ''})`;
        if (labels === null) {
          assert.ok(shimHeader.classProperties.has(member), `${where} is a class property of the header`);
          continue;
        }
        calls += 1;
        const match = methods.some(
          (m) =>
            m.base === member &&
            m.labels.length === labels.length &&
            labels.every((label, i) => label === m.labels[i] || (label === '*' && i === labels.length - 1)),
        );
        assert.ok(match, `${where} is declared by the header`);
      }
    }
    assert.ok(calls >= 5, 'the plugin calls the shim');
  });

  it('has no Swift source import or name the SDK, and the package reach it only through the shim', () => {
    for (const { path, text } of allSwift()) {
      const code = stripCode(text);
      assert.doesNotMatch(
        code,
        /^\s*(?:@\w+\s+)?import\s+(?:JPush|JCore)\b/m,
        `${relative(root, path)} imports the SDK`,
      );
      for (const m of code.matchAll(/\b\w+\b/g))
        assert.ok(!sdkNames.has(m[0]), `${relative(root, path)} names the SDK's ${m[0]}`);
    }
    const targets = packageTargets(read(plugin, 'Package.swift'));
    const shim = targets.get(SHIM);
    assert.equal(shim?.path, `ios/Sources/${SHIM}`);
    for (const product of ['JPush', 'JCore'])
      assert.match(shim.dependencies, new RegExp(`\\.product\\(name: "${product}"`));
    const swift = targets.get('JPushPlugin');
    assert.match(swift.dependencies, new RegExp(`"${SHIM}"`));
    assert.doesNotMatch(swift.dependencies, /\.product\(name: "J(?:Push|Core)"/);
    // Every system framework the shim imports is linked by its target.
    for (const m of shimSource.matchAll(/^#import <(\w+)\/\1\.h>/gm))
      if (m[1] !== 'Foundation') assert.ok(shim.frameworks.has(m[1]), `the shim links ${m[1]}`);
  });

  it('links the App target with -ObjC, on top of the inherited flags, in every build configuration', () => {
    const settings = appTargetSettings(read(root, 'ios', 'App', 'App.xcodeproj', 'project.pbxproj'));
    assert.deepEqual(Object.keys(settings).sort(), ['Debug', 'Release']);
    for (const [name, values] of Object.entries(settings)) {
      const flags = [values.OTHER_LDFLAGS ?? []].flat().flatMap((f) => f.split(/\s+/));
      assert.ok(flags.includes('-ObjC'), `${name}: OTHER_LDFLAGS has -ObjC`);
      assert.ok(flags.includes('$(inherited)'), `${name}: OTHER_LDFLAGS keeps $(inherited)`);
    }
  });

  it("sets the notification centre's delegate and hands on the launch options before launch finishes", () => {
    const delegate = stripCode(read(appDir, 'AppDelegate.swift'));
    const head =
      /func\s+application\s*\(\s*_\s+application:\s*UIApplication\s*,\s*didFinishLaunchingWithOptions\s+launchOptions:[^{]*\{/.exec(
        delegate,
      );
    assert.ok(head, 'the app delegate has didFinishLaunchingWithOptions');
    const body = balanced(delegate, head.index + head[0].length - 1);
    // Up to the first return of the method itself (a closure's is nested deeper).
    let depth = 0;
    let end = body.length;
    for (const m of body.matchAll(/[{}]|\breturn\b/g)) {
      if (m[0] === '{') depth += 1;
      else if (m[0] === '}') depth -= 1;
      else if (depth === 0) {
        end = m.index;
        break;
      }
    }
    const beforeReturn = body.slice(0, end);
    const relay = /UNUserNotificationCenter\.current\(\)\.delegate\s*=\s*(\w+)\.shared\b/.exec(
      beforeReturn,
    )?.[1];
    assert.ok(relay, 'the notification centre gets its delegate');
    assert.match(beforeReturn, new RegExp(`\\b${relay}\\.shared\\.launchOptions\\s*=\\s*launchOptions\\b`));
    assert.match(delegate, /^import UserNotifications$/m);
    assert.match(delegate, /^import JPushPlugin$/m);

    // The delegate is the plugin's, passes on both callbacks, and gives what it held to the plugin as it loads.
    const sources = swiftSources(join(plugin, 'ios', 'Sources', 'JPushPlugin'));
    const relayClass = swiftClassBody(sources, relay);
    assert.ok(relayClass, `${relay} is a class of the push plugin`);
    assert.match(
      relayClass.header,
      /^public\s+(?:final\s+)?class\b[^{]*\bUNUserNotificationCenterDelegate\b/,
    );
    assert.match(relayClass.body, /public\s+static\s+let\s+shared\b/);
    assert.match(
      relayClass.body,
      /public\s+var\s+launchOptions\s*:\s*\[UIApplication\.LaunchOptionsKey\s*:\s*Any\]\?/,
    );
    for (const callback of [
      'willPresent notification: UNNotification',
      'didReceive response: UNNotificationResponse',
    ])
      assert.match(
        relayClass.body,
        new RegExp(`public func userNotificationCenter\\(_ center: UNUserNotificationCenter,\\s*${callback}`),
      );
    const pluginClass = swiftClassBody(sources, 'JPushPlugin');
    const load = /override\s+public\s+func\s+load\s*\(\s*\)\s*\{/.exec(pluginClass.body);
    assert.match(
      balanced(pluginClass.body, load.index + load[0].length - 1),
      new RegExp(`${relay}\\.shared\\.attach\\(self\\)`),
    );
    // The launch options reach the SDK's set-up, and every event waits for the app's listener.
    const setup = /JPushShim\.setup\(\s*launchOptions:\s*([^,]+),/.exec(pluginClass.body)?.[1].trim();
    assert.ok(setup && setup !== 'nil', 'the set-up passes the launch options');
    const notifies = [...pluginClass.body.matchAll(/notifyListeners\(([^)]*)\)/g)].map((m) => m[1]);
    assert.ok(notifies.length > 0);
    for (const args of notifies) assert.match(args, /retainUntilConsumed:\s*true/);
  });

  it("registers the app's own plugins from the view controller that the scene and the storyboard show", () => {
    const local = appLocalPlugins(appDir);
    for (const name of IOS_ONLY_PLUGINS) assert.ok(local.has(name), `the iOS app registers ${name} itself`);
    assert.match(read(root, 'src', 'platform', 'exitApp.ts'), /registerPlugin<\w+>\('AppExit'\)/);
    const controller = stripCode(read(appDir, 'SceneDelegate.swift')).match(
      /rootViewController\s*=\s*(\w+)\(/,
    )[1];
    assert.match(
      read(appDir, 'Base.lproj', 'Main.storyboard'),
      new RegExp(
        `<viewController [^>]*customClass="${controller}" customModule="App" customModuleProvider="target"`,
      ),
    );
    const exit = swiftSources(appDir).find(({ text }) =>
      new RegExp(`class ${local.get('AppExit')}\\b`).test(text),
    );
    assert.match(exit.text, /CAPPluginMethod\(name: "exit"/);
    assert.match(exit.text, /@objc func exit\(_ call: CAPPluginCall\)\s*\{[^]*\bexit\(0\)/);
  });
});
