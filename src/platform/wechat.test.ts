import { afterEach, describe, expect, it, vi } from 'vitest';
import { deferredWeChat, toWxResponse, WebWeChat, type WxResponse } from './wechat';
import { NativeWeChat, thumbnailData, wxErrCode } from './wechatNative';

describe('toWxResponse', () => {
  it.each([
    [
      { type: 'auth', errCode: 0, code: 'c', state: 's' },
      { type: 'auth', errCode: 0, code: 'c', state: 's' },
    ],
    [
      { type: 'auth', errCode: -2, code: 5, state: null },
      { type: 'auth', errCode: -2 },
    ],
    [
      { type: 'share', errCode: 0, extra: 1 },
      { type: 'share', errCode: 0 },
    ],
    [{ type: 'auth', errCode: '0', code: 'c' }, null],
    [{ type: 'pay', errCode: 0 }, null],
    [null, null],
    ['auth', null],
  ])('%j → %j', (raw, response) => {
    expect(toWxResponse(raw)).toEqual(response);
  });
});

/** A stand-in for the WeChat plugin whose auth and share settle when the test says. */
function fakePlugin(installed: boolean | Error = true) {
  const settle: { auth?: [(v: unknown) => void, (e: unknown) => void]; share?: typeof settle.auth } = {};
  const plugin = {
    initialize: vi.fn(async (_options: { appId: string; universalLink?: string }) => undefined),
    isInstalled: vi.fn(async () => {
      if (installed instanceof Error) throw installed;
      return { installed };
    }),
    auth: vi.fn(
      (_options: { scope: string; state?: string }) =>
        new Promise<{ code: string; state?: string }>((resolve, reject) => {
          settle.auth = [resolve as (v: unknown) => void, reject];
        }),
    ),
    share: vi.fn(
      (_options: object) =>
        new Promise<void>((resolve, reject) => {
          settle.share = [resolve as (v: unknown) => void, reject];
        }),
    ),
  };
  return { plugin, settle };
}

