// Readers of the iOS side's sources for the native check, which has no Xcode or Swift compiler:
// Objective-C headers and message sends, Swift member calls, Package.swift targets, the Xcode
// project's build settings. Each is a plain parse of the forms these sources use, not a compiler.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Plugins that only the iOS app registers, from its own view controller: the exit of the
 * first-run guide's refusal (Android leaves through the App plugin).
 */
export const IOS_ONLY_PLUGINS = new Set(['AppExit']);

/** Comments out and string literals emptied, for C-family and Swift sources alike. */
export function stripCode(text) {
  return text.replace(/("(?:\\.|[^"\\\n])*")|\/\*[\s\S]*?\*\/|\/\/[^\n]*/g, (m, string) =>
    string ? '""' : ' ',
  );
}

/** `text` with every parenthesised group, nested ones included, replaced by a space. */
function dropParens(text) {
  let out = text;
  for (let last = ''; last !== out;) {
    last = out;
    out = out.replace(/\([^()]*\)/g, ' ');
  }
  return out;
}

/** The text from the bracket at `open` to its match, without the two brackets. */
export function balanced(text, open) {
  const pairs = { '(': ')', '[': ']', '{': '}' };
  const stack = [];
  for (let i = open; i < text.length; i += 1) {
    const c = text[i];
    if (pairs[c]) stack.push(pairs[c]);
    else if (c === stack.at(-1)) {
      stack.pop();
      if (stack.length === 0) return text.slice(open + 1, i);
    }
  }
  throw new Error(`no match for the bracket at ${open}`);
}

/** `text` with the content of every nested bracket pair dropped, keeping the top level only. */
function topLevel(text) {
  let out = '';
  let depth = 0;
  for (const c of text) {
    if ('([{'.includes(c)) depth += 1;
    else if (')]}'.includes(c)) depth -= 1;
    else if (depth === 0) out += c;
    if (depth === 0 && ')]}'.includes(c)) out += ' ';
  }
  return out;
}

/** The selector of a method declaration or a message's text after its receiver. */
function selectorOf(text) {
  const parts = [...text.matchAll(/(\w+)\s*:/g)].map((m) => `${m[1]}:`);
  return parts.length ? parts.join('') : (/\w+/.exec(text)?.[0] ?? '');
}

/**
 * What an Objective-C header declares: classes with their class and instance methods (by
 * selector; `swiftNames` from NS_SWIFT_NAME) and properties (`classProperties` apart), protocols
 * with their required and optional methods, and the names of typedefs, enum constants and extern
 * constants.
 */
