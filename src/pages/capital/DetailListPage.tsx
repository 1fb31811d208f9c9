import { useEffect, useState, type ReactNode } from 'react';
import { usePagedList, recordsOf } from '../../kit';
import { codeOf, dataMap, type Answer } from '../../service/service_method';
import { asMap, asMaps, asText, type JsonMap } from '../../utils/json';
import { RefreshBuild } from '../../utils/refresh';
import { topAppBar } from '../../utils/topAppBar';
import { du, getUserType, hideKeyboardBeside, loginParams } from '../../utils/utils';
import { emptyViewOne, loadingView } from '../common/common_views';
import { ACCENT, fundRowLines, goodsReceiptLines, type DeductionLine } from './capitalRules';

const TITLES: Record<number, string> = { 2: '未发货资金明细', 3: '已发货资金明细', 4: '已收货资金明细' };
const OVERLAY = '加载中...';

/** The rows of a `money_list` answer (`data.list`); undefined when it holds no list. */
function receivedOrdersOf(answer: Answer): JsonMap[] | undefined {
  const list = dataMap(answer)?.list;
  return Array.isArray(list) ? asMaps(list) : undefined;
}

const grey = { color: '#666666' };

/** A left block of a label over a date, and a right block of amounts. */
function line(testId: string, left: ReactNode, date: string, right: ReactNode, key = testId) {
  return (
    <div key={key} className="fund-line" data-testid={testId} style={{ padding: `${du(20)} ${du(30)}` }}>
      <div className="fund-line-left">
        <div className="fund-line-label" style={{ color: '#333333', fontSize: du(28) }}>
          {left}
        </div>
        <div className="fund-line-date" style={{ ...grey, fontSize: du(22), marginTop: du(10) }}>
          {date}
        </div>
      </div>
      <div className="fund-line-right">{right}</div>
    </div>
  );
}

function deductionLine(item: DeductionLine, index: number, date: string) {
  return line(
    'deduction-line',
    item.label,
    date,
    <>
      <div className="fund-line-amount" style={{ color: '#333333', fontSize: du(28) }}>
        {item.amount}
      </div>
      {item.addPrice !== undefined && (
        <div className="fund-line-note" style={{ ...grey, fontSize: du(22), marginTop: du(8) }}>
          (含分仓加价: ￥{item.addPrice})
        </div>
      )}
    </>,
    `d${index}`,
  );
}

/** "销售额  +…" in the accent colour, and under it, where asked, "支出  …". */
function salesAndSpending(record: JsonMap, withSpending: boolean) {
  return (
    <>
      <div style={{ fontSize: du(26) }}>
        <span className="fund-label" style={grey}>
          销售额{'  '}
        </span>
        <span style={{ color: ACCENT }}>+{asText(record.total_sales)}</span>
      </div>
      {withSpending && (
        <div style={{ fontSize: du(26), marginTop: du(8) }}>
          <span className="fund-label" style={grey}>
            支出{'  '}
          </span>
          <span style={{ color: '#333333' }}>{asText(record.total_spending)}</span>
        </div>
      )}
    </>
  );
}

