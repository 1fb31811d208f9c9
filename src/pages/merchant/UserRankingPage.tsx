/*
 * Shows the weekly or the overall ranking under two tabs, with the merchant's own team rank above
 * the list. A tab tap stores the chosen type twice, in a ref for the request and in state for
 * drawing, and then reads that ranking. Each request passes through latest, as a quick change of
 * tabs can have two of them under way at once. The detail page opens with the type and the own id
 * currently held in state.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useLatest, useScreenRequest } from '../../kit';
import { codeOf } from '../../service/service_method';
import { loadingView } from '../common/common_views';
import { topAppBar } from '../../utils/topAppBar';
import { RefreshBuild } from '../../utils/refresh';
import type { JsonMap } from '../../utils/json';
import { du, hideKeyboardBeside, loginParams, route_push } from '../../utils/utils';
import { rankingOf } from './shopRules';
import { RankRow } from './shopViews';
import { UserRankingDetailPage } from './UserRankingDetailPage';
import rankingRight from '../../assets/images/user/ranking_right.png';
import './shop.css';

/** The merchants' ranking of the week or overall, with the merchant's own team rank. */
export function UserRankingPage() {
  const w = useScreenRequest();
  const [rows, setRows] = useState<JsonMap[]>([]);
  // 0 stands for no rank to show: the circle beside the title is then left out.
  const [ranking, setRanking] = useState(0);
  const [myId, setMyId] = useState(0);
  const [rankType, setRankType] = useState<1 | 2>(1);
  // Read when the request's parameters are built. State would not do: right after setRankType the
  // running handler still sees the former value, and making rankType a dependency of
  // getShopRanking would rebuild the callback and run the effect on each change of tab as well.
  const rankTypeNow = useRef<1 | 2>(1);
  const [loaded, setLoaded] = useState(0);
  const latest = useLatest();

  const getShopRanking = useCallback(async () => {
    const answer = await latest(
      w.load('check_rank', () => ({ ...loginParams(), rank_type: rankTypeNow.current }), {
        overlay: '加载中...',
        title: '商家排名',
      }),
    );
    // A null answer changes nothing, loaded included, so the view stays as it was before the
    // request.
    if (answer === null) return;
    // Another code, or data from which rankingOf makes no result, leaves the rows, rank and id of
    // the last good reading in place.
    const result = codeOf(answer) === 200 ? rankingOf(answer.data) : undefined;
    if (result) {
      setRows(result.rows);
      setRanking(result.ranking);
      setMyId(result.myId);
    }
    // Set after a failed reading too, so the page then leaves the loading view and shows the rows
    // it has, possibly none.
    setLoaded(1);
  }, [w, latest]);

  useEffect(() => {
    void getShopRanking();
  }, [getShopRanking]);

  const actionButton = (value: 1 | 2, label: string) => (
    <button
      type="button"
      role="tab"
      aria-selected={rankType === value}
      className="shop-rank-tab font-pf_m"
      style={{ height: du(70), fontSize: du(28) }}
      onClick={() => {
        // The ref has to be set before getShopRanking is called. Tapping the overall tab puts 2 in
        // the ref, and the request goes out with rank_type 2 although rankType is still 1 in this
        // handler.
        rankTypeNow.current = value;
        setRankType(value);
        void getShopRanking();
      }}
    >
      {label}
    </button>
  );

  const customerList = () => rows.map((entry, i) => <RankRow key={i} entry={entry} myId={myId} />);

  // The loading view is for the first reading only, as loaded never goes back to 0. Later readings
  // keep the rows on screen under the overlay.
  const pageInit = () => (loaded !== 1 ? loadingView() : <RefreshBuild>{customerList()}</RefreshBuild>);

  return (
    <div className="page" onClick={hideKeyboardBeside}>
      {topAppBar('排名查看', 0.2, 1)}
      <div style={{ padding: `${du(30)} ${du(30)} 0`, flexShrink: 0 }}>
        <div className="shop-rank-tabs" role="tablist">
          {actionButton(1, '本周排行')}
          {actionButton(2, '总排行')}
        </div>
        <div className="shop-rank-mine" style={{ marginTop: du(40), gap: du(16) }}>
          <span className="font-pf_b" style={{ fontSize: du(36), color: '#000000' }}>
            我的团队排名
          </span>
          {ranking !== 0 && (
            <span
              className="shop-rank-circle font-pf_m"
              data-testid="own-ranking"
              style={{ minWidth: du(44), height: du(44), fontSize: du(24), padding: `0 ${du(6)}` }}
            >
              {ranking}
            </span>
          )}
          <button
            type="button"
            className="shop-rank-detail font-pf_r"
            style={{ fontSize: du(24), gap: du(6) }}
            onClick={() => route_push(<UserRankingDetailPage rankType={rankType} myId={myId} />)}
          >
            查看详情
            <img src={rankingRight} alt="" style={{ width: du(24), height: du(24) }} />
          </button>
        </div>
        <div
          className="shop-rank-head font-pf_r"
          style={{ marginTop: du(30), padding: `${du(12)} 0`, fontSize: du(22) }}
        >
          <span style={{ display: 'inline-block', width: du(170), textAlign: 'center', marginLeft: du(-30) }}>
            排名
          </span>
        </div>
      </div>
      {pageInit()}
    </div>
  );
}
