import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RawResponse } from './http';

const getText = vi.fn<(url: string) => Promise<RawResponse>>();
vi.mock('./http', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./http')>()),
  getText,
}));
const { getWxCodeAccToken } = await import('./login_service');

const json = (value: unknown): RawResponse => ({
  status: 200,
  contentType: 'application/json; encoding=utf-8',
  bytes: new TextEncoder().encode(JSON.stringify(value)),
});
const SECRET = '00000000000000000000000000fake00';

describe('getWxCodeAccToken', () => {
  let lines: string[];
  beforeEach(() => {
    getText.mockReset();
    lines = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
  });
  afterEach(() => vi.restoreAllMocks());

  it('asks for the token, then the user, in WeChat order, and logs no credential', async () => {
    getText
      .mockResolvedValueOnce(json({ access_token: 'AT-secret-1', openid: 'o-1', refresh_token: 'RT-2' }))
      .mockResolvedValueOnce(
        json({ openid: 'o-1', nickname: '酒友', headimgurl: 'https://h/1', unionid: 'U-3' }),
      );
    const identity = await getWxCodeAccToken('code &1');
    expect(identity).toEqual({ openid: 'o-1', nickname: '酒友', headimg: 'https://h/1', unionid: 'U-3' });
    expect(Object.keys(identity!)).toEqual(['openid', 'nickname', 'headimg', 'unionid']);
    expect(getText.mock.calls.map(([url]) => url)).toEqual([
      `http://127.0.0.1:8787/wx-api/sns/oauth2/access_token?appid=wx00000000000fake0&secret=${SECRET}&code=code%20%261&grant_type=authorization_code`,
      'http://127.0.0.1:8787/wx-api/sns/userinfo?access_token=AT-secret-1&openid=o-1',
    ]);
    const all = lines.join('\n');
    for (const credential of ['AT-secret-1', 'RT-2', 'U-3', SECRET]) expect(all).not.toContain(credential);
    expect(all).toContain('o-1');
  });

  it('an error answer of WeChat yields an identity without union id, and asks no further', async () => {
    getText.mockResolvedValueOnce(json({ errcode: 40029, errmsg: 'invalid code' }));
    expect(await getWxCodeAccToken('used')).toEqual({ openid: undefined });
    expect(getText).toHaveBeenCalledOnce();
  });

  it.each([
    ['a transport failure', () => getText.mockRejectedValueOnce(new Error(`fetch failed secret=${SECRET}`))],
    [
      'an HTML page',
      () =>
        getText.mockResolvedValueOnce({ ...json(0), bytes: new TextEncoder().encode('<html>502</html>') }),
    ],
    [
      'a user answer that is not JSON',
      () =>
        getText
          .mockResolvedValueOnce(json({ access_token: 'AT', openid: 'o' }))
          .mockResolvedValueOnce({ ...json(0), bytes: new TextEncoder().encode('oops') }),
    ],
    [
      // The parser's message quotes the text around the fault: here the token, without its key.
      'a token answer broken beside the token',
      () =>
        getText.mockResolvedValueOnce({
          ...json(0),
          bytes: new TextEncoder().encode('{"openid":"o","access_token":AT-secret-9}'),
        }),
    ],
    [
      'a user answer broken beside the union id',
      () =>
        getText
          .mockResolvedValueOnce(json({ access_token: 'AT', openid: 'o' }))
          .mockResolvedValueOnce({ ...json(0), bytes: new TextEncoder().encode('{"unionid":U-secret-9}') }),
    ],
  ])('%s yields null and is logged masked', async (_name, arrange) => {
    arrange();
    expect(await getWxCodeAccToken('c')).toBeNull();
    expect(lines.some((l) => l.startsWith('====================>'))).toBe(true);
    const all = lines.join('\n');
    // Not even a part of one.
    for (const credential of [SECRET, 'AT-secret', 'U-secret']) expect(all).not.toContain(credential);
  });
});
