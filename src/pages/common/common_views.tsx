import type { CSSProperties } from 'react';
import { du, isEmpty } from '../../utils/utils';
import { presentDialog } from '../../utils/overlay';
import nodata from '../../assets/images/nodata.png';
import './common_views.css';

/** The blank page a screen shows until its first answer. */
export function loadingView() {
  return (
    <div className="loading-view" style={{ flex: 1, background: '#ffffff' }} data-testid="loading-view">
      <div
        style={{
          height: 200,
          padding: 10,
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      />
    </div>
  );
}

/** The no-data picture above a grey text, in a full-width box `height` design units high. */
export function emptyViewOne(height: number, text: string) {
  return (
    <div
      className="empty-view"
      style={{
        width: '100%',
        height: du(height),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img src={nodata} alt="" style={{ width: du(210), height: du(220) }} />
      <div
        className="font-pf_m"
        style={{
          marginTop: du(30),
          padding: `0 ${du(50)}`,
          color: '#bababa',
          fontSize: du(26),
          lineHeight: 1,
          textAlign: 'center',
        }}
      >
        {text}
      </div>
    </div>
  );
}

export interface AlertOptions {
  /** "left" or "right" aligns the first line of text; anything else centres it. */
  align?: string | null;
  cancelClick?: (() => void) | null;
  /** A second text under the first. */
  text2?: string | number | null;
}

const alertTextStyle: CSSProperties = { color: '#585858', fontSize: du(28), lineHeight: 1.4 };
const alertActionStyle: CSSProperties = { color: '#333333', fontSize: du(34) };

function alignOf(align: string | null | undefined): CSSProperties['textAlign'] {
  return align === 'left' || align === 'right' ? align : 'center';
}

/**
 * The confirmation dialog: title `reminder` ("温馨提示" when absent), `text1` and `text2`, and
 * the actions "取消" and "确定". Each action closes the dialog first and then runs its callback.
 * A tap beside it does not close it; the back key does.
 */
export function customAlertDialog(
  confirmClick: (() => void) | null | undefined,
  context: unknown,
  reminder?: string | null,
  text1?: string | number | null,
  options: AlertOptions = {},
): void {
  const { align, cancelClick, text2 } = options;
  const title = isEmpty(reminder) ? String(reminder) : '温馨提示';
  presentDialog(
    (close) => (
      <div className="custom-alert" data-testid="custom-alert">
        <div className="custom-alert-body">
          <div className="font-pf_m" style={{ color: '#333333', fontSize: du(34), fontWeight: 700 }}>
            {title}
          </div>
          <div className="custom-alert-content font-pf_m" style={{ marginTop: du(20), paddingLeft: du(10) }}>
            {isEmpty(text1) && (
              <div style={{ ...alertTextStyle, textAlign: alignOf(align) }}>{String(text1)}</div>
            )}
            {isEmpty(text2) && <div style={alertTextStyle}>{String(text2)}</div>}
          </div>
        </div>
        <div className="custom-alert-actions">
          <button
            type="button"
            className="custom-alert-action font-pf_m"
            style={alertActionStyle}
            onClick={() => {
              close();
              cancelClick?.();
            }}
          >
            取消
          </button>
          {/* Marked destructive as an iOS alert action, but kept in the same colour. */}
          <button
            type="button"
            className="custom-alert-action custom-alert-destructive font-pf_m"
            style={alertActionStyle}
            onClick={() => {
              close();
              confirmClick?.();
            }}
          >
            确定
          </button>
        </div>
      </div>
    ),
    { screen: context, label: title },
  );
}
