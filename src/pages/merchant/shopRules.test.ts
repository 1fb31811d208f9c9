/*
 * Pins the pure rules behind the own-shop, tavern, customer and ranking screens by feeding them
 * literal records and comparing the exact texts, ids or request bodies that come out. Most cases
 * are tables whose rows hold the input first and the expected result last. Many rows cover absent
 * or wrongly typed values, because the rules take loosely typed answers and must still give
 * something a row can show.
 */
import { describe, expect, it } from 'vitest';
import { paramsToJson } from '../../service/service_method';
import {
  addGoodsParams,
  countLine,
  goodsRowTexts,
  isOwnEntry,
  rankName,
  rankingOf,
  sortNumberCheck,
  sortParams,
  swapNeighbours,
  takeOutParams,
  tavernIds,
} from './shopRules';

// Empty text has a message of its own and every other refusal shares the second one. Only zero is
// excluded by value, in any spelling, so "-3" and "2.5" pass.
describe('sortNumberCheck', () => {
  it.each([
    ['', '请输入序号'],
    ['0', '请输入非0的数字'],
    ['00', '请输入非0的数字'],
    ['0.0', '请输入非0的数字'],
    ['-0', '请输入非0的数字'],
    // Pasted texts: the digit test passes on the last character, the parse does not.
    ['a1', '请输入非0的数字'],
    ['1a', '请输入非0的数字'],
    ['1e5', '请输入非0的数字'],
    ['1.', '请输入非0的数字'],
    [' 5', '请输入非0的数字'],
    ['5', null],
    ['12', null],
    ['2.5', null],
    ['-3', null],
  ])('%j → %j', (text, message) => {
    expect(sortNumberCheck(text)).toBe(message);
  });
});

// `good` is a JSON text inside the JSON body, hence the escaped quotes. The number 101 stays a
// number and the text "7" stays a text, while `title` and `sort` of the record are left out of it.
describe('the three forms of goods_recommend', () => {
  const wine = { id: 101, oneself: 2, title: '干红', sort: 3 };
  const own = { id: '7', oneself: 1 };

  it.each([
    [
      'add two',
      addGoodsParams([wine, own]),
      '{"recommend":2,"good":"[{\\"good_id\\":101,\\"oneself\\":2},{\\"good_id\\":\\"7\\",\\"oneself\\":1}]"}',
    ],
    ['take one out', takeOutParams(wine), '{"recommend":1,"good":"[{\\"good_id\\":101,\\"oneself\\":2}]"}'],
    ['sort one', sortParams(wine, '5'), '{"good_id":101,"oneself":2,"sort":"5"}'],
    // Values missing from the answer keep their keys, as null.
    [
      'take out a record without oneself',
      takeOutParams({ id: 5 }),
      '{"recommend":1,"good":"[{\\"good_id\\":5,\\"oneself\\":null}]"}',
    ],
    [
      'sort a record without id',
      sortParams({ oneself: 1 }, '2.5'),
      '{"good_id":null,"oneself":1,"sort":"2.5"}',
    ],
  ])('%s', (_name, params, wire) => {
    // Compared as text, so a change in key order fails here too.
    expect(paramsToJson(params)).toBe(wire);
  });
});

// "起" follows the number of entries in `set_price`, but the prices come from the first entry
// alone: with [null, spec] there are two entries and still no price lines.
describe('goodsRowTexts', () => {
  const spec = (yh: unknown, price: unknown) => ({ specs_title: '单支装', yh_price: yh, price });
  it.each([
    [
      'one spec',
      { title: '干红', sort: 2, set_price: [spec('168.00', '198.00')] },
      ['单支装', '优惠价￥168.00', '(￥198.00)', '排序 2'],
    ],
    [
      'several specs',
      { sort: '9', set_price: [spec('1.50', 2), spec('3', '4')] },
      ['单支装', '优惠价￥1.50起', '(￥2)', '排序 9'],
    ],
    ['no specs', { title: '干红', sort: 1, set_price: [] }, ['', null, null, '排序 1']],
    ['specs not a list', { set_price: '[]' }, ['', null, null, '排序 ']],
    ['a first spec that is no map', { set_price: [null, spec('1', '2')] }, ['', null, null, '排序 ']],
    ['empty prices', { sort: null, set_price: [{}] }, ['', '优惠价￥', '(￥)', '排序 ']],
  ])('%s', (_name, record, [specsTitle, offer, retail, sort]) => {
    // `toMatchObject` ignores `title`, which the table does not list.
    expect(goodsRowTexts(record)).toMatchObject({ specsTitle, offer, retail, sort });
  });
});

