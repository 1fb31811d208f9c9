// The rules the product screens share: what a list row shows, the detail's unit price and bar,
// the sales-number checks, the price editor's groups and the shield-area choice.
import { asInt, asMaps, asText, type JsonMap } from '../../utils/json';
import { centsText } from '../../utils/money';
import { ArrayToString, isEmpty, isNumber } from '../../utils/utils';
import type { Json } from '../../service/service_method';

/** A goods record as `goods_list` and `goods_details` answer it; any field may be missing. */
export interface GoodsRecord {
  id?: unknown;
  oneself?: unknown;
  type?: unknown;
  title?: unknown;
  icon?: unknown;
  good_icon?: unknown;
  maidian_icon?: unknown;
  baoz_icon?: unknown;
  jiesao_icon?: unknown;
  sale?: unknown;
  sale_num?: unknown;
  sj_status?: unknown;
  is_spell?: unknown;
  set_price?: unknown;
  address?: unknown;
  [key: string]: unknown;
}

/** One spec price entry of `set_price`. */
export interface SpecPrice {
  price_id?: unknown;
  good_id?: unknown;
  oneself?: unknown;
  specs_title?: unknown;
  number?: unknown;
  price?: unknown;
  yh_price?: unknown;
  fx_price?: unknown;
  df_price?: unknown;
  pt_price?: unknown;
  stock?: unknown;
  low_price?: unknown;
}

/** A record's spec price entries (a missing or broken list is none). */
export function specsOf(record: GoodsRecord | undefined): SpecPrice[] {
  return asMaps(record?.set_price) as SpecPrice[];
}

/** A JSON value read from an answer, sent back as it came (missing goes out as null). */
export function asJson(value: unknown): Json | undefined {
  return value as Json | undefined;
}

// ---- The product list ----

/** A row is left out (while still counting in its page) when not listed or without a spec. */
export function isRowShown(row: GoodsRecord): boolean {
  return asInt(row.sj_status) !== 3 && specsOf(row).length > 0;
}

/** The row's price line: the group-buy or discounted price of the first spec, "起" for several. */
export function rowPriceText(row: GoodsRecord): string {
  const specs = specsOf(row);
  const first = specs[0];
  const price =
    asInt(row.is_spell) === 1 ? `拼团价￥${asText(first?.pt_price)}` : `优惠价￥${asText(first?.yh_price)}`;
  return specs.length >= 2 ? `${price}起` : price;
}

/** The struck-through retail price under it. */
export function rowOriginalText(row: GoodsRecord): string {
  return `(￥${asText(specsOf(row)[0]?.price)})`;
}

// ---- The product detail ----

/**
 * A decimal amount (a plain decimal text or number, a negative one included) in cents, rounded
 * half away from zero past the second decimal; undefined when it is no such amount.
 */
export function decimalCents(value: unknown): number | undefined {
  const text = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : value;
  if (typeof text !== 'string') return undefined;
  const match = /^(-?)(\d+)(?:\.(\d+))?$/.exec(text.trim());
  if (!match) return undefined;
  const fraction = match[3] ?? '';
  const cents = Number(match[2]) * 100 + Number(fraction.slice(0, 2).padEnd(2, '0'));
  const rounded = cents + (Number(fraction[2] ?? '0') >= 5 ? 1 : 0);
  if (!Number.isSafeInteger(rounded)) return undefined;
  // "-0.00" is no amount below zero.
  return match[1] === '-' && rounded !== 0 ? -rounded : rounded;
}

/**
 * The unit price line of a warehouse row: the first spec's distribution (3) or drop-shipping (4)
 * price plus the warehouse's surcharge, with two decimals (a sum below zero shows too), "起" for
 * several specs. None for other account types, without a spec, or when an amount does not parse.
 */
export function unitPriceText(
  specs: readonly SpecPrice[],
  accountType: number | undefined,
  addPrice: unknown,
): string | undefined {
  const first = specs[0];
  if (!first || (accountType !== 3 && accountType !== 4)) return undefined;
  const base = decimalCents(accountType === 3 ? first.fx_price : first.df_price);
  // The number 0 means no surcharge; anything else is parsed.
  const surcharge = addPrice === 0 ? 0 : decimalCents(addPrice);
  if (base === undefined || surcharge === undefined) return undefined;
  const label = accountType === 3 ? '分销单价 ￥' : '代发单价 ￥';
  return `${label}${centsText(base + surcharge)}${specs.length >= 2 ? '起' : ''}`;
}

/** The nine wine parameters, label and record key, in the order shown. */
export const WINE_PARAMS: ReadonlyArray<readonly [string, string]> = [
  ['酒庄', 'jiu_zhuang'],
  ['发货地', 'fh_addr'],
  ['国家产区', 'guojia_chanqu'],
  ['容量', 'rong_liang'],
  ['年份', 'years'],
  ['酒精度', 'jiujing_du'],
  ['包装规格', 'bz_guige'],
  ['残糖量', 'can_tl'],
  ['葡萄品种', 'putao_pz'],
];

/** A parameter's value: "-" for null, missing or empty text, else the value as text. */
export function paramText(value: unknown): string {
  if (value === null || value === undefined || value === '') return '-';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '-';
}

/** The buttons of the detail's bottom bar; none while the account type is 0. */
export function bottomBarLabels(accountType: number | undefined, record: GoodsRecord): string[] {
  if (accountType === 0) return [];
  if (accountType === 4) {
    return [
      asInt(record.sj_status) === 1 ? '下架' : '上架',
      asInt(record.oneself) === 1 ? '价格管理' : '查看价格',
      '管理',
    ];
  }
  return ['查看价格', '查看屏蔽区域'];
}

