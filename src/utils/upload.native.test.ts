// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UploadFileOptions, UploadFileResult } from '@capacitor/file-transfer';
import { createBackend, type Backend } from '../../dev-backend/server';
import type { Answer } from '../service/service_method';

// The phone: the camera plugin's paths, the filesystem plugin over a folder of fake files, and the
// file-transfer plugin answering as its native sources do: resolved with the status as text and
// the body as text for 200 to 299; rejected otherwise, or when no answer came.

const platform = vi.hoisted(() => ({ name: 'ios' }));
vi.mock('@capacitor/core', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@capacitor/core')>();
  return {
    ...actual,
    Capacitor: { ...actual.Capacitor, isNativePlatform: () => true, getPlatform: () => platform.name },
  };
});

const IOS_APP = 'file:///var/mobile/Containers/Data/Application/0A1B2C3D-0000-4000-8000-00000000ABCD';
const ANDROID_APP = 'file:///data/user/0/com.example.merchant';
const STEP = 3 * 256 * 1024;

const fs = vi.hoisted(() => ({
  files: new Map<string, Uint8Array>(),
  reads: [] as { path: string; length: number }[],
  deleted: [] as string[],
}));

function root(directory: string): string {
  if (platform.name === 'ios') {
    return directory === 'DOCUMENTS' ? `${IOS_APP}/Documents` : `${IOS_APP}/Library/Caches`;
  }
  return directory === 'DOCUMENTS' ? `${ANDROID_APP}/files` : `${ANDROID_APP}/cache`;
}

/** The key of a file: its full file URL (Android's plain paths as file URLs). */
function key(path: string, directory?: string): string {
  if (directory) return `${root(directory)}/${path}`;
  return path.startsWith('/') ? `file://${path}` : path;
}

function gone(): Error {
  return Object.assign(new Error('File does not exist'), { code: 'OS-PLUG-FILE-0008' });
}

vi.mock('@capacitor/filesystem', () => {
  type Opts = { path: string; directory?: string; data?: string; offset?: number; length?: number };
  const append = (o: Opts, keep: boolean) => {
    const k = key(o.path, o.directory);
    const before = keep ? (fs.files.get(k) ?? new Uint8Array()) : new Uint8Array();
    const added = Buffer.from(o.data ?? '', 'base64');
    fs.files.set(k, new Uint8Array(Buffer.concat([before, added])));
  };
  return {
    Directory: { Documents: 'DOCUMENTS', Cache: 'CACHE' },
    Filesystem: {
      stat: async (o: Opts) => {
        const file = fs.files.get(key(o.path, o.directory));
        if (!file) throw gone();
        return { type: 'file', size: file.length, ctime: 0, mtime: 0, uri: key(o.path, o.directory) };
      },
      readFile: async (o: Opts) => {
        const file = fs.files.get(key(o.path, o.directory));
        if (!file) throw gone();
        const offset = o.offset ?? 0;
        const end = (o.length ?? -1) > 0 ? offset + o.length! : file.length;
        fs.reads.push({ path: o.path, length: Math.min(end, file.length) - offset });
        return { data: Buffer.from(file.subarray(offset, end)).toString('base64') };
      },
      writeFile: async (o: Opts) => {
        append(o, false);
        return { uri: key(o.path, o.directory) };
      },
      appendFile: async (o: Opts) => {
        if (!fs.files.has(key(o.path, o.directory))) throw gone();
        append(o, true);
      },
      getUri: async (o: Opts) => ({ uri: key(o.path, o.directory) }),
      deleteFile: async (o: Opts) => {
        const k = key(o.path, o.directory);
        if (!fs.files.delete(k)) throw gone();
        fs.deleted.push(k);
      },
    },
  };
});

type Transfer = (options: UploadFileOptions) => Promise<UploadFileResult>;
const uploadFile = vi.hoisted(() => vi.fn<Transfer>());
vi.mock('@capacitor/file-transfer', () => ({ FileTransfer: { uploadFile } }));

const toasts = vi.hoisted(() => vi.fn());
vi.mock('./utils', () => ({ toasts }));

/** Rejections as the plugin sends them: the message, the code and the error object as `data`. */
function rejection(code: string, message: string, extra: Record<string, unknown> = {}): Error {
  return Object.assign(new Error(message), { code, data: { code, message, ...extra } });
}

/**
 * The native transfer: sends the file at `path` as the whole body with the given headers (the
 * plugin adds no multipart framing of its own once a Content-Type is given) and answers as the
 * plugin does.
 */
