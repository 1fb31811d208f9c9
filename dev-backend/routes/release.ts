import type { BackendState } from '../state';
import { readSeed } from '../state';
import { goodsOf, type GoodsRecord, type PictureEntry, type SpecPrice } from './goodsStore';
import { fail, ok, type Area, type Ctx, type Envelope } from './types';
import { UPLOADS_PATH } from './upload';
import { intColumn, moneyColumn, refusal } from './columns';

interface Kind {
  id: number;
  title: string;
}

interface ReleaseSeed {
  wines: Kind[];
  /** Categories by wine id. */
  categories: Record<string, Kind[]>;
  /** Brands by wine id. */
  brands: Record<string, Kind[]>;
}

interface ReleaseState {
  seed: ReleaseSeed;
  nextPriceId: number;
}

function releaseState(state: BackendState): ReleaseState {
  return state.areas.release as ReleaseState;
}

const PARAM_KEYS = [
  'fh_addr',
  'guojia_chanqu',
  'rong_liang',
  'jiujing_du',
  'bz_guige',
  'jiu_zhuang',
  'years',
  'can_tl',
  'putao_pz',
] as const;
const REQUIRED_PARAMS = PARAM_KEYS.slice(0, 5);

/** Every key of a `goods_add` body after `uid` and `token`. */
const GOODS_ADD_KEYS = [
  'specs',
  'title',
  'type',
  'type1',
  'type2',
  'brand_id',
  'icon',
  'good_video',
  'good_icon',
  'maidian_icon',
  'baoz_icon',
  'jiesao_icon',
  'sale_num',
  'show_price',
  'id',
  ...PARAM_KEYS,
];

const SPEC_KEYS = ['specs_title', 'number', 'price', 'yh_price', 'fx_price', 'pt_price', 'stock'] as const;
/** The figures of a spec entry with the names its refusals give. */
const SPEC_FIGURES = [
  ['number', '支数'],
  ['price', '零售价格'],
  ['yh_price', '优惠价格'],
  ['fx_price', '经销价格'],
  ['pt_price', '拼团价格'],
  ['stock', '库存'],
] as const;
const INTEGER = /^-?\d+$/;
const DECIMAL = /^-?\d+(\.\d+)?$/;

/** An integer, or the text of one. */
function intOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value === 'string' && INTEGER.test(value)) return Number(value);
  return undefined;
}

/** The uploaded files as the upload area keeps them: stored name → id. */
interface StoredUploads {
  files: Map<string, { id: number }>;
}

/**
 * Turns picture and video ids into the addresses a product shows: the edited product's own file
 * of that place first (its seed pictures included), then the files the upload area stored, then
 * any other picture of the edited product.
 */
function fileResolver(
  ctx: Ctx,
  record: GoodsRecord | undefined,
): (id: number, own?: readonly PictureEntry[] | null) => string | undefined {
  const all = record
    ? [record.good_icon, record.maidian_icon, record.baoz_icon, record.jiesao_icon].flatMap((l) => l ?? [])
    : [];
  const uploads = ctx.state.areas.upload as StoredUploads | undefined;
  return (id, own) => {
    const mine = own?.find((e) => e.img_id === id);
    if (mine) return mine.imgurl;
    for (const [name, file] of uploads?.files ?? []) {
      if (file.id === id) return `${ctx.origin}${UPLOADS_PATH}/${name}`;
    }
    return all.find((e) => e.img_id === id)?.imgurl;
  };
}

