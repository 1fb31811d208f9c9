// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import {
  NATIVE_SETTINGS,
  nativeSettings,
  parseEnvFile,
  SETTINGS_FILES,
  testBuildValues,
  writeNativeSettings,
} from './cap-sync.mjs';

const RELEASE = {
  VITE_API_BASE_URL: 'https://api.shop.example',
  VITE_WX_APPID: 'wx1234567890abcdef',
  VITE_WX_APPLINKS: 'https://links.shop.example/app/',
  VITE_JPUSH_APPKEY: '0123456789abcdef01234567',
};

describe('the native settings of a sync', () => {
  const fakes = testBuildValues();

  it('knows the fake values of the test build and the dev server', () => {
    const e2e = parseEnvFile(readFileSync('.env.e2e', 'utf8'));
    for (const name of Object.keys(NATIVE_SETTINGS)) expect(fakes[name]?.has(e2e[name] ?? '')).toBe(true);
  });

  it('takes real values: the key and channel for Android, the app id and the link host for iOS', () => {
    expect(nativeSettings(RELEASE, fakes)).toEqual({
      wxAppId: 'wx1234567890abcdef',
      wxLinkHost: 'links.shop.example',
      jpushAppKey: '0123456789abcdef01234567',
      pushChannel: 'developer-default',
    });
  });

  const e2e = parseEnvFile(readFileSync('.env.e2e', 'utf8'));
  it.each([
    ['VITE_WX_APPID', undefined, /VITE_WX_APPID \(the WeChat app id\) is not set/],
    ['VITE_WX_APPLINKS', '  ', /VITE_WX_APPLINKS .* is not set/],
    ['VITE_JPUSH_APPKEY', undefined, /VITE_JPUSH_APPKEY \(the push service key\) is not set/],
    ['VITE_WX_APPID', e2e.VITE_WX_APPID, /VITE_WX_APPID holds the test build's fake value/],
    ['VITE_WX_APPLINKS', e2e.VITE_WX_APPLINKS, /VITE_WX_APPLINKS holds the test build's fake value/],
    ['VITE_JPUSH_APPKEY', e2e.VITE_JPUSH_APPKEY, /VITE_JPUSH_APPKEY holds the test build's fake value/],
    ['VITE_WX_APPLINKS', 'http://links.shop.example/app/', /must be an https address/],
    ['VITE_WX_APPLINKS', 'links.shop.example', /must be an https address/],
    ['VITE_WX_APPID', 'wx12"; rm', /only letters, digits and _/],
    ['VITE_JPUSH_APPKEY', 'abc\nJPUSH_CHANNEL=x', /only letters and digits/],
  ])('refuses %s = %j', (name, value, message) => {
    expect(() => nativeSettings({ ...RELEASE, [name]: value }, fakes)).toThrow(message);
  });

  it.each([
    ['VITE_API_BASE_URL', undefined, /VITE_API_BASE_URL \(the back end\) is not set/],
    [
      'VITE_API_BASE_URL',
      'http://api.shop.example',
      /VITE_API_BASE_URL \(the back end\) must be an https address/,
    ],
    ['VITE_API_BASE_URL', 'api.shop.example', /VITE_API_BASE_URL .* must be an https address/],
    [
      'VITE_WX_API_BASE_URL',
      'http://wx.shop.example',
      /VITE_WX_API_BASE_URL \(WeChat's web API\) must be an https/,
    ],
  ])('refuses an address the phone cannot reach over https: %s = %j', (name, value, message) => {
    expect(() => nativeSettings({ ...RELEASE, [name]: value }, fakes)).toThrow(message);
  });

  it.each([undefined, '', 'https://wx.shop.example'])(
    "takes WeChat's web API unset (its https default) or over https: %j",
    (value) => {
      expect(nativeSettings({ ...RELEASE, VITE_WX_API_BASE_URL: value }, fakes).wxAppId).toBe(
        RELEASE.VITE_WX_APPID,
      );
    },
  );

  it('names every setting that is wrong at once', () => {
    expect(() => nativeSettings({}, fakes)).toThrow(/VITE_WX_APPID[^]*VITE_WX_APPLINKS[^]*VITE_JPUSH_APPKEY/);
  });
});

describe('the settings files', () => {
  let root = '';
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('give Gradle the push key and channel, and Xcode the app id and the link host', () => {
    root = mkdtempSync(join(tmpdir(), 'native-settings-'));
    mkdirSync(join(root, 'android', 'app'), { recursive: true });
    mkdirSync(join(root, 'ios', 'App', 'App'), { recursive: true });
    writeNativeSettings(root, nativeSettings(RELEASE));
    expect(readFileSync(join(root, SETTINGS_FILES.android), 'utf8')).toMatch(
      /^JPUSH_APPKEY=0123456789abcdef01234567\nJPUSH_CHANNEL=developer-default\n$/m,
    );
    expect(readFileSync(join(root, SETTINGS_FILES.ios), 'utf8')).toMatch(
      /^WX_APPID = wx1234567890abcdef\nWX_UNIVERSAL_LINK_HOST = links.shop.example\n$/m,
    );
  });
});
