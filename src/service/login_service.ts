import { wxSettings } from './endpoints';
import { decodeBody, getText, requestLimits } from './http';
import { failureText, log } from './logger';
import { settings } from './settings';

/** The WeChat identity of a sign-in; only `unionid` is used afterwards. */
export interface WxIdentity {
  openid?: string;
  nickname?: string;
  headimg?: string;
  unionid?: string;
}

function queryString(pairs: ReadonlyArray<readonly [string, string]>): string {
  return pairs.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&');
}

function textField(map: Record<string, unknown> | null, key: string): string | undefined {
  const value = map?.[key];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function asMap(value: unknown): Record<string, unknown> | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

/**
 * GETs one path of WeChat's web API; the URL carries the app secret, so it is never logged (a
 * time-out names the path alone).
 */
async function wxGet(path: string, pairs: ReadonlyArray<readonly [string, string]>): Promise<string> {
  const res = await getText(`${settings.wxApiBaseUrl}${path}?${queryString(pairs)}`, requestLimits(path));
  return decodeBody(res.bytes, res.contentType);
}

/** The user information of an authorised WeChat account, as text; null on failure. */
export async function getWxCodeUserInfo(openid: string, accessToken: string): Promise<string | null> {
  try {
    return await wxGet('/sns/userinfo', [
      ['access_token', accessToken],
      ['openid', openid],
    ]);
  } catch (error) {
    log('====================>', error);
    return null;
  }
}

/**
 * Trades an authorisation code for the WeChat identity. Null when WeChat's web API cannot be
 * reached or answers something that is not JSON; an identity without `unionid` when WeChat
 * answered with an error of its own.
 */
export async function getWxCodeAccToken(code: string): Promise<WxIdentity | null> {
  let token: Record<string, unknown> | null;
  try {
    const text = await wxGet('/sns/oauth2/access_token', [
      ['appid', wxSettings.WX_APPID],
      ['secret', wxSettings.WX_APPSECRET],
      ['code', code],
      ['grant_type', 'authorization_code'],
    ]);
    token = asMap(JSON.parse(text));
  } catch (error) {
    log('====================>', failureText(error));
    return null;
  }
  log('微信返回的资料：', token);
  const accessToken = textField(token, 'access_token');
  const openid = textField(token, 'openid');
  // An error answer (a used or wrong code) carries neither; asking for the user is pointless.
  if (accessToken === undefined || openid === undefined) return { openid };

  const text = await getWxCodeUserInfo(openid, accessToken);
  if (text === null) return null;
  let user: Record<string, unknown> | null;
  try {
    user = asMap(JSON.parse(text));
  } catch (error) {
    log('====================>', failureText(error));
    return null;
  }
  log('微信返回的用户资料：', user);
  return {
    openid,
    nickname: textField(user, 'nickname'),
    headimg: textField(user, 'headimgurl'),
    unionid: textField(user, 'unionid'),
  };
}
