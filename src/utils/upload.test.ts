// @vitest-environment node
import { createServer } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { createBackend, type Backend } from '../../dev-backend/server';
import type { Answer } from '../service/service_method';

/**
 * The mock factory below is lifted above the imports, so the spy it returns has to be created in a
 * hoisted block as well.
 */
const toasts = vi.hoisted(() => vi.fn());
vi.mock('./utils', () => ({ toasts }));

// A 1 x 1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** The upload functions and the local-file registry, built against this back-end base URL. */
async function load(baseUrl: string) {
  // The address is stubbed before the modules are evaluated again, since a cached module could
  // keep an earlier one. Both imports follow the same reset and so share one file registry: a path
  // registered through the result can be found by its upload functions.
  vi.stubEnv('VITE_API_BASE_URL', baseUrl);
  vi.resetModules();
  return { ...(await import('./upload')), ...(await import('../platform/media')) };
}

type Loaded = Awaited<ReturnType<typeof load>>;

/** Runs one upload to its end and reports what reached the caller. */
async function run(
  upload: Loaded['uploadImage'],
  path: string,
): Promise<{ answers: Answer[]; failures: number }> {
  // Both outcomes are collected, so a test can show that exactly one of them happened. The upload
  // is awaited, so the counts are read after it has ended.
  const answers: Answer[] = [];
  let failures = 0;
  await upload(
    path,
    (answer) => answers.push(answer),
    () => (failures += 1),
  );
  return { answers, failures };
}

/**
 * Narrows the log to upload requests, so other traffic does not disturb the counts.
 */
function uploadCalls(backend: Backend) {
  return backend.calls.filter((c) => c.key === 'upload_img');
}

// Puts back the spies on console.log, Date.now and the platform. The toast spy is cleared
// explicitly because later tests assert that it was not called.
afterEach(() => {
  vi.restoreAllMocks();
  toasts.mockClear();
});

describe('uploads to the stand-in back end', () => {
  let backend: Backend;
  let m: Loaded;

  // One back end and one set of loaded modules serve this whole block; the per-test reset below is
  // what keeps the cases apart.
  beforeAll(async () => {
    backend = await createBackend({ quiet: true });
    m = await load(backend.url);
  });
  afterAll(async () => {
    vi.unstubAllEnvs();
    await backend.close();
  });
  beforeEach(() => {
    // Emptied in place, so the back end's log stays the same array object.
    backend.calls.length = 0;
    backend.forced.clear();
  });

  it('posts `file` under its own name, then `file_type` 1, and the file is served at the answered url', async () => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
    const path = m.registerLocalFile(new File([PNG], 'shop front.png', { type: 'image/png' }));

    const { answers, failures } = await run(m.uploadImage, path);

    expect(failures).toBe(0);
    expect(answers).toHaveLength(1);
    const answer = answers[0]!;
    expect(answer.code).toBe(200);
    const [call] = uploadCalls(backend);
    // The recorded body is a JSON list of the form parts, so this comparison checks their order as
    // well as their content.
    expect(JSON.parse(call!.body)).toEqual([
      { name: 'file', kind: 'file', filename: 'shop front.png', mimetype: 'image/png', size: PNG.length },
      { name: 'file_type', kind: 'field', value: '1' },
    ]);
    const data = answer.data as { url: string; id: number };
    expect(typeof data.id).toBe('number');
    expect(data.url).not.toContain('shop');
    // Fetches the answered url to prove that the stored bytes are those sent, not merely that the
    // upload was acknowledged.
    const served = await fetch(data.url);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await served.arrayBuffer())).toEqual(PNG);
    expect(toasts).not.toHaveBeenCalled();
    // The logs, in order: path, name, the form, the URL, the answer.
    const expected = [
      `本地图片途径：${path}`,
      '本地图片name：shop front.png',
      `{"file":{"filename":"shop front.png","size":${PNG.length}},"file_type":1}`,
      `${backend.url}/app/upload/upload_news`,
      '图片上传返回：{"code":200',
    ];
    // Each line is cut to the length of its expected prefix, so the answer's changing remainder is
    // ignored. A surplus line has no prefix, stays whole and makes the arrays differ, so extra
    // logging fails too.
    expect(lines.map((line, i) => line.slice(0, expected[i]?.length))).toEqual(expected);
  });

  it.each([
    ['iOS', 'ios', 'IMG_0042.MOV', '1714000000123.MOV'],
    ['Android, whatever the own extension', 'android', 'VID_20240101.3gp', '1714000000123.mp4'],
    ['a name without "."', 'ios', 'clip', '1714000000123.clip'],
  ])('a video on %s goes out under the milliseconds of the call', async (_case, platform, own, sent) => {
    // Freezes the clock so the name can be predicted: IMG_0042.MOV becomes 1714000000123.MOV on
    // iOS, while Android gets .mp4 whatever the extension was. A name without a dot is used whole
    // as the extension.
    vi.spyOn(Date, 'now').mockReturnValue(1714000000123);
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
    const path = m.registerLocalFile(new File([PNG], own, { type: 'video/mp4' }));

    const { answers } = await run(m.uploadVideo, path);

    expect(answers).toHaveLength(1);
    const [call] = uploadCalls(backend);
    expect(call!.params).toEqual({
      file: { filename: sent, mimetype: 'video/mp4', size: PNG.length },
      file_type: '1',
    });
  });

  it.each([
    ['picture', 'uploadImage', '图片格式不正确'],
    ['video', 'uploadVideo', '视频过大，上传失败，请上传50M以内的视频'],
  ] as const)(
    'a %s answered with code 500 shows its toast and still reaches the callback',
    async (_k, fn, toast) => {
      // Both rows get the same server message, yet the video row expects a different toast, which
      // shows that its text does not come from the answer.
      backend.forced.set('upload_img', { code: 500, msg: '图片格式不正确' });
      const path = m.registerLocalFile(new File([PNG], 'a.png', { type: 'image/png' }));

      const { answers, failures } = await run(m[fn], path);

      expect(toasts).toHaveBeenCalledWith(toast);
      // The forced answer carries no data, and the callback receives an empty object in its place.
      expect(answers).toEqual([{ code: 500, msg: '图片格式不正确', data: {} }]);
      expect(failures).toBe(0);
    },
  );

  it.each([
    ['a body that is not JSON', { raw: '<html><body>502 Bad Gateway</body></html>' }],
    ['an HTTP status outside 200 to 299', { code: 200, msg: 'ok', status: 503 }],
    ['JSON that is no answer envelope', { raw: '[1,2]', contentType: 'application/json' }],
    ['a connection dropped once the file had arrived', { drop: true }],
  ])('%s ends in the failure signal: no toast, no callback', async (_case, forced) => {
    backend.forced.set('upload_img', forced);
    const path = m.registerLocalFile(new File([PNG], 'a.png', { type: 'image/png' }));

    const { answers, failures } = await run(m.uploadImage, path);

    // Shows that the request did reach the back end and was not repeated after the bad answer.
    expect(uploadCalls(backend)).toHaveLength(1);
    expect({ answers, failures, toasts: toasts.mock.calls.length }).toEqual({
      answers: [],
      failures: 1,
      toasts: 0,
    });
  });

  it('an unreadable file ends in the failure signal before anything is sent', async () => {
    // This blob path was never registered, so reading it fails; the count of 0 confirms that the
    // failure comes before the request.
    const { answers, failures } = await run(m.uploadVideo, 'blob:http://127.0.0.1/gone');

    expect({ answers, failures, sent: uploadCalls(backend).length }).toEqual({
      answers: [],
      failures: 1,
      sent: 0,
    });
  });
});

