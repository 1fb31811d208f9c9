import { Capacitor, registerPlugin } from '@capacitor/core';
import type { CapacitorWechatPlugin } from '@capgo/capacitor-wechat';
import { settings } from '../service/settings';

/** The answer to a sign-in authorisation. */
export interface WxAuthResponse {
  type: 'auth';
  /** 0 success; anything else: cancelled, refused or failed. */
  errCode: number;
  code?: string;
  state?: string;
}

/** The answer to a web-page share. */
export interface WxShareResponse {
  type: 'share';
  errCode: number;
}

export type WxResponse = WxAuthResponse | WxShareResponse;

/** A response as the native side delivers it, checked field by field; null when it is not one. */
export function toWxResponse(raw: unknown): WxResponse | null {
  if (raw === null || typeof raw !== 'object') return null;
  const r = raw as Record<string, unknown>;
  if (typeof r.errCode !== 'number') return null;
  if (r.type === 'share') return { type: 'share', errCode: r.errCode };
  if (r.type !== 'auth') return null;
  const response: WxAuthResponse = { type: 'auth', errCode: r.errCode };
  if (typeof r.code === 'string') response.code = r.code;
  if (typeof r.state === 'string') response.state = r.state;
  return response;
}

export interface WxWebPageShare {
  webPageUrl: string;
  title: string;
  description: string;
  /** URL of the thumbnail picture (an app asset). */
  thumbnail: string;
  scene: 'session' | 'timeline';
}

/** What the app uses of the WeChat open-platform SDK on the phone. */
export interface WeChatSdk {
  register(appId: string, universalLink: string): Promise<boolean>;
  /** Asks WeChat for a sign-in authorisation; the reply says only whether WeChat took the request. */
  sendAuth(scope: string, state: string): Promise<boolean>;
  shareWebPage(share: WxWebPageShare): Promise<boolean>;
  /** Every response to every WeChat request of the app. */
  onResponse(listener: (response: WxResponse) => void): () => void;
}

/**
 * A WeChat SDK that comes later: the calls wait for it (and answer false when it cannot be had),
 * and its responses reach the listeners added meanwhile.
 */
export function deferredWeChat(load: () => Promise<WeChatSdk>): WeChatSdk {
  const listeners = new Set<(response: WxResponse) => void>();
  const sdk = load().then((inner) => {
    inner.onResponse((response) => listeners.forEach((listener) => listener(response)));
    return inner;
  });
  const call =
    <A extends unknown[]>(use: (inner: WeChatSdk, ...args: A) => Promise<boolean>) =>
    (...args: A) =>
      sdk.then((inner) => use(inner, ...args)).catch(() => false);
  return {
    register: call((inner, appId: string, universalLink: string) => inner.register(appId, universalLink)),
    sendAuth: call((inner, scope: string, state: string) => inner.sendAuth(scope, state)),
    shareWebPage: call((inner, share: WxWebPageShare) => inner.shareWebPage(share)),
    onResponse(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}

/** The native binding comes in a chunk of its own, fetched on the phone only. */
const nativeWeChat = () =>
  deferredWeChat(() =>
    import('./wechatNative').then(
      ({ NativeWeChat }) => new NativeWeChat(registerPlugin<CapacitorWechatPlugin>('CapacitorWechat')),
    ),
  );

/**
 * How the browser stand-in answers an authorisation: `ok` with a code and the state it was
 * given, `cancel` (errCode -2), `foreignState` (a state it was not given), `repeat` (the same
 * response twice), `notInstalled` (the request is refused), `manual` (no answer: the test
 * sends one with `emit`).
 */
export type WxStandInMode = 'ok' | 'cancel' | 'foreignState' | 'repeat' | 'notInstalled' | 'manual';

export interface WxStandInCall {
  method: 'register' | 'sendAuth' | 'shareWebPage';
  args: unknown;
}

/** The browser build's WeChat: behaves as the SDK does, steered by tests through `window.__wechat`. */
export class WebWeChat implements WeChatSdk {
  mode: WxStandInMode = 'ok';
  readonly calls: WxStandInCall[] = [];
  private readonly listeners = new Set<(response: WxResponse) => void>();
  private codes = 0;

  async register(appId: string, universalLink: string) {
    this.calls.push({ method: 'register', args: { appId, universalLink } });
    return true;
  }

  async sendAuth(scope: string, state: string) {
    this.calls.push({ method: 'sendAuth', args: { scope, state } });
    if (this.mode === 'notInstalled') return false;
    if (this.mode === 'manual') return true;
    const code = `wx-auth-code-${(this.codes += 1)}`;
    const response: WxAuthResponse =
      this.mode === 'cancel'
        ? { type: 'auth', errCode: -2, state }
        : { type: 'auth', errCode: 0, code, state: this.mode === 'foreignState' ? `${state}-other` : state };
    setTimeout(() => {
      this.emit(response);
      if (this.mode === 'repeat') this.emit({ ...response });
    }, 50);
    return true;
  }

  async shareWebPage(share: WxWebPageShare) {
    this.calls.push({ method: 'shareWebPage', args: share });
    // A request WeChat never took gets no response.
    if (this.mode === 'notInstalled') return false;
    setTimeout(() => this.emit({ type: 'share', errCode: 0 }), 50);
    return true;
  }

  onResponse(listener: (response: WxResponse) => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  /** Manual mode: answers the latest authorisation request as WeChat would (0 success). */
  answerLastAuth(errCode = 0) {
    const last = [...this.calls].reverse().find((c) => c.method === 'sendAuth');
    const state = (last?.args as { state?: string } | undefined)?.state;
    const code = errCode === 0 ? `wx-auth-code-${(this.codes += 1)}` : undefined;
    this.emit({ type: 'auth', errCode, code, state });
  }

  /** Delivers a response as WeChat would. */
  emit(response: WxResponse) {
    this.listeners.forEach((listener) => listener(response));
  }
}

export const wechat: WeChatSdk = Capacitor.isNativePlatform() ? nativeWeChat() : new WebWeChat();

if (settings.testHarness && wechat instanceof WebWeChat) {
  (window as unknown as { __wechat: WebWeChat }).__wechat = wechat;
}
