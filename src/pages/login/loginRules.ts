import { dataMap, type Answer } from '../../service/service_method';
import type { WxResponse } from '../../platform/wechat';

/** The sign-in record as a success answer carries it. */
export interface SignInRecord {
  uid: number;
  token: string;
  userType: number;
}

/**
 * What a sign-in answer with code 200 allows: a record to store, a refused account type, or
 * nothing usable (a field missing or of another type).
 */
export type SignInVerdict =
  { kind: 'record'; record: SignInRecord } | { kind: 'notMerchant' } | { kind: 'bad' };

/** Merchant accounts: distributor (3) and level-one merchant (4). */
export const MERCHANT_TYPES: readonly number[] = [3, 4];

export function readSignIn(answer: Answer | null): SignInVerdict {
  const data = dataMap(answer);
  const userType = data?.user_type;
  if (typeof userType === 'number' && !MERCHANT_TYPES.includes(userType)) return { kind: 'notMerchant' };
  const id = data?.id;
  const token = data?.token;
  if (typeof userType !== 'number' || !Number.isSafeInteger(id) || typeof token !== 'string' || token === '')
    return { kind: 'bad' };
  return { kind: 'record', record: { uid: id as number, token, userType } };
}

/**
 * The first failing check of a sign-in form, in the forms' fixed order: the mobile field, then
 * the second field (code or password) with its own message.
 */
export function signInFormError(mobile: string, second: string, secondMessage: string): string | null {
  if (mobile === '') return '请输入手机号码';
  if (second === '') return secondMessage;
  return null;
}

export const COUNTDOWN_SECONDS = 60;

/**
 * One tick of the resend countdown: while seconds remain, the label shows them and the count
 * goes down; at 0 the countdown ends and sending is allowed again.
 */
export function countdownTick(seconds: number): { label: string; seconds: number; done: boolean } {
  if (seconds > 0) return { label: `${seconds}秒重新获取`, seconds: seconds - 1, done: false };
  return { label: '重新获取', seconds: COUNTDOWN_SECONDS, done: true };
}

/** A fresh authorisation state: 128 bits from the cryptographic random source, as hex. */
export function newWxState(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Two SDK responses with the same content (the SDK may deliver one twice). */
export function sameWxResponse(a: WxResponse | undefined, b: WxResponse): boolean {
  if (!a || a.type !== b.type || a.errCode !== b.errCode) return false;
  if (a.type === 'auth' && b.type === 'auth') return a.code === b.code && a.state === b.state;
  return true;
}
