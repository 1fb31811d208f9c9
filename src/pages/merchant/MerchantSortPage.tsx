import { useCallback, useEffect, useRef, useState } from 'react';
import { useLatest, useScreenRequest, useWrite } from '../../kit';
import { log } from '../../service/logger';
import { codeOf, dataMap, msgOf } from '../../service/service_method';
import { MyBehavior } from '../common/my_behavior';
import { topAppBar } from '../../utils/topAppBar';
import { asMaps, asText, type JsonMap } from '../../utils/json';
import { du, hideKeyboardBeside, loginParams, toasts } from '../../utils/utils';
import { sentBack, swapNeighbours, tavernIds } from './shopRules';
import sortUp from '../../assets/images/user/sort_up_grey.png';
import sortDown from '../../assets/images/user/sort_down_grey.png';
import './shop.css';

/** The home-page taverns in their order, and the removed ones. */
export function MerchantSortPage() {
  const w = useScreenRequest();
  const write = useWrite();
  const latest = useLatest();
  const [shown, setShown] = useState<JsonMap[]>([]);
  const [removed, setRemoved] = useState<JsonMap[]>([]);
  // The shown order as it stands after the last tap, before React has drawn it.
  const shownNow = useRef<JsonMap[]>([]);
  // Moves sent one after another, in the order tapped.
  const queue = useRef<Promise<unknown>>(Promise.resolve());
  const waiting = useRef(0);
  const moves = useRef(0);
  // A read was answered but set aside as older than a move: the lists are read again once the
  // moves on their way have settled, whatever their outcome.
  const owed = useRef(false);

  const showLists = (show: JsonMap[], hide: JsonMap[]) => {
    shownNow.current = show;
    setShown(show);
    setRemoved(hide);
  };

  const getShopManage = useCallback(async () => {
    const movesAtSend = moves.current;
    // This read stands in for any older one set aside.
    owed.current = false;
    // Reads overlap (a move's and a removal's): an older one answered late would undo a newer one.
    const answer = await latest(w.load('shop_home', () => loginParams(), { title: '获取首页商家管理' }));
    const data = dataMap(answer);
    if (codeOf(answer) !== 200 || !data) return;
    // An order read before the latest move, or while a move is still on its way, is older than
    // the one on screen; the moves may yet be refused, so it is read again once they settle.
    if (waiting.current > 0 || movesAtSend !== moves.current) {
      owed.current = true;
      if (waiting.current === 0) void getShopManage();
      return;
    }
    showLists(asMaps(data.show), asMaps(data.hide));
  }, [w, latest]);

  useEffect(() => {
    void getShopManage();
  }, [getShopManage]);

  const shopSort = (ids: string) => {
    waiting.current += 1;
    queue.current = queue.current.then(async () => {
      log('ids: ', ids);
      const answer = await w.load('shop_home_edit', () => ({ ...loginParams(), ids }), { title: '管理排序' });
      waiting.current -= 1;
      const done = answer !== null && codeOf(answer) === 200;
      if (answer !== null && !done) toasts(msgOf(answer));
      if (done || (waiting.current === 0 && owed.current)) void getShopManage();
    });
  };

  const move = (index: number, step: -1 | 1) => {
    const next = swapNeighbours(shownNow.current, index, step);
    if (!next) return;
    moves.current += 1;
    shownNow.current = next;
    setShown(next);
    shopSort(tavernIds(next));
  };

  const shopAction = (status: 0 | 1, id: unknown) =>
    write(async (w) => {
      const answer = await w.load(
        'shop_home_remove',
        () => ({ ...loginParams(), status, id: sentBack(id) }),
        { overlay: '设置中...', title: '管理移除恢复' },
      );
      if (answer === null) return;
      if (codeOf(answer) === 200) void getShopManage();
      else toasts(msgOf(answer));
    });

  const commonTextBtn = (label: string, onClick: () => void) => (
    <button
      type="button"
      className="shop-text-button font-pf_r"
      style={{ height: du(56), padding: `0 ${du(24)}`, fontSize: du(26), marginLeft: du(20) }}
      onClick={onClick}
    >
      {label}
    </button>
  );

  const commonIconBtn = (picture: string, look: 1 | 2, label: string, onClick: () => void) => (
    <button
      type="button"
      className="shop-icon-button shop-tavern-arrow"
      data-look={look}
      aria-label={label}
      aria-disabled={look === 2 || undefined}
      style={{ width: du(56), height: du(56), marginLeft: du(20) }}
      onClick={onClick}
    >
      <img src={picture} alt="" style={{ width: du(36), height: du(36) }} />
    </button>
  );

  const forMerchantItems = (list: JsonMap[], kind: 1 | 2) =>
    list.map((tavern, i) => (
      <div
        key={`${kind}-${i}`}
        className="shop-tavern-row"
        data-testid={kind === 1 ? 'tavern-shown' : 'tavern-removed'}
        style={{ minHeight: du(110), padding: `${du(20)} ${du(30)}` }}
      >
        <div className="shop-tavern-title font-pf_b" style={{ fontSize: du(28) }}>
          {asText(tavern.title)}
        </div>
        {kind === 1 ? (
          <>
            {commonTextBtn('移除', () => shopAction(0, tavern.id))}
            {commonIconBtn(sortUp, i === 0 ? 2 : 1, '上移', () => move(i, -1))}
            {commonIconBtn(sortDown, i === list.length - 1 ? 2 : 1, '下移', () => move(i, 1))}
          </>
        ) : (
          commonTextBtn('恢复', () => shopAction(1, tavern.id))
        )}
      </div>
    ));

  return (
    <div className="page" onClick={hideKeyboardBeside}>
      {topAppBar('首页酒馆排序', 0.2, 1)}
      <div className={`page-body ${MyBehavior()}`}>
        {forMerchantItems(shown, 1)}
        <div className="shop-band font-pf_m" style={{ padding: `${du(24)} ${du(30)}`, fontSize: du(26) }}>
          已移除酒馆
        </div>
        {forMerchantItems(removed, 2)}
      </div>
    </div>
  );
}
