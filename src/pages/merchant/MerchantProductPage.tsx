import { useEffect, useState } from 'react';
import { IonItem, IonItemOption, IonItemOptions, IonItemSliding } from '@ionic/react';
import { ScreenDialog, usePagedList, useWrite } from '../../kit';
import { log } from '../../service/logger';
import { useScreen } from '../../platform/navigation';
import { codeOf, msgOf } from '../../service/service_method';
import { customAlertDialog, emptyViewOne, loadingView } from '../common/common_views';
import { topAppBar } from '../../utils/topAppBar';
import { RefreshBuild } from '../../utils/refresh';
import { asText, type JsonMap } from '../../utils/json';
import { du, hideKeyboardBeside, loginParams, onblur, route_push, toasts } from '../../utils/utils';
import { sortNumberCheck, sortParams, takeOutParams } from './shopRules';
import { BottomButton, GoodsInfo } from './shopViews';
import { AddProductPage } from './AddProductPage';
import deletePicture from '../../assets/images/user/delete.png';
import sortPicture from '../../assets/images/user/sort.png';
import './shop.css';

const actionStyle = { color: '#333333', fontSize: du(34) };

/** The goods recommended in the merchant's own shop. */
export function MerchantProductPage() {
  const screen = useScreen();
  const write = useWrite();
  const [sortText, setSortText] = useState('');
  // The goods whose sort number the dialog edits; the dialog shows while it is set.
  const [sorting, setSorting] = useState<JsonMap | null>(null);
  const list = usePagedList<JsonMap>({
    query: {},
    loaded: 1,
    ask: (_q, page) => ({
      key: 'goods_list',
      title: '获取商品列表',
      params: { ...loginParams(), recommend: 2, page, num: 20 },
    }),
  });
  const { load, restart } = list;

  const getGoodsList = (mode: 1 | 2) => load({ overlay: mode === 1 ? null : '加载中...' });

  useEffect(() => {
    void load({ overlay: '加载中...' });
  }, [load]);

  const removeGoods = (type: 1 | 2, record: JsonMap, onSuccess?: () => void) =>
    write(async (w) => {
      if (type === 2) {
        const failure = sortNumberCheck(sortText);
        if (failure) {
          toasts(failure);
          return;
        }
      }
      const params = type === 1 ? takeOutParams(record) : sortParams(record, sortText);
      const answer = await w.load('goods_recommend', () => ({ ...loginParams(), ...params }), {
        overlay: '提交中...',
        title: '移除商品',
      });
      if (answer === null) return;
      if (codeOf(answer) !== 200) {
        toasts(msgOf(answer));
        return;
      }
      onSuccess?.();
      toasts(msgOf(answer));
      await w.after(1500);
      restart({ clear: true, unload: true });
      await getGoodsList(2);
    });

  const deleteAction = (record: JsonMap) => {
    log('删除商品');
    customAlertDialog(
      () => {
        log('删除商品');
        removeGoods(1, record);
      },
      screen,
      '温馨提示',
      '确定要删除该商品吗？',
      { align: 'center' },
    );
  };

  const editProductSort = (record: JsonMap) => {
    setSortText(asText(record.sort));
    setSorting(record);
  };

  const closeSort = () => {
    onblur();
    setSortText('');
    setSorting(null);
  };

  const productItem = (record: JsonMap) => <GoodsInfo record={record} sortBeside />;

  // A plain list whose items are the sliding rows: inside Ionic's list the goods would be the
  // items, with the swipe actions loose among them.
  const productList = () => (
    <div role="list" className="shop-slide">
      {list.rows.map((record, i) => (
        // Keyed by the goods too, so a replaced row does not inherit an opened slide.
        <IonItemSliding
          key={`${asText(record.id)}/${asText(record.oneself)}/${i}`}
          role="listitem"
          data-testid="own-goods"
        >
          <IonItem className="shop-line">{productItem(record)}</IonItem>
          <IonItemOptions side="end">
            <IonItemOption className="shop-delete" onClick={() => deleteAction(record)}>
              <img src={deletePicture} alt="删除" style={{ width: du(48), height: du(48) }} />
            </IonItemOption>
            <IonItemOption className="shop-sort" onClick={() => editProductSort(record)}>
              <img src={sortPicture} alt="排序" style={{ width: du(48), height: du(48) }} />
            </IonItemOption>
          </IonItemOptions>
        </IonItemSliding>
      ))}
    </div>
  );

  const pageInit = () =>
    list.loaded !== 1 ? (
      loadingView()
    ) : (
      <RefreshBuild
        onRefresh={() => {
          restart();
          return getGoodsList(2);
        }}
        onLoad={() => getGoodsList(2)}
      >
        {list.listState === 1 ? productList() : emptyViewOne(600, '暂无数据')}
      </RefreshBuild>
    );

  const editController = () => (
    <div className="shop-sort-field" style={{ height: du(80), padding: `0 ${du(20)}` }}>
      <input
        type="text"
        inputMode="numeric"
        enterKeyHint="done"
        className="font-pf_r"
        style={{ fontSize: du(30) }}
        value={sortText}
        placeholder="请输入序号"
        aria-label="请输入序号"
        onChange={(e) => setSortText(e.target.value)}
        // The keyboard's done action only closes the keyboard; "确定" sends.
        onKeyDown={(e) => {
          if (e.key === 'Enter') onblur();
        }}
      />
    </div>
  );

  const actionButton = (onClick: () => void) => <BottomButton label="添加商品" onClick={onClick} />;

  return (
    <div className="page" onClick={hideKeyboardBeside}>
      {topAppBar('商品管理', 0.2, 1)}
      {pageInit()}
      {actionButton(() =>
        route_push(
          <AddProductPage
            callback={() => {
              restart();
              void getGoodsList(1);
            }}
          />,
        ),
      )}
      <ScreenDialog open={sorting !== null} onClose={closeSort} label="设置">
        <div className="custom-alert" data-testid="sort-dialog">
          <div className="custom-alert-body">
            <div className="font-pf_m" style={{ color: '#333333', fontSize: du(34), fontWeight: 700 }}>
              设置
            </div>
            <div style={{ marginTop: du(24) }}>{editController()}</div>
            <div
              className="font-pf_r"
              style={{ marginTop: du(14), color: '#666666', fontSize: du(24), textAlign: 'left' }}
            >
              数字越小越靠前
            </div>
          </div>
          <div className="custom-alert-actions">
            <button
              type="button"
              className="custom-alert-action font-pf_m"
              style={actionStyle}
              onClick={closeSort}
            >
              取消
            </button>
            <button
              type="button"
              className="custom-alert-action custom-alert-destructive font-pf_m"
              style={actionStyle}
              onClick={() => {
                onblur();
                if (sorting) removeGoods(2, sorting, () => setSorting(null));
              }}
            >
              确定
            </button>
          </div>
        </div>
      </ScreenDialog>
    </div>
  );
}
