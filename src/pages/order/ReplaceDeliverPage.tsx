/*
 * Lets a merchant pick a warehouse for one goods line and submits the drop-shipping request for
 * it. The two warehouse lists and the chosen id live in one state value, which loading, tapping
 * and submitting share. A load, with or without keywords, hands its lists and the current id to
 * reloadWarehouses, and a tap goes through chooseWarehouse. The submit button reads the chosen id,
 * asks for confirmation and only then sends the request. On code 200 the caller's callback runs
 * first, then the screen closes after a wait.
 */
import { useCallback, useEffect, useState } from 'react';
import { useLatest, useScreenRequest, useWrite } from '../../kit';
import { log } from '../../service/logger';
import { codeOf, dataMap, msgOf } from '../../service/service_method';
import { asMaps, asText } from '../../utils/json';
import { RefreshBuild } from '../../utils/refresh';
import { topAppBar } from '../../utils/topAppBar';
import { getUserType, hideKeyboardBeside, loginParams, toasts } from '../../utils/utils';
import { MyBehavior } from '../common/my_behavior';
import { customAlertDialog, emptyViewOne, loadingView } from '../common/common_views';
import { wire, type GoodsLine } from './orderRules';
import {
  chooseWarehouse,
  dropShipPrice,
  dropShipPriceLabel,
  reloadWarehouses,
  type WarehouseChoice,
  type WarehouseRow,
  type WarehouseSection,
} from './pricingRules';
import find1 from '../../assets/images/find1.png';
import choosed from '../../assets/images/user/choosed.png';
import stockIcon from '../../assets/images/stock_icon.png';
import './ReplaceDeliverPage.css';

export interface ReplaceDeliverPageProps {
  /** The goods line handed to a warehouse. */
  goodsLine: GoodsLine;
  /** Called after a successful request. */
  callback: () => void;
}

/**
 * A chosen id of 0 means no warehouse is picked, and deliver refuses to submit it.
 */
const NO_CHOICE: WarehouseChoice = { list: [], son_list: [], chosen: 0 };

