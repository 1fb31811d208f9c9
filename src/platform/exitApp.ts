import { Capacitor, registerPlugin } from '@capacitor/core';
import { App as CapApp } from '@capacitor/app';
import { log } from '../service/logger';

/** The iOS app's own plugin (in the iOS project, not in a package): ends the process. */
interface AppExitPlugin {
  exit(): Promise<void>;
}
const appExit = registerPlugin<AppExitPlugin>('AppExit');

let requests = 0;

/** Every request to leave is logged and counted as `window.__exitRequests` (the tests observe it). */
function record(): void {
  requests += 1;
  log('退出应用');
  (window as unknown as { __exitRequests?: number }).__exitRequests = requests;
}

/**
 * Leaves the app at the back key. Android exits; iOS has no back key and the browser allows no
 * exit, so there the request is only recorded.
 */
export function exitApp(): void {
  record();
  if (Capacitor.isNativePlatform() && Capacitor.getPlatform() === 'android') void CapApp.exitApp();
}

/** Ends the app at once on both systems (the first-run guide's "不同意"); the browser only records it. */
export function endApp(): void {
  record();
  if (!Capacitor.isNativePlatform()) return;
  if (Capacitor.getPlatform() === 'ios') void appExit.exit().catch(() => undefined);
  else void CapApp.exitApp();
}
