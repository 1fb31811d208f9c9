import { topAppBar } from '../../utils/topAppBar';
import { actionButton, codeWidget, formBody, mobileWidget } from './loginWidgets';
import { storedDeviceId, useFormBack, useSubmitSignIn, useTextField } from './useSignInForm';
import { useSmsCode } from './useSmsCode';

/** Sign-in with a mobile number and a code sent by SMS. */
export function MobileLoginPage() {
  const mobile = useTextField();
  const code = useTextField();
  const showClear = mobile.value === '' ? 0 : 1;
  const sms = useSmsCode(mobile.value);
  const { leave } = useFormBack(sms.stop);

  const submitLogin = useSubmitSignIn(mobile.value, {
    second: code.value,
    secondMessage: '请输入验证码',
    key: 'yzmLogin',
    overlay: '登录中...',
    params: async () => ({
      mobile: mobile.value,
      yzm: code.value,
      is_app: 1,
      wx_openid: '',
      unionid: '',
      device_id: await storedDeviceId(),
    }),
    sender: {
      title: '验证码登录',
      reset: () => {
        if (!sms.wasStarted()) return;
        sms.stop();
        code.set('');
      },
    },
  });

  return (
    <div className="page">
      {topAppBar('登录', 0.1, 2, { leftClick: leave })}
      {formBody(
        '短信验证登录',
        <>
          {mobileWidget('+ 86', mobile, showClear)}
          {codeWidget(code, showClear, sms.codeButtonText, sms.onSendCodeTap)}
        </>,
        actionButton('登录', () => void submitLogin()),
      )}
    </div>
  );
}
