import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileTransfer } from '@capacitor/file-transfer';
import { bytesToBase64 } from '../utils/base64';

/**
 * Multipart uploads on the phone, streamed from native files so that no file's bytes pass
 * through the page whole. The file-transfer plugin would build the form itself, but only with the
 * file part under the file's own name and no other field; so the whole form (`file` under the
 * app's name, then `file_type`) is written into a file of the cache, a slice at a time, and that
 * file is sent as the request body as it is.
 */

/** Bytes of the picked file per step: a multiple of 3, so each step is whole base64. */
const STEP = 3 * 256 * 1024;
const FORM_FOLDER = 'upload-forms';

/** The camera library's copies of album videos on iOS: `video_<ms>.<ext>` in the app's Documents. */
const ALBUM_VIDEO_FOLDER = 'ion_ios_camera_videos';
const ALBUM_VIDEO_NAME = /^video_\d+\.[A-Za-z0-9]+$/;

/** The size in bytes of a file on the phone. */
export async function nativeFileSize(path: string): Promise<number> {
  return (await Filesystem.stat({ path })).size;
}

/** A form written to the cache: `head`, the file's bytes, `tail`. */
export interface FormFile {
  /** The cache file's path as the file-transfer plugin takes it. */
  path: string;
  /** Removes the cache file; never fails. */
  discard(): Promise<void>;
}

/**
 * Writes `head`, the `size` bytes of the file at `source` and `tail` into a new cache file. Only
 * one slice of the file is in the page at a time. A failure removes what was written.
 */
export async function writeForm(
  source: string,
  size: number,
  head: Uint8Array,
  tail: Uint8Array,
): Promise<FormFile> {
  const path = `${FORM_FOLDER}/${Date.now().toString(36)}${Math.random().toString(36).slice(2)}.form`;
  const discard = () =>
    Filesystem.deleteFile({ path, directory: Directory.Cache }).then(
      () => undefined,
      () => undefined,
    );
  try {
    await Filesystem.writeFile({
      path,
      directory: Directory.Cache,
      data: bytesToBase64(head),
      recursive: true,
    });
    for (let offset = 0; offset < size; offset += STEP) {
      const { data } = await Filesystem.readFile({
        path: source,
        offset,
        length: Math.min(STEP, size - offset),
      });
      if (typeof data !== 'string') throw new Error(`${source} read as no base64`);
      await Filesystem.appendFile({ path, directory: Directory.Cache, data });
    }
    await Filesystem.appendFile({ path, directory: Directory.Cache, data: bytesToBase64(tail) });
    const { uri } = await Filesystem.getUri({ path, directory: Directory.Cache });
    // iOS takes a file URL; Android's transfer opens a plain path.
    const native =
      Capacitor.getPlatform() === 'android' ? decodeURIComponent(uri.replace(/^file:\/\//, '')) : uri;
    return { path: native, discard };
  } catch (error) {
    await discard();
    throw error;
  }
}

/** What a transfer ended with: the HTTP status and the answer's body as text. */
export interface TransferAnswer {
  status: number;
  body: string;
}

/**
 * Posts the form file as the request body under its own content type. Resolves with any status
 * from 200 to 299 (the plugin rejects on every other status, and on every failure before an
 * answer). The time-outs are the native client's own; nothing here can abort a transfer.
 */
export async function postFormFile(
  url: string,
  form: FormFile,
  contentType: string,
  timeouts: { connectTimeout?: number; readTimeout: number },
): Promise<TransferAnswer> {
  const result = await FileTransfer.uploadFile({
    url,
    path: form.path,
    method: 'POST',
    headers: { 'Content-Type': contentType },
    chunkedMode: false,
    ...timeouts,
  });
  return { status: Number(result.responseCode), body: result.response ?? '' };
}

/**
 * Removes the camera library's copy of an album video on iOS once its upload has ended: only a
 * file named as the library names them, directly inside its folder of the app's Documents.
 * Anything else (a recording in the temporary folder, a picture, the user's own files) stays.
 */
export async function discardAlbumCopy(path: string): Promise<void> {
  if (Capacitor.getPlatform() !== 'ios') return;
  try {
    const { uri } = await Filesystem.getUri({ path: ALBUM_VIDEO_FOLDER, directory: Directory.Documents });
    const folder = `${uri.replace(/\/+$/, '')}/`;
    if (!path.startsWith(folder)) return;
    const name = path.slice(folder.length);
    if (!ALBUM_VIDEO_NAME.test(name)) return;
    await Filesystem.deleteFile({ path: `${ALBUM_VIDEO_FOLDER}/${name}`, directory: Directory.Documents });
  } catch {
    // The copy stays; the upload's outcome stands.
  }
}
