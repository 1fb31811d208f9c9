/*
 * Shows a searchable, paged list of goods, lets rows be ticked and sends the ticked ones to the
 * shop in one request. The ticks live in the rows themselves as isChoose, so they are read
 * straight from the list when the button is tapped. A search, its cancellation and a pull to
 * refresh follow one path: restart the list, then load, with the keyword taken from a ref at
 * request time.
 */
import { useEffect, useRef, useState } from 'react';
import { recordsOf, usePagedList, useWrite } from '../../kit';
import { log } from '../../service/logger';
import { codeOf, msgOf } from '../../service/service_method';
import { emptyViewOne } from '../common/common_views';
import { topAppBar } from '../../utils/topAppBar';
import { RefreshBuild } from '../../utils/refresh';
import type { JsonMap } from '../../utils/json';
import { hideKeyboardBeside, loginParams, toasts } from '../../utils/utils';
import { addGoodsParams, chosenGoods } from './shopRules';
import { BottomButton, GoodsInfo, SearchBar } from './shopViews';
import choosed from '../../assets/images/user/choosed.png';
import './shop.css';

export interface AddProductPageProps {
  /** Runs after a successful addition, before the screen closes. */
  callback: () => void;
}

/** Picks goods to add to the own shop. */
export function AddProductPage({ callback }: AddProductPageProps) {
  const write = useWrite();
  const [search, setSearch] = useState('');
  // Every load sends the field's text as it is then, submitted or not.
  const searchNow = useRef('');
  const [showCancel, setShowCancel] = useState(false);
  const list = usePagedList<JsonMap>({
    query: {},
    loaded: 1,
    // The keyword comes from the ref, not from the query argument, which stays empty. Pages hold
    // 20 records.
    ask: (_q, page) => ({
      key: 'goods_list',
      title: '获取商品列表',
      params: { ...loginParams(), keywords: searchNow.current, page, num: 20 },
    }),
    // Rows arrive unticked.
    rowsOf: (answer) => recordsOf(answer)?.map((record) => ({ ...record, isChoose: false })),
  });
  const { load, restart, updateRows } = list;

  const getGoodsList = () => load({ overlay: '加载中...' });

  useEffect(() => {
    void load({ overlay: '加载中...' });
  }, [load]);

  // The ref and the state are written together. State alone would not do, since a handler that
  // sets the text and loads at once still runs with the value of the previous render.
  const setText = (text: string) => {
    searchNow.current = text;
    setSearch(text);
  };

  const addGoods = () =>
    write(async (w) => {
      // Nothing ticked ends here with a hint, before a request is sent.
      const chosen = chosenGoods(list.rows);
      if (chosen.length === 0) {
        toasts('请选择商品');
        return;
      }
      const answer = await w.load(
        'goods_recommend',
        () => ({ ...loginParams(), ...addGoodsParams(chosen) }),
        { overlay: '添加中...', title: '添加商品' },
      );
      // Without an answer, or with a code other than 200, the screen stays open and the ticks are
      // kept, so the addition can be tried again.
      if (answer === null) return;
      toasts(msgOf(answer));
      if (codeOf(answer) !== 200) return;
      // The caller is told at once, while the screen closes only after the wait, which leaves the
      // toast time to be read.
      callback();
      await w.after(1500);
      w.screen.pop();
    });

  const productSearch = () => (
    <SearchBar
      value={search}
      placeholder="请输入您要查找的内容"
      showCancel={showCancel}
      onChange={(text) => {
        setText(text);
        setShowCancel(text !== '');
      }}
      onSubmit={() => {
        log('搜索关键字：', searchNow.current);
        restart();
        void getGoodsList();
      }}
      onCancel={() => {
        // Emptying the text has to come before the load, otherwise the reload would still carry
        // the old keyword.
        setText('');
        setShowCancel(false);
        restart();
        void getGoodsList();
      }}
    />
  );

  // Replaces only the tapped row with a copy and keeps the other row objects. Comparing with true
  // makes a row without the flag count as unticked, so its first tap ticks it.
  const flip = (index: number) =>
    updateRows((rows) =>
      rows.map((row, i) => (i === index ? { ...row, isChoose: row.isChoose !== true } : row)),
    );

  const productList = () =>
    list.rows.map((record, i) => (
      <div
        key={i}
        className="shop-line"
        role="checkbox"
        aria-checked={record.isChoose === true}
        data-testid="pick-goods"
        onClick={() => flip(i)}
      >
        <GoodsInfo
          record={record}
          sortBeside={false}
          lead={
            record.isChoose === true ? (
              <img className="shop-tick shop-tick-on" src={choosed} alt="" />
            ) : (
              <span className="shop-tick" />
            )
          }
        />
      </div>
    ));

  const pageInit = () => (
    <RefreshBuild
      onRefresh={() => {
        // The list is restarted before loading so that the refresh does not continue from the page
        // reached by scrolling; the promise is returned to RefreshBuild.
        restart();
        return getGoodsList();
      }}
      onLoad={getGoodsList}
    >
      {list.listState === 1 ? productList() : emptyViewOne(600, '暂无数据')}
    </RefreshBuild>
  );

  return (
    <div className="page" onClick={hideKeyboardBeside}>
      {topAppBar('添加商品', 0.2, 1)}
      {productSearch()}
      {pageInit()}
      <BottomButton label="确定" onClick={addGoods} />
    </div>
  );
}
