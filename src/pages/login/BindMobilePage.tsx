import { topAppBar } from '../../utils/topAppBar';
import { actionButton, codeWidget, formBody, mobileWidget } from './loginWidgets';
import { storedDeviceId, useFormBack, useSubmitSignIn, useTextField } from './useSignInForm';
import { useSmsCode } from './useSmsCode';

/** Binds a mobile number to a WeChat account that has none, and signs in with it. */
export function BindMobilePage({ unionid }: { unionid: string }) {
  const mobile = useTextField();
  const code = useTextField();
  const showClear = mobile.value === '' ? 0 : 1;
  const sms = useSmsCode(mobile.value);
  const { leave } = useFormBack(sms.stop);

  const submitBindMobile = useSubmitSignIn(mobile.value, {
    second: code.value,
    secondMessage: '请输入验证码',
    key: 'yzmLogin',
    overlay: '绑定中...',
    params: async () => ({
      mobile: mobile.value,
      yzm: code.value,
      unionid,
      is_app: 1,
      wx_openid: '',
      device_id: await storedDeviceId(),
    }),
    sender: {
      title: '绑定手机号返回',
      reset: () => {
        if (!sms.wasStarted()) return;
        sms.stop();
        code.set('');
      },
    },
  });

  return (
    <div className="page">
      {topAppBar('绑定手机号码', 0.1, 2, { leftClick: leave })}
      {formBody(
        '绑定手机号码',
        <>
          {mobileWidget('+ 86', mobile, showClear)}
          {codeWidget(code, showClear, sms.codeButtonText, sms.onSendCodeTap)}
        </>,
        actionButton('完成', () => void submitBindMobile()),
      )}
    </div>
  );
}
