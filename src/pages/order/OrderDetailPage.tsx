import { useEffect, useRef, useState, type ReactNode } from 'react';
import { storage } from '../../platform/storage';
import { asInt, asMaps, asText } from '../../utils/json';
import { RefreshBuild } from '../../utils/refresh';
import { topAppBar } from '../../utils/topAppBar';
import { getUserType, hideKeyboardBeside, isEmpty, loginParams, route_push } from '../../utils/utils';
import { loadingView } from '../common/common_views';
import { useDeliveryDialog } from './DeliveryDialog';
import {
  detailPaySeconds,
  markOrder,
  nextOrderNumber,
  ORDER_ZERO_TEXT,
  orderCountdownText,
  wire,
  type GoodsLine,
  type OrderRecord,
} from './orderRules';
import { GoodsLines } from './orderViews';
import { ChangePricePage } from './screens';
import { useDeadlineCountdown } from './useDeadlineCountdown';
import { useDetailLoad } from './useDetailLoad';
import './order.css';

export interface OrderDetailPageProps {
  /** The opener's reload; called after every successful load. */
  callback: () => void;
  /** The order's `id`, sent as `order_id`. */
  orderId: unknown;
  /** The order's `order_number`, sent as `order_number`; a price change replaces it. */
  orderNumber: unknown;
}

const ACCENT = '#71202f';

/** The second line of the status header, by `order_status` (status 1 shows the countdown). */
const STATUS_LINES: Record<number, string> = {
  2: '用户已成功支付订单，请尽快发货',
  3: '包裹已发出，等待用户验收',
  4: '已完成交易，等待用户评论',
  6: '该订单已完成交易',
};

/** A label and its value, both bold, with a thin line above when asked. */
function goodsInfoItem(label: string, value: ReactNode, topLine: boolean) {
  return (
    <div
      className={`order-info-row font-pf_b${topLine ? ' order-info-row-line' : ''}`}
      data-testid="info-row"
    >
      <span className="order-info-label">{label}</span>
      <span className="order-info-value">{value}</span>
    </div>
  );
}

