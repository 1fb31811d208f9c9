import { Suspense, useState } from 'react';
import { useScreen } from '../platform/navigation';
import { codeOf, dataMap, type Answer } from '../service/service_method';
import { imagePickerList, videoPickerList, type PickedMedia } from '../pages/common/image_picker_page';
import { PhotoPreview, SharePage } from '../screens';
import { dismissLoading, presentSheet, showLoading } from '../utils/overlay';
import { topAppBar } from '../utils/topAppBar';
import { httpUrl } from '../utils/mediaUrl';
import { uploadImage, uploadVideo } from '../utils/upload';
import { du, route_push } from '../utils/utils';

export const SHARE_LINK = 'https://example.invalid/share_h5/html/share.html?nickname=test';
export const SHARE_DESCRIPTION = '邀请您加入';

const buttonStyle = { margin: du(10), padding: du(16), fontSize: du(28) } as const;

/**
 * Drives the pickers, the uploads, the viewer and the share sheet as the release wizard and the
 * invitation will. `?preview=<JSON list>&index=n` offers a viewer of that list.
 */
export default function MediaHarness() {
  const screen = useScreen();
  const query = new URLSearchParams(location.search);
  const [picked, setPicked] = useState<PickedMedia[]>([]);
  const [answers, setAnswers] = useState<Answer[]>([]);
  const [failures, setFailures] = useState(0);
  const [pictures, setPictures] = useState<string[]>([]);
  const [video, setVideo] = useState<string>();

  const uploadAll = (media: PickedMedia, kind: 'picture' | 'video') => {
    setPicked((list) => [...list, media]);
    let left = media.list.length;
    const settle = () => {
      left -= 1;
      if (left === 0) dismissLoading();
    };
    showLoading('上传中...');
    for (const { url } of media.list) {
      const upload = kind === 'video' ? uploadVideo : uploadImage;
      void upload(
        url,
        (answer) => {
          setAnswers((list) => [...list, answer]);
          const stored = httpUrl(dataMap(answer)?.url);
          if (codeOf(answer) === 200 && stored) {
            if (kind === 'video') setVideo(stored);
            else setPictures((list) => [...list, stored]);
          }
          settle();
        },
        () => {
          setFailures((n) => n + 1);
          settle();
        },
      );
    }
  };

  const openPreview = (items: string[], index: number) =>
    route_push(<PhotoPreview url={items[index]} openIndex={index} galleryItems={items} n={2} />, 1, screen, {
      dialog: true,
    });

  const preview = query.get('preview');

  return (
    <div className="page">
      {topAppBar('media', 0, 0)}
      <div className="page-body">
        <button
          type="button"
          style={buttonStyle}
          onClick={() =>
            presentSheet((close) => imagePickerList(close, (m) => uploadAll(m, 'picture'), true, 3), {
              height: du(400),
            })
          }
        >
          选择图片
        </button>
        <button
          type="button"
          style={buttonStyle}
          onClick={() =>
            presentSheet((close) => videoPickerList(close, (m) => uploadAll(m, 'video')), { height: du(400) })
          }
        >
          选择视频
        </button>
        <button
          type="button"
          style={buttonStyle}
          onClick={() =>
            presentSheet(
              (close) => (
                <Suspense fallback={null}>
                  <SharePage
                    title="来自您的好友的邀请函"
                    webPageUrl={SHARE_LINK}
                    description={SHARE_DESCRIPTION}
                    close={close}
                  />
                </Suspense>
              ),
              { white: true },
            )
          }
        >
          分享
        </button>
        {preview !== null && (
          <button
            type="button"
            style={buttonStyle}
            onClick={() => openPreview(JSON.parse(preview) as string[], Number(query.get('index') ?? 0))}
          >
            打开预览
          </button>
        )}
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: du(10), padding: du(10) }}>
          {pictures.map((src, index) => (
            <img
              key={`${index}-${src}`}
              src={src}
              alt=""
              data-testid="uploaded-picture"
              onClick={() => openPreview(pictures, index)}
              style={{ width: du(160), height: du(160), objectFit: 'cover' }}
            />
          ))}
        </div>
        {video && <div data-testid="uploaded-video">{video}</div>}
        <pre data-testid="picked" style={{ fontSize: du(20), whiteSpace: 'pre-wrap' }}>
          {JSON.stringify(picked)}
        </pre>
        <pre data-testid="answers" style={{ fontSize: du(20), whiteSpace: 'pre-wrap' }}>
          {JSON.stringify(answers)}
        </pre>
        <div data-testid="failures">{failures}</div>
      </div>
    </div>
  );
}
