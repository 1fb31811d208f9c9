import { useCallback, useRef, useState } from 'react';
import { useLatest, useScreenRequest } from '../../kit';
import { codeOf, dataMap } from '../../service/service_method';
import { du, loginParams } from '../../utils/utils';
import type { GoodsRecord } from './productRules';

/**
 * The white bar fixed across the bottom (130 units, inside the safe area) with the screen's one
 * black button, `height` units high with `side` units free at each side.
 */
export function actionButton(
  label: string,
  onTap: () => void,
  look: { height: number; side: number; fontSize: number },
) {
  return (
    <div className="product-bar" style={{ padding: `0 ${du(look.side)} env(safe-area-inset-bottom)` }}>
      <button
        type="button"
        className="product-tap product-bar-action font-pf_b"
        style={{ height: du(look.height), fontSize: du(look.fontSize) }}
        onClick={onTap}
      >
        {label}
      </button>
    </div>
  );
}

/**
 * `goods_details` of one product, as the detail, the price view and the shield areas read it:
 * under "加载中..." when asked, and of overlapping loads only the latest one's answer applies.
 * `onRecord` gets the record of an answer whose code is 200; `loaded` turns 1 with the first answer
 * that applies, whatever its code; a failed request changes nothing.
 *
 * `getGoodsDetail` settles once its answer is in, applied or superseded (never when the screen has
 * gone), so a write that holds its lock over the reload is freed either way.
 */
export function useGoodsDetail(
  goodsId: number,
  oneself: number,
  onRecord: (record: GoodsRecord) => void,
): { loaded: number; getGoodsDetail: (showLoading?: boolean) => Promise<void> } {
  const w = useScreenRequest();
  const latest = useLatest();
  const [loaded, setLoaded] = useState(0);
  const apply = useRef(onRecord);
  apply.current = onRecord;

  const getGoodsDetail = useCallback(
    async (showLoading = false) => {
      const pending = w.load('goods_details', () => ({ ...loginParams(), oneself, id: goodsId }), {
        overlay: showLoading ? '加载中...' : null,
        title: '获取商品详情',
      });
      void latest(pending).then((answer) => {
        if (answer === null) return;
        const record = codeOf(answer) === 200 ? dataMap(answer) : undefined;
        if (record) apply.current(record);
        setLoaded(1);
      });
      await pending;
    },
    [w, latest, goodsId, oneself],
  );
  return { loaded, getGoodsDetail };
}
