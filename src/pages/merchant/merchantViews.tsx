import { useState, type CSSProperties, type ReactNode } from 'react';
import { httpUrl } from '../../utils/mediaUrl';
import type { Answer } from '../../service/service_method';
import { asText } from '../../utils/json';
import { du, toasts } from '../../utils/utils';
import icon from '../../assets/images/icon.png';
import capitalRight from '../../assets/images/capital_right.png';
import './merchant.css';

/**
 * A circular network picture with the app's placeholder in its place until it has loaded (and
 * for good when it fails or is no http(s) address).
 */
export function CircleAvatar({ url, size, style }: { url: string; size: number; style?: CSSProperties }) {
  const src = httpUrl(url);
  return (
    <div
      className="merchant-avatar"
      style={{ width: du(size), height: du(size), backgroundImage: `url(${icon})`, ...style }}
    >
      {/* Keyed by address: a new picture starts out hidden behind the placeholder again. */}
      {src !== undefined && <AvatarPicture key={src} src={src} />}
    </div>
  );
}

function AvatarPicture({ src }: { src: string }) {
  const [loaded, setLoaded] = useState(false);
  return (
    <img
      src={src}
      alt=""
      decoding="async"
      data-testid="avatar-picture"
      style={{ opacity: loaded ? 1 : 0 }}
      onLoad={() => setLoaded(true)}
    />
  );
}

/** A menu row: the text at the left, the arrow at the right, a thin line under it. */
export function actionItemView(text: string, action: () => void): ReactNode {
  return (
    <button type="button" key={text} className="merchant-row font-pf_m" onClick={action}>
      <span>{text}</span>
      <img src={capitalRight} alt="" style={{ width: du(32), height: du(32) }} />
    </button>
  );
}

/** The full-width black button of a form or the settings. */
export function blackButton(text: string, action: () => void, style?: CSSProperties): ReactNode {
  return (
    <button type="button" className="merchant-black-button font-pf_m" style={style} onClick={action}>
      {text}
    </button>
  );
}

/** The answer's `msg` as a toast; an answer without a text there shows nothing. */
export function toastMsg(answer: Answer): void {
  const text = asText(answer.msg);
  if (text !== '') toasts(text);
}
