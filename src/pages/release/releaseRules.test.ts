// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  buildProductInfo,
  checkParams,
  checkPriceGroups,
  checkRelease,
  clearedForm,
  emptyForm,
  emptyParamInfo,
  formFromDetail,
  groupsOfDetail,
  mainFileOf,
  newGoodsId,
  PARAM_KEYS,
  pictureEntryOf,
  specsText,
  type ParamKey,
  type ReleaseForm,
} from './releaseRules';

/**
 * The number goes into both the address and `img_id`, but only `img_id` is ever sent: a list of
 * `pic(2)` and `pic(3)` leaves the form as the text "2,3".
 */
const pic = (id: number) => ({ imgurl: `http://x/${id}.png`, img_id: id });

/** A wine product that passes every check of "下一步". */
function completeWine(): ReleaseForm {
  // Starting from the empty form leaves `goodsType` at 1 and the video id at 0, so the fixture
  // also shows that a product without a video passes.
  const form = emptyForm();
  // Each call builds new nested objects and lists, so a test that changes one result cannot
  // disturb another.
  return {
    ...form,
    title: '干红',
    saleNum: '10',
    wine: { ...form.wine, id: 1, title: '红葡萄酒' },
    category: { ...form.category, id: 11, title: '干红' },
    brand: { ...form.brand, id: 21, title: '霁禾' },
    mainInfo: { ...form.mainInfo, mainPath: 'http://x/1.png', mainId: 1, mainPathList: [pic(2), pic(3)] },
    paramInfo: {
      ...emptyParamInfo(),
      fh_addr: '宁夏',
      guojia_chanqu: '中国',
      rong_liang: '750ml',
      jiujing_du: '13%',
      bz_guige: '6支/箱',
    },
    maidianList: [pic(4)],
    baozList: [pic(5)],
    jiesaoList: [pic(6), pic(7)],
  };
}

describe('"下一步" checks the form in its fixed order and names the first failure', () => {
  // Shared by the rows below: they override fields through spreads and `checkRelease` only reads,
  // so no row sees another's change.
  const wine = completeWine();
  // `as const` keeps the 2 from widening to `number`, which `goodsType` would refuse. The wine
  // entries stay filled here, so a row that wants to prove a check is skipped has to empty them
  // itself.
  const other = { ...completeWine(), goodsType: 2 as const };
  // Rows that spoil a single field tie one message to one check, while the empty form fails many
  // checks at once and so pins the order. The sales number meets three tests in turn: "12a" stops
  // at `isNumber`, "1a2" gets past it and stops at `parseInteger`, and "-3" gets through both. An
  // expected `undefined` means the form may go on.
  it.each<[string, ReleaseForm, string | undefined]>([
    ['a complete wine product passes', wine, undefined],
    ['the name first, before anything else', { ...emptyForm(), saleNum: '' }, '请输入产品名称'],
    ['a name of blanks counts as typed', { ...wine, title: '  ' }, undefined],
    ['no wine', { ...wine, wine: { ...wine.wine, id: 0 } }, '请选择酒品'],
    ['no category', { ...wine, category: { ...wine.category, id: 0 } }, '请选择品类'],
    ['no brand', { ...wine, brand: { ...wine.brand, id: 0 } }, '请选择品牌'],
    [
      'no main picture',
      { ...wine, mainInfo: { ...wine.mainInfo, mainId: 0 } },
      '请上传产品主图，请前往产品图集中添加',
    ],
    [
      'an empty gallery',
      { ...wine, mainInfo: { ...wine.mainInfo, mainPathList: [] } },
      '请上传产品图集，请前往产品图集中添加',
    ],
    [
      'a required parameter null, as an edited record may hold it',
      { ...wine, paramInfo: { ...wine.paramInfo, bz_guige: null } },
      '请完善规格参数中的必填项',
    ],
    [
      'optional parameters may stay empty',
      { ...wine, paramInfo: { ...wine.paramInfo, years: null } },
      undefined,
    ],
    ['no selling points', { ...wine, maidianList: [] }, '请上传产品卖点相关图集'],
    ['no packaging photos', { ...wine, baozList: [] }, '请上传产品及包装实拍相关图集'],
    ['no winery pictures', { ...wine, jiesaoList: [] }, '请上传酒庄介绍相关图集'],
    ['other goods skip the choices', { ...other, wine: { ...other.wine, id: 0 } }, undefined],
    [
      'other goods check the main picture',
      { ...other, mainInfo: { ...other.mainInfo, mainId: 0 } },
      '请上传产品主图，请前往产品图集中添加',
    ],
    ['other goods check the selling points', { ...other, maidianList: [] }, '请上传产品卖点相关图集'],
    [
      'other goods skip parameters, packaging and winery',
      { ...other, paramInfo: emptyParamInfo(), baozList: [], jiesaoList: [] },
      undefined,
    ],
    ['an empty sales number', { ...wine, saleNum: '' }, '请输入销量'],
    ['a sales number not ending in a digit', { ...wine, saleNum: '12a' }, '销量只能输入数字'],
    ['a decimal sales number', { ...wine, saleNum: '1.5' }, '请正确输入销量'],
    ['a sales number that ends in a digit but is no number', { ...wine, saleNum: '1a2' }, '请正确输入销量'],
    ['an exponent is no integer here', { ...wine, saleNum: '1e3' }, '请正确输入销量'],
    ['a negative sales number passes', { ...wine, saleNum: '-3' }, undefined],
  ])('%s', (_name, form, message) => {
    expect(checkRelease(form)).toBe(message);
  });
});