/** Hands one goods line of a paid order to a warehouse that ships it. */
export function ReplaceDeliverPage({ goodsLine, callback }: ReplaceDeliverPageProps) {
  const w = useScreenRequest();
  const write = useWrite();
  // Keeps the line given at mount and ignores later props. A parent that re-renders with a new
  // object therefore neither changes getGoodsStock nor triggers another load.
  const [line] = useState(goodsLine);
  const [search, setSearch] = useState('');
  const [choice, setChoice] = useState<WarehouseChoice>(NO_CHOICE);
  // Goes from 0 to 1 with the first answer and never back, so later searches keep the lists on
  // screen instead of the loading view.
  const [loaded, setLoaded] = useState(0);
  const [accountType, setAccountType] = useState<number | undefined>(undefined);
  // A search may start while the previous load still runs: only the latest answer applies.
  const latest = useLatest();
  // Follows the text in the field, not the last search sent, so the cancel button appears while
  // typing.
  const showCancel = search !== '';

  // Empty keywords are used for the first load and after a cancel; the field's text is used on
  // submit.
  const getGoodsStock = useCallback(
    async (keywords: string) => {
      const answer = await latest(
        w.load('get_warehouse', () => ({ ...loginParams(), id: wire(line.good_id), keywords }), {
          overlay: '加载中...',
          title: '产品库商品获取仓库列表',
        }),
      );
      // Without an answer the lists and the loading state both stay as they were.
      if (!answer) return;
      // A code other than 200 keeps the current lists but still ends the loading view below.
      const data = codeOf(answer) === 200 ? dataMap(answer) : undefined;
      // The updater form reads the choice at the moment the answer arrives, so a warehouse tapped
      // while the load ran is the id passed on, not the one from when the search began.
      if (data) setChoice((c) => reloadWarehouses(asMaps(data.list), asMaps(data.son_list), c.chosen));
      setLoaded(1);
    },
    [w, line, latest],
  );

  // Runs at mount, and again only if getGoodsStock gets a new identity through one of its
  // dependencies.
  useEffect(() => {
    getUserType(setAccountType);
    void getGoodsStock('');
  }, [getGoodsStock]);

  // The index is a position within the given section's list, so it must come from the rows
  // rendered for that same section.
  const choose = (section: WarehouseSection, index: number) => {
    const next = chooseWarehouse(choice, section, index);
    // Getting the same object back means nothing changed, so there is neither a log entry nor a
    // state update.
    if (next === choice) return;
    log('选择的仓库id：', next.chosen);
    setChoice(next);
  };

  // The inner w shadows the page's own: the request, the wait and the pop all use the handle that
  // write passes in.
  const submitDeliver = (wId: number) =>
    write(async (w) => {
      const answer = await w.load(
        'warehouse_deliver_goods',
        () => ({ ...loginParams(), id: wire(line.id), w_id: wId }),
        { overlay: '提交中...', title: '提交选仓发货' },
      );
      if (!answer) return;
      // Shown before the code check, so that a refusal's message reaches the user as well as a
      // success.
      toasts(msgOf(answer));
      if (codeOf(answer) !== 200) return;
      // Comes before the wait, so the caller can start updating while this page is still showing.
      callback();
      await w.after(1500);
      w.screen.pop();
    });

  const deliver = () => {
    // Copied before the dialog opens, so confirming submits the id that was chosen when the button
    // was tapped.
    const wId = choice.chosen;
    if (wId === 0) {
      toasts('请选择代发仓库');
      return;
    }
    customAlertDialog(
      () => {
        log('提交代发申请');
        submitDeliver(wId);
      },
      w.screen,
      '提交代发申请',
      '申请代发，商品将有产品库商家发货申请后不可更改，请确认后再提交。',
      { align: 'left' },
    );
  };

  const productSearch = () => (
    <form
      className="replace-deliver-search"
      role="search"
      onSubmit={(e) => {
        // Keeps the browser from submitting the form itself, which would reload the page and lose
        // its state.
        e.preventDefault();
        log('搜索关键字：', search);
        void getGoodsStock(search);
      }}
    >
      <div className="replace-deliver-field">
        <img src={find1} alt="" />
        <input
          className="font-pf_r"
          type="search"
          aria-label="搜索仓库"
          placeholder="请输入您要查找的内容"
          enterKeyHint="search"
          autoComplete="off"
          value={search}
          onChange={(e) => setSearch(e.target.value)}
        />
      </div>
      {showCancel && (
        <button
          type="button"
          className="replace-deliver-cancel font-pf_m"
          onClick={() => {
            setSearch('');
            // The blank keyword is passed explicitly because search still holds the old text until
            // the next render.
            void getGoodsStock('');
          }}
        >
          取消
        </button>
      )}
    </form>
  );

  const forStockList = (title: string, section: WarehouseSection, rows: WarehouseRow[]) => {
    // Depends on the account type alone, so one label serves the whole section. When it is
    // undefined, the rows calculate and show no price.
    const label = dropShipPriceLabel(accountType);
    return (
      <section className="replace-deliver-section" aria-label={title}>
        <div className="replace-deliver-heading font-pf_m">
          {title}
          <span className="replace-deliver-count">{rows.length}</span>个
        </div>
        {rows.map((row, i) => {
          // The price may be undefined even with a label, and the price line is then left out.
          const price = label === undefined ? undefined : dropShipPrice(line, row, accountType);
          return (
            <button
              type="button"
              key={i}
              className="replace-deliver-row"
              aria-pressed={row.isChoose}
              data-testid="warehouse-row"
              onClick={() => choose(section, i)}
            >
              {row.isChoose ? (
                <img className="replace-deliver-mark" src={choosed} alt="" />
              ) : (
                <span className="replace-deliver-mark replace-deliver-unmarked" />
              )}
              <img className="replace-deliver-icon" src={stockIcon} alt="" />
              <span className="replace-deliver-info">
                <span className="replace-deliver-title font-pf_b">{asText(row.title)}</span>
                <span className="replace-deliver-meta font-pf_r">
                  供应商：{asText(row.nickname)} | 库存：{asText(row.stock)}
                </span>
                {label !== undefined && price !== undefined && (
                  <span className="replace-deliver-price font-pf_m">
                    {label}
                    {price}
                  </span>
                )}
              </span>
            </button>
          );
        })}
      </section>
    );
  };

  const pageInit = () => {
    if (loaded !== 1) return loadingView();
    // The placeholder needs both lists to be empty; a single empty list just drops its own section
    // and heading.
    const empty = choice.list.length === 0 && choice.son_list.length === 0;
    return (
      <RefreshBuild>
        <div className={MyBehavior()}>
          {choice.list.length > 0 && forStockList('供应商', 'list', choice.list)}
          {choice.son_list.length > 0 && forStockList('品牌分仓', 'son_list', choice.son_list)}
          {empty && emptyViewOne(600, '暂无数据')}
        </div>
      </RefreshBuild>
    );
  };

  // Stays on screen during loading too; a tap before anything is chosen ends in deliver's check
  // for 0.
  const actionButton = () => (
    <div className="replace-deliver-bar">
      <button type="button" className="replace-deliver-submit font-pf_m" onClick={deliver}>
        代发
      </button>
    </div>
  );

  return (
    <div className="page replace-deliver" data-testid="replace-deliver-page" onClick={hideKeyboardBeside}>
      {topAppBar('选仓代发', 0.2, 1)}
      {productSearch()}
      <div className="replace-deliver-body">{pageInit()}</div>
      {actionButton()}
    </div>
  );
}
