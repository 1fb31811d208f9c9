import { useCallback, useEffect, useRef, useState } from 'react';
import type { Params } from '../../service/service_method';
import { useWrite } from '../../kit';
import { storage } from '../../platform/storage';
import { useScreen, type ScreenHandle } from '../../platform/navigation';
import { onblur, toasts } from '../../utils/utils';
import type { TextField } from './loginWidgets';
import { signInFormError } from './loginRules';
import { signInSuccess, type SignInSender } from './signInSuccess';

/** A text field held in the screen's state. */
export function useTextField(): TextField {
  const [value, set] = useState('');
  return { value, set };
}

/** The push registration id of this device, sent as `device_id`; null while none is stored. */
export async function storedDeviceId(): Promise<string | null> {
  await storage.open();
  return storage.getString('registration_id') ?? null;
}

export interface SignInSubmit {
  /** The second field's text and its message when empty. */
  second: string;
  secondMessage: string;
  key: 'yzmLogin' | 'account_login';
  overlay: string;
  params(): Promise<Params>;
  sender: SignInSender;
}

/**
 * The submit of a sign-in form: checks in order, the request under its overlay, then the shared
 * success step. One request at a time, even for taps that beat the overlay.
 */
export function useSubmitSignIn(mobile: string, submit: SignInSubmit): () => void {
  const write = useWrite();
  return useCallback(() => {
    onblur();
    const error = signInFormError(mobile, submit.second, submit.secondMessage);
    if (error !== null) {
      toasts(error);
      return;
    }
    write(async (w) => {
      const params = await submit.params();
      const answer = await w.load(submit.key, params, { overlay: submit.overlay, checkLogin: false });
      signInSuccess(answer, submit.sender);
    });
  }, [mobile, submit, write]);
}

/** The back key and the back arrow of a form: run `before` (stop its countdown), then close. */
export function useFormBack(before?: () => void): { screen: ScreenHandle; leave: () => void } {
  const screen = useScreen();
  const beforeRef = useRef(before);
  useEffect(() => {
    beforeRef.current = before;
  });
  const leave = useCallback(() => {
    beforeRef.current?.();
    screen.pop();
  }, [screen]);
  useEffect(() => {
    screen.setBackRule(leave);
  }, [screen, leave]);
  return { screen, leave };
}
