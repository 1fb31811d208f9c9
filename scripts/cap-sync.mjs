// `npm run cap:sync`: copies the release build into the native projects, with the native side of
// the release settings. A test build in dist/ (stand-in back end, fake settings, the test pages)
// must never reach a phone, so the build's mode mark is checked first, and the settings must be
// real ones: present, well formed, and none of the test build's fakes.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const MODE_MARK = 'build-mode.txt';

/** The channel the app sets the push service up with (the Android manifest carries it too). */
export const PUSH_CHANNEL = 'developer-default';

/** The release settings the native projects need, with what each is. */
export const NATIVE_SETTINGS = {
  VITE_WX_APPID: 'the WeChat app id',
  VITE_WX_APPLINKS: "the app's universal link for WeChat",
  VITE_JPUSH_APPKEY: 'the push service key',
};

/**
 * The addresses the phone talks to, with what each is: https only, as neither system lets the app
 * speak plain http (Android's target allows no cleartext, iOS has no transport-security exception).
 * WeChat's web API has a default of https when unset.
 */
const HTTPS_SETTINGS = {
  VITE_API_BASE_URL: { what: 'the back end', required: true },
  VITE_WX_API_BASE_URL: { what: "WeChat's web API", required: false },
};

/** `text` as a URL when it is an https address, else null. */
function httpsUrl(text) {
  try {
    const url = new URL(text);
    return url.protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

/** Where the sync writes the settings; git ignores both files. */
export const SETTINGS_FILES = {
  android: join('android', 'app', 'release-settings.properties'),
  ios: join('ios', 'App', 'App', 'ReleaseSettings.xcconfig'),
};

const projectRoot = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The mode dist/ was built in, or null when it holds no marked build. */
export function builtMode(dist) {
  try {
    return readFileSync(join(dist, MODE_MARK), 'utf8').trim();
  } catch {
    return null;
  }
}

/** Throws unless dist/ holds a release build. */
export function assertReleaseBuild(dist) {
  const mode = builtMode(dist);
  if (mode !== 'production')
    throw new Error(
      `${dist}/ holds ${mode ? `a build of mode "${mode}"` : 'no marked build'}, not a release: ` +
        'run `npm run cap:sync`, which builds the release first',
    );
}

/** KEY=value lines of an env file (comments and blank lines skipped). */
export function parseEnvFile(text) {
  const values = {};
  for (const line of text.split(/\r?\n/)) {
    const match = /^\s*([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*?)\s*$/.exec(line);
    if (!match || line.trimStart().startsWith('#')) continue;
    values[match[1]] = match[2].replace(/^(['"])(.*)\1$/, '$2');
  }
  return values;
}

/** The fake values of the test build and the dev server, by setting name. */
export function testBuildValues(root = projectRoot) {
  const fakes = {};
  for (const file of ['.env.e2e', '.env.development']) {
    const path = join(root, file);
    if (!existsSync(path)) continue;
    for (const [name, value] of Object.entries(parseEnvFile(readFileSync(path, 'utf8')))) {
      if (name in NATIVE_SETTINGS && value) (fakes[name] ??= new Set()).add(value);
    }
  }
  return fakes;
}

/**
 * The native settings out of the build's environment, or an Error that names every setting that
 * is missing, malformed or a test build's fake value.
 */
export function nativeSettings(env, fakes = {}) {
  const problems = [];
  const value = (name) => {
    const text = typeof env[name] === 'string' ? env[name].trim() : '';
    if (!text) problems.push(`${name} (${NATIVE_SETTINGS[name]}) is not set`);
    else if (fakes[name]?.has(text)) problems.push(`${name} holds the test build's fake value`);
    else return text;
    return null;
  };
  const wxAppId = value('VITE_WX_APPID');
  const link = value('VITE_WX_APPLINKS');
  const jpushAppKey = value('VITE_JPUSH_APPKEY');

  // The values land in build files (properties, xcconfig, plist): nothing that could break them.
  if (wxAppId !== null && !/^[A-Za-z0-9_]+$/.test(wxAppId))
    problems.push('VITE_WX_APPID may hold only letters, digits and _');
  if (jpushAppKey !== null && !/^[A-Za-z0-9]+$/.test(jpushAppKey))
    problems.push('VITE_JPUSH_APPKEY may hold only letters and digits');
  for (const [name, { what, required }] of Object.entries(HTTPS_SETTINGS)) {
    const text = typeof env[name] === 'string' ? env[name] : '';
    if (!text) {
      if (required) problems.push(`${name} (${what}) is not set`);
      continue;
    }
    if (!httpsUrl(text)) problems.push(`${name} (${what}) must be an https address: the phone refuses http`);
  }
  let wxLinkHost = null;
  if (link !== null) {
    const url = httpsUrl(link);
    if (url && /^[A-Za-z0-9.-]+$/.test(url.hostname)) wxLinkHost = url.hostname;
    else problems.push('VITE_WX_APPLINKS must be an https address (its host is the associated domain)');
  }
  if (problems.length)
    throw new Error(`cap:sync refuses to fill the native projects:\n  ${problems.join('\n  ')}`);
  return { wxAppId, wxLinkHost, jpushAppKey, pushChannel: PUSH_CHANNEL };
}

/** Writes the settings files the native projects read (the Gradle build, the Xcode target). */
export function writeNativeSettings(root, settings) {
  const note = 'Written by `npm run cap:sync` from the release settings. Never commit this file.';
  writeFileSync(
    join(root, SETTINGS_FILES.android),
    `# ${note}\nJPUSH_APPKEY=${settings.jpushAppKey}\nJPUSH_CHANNEL=${settings.pushChannel}\n`,
  );
  writeFileSync(
    join(root, SETTINGS_FILES.ios),
    `// ${note}\nWX_APPID = ${settings.wxAppId}\nWX_UNIVERSAL_LINK_HOST = ${settings.wxLinkHost}\n`,
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = process.cwd();
  try {
    assertReleaseBuild('dist');
    // The same settings the release build was made with: the env files of its mode, then the environment.
    const { loadEnv } = await import('vite');
    const env = { ...loadEnv('production', root, 'VITE_'), ...process.env };
    writeNativeSettings(root, nativeSettings(env, testBuildValues()));
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
  // The Capacitor CLI needs Node 24.
  const cli = spawnSync('npx', ['-y', '-p', 'node@24.21.0', '--', 'cap', 'sync', ...process.argv.slice(2)], {
    stdio: 'inherit',
  });
  process.exit(cli.status ?? 1);
}
