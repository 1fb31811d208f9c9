// `npm run cap:sync`: copies the release build into the native projects. A test build in dist/
// (stand-in back end, fake settings, the test pages) must never reach a phone, so the build's
// mode mark is checked first.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const MODE_MARK = 'build-mode.txt';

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

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  try {
    assertReleaseBuild('dist');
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
