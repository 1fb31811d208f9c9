import { SmsCodeForm } from './SmsCodeForm';

/** Sign-in with a mobile number and a code sent by SMS. */
export function MobileLoginPage() {
  return (
    <SmsCodeForm
      barTitle="登录"
      formTitle="短信验证登录"
      buttonLabel="登录"
      overlay="登录中..."
      title="验证码登录"
      params={(mobile, yzm, deviceId) => ({
        mobile,
        yzm,
        is_app: 1,
        wx_openid: '',
        unionid: '',
        device_id: deviceId,
      })}
    />
  );
}
