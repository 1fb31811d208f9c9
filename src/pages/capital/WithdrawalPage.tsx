import { useCallback, useEffect, useRef, useState } from 'react';
import { ScreenDialog, useScreenRequest, useWrite } from '../../kit';
import { log } from '../../service/logger';
import { codeOf, dataMap, msgOf } from '../../service/service_method';
import { asMaps, asText, type JsonMap } from '../../utils/json';
import { RefreshBuild } from '../../utils/refresh';
import { topAppBar } from '../../utils/topAppBar';
import { du, hideKeyboardBeside, loginParams, toasts } from '../../utils/utils';
import { emptyViewOne, loadingView } from '../common/common_views';
import { ACCENT, allWithdrawalText, amountText, withdrawalCheck } from './capitalRules';
import { capitalBg, moneyItem } from './capitalViews';

/** The `data` of a `withdrawal_list` answer. */
interface WithdrawalList {
  balance?: unknown;
  withdrawal_money?: unknown;
  no_withdrawal_money?: unknown;
  list?: unknown;
}

/** Shows the back end's text, when it sent one. */
function showMsg(text: string): void {
  if (text !== '') toasts(text);
}

/** The balances, the withdrawal records and the withdrawal request. */
export function WithdrawalPage() {
  const w = useScreenRequest();
  const write = useWrite();
  const [amount, setAmount] = useState('');
  // The field as typed, for a tap that reads it before the next render.
  const amountRef = useRef('');
  const [balance, setBalance] = useState('0.00');
  const [withdrawn, setWithdrawn] = useState('0.00');
  const [pending, setPending] = useState('0.00');
  const [records, setRecords] = useState<JsonMap[]>([]);
  const [listState, setListState] = useState<1 | 2>(2);
  const [loaded, setLoaded] = useState(0);
  const [dialogOpen, setDialogOpen] = useState(false);

  const setField = (text: string) => {
    amountRef.current = text;
    setAmount(text);
  };

  const getWithdrawList = useCallback(async () => {
    const answer = await w.load('withdrawal_list', () => loginParams(), {
      overlay: '加载中...',
      title: '获取提现记录',
    });
    if (answer === null) return;
    if (codeOf(answer) === 200) {
      const data: WithdrawalList = dataMap(answer) ?? {};
      setBalance((current) => amountText(data.balance, current));
      setWithdrawn((current) => amountText(data.withdrawal_money, current));
      setPending((current) => amountText(data.no_withdrawal_money, current));
      const list = asMaps(data.list);
      setRecords(list);
      setListState(list.length > 0 ? 1 : 2);
    }
    setLoaded(1);
  }, [w]);

  useEffect(() => {
    void getWithdrawList();
  }, [getWithdrawList]);

  const editWithdrawnMoneyMask = () => setDialogOpen(true);

  const submitWithdraw = (close: () => void) =>
    write(async (w) => {
      const txPrice = amountRef.current;
      const failure = withdrawalCheck(txPrice);
      if (failure !== undefined) {
        toasts(failure);
        return;
      }
      const answer = await w.load('withdrawal', () => ({ ...loginParams(), tx_price: txPrice }), {
        overlay: '提交中...',
        title: '提交申请提现',
      });
      if (answer === null) return;
      showMsg(msgOf(answer));
      if (codeOf(answer) !== 200) return;
      close();
      // Held until the reload is in, so no second application starts meanwhile.
      await getWithdrawList();
    });

  const withDrawnList = () =>
    records.map((record, i) => (
      <div key={i} className="withdrawal-record" data-testid="withdrawal-record" style={{ padding: du(30) }}>
        {[
          ['申请时间', asText(record.create_time), '#333333'],
          ['申请金额', `￥${asText(record.tx_price)}`, '#333333'],
          ['提现状态', asText(record.status_title), record.dk_status === 1 ? ACCENT : '#000000'],
        ].map(([label, value, color], n) => (
          <div key={n} style={{ fontSize: du(28), marginTop: n === 0 ? 0 : du(16) }}>
            <span style={{ color: '#666666', marginRight: du(20) }}>{label}</span>
            <span style={{ color }}>{value}</span>
          </div>
        ))}
      </div>
    ));

  const pageInit = () =>
    loaded !== 1 ? loadingView() : listState === 1 ? withDrawnList() : emptyViewOne(600, '暂无数据');

  const editController = () => (
    <input
      className="withdrawal-field font-pf_r"
      aria-label="提现金额"
      // Digits only, no decimal point or sign; pasting is allowed and nothing is filtered.
      inputMode="numeric"
      enterKeyHint="done"
      autoComplete="off"
      placeholder={`当前可提现金额：￥${balance}`}
      value={amount}
      onChange={(e) => setField(e.target.value)}
      onKeyDown={(e) => {
        if (e.key !== 'Enter') return;
        e.preventDefault();
        log('搜索关键字：', amountRef.current);
      }}
      style={{ width: '100%', height: du(76), fontSize: du(28), padding: `0 ${du(16)}` }}
    />
  );

  const closeDialog = () => setDialogOpen(false);

  return (
    <div className="page" onClick={hideKeyboardBeside}>
      {topAppBar('提现管理', 0.2, 1)}
      <div
        className="withdrawal-header"
        data-testid="withdrawal-header"
        style={{ backgroundImage: `url(${capitalBg})`, padding: `${du(40)} 0` }}
      >
        <div className="withdrawal-header-line">
          {moneyItem('可提现金额', balance)}
          {moneyItem('已提现金额', withdrawn)}
        </div>
        <div className="withdrawal-header-line" style={{ marginTop: du(36) }}>
          {moneyItem('申请提现中', pending)}
          <div className="capital-money">
            <button
              type="button"
              className="withdrawal-apply font-pf_m"
              style={{ height: du(64), padding: `0 ${du(36)}`, fontSize: du(28), borderRadius: du(32) }}
              onClick={() => {
                setField('');
                editWithdrawnMoneyMask();
              }}
            >
              申请提现
            </button>
          </div>
        </div>
      </div>
      <div
        className="font-pf_m"
        style={{ background: '#f5f5f5', color: '#666666', fontSize: du(26), padding: `${du(20)} ${du(30)}` }}
      >
        提现记录
      </div>
      {/* The pull finishes at once; the load shows its own overlay. */}
      <RefreshBuild onRefresh={() => void getWithdrawList()}>{pageInit()}</RefreshBuild>
      <ScreenDialog open={dialogOpen} onClose={closeDialog} dismissible label="申请提现">
        <div className="withdrawal-dialog" style={{ width: du(560), borderRadius: du(26) }}>
          <div style={{ padding: `${du(40)} ${du(36)} ${du(36)}` }}>
            <div className="font-pf_b" style={{ textAlign: 'center', color: '#333333', fontSize: du(34) }}>
              申请提现
            </div>
            <div style={{ marginTop: du(30) }}>{editController()}</div>
            <div className="withdrawal-dialog-hints" style={{ marginTop: du(20), fontSize: du(24) }}>
              <span style={{ color: '#666666' }}>每日提现额度为5000元</span>
              <button
                type="button"
                className="withdrawal-all"
                style={{ color: ACCENT, fontSize: du(24) }}
                onClick={() => {
                  const text = allWithdrawalText(balance);
                  if (text !== undefined) setField(text);
                }}
              >
                全部提现
              </button>
            </div>
          </div>
          <button
            type="button"
            className="withdrawal-submit font-pf_m"
            style={{ height: du(90), fontSize: du(32), color: ACCENT }}
            onClick={() => submitWithdraw(closeDialog)}
          >
            提交
          </button>
        </div>
      </ScreenDialog>
    </div>
  );
}
