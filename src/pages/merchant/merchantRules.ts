import type { LoadOptions, ScreenRequest } from '../../kit';
import { codeOf, dataMap, type Answer } from '../../service/service_method';
import { asText, type JsonMap } from '../../utils/json';
import { loginParams } from '../../utils/utils';

/** The shop information record of a `shop_info` answer: its `data` map when the code is 200. */
export function shopInfoOf(answer: Answer | null): JsonMap | undefined {
  return codeOf(answer) === 200 ? dataMap(answer) : undefined;
}

/**
 * The merchant centre's read of the shop information: the login parameters alone, logged under
 * its title; the caller hands the answer to `CheckLoginOut` once it has used it.
 */
export function readShopInfo(
  w: ScreenRequest,
  options: Pick<LoadOptions, 'overlay' | 'outlive'> = {},
): Promise<Answer | null> {
  return w.load('shop_info', () => loginParams(), { ...options, title: '获取商家信息', checkLogin: false });
}

/** What the merchant-centre header shows of a record. */
export function headerOf(shopInfo: JsonMap): { avatar: string; nickname: string; code: string } {
  return {
    avatar: asText(shopInfo.head_icon),
    nickname: asText(shopInfo.nickname),
    code: asText(shopInfo.code),
  };
}

/** The record's account type; anything but a number counts as none (0: the common menu). */
export function recordAccountType(shopInfo: JsonMap): number {
  return typeof shopInfo.user_type === 'number' ? shopInfo.user_type : 0;
}

export const SHARE_PAGE_PATH = '/share_h5/html/share.html?';

// Lone surrogates cannot be written as UTF-8 (encodeURIComponent throws on them).
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * A value for a URL query: UTF-8, every character but RFC 3986's unreserved ones percent-encoded
 * (so "&", "=", "#", "+", "'" and spaces arrive as data, never as syntax).
 */
export function encodeQueryValue(value: string): string {
  return encodeURIComponent(value.replace(LONE_SURROGATE, '\uFFFD')).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/**
 * The invitation page of the back end for this shop: nickname, avatar and QR code. A missing
 * value goes out empty; the QR code is the back end's address followed by the record's path.
 */
export function invitationLink(apiBaseUrl: string, shopInfo: JsonMap): string {
  const nickname = asText(shopInfo.nickname);
  const usericon = asText(shopInfo.head_icon);
  const ewm = asText(shopInfo.ewm);
  const qrcode = ewm === '' ? '' : apiBaseUrl + ewm;
  return (
    `${apiBaseUrl}${SHARE_PAGE_PATH}nickname=${encodeQueryValue(nickname)}` +
    `&usericon=${encodeQueryValue(usericon)}&qrcode=${encodeQueryValue(qrcode)}`
  );
}

export function inviteDescription(nickname: string): string {
  return `您的好友${nickname}邀请您加入霁禾望川分销`;
}

/** The settings offer "注销账号" only for the text "1" (the number 1 does not count). */
export function canCancelAccount(shopInfo: JsonMap | undefined): boolean {
  return shopInfo?.cancel_user === '1';
}

/** One check of an editor's save, on the field at `field`. */
export type FieldCheck =
  | { field: number; kind: 'mobile' }
  | { field: number; kind: 'required'; message: string }
  | { field: number; kind: 'max'; max: number; message: string };

/**
 * The first check that fails, in order, or null. Only the empty text is empty; lengths count
 * UTF-16 code units. `isMobile` shows its own messages.
 */
export function failedCheck(
  checks: readonly FieldCheck[],
  values: readonly string[],
  isMobile: (text: string) => boolean,
): FieldCheck | null {
  for (const check of checks) {
    const text = values[check.field] ?? '';
    const passes =
      check.kind === 'mobile'
        ? isMobile(text)
        : check.kind === 'required'
          ? text !== ''
          : text.length <= check.max;
    if (!passes) return check;
  }
  return null;
}

/** One field of an editor: its label, hint, the record key it reads and sends, a note under it. */
export interface EditorField {
  label: string;
  hint: string;
  key: string;
  note?: string;
}

export interface EditorConfig {
  title: string;
  fields: readonly EditorField[];
  checks: readonly FieldCheck[];
}

export const MERCHANT_INFO: EditorConfig = {
  title: '商家信息',
  fields: [
    { label: '联系电话', hint: '请输入联系电话', key: 'phone' },
    { label: '微信号', hint: '请输入微信号', key: 'wx_account' },
  ],
  checks: [
    { field: 0, kind: 'mobile' },
    { field: 1, kind: 'required', message: '请输入微信号' },
  ],
};

export const MERCHANT_NAME: EditorConfig = {
  title: '修改店铺名称',
  fields: [
    {
      label: '店铺名称（10个字以内）',
      hint: '请输入',
      key: 'store_title',
      note: '修改的店铺名称将展示在小程序用户端首页',
    },
    {
      label: '店主推荐（10个字以内）',
      hint: '请输入',
      key: 'store_recommend',
      note: '修改的名称将展示在小程序用户端首页店主推荐栏',
    },
  ],
  checks: [
    { field: 0, kind: 'required', message: '请输入店铺名称' },
    { field: 0, kind: 'max', max: 10, message: '店铺名称不能超过10字' },
    { field: 1, kind: 'required', message: '请输入店主推荐' },
    { field: 1, kind: 'max', max: 10, message: '店主推荐不能超过10字' },
  ],
};

export const RECEIVING_ADDRESS: EditorConfig = {
  title: '退货地址管理',
  fields: [
    { label: '收货人', hint: '请输入收货人姓名', key: 'consignee' },
    { label: '联系方式', hint: '请输入联系方式', key: 'consignee_tel' },
    { label: '收货地址', hint: '请输入收货地址', key: 'consignee_address' },
  ],
  checks: [
    { field: 0, kind: 'required', message: '请输入收货人名称' },
    { field: 1, kind: 'mobile' },
    { field: 2, kind: 'required', message: '请输入收货人地址' },
  ],
};

/**
 * The fields after a `shop_info` read: each takes the record's text (or number) under its key;
 * a value the record lacks, or holds in another form, leaves the field as it is.
 */
export function refilledFields(fields: readonly EditorField[], current: readonly string[], record: JsonMap) {
  return fields.map((field, i) => {
    const value = record[field.key];
    return typeof value === 'string' || typeof value === 'number' ? asText(value) : (current[i] ?? '');
  });
}

/** One entry of the merchant-centre menu. */
export interface MenuEntry {
  label: string;
  /** Offered to level-one merchants (account type 4) only. */
  levelOne: boolean;
  /** Opens a screen that is handed the record or its fields: does nothing until one arrives. */
  needsRecord: boolean;
}

export const MENU: readonly MenuEntry[] = [
  { label: '邀请分销用户', levelOne: true, needsRecord: true },
  { label: '我的客户', levelOne: false, needsRecord: false },
  { label: '我的经销商', levelOne: true, needsRecord: false },
  { label: '商家信息', levelOne: false, needsRecord: true },
  { label: '我的自留地', levelOne: true, needsRecord: false },
  { label: '首页酒馆管理', levelOne: true, needsRecord: false },
  { label: '修改名称', levelOne: true, needsRecord: true },
  { label: '退货地址管理', levelOne: true, needsRecord: true },
  { label: '排名查看', levelOne: true, needsRecord: false },
  { label: '设置', levelOne: false, needsRecord: false },
];

/** The menu for an account type: everything for 4, the common entries for any other value. */
export function menuFor(accountType: number): MenuEntry[] {
  return MENU.filter((entry) => !entry.levelOne || accountType === 4);
}