describe('the product-info map', () => {
  it('holds the 23 keys in wire order with the types the back end expects', () => {
    // Page type 1 sends "" as the id whatever `goodsId` holds. The sales number stays the typed
    // text "-3" and is not turned into a number.
    const info = buildProductInfo({ ...completeWine(), saleNum: '-3', showPrice: '' }, 1);
    // Key order needs its own assertion, because `toEqual` on the object below ignores it.
    // Fourteen keys are listed by name and the nine parameter keys follow in the order of
    // `PARAM_FIELDS`.
    expect(Object.keys(info)).toEqual([
      'title',
      'type',
      'type1',
      'type2',
      'brand_id',
      'icon',
      'good_video',
      'good_icon',
      'maidian_icon',
      'baoz_icon',
      'jiesao_icon',
      'sale_num',
      'show_price',
      'id',
      ...PARAM_KEYS,
    ]);
    // Single choices and files go out as numeric ids, with 0 for the absent video, while picture
    // lists go out as ids joined by commas. Optional parameters left empty are still present as
    // "".
    expect(info).toEqual({
      title: '干红',
      type: 1,
      type1: 1,
      type2: 11,
      brand_id: 21,
      icon: 1,
      good_video: 0,
      good_icon: '2,3',
      maidian_icon: '4',
      baoz_icon: '5',
      jiesao_icon: '6,7',
      sale_num: '-3',
      show_price: '',
      id: '',
      fh_addr: '宁夏',
      guojia_chanqu: '中国',
      rong_liang: '750ml',
      jiujing_du: '13%',
      bz_guige: '6支/箱',
      jiu_zhuang: '',
      years: '',
      can_tl: '',
      putao_pz: '',
    });
  });

  it('sends "" for what only wine has when the product is of the other kind, and the edited id', () => {
    // The wine fields are all filled here, so each "" below comes from the product kind and not
    // from a missing value.
    const form = { ...completeWine(), goodsType: 2 as const, goodsId: 77 };
    const info = buildProductInfo(form, 2);
    // The second argument of `expect` is the failure message; without it a failing loop would not
    // tell which key was wrong.
    for (const key of ['type1', 'type2', 'brand_id', 'baoz_icon', 'jiesao_icon', ...PARAM_KEYS])
      expect(info[key], key).toBe('');
    // These keys are filled for both kinds. The id is 77 because any page type other than 1 sends
    // `goodsId`.
    expect([info.type, info.good_icon, info.maidian_icon, info.id]).toEqual([2, '2,3', '4', 77]);
    // The form keeps the wine entries for a switch back.
    expect(buildProductInfo({ ...form, goodsType: 1 }, 2).baoz_icon).toBe('5');
  });
});

