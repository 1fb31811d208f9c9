import { useCallback, useRef } from 'react';

const never = new Promise<never>(() => undefined);

/**
 * For a screen whose loads of one kind may overlap (a silent reload while another runs, a new
 * search while the last one loads): `latest(w.load(...))` resolves only when no newer call was made
 * meanwhile, so an older answer never overwrites a newer one.
 */
export function useLatest(): <T>(pending: Promise<T>) => Promise<T> {
  const count = useRef(0);
  return useCallback(<T>(pending: Promise<T>): Promise<T> => {
    const ticket = (count.current += 1);
    return pending.then((value) => (ticket === count.current ? value : never));
  }, []);
}
