import { useReducer, useRef, useState, type ReactNode } from 'react';
import { useScreenRequest } from '../../kit';
import { httpUrl } from '../../utils/mediaUrl';
import { topAppBar } from '../../utils/topAppBar';
import { hideKeyboardBeside, isEmpty } from '../../utils/utils';
import { MyBehavior } from '../common/my_behavior';
import { emptyMainInfo, mainFileOf, MAX_PICTURES, type MainInfo } from './releaseRules';
import { pictureListActions, uploadSingle } from './releaseUploads';
import { addBox, deleteMark, openPicker, thumbnail } from './releaseViews';

export interface UploadMainPageProps {
  mainInfo?: MainInfo;
  /** Called with a new map after every change; its gallery is the form's own list. */
  callback: (mainInfo: MainInfo) => void;
}

/**
 * The video's preview: black until the player has its first frame, then that frame in the
 * video's own proportions, under a play mark that starts nothing. A new address makes a new player.
 */
function VideoPreview({ url }: { url: string }) {
  const [ready, setReady] = useState(false);
  const src = httpUrl(url);
  return (
    <div className="release-video" data-testid="release-video">
      {src && (
        <video
          // A time fragment makes iOS draw the first frame without playing.
          src={src.includes('#') ? src : `${src}#t=0.1`}
          preload="auto"
          muted
          playsInline
          disablePictureInPicture
          style={{ visibility: ready ? 'visible' : 'hidden' }}
          onLoadedData={() => setReady(true)}
        />
      )}
      <svg className="release-play" viewBox="0 0 60 60" aria-hidden="true">
        <circle cx="30" cy="30" r="27" fill="rgba(0,0,0,0.3)" stroke="#ffffff" strokeWidth="3" />
        <path d="M24 18 L42 30 L24 42 Z" fill="#ffffff" />
      </svg>
    </div>
  );
}

/** The product's main picture, its video and its gallery of up to nine pictures. */
export function UploadMainPage({ mainInfo, callback }: UploadMainPageProps) {
  const w = useScreenRequest();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The values as they change, read by the callbacks of uploads still under way.
  const state = useRef<MainInfo | null>(null);
  state.current ??= isEmpty(mainInfo) ? { ...(mainInfo as MainInfo) } : emptyMainInfo();
  const s = state.current;

  const callbackFunction = () =>
    callback({
      mainPath: s.mainPath,
      mainId: s.mainId,
      mainVideoPath: s.mainVideoPath,
      mainVideoId: s.mainVideoId,
      mainPathList: s.mainPathList,
    });

  const change = (patch: Partial<MainInfo>) => {
    Object.assign(s, patch);
    rebuild();
    callbackFunction();
  };

  const pickMain = () =>
    openPicker(w.screen, 'picture', (media) =>
      uploadSingle(w, 'picture', media, (answer) => {
        const file = mainFileOf(answer);
        if (file) change({ mainPath: file.path, mainId: file.id });
      }),
    );

  const pickVideo = () =>
    openPicker(w.screen, 'video', (media) =>
      uploadSingle(w, 'video', media, (answer) => {
        const file = mainFileOf(answer);
        if (file) change({ mainVideoPath: file.path, mainVideoId: file.id });
      }),
    );

  const gallery = pictureListActions(w, s.mainPathList, rebuild, callbackFunction);

  const itemView = (title: string, content: ReactNode) => (
    <div className="release-card">
      <div className="release-card-title font-pf_b">{title}</div>
      <div className="release-grid">{content}</div>
    </div>
  );

  const count = s.mainPathList.length;
  return (
    <div className="page release-page" onClick={hideKeyboardBeside}>
      {topAppBar('产品图集', 0.2, 1)}
      <div className={`release-body release-grey-body ${MyBehavior()}`}>
        {itemView(
          '产品主图（必传）',
          s.mainPath === ''
            ? addBox(pickMain, '上传主图', ['上传主图'])
            : thumbnail(s.mainPath, () => change({ mainPath: '', mainId: 0 })),
        )}
        {itemView(
          '产品视频',
          s.mainVideoId === 0 ? (
            addBox(pickVideo, '上传视频', ['上传视频'])
          ) : (
            <div style={{ position: 'relative' }}>
              <VideoPreview key={s.mainVideoPath} url={s.mainVideoPath} />
              {deleteMark(() => change({ mainVideoPath: '', mainVideoId: 0 }))}
            </div>
          ),
        )}
        {itemView(
          '产品图集（必传）',
          <>
            {s.mainPathList.map((entry, index) =>
              thumbnail(entry.imgurl, () => gallery.remove(index), index),
            )}
            {count < MAX_PICTURES &&
              addBox(gallery.pick, '上传图片', ['上传图片', `（${count}/${MAX_PICTURES}）`])}
          </>,
        )}
      </div>
    </div>
  );
}
