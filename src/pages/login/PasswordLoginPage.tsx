import { topAppBar } from '../../utils/topAppBar';
import { actionButton, formBody, inputWidget, mobileWidget } from './loginWidgets';
import { useFormBack, useSubmitSignIn, useTextField } from './useSignInForm';

/** Sign-in with a mobile number and a password. */
export function PasswordLoginPage() {
  const mobile = useTextField();
  const password = useTextField();
  const showClear = mobile.value === '' ? 0 : 1;
  const { leave } = useFormBack();

  const submitLogin = useSubmitSignIn(mobile.value, {
    second: password.value,
    secondMessage: '请输入登录密码',
    key: 'account_login',
    overlay: '登录中...',
    params: async () => ({ mobile: mobile.value, password: password.value }),
    sender: { title: '登录密码', reset: () => password.set('') },
  });

  return (
    <div className="page">
      {topAppBar('密码登录', 0.1, 2, { leftClick: leave })}
      {formBody(
        '手机号密码登录',
        <>
          {mobileWidget('+ 86', mobile, showClear)}
          {inputWidget('密码', password, true, '请输入登录密码')}
        </>,
        actionButton('登录', submitLogin),
      )}
    </div>
  );
}
