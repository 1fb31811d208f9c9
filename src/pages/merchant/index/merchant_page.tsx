/*
 * Reads the shop record when the tab opens and shows a loading view until the answer is there. The
 * answer is only logged and passed to the login check; the page body itself stays empty.
 */
import { useEffect, useState } from 'react';
import { useScreen } from '../../../platform/navigation';
import { storage } from '../../../platform/storage';
import { logAnswer } from '../../../service/logger';
import { request } from '../../../service/service_method';
import { dismissLoading, showLoading } from '../../../utils/overlay';
import { topAppBar } from '../../../utils/topAppBar';
import { CheckLoginOut, getUserType, loginParams } from '../../../utils/utils';
import { loadingView } from '../../common/common_views';

/** The merchant-centre tab: for now only its first load. */
export function MerchantPage() {
  const screen = useScreen();
  const [, setAccountType] = useState(0);
  const [loaded, setLoaded] = useState(0);

  useEffect(() => {
    // Turned off by the cleanup below, so that an answer arriving after the page has gone sets no
    // state and starts no login check.
    let alive = true;
    getUserType((type) => {
      if (alive) setAccountType(type ?? 0);
    });
    const getShopInfo = async () => {
      // Storage is opened before loginParams builds the request's parameters; keep that order.
      await storage.open();
      const params = loginParams();
      showLoading('加载中...');
      const answer = await request('shop_info', params);
      // Stands before the alive check on purpose: leaving the page during the request would
      // otherwise keep the overlay up with nothing left to take it down.
      dismissLoading();
      if (!alive) return;
      logAnswer('获取店铺信息', answer);
      setLoaded(1);
      void CheckLoginOut(answer, screen);
    };
    void getShopInfo();
    return () => {
      alive = false;
    };
  }, [screen]);

  return (
    <div className="page">
      {topAppBar('商家中心', 0, 0)}
      {loaded === 0 ? loadingView() : <div className="page-body" />}
    </div>
  );
}
