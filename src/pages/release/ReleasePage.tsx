import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useScreenRequest } from '../../kit';
import { log } from '../../service/logger';
import { codeOf } from '../../service/service_method';
import { asMap } from '../../utils/json';
import { PickerTool } from '../../utils/picker';
import { topAppBar } from '../../utils/topAppBar';
import { hideKeyboardBeside, loginParams, onblur, route_push, toasts } from '../../utils/utils';
import { onStackChange } from '../../platform/screenContext';
import { MyBehavior } from '../common/my_behavior';
import { ParameterPage } from './ParameterPage';
import {
  buildProductInfo,
  checkRelease,
  choiceRows,
  clearedChoice,
  clearedForm,
  emptyForm,
  formFromDetail,
  type Choice,
  type PictureEntry,
  type ReleaseForm,
} from './releaseRules';
import './release.css';
import { SetPricePage } from './SetPricePage';
import { UploadMainPage } from './UploadMainPage';
import { UploadPicturePage } from './UploadPicturePage';
import rightArrow from '../../assets/images/release/release_right.png';

export interface ReleasePageProps {
  /** 1 publishes a new product, 2 edits the one in `detail`. */
  type: number;
  /** The goods record being edited. */
  detail?: Record<string, unknown>;
  /** Called after each successful submission. */
  callback?: () => void;
}

type ChoiceName = 'wine' | 'category' | 'brand';
const CHOICE_OF_TYPE: Record<0 | 1 | 2, ChoiceName> = { 0: 'wine', 1: 'category', 2: 'brand' };
type PictureListName = 'maidianList' | 'baozList' | 'jiesaoList';

