import { Capacitor } from '@capacitor/core';
import { App as CapApp } from '@capacitor/app';

/** Priorities of the back-key handlers: an open overlay goes before the top screen. */
export const BACK_PRIORITY = { screen: 10, overlay: 100 } as const;

type Handler = { priority: number; run: () => void; order: number };
const handlers = new Set<Handler>();
let order = 0;
let installed = false;

/** Registers a back-key handler; the highest priority (latest among equals) runs alone. */
export function onBackKey(priority: number, run: () => void): () => void {
  const handler = { priority, run, order: (order += 1) };
  handlers.add(handler);
  return () => handlers.delete(handler);
}

/** Runs the back-key rule as a press of the key would. */
export function pressBackKey(): void {
  let best: Handler | undefined;
  for (const h of handlers) {
    if (!best || h.priority > best.priority || (h.priority === best.priority && h.order > best.order))
      best = h;
  }
  best?.run();
}

const ARMED = '__backKey';

function onArmedEntry(): boolean {
  const state: unknown = history.state;
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[ARMED] === true;
}

function arm(): void {
  history.pushState({ [ARMED]: true }, '');
}

/**
 * In the browser, the browser's Back button is the back key: the app keeps one history entry of
 * its own on top, and going back from it is a press of the key, after which the entry is laid
 * again. So Back never leaves the app, as the phone's key does not (the screens' rules decide).
 */
function installBrowserBack(): void {
  window.addEventListener('popstate', () => {
    // Forward onto the app's entry again: no press.
    if (onArmedEntry()) return;
    arm();
    pressBackKey();
  });
  // A reload stays on the entry laid before it.
  if (!onArmedEntry()) arm();
}

/**
 * Listens for the key: the native event on devices; in the browser build the document's
 * `backbutton` event and the browser's Back button.
 */
export function installBackKey(): void {
  if (installed) return;
  installed = true;
  if (Capacitor.isNativePlatform()) {
    // Android also fires a document `backbutton` event for the same press; listening to both
    // would run the rule twice (one press would pop two screens, or leave the tab shell).
    void CapApp.addListener('backButton', () => pressBackKey());
    return;
  }
  document.addEventListener('backbutton', () => pressBackKey());
  installBrowserBack();
}
