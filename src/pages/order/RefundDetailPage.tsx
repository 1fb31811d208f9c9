import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Clipboard } from '@capacitor/clipboard';
import { log } from '../../service/logger';
import { asInt, asMap, asMaps, asText, type JsonMap } from '../../utils/json';
import { RefreshBuild } from '../../utils/refresh';
import { topAppBar } from '../../utils/topAppBar';
import { getUserType, hideKeyboardBeside, loginParams, route_push, toasts } from '../../utils/utils';
import { loadingView } from '../common/common_views';
import { PhotoPreview } from '../../screens';
import { useRefundHandling } from './HandleRefunds';
import {
  refundBarButtons,
  refundCountdownText,
  REFUND_ZERO_TEXT,
  wire,
  type RefundRecord,
} from './orderRules';
import { GoodsPicture } from './orderViews';
import { useDeadlineCountdown } from './useDeadlineCountdown';
import { useDetailLoad } from './useDetailLoad';
import './order.css';

export interface RefundDetailPageProps {
  /** The refund's `id`, sent as `order_id`. */
  refundId: unknown;
  /** The opener's reload; called after every successful load. */
  callback: () => void;
}

const ACCENT = '#71202f';

/** The status header's title, its colour and its line, by `check_status`. */
function statusHeader(
  record: RefundRecord,
  countdown: string,
): { title: string; color: string; line: ReactNode } {
  switch (asInt(record.check_status)) {
    case 1:
      return { title: '待处理', color: ACCENT, line: <>{countdown}内未处理，系统将自动同意买家退款</> };
    case 2:
      return { title: '同意退款', color: ACCENT, line: <>买家将在{countdown}内寄回商品，超时自动取消退款</> };
    case 3:
      return { title: '拒绝退款', color: '#000000', line: asText(record.remark) };
    case 4:
      return { title: '用户已撤销退款', color: '#000000', line: '' };
    case 5:
      return { title: '同意退款', color: ACCENT, line: '买家已寄回商品，确认收货后将退款给买家' };
    case 6:
      return { title: '退款成功', color: '#000000', line: '订单金额已返还至买家账户' };
    default:
      return { title: '', color: ACCENT, line: '' };
  }
}

/** A label (bold) and its value at the right: grey, or black for an amount. */
function refundInfoItem(label: string, value: ReactNode, amount = false) {
  return (
    <div className="order-info-row order-info-row-line" data-testid="info-row">
      <span className="order-info-label font-pf_b">{label}</span>
      <span className="order-info-value font-pf_m" style={{ color: amount ? '#333333' : '#666666' }}>
        {value}
      </span>
    </div>
  );
}

