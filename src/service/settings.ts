// Build-time settings. Real values are supplied when a release is built and never committed.
// Each one is read by its literal name: the build inlines exactly these, so no other variable
// of the build machine's environment reaches the bundle.

function text(value: unknown): string {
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
  apiBaseUrl: text(import.meta.env.VITE_API_BASE_URL).replace(/\/+$/, ''),
  /** WeChat's open-platform web API host. */
  wxApiBaseUrl: text(import.meta.env.VITE_WX_API_BASE_URL).replace(/\/+$/, '') || 'https://api.weixin.qq.com',
  wxAppId: text(import.meta.env.VITE_WX_APPID),
  wxAppSecret: text(import.meta.env.VITE_WX_APPSECRET),
  wxAppLinks: text(import.meta.env.VITE_WX_APPLINKS),
  jpushAppKey: text(import.meta.env.VITE_JPUSH_APPKEY),
  logging: text(import.meta.env.VITE_LOGGING) === '1',
  testHarness: text(import.meta.env.VITE_TEST_HARNESS) === '1',
  /** Establishing a connection (Android's native client; elsewhere the whole limit covers it). */
  httpConnectTimeoutMs: limitMs(import.meta.env.VITE_HTTP_CONNECT_TIMEOUT_MS, 15_000),
  /** A whole request, from the call to the answer's last byte. */
  httpTimeoutMs: limitMs(import.meta.env.VITE_HTTP_TIMEOUT_MS, 30_000),
  /** A whole upload: this much, plus the per-MB share for each MB of the file. */
  uploadTimeoutMs: limitMs(import.meta.env.VITE_UPLOAD_TIMEOUT_MS, 60_000),
  uploadTimeoutMsPerMb: limitMs(import.meta.env.VITE_UPLOAD_TIMEOUT_MS_PER_MB, 10_000),
} as const;
