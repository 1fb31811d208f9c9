import { useCallback, useEffect, useMemo, useRef } from 'react';
import { useLatest, useScreenRequest, type LoadOptions, type ScreenRequest } from '../../kit';
import { codeOf, dataMap, msgOf, type Params } from '../../service/service_method';
import type { JsonMap } from '../../utils/json';
import { toasts } from '../../utils/utils';

export interface DetailLoad {
  w: ScreenRequest;
  /**
   * Loads the record. Resolves with it after a code-200 answer that holds one (the opener's
   * callback has run by then); with undefined after a failed request or a record-less answer;
   * never when a newer load was started meanwhile. Any other code toasts `msg` and closes the
   * screen 2 s later.
   */
  load(key: string, params: () => Params, options: LoadOptions): Promise<JsonMap | undefined>;
  /** Stops what the screen runs (its countdown) and closes it. */
  leave(): void;
}

/** The load road of the order and refund details. */
export function useDetailLoad(options: { callback: () => void; stop: () => void }): DetailLoad {
  const w = useScreenRequest();
  const latest = useLatest();
  const opener = useRef(options);
  useEffect(() => {
    opener.current = options;
  });

  const leave = useCallback(() => {
    opener.current.stop();
    w.screen.pop();
  }, [w]);

  const load = useCallback<DetailLoad['load']>(
    async (key, params, loadOptions) => {
      // Reloads may overlap (the countdown's, a write's, a callback's): only the newest applies.
      const answer = await latest(w.load(key, params, loadOptions));
      if (answer === null) return undefined;
      if (codeOf(answer) !== 200) {
        toasts(msgOf(answer));
        await w.after(2000);
        leave();
        return undefined;
      }
      const data = dataMap(answer);
      // A code-200 answer without its record changes nothing, as a failed request.
      if (!data) return undefined;
      opener.current.callback();
      return data;
    },
    [w, latest, leave],
  );

  return useMemo(() => ({ w, load, leave }), [w, load, leave]);
}
