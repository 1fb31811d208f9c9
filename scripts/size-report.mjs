// Prints the gzip size of the initial chunk and of every lazily loaded chunk after a build.
import { readFileSync, readdirSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

const dist = 'dist';
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const initial = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);
const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;
const gz = (file) => gzipSync(readFileSync(join(dist, file))).length;
let total = 0;
for (const file of initial) total += gz(file);
console.log(`initial chunk (gzip): ${kib(total)}  [${initial.join(', ')}]`);
for (const file of readdirSync(join(dist, 'assets'))
  .filter((f) => f.endsWith('.js'))
  .sort()) {
  const rel = `assets/${file}`;
  if (!initial.includes(rel)) console.log(`  lazy ${rel}: ${kib(gz(rel))}`);
}
