import type { Account, BackendState } from '../state';
import { readSeed } from '../state';
import { goodsAnswer, visibleGoods } from './goodsStore';
import { fail, ok, type Area, type Ctx, type Envelope } from './types';
import { moneyColumn, refusal } from './columns';

interface Tavern {
  id: number;
  title: string;
}

/** A goods in a merchant's own shop, with its sort number. */
interface OwnGoods {
  good_id: number;
  oneself: number;
  sort: number;
}

interface Person {
  id: number;
  nickname: string;
  head_icon: string;
  user_type: number;
  [amount: string]: unknown;
}

interface RankedMerchant {
  id: number;
  store_title: string | null;
  nickname: string;
  head_icon: string;
  week: number;
  total: number;
}

interface ShopSeed {
  taverns: Tavern[];
  shown: number[];
  hidden: number[];
  own: OwnGoods[];
  persons: Person[];
  ranking: { mine: { week: number; total: number }; merchants: RankedMerchant[] };
}

/** One merchant's shop: home taverns, own-shop goods, customers and distributors. */
interface MerchantShop {
  taverns: Tavern[];
  shown: number[];
  hidden: number[];
  own: OwnGoods[];
  persons: Person[];
}

interface ShopState {
  seed: ShopSeed;
  byAccount: Map<number, MerchantShop>;
}

/** How many entries `check_rank` lists; `rank_details` lists them all. */
const RANK_TOP = 5;
export const IMAGES_PATH = '/shop-images';

function shopState(state: BackendState): ShopState {
  return state.areas.shop as ShopState;
}

/** The shop of an account, seeded on first use. */
export function shopOf(state: BackendState, accountId: number): MerchantShop {
  const shop = shopState(state);
  let mine = shop.byAccount.get(accountId);
  if (!mine) {
    const { taverns, shown, hidden, own, persons } = structuredClone(shop.seed);
    mine = { taverns, shown, hidden, own, persons };
    shop.byAccount.set(accountId, mine);
  }
  return mine;
}

const isInt = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);
const PARAMS_WRONG = '参数错误';

/** Picture paths of the seed become addresses of this server. */
function withOrigin(path: string, ctx: Ctx): string {
  return path.startsWith('/') ? `${ctx.origin}${path}` : path;
}

// ---- Home taverns ----

function shopHome(_p: Record<string, unknown>, ctx: Ctx): Envelope {
  const shop = shopOf(ctx.state, ctx.account.id);
  const byId = (id: number) => shop.taverns.find((t) => t.id === id);
  const list = (ids: number[]) => ids.flatMap((id) => (byId(id) ? [{ ...byId(id)! }] : []));
  return ok({ show: list(shop.shown), hide: list(shop.hidden) });
}

function shopHomeEdit(p: Record<string, unknown>, ctx: Ctx): Envelope {
  if (typeof p.ids !== 'string') return fail(PARAMS_WRONG);
  const shop = shopOf(ctx.state, ctx.account.id);
  const ids = p.ids === '' ? [] : p.ids.split(',').map(Number);
  if (ids.some((id) => !shop.shown.includes(id)) || new Set(ids).size !== ids.length)
    return fail('酒馆列表已变化，请刷新后重试');
  // Taverns the text leaves out keep their place after the named ones.
  shop.shown = [...ids, ...shop.shown.filter((id) => !ids.includes(id))];
  return ok({}, '排序成功');
}

function shopHomeRemove(p: Record<string, unknown>, ctx: Ctx): Envelope {
  const shop = shopOf(ctx.state, ctx.account.id);
  if ((p.status !== 0 && p.status !== 1) || !isInt(p.id)) return fail(PARAMS_WRONG);
  const id = p.id;
  const [from, to] = p.status === 0 ? (['shown', 'hidden'] as const) : (['hidden', 'shown'] as const);
  if (!shop[from].includes(id)) return fail(p.status === 0 ? '该酒馆已移除' : '该酒馆已恢复');
  shop[from] = shop[from].filter((t) => t !== id);
  shop[to] = [...shop[to], id];
  return ok({}, '设置成功');
}

// ---- Own-shop goods ----

function pageOf<T>(list: T[], p: Record<string, unknown>): T[] | undefined {
  if (!isInt(p.page) || p.page < 1 || !isInt(p.num) || p.num < 1) return undefined;
  return list.slice((p.page - 1) * p.num, p.page * p.num);
}

