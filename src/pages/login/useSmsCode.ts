import { useCallback } from 'react';
import { useWrite } from '../../kit';
import { logAnswer, log } from '../../service/logger';
import { codeOf, msgOf } from '../../service/service_method';
import { isMobile, onblur, toasts } from '../../utils/utils';
import { useResendCountdown, type ResendCountdown } from './useResendCountdown';

export interface SmsCode extends ResendCountdown {
  /** The send-code button's tap. */
  onSendCodeTap(): void;
}

/** The send-code button of the SMS-code and binding forms: the code request and its countdown. */
export function useSmsCode(mobile: string): SmsCode {
  const countdown = useResendCountdown();
  // A second tap that lands before the overlay is drawn must not send a second code.
  const write = useWrite();
  const { startCountdown, canSendCode } = countdown;

  const onSendCodeTap = useCallback(() => {
    onblur();
    if (!isMobile(null, mobile)) return;
    if (!canSendCode()) {
      log('发送验证码冷却期');
      return;
    }
    write(async (w) => {
      const answer = await w.load(
        'getCode',
        { mobile, type: 1 },
        { overlay: '发送中...', checkLogin: false },
      );
      logAnswer('发送验证码', answer);
      if (answer === null) return;
      const msg = msgOf(answer);
      if (msg !== '') toasts(msg);
      if (codeOf(answer) === 200) startCountdown();
    });
  }, [mobile, canSendCode, startCountdown, write]);

  return { ...countdown, onSendCodeTap };
}
