import { useEffect, useRef } from 'react';
import type { ScreenHandle } from '../../platform/navigation';
import { exitApp } from '../../platform/exitApp';
import { toasts } from '../../utils/utils';

export const DOUBLE_BACK_MS = 2000;

/** A press within 2 s of the previous one (exactly 2 s included) leaves the app. */
export function isSecondPress(lastPressedAt: number | undefined, now: number): boolean {
  return lastPressedAt !== undefined && now - lastPressedAt <= DOUBLE_BACK_MS;
}

/**
 * The back key never leaves this screen: a second press within 2 s quits the app, any other
 * press shows a hint. The edge swipe is off, since the screen refuses to be popped.
 */
export function useDoubleBackToExit(screen: ScreenHandle): void {
  const lastPressedAt = useRef<number | undefined>(undefined);
  useEffect(() => {
    screen.setSwipeBack(false);
    screen.setBackRule(() => {
      const now = Date.now();
      const second = isSecondPress(lastPressedAt.current, now);
      lastPressedAt.current = now;
      if (second) exitApp();
      else toasts('再按一次返回即退出');
    });
  }, [screen]);
}
