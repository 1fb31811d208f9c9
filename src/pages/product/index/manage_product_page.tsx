import { useEffect, useState } from 'react';
import { useScreen } from '../../../platform/navigation';
import { storage } from '../../../platform/storage';
import { logAnswer } from '../../../service/logger';
import { request } from '../../../service/service_method';
import { dismissLoading, showLoading } from '../../../utils/overlay';
import { topAppBar } from '../../../utils/topAppBar';
import { CheckLoginOut, getUserType, loginParams } from '../../../utils/utils';
import { loadingView } from '../../common/common_views';

/** The product tab: for now only its first load. */
export function ManageProductPage() {
  const screen = useScreen();
  const [, setAccountType] = useState(0);
  const [loaded, setLoaded] = useState(0);

  useEffect(() => {
    let alive = true;
    getUserType((type) => {
      if (alive) setAccountType(type ?? 0);
    });
    const getGoodsList = async (withOverlay: boolean) => {
      const params = { ...loginParams(), keywords: '', oneself: 2, spell: '', page: 1, num: 10 };
      if (withOverlay) showLoading('加载中...');
      const answer = await request('goods_list', params);
      dismissLoading();
      if (!alive) return;
      logAnswer('获取商品列表', answer);
      setLoaded(1);
      void CheckLoginOut(answer, screen);
    };
    void storage.open().then(() => getGoodsList(true));
    return () => {
      alive = false;
    };
  }, [screen]);

  return (
    <div className="page">
      {topAppBar('产品管理', 0, 0)}
      {loaded === 0 ? loadingView() : <div className="page-body" />}
    </div>
  );
}
