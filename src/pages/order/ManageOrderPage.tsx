import { useEffect, useRef, useState, type ReactNode } from 'react';
import { recordsOf, usePagedList, useScreenRequest, type PageRequest } from '../../kit';
import { storage } from '../../platform/storage';
import { codeOf, type Answer } from '../../service/service_method';
import { asInt, asMaps, asText } from '../../utils/json';
import { RefreshBuild } from '../../utils/refresh';
import { topAppBar } from '../../utils/topAppBar';
import { getUserType, isEmpty, loginParams, onblur, route_push } from '../../utils/utils';
import { emptyViewOne, loadingView } from '../common/common_views';
import { useDeliveryDialog } from './DeliveryDialog';
import { useRefundHandling } from './HandleRefunds';
import {
  footerCountText,
  footerFeeText,
  listPaySeconds,
  markOrder,
  NO_COUNTERS,
  ORDER_TABS,
  orderCardButtons,
  REFUND_TAB,
  refundCardButtons,
  countersOf,
  type Counters,
  type GoodsLine,
  type OrderRecord,
  type OrderTab,
  type RefundCardAction,
  type RefundRecord,
} from './orderRules';
import { Avatar, ButtonRow, GoodsLines } from './orderViews';
import { ChangePricePage, OrderDetailPage, preloadOrderScreens, RefundDetailPage } from './screens';
import find from '../../assets/images/find1.png';
import './order.css';

type Row = OrderRecord | RefundRecord;

/** What the rows are of: the tab and the search text sent with it. */
interface Query {
  tab: OrderTab;
  keywords: string;
}

