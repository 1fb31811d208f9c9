// Build-time settings. Real values are supplied when a release is built and never committed.
// Each one is read by its literal name: the build inlines exactly these, so no other variable
// of the build machine's environment reaches the bundle.

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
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
} as const;
