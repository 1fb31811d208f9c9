import { useRef, useState, type ReactNode } from 'react';
import { ScreenDialog, useScreenRequest, useWrite, type ScreenRequest } from '../../kit';
import { codeOf, msgOf, type Params } from '../../service/service_method';
import { customAlertDialog } from '../common/common_views';
import { du, isEmpty, loginParams, onblur, toasts } from '../../utils/utils';
import { asInt } from '../../utils/json';
import { wire, type RefundRecord } from './orderRules';
import { DialogActions } from './orderViews';
import selectOn from '../../assets/images/select_on.png';
import './order.css';

/** What the dialog body reports on every change, in this order. */
export interface RefundChoice {
  refundAgree: number;
  content: string;
}

/** The body of the 处理退款 dialog: agree or refuse, with a reason for a refusal. */
export function HandleRefunds({ callback }: { callback: (choice: RefundChoice) => void }) {
  const [refundAgree, setRefundAgree] = useState(0);
  const [content, setContent] = useState('');
  const backFunction = (agree: number, text: string) => callback({ refundAgree: agree, content: text });

  const chooseStatus = (label: string, value: number) => (
    <button
      type="button"
      className="order-refund-choice font-pf_m"
      aria-pressed={refundAgree === value}
      onClick={() => {
        setRefundAgree(value);
        backFunction(value, content);
      }}
    >
      {label}
      {refundAgree === value ? (
        <img src={selectOn} alt="" style={{ width: du(34), height: du(34) }} />
      ) : (
        <span className="order-refund-mark" />
      )}
    </button>
  );

  return (
    <div data-testid="handle-refunds">
      <div className="order-refund-choices">
        {chooseStatus('同意退款', 1)}
        {chooseStatus('拒绝退款', 2)}
      </div>
      {refundAgree === 2 && (
        <div className="order-refund-reason">
          <textarea
            rows={4}
            value={content}
            placeholder="请输入拒绝退款原因"
            aria-label="拒绝退款原因"
            enterKeyHint="done"
            onKeyDown={(e) => {
              // The action key is Done: it closes the keyboard and adds no line to the reason.
              if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
              e.preventDefault();
              e.currentTarget.blur();
            }}
            onChange={(e) => {
              setContent(e.target.value);
              backFunction(refundAgree, e.target.value);
            }}
          />
        </div>
      )}
      <div className="order-alert-note font-pf_r">提交后不可修改,请确认无误后再提交</div>
    </div>
  );
}

export interface RefundHandling {
  /** Opens the 处理退款 dialog for a refund record. */
  handleRefunds(record: RefundRecord): void;
  /** Asks for the receipt confirmation of returned goods, then sends it. */
  handleConfirm(record: RefundRecord): void;
  dialog: ReactNode;
}

/**
 * Refund handling for one opening screen: agree, refuse with a reason, confirm receipt, each
 * through `refund_edit`, and 1500 ms after a success the opener's reload. The opener keeps the
 * last choice and reason the dialog reported; they are cleared whenever the dialog opens or is
 * dismissed, so what is sent is always what the dialog shows.
 */
export function useRefundHandling(options: { reload: () => void; hideKeyboard: boolean }): RefundHandling {
  const { reload, hideKeyboard } = options;
  const w = useScreenRequest();
  const write = useWrite();
  const [shown, setShown] = useState<{ record: RefundRecord; key: number } | null>(null);
  const refundAgree = useRef(0);
  const refusalReason = useRef('');
  const blur = () => {
    if (hideKeyboard) onblur();
  };
  const forget = () => {
    refundAgree.current = 0;
    refusalReason.current = '';
  };

  const refundInterface = async (req: ScreenRequest, params: Params, close: () => void) => {
    const answer = await req.load('refund_edit', () => ({ ...loginParams(), ...params }), {
      overlay: '提交中...',
      title: '退款处理',
      checkLogin: false,
    });
    if (answer === null) return;
    toasts(msgOf(answer));
    if (codeOf(answer) !== 200) return;
    close();
    await req.after(1500);
    reload();
  };

  const handleRefundInterface = (record: RefundRecord, close: () => void) =>
    write(async (req) => {
      const agree = refundAgree.current;
      const reason = refusalReason.current;
      if (agree === 0) {
        toasts('请选择退款类型');
        return;
      }
      if (agree === 2 && !isEmpty(reason)) {
        toasts('请输入拒绝退款原因');
        return;
      }
      const check_status = agree === 2 ? 3 : asInt(record.type) === 1 ? 6 : 2;
      const params: Params = {
        id: wire(record.id),
        type: wire(record.type),
        check_status,
        remark: agree === 2 ? reason : '',
      };
      await refundInterface(req, params, close);
    });

  const handleRefunds = (record: RefundRecord) => {
    blur();
    forget();
    setShown((before) => ({ record, key: (before?.key ?? 0) + 1 }));
  };

  const handleConfirm = (record: RefundRecord) => {
    blur();
    customAlertDialog(
      () =>
        write((req) =>
          refundInterface(
            req,
            { id: wire(record.id), type: wire(record.type), check_status: 6 },
            () => undefined,
          ),
        ),
      w.screen,
      '确认收货',
      '请确认是否收到寄回商品，确认收货后将退款给买家，是否确认收货？',
    );
  };

  const close = () => {
    forget();
    setShown(null);
  };

  const dialog = (
    <ScreenDialog open={shown !== null} onClose={close} label="处理退款">
      {shown && (
        <div className="custom-alert" data-testid="refund-dialog" style={{ width: du(580) }}>
          <div className="custom-alert-body">
            <div className="order-alert-title font-pf_b">处理退款</div>
            <HandleRefunds
              key={shown.key}
              callback={(choice) => {
                refundAgree.current = choice.refundAgree;
                refusalReason.current = choice.content;
              }}
            />
          </div>
          <DialogActions
            onCancel={close}
            onConfirm={() => {
              blur();
              handleRefundInterface(shown.record, close);
            }}
          />
        </div>
      )}
    </ScreenDialog>
  );

  return { handleRefunds, handleConfirm, dialog };
}
