import { createElement } from 'react';
import { logAnswer } from '../../service/logger';
import { codeOf, msgOf, type Answer } from '../../service/service_method';
import { storage } from '../../platform/storage';
import { pushScreen } from '../../platform/navigation';
import { toasts } from '../../utils/utils';
import { App } from '../../screens';
import { readSignIn } from './loginRules';

/** What the sending screen contributes to the shared end of a sign-in. */
export interface SignInSender {
  /** Log title of the answer. */
  title: string;
  /** Empties the screen's code or password field (and stops its countdown). */
  reset?: () => void;
  /** WeChat only: opens the binding screen after a 202 (an account without a mobile number). */
  onBindMobile?: () => void;
}

export type SignInOutcome = 'none' | 'failed' | 'notMerchant' | 'bind' | 'signedIn';

function showMsg(msg: string, options: { callback?: () => void; mask?: unknown } = {}): void {
  if (msg !== '' || options.callback) toasts(msg, options);
}

/**
 * The end shared by every sign-in request: only a merchant account is admitted, the record is
 * written, and the tab shell opens on its first tab 1.8 s after the toast.
 */
export function signInSuccess(answer: Answer | null, sender: SignInSender): SignInOutcome {
  logAnswer(sender.title, answer);
  // No answer at all (transport failure, not JSON): the overlay is gone and nothing is shown.
  if (answer === null) return 'none';
  const code = codeOf(answer);
  const msg = msgOf(answer);
  if (code === 202 && sender.onBindMobile) {
    showMsg(msg, { mask: true, callback: sender.onBindMobile });
    return 'bind';
  }
  if (code !== 200) {
    showMsg(msg);
    return 'failed';
  }
  const verdict = readSignIn(answer);
  if (verdict.kind === 'notMerchant') {
    toasts('该账号不是商家，无法登录');
    return 'notMerchant';
  }
  if (verdict.kind === 'bad') {
    showMsg(msg);
    return 'failed';
  }
  sender.reset?.();
  const { uid, token, userType } = verdict.record;
  storage.setInt('uid', uid);
  storage.setString('token', token);
  storage.setInt('user_type', userType);
  // The record is written already, so the shell opens even when the sending form was closed
  // by the back key meanwhile.
  showMsg(msg, { mask: true, callback: () => void pushScreen(createElement(App, { index: 0 })) });
  return 'signedIn';
}
