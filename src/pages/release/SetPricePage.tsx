import { useRef, useState } from 'react';
import { useScreenRequest, useWrite } from '../../kit';
import { log } from '../../service/logger';
import { codeOf, msgOf, type Params } from '../../service/service_method';
import { asMap, type JsonMap } from '../../utils/json';
import { topAppBar } from '../../utils/topAppBar';
import { hideKeyboardBeside, isEmpty, loginParams, onblur, route_push, toasts } from '../../utils/utils';
import { customAlertDialog } from '../common/common_views';
import { MyBehavior } from '../common/my_behavior';
import { ReleaseSuccessPage } from './ReleaseSuccessPage';
import {
  checkPriceGroups,
  emptyGroupTexts,
  groupHoldsText,
  groupsOfDetail,
  newGoodsId,
  PRICE_FIELDS,
  specEntries,
  specsText,
} from './releaseRules';
import './release.css';
import upIcon from '../../assets/images/release/up.png';
import downIcon from '../../assets/images/release/down.png';

export interface SetPricePageProps {
  /** Called after a successful submission: the release form clears itself. */
  callback?: () => void;
  /** The goods record being edited; absent when publishing. */
  detail?: JsonMap;
  /** The release form's 23 keys, sent as they are after `specs`. */
  productInfo: Params;
  /** 1 publish, 2 edit. */
  type: number;
  /**
   * Set while a submission of this wizard awaits its answer. It belongs to the release form, so a
   * price screen opened again after the back key left one under its overlay sends no second product.
   */
  submitting?: { current: boolean };
}

/** One specification being edited: its seven texts, open or folded. */
interface PriceGroup {
  key: number;
  isOpen: boolean;
  /**
   * One text per entry of PRICE_FIELDS, matched by position: texts[0] belongs to PRICE_FIELDS[0],
   * so the two orders must stay the same.
   */
  texts: string[];
}

/**
 * Counts on across all groups and is not reset, so a deleted group's key is not used again and
 * React does not give its inputs to another group.
 */
let nextGroupKey = 1;
const newGroup = (texts: string[] = emptyGroupTexts()): PriceGroup => ({
  key: nextGroupKey++,
  isOpen: true,
  texts,
});

