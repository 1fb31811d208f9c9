import { Capacitor } from '@capacitor/core';
import { Camera, MediaTypeSelection, type MediaResult } from '@capacitor/camera';
import { log } from '../service/logger';

/**
 * The device's picture and video pickers. On the phone they are `@capacitor/camera` (album,
 * camera, gallery video, video recording); in the browser build hidden file inputs stand in.
 * A picker left without a choice resolves with nothing; none of them throws.
 */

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
 * The bytes of a local file. In the browser only registered files can be read; on the phone the
 * file is read through the web view's local file server, which serves file and content URIs.
 */
export async function readLocalFile(path: string): Promise<Blob> {
  const file = localFiles.get(path);
  if (file) return file;
  if (!Capacitor.isNativePlatform()) throw new Error(`no local file at ${path}`);
  const res = await fetch(Capacitor.convertFileSrc(path));
  if (!res.ok) throw new Error(`local file ${path} unreadable (${res.status})`);
  return res.blob();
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

async function nativeSingle(open: () => Promise<MediaResult | undefined>): Promise<PickedFile | null> {
  try {
    const result = await open();
    if (!result) return null;
    return { url: resultPath(result), asset: result };
  } catch (error) {
    // Leaving the picker rejects with a "cancelled" error: the road ends without a choice.
    log('====================>', error instanceof Error ? error.message : String(error));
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
      log('====================>', error instanceof Error ? error.message : String(error));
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
  if (Capacitor.isNativePlatform()) return nativeSingle(() => Camera.takePhoto({ quality: 100 }));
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
    });
  }
  return browserSingle('video/*', false);
}

/** One video recorded with the camera; null when the recording is cancelled. */
export function recordCameraVideo(): Promise<PickedFile | null> {
  if (Capacitor.isNativePlatform()) {
    // Kept in the app's cache: it is uploaded right away and need not outlive the app.
    return nativeSingle(() => Camera.recordVideo({ saveToGallery: false, isPersistent: false }));
  }
  return browserSingle('video/*', true);
}
