/*
 * Serves sign-in by SMS code, by password and by WeChat, and imitates the two WeChat web calls
 * that lead up to the last. A client trades an authorisation code for an access token, reads the
 * user's union id with it, and signs in with that union id. An account without a mobile gets 202
 * there and must pass through yzmLogin with the same union id first. The WeChat side keeps its own
 * state under `state.areas.auth`, which reset must have filled before a route reads it, while
 * accounts and the SMS code are shared backend state.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Account, BackendState } from '../state';
import { fail, ok, type Area, type Envelope } from './types';

/** The fake WeChat app id and secret of the stand-in builds (.env.development, .env.e2e). */
export const WX_FAKE_APPID = 'wx00000000000fake0';
export const WX_FAKE_SECRET = '00000000000000000000000000fake00';

interface WxGrant {
  unionid: string;
  openid: string;
}

interface AuthState {
  /** The union id of the WeChat user who approves the next authorisations. */
  wxUser: string;
  /** Authorisation codes already traded (each works once). */
  usedCodes: Set<string>;
  /** Issued access tokens → their WeChat user. */
  accessTokens: Map<string, WxGrant>;
}

/**
 * The cast is unchecked: before `reset` has run there is no auth state, and the callers would fail
 * on undefined.
 */
function authState(state: BackendState): AuthState {
  return state.areas.auth as AuthState;
}

/** Test control: which WeChat user (by union id) approves the authorisations from now on. */
export function setWeChatUser(state: BackendState, unionid: string): void {
  authState(state).wxUser = unionid;
}

/** The access tokens the stand-in handed out (a test checks no log line holds one). */
export function issuedAccessTokens(state: BackendState): string[] {
  return [...authState(state).accessTokens.keys()];
}

/**
 * Eleven digits starting with 1 and then 3 to 9: 13800000004 passes, while 12800000004 and a
 * ten-digit number do not.
 */
const MOBILE = /^1[3-9]\d{9}$/;

function signInAnswer(account: Account): Envelope {
  return ok(
    { id: account.id, token: account.token, user_type: account.user_type, nickname: account.nickname },
    '登录成功',
  );
}

/**
 * Turns anything that is not a string into an empty one, so a missing or numeric field fails the
 * later checks instead of throwing.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * Signs in by mobile and SMS code, in two modes. Without a union id, the account holding the
 * mobile is signed in. With one, the mobile is first written to the WeChat account. Format and
 * code are checked before either, so a refused request changes nothing.
 */
function yzmLogin(params: Record<string, unknown>, state: BackendState): Envelope {
  const mobile = text(params.mobile);
  if (!MOBILE.test(mobile)) return fail('手机号格式错误');
  if (text(params.yzm) !== state.smsCode) return fail('验证码错误');
  const unionid = text(params.unionid);
  if (unionid !== '') {
    // Binding: the mobile goes to the WeChat account, which is signed in.
    const wxAccount = state.accounts.find((a) => a.unionid === unionid);
    if (!wxAccount) return fail('微信账号不存在');
    const owner = state.accounts.find((a) => a.mobile === mobile);
    // Keeps a mobile on one account at a time. An account binding the number it already has is let
    // through.
    if (owner && owner !== wxAccount) return fail('该手机号已绑定其他账号');
    wxAccount.mobile = mobile;
    return signInAnswer(wxAccount);
  }
  const account = state.accounts.find((a) => a.mobile === mobile);
  return account ? signInAnswer(account) : fail('该手机号未注册');
}

/**
 * A body built here carries `errcode` and no `code`, so callers must test for `errcode`.
 */
function wxError(errcode: number, errmsg: string): Envelope {
  // WeChat's own error form; typed as an envelope only to travel through the shared reply.
  return { errcode, errmsg } as unknown as Envelope;
}

function query(req: FastifyRequest): Record<string, unknown> {
  // Cuts at the first question mark only, so a later one stays part of a value. When a name is
  // repeated, the last value wins.
  const search = req.url.includes('?') ? req.url.slice(req.url.indexOf('?') + 1) : '';
  return Object.fromEntries(new URLSearchParams(search));
}

