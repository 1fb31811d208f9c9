import { useState, type ReactNode } from 'react';
import { httpUrl } from '../../utils/mediaUrl';
import { asText } from '../../utils/json';
import { du, onblur } from '../../utils/utils';
import { linePrice, type ActionButtonSpec, type GoodsLine } from './orderRules';
import iconPlaceholder from '../../assets/images/icon.png';
import './order.css';

// Taps on these are the control's own; any other tap on a screen closes the keyboard.
const CONTROLS = 'input, textarea, select, button, a, [role="button"], [contenteditable]';

/** The screen's tap handler that hides the keyboard, as `onblur` does, on a tap beside a field. */
export function hideKeyboardOnTap(event: { target: EventTarget | null }): void {
  if (event.target instanceof Element && event.target.closest(CONTROLS)) return;
  onblur();
}

/** A card or goods-line button: 172 x 60 units, thin black border; style 1 black, style 2 white. */
export function ActionButton({ spec, onTap }: { spec: ActionButtonSpec<unknown>; onTap: () => void }) {
  return (
    <button
      type="button"
      className={`order-button order-button-${spec.style} font-pf_m`}
      onClick={(event) => {
        event.stopPropagation();
        onblur();
        onTap();
      }}
    >
      {spec.text}
    </button>
  );
}

/** A right-aligned row of buttons; takes no room without any. */
export function ButtonRow<A>({
  buttons,
  onTap,
}: {
  buttons: ReadonlyArray<ActionButtonSpec<A>>;
  onTap: (action: A) => void;
}) {
  if (buttons.length === 0) return null;
  return (
    <div className="order-button-row">
      {buttons.map((b, i) => (
        <ActionButton key={i} spec={b} onTap={() => onTap(b.action)} />
      ))}
    </div>
  );
}

/** A square picture, cropped to fill, on a light grey box until it has loaded. */
export function GoodsPicture({ url, size }: { url: unknown; size: number }) {
  const src = httpUrl(url);
  const [failed, setFailed] = useState(false);
  return (
    <div className="order-picture" style={{ width: du(size), height: du(size) }}>
      {src && !failed && (
        <img src={src} alt="" loading="lazy" decoding="async" onError={() => setFailed(true)} />
      )}
    </div>
  );
}

/** The buyer's round avatar over the placeholder picture, which stays until the avatar loads. */
export function Avatar({ url, size }: { url: unknown; size: number }) {
  const src = httpUrl(url);
  const [shown, setShown] = useState(false);
  return (
    <div
      className="order-avatar"
      style={{ width: du(size), height: du(size), backgroundImage: `url(${iconPlaceholder})` }}
    >
      {src && (
        <img
          src={src}
          alt=""
          loading="lazy"
          style={{ opacity: shown ? 1 : 0 }}
          onLoad={() => setShown(true)}
          onError={() => setShown(false)}
        />
      )}
    </div>
  );
}

/**
 * A goods line: picture, title (two lines at most) and specification, the unit price for the
 * buyer's type and the count; `children` go under it (the line's buttons).
 */
export function GoodsLineBlock({
  line,
  buyerType,
  children,
}: {
  line: GoodsLine;
  buyerType: number | undefined;
  children?: ReactNode;
}) {
  return (
    <div className="order-line" data-testid="goods-line">
      <div className="order-line-main">
        <GoodsPicture url={line.icon} size={160} />
        <div className="order-line-info">
          <div className="order-line-title font-pf_b">{asText(line.title)}</div>
          <div className="order-line-spec font-pf_r">{asText(line.specs_title)}</div>
          <div className="order-line-price font-pf_m">
            <span>￥{linePrice(line, buyerType)}</span>
            <span className="order-line-num">x{asText(line.num)}</span>
          </div>
        </div>
      </div>
      {children}
    </div>
  );
}