const sameGoods = (a: { good_id: unknown; oneself: unknown }, b: { good_id: unknown; oneself: unknown }) =>
  a.good_id === b.good_id && a.oneself === b.oneself;

/**
 * `goods_list` as the own-shop screens ask it: `recommend` 2 lists the own shop by sort number;
 * without `recommend` it offers the goods not yet in the shop, searched by title.
 */
export function shopGoodsList(p: Record<string, unknown>, ctx: Ctx): Envelope {
  const shop = shopOf(ctx.state, ctx.account.id);
  const visible = visibleGoods(ctx.state, ctx.account.id);
  let list: Record<string, unknown>[];
  if (p.recommend === 2) {
    list = [...shop.own]
      .sort((a, b) => a.sort - b.sort)
      .flatMap((entry) => {
        const record = visible.find((g) => sameGoods({ good_id: g.id, oneself: g.oneself }, entry));
        return record
          ? [{ ...goodsAnswer(record, ctx.account.user_type, ctx.origin), sort: entry.sort }]
          : [];
      });
  } else if (!('recommend' in p)) {
    if (p.keywords !== undefined && typeof p.keywords !== 'string') return fail(PARAMS_WRONG);
    const keywords = (p.keywords ?? '').trim();
    list = visible
      .filter((g) => !shop.own.some((entry) => sameGoods({ good_id: g.id, oneself: g.oneself }, entry)))
      .filter((g) => g.title.includes(keywords))
      .map((g) => goodsAnswer(g, ctx.account.user_type, ctx.origin));
  } else {
    return fail(PARAMS_WRONG);
  }
  const page = pageOf(list, p);
  return page ? ok(page) : fail(PARAMS_WRONG);
}

/** The `good` text of the add and take-out forms: a JSON list of {good_id, oneself}. */
function goodRefs(good: unknown): OwnGoods[] | undefined {
  if (typeof good !== 'string') return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(good);
  } catch {
    return undefined;
  }
  if (!Array.isArray(parsed)) return undefined;
  const refs: OwnGoods[] = [];
  for (const item of parsed as unknown[]) {
    const ref = item as Partial<OwnGoods> | null;
    if (!ref || !isInt(ref.good_id) || !isInt(ref.oneself)) return undefined;
    refs.push({ good_id: ref.good_id, oneself: ref.oneself, sort: 0 });
  }
  return refs;
}

/** The three forms: add (`recommend` 2), take out (`recommend` 1), set a sort number (neither). */
function goodsRecommend(p: Record<string, unknown>, ctx: Ctx): Envelope {
  const shop = shopOf(ctx.state, ctx.account.id);
  if ('recommend' in p || 'good' in p) {
    const refs = goodRefs(p.good);
    if (!refs || refs.length === 0) return fail(PARAMS_WRONG);
    if (p.recommend === 2) {
      const visible = visibleGoods(ctx.state, ctx.account.id);
      if (refs.some((ref) => !visible.some((g) => sameGoods({ good_id: g.id, oneself: g.oneself }, ref))))
        return fail('商品不存在');
      for (const ref of refs) {
        if (shop.own.some((entry) => sameGoods(entry, ref))) continue;
        const sort = Math.max(0, ...shop.own.map((entry) => entry.sort)) + 1;
        shop.own.push({ ...ref, sort });
      }
      return ok({}, '添加成功');
    }
    if (p.recommend === 1) {
      const kept = shop.own.filter((entry) => !refs.some((ref) => sameGoods(entry, ref)));
      if (kept.length === shop.own.length) return fail('该商品不在店铺中');
      shop.own = kept;
      return ok({}, '移除成功');
    }
    return fail(PARAMS_WRONG);
  }
  // The sort form: the number comes as text, and may be a decimal: it is held as an amount is.
  const sort = typeof p.sort === 'string' ? moneyColumn(p.sort) : ({ fault: 'format' } as const);
  if ('fault' in sort) return fail(refusal(sort.fault, '序号', '请输入非0的数字'));
  if (Number(sort.value) === 0) return fail('请输入非0的数字');
  const entry = shop.own.find((e) => sameGoods(e, { good_id: p.good_id, oneself: p.oneself }));
  if (!entry) return fail('该商品不在店铺中');
  entry.sort = Number(sort.value);
  return ok({}, '设置成功');
}

// ---- Customers and distributors ----

