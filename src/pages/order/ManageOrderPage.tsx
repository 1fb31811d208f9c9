import { useEffect, useState } from 'react';
import { useScreenRequest } from '../../kit';
import { topAppBar } from '../../utils/topAppBar';
import { getUserType, loginParams } from '../../utils/utils';
import { loadingView } from '../common/common_views';

/** The order tab: for now only its first loads. */
export function ManageOrderPage() {
  const w = useScreenRequest();
  const [, setAccountType] = useState(0);
  const [loaded, setLoaded] = useState(0);

  useEffect(() => {
    getUserType((type) => setAccountType(type ?? 0));
    const getOrderList = async () => {
      const params = () => ({ ...loginParams(true), type: 1, page: 1 });
      const answer = await w.load('order_list', params, { overlay: '加载中...', title: '获取订单列表' });
      if (answer) setLoaded(1);
    };
    const getExpress = () => w.load('express', {}, { title: '获取快递公司', checkLogin: false });
    void getOrderList();
    void getExpress();
  }, [w]);

  return (
    <div className="page">
      {topAppBar('订单管理', 0, 0)}
      {loaded === 0 ? loadingView() : <div className="page-body" />}
    </div>
  );
}
