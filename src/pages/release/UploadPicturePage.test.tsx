import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupIonicReact } from '@ionic/react';
import { Navigator, pushScreen, resetNavigationForTests, setRootScreen } from '../../platform/navigation';
import type { ScreenHandle } from '../../platform/screenContext';
import { resetStorageForTests } from '../../platform/storage';
import type { Answer } from '../../service/service_method';
import { holdLoading, OverlayHost, resetOverlaysForTests } from '../../utils/overlay';
import { uploadImage, type UploadCallback, type UploadFailure } from '../../utils/upload';
import type { PictureEntry } from './releaseRules';
import { UploadPicturePage } from './UploadPicturePage';

vi.mock('../../utils/upload', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../utils/upload')>();
  return { ...actual, uploadImage: vi.fn() };
});
// The sheet's album road needs a browser file chooser; the test hands over the pick itself.
vi.mock('./releaseViews', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./releaseViews')>();
  return {
    ...actual,
    openPicker: (_screen: unknown, _kind: unknown, onPicked: (m: unknown) => void, max: number) => {
      maxAsked.push(max);
      onPicked({ type: 1, list: picked.map((url) => ({ url })) });
    },
  };
});

setupIonicReact({ mode: 'ios', animated: false });

let picked: string[] = [];
let maxAsked: number[] = [];
/** The uploads under way, by local path: their answer and failure signals. */
let uploads: Map<string, { answer: UploadCallback; fail: UploadFailure }>;

const ok = (id: number): Answer => ({ code: 200, msg: '上传成功', data: { url: `http://h/${id}.png`, id } });
const answer = (path: string, a: Answer) => act(() => uploads.get(path)!.answer(a));
const overlayShown = () => screen.queryByTestId('loading-overlay') !== null;

beforeEach(() => {
  localStorage.clear();
  resetStorageForTests();
  resetNavigationForTests();
  picked = [];
  maxAsked = [];
  uploads = new Map();
  vi.mocked(uploadImage).mockImplementation(async (path, callback, onFailure) => {
    uploads.set(path, { answer: callback, fail: onFailure ?? (() => undefined) });
  });
  render(
    <>
      <Navigator />
      <OverlayHost />
    </>,
  );
  act(() => setRootScreen(<div>form</div>, 'home'));
});
afterEach(() => {
  act(() => resetOverlaysForTests());
  cleanup();
});

function open(list: PictureEntry[]) {
  const reports: PictureEntry[][] = [];
  let handle: ScreenHandle | undefined;
  act(() => {
    handle = pushScreen(<UploadPicturePage list={list} title="酒庄介绍" callback={(l) => reports.push(l)} />);
  });
  return { reports, handle: handle! };
}

describe('a picture set', () => {
  it('adds entries in the order of their answers and reports the form’s own list once, after the last', () => {
    const list: PictureEntry[] = [];
    const { reports } = open(list);
    picked = ['a', 'b', 'c'];
    fireEvent.click(screen.getByRole('button', { name: '上传图片' }));
    expect(maxAsked).toEqual([9]);
    expect(overlayShown()).toBe(true);
    answer('c', ok(3));
    answer('a', { code: 500, msg: '图片格式错误' });
    expect(list.map((e) => e.img_id)).toEqual([3]);
    expect(screen.getByText('上传图片（1/9）')).toBeInTheDocument();
    expect(reports).toEqual([]);
    expect(overlayShown()).toBe(true);
    answer('b', ok(2));
    expect(list.map((e) => e.img_id)).toEqual([3, 2]);
    expect(overlayShown()).toBe(false);
    expect(reports).toHaveLength(1);
    expect(reports[0]).toBe(list);
  });

  it('counts an upload that ends without an answer, so the overlay goes', () => {
    const { reports } = open([]);
    picked = ['a', 'b'];
    fireEvent.click(screen.getByRole('button', { name: '上传图片' }));
    act(() => uploads.get('a')!.fail());
    expect(overlayShown()).toBe(true);
    act(() => uploads.get('b')!.fail());
    expect(overlayShown()).toBe(false);
    expect(reports).toEqual([[]]);
  });

  it('takes down only its own overlay: a load still running keeps its own', () => {
    open([]);
    let releaseOther: () => void = () => undefined;
    act(() => {
      releaseOther = holdLoading('加载中...');
    });
    picked = ['a'];
    fireEvent.click(screen.getByRole('button', { name: '上传图片' }));
    expect(screen.getByText('上传中...')).toBeInTheDocument();
    act(() => uploads.get('a')!.fail());
    expect(screen.getByText('加载中...')).toBeInTheDocument();
    act(() => releaseOther());
    expect(overlayShown()).toBe(false);
  });

  it('a late answer never joins once the screen has gone; the overlay still goes with the last one', () => {
    const list: PictureEntry[] = [];
    const { reports, handle } = open(list);
    picked = ['a', 'b'];
    fireEvent.click(screen.getByRole('button', { name: '上传图片' }));
    answer('a', ok(1));
    act(() => void handle.pop());
    answer('b', ok(2));
    expect(list.map((e) => e.img_id)).toEqual([1]);
    expect(overlayShown()).toBe(false);
    expect(reports).toEqual([[{ imgurl: 'http://h/1.png', img_id: 1 }]]);
  });

  it('offers what is left of nine, and no add box at nine; a deletion reports at once', () => {
    const list = Array.from({ length: 9 }, (_, i) => ({ imgurl: `http://h/${i}.png`, img_id: i }));
    const { reports } = open(list);
    expect(screen.queryByRole('button', { name: '上传图片' })).toBeNull();
    fireEvent.click(screen.getAllByRole('button', { name: '删除' })[0]!);
    expect(list).toHaveLength(8);
    expect(reports).toEqual([list]);
    picked = ['a'];
    fireEvent.click(screen.getByRole('button', { name: '上传图片' }));
    expect(maxAsked).toEqual([1]);
  });
});