/** The fund details of orders not shipped (status 2), shipped (3) or received (4). */
export function DetailListPage({ status }: { status: number }) {
  const received = status === 4;
  const [accountType, setAccountType] = useState(0);
  const [expressFee, setExpressFee] = useState<JsonMap | undefined>(undefined);

  // One road for both loads: getNotReceiving (statuses 2 and 3) and getMoneyList (4).
  const list = usePagedList<JsonMap, number>({
    query: status,
    ask: (s, page) => ({
      key: s === 4 ? 'money_list' : 'not_receiving',
      title: s === 4 ? '获取已发货资金明细' : '获取未发货，已收货资金明细',
      params: { ...loginParams(true), status: s, page, num: 10 },
    }),
    rowsOf: (answer) => (received ? receivedOrdersOf(answer) : recordsOf(answer)),
    // The freight record comes with every page of the received list, an empty one too.
    onAnswer: (answer) => {
      if (received && codeOf(answer) === 200) setExpressFee(asMap(dataMap(answer)?.express_fee));
    },
  });
  const { load, restart } = list;

  useEffect(() => {
    getUserType((type) => setAccountType(type ?? 0));
    void load({ overlay: OVERLAY });
  }, [load]);

  const NotShippedList = () =>
    list.rows.map((row, i) => {
      const time = asText(row.time);
      return (
        <div key={i} className="fund-block" data-testid="fund-block">
          <div className="fund-band" style={{ background: status === 2 ? '#f5f5f5' : '#ffffff' }}>
            <span style={{ color: '#333333', fontSize: du(28) }}>{asText(row.year)}</span>
            <div className="fund-line-right">{salesAndSpending(row, status === 3)}</div>
          </div>
          {line(
            'first-line',
            asText(row.title),
            time,
            <div style={{ color: '#333333', fontSize: du(28) }}>+{asText(row.total_sales)}</div>,
          )}
          {fundRowLines(row, status, accountType).map((item, n) => deductionLine(item, n, time))}
        </div>
      );
    });

  const shippedList = () =>
    list.rows.map((order, i) => (
      <div key={i} className="fund-block" data-testid="fund-block">
        <div className="fund-band fund-band-order" style={{ background: '#f5f5f5' }}>
          <div style={{ color: '#333333', fontSize: du(26) }}>{asText(order.create_time)}</div>
          <div className="fund-band-row" style={{ marginTop: du(10), fontSize: du(26) }}>
            <span style={{ color: '#333333' }}>订单号：{asText(order.order_number)}</span>
            <span>
              <span className="fund-label" style={grey}>
                邮费{'  '}
              </span>
              <span style={{ color: ACCENT }}>{asText(order.express_fee)}</span>
            </span>
          </div>
        </div>
        {asMaps(order.list).map((receipt, n) => {
          const acceptTime = asText(receipt.accept_time);
          return (
            <div key={n} className="fund-receipt" data-testid="goods-receipt">
              {line(
                'first-line',
                `商品收款 - ${asText(receipt.title)}`,
                acceptTime,
                salesAndSpending(receipt, true),
              )}
              {goodsReceiptLines(receipt, accountType).map((item, k) => deductionLine(item, k, acceptTime))}
            </div>
          );
        })}
      </div>
    ));

  const freightBlock = () => {
    if (!expressFee || asText(expressFee.express_fee) === '') return null;
    const fee = asText(expressFee.express_fee);
    return (
      <div className="fund-block" data-testid="freight-block">
        <div className="fund-band">
          <span style={{ color: '#333333', fontSize: du(28) }}>{asText(expressFee.year)}</span>
          <span style={{ fontSize: du(26) }}>
            <span style={grey}>运费</span>
            <span style={{ color: ACCENT }}>{fee}</span>
          </span>
        </div>
        {accountType === 4 &&
          line(
            'return-freight',
            '退货运费',
            asText(expressFee.time),
            <div style={{ color: '#333333', fontSize: du(28) }}>{fee}</div>,
          )}
      </div>
    );
  };

  const pageInit = () =>
    list.loaded !== 1 ? (
      loadingView()
    ) : (
      <RefreshBuild
        onRefresh={() => {
          restart();
          return load({ overlay: OVERLAY });
        }}
        onLoad={() => load({ overlay: OVERLAY })}
      >
        {received ? shippedList() : NotShippedList()}
        {list.listState === 2 && emptyViewOne(600, '暂无数据')}
        {received && freightBlock()}
      </RefreshBuild>
    );

  return (
    <div className="page" onClick={hideKeyboardBeside}>
      {topAppBar(TITLES[status] ?? '', 0.2, 1)}
      {pageInit()}
    </div>
  );
}
