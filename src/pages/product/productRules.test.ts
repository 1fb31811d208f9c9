import { describe, expect, it } from 'vitest';
import {
  bottomBarLabels,
  decimalCents,
  isRowShown,
  nextShelfStatus,
  paramText,
  priceGroupParams,
  priceGroupsOf,
  rowOriginalText,
  rowPriceText,
  saleNumError,
  shieldAreaName,
  shieldChoice,
  tickCounty,
  unitPriceText,
  type Region,
} from './productRules';

const spec = (over: Record<string, unknown> = {}) => ({
  price: '198.00',
  yh_price: '168.00',
  pt_price: '150.00',
  fx_price: '12',
  df_price: '110.00',
  ...over,
});

describe('a product list row', () => {
  it.each([
    { row: { sj_status: 1, set_price: [spec()] }, shown: true },
    { row: { sj_status: 2, set_price: [spec()] }, shown: true },
    { row: { sj_status: 3, set_price: [spec()] }, shown: false },
    { row: { sj_status: '3', set_price: [spec()] }, shown: false },
    { row: { sj_status: 1, set_price: [] }, shown: false },
    { row: { sj_status: 1, set_price: null }, shown: false },
    { row: { sj_status: 1 }, shown: false },
    { row: { sj_status: 1, set_price: 'x' }, shown: false },
  ])('is shown: $shown for $row', ({ row, shown }) => {
    expect(isRowShown(row)).toBe(shown);
  });

  it.each([
    { row: { is_spell: 1, set_price: [spec()] }, price: '拼团价￥150.00', original: '(￥198.00)' },
    { row: { is_spell: 0, set_price: [spec()] }, price: '优惠价￥168.00', original: '(￥198.00)' },
    { row: { is_spell: 2, set_price: [spec(), spec({ yh_price: '1' })] }, price: '优惠价￥168.00起' },
    { row: { is_spell: '1', set_price: [spec(), spec(), spec()] }, price: '拼团价￥150.00起' },
    { row: { set_price: [spec({ yh_price: null, price: undefined })] }, price: '优惠价￥', original: '(￥)' },
  ])('reads $price', ({ row, price, original }) => {
    expect(rowPriceText(row)).toBe(price);
    if (original) expect(rowOriginalText(row)).toBe(original);
  });
});

