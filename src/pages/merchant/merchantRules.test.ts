/*
 * Tests the merchant rules as plain functions, without drawing a page or sending a request. Tables
 * of inputs and expected results cover query encoding, the invitation link, the reading of the
 * shop record, the menu for each account type and the editors' checks. The check tests run the
 * same configurations that are exported for the editors, so a changed message, field order or
 * length limit shows up here.
 */
import { describe, expect, it } from 'vitest';
import { isMobile } from '../../utils/utils';
import {
  canCancelAccount,
  encodeQueryValue,
  failedCheck,
  headerOf,
  invitationLink,
  inviteDescription,
  MERCHANT_INFO,
  MERCHANT_NAME,
  menuFor,
  RECEIVING_ADDRESS,
  recordAccountType,
  refilledFields,
  shopInfoOf,
  type EditorConfig,
} from './merchantRules';

const BASE = 'https://api.example.com';

// Some rows would fail with plain encodeURIComponent, which leaves !'()* as they are and throws a
// URIError on a lone surrogate. The others fix the UTF-8 form: the emoji is two UTF-16 units but
// goes out as four bytes, F0 9F 98 80.
describe('encodeQueryValue', () => {
  it.each([
    ['霁禾 酒&馆#1=壹', '%E9%9C%81%E7%A6%BE%20%E9%85%92%26%E9%A6%86%231%3D%E5%A3%B9'],
    ['a+b/c?d', 'a%2Bb%2Fc%3Fd'],
    // RFC 3986 leaves only letters, digits and "-._~" as they are.
    ["!'()*-._~", '%21%27%28%29%2A-._~'],
    ['😀', '%F0%9F%98%80'],
    // A lone surrogate has no UTF-8 form: it goes out as the replacement character.
    ['a\uD800b', 'a%EF%BF%BDb'],
    ['', ''],
  ])('%j → %s', (value, encoded) => {
    expect(encodeQueryValue(value)).toBe(encoded);
    // Decoding must give the input back. The replace matters only for the lone surrogate, which
    // returns as U+FFFD; the other inputs pass through it unchanged.
    expect(decodeURIComponent(encoded)).toBe(value.replace('\uD800', '\uFFFD'));
  });
});

describe('invitationLink', () => {
  it('joins the three encoded values after the page path, in order', () => {
    const link = invitationLink(BASE, {
      nickname: '小王 & #=',
      head_icon: 'https://cdn.example.com/a b.png?x=1&y=2',
      ewm: '/uploads/qr.png?v=1',
    });
    // The picture address goes in as given, while ewm is a path and gets the base put before it.
    // The joining comes before the encoding, so the slashes of the full address appear as %2F.
    expect(link).toBe(
      'https://api.example.com/share_h5/html/share.html?nickname=%E5%B0%8F%E7%8E%8B%20%26%20%23%3D' +
        '&usericon=https%3A%2F%2Fcdn.example.com%2Fa%20b.png%3Fx%3D1%26y%3D2' +
        '&qrcode=https%3A%2F%2Fapi.example.com%2Fuploads%2Fqr.png%3Fv%3D1',
    );
    // Parsing the link shows that & and = inside a value do not split it: exactly three keys come
    // out, in this order, with their values whole.
    const query = new URL(link).searchParams;
    expect([...query.keys()]).toEqual(['nickname', 'usericon', 'qrcode']);
    expect(query.get('nickname')).toBe('小王 & #=');
    expect(query.get('usericon')).toBe('https://cdn.example.com/a b.png?x=1&y=2');
    expect(query.get('qrcode')).toBe('https://api.example.com/uploads/qr.png?v=1');
  });

  // Without a usable ewm the base is left out as well, so qrcode is empty and not the bare
  // back-end address.
  it.each([
    ['missing values', {}],
    ['null values', { nickname: null, head_icon: null, ewm: null }],
    ['values of other types', { nickname: {}, head_icon: [], ewm: false }],
  ])('%s go out empty, never as "undefined" or "null"', (_name, shopInfo) => {
    expect(invitationLink(BASE, shopInfo)).toBe(
      `${BASE}/share_h5/html/share.html?nickname=&usericon=&qrcode=`,
    );
  });

  it('stays on the back end’s page whatever the values hold', () => {
    const link = invitationLink(BASE, {
      nickname: '@evil.com/',
      head_icon: 'javascript:x',
      ewm: '@evil.com',
    });
    const url = new URL(link);
    expect(url.origin).toBe(BASE);
    expect(url.pathname).toBe('/share_h5/html/share.html');
    // The path is joined to the base as it stands, with no slash added. Because the result is
    // encoded inside the query, the "@" in it has no effect on the link's own host.
    expect(url.searchParams.get('qrcode')).toBe(`${BASE}@evil.com`);
  });

  it('the share text puts the nickname between its two halves', () => {
    expect(inviteDescription('小王')).toBe('您的好友小王邀请您加入霁禾望川分销');
  });
});

