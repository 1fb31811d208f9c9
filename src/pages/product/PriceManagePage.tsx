import { useEffect, useRef, useState } from 'react';
import { asInt, asText, type JsonMap } from '../../utils/json';
import { topAppBar } from '../../utils/topAppBar';
import { du, getUserType, route_push } from '../../utils/utils';
import { loadingView } from '../common/common_views';
import { specBlockLabel, specsOf, type GoodsRecord, type SpecPrice } from './productRules';
import { actionButton, useGoodsDetail } from './productViews';
import { EditPricePage } from './screens';
import './product.css';

export interface PriceManagePageProps {
  goodsId: number;
  /** The record's `oneself`: 1 an own product, 2 a product of the library. */
  oneself: number;
}

/** Every specification of one product with its prices and stock, read-only. */
export function PriceManagePage({ goodsId, oneself }: PriceManagePageProps) {
  // Read once; storing it rebuilds nothing, so it shows from the next answer on.
  const accountType = useRef<number | undefined>(0);
  const [record, setRecord] = useState<GoodsRecord | undefined>();
  const [setPriceList, setSetPriceList] = useState<SpecPrice[]>([]);
  const { loaded, getGoodsDetail } = useGoodsDetail(goodsId, oneself, (data) => {
    setRecord(data);
    setSetPriceList(specsOf(data));
  });

  useEffect(() => {
    getUserType((type) => {
      accountType.current = type;
    });
    void getGoodsDetail(true);
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const labelItem = (label: string, value: unknown) => (
    <div key={label} className="product-price-row font-pf_m">
      <span style={{ color: '#000000', flexShrink: 0 }}>{label}</span>
      <span className="product-price-value">{asText(value)}</span>
    </div>
  );

  const forPriceList = () =>
    setPriceList.map((entry, i) => (
      <div key={i} data-testid="price-block">
        {labelItem(specBlockLabel(entry, i), entry.specs_title)}
        {labelItem('支数', entry.number)}
        {labelItem('零售价格（展示价格)', entry.price)}
        {asInt(entry.oneself) === 2 &&
          accountType.current === 4 &&
          labelItem('代发价格（仅商家自己可见）', entry.df_price)}
        {labelItem('优惠价格（实际销售价格）', entry.yh_price)}
        {labelItem('经销价格', entry.fx_price)}
        {labelItem('库存', entry.stock)}
        <div className="product-band" />
      </div>
    ));

  const withBar = asInt(record?.oneself) === 1 && accountType.current === 4;

  const pageInit = () => {
    if (loaded !== 1) return loadingView();
    return (
      <div
        className="product-detail-body my-behavior"
        style={withBar ? { marginBottom: `calc(${du(130)} + env(safe-area-inset-bottom))` } : undefined}
        data-testid="price-list"
        tabIndex={0}
      >
        {forPriceList()}
      </div>
    );
  };

  return (
    <div className="page" style={{ position: 'relative' }}>
      {topAppBar('价格管理', 0.2, 1)}
      {pageInit()}
      {loaded === 1 &&
        withBar &&
        actionButton(
          '编辑价格',
          () =>
            route_push(
              <EditPricePage
                setPriceList={setPriceList as JsonMap[]}
                callback={() => void getGoodsDetail()}
              />,
            ),
          { height: 80, side: 40, fontSize: 30 },
        )}
    </div>
  );
}