/** The order tab: orders by status with their counters, refunds, search, delivery and refund handling. */
export function ManageOrderPage() {
  const w = useScreenRequest();
  const [accountType, setAccountType] = useState(0);
  const accountTypeRef = useRef(0);
  const [counters, setCounters] = useState<Counters>(NO_COUNTERS);
  const [search, setSearch] = useState('');
  const searchRef = useRef('');
  searchRef.current = search;
  const askedUid = useRef<number | undefined>(undefined);
  const preloaded = useRef(false);

  const list = usePagedList<Row, Query>({
    query: { tab: 1, keywords: '' },
    ask: (q, page): PageRequest => {
      askedUid.current = storage.getInt('uid');
      if (q.tab === REFUND_TAB) {
        return {
          key: 'refund_list',
          title: '退款订单列表',
          params: {
            ...loginParams(true),
            keywords: q.keywords,
            user_shop: storage.getInt('user_type') === 3 ? 1 : '',
            page,
          },
        };
      }
      return {
        key: 'order_list',
        title: '获取订单列表',
        params: { ...loginParams(true), keywords: q.keywords, type: q.tab, page },
      };
    },
    rowsOf: (answer, q) => {
      const rows = recordsOf(answer);
      if (!rows || q.tab === REFUND_TAB) return rows;
      // Once per answer: the hour after payment is not re-judged while the list stands.
      const ctx = {
        uid: askedUid.current,
        accountType: accountTypeRef.current,
        nowMs: Date.now(),
        paySeconds: listPaySeconds,
      };
      return rows.map((row) => markOrder(row, ctx));
    },
    onAnswer: (answer: Answer, q) => {
      if (!preloaded.current) {
        preloaded.current = true;
        preloadOrderScreens();
      }
      if (q.tab !== REFUND_TAB && codeOf(answer) === 200) setCounters((c) => countersOf(answer.count, c));
    },
  });
  const { load, restart } = list;
  const queryRef = useRef(list.query);
  queryRef.current = list.query;

  /** Page 1 of the list shown now, with the search field's text. */
  const reload = (overlay?: string) => {
    restart({ query: { ...queryRef.current, keywords: searchRef.current } });
    return load({ overlay });
  };
  const reloadSilently = () => void reload();

  const delivery = useDeliveryDialog(() => void reload('加载中...'));
  const refunds = useRefundHandling({ reload: () => void reload('加载中...'), hideKeyboard: true });
  const { getExpressList } = delivery;

  useEffect(() => {
    getUserType((type) => {
      accountTypeRef.current = type ?? 0;
      setAccountType(type ?? 0);
    });
    void load({ overlay: '加载中...' });
    void getExpressList();
  }, [load, getExpressList]);

  const chooseTab = (tab: OrderTab) => {
    onblur();
    // The loading view hides the rows until the answer; another tab's rows never show under this one.
    restart({ query: { tab, keywords: searchRef.current }, unload: true, clear: true });
    void load({ overlay: '加载中...' });
  };

  const submitSearch = () => {
    onblur();
    restart({ query: { ...queryRef.current, keywords: searchRef.current } });
    void load({ overlay: '加载中...' });
  };

  const cancelSearch = () => {
    onblur();
    setSearch('');
    searchRef.current = '';
    restart({ query: { ...queryRef.current, keywords: '' } });
    void load();
  };

  const lineOpener = {
    screen: w.screen,
    paySeconds: listPaySeconds,
    reload: reloadSilently,
    deliver: delivery.editKuaidiInfo,
  };

  /** A card: the buyer and a state at the right, the goods lines with their buttons, the footer. */
  const card = (
    row: Row,
    index: number,
    look: { testId: string; state: ReactNode; total: unknown; footer: ReactNode },
  ) => {
    const tab = list.query.tab;
    const goods = asMaps(row.goods) as GoodsLine[];
    const buyerType = asInt(row.user_type);
    const fee = footerFeeText(row, tab);
    // Only order rows are marked; a refund row's own `is_my_shop` is not ours.
    const isMyShop = tab !== REFUND_TAB && row.is_my_shop === true;
    const ctx = { accountType, isMyShop, orderTab: tab, variant: 'list' as const };
    return (
      <div className="order-card" key={index} data-testid={look.testId}>
        <div className="order-card-head">
          <Avatar url={row.head_icon} size={64} />
          <div className="order-card-name font-pf_m">{asText(row.nickname)}</div>
          {look.state}
        </div>
        <GoodsLines goods={goods} buyerType={buyerType} ctx={ctx} opener={lineOpener} />
        <div className="order-card-foot font-pf_m">
          <div>
            {footerCountText(row, tab)}
            <span className="order-card-total font-pf_b">￥{asText(look.total)}</span>
          </div>
          {fee !== null && <div className="order-card-fee font-pf_r">{fee}</div>}
          {look.footer}
        </div>
      </div>
    );
  };

  const orderCard = (order: OrderRecord, index: number) =>
    card(order, index, {
      testId: 'order-card',
      state: (
        <div className="order-card-state font-pf_r" style={{ color: '#666666' }}>
          {asText(order.create_time2)}
        </div>
      ),
      total: order.pay_price,
      footer: (
        <>
          {isEmpty(order.remark) && (
            <div className="order-card-remark font-pf_r">订单备注：{asText(order.remark)}</div>
          )}
          <ButtonRow
            buttons={orderCardButtons(order)}
            onTap={(action) => {
              const props = { callback: reloadSilently, orderId: order.id, orderNumber: order.order_number };
              if (action === 'detail') route_push(<OrderDetailPage {...props} />, 1, w.screen);
              else route_push(<ChangePricePage {...props} />, 1, w.screen);
            }}
          />
        </>
      ),
    });

  const onRefundAction = (refund: RefundRecord, action: RefundCardAction) => {
    if (action === 'detail')
      route_push(<RefundDetailPage refundId={refund.id} callback={reloadSilently} />, 1, w.screen);
    else if (action === 'handle') refunds.handleRefunds(refund);
    else refunds.handleConfirm(refund);
  };

  const refundCard = (refund: RefundRecord, index: number) =>
    card(refund, index, {
      testId: 'refund-card',
      state: (
        <div
          className="order-card-state font-pf_m"
          style={{ color: asInt(refund.check_status) === 6 ? '#666666' : '#e02e24' }}
        >
          {asText(refund.check_status_title)}
        </div>
      ),
      total: refund.refund_price,
      footer: (
        <ButtonRow buttons={refundCardButtons(refund)} onTap={(action) => onRefundAction(refund, action)} />
      ),
    });

  const tabStrip = (
    <div className="order-tabs" role="tablist" aria-label="订单状态">
      {ORDER_TABS.map(({ label, tab, counter }) => {
        const selected = list.query.tab === tab;
        const count = counter ? counters[counter] : 0;
        return (
          <button
            key={tab}
            type="button"
            role="tab"
            aria-selected={selected}
            className={`order-tab font-pf_m${selected ? ' order-tab-selected' : ''}`}
            onClick={() => chooseTab(tab)}
          >
            <span className="order-tab-label">
              {label}
              {count !== 0 && (
                <span className="order-badge" data-testid="order-badge">
                  {count}
                </span>
              )}
            </span>
          </button>
        );
      })}
    </div>
  );

  const searchBar = (
    <form
      className="order-search"
      role="search"
      onSubmit={(e) => {
        e.preventDefault();
        submitSearch();
      }}
    >
      <div className="order-search-box">
        <img src={find} alt="" style={{ width: 'calc(30 * var(--du))', height: 'calc(30 * var(--du))' }} />
        <input
          type="search"
          value={search}
          placeholder="输入用户昵称或订单编号进行搜索"
          aria-label="搜索订单"
          enterKeyHint="search"
          onChange={(e) => setSearch(e.target.value)}
          className="font-pf_r"
        />
      </div>
      {search !== '' && (
        <button type="button" className="order-search-cancel font-pf_m" onClick={cancelSearch}>
          取消
        </button>
      )}
    </form>
  );

  const pageInit = () => {
    if (list.loaded === 0) return loadingView();
    return (
      <RefreshBuild onRefresh={() => reload('加载中...')} onLoad={() => load()}>
        {list.listState === 2 ? (
          emptyViewOne(600, '暂无数据')
        ) : (
          <>
            {list.rows.map((row, i) =>
              list.query.tab === REFUND_TAB ? refundCard(row, i) : orderCard(row, i),
            )}
            <div className="order-list-end" />
          </>
        )}
      </RefreshBuild>
    );
  };

  return (
    // The shell hides the keyboard on a tap beside a field.
    <div className="page order-tab-page">
      {topAppBar('订单管理', 0, 0)}
      <div className="order-header">
        {tabStrip}
        {searchBar}
      </div>
      {pageInit()}
      {delivery.dialog}
      {refunds.dialog}
    </div>
  );
}
