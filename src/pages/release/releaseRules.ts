// The rules the release wizard's screens share: the form and what it sends, the wine parameters,
// the price groups and their checks, and what an upload answer adds.
import type { Answer, Json, Params } from '../../service/service_method';
import { codeOf, dataMap } from '../../service/service_method';
import { asInt, asMaps, asText, type JsonMap } from '../../utils/json';
import { isNumber, KeyToArray, KeyToString, parseDecimal } from '../../utils/utils';

/* ---------------------------------------------------------------- wine parameters */

export const PARAM_FIELDS = [
  { key: 'fh_addr', label: '发货地', hint: '如：中国>上海市', required: true },
  { key: 'guojia_chanqu', label: '国家产区', hint: '如：澳大利亚>东南澳', required: true },
  { key: 'rong_liang', label: '容量', hint: '如：750ml', required: true },
  { key: 'jiujing_du', label: '酒精度', hint: '如：12.5°', required: true },
  { key: 'bz_guige', label: '包装规格', hint: '如：6支/箱', required: true },
  { key: 'jiu_zhuang', label: '酒庄名称', hint: '如：奥兰酒庄', required: false },
  { key: 'years', label: '年份', hint: '如：2016', required: false },
  { key: 'can_tl', label: '残糖量', hint: '如：干', required: false },
  { key: 'putao_pz', label: '葡萄品种', hint: '如：西拉/设拉子', required: false },
] as const;

export type ParamKey = (typeof PARAM_FIELDS)[number]['key'];
export const PARAM_KEYS: readonly ParamKey[] = PARAM_FIELDS.map((f) => f.key);

/**
 * The wine parameters in their fixed order. Typed ones are texts; an edited product's values stay
 * as the record holds them (null, a number) until the merchant confirms the parameter form.
 */
export type ParamInfo = Record<ParamKey, string | number | boolean | null>;

export function emptyParamInfo(): ParamInfo {
  return Object.fromEntries(PARAM_KEYS.map((key) => [key, ''])) as ParamInfo;
}

