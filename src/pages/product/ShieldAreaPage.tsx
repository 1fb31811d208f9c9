import { useEffect, useRef, useState } from 'react';
import { useScreenRequest } from '../../kit';
import { codeOf, msgOf } from '../../service/service_method';
import { asMaps, type JsonMap } from '../../utils/json';
import { topAppBar } from '../../utils/topAppBar';
import { du, getUserType, loginParams, route_push, toasts } from '../../utils/utils';
import { emptyViewOne, loadingView } from '../common/common_views';
import { asJson, shieldAreaName } from './productRules';
import { actionButton, useGoodsDetail } from './productViews';
import { ChooseShieldAreaPage } from './screens';
import areaClose from '../../assets/images/area_close.png';
import './product.css';

export interface ShieldAreaPageProps {
  goodsId: number;
  /** The record's `oneself`: 1 an own product, 2 a product of the library. */
  oneself: number;
}

/** The areas in which one product is hidden, as chips; a level-one merchant deletes and adds. */
export function ShieldAreaPage({ goodsId, oneself }: ShieldAreaPageProps) {
  const w = useScreenRequest();
  // Each area's delete runs at once; a repeat tap on its close mark (areas told by their id)
  // sends nothing until a list read after its delete shows. Of overlapping reloads only the newest
  // one's list shows, so a deleted area waits until no reload is left.
  const deleting = useRef(new Set<string>());
  const awaitingList = useRef<string[]>([]);
  const reloads = useRef(0);
  // Read once; storing it rebuilds nothing, so it shows from the next answer on.
  const accountType = useRef<number | undefined>(0);
  const [areas, setAreas] = useState<JsonMap[]>([]);
  const { loaded, getGoodsDetail } = useGoodsDetail(goodsId, oneself, (data) =>
    setAreas(asMaps(data.address)),
  );

  useEffect(() => {
    getUserType((type) => {
      accountType.current = type;
    });
    void getGoodsDetail(true);
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const deleteArea = async (area: JsonMap) => {
    const key = JSON.stringify(asJson(area.id) ?? null);
    if (deleting.current.has(key)) return;
    deleting.current.add(key);
    const answer = await w.load(
      'goods_address',
      () => ({
        ...loginParams(),
        good_id: asJson(area.good_id),
        id: asJson(area.id),
        oneself: asJson(area.oneself),
      }),
      { title: '删除屏蔽区域' },
    );
    if (answer === null || codeOf(answer) !== 200) {
      if (answer !== null) toasts(msgOf(answer));
      deleting.current.delete(key);
      return;
    }
    awaitingList.current.push(key);
    reloads.current += 1;
    await getGoodsDetail();
    reloads.current -= 1;
    if (reloads.current > 0) return;
    for (const done of awaitingList.current.splice(0)) deleting.current.delete(done);
  };

  const merchant = accountType.current === 4;

  const forPriceItem = () => (
    <div className="product-chips">
      {areas.map((area, i) => (
        <div key={i} className="product-chip" data-testid="area-chip">
          <div className="product-chip-box font-pf_m">{shieldAreaName(area)}</div>
          {merchant && (
            <button
              type="button"
              className="product-tap product-chip-close"
              aria-label={`删除${shieldAreaName(area)}`}
              onClick={() => void deleteArea(area)}
            >
              <img src={areaClose} alt="" style={{ width: du(40), height: du(40) }} />
            </button>
          )}
        </div>
      ))}
    </div>
  );

  const pageInit = () => {
    if (loaded !== 1) return loadingView();
    return (
      <div
        className="product-detail-body my-behavior"
        style={{
          padding: `${du(30)} ${du(30)} ${merchant ? `calc(${du(130)} + env(safe-area-inset-bottom))` : du(30)}`,
        }}
      >
        <div className="font-pf_m" style={{ color: '#666666', fontSize: du(26) }}>
          该产品对以下地区不可见
        </div>
        {areas.length > 0 ? forPriceItem() : emptyViewOne(600, '暂无数据')}
      </div>
    );
  };

  return (
    <div className="page" style={{ position: 'relative' }}>
      {topAppBar('屏蔽区域', 0, 1)}
      {pageInit()}
      {loaded === 1 &&
        merchant &&
        actionButton(
          '添加屏蔽区域',
          () =>
            route_push(
              <ChooseShieldAreaPage
                callback={() => void getGoodsDetail()}
                goodsId={goodsId}
                oneself={oneself}
              />,
            ),
          { height: 90, side: 30, fontSize: 32 },
        )}
    </div>
  );
}
