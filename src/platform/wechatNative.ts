import type { CapacitorWechatPlugin } from '@capgo/capacitor-wechat';
import { bytesToBase64 } from '../utils/base64';
import { toWxResponse, type WeChatSdk, type WxResponse, type WxWebPageShare } from './wechat';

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
  const known = new Map([
    ['User cancelled the WeChat operation.', -2],
    ['Authorization denied.', -4],
    ['Operation not supported.', -5],
  ]);
  const said = known.get(message);
  if (said !== undefined) return said;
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
    return `data:${type};base64,${bytesToBase64(bytes)}`;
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