/** The release wizard's form: everything of the product but its specifications and prices. */
export function ReleasePage({ type, detail, callback }: ReleasePageProps) {
  const w = useScreenRequest();
  const [form, setForm] = useState<ReleaseForm>(() => {
    const record = asMap(detail);
    return type === 2 && record ? formFromDetail(record) : emptyForm();
  });
  // Read by the pickers' callbacks, which run after the render that opened them.
  const current = useRef(form);
  current.current = form;
  const opener = useRef(callback);
  opener.current = callback;
  const submitting = useRef(false);

  /**
   * Loads one of the three lists by the chosen wine's id. A category or brand answer applies only
   * while the wine (and, for brands, the category) it was asked for is still the chosen one.
   */
  const getTypeList = useCallback(
    async (listType: 0 | 1 | 2, pid: number, categoryId: number) => {
      const answer = await w.load('shop_type', () => ({ ...loginParams(), pid, type: listType }), {
        title: '商品分类',
      });
      if (!answer || codeOf(answer) !== 200) return;
      const list = choiceRows(answer.data);
      if (!list) return;
      setForm((f) => {
        if (listType !== 0 && f.wine.id !== pid) return f;
        if (listType === 2 && f.category.id !== categoryId) return f;
        const name = CHOICE_OF_TYPE[listType];
        return { ...f, [name]: { ...f[name], ...list } };
      });
    },
    [w],
  );

  useEffect(() => {
    void getTypeList(0, current.current.wine.id, 0);
  }, [getTypeList]);

  // A saved edit is done with the form: once the price screen has gone, however it went (even
  // before its answer came), the emptied form closes too instead of waiting to be sent with id 0.
  const edited = useRef(false);
  const closeIfEdited = useCallback(() => {
    if (edited.current && w.screen.isTop()) w.screen.pop();
  }, [w]);
  useEffect(() => onStackChange(() => w.screen.after(0, closeIfEdited)), [w, closeIfEdited]);

  const clearProductInfo = useCallback(() => {
    setForm(clearedForm);
    opener.current?.();
    if (type === 2) {
      edited.current = true;
      closeIfEdited();
    }
  }, [type, closeIfEdited]);

  const pick = (choice: Choice, onChosen: (chosen: Choice) => void) =>
    PickerTool.showStringPicker(
      w.screen,
      (index, title) => onChosen({ ...choice, index, title, id: choice.rows[index]?.id ?? 0 }),
      choice.titles,
      choice.index,
    );

  const pickWine = () => {
    onblur();
    log('选择酒品');
    pick(form.wine, (wine) => {
      setForm((f) => ({
        ...f,
        wine: { ...f.wine, index: wine.index, title: wine.title, id: wine.id },
        category: clearedChoice(f.category),
        brand: clearedChoice(f.brand),
      }));
      void getTypeList(1, wine.id, 0);
    });
  };

  const pickCategory = () => {
    onblur();
    log('选择品类');
    if (form.wine.id === 0) return toasts('请选择酒品');
    pick(form.category, (category) => {
      setForm((f) => ({
        ...f,
        category: { ...f.category, index: category.index, title: category.title, id: category.id },
        brand: clearedChoice(f.brand),
      }));
      void getTypeList(2, current.current.wine.id, category.id);
    });
  };

  const pickBrand = () => {
    onblur();
    log('选择品牌');
    if (form.wine.id === 0) return toasts('请选择酒品');
    if (form.category.id === 0) return toasts('请选择品类');
    pick(form.brand, (brand) =>
      setForm((f) => ({ ...f, brand: { ...f.brand, index: brand.index, title: brand.title, id: brand.id } })),
    );
  };

  const openMain = () => {
    onblur();
    log('产品图集');
    route_push(
      <UploadMainPage
        mainInfo={form.mainInfo}
        callback={(mainInfo) => setForm((f) => ({ ...f, mainInfo }))}
      />,
      1,
      w.screen,
    );
  };

  const openParams = () => {
    onblur();
    log('规格参数');
    route_push(
      <ParameterPage
        paramInfo={form.paramInfo}
        callback={(paramInfo) => setForm((f) => ({ ...f, paramInfo }))}
      />,
      1,
      w.screen,
    );
  };

  const openPictures = (name: PictureListName, title: string) => {
    onblur();
    log(title);
    route_push(
      <UploadPicturePage
        list={form[name]}
        title={title}
        callback={(list: PictureEntry[]) => setForm((f) => ({ ...f, [name]: list }))}
      />,
      1,
      w.screen,
    );
  };

  const checkParamComplete = () => {
    onblur();
    log('下一步');
    const message = checkRelease(form);
    if (message !== undefined) return toasts(message);
    const productInfo = buildProductInfo(form, type);
    log(productInfo);
    route_push(
      <SetPricePage
        callback={clearProductInfo}
        detail={form.detail}
        productInfo={productInfo}
        type={type}
        submitting={submitting}
      />,
      1,
      w.screen,
    );
  };

  const changeKind = (label: string, value: 1 | 2) => (
    <button
      type="button"
      className={`release-chip font-pf_m ${form.goodsType === value ? 'release-chip-on' : 'release-chip-off'}`}
      aria-pressed={form.goodsType === value}
      onClick={() => {
        onblur();
        setForm((f) => ({ ...f, goodsType: value }));
      }}
    >
      {label}
    </button>
  );

  /** One row: kind 1 plain, 2 an input with a blank after it, 3 a tap target with the arrow. */
  const itemView = (label: string, kind: 1 | 2 | 3, content: ReactNode, onTap?: () => void) => {
    const inner = (
      <>
        <span className="release-row-label font-pf_b">{label}</span>
        <span className="release-row-content">{content}</span>
        {kind === 2 && <span className="release-row-blank" />}
        {kind === 3 && <img className="release-row-arrow" src={rightArrow} alt="" />}
      </>
    );
    return kind === 3 ? (
      <button type="button" className="release-row" onClick={onTap} data-row={label}>
        {inner}
      </button>
    ) : (
      <div className="release-row" data-row={label}>
        {inner}
      </div>
    );
  };

  const editInput = (
    value: string,
    onChange: (text: string) => void,
    align: 1 | 2,
    hint: string,
    keyboard: 'text' | 'digits',
  ) => (
    <input
      className="release-input"
      type="text"
      inputMode={keyboard === 'digits' ? 'numeric' : 'text'}
      autoComplete="off"
      aria-label={hint}
      placeholder={hint}
      value={value}
      style={{ textAlign: align === 1 ? 'center' : 'right' }}
      onChange={(e) => onChange(e.target.value)}
    />
  );

  const wine = form.goodsType === 1;
  const uploaded = (list: PictureEntry[]) => `已上传${list.length}张`;
  return (
    <div className="page release-page" onClick={hideKeyboardBeside}>
      {topAppBar('发布产品', 0.2, 1)}
      <div className={`release-body ${MyBehavior()}`}>
        <div className="release-name">
          {editInput(form.title, (title) => setForm((f) => ({ ...f, title })), 1, '输入产品名称', 'text')}
        </div>
        {itemView(
          '产品类别',
          1,
          <>
            {changeKind('酒类', 1)}
            {changeKind('其他', 2)}
          </>,
        )}
        {wine && itemView('酒品', 3, form.wine.title, pickWine)}
        {wine && itemView('品类', 3, form.category.title, pickCategory)}
        {wine && itemView('品牌', 3, form.brand.title, pickBrand)}
        {itemView('产品图集', 3, null, openMain)}
        {wine && itemView('规格参数', 3, null, openParams)}
        {itemView('产品卖点', 3, uploaded(form.maidianList), () => openPictures('maidianList', '产品卖点'))}
        {wine &&
          itemView('产品及包装实拍', 3, uploaded(form.baozList), () =>
            openPictures('baozList', '产品及包装实拍'),
          )}
        {wine &&
          itemView('酒庄介绍', 3, uploaded(form.jiesaoList), () => openPictures('jiesaoList', '酒庄介绍'))}
        {itemView(
          '展示价格（用户端首页显示价格）',
          2,
          editInput(
            form.showPrice,
            (showPrice) => setForm((f) => ({ ...f, showPrice })),
            2,
            '请输入展示价格',
            'digits',
          ),
        )}
        {itemView(
          '销量',
          2,
          editInput(
            form.saleNum,
            (saleNum) => setForm((f) => ({ ...f, saleNum })),
            2,
            '请输入销量',
            'digits',
          ),
        )}
        <button type="button" className="release-main-button font-pf_m" onClick={checkParamComplete}>
          下一步
        </button>
      </div>
    </div>
  );
}
