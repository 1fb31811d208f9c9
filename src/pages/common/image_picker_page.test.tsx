import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { imagePickerList, videoPickerList, type PickedMedia } from './image_picker_page';
import * as media from '../../platform/media';

vi.mock('../../platform/media', () => ({
  pickAlbumImages: vi.fn(),
  takeCameraPhoto: vi.fn(),
  pickGalleryVideo: vi.fn(),
  recordCameraVideo: vi.fn(),
}));

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

type Sheet = (close: () => void, callback: (m: PickedMedia) => void) => ReactNode;

/** Renders a sheet; `events` records closing and picker starts in the order they happen. */
function open(build: Sheet) {
  const events: string[] = [];
  const picked: PickedMedia[] = [];
  const close = vi.fn(() => events.push('close'));
  render(<>{build(close, (m) => picked.push(m))}</>);
  return { events, picked, close };
}

afterEach(() => {
  cleanup();
  vi.clearAllMocks();
});

describe('the picture sheet', () => {
  it('calls back once, after the last of three files arrived, with the entries in arrival order', async () => {
    const files = [deferred<string>(), deferred<string>(), deferred<string>()];
    const { events, picked } = open((close, cb) => imagePickerList(close, cb, true, 9));
    vi.mocked(media.pickAlbumImages).mockImplementation(async (max) => {
      events.push(`album ${max}`);
      return files.map((f) => ({ file: () => f.promise }));
    });

    fireEvent.click(screen.getByText('从相册中选'));
    await flush();
    files[2]!.resolve('/c.jpg');
    files[0]!.resolve('/a.jpg');
    await flush();
    expect(picked).toEqual([]);
    files[1]!.resolve('/b.jpg');
    await flush();

    expect(events).toEqual(['close', 'album 9']);
    expect(picked).toEqual([{ type: 1, list: [{ url: '/c.jpg' }, { url: '/a.jpg' }, { url: '/b.jpg' }] }]);
  });

  it('leaves out a file that cannot be had and still calls back once with the others', async () => {
    const files = [deferred<string>(), deferred<string>()];
    vi.mocked(media.pickAlbumImages).mockResolvedValue(files.map((f) => ({ file: () => f.promise })));
    const { picked } = open((close, cb) => imagePickerList(close, cb, true, 2));

    fireEvent.click(screen.getByText('从相册中选'));
    await flush();
    files[0]!.reject(new Error('gone'));
    files[1]!.resolve('/b.jpg');
    await flush();

    expect(picked).toEqual([{ type: 1, list: [{ url: '/b.jpg' }] }]);
  });

  it('hands over the camera photo with its asset', async () => {
    const asset = { kind: 'photo' };
    vi.mocked(media.takeCameraPhoto).mockResolvedValue({ url: '/cam.jpg', asset });
    const { picked, close } = open((c, cb) => imagePickerList(c, cb, true, 1));

    fireEvent.click(screen.getByText('拍摄'));
    await flush();

    expect(close).toHaveBeenCalledTimes(1);
    expect(picked).toEqual([{ type: 2, list: [{ url: '/cam.jpg' }], asset: [asset] }]);
  });
});

describe('the video sheet', () => {
  it.each([
    ['从相册中选', 'pickGalleryVideo', { type: 1, list: [{ url: '/v.mp4' }] }],
    ['拍摄', 'recordCameraVideo', { type: 2, list: [{ url: '/v.mp4' }], asset: ['file'] }],
  ] as const)('"%s" hands over one video', async (row, picker, expected) => {
    vi.mocked(media[picker]).mockResolvedValue({ url: '/v.mp4', asset: 'file' });
    const { picked } = open((c, cb) => videoPickerList(c, cb));

    fireEvent.click(screen.getByText(row));
    await flush();

    expect(picked).toEqual([expected]);
  });
});

const pictureSheet: Sheet = (close, cb) => imagePickerList(close, cb, true, 9);
const videoSheet: Sheet = (close, cb) => videoPickerList(close, cb);

describe('leaving without a choice', () => {
  it.each([
    ['the album', pictureSheet, '从相册中选', () => vi.mocked(media.pickAlbumImages).mockResolvedValue([])],
    ['the camera', pictureSheet, '拍摄', () => vi.mocked(media.takeCameraPhoto).mockResolvedValue(null)],
    [
      'the gallery',
      videoSheet,
      '从相册中选',
      () => vi.mocked(media.pickGalleryVideo).mockResolvedValue(null),
    ],
    ['the recorder', videoSheet, '拍摄', () => vi.mocked(media.recordCameraVideo).mockResolvedValue(null)],
  ])('%s closed without a file: the sheet is closed, no callback', async (_case, sheet, row, arrange) => {
    arrange();
    const { picked, close } = open(sheet);

    fireEvent.click(screen.getByText(row));
    await flush();

    expect({ closed: close.mock.calls.length, picked }).toEqual({ closed: 1, picked: [] });
  });

  it.each([
    ['picture', pictureSheet],
    ['video', videoSheet],
  ])('"取消" on the %s sheet closes it and starts no picker', async (_case, sheet) => {
    const { picked, close } = open(sheet);

    fireEvent.click(screen.getByText('取消'));
    await flush();

    expect(close).toHaveBeenCalledTimes(1);
    expect(picked).toEqual([]);
    for (const picker of [
      media.pickAlbumImages,
      media.takeCameraPhoto,
      media.pickGalleryVideo,
      media.recordCameraVideo,
    ]) {
      expect(picker).not.toHaveBeenCalled();
    }
  });
});
