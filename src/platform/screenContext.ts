import { createContext, useContext, type ReactNode } from 'react';
import { createPortal } from 'react-dom';

/**
 * A screen's place on the navigation stack. Every method is a plain function bound to its screen,
 * so it can be passed around (`setTimeout(screen.pop, 1500)`) or destructured.
 */
export interface ScreenHandle {
  readonly id: number;
  /** Still on the stack (covered or not). */
  isOnStack(): boolean;
  /** On top of the stack. */
  isTop(): boolean;
  /** Closes this screen when it is on top; a screen that has gone or is covered is left alone. */
  pop(): boolean;
  /** Closes this screen and the n - 1 under it, only when this one is on top. */
  popN(n: number): boolean;
  /** The back key, while this screen is on top, runs `rule` instead of closing it. */
  setBackRule(rule: (() => void) | null): void;
  /** Turns the edge swipe that goes back off or on for this screen. */
  setSwipeBack(enabled: boolean): void;
  /**
   * Runs `fn` once after `ms`, only while this screen is still on the stack; the timer is dropped
   * when the screen leaves. Returns the cancel function.
   */
  after(ms: number, fn: () => void): () => void;
}

export const ScreenContext = createContext<ScreenHandle | null>(null);

/**
 * Where the title bar of the screen is drawn: the screen's header, before its main region (the
 * bar is a header landmark, the body the main region). Null draws a bar where it is rendered,
 * as a tab page that is not shown does.
 */
export const TitleBarSlot = createContext<HTMLElement | null>(null);

/** Draws a title bar in its screen's header place (where it is, outside a screen). */
export function TitleBarPlace({ children }: { children: ReactNode }): ReactNode {
  const slot = useContext(TitleBarSlot);
  return slot ? createPortal(children, slot) : children;
}

/** The handle of the screen this component is rendered in. */
export function useScreen(): ScreenHandle {
  const handle = useContext(ScreenContext);
  if (!handle) throw new Error('useScreen outside a screen');
  return handle;
}

/** Same as useScreen, or null outside the navigator. */
export function useOptionalScreen(): ScreenHandle | null {
  return useContext(ScreenContext);
}

// The navigator registers itself here, so the overlay host can bind layers to screens without
// importing the navigator (which imports the host).
type StackEvents = { top(): ScreenHandle | null; subscribe(fn: () => void): () => void };
let stack: StackEvents = { top: () => null, subscribe: () => () => undefined };

export function registerStack(events: StackEvents): void {
  stack = events;
}

/** The screen on top of the stack, if any. */
export function topScreen(): ScreenHandle | null {
  return stack.top();
}

/** Calls `fn` after every change of the stack. */
export function onStackChange(fn: () => void): () => void {
  return stack.subscribe(fn);
}

/** The handle a helper's `context` argument stands for: a handle passed in, else the top screen. */
export function screenOf(context: unknown): ScreenHandle | null {
  if (
    context !== null &&
    typeof context === 'object' &&
    typeof (context as Partial<ScreenHandle>).isOnStack === 'function' &&
    typeof (context as Partial<ScreenHandle>).id === 'number'
  ) {
    return context as ScreenHandle;
  }
  return topScreen();
}