const realTransfer: Transfer = async (options) => {
  const file = fs.files.get(key(options.path));
  if (!file) throw rejection('OS-PLUG-FLTR-0007', 'Operation failed because file does not exist.');
  let res: Response;
  try {
    res = await fetch(options.url, {
      method: options.method,
      headers: options.headers,
      body: Buffer.from(file),
    });
  } catch {
    throw rejection('OS-PLUG-FLTR-0008', 'Failed to connect to server.');
  }
  const body = await res.text();
  if (res.status < 200 || res.status > 299) {
    throw rejection('OS-PLUG-FLTR-0010', `HTTP error: ${res.status}`, { httpStatus: res.status, body });
  }
  return {
    bytesSent: file.length,
    responseCode: String(res.status),
    response: body,
    headers: Object.fromEntries(res.headers),
  };
};

let backend: Backend;
let up: typeof import('./upload');

beforeAll(async () => {
  backend = await createBackend({ quiet: true });
  vi.stubEnv('VITE_API_BASE_URL', backend.url);
  vi.stubEnv('VITE_UPLOAD_TIMEOUT_MS', '200');
  vi.stubEnv('VITE_UPLOAD_TIMEOUT_MS_PER_MB', '100');
  vi.resetModules();
  up = await import('./upload');
});
afterAll(async () => {
  vi.unstubAllEnvs();
  await backend.close();
});
beforeEach(() => {
  platform.name = 'ios';
  fs.files.clear();
  fs.reads.length = 0;
  fs.deleted.length = 0;
  backend.calls.length = 0;
  backend.forced.clear();
  uploadFile.mockReset();
  uploadFile.mockImplementation(realTransfer);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  toasts.mockClear();
});

const albumCopy = (name = 'video_1714000000000.MOV') => `${IOS_APP}/Documents/ion_ios_camera_videos/${name}`;

function bytes(size: number): Uint8Array {
  const data = new Uint8Array(size);
  for (let i = 0; i < size; i += 1) data[i] = (i * 7 + 3) % 251;
  return data;
}

async function run(fn: 'uploadImage' | 'uploadVideo', path: string) {
  const answers: Answer[] = [];
  let failures = 0;
  await up[fn](
    path,
    (answer) => answers.push(answer),
    () => (failures += 1),
  );
  return { answers, failures };
}