function shopMyuser(p: Record<string, unknown>, ctx: Ctx): Envelope {
  if (typeof p.keywords !== 'string' || (p.user_type !== 2 && p.user_type !== 3)) return fail(PARAMS_WRONG);
  const keywords = p.keywords.trim();
  // Distributors raised to level-one merchants stay in the distributor list.
  const kinds = p.user_type === 2 ? [2] : [3, 4];
  const info = shopOf(ctx.state, ctx.account.id)
    .persons.filter((person) => kinds.includes(person.user_type) && person.nickname.includes(keywords))
    .map((person) => ({ ...person, head_icon: withOrigin(person.head_icon, ctx) }));
  return ok({ count: info.length, info });
}

function shopUpgrade(p: Record<string, unknown>, ctx: Ctx): Envelope {
  const person = shopOf(ctx.state, ctx.account.id).persons.find(
    (x) => x.id === p.user_id && (x.user_type === 3 || x.user_type === 4),
  );
  if (!person) return fail('该经销商不存在');
  if (person.user_type === 4) return fail('该用户已是一级堂主');
  person.user_type = 4;
  return ok({}, '升级成功');
}

// ---- Rankings ----

/** The ranked merchants of one kind, the signed-in one among them, best first. */
function ranked(state: BackendState, account: Account, rankType: 1 | 2, ctx: Ctx) {
  const { mine, merchants } = shopState(state).seed.ranking;
  const points = (m: { week: number; total: number }) => (rankType === 1 ? m.week : m.total);
  const own = { id: account.id, store_title: '', nickname: account.nickname, head_icon: '', ...mine };
  return [...merchants, own]
    .sort((a, b) => points(b) - points(a))
    .map((m, i) => ({
      id: m.id,
      ranking: i + 1,
      head_icon: withOrigin(m.head_icon, ctx),
      store_title: m.store_title,
      nickname: m.nickname,
    }));
}

function rankType(p: Record<string, unknown>): 1 | 2 | undefined {
  return p.rank_type === 1 || p.rank_type === 2 ? p.rank_type : undefined;
}

function checkRank(p: Record<string, unknown>, ctx: Ctx): Envelope {
  const type = rankType(p);
  if (!type) return fail(PARAMS_WRONG);
  const all = ranked(ctx.state, ctx.account, type, ctx);
  const own = all.find((m) => m.id === ctx.account.id);
  return ok({ list: all.slice(0, RANK_TOP), myinfo: { ranking: own?.ranking ?? 0, id: ctx.account.id } });
}

function rankDetails(p: Record<string, unknown>, ctx: Ctx): Envelope {
  const type = rankType(p);
  return type ? ok(ranked(ctx.state, ctx.account, type, ctx)) : fail(PARAMS_WRONG);
}

/** A round avatar of its own colour for each seed picture name. */
function avatarSvg(n: number): string {
  const hue = (n * 47) % 360;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">` +
    `<rect width="96" height="96" fill="hsl(${hue} 45% 62%)"/>` +
    `<circle cx="48" cy="38" r="17" fill="#ffffff" fill-opacity="0.9"/>` +
    `<path d="M16 90 Q48 50 80 90 Z" fill="#ffffff" fill-opacity="0.9"/></svg>`
  );
}

/** The merchant centre's own-shop, home-tavern, customer and ranking endpoints. */
export const shopArea: Area = {
  name: 'shop',
  reset(state) {
    const shop: ShopState = { seed: readSeed<ShopSeed>('shop.json'), byAccount: new Map() };
    state.areas.shop = shop;
  },
  endpoints: [
    { key: 'shop_home', signedIn: true, handle: shopHome },
    { key: 'shop_home_edit', signedIn: true, handle: shopHomeEdit },
    { key: 'shop_home_remove', signedIn: true, handle: shopHomeRemove },
    { key: 'goods_recommend', signedIn: true, handle: goodsRecommend },
    { key: 'shop_myuser', signedIn: true, handle: shopMyuser },
    { key: 'shop_upgrade', signedIn: true, handle: shopUpgrade },
    { key: 'check_rank', signedIn: true, handle: checkRank },
    { key: 'rank_details', signedIn: true, handle: rankDetails },
  ],
  routes(app) {
    app.get<{ Params: { name: string } }>(`${IMAGES_PATH}/:name`, async (req, res) => {
      const n = /^avatar-(\d+)\.svg$/.exec(req.params.name)?.[1];
      if (n === undefined) return res.status(404).send();
      return res.header('content-type', 'image/svg+xml').send(avatarSvg(Number(n)));
    });
  },
};