describe('an upload with no connection', () => {
  it('ends in the failure signal', async () => {
    // Listening on port 0 lets the system pick a free port. Closing the server again leaves an
    // address where nothing listens, so the connection is refused.
    const server = createServer();
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as { port: number };
    await new Promise((resolve) => server.close(resolve));
    const m = await load(`http://127.0.0.1:${port}`);
    const path = m.registerLocalFile(new File([PNG], 'a.png', { type: 'image/png' }));

    const { answers, failures } = await run(m.uploadImage, path);

    expect({ answers, failures, toasts: toasts.mock.calls.length }).toEqual({
      answers: [],
      failures: 1,
      toasts: 0,
    });
    // The cleanup of the first block does not cover this one, so the stubbed address is undone
    // here.
    vi.unstubAllEnvs();
  });
});

describe('an upload the back end never answers', () => {
  it('ends in the failure signal at its limit, and the file went out once', async () => {
    const backend = await createBackend({ quiet: true });
    backend.forced.set('upload_img', { hang: true });
    // Has to be set before the load, so that the freshly evaluated modules see the 150 ms limit.
    vi.stubEnv('VITE_UPLOAD_TIMEOUT_MS', '150');
    const m = await load(backend.url);
    const path = m.registerLocalFile(new File([PNG], 'a.png', { type: 'image/png' }));
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
    const started = Date.now();

    const { answers, failures } = await run(m.uploadImage, path);

    // The bound sits 10 ms under the limit to allow for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect({ answers, failures, toasts: toasts.mock.calls.length }).toEqual({
      answers: [],
      failures: 1,
      toasts: 0,
    });
    // 150 ms, and 1 ms for the few bytes of the file.
    expect(lines.at(-1)).toBe('====================>upload_img timed out after 151 ms');
    // Running into the limit must not send the file a second time.
    expect(uploadCalls(backend)).toHaveLength(1);
    vi.unstubAllEnvs();
    await backend.close();
  });
});

describe('file names', () => {
  it.each([
    ['file:///data/user/0/app/cache/IMG_1.jpg', 'IMG_1.jpg'],
    ['IMG_2.jpg', 'IMG_2.jpg'],
  ])('a picture at %s is sent as %s', async (path, name) => {
    // The names are worked out from the path alone, so no back end or stubbed address is needed.
    const { imageFileName } = await import('./upload');
    expect(imageFileName(path)).toBe(name);
  });

  it.each([
    ['/var/mobile/tmp/clip.mov', false, '7.mov'],
    ['/var/mobile/tmp.d/clip', false, '7.clip'],
    ['/storage/a.b.c', false, '7.c'],
    ['/storage/clip.mov', true, '7.mp4'],
  ])('a video at %s (Android %s) is sent as %s', async (path, android, name) => {
    // The 7 stands in the place of the call's milliseconds. The extension is what follows the last
    // dot of the final path segment: a.b.c gives 7.c, while the dot in the folder tmp.d is ignored
    // and clip is used whole. The Android flag overrides all of this with mp4.
    const { videoFileName } = await import('./upload');
    expect(videoFileName(path, 7, android)).toBe(name);
  });
});