/** Validates a `goods_add` body and applies it: a new own product, or the edited one changed. */
function goodsAdd(p: Record<string, unknown>, ctx: Ctx): Envelope {
  const missing = GOODS_ADD_KEYS.find((key) => !(key in p));
  if (missing) return fail(`缺少参数：${missing}`);
  if (ctx.account.user_type !== 4) return fail('仅一级堂主可发布商品');

  const store = goodsOf(ctx.state);
  let record: GoodsRecord | undefined;
  if (p.id !== '') {
    const id = intOf(p.id);
    record = store.goods.find((g) => g.id === id && g.oneself === 1 && g.owner === ctx.account.id);
    if (!record) return fail('商品不存在');
  }

  let specs: unknown;
  try {
    specs = typeof p.specs === 'string' ? JSON.parse(p.specs) : undefined;
  } catch {
    specs = undefined;
  }
  if (!Array.isArray(specs)) return fail('规格数据格式错误');
  type Spec = Record<(typeof SPEC_KEYS)[number], string>;
  const validSpec = (s: unknown): s is Spec => {
    if (s === null || typeof s !== 'object') return false;
    const m = s as Record<string, unknown>;
    if (!SPEC_KEYS.every((k) => typeof m[k] === 'string')) return false;
    const texts = m as Spec;
    return (
      INTEGER.test(texts.number) &&
      INTEGER.test(texts.stock) &&
      [texts.price, texts.yh_price, texts.fx_price, texts.pt_price].every((t) => DECIMAL.test(t))
    );
  };
  if (!specs.every(validSpec)) return fail('规格数据格式错误');
  // Every figure must fit its column; prices are kept as the texts sent, counts as numbers.
  const specList: Array<Pick<SpecPrice, (typeof SPEC_KEYS)[number]>> = [];
  for (const s of specs as Spec[]) {
    for (const [key, name] of SPEC_FIGURES) {
      const figure = key === 'number' || key === 'stock' ? intColumn(s[key]) : moneyColumn(s[key]);
      if ('fault' in figure) return fail(refusal(figure.fault, name, '规格数据格式错误'));
    }
    specList.push({ ...s, number: Number(s.number), stock: Number(s.stock) });
  }

  if (typeof p.title !== 'string' || p.title === '') return fail('请输入产品名称');
  const type = intOf(p.type);
  if (type !== 1 && type !== 2) return fail('商品类型错误');
  const wine = type === 1;

  const seed = releaseState(ctx.state).seed;
  let kinds = { type1: 0, type1_title: '', type2: 0, type2_title: '', brand_id: 0, brand_title: '' };
  if (wine) {
    const w = seed.wines.find((k) => k.id === intOf(p.type1));
    if (!w) return fail('请选择酒品');
    const c = seed.categories[String(w.id)]?.find((k) => k.id === intOf(p.type2));
    if (!c) return fail('请选择品类');
    const b = seed.brands[String(w.id)]?.find((k) => k.id === intOf(p.brand_id));
    if (!b) return fail('请选择品牌');
    kinds = {
      type1: w.id,
      type1_title: w.title,
      type2: c.id,
      type2_title: c.title,
      brand_id: b.id,
      brand_title: b.title,
    };
  }

  const resolve = fileResolver(ctx, record);
  const iconId = intOf(p.icon);
  const icon = iconId
    ? resolve(iconId, record ? [{ img_id: record.icon_id, imgurl: record.icon }] : [])
    : undefined;
  if (!iconId || !icon) return fail('请上传产品主图');
  const videoId = intOf(p.good_video);
  if (videoId === undefined) return fail('视频不存在');
  const videoUrl =
    videoId === 0
      ? ''
      : resolve(videoId, record ? [{ img_id: intOf(record.good_video) ?? 0, imgurl: record.video_url }] : []);
  if (videoUrl === undefined) return fail('视频不存在');

  const pictures = (
    value: unknown,
    message: string,
    mine?: PictureEntry[] | null,
  ): PictureEntry[] | string => {
    if (typeof value !== 'string' || value === '') return message;
    const entries: PictureEntry[] = [];
    for (const part of value.split(',')) {
      const id = intOf(part);
      const url = id === undefined ? undefined : resolve(id, mine);
      if (id === undefined || url === undefined) return '图片不存在';
      entries.push({ imgurl: url, img_id: id });
    }
    return entries;
  };
  const good_icon = pictures(p.good_icon, '请上传产品图集', record?.good_icon);
  if (typeof good_icon === 'string') return fail(good_icon);
  const maidian_icon = pictures(p.maidian_icon, '请上传产品卖点相关图集', record?.maidian_icon);
  if (typeof maidian_icon === 'string') return fail(maidian_icon);
  const baoz_icon = wine ? pictures(p.baoz_icon, '请上传产品及包装实拍相关图集', record?.baoz_icon) : [];
  if (typeof baoz_icon === 'string') return fail(baoz_icon);
  const jiesao_icon = wine ? pictures(p.jiesao_icon, '请上传酒庄介绍相关图集', record?.jiesao_icon) : [];
  if (typeof jiesao_icon === 'string') return fail(jiesao_icon);

  const saleNum = typeof p.sale_num === 'string' ? intColumn(p.sale_num) : ({ fault: 'format' } as const);
  if ('fault' in saleNum) return fail(refusal(saleNum.fault, '销量', '销量格式错误'));
  if (typeof p.show_price !== 'string') return fail('展示价格格式错误');

  const params: Record<string, string | null> = {};
  for (const key of PARAM_KEYS) {
    const value = p[key];
    if (value !== null && typeof value !== 'string' && typeof value !== 'number')
      return fail('规格参数格式错误');
    params[key] = value === null ? null : String(value);
  }
  if (wine && REQUIRED_PARAMS.some((key) => !params[key])) return fail('请完善规格参数中的必填项');

  const id = record?.id ?? store.nextId++;
  const release = releaseState(ctx.state);
  // The app sends no drop-shipping or lowest price: an edited spec keeps those of its place.
  const set_price: SpecPrice[] = specList.map((s, i) => ({
    price_id: release.nextPriceId++,
    good_id: id,
    oneself: 1,
    specs_title: s.specs_title,
    number: s.number,
    price: s.price,
    yh_price: s.yh_price,
    fx_price: s.fx_price,
    df_price: record?.set_price[i]?.df_price ?? '',
    pt_price: s.pt_price,
    stock: s.stock,
    low_price: record?.set_price[i]?.low_price ?? '',
  }));

  const fields = {
    type,
    title: p.title,
    icon,
    icon_id: iconId,
    video_url: videoUrl,
    good_video: String(videoId),
    good_icon,
    maidian_icon,
    baoz_icon,
    jiesao_icon,
    sale_num: saleNum.value,
    show_price: p.show_price,
    ...kinds,
    ...(params as Pick<GoodsRecord, (typeof PARAM_KEYS)[number]>),
    set_price,
  };
  if (record) {
    Object.assign(record, fields);
    return ok(String(id), '编辑成功');
  }
  store.goods.push({
    id,
    oneself: 1,
    owner: ctx.account.id,
    sale: 0,
    sj_status: 1,
    is_spell: 0,
    address: [],
    ...fields,
  });
  return ok(String(id), '发布成功');
}

/** `shop_type`: the wines (type 0), or a wine's categories (1) or brands (2) by its id in `pid`. */
function shopType(p: Record<string, unknown>, ctx: Ctx): Envelope {
  const pid = intOf(p.pid);
  const type = intOf(p.type);
  if (pid === undefined || (type !== 0 && type !== 1 && type !== 2)) return fail('参数错误');
  const seed = releaseState(ctx.state).seed;
  if (type === 0) return ok(seed.wines);
  const lists = type === 1 ? seed.categories : seed.brands;
  return ok(lists[String(pid)] ?? []);
}

/** The release wizard: product kinds and the submission. */
export const releaseArea: Area = {
  name: 'release',
  reset(state) {
    state.areas.release = {
      seed: readSeed<ReleaseSeed>('release.json'),
      nextPriceId: 60001,
    } satisfies ReleaseState;
  },
  endpoints: [
    { key: 'shop_type', signedIn: true, handle: shopType },
    { key: 'goods_add', signedIn: true, handle: goodsAdd },
  ],
};
