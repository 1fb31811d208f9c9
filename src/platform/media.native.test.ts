import { beforeEach, describe, expect, it, vi } from 'vitest';

const platform = vi.hoisted(() => ({ name: 'ios' }));
vi.mock('@capacitor/core', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@capacitor/core')>();
  return {
    ...actual,
    Capacitor: { ...actual.Capacitor, isNativePlatform: () => true, getPlatform: () => platform.name },
  };
});
const camera = vi.hoisted(() => ({
  takePhoto: vi.fn(),
  recordVideo: vi.fn(),
  chooseFromGallery: vi.fn(),
}));
vi.mock('@capacitor/camera', () => ({ Camera: camera, MediaTypeSelection: { Photo: 0, Video: 1 } }));
const toasts = vi.hoisted(() => vi.fn());
vi.mock('../utils/utils', () => ({ toasts }));

import {
  CAMERA_DENIED,
  PHOTOS_DENIED,
  RECORDER_DENIED,
  pickAlbumImages,
  pickGalleryVideo,
  recordCameraVideo,
  takeCameraPhoto,
} from './media';

/** A rejection as the camera plugin sends it: its library's message under an OS-PLUG-CAMR code. */
function rejection(code: string | undefined, message: string): Error {
  return Object.assign(new Error(message), code ? { code } : {});
}

const roads = {
  '拍摄 (picture)': { method: 'takePhoto', open: () => takeCameraPhoto(), denied: CAMERA_DENIED },
  '拍摄 (video)': { method: 'recordVideo', open: () => recordCameraVideo(), denied: RECORDER_DENIED },
  '从相册中选 (pictures)': {
    method: 'chooseFromGallery',
    open: () => pickAlbumImages(9),
    denied: PHOTOS_DENIED,
  },
  '从相册中选 (video)': {
    method: 'chooseFromGallery',
    open: () => pickGalleryVideo(),
    denied: PHOTOS_DENIED,
  },
} as const;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  toasts.mockClear();
});

// The libraries' own messages, for the shape of the rejection (only the code is read).
const NO_CAMERA = "Couldn't access camera. Check your camera permissions and try again.";
const NO_PHOTOS = "Couldn't access your photo gallery because access wasn't provided.";
const CANCELLED = "Couldn't … because the process was canceled.";

describe('a picker the system keeps closed', () => {
  it.each([
    // iOS, its camera library's numbers
    ['ios', '拍摄 (picture)', 'OS-PLUG-CAMR-0003', true, NO_CAMERA],
    ['ios', '拍摄 (video)', 'OS-PLUG-CAMR-0003', true, NO_CAMERA],
    ['ios', '从相册中选 (pictures)', 'OS-PLUG-CAMR-0006', true, NO_PHOTOS],
    ['ios', '从相册中选 (video)', 'OS-PLUG-CAMR-0006', true, NO_PHOTOS],
    ['ios', '拍摄 (picture)', 'OS-PLUG-CAMR-0016', false, CANCELLED],
    ['ios', '拍摄 (video)', 'OS-PLUG-CAMR-0019', false, CANCELLED],
    ['ios', '从相册中选 (pictures)', 'OS-PLUG-CAMR-0023', false, CANCELLED],
    ['ios', '从相册中选 (video)', undefined, false, 'User cancelled photos app'],
    // Android, its camera library's numbers: 6 is a cancelled photo there
    ['android', '拍摄 (picture)', 'OS-PLUG-CAMR-0003', true, NO_CAMERA],
    ['android', '拍摄 (video)', 'OS-PLUG-CAMR-0003', true, NO_CAMERA],
    ['android', '从相册中选 (pictures)', 'OS-PLUG-CAMR-0005', true, NO_PHOTOS],
    ['android', '从相册中选 (video)', 'OS-PLUG-CAMR-0005', true, NO_PHOTOS],
    ['android', '拍摄 (picture)', 'OS-PLUG-CAMR-0006', false, CANCELLED],
    ['android', '拍摄 (video)', 'OS-PLUG-CAMR-0017', false, CANCELLED],
    ['android', '从相册中选 (pictures)', 'OS-PLUG-CAMR-0020', false, CANCELLED],
    ['android', '从相册中选 (video)', 'OS-PLUG-CAMR-0018', false, "Couldn't choose media from the gallery."],
  ] as const)('%s, %s rejected with %s: toast %s', async (system, road, code, toast, message) => {
    platform.name = system;
    const { method, open, denied } = roads[road];
    camera[method].mockRejectedValueOnce(rejection(code, message));

    const picked = await open();

    expect(picked === null || (Array.isArray(picked) && picked.length === 0)).toBe(true);
    expect(toasts.mock.calls).toEqual(toast ? [[denied]] : []);
  });
});