function bound(
  installed: boolean | Error = true,
  thumbnail = async (_url: string) => 'data:image/png;base64,AAAA' as string | undefined,
) {
  const { plugin, settle } = fakePlugin(installed);
  const sdk = new NativeWeChat(plugin, thumbnail);
  const responses: WxResponse[] = [];
  sdk.onResponse((r) => responses.push(r));
  return { plugin, settle, sdk, responses };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

const plainShare = {
  webPageUrl: 'https://b.example/',
  title: 't',
  description: 'd',
  thumbnail: '',
  scene: 'session' as const,
};

describe('wxErrCode', () => {
  it.each([
    // Android rejects a WeChat answer with WeChat's own code.
    [{ message: 'User cancelled', code: '-2' }, -2],
    [{ message: 'Authorization denied', code: '-4' }, -4],
    // iOS only says it in words.
    [{ message: 'User cancelled the WeChat operation.' }, -2],
    [{ message: 'Authorization denied.' }, -4],
    [{ message: 'Operation not supported.' }, -5],
    [{ message: 'WeChat returned error code -1.' }, -1],
    // The plugin's own refusals: nothing reached WeChat, or a newer request replaced this one.
    [{ message: 'WeChat is not installed on this device.' }, null],
    [{ message: 'Failed to send request to WeChat.' }, null],
    [{ message: 'Failed to send the request to WeChat.' }, null],
    [{ message: 'Request superseded by new request' }, null],
    [{ message: 'x', code: 'UNAVAILABLE' }, null],
    ['-2', null],
    [null, null],
  ])('%j → %j', (error, errCode) => {
    expect(wxErrCode(error)).toBe(errCode);
  });
});

describe('NativeWeChat', () => {
  it('registers with the app id and the universal link, and says whether the plugin took them', async () => {
    const { plugin, sdk } = bound();
    await expect(sdk.register('wx1', 'https://l.example/app/')).resolves.toBe(true);
    expect(plugin.initialize).toHaveBeenCalledWith({ appId: 'wx1', universalLink: 'https://l.example/app/' });
    plugin.initialize.mockRejectedValueOnce(new Error('universalLink is required'));
    await expect(sdk.register('wx1', '')).resolves.toBe(false);
  });

  it.each([false, new Error('not ready')])('sends no authorisation while WeChat is %s', async (installed) => {
    const { plugin, sdk, responses } = bound(installed);
    await expect(sdk.sendAuth('snsapi_userinfo', 's1')).resolves.toBe(false);
    expect(plugin.auth).not.toHaveBeenCalled();
    expect(responses).toEqual([]);
  });

  it("hands WeChat's answer to the listeners with the code and the state WeChat carried back", async () => {
    const { plugin, settle, sdk, responses } = bound();
    await expect(sdk.sendAuth('snsapi_userinfo', 's1')).resolves.toBe(true);
    expect(plugin.auth).toHaveBeenCalledWith({ scope: 'snsapi_userinfo', state: 's1' });
    expect(responses).toEqual([]);
    settle.auth?.[0]({ code: 'c1', state: 's1' });
    await flush();
    expect(responses).toEqual([{ type: 'auth', errCode: 0, code: 'c1', state: 's1' }]);
  });

  it('keeps an answer without a code a success without a code, for the sign-in to refuse', async () => {
    const { settle, sdk, responses } = bound();
    await sdk.sendAuth('snsapi_userinfo', 's1');
    settle.auth?.[0]({ code: 7, state: 's1' });
    await flush();
    expect(responses).toEqual([{ type: 'auth', errCode: 0, state: 's1' }]);
  });

  it("turns WeChat's refusal into a response with the request's state, and the plugin's own into none", async () => {
    const { settle, sdk, responses } = bound();
    await sdk.sendAuth('snsapi_userinfo', 's1');
    settle.auth?.[1]({ message: 'User cancelled', code: '-2' });
    await flush();
    await sdk.sendAuth('snsapi_userinfo', 's2');
    settle.auth?.[1]({ message: 'Request superseded by new request' });
    await flush();
    expect(responses).toEqual([{ type: 'auth', errCode: -2, state: 's1' }]);
  });

  it('shares a web page to a chat or to Moments with the thumbnail as data, and reports the answer', async () => {
    const thumbnail = vi.fn(async (_url: string) => 'data:image/png;base64,AAAA' as string | undefined);
    const { plugin, settle, sdk, responses } = bound(true, thumbnail);
    const page = {
      webPageUrl: 'https://b.example/p?a=1',
      title: 't',
      description: 'd',
      thumbnail: 'https://localhost/s.png',
    };
    await expect(sdk.shareWebPage({ ...page, scene: 'timeline' })).resolves.toBe(true);
    expect(thumbnail).toHaveBeenCalledWith('https://localhost/s.png');
    expect(plugin.share).toHaveBeenLastCalledWith({
      scene: 1,
      type: 'link',
      title: 't',
      description: 'd',
      link: 'https://b.example/p?a=1',
      thumbUrl: 'data:image/png;base64,AAAA',
    });
    settle.share?.[0](undefined);
    await flush();
    thumbnail.mockResolvedValueOnce(undefined);
    await sdk.shareWebPage({ ...page, scene: 'session' });
    expect(plugin.share).toHaveBeenLastCalledWith(
      expect.not.objectContaining({ thumbUrl: expect.anything() }),
    );
    expect(plugin.share.mock.lastCall?.[0]).toMatchObject({ scene: 0 });
    settle.share?.[1]({ message: 'WeChat returned error code -3.' });
    await flush();
    expect(responses).toEqual([
      { type: 'share', errCode: 0 },
      { type: 'share', errCode: -3 },
    ]);
  });

  it('shares nothing while WeChat is missing, and a listener that left hears nothing', async () => {
    const { plugin, sdk, responses } = bound(false);
    await expect(sdk.shareWebPage(plainShare)).resolves.toBe(false);
    expect(plugin.share).not.toHaveBeenCalled();

    const other = bound();
    const heard: WxResponse[] = [];
    other.sdk.onResponse((r) => heard.push(r))();
    await other.sdk.sendAuth('snsapi_userinfo', 's1');
    other.settle.auth?.[0]({ code: 'c', state: 's1' });
    await flush();
    expect(heard).toEqual([]);
    expect(other.responses).toHaveLength(1);
    expect(responses).toEqual([]);
  });
});

describe('thumbnailData', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('reads the picture into a data URL, and gives none for a failed or refused fetch', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(
        async () => new Response(new Uint8Array([1, 2, 3]), { headers: { 'Content-Type': 'image/png' } }),
      ),
    );
    await expect(thumbnailData('https://localhost/a.png')).resolves.toBe('data:image/png;base64,AQID');
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('', { status: 404 })),
    );
    await expect(thumbnailData('https://localhost/a.png')).resolves.toBeUndefined();
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('offline'))),
    );
    await expect(thumbnailData('https://localhost/a.png')).resolves.toBeUndefined();
  });
});

describe('deferredWeChat', () => {
  it('lets the calls wait for the SDK and hands its responses to the listeners added meanwhile', async () => {
    const inner = new WebWeChat();
    let loaded: (sdk: WebWeChat) => void = () => undefined;
    const sdk = deferredWeChat(() => new Promise((resolve) => (loaded = resolve)));
    const heard: WxResponse[] = [];
    const leave = sdk.onResponse((r) => heard.push(r));
    const handed = sdk.sendAuth('snsapi_userinfo', 's1');
    loaded(inner);
    await expect(handed).resolves.toBe(true);
    expect(inner.calls).toEqual([{ method: 'sendAuth', args: { scope: 'snsapi_userinfo', state: 's1' } }]);
    inner.emit({ type: 'share', errCode: 0 });
    leave();
    inner.emit({ type: 'share', errCode: -2 });
    expect(heard).toEqual([{ type: 'share', errCode: 0 }]);
  });

  it('answers false to every call when the SDK cannot be loaded', async () => {
    const sdk = deferredWeChat(() => Promise.reject(new Error('chunk failed')));
    await expect(sdk.register('wx1', 'https://l.example/')).resolves.toBe(false);
    await expect(sdk.sendAuth('snsapi_userinfo', 's1')).resolves.toBe(false);
    await expect(sdk.shareWebPage(plainShare)).resolves.toBe(false);
  });
});
