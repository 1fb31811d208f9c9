// Start-up, tap and long-list benchmark of the test build, in Chromium at a phone's size with the
// CPU slowed 4x and a cold cache. Not a test: it prints figures. `npm run bench -- --help`.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { extname, join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { createBackend, type Backend } from '../dev-backend/server';
import { readSeed, type Seed } from '../dev-backend/state';
import { endpointPaths } from '../src/service/endpointPaths';
import { chromiumPath } from './chromium-path.mjs';
import { LIMITS } from './size-report.mjs';

const args = process.argv.slice(2);
if (args.includes('--help')) {
  console.log(`npm run bench [-- --runs N] [--no-build] [--rows N]
  --runs N     runs of each scenario, medians printed (default 7)
  --no-build   measure the dist/ that is there instead of building the test build first
  --rows N     rows of the long list (default 1000)`);
  process.exit(0);
}
const option = (name: string, fallback: number) => {
  const at = args.indexOf(name);
  const value = at >= 0 ? Number(args[at + 1]) : fallback;
  return Number.isInteger(value) && value > 0 ? value : fallback;
};
const RUNS = option('--runs', 7);
const ROWS = option('--rows', 1000);
const CPU_SLOWDOWN = 4;
const BUILD_API = 'http://127.0.0.1:8787';
const dist = 'dist';
// What the page records for itself, from before its first byte of script (plain JS: it runs as is).
const probe = fileURLToPath(new URL('./bench-probe.js', import.meta.url));

if (!args.includes('--no-build')) {
  const built = spawnSync('npm', ['run', 'build'], { stdio: 'inherit' });
  if (built.status !== 0) process.exit(built.status ?? 1);
}
if (!existsSync(join(dist, 'index.html'))) {
  console.error('no build in dist/: run without --no-build');
  process.exit(1);
}

// ---------------------------------------------------------------------------------------------
// A static server for the build, answering gzip as a web server would, so the transfer sizes the
// page sees are the gzip bytes; plus a baseline page that holds only the launch image.

const indexHtml = readFileSync(join(dist, 'index.html'), 'utf8');
const launchFile = readdirSync(join(dist, 'assets')).find((f) => /^launch_image-.+\.png$/.test(f));
if (!launchFile) throw new Error('the build holds no launch image');
const launchUrl = `/assets/${launchFile}`;
const baselineHtml = `<!doctype html><html><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1.0"><style>html,body{margin:0;height:100%}div{position:absolute;inset:0;background:#71202f}img{display:block;width:100%}</style></head><body><div><img src="${launchUrl}" alt=""></div></body></html>`;

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.webm': 'video/webm',
};
const compressible = new Set(['.html', '.js', '.css', '.svg', '.json']);
const served = new Map<string, { body: Buffer; type: string; gzip: boolean }>();

function fileFor(pathname: string): { body: Buffer; type: string; gzip: boolean } | undefined {
  const known = served.get(pathname);
  if (known) return known;
  let body: Buffer;
  let ext: string;
  if (pathname === '/bench-baseline.html') {
    body = Buffer.from(baselineHtml);
    ext = '.html';
  } else {
    const rel = normalize(decodeURIComponent(pathname)).replace(/^([/\\])+/, '');
    if (rel.split(sep).includes('..')) return undefined;
    const file = join(dist, rel);
    ext = extname(file);
    if (!existsSync(file) || rel === '') {
      body = Buffer.from(indexHtml);
      ext = '.html';
    } else body = readFileSync(file);
  }
  const gzip = compressible.has(ext);
  const entry = { body: gzip ? gzipSync(body) : body, type: types[ext] ?? 'application/octet-stream', gzip };
  served.set(pathname, entry);
  return entry;
}

