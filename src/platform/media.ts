import { Capacitor } from '@capacitor/core';
import { Camera, MediaTypeSelection, type MediaResult } from '@capacitor/camera';
import { log } from '../service/logger';
import { toasts } from '../utils/utils';

/**
 * The device's picture and video pickers. On the phone they are `@capacitor/camera` (album,
 * camera, gallery video, video recording); in the browser build hidden file inputs stand in.
 * A picker left without a choice resolves with nothing; none of them throws. A picker the system
 * keeps closed for want of a permission also resolves with nothing, after a toast saying which
 * access to allow: the system asks only once, so without it the row would do nothing for good.
 */

export const CAMERA_DENIED = '请在系统设置中允许本应用访问相机';
export const RECORDER_DENIED = '请在系统设置中允许本应用访问相机和麦克风';
export const PHOTOS_DENIED = '请在系统设置中允许本应用访问照片';

// The camera plugin's rejection codes for a permission that is not granted, per system (its
// native libraries number their errors differently; every other code is a cancel or a failure).
const DENIED_CODES: Record<string, readonly string[]> = {
  ios: ['OS-PLUG-CAMR-0003', 'OS-PLUG-CAMR-0006'],
  android: ['OS-PLUG-CAMR-0003', 'OS-PLUG-CAMR-0005'],
};

/** Whether a picker's rejection says the system withholds the camera or the photos. */
export function isPermissionDenial(error: unknown, platform: string): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && (DENIED_CODES[platform] ?? []).includes(code);
}

/** Ends a picker's road after a rejection: silently, or with the toast for a withheld access. */
function pickerClosed(error: unknown, deniedText: string): void {
  log('====================>', error instanceof Error ? error.message : String(error));
  if (isPermissionDenial(error, Capacitor.getPlatform())) toasts(deniedText);
}

/** One file chosen in the album; its local path is fetched on its own. */
export interface AlbumAsset {
  /** The local path of the file (a file path on the phone, an object URL in the browser). */
  file(): Promise<string>;
}

/** The one file a camera or gallery road returns. */
export interface PickedFile {
  /** The local path of the file. */
  url: string;
  /** The picker's own object for the file (a camera result on the phone, a File in the browser). */
  asset: unknown;
}

// Browser build: object URL → the File behind it, so an upload can read its bytes and name.
const localFiles = new Map<string, File>();

/** Gives a browser File a local path (an object URL) that uploads can read back. */
export function registerLocalFile(file: File): string {
  const url = URL.createObjectURL(file);
  localFiles.set(url, file);
  return url;
}

/** The File behind a local path of the browser build. */
export function localFile(url: string): File | undefined {
  return localFiles.get(url);
}

/**
 * The bytes of a local file of the browser build. On the phone nothing reads a picked file into
 * the page: uploads stream it from the native file.
 */
export async function readLocalFile(path: string): Promise<Blob> {
  const file = localFiles.get(path);
  if (!file) throw new Error(`no local file at ${path}`);
  return file;
}

/** Opens the browser's file chooser; resolves with the chosen files ([] when it is dismissed). */
function chooseFiles(accept: string, multiple: boolean, capture: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    if (capture) input.setAttribute('capture', 'environment');
    input.hidden = true;
    let settled = false;
    const finish = (files: File[]) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => finish([]));
    document.body.appendChild(input);
    // Called straight from the row's tap, so the browser still counts it as the user's gesture.
    input.click();
  });
}

function resultPath(result: MediaResult): string {
  const path = result.uri ?? result.webPath;
  if (!path) throw new Error('the picker returned no file path');
  return path;
}

async function nativeSingle(
  open: () => Promise<MediaResult | undefined>,
  deniedText: string,
): Promise<PickedFile | null> {
  try {
    const result = await open();
    if (!result) return null;
    return { url: resultPath(result), asset: result };
  } catch (error) {
    // Leaving the picker rejects with a "cancelled" error: the road ends without a choice.
    pickerClosed(error, deniedText);
    return null;
  }
}

async function browserSingle(accept: string, capture: boolean): Promise<PickedFile | null> {
  const [file] = await chooseFiles(accept, false, capture);
  return file ? { url: registerLocalFile(file), asset: file } : null;
}

/** Several pictures from the album, at most `maxAssets`; [] when the album is left. */
export async function pickAlbumImages(maxAssets: number): Promise<AlbumAsset[]> {
  const limit = Math.max(1, Math.floor(maxAssets));
  if (Capacitor.isNativePlatform()) {
    let results: MediaResult[];
    try {
      ({ results } = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: limit > 1,
        limit,
        quality: 100,
      }));
    } catch (error) {
      pickerClosed(error, PHOTOS_DENIED);
      return [];
    }
    // Android before 13 cannot limit the selection itself.
    return results.slice(0, limit).map((result) => ({ file: async () => resultPath(result) }));
  }
  const files = (await chooseFiles('image/*', limit > 1, false)).slice(0, limit);
  return files.map((file) => ({ file: async () => registerLocalFile(file) }));
}

/** One photo from the camera at full quality; null when the camera is closed without one. */
export function takeCameraPhoto(): Promise<PickedFile | null> {
  if (Capacitor.isNativePlatform()) {
    return nativeSingle(() => Camera.takePhoto({ quality: 100 }), CAMERA_DENIED);
  }
  return browserSingle('image/*', true);
}

/** One video from the gallery; null when the gallery is left. */
export function pickGalleryVideo(): Promise<PickedFile | null> {
  if (Capacitor.isNativePlatform()) {
    return nativeSingle(async () => {
      const { results } = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Video,
        allowMultipleSelection: false,
      });
      return results[0];
    }, PHOTOS_DENIED);
  }
  return browserSingle('video/*', false);
}

/** One video recorded with the camera; null when the recording is cancelled. */
export function recordCameraVideo(): Promise<PickedFile | null> {
  if (Capacitor.isNativePlatform()) {
    // Kept in the app's cache: it is uploaded right away and need not outlive the app.
    return nativeSingle(
      () => Camera.recordVideo({ saveToGallery: false, isPersistent: false }),
      RECORDER_DENIED,
    );
  }
  return browserSingle('video/*', true);
}