describe('an edit starts from the goods record', () => {
  // The shapes are mixed on purpose to exercise the conversions: `type2` and `good_video` are
  // numbers as text, two picture lists are "" and null, and `guojia_chanqu` is absent where
  // `years` is null. The tests of this block share the object, so none may change it.
  const record = {
    id: 501,
    type: 1,
    title: '旧名',
    show_price: '99.00',
    sale_num: null,
    type1: 1,
    type1_title: '红葡萄酒',
    type2: '11',
    type2_title: '干红',
    brand_id: 21,
    brand_title: '霁禾',
    icon: 'http://x/1.png',
    icon_id: 1,
    video_url: '',
    good_video: '0',
    good_icon: [pic(2)],
    maidian_icon: '',
    baoz_icon: null,
    jiesao_icon: [pic(6)],
    fh_addr: '宁夏',
    rong_liang: 750,
    years: null,
  };

  it('fills the form, turning a null sales number into "" and a video id "0" into 0', () => {
    const form = formFromDetail(record);
    // The chosen wine has an id and a title but no rows, since the record carries no choice list;
    // `index` 0 is therefore just the default and not the position of wine 1.
    expect(form).toMatchObject({
      goodsId: 501,
      goodsType: 1,
      title: '旧名',
      showPrice: '99.00',
      saleNum: '',
      wine: { id: 1, title: '红葡萄酒', index: 0, rows: [] },
      category: { id: 11, title: '干红' },
      brand: { id: 21, title: '霁禾' },
      mainInfo: { mainPath: 'http://x/1.png', mainId: 1, mainVideoPath: '', mainVideoId: 0 },
      maidianList: [],
      baozList: [],
      jiesaoList: [pic(6)],
    });
    // Parameters stay as the record holds them; a missing one is null.
    expect(form.paramInfo).toMatchObject({
      fh_addr: '宁夏',
      rong_liang: 750,
      years: null,
      guojia_chanqu: null,
    });
    // Going back out, the text "11" has become the number 11, but `years` is still null and not
    // "": untouched parameters are sent as the record held them.
    expect(buildProductInfo(form, 2)).toMatchObject({ id: 501, good_video: 0, type2: 11, years: null });
  });

  it('works on copies: editing the form’s lists leaves the record’s lists as they were', () => {
    const form = formFromDetail(record);
    // The push and the splice would reach the record if the arrays were shared; setting `img_id`
    // on the first entry would reach it if only the arrays were copied and the entries were not.
    form.mainInfo.mainPathList.push(pic(9));
    form.jiesaoList.splice(0, 1);
    form.mainInfo.mainPathList[0]!.img_id = 99;
    expect(record.good_icon).toEqual([pic(2)]);
    expect(record.jiesao_icon).toEqual([pic(6)]);
  });

  it('tolerates a record of the wrong shapes', () => {
    // Each field falls back separately: a text where a list belongs gives an empty list, an
    // unreadable id gives 0, and any type that does not read as 2 gives 1. The numeric video id 7
    // is as good as a text one.
    const form = formFromDetail({
      good_icon: 'x',
      sale_num: { n: 1 },
      type: 'z',
      icon_id: 'a',
      good_video: 7,
    });
    expect(form).toMatchObject({ saleNum: '', goodsType: 1, goodsId: 0 });
    expect(form.mainInfo).toMatchObject({ mainId: 0, mainVideoId: 7, mainPathList: [] });
  });
});