describe('the detail', () => {
  it.each([
    ['12', 1200],
    ['12.5', 1250],
    ['15.45', 1545],
    ['0.005', 1],
    ['1.994', 199],
    [2.5, 250],
    [0, 0],
    ['', undefined],
    ['12a', undefined],
    ['1e3', undefined],
    ['-1', -100],
    ['-0.5', -50],
    ['-0.005', -1],
    [-2.5, -250],
    ['-0', 0],
    ['-0.00', 0],
    ['--1', undefined],
    ['-', undefined],
    ['+1', undefined],
    ['1-', undefined],
    [null, undefined],
    [Number.NaN, undefined],
  ])('decimal %j is %j cents', (value, cents) => {
    expect(decimalCents(value)).toBe(cents);
  });

  it.each([
    { type: 3, specs: [spec(), spec(), spec()], add: '5', text: '分销单价 ￥17.00起' },
    { type: 3, specs: [spec()], add: 0, text: '分销单价 ￥12.00' },
    { type: 4, specs: [spec()], add: 0, text: '代发单价 ￥110.00' },
    { type: 4, specs: [spec()], add: '0.00', text: '代发单价 ￥110.00' },
    { type: 4, specs: [spec({ df_price: '0.10' })], add: '0.20', text: '代发单价 ￥0.30' },
    { type: 4, specs: [spec(), spec()], add: 2.5, text: '代发单价 ￥112.50起' },
    // Either amount may be below zero; so may the sum.
    { type: 4, specs: [spec()], add: '-10.00', text: '代发单价 ￥100.00' },
    { type: 3, specs: [spec({ fx_price: '-2.5' })], add: '3', text: '分销单价 ￥0.50' },
    { type: 3, specs: [spec({ fx_price: '0.50' })], add: '-1', text: '分销单价 ￥-0.50' },
    { type: 4, specs: [spec({ df_price: '-0.50' }), spec()], add: 0, text: '代发单价 ￥-0.50起' },
    { type: 4, specs: [spec({ df_price: '-12.30' })], add: -0.05, text: '代发单价 ￥-12.35' },
    { type: 4, specs: [spec({ df_price: '1.00' })], add: '-1.00', text: '代发单价 ￥0.00' },
    { type: 4, specs: [spec({ df_price: undefined })], add: 0, text: undefined },
    { type: 4, specs: [spec({ df_price: '-' })], add: 0, text: undefined },
    { type: 4, specs: [spec()], add: 'abc', text: undefined },
    { type: 4, specs: [spec()], add: null, text: undefined },
    { type: 4, specs: [], add: 0, text: undefined },
    { type: undefined, specs: [spec()], add: 0, text: undefined },
    { type: 0, specs: [spec()], add: 0, text: undefined },
  ])('unit price for type $type, surcharge $add: $text', ({ type, specs, add, text }) => {
    expect(unitPriceText(specs, type, add)).toBe(text);
  });

  it.each([
    [null, '-'],
    [undefined, '-'],
    ['', '-'],
    [0, '0'],
    [' ', ' '],
    ['750ml', '750ml'],
    [{}, '-'],
  ])('parameter %j shows %j', (value, text) => {
    expect(paramText(value)).toBe(text);
  });

  it.each([
    { type: 4, record: { sj_status: 1, oneself: 1 }, labels: ['下架', '价格管理', '管理'] },
    { type: 4, record: { sj_status: 2, oneself: 2 }, labels: ['上架', '查看价格', '管理'] },
    { type: 4, record: { sj_status: 3, oneself: 1 }, labels: ['上架', '价格管理', '管理'] },
    { type: 3, record: { sj_status: 1, oneself: 2 }, labels: ['查看价格', '查看屏蔽区域'] },
    { type: undefined, record: {}, labels: ['查看价格', '查看屏蔽区域'] },
    { type: 0, record: { sj_status: 1 }, labels: [] },
  ])('bar of type $type on $record', ({ type, record, labels }) => {
    expect(bottomBarLabels(type, record)).toEqual(labels);
  });

  it.each([
    [1, 2],
    [2, 1],
    [3, 1],
    [undefined, 1],
  ])('shelf state %j asks for %j', (sj_status, next) => {
    expect(nextShelfStatus({ sj_status })).toBe(next);
  });

  it.each([
    ['', '请输入销量'],
    [' ', '销量只能输入数字'],
    ['12a', '销量只能输入数字'],
    ['1a', '销量只能输入数字'],
    ['12.', '销量只能输入数字'],
    ['12.5', '请正确输入销量'],
    ['1e3', '请正确输入销量'],
    [' 12', '请正确输入销量'],
    ['a1', '请正确输入销量'],
    ['007', undefined],
    ['120', undefined],
  ])('sales number %j: %j', (text, message) => {
    expect(saleNumError(text)).toBe(message);
  });
});