/** The record's value of a parameter as the form holds it: JSON scalars as they are, else null. */
function heldParam(value: unknown): string | number | boolean | null {
  if (typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return null;
}

const REQUIRED_PARAM_MESSAGES: Partial<Record<ParamKey, string>> = {
  fh_addr: '请输入发货地',
  guojia_chanqu: '请输入国家产区',
  rong_liang: '请输入容量',
  jiujing_du: '请输入酒精度',
  bz_guige: '请输入包装规格',
};

/** The parameter form's "确定": the message of the first empty required field, in order. */
export function checkParams(texts: Readonly<Record<ParamKey, string>>): string | undefined {
  for (const { key } of PARAM_FIELDS) {
    const message = REQUIRED_PARAM_MESSAGES[key];
    if (message !== undefined && texts[key] === '') return message;
  }
  return undefined;
}

/* ---------------------------------------------------------------- pictures and video */

/** An uploaded picture as a product's lists hold it; ids keep the type the back end gave them. */
export interface PictureEntry {
  imgurl?: unknown;
  img_id?: unknown;
  [key: string]: unknown;
}

/** The main picture, the video and the gallery of the product being built. */
export interface MainInfo {
  mainPath: string;
  mainId: number;
  mainVideoPath: string;
  mainVideoId: number;
  mainPathList: PictureEntry[];
}

export function emptyMainInfo(): MainInfo {
  return { mainPath: '', mainId: 0, mainVideoPath: '', mainVideoId: 0, mainPathList: [] };
}

/** The stored file of an upload answer with code 200: its `url` text and its `id`. */
function storedFile(answer: Answer): { url: string; id: string | number } | undefined {
  if (codeOf(answer) !== 200) return undefined;
  const data = dataMap(answer);
  const url = data?.url;
  const id = data?.id;
  if (typeof url !== 'string' || url === '') return undefined;
  if (!(typeof id === 'string' && id !== '') && !(typeof id === 'number' && Number.isFinite(id)))
    return undefined;
  return { url, id };
}

/**
 * The new gallery or picture-set entry of an upload answer with code 200; none for another code
 * or for an answer without a usable `url` and `id` (it would send "null" as a picture id).
 */
export function pictureEntryOf(answer: Answer): PictureEntry | undefined {
  const file = storedFile(answer);
  return file ? { imgurl: file.url, img_id: file.id } : undefined;
}

/** The main picture's or the video's new values: the id must be an integer (0 means none). */
export function mainFileOf(answer: Answer): { path: string; id: number } | undefined {
  const file = storedFile(answer);
  const id = file ? asInt(file.id) : undefined;
  return file && id !== undefined && id !== 0 ? { path: file.url, id } : undefined;
}

/** The most pictures a gallery or picture set holds. */
export const MAX_PICTURES = 9;

/* ---------------------------------------------------------------- the release form */

export interface ChoiceRow {
  id: number;
  title: string;
}

/** One of the three choices (wine, category, brand): its list and what is chosen from it. */
export interface Choice {
  rows: ChoiceRow[];
  titles: string[];
  title: string;
  index: number;
  /** 0 while nothing is chosen. */
  id: number;
}

export const emptyChoice = (): Choice => ({ rows: [], titles: [], title: '', index: 0, id: 0 });

/** The same choice with nothing chosen; its list stays. */
export const clearedChoice = (choice: Choice): Choice => ({ ...choice, title: '', index: 0, id: 0 });

/** The rows of a `shop_type` answer's `data` list; undefined when `data` is no list. */
export function choiceRows(data: unknown): { rows: ChoiceRow[]; titles: string[] } | undefined {
  if (!Array.isArray(data)) return undefined;
  const maps = asMaps(data);
  return {
    rows: maps.map((row) => ({ id: asInt(row.id) ?? 0, title: asText(row.title) })),
    titles: KeyToArray(maps, 'title'),
  };
}

export interface ReleaseForm {
  title: string;
  showPrice: string;
  saleNum: string;
  goodsId: number;
  detail: JsonMap | undefined;
  /** 1 wine (酒类), 2 other (其他). */
  goodsType: 1 | 2;
  wine: Choice;
  category: Choice;
  brand: Choice;
  mainInfo: MainInfo;
  paramInfo: ParamInfo;
  maidianList: PictureEntry[];
  baozList: PictureEntry[];
  jiesaoList: PictureEntry[];
}

export function emptyForm(): ReleaseForm {
  return {
    title: '',
    showPrice: '',
    saleNum: '',
    goodsId: 0,
    detail: undefined,
    goodsType: 1,
    wine: emptyChoice(),
    category: emptyChoice(),
    brand: emptyChoice(),
    mainInfo: emptyMainInfo(),
    paramInfo: emptyParamInfo(),
    maidianList: [],
    baozList: [],
    jiesaoList: [],
  };
}

/** The form after a successful submission: empty again, the three loaded lists kept. */
export function clearedForm(form: ReleaseForm): ReleaseForm {
  return {
    ...emptyForm(),
    wine: { ...emptyChoice(), rows: form.wine.rows, titles: form.wine.titles },
    category: { ...emptyChoice(), rows: form.category.rows, titles: form.category.titles },
    brand: { ...emptyChoice(), rows: form.brand.rows, titles: form.brand.titles },
  };
}

/** A picture list of the record, copied, so an edit left unsaved changes nothing in the record. */
function copiedPictures(value: unknown): PictureEntry[] {
  return asMaps(value).map((entry) => ({ ...entry }));
}

/** The form of an edit, filled from the goods record. */
export function formFromDetail(detail: JsonMap): ReleaseForm {
  const form = emptyForm();
  const chosen = (title: unknown, id: unknown): Choice => ({
    ...emptyChoice(),
    title: asText(title),
    id: asInt(id) ?? 0,
  });
  return {
    ...form,
    detail,
    goodsId: asInt(detail.id) ?? 0,
    goodsType: asInt(detail.type) === 2 ? 2 : 1,
    title: asText(detail.title),
    showPrice: asText(detail.show_price),
    // A missing or null sales number shows as an empty field, never as "null".
    saleNum: asText(detail.sale_num),
    wine: chosen(detail.type1_title, detail.type1),
    category: chosen(detail.type2_title, detail.type2),
    brand: chosen(detail.brand_title, detail.brand_id),
    mainInfo: {
      mainPath: asText(detail.icon),
      mainId: asInt(detail.icon_id) ?? 0,
      mainVideoPath: asText(detail.video_url),
      // The record gives the video id as a text, "0" for none.
      mainVideoId: asInt(detail.good_video) ?? 0,
      mainPathList: copiedPictures(detail.good_icon),
    },
    paramInfo: Object.fromEntries(PARAM_KEYS.map((key) => [key, heldParam(detail[key])])) as ParamInfo,
    maidianList: copiedPictures(detail.maidian_icon),
    baozList: copiedPictures(detail.baoz_icon),
    jiesaoList: copiedPictures(detail.jiesao_icon),
  };
}

const isBlank = (value: unknown) => value === null || value === undefined || value === '';

/** "下一步": the message of the first failing check, in the form's fixed order. */
export function checkRelease(form: ReleaseForm): string | undefined {
  if (form.title === '') return '请输入产品名称';
  const main = '请上传产品主图，请前往产品图集中添加';
  const gallery = '请上传产品图集，请前往产品图集中添加';
  const maidian = '请上传产品卖点相关图集';
  if (form.goodsType === 1) {
    if (form.wine.id === 0) return '请选择酒品';
    if (form.category.id === 0) return '请选择品类';
    if (form.brand.id === 0) return '请选择品牌';
    if (form.mainInfo.mainId === 0) return main;
    if (form.mainInfo.mainPathList.length === 0) return gallery;
    if (PARAM_FIELDS.some((f) => f.required && isBlank(form.paramInfo[f.key])))
      return '请完善规格参数中的必填项';
    if (form.maidianList.length === 0) return maidian;
    if (form.baozList.length === 0) return '请上传产品及包装实拍相关图集';
    if (form.jiesaoList.length === 0) return '请上传酒庄介绍相关图集';
  } else {
    if (form.mainInfo.mainId === 0) return main;
    if (form.mainInfo.mainPathList.length === 0) return gallery;
    if (form.maidianList.length === 0) return maidian;
  }
  if (form.saleNum === '') return '请输入销量';
  if (!isNumber(form.saleNum)) return '销量只能输入数字';
  if (parseInteger(form.saleNum) === undefined) return '请正确输入销量';
  return undefined;
}

/**
 * The 23 keys of `goods_add` that follow `uid`, `token` and `specs`, in wire order. A product of
 * the other kind sends "" for what only wine has; the form keeps those entries meanwhile.
 */
export function buildProductInfo(form: ReleaseForm, pageType: number): Params {
  const wine = form.goodsType === 1;
  const ids = (list: PictureEntry[]) => KeyToString(list, 'img_id');
  const info: Params = {
    title: form.title,
    type: form.goodsType,
    type1: wine ? form.wine.id : '',
    type2: wine ? form.category.id : '',
    brand_id: wine ? form.brand.id : '',
    icon: form.mainInfo.mainId,
    good_video: form.mainInfo.mainVideoId,
    good_icon: ids(form.mainInfo.mainPathList),
    maidian_icon: ids(form.maidianList),
    baoz_icon: wine ? ids(form.baozList) : '',
    jiesao_icon: wine ? ids(form.jiesaoList) : '',
    sale_num: form.saleNum,
    show_price: form.showPrice,
    id: pageType === 1 ? '' : form.goodsId,
  };
  for (const key of PARAM_KEYS) info[key] = wine ? (form.paramInfo[key] as Json) : '';
  return info;
}

/** An integer in plain notation ("12", "-3"); undefined otherwise ("1.5", "1e3", " 1"). */
export function parseInteger(text: string): number | undefined {
  return /^-?\d+$/.test(text) ? parseDecimal(text) : undefined;
}

/* ---------------------------------------------------------------- price groups */

export const PRICE_FIELDS = [
  { type: 1, title: '规格', showText: '规格', hintText: '请输入规格', key: 'specs_title', number: 'none' },
  { type: 2, title: '支数', showText: '支数', hintText: '请输入支数', key: 'number', number: 'integer' },
  {
    type: 3,
    title: '零售价格（展示价格）',
    showText: '零售价格',
    hintText: '请输入零售价格（展示价格）',
    key: 'price',
    number: 'decimal',
  },
  {
    type: 4,
    title: '优惠价格（实际销售价格）',
    showText: '优惠价格',
    hintText: '请输入优惠价格（实际销售价格）',
    key: 'yh_price',
    number: 'decimal',
  },
  {
    type: 5,
    title: '经销价格',
    showText: '经销价格',
    hintText: '请输入经销价格',
    key: 'fx_price',
    number: 'decimal',
  },
  {
    type: 6,
    title: '拼团价格',
    showText: '拼团价格',
    hintText: '请输入拼团价格',
    key: 'pt_price',
    number: 'decimal',
  },
  { type: 7, title: '库存', showText: '库存', hintText: '请输入库存', key: 'stock', number: 'integer' },
] as const;

/** The seven texts of one group, in field order. */
export type GroupTexts = readonly string[];

export const emptyGroupTexts = (): string[] => PRICE_FIELDS.map(() => '');

/** An edited product's spec price entry as the seven texts of its group. */
export function groupTextsOf(entry: JsonMap): string[] {
  return PRICE_FIELDS.map((field) => asText(entry[field.key]));
}

/** The groups an edit starts from: one per entry of the record's `set_price`. */
export function groupsOfDetail(detail: JsonMap): string[][] {
  return asMaps(detail.set_price).map(groupTextsOf);
}

/**
 * "添加规格" and "完成": the message of the first failing field, walking the groups in order and
 * each group's fields in order, closed groups included.
 */
export function checkPriceGroups(groups: readonly GroupTexts[]): string | undefined {
  for (const [g, texts] of groups.entries()) {
    const n = g + 1;
    for (const [f, field] of PRICE_FIELDS.entries()) {
      const text = texts[f] ?? '';
      const s = field.showText;
      if (text === '') return `请输入规格${n}中的${s}`;
      if (field.number === 'none') continue;
      if (!isNumber(text)) return `规格${n}中的${s}只能输入数字`;
      const parsed = field.number === 'integer' ? parseInteger(text) : parseDecimal(text);
      if (parsed === undefined) return `请正确输入规格${n}中的${s}`;
    }
  }
  return undefined;
}

/** Spec price entries as sent: seven texts each, as typed, in the fixed key order. */
export function specEntries(groups: readonly GroupTexts[]): Record<string, string>[] {
  return groups.map((texts) => {
    const entry: Record<string, string> = {};
    for (const [f, field] of PRICE_FIELDS.entries()) entry[field.key] = texts[f] ?? '';
    return entry;
  });
}

/** `specs`: the compact JSON text of the entries ("[]" for none). */
export function specsText(groups: readonly GroupTexts[]): string {
  return JSON.stringify(specEntries(groups));
}

/** Whether "删除" asks first: any field of the group holds text. */
export function groupHoldsText(texts: GroupTexts): boolean {
  return texts.some((t) => t !== '');
}

/* ---------------------------------------------------------------- the submission */

/** The new product's id of a publish answer: `data` as a decimal integer text; none otherwise. */
export function newGoodsId(answer: Answer): number | undefined {
  const data = answer.data;
  const text = typeof data === 'number' ? String(data) : typeof data === 'string' ? data.trim() : '';
  if (!/^\d+$/.test(text)) return undefined;
  const id = Number(text);
  return Number.isSafeInteger(id) && id > 0 ? id : undefined;
}
