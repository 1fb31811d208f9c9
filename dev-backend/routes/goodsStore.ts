import type { BackendState } from '../state';
import { readSeed } from '../state';

/** An uploaded picture as a product holds it. */
export interface PictureEntry {
  imgurl: string;
  img_id: number;
}

/** One specification of a product with its prices (decimal texts) and stock. */
export interface SpecPrice {
  price_id: number;
  good_id: number;
  oneself: number;
  specs_title: string;
  number: number;
  price: string;
  yh_price: string;
  fx_price: string;
  df_price: string;
  pt_price: string;
  stock: number;
  low_price: string;
}

/** An area in which a product is hidden. */
export interface ShieldArea {
  id: number;
  good_id: number;
  oneself: number;
  province: string;
  city: string | null;
  county: string | null;
}

/** A warehouse holding a product, with its surcharge per bottle (a decimal text or the number 0). */
export interface WarehouseEntry {
  w_id: number;
  title: string;
  nickname: string;
  stock: number;
  add_price: string | 0;
}

/**
 * A product as the stand-in keeps it. Library products (`oneself` 2) are seen by every merchant;
 * own products (`oneself` 1) belong to the account in `owner`.
 */
export interface GoodsRecord {
  id: number;
  oneself: number;
  owner: number | null;
  type: number;
  title: string;
  icon: string;
  icon_id: number;
  video_url: string;
  good_video: string;
  good_icon: PictureEntry[];
  maidian_icon?: PictureEntry[] | null;
  baoz_icon?: PictureEntry[] | null;
  jiesao_icon?: PictureEntry[] | null;
  sale: number;
  sale_num: number | string | null;
  show_price: string;
  sj_status: number;
  is_spell: number;
  type1: number;
  type1_title: string;
  type2: number;
  type2_title: string;
  brand_id: number;
  brand_title: string;
  jiu_zhuang: string | null;
  fh_addr: string | null;
  guojia_chanqu: string | null;
  rong_liang: string | null;
  years: string | null;
  jiujing_du: string | null;
  bz_guige: string | null;
  can_tl: string | null;
  putao_pz: string | null;
  set_price: SpecPrice[];
  address: ShieldArea[];
  /** Supplier warehouses and brand sub-warehouses of a library product. */
  warehouses?: { list: WarehouseEntry[]; son_list: WarehouseEntry[] };
}

export interface GoodsStore {
  goods: GoodsRecord[];
  nextId: number;
}

interface GoodsSeed {
  goods: GoodsRecord[];
}

/**
 * The products every area of the stand-in shares: the product screens show and change them, the
 * release wizard adds and edits own products, the own-shop screens pick from them. Seeded from
 * seed/goods.json at every reset.
 */
export function goodsOf(state: BackendState): GoodsStore {
  let store = state.areas.goods as GoodsStore | undefined;
  if (!store) {
    const seed = readSeed<GoodsSeed>('goods.json');
    const goods = structuredClone(seed.goods);
    store = { goods, nextId: Math.max(1000, ...goods.map((g) => g.id)) + 1 };
    state.areas.goods = store;
  }
  return store;
}

/** The products an account sees: the library, and its own. */
export function visibleGoods(state: BackendState, accountId: number): GoodsRecord[] {
  return goodsOf(state).goods.filter((g) => g.oneself === 2 || g.owner === accountId);
}

/**
 * A picture or video address as the back end hands it out: the stand-in's own seed pictures are
 * kept as paths and answered as absolute URLs of the address the request came to.
 */
export function mediaUrl(url: string, origin?: string): string {
  return origin && url.startsWith('/') ? `${origin}${url}` : url;
}

function pictures(
  list: PictureEntry[] | null | undefined,
  origin?: string,
): PictureEntry[] | null | undefined {
  return list ? list.map((p) => ({ ...p, imgurl: mediaUrl(p.imgurl, origin) })) : list;
}

/**
 * The record as the back end answers it to an account: no owner, no price a distributor may not
 * see, seed pictures as absolute URLs when the request's `origin` is given.
 */
export function goodsAnswer(record: GoodsRecord, userType: number, origin?: string): Record<string, unknown> {
  const { owner: _owner, warehouses: _warehouses, ...rest } = record;
  const set_price = record.set_price.map((spec) => {
    if (userType !== 3) return { ...spec };
    const { df_price: _df, low_price: _low, ...seen } = spec;
    return seen;
  });
  return {
    ...rest,
    icon: mediaUrl(record.icon, origin),
    video_url: mediaUrl(record.video_url, origin),
    good_icon: pictures(record.good_icon, origin),
    maidian_icon: pictures(record.maidian_icon, origin),
    baoz_icon: pictures(record.baoz_icon, origin),
    jiesao_icon: pictures(record.jiesao_icon, origin),
    set_price,
    address: record.address.map((a) => ({ ...a })),
  };
}
