import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import { du, onblur } from '../../utils/utils';
import clearIcon from '../../assets/images/clear.png';
import './login.css';

/** A text field of a form: its text and the setter. */
export interface TextField {
  value: string;
  set(value: string): void;
}

const rowStyle: CSSProperties = {
  height: du(118),
  boxSizing: 'border-box',
  paddingTop: du(20),
  borderBottom: '1px solid #f2f2f2',
  display: 'flex',
  alignItems: 'center',
};

function prefixView(text: string, width?: number) {
  return (
    <span
      className="font-pingfang"
      style={{
        fontSize: du(28),
        color: '#010101',
        lineHeight: 1,
        paddingRight: du(20),
        marginRight: du(20),
        borderRight: '1px solid #c8c8c8',
        flexShrink: 0,
        width: width === undefined ? undefined : du(width),
        boxSizing: 'border-box',
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </span>
  );
}

/** The mobile-number row: prefix, numeric field, and a clear icon while the field holds text. */
export function mobileWidget(prefix: string, field: TextField, showClear: number): ReactNode {
  return (
    <div style={rowStyle}>
      {prefixView(prefix)}
      <input
        className="login-input"
        type="text"
        inputMode="numeric"
        autoComplete="off"
        placeholder="请输入手机号码"
        value={field.value}
        onChange={(e) => field.set(e.target.value)}
      />
      {showClear === 1 ? (
        <button
          type="button"
          className="login-tap"
          aria-label="清除"
          style={{ width: du(40), height: du(40), flexShrink: 0 }}
          onClick={() => field.set('')}
        >
          <img src={clearIcon} alt="" style={{ width: du(40), height: du(40), display: 'block' }} />
        </button>
      ) : (
        <span style={{ width: du(40), height: du(40), flexShrink: 0 }} />
      )}
    </div>
  );
}

/** The code row with its send-code button, black while a number is typed, grey otherwise. */
export function codeWidget(field: TextField, active: number, label: string, onTap: () => void): ReactNode {
  return (
    <div style={rowStyle}>
      {prefixView('验证码')}
      <input
        className="login-input"
        type="text"
        autoComplete="one-time-code"
        placeholder="请输入验证码"
        value={field.value}
        onChange={(e) => field.set(e.target.value)}
      />
      <button
        type="button"
        className="login-tap font-pf_m"
        data-testid="send-code"
        style={{
          width: du(180),
          height: du(75),
          flexShrink: 0,
          color: '#ffffff',
          fontSize: du(24),
          background: active === 1 ? '#000000' : '#d2d2d2',
        }}
        onClick={onTap}
      >
        {label}
      </button>
    </div>
  );
}

const refuse = (e: { preventDefault(): void }) => e.preventDefault();

/** A labelled input row; an obscured one offers paste and select-all, never copy or cut. */
export function inputWidget(label: string, field: TextField, obscure: boolean, hint: string): ReactNode {
  return (
    <div style={rowStyle}>
      {prefixView(label, 120)}
      <input
        className="login-input"
        type={obscure ? 'password' : 'text'}
        autoComplete={obscure ? 'current-password' : 'off'}
        placeholder={hint}
        value={field.value}
        onChange={(e) => field.set(e.target.value)}
        onCopy={obscure ? refuse : undefined}
        onCut={obscure ? refuse : undefined}
      />
    </div>
  );
}

/** The submit button of a sign-in form. */
export function actionButton(label: string, action: () => void): ReactNode {
  return (
    <button
      type="button"
      className="login-tap font-pf_b"
      style={{
        width: '100%',
        height: du(90),
        background: '#000000',
        color: '#ffffff',
        fontSize: du(32),
      }}
      onClick={action}
    >
      {label}
    </button>
  );
}

/** A tap on an empty spot of a form hides the keyboard; taps on fields act as usual. */
export function blurOutsideFields(e: MouseEvent): void {
  if (!(e.target instanceof HTMLInputElement)) onblur();
}

/** The body of a sign-in form: heading, rows and, 160 units lower, the button. */
export function formBody(heading: string, rows: ReactNode, button: ReactNode): ReactNode {
  return (
    <div className="page-body" style={{ padding: `0 ${du(45)}` }} onClick={blurOutsideFields}>
      <h2
        className="font-pf_b"
        style={{ margin: `${du(60)} 0 ${du(40)}`, fontSize: du(50), color: '#000000', lineHeight: 1.2 }}
      >
        {heading}
      </h2>
      {rows}
      <div style={{ marginTop: du(160) }}>{button}</div>
    </div>
  );
}
