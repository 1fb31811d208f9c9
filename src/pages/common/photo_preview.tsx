import { useLayoutEffect, useRef, useState, type SyntheticEvent } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import { Zoom } from 'swiper/modules';
import 'swiper/css';
import 'swiper/css/zoom';
import { useScreen } from '../../platform/navigation';
import { useStatusContent } from '../../platform/statusBar';
import { httpUrl } from '../../utils/mediaUrl';
import { du } from '../../utils/utils';
import printClose from '../../assets/images/print_close.png';

export interface PhotoPreviewProps {
  /** The tapped picture's URL; kept, not read. */
  url?: string;
  /** The page shown first. */
  openIndex: number;
  /** The picture URLs, in the order of swiping. */
  galleryItems: string[];
  /** Kept, not read (the openers pass 2). */
  n?: number;
}

/** How far the pinch may shrink a picture below its fit-to-screen size. */
const MIN_RATIO = 0.6;
/** How far past the screen-covering size the pinch may enlarge it. */
const COVER_FACTOR = 1.1;

function Placeholder() {
  return (
    <div
      data-testid="photo-placeholder"
      style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <svg width={du(200)} height={du(200)} viewBox="0 0 100 100" aria-hidden="true">
        <rect x="12" y="20" width="76" height="60" rx="6" fill="none" stroke="#555555" strokeWidth="4" />
        <circle cx="34" cy="40" r="7" fill="#555555" />
        <path d="M16 74 L40 52 L56 66 L68 56 L84 72" fill="none" stroke="#555555" strokeWidth="4" />
      </svg>
    </div>
  );
}

interface Size {
  width: number;
  height: number;
}

/**
 * One page: the picture fitted to the screen, zoomable between 0.6 times that size and 1.1 times
 * the size at which it covers the screen. Non-http(s) URLs and failed loads show the placeholder.
 * The fitted size is worked out in pixels from the page's box: container units would be simpler,
 * but iOS 15 and Android web views before 105 drop them, and the picture would show uncut.
 */
function PreviewPicture({ url }: { url: string }) {
  const src = httpUrl(url);
  const [failed, setFailed] = useState(src === undefined);
  const [picture, setPicture] = useState<Size | null>(null);
  const [box, setBox] = useState<Size | null>(null);
  const boxRef = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const el = boxRef.current;
    if (!el) return undefined;
    const measure = () => setBox({ width: el.clientWidth, height: el.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [failed]);

  if (failed || src === undefined) return <Placeholder />;

  const onLoad = (event: SyntheticEvent<HTMLImageElement>) => {
    const img = event.currentTarget;
    if (img.naturalWidth && img.naturalHeight)
      setPicture({ width: img.naturalWidth, height: img.naturalHeight });
  };

  let shape: { fitted: Size; maxZoom: number } | null = null;
  if (picture && box && box.width > 0 && box.height > 0) {
    const fit = Math.min(box.width / picture.width, box.height / picture.height);
    const cover = Math.max(box.width / picture.width, box.height / picture.height);
    shape = {
      fitted: { width: picture.width * fit, height: picture.height * fit },
      maxZoom: (COVER_FACTOR * cover) / fit,
    };
  }

  return (
    <div
      ref={boxRef}
      className="swiper-zoom-container"
      data-swiper-zoom={shape ? shape.maxZoom.toFixed(3) : undefined}
    >
      <img
        src={src}
        alt=""
        loading="lazy"
        draggable={false}
        onLoad={onLoad}
        onError={() => setFailed(true)}
        // Fitted to the screen, small pictures scaled up as well.
        style={
          shape
            ? {
                width: `${shape.fitted.width}px`,
                height: `${shape.fitted.height}px`,
                maxWidth: 'none',
                maxHeight: 'none',
              }
            : undefined
        }
      />
      {!shape && <div className="loading-spinner" style={{ position: 'absolute' }} />}
    </div>
  );
}

/** The full-screen viewer of a list of pictures; opened as a dialog screen, closed by its button. */
export function PhotoPreview({ openIndex, galleryItems }: PhotoPreviewProps) {
  const screen = useScreen();
  // The pictures lie on black.
  useStatusContent('light');
  const start = Math.min(Math.max(0, Math.floor(openIndex) || 0), Math.max(0, galleryItems.length - 1));
  return (
    <div
      className="photo-preview"
      data-testid="photo-preview"
      style={{ position: 'relative', flex: 1, minHeight: 0, background: '#000000' }}
    >
      <Swiper
        modules={[Zoom]}
        initialSlide={start}
        zoom={{ minRatio: MIN_RATIO, maxRatio: 3, toggle: false }}
        resistance
        resistanceRatio={0.85}
        style={{ width: '100%', height: '100%', background: '#000000' }}
      >
        {galleryItems.map((item, index) => (
          <SwiperSlide key={index} style={{ background: '#000000' }}>
            <PreviewPicture url={item} />
          </SwiperSlide>
        ))}
      </Swiper>
      <div
        style={{
          position: 'absolute',
          zIndex: 10,
          top: 'env(safe-area-inset-top, 0px)',
          right: 10,
          width: du(100),
          height: du(100),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <button
          type="button"
          aria-label="关闭"
          data-testid="photo-preview-close"
          onClick={() => screen.pop()}
          style={{ padding: 0, border: 0, background: 'transparent', lineHeight: 0, cursor: 'pointer' }}
        >
          <img src={printClose} alt="" style={{ width: du(94), height: du(94) }} />
        </button>
      </div>
    </div>
  );
}
