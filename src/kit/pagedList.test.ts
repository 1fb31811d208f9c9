import { describe, expect, it } from 'vitest';
import { applyPage, initialPagedState, restartList, ticketOf, type PagedState } from './pagedList';

type Q = { tab: number; keywords: string };
type S = PagedState<string, Q>;
const start = (): S => initialPagedState<string, Q>({ tab: 2, keywords: '' });
const page = (prefix: string, n = 2) => Array.from({ length: n }, (_, i) => `${prefix}${i + 1}`);

/** Runs steps in order; `send` keeps a ticket under a name, `answer` applies rows to one. */
type Step =
  | { send: string }
  | { answer: string; rows: string[] | undefined }
  | { restart: Parameters<typeof restartList<string, Q>>[1] };

function run(steps: Step[]): { state: S; outcomes: string[] } {
  let state = start();
  const tickets = new Map<string, ReturnType<typeof ticketOf<string, Q>>>();
  const outcomes: string[] = [];
  for (const step of steps) {
    if ('send' in step) tickets.set(step.send, ticketOf(state));
    else if ('restart' in step) state = restartList(state, step.restart);
    else {
      const result = applyPage(state, tickets.get(step.answer)!, step.rows);
      state = result.state;
      outcomes.push(result.outcome);
    }
  }
  return { state, outcomes };
}

describe('a paged list applies an answer only while it matches what it asked for', () => {
  it.each<{
    name: string;
    steps: Step[];
    rows: string[];
    page: number;
    outcomes: string[];
    listState?: number;
  }>([
    {
      name: 'page 1 replaces, page 2 appends, an empty later page changes nothing',
      steps: [
        { send: 'p1' },
        { answer: 'p1', rows: page('a') },
        { send: 'p2' },
        { answer: 'p2', rows: page('b') },
        { send: 'p3' },
        { answer: 'p3', rows: [] },
      ],
      rows: ['a1', 'a2', 'b1', 'b2'],
      page: 3,
      outcomes: ['replaced', 'appended', 'noMore'],
    },
    {
      name: 'a tab tapped during a slow load never shows the other tab’s rows',
      steps: [
        { send: 'library' },
        { restart: { query: { tab: 1, keywords: '' }, clear: true } },
        { send: 'own' },
        { answer: 'own', rows: page('own') },
        { answer: 'library', rows: page('lib') },
      ],
      rows: ['own1', 'own2'],
      page: 2,
      outcomes: ['replaced', 'stale'],
    },
    {
      name: 'the slow answer of the earlier tab arriving first is dropped too',
      steps: [
        { send: 'library' },
        { restart: { query: { tab: 1, keywords: '' }, clear: true } },
        { send: 'own' },
        { answer: 'library', rows: page('lib') },
        { answer: 'own', rows: page('own') },
      ],
      rows: ['own1', 'own2'],
      page: 2,
      outcomes: ['stale', 'replaced'],
    },
    {
      name: 'a pull-up during a silent reload of page 1 never duplicates rows',
      steps: [
        { send: 'p1' },
        { answer: 'p1', rows: page('a') },
        { restart: {} },
        { send: 'reload' },
        { send: 'pullUp' }, // page is 1 again: asks for page 1 too
        { answer: 'reload', rows: page('a') },
        { answer: 'pullUp', rows: page('a') },
      ],
      rows: ['a1', 'a2'],
      page: 2,
      outcomes: ['replaced', 'replaced', 'stale'],
    },
    {
      name: 'a pull-up answered after a reload started is dropped',
      steps: [
        { send: 'p1' },
        { answer: 'p1', rows: page('a') },
        { send: 'p2' },
        { restart: {} },
        { send: 'reload' },
        { answer: 'p2', rows: page('b') },
        { answer: 'reload', rows: page('c') },
      ],
      rows: ['c1', 'c2'],
      page: 2,
      outcomes: ['replaced', 'stale', 'replaced'],
    },
    {
      name: 'of two reloads of page 1 the later one wins',
      steps: [
        { restart: {} },
        { send: 'first' },
        { restart: {} },
        { send: 'second' },
        { answer: 'second', rows: page('new') },
        { answer: 'first', rows: page('old') },
      ],
      rows: ['new1', 'new2'],
      page: 2,
      outcomes: ['replaced', 'stale'],
    },
    {
      name: 'the same page asked twice appends once',
      steps: [
        { send: 'p1' },
        { answer: 'p1', rows: page('a') },
        { send: 'x' },
        { send: 'y' },
        { answer: 'x', rows: page('b') },
        { answer: 'y', rows: page('b') },
      ],
      rows: ['a1', 'a2', 'b1', 'b2'],
      page: 3,
      outcomes: ['replaced', 'appended', 'stale'],
    },
    {
      name: 'an empty first page shows the empty view; a failed answer keeps rows and page',
      steps: [
        { send: 'p1' },
        { answer: 'p1', rows: undefined },
        { send: 'again' },
        { answer: 'again', rows: [] },
      ],
      rows: [],
      page: 1,
      outcomes: ['failed', 'empty'],
      listState: 2,
    },
  ])('$name', ({ steps, rows, page: next, outcomes, listState }) => {
    const result = run(steps);
    expect(result.state.rows).toEqual(rows);
    expect(result.state.page).toBe(next);
    expect(result.outcomes).toEqual(outcomes);
    if (listState !== undefined) expect(result.state.listState).toBe(listState);
  });

  it('loaded goes to 1 with the first matching answer, whatever its code, and back to 0 only on request', () => {
    let state = start();
    const ticket = ticketOf(state);
    state = applyPage(state, ticket, undefined).state;
    expect(state.loaded).toBe(1);
    state = restartList(state, { unload: true, clear: true });
    expect([state.loaded, state.rows, state.listState]).toEqual([0, [], 1]);
  });
});
