/*
 * Serves a merchant's shop record, its edits and the cancellation of the account, along with the
 * pictures and the invitation page that go with them. Shop records are seeded at reset into a map
 * by account id; the endpoints read and change that map, and cancellation also removes the account
 * from the shared list. Pictures are drawn in code at each request from the name in the address,
 * so no image files are needed. The invitation page is built from its query alone and reads no
 * shop record.
 */
import { crc32, deflateSync } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { readSeed, type BackendState } from '../state';
import { fail, ok, type Area, type Ctx, type Envelope } from './types';

/** A shop's information as the stand-in keeps it (`head_icon` is the name of a served picture). */
type Shop = Record<string, unknown>;

interface MerchantState {
  /** By account id. */
  shops: Map<number, Shop>;
}

export const STATIC_PATH = '/static/merchant';
export const SHARE_PAGE_PATH = '/share_h5/html/share.html';

function merchantState(state: BackendState): MerchantState {
  return state.areas.merchant as MerchantState;
}

const MOBILE = /^1[3-9]\d{9}$/;

/** The keys `shop_info_edit` changes, and what the platform refuses for each. */
const editable: Record<string, (value: string) => string | null> = {
  // Each check returns the refusal message, or null when the value is fine. Empty and non-text
  // values never reach these checks, as `shopInfoEdit` refuses them first.
  phone: (v) => (MOBILE.test(v) ? null : '联系电话格式错误'),
  wx_account: () => null,
  // Length counts UTF-16 units, so most emoji take two of the ten.
  store_title: (v) => (v.length <= 10 ? null : '店铺名称不能超过10字'),
  store_recommend: (v) => (v.length <= 10 ? null : '店主推荐不能超过10字'),
  consignee: () => null,
  consignee_tel: (v) => (MOBILE.test(v) ? null : '联系方式格式错误'),
  consignee_address: () => null,
};

function shopInfo(ctx: Ctx): Envelope {
  const { account } = ctx;
  if (account.user_type !== 3 && account.user_type !== 4) return fail('该账号不是商家');
  // A merchant without a record still gets an answer, holding just an empty `head_icon` and the
  // user type.
  const shop = merchantState(ctx.state).shops.get(account.id) ?? {};
  const icon = typeof shop.head_icon === 'string' && shop.head_icon !== '' ? shop.head_icon : '';
  // The spread comes first so that the full picture address and the account's own type replace
  // whatever the record holds under those names.
  return ok({
    ...shop,
    head_icon: icon === '' ? '' : `${ctx.origin}${STATIC_PATH}/${icon}`,
    user_type: account.user_type,
  });
}

function shopInfoEdit(p: Record<string, unknown>, ctx: Ctx): Envelope {
  const shop = merchantState(ctx.state).shops.get(ctx.account.id);
  if (!shop) return fail('店铺不存在');
  // Other fields are ignored as long as one editable key is present. A request with `nickname`
  // alone leaves nothing and is refused.
  const changes = Object.entries(p).filter(([key]) => key in editable);
  if (changes.length === 0) return fail('参数错误');
  // All values are checked before the loop below writes any, so one bad field leaves the whole
  // record as it was.
  for (const [key, value] of changes) {
    if (typeof value !== 'string' || value === '') return fail('参数不能为空');
    const refused = editable[key]!(value);
    if (refused) return fail(refused);
  }
  for (const [key, value] of changes) shop[key] = value;
  return ok({}, '设置成功');
}

function cancelUser(ctx: Ctx): Envelope {
  const { shops } = merchantState(ctx.state);
  // Strictly the text '1': the number 1, any other value or a missing shop refuses the
  // cancellation.
  if (shops.get(ctx.account.id)?.cancel_user !== '1') return fail('该账号暂不支持注销');
  // Gone for good: its token no longer signs in, nor its mobile or WeChat.
  ctx.state.accounts = ctx.state.accounts.filter((a) => a !== ctx.account);
  shops.delete(ctx.account.id);
  return ok({}, '注销成功');
}

