/*
 * Drives the request layer against a real HTTP server on the loopback address, which answers,
 * stays silent, stalls half-way or drops the connection as `behaviour` says. The server records
 * each request in `seen` and a console spy collects the log lines, so a test can check the result,
 * the time taken, the number of requests and what was logged. The modules under test are imported
 * only after the environment is stubbed, because the settings take their values on import. The
 * last group loads them afresh to check how the limits are derived.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

/** What the server does once it has the whole request body. */
type Behaviour = 'ok' | 'silent' | 'stall' | 'drop';
interface Seen {
  url: string;
  body: string;
  /**
   * Turns true when the response closes, whether it was completed or the connection went away
   * first.
   */
  closed: boolean;
}

const LIMIT = 200;
const SECRET = '00000000000000000000000000fake00';

let server: Server;
let baseUrl = '';
let behaviour: Behaviour = 'silent';
let seen: Seen[] = [];
let sm: typeof import('./service_method');
let wx: typeof import('./login_service');

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const record: Seen = {
        url: req.url ?? '',
        body: Buffer.concat(chunks).toString('utf8'),
        closed: false,
      };
      seen.push(record);
      // The record is already in `seen` and is changed in place, so a test sees the close whenever
      // it comes.
      res.on('close', () => (record.closed = true));
      if (behaviour === 'ok') {
        res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
        res.end('{"code":200,"msg":"ok"}');
      } else if (behaviour === 'stall') {
        res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
        // No `end` follows, so the client has the status and headers but keeps waiting for the
        // rest of the body.
        res.write('{"code":200,"msg":"');
      } else if (behaviour === 'drop') {
        req.socket.destroy();
      }
      // 'silent': no answer at all
    });
  });
  // Port 0 lets the system pick a free port, so the base URL can be built only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  vi.stubEnv('VITE_API_BASE_URL', baseUrl);
  vi.stubEnv('VITE_WX_API_BASE_URL', `${baseUrl}/wx`);
  vi.stubEnv('VITE_HTTP_TIMEOUT_MS', String(LIMIT));
  // Empties the module cache, so the imports below evaluate the settings anew with the stubbed
  // values.
  vi.resetModules();
  sm = await import('./service_method');
  wx = await import('./login_service');
});

afterAll(async () => {
  vi.unstubAllEnvs();
  // Connections left silent, stalled or kept alive would otherwise hold up the callback of
  // `server.close`.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

let logLines: string[] = [];
beforeEach(() => {
  seen = [];
  logLines = [];
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    // Arguments are joined without a separator, so the arrow prefix and the message after it read
    // as one line in the assertions.
    logLines.push(args.map(String).join(''));
  });
});
afterEach(() => vi.restoreAllMocks());

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('request against a back end that never finishes its answer', () => {
  it.each<[string, Behaviour]>([
    ['sends nothing back', 'silent'],
    ['sends its head and a piece of the body, then stalls', 'stall'],
  ])('that %s yields null at the limit, logs the kind and the key, and frees the socket', async (_c, b) => {
    behaviour = b;
    const started = Date.now();
    const answer = await sm.request('account_login', { mobile: '13800000004', password: 'pw-secret-1' });
    const took = Date.now() - started;

    expect(answer).toBeNull();
    // The 10 ms of slack allow for a timer and the clock disagreeing slightly; the wide upper
    // bound below allows for a slow machine.
    expect(took).toBeGreaterThanOrEqual(LIMIT - 10);
    expect(took).toBeLessThan(LIMIT + 1500);
    expect(logLines.at(-1)).toBe(`====================>account_login timed out after ${LIMIT} ms`);
    expect(logLines.join('\n')).not.toContain('pw-secret-1');
    // The client gave up on the connection itself, and asked once.
    await expect.poll(() => seen[0]?.closed).toBe(true);
    // Waits one more whole limit, so that a retry sent after the time-out would show up as a
    // second entry.
    await sleep(LIMIT);
    expect(seen).toHaveLength(1);
  });

  it('that drops the connection after taking the body yields null at once and sends nothing again', async () => {
    // An answered request first, so the drop may come on a kept-alive connection.
    behaviour = 'ok';
    expect(await sm.request('shop_info', {})).toEqual({ code: 200, msg: 'ok' });
    behaviour = 'drop';
    const started = Date.now();
    const answer = await sm.request('goods_add', { uid: 1, token: 'tok-a', goods_name: '干红' });

    expect(answer).toBeNull();
    // Ending below the limit shows that the broken connection caused the null, not the timer.
    expect(Date.now() - started).toBeLessThan(LIMIT);
    expect(logLines.at(-1)).toMatch(/^====================>/);
    expect(logLines.at(-1)).not.toContain('timed out');
    await sleep(LIMIT * 2);
    // Comparing the bodies shows that `goods_add` arrived exactly once, after the `{}` of
    // `shop_info`; a repeated POST could add the product twice.
    expect(seen.map((s) => s.body)).toEqual(['{}', '{"uid":1,"token":"tok-a","goods_name":"干红"}']);
  });

  it('two requests in flight each end at their own limit', async () => {
    behaviour = 'silent';
    const first = sm.request('goods_list', { page: 1 });
    // The second request starts about 100 ms into the first one's 200 ms, so when the first ends
    // the second still has about 100 ms left and only one time-out is logged.
    await sleep(LIMIT / 2);
    const second = sm.request('shop_info', {});
    expect(await first).toBeNull();
    expect(logLines.filter((l) => l.includes('timed out'))).toEqual([
      `====================>goods_list timed out after ${LIMIT} ms`,
    ]);
    expect(await second).toBeNull();
    expect(seen).toHaveLength(2);
  });
});

