/*
 * Drives the logger end to end: the tests replace `console.log` with a spy that gathers the
 * printed lines in `lines`, call `log` or `logAnswer`, and compare those lines with the input. The
 * large table covers the shapes a credential can arrive in, such as maps, JSON text, escaped JSON
 * and query strings, and checks both what must vanish and what must survive. Later cases cover
 * errors, empty values and near misses, where masking too much would spoil the log. `lines` is
 * shared and is emptied before each test, so indexes such as `lines[0]` count from the start of
 * the current test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { log, logAnswer, MASK } from './logger';

// The app secret of the test settings (vitest.config.ts).
const APP_SECRET = '00000000000000000000000000fake00';

let lines: string[] = [];
beforeEach(() => {
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    lines.push(args.map(String).join(' '));
  });
});
afterEach(() => vi.restoreAllMocks());

describe('log masks credentials', () => {
  it.each<[string, unknown, string[], string[]]>([
    [
      'a nested map and list',
      { code: 200, data: { token: 'tok-1', list: [{ password: 'pw-1', name: '张三' }], unionid: 'un-1' } },
      ['tok-1', 'pw-1', 'un-1'],
      ['张三', '"code":200'],
    ],
    [
      'WeChat answers',
      { access_token: 'AT-1', refresh_token: 'RT-1', openid: 'o-1' },
      ['AT-1', 'RT-1'],
      ['o-1'],
    ],
    ['numeric codes in a map', { yzm: 246810, mobile: '13800000004' }, ['246810'], ['13800000004']],
    [
      'JSON text',
      '{"uid":1,"token":"tok-2","yzm":"135790","password" : "pw-2","unionid":"un-2"}',
      ['tok-2', '135790', 'pw-2', 'un-2'],
      ['"uid":1'],
    ],
    ['JSON text with a numeric code', '{"mobile":"13800000004","yzm":975310}', ['975310'], ['13800000004']],
    ['JSON text cut off inside a value', '{"code":200,"data":{"token":"tok-6', ['tok-6'], ['"code":200']],
    [
      'JSON text inside a JSON string',
      JSON.stringify({ data: JSON.stringify({ token: 'tok-3', id: 7 }) }),
      ['tok-3'],
      ['7'],
    ],
    [
      'a query string',
      'https://api.example/sns/oauth2/access_token?appid=wx1&secret=sec-1&code=c-1&grant_type=authorization_code',
      ['sec-1'],
      ['appid=wx1', 'code=c-1'],
    ],
    [
      'a user-info query',
      'https://api.example/sns/userinfo?access_token=AT-2&openid=o-2',
      ['AT-2'],
      ['openid=o-2'],
    ],
    [
      'a map with keys that hold a credential word, in any case',
      {
        newPassword: 'pw-7',
        pay_pwd: 'pw-8',
        PWD: 'pw-9',
        user_token: 'tok-7',
        ClientSecret: 'sec-7',
        smsYzm: 'c-7',
      },
      ['pw-7', 'pw-8', 'pw-9', 'tok-7', 'sec-7', 'c-7'],
      ['"newPassword":', '"pay_pwd":', '"PWD":', '"user_token":', '"ClientSecret":', '"smsYzm":'],
    ],
    [
      'JSON text with keys that hold a credential word',
      '{"mobile":"13800000004","old_pwd":"pw-10","Sms_Yzm":975311,"wxRefreshToken":"rt-10","msg":"token 已过期"}',
      ['pw-10', '975311', 'rt-10'],
      ['"mobile":"13800000004"', '"old_pwd":', '"msg":"token 已过期"'],
    ],
    [
      'escaped JSON with keys that hold a credential word',
      JSON.stringify({ data: JSON.stringify({ loginPwd: 'pw-11', appSecretKey: 'sec-11', id: 8 }) }),
      ['pw-11', 'sec-11'],
      ['8', 'loginPwd'],
    ],
    [
      'a query string with keys that hold a credential word',
      'https://api.example/x?uid=1&pay_pwd=pw-12&newToken=tok-12&client_secret=sec-12&YZM=246812',
      ['pw-12', 'tok-12', 'sec-12', '246812'],
      ['uid=1', 'pay_pwd=', 'newToken='],
    ],
    ['the app secret anywhere in a text', `secret is ${APP_SECRET}.`, [APP_SECRET], ['secret is ']],
    [
      'the app secret in a map under any key',
      { url: `/x?s=${APP_SECRET}`, note: APP_SECRET },
      [APP_SECRET],
      ['/x?s='],
    ],
  ])('in %s', (_name, value, hidden, kept) => {
    log('接口参数：', value);
    // One `log` call prints one line, since its parts are joined before printing. For `{ yzm:
    // 246810, mobile: '13800000004' }` it is `接口参数：{"yzm":"******","mobile":"13800000004"}`: the
    // code goes, the number beside it stays.
    const [line] = lines;
    expect(line).toBeDefined();
    for (const secret of hidden) expect(line).not.toContain(secret);
    for (const text of kept) expect(line).toContain(text);
    // Without this check a logger that simply dropped the credential, key and all, could pass.
    expect(line).toContain(MASK);
  });

  it('in an error', () => {
    log('====================>', new Error('bad token=tok-4'));
    // The parts are joined with no separator, and an `Error` is rendered as name, colon and
    // message. The space before `token` is what lets the query pattern start a key there.
    expect(lines[0]).toBe(`====================>Error: bad token=${MASK}`);
  });

  it('in a parse error that quotes a stretch of the bad body', () => {
    let message = '';
    try {
      JSON.parse('{"code":200,"data":{"token":tok_abcdef12345678}}');
    } catch (error) {
      message = (error as Error).message;
    }
    // Guards the test itself: if the engine's message did not quote the body, the absence of the
    // token below would prove nothing.
    expect(message).toContain('tok_abcdef');
    log('====================>', message);
    // The unquoted branch that masks `tok_abcdef` must skip the literal `null`, otherwise an
    // absent token would look like a present one.
    log('接口参数：', '{"uid":null,"token":null}');
    expect(lines[0]).not.toContain('tok_abcdef');
    expect(lines[0]).toContain(MASK);
    expect(lines[1]).toBe('接口参数：{"uid":null,"token":null}');
  });

  it('leaves a map without credentials as it was', () => {
    // An empty credential stays `""`, so the log still shows that no token was set.
    log('接口参数：', { page: 1, status: '', token: '' });
    expect(lines[0]).toBe('接口参数：{"page":1,"status":"","token":""}');
  });

  it('leaves keys and values that only mention a credential word elsewhere alone', () => {
    const text = '{"openid":"o-1","nickname":"pwd先生","tip":"请输入token","uid":3}';
    log('接口参数：', text);
    // The text goes through the patterns, the parsed map through the key check; both must give the
    // same line. A credential word counts only in a key: `"请输入token"` is followed by a comma, not
    // a colon, and `/token/` in the path has no `=` after it.
    log('接口参数：', JSON.parse(text));
    log('接口域名：', 'https://h.invalid/app/token/refresh?uid=3&openid=o-1');
    expect(lines).toEqual([
      `接口参数：${text}`,
      `接口参数：${text}`,
      '接口域名：https://h.invalid/app/token/refresh?uid=3&openid=o-1',
    ]);
  });
});

it('logs an answer under its title and the title followed by " end"', () => {
  logAnswer('商品列表', { code: 200, msg: '成功', data: { token: 'tok-5' } });
  expect(lines).toEqual(['商品列表', `{"code":200,"msg":"成功","data":{"token":"${MASK}"}}`, '商品列表 end']);
});

it('prints nothing when logging is off, as in a release build', async () => {
  vi.stubEnv('VITE_LOGGING', '0');
  vi.resetModules();
  // The settings are read once, when their module loads, so the stubbed variable takes effect only
  // in a copy imported after the reset. The spy still sees that copy, as both print through the
  // same global console.
  const quiet = await import('./logger');
  quiet.log('接口域名：', 'https://example.invalid');
  vi.unstubAllEnvs();
  expect(lines).toEqual([]);
});
