/*
 * Checks the conversion between amounts and integer cents in both directions, then the readers
 * that turn loose JSON values into text, numbers and maps or a harmless fallback.
 */
import { describe, expect, it } from 'vitest';
import { centsText, toCents } from './money';
import { asInt, asMaps, asNumber, asText } from './json';

describe('amounts in cents', () => {
  // For "15.4" the fraction "4" is padded to "40", giving 15 * 100 + 40 = 1540; without the
  // padding it would be 1504. A third decimal is refused, not rounded.
  it.each<[unknown, number | undefined]>([
    ['15', 1500],
    ['15.4', 1540],
    ['15.45', 1545],
    [' 0.05 ', 5],
    [15.45, 1545],
    [0, 0],
    ['15.455', undefined],
    ['-1', undefined],
    ['1e3', undefined],
    ['', undefined],
    ['.5', undefined],
    [null, undefined],
  ])('%j → %j', (value, cents) => {
    expect(toCents(value)).toBe(cents);
  });

  it('writes cents with two decimals', () => {
    expect([centsText(1545), centsText(5), centsText(0), centsText(-250)]).toEqual([
      '15.45',
      '0.05',
      '0.00',
      '-2.50',
    ]);
  });
});

describe('JSON readers', () => {
  it('read loose values without throwing or inventing text', () => {
    expect([asText(null), asText(undefined), asText(3), asText('a'), asText({})]).toEqual([
      '',
      '',
      '3',
      'a',
      '',
    ]);
    expect([asNumber('12.5'), asNumber('12a'), asNumber(7), asNumber(NaN), asInt('3'), asInt('3.5')]).toEqual(
      [12.5, undefined, 7, undefined, 3, undefined],
    );
    expect(asMaps([{ a: 1 }, null, 3, [1], { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }]);
    expect(asMaps('x')).toEqual([]);
  });
});
