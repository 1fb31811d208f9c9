import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpOptions, HttpResponse } from '@capacitor/core';

const platform = vi.hoisted(() => ({ name: 'android' }));
const post = vi.hoisted(() => vi.fn<(options: HttpOptions) => Promise<HttpResponse>>());
const get = vi.hoisted(() => vi.fn<(options: HttpOptions) => Promise<HttpResponse>>());
vi.mock('@capacitor/core', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@capacitor/core')>();
  return {
    ...actual,
    Capacitor: { ...actual.Capacitor, isNativePlatform: () => true, getPlatform: () => platform.name },
    CapacitorHttp: { post, get },
  };
});

const MB = 1024 * 1024;
const fileBytes = vi.hoisted(() => ({ size: 0 }));
vi.mock('../platform/media', () => ({ localFile: () => undefined }));
type PostFormFile = typeof import('../platform/nativeUpload').postFormFile;
const postFormFile = vi.hoisted(() => vi.fn<PostFormFile>());
vi.mock('../platform/nativeUpload', () => ({
  nativeFileSize: async () => fileBytes.size,
  writeForm: async () => ({ path: '/cache/upload.form', discard: async () => undefined }),
  postFormFile,
  discardAlbumCopy: async () => undefined,
}));
const toasts = vi.hoisted(() => vi.fn());
vi.mock('../utils/utils', () => ({ toasts }));

const CONNECT = 80;
const TOTAL = 150;
const UPLOAD = 100;
const PER_MB = 50;

let sm: typeof import('./service_method');
let wx: typeof import('./login_service');
let up: typeof import('../utils/upload');

beforeAll(async () => {
  vi.stubEnv('VITE_HTTP_CONNECT_TIMEOUT_MS', String(CONNECT));
  vi.stubEnv('VITE_HTTP_TIMEOUT_MS', String(TOTAL));
  vi.stubEnv('VITE_UPLOAD_TIMEOUT_MS', String(UPLOAD));
  vi.stubEnv('VITE_UPLOAD_TIMEOUT_MS_PER_MB', String(PER_MB));
  vi.resetModules();
  sm = await import('./service_method');
  wx = await import('./login_service');
  up = await import('../utils/upload');
});
afterAll(() => vi.unstubAllEnvs());

const json = (value: unknown): HttpResponse => ({
  status: 200,
  headers: { 'Content-Type': 'application/json; charset=utf-8' },
  data: value,
  url: '',
});
const never = () => new Promise<HttpResponse>(() => undefined);

let logLines: string[] = [];
beforeEach(() => {
  platform.name = 'android';
  post.mockReset();
  get.mockReset();
  postFormFile.mockReset();
  toasts.mockClear();
  logLines = [];
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    logLines.push(args.map(String).join(''));
  });
});

describe('the native client', () => {
  it('gets the connect limit and the whole limit as its own connect and read time-outs', async () => {
    post.mockResolvedValueOnce(json({ code: 200, msg: '成功' }));
    get.mockResolvedValueOnce(json({ errcode: 40029 }));

    expect(await sm.request('goods_list', { page: 1 })).toEqual({ code: 200, msg: '成功' });
    await wx.getWxCodeAccToken('auth-code');

    expect(post).toHaveBeenCalledWith({
      url: 'http://127.0.0.1:8787/app/goods/goods_list',
      headers: { 'content-type': 'application/json' },
      data: '{"page":1}',
      responseType: 'arraybuffer',
      connectTimeout: CONNECT,
      readTimeout: TOTAL,
    });
    expect(get.mock.calls[0]?.[0]).toMatchObject({ connectTimeout: CONNECT, readTimeout: TOTAL });
  });

  it('on iOS gets the read time-out alone, which iOS would otherwise take from the connect limit', async () => {
    platform.name = 'ios';
    post.mockResolvedValueOnce(json({ code: 200, msg: '成功' }));

    await sm.request('goods_list', { page: 1 });

    const options = post.mock.calls[0]?.[0];
    expect(options?.readTimeout).toBe(TOTAL);
    expect(options).not.toHaveProperty('connectTimeout');
  });

  it('gets an upload limit that grows with the file', async () => {
    fileBytes.size = 3 * MB;
    postFormFile.mockResolvedValueOnce({
      status: 200,
      body: JSON.stringify({ code: 200, msg: '上传成功', data: { url: 'https://x/1.mp4', id: 1 } }),
    });
    const answers: unknown[] = [];

    await up.uploadVideo('file:///clip.mp4', (a) => answers.push(a));

    expect(answers).toHaveLength(1);
    expect(postFormFile.mock.calls[0]?.[3]).toEqual({
      connectTimeout: CONNECT,
      readTimeout: UPLOAD + 3 * PER_MB,
    });
  });

  it('that never answers a request: null at the whole limit, asked once', async () => {
    post.mockImplementationOnce(never);
    const started = Date.now();

    expect(await sm.request('yzmLogin', { mobile: '13800000004', yzm: '246810' })).toBeNull();

    expect(Date.now() - started).toBeGreaterThanOrEqual(TOTAL - 10);
    expect(post).toHaveBeenCalledOnce();
    expect(logLines.at(-1)).toBe(`====================>yzmLogin timed out after ${TOTAL} ms`);
    expect(logLines.join('\n')).not.toContain('246810');
  });

  it('that never answers an upload: the failure signal at its limit, no toast, no callback', async () => {
    fileBytes.size = 2 * MB;
    postFormFile.mockImplementationOnce(() => new Promise(() => undefined));
    const answers: unknown[] = [];
    let failures = 0;
    const started = Date.now();

    await up.uploadImage(
      'file:///a.jpg',
      (a) => answers.push(a),
      () => (failures += 1),
    );

    expect(Date.now() - started).toBeGreaterThanOrEqual(UPLOAD + 2 * PER_MB - 10);
    expect({
      answers,
      failures,
      toasts: toasts.mock.calls.length,
      posts: postFormFile.mock.calls.length,
    }).toEqual({
      answers: [],
      failures: 1,
      toasts: 0,
      posts: 1,
    });
    expect(logLines.at(-1)).toBe(`====================>upload_img timed out after ${UPLOAD + 2 * PER_MB} ms`);
  });
});