/** A small PNG: a disc in one colour for avatars, a blocky pattern for QR codes. */
function png(size: number, pixel: (x: number, y: number) => [number, number, number, number]): Buffer {
  // A PNG chunk is length, type, data and checksum. The length counts the data alone, while the
  // checksum covers type and data together.
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(4);
    head.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([head, body, crc]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  // Eight bits per channel and colour type 6, which is RGBA, matching the four values `pixel`
  // returns. The three zeros are the standard compression and filter methods and no interlacing.
  ihdr.set([8, 6, 0, 0, 0], 8);
  const rows: Buffer[] = [];
  for (let y = 0; y < size; y += 1) {
    // Each row starts with a filter byte, left at 0 for no filter, so pixel x begins at 1 + 4x.
    // Without that byte a decoder would misread the rows.
    const row = Buffer.alloc(1 + size * 4);
    for (let x = 0; x < size; x += 1) row.set(pixel(x, y), 1 + x * 4);
    rows.push(row);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const avatarColours: Record<string, [number, number, number]> = {
  'avatar-1001.png': [176, 92, 60],
  'avatar-1002.png': [60, 110, 160],
};

function picture(name: string): Buffer | undefined {
  const colour = avatarColours[name];
  if (colour) {
    // A white figure on the account's colour: a head of radius 18 around (48, 38), and shoulders
    // from a circle centred at y = 100, below the 96-pixel edge, so only its top shows.
    return png(96, (x, y) => {
      const head = (x - 48) ** 2 + (y - 38) ** 2 < 18 ** 2;
      const body = (x - 48) ** 2 + (y - 100) ** 2 < 40 ** 2;
      return head || body ? [255, 255, 255, 255] : [...colour, 255];
    });
  }
  const qr = /^qrcode-(\d+)\.png$/.exec(name);
  if (qr) {
    // The number in the name shifts the pattern, and the same name gives the same picture each
    // time. The cells come from arithmetic and encode no text.
    const seed = Number(qr[1]);
    return png(84, (x, y) => {
      // Four pixels make one cell, so 84 pixels give a grid of 21 by 21.
      const [cx, cy] = [Math.floor(x / 4), Math.floor(y / 4)];
      // True in three 7 by 7 corners; the last term leaves out the bottom right one, as in a real
      // QR code.
      const corner = (cx < 7 || cx > 13) && (cy < 7 || cy > 13) && !(cx > 13 && cy > 13);
      // Draws the finder squares by distance from the corner's centre: 3 is the dark border, 2 the
      // light ring, 0 and 1 the dark middle. The remainder by 14 maps cells 14 to 20 onto 0 to 6,
      // so one formula fits all three corners.
      const dark = corner
        ? Math.max(Math.abs((cx % 14) - 3), Math.abs((cy % 14) - 3)) !== 2
        : ((cx * 31 + cy * 17 + seed) * 2654435761) % 7 < 3;
      return dark ? [0, 0, 0, 255] : [255, 255, 255, 255];
    });
  }
  return undefined;
}

/**
 * Replaces in a single pass, so the ampersands it writes are not escaped again: < becomes &#60;.
 * Quotes are covered because the result also goes into attributes.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * Any other scheme, or a relative path, becomes empty text, and `sharePage` then leaves the
 * picture out.
 */
const httpOnly = (value: string) => (/^https?:\/\//i.test(value) ? value : '');

/** The invitation page a shared link opens: the inviter's name, avatar and QR code. */
function sharePage(query: URLSearchParams): string {
  const nickname = query.get('nickname') ?? '';
  const usericon = httpOnly(query.get('usericon') ?? '');
  const qrcode = httpOnly(query.get('qrcode') ?? '');
  const img = (src: string, label: string) =>
    src === '' ? '' : `<img data-role="${label}" src="${escapeHtml(src)}" alt="">`;
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>来自您的好友的邀请函</title></head>
<body style="margin:0;font-family:sans-serif;text-align:center;background:#fbf4ea;color:#722130">
${img(usericon, 'usericon')}
<h1 data-role="nickname" style="font-size:20px">${escapeHtml(nickname)}</h1>
<p>邀请您加入霁禾望川分销</p>
${img(qrcode, 'qrcode')}
</body></html>`;
}

/** The merchant centre: shop information, its editors, account cancellation, the invitation page. */
export const merchantArea: Area = {
  name: 'merchant',
  reset(state) {
    const seed = readSeed<{ shops: Record<string, Shop> }>('merchant.json');
    // Object keys are text but account ids are numbers, so the keys are converted; otherwise no
    // lookup by `account.id` would find a shop. The clone keeps edits out of the seed object.
    const shops = new Map(
      Object.entries(structuredClone(seed.shops)).map(([id, shop]) => [Number(id), shop]),
    );
    state.areas.merchant = { shops } satisfies MerchantState;
  },
  endpoints: [
    { key: 'shop_info', signedIn: true, handle: (_p, ctx) => shopInfo(ctx) },
    { key: 'shop_info_edit', signedIn: true, handle: shopInfoEdit },
    { key: 'cancel_user', signedIn: true, handle: (_p, ctx) => cancelUser(ctx) },
  ],
  routes(app, ctx) {
    app.get<{ Params: { name: string } }>(`${STATIC_PATH}/:name`, async (req, res: FastifyReply) => {
      const bytes = picture(req.params.name);
      if (!bytes)
        return res.status(404).header('content-type', 'text/plain; charset=utf-8').send('not found');
      return res.status(200).header('content-type', 'image/png').send(bytes);
    });

    app.get(SHARE_PAGE_PATH, async (req: FastifyRequest, res: FastifyReply) => {
      const search = req.url.includes('?') ? req.url.slice(req.url.indexOf('?') + 1) : '';
      const query = new URLSearchParams(search);
      // This route does not go through an endpoint handler, so it logs its own call for tests to
      // inspect.
      ctx.calls.push({
        key: 'share_page',
        path: SHARE_PAGE_PATH,
        body: search,
        params: Object.fromEntries(query),
        at: Date.now(),
      });
      // The policy allows only what the page uses, http(s) pictures and inline styles. Scripts
      // fall under 'none', so a script added to the page would not run without a change here.
      return res
        .status(200)
        .header('content-type', 'text/html; charset=utf-8')
        .header(
          'content-security-policy',
          "default-src 'none'; img-src http: https:; style-src 'unsafe-inline'",
        )
        .send(sharePage(query));
    });
  },
};
