import { useCallback, useEffect, useState, type ReactElement } from 'react';
import { useLatest, useScreenRequest } from '../../kit';
import { codeOf, dataMap } from '../../service/service_method';
import { RefreshBuild } from '../../utils/refresh';
import { topAppBar } from '../../utils/topAppBar';
import { du, hideKeyboardBeside, loginParams, route_push } from '../../utils/utils';
import { amountText } from './capitalRules';
import { capitalBg, moneyItem } from './capitalViews';
import { DetailListPage, preloadCapitalScreens, WithdrawalPage } from './screens';
import capitalRight from '../../assets/images/capital_right.png';

/** The `data` of a `money_index` answer. */
interface MoneyIndex {
  total_sales?: unknown;
  total_spending?: unknown;
}

/** The entry rows; the subtitles keep their trailing blanks. */
const rows: ReadonlyArray<{ title: string; subtitle: string; open: () => ReactElement }> = [
  { title: '未发货', subtitle: '等待卖家发货', open: () => <DetailListPage status={2} /> },
  { title: '已发货', subtitle: '等待买家确认收货 ', open: () => <DetailListPage status={3} /> },
  { title: '已收货', subtitle: '买家已确认收货 ', open: () => <DetailListPage status={4} /> },
  { title: '提现管理', subtitle: '查看可提现金额及提现记录 ', open: () => <WithdrawalPage /> },
];

/** One entry row: the title over its subtitle, the arrow at the right; a tap anywhere opens it. */
function actionButton(title: string, subtitle: string, onTap: () => void) {
  return (
    <button
      key={title}
      type="button"
      className="capital-row"
      style={{ height: du(140), padding: `0 ${du(30)}` }}
      onClick={onTap}
    >
      <span className="capital-row-text">
        <span className="font-pf_m" style={{ color: '#333333', fontSize: du(30) }}>
          {title}
        </span>
        <span
          className="font-pf_r"
          data-testid="capital-row-subtitle"
          style={{ color: '#666666', fontSize: du(24), marginTop: du(12) }}
        >
          {subtitle}
        </span>
      </span>
      <img src={capitalRight} alt="" style={{ width: du(36), height: du(36) }} />
    </button>
  );
}

/** The capital tab: total sales and spending, and the rows to the fund lists and withdrawals. */
export function CapitalPage() {
  const w = useScreenRequest();
  const [sales, setSales] = useState('0.00');
  const [spending, setSpending] = useState('0.00');

  // A pull-down while a load runs sends a second one; an older answer never overwrites it.
  const latest = useLatest();

  const getCapitalInfo = useCallback(async () => {
    const answer = await latest(
      w.load('money_index', () => loginParams(true), { overlay: '加载中...', title: '获取资金明细' }),
    );
    const data: MoneyIndex | undefined = codeOf(answer) === 200 ? dataMap(answer) : undefined;
    if (data) {
      setSales((current) => amountText(data.total_sales, current));
      setSpending((current) => amountText(data.total_spending, current));
    }
    return answer;
  }, [w, latest]);

  useEffect(() => {
    void getCapitalInfo().then(preloadCapitalScreens);
  }, [getCapitalInfo]);

  const pageInit = () => (
    // The pull finishes at once; the load shows its own overlay.
    <RefreshBuild onRefresh={() => void getCapitalInfo()}>
      <div
        className="capital-header"
        data-testid="capital-totals"
        style={{ backgroundImage: `url(${capitalBg})`, height: du(300) }}
      >
        {moneyItem('总销售额', sales)}
        {moneyItem('总支出', spending)}
      </div>
      <div className="capital-rows">
        {rows.map((row) =>
          actionButton(row.title, row.subtitle, () => void route_push(row.open(), 1, w.screen)),
        )}
      </div>
    </RefreshBuild>
  );

  return (
    <div className="page" onClick={hideKeyboardBeside}>
      {topAppBar('资金明细', 0.2, 0)}
      {pageInit()}
    </div>
  );
}