describe("WeChat's web calls past the limit", () => {
  it('end the attempt as a failure, naming the path but never the URL with its secret', async () => {
    behaviour = 'silent';
    expect(await wx.getWxCodeAccToken('auth-code-1')).toBeNull();
    expect(seen.map((s) => s.url.split('?')[0])).toEqual(['/wx/sns/oauth2/access_token']);
    // The logged label lacks the `/wx` seen by the server, since that part comes from the stubbed
    // base URL.
    expect(logLines.at(-1)).toBe(`====================>/sns/oauth2/access_token timed out after ${LIMIT} ms`);
    expect(logLines.join('\n')).not.toContain(SECRET);
  });

  it('time out on the user information too', async () => {
    behaviour = 'silent';
    expect(await wx.getWxCodeUserInfo('o-1', 'AT-secret-1')).toBeNull();
    // Here the error object itself reaches the log, and turning it into text puts its name before
    // the message.
    expect(logLines.at(-1)).toBe(
      `====================>TimeoutError: /sns/userinfo timed out after ${LIMIT} ms`,
    );
    expect(logLines.join('\n')).not.toContain('AT-secret-1');
  });
});

describe('the time-limit settings', () => {
  // The four expected numbers are the connect limit, the whole limit, the upload base and the
  // upload extra per MB, all in milliseconds.
  it.each<[string, Record<string, string>, [number, number, number, number]]>([
    ['the defaults when none is set', {}, [15_000, 30_000, 60_000, 10_000]],
    [
      'the values of the build',
      {
        VITE_HTTP_CONNECT_TIMEOUT_MS: '5000',
        VITE_HTTP_TIMEOUT_MS: '8000',
        VITE_UPLOAD_TIMEOUT_MS: '20000',
        VITE_UPLOAD_TIMEOUT_MS_PER_MB: '4000',
      },
      [5000, 8000, 20_000, 4000],
    ],
    [
      'the defaults for values that are no positive whole number',
      {
        VITE_HTTP_CONNECT_TIMEOUT_MS: '0',
        VITE_HTTP_TIMEOUT_MS: '-5',
        VITE_UPLOAD_TIMEOUT_MS: '1.5e3',
        VITE_UPLOAD_TIMEOUT_MS_PER_MB: 'ten',
      },
      [15_000, 30_000, 60_000, 10_000],
    ],
  ])('are %s', async (_c, env, expected) => {
    // Each row stubs all four names, so the `LIMIT` set in `beforeAll` cannot leak into the
    // expected values.
    for (const name of [
      'VITE_HTTP_CONNECT_TIMEOUT_MS',
      'VITE_HTTP_TIMEOUT_MS',
      'VITE_UPLOAD_TIMEOUT_MS',
      'VITE_UPLOAD_TIMEOUT_MS_PER_MB',
    ]) {
      vi.stubEnv(name, env[name] ?? '');
    }
    vi.resetModules();
    const { settings } = await import('./settings');
    // The settings are already loaded, so putting `LIMIT` back for later tests does not alter the
    // values checked below.
    vi.stubEnv('VITE_HTTP_TIMEOUT_MS', String(LIMIT));
    expect([
      settings.httpConnectTimeoutMs,
      settings.httpTimeoutMs,
      settings.uploadTimeoutMs,
      settings.uploadTimeoutMsPerMb,
    ]).toEqual(expected);
  });

  it('give an upload 60 s and 10 s for each MB of its file', async () => {
    vi.stubEnv('VITE_HTTP_TIMEOUT_MS', '');
    vi.resetModules();
    const { uploadLimits } = await import('./http');
    vi.stubEnv('VITE_HTTP_TIMEOUT_MS', String(LIMIT));
    const MB = 1024 * 1024;
    // The extra is rounded up to a whole millisecond: one byte is worth about 0.0095 ms and adds
    // 1, while 50 MB add 500,000 to the base of 60,000.
    expect([0, 1, MB, 50 * MB].map((bytes) => uploadLimits('upload_img', bytes))).toEqual([
      { label: 'upload_img', totalMs: 60_000, connectMs: 15_000 },
      { label: 'upload_img', totalMs: 60_001, connectMs: 15_000 },
      { label: 'upload_img', totalMs: 70_000, connectMs: 15_000 },
      { label: 'upload_img', totalMs: 560_000, connectMs: 15_000 },
    ]);
  });
});
