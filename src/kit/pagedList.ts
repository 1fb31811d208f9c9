import { useCallback, useMemo, useReducer, useRef } from 'react';
import { storage } from '../platform/storage';
import { dataList, codeOf, type Answer, type Params } from '../service/service_method';
import { toasts } from '../utils/utils';
import { useScreenRequest } from './screenRequest';

/** What a paged list shows and what it asks for next. */
export interface PagedState<Row, Q> {
  /** The filter and search the rows are of. */
  query: Q;
  /** Grows with every restart; answers to an earlier one are stale. */
  generation: number;
  /** The number of the next page to load. */
  page: number;
  rows: Row[];
  /** 1 shows the rows, 2 the empty view. */
  listState: 1 | 2;
  /** 0 until the first answer, then 1. */
  loaded: 0 | 1;
}

/** What one load asked for. */
export interface PageTicket<Q> {
  generation: number;
  page: number;
  query: Q;
}

export type PageOutcome = 'replaced' | 'appended' | 'empty' | 'noMore' | 'failed' | 'stale';

export function initialPagedState<Row, Q>(query: Q, loaded: 0 | 1 = 0): PagedState<Row, Q> {
  return { query, generation: 0, page: 1, rows: [], listState: 1, loaded };
}

export interface RestartOptions<Q> {
  /** The new filter or search; the current one when absent. */
  query?: Q;
  /** Empty the rows and show them (not the empty view) until the answer. */
  clear?: boolean;
  /** Back to the loading view until the answer. */
  unload?: boolean;
}

/** Back to page 1; whatever was asked before no longer applies. */
export function restartList<Row, Q>(
  state: PagedState<Row, Q>,
  options: RestartOptions<Q> = {},
): PagedState<Row, Q> {
  return {
    ...state,
    query: options.query ?? state.query,
    generation: state.generation + 1,
    page: 1,
    rows: options.clear ? [] : state.rows,
    listState: options.clear ? 1 : state.listState,
    loaded: options.unload ? 0 : state.loaded,
  };
}

export function ticketOf<Row, Q>(state: PagedState<Row, Q>): PageTicket<Q> {
  return { generation: state.generation, page: state.page, query: state.query };
}

/**
 * Applies the rows of an answer (undefined for a failed one) when it still matches what the list
 * asks for: the same restart and the same page. Page 1 replaces, later pages append; an empty
 * first page shows the empty view, an empty later page changes nothing ("没有更多了").
 */
export function applyPage<Row, Q>(
  state: PagedState<Row, Q>,
  ticket: PageTicket<Q>,
  rows: readonly Row[] | undefined,
): { state: PagedState<Row, Q>; outcome: PageOutcome } {
  if (ticket.generation !== state.generation || ticket.page !== state.page) {
    return { state, outcome: 'stale' };
  }
  if (rows === undefined) return { state: { ...state, loaded: 1 }, outcome: 'failed' };
  if (rows.length > 0) {
    const first = state.page === 1;
    return {
      state: {
        ...state,
        rows: first ? [...rows] : [...state.rows, ...rows],
        page: state.page + 1,
        listState: 1,
        loaded: 1,
      },
      outcome: first ? 'replaced' : 'appended',
    };
  }
  if (state.page === 1) return { state: { ...state, rows: [], listState: 2, loaded: 1 }, outcome: 'empty' };
  return { state: { ...state, loaded: 1 }, outcome: 'noMore' };
}

/** The maps of an answer's `data` list; undefined when `data` is not a list. */
export function recordsOf(answer: Answer): Record<string, unknown>[] | undefined {
  return dataList(answer)?.filter(
    (item): item is Record<string, unknown> =>
      item !== null && typeof item === 'object' && !Array.isArray(item),
  );
}

export interface PageRequest {
  key: string;
  params: Params;
  /** Log title of the answer. */
  title: string;
}

export interface PagedListConfig<Row, Q> {
  /** The filter and search at the start. */
  query: Q;
  /** `loaded` at the start (1 for lists that never show the loading view). */
  loaded?: 0 | 1;
  /** The request for one page; called once the store is open, so it may read the sign-in record. */
  ask(query: Q, page: number): PageRequest;
  /**
   * The rows of an answer whose code is 200; undefined makes it a failed load. By default the
   * maps of `data` when it is a list.
   */
  rowsOf?(answer: Answer, query: Q): Row[] | undefined;
  /** Sees every answer that still matches what the list asked for, before its rows apply. */
  onAnswer?(answer: Answer, query: Q): void;
  /** A failed answer, after `loaded` went to 1. */
  onFailed?(answer: Answer): void;
}

export interface PagedList<Row, Q> extends PagedState<Row, Q> {
  /**
   * Loads the next page of the current query, under the overlay when one is given. Resolves when
   * the answer has been applied (or dropped).
   */
  load(options?: { overlay?: string | null }): Promise<PageOutcome | 'none'>;
  /** Back to page 1 (see RestartOptions); load afterwards. */
  restart(options?: RestartOptions<Q>): void;
  /** Changes rows in place (a tick, a mark), keeping page and generation. */
  updateRows(change: (rows: Row[]) => Row[]): void;
}

/**
 * The road of every paged list: it sends `page` from 1, applies an answer only while it still
 * matches what was asked (the restart and the page), keeps the page counter, shows the empty view
 * for an empty first page and "没有更多了" for an empty later one.
 */
export function usePagedList<Row = Record<string, unknown>, Q = Record<string, never>>(
  config: PagedListConfig<Row, Q>,
): PagedList<Row, Q> {
  const w = useScreenRequest();
  const store = useRef<PagedState<Row, Q> | null>(null);
  store.current ??= initialPagedState<Row, Q>(config.query, config.loaded ?? 0);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const latest = useRef(config);
  latest.current = config;

  const commit = useCallback((next: PagedState<Row, Q>) => {
    if (next === store.current) return;
    store.current = next;
    rebuild();
  }, []);

  const load = useCallback(
    async (options: { overlay?: string | null } = {}): Promise<PageOutcome | 'none'> => {
      await storage.open();
      // Taken once the store is open, so the ticket names exactly what goes out.
      const ticket = ticketOf(store.current!);
      const ask = latest.current.ask(ticket.query, ticket.page);
      const answer = await w.load(ask.key, ask.params, { overlay: options.overlay, title: ask.title });
      if (answer === null) return 'none';
      const current = store.current!;
      if (ticket.generation === current.generation && ticket.page === current.page)
        latest.current.onAnswer?.(answer, ticket.query);
      const { rowsOf } = latest.current;
      const rows =
        codeOf(answer) !== 200
          ? undefined
          : rowsOf
            ? rowsOf(answer, ticket.query)
            : (recordsOf(answer) as Row[] | undefined);
      const { state, outcome } = applyPage(store.current!, ticket, rows);
      commit(state);
      if (outcome === 'noMore') toasts('没有更多了');
      if (outcome === 'failed') latest.current.onFailed?.(answer);
      return outcome;
    },
    [w, commit],
  );

  const restart = useCallback(
    (options: RestartOptions<Q> = {}) => commit(restartList(store.current!, options)),
    [commit],
  );
  const updateRows = useCallback(
    (change: (rows: Row[]) => Row[]) => commit({ ...store.current!, rows: change(store.current!.rows) }),
    [commit],
  );

  const state = store.current;
  return useMemo(() => ({ ...state, load, restart, updateRows }), [state, load, restart, updateRows]);
}
