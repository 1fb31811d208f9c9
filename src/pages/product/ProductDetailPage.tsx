import { useEffect, useRef, useState } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { ScreenDialog, useScreenRequest, useWrite } from '../../kit';
import { codeOf, dataMap, msgOf, type Params } from '../../service/service_method';
import { PhotoPreview, ReleasePage } from '../../screens';
import { asInt, asMaps, asText, type JsonMap } from '../../utils/json';
import { httpUrl } from '../../utils/mediaUrl';
import { topAppBar } from '../../utils/topAppBar';
import { du, getUserType, hideKeyboardBeside, loginParams, route_push, toasts } from '../../utils/utils';
import { customAlertDialog, emptyViewOne, loadingView } from '../common/common_views';
import {
  WINE_PARAMS,
  asJson,
  bottomBarLabels,
  nextShelfStatus,
  paramText,
  saleNumError,
  specsOf,
  unitPriceText,
  type GoodsRecord,
} from './productRules';

import { useGoodsDetail } from './productViews';
import { PriceManagePage, ShieldAreaPage, preloadProductScreens } from './screens';
import stockIcon from '../../assets/images/stock_icon.png';
import './product.css';

export interface ProductDetailPageProps {
  goodsId: number;
  /** 1 the merchant's own product, 2 a product of the library. */
  oneself: number;
  /** 1 when the release success screen opens it. */
  fromRelease?: number;
  /** Called after every successful load. */
  callback?: () => void;
}

/** A warehouse entry of `get_warehouse`. */
interface WarehouseEntry {
  w_id?: unknown;
  title?: unknown;
  nickname?: unknown;
  stock?: unknown;
  add_price?: unknown;
}

function sectionHeading(text: string, line: boolean) {
  return <div className={`product-heading font-pf_b${line ? ' product-heading-line' : ''}`}>{text}</div>;
}

const band = () => <div className="product-band" />;

