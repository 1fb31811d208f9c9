import { createElement, lazy, useState, type ComponentType, type ReactElement } from 'react';

export interface LazyScreen<P extends object> {
  (props: P): ReactElement;
  /** Loads the screen's chunk ahead of its first push. */
  preload(): Promise<void>;
}

/**
 * A screen whose code lives in a chunk of its own. Once the chunk is in, the screen renders at
 * once; only a push that beats the chunk suspends (React holds a revealed boundary back for a
 * few hundred milliseconds, so preloading is what keeps a push instant).
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<void> | undefined;
  const preload = () =>
    (loading ??= load().then(
      (component) => {
        loaded = component;
      },
      (error: unknown) => {
        loading = undefined; // a failed chunk may be fetched again
        throw error;
      },
    ));
  const Suspending = lazy(async () => {
    await preload();
    return { default: loaded as ComponentType<P> };
  });
  function Screen(props: P) {
    // Chosen once per mount, so a mounted screen never swaps its component (and its state).
    const [direct] = useState(() => loaded);
    return direct ? createElement(direct, props) : createElement(Suspending, props);
  }
  Screen.preload = preload;
  return Screen;
}