describe('the price editor', () => {
  const own = {
    price_id: 7,
    good_id: 201,
    oneself: 1,
    specs_title: '单支装',
    number: 1,
    price: '299.00',
    yh_price: '259.00',
    fx_price: '199.00',
    df_price: '189.00',
    stock: 50,
    low_price: null,
  };

  it('prefills each field and sends the twelve keys in wire order, the hidden df_price as loaded', () => {
    const [group] = priceGroupsOf([own]);
    expect(group!.isOpen).toBe(true);
    expect(group!.children.map((f) => [f.type, f.title, f.hintText, f.isFirst, f.input])).toEqual([
      [1, '规格', '请输入规格', 1, '单支装'],
      [2, '支数', '请输入支数', 0, '1'],
      [3, '零售价格（展示价格）', '请输入零售价格（展示价格）', 0, '299.00'],
      [4, '代发价格（仅商家自己可见）', '请输入代发价格（仅商家自己可见）', 0, '189.00'],
      [5, '优惠价格（实际销售价格）', '请输入优惠价格（实际销售价格）', 0, '259.00'],
      [6, '经销价格', '请输入经销价格', 0, '199.00'],
      [7, '库存', '请输入库存', 0, '50'],
    ]);
    const edited = {
      ...group!,
      children: group!.children.map((f) => (f.type === 3 ? { ...f, input: '' } : f)),
    };
    const params = priceGroupParams(edited);
    expect(Object.entries(params)).toEqual([
      ['price_id', 7],
      ['good_id', 201],
      ['oneself', 1],
      ['specs_title', '单支装'],
      ['number', '1'],
      ['price', ''],
      ['yh_price', '259.00'],
      ['fx_price', '199.00'],
      ['df_price', '189.00'],
      ['stock', '50'],
    ]);
  });

  it('reads a missing value as an empty field, never "null"', () => {
    const [group] = priceGroupsOf([{ oneself: 2 }]);
    expect(group!.children.map((f) => f.input)).toEqual(['', '', '', '', '', '', '']);
  });
});

describe('shield areas', () => {
  it.each([
    [{ province: '北京市', city: '', county: '' }, '北京市'],
    [{ province: '广东省', city: '广州市', county: null }, '广东省-广州市'],
    [{ province: '浙江省', city: '杭州市', county: '西湖区' }, '浙江省-杭州市-西湖区'],
    [{ province: '上海市' }, '上海市'],
    [{ province: '江苏省', city: ' ', county: '' }, '江苏省- '],
  ])('%j is named %j', (area, name) => {
    expect(shieldAreaName(area)).toBe(name);
  });

  const column = (...ticks: boolean[]): Region[] =>
    ticks.map((isChoose, i) => ({
      id: i === 0 ? 0 : 100 + i,
      title: i === 0 ? '全银川市' : `县${i}`,
      isChoose,
    }));
  const ticks = (regions: Region[]) => regions.map((r) => r.isChoose);

  it.each([
    { name: '"全" ticks every county', from: column(false, false, true), tap: 0, to: [true, true, true] },
    { name: '"全" unticked unticks all', from: column(true, true, true), tap: 0, to: [false, false, false] },
    { name: 'the last county ticks "全"', from: column(false, true, false), tap: 2, to: [true, true, true] },
    { name: 'one unticked unticks "全"', from: column(true, true, true), tap: 1, to: [false, false, true] },
    { name: 'a county alone', from: column(false, false, false), tap: 1, to: [false, true, false] },
    { name: 'only "全"', from: column(false), tap: 0, to: [true] },
  ])('$name', ({ from, tap, to }) => {
    expect(ticks(tickCounty(from, tap))).toEqual(to);
  });

  it.each([
    { p: 0, c: 0, counties: [], sent: { error: '请选择需要屏蔽的区域' } },
    { p: 1, c: 0, counties: [], sent: { province_id: 1, city_id: 0, county_id: '', hide_type: 1 } },
    { p: 1, c: 2, counties: column(false, false), sent: { error: '请选择需要屏蔽的区县' } },
    { p: 1, c: 2, counties: column(false), sent: { error: '请选择需要屏蔽的区县' } },
    {
      p: 1,
      c: 2,
      counties: column(true),
      sent: { province_id: 1, city_id: 2, county_id: '0', hide_type: 2 },
    },
    {
      p: 1,
      c: 2,
      counties: column(true, true, true),
      sent: { province_id: 1, city_id: 2, county_id: '0', hide_type: 2 },
    },
    {
      p: 1,
      c: 2,
      counties: column(false, true, false, true),
      sent: { province_id: 1, city_id: 2, county_id: '101,103', hide_type: 3 },
    },
  ])('province $p, city $c sends $sent', ({ p, c, counties, sent }) => {
    expect(shieldChoice(p, c, counties)).toEqual(sent);
  });
});
