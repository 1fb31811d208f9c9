import { useEffect, useMemo, useRef } from 'react';
import { useScreen, type ScreenHandle } from '../platform/screenContext';
import { storage } from '../platform/storage';
import { logAnswer } from '../service/logger';
import { request, type Answer, type Params } from '../service/service_method';
import { holdLoading } from '../utils/overlay';
import { CheckLoginOut } from '../utils/utils';

export interface LoadOptions {
  /** The blocking overlay's status text while the request runs; none when absent. */
  overlay?: string | null;
  /** Log title of the answer ("获取商品列表" logs the answer, then "获取商品列表 end"). */
  title?: string;
  /** Hand the answer to `CheckLoginOut` (default true). */
  checkLogin?: boolean;
  /**
   * Resolve even when the screen has gone meanwhile, for an answer its opener still needs (an
   * editor's re-read that must reach the opener's callback); check `alive()` before touching the
   * screen's own state.
   */
  outlive?: boolean;
}

/** The requests and delays of one screen; nothing of them acts once the screen has gone. */
export interface ScreenRequest {
  screen: ScreenHandle;
  /** The component is mounted and its screen is still on the stack. */
  alive(): boolean;
  /**
   * Opens the store, builds the parameters (a function is called once the store is open, so it
   * can read the sign-in record), holds the overlay, sends, releases the overlay, logs the
   * answer and then passes it to `CheckLoginOut`. Resolves with the answer, or null for a failed
   * request; when the screen has gone by then it never resolves, so nothing after it runs.
   */
  load(key: string, params: Params | (() => Params), options?: LoadOptions): Promise<Answer | null>;
  /** Resolves after `ms` while the screen is still there; never when it has gone. */
  after(ms: number): Promise<void>;
}

const never = new Promise<never>(() => undefined);

export function useScreenRequest(): ScreenRequest {
  const screen = useScreen();
  const unmounted = useRef(false);
  const timers = useRef(new Set<() => void>());
  useEffect(() => {
    unmounted.current = false;
    const pending = timers.current;
    return () => {
      unmounted.current = true;
      pending.forEach((cancel) => cancel());
      pending.clear();
    };
  }, []);

  return useMemo(() => {
    const alive = () => !unmounted.current && screen.isOnStack();
    const load: ScreenRequest['load'] = async (key, params, options = {}) => {
      await storage.open();
      if (!alive()) return never;
      const map = typeof params === 'function' ? params() : params;
      const release = options.overlay ? holdLoading(options.overlay, screen) : undefined;
      const answer = await request(key, map);
      release?.();
      if (!alive() && !options.outlive) return never;
      if (options.title !== undefined) logAnswer(options.title, answer);
      // Last, after the screen has handled the answer: a failed load's own close (2 s) must be
      // scheduled before the sign-out's push (2 s), or the push covers the screen and its close.
      if (options.checkLogin !== false) setTimeout(() => void CheckLoginOut(answer, screen), 0);
      return answer;
    };
    const after = (ms: number) =>
      new Promise<void>((resolve) => {
        if (!alive()) return;
        const cancel = screen.after(ms, () => {
          timers.current.delete(cancel);
          if (!unmounted.current) resolve();
        });
        timers.current.add(cancel);
      });
    return { screen, alive, load, after };
  }, [screen]);
}