/** The product's specifications with their prices and stock, and the submission. */
export function SetPricePage({ callback, detail, productInfo, type, submitting }: SetPricePageProps) {
  const w = useScreenRequest();
  const write = useWrite();
  const ownSubmitting = useRef(false);
  const inFlight = submitting ?? ownSubmitting;
  // Set once the product is stored and both wizard screens are to close: the release form, now
  // emptied, must not be left open behind this screen.
  const closing = useRef(false);
  const closeBoth = () => void w.screen.popN(2);
  const [groups, setGroups] = useState<PriceGroup[]>(() => {
    const record = asMap(detail);
    if (!isEmpty(detail) || !record) return [newGroup()];
    log('商品详情', record);
    return groupsOfDetail(record).map((texts) => newGroup(texts));
  });

  const update = (key: number, change: (group: PriceGroup) => PriceGroup) =>
    setGroups((list) => list.map((g) => (g.key === key ? change(g) : g)));
  const remove = (key: number) => setGroups((list) => list.filter((g) => g.key !== key));

  const checked = () => {
    const message = checkPriceGroups(groups.map((g) => g.texts));
    if (message !== undefined) toasts(message);
    return message === undefined;
  };

  const checkInputVal = () => {
    onblur();
    if (checked()) setGroups((list) => [...list, newGroup()]);
  };

  const submitProductInfo = () =>
    write(async (ws) => {
      if (inFlight.current || !checked()) return;
      log('上个页面传入的数据：', productInfo);
      const texts = groups.map((g) => g.texts);
      log('规格列表：', specEntries(texts));
      inFlight.current = true;
      const answer = await ws
        .load(
          'goods_add',
          () => {
            const params: Params = { ...loginParams(), specs: specsText(texts), ...productInfo };
            log(params);
            return params;
          },
          // A product stored while this screen was somehow gone still clears the form and reloads its opener.
          { overlay: '提交中...', title: '添加商品', outlive: true },
        )
        .finally(() => (inFlight.current = false));
      if (!answer) return;
      const msg = msgOf(answer);
      if (codeOf(answer) !== 200) {
        if (msg !== '' && ws.alive()) toasts(msg);
        return;
      }
      callback?.();
      if (!ws.alive()) return;
      const goodsId = type === 2 ? undefined : newGoodsId(answer);
      if (goodsId === undefined) {
        // An edit, or a publish whose answer names no product to show: back where the wizard began,
        // at once when the merchant leaves by the arrow or the back key; no swipe uncovers the form.
        closing.current = true;
        ws.screen.setBackRule(closeBoth);
        ws.screen.setSwipeBack(false);
        if (msg !== '') toasts(msg);
        await ws.after(1500);
        closeBoth();
        return;
      }
      await ws.after(500);
      route_push(<ReleaseSuccessPage goodsId={goodsId} />, 1, ws.screen);
    });

  const checkProductInfo = () => {
    onblur();
    submitProductInfo();
  };

  const askRemove = (group: PriceGroup) => {
    onblur();
    if (groupHoldsText(group.texts))
      customAlertDialog(() => remove(group.key), w.screen, '温馨提示', '确定要删除该规格吗?');
    else remove(group.key);
  };

  const fold = (group: PriceGroup, index: number, isOpen: boolean) => (
    <button
      type="button"
      className="release-fold"
      onClick={() => {
        log(String(index));
        update(group.key, (g) => ({ ...g, isOpen }));
      }}
    >
      {isOpen ? '展开' : '收起'}
      <img src={isOpen ? upIcon : downIcon} alt="" />
    </button>
  );

  const forPriceItem = (group: PriceGroup, index: number) => {
    const n = index + 1;
    return (
      <div className="release-group" key={group.key} data-testid="price-group">
        {group.isOpen ? (
          PRICE_FIELDS.map((field, f) => (
            <div className="release-group-field" key={field.type}>
              <div className="release-group-head font-pf_b">
                <span>{f === 0 ? `规格${n}` : field.title}</span>
                {f === 0 && fold(group, index, false)}
              </div>
              <input
                className="release-input"
                type="text"
                inputMode={f === 0 ? 'text' : 'decimal'}
                enterKeyHint="go"
                autoComplete="off"
                aria-label={`规格${n}${field.showText}`}
                placeholder={field.hintText}
                value={group.texts[f]}
                onChange={(e) => {
                  const text = e.target.value;
                  update(group.key, (g) => ({ ...g, texts: g.texts.map((t, i) => (i === f ? text : t)) }));
                }}
              />
            </div>
          ))
        ) : (
          <div className="release-group-head release-group-closed font-pf_b">
            <span>{`规格${n}`}</span>
            {fold(group, index, true)}
          </div>
        )}
        {groups.length >= 2 && (
          <div className="release-group-actions">
            <button type="button" className="release-group-delete" onClick={() => askRemove(group)}>
              删除
            </button>
          </div>
        )}
      </div>
    );
  };

  return (
    <div className="page release-page" style={{ position: 'relative' }} onClick={hideKeyboardBeside}>
      {topAppBar('价格设置', 0.2, 2, { leftClick: () => (closing.current ? closeBoth() : w.screen.pop()) })}
      <div className={`release-body release-price-body ${MyBehavior()}`}>{groups.map(forPriceItem)}</div>
      <div className="release-bottom-bar">
        <button type="button" className="release-action release-action-outlined" onClick={checkInputVal}>
          添加规格
        </button>
        <button type="button" className="release-action release-action-filled" onClick={checkProductInfo}>
          完成
        </button>
      </div>
    </div>
  );
}
