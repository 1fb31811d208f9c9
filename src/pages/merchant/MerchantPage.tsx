import { useEffect, useState } from 'react';
import { useScreenRequest } from '../../kit';
import { topAppBar } from '../../utils/topAppBar';
import { getUserType, loginParams } from '../../utils/utils';
import { loadingView } from '../common/common_views';

/** The merchant-centre tab: for now only its first load. */
export function MerchantPage() {
  const w = useScreenRequest();
  const [, setAccountType] = useState(0);
  const [loaded, setLoaded] = useState(0);

  useEffect(() => {
    getUserType((type) => setAccountType(type ?? 0));
    const getShopInfo = async () => {
      const answer = await w.load('shop_info', () => loginParams(), {
        overlay: '加载中...',
        title: '获取店铺信息',
      });
      if (answer) setLoaded(1);
    };
    void getShopInfo();
  }, [w]);

  return (
    <div className="page">
      {topAppBar('商家中心', 0, 0)}
      {loaded === 0 ? loadingView() : <div className="page-body" />}
    </div>
  );
}
