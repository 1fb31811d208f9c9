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

/** What the binding uses of the WeChat plugin. */
export type WeChatPlugin = Pick<CapacitorWechatPlugin, 'initialize' | 'isInstalled' | 'auth' | 'share'>;

/**
 * WeChat's own error code carried by a rejection of the plugin's `auth` or `share`, or null when
 * the rejection is the plugin's (not set up, WeChat missing, the request never sent, a request
 * replaced by a newer one). Android rejects with WeChat's code; iOS only with a text per code.
 */
export function wxErrCode(error: unknown): number | null {
  if (error === null || typeof error !== 'object') return null;
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (typeof code === 'string' && /^-?\d+$/.test(code)) return Number(code);
  if (typeof message !== 'string') return null;
  const known: Record<string, number> = {
    'User cancelled the WeChat operation.': -2,
    'Authorization denied.': -4,
    'Operation not supported.': -5,
  };
  if (message in known) return known[message] ?? null;
  const other = /^WeChat returned error code (-?\d+)\.$/.exec(message);
  return other ? Number(other[1]) : null;
}

/** The thumbnail as a data URL: the plugin cannot fetch the web view's own addresses. */
export async function thumbnailData(url: string): Promise<string | undefined> {
  try {
    const answer = await fetch(url);
    if (!answer.ok) return undefined;
    const type = answer.headers.get('Content-Type')?.split(';')[0]?.trim() || 'image/png';
    const bytes = new Uint8Array(await answer.arrayBuffer());
    let binary = '';
    for (const byte of bytes) binary += String.fromCharCode(byte);
    return `data:${type};base64,${btoa(binary)}`;
  } catch {
    return undefined;
  }
}

/**
 * The native binding over the WeChat plugin (`@capgo/capacitor-wechat`). The plugin answers a
 * request with one promise that settles when WeChat replies; the binding turns that into the
 * SDK's stream of responses, and reports at once only whether the request could go to WeChat.
 */
export class NativeWeChat implements WeChatSdk {
  private readonly listeners = new Set<(response: WxResponse) => void>();

  constructor(
    private readonly plugin: WeChatPlugin,
    private readonly loadThumbnail: (url: string) => Promise<string | undefined> = thumbnailData,
  ) {}

  async register(appId: string, universalLink: string) {
    try {
      await this.plugin.initialize({ appId, universalLink });
      return true;
    } catch {
      return false;
    }
  }

  async sendAuth(scope: string, state: string) {
    if (!(await this.installed())) return false;
    this.plugin.auth({ scope, state }).then(
      // The state is the one WeChat carries back, so the sign-in screen's check sees WeChat's answer.
      (answer: unknown) => this.emit(toWxResponse({ ...asRecord(answer), type: 'auth', errCode: 0 })),
      (error: unknown) => {
        const errCode = wxErrCode(error);
        if (errCode !== null) this.emit({ type: 'auth', errCode, state });
      },
    );
    return true;
  }

  async shareWebPage(share: WxWebPageShare) {
    if (!(await this.installed())) return false;
    const thumbUrl = await this.loadThumbnail(share.thumbnail);
    this.plugin
      .share({
        scene: share.scene === 'timeline' ? 1 : 0,
        type: 'link',
        title: share.title,
        description: share.description,
        link: share.webPageUrl,
        ...(thumbUrl ? { thumbUrl } : {}),
      })
      .then(
        () => this.emit({ type: 'share', errCode: 0 }),
        (error: unknown) => {
          const errCode = wxErrCode(error);
          if (errCode !== null) this.emit({ type: 'share', errCode });
        },
      );
    return true;
  }

  onResponse(listener: (response: WxResponse) => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  private async installed(): Promise<boolean> {
    try {
      return (await this.plugin.isInstalled()).installed === true;
    } catch {
      return false;
    }
  }

  private emit(response: WxResponse | null) {
    if (response) this.listeners.forEach((listener) => listener(response));
  }
}

function asRecord(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {};
}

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

export const wechat: WeChatSdk = Capacitor.isNativePlatform()
  ? new NativeWeChat(registerPlugin<CapacitorWechatPlugin>('CapacitorWechat'))
  : new WebWeChat();

if (settings.testHarness && wechat instanceof WebWeChat) {
  (window as unknown as { __wechat: WebWeChat }).__wechat = wechat;
}
