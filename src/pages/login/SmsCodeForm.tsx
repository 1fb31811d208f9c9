import type { Params } from '../../service/service_method';
import { topAppBar } from '../../utils/topAppBar';
import { actionButton, codeWidget, formBody, mobileWidget } from './loginWidgets';
import { storedDeviceId, useFormBack, useSubmitSignIn, useTextField } from './useSignInForm';
import { useSmsCode } from './useSmsCode';

export interface SmsCodeFormProps {
  barTitle: string;
  formTitle: string;
  buttonLabel: string;
  overlay: string;
  /** Log title of the answer. */
  title: string;
  /** The `yzmLogin` parameters, in wire order. */
  params(mobile: string, code: string, deviceId: string | null): Params;
}

/** A mobile number and an SMS code sent to it, signed in with `yzmLogin`. */
export function SmsCodeForm(props: SmsCodeFormProps) {
  const mobile = useTextField();
  const code = useTextField();
  const showClear = mobile.value === '' ? 0 : 1;
  const sms = useSmsCode(mobile.value);
  const { leave } = useFormBack(sms.stop);

  const submit = useSubmitSignIn(mobile.value, {
    second: code.value,
    secondMessage: '请输入验证码',
    key: 'yzmLogin',
    overlay: props.overlay,
    params: async () => props.params(mobile.value, code.value, await storedDeviceId()),
    sender: {
      title: props.title,
      reset: () => {
        if (!sms.wasStarted()) return;
        sms.stop();
        code.set('');
      },
    },
  });

  return (
    <div className="page">
      {topAppBar(props.barTitle, 0.1, 2, { leftClick: leave })}
      {formBody(
        props.formTitle,
        <>
          {mobileWidget('+ 86', mobile, showClear)}
          {codeWidget(code, showClear, sms.codeButtonText, sms.onSendCodeTap)}
        </>,
        actionButton(props.buttonLabel, submit),
      )}
    </div>
  );
}
