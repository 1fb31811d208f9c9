import { useCallback, useEffect, useRef, useState, type MouseEvent, type ReactNode } from 'react';
import { log } from '../../service/logger';
import { codeOf, dataMap } from '../../service/service_method';
import { getWxCodeAccToken } from '../../service/login_service';
import { useScreenRequest } from '../../kit';
import { wechat, type WxResponse } from '../../platform/wechat';
import { topAppBar } from '../../utils/topAppBar';
import { du, onblur, route_push, toasts } from '../../utils/utils';
import { AgreementPage } from '../../screens';
import logo from '../../assets/images/logo.png';
import choosed from '../../assets/images/user/choosed.png';
import { useDoubleBackToExit } from '../../appRules';
import { newWxState, sameWxResponse } from './loginRules';
import { signInSuccess } from './signInSuccess';
import { storedDeviceId } from './useSignInForm';
import { MobileLoginPage } from './MobileLoginPage';
import { PasswordLoginPage } from './PasswordLoginPage';
import { BindMobilePage } from './BindMobilePage';

/** One full-width button of the chooser: style 1 filled black, style 2 white. */
function actionButton(style: 1 | 2, label: string, action: () => void): ReactNode {
  return (
    <button
      type="button"
      className="font-pf_b"
      style={{
        display: 'block',
        width: '100%',
        height: du(90),
        marginBottom: du(25),
        padding: 0,
        border: '1px solid #000000',
        borderRadius: du(1),
        background: style === 1 ? '#000000' : '#ffffff',
        color: style === 1 ? '#ffffff' : '#000000',
        fontSize: du(32),
        cursor: 'pointer',
      }}
      onClick={action}
    >
      {label}
    </button>
  );
}

/** The sign-in chooser: SMS code, WeChat and, when the back end offers it, password. */
export function LoginPage() {
  const w = useScreenRequest();
  const { screen } = w;
  const [isAgree, setIsAgree] = useState(0);
  const [isShowPassword, setIsShowPassword] = useState(false);
  // The state of this chooser's latest WeChat authorisation; undefined when none is awaited.
  const wxAuthState = useRef<string | undefined>(undefined);
  useDoubleBackToExit();

  const isShowPasswordLogin = useCallback(async () => {
    const answer = await w.load(
      'is_password_show',
      { code: 4 },
      { title: '是否显示登录密码', checkLogin: false },
    );
    if (codeOf(answer) === 200 && dataMap(answer)?.status === 1) setIsShowPassword(true);
  }, [w]);

  const wxThreeLogin = useCallback(
    async (code: string) => {
      const identity = await getWxCodeAccToken(code);
      if (identity === null) return; // WeChat's web API failed; logged already
      log('登录页----微信返回的资料：', identity);
      const unionid = identity.unionid;
      if (unionid === undefined) {
        // WeChat answered an error of its own (a used or wrong code): the attempt ends here.
        toasts('微信登录失败');
        return;
      }
      const params = { unionid, device_id: await storedDeviceId() };
      const answer = await w.load('app_wx_login', params, { overlay: '登录中...', checkLogin: false });
      signInSuccess(answer, {
        title: '微信登录返回',
        onBindMobile: () => {
          if (screen.isOnStack()) route_push(<BindMobilePage unionid={unionid} />, 1, screen);
        },
      });
    },
    [w, screen],
  );

  // The SDK's responses reach every chooser on the stack; each acts only on its own latest state.
  useEffect(() => {
    let previous: WxResponse | undefined;
    return wechat.onResponse((response) => {
      const repeated = sameWxResponse(previous, response);
      previous = response;
      if (repeated || response.type !== 'auth') return;
      const expected = wxAuthState.current;
      if (expected === undefined || response.state !== expected) return;
      wxAuthState.current = undefined;
      if (response.errCode === 0 && typeof response.code === 'string' && response.code !== '') {
        void wxThreeLogin(response.code);
      } else {
        toasts('微信登录失败');
      }
    });
  }, [wxThreeLogin]);

  useEffect(() => {
    void isShowPasswordLogin();
  }, [isShowPasswordLogin]);

  const agreed = (action: () => void) => () => {
    if (isAgree !== 1) {
      toasts('请阅读并同意用户协议和隐私政策');
      return;
    }
    action();
  };

  const startWxAuth = async () => {
    const state = newWxState();
    wxAuthState.current = state;
    const handed = await wechat.sendAuth('snsapi_userinfo', state);
    log('微信授权请求：', handed ? '已发出' : '未发出');
  };

  const openAgreement = (type: number, title: string) => (e: MouseEvent) => {
    e.stopPropagation();
    onblur();
    route_push(<AgreementPage type={type} title={title} />, 1, screen);
  };

  const link = (text: string, type: number, title: string) => (
    <span role="link" style={{ color: '#333333', cursor: 'pointer' }} onClick={openAgreement(type, title)}>
      {text}
    </span>
  );

  return (
    <div className="page">
      {topAppBar('栖酿盟商家', 0, 0)}
      <div className="page-body">
        <img
          src={logo}
          alt=""
          style={{ display: 'block', width: du(208), height: du(208), margin: `${du(110)} auto ${du(105)}` }}
        />
        <div style={{ padding: `0 ${du(45)}` }}>
          {actionButton(
            1,
            '手机验证码登录',
            agreed(() => route_push(<MobileLoginPage />, 1, screen)),
          )}
          {actionButton(
            2,
            '微信一键登录',
            agreed(() => void startWxAuth()),
          )}
          {isShowPassword &&
            actionButton(
              2,
              '密码登录',
              agreed(() => route_push(<PasswordLoginPage />, 1, screen)),
            )}
        </div>
        <div
          className="font-pf_m"
          data-testid="agreement-line"
          style={{
            marginTop: du(40),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: du(26),
            color: '#999999',
            cursor: 'pointer',
          }}
          onClick={() => setIsAgree((v) => (v === 1 ? 0 : 1))}
        >
          <span
            className="tap-target"
            role="checkbox"
            aria-checked={isAgree === 1}
            aria-label="同意用户协议和隐私政策"
          >
            {isAgree === 1 ? (
              <img src={choosed} alt="" style={{ display: 'block', width: du(26), height: du(26) }} />
            ) : (
              <span
                style={{
                  display: 'block',
                  width: du(26),
                  height: du(26),
                  boxSizing: 'border-box',
                  border: '1px solid #aaaaaa',
                  borderRadius: du(2),
                }}
              />
            )}
          </span>
          <span style={{ whiteSpace: 'pre' }}> 我已阅读并且同意</span>
          {link('《用户协议》', 1, '用户协议')}
          <span>和</span>
          {link('《隐私政策》', 3, '隐私政策')}
        </div>
      </div>
    </div>
  );
}
