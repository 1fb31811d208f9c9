/*
 * Pins which values httpUrl lets through as loadable media addresses and which come back
 * undefined.
 */
import { describe, expect, it } from 'vitest';
import { httpUrl } from './mediaUrl';

describe('httpUrl', () => {
  // An accepted address comes back as given, not normalised: the upper-case row parses to the
  // protocol "https:" yet keeps its capitals.
  it.each([
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['http://127.0.0.1:8787/uploads/1.png', 'http://127.0.0.1:8787/uploads/1.png'],
    ['HTTPS://CDN.EXAMPLE.COM/A.PNG', 'HTTPS://CDN.EXAMPLE.COM/A.PNG'],
    ['javascript:alert(1)', undefined],
    ['  javascript:alert(1)', undefined],
    ['file:///data/a.png', undefined],
    ['data:image/png;base64,AAAA', undefined],
    ['/uploads/1.png', undefined],
    ['', undefined],
    [null, undefined],
    [42, undefined],
  ])('%j → %j', (value, expected) => {
    expect(httpUrl(value)).toBe(expected);
  });
});
