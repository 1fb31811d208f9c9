import { useCallback, useId, useState, type ReactNode } from 'react';
import { ScreenDialog, useScreenRequest, useWrite } from '../../kit';
import { log } from '../../service/logger';
import { codeOf, msgOf } from '../../service/service_method';
import { asMaps, asText, type JsonMap } from '../../utils/json';
import { PickerTool } from '../../utils/picker';
import { du, isEmpty, KeyToArray, loginParams, toasts } from '../../utils/utils';
import { wire } from './orderRules';
import { DialogActions } from './orderViews';
import down from '../../assets/images/down.png';
import './order.css';

export interface DeliveryDialog {
  /** Loads the express companies; once, when the opening screen starts. */
  getExpressList(): Promise<void>;
  /** Opens the dialog for a goods line's `id`. */
  editKuaidiInfo(lineId: unknown): void;
  /** The dialog, rendered by the opening screen. */
  dialog: ReactNode;
}

/**
 * Two views of one list: the picker shows the titles and returns an index, which is then used to
 * look up the company in expressList. Both must keep the same order and be replaced together.
 */
interface Companies {
  expressTitles: string[];
  expressList: JsonMap[];
}

/**
 * The 发货 dialog of one opening screen: the company picked from the back end's list, the
 * tracking number typed, `deliver_goods`, and 1500 ms after a shipment the opener's reload.
 * Its state belongs to the opener: closing the dialog keeps it, only "取消" and a shipment
 * reset it.
 */
export function useDeliveryDialog(reload: () => void): DeliveryDialog {
  const w = useScreenRequest();
  const write = useWrite();
  const [lineId, setLineId] = useState<unknown>(null);
  const [open, setOpen] = useState(false);
  const [companies, setCompanies] = useState<Companies>({ expressTitles: [], expressList: [] });
  const [company, setCompany] = useState('');
  const [number, setNumber] = useState('');
  const [expressIndex, setExpressIndex] = useState(0);
  const [expressCode, setExpressCode] = useState('');
  const companyId = useId();

  const getExpressList = useCallback(async () => {
    const answer = await w.load('express', {}, { title: '快递公司列表', checkLogin: false });
    if (codeOf(answer) !== 200) return;
    const list = asMaps(answer?.data);
    if (list.length === 0) return;
    setCompanies({ expressTitles: KeyToArray(list, 'title'), expressList: list });
  }, [w]);

  const reset = () => {
    setExpressIndex(0);
    setExpressCode('');
    setCompany('');
    setNumber('');
  };

  const editKuaidiInfo = useCallback((id: unknown) => {
    setLineId(id);
    setOpen(true);
  }, []);

  const pickCompany = () =>
    PickerTool.showStringPicker(
      w.screen,
      (index, title) => {
        const code = asText(companies.expressList[index]?.code);
        setExpressIndex(index);
        setCompany(title);
        setExpressCode(code);
        log('选择快递公司：', title, '-', code);
      },
      companies.expressTitles,
      expressIndex,
    );

  const submitExpressInfo = () =>
    write(async (w) => {
      if (!isEmpty(expressCode)) {
        toasts('请选择快递公司');
        return;
      }
      if (number === '') {
        toasts('请输入快递单号');
        return;
      }
      const answer = await w.load(
        'deliver_goods',
        () => ({
          ...loginParams(),
          id: wire(lineId),
          express_code: expressCode,
          express_company: company,
          express_number: number,
        }),
        { overlay: '提交中...', title: '提交发货信息' },
      );
      if (answer === null) return;
      toasts(msgOf(answer));
      if (codeOf(answer) !== 200) return;
      setOpen(false);
      reset();
      await w.after(1500);
      reload();
    });

  const dialog = (
    <ScreenDialog open={open} onClose={() => setOpen(false)} label="发货">
      <div className="custom-alert" data-testid="delivery-dialog" style={{ width: du(580) }}>
        <div className="custom-alert-body">
          <div className="order-alert-title font-pf_b">发货</div>
          <div className="order-form-row font-pf_m">
            <span id={`${companyId}-label`} className="order-form-label">
              快递公司：
            </span>
            {/* One control: the company is drawn as the text of a field, with "请选择" as its hint;
                its name is the label and what it shows, as a merchant reads them. */}
            <button
              type="button"
              className="order-form-box order-form-picker"
              aria-labelledby={`${companyId}-label ${companyId}`}
              onClick={pickCompany}
            >
              <span id={companyId} className={`order-form-value${company === '' ? ' order-form-hint' : ''}`}>
                {company === '' ? '请选择' : company}
              </span>
              <img src={down} alt="" style={{ width: du(28), height: du(28) }} />
            </button>
          </div>
          <div className="order-form-row font-pf_m">
            <span className="order-form-label">快递单号：</span>
            <div className="order-form-box">
              <input
                value={number}
                placeholder="请输入快递单号"
                aria-label="快递单号"
                enterKeyHint="done"
                onChange={(e) => setNumber(e.target.value)}
                onKeyDown={(e) => {
                  if (e.key === 'Enter' && !e.nativeEvent.isComposing) e.currentTarget.blur();
                }}
              />
            </div>
          </div>
          <div className="order-alert-note font-pf_r">提交后不可更改，请核对无误后提交</div>
        </div>
        <DialogActions
          onCancel={() => {
            reset();
            setOpen(false);
          }}
          onConfirm={submitExpressInfo}
        />
      </div>
    </ScreenDialog>
  );

  return { getExpressList, editKuaidiInfo, dialog };
}
