import { useEffect, useState, type KeyboardEvent } from 'react';
import { useScreenRequest, useWrite } from '../../kit';
import { log } from '../../service/logger';
import { codeOf, dataMap, msgOf } from '../../service/service_method';
import { asInt, asMaps, asText, type JsonMap } from '../../utils/json';
import { amountFormatters, useFormattedInput } from '../../utils/moneyFormatter';
import { RefreshBuild } from '../../utils/refresh';
import { topAppBar } from '../../utils/topAppBar';
import { du, getUserType, hideKeyboardBeside, loginParams, onblur, toasts } from '../../utils/utils';
import { MyBehavior } from '../common/my_behavior';
import { loadingView } from '../common/common_views';
import { wire } from './orderRules';
import { GoodsPicture } from './orderViews';
import { changePriceUnitKey, checkLinePrice, totalPriceText } from './pricingRules';
import './ChangePricePage.css';

export interface ChangePricePageProps {
  /** Called after a successful change with {new_order: the number the order continues under}. */
  callback: (result: { new_order: unknown }) => void;
  /** The order's `id`, sent as `order_id`. */
  orderId: unknown;
  /** The order's `order_number`, sent as `order_number`. */
  orderNumber: unknown;
}

/** A goods line of the loaded order, with the verdict of the last "完成". */
type PriceLine = JsonMap & { isOk: boolean; tips: string };

/** The price change of an unpaid order: one new total per goods line. */
export function ChangePricePage({ callback, orderId, orderNumber }: ChangePricePageProps) {
  const w = useScreenRequest();
  const write = useWrite();
  const [loaded, setLoaded] = useState(0);
  const [accountType, setAccountType] = useState(0);
  const [order, setOrder] = useState<JsonMap>({});
  const [goods, setGoods] = useState<PriceLine[]>([]);
  // The i-th text belongs to the i-th goods line.
  const [texts, setTexts] = useState<string[]>([]);

  useEffect(() => {
    getUserType((type) => setAccountType(type ?? 0));
    const getOrderDetail = async () => {
      const answer = await w.load(
        'order_details',
        () => ({ ...loginParams(true), order_id: wire(orderId), order_number: wire(orderNumber) }),
        { overlay: '加载中...', title: '订单详情' },
      );
      if (!answer) return;
      if (codeOf(answer) !== 200) {
        toasts(msgOf(answer));
        await w.after(2000);
        w.screen.pop();
        return;
      }
      const data = dataMap(answer);
      // An answer without its list of lines is no order to edit.
      if (!data || !Array.isArray(data.goods)) return;
      const lines = asMaps(data.goods).map((line): PriceLine => ({ ...line, isOk: true, tips: '' }));
      setOrder(data);
      setGoods(lines);
      setTexts(lines.map((line) => asText(line.pay_price)));
      setLoaded(1);
    };
    void getOrderDetail();
  }, [w, orderId, orderNumber]);

  const editOrderPrice = () =>
    write(async (w) => {
      onblur();
      const verdicts = goods.map((line, i) => {
        const t = texts[i] ?? '';
        log('编辑后价格：', t);
        return checkLinePrice(t, line, accountType);
      });
      setGoods(
        goods.map((line, i) =>
          verdicts[i] === '' ? { ...line, isOk: true } : { ...line, isOk: false, tips: verdicts[i]! },
        ),
      );
      if (verdicts.some((tip) => tip !== '')) return;

      const order_info = goods.map((line, i) => ({
        id: wire(line.id),
        total_price: totalPriceText(texts[i] ?? ''),
      }));
      log(order_info);
      const answer = await w.load(
        'edit_order_price',
        () => ({
          ...loginParams(true),
          order_id: wire(orderId),
          express_fee: wire(order.express_fee),
          order_info,
        }),
        { overlay: '提交中...', title: '编辑订单金额' },
      );
      if (!answer) return;
      toasts(msgOf(answer));
      if (codeOf(answer) !== 200) return;
      callback({ new_order: answer.data });
      // Held until the close: a second "完成" would change an order that has a new number.
      await w.after(2000);
      w.screen.pop();
    });

  const buyerType = asInt(order.user_type);

  const pageInit = () => (
    <RefreshBuild>
      <div className={`change-price ${MyBehavior()}`}>
        <div className="change-price-fees">
          {feeRow('运费（元）', asText(order.express_fee))}
          {buyerType === 3 && feeRow('服务费（元）', asText(order.service_fee))}
        </div>
        {productList()}
        <button type="button" className="change-price-done font-pf_m" onClick={editOrderPrice}>
          完成
        </button>
      </div>
    </RefreshBuild>
  );

  const feeRow = (label: string, text: string) => (
    <div className="change-price-row">
      <span className="change-price-label font-pf_m">{label}</span>
      {editController({ label, text, hint: '0.00', width: 300, enabled: false })}
    </div>
  );

  const productList = () =>
    goods.map((line, i) => {
      const unitKey = changePriceUnitKey(line, buyerType);
      return (
        <div className="change-price-goods" key={i} data-testid="price-line">
          <div className="change-price-product">
            <GoodsPicture url={line.icon} size={160} />
            <div className="change-price-names">
              <div className="change-price-title font-pf_m">{asText(line.title)}</div>
              <div className="change-price-specs font-pf_r">{asText(line.specs_title)}</div>
            </div>
          </div>
          <div className="change-price-price">
            <span className="font-pf_b">{unitKey ? `￥${asText(line[unitKey])}` : ''}</span>
            <span className="change-price-num font-pf_r">x{asText(line.num)}</span>
          </div>
          <div className="change-price-row">
            <span className="change-price-label font-pf_m">商品（元）</span>
            {editController({
              label: '商品（元）',
              text: texts[i] ?? '',
              hint: '请输入',
              width: 300,
              enabled: true,
              onText: (text) => setTexts((all) => all.map((t, j) => (j === i ? text : t))),
            })}
          </div>
          {!line.isOk && <div className="change-price-tip font-pf_r">{line.tips}</div>}
        </div>
      );
    });

  return (
    <div className="page" data-testid="change-price-page" onClick={hideKeyboardBeside}>
      {topAppBar('订单管理', 0, 1)}
      {loaded !== 1 ? loadingView() : pageInit()}
    </div>
  );
}