/** The shelf state a shelf change asks for: off (2) when on the shelf, else on (1). */
export function nextShelfStatus(record: GoodsRecord): 1 | 2 {
  return asInt(record.sj_status) === 1 ? 2 : 1;
}

/** The sales-number checks in order; the first failure's message, or undefined to send. */
export function saleNumError(text: string): string | undefined {
  if (text === '') return '请输入销量';
  if (!isNumber(text)) return '销量只能输入数字';
  if (!/^-?\d+$/.test(text)) return '请正确输入销量';
  return undefined;
}

// ---- Prices ----

/** The label of a price view block: its position for an own spec, else the default spec. */
export function specBlockLabel(entry: SpecPrice, index: number): string {
  return asInt(entry.oneself) === 1 ? `规格${index + 1}` : '默认规格';
}

/** One field of a price editor group. */
export interface PriceField {
  type: 1 | 2 | 3 | 4 | 5 | 6 | 7;
  title: string;
  hintText: string;
  isFirst: 0 | 1;
  input: string;
}

/** A spec being edited: open or folded, its seven fields, and the entry it came from. */
export interface PriceGroup {
  isOpen: boolean;
  children: PriceField[];
  entry: SpecPrice;
}

const FIELD_DEFS: ReadonlyArray<readonly [PriceField['type'], string, keyof SpecPrice]> = [
  [1, '规格', 'specs_title'],
  [2, '支数', 'number'],
  [3, '零售价格（展示价格）', 'price'],
  [4, '代发价格（仅商家自己可见）', 'df_price'],
  [5, '优惠价格（实际销售价格）', 'yh_price'],
  [6, '经销价格', 'fx_price'],
  [7, '库存', 'stock'],
];

/** The editor's groups, one per entry, all open, each field prefilled from its entry. */
export function priceGroupsOf(setPriceList: readonly JsonMap[]): PriceGroup[] {
  return setPriceList.map((entry: SpecPrice) => ({
    isOpen: true,
    entry,
    children: FIELD_DEFS.map(([type, title, key]) => ({
      type,
      title,
      hintText: `请输入${title}`,
      isFirst: type === 1 ? 1 : 0,
      input: asText(entry[key]),
    })),
  }));
}

/** A default spec (`oneself` 2) shows its drop-shipping price and is not editable. */
export const isDefaultSpec = (entry: SpecPrice) => asInt(entry.oneself) === 2;

/** The group's part of `goods_price`, in wire order: the entry's ids, then the seven texts. */
export function priceGroupParams(group: PriceGroup): Record<string, Json | undefined> {
  const text = (type: PriceField['type']) => group.children.find((f) => f.type === type)?.input ?? '';
  return {
    price_id: asJson(group.entry.price_id),
    good_id: asJson(group.entry.good_id),
    oneself: asJson(group.entry.oneself),
    specs_title: text(1),
    number: text(2),
    price: text(3),
    yh_price: text(5),
    fx_price: text(6),
    df_price: text(4),
    stock: text(7),
  };
}

// ---- Shield areas ----

/** A shield area's chip text: the province, then "-" and the city and county where present. */
export function shieldAreaName(area: JsonMap): string {
  let name = asText(area.province);
  if (isEmpty(area.city)) name += `-${asText(area.city)}`;
  if (isEmpty(area.county)) name += `-${asText(area.county)}`;
  return name;
}

/** A region of a chooser column; `id` 0 is the "全" entry the app puts first. */
export interface Region {
  id: number;
  title: string;
  isChoose?: boolean;
}

/** The regions of a `zone_list` answer: maps with an integer id other than 0. */
export function regionsOf(data: unknown): Region[] {
  return asMaps(data).flatMap((r) => {
    const id = asInt(r.id);
    return id === undefined || id === 0 ? [] : [{ id, title: asText(r.title) }];
  });
}

/** A county tapped: it flips; "全" sets all, any other keeps "全" ticked exactly when all are. */
export function tickCounty(counties: readonly Region[], index: number): Region[] {
  const tapped = counties[index];
  if (!tapped) return [...counties];
  const choose = !tapped.isChoose;
  if (tapped.id === 0) return counties.map((c) => ({ ...c, isChoose: choose }));
  const next = counties.map((c, i) => (i === index ? { ...c, isChoose: choose } : c));
  const allTicked = next.every((c) => c.id === 0 || c.isChoose === true);
  return next.map((c) => (c.id === 0 ? { ...c, isChoose: allTicked } : c));
}

/** What the save sends for a choice, or the message of the first failed check. */
export type ShieldChoice =
  { error: string } | { province_id: number; city_id: number; county_id: string; hide_type: 1 | 2 | 3 };

export function shieldChoice(provinceId: number, cityId: number, counties: readonly Region[]): ShieldChoice {
  if (provinceId === 0) return { error: '请选择需要屏蔽的区域' };
  if (cityId === 0) return { province_id: provinceId, city_id: 0, county_id: '', hide_type: 1 };
  const ticked = counties.filter((c) => c.isChoose === true);
  if (ticked.some((c) => c.id === 0))
    return { province_id: provinceId, city_id: cityId, county_id: '0', hide_type: 2 };
  if (ticked.length === 0) return { error: '请选择需要屏蔽的区县' };
  return {
    province_id: provinceId,
    city_id: cityId,
    county_id: ArrayToString(ticked.map((c) => c.id)),
    hide_type: 3,
  };
}
