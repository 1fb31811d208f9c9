import { useCallback, useEffect, useRef } from 'react';
import { logAnswer, log } from '../../service/logger';
import { codeOf, msgOf, request } from '../../service/service_method';
import { dismissLoading, showLoading } from '../../utils/overlay';
import { isMobile, onblur, toasts } from '../../utils/utils';
import { useResendCountdown, type ResendCountdown } from './useResendCountdown';

export interface SmsCode extends ResendCountdown {
  /** The send-code button's tap. */
  onSendCodeTap(): void;
}

/** The send-code button of the SMS-code and binding forms: the code request and its countdown. */
export function useSmsCode(mobile: string): SmsCode {
  const countdown = useResendCountdown();
  const mounted = useRef(true);
  // A second tap that lands before the overlay is drawn must not send a second code.
  const sending = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const { startCountdown, canSendCode } = countdown;

  const getCode = useCallback(async () => {
    sending.current = true;
    showLoading('发送中...');
    const answer = await request('getCode', { mobile, type: 1 });
    dismissLoading();
    sending.current = false;
    logAnswer('发送验证码', answer);
    if (answer === null || !mounted.current) return;
    const msg = msgOf(answer);
    if (msg !== '') toasts(msg);
    if (codeOf(answer) === 200) startCountdown();
  }, [mobile, startCountdown]);

  const onSendCodeTap = useCallback(() => {
    onblur();
    if (!isMobile(null, mobile) || sending.current) return;
    if (!canSendCode()) {
      log('发送验证码冷却期');
      return;
    }
    void getCode();
  }, [mobile, canSendCode, getCode]);

  return { ...countdown, onSendCodeTap };
}
