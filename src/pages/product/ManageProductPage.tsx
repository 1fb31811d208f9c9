import { useEffect, useState } from 'react';
import { useScreenRequest } from '../../kit';
import { topAppBar } from '../../utils/topAppBar';
import { getUserType, loginParams } from '../../utils/utils';
import { loadingView } from '../common/common_views';

/** The product tab: for now only its first load. */
export function ManageProductPage() {
  const w = useScreenRequest();
  const [, setAccountType] = useState(0);
  const [loaded, setLoaded] = useState(0);

  useEffect(() => {
    getUserType((type) => setAccountType(type ?? 0));
    const getGoodsList = async (showLoading: boolean) => {
      const params = () => ({ ...loginParams(), keywords: '', oneself: 2, spell: '', page: 1, num: 10 });
      const answer = await w.load('goods_list', params, {
        overlay: showLoading ? '加载中...' : null,
        title: '获取商品列表',
      });
      if (answer) setLoaded(1);
    };
    void getGoodsList(true);
  }, [w]);

  return (
    <div className="page">
      {topAppBar('产品管理', 0, 0)}
      {loaded === 0 ? loadingView() : <div className="page-body" />}
    </div>
  );
}