function serve(): Promise<Server> {
  const server = createServer((req, res) => {
    const file = fileFor(new URL(req.url ?? '/', 'http://x').pathname);
    if (!file) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, {
      'content-type': file.type,
      'cache-control': 'no-cache',
      ...(file.gzip ? { 'content-encoding': 'gzip' } : {}),
    });
    res.end(file.body);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

// ---------------------------------------------------------------------------------------------

/** What bench-probe.js records. */
interface Recorded {
  longTasks: { start: number; duration: number }[];
  lcp: { time: number; url: string }[];
  launchAt: number | null;
  guideAt: number | null;
  rowsAt: number | null;
  tapAt: number | null;
  titleAt: number | null;
  transitionEndAt: number | null;
  js: { url: string; start: number; bytes: number }[];
}

const read = (page: Page) => page.evaluate(() => (window as unknown as { __bench: Recorded }).__bench);

// ---------------------------------------------------------------------------------------------

const seed = readSeed<Seed>('accounts.json');
const merchant = seed.accounts.find((a) => a.user_type === 4)!;

interface Env {
  browser: Browser;
  origin: string;
  backend: Backend;
  /** The long list's rows, built once from a real page of the library. */
  rows: Record<string, unknown>[];
}

async function openContext(
  env: Env,
  store: Record<string, string>,
  slowdown: number,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await env.browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  await context.route(`${BUILD_API}/**`, (route) =>
    route.continue({ url: route.request().url().replace(BUILD_API, env.backend.url) }),
  );
  await context.addInitScript((values: Record<string, string>) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, store);
  await context.addInitScript({ path: probe });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  return { context, page };
}

async function waitFor(page: Page, test: () => boolean, timeout = 30_000): Promise<void> {
  await page.waitForFunction(test, undefined, { timeout, polling: 50 });
}

/** The static page with the launch image alone: the floor for the first screen. */
async function baseline(env: Env): Promise<number> {
  const { context, page } = await openContext(env, {}, CPU_SLOWDOWN);
  await page.goto(`${env.origin}/bench-baseline.html`);
  await waitFor(page, () => (window as unknown as { __bench: Recorded }).__bench.launchAt !== null);
  const rec = await read(page);
  await context.close();
  return rec.launchAt!;
}

interface StartFigures {
  launch: number;
  guide: number;
  lcp: number;
  jsBytes: number;
  tasks: number;
  longest: number;
}

/** A first start: the launch image, then the guide card. */
async function firstStart(env: Env): Promise<StartFigures> {
  const { context, page } = await openContext(env, {}, CPU_SLOWDOWN);
  await page.goto(env.origin);
  await waitFor(page, () => (window as unknown as { __bench: Recorded }).__bench.guideAt !== null);
  await page.waitForTimeout(1000); // the largest paint may still follow the guide's first frame
  const rec = await read(page);
  await context.close();
  const launch = rec.launchAt ?? NaN;
  const guide = rec.guideAt ?? NaN;
  // The first screen is up once the guide card shows (on this start the guide replaces it).
  const before = rec.longTasks.filter((t) => t.start < guide);
  return {
    launch,
    guide,
    lcp: rec.lcp.at(-1)?.time ?? NaN,
    jsBytes: rec.js.filter((r) => r.start <= guide).reduce((n, r) => n + r.bytes, 0),
    tasks: before.length,
    longest: Math.max(0, ...before.map((t) => t.duration)),
  };
}

interface TapFigures {
  title: number;
  transition: number;
  tasks: number;
  longest: number;
}

/** The sign-in chooser after the start screen's wait: a tap on "密码登录". */
async function tap(env: Env): Promise<TapFigures> {
  const { context, page } = await openContext(env, { isAgreement: 'yes' }, CPU_SLOWDOWN);
  await page.goto(env.origin);
  const button = page.getByRole('button', { name: '密码登录', exact: true });
  await button.waitFor({ timeout: 30_000 });
  await page.getByRole('checkbox').click();
  await page.waitForTimeout(1500); // quiet: the tick's own work and any fetches are over
  const tasksBefore = (await read(page)).longTasks.length;
  await button.tap();
  await waitFor(page, () => (window as unknown as { __bench: Recorded }).__bench.transitionEndAt !== null);
  await page.waitForTimeout(300);
  const rec = await read(page);
  await context.close();
  const at = rec.tapAt ?? NaN;
  const tasks = rec.longTasks.slice(tasksBefore).filter((t) => t.start + t.duration >= at);
  return {
    title: (rec.titleAt ?? NaN) - at,
    transition: (rec.transitionEndAt ?? NaN) - at,
    tasks: tasks.length,
    longest: Math.max(0, ...tasks.map((t) => t.duration)),
  };
}

interface ListFigures {
  shown: number;
  loadLongest: number;
  scrollTasks: number;
  scrollLongest: number;
}

/** The kit's harness list with the product tab's rows: ROWS rows in, then scrolled end to end. */
async function longList(env: Env, slowdown: number): Promise<ListFigures> {
  const token = { uid: String(merchant.id), token: merchant.token, user_type: String(merchant.user_type) };
  const { context, page } = await openContext(env, { isAgreement: 'yes', ...token }, slowdown);
  env.backend.forced.set('goods_list', { code: 200, msg: '获取成功', data: env.rows, times: 1 });
  await page.goto(`${env.origin}/?harness=list&layout=product`);
  await waitFor(page, () => (window as unknown as { __bench: Recorded }).__bench.rowsAt !== null, 60_000);
  await page.waitForTimeout(500);
  const loaded = await read(page);
  const shown = loaded.rowsAt ?? NaN;
  const loadLongest = Math.max(0, ...loaded.longTasks.map((t) => t.duration));
  const from = loaded.longTasks.length;
  await page.evaluate(() => (window as unknown as { __benchScroll: () => Promise<void> }).__benchScroll());
  await page.waitForTimeout(500);
  const rec = await read(page);
  await context.close();
  const scrolled = rec.longTasks.slice(from);
  return {
    shown,
    loadLongest,
    scrollTasks: scrolled.length,
    scrollLongest: Math.max(0, ...scrolled.map((t) => t.duration)),
  };
}

function rowsOf(templates: Record<string, unknown>[], n: number): Record<string, unknown>[] {
  return Array.from({ length: n }, (_, i) => {
    const template = templates[i % templates.length] ?? {};
    return { ...template, id: 100000 + i, title: `第 ${i + 1} 行 ${String(template.title ?? '')}` };
  });
}

async function libraryPage(backend: Backend): Promise<Record<string, unknown>[]> {
  const res = await fetch(`${backend.url}${endpointPaths.goods_list}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      uid: merchant.id,
      token: merchant.token,
      keywords: '',
      oneself: 2,
      spell: '',
      page: 1,
      num: 10,
    }),
  }).catch(() => undefined);
  const body = (await res?.json().catch(() => undefined)) as { data?: Record<string, unknown>[] } | undefined;
  return Array.isArray(body?.data) ? body.data : [];
}

// ---------------------------------------------------------------------------------------------

const median = (xs: number[]) => {
  const s = [...xs].filter((x) => !Number.isNaN(x)).sort((a, b) => a - b);
  if (!s.length) return NaN;
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
};

function row(label: string, xs: number[], unit: string, digits = 0) {
  const f = (x: number) => (Number.isNaN(x) ? '—' : x.toFixed(digits));
  const ok = xs.filter((x) => !Number.isNaN(x));
  const min = ok.length ? Math.min(...ok) : NaN;
  const max = ok.length ? Math.max(...ok) : NaN;
  console.log(
    `${label.padEnd(46)} ${f(median(xs)).padStart(8)} ${f(min).padStart(8)} ${f(max).padStart(8)}  ${unit}`,
  );
}

async function main() {
  const server = await serve();
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const backend = await createBackend({ quiet: true });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  const env: Env = { browser, origin, backend, rows: rowsOf(await libraryPage(backend), ROWS) };
  const results = {
    baseline: [] as number[],
    start: [] as StartFigures[],
    tap: [] as TapFigures[],
    list1: [] as ListFigures[],
    list4: [] as ListFigures[],
  };
  try {
    // Interleaved, so a change in the machine's load touches every figure alike.
    for (let run = 1; run <= RUNS; run++) {
      process.stdout.write(`run ${run}/${RUNS}\r`);
      results.baseline.push(await baseline(env));
      results.start.push(await firstStart(env));
      results.tap.push(await tap(env));
      results.list1.push(await longList(env, 1));
      results.list4.push(await longList(env, CPU_SLOWDOWN));
    }
  } finally {
    await browser.close();
    await backend.close();
    server.close();
  }

  const pick = <T, K extends keyof T>(xs: T[], key: K) => xs.map((x) => Number(x[key]));
  const kB = (xs: number[]) => xs.map((x) => x / 1000);
  console.log(
    `\nChromium at 390 x 844, CPU ${CPU_SLOWDOWN}x slower, cold cache; ${RUNS} runs` +
      `\n${''.padEnd(46)} ${'median'.padStart(8)} ${'min'.padStart(8)} ${'max'.padStart(8)}`,
  );
  console.log('First start');
  row(
    `  JS fetched before the first screen (limit ${LIMITS.beforeFirstScreen})`,
    kB(pick(results.start, 'jsBytes')),
    'kB gzip',
    1,
  );
  row('  launch image visible', pick(results.start, 'launch'), 'ms');
  row('  static baseline: the launch image alone', results.baseline, 'ms');
  row(
    '  launch image / baseline (goal ≤ 1.5)',
    results.start.map((s, i) => s.launch / (results.baseline[i] ?? NaN)),
    'x',
    2,
  );
  row('  guide card visible', pick(results.start, 'guide'), 'ms');
  row('  largest contentful paint', pick(results.start, 'lcp'), 'ms');
  row('  long tasks before the first screen', pick(results.start, 'tasks'), 'tasks');
  row('  longest of them', pick(results.start, 'longest'), 'ms');
  console.log('Tap on "密码登录" in the sign-in chooser');
  row("  to the pushed screen's title visible", pick(results.tap, 'title'), 'ms');
  row('  to the end of its transition', pick(results.tap, 'transition'), 'ms');
  row('  long tasks of the tap', pick(results.tap, 'tasks'), 'tasks');
  row('  longest of them (goal < 100)', pick(results.tap, 'longest'), 'ms');
  for (const [label, list] of [
    ['1x', results.list1],
    [`${CPU_SLOWDOWN}x`, results.list4],
  ] as const) {
    console.log(`${ROWS} product rows in the kit's list, CPU ${label}`);
    row('  rows shown, from the start of the page', pick(list, 'shown'), 'ms');
    row('  longest task while they load', pick(list, 'loadLongest'), 'ms');
    row('  long tasks scrolling end to end', pick(list, 'scrollTasks'), 'tasks');
    row(`  longest of them${label === '1x' ? ' (goal ≤ 50)' : ''}`, pick(list, 'scrollLongest'), 'ms');
  }
}

await main();
