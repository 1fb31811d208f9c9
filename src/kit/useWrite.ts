import { useCallback, useRef } from 'react';
import { useScreenRequest, type ScreenRequest } from './screenRequest';

/**
 * One write per tap: `write(task)` runs the task unless one is still running, so a second tap
 * while the request or its follow-up delay runs sends nothing, even before the overlay paints.
 * The task holds the write until it returns, so it awaits its follow-up (`w.after(1500)`) before
 * closing or reloading; checks that fail return early and free it at once.
 */
export function useWrite(): (task: (w: ScreenRequest) => Promise<unknown>) => void {
  const w = useScreenRequest();
  const busy = useRef(false);
  return useCallback(
    (task) => {
      if (busy.current) return;
      busy.current = true;
      void task(w).finally(() => {
        busy.current = false;
      });
    },
    [w],
  );
}
