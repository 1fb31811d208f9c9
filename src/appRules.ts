import { useEffect } from 'react';
import { useScreen } from './platform/navigation';
import { exitApp } from './platform/exitApp';
import { toasts } from './utils/utils';

/** What a place of the shell's indexed stack holds; null is the empty placeholder. */
export type TabKind = 'product' | 'order' | 'capital' | 'merchant' | null;

/** The shell's set when it is pushed: the capital page is built hidden so its totals load at once. */
export const INITIAL_TAB_PAGES: readonly TabKind[] = ['product', null, 'capital', null];

/**
 * The set after a tap on tab i. The shell renders it positionally, so a place keeps its page
 * exactly when it names the same kind as before.
 */
export function tabPagesAfterTap(i: number): TabKind[] {
  return ['product', i === 1 ? 'order' : null, i === 2 ? 'capital' : null, 'merchant'];
}

export const DOUBLE_BACK_MS = 2000;
export const EXIT_HINT = '再按一次返回即退出';

/**
 * A back press at `now` (ms) after one at `lastPressedAt`: a press at most 2 seconds after the
 * previous one (exactly 2 counts) leaves the app, any other shows the hint. Either way the
 * caller records `now` as the new last press.
 */
export function backPressAction(lastPressedAt: number | null, now: number): 'exit' | 'toast' {
  if (lastPressedAt === null) return 'toast';
  const since = now - lastPressedAt;
  return since >= 0 && since <= DOUBLE_BACK_MS ? 'exit' : 'toast';
}

/**
 * The back key of a screen that never goes back (the tab shell, the first-run guide, the
 * sign-in chooser): a second press within 2 seconds leaves the app, any other press shows
 * "再按一次返回即退出". Such a screen also refuses the edge swipe.
 */
export function useDoubleBackToExit(): void {
  const screen = useScreen();
  useEffect(() => {
    let lastPressedAt: number | null = null;
    screen.setBackRule(() => {
      const now = performance.now();
      const action = backPressAction(lastPressedAt, now);
      lastPressedAt = now;
      if (action === 'exit') exitApp();
      else toasts(EXIT_HINT);
    });
    screen.setSwipeBack(false);
    return () => screen.setBackRule(null);
  }, [screen]);
}