/** One product with its pictures, stock, parameters and picture sets, and the merchant's actions. */
export function ProductDetailPage({ goodsId, oneself, fromRelease, callback }: ProductDetailPageProps) {
  const w = useScreenRequest();
  const write = useWrite();
  // Read once; storing it rebuilds nothing, so it shows from the next answer on.
  const accountType = useRef<number | undefined>(0);
  const [record, setRecord] = useState<GoodsRecord | undefined>();
  const [bannerList, setBannerList] = useState<JsonMap[]>([]);
  const [bannerIndex, setBannerIndex] = useState(0);
  const [supplierStockList, setSupplierStockList] = useState<WarehouseEntry[]>([]);
  const [brandStockList, setBrandStockList] = useState<WarehouseEntry[]>([]);
  const [maidianList, setMaidianList] = useState<JsonMap[]>([]);
  const [baozList, setBaozList] = useState<JsonMap[]>([]);
  const [jiesaoList, setJiesaoList] = useState<JsonMap[]>([]);
  const [saleNumText, setSaleNumText] = useState('');
  const [manageOpen, setManageOpen] = useState(false);
  const [saleOpen, setSaleOpen] = useState(false);
  const recordRef = useRef<GoodsRecord | undefined>(undefined);
  const opener = useRef(callback);
  opener.current = callback;

  const { loaded, getGoodsDetail } = useGoodsDetail(goodsId, oneself, (data) => {
    recordRef.current = data;
    setRecord(data);
    const banners = asMaps(data.good_icon);
    setBannerList(banners);
    // A reload with fewer pictures keeps the carousel on one that exists.
    setBannerIndex((i) => Math.min(i, Math.max(0, banners.length - 1)));
    setMaidianList(asMaps(data.maidian_icon));
    if (asInt(data.type) === 1) {
      setBaozList(asMaps(data.baoz_icon));
      setJiesaoList(asMaps(data.jiesao_icon));
    }
    opener.current?.();
  });

  const getGoodsStock = async () => {
    const answer = await w.load('get_warehouse', () => ({ ...loginParams(), id: goodsId }), {
      title: '产品库商品获取仓库列表',
    });
    const data = codeOf(answer) === 200 ? dataMap(answer) : undefined;
    if (!data) return;
    setSupplierStockList(asMaps(data.list));
    setBrandStockList(asMaps(data.son_list));
  };

  const back = () => {
    // From the release success screen: the detail, the success screen, the price settings and
    // the release form go, back to the tab shell.
    if (fromRelease === 1) w.screen.popN(4);
    else w.screen.pop();
  };

  useEffect(() => {
    w.screen.setSwipeBack(false);
    w.screen.setBackRule(back);
    getUserType((type) => {
      accountType.current = type;
    });
    void getGoodsDetail(true).then(() => {
      preloadProductScreens();
      void ReleasePage.preload().catch(() => undefined);
    });
    if (oneself === 2) void getGoodsStock();
    return () => w.screen.setBackRule(null);
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** `goods_spell` with a prepared map; a success reloads the record 1500 ms later. */
  const updateGoodsInterface = (own: () => Params) =>
    write(async (ws) => {
      const answer = await ws.load('goods_spell', () => ({ ...loginParams(), ...own() }), {
        overlay: '提交中...',
        title: '拼团、销量、下架设置',
      });
      if (answer === null) return;
      if (codeOf(answer) !== 200) {
        toasts(msgOf(answer));
        return;
      }
      toasts('操作成功');
      await ws.after(1500);
      await getGoodsDetail(true);
    });

  const updateGoods = () => {
    const current = recordRef.current;
    if (!current) return;
    updateGoodsInterface(() => ({
      id: goodsId,
      oneself: asJson(current.oneself),
      sj_status: nextShelfStatus(current),
    }));
  };

  const updateSaleNum = (saleNum: string) => {
    const current = recordRef.current;
    if (!current) return;
    updateGoodsInterface(() => ({ id: goodsId, oneself: asJson(current.oneself), sale_num: saleNum }));
  };

  const deleteGoods = () =>
    write(async (ws) => {
      const answer = await ws.load('goods_del', () => ({ ...loginParams(), good_id: goodsId }), {
        overlay: '提交中...',
        title: '删除商品',
      });
      if (answer === null) return;
      toasts(msgOf(answer));
      if (codeOf(answer) !== 200) return;
      opener.current?.();
      await ws.after(1500);
      ws.screen.pop();
    });

  const target = () => ({
    goodsId: asInt(recordRef.current?.id) ?? goodsId,
    oneself: asInt(recordRef.current?.oneself) ?? oneself,
  });
  const openPrices = () => route_push(<PriceManagePage {...target()} />);
  const openShieldAreas = () => route_push(<ShieldAreaPage {...target()} />);

  const saleNumOfRecord = () => asText(recordRef.current?.sale_num);

  const actions: Record<string, () => void> = {
    下架: () => customAlertDialog(updateGoods, w.screen, '温馨提示', '是否确认下架该商品?'),
    上架: () => customAlertDialog(updateGoods, w.screen, '温馨提示', '是否确认上架该商品?'),
    价格管理: openPrices,
    查看价格: openPrices,
    管理: () => setManageOpen(true),
    查看屏蔽区域: openShieldAreas,
  };

  const manageItem = (label: string, act: () => void) => (
    <button
      key={label}
      type="button"
      className="product-tap product-manage-item font-pf_m"
      onClick={() => {
        setManageOpen(false);
        act();
      }}
    >
      {label}
    </button>
  );

  const manageMask = () => (
    <ScreenDialog open={manageOpen} onClose={() => setManageOpen(false)} dismissible label="管理商品">
      <div className="product-dialog">
        <div className="product-dialog-title font-pf_b">管理商品</div>
        {manageItem('管理屏蔽区域', openShieldAreas)}
        {oneself === 1 && (
          <>
            {manageItem('编辑商品', () => {
              const current = recordRef.current;
              if (current)
                route_push(<ReleasePage type={2} detail={current} callback={() => void getGoodsDetail()} />);
            })}
            {manageItem('设置销量', () => {
              setSaleNumText(saleNumOfRecord());
              setSaleOpen(true);
            })}
            {manageItem('删除产品', () =>
              customAlertDialog(deleteGoods, w.screen, '温馨提示', '是否确认删除该商品?'),
            )}
          </>
        )}
      </div>
    </ScreenDialog>
  );

  const cancelSaleNum = () => {
    setSaleNumText(saleNumOfRecord());
    setSaleOpen(false);
  };

  const editSaleNumMask = () => (
    <ScreenDialog open={saleOpen} onClose={cancelSaleNum} label="设置销量">
      <div className="product-sale-dialog">
        <div className="custom-alert-body" style={{ padding: '19px 16px 18px' }}>
          <div className="font-pf_m" style={{ color: '#333333', fontSize: du(34), fontWeight: 700 }}>
            设置销量
          </div>
        </div>
        <form
          className="product-sale-row font-pf_m"
          onSubmit={(e) => {
            e.preventDefault();
            (document.activeElement as HTMLElement | null)?.blur();
          }}
        >
          <span>销量</span>
          <input
            className="product-sale-input"
            aria-label="销量"
            placeholder="请输入"
            inputMode="numeric"
            enterKeyHint="done"
            value={saleNumText}
            onChange={(e) => setSaleNumText(e.target.value)}
          />
        </form>
        <div className="custom-alert-actions">
          <button
            type="button"
            className="custom-alert-action font-pf_m"
            style={{ color: '#333333', fontSize: du(34) }}
            onClick={cancelSaleNum}
          >
            取消
          </button>
          <button
            type="button"
            className="custom-alert-action custom-alert-destructive font-pf_m"
            style={{ color: '#333333', fontSize: du(34) }}
            onClick={() => {
              const error = saleNumError(saleNumText);
              if (error) {
                toasts(error);
                return;
              }
              setSaleOpen(false);
              updateSaleNum(saleNumText);
            }}
          >
            确定
          </button>
        </div>
      </div>
    </ScreenDialog>
  );

  const forStockList = (entries: WarehouseEntry[]) =>
    entries.map((entry, i) => {
      const price = unitPriceText(specsOf(record), accountType.current, entry.add_price);
      return (
        <div key={i} className="product-stock-row" data-testid="stock-row">
          <img src={stockIcon} alt="" style={{ width: du(70), height: du(70), flexShrink: 0 }} />
          <div className="product-stock-text font-pf_r">
            <span className="font-pf_b" style={{ color: '#333333', fontSize: du(28) }}>
              {asText(entry.title)}
            </span>
            <span>{`供应商：${asText(entry.nickname)} | 库存：${asText(entry.stock)}`}</span>
            {price !== undefined && <span style={{ color: '#71202f' }}>{price}</span>}
          </div>
        </div>
      );
    });

  const forProductImage = (list: JsonMap[]) =>
    list.map((entry, i) => {
      const src = httpUrl(entry.imgurl);
      return src ? <img key={i} className="product-picture" src={src} alt="" loading="lazy" /> : null;
    });

  const bannerPoint = () => (
    <div className="product-banner-points">
      {bannerList.map((_, i) => (
        <span
          key={i}
          data-testid="banner-point"
          className={`product-banner-point${i === bannerIndex ? ' product-banner-point-on' : ''}`}
        />
      ))}
    </div>
  );

  const banner = () => {
    const urls = bannerList.map((entry) => asText(entry.imgurl));
    return (
      <div className="product-banner">
        <Swiper
          key={bannerList.length}
          initialSlide={Math.min(bannerIndex, bannerList.length - 1)}
          onSlideChange={(s) => setBannerIndex(s.activeIndex)}
          style={{ width: '100%', height: '100%' }}
        >
          {bannerList.map((entry, i) => {
            const src = httpUrl(entry.imgurl);
            return (
              <SwiperSlide key={i}>
                {src ? (
                  <img
                    className="product-banner-img"
                    src={src}
                    alt=""
                    data-testid="banner-picture"
                    onClick={() =>
                      route_push(
                        <PhotoPreview url={urls[i]} openIndex={i} galleryItems={urls} n={2} />,
                        1,
                        w.screen,
                        { dialog: true },
                      )
                    }
                  />
                ) : (
                  <div className="product-banner-img" />
                )}
              </SwiperSlide>
            );
          })}
        </Swiper>
        {bannerPoint()}
      </div>
    );
  };

  const labelItem = (label: string, value: string) => (
    <div key={label} className="product-label-row font-pf_r">
      <span className="product-label">{label}</span>
      <span className="product-label-value">{value}</span>
    </div>
  );

  const actionButton = (label: string) => (
    <button
      key={label}
      type="button"
      className="product-tap product-bar-button font-pf_b"
      onClick={actions[label]}
    >
      {label}
    </button>
  );

  const pageInit = () => {
    if (loaded !== 1) return loadingView();
    if (!record) return emptyViewOne(600, '暂无数据');
    return (
      <div className="product-detail-body my-behavior" data-testid="detail-body" tabIndex={0}>
        {bannerList.length > 0 && banner()}
        <div className="product-section">
          <div className="font-pf_r" style={{ color: '#666666', fontSize: du(24) }}>
            <span>{`实际销量：${asText(record.sale)}`}</span>
            <span style={{ marginLeft: du(40) }}>{`显示销量：${asText(record.sale_num)}`}</span>
          </div>
          <div
            className="font-pf_b"
            style={{ marginTop: du(16), color: '#333333', fontSize: du(36), lineHeight: 1.4 }}
          >
            {asText(record.title)}
          </div>
        </div>
        {supplierStockList.length > 0 && (
          <>
            {band()}
            {sectionHeading('供应商仓库库存', true)}
            {forStockList(supplierStockList)}
          </>
        )}
        {brandStockList.length > 0 && (
          <>
            {band()}
            {sectionHeading('品牌分仓库存', true)}
            {forStockList(brandStockList)}
          </>
        )}
        {band()}
        {sectionHeading('规格参数', false)}
        <div style={{ paddingBottom: du(20) }}>
          {WINE_PARAMS.map(([label, key]) => labelItem(label, paramText(record[key])))}
        </div>
        {band()}
        {sectionHeading('产品卖点', false)}
        {forProductImage(maidianList)}
        {asInt(record.type) === 1 && (
          <>
            {band()}
            {sectionHeading('产品及包装实拍', false)}
            {forProductImage(baozList)}
            {band()}
            {sectionHeading('酒庄介绍', false)}
            {forProductImage(jiesaoList)}
          </>
        )}
        <div style={{ height: du(130) }} />
      </div>
    );
  };

  const labels = record ? bottomBarLabels(accountType.current, record) : [];
  return (
    <div className="page" style={{ position: 'relative' }} onClick={hideKeyboardBeside}>
      {topAppBar('商品详情', 0, 2, { leftClick: back })}
      {pageInit()}
      {labels.length > 0 && (
        <div className="product-bottom-bar" data-testid="detail-bar">
          {labels.map(actionButton)}
        </div>
      )}
      {manageMask()}
      {editSaleNumMask()}
    </div>
  );
}