export function objcDeclarations(source) {
  const text = stripCode(source);
  const classes = new Map();
  const protocols = new Map();
  const names = new Set();
  for (const m of text.matchAll(/@(interface|protocol)\s+(\w+)\b(?!\s*[;,])([^]*?)@end/g)) {
    const [, kind, name, body] = m;
    if (kind === 'interface') {
      const entry = classes.get(name) ?? {
        classMethods: new Set(),
        instanceMethods: new Set(),
        properties: new Set(),
        classProperties: new Set(),
        swiftNames: new Map(),
      };
      classes.set(name, entry);
      for (const d of body.matchAll(/^\s*([+-])\s*\(([^;]*);/gm)) {
        const declaration = `(${d[2]}`;
        const selector = selectorOf(dropParens(declaration));
        (d[1] === '+' ? entry.classMethods : entry.instanceMethods).add(selector);
        const swift = /NS_SWIFT_NAME\(\s*([^()]*\([^()]*\))\s*\)/.exec(declaration)?.[1];
        if (swift) entry.swiftNames.set(selector, swift.replace(/\s+/g, ''));
      }
      for (const p of body.matchAll(/@property\s*(\([^)]*\))?([^;]*);/g)) {
        const rest = p[2].replace(/\b(?:NS|API)_\w+\s*(?:\([^()]*\))?|__attribute__\s*\(\([^]*?\)\)/g, ' ');
        const name = /\(\s*\^\s*(\w+)\s*\)/.exec(rest)?.[1] ?? /(\w+)\s*$/.exec(dropParens(rest).trim())?.[1];
        if (!name) continue;
        (/\bclass\b/.test(p[1] ?? '') ? entry.classProperties : entry.properties).add(name);
      }
    } else {
      const methods = [];
      let optional = false;
      for (const d of body.matchAll(/@(optional|required)|^\s*[+-]\s*\(([^;]*);/gm)) {
        if (d[1]) optional = d[1] === 'optional';
        else methods.push({ selector: selectorOf(dropParens(`(${d[2]}`)), optional });
      }
      protocols.set(name, methods);
    }
  }
  for (const m of text.matchAll(/typedef\s+NS_(?:ENUM|OPTIONS)\s*\(\s*\w+\s*,\s*(\w+)\s*\)\s*\{([^}]*)\}/g)) {
    names.add(m[1]);
    for (const item of m[2].split(',')) {
      const constant = /^\s*(\w+)/.exec(item)?.[1];
      if (constant) names.add(constant);
    }
  }
  for (const m of text.matchAll(/typedef\s+[^;{]*?\(\s*\^\s*(\w+)\s*\)/g)) names.add(m[1]);
  for (const m of text.matchAll(/extern\s+[^;]*?(\w+)\s*;/g)) names.add(m[1]);
  return { classes, protocols, names };
}

/** The selectors of the messages sent to `receiver` (a class name) in an Objective-C source. */
export function objcMessageSends(source, receiver) {
  const text = stripCode(source);
  const selectors = [];
  for (const m of text.matchAll(new RegExp(`\\[\\s*${receiver}\\b`, 'g'))) {
    const inner = balanced(text, m.index);
    selectors.push(selectorOf(topLevel(inner.slice(inner.indexOf(receiver) + receiver.length))));
  }
  return selectors;
}

/** The selectors of the instance methods an `@implementation` of `name` defines. */
export function objcImplementedMethods(source, name) {
  const text = stripCode(source);
  const body = new RegExp(`@implementation\\s+${name}\\b([^]*?)@end`).exec(text)?.[1] ?? '';
  return [...body.matchAll(/^\s*-\s*\(([^{;]*)\{/gm)].map((m) => selectorOf(dropParens(`(${m[1]}`)));
}

/** A Swift name as NS_SWIFT_NAME writes it, `base(label:label:)`, split into base and labels. */
export function swiftName(name) {
  const m = /^(\w+)\(((?:\w+:)*)\)$/.exec(name);
  if (!m) throw new Error(`not a Swift name: ${name}`);
  return { base: m[1], labels: m[2].split(':').filter(Boolean) };
}

/**
 * The uses of `Type.member` in a Swift source: `labels` are the call's argument labels (`_` for
 * none, `*` for a trailing closure), or null for a property read.
 */
export function swiftMemberUses(source, type) {
  const text = stripCode(source);
  const uses = [];
  for (const m of text.matchAll(new RegExp(`\\b${type}\\s*\\.\\s*(\\w+)`, 'g'))) {
    let at = m.index + m[0].length;
    while (/\s/.test(text[at] ?? '')) at += 1;
    let labels = null;
    if (text[at] === '(') {
      const args = balanced(text, at);
      at += args.length + 2;
      labels = args.trim()
        ? splitTopLevel(args).map((arg) => /^\s*(\w+)\s*:(?!:)/.exec(arg)?.[1] ?? '_')
        : [];
      while (/[ \t]/.test(text[at] ?? '')) at += 1;
    }
    if (text[at] === '{') labels = [...(labels ?? []), '*'];
    uses.push({ member: m[1], labels });
  }
  return uses;
}

function splitTopLevel(text) {
  const parts = [''];
  let depth = 0;
  for (const c of text) {
    if ('([{'.includes(c)) depth += 1;
    if (')]}'.includes(c)) depth -= 1;
    if (c === ',' && depth === 0) parts.push('');
    else parts[parts.length - 1] += c;
  }
  return parts;
}

/** The `.target(...)` entries of a Package.swift: name, path, the text of its dependencies, linked frameworks. */
export function packageTargets(source) {
  const targets = new Map();
  for (const m of source.matchAll(/\.target\s*\(/g)) {
    const body = balanced(source, m.index + m[0].length - 1);
    const name = /name:\s*"([^"]+)"/.exec(body)?.[1];
    const deps = /dependencies:\s*\[/.exec(body);
    targets.set(name, {
      path: /path:\s*"([^"]+)"/.exec(body)?.[1],
      dependencies: deps ? balanced(body, deps.index + deps[0].length - 1) : '',
      frameworks: new Set([...body.matchAll(/\.linkedFramework\(\s*"([^"]+)"/g)].map((f) => f[1])),
    });
  }
  return targets;
}

/**
 * The build settings of every configuration of the Xcode project's application target, by
 * configuration name: `{ Debug: { OTHER_LDFLAGS: [...] , ... }, Release: ... }` (list values as
 * arrays, others as strings).
 */
export function appTargetSettings(pbxproj) {
  const object = (id) => {
    const at = pbxproj.search(new RegExp(`^\\s*${id}\\b[^=\\n]*=\\s*\\{`, 'm'));
    if (at < 0) throw new Error(`no object ${id}`);
    return balanced(pbxproj, pbxproj.indexOf('{', at));
  };
  const targetSection =
    /\/\* Begin PBXNativeTarget section \*\/([^]*?)\/\* End PBXNativeTarget section \*\//.exec(pbxproj)?.[1];
  const app = [...(targetSection ?? '').matchAll(/^\s*(\w{24})\s[^=\n]*=\s*\{/gm)]
    .map((m) => object(m[1]))
    .find((body) => /productType = "com\.apple\.product-type\.application";/.test(body));
  if (!app) throw new Error('no application target');
  const list = object(/buildConfigurationList = (\w{24})/.exec(app)[1]);
  const ids = [...balanced(list, list.indexOf('(')).matchAll(/(\w{24})/g)].map((m) => m[1]);
  const settings = {};
  for (const id of ids) {
    const config = object(id);
    const body = balanced(config, config.indexOf('{', config.indexOf('buildSettings')));
    const values = {};
    for (const s of body.matchAll(
      /^\s*"?([A-Za-z0-9_[\]=*-]+)"?\s*=\s*(\((?:"(?:\\.|[^"\\])*"|[^)"])*\)|"(?:\\.|[^"\\])*"|[^;]*);/gm,
    )) {
      const value = s[2].trim();
      values[s[1]] = value.startsWith('(')
        ? [...value.matchAll(/"((?:\\.|[^"\\])*)"|([^\s,()"]+)/g)].map((v) => v[1] ?? v[2])
        : value.replace(/^"|"$/g, '');
    }
    settings[/name = (\w+);/.exec(config.slice(config.lastIndexOf('name =')))?.[1] ?? id] = values;
  }
  return settings;
}

