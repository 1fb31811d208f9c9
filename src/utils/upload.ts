import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { endpointUrl } from '../service/endpoints';
import {
  decodeBody,
  headerValue,
  nativeBody,
  nativeTimeouts,
  uploadLimits,
  withinLimit,
} from '../service/http';
import { failureText, log } from '../service/logger';
import { codeOf, msgOf, type Answer } from '../service/service_method';
import { localFile, readLocalFile } from '../platform/media';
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

function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const text = String(reader.result);
      resolve(text.slice(text.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('file unreadable'));
    reader.readAsDataURL(blob);
  });
}

/** The native client writes the name into the part's header as it is; quote it as browsers do. */
function quotedFileName(name: string): string {
  return name.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A');
}

/**
 * Posts the form (`file`, then `file_type` 1) with no header of the app's own, under a limit that
 * grows with the file. On devices through the native HTTP client, which builds the multipart body
 * itself, so the back end needs no CORS.
 */
async function postForm(url: string, blob: Blob, name: string): Promise<FormAnswer> {
  const limits = uploadLimits('upload_img', blob.size);
  if (Capacitor.isNativePlatform()) {
    const boundary = `----upload${Date.now().toString(16)}${Math.random().toString(16).slice(2)}`;
    const file = await blobToBase64(blob);
    const res = await withinLimit(limits, () =>
      CapacitorHttp.post({
        url,
        headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}` },
        dataType: 'formData',
        data: [
          {
            type: 'base64File',
            key: 'file',
            value: file,
            fileName: quotedFileName(name),
            contentType: blob.type || 'application/octet-stream',
          },
          { type: 'string', key: 'file_type', value: '1' },
        ],
        responseType: 'arraybuffer',
        ...nativeTimeouts(limits),
      }),
    );
    return {
      status: res.status,
      value: res.status >= 200 && res.status <= 299 ? nativeJson(res.data, res.headers) : null,
    };
  }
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

function nativeJson(data: unknown, headers: Record<string, string>): unknown {
  const body = nativeBody(data, headerValue(headers, 'content-type'));
  return JSON.parse(decodeBody(body.bytes, body.contentType));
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
  try {
    const blob = await readLocalFile(path);
    log({ file: { filename: name, size: blob.size }, file_type: 1 });
    const url = endpointUrl('upload_img');
    if (url === undefined) throw new Error('unknown endpoint key "upload_img"');
    log(url);
    const { status, value } = await postForm(url, blob, name);
    if (status < 200 || status > 299) throw new Error(`upload answered HTTP ${status}`);
    if (value === null || typeof value !== 'object' || Array.isArray(value)) {
      throw new Error('upload answer is not an answer envelope');
    }
    answer = value as Answer;
  } catch (error) {
    log('====================>', failureText(error));
    onFailure?.();
    return;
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
