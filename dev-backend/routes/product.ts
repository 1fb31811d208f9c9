import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BackendState } from '../state';
import { readSeed } from '../state';
import { fail, ok, type Area, type Ctx, type Envelope } from './types';
import { shopGoodsList } from './shop';
import {
  goodsAnswer,
  goodsOf,
  visibleGoods,
  type GoodsRecord,
  type ShieldArea,
  type WarehouseEntry,
} from './goodsStore';
import { SEED_IMAGES_PATH, seedImages } from './seedImages';
import { intColumn, moneyColumn, refusal } from './columns';

/** The seed products' one video, recorded by scripts/draw-seed-video.mjs. */
const SEED_VIDEO = join(dirname(fileURLToPath(import.meta.url)), '..', 'seed', 'media', 'tasting.webm');
export const SEED_VIDEO_PATH = '/seed-videos/tasting.webm';

/** A region of the tree `zone_list` answers from: provinces have `pid` 0. */
export interface Region {
  id: number;
  pid: number;
  title: string;
}

interface ProductState {
  regions: Region[];
  nextAreaId: number;
}

function productState(state: BackendState): ProductState {
  return state.areas.product as ProductState;
}

const INTEGER = /^-?\d+$/;
const AMOUNT = /^\d+(\.\d{1,2})?$/;

/** An integer, or the text of one. */
function intOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value === 'string' && INTEGER.test(value)) return Number(value);
  return undefined;
}

const text = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined;

/** A product the account sees, by the id and `oneself` a request names. */
function findGoods(ctx: Ctx, id: unknown, oneself: unknown): GoodsRecord | undefined {
  const goodsId = intOf(id);
  const kind = intOf(oneself);
  return visibleGoods(ctx.state, ctx.account.id).find(
    (g) => g.id === goodsId && (kind === undefined || g.oneself === kind),
  );
}

const isOwner = (ctx: Ctx, g: GoodsRecord) => g.oneself === 1 && g.owner === ctx.account.id;

/** `goods_list` as the product tab asks it: a page of the library (2) or of the own products (1). */
function productList(p: Record<string, unknown>, ctx: Ctx): Envelope {
  const oneself = intOf(p.oneself);
  const page = intOf(p.page) ?? 1;
  const num = intOf(p.num) ?? 10;
  if ((oneself !== 1 && oneself !== 2) || page < 1 || num < 1) return fail('参数错误');
  const keywords = typeof p.keywords === 'string' ? p.keywords.trim() : '';
  const goods = visibleGoods(ctx.state, ctx.account.id)
    .filter((g) => (oneself === 2 ? g.oneself === 2 : isOwner(ctx, g)))
    .filter((g) => keywords === '' || g.title.includes(keywords))
    // Own products newest first.
    .sort((a, b) => (oneself === 1 ? b.id - a.id : a.id - b.id));
  const rows = goods.slice((page - 1) * num, page * num);
  return ok(
    rows.map((g) => goodsAnswer(g, ctx.account.user_type, ctx.origin)),
    '获取成功',
  );
}

function warehouses(p: Record<string, unknown>, ctx: Ctx): Envelope {
  const record = findGoods(ctx, p.id, undefined);
  if (!record) return fail('商品不存在');
  const keywords = typeof p.keywords === 'string' ? p.keywords.trim() : '';
  const match = (w: WarehouseEntry) =>
    keywords === '' || w.title.includes(keywords) || w.nickname.includes(keywords);
  const stock = record.warehouses ?? { list: [], son_list: [] };
  return ok(
    {
      list: stock.list.filter(match).map((w) => ({ ...w })),
      son_list: stock.son_list.filter(match).map((w) => ({ ...w })),
    },
    '获取成功',
  );
}

