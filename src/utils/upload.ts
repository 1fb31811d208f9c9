import { Capacitor } from '@capacitor/core';
import { endpointUrl } from '../service/endpoints';
import { decodeBody, nativeTimeouts, uploadLimits, withinLimit, type Limits } from '../service/http';
import { failureText, log } from '../service/logger';
import { codeOf, msgOf, type Answer } from '../service/service_method';
import { localFile, readLocalFile } from '../platform/media';
import { discardAlbumCopy, nativeFileSize, postFormFile, writeForm } from '../platform/nativeUpload';
import { toasts } from './utils';

export const VIDEO_TOO_LARGE = '视频过大，上传失败，请上传50M以内的视频';

/** Receives every decoded upload answer, whatever its `code`. */
export type UploadCallback = (answer: Answer) => void;

/** The upload ended before an answer could be decoded; no toast was shown, no callback ran. */
export type UploadFailure = () => void;

/**
 * The name a local file goes by: in the browser build the picked File's own name (its path is
 * an object URL), on the phone the path itself.
 */
function nameSource(path: string): string {
  return localFile(path)?.name ?? path;
}

/** A picture's file name: the part of the path after its last "/" (all of it when it has none). */
export function imageFileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * A video's file name: the milliseconds `now`, a ".", and the extension of the path's last
 * segment (the whole segment when it has no "."), always "mp4" on Android.
 */
export function videoFileName(path: string, now: number, android: boolean): string {
  const segment = imageFileName(path);
  const extension = android ? 'mp4' : segment.slice(segment.lastIndexOf('.') + 1);
  return `${now}.${extension}`;
}

interface FormAnswer {
  status: number;
  value: unknown;
}

/** The name goes into the part's header as it is; quote it as browsers do. */
function quotedFileName(name: string): string {
  return name.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A');
}

// The part's type by the picked file's extension, as the web view's local file server gave it.
const MIME_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
  mp4: 'video/mp4',
  m4v: 'video/x-m4v',
  mov: 'video/quicktime',
  '3gp': 'video/3gpp',
};

function mimeType(path: string): string {
  const segment = imageFileName(path.split(/[?#]/)[0] ?? '');
  const dot = segment.lastIndexOf('.');
  return (dot >= 0 && MIME_TYPES[segment.slice(dot + 1).toLowerCase()]) || 'application/octet-stream';
}

/**
 * Phone: the form (`file` under `name`, then `file_type` 1) is written to a cache file and streamed
 * from there by the native transfer, under the native client's time-outs and the whole limit. A
 * transfer past the limit cannot be stopped; it is left to end on its own, and its form file (and
 * any album copy, through `ended`) goes only then, so nothing it still reads is removed.
 */
async function postFromFile(
  url: string,
  source: string,
  size: number,
  name: string,
  limits: Limits,
  ended: Promise<unknown>[],
): Promise<FormAnswer> {
  const boundary = `----upload${Date.now().toString(16)}${Math.random().toString(16).slice(2)}`;
  const text = new TextEncoder();
  const head = text.encode(
    `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${quotedFileName(name)}"\r\n` +
      `Content-Type: ${mimeType(source)}\r\n\r\n`,
  );
  const tail = text.encode(
    `\r\n--${boundary}\r\nContent-Disposition: form-data; name="file_type"\r\n\r\n1\r\n--${boundary}--\r\n`,
  );
  const form = await writeForm(source, size, head, tail);
  const transfer = postFormFile(
    url,
    form,
    `multipart/form-data; boundary=${boundary}`,
    nativeTimeouts(limits),
  );
  const settled = transfer.then(
    () => undefined,
    () => undefined,
  );
  ended.push(settled.then(() => form.discard()));
  const { status, body } = await withinLimit(limits, () => transfer);
  return { status, value: status >= 200 && status <= 299 ? JSON.parse(body) : null };
}

/** Browser: the picked File in a FormData (`file`, then `file_type` 1), through fetch. */
async function postBlob(url: string, blob: Blob, name: string, limits: Limits): Promise<FormAnswer> {
  const form = new FormData();
  form.append('file', blob, name);
  form.append('file_type', '1');
  return withinLimit(limits, async (signal) => {
    const res = await fetch(url, { method: 'POST', body: form, signal });
    const bytes = new Uint8Array(await res.arrayBuffer());
    if (res.status < 200 || res.status > 299) return { status: res.status, value: null };
    return {
      status: res.status,
      value: JSON.parse(decodeBody(bytes, res.headers.get('content-type') ?? '')),
    };
  });
}

interface UploadKind {
  answerTitle: string;
  failureToast(answer: Answer): string;
}

async function upload(
  kind: UploadKind,
  path: string,
  name: string,
  callback: UploadCallback,
  onFailure: UploadFailure | undefined,
): Promise<void> {
  let answer: Answer;
  const native = Capacitor.isNativePlatform();
  const ended: Promise<unknown>[] = [];
  try {
    const blob = native ? undefined : await readLocalFile(path);
    const size = blob ? blob.size : await nativeFileSize(path);
    log({ file: { filename: name, size }, file_type: 1 });
    const url = endpointUrl('upload_img');
    if (url === undefined) throw new Error('unknown endpoint key "upload_img"');
    log(url);
    // A limit that grows with the file.
    const limits = uploadLimits('upload_img', size);
    const { status, value } = blob
      ? await postBlob(url, blob, name, limits)
      : await postFromFile(url, path, size, name, limits, ended);
    if (status < 200 || status > 299) throw new Error(`upload answered HTTP ${status}`);
    if (value === null || typeof value !== 'object' || Array.isArray(value)) {
      throw new Error('upload answer is not an answer envelope');
    }
    answer = value as Answer;
  } catch (error) {
    log('====================>', failureText(error));
    onFailure?.();
    return;
  } finally {
    if (native) void Promise.all(ended).then(() => discardAlbumCopy(path));
  }
  log(kind.answerTitle, answer);
  if (codeOf(answer) !== 200) toasts(kind.failureToast(answer));
  callback(answer);
}

/**
 * Uploads one local picture and hands the decoded answer to `callback` (any `code`; a code other
 * than 200 also shows its `msg`). A failure before an answer calls `onFailure` instead.
 */
export function uploadImage(
  path: string,
  callback: UploadCallback,
  onFailure?: UploadFailure,
): Promise<void> {
  const name = imageFileName(nameSource(path));
  log('本地图片途径：', path);
  log('本地图片name：', name);
  return upload(
    { answerTitle: '图片上传返回：', failureToast: (answer) => msgOf(answer) },
    path,
    name,
    callback,
    onFailure,
  );
}

/** Uploads one local video under the current time in milliseconds; otherwise as `uploadImage`. */
export function uploadVideo(
  path: string,
  callback: UploadCallback,
  onFailure?: UploadFailure,
): Promise<void> {
  const name = videoFileName(nameSource(path), Date.now(), Capacitor.getPlatform() === 'android');
  log('本地视频途径：', path);
  log('本地视频name：', name);
  return upload(
    { answerTitle: '视频上传返回：', failureToast: () => VIDEO_TOO_LARGE },
    path,
    name,
    callback,
    onFailure,
  );
}