/**
 * An answer as each native client hands it over with `responseType: 'arraybuffer'`: a JSON content
 * type is parsed by the client itself; any other body comes as base64, on Android with the default
 * flags of `android.util.Base64` (a line break after every 76 characters and at the end), on iOS
 * as `Data.base64EncodedString()` (one line); an Android error status (400 and up) with a body
 * that is not JSON comes as its text.
 */
const base64 = (body: string | Uint8Array) =>
  Buffer.from(typeof body === 'string' ? new TextEncoder().encode(body) : body).toString('base64');
const android = (body: string | Uint8Array, contentType = 'text/plain'): HttpResponse => ({
  status: 200,
  headers: { 'Content-Type': contentType },
  data: `${base64(body).replace(/.{76}/g, '$&\n')}\n`,
  url: '',
});
const ios = (body: string | Uint8Array, contentType = 'text/plain'): HttpResponse => ({
  status: 200,
  headers: { 'content-type': contentType },
  data: base64(body),
  url: '',
});
/** {"msg":"微信"} in GBK. */
const GBK_BODY = new Uint8Array([
  ...new TextEncoder().encode('{"msg":"'),
  0xce,
  0xa2,
  0xd0,
  0xc5,
  0x22,
  0x7d,
]);

const TOKEN_ANSWER =
  '{"access_token":"ACCESS_TOKEN_1","expires_in":7200,"refresh_token":"REFRESH_TOKEN_1","openid":"OPENID_1","scope":"snsapi_userinfo","unionid":"UNIONID_1"}';
const USER_ANSWER =
  '{"openid":"OPENID_1","nickname":"微信用户","sex":0,"province":"","city":"","country":"","headimgurl":"https://wx.example/head/0","privilege":[],"unionid":"UNIONID_1"}';

describe("the native clients' answers", () => {
  it.each([
    ['android', android],
    ['ios', ios],
  ])('WeChat answering text/plain signs in on %s', async (system, answer) => {
    platform.name = system;
    get.mockResolvedValueOnce(answer(TOKEN_ANSWER)).mockResolvedValueOnce(answer(USER_ANSWER));

    expect(await wx.getWxCodeAccToken('auth-code')).toEqual({
      openid: 'OPENID_1',
      nickname: '微信用户',
      headimg: 'https://wx.example/head/0',
      unionid: 'UNIONID_1',
    });
  });

  const envelope = { code: 500, msg: '服务器繁忙', data: { list: ['红酒'] } };
  it.each([
    [
      'android: a parsed JSON object, error status and all',
      'android',
      { ...json(envelope), status: 500 },
      envelope,
    ],
    [
      'ios: a parsed JSON object',
      'ios',
      { ...json(envelope), headers: { 'content-type': 'application/json' } },
      envelope,
    ],
    [
      'android: a JSON body named text/html',
      'android',
      android(JSON.stringify(envelope), 'text/html'),
      envelope,
    ],
    ['ios: a GBK body that says so', 'ios', ios(GBK_BODY, 'text/plain; charset=GBK'), { msg: '微信' }],
    [
      'android: an error page, kept as text',
      'android',
      {
        status: 502,
        headers: { 'Content-Type': 'text/html' },
        data: '<html>\n<h1>502 Bad Gateway</h1>\n</html>',
        url: '',
      },
      null,
    ],
    [
      'ios: a JSON content type it could not parse, the reason as data',
      'ios',
      { ...json(null), data: 'The data couldn’t be read because it isn’t in the correct format.' },
      null,
    ],
  ])('%s', async (_case, system, answer, value) => {
    platform.name = system;
    post.mockResolvedValueOnce(answer);

    expect(await sm.request('goods_list', { page: 1 })).toEqual(value);
  });
});