interface EditControllerProps {
  /** What assistive technology announces for the field. */
  label: string;
  text: string;
  hint?: string;
  /** In design units. */
  width: number;
  enabled: boolean;
  onText?: (text: string) => void;
}

/** An amount field: one line, right-aligned, the decimal keyboard; "请输入" when no hint is given. */
function editController({ label, text, hint, width, enabled, onText }: EditControllerProps) {
  const placeholder = hint ?? '请输入';
  if (!enabled) {
    return (
      <input
        className="change-price-input font-pf_m"
        style={{ width: du(width) }}
        aria-label={label}
        value={text}
        placeholder={placeholder}
        readOnly
        tabIndex={-1}
      />
    );
  }
  return <AmountField label={label} initial={text} placeholder={placeholder} width={width} onText={onText} />;
}

/**
 * An editable amount: every edit, typed or pasted, runs through the amount chain; the prefilled
 * total is set as it came.
 */
function AmountField(props: {
  label: string;
  initial: string;
  placeholder: string;
  width: number;
  onText?: (text: string) => void;
}) {
  const { label, initial, placeholder, width, onText } = props;
  const { text, inputProps } = useFormattedInput(amountFormatters, initial);
  useEffect(() => {
    onText?.(text);
    // Reports the field's own edits only; the opener's function changes with every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [text]);
  const done = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key === 'Enter') e.currentTarget.blur();
  };
  return (
    <input
      {...inputProps}
      aria-label={label}
      className="change-price-input font-pf_m"
      style={{ width: du(width) }}
      placeholder={placeholder}
      inputMode="decimal"
      enterKeyHint="done"
      autoComplete="off"
      onKeyDown={done}
    />
  );
}