it('clearing the form keeps the three loaded lists and nothing else', () => {
  const form = completeWine();
  const rows = [{ id: 1, title: '红葡萄酒' }];
  // The chosen title, id and index are all set before clearing, so the comparison with a wholly
  // empty form fails if any of them survives beside the rows and titles.
  const cleared = clearedForm({ ...form, wine: { ...form.wine, rows, titles: ['红葡萄酒'], index: 2 } });
  expect(cleared).toEqual({ ...emptyForm(), wine: { ...emptyForm().wine, rows, titles: ['红葡萄酒'] } });
});

describe('the wine parameters report only when the five required fields are filled', () => {
  // All nine fields start as "x" and the patch is spread last, so a row fails only through the
  // fields it empties.
  const all = (patch: Partial<Record<ParamKey, string>>) =>
    ({ ...Object.fromEntries(PARAM_KEYS.map((k) => [k, 'x'])), ...patch }) as Record<ParamKey, string>;
  // With several fields empty the earliest in `PARAM_FIELDS` is reported: emptying region and
  // volume names the region. Blanks count as filled because the check compares with "" and does
  // not trim.
  it.each<[Partial<Record<ParamKey, string>>, string | undefined]>([
    [Object.fromEntries(PARAM_KEYS.map((k) => [k, ''])), '请输入发货地'],
    [{ guojia_chanqu: '', rong_liang: '' }, '请输入国家产区'],
    [{ rong_liang: '' }, '请输入容量'],
    [{ jiujing_du: '' }, '请输入酒精度'],
    [{ bz_guige: '' }, '请输入包装规格'],
    [{ fh_addr: '  ' }, undefined],
    [{ jiu_zhuang: '', years: '', can_tl: '', putao_pz: '' }, undefined],
  ])('%o → %s', (patch, message) => {
    expect(checkParams(all(patch))).toBe(message);
  });
});

describe('the price groups are checked field by field, group by group', () => {
  // Positions follow `PRICE_FIELDS`, so index 1 is the count, 2 to 5 are the prices and 6 is the
  // stock.
  const valid = ['单支', '1', '198', '168.5', '120', '150', '300'];
  const withField = (index: number, text: string) => valid.map((t, i) => (i === index ? text : t));
  // Messages count groups from 1, so a fault in the third array entry reads 规格3. The last row
  // shows that the walk finishes a group before the next one: the first group's last field is
  // reported ahead of the second group's first. "1." fails `isNumber` at its final point, whereas
  // "1.2.3" ends in a digit and fails only when parsed.
  it.each<[string, string[][], string | undefined]>([
    ['a valid group passes', [valid], undefined],
    ['no groups pass', [], undefined],
    ['an empty group names its first field', [valid.map(() => '')], '请输入规格1中的规格'],
    ['a missing stock', [withField(6, '')], '请输入规格1中的库存'],
    ['a count not ending in a digit', [withField(1, '12a')], '规格1中的支数只能输入数字'],
    ['a decimal count', [withField(1, '1.5')], '请正确输入规格1中的支数'],
    ['a decimal retail price passes', [withField(2, '1.5')], undefined],
    ['a price with two points', [withField(2, '1.2.3')], '请正确输入规格1中的零售价格'],
    ['a price not ending in a digit', [withField(3, '1.')], '规格1中的优惠价格只能输入数字'],
    ['an exponent price', [withField(4, '1e5')], '请正确输入规格1中的经销价格'],
    ['a group-buy price of letters and a digit', [withField(5, 'a1')], '请正确输入规格1中的拼团价格'],
    ['a negative stock passes', [withField(6, '-3')], undefined],
    ['a name of blanks passes', [withField(0, '   ')], undefined],
    ['the message names the failing group', [valid, valid, withField(6, '')], '请输入规格3中的库存'],
    ['an earlier group fails first', [withField(6, 'x'), withField(0, '')], '规格1中的库存只能输入数字'],
  ])('%s', (_name, groups, message) => {
    expect(checkPriceGroups(groups)).toBe(message);
  });
});

