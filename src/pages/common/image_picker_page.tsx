import type { CSSProperties, ReactNode } from 'react';
import { log } from '../../service/logger';
import {
  pickAlbumImages,
  pickGalleryVideo,
  recordCameraVideo,
  takeCameraPhoto,
  type PickedFile,
} from '../../platform/media';
import { du } from '../../utils/utils';

/** What every picker road hands to its callback, built fresh each time. */
export interface PickedMedia {
  /** 1 album or gallery, 2 camera. */
  type: 1 | 2;
  list: { url: string }[];
  /** Camera roads only: the one picked file object. */
  asset?: unknown[];
}

export type PickedMediaCallback = (media: PickedMedia) => void;

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Several pictures, each file fetched on its own; one callback once every file has settled, the
 * entries in the order their files arrived. A file that cannot be had is left out.
 */
function albumRoad(maxAssets: number, callback: PickedMediaCallback): void {
  void pickAlbumImages(maxAssets).then((assets) => {
    log('相册返回：', `${assets.length}`);
    if (assets.length === 0) return;
    const list: { url: string }[] = [];
    let settled = 0;
    const settle = () => {
      settled += 1;
      if (settled === assets.length && list.length > 0) callback({ type: 1, list });
    };
    for (const asset of assets) {
      asset.file().then(
        (path) => {
          log('图片途径：', path);
          list.push({ url: path });
          settle();
        },
        (error: unknown) => {
          log('====================>', errorText(error));
          settle();
        },
      );
    }
  });
}

function singleRoad(
  type: 1 | 2,
  pick: () => Promise<PickedFile | null>,
  callback: PickedMediaCallback,
): void {
  void pick().then((file) => {
    if (!file) return;
    log('文件途径：', file.url);
    const media: PickedMedia = { type, list: [{ url: file.url }] };
    if (type === 2) media.asset = [file.asset];
    callback(media);
  });
}

const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: '100%',
  height: du(100),
  margin: 0,
  padding: 0,
  border: 0,
  background: 'transparent',
  color: '#333333',
  fontSize: du(32),
  cursor: 'pointer',
};

const cardStyle: CSSProperties = { background: '#ffffff', borderRadius: 12, overflow: 'hidden' };

/** Every row closes the sheet first; the road then runs on its own. */
function pickerSheet(close: () => void, onAlbum: () => void, onCamera: () => void): ReactNode {
  return (
    <div
      className="media-picker-sheet"
      style={{
        height: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        padding: `0 ${du(30)} ${du(50)}`,
        background: 'transparent',
      }}
    >
      <div style={cardStyle}>
        <button
          type="button"
          className="font-pingfang"
          style={rowStyle}
          onClick={() => {
            close();
            onAlbum();
          }}
        >
          从相册中选
        </button>
        <button
          type="button"
          className="font-pingfang"
          style={{ ...rowStyle, borderTop: `${du(1)} solid #d3d3d3` }}
          onClick={() => {
            close();
            onCamera();
          }}
        >
          拍摄
        </button>
      </div>
      <div style={{ ...cardStyle, marginTop: du(20) }}>
        <button type="button" className="font-pingfang" style={rowStyle} onClick={close}>
          取消
        </button>
      </div>
    </div>
  );
}

/**
 * The picture sheet: several pictures from the album (at most `maxAssets`) or one photo from the
 * camera. Show it with `presentSheet((close) => imagePickerList(close, ...), { height: du(400) })`.
 * `_flag` (whether the opener is still shown) is passed by the callers and not read.
 */
export function imagePickerList(
  close: () => void,
  callback: PickedMediaCallback,
  _flag: boolean,
  maxAssets: number,
): ReactNode {
  return pickerSheet(
    close,
    () => albumRoad(maxAssets, callback),
    () => singleRoad(2, takeCameraPhoto, callback),
  );
}

/** The video sheet: one video from the gallery or recorded with the camera. */
export function videoPickerList(close: () => void, callback: PickedMediaCallback): ReactNode {
  return pickerSheet(
    close,
    () => singleRoad(1, pickGalleryVideo, callback),
    () => singleRoad(2, recordCameraVideo, callback),
  );
}
