import { useCallback, useEffect, useRef, useState } from 'react';
import { COUNTDOWN_SECONDS, countdownTick } from './loginRules';

export interface ResendCountdown {
  codeButtonText: string;
  /** A tap on the send-code button may request a code. */
  canSendCode(): boolean;
  startCountdown(): void;
  /** Stops a running countdown; the label and the sending lock keep their values. */
  stop(): void;
  /** A countdown was started on this screen (running or not). */
  wasStarted(): boolean;
}

/** The 60-second lock of the send-code button, ticking once a second; stopped when the screen goes. */
export function useResendCountdown(): ResendCountdown {
  const [codeButtonText, setCodeButtonText] = useState('获取验证码');
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const started = useRef(false);
  const seconds = useRef(COUNTDOWN_SECONDS);
  const canSend = useRef(true);

  const stop = useCallback(() => {
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = undefined;
  }, []);

  const startCountdown = useCallback(() => {
    // Only one countdown per screen: a code is requested only while sending is allowed.
    if (timer.current !== undefined) return;
    started.current = true;
    canSend.current = false;
    timer.current = setInterval(() => {
      const next = countdownTick(seconds.current);
      seconds.current = next.seconds;
      setCodeButtonText(next.label);
      if (next.done) {
        stop();
        canSend.current = true;
      }
    }, 1000);
  }, [stop]);

  useEffect(() => stop, [stop]);

  return {
    codeButtonText,
    canSendCode: () => canSend.current,
    startCountdown,
    stop,
    wasStarted: () => started.current,
  };
}
