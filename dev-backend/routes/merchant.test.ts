/*
 * Checks the merchant area over HTTP: reading and editing shop information, cancelling an account,
 * and the served pictures and invitation page. One backend runs throughout, and its state is reset
 * before each test, which matters most after the cancellation test has removed the merchant's
 * account. The two logins must match accounts in the seed.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createBackend, type Backend } from '../server';

let backend: Backend;
beforeAll(async () => {
  backend = await createBackend({ quiet: true });
});
beforeEach(() => backend.state.reset());
afterAll(() => backend.close());

const merchant = { uid: 1001, token: 'tok-merchant-4f1c9e' };
const distributor = { uid: 1002, token: 'tok-distributor-3a7b2d' };

const post = async (path: string, body: unknown) =>
  (await fetch(`${backend.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  }).then((r) => r.json())) as { code: number; msg: string; data: Record<string, unknown> };
const shopInfo = (who = merchant) => post('/app/shop/shop_info', who);

describe('the stand-in shop information', () => {
  it('answers the record with the account type and served pictures', async () => {
    const { data } = await shopInfo();
    // The flag is the text '1' for the merchant but the number 1 for the distributor below; only
    // the text allows cancellation.
    expect(data).toMatchObject({ user_type: 4, cancel_user: '1', ewm: '/static/merchant/qrcode-1001.png' });
    // The seeded nickname holds characters that have a meaning in a query string, so a client that
    // fails to encode it would show.
    expect(data.nickname).toEqual(expect.stringMatching(/&.*#.*=/));
    // `head_icon` comes back as a full address, so it can be fetched as it stands.
    const picture = await fetch(String(data.head_icon));
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect((await shopInfo(distributor)).data).toMatchObject({ user_type: 3, cancel_user: 1, code: '' });
  });

  // The title has eleven characters, one over the limit, and the phone ten digits, one short. A
  // number counts as an empty value, and `nickname` cannot be edited, so nothing is left to
  // change.
  it.each([
    [{ store_title: '一二三四五六七八九十一' }, '店铺名称不能超过10字'],
    [{ phone: '1380000000' }, '联系电话格式错误'],
    [{ consignee_tel: '' }, '参数不能为空'],
    [{ wx_account: 7 }, '参数不能为空'],
    [{ nickname: 'x' }, '参数错误'],
  ])('refuses %j with "%s" and keeps the record', async (change, msg) => {
    const before = (await shopInfo()).data;
    expect(await post('/app/shop/shop_info_edit', { ...merchant, ...change })).toMatchObject({
      code: 400,
      msg,
    });
    expect((await shopInfo()).data).toEqual(before);
  });

  it('keeps an edit for the next read', async () => {
    // The emoji counts as two towards the limit of ten, making five in all. A single space is not
    // empty, so it is accepted and kept.
    const edit = { store_title: '新店名😀', store_recommend: ' ' };
    expect((await post('/app/shop/shop_info_edit', { ...merchant, ...edit })).code).toBe(200);
    expect((await shopInfo()).data).toMatchObject(edit);
  });

  it('cancels only an account flagged "1", which then signs in no more', async () => {
    expect((await post('/app/account/cancel_user', distributor)).code).toBe(400);
    expect((await post('/app/account/cancel_user', merchant)).code).toBe(200);
    // The account is gone, so the token that worked a moment ago no longer signs in.
    expect((await shopInfo()).code).toBe(205);
    const signIn = await post('/app/Account/msgLogin', { mobile: '13800000004', yzm: '246810' });
    expect(signIn.code).not.toBe(200);
  });

  it('serves the invitation page with its values as text', async () => {
    const query = new URLSearchParams({
      nickname: '<b>&"</b>',
      usericon: 'javascript:x',
      qrcode: 'http://q/1.png',
    });
    const html = await fetch(`${backend.url}/share_h5/html/share.html?${query}`).then((r) => r.text());
    // The markup in the nickname arrives as character references, while the `javascript:` address
    // is dropped along with its picture.
    expect(html).toContain('&#60;b&#62;&#38;&#34;&#60;/b&#62;');
    expect(html).not.toContain('javascript:');
    expect(html).toContain('src="http://q/1.png"');
  });
});