/** One order in full: status and payment countdown, address, goods lines, amounts, times, buyer. */
export function OrderDetailPage({ callback, orderId, orderNumber: firstNumber }: OrderDetailPageProps) {
  const detail = useDetailLoad({ callback, stop: () => countdown.stop() });
  const { w } = detail;
  const accountType = useRef(0);
  const [shownAccountType, setShownAccountType] = useState(0);
  const orderNumber = useRef<unknown>(firstNumber);
  const [record, setRecord] = useState<OrderRecord | null>(null);
  const [goods, setGoods] = useState<GoodsLine[]>([]);
  const [loaded, setLoaded] = useState(0);
  const reloadRef = useRef<(showLoading?: boolean) => Promise<void>>(async () => undefined);

  const countdown = useDeadlineCountdown({
    zeroText: ORDER_ZERO_TEXT,
    format: orderCountdownText,
    onZero: () => void reloadRef.current(false),
    alive: w.alive,
  });

  const getOrderDetail = async (showLoading = false) => {
    const data = (await detail.load(
      'order_details',
      () => ({ ...loginParams(true), order_id: wire(orderId), order_number: wire(orderNumber.current) }),
      { overlay: showLoading ? '加载中...' : null, title: '订单详情' },
    )) as OrderRecord | undefined;
    if (!data) return;
    markOrder(data, {
      uid: storage.getInt('uid'),
      accountType: accountType.current,
      nowMs: Date.now(),
      paySeconds: detailPaySeconds,
    });
    setRecord(data);
    setGoods(asMaps(data.goods) as GoodsLine[]);
    countdown.follow(asInt(data.order_status) === 1, data.cha_time);
    setLoaded(1);
  };
  reloadRef.current = getOrderDetail;

  const delivery = useDeliveryDialog(() => void reloadRef.current(true));
  const { getExpressList } = delivery;

  useEffect(() => {
    getUserType((type) => {
      accountType.current = type ?? 0;
      setShownAccountType(type ?? 0);
    });
    void reloadRef.current(true);
    void getExpressList();
  }, [getExpressList]);

  const reloadSilently = () => void reloadRef.current(false);
  const lineOpener = {
    screen: w.screen,
    paySeconds: detailPaySeconds,
    reload: reloadSilently,
    deliver: delivery.editKuaidiInfo,
  };

  const changePrice = (order: OrderRecord) =>
    route_push(
      <ChangePricePage
        orderId={order.id}
        orderNumber={order.order_number}
        callback={(result) => {
          orderNumber.current = nextOrderNumber(orderNumber.current, result.new_order);
          reloadSilently();
        }}
      />,
      1,
      w.screen,
    );

  const pageInit = (order: OrderRecord) => {
    const status = asInt(order.order_status);
    const buyerType = asInt(order.user_type);
    const titleColor = status === 6 ? '#000000' : status === 8 ? '#666666' : ACCENT;
    const ctx = {
      accountType: shownAccountType,
      isMyShop: order.is_my_shop === true,
      variant: 'detail' as const,
    };
    const time = (label: string, value: unknown, shown: boolean) =>
      shown && isEmpty(value) ? goodsInfoItem(label, asText(value), true) : null;
    let buyer: string | null = null;
    if (buyerType === 2)
      buyer =
        asInt(order.is_distribution) === 1
          ? `经销商推荐：${asText(order.dealers_name)}`
          : `我的用户：${asText(order.nickname)}`;
    else if (buyerType === 3) buyer = `我的经销商：${asText(order.nickname)}`;
    return (
      <RefreshBuild>
        <div className="order-status-head" data-testid="order-status">
          <div className="order-status-title font-pf_b" style={{ color: titleColor }}>
            {status === 6 ? '已成交' : asText(order.order_status_title)}
          </div>
          {status === 1 ? (
            <div className="order-status-line font-pf_m">
              <span style={{ color: ACCENT }} data-testid="countdown">
                {countdown.text}
              </span>
              时间后订单将自动取消
            </div>
          ) : (
            status !== undefined &&
            STATUS_LINES[status] && <div className="order-status-line font-pf_m">{STATUS_LINES[status]}</div>
          )}
        </div>
        <div className="order-address">
          <div className="order-address-heading font-pf_b">收货地址</div>
          <div className="font-pf_m">
            {asText(order.order_user)} {asText(order.order_mobile)}
          </div>
          <div className="order-address-text font-pf_r">{asText(order.address)}</div>
        </div>
        <div className="order-band" />
        <div className="order-section">
          <GoodsLines goods={goods} buyerType={buyerType} ctx={ctx} opener={lineOpener} />
        </div>
        <div className="order-band" />
        <div className="order-section" data-testid="order-amounts">
          {goodsInfoItem('商品金额', `￥${asText(order.order_price)}`, false)}
          {buyerType === 3 && goodsInfoItem('服务费', `￥${asText(order.service_fee)}`, true)}
          {goodsInfoItem('运费', `￥${asText(order.express_fee)}`, true)}
          {goodsInfoItem('订单备注', asText(order.remark), true)}
          <div className="order-total-row font-pf_m">
            {status === 1 ? '应付金额:' : '合计:'}
            <span className="order-total-amount font-pf_b">￥{asText(order.pay_price)}</span>
          </div>
        </div>
        <div className="order-band" />
        <div className="order-section" data-testid="order-times">
          {goodsInfoItem('订单号', asText(order.order_number), false)}
          {goodsInfoItem('下单时间', asText(order.create_time), true)}
          {time('付款时间', order.pay_time, true)}
          {time('成团时间', order.update_time, asInt(order.order_type) === 3)}
          {time('关闭时间', order.update_time, status === 8)}
          {time('成交时间', order.accept_time, status === 6)}
        </div>
        {buyer !== null && (
          <>
            <div className="order-band" />
            <div className="order-section" data-testid="order-buyer">
              {goodsInfoItem('用户属性', buyer, false)}
            </div>
          </>
        )}
        {status === 1 ? <div className="order-bar-room" /> : <div className="order-band" />}
      </RefreshBuild>
    );
  };

  const unpaid = loaded === 1 && record !== null && asInt(record.order_status) === 1;
  return (
    <div className="page order-detail-page" style={{ position: 'relative' }} onClick={hideKeyboardBeside}>
      {topAppBar('订单详情', 0.2, 2, { leftClick: detail.leave })}
      {loaded === 1 && record ? pageInit(record) : loadingView()}
      {unpaid && (
        <div className="order-bottom-bar">
          <button type="button" className="order-bar-button font-pf_m" onClick={() => changePrice(record)}>
            修改价格
          </button>
        </div>
      )}
      {delivery.dialog}
    </div>
  );
}
