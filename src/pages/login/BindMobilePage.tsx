import { SmsCodeForm } from './SmsCodeForm';

/** Binds a mobile number to a WeChat account that has none, and signs in with it. */
export function BindMobilePage({ unionid }: { unionid: string }) {
  return (
    <SmsCodeForm
      barTitle="绑定手机号码"
      formTitle="绑定手机号码"
      buttonLabel="完成"
      overlay="绑定中..."
      title="绑定手机号返回"
      params={(mobile, yzm, deviceId) => ({
        mobile,
        yzm,
        unionid,
        is_app: 1,
        wx_openid: '',
        device_id: deviceId,
      })}
    />
  );
}