describe('specs', () => {
  it('is compact JSON of seven texts per group, as typed, and "[]" for none', () => {
    expect(specsText([])).toBe('[]');
    // Comparing the raw text fixes the key order and the absence of spacing, and shows that blanks
    // around a typed name are kept.
    expect(specsText([[' 单支 ', '1', '198', '168', '120', '150', '-3']])).toBe(
      '[{"specs_title":" 单支 ","number":"1","price":"198","yh_price":"168","fx_price":"120","pt_price":"150","stock":"-3"}]',
    );
  });

  it('an edit starts a group for each spec entry, numbers as texts and without its ids', () => {
    // The second entry has nulls and missing keys, which all become "", and its `df_price` matches
    // no field and is dropped. The bare text is no map, so three elements give two groups.
    const detail = {
      set_price: [
        {
          price_id: 1,
          specs_title: 'A',
          number: 6,
          price: '1',
          yh_price: '2',
          fx_price: '3',
          pt_price: '4',
          stock: 9,
        },
        { price_id: 2, specs_title: null, number: null, df_price: '5' },
        'not an entry',
      ],
    };
    expect(groupsOfDetail(detail)).toEqual([
      ['A', '6', '1', '2', '3', '4', '9'],
      ['', '', '', '', '', '', ''],
    ]);
    expect(groupsOfDetail({ set_price: [] })).toEqual([]);
    expect(groupsOfDetail({})).toEqual([]);
  });
});

describe('upload answers', () => {
  it.each<[string, unknown, boolean]>([
    ['code 200 with url and id', { code: 200, data: { url: 'http://h/1.png', id: 5 } }, true],
    ['an id given as text', { code: 200, data: { url: 'http://h/1.png', id: '5' } }, true],
    ['another code', { code: 500, msg: 'x', data: { url: 'http://h/1.png', id: 5 } }, false],
    ['no data', { code: 200 }, false],
    ['data of the wrong type', { code: 200, data: 'ok' }, false],
    ['no id', { code: 200, data: { url: 'http://h/1.png' } }, false],
    ['no url', { code: 200, data: { id: 5 } }, false],
  ])('%s', (_name, answer, usable) => {
    // The cast only satisfies the compiler, so that malformed answers can be passed in.
    const entry = pictureEntryOf(answer as never);
    expect(entry !== undefined).toBe(usable);
    if (entry) expect(entry.imgurl).toBe('http://h/1.png');
  });

  it('the main picture and the video need an integer id', () => {
    // The text "12" becomes the number 12 here, whereas a gallery entry keeps its id in the type
    // it came in.
    expect(mainFileOf({ code: 200, data: { url: 'http://h/v.mp4', id: '12' } })).toEqual({
      path: 'http://h/v.mp4',
      id: 12,
    });
    // "abc" would do for a gallery entry, being non-empty text, but has no integer value. An id of
    // 0 is refused because the form reads 0 as no file.
    expect(mainFileOf({ code: 200, data: { url: 'http://h/v.mp4', id: 'abc' } })).toBeUndefined();
    expect(mainFileOf({ code: 200, data: { url: 'http://h/v.mp4', id: 0 } })).toBeUndefined();
  });
});

it.each<[unknown, number | undefined]>([
  ['1024', 1024],
  [' 77 ', 77],
  [88, 88],
  ['', undefined],
  [null, undefined],
  ['12a', undefined],
  ['1.5', undefined],
  ['0', undefined],
  [{ id: 1 }, undefined],
])('a publish answer with data %o opens the success screen for %s', (data, id) => {
  // Only `data` decides the result. " 77 " is trimmed first, "0" is all digits but not above zero,
  // and an object counts as empty text.
  expect(newGoodsId({ code: 200, data })).toBe(id);
});
