/*
 * Loads the first page of orders and the express list when the order tab mounts, logs the answers
 * and replaces the loading view with an empty body. The two requests run independently of each
 * other. A flag cleared on cleanup keeps late answers from reaching state, the log or the login
 * check.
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

/** The order tab: for now only its first loads. */
export function ManageOrderPage() {
  const screen = useScreen();
  const [, setAccountType] = useState(0);
  const [loaded, setLoaded] = useState(0);

  useEffect(() => {
    let alive = true;
    getUserType((type) => {
      if (alive) setAccountType(type ?? 0);
    });
    const getOrderList = async () => {
      // Awaited first, so the login parameters are built only once storage has opened.
      await storage.open();
      const params = { ...loginParams(true), type: 1, page: 1 };
      showLoading('加载中...');
      const answer = await request('order_list', params);
      // Stands before the alive check, so the overlay is dismissed even when the user has already
      // left the page.
      dismissLoading();
      if (!alive) return;
      logAnswer('获取订单列表', answer);
      setLoaded(1);
      void CheckLoginOut(answer, screen);
    };
    const getExpress = async () => {
      const answer = await request('express', {});
      if (alive) logAnswer('获取快递公司', answer);
    };
    void getOrderList();
    void getExpress();
    return () => {
      alive = false;
    };
  }, [screen]);

  return (
    <div className="page">
      {topAppBar('订单管理', 0, 0)}
      {loaded === 0 ? loadingView() : <div className="page-body" />}
    </div>
  );
}