/** One refund request in full, with its deadline, goods, numbers, evidence and return address. */
export function RefundDetailPage({ refundId, callback }: RefundDetailPageProps) {
  const detail = useDetailLoad({ callback, stop: () => countdown.stop() });
  const { w } = detail;
  const [accountType, setAccountType] = useState(0);
  const [record, setRecord] = useState<RefundRecord | null>(null);
  const [goods, setGoods] = useState<JsonMap[]>([]);
  const [images, setImages] = useState<JsonMap[]>([]);
  const [loaded, setLoaded] = useState(0);
  const reloadRef = useRef<() => Promise<void>>(async () => undefined);

  const countdown = useDeadlineCountdown({
    zeroText: REFUND_ZERO_TEXT,
    format: refundCountdownText,
    onZero: () => void reloadRef.current(),
    alive: w.alive,
  });

  const getOrderDetail = async () => {
    const data = (await detail.load(
      'refund_details',
      () => ({ ...loginParams(true), order_id: wire(refundId) }),
      { overlay: '加载中...', title: '退款订单详情' },
    )) as RefundRecord | undefined;
    if (!data) return;
    const one = asMap(data.goods);
    setGoods(one ? [one] : []);
    setRecord(data);
    setImages(asMaps(data.images));
    const status = asInt(data.check_status);
    countdown.follow(status === 1 || status === 2, data.refund_time);
    setLoaded(1);
  };
  reloadRef.current = getOrderDetail;

  const refunds = useRefundHandling({ reload: () => void reloadRef.current(), hideKeyboard: false });

  useEffect(() => {
    getUserType((type) => setAccountType(type ?? 0));
    void reloadRef.current();
  }, []);

  const copyNumber = async (text: string) => {
    try {
      await Clipboard.write({ string: text });
    } catch (error) {
      log('====================>', error instanceof Error ? error.message : String(error));
      return;
    }
    if (text !== '') toasts('复制成功');
  };

  const openPreview = (index: number) => {
    const galleryItems = images.map((entry) => asText(entry.imgurl));
    route_push(<PhotoPreview openIndex={index} galleryItems={galleryItems} n={2} />, 1, w.screen, {
      dialog: true,
    });
  };

  const productList = (item: JsonMap, key: number, order: RefundRecord) => {
    const spec = asMap(item.set_price);
    const price =
      asInt(order.order_type) === 3 ? spec?.pt_price : accountType === 3 ? spec?.fx_price : spec?.yh_price;
    return (
      <div className="order-line" key={key} data-testid="goods-line">
        <div className="order-line-main">
          <GoodsPicture url={item.icon} size={160} />
          <div className="order-line-info">
            <div className="order-line-title font-pf_b">{asText(item.title)}</div>
            <div className="order-line-spec font-pf_r">{asText(spec?.specs_title)}</div>
            <div className="order-line-price font-pf_m">￥{asText(price)}</div>
            <div className="order-line-price font-pf_r" style={{ marginTop: 'calc(8 * var(--du))' }}>
              <span style={{ color: '#666666', fontSize: 'calc(24 * var(--du))' }}>
                售价￥{asText(spec?.price)}
              </span>
              <span className="order-line-num">x{asText(item.buy_num)}</span>
            </div>
          </div>
        </div>
      </div>
    );
  };

  const refundImages = () => (
    <div className="order-thumbs" data-testid="refund-images">
      {images.map((entry, i) => (
        <button
          type="button"
          key={i}
          className="order-thumb"
          aria-label={`退款凭证 ${i + 1}`}
          onClick={() => openPreview(i)}
        >
          <GoodsPicture url={entry.imgurl} size={120} />
        </button>
      ))}
    </div>
  );

  const pageInit = (order: RefundRecord) => {
    const status = asInt(order.check_status);
    const type = asInt(order.type);
    const header = statusHeader(order, countdown.text);
    const returnAddress = type === 2 && (status === 2 || status === 5 || status === 6);
    const trackingNumber = asText(order.express_number);
    return (
      <RefreshBuild>
        <div className="order-status-head" data-testid="refund-status">
          <div className="order-status-title font-pf_b" style={{ color: header.color }}>
            {header.title}
          </div>
          <div className="order-status-line font-pf_m">{header.line}</div>
        </div>
        <div className="order-address">
          <div className="order-address-heading font-pf_b">收货信息</div>
          <div className="font-pf_m">
            {asText(order.order_user)} {asText(order.order_mobile)}
          </div>
          <div className="order-address-text font-pf_r">{asText(order.address)}</div>
        </div>
        <div className="order-band" />
        <div className="order-section">{goods.map((item, i) => productList(item, i, order))}</div>
        <div className="order-band" />
        <div className="order-section" data-testid="refund-info">
          {refundInfoItem('退款编号', asText(order.refund_number))}
          {refundInfoItem('申请退款时间', asText(order.create_time))}
          {(status === 2 || status === 5) && refundInfoItem('同意退款时间', asText(order.update_time))}
          {status === 6 && refundInfoItem('同意退款时间', asText(order.confirm_time))}
          {status === 3 && refundInfoItem('拒绝退款时间', asText(order.update_time))}
          {status === 4 && refundInfoItem('撤销退款时间', asText(order.update_time))}
          {refundInfoItem('退款类型', type === 1 ? '仅退款' : '退货退款')}
          {refundInfoItem('退款原因', asText(order.refund_cause_title))}
          {refundInfoItem('退款金额', `￥${asText(order.refund_price)}`, true)}
          {refundInfoItem('扣除邮费', `￥${asText(order.express_fee)}`, true)}
          {refundInfoItem('退款说明', `${asText(order.content)}。`)}
          {images.length > 0 && refundInfoItem('退款凭证', refundImages())}
          {status === 3 && refundInfoItem('拒绝说明', asText(order.remark))}
          {returnAddress && (
            <>
              {refundInfoItem('【退款地址】', '')}
              {refundInfoItem('收货人', asText(order.refund_name))}
              {refundInfoItem('联系方式', asText(order.refund_mobile))}
              {refundInfoItem('收货地址', asText(order.refund_address))}
            </>
          )}
          {type === 2 &&
            (status === 5 || status === 6) &&
            refundInfoItem(
              '退款单号',
              <button type="button" className="order-copy" onClick={() => void copyNumber(trackingNumber)}>
                {trackingNumber}
              </button>,
            )}
        </div>
        <div className="order-bar-room" />
      </RefreshBuild>
    );
  };

  const bar = loaded === 1 && record ? refundBarButtons(record) : [];
  return (
    <div className="page order-detail-page" style={{ position: 'relative' }} onClick={hideKeyboardBeside}>
      {topAppBar('退款详情', 0.2, 2, { leftClick: detail.leave })}
      {loaded === 1 && record ? pageInit(record) : loadingView()}
      {bar.length > 0 && record && (
        <div className="order-bottom-bar" data-testid="refund-bar">
          {bar.map((b) => (
            <button
              key={b.action}
              type="button"
              className="order-bar-button font-pf_b"
              onClick={() =>
                b.action === 'handle' ? refunds.handleRefunds(record) : refunds.handleConfirm(record)
              }
            >
              {b.text}
            </button>
          ))}
        </div>
      )}
      {refunds.dialog}
    </div>
  );
}