/** The shelf state (`sj_status`) or, for the owner, the displayed sales number (`sale_num`). */
function goodsSpell(p: Record<string, unknown>, ctx: Ctx): Envelope {
  if (ctx.account.user_type !== 4) return fail('仅一级堂主可操作商品');
  const record = findGoods(ctx, p.id, p.oneself);
  if (!record) return fail('商品不存在');
  if ('sj_status' in p) {
    const status = intOf(p.sj_status);
    if (status !== 1 && status !== 2) return fail('上下架状态错误');
    record.sj_status = status;
    return ok({}, status === 1 ? '上架成功' : '下架成功');
  }
  if ('sale_num' in p) {
    if (!isOwner(ctx, record)) return fail('只能设置自己发布的商品销量');
    const saleNum = intColumn(p.sale_num);
    if ('fault' in saleNum) return fail(refusal(saleNum.fault, '销量', '销量格式错误'));
    if (saleNum.value < 0) return fail('销量不能小于0');
    record.sale_num = saleNum.value;
    return ok({}, '设置成功');
  }
  return fail('参数错误');
}

function goodsDel(p: Record<string, unknown>, ctx: Ctx): Envelope {
  if (ctx.account.user_type !== 4) return fail('仅一级堂主可删除商品');
  const store = goodsOf(ctx.state);
  const id = intOf(p.good_id);
  const record = store.goods.find((g) => g.id === id);
  if (!record || !isOwner(ctx, record)) return fail('只能删除自己发布的商品');
  store.goods = store.goods.filter((g) => g !== record);
  return ok({}, '删除成功');
}

const PRICE_FIELDS = [
  ['price', '零售价格'],
  ['yh_price', '优惠价格'],
  ['fx_price', '经销价格'],
  ['df_price', '代发价格'],
] as const;

/** Saves one specification of an own product; a platform default spec keeps its values. */
function goodsPrice(p: Record<string, unknown>, ctx: Ctx): Envelope {
  if (ctx.account.user_type !== 4) return fail('仅一级堂主可修改价格');
  const record = findGoods(ctx, p.good_id, undefined);
  if (!record || !isOwner(ctx, record)) return fail('只能修改自己发布的商品价格');
  const priceId = intOf(p.price_id);
  const spec = record.set_price.find((s) => s.price_id === priceId);
  if (!spec) return fail('规格不存在');
  const title = text(p.specs_title)?.trim() ?? '';
  if (title === '') return fail('请输入规格');
  const number = intColumn(p.number);
  if ('fault' in number) return fail(refusal(number.fault, '支数', '请正确输入支数'));
  if (number.value < 1) return fail('请正确输入支数');
  const prices: Record<string, string> = {};
  for (const [key, name] of PRICE_FIELDS) {
    const value = text(p[key])?.trim() ?? '';
    const price = AMOUNT.test(value) ? moneyColumn(value) : ({ fault: 'format' } as const);
    if ('fault' in price) return fail(refusal(price.fault, name, `请正确输入${name}`));
    prices[key] = price.value;
  }
  const stock = intColumn(p.stock);
  if ('fault' in stock) return fail(refusal(stock.fault, '库存', '请正确输入库存'));
  if (stock.value < 0) return fail('请正确输入库存');
  const next = { specs_title: title, number: number.value, stock: stock.value, ...prices };
  if (spec.oneself === 2) {
    const same = Object.entries(next).every(([k, v]) => String(spec[k as keyof typeof spec]) === String(v));
    if (!same) return fail('平台默认规格的价格不可修改');
    return ok({}, '修改成功');
  }
  Object.assign(spec, next);
  return ok({}, '修改成功');
}

