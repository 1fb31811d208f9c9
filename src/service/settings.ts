// Build-time settings. Real values are supplied when a release is built and never committed.
const env = import.meta.env;

function read(name: string): string {
  const value = (env as Record<string, unknown>)[name];
  return typeof value === 'string' ? value : '';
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
} as const;
