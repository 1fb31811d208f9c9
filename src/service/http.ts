import { Capacitor, CapacitorHttp } from '@capacitor/core';

/** What the request layer needs of an HTTP answer. */
export interface RawResponse {
  status: number;
  contentType: string;
  bytes: Uint8Array;
}

/** The charset an answer names, or UTF-8 (JSON's own default) when it names none. */
export function charsetOf(contentType: string): string {
  const match = /charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType);
  return match?.[1]?.toLowerCase() ?? 'utf-8';
}

export function decodeBody(bytes: Uint8Array, contentType: string): string {
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charsetOf(contentType));
  } catch {
    decoder = new TextDecoder('utf-8');
  }
  return decoder.decode(bytes);
}

export function headerValue(headers: Record<string, string>, name: string): string {
  const found = Object.entries(headers).find(([key]) => key.toLowerCase() === name);
  return found?.[1] ?? '';
}

function base64ToBytes(data: string): Uint8Array {
  const binary = atob(data);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * The native client hands back base64 for binary answers, but may already have parsed a JSON
 * answer or kept a text one as it was; every form becomes bytes again here.
 */
export function nativeBody(data: unknown, contentType: string): { bytes: Uint8Array; contentType: string } {
  if (data instanceof ArrayBuffer) return { bytes: new Uint8Array(data), contentType };
  if (typeof data === 'string') {
    if (data.length % 4 === 0 && /^[A-Za-z0-9+/]*={0,2}$/.test(data)) {
      try {
        return { bytes: base64ToBytes(data), contentType };
      } catch {
        // not base64 after all: a text body
      }
    }
    return { bytes: new TextEncoder().encode(data), contentType: 'text/plain; charset=utf-8' };
  }
  if (data === null || data === undefined) return { bytes: new Uint8Array(0), contentType };
  return {
    bytes: new TextEncoder().encode(JSON.stringify(data)),
    contentType: 'application/json; charset=utf-8',
  };
}

/** POST a JSON text. On devices through the native HTTP client, so the back end needs no CORS. */
export async function postJson(url: string, body: string): Promise<RawResponse> {
  if (Capacitor.isNativePlatform()) {
    const res = await CapacitorHttp.post({
      url,
      headers: { 'content-type': 'application/json' },
      data: body,
      responseType: 'arraybuffer',
    });
    return { status: res.status, ...nativeBody(res.data, headerValue(res.headers, 'content-type')) };
  }
  const res = await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body });
  return {
    status: res.status,
    contentType: res.headers.get('content-type') ?? '',
    bytes: new Uint8Array(await res.arrayBuffer()),
  };
}

/** GET, for WeChat's web API. */
export async function getText(url: string): Promise<RawResponse> {
  if (Capacitor.isNativePlatform()) {
    const res = await CapacitorHttp.get({ url, responseType: 'arraybuffer' });
    return { status: res.status, ...nativeBody(res.data, headerValue(res.headers, 'content-type')) };
  }
  const res = await fetch(url);
  return {
    status: res.status,
    contentType: res.headers.get('content-type') ?? '',
    bytes: new Uint8Array(await res.arrayBuffer()),
  };
}
