import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useLatest, useScreenRequest } from '../../kit';
import { log } from '../../service/logger';
import { codeOf } from '../../service/service_method';
import { emptyViewOne } from '../common/common_views';
import { RefreshBuild } from '../../utils/refresh';
import { topAppBar } from '../../utils/topAppBar';
import type { JsonMap } from '../../utils/json';
import { du, hideKeyboardBeside, loginParams } from '../../utils/utils';
import { countLine, personListOf } from './shopRules';
import { Avatar, SearchBar } from './shopViews';
import './shop.css';

/** One row of either list: the avatar, then the row's own texts and controls. */
export function PersonRow({ person, children }: { person: JsonMap; children: ReactNode }) {
  return (
    <div className="shop-person" data-testid="person" style={{ padding: `${du(24)} ${du(30)}`, gap: du(20) }}>
      <Avatar src={person.head_icon} size={90} />
      {children}
    </div>
  );
}

/**
 * The state and requests the customer and distributor lists share: the search, the rows, the
 * count and `getCustomerList` on `shop_myuser` with the screen's own `user_type` filter.
 */
export function usePersonList(userType: 2 | 3, title: string) {
  const w = useScreenRequest();
  const [search, setSearchState] = useState('');
  const searchNow = useRef('');
  const [showCancel, setShowCancel] = useState(false);
  const [rows, setRows] = useState<JsonMap[]>([]);
  const [listState, setListState] = useState<1 | 2>(1);
  const [count, setCount] = useState<unknown>(0);
  const latest = useLatest();

  const setSearch = (text: string) => {
    searchNow.current = text;
    setSearchState(text);
  };

  const getCustomerList = useCallback(async () => {
    const answer = await latest(
      w.load('shop_myuser', () => ({ ...loginParams(), keywords: searchNow.current, user_type: userType }), {
        overlay: '加载中...',
        title,
      }),
    );
    if (codeOf(answer) !== 200) return;
    const list = personListOf(answer?.data);
    if (!list) return;
    setCount(list.count);
    setRows(list.rows);
    setListState(list.rows.length > 0 ? 1 : 2);
  }, [w, latest, userType, title]);

  useEffect(() => {
    void getCustomerList();
  }, [getCustomerList]);

  const customerSearch = () => (
    <SearchBar
      value={search}
      placeholder="输入客户昵称查询"
      showCancel={showCancel}
      onChange={(text) => {
        setSearch(text);
        setShowCancel(text !== '');
      }}
      onSubmit={() => {
        log('搜索关键字：', searchNow.current);
        void getCustomerList();
      }}
      onCancel={() => {
        setSearch('');
        setShowCancel(false);
        void getCustomerList();
      }}
    />
  );

  /** The body below the search bar: the count line and the rows, or the empty view. */
  const pageInit = (customerList: () => ReactNode) => {
    const line = countLine(count);
    return (
      <RefreshBuild
        onRefresh={() => {
          // "取消" stays as it is; the pull ends at once, the load shows its own overlay.
          setSearch('');
          void getCustomerList();
        }}
      >
        {listState === 1 ? (
          <>
            {line !== null && (
              <div
                className="font-pf_r"
                data-testid="person-count"
                style={{ padding: `${du(24)} ${du(30)} ${du(10)}`, fontSize: du(26), color: '#666666' }}
              >
                {line}
              </div>
            )}
            {customerList()}
          </>
        ) : (
          emptyViewOne(600, '暂无数据')
        )}
      </RefreshBuild>
    );
  };

  /** The whole screen: title bar, search bar and body. */
  const personPage = (screenTitle: string, customerList: () => ReactNode) => (
    <div className="page" onClick={hideKeyboardBeside}>
      {topAppBar(screenTitle, 0.2, 1)}
      {customerSearch()}
      {pageInit(customerList)}
    </div>
  );

  return { w, rows, setRows, personPage };
}
