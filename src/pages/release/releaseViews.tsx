import type { ReactNode } from 'react';
import type { ScreenHandle } from '../../platform/screenContext';
import { presentSheet } from '../../utils/overlay';
import { httpUrl } from '../../utils/mediaUrl';
import { du } from '../../utils/utils';
import { imagePickerList, videoPickerList, type PickedMedia } from '../common/image_picker_page';
import addIcon from '../../assets/images/release/add.png';
import closeIcon from '../../assets/images/release/close.png';
import './release.css';

/** The picker sheet of pictures (at most `max`) or of one video, 400 units high. */
export function openPicker(
  screen: ScreenHandle,
  kind: 'picture' | 'video',
  onPicked: (media: PickedMedia) => void,
  max = 1,
): void {
  presentSheet(
    (close) =>
      kind === 'video' ? videoPickerList(close, onPicked) : imagePickerList(close, onPicked, true, max),
    { screen, height: du(400), label: kind === 'video' ? '上传视频' : '上传图片' },
  );
}

/** The delete mark over a picture's or the video's top-right corner. */
export function deleteMark(onTap: () => void): ReactNode {
  return (
    <button type="button" className="release-delete" aria-label="删除" onClick={onTap}>
      <img src={closeIcon} alt="" />
    </button>
  );
}

/** A picture cropped to its square, grey while it loads (and for an address that is not http). */
export function thumbnail(url: unknown, onDelete: () => void, key?: string | number): ReactNode {
  const src = httpUrl(url);
  return (
    <div className="release-thumb" key={key} data-testid="release-thumb">
      {src && (
        <img
          // Keyed on the address: a failure belongs to that picture, not to the place it held.
          key={src}
          src={src}
          alt=""
          loading="lazy"
          decoding="async"
          // A picture that cannot be had leaves the grey box, not a broken-image mark.
          onError={(e) => (e.currentTarget.style.visibility = 'hidden')}
        />
      )}
      {deleteMark(onDelete)}
    </div>
  );
}

/** The dashed add box: its image, and below it the lines of text it has. */
export function addBox(onTap: () => void, label: string, lines: readonly string[] = []): ReactNode {
  return (
    <button type="button" className="release-add" aria-label={label} onClick={onTap}>
      <img src={addIcon} alt="" />
      {lines.length > 0 && (
        <span className="release-add-text">
          {lines.map((line) => (
            <span key={line} style={{ display: 'block' }}>
              {line}
            </span>
          ))}
        </span>
      )}
    </button>
  );
}
