/*
 * Exercises the sign-in area over real HTTP against one backend started for the whole run. The
 * tests first follow the WeChat path, where a code is traded for a token and the token for a user,
 * then the binding of a mobile to a WeChat account that has none. The backend is not reset between
 * tests, so a traded code stays spent and a bound mobile stays bound.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createBackend, type Backend } from '../server';
import { setWeChatUser, WX_FAKE_APPID, WX_FAKE_SECRET } from './auth';

let backend: Backend;
beforeAll(async () => {
  backend = await createBackend({ quiet: true });
});
afterAll(() => backend.close());

const post = async (path: string, body: unknown) =>
  (await fetch(`${backend.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  }).then((r) => r.json())) as { code: number; msg: string; data: Record<string, unknown> };
const get = async (path: string) =>
  (await fetch(`${backend.url}${path}`).then((r) => r.json())) as Record<string, unknown>;
const tokenUrl = (code: string, secret = WX_FAKE_SECRET) =>
  `/wx-api/sns/oauth2/access_token?appid=${WX_FAKE_APPID}&secret=${secret}&code=${code}&grant_type=authorization_code`;

describe('the stand-in WeChat web API', () => {
  it('checks the secret and takes each authorisation code once', async () => {
    // The wrong secret is refused before the code is looked at, so the same code can still be
    // traded on the next call.
    expect(await get(tokenUrl('wx-auth-code-1', 'wrong'))).toMatchObject({ errcode: 40125 });
    const token = await get(tokenUrl('wx-auth-code-1'));
    expect(token).toMatchObject({ openid: expect.any(String), access_token: expect.any(String) });
    expect(await get(tokenUrl('wx-auth-code-1'))).toMatchObject({ errcode: 40029 });
    const user = await get(
      `/wx-api/sns/userinfo?access_token=${String(token.access_token)}&openid=${String(token.openid)}`,
    );
    // No test has chosen a WeChat user yet, so the approving user is the one reset picks: the
    // first account with user_type 4.
    expect(user).toMatchObject({ unionid: 'union-merchant-4', headimgurl: expect.any(String) });
    expect(await get(`/wx-api/sns/userinfo?access_token=nope&openid=${String(token.openid)}`)).toMatchObject({
      errcode: 40001,
    });
  });
});

describe('the WeChat account without a mobile', () => {
  it('answers 202 until a mobile is bound through yzmLogin, then signs in', async () => {
    setWeChatUser(backend.state, 'union-wxonly-5');
    expect(
      (await post('/app/account/app_wx_login', { unionid: 'union-wxonly-5', device_id: null })).code,
    ).toBe(202);
    const taken = await post('/app/Account/msgLogin', {
      mobile: '13800000004',
      yzm: backend.state.smsCode,
      unionid: 'union-wxonly-5',
      is_app: 1,
      wx_openid: '',
      device_id: null,
    });
    // This mobile already belongs to another account, so the binding is refused and the WeChat
    // account stays without one.
    expect(taken).toMatchObject({ code: 400, msg: '该手机号已绑定其他账号' });
    const bound = await post('/app/Account/msgLogin', {
      mobile: '13900000005',
      yzm: backend.state.smsCode,
      unionid: 'union-wxonly-5',
      is_app: 1,
      wx_openid: '',
      device_id: null,
    });
    expect(bound).toMatchObject({ code: 200, data: { id: 1004, user_type: 4 } });
    // The same request that answered 202 now passes, because the account's mobile is no longer
    // null.
    expect(
      (await post('/app/account/app_wx_login', { unionid: 'union-wxonly-5', device_id: null })).code,
    ).toBe(200);
  });
});
