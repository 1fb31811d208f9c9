/*
 * Exercises `request` over real HTTP: a server on the loopback address records what arrives in
 * `received` and answers with whatever `reply` holds. The base URL is fixed when the modules load,
 * so the server must be listening and the variable stubbed before `service_method` is imported,
 * which is why the modules come in dynamically inside `beforeAll`. A test sets `reply`, calls
 * `request`, then checks the answer, the recorded request and the spied log lines. Between tests
 * these shared variables are reset, while the server and the loaded modules stay.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

type Reply = { status?: number; contentType?: string; body: string | Uint8Array };
interface Received {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

let server: Server;
let baseUrl = '';
let received: Received[] = [];
let reply: Reply = { body: '{}' };
let sm: typeof import('./service_method');
let utils: typeof import('../utils/utils');
let storage: typeof import('../platform/storage');

const ok = (body: unknown): Reply => ({
  contentType: 'application/json; charset=utf-8',
  body: JSON.stringify(body),
});

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    // The request is recorded and answered only once its body is complete. `reply` is read at this
    // moment, so a test has to set it before it calls `request`.
    req.on('end', () => {
      received.push({
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      });
      // A reply without `contentType` sends no such header, which the charset test below relies
      // on.
      res.writeHead(reply.status ?? 200, reply.contentType ? { 'content-type': reply.contentType } : {});
      res.end(reply.body);
    });
  });
  // Port 0 lets the system pick a free port, so the address can be read only after the listen
  // callback has run.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // The endpoint table is built from the base URL when the modules load.
  vi.stubEnv('VITE_API_BASE_URL', baseUrl);
  // The three imports follow one reset and so share the same module instances. `utils.loginParams`
  // must read the very storage that a test fills through `storage`.
  vi.resetModules();
  sm = await import('./service_method');
  utils = await import('../utils/utils');
  storage = await import('../platform/storage');
});

afterAll(async () => {
  vi.unstubAllEnvs();
  await new Promise((resolve) => server.close(resolve));
});

let logLines: string[] = [];
beforeEach(() => {
  received = [];
  reply = ok({ code: 200, msg: '成功', data: {} });
  logLines = [];
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    logLines.push(args.map(String).join(' '));
  });
  localStorage.clear();
  storage.resetStorageForTests();
});
afterEach(() => vi.restoreAllMocks());

describe('request', () => {
  it('posts the map as JSON text, in its own order, with the one header, to the table path', async () => {
    // The expected body is compared as text, so key order matters: `JSON.stringify` writes string
    // keys like these in the order they were added. Reordering the map in a caller would change
    // the bytes sent.
    const answer = await sm.request('goods_list', { uid: 1001, token: 'tok-a', page: 1, num: 10 });
    expect(answer).toEqual({ code: 200, msg: '成功', data: {} });
    expect(received).toHaveLength(1);
    const [call] = received;
    expect(call?.method).toBe('POST');
    expect(call?.url).toBe('/app/goods/goods_list');
    expect(call?.headers['content-type']).toBe('application/json');
    expect(call?.body).toBe('{"uid":1001,"token":"tok-a","page":1,"num":10}');
    expect(logLines[0]).toBe(`接口域名：${baseUrl}/app/goods/goods_list`);
  });

  it('sends paths as the table writes them', async () => {
    // A key need not resemble its path: `yzmLogin` goes to `msgLogin`, and `/App/Warehouse` keeps
    // its capital where other paths begin with `/app`.
    await sm.request('get_warehouse', {});
    await sm.request('yzmLogin', {});
    expect(received.map((r) => r.url)).toEqual(['/App/Warehouse/get_warehouse', '/app/Account/msgLogin']);
  });

  it('sends the empty map of the express list as exactly "{}"', async () => {
    await sm.request('express', {});
    expect(received[0]?.body).toBe('{}');
  });

  it('sends absent login values as null, before the first sign-in', async () => {
    await storage.storage.open();
    // Nothing is stored yet. Plain `JSON.stringify` would leave out keys whose value is
    // `undefined`; the replacer in `paramsToJson` turns them into null, so the keys still reach
    // the back end.
    await sm.request('order_list', { ...utils.loginParams(true), order_status: 0 });
    expect(received[0]?.body).toBe('{"uid":null,"token":null,"user_type":null,"order_status":0}');
  });

  it('sends the stored login values after a sign-out as "" and 0', async () => {
    await storage.storage.open();
    // An empty token and a uid of 0 are stored values, not absent ones, and must not turn into
    // null on the way out.
    storage.storage.setString('token', '');
    storage.storage.setInt('uid', 0);
    await sm.request('goods_list', { ...utils.loginParams(), page: 1 });
    expect(received[0]?.body).toBe('{"uid":0,"token":"","page":1}');
  });

  it('yields null for a key outside the table, sends nothing and logs the two lines and the failure', async () => {
    expect(await sm.request('no_such_key', { a: 1 })).toBeNull();
    // A second, valid call makes the silence of the first one provable: had the unknown key sent
    // anything, it would stand in `received` before the express path.
    await sm.request('express', {});
    expect(received.map((r) => r.url)).toEqual(['/app/Myorder/express']);
    // The error for an unknown key is thrown after both log calls, so the key takes the place of
    // the URL in the first line and the parameters are still shown.
    expect(logLines.slice(0, 3)).toEqual([
      '接口域名：no_such_key',
      '接口参数：{"a":1}',
      expect.stringMatching(/^====================>/),
    ]);
  });

  it.each<[string, Reply]>([
    [
      'an HTML error page',
      { status: 502, contentType: 'text/html', body: '<html><body>Bad Gateway</body></html>' },
    ],
    [
      'an HTML page with status 200',
      { contentType: 'text/html; charset=utf-8', body: '<!DOCTYPE html><p>x</p>' },
    ],
    ['a cut-off JSON body', { contentType: 'application/json', body: '{"code":200,"msg":"' }],
    ['an empty body', { contentType: 'application/json', body: '' }],
  ])('yields null for %s and logs the failure', async (_name, bad) => {
    reply = bad;
    // These replies fail in `JSON.parse`, not on their status: the 502 page and the 200 page take
    // the same path, and an empty body is not valid JSON either.
    expect(await sm.request('goods_list', { uid: 1, token: 't' })).toBeNull();
    expect(logLines.at(-1)).toMatch(/^====================>/);
  });

  it('logs a broken sign-in answer by its kind only, so no piece of its token reaches the log', async () => {
    reply = {
      contentType: 'application/json',
      body: '{"code":200,"data":{"id":7,"toke' + 'n":tok-9f8e7d6c5b}}',
    };
    expect(await sm.request('yzmLogin', { mobile: '13800000004' })).toBeNull();
    // The parser's message may quote the token with its key cut off, and then no pattern could
    // recognise it. `failureText` therefore replaces the whole message of a `SyntaxError` with a
    // fixed sentence.
    expect(logLines.at(-1)).toBe('====================>SyntaxError: the answer is not JSON');
    expect(logLines.join('\n')).not.toContain('9f8e7d');
  });

  it('yields null, and throws nothing, for a map that cannot be written as JSON', async () => {
    const circular: Record<string, unknown> = {};
    circular.self = circular;
    // Serialising the circular map throws inside the `try` of `request`, before anything is
    // posted, so the caller gets null instead of a rejected promise.
    await expect(sm.request('goods_list', circular as never)).resolves.toBeNull();
    expect(received).toHaveLength(0);
  });

  it('yields null when nothing answers', async () => {
    vi.stubEnv('VITE_API_BASE_URL', 'http://127.0.0.1:9');
    vi.resetModules();
    const offline = await import('./service_method');
    // The shared address can be put back before the call, because `offline` took its own address
    // on import. `sm` still holds the earlier instance and is not affected.
    vi.stubEnv('VITE_API_BASE_URL', baseUrl);
    expect(await offline.request('express', {})).toBeNull();
    expect(logLines.at(-1)).toMatch(/^====================>/);
  });

  it('yields a JSON answer that comes with an error status as it is', async () => {
    reply = { ...ok({ code: 500, msg: '服务器错误', data: null }), status: 500 };
    // The status does not decide the outcome: a JSON map sent with a 500 reaches the caller whole,
    // so its `code` and `msg` can still be read.
    expect(await sm.request('goods_list', {})).toEqual({ code: 500, msg: '服务器错误', data: null });
  });

  it.each<[string, string | undefined, number[]]>([
    // {"code":200,"msg":"中文"} with 中文 in GBK and in GB18030 (the same bytes here)
    ['GBK', 'application/json; charset=GBK', [0xd6, 0xd0, 0xce, 0xc4]],
    ['GB18030', 'application/json;charset="gb18030"', [0xd6, 0xd0, 0xce, 0xc4]],
    ['UTF-8 when no charset is named', 'application/json', [0xe4, 0xb8, 0xad, 0xe6, 0x96, 0x87]],
    ['UTF-8 when no content type comes at all', undefined, [0xe4, 0xb8, 0xad, 0xe6, 0x96, 0x87]],
  ])('decodes the body as %s', async (_name, contentType, msgBytes) => {
    const head = Buffer.from('{"code":200,"msg":"', 'ascii');
    const tail = Buffer.from('"}', 'ascii');
    // Only the two characters of `msg` depend on the charset; the text around them is plain ASCII.
    // Read as UTF-8, `d6 d0` would be invalid, since `d0` cannot continue a sequence, so the named
    // charset has to be honoured, quoted or not.
    reply = { contentType, body: new Uint8Array(Buffer.concat([head, Buffer.from(msgBytes), tail])) };
    expect(await sm.request('auth_info', { type: 1 })).toEqual({ code: 200, msg: '中文' });
  });
});

describe('the parameter log', () => {
  it.each<[string, Record<string, unknown>, string[]]>([
    ['account_login', { mobile: '13800000004', password: 'pw-secret-1' }, ['pw-secret-1']],
    [
      'yzmLogin',
      { mobile: '13800000004', yzm: '246810', device_id: 'reg-1', unionid: 'union-xyz' },
      ['246810', 'union-xyz'],
    ],
    ['goods_list', { uid: 1001, token: 'tok-merchant-abc', page: 1 }, ['tok-merchant-abc']],
    ['app_wx_login', { unionid: 'union-wx-9', device_id: 'reg-2' }, ['union-wx-9']],
  ])('of %s masks the credentials while the body carries them', async (key, params, secrets) => {
    await sm.request(key, params as never);
    const line = logLines.find((l) => l.startsWith('接口参数：'));
    expect(line).toBeDefined();
    for (const secret of secrets) {
      expect(logLines.join('\n')).not.toContain(secret);
      // Masking applies to the log alone. If the masked text were ever posted, a sign-in would
      // send `******` as its password.
      expect(received[0]?.body).toContain(secret);
    }
    expect(received[0]?.body).toBe(JSON.stringify(params));
    if ('mobile' in params) expect(line).toContain('"mobile":"13800000004"');
  });

  it('masks a numeric SMS code too', async () => {
    await sm.request('yzmLogin', { mobile: '13800000004', yzm: 246810 });
    // The logged body has the code as a bare number, which the quoted branch of the pattern would
    // miss. The log shows `"yzm":"******"` while the number itself is posted.
    expect(logLines.join('\n')).not.toContain('246810');
    expect(received[0]?.body).toBe('{"mobile":"13800000004","yzm":246810}');
  });
});

describe('msgOf', () => {
  it.each<[unknown, string]>([
    ['保存成功', '保存成功'],
    [404, '404'],
    [null, ''],
    [undefined, ''],
    [{ text: 'x' }, ''],
    [['a'], ''],
    [true, ''],
  ])('%j → %j', (msg, text) => {
    // Converting any value with `String` would give "null" for null and "a" for `['a']`; only
    // texts and finite numbers count as a message.
    expect(sm.msgOf({ code: 400, msg })).toBe(text);
  });
});