/** Adds a shield area (a request with `province_id`) or deletes one by its `id`. */
function goodsAddress(p: Record<string, unknown>, ctx: Ctx): Envelope {
  if (ctx.account.user_type !== 4) return fail('仅一级堂主可设置屏蔽区域');
  const record = findGoods(ctx, p.good_id, p.oneself);
  if (!record) return fail('商品不存在');
  const product = productState(ctx.state);
  if ('province_id' in p) {
    const region = (id: number | undefined, pid: number) =>
      product.regions.find((r) => r.id === id && r.pid === pid);
    const province = region(intOf(p.province_id), 0);
    if (!province) return fail('请选择需要屏蔽的区域');
    const hideType = intOf(p.hide_type);
    const added: Omit<ShieldArea, 'id'>[] = [];
    const base = { good_id: record.id, oneself: record.oneself, province: province.title };
    if (hideType === 1) {
      if (intOf(p.city_id) !== 0 || p.county_id !== '') return fail('区域参数错误');
      added.push({ ...base, city: '', county: '' });
    } else {
      const city = region(intOf(p.city_id), province.id);
      if (!city) return fail('区域参数错误');
      if (hideType === 2) {
        if (p.county_id !== '0') return fail('区域参数错误');
        added.push({ ...base, city: city.title, county: '' });
      } else if (hideType === 3) {
        const ids = typeof p.county_id === 'string' ? p.county_id.split(',') : [];
        const counties = ids.map((id) => region(intOf(id), city.id));
        if (ids.length === 0 || counties.some((c) => c === undefined)) return fail('区域参数错误');
        for (const county of counties) added.push({ ...base, city: city.title, county: county!.title });
      } else {
        return fail('屏蔽类型错误');
      }
    }
    const known = (a: Omit<ShieldArea, 'id'>) =>
      record.address.some(
        (b) => b.province === a.province && (b.city ?? '') === a.city && (b.county ?? '') === a.county,
      );
    const fresh = added.filter((a) => !known(a));
    if (fresh.length === 0) return fail('该区域已屏蔽');
    for (const area of fresh) record.address.push({ id: product.nextAreaId++, ...area });
    return ok({}, '添加成功');
  }
  if ('id' in p) {
    const id = intOf(p.id);
    const before = record.address.length;
    record.address = record.address.filter((a) => a.id !== id);
    if (record.address.length === before) return fail('屏蔽区域不存在');
    return ok({}, '删除成功');
  }
  return fail('参数错误');
}

/** The product screens: the list, the detail and its actions, prices and shield areas. */
export const productArea: Area = {
  name: 'product',
  reset(state) {
    const { regions } = readSeed<{ regions: Region[] }>('regions.json');
    state.areas.product = { regions, nextAreaId: 8001 } satisfies ProductState;
  },
  endpoints: [
    {
      key: 'goods_list',
      signedIn: true,
      // The own-shop screens ask this endpoint too, without `oneself`.
      handle: (p, ctx) => ('oneself' in p ? productList(p, ctx) : shopGoodsList(p, ctx)),
    },
    {
      key: 'goods_details',
      signedIn: true,
      handle: (p, ctx) => {
        const record = findGoods(ctx, p.id, p.oneself);
        return record
          ? ok(goodsAnswer(record, ctx.account.user_type, ctx.origin), '获取成功')
          : fail('商品不存在或已删除');
      },
    },
    { key: 'get_warehouse', signedIn: true, handle: warehouses },
    { key: 'goods_spell', signedIn: true, handle: goodsSpell },
    { key: 'goods_del', signedIn: true, handle: goodsDel },
    { key: 'goods_price', signedIn: true, handle: goodsPrice },
    { key: 'goods_address', signedIn: true, handle: goodsAddress },
    {
      key: 'zone_list',
      signedIn: true,
      handle: (p, ctx) => {
        const pid = intOf(p.pid);
        if (pid === undefined) return fail('参数错误');
        const children = productState(ctx.state).regions.filter((r) => r.pid === pid);
        return ok(
          children.map((r) => ({ id: r.id, pid: r.pid, title: r.title })),
          '获取成功',
        );
      },
    },
  ],
  routes(app) {
    app.get(SEED_VIDEO_PATH, async (_req, res) =>
      res
        .header('content-type', 'video/webm')
        .header('cache-control', 'public, max-age=3600')
        .send(readFileSync(SEED_VIDEO)),
    );
    app.get(`${SEED_IMAGES_PATH}/:file`, async (req, res) => {
      const file = (req.params as { file: string }).file;
      const picture = file.endsWith('.svg') ? seedImages[file.slice(0, -4)] : undefined;
      if (picture === undefined || !Object.hasOwn(seedImages, file.slice(0, -4)))
        return res.status(404).header('content-type', 'text/plain; charset=utf-8').send('no such picture');
      return res
        .header('content-type', 'image/svg+xml; charset=utf-8')
        .header('cache-control', 'public, max-age=3600')
        .send(picture);
    });
  },
};
