import { useCallback, useEffect, useRef, useState } from 'react';
import { usePagedList } from '../../kit';
import { log } from '../../service/logger';
import { ProductDetailPage, ReleasePage } from '../../screens';
import { asInt } from '../../utils/json';
import { RefreshBuild } from '../../utils/refresh';
import { topAppBar } from '../../utils/topAppBar';
import { du, getUserType, loginParams, onblur, route_push } from '../../utils/utils';
import { emptyViewOne, loadingView } from '../common/common_views';
import { isRowShown, type GoodsRecord } from './productRules';
import { ProductRow } from './ProductRow';
import find1 from '../../assets/images/find1.png';
import './product.css';

/** The list's filter: the selected tab (2 the library, 1 own products) and the submitted search. */
interface ProductQuery {
  oneself: number;
  keywords: string;
}

/** The product tab: the library or the merchant's own products, page by page, with a search. */
export function ManageProductPage() {
  // Read once; storing it rebuilds nothing, so it shows from the next answer on.
  const accountType = useRef<number | undefined>(0);
  const [search, setSearch] = useState('');
  const list = usePagedList<GoodsRecord, ProductQuery>({
    query: { oneself: 2, keywords: '' },
    ask: (q, page) => ({
      key: 'goods_list',
      title: '获取商品列表',
      params: { ...loginParams(), keywords: q.keywords, oneself: q.oneself, spell: '', page, num: 10 },
    }),
  });
  const { load, restart, query } = list;

  useEffect(() => {
    getUserType((type) => {
      accountType.current = type;
    });
    void load({ overlay: '加载中...' }).then(() => {
      // The screens a row or "发布" opens, so their pushes paint at once.
      for (const screen of [ProductDetailPage, ReleasePage]) void screen.preload().catch(() => undefined);
    });
  }, [load]);

  /** The detail's and the wizard's callback: page 1 again, without the overlay. */
  const reload = useCallback(() => {
    restart();
    void load();
  }, [restart, load]);

  const chooseTab = (oneself: number) => {
    onblur();
    restart({ query: { ...query, oneself }, clear: true });
    void load({ overlay: '加载中...' });
  };

  const submitSearch = () => {
    onblur();
    log('搜索关键字：', search);
    restart({ query: { ...query, keywords: search } });
    void load({ overlay: '加载中...' });
  };

  const type = accountType.current;
  const productTypeItem = (label: string, oneself: number) => (
    <button
      type="button"
      role="tab"
      aria-selected={query.oneself === oneself}
      className="product-tap product-tab font-pf_m"
      onClick={() => chooseTab(oneself)}
    >
      {label}
      <span className="product-tab-line" />
    </button>
  );

  // Stable, so a new page re-renders only the rows it adds.
  const openRow = useCallback(
    (row: GoodsRecord) => {
      onblur();
      route_push(
        <ProductDetailPage
          goodsId={asInt(row.id) ?? 0}
          oneself={asInt(row.oneself) ?? 0}
          callback={reload}
        />,
      );
    },
    [reload],
  );

  const pageInit = () => {
    if (list.loaded === 0) return loadingView();
    return (
      <RefreshBuild
        onRefresh={() => {
          restart();
          void load({ overlay: '加载中...' });
        }}
        onLoad={() => void load({ overlay: '加载中...' })}
      >
        {list.listState === 2
          ? emptyViewOne(600, '暂无数据')
          : list.rows.map((row, index) =>
              isRowShown(row) ? <ProductRow key={index} row={row} onOpen={openRow} /> : null,
            )}
      </RefreshBuild>
    );
  };

  return (
    <div className="page">
      {topAppBar('产品管理', 0, 0)}
      <div className="product-search-bar">
        <form
          className="product-search-box"
          role="search"
          onSubmit={(e) => {
            e.preventDefault();
            submitSearch();
          }}
        >
          <img src={find1} alt="" style={{ width: du(32), height: du(32), flexShrink: 0 }} />
          <input
            className="product-search-input"
            type="search"
            enterKeyHint="search"
            aria-label="搜索"
            placeholder="请输入您要查找的内容"
            value={search}
            onChange={(e) => setSearch(e.target.value)}
          />
        </form>
        {type === 4 && (
          <button
            type="button"
            className="product-tap product-release font-pf_m"
            onClick={() => {
              onblur();
              route_push(<ReleasePage type={1} callback={reload} />);
            }}
          >
            发布
          </button>
        )}
      </div>
      <div role="tablist" className="product-tabs">
        {productTypeItem('产品库', 2)}
        {type !== 3 && productTypeItem('我发布的', 1)}
      </div>
      {pageInit()}
    </div>
  );
}
