import { useState, type ReactNode } from 'react';
import type { ScreenHandle } from '../../platform/screenContext';
import { httpUrl } from '../../utils/mediaUrl';
import { asText } from '../../utils/json';
import { du, onblur, route_push, toasts } from '../../utils/utils';
import {
  goodsLineButtons,
  linePrice,
  pastDfWindow,
  type ActionButtonSpec,
  type GoodsLine,
  type LineAction,
  type LineButtonContext,
} from './orderRules';
import { OrderLogisticsPage, ReplaceDeliverPage } from './screens';
import iconPlaceholder from '../../assets/images/icon.png';
import './order.css';

export interface LineActionOpener {
  screen: ScreenHandle;
  /** How the opener's answer gives a line's payment time. */
  paySeconds: (line: GoodsLine) => number | undefined;
  /** The opener's silent reload, after a hand-over to a warehouse. */
  reload: () => void;
  /** Opens the delivery dialog for a line's `id`. */
  deliver: (lineId: unknown) => void;
}

/** What a goods-line button does; the list and the detail differ only in what the opener gives. */
export function openLineAction(line: GoodsLine, action: LineAction, opener: LineActionOpener): void {
  switch (action) {
    case 'replaceDeliverChecked':
      // The hour is judged again at the tap: the list's flag is as old as its answer.
      if (pastDfWindow(opener.paySeconds(line), Date.now())) {
        toasts('订单已过发货时效，不能申请代发');
        return;
      }
      route_push(<ReplaceDeliverPage goodsLine={line} callback={opener.reload} />, 1, opener.screen);
      return;
    case 'replaceDeliver':
      route_push(<ReplaceDeliverPage goodsLine={line} callback={opener.reload} />, 1, opener.screen);
      return;
    case 'deliver':
      opener.deliver(line.id);
      return;
    case 'logistics':
      route_push(<OrderLogisticsPage goodsLineId={line.id} />, 1, opener.screen);
      return;
    default:
  }
}

/** The "取消" and "确定" of the order screens' own alert dialogs. */
export function DialogActions({ onCancel, onConfirm }: { onCancel: () => void; onConfirm: () => void }) {
  const style = { color: '#333333', fontSize: du(34) };
  return (
    <div className="custom-alert-actions">
      <button type="button" className="custom-alert-action font-pf_m" style={style} onClick={onCancel}>
        取消
      </button>
      <button type="button" className="custom-alert-action font-pf_m" style={style} onClick={onConfirm}>
        确定
      </button>
    </div>
  );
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
  return (
    <div className="order-picture" style={{ width: du(size), height: du(size) }}>
      {/* Keyed on the address: rows are kept by position, and a failure belongs to its address. */}
      {src && <PictureImage key={src} src={src} />}
    </div>
  );
}

/** The picture of one address; once it fails, the grey box shows. */
function PictureImage({ src }: { src: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  return <img src={src} alt="" loading="lazy" decoding="async" onError={() => setFailed(true)} />;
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

/** The goods lines of an order, each with the buttons its rules give and what they open. */
export function GoodsLines({
  goods,
  buyerType,
  ctx,
  opener,
}: {
  goods: readonly GoodsLine[];
  buyerType: number | undefined;
  ctx: LineButtonContext;
  opener: LineActionOpener;
}) {
  return goods.map((line, i) => (
    <GoodsLineBlock key={i} line={line} buyerType={buyerType}>
      <ButtonRow
        buttons={goodsLineButtons(line, ctx)}
        onTap={(action) => openLineAction(line, action, opener)}
      />
    </GoodsLineBlock>
  ));
}
