// Rules of the own-shop, home-tavern, customer and ranking screens, kept apart from their views.
import type { Json, Params } from '../../service/service_method';
import { asMap, asMaps, asNumber, asInt, asText, type JsonMap } from '../../utils/json';
import { isEmpty, isNumber, KeyToString, parseDecimal } from '../../utils/utils';

/** A value of an answer sent back as it came; a missing one goes out as null, keeping its key. */
export function sentBack(value: unknown): Json {
  return value === undefined ? null : (value as Json);
}

// ---- Home taverns ----

/**
 * The shown list with the tavern at `index` and its neighbour above (-1) or below (1) exchanged;
 * undefined at the ends, where the greyed arrow does nothing.
 */
export function swapNeighbours<T>(list: readonly T[], index: number, step: -1 | 1): T[] | undefined {
  const other = index + step;
  if (index < 0 || index >= list.length || other < 0 || other >= list.length) return undefined;
  const next = [...list];
  next[index] = list[other] as T;
  next[other] = list[index] as T;
  return next;
}

/** The `ids` text of `shop_home_edit`: the shown taverns' ids in screen order. */
export function tavernIds(list: readonly JsonMap[]): string {
  return KeyToString(list, 'id');
}

// ---- Own-shop products: the three forms of `goods_recommend` (after `uid`, `token`) ----

/** {good_id, oneself} of a goods record, in this order, values as the list answer gave them. */
export function goodRef(record: JsonMap): { good_id: Json; oneself: Json } {
  return { good_id: sentBack(record.id), oneself: sentBack(record.oneself) };
}

/** Adds the goods to the own shop. */
export function addGoodsParams(records: readonly JsonMap[]): Params {
  return { recommend: 2, good: JSON.stringify(records.map(goodRef)) };
}

/** Takes one goods out of the own shop. */
export function takeOutParams(record: JsonMap): Params {
  return { recommend: 1, good: JSON.stringify([goodRef(record)]) };
}

/** Sets one goods' sort number; this form carries neither `recommend` nor `good`. */
export function sortParams(record: JsonMap, sort: string): Params {
  const { good_id, oneself } = goodRef(record);
  return { good_id, oneself, sort };
}

/** The sort dialog's checks, in order: the first failure's message, or null when it may be sent. */
export function sortNumberCheck(text: string): string | null {
  if (text === '') return '请输入序号';
  if (!isNumber(text)) return '请输入非0的数字';
  const value = parseDecimal(text);
  if (value === undefined || value === 0) return '请输入非0的数字';
  return null;
}

/** The texts of a goods row; a record without a first spec price entry shows no price lines. */
export interface GoodsRowTexts {
  title: string;
  specsTitle: string;
  /** "优惠价￥…" with "起" when there are several specs. */
  offer: string | null;
  /** "(￥…)", struck through under the offer. */
  retail: string | null;
  sort: string;
}

export function goodsRowTexts(record: JsonMap): GoodsRowTexts {
  const specs = Array.isArray(record.set_price) ? (record.set_price as unknown[]) : [];
  const first = asMap(specs[0]);
  return {
    title: asText(record.title),
    specsTitle: first ? asText(first.specs_title) : '',
    offer: first ? `优惠价￥${asText(first.yh_price)}${specs.length > 1 ? '起' : ''}` : null,
    retail: first ? `(￥${asText(first.price)})` : null,
    sort: `排序 ${asText(record.sort)}`,
  };
}

/** The ticked rows of the add-product list, in the order of the rows. */
export function chosenGoods(rows: readonly JsonMap[]): JsonMap[] {
  return rows.filter((row) => row.isChoose === true);
}

// ---- Customers and distributors ----

/** "共N名", only when the count is there and not 0; the count as the back end sent it. */
export function countLine(count: unknown): string | null {
  const text = asText(count);
  if (text === '' || asNumber(count) === 0) return null;
  return `共${text}名`;
}

/** A distributor row shows the badge and no upgrade button only for the number 4. */
export function isLevelOne(person: JsonMap): boolean {
  return person.user_type === 4;
}

/** The `count` and `info` of a `shop_myuser` answer's `data`; undefined when `data` is no map. */
export function personListOf(data: unknown): { count: unknown; rows: JsonMap[] } | undefined {
  const map = asMap(data);
  if (!map) return undefined;
  return { count: map.count, rows: asMaps(map.info) };
}

// ---- Rankings ----

/** The name of a ranking entry: `store_title` when present, else `nickname`. */
export function rankName(entry: JsonMap): string {
  return isEmpty(entry.store_title) ? asText(entry.store_title) : asText(entry.nickname);
}

/** The merchant's own entry: its `id` equals `myId` as numbers (an id that is no number never does). */
export function isOwnEntry(entry: JsonMap, myId: number): boolean {
  const id = asNumber(entry.id);
  return id !== undefined && id === myId;
}

/** The rows, own ranking and own id of a `check_rank` answer's `data`; undefined when it is no map. */
export function rankingOf(data: unknown): { rows: JsonMap[]; ranking: number; myId: number } | undefined {
  const map = asMap(data);
  if (!map) return undefined;
  // Without `myinfo` the list shows unmarked and without the own ranking.
  const mine = asMap(map.myinfo);
  return { rows: asMaps(map.list), ranking: asInt(mine?.ranking) ?? 0, myId: asInt(mine?.id) ?? 0 };
}
