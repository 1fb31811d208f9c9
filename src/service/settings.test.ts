// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, type Rolldown } from 'vite';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { assertReleaseBuild, MODE_MARK } from '../../scripts/cap-sync.mjs';

/** A release machine's environment: the release settings, the optional ones unset. */
const RELEASE_ENV: Record<string, string | undefined> = {
  VITE_API_BASE_URL: 'https://api.release.invalid',
  VITE_WX_APPID: 'wxreleasedummy',
  VITE_WX_APPSECRET: 'releasedummysecret',
  VITE_WX_APPLINKS: 'https://links.release.invalid/',
  VITE_JPUSH_APPKEY: 'releasedummykey',
  VITE_LOGGING: undefined,
  VITE_TEST_HARNESS: undefined,
  VITE_WX_API_BASE_URL: undefined,
  // A variable of the build machine that the app does not use.
  VITE_UNRELATED: 'shouldnotship',
};

/**
 * Holds the variables' values from before the test, with `undefined` for those that were not set,
 * so that the restore can tell unset from empty.
 */
let saved: Record<string, string | undefined> = {};
beforeEach(() => {
  saved = Object.fromEntries(Object.keys(RELEASE_ENV).map((k) => [k, process.env[k]]));
  for (const [key, value] of Object.entries(RELEASE_ENV)) {
    // Assigning `undefined` to a `process.env` entry would store the text "undefined", so an unset
    // variable has to be deleted.
    if (value === undefined) delete process.env[key];
    else process.env[key] = value;
  }
});
afterEach(() => {
  for (const [key, value] of Object.entries(saved)) {
    if (value === undefined) delete process.env[key];
    else process.env[key] = value;
  }
});

it('a release bundle holds the settings the app reads and no other variable of the environment', async () => {
  // The real configuration is built in production mode but kept in memory. Minifying is off, so
  // the output stays close to the source for the text searches below.
  const result = await build({
    configFile: 'vite.config.ts',
    mode: 'production',
    logLevel: 'silent',
    build: { write: false, minify: false },
  });
  // `build` may return one result or a list of them; both are brought to a list here.
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
  const files = outputs.flatMap((o) => o.output);
  const code = files.map((file) => (file.type === 'chunk' ? file.code : String(file.source))).join('\n');
  expect(code).toContain('https://api.release.invalid');
  expect(code).toContain('wxreleasedummy');
  expect(code).not.toContain('shouldnotship');
  // A name with this prefix left in the output would mean that a setting was not replaced by its
  // value, or that the environment was copied in as a whole.
  expect(code).not.toContain('VITE_');
  // Marked as a release, which the native sync asks for.
  const mark = files.find((file) => file.fileName === MODE_MARK);
  // A missing mark gives `undefined` here, not "production", so it fails the test as well.
  expect(mark?.type === 'asset' && String(mark.source).trim()).toBe('production');
}, 60_000);

describe('the native sync takes only a release build', () => {
  const dirs: string[] = [];
  // `splice(0)` empties the list while handing over its entries, so no directory is removed twice.
  afterEach(() => dirs.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true })));
  const dist = (mark: string | null) => {
    const dir = mkdtempSync(join(tmpdir(), 'dist-'));
    dirs.push(dir);
    writeFileSync(join(dir, 'index.html'), '<!doctype html>');
    // With `null` the directory has a page but no mark, the case of an unmarked build.
    if (mark !== null) writeFileSync(join(dir, MODE_MARK), mark);
    return dir;
  };
  it.each([
    ['the test build', 'e2e\n', /mode "e2e"/],
    ['a development build', 'development\n', /mode "development"/],
    ['an unmarked build', null, /no marked build/],
  ])('refuses %s', (_name, mark, message) => {
    expect(() => assertReleaseBuild(dist(mark))).toThrow(message);
  });
  it('accepts a release build', () => {
    // The mark ends in a line break, which the check has to tolerate.
    expect(() => assertReleaseBuild(dist('production\n'))).not.toThrow();
  });
});
