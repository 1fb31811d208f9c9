import { describe, expect, it } from 'vitest';
import { backPressAction } from './appRules';

describe('backPressAction', () => {
  it.each([
    { last: null, now: 0, action: 'toast' },
    { last: 1000, now: 1000, action: 'exit' },
    { last: 1000, now: 2999, action: 'exit' },
    { last: 1000, now: 3000, action: 'exit' }, // exactly 2 seconds counts as within
    { last: 1000, now: 3000.5, action: 'toast' },
    { last: 1000, now: 3100, action: 'toast' },
  ] as const)('last press $last, now $now: $action', ({ last, now, action }) => {
    expect(backPressAction(last, now)).toBe(action);
  });

  it.each([
    { presses: [0, 2100], actions: ['toast', 'toast'] },
    { presses: [0, 2100, 4200], actions: ['toast', 'toast', 'toast'] },
    { presses: [0, 2100, 4100], actions: ['toast', 'toast', 'exit'] },
    { presses: [0, 500, 1000], actions: ['toast', 'exit', 'exit'] },
  ])('every press counts as the last one: $presses', ({ presses, actions }) => {
    let last: number | null = null;
    const seen = presses.map((now) => {
      const action = backPressAction(last, now);
      last = now;
      return action;
    });
    expect(seen).toEqual(actions);
  });
});
