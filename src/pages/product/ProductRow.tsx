import { memo } from 'react';
import { asInt, asText } from '../../utils/json';
import { httpUrl } from '../../utils/mediaUrl';
import { rowOriginalText, rowPriceText, type GoodsRecord } from './productRules';
import './product.css';

/** One row of the product tab: picture, title, price and the struck original, "下架" when off the shelf. */
export const ProductRow = memo(function ProductRow({
  row,
  onOpen,
}: {
  row: GoodsRecord;
  onOpen: (row: GoodsRecord) => void;
}) {
  const off = asInt(row.sj_status) === 2;
  const icon = httpUrl(row.icon);
  return (
    <button
      type="button"
      data-testid="product-row"
      className={`product-tap product-row${off ? ' product-row-off' : ''}`}
      onClick={() => onOpen(row)}
    >
      {off && <span className="product-row-badge font-pf_m">下架</span>}
      {icon ? (
        <img className="product-row-icon" src={icon} alt="" loading="lazy" />
      ) : (
        <span className="product-row-icon" />
      )}
      <span className="product-row-text">
        <span className="product-row-title font-pf_m">{asText(row.title)}</span>
        <span className="product-row-price font-pf_b">{rowPriceText(row)}</span>
        <span className="product-row-original font-pf_r">{rowOriginalText(row)}</span>
      </span>
    </button>
  );
});
