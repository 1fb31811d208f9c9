import { useEffect } from 'react';
import { useScreenRequest } from '../../kit';
import { topAppBar } from '../../utils/topAppBar';
import { du, loginParams } from '../../utils/utils';

/** The capital tab: for now its two totals at zero and their first load. */
export function CapitalPage() {
  const w = useScreenRequest();

  useEffect(() => {
    void w.load('money_index', () => loginParams(true), { overlay: '加载中...', title: '获取资金统计' });
  }, [w]);

  return (
    <div className="page">
      {topAppBar('资金明细', 0, 0)}
      <div className="page-body font-pf_b" style={{ display: 'flex', fontSize: du(40), color: '#333333' }}>
        <div style={{ flex: 1, textAlign: 'center', padding: du(40) }}>0.00</div>
        <div style={{ flex: 1, textAlign: 'center', padding: du(40) }}>0.00</div>
      </div>
    </div>
  );
}
