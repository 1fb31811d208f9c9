import type { ScreenRequest } from '../../kit';
import { log } from '../../service/logger';
import type { Answer } from '../../service/service_method';
import { holdLoading } from '../../utils/overlay';
import { uploadImage, uploadVideo } from '../../utils/upload';
import type { PickedMedia } from '../common/image_picker_page';
import { MAX_PICTURES, pictureEntryOf, type PictureEntry } from './releaseRules';
import { openPicker } from './releaseViews';

const UPLOADING = '上传中...';

function logPicked(title: string, media: PickedMedia): void {
  log(title, media);
  log('使用方式：1相册，2相机==>>', String(media.type));
}

/**
 * Uploads every picture of a pick at once under "上传中...". Each usable answer hands its entry to
 * `onEntry` as it arrives, while the screen is still there; an answer of another code, or an
 * upload that ends without one, still counts. After the last of them the overlay goes and `onDone`
 * runs once, whether the screen is still there or not (it reports to the form, never to the
 * screen itself).
 */
function uploadPictures(
  w: ScreenRequest,
  media: PickedMedia,
  onEntry: (entry: PictureEntry) => void,
  onDone: () => void,
): void {
  logPicked('上传的图片：', media);
  const total = media.list.length;
  if (total === 0) return;
  let settled = 0;
  const release = holdLoading(UPLOADING, w.screen);
  const settle = () => {
    settled += 1;
    if (settled < total) return;
    release();
    onDone();
  };
  for (const { url } of media.list) {
    void uploadImage(
      url,
      (answer) => {
        log('上传图片结果：', answer);
        const entry = pictureEntryOf(answer);
        if (entry && w.alive()) onEntry(entry);
        settle();
      },
      settle,
    );
  }
}

/**
 * Uploads the first file of a pick (the main picture or the video) under "上传中..."; its answer
 * reaches `onAnswer` only while the screen is still there. An upload that ends without an answer
 * only takes the overlay down.
 */
export function uploadSingle(
  w: ScreenRequest,
  kind: 'picture' | 'video',
  media: PickedMedia,
  onAnswer: (answer: Answer) => void,
): void {
  const video = kind === 'video';
  logPicked(video ? '上传的视频：' : '上传的图片：', media);
  const path = media.list[0]?.url;
  if (path === undefined) return;
  const release = holdLoading(UPLOADING, w.screen);
  void (video ? uploadVideo : uploadImage)(
    path,
    (answer) => {
      log(video ? '上传视频结果：' : '上传图片结果：', answer);
      release();
      if (w.alive()) onAnswer(answer);
    },
    release,
  );
}

/**
 * The add box and the delete marks of a gallery or picture set, working on the form's own list:
 * a pick offers what is left of nine and its pictures join the list as they are stored. Every
 * change rebuilds the screen and is reported, a pick once, after its last answer.
 */
export function pictureListActions(
  w: ScreenRequest,
  list: PictureEntry[],
  rebuild: () => void,
  report: () => void,
): { pick: () => void; remove: (index: number) => void } {
  const pick = () =>
    openPicker(
      w.screen,
      'picture',
      (media) =>
        uploadPictures(
          w,
          media,
          (entry) => {
            list.push(entry);
            rebuild();
          },
          report,
        ),
      MAX_PICTURES - list.length,
    );
  const remove = (index: number) => {
    list.splice(index, 1);
    rebuild();
    report();
  };
  return { pick, remove };
}