describe('the record', () => {
  // Only the exact text "1" offers cancellation. The number 1 and a "1" after a space do not, so
  // the comparison neither converts nor trims.
  it.each([
    ['the text "1"', { cancel_user: '1' }, true],
    ['the number 1', { cancel_user: 1 }, false],
    ['"0"', { cancel_user: '0' }, false],
    ['""', { cancel_user: '' }, false],
    ['" 1"', { cancel_user: ' 1' }, false],
    ['no key', {}, false],
  ])('cancellation offered for %s: %s', (_name, shopInfo, offered) => {
    expect(canCancelAccount(shopInfo)).toBe(offered);
  });

  // A record needs the number 200 as its code and a plain object as data. The text "200", a null,
  // a missing data field and an array each give undefined.
  it.each([
    [{ code: 200, data: { nickname: 'a' } }, { nickname: 'a' }],
    [{ code: 200, data: null }, undefined],
    [{ code: 200, data: [{ nickname: 'a' }] }, undefined],
    [{ code: 200 }, undefined],
    [{ code: '200', data: {} }, undefined],
    [{ code: 205, data: {} }, undefined],
    [null, undefined],
  ])('shopInfoOf(%j)', (answer, record) => {
    expect(shopInfoOf(answer)).toEqual(record);
  });

  it('header texts and account type tolerate missing and mistyped fields', () => {
    // A number becomes text, so 12 gives "12", while null and an object give an empty text.
    expect(headerOf({ head_icon: null, nickname: 12, code: {} })).toEqual({
      avatar: '',
      nickname: '12',
      code: '',
    });
    // Account types must be numbers: 4 and 3 pass through, but the text "4" counts as 0, as do
    // null and a missing type.
    expect([4, 3, '4', null, undefined].map((user_type) => recordAccountType({ user_type }))).toEqual([
      4, 3, 0, 0, 0,
    ]);
  });

  // Type 4 gets the full menu, while 3 and 0 share the short one. toEqual compares arrays position
  // by position, so the order of the entries is tested along with their labels.
  it.each([
    [
      4,
      [
        '邀请分销用户',
        '我的客户',
        '我的经销商',
        '商家信息',
        '我的自留地',
        '首页酒馆管理',
        '修改名称',
        '退货地址管理',
        '排名查看',
        '设置',
      ],
    ],
    [3, ['我的客户', '商家信息', '设置']],
    [0, ['我的客户', '商家信息', '设置']],
  ])('the menu of account type %i', (type, labels) => {
    expect(menuFor(type).map((e) => e.label)).toEqual(labels);
  });
});

describe('the editors’ checks', () => {
  /** The message of the first failed check, "isMobile" for the mobile check. */
  const verdict = (config: EditorConfig, values: string[]) => {
    const failed = failedCheck(config.checks, values, (text) => isMobile(null, text));
    return failed === null ? null : failed.kind === 'mobile' ? 'isMobile' : failed.message;
  };
  // Ten characters of one UTF-16 unit each, exactly at the limit. An emoji takes two units: five
  // of them make 10 and pass, five and a letter make 11 and fail, and nine characters with one
  // emoji also make 11.
  const ten = '一二三四五六七八九十';

  // Each row gives the values in field order and the first failure expected. Several rows have
  // more than one bad field, which fixes the order of the checks: with both contact fields empty,
  // the phone is reported and not the WeChat id. A single space counts as filled in, so these
  // texts are not trimmed before the check.
  it.each([
    // Contact: phone first, then the WeChat id.
    [MERCHANT_INFO, ['', ''], 'isMobile'],
    [MERCHANT_INFO, ['138 0000 0004', 'wx'], 'isMobile'],
    [MERCHANT_INFO, ['+8613800000004', 'wx'], 'isMobile'],
    [MERCHANT_INFO, ['1380000000', 'wx'], 'isMobile'],
    [MERCHANT_INFO, ['010-88886666', 'wx'], 'isMobile'],
    [MERCHANT_INFO, ['13800000004', ''], '请输入微信号'],
    [MERCHANT_INFO, ['13800000004', ' '], null],
    // Name: both fields, each empty then too long; 10 UTF-16 units pass, 11 do not.
    [MERCHANT_NAME, ['', ''], '请输入店铺名称'],
    [MERCHANT_NAME, [`${ten}一`, ''], '店铺名称不能超过10字'],
    [MERCHANT_NAME, [ten, ''], '请输入店主推荐'],
    [MERCHANT_NAME, [ten, `${ten}a`], '店主推荐不能超过10字'],
    [MERCHANT_NAME, [ten, ten], null],
    [MERCHANT_NAME, ['😀😀😀😀😀', '   '], null],
    [MERCHANT_NAME, ['😀😀😀😀😀a', 'x'], '店铺名称不能超过10字'],
    [MERCHANT_NAME, ['x', '九个字九个字九个字😀'], '店主推荐不能超过10字'],
    // Return address: name, phone, address.
    [RECEIVING_ADDRESS, ['', '', ''], '请输入收货人名称'],
    [RECEIVING_ADDRESS, ['李', '', ''], 'isMobile'],
    [RECEIVING_ADDRESS, ['李', '12800000004', ''], 'isMobile'],
    [RECEIVING_ADDRESS, ['李', '13800000004', ''], '请输入收货人地址'],
    [RECEIVING_ADDRESS, ['李', '13800000004', ' '], null],
  ])('%# %j', (config, values, expected) => {
    expect(verdict(config, values)).toBe(expected);
  });

  // The three fields cover the cases in turn: a text replaces what was typed, a number replaces it
  // as text, and null leaves "kept" alone.
  it('a read refills the fields it holds as text or number and leaves the others', () => {
    expect(
      refilledFields(RECEIVING_ADDRESS.fields, ['typed', 'old', 'kept'], {
        consignee: '李',
        consignee_tel: 13800000004,
        consignee_address: null,
      }),
    ).toEqual(['李', '13800000004', 'kept']);
  });
});
