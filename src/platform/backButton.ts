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

/** Listens for the key: the native event on devices, the document's `backbutton` event elsewhere. */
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
}
