// Build-time settings. Real values are supplied when a release is built and never committed.
const env = import.meta.env;

function read(name: string): string {
  const value = (env as Record<string, unknown>)[name];
  return typeof value === 'string' ? value : '';
}

/** A time limit in milliseconds: a positive whole number, else the default. */
function limitMs(value: unknown, fallback: number): number {
  const text = typeof value === 'string' ? value.trim() : '';
  const ms = /^\d+$/.test(text) ? Number(text) : 0;
  return Number.isSafeInteger(ms) && ms > 0 ? ms : fallback;
}

export const settings = {
  /** Scheme and host of the back end, without a trailing slash. */
  apiBaseUrl: read('VITE_API_BASE_URL').replace(/\/+$/, ''),
  /** WeChat's open-platform web API host. */
  wxApiBaseUrl: read('VITE_WX_API_BASE_URL').replace(/\/+$/, '') || 'https://api.weixin.qq.com',
  wxAppId: read('VITE_WX_APPID'),
  wxAppSecret: read('VITE_WX_APPSECRET'),
  wxAppLinks: read('VITE_WX_APPLINKS'),
  jpushAppKey: read('VITE_JPUSH_APPKEY'),
  logging: read('VITE_LOGGING') === '1',
  testHarness: read('VITE_TEST_HARNESS') === '1',
  /** Establishing a connection (Android's native client; elsewhere the whole limit covers it). */
  httpConnectTimeoutMs: limitMs(import.meta.env.VITE_HTTP_CONNECT_TIMEOUT_MS, 15_000),
  /** A whole request, from the call to the answer's last byte. */
  httpTimeoutMs: limitMs(import.meta.env.VITE_HTTP_TIMEOUT_MS, 30_000),
  /** A whole upload: this much, plus the per-MB share for each MB of the file. */
  uploadTimeoutMs: limitMs(import.meta.env.VITE_UPLOAD_TIMEOUT_MS, 60_000),
  uploadTimeoutMsPerMb: limitMs(import.meta.env.VITE_UPLOAD_TIMEOUT_MS_PER_MB, 10_000),
} as const;
