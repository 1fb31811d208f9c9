import { Capacitor } from '@capacitor/core';
import { App as CapApp } from '@capacitor/app';
import { log } from '../service/logger';

type ExitListener = () => void;
const listeners = new Set<ExitListener>();
let requests = 0;

/** How many times the app asked to be left; the browser build cannot close itself. */
export function exitRequests(): number {
  return requests;
}

export function onExitRequest(listener: ExitListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Leaves the app. Android exits; iOS and the browser allow no exit, so there the request is
 * only recorded (the tests observe it).
 */
export function exitApp(): void {
  requests += 1;
  log('退出应用');
  listeners.forEach((listener) => listener());
  (window as unknown as { __exitRequests?: number }).__exitRequests = requests;
  if (!Capacitor.isNativePlatform()) return;
  // iOS offers apps no way to quit; the request stays recorded.
  if (Capacitor.getPlatform() === 'android') void CapApp.exitApp();
}
