import { useEffect, useState } from 'react';
import { usePagedList } from '../kit';
import { topAppBar } from '../utils/topAppBar';
import { RefreshBuild } from '../utils/refresh';
import { du, loginParams } from '../utils/utils';
import { emptyViewOne, loadingView } from '../pages/common/common_views';
import { ProductRow } from '../pages/product/ProductRow';
import type { GoodsRecord } from '../pages/product/productRules';

interface Row {
  id?: number;
  title?: string;
}

/**
 * A paged list on the kit's road, with two tabs, a search and a silent reload, so the tests can
 * drive its stale-answer cases with answers of their own. With `layout=product` its rows are the
 * product tab's, for measuring long lists.
 */
const productLayout = new URLSearchParams(location.search).get('layout') === 'product';
const openNothing = () => undefined;

export default function ListHarness() {
  const [search, setSearch] = useState('');
  const list = usePagedList<Row, { oneself: number; keywords: string }>({
    query: { oneself: 2, keywords: '' },
    ask: (q, page) => ({
      key: 'goods_list',
      title: '获取列表',
      params: { ...loginParams(), keywords: q.keywords, oneself: q.oneself, spell: '', page, num: 10 },
    }),
  });
  const { load, restart } = list;
  useEffect(() => {
    void load({ overlay: '加载中...' });
  }, [load]);

  const tab = (label: string, oneself: number) => (
    <button
      type="button"
      role="tab"
      aria-selected={list.query.oneself === oneself}
      style={{ flex: 1, height: du(80), fontSize: du(28) }}
      onClick={() => {
        restart({ query: { ...list.query, oneself }, clear: true });
        void load({ overlay: '加载中...' });
      }}
    >
      {label}
    </button>
  );

  return (
    <div className="page">
      {topAppBar('列表', 0, 0)}
      <form
        style={{ display: 'flex' }}
        onSubmit={(e) => {
          e.preventDefault();
          restart({ query: { ...list.query, keywords: search } });
          void load({ overlay: '加载中...' });
        }}
      >
        <input
          aria-label="搜索"
          enterKeyHint="search"
          value={search}
          onChange={(e) => setSearch(e.target.value)}
          style={{ flex: 1, fontSize: du(28) }}
        />
        <button
          type="button"
          onClick={() => {
            restart();
            void load();
          }}
        >
          静默刷新
        </button>
      </form>
      <div role="tablist" style={{ display: 'flex' }}>
        {tab('甲', 2)}
        {tab('乙', 1)}
      </div>
      {list.loaded === 0 ? (
        loadingView()
      ) : (
        <RefreshBuild
          onRefresh={() => {
            restart();
            void load({ overlay: '加载中...' });
          }}
          onLoad={() => void load({ overlay: '加载中...' })}
        >
          {list.listState === 2
            ? emptyViewOne(600, '暂无数据')
            : list.rows.map((row, i) =>
                productLayout ? (
                  <ProductRow key={i} row={row as GoodsRecord} onOpen={openNothing} />
                ) : (
                  <div
                    key={i}
                    data-testid="row"
                    style={{ height: du(110), fontSize: du(28), padding: du(20) }}
                  >
                    {row.title}
                  </div>
                ),
              )}
        </RefreshBuild>
      )}
    </div>
  );
}
