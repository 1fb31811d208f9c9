// @vitest-environment node
import { build, type Rolldown } from 'vite';
import { afterEach, beforeEach, expect, it } from 'vitest';

const RELEASE_ENV: Record<string, string> = {
  VITE_API_BASE_URL: 'https://api.release.invalid',
  VITE_WX_APPID: 'wxreleasedummy',
  VITE_WX_APPSECRET: 'releasedummysecret',
  VITE_WX_APPLINKS: 'https://links.release.invalid/',
  VITE_JPUSH_APPKEY: 'releasedummykey',
  VITE_LOGGING: '',
  VITE_TEST_HARNESS: '',
  VITE_WX_API_BASE_URL: '',
  // A variable of the build machine that the app does not use.
  VITE_UNRELATED: 'shouldnotship',
};

let saved: Record<string, string | undefined> = {};
beforeEach(() => {
  saved = Object.fromEntries(Object.keys(RELEASE_ENV).map((k) => [k, process.env[k]]));
  Object.assign(process.env, RELEASE_ENV);
});
afterEach(() => {
  for (const [key, value] of Object.entries(saved)) {
    if (value === undefined) delete process.env[key];
    else process.env[key] = value;
  }
});

it('a release bundle holds the settings the app reads and no other variable of the environment', async () => {
  const result = await build({
    configFile: 'vite.config.ts',
    mode: 'production',
    logLevel: 'silent',
    build: { write: false, minify: false },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
  const code = outputs
    .flatMap((o) => o.output)
    .map((chunk) => (chunk.type === 'chunk' ? chunk.code : String(chunk.source)))
    .join('\n');
  expect(code).toContain('https://api.release.invalid');
  expect(code).toContain('wxreleasedummy');
  expect(code).not.toContain('shouldnotship');
  expect(code).not.toContain('VITE_');
}, 60_000);