/** Lets the clean-up chained onto a transfer's end run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('an upload on the phone', () => {
  it('streams an iOS album video from its file: `file` under the app name, then `file_type` 1, never the whole file in the page', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1714000000123);
    const video = bytes(2 * STEP + 1000);
    const path = albumCopy();
    fs.files.set(path, video);
    // The web view's local file server answers a video with no HTTP status at all.
    const page = vi.spyOn(globalThis, 'fetch');

    const { answers, failures } = await run('uploadVideo', path);

    expect(failures).toBe(0);
    expect(answers).toHaveLength(1);
    expect(answers[0]!.code).toBe(200);
    const [call] = backend.calls.filter((c) => c.key === 'upload_img');
    expect(JSON.parse(call!.body)).toEqual([
      {
        name: 'file',
        kind: 'file',
        filename: '1714000000123.MOV',
        mimetype: 'video/quicktime',
        size: video.length,
      },
      { name: 'file_type', kind: 'field', value: '1' },
    ]);
    // Only the transfer fetched anything, and the file came into the page a slice at a time.
    expect(page.mock.calls.map(([url]) => String(url))).toEqual([`${backend.url}/app/upload/upload_news`]);
    const stored = await fetch((answers[0]!.data as { url: string }).url);
    expect(new Uint8Array(await stored.arrayBuffer())).toEqual(video);
    expect(fs.reads.length).toBe(3);
    expect(Math.max(...fs.reads.map((r) => r.length))).toBeLessThanOrEqual(STEP);
    expect(uploadFile.mock.calls[0]![0]).toMatchObject({
      method: 'POST',
      chunkedMode: false,
      path: expect.stringMatching(/^file:\/\/\/var\/mobile\/.*\/Library\/Caches\/upload-forms\/.+\.form$/),
      headers: { 'Content-Type': expect.stringMatching(/^multipart\/form-data; boundary=/) },
    });
    await settle();
    // The form file and the library's copy of the album video are gone.
    expect(fs.deleted).toEqual([uploadFile.mock.calls[0]![0].path, path]);
    expect([...fs.files.keys()]).toEqual([]);
  });

  it('on Android hands the transfer a plain path, the connect and read time-outs, and a picture under its own name', async () => {
    platform.name = 'android';
    const path = '/data/user/0/com.example.merchant/cache/IMG_20240101_1.jpg';
    fs.files.set(`file://${path}`, bytes(3000));

    const { answers } = await run('uploadImage', path);

    expect(answers).toHaveLength(1);
    const options = uploadFile.mock.calls[0]![0];
    expect(options.path).toMatch(/^\/data\/user\/0\/com\.example\.merchant\/cache\/upload-forms\/.+\.form$/);
    expect(options).toMatchObject({ connectTimeout: 15_000, readTimeout: 201 });
    const [call] = backend.calls.filter((c) => c.key === 'upload_img');
    expect(call!.params).toEqual({
      file: { filename: 'IMG_20240101_1.jpg', mimetype: 'image/jpeg', size: 3000 },
      file_type: '1',
    });
    await settle();
    // Not an album copy: the picked file stays.
    expect([...fs.files.keys()]).toEqual([`file://${path}`]);
  });

  it.each([
    [
      'an HTTP status outside 200 to 299 (the plugin rejects)',
      () => backend.forced.set('upload_img', { code: 200, msg: 'ok', status: 503 }),
    ],
    [
      'a body that is not JSON',
      () => backend.forced.set('upload_img', { raw: '<html><body>502 Bad Gateway</body></html>' }),
    ],
    [
      'JSON that is no answer envelope',
      () => backend.forced.set('upload_img', { raw: '[1,2]', contentType: 'application/json' }),
    ],
    [
      'no connection',
      () =>
        uploadFile.mockImplementation(() =>
          Promise.reject(rejection('OS-PLUG-FLTR-0008', 'Failed to connect to server.')),
        ),
    ],
    [
      'a failure inside the transfer',
      () =>
        uploadFile.mockImplementation(() =>
          Promise.reject(rejection('OS-PLUG-FLTR-0011', 'The operation failed with an error.')),
        ),
    ],
  ])('%s ends in the failure signal; the album copy still goes', async (_case, arrange) => {
    arrange();
    const path = albumCopy();
    fs.files.set(path, bytes(100));

    const { answers, failures } = await run('uploadVideo', path);

    expect({ answers, failures, toasts: toasts.mock.calls.length }).toEqual({
      answers: [],
      failures: 1,
      toasts: 0,
    });
    await settle();
    expect([...fs.files.keys()]).toEqual([]);
  });

  it('a picked file that cannot be read ends in the failure signal before anything is sent', async () => {
    const { answers, failures } = await run('uploadImage', `${IOS_APP}/tmp/photo_1.jpg`);

    expect({ answers, failures, sent: uploadFile.mock.calls.length }).toEqual({
      answers: [],
      failures: 1,
      sent: 0,
    });
    expect([...fs.files.keys()]).toEqual([]);
  });

  it('a transfer past its limit ends in the failure signal; its files go only once it has ended', async () => {
    let finish: (result: UploadFileResult) => void = () => undefined;
    uploadFile.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    const path = albumCopy();
    fs.files.set(path, bytes(100));
    const lines: string[] = [];
    vi.mocked(console.log).mockImplementation((line: string) => void lines.push(line));

    const { answers, failures } = await run('uploadVideo', path);

    expect({ answers, failures }).toEqual({ answers: [], failures: 1 });
    expect(lines.at(-1)).toBe('====================>upload_img timed out after 201 ms');
    // iOS: the read time-out alone, as iOS would otherwise take the connect limit for both.
    expect(uploadFile.mock.calls[0]![0]).not.toHaveProperty('connectTimeout');
    expect(uploadFile.mock.calls[0]![0].readTimeout).toBe(201);
    await settle();
    expect(fs.files.has(path)).toBe(true);
    expect(fs.files.size).toBe(2);

    finish({ bytesSent: 100, responseCode: '200', response: '{"code":200}', headers: {} });
    await settle();
    expect([...fs.files.keys()]).toEqual([]);
  });
});

describe('the album copy removed after an upload', () => {
  it.each([
    ['the library copy of an album video', true, albumCopy()],
    ['a recording in the temporary folder', false, `${IOS_APP}/tmp/video_1714000000000.MOV`],
    ['a file of another name in that folder', false, albumCopy('IMG_0001.MOV')],
    ['a file below that folder', false, albumCopy('keep/video_1714000000000.MOV')],
    ['a path out of that folder', false, albumCopy('../video_1714000000000.MOV')],
    [
      'a folder whose name only begins alike',
      false,
      `${IOS_APP}/Documents/ion_ios_camera_videos_2/video_1.MOV`,
    ],
    ['the same folder of another app', false, albumCopy().replace('0A1B2C3D', '99999999')],
  ])('%s: removed %s', async (_case, removed, path) => {
    fs.files.set(path, bytes(10));
    const { discardAlbumCopy } = await import('../platform/nativeUpload');

    await discardAlbumCopy(path);

    expect(fs.files.has(path)).toBe(!removed);
  });

  it('on Android nothing is removed', async () => {
    platform.name = 'android';
    const path = `${ANDROID_APP}/files/ion_ios_camera_videos/video_1.mp4`;
    fs.files.set(path, bytes(10));
    const { discardAlbumCopy } = await import('../platform/nativeUpload');

    await discardAlbumCopy(path);

    expect(fs.files.has(path)).toBe(true);
  });
});
