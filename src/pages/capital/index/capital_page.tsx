import { useEffect } from 'react';
import { useScreen } from '../../../platform/navigation';
import { storage } from '../../../platform/storage';
import { logAnswer } from '../../../service/logger';
import { request } from '../../../service/service_method';
import { dismissLoading, showLoading } from '../../../utils/overlay';
import { topAppBar } from '../../../utils/topAppBar';
import { CheckLoginOut, du, loginParams } from '../../../utils/utils';

/** The capital tab: for now its two totals at zero and their first load. */
export function CapitalPage() {
  const screen = useScreen();

  useEffect(() => {
    let alive = true;
    const getMoneyIndex = async () => {
      await storage.open();
      const params = loginParams(true);
      showLoading('加载中...');
      const answer = await request('money_index', params);
      dismissLoading();
      if (!alive) return;
      logAnswer('获取资金统计', answer);
      void CheckLoginOut(answer, screen);
    };
    void getMoneyIndex();
    return () => {
      alive = false;
    };
  }, [screen]);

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
