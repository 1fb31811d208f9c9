import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { base64ToBytes } from '../utils/base64';
import { settings } from './settings';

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

/**
 * The native client hands back base64 for an answer that is not JSON (Android's wrapped every 76
 * characters with a line break, iOS's in one line), but has already parsed a JSON answer itself
 * and keeps an Android error answer as text; every form becomes bytes again here.
 */
export function nativeBody(data: unknown, contentType: string): { bytes: Uint8Array; contentType: string } {
  if (data instanceof ArrayBuffer) return { bytes: new Uint8Array(data), contentType };
  if (typeof data === 'string') {
    const base64 = data.replace(/\n/g, '');
    if (base64.length % 4 === 0 && /^[A-Za-z0-9+/]*={0,2}$/.test(base64)) {
      try {
        return { bytes: base64ToBytes(base64), contentType };
      } catch {
        // not base64 after all: a text body
      }
    }
    return { bytes: new TextEncoder().encode(data), contentType: 'text/plain; charset=utf-8' };
  }
  if (data === null || data === undefined) return { bytes: new Uint8Array(0), contentType };
  // Parsed by the client from text it decoded itself (Android as UTF-8, iOS by its own detection).
  return {
    bytes: new TextEncoder().encode(JSON.stringify(data)),
    contentType: 'application/json; charset=utf-8',
  };
}

/** An exchange that had no complete answer within its limit. */
export class TimeoutError extends Error {
  override readonly name = 'TimeoutError';
  constructor(
    label: string,
    readonly ms: number,
  ) {
    super(`${label} timed out after ${ms} ms`);
  }
}

/**
 * The limits of one exchange. `label` names it in the failure: an endpoint key or a path, never a
 * URL (WeChat's carry the app secret) and never a body.
 */
export interface Limits {
  label: string;
  /** From the call to the answer's last byte. */
  totalMs: number;
  /** Establishing the connection; only Android's native client can tell this part apart. */
  connectMs: number;
}

export function requestLimits(label: string): Limits {
  return { label, totalMs: settings.httpTimeoutMs, connectMs: settings.httpConnectTimeoutMs };
}

const MB = 1024 * 1024;

/** An upload's limit grows with its file, so a large video on a slow line is not cut off. */
export function uploadLimits(label: string, bytes: number): Limits {
  const extra = Math.ceil((Math.max(0, bytes) / MB) * settings.uploadTimeoutMsPerMb);
  return { label, totalMs: settings.uploadTimeoutMs + extra, connectMs: settings.httpConnectTimeoutMs };
}

/**
 * What the native client is given. Android applies both time-outs; iOS keeps one idle time-out per
 * request and takes it from `connectTimeout` first, which would cut a slow answer off at the
 * connect limit, so iOS gets the read time-out alone.
 */
export function nativeTimeouts(limits: Limits): { connectTimeout?: number; readTimeout: number } {
  if (Capacitor.getPlatform() === 'ios') return { readTimeout: limits.totalMs };
  return { connectTimeout: limits.connectMs, readTimeout: limits.totalMs };
}

/**
 * Runs one exchange under its whole limit and fails with a `TimeoutError` past it. The signal
 * aborts a fetch and frees its socket. The native client cannot be cancelled from here, and its
 * read time-out restarts with every byte, so the wait for it ends here all the same; its late
 * answer goes nowhere. Nothing is retried.
 */
export async function withinLimit<T>(
  limits: Limits,
  exchange: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  const timeout = new TimeoutError(limits.label, limits.totalMs);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      controller.abort(timeout);
      reject(timeout);
    }, limits.totalMs);
  });
  try {
    return await Promise.race([exchange(controller.signal), expired]);
  } catch (error) {
    // An aborted fetch may reject with an AbortError of its own rather than the reason given.
    throw controller.signal.aborted ? timeout : error;
  } finally {
    clearTimeout(timer);
  }
}

async function fetchAnswer(url: string, init: RequestInit): Promise<RawResponse> {
  const res = await fetch(url, init);
  return {
    status: res.status,
    contentType: res.headers.get('content-type') ?? '',
    // Read under the same signal: a body that stops half-way is held to the limit too.
    bytes: new Uint8Array(await res.arrayBuffer()),
  };
}

/** POST a JSON text. On devices through the native HTTP client, so the back end needs no CORS. */
export function postJson(url: string, body: string, limits: Limits): Promise<RawResponse> {
  return withinLimit(limits, async (signal) => {
    if (Capacitor.isNativePlatform()) {
      const res = await CapacitorHttp.post({
        url,
        headers: { 'content-type': 'application/json' },
        data: body,
        responseType: 'arraybuffer',
        ...nativeTimeouts(limits),
      });
      return { status: res.status, ...nativeBody(res.data, headerValue(res.headers, 'content-type')) };
    }
    return fetchAnswer(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body,
      signal,
    });
  });
}

/** GET, for WeChat's web API. */
export function getText(url: string, limits: Limits): Promise<RawResponse> {
  return withinLimit(limits, async (signal) => {
    if (Capacitor.isNativePlatform()) {
      const res = await CapacitorHttp.get({ url, responseType: 'arraybuffer', ...nativeTimeouts(limits) });
      return { status: res.status, ...nativeBody(res.data, headerValue(res.headers, 'content-type')) };
    }
    return fetchAnswer(url, { signal });
  });
}
