import { useState, type ReactNode } from 'react';
import { httpUrl } from '../../utils/mediaUrl';
import { du } from '../../utils/utils';
import { asText, type JsonMap } from '../../utils/json';
import { goodsRowTexts, isOwnEntry, rankName } from './shopRules';
import find1 from '../../assets/images/find1.png';
import icon from '../../assets/images/icon.png';
import './shop.css';

/** The search bar of the list screens: a grey box with the magnifier and the field, "取消" beside it. */
export function SearchBar(props: {
  value: string;
  placeholder: string;
  showCancel: boolean;
  onChange(text: string): void;
  onSubmit(): void;
  onCancel(): void;
}) {
  return (
    <form
      className="shop-search"
      role="search"
      style={{ padding: `${du(20)} ${du(30)}` }}
      onSubmit={(e) => {
        e.preventDefault();
        props.onSubmit();
      }}
    >
      <label
        className="shop-search-box"
        style={{ height: du(70), padding: `0 ${du(24)}`, borderRadius: du(35) }}
      >
        <img src={find1} alt="" style={{ width: du(30), height: du(30), marginRight: du(16) }} />
        <input
          type="text"
          enterKeyHint="search"
          className="font-pf_r"
          style={{ fontSize: du(28) }}
          value={props.value}
          placeholder={props.placeholder}
          aria-label={props.placeholder}
          onChange={(e) => props.onChange(e.target.value)}
        />
      </label>
      {props.showCancel && (
        <button
          type="button"
          className="shop-search-cancel font-pf_r"
          style={{ fontSize: du(28), paddingLeft: du(24) }}
          onClick={props.onCancel}
        >
          取消
        </button>
      )}
    </form>
  );
}

/** A network picture; the placeholder (or a grey box) stays while it loads and when it fails. */
export function NetImage(props: {
  src: unknown;
  size: number;
  round?: boolean;
  placeholder?: string;
  className?: string;
}) {
  const url = httpUrl(props.src);
  const [shown, setShown] = useState<string | null>(null);
  const ready = url !== undefined && shown === url;
  return (
    <span
      className={`shop-picture${props.round ? ' shop-picture-round' : ''} ${props.className ?? ''}`}
      style={{
        width: du(props.size),
        height: du(props.size),
        backgroundImage: props.placeholder && !ready ? `url(${props.placeholder})` : undefined,
      }}
    >
      {url !== undefined && (
        <img
          src={url}
          alt=""
          loading="lazy"
          decoding="async"
          style={{ opacity: ready ? 1 : 0 }}
          onLoad={() => setShown(url)}
          onError={() => setShown(null)}
        />
      )}
    </span>
  );
}

/** A circular avatar with the app's placeholder. */
export function Avatar({ src, size }: { src: unknown; size: number }) {
  return <NetImage src={src} size={size} round placeholder={icon} />;
}

/**
 * The picture and text column of a goods row (own-shop products and adding them); `sortBeside`
 * puts "排序 N" at the right end of the price line.
 */
export function GoodsInfo({
  record,
  sortBeside,
  lead,
}: {
  record: JsonMap;
  sortBeside: boolean;
  lead?: ReactNode;
}) {
  const texts = goodsRowTexts(record);
  return (
    <div className="shop-goods" style={{ padding: `${du(30)} ${du(30)}`, gap: du(24) }}>
      {lead}
      <NetImage src={record.icon} size={180} className="shop-goods-icon" />
      <div className="shop-goods-text" style={{ minHeight: du(180) }}>
        <div className="shop-goods-title font-pf_b" style={{ fontSize: du(28), lineHeight: 1.35 }}>
          {texts.title}
        </div>
        <div className="font-pf_r" style={{ fontSize: du(24), color: '#666666', marginTop: du(10) }}>
          {texts.specsTitle}
        </div>
        <div className="shop-goods-price" style={{ marginTop: du(14) }}>
          <span className="font-pf_m" style={{ fontSize: du(28), color: '#71202f' }}>
            {texts.offer}
          </span>
          {sortBeside && (
            <span className="font-pf_r" style={{ fontSize: du(24), color: '#333333' }}>
              {texts.sort}
            </span>
          )}
        </div>
        {texts.retail !== null && (
          <div
            className="font-pf_r"
            style={{ fontSize: du(22), color: '#666666', textDecoration: 'line-through', marginTop: du(6) }}
          >
            {texts.retail}
          </div>
        )}
      </div>
    </div>
  );
}

/** One row of either ranking list; the own entry's number in the accent colour. */
export function RankRow({ entry, myId }: { entry: JsonMap; myId: number }) {
  const own = isOwnEntry(entry, myId);
  return (
    <div className="shop-rank-row" data-testid="rank-row" style={{ height: du(130), paddingRight: du(30) }}>
      <div
        className="shop-rank-no font-pf_b"
        data-own={own || undefined}
        style={{ width: du(170), fontSize: du(30), color: own ? '#722130' : '#000000' }}
      >
        NO.{asText(entry.ranking)}
      </div>
      <Avatar src={entry.head_icon} size={80} />
      <div className="shop-rank-name font-pf_b" style={{ fontSize: du(28), marginLeft: du(24) }}>
        {rankName(entry)}
      </div>
    </div>
  );
}

/** The full-width black button of a bottom bar. */
export function BottomButton({ label, onClick }: { label: string; onClick(): void }) {
  return (
    <div className="shop-bottom-bar" style={{ padding: `${du(20)} ${du(30)}` }}>
      <button
        type="button"
        className="shop-bottom-button font-pf_m"
        style={{ height: du(90), fontSize: du(30) }}
        onClick={onClick}
      >
        {label}
      </button>
    </div>
  );
}