describe('home taverns', () => {
  const taverns = [7, 9, 5, 2].map((id) => ({ id, title: `酒馆${id}` }));
  it('moving the third of four up exchanges it with the second', () => {
    // Index 2 holds 5 and its upper neighbour 9, so 7,9,5,2 becomes 7,5,9,2.
    expect(tavernIds(swapNeighbours(taverns, 2, -1)!)).toBe('7,5,9,2');
    expect(tavernIds(swapNeighbours(taverns, 2, 1)!)).toBe('7,9,2,5');
  });
  it.each([
    ['the first up', 0, -1],
    ['the last down', 3, 1],
  ] as const)('%s does nothing', (_name, index, step) => {
    // The neighbour's index would be 0 - 1 = -1 or 3 + 1 = 4, both outside a list of four.
    expect(swapNeighbours(taverns, index, step)).toBeUndefined();
  });
  it('one tavern moves nowhere', () => {
    expect(swapNeighbours(taverns.slice(0, 1), 0, -1)).toBeUndefined();
    expect(swapNeighbours(taverns.slice(0, 1), 0, 1)).toBeUndefined();
  });
});

// Zero is recognised as a number or as text, and a missing count gives no line instead of "共名".
describe('countLine', () => {
  it.each([
    [3, '共3名'],
    ['12', '共12名'],
    [0, null],
    ['0', null],
    [undefined, null],
    [null, null],
    ['', null],
  ])('%j → %j', (count, line) => {
    expect(countLine(count)).toBe(line);
  });
});

// An empty, null or missing `store_title` falls back to `nickname`; with neither the name is an
// empty text.
describe('rankings', () => {
  it.each([
    [{ store_title: '霁禾小馆', nickname: '阿禾' }, '霁禾小馆'],
    [{ store_title: '', nickname: '阿禾' }, '阿禾'],
    [{ store_title: null, nickname: '阿禾' }, '阿禾'],
    [{ nickname: '阿禾' }, '阿禾'],
    [{}, ''],
  ])('the name of %j is %j', (entry, name) => {
    expect(rankName(entry)).toBe(name);
  });

  // `myId` is 0 when the answer names no own entry, so ids that are no number must not match 0. A
  // real id of 0 still does.
  it.each([
    [1001, 1001, true],
    [1001.0, 1001, true],
    ['1001', 1001, true],
    [1002, 1001, false],
    [null, 0, false],
    [undefined, 0, false],
    ['abc', 0, false],
    [0, 0, true],
  ])('id %j with myId %j → %j', (id, myId, own) => {
    expect(isOwnEntry({ id }, myId)).toBe(own);
  });

  it('reads myinfo, and without it no own ranking and no mark', () => {
    expect(rankingOf({ list: [{ id: 1 }], myinfo: { ranking: 3, id: 1001 } })).toEqual({
      rows: [{ id: 1 }],
      ranking: 3,
      myId: 1001,
    });
    // Missing or misshapen parts fall back to an empty list and zeros; only `data` that is no map
    // gives undefined.
    expect(rankingOf({ list: [{ id: 1 }] })).toEqual({ rows: [{ id: 1 }], ranking: 0, myId: 0 });
    expect(rankingOf({ list: 'x', myinfo: [] })).toEqual({ rows: [], ranking: 0, myId: 0 });
    expect(rankingOf(null)).toBeUndefined();
    expect(rankingOf([])).toBeUndefined();
  });
});
