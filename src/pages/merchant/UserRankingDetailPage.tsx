/*
 * Reads one ranking when the page opens, and again should rankType change, then draws a RankRow
 * for each entry. The merchant's own id comes from the ranking page and is handed to each row, so
 * it is not read again here.
 */
import { useEffect, useState } from 'react';
import { useScreenRequest } from '../../kit';
import { codeOf } from '../../service/service_method';
import { topAppBar } from '../../utils/topAppBar';
import { RefreshBuild } from '../../utils/refresh';
import { asMaps, type JsonMap } from '../../utils/json';
import { hideKeyboardBeside, loginParams } from '../../utils/utils';
import { RankRow } from './shopViews';
import './shop.css';

export interface UserRankingDetailPageProps {
  /** 1 the week's ranking, 2 the overall one. */
  rankType: number;
  /** The id of the merchant's own entry, as the ranking screen read it. */
  myId: number;
}

/** The full list of one ranking. */
export function UserRankingDetailPage({ rankType, myId }: UserRankingDetailPageProps) {
  const w = useScreenRequest();
  const [rows, setRows] = useState<JsonMap[]>([]);

  useEffect(() => {
    const getShopRanking = async () => {
      const answer = await w.load('rank_details', () => ({ ...loginParams(), rank_type: rankType }), {
        overlay: '加载中...',
        title: '商家排名详情',
      });
      // Rows are replaced only by code 200 with an array as data. Any other answer, null included,
      // leaves them as they are, which is an empty list on the first read.
      if (codeOf(answer) === 200 && Array.isArray(answer?.data)) setRows(asMaps(answer.data));
    };
    void getShopRanking();
  }, [w, rankType]);

  const customerList = () => rows.map((entry, i) => <RankRow key={i} entry={entry} myId={myId} />);

  // RefreshBuild is given no handlers here, so pulling does not read the ranking again.
  return (
    <div className="page" onClick={hideKeyboardBeside}>
      {topAppBar('详情', 0.2, 1)}
      <RefreshBuild>{customerList()}</RefreshBuild>
    </div>
  );
}
