import { describe, expect, it } from 'vitest';
import { toWxResponse } from './wechat';

describe('toWxResponse', () => {
  it.each([
    [
      { type: 'auth', errCode: 0, code: 'c', state: 's' },
      { type: 'auth', errCode: 0, code: 'c', state: 's' },
    ],
    [
      { type: 'auth', errCode: -2, code: 5, state: null },
      { type: 'auth', errCode: -2 },
    ],
    [
      { type: 'share', errCode: 0, extra: 1 },
      { type: 'share', errCode: 0 },
    ],
    [{ type: 'auth', errCode: '0', code: 'c' }, null],
    [{ type: 'pay', errCode: 0 }, null],
    [null, null],
    ['auth', null],
  ])('%j → %j', (raw, response) => {
    expect(toWxResponse(raw)).toEqual(response);
  });
});
