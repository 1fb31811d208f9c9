import type { BackendState } from '../state';
import { readSeed } from '../state';
import { fail, ok, type Area, type Envelope } from './types';
import { centsOf, moneyColumn, refusal, type Held } from './columns';

type Row = Record<string, unknown>;

export interface WithdrawalRecord {
  create_time: string;
  tx_price: string;
  status_title: string;
  /** 0 under review, 1 paid out, 2 refused. */
  dk_status: number;
}

/** The capital books of one account. */
export interface CapitalBooks {
  totals: { total_sales: string; total_spending: string };
  /** Fund rows of orders not yet shipped (status 2) and shipped (status 3). */
  unshipped: Row[];
  shipped: Row[];
  /** Received orders (status 4), each with its goods receipts in `list`. */
  received: Row[];
  /** The freight record the received list carries on every page. */
  freight: Row;
  withdrawal: {
    balance: string;
    withdrawal_money: string;
    no_withdrawal_money: string;
    /** Newest first. */
    list: WithdrawalRecord[];
  };
}

interface CapitalState {
  books: Map<number, CapitalBooks>;
  /** The last application of each account, to refuse the same one sent again at once. */
  lastApplication: Map<number, { cents: number; at: number }>;
}

/** Two identical applications this close together are one tap sent twice. */
export const REPEAT_WINDOW_MS = 5000;
export const DAILY_LIMIT_CENTS = 500000;

const emptyBooks = (): CapitalBooks => ({
  totals: { total_sales: '0.00', total_spending: '0.00' },
  unshipped: [],
  shipped: [],
  received: [],
  freight: { year: '', express_fee: '', time: '' },
  withdrawal: { balance: '0.00', withdrawal_money: '0.00', no_withdrawal_money: '0.00', list: [] },
});

function capitalOf(state: BackendState): CapitalState {
  let capital = state.areas.capital as CapitalState | undefined;
  if (!capital) {
    const seed = readSeed<{ accounts: Record<string, CapitalBooks> }>('capital.json');
    const books = new Map(Object.entries(seed.accounts).map(([id, b]) => [Number(id), structuredClone(b)]));
    capital = { books, lastApplication: new Map() };
    state.areas.capital = capital;
  }
  return capital;
}

function booksOf(state: BackendState, accountId: number): CapitalBooks {
  const { books } = capitalOf(state);
  let found = books.get(accountId);
  if (!found) {
    found = emptyBooks();
    books.set(accountId, found);
  }
  return found;
}

/** An amount of at most two decimals, in cents (a text as the app sends it, or a number). */
function amountOf(value: unknown): Held<number> {
  const text = typeof value === 'number' && Number.isFinite(value) ? String(value) : value;
  if (typeof text !== 'string' || !/^\d+(?:\.\d{1,2})?$/.test(text)) return { fault: 'format' };
  const held = moneyColumn(text);
  return 'fault' in held ? held : { value: centsOf(held.value) };
}

function cents(value: unknown): number | undefined {
  const held = amountOf(value);
  return 'fault' in held ? undefined : held.value;
}

const money = (c: number) => `${Math.floor(c / 100)}.${String(c % 100).padStart(2, '0')}`;

/** The time as the back end writes it, in China's time zone. */
function chinaTime(ms: number): string {
  return new Date(ms + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ');
}

const positiveInt = (value: unknown) => typeof value === 'number' && Number.isInteger(value) && value > 0;

/** One page of a list, or a refusal of a page or size that is no positive whole number. */
function pageOf<T>(list: T[], p: Row): T[] | Envelope {
  if (!positiveInt(p.page) || !positiveInt(p.num)) return fail('参数错误');
  const page = p.page as number;
  const num = p.num as number;
  return list.slice((page - 1) * num, page * num);
}

export const capitalArea: Area = {
  name: 'capital',
  reset: (state) => void capitalOf(state),
  endpoints: [
    {
      key: 'money_index',
      signedIn: true,
      handle: (_p, { state, account }) => ok({ ...booksOf(state, account.id).totals }, '获取成功'),
    },
    {
      key: 'not_receiving',
      signedIn: true,
      handle: (p, { state, account }) => {
        if (p.status !== 2 && p.status !== 3) return fail('参数错误');
        const books = booksOf(state, account.id);
        const rows = pageOf(p.status === 2 ? books.unshipped : books.shipped, p);
        return Array.isArray(rows) ? ok(structuredClone(rows), '获取成功') : rows;
      },
    },
    {
      key: 'money_list',
      signedIn: true,
      handle: (p, { state, account }) => {
        if (p.status !== 4) return fail('参数错误');
        const books = booksOf(state, account.id);
        const orders = pageOf(books.received, p);
        if (!Array.isArray(orders)) return orders;
        return ok({ list: structuredClone(orders), express_fee: { ...books.freight } }, '获取成功');
      },
    },
    {
      key: 'withdrawal_list',
      signedIn: true,
      handle: (_p, { state, account }) => {
        const { withdrawal } = booksOf(state, account.id);
        return ok(structuredClone(withdrawal), '获取成功');
      },
    },
    {
      key: 'withdrawal',
      signedIn: true,
      handle: (p, { state, account }) => {
        const asked = amountOf(p.tx_price);
        if ('fault' in asked) return fail(refusal(asked.fault, '提现金额', '请输入正确的提现金额'));
        const amount = asked.value;
        if (amount <= 0) return fail('请输入正确的提现金额');
        const capital = capitalOf(state);
        const { withdrawal } = booksOf(state, account.id);
        const now = Date.now();
        const last = capital.lastApplication.get(account.id);
        if (last && last.cents === amount && now - last.at < REPEAT_WINDOW_MS)
          return fail('您已提交过相同的提现申请，请勿重复提交');
        const balance = cents(withdrawal.balance) ?? 0;
        if (amount > balance) return fail('可提现金额不足');
        const today = chinaTime(now).slice(0, 10);
        const appliedToday = withdrawal.list
          .filter((r) => r.create_time.startsWith(today) && r.dk_status !== 2)
          .reduce((sum, r) => sum + (cents(r.tx_price) ?? 0), 0);
        if (appliedToday + amount > DAILY_LIMIT_CENTS) return fail('超出每日提现额度5000元');

        withdrawal.balance = money(balance - amount);
        withdrawal.no_withdrawal_money = money((cents(withdrawal.no_withdrawal_money) ?? 0) + amount);
        withdrawal.list.unshift({
          create_time: chinaTime(now),
          tx_price: money(amount),
          status_title: '审核中',
          dk_status: 0,
        });
        capital.lastApplication.set(account.id, { cents: amount, at: now });
        return ok({}, '提现申请已提交，请等待审核');
      },
    },
  ],
};
