// After a build: the gzip size of the entry chunk, of all JS the page fetches before its first
// screen, and of every lazily loaded chunk. Fails the build when either of the first two passes
// its limit, so start-up cannot grow unnoticed.
import { readFileSync, readdirSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

/** Limits in kB (1000 bytes) of gzip. */
export const LIMITS = { entry: 100, beforeFirstScreen: 110 };

const kb = (n) => `${(n / 1000).toFixed(1)} kB`;

/**
 * The figures of a built `dist`: the entry is the module script of index.html; before the first
 * screen the page fetches that and every chunk the page names beside it (module preloads), since
 * the screens' own chunks are fetched only after the first paint.
 */
export function measure(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const gz = (file) => gzipSync(readFileSync(join(dist, file))).length;
  const entries = [...html.matchAll(/<script[^>]*\bsrc="\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]);
  const preloads = [...html.matchAll(/<link[^>]*\bhref="\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]);
  const initial = [...new Set([...entries, ...preloads])];
  const lazy = readdirSync(join(dist, 'assets'))
    .filter((f) => f.endsWith('.js'))
    .map((f) => `assets/${f}`)
    .filter((f) => !initial.includes(f))
    .sort()
    .map((file) => ({ file, bytes: gz(file) }));
  const sum = (files) => files.reduce((n, f) => n + gz(f), 0);
  return { entry: sum(entries), beforeFirstScreen: sum(initial), entries, initial, lazy };
}

/** The report's lines and the limits passed. */
export function report(figures, limits = LIMITS) {
  const over = [];
  const line = (label, bytes, limit) => {
    if (bytes > limit * 1000) over.push(`${label} is ${kb(bytes)}, above its limit of ${limit} kB`);
    return `${label} (gzip): ${kb(bytes)} of at most ${limit} kB`;
  };
  const lines = [
    `${line('entry chunk', figures.entry, limits.entry)}  [${figures.entries.join(', ')}]`,
    line('JS before the first screen', figures.beforeFirstScreen, limits.beforeFirstScreen),
    ...figures.lazy.map(({ file, bytes }) => `  lazy ${file}: ${kb(bytes)}`),
  ];
  return { lines, over };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const { lines, over } = report(measure('dist'));
  console.log(lines.join('\n'));
  if (over.length) {
    console.error(over.join('\n'));
    process.exit(1);
  }
}