/** The Swift sources under `dir`, by path, with their text. */
export function swiftSources(dir) {
  const walk = (d) =>
    readdirSync(d, { withFileTypes: true }).flatMap((e) =>
      e.isDirectory() ? walk(join(d, e.name)) : e.name.endsWith('.swift') ? [join(d, e.name)] : [],
    );
  return walk(dir).map((path) => ({ path, text: readFileSync(path, 'utf8') }));
}

/** The body of the Swift class `name` among `sources`, comments and strings blanked. */
export function swiftClassBody(sources, name) {
  for (const { text } of sources) {
    const code = stripCode(text);
    const m = new RegExp(`(?:\\b(?:public|open|final|internal)\\s+)*\\bclass\\s+${name}\\b[^{]*\\{`).exec(
      code,
    );
    if (m) return { header: m[0], body: balanced(code, m.index + m[0].length - 1) };
  }
  return null;
}

/**
 * The app's own plugins, by JS name: those that the view controller the scene delegate shows
 * registers with `registerPluginInstance` in its `capacitorDidLoad`.
 */
export function appLocalPlugins(appDir) {
  const sources = swiftSources(appDir);
  const plugins = new Map();
  const root = sources
    .map(({ text }) => /rootViewController\s*=\s*(\w+)\(\s*\)/.exec(stripCode(text))?.[1])
    .find(Boolean);
  const controller = root && swiftClassBody(sources, root);
  if (!controller || !/:\s*CAPBridgeViewController\b/.test(controller.header)) return plugins;
  const didLoad = /override\s+(?:open\s+|public\s+)?func\s+capacitorDidLoad\s*\(\s*\)\s*\{/.exec(
    controller.body,
  );
  if (!didLoad) return plugins;
  const body = balanced(controller.body, didLoad.index + didLoad[0].length - 1);
  for (const m of body.matchAll(/registerPluginInstance\(\s*(\w+)\(\s*\)\s*\)/g)) {
    const plugin = swiftClassBody(sources, m[1]);
    if (!plugin || !/\bCAPBridgedPlugin\b/.test(plugin.header)) continue;
    const jsName = /jsName\s*=\s*"([^"]*)"/.exec(
      sources.map(({ text }) => text).find((text) => new RegExp(`class\\s+${m[1]}\\b`).test(text)),
    )?.[1];
    if (jsName) plugins.set(jsName, m[1]);
  }
  return plugins;
}
