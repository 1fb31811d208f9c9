import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { LIMITS, measure, report } from './size-report.mjs';

/** A built page: an entry, one chunk preloaded beside it, one lazy chunk; sizes in random (incompressible) bytes. */
function dist(sizes: { entry: number; preload: number; lazy: number }): string {
  const dir = mkdtempSync(join(tmpdir(), 'size-report-'));
  mkdirSync(join(dir, 'assets'));
  writeFileSync(
    join(dir, 'index.html'),
    `<script type="module" crossorigin src="/assets/index-a.js"></script>
     <link rel="modulepreload" crossorigin href="/assets/vendor-b.js">
     <link rel="stylesheet" crossorigin href="/assets/index-c.css">`,
  );
  writeFileSync(join(dir, 'assets', 'index-a.js'), randomBytes(sizes.entry));
  writeFileSync(join(dir, 'assets', 'vendor-b.js'), randomBytes(sizes.preload));
  writeFileSync(join(dir, 'assets', 'lazy-d.js'), randomBytes(sizes.lazy));
  writeFileSync(join(dir, 'assets', 'index-c.css'), randomBytes(50_000));
  return dir;
}

describe('the size report', () => {
  it('counts the entry, adds what the page preloads beside it, and leaves lazy chunks and CSS out', () => {
    const figures = measure(dist({ entry: 40_000, preload: 30_000, lazy: 200_000 }));
    // Random bytes gzip to slightly more than they are.
    expect(figures.entry).toBeGreaterThan(40_000);
    expect(figures.entry).toBeLessThan(40_500);
    expect(figures.beforeFirstScreen - figures.entry).toBeGreaterThan(30_000);
    expect(figures.beforeFirstScreen - figures.entry).toBeLessThan(30_500);
    expect(figures.lazy.map((l) => l.file)).toEqual(['assets/lazy-d.js']);
    expect(report(figures).over).toEqual([]);
  });

  it.each([
    ['the entry', { entry: LIMITS.entry * 1000 + 100, preload: 1000, lazy: 1 }, ['entry chunk']],
    [
      'the JS before the first screen',
      { entry: 60_000, preload: 52_000, lazy: 1 },
      ['JS before the first screen'],
    ],
  ])('fails above the limit of %s', (_, sizes, labels) => {
    const { over } = report(measure(dist(sizes)));
    expect(over.map((line) => line.split(' is ')[0])).toEqual(labels);
  });
});
