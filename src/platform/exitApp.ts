import { Capacitor } from '@capacitor/core';
import { App as CapApp } from '@capacitor/app';
import { log } from '../service/logger';

let requests = 0;

/**
 * Leaves the app. Android exits; iOS and the browser allow no exit, so there the request is
 * only recorded, as `window.__exitRequests` (the tests observe it).
 */
export function exitApp(): void {
  requests += 1;
  log('退出应用');
  (window as unknown as { __exitRequests?: number }).__exitRequests = requests;
  if (!Capacitor.isNativePlatform()) return;
  // iOS offers apps no way to quit; the request stays recorded.
  if (Capacitor.getPlatform() === 'android') void CapApp.exitApp();
}