export const authArea: Area = {
  name: 'auth',
  reset(state) {
    // Replaces the whole state, so spent codes can be traded again and tokens issued earlier stop
    // working. The approving user goes back to the first account with user_type 4.
    const auth: AuthState = {
      wxUser: state.accounts.find((a) => a.user_type === 4)?.unionid ?? '',
      usedCodes: new Set(),
      accessTokens: new Map(),
    };
    state.areas.auth = auth;
  },
  endpoints: [
    { key: 'is_password_show', signedIn: false, handle: () => ok({ status: 1 }) },
    {
      key: 'getCode',
      signedIn: false,
      handle: (p) => {
        if (!MOBILE.test(text(p.mobile))) return fail('手机号格式错误');
        // The type must be the number 1; the text '1' is refused. Nothing is stored here: yzmLogin
        // compares with `state.smsCode` whether or not a code was asked for.
        if (p.type !== 1) return fail('参数错误');
        return ok({}, '验证码已发送');
      },
    },
    { key: 'yzmLogin', signedIn: false, handle: (p, ctx) => yzmLogin(p, ctx.state) },
    {
      key: 'account_login',
      signedIn: false,
      handle: (p, ctx) => {
        const account = ctx.state.accounts.find((a) => a.mobile !== null && a.mobile === text(p.mobile));
        // An account whose password is empty cannot sign in this way, even if the request also
        // leaves the password empty. The three failures share one message, so the answer does not
        // tell which it was.
        if (!account || account.password === '' || account.password !== text(p.password))
          return fail('账号或密码错误');
        return signInAnswer(account);
      },
    },
    {
      key: 'app_wx_login',
      signedIn: false,
      handle: (p, ctx) => {
        const account = ctx.state.accounts.find((a) => a.unionid !== null && a.unionid === text(p.unionid));
        if (!account) return fail('微信账号不存在');
        // 202 is neither success nor refusal: the union id is known, but no token is handed out
        // until yzmLogin has bound a mobile.
        if (account.mobile === null) return { code: 202, msg: '请先绑定手机号', data: {} };
        return signInAnswer(account);
      },
    },
  ],
  routes(app, ctx) {
    const record = (key: string, req: FastifyRequest) => {
      const search = req.url.includes('?') ? req.url.slice(req.url.indexOf('?') + 1) : '';
      ctx.calls.push({
        key,
        path: req.url.split('?')[0] ?? req.url,
        body: search,
        params: query(req),
        at: Date.now(),
      });
    };

    // WeChat's web API: trade an authorisation code for an access token, then read the user.
    app.get('/wx-api/sns/oauth2/access_token', async (req, res: FastifyReply) => {
      // Logged before the answer is worked out, so refused calls appear in `ctx.calls` too.
      record('wx_access_token', req);
      return ctx.reply(res, 'wx_access_token', () => {
        const q = query(req);
        const auth = authState(ctx.state);
        if (q.appid !== WX_FAKE_APPID) return wxError(40013, 'invalid appid');
        if (q.secret !== WX_FAKE_SECRET) return wxError(40125, 'invalid appsecret');
        if (q.grant_type !== 'authorization_code') return wxError(40002, 'invalid grant_type');
        const code = text(q.code);
        // Any code of the form wx-auth-code-<number> is accepted once; a test gets a fresh one by
        // changing the number. This check comes last, so a wrong app id, secret or grant type does
        // not use the code up.
        if (!/^wx-auth-code-\d+$/.test(code) || auth.usedCodes.has(code))
          return wxError(40029, 'invalid code');
        auth.usedCodes.add(code);
        // The openid is per app and user, and tells nothing of the union id.
        const openid = `o${createHash('sha256').update(auth.wxUser).digest('hex').slice(0, 27)}`;
        // The grant fixes the user at the time of the trade. A later `setWeChatUser` affects new
        // tokens only.
        const grant: WxGrant = { unionid: auth.wxUser, openid };
        const accessToken = `wx-at-${randomBytes(12).toString('hex')}`;
        auth.accessTokens.set(accessToken, grant);
        return {
          access_token: accessToken,
          expires_in: 7200,
          refresh_token: `wx-rt-${randomBytes(12).toString('hex')}`,
          openid: grant.openid,
          scope: 'snsapi_userinfo',
          unionid: grant.unionid,
        } as unknown as Envelope;
      });
    });

    app.get('/wx-api/sns/userinfo', async (req, res: FastifyReply) => {
      record('wx_userinfo', req);
      return ctx.reply(res, 'wx_userinfo', () => {
        const q = query(req);
        const grant = authState(ctx.state).accessTokens.get(text(q.access_token));
        // The token must come with the openid it was issued for. A missing token is looked up as
        // empty text, finds no grant and gets the same error.
        if (!grant || grant.openid !== q.openid) return wxError(40001, 'invalid credential');
        // Looked up at each call, so a changed nickname shows. A union id with no account still
        // gets an answer, with the fallback nickname.
        const account = ctx.state.accounts.find((a) => a.unionid === grant.unionid);
        return {
          openid: grant.openid,
          nickname: account?.nickname ?? '微信用户',
          sex: 0,
          headimgurl: 'https://example.invalid/wx/head.png',
          unionid: grant.unionid,
        } as unknown as Envelope;
      });
    });
  },
};
