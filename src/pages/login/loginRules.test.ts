import { describe, expect, it } from 'vitest';
import { countdownTick, newWxState, readSignIn, sameWxResponse, signInFormError } from './loginRules';

describe('readSignIn', () => {
  const answer = (data: unknown) => ({ code: 200, msg: '登录成功', data });
  it.each([
    [
      'a merchant',
      { id: 7, token: 't', user_type: 4 },
      { kind: 'record', record: { uid: 7, token: 't', userType: 4 } },
    ],
    [
      'a distributor',
      { id: 8, token: 't', user_type: 3 },
      { kind: 'record', record: { uid: 8, token: 't', userType: 3 } },
    ],
    ['a customer', { id: 9, token: 't', user_type: 2 }, { kind: 'notMerchant' }],
    ['a customer without token', { id: 9, user_type: 2 }, { kind: 'notMerchant' }],
    ['user_type as text', { id: 7, token: 't', user_type: '4' }, { kind: 'bad' }],
    ['no user_type', { id: 7, token: 't' }, { kind: 'bad' }],
    ['id as text', { id: '7', token: 't', user_type: 4 }, { kind: 'bad' }],
    ['a fractional id', { id: 7.5, token: 't', user_type: 4 }, { kind: 'bad' }],
    ['no token', { id: 7, user_type: 4 }, { kind: 'bad' }],
    ['an empty token', { id: 7, token: '', user_type: 4 }, { kind: 'bad' }],
    ['a numeric token', { id: 7, token: 123, user_type: 4 }, { kind: 'bad' }],
    ['data as a list', [{ id: 7, token: 't', user_type: 4 }], { kind: 'bad' }],
    ['no data', undefined, { kind: 'bad' }],
  ])('%s', (_name, data, verdict) => {
    expect(readSignIn(answer(data))).toEqual(verdict);
  });
});

describe('signInFormError', () => {
  it.each([
    ['', '', '请输入手机号码'],
    ['', '246810', '请输入手机号码'],
    ['13800000004', '', '请输入验证码'],
    // The number's format is not the form's concern.
    ['12800000004', '246810', null],
  ])('mobile %j, code %j → %j', (mobile, code, message) => {
    expect(signInFormError(mobile, code, '请输入验证码')).toBe(message);
  });
});

describe('countdownTick', () => {
  it('counts 60 down to 1, then ends and rearms at 60', () => {
    expect(countdownTick(60)).toEqual({ label: '60秒重新获取', seconds: 59, done: false });
    expect(countdownTick(1)).toEqual({ label: '1秒重新获取', seconds: 0, done: false });
    expect(countdownTick(0)).toEqual({ label: '重新获取', seconds: 60, done: true });
  });
});

describe('WeChat authorisation state', () => {
  it('is 128 random bits, fresh each time', () => {
    const states = new Set(Array.from({ length: 50 }, newWxState));
    expect(states.size).toBe(50);
    for (const s of states) expect(s).toMatch(/^[0-9a-f]{32}$/);
  });

  it('tells a repeated response from a new one', () => {
    const auth = { type: 'auth', errCode: 0, code: 'c1', state: 's' } as const;
    expect(sameWxResponse(undefined, auth)).toBe(false);
    expect(sameWxResponse(auth, { ...auth })).toBe(true);
    expect(sameWxResponse(auth, { ...auth, code: 'c2' })).toBe(false);
    expect(sameWxResponse(auth, { ...auth, state: 't' })).toBe(false);
    expect(sameWxResponse(auth, { type: 'share', errCode: 0 })).toBe(false);
  });
});
