import type { ReactNode } from 'react';
import { log } from '../service/logger';
import { codeOf, msgOf, type Answer, type Params } from '../service/service_method';
import { storage } from '../platform/storage';
import { pushScreen, type PushOptions, type ScreenHandle } from '../platform/navigation';
import { showToast } from './overlay';
import { LoginPage } from '../screens';

/** n design units as a CSS length. */
export function du(n: number): string {
  return `calc(${n} * var(--du))`;
}

/**
 * A 2-second toast at the bottom. `mask` (anything but null, undefined and "") swallows taps
 * meanwhile; `callback` runs 1800 ms after the call, while the toast still shows.
 */
export function toasts(message: string, options: { callback?: () => void; mask?: unknown } = {}): void {
  const { callback, mask } = options;
  showToast(message, isEmpty(mask));
  if (callback) setTimeOut(1800, callback);
}

/** Runs the callback once after the delay. */
export function setTimeOut(milliseconds: number, callback: () => void): void {
  setTimeout(callback, milliseconds);
}

/** Pushes a screen onto the navigation stack; the middle argument is kept for its callers. */
export function route_push(
  page: ReactNode,
  _unused?: number,
  _from?: ScreenHandle | null,
  options?: PushOptions,
): ScreenHandle {
  return pushScreen(page, options);
}

/** "#" and six hex digits (the first character is not examined) → the colour; else "#999999". */
export function hexToColor(text: string | null | undefined): string {
  const fallback = '#999999';
  if (typeof text !== 'string' || text.length !== 7) return fallback;
  const digits = text.slice(1);
  if (!/^[0-9a-fA-F]{6}$/.test(digits)) return fallback;
  return `#${digits.toLowerCase()}`;
}

/** True when the value is present: neither null/undefined nor the empty text. */
export function isEmpty(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '';
}

const mobilePattern = /^((13[0-9])|(14[0-9])|(15[0-9])|(16[0-9])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}$/;

/** Checks a mainland mobile number, showing its own toast when it fails. */
export function isMobile(_context: unknown, text: string): boolean {
  if (text === '') {
    toasts('请输入手机号');
    return false;
  }
  if (mobilePattern.test(text)) {
    log('手机格式正确');
    return true;
  }
  toasts('手机号格式错误');
  return false;
}

/** True when the text ends in a digit (the pattern is anchored at the end only). */
export function isNumber(text: string): boolean {
  const result = /[0-9]\d{0,9}$/.test(text);
  log(text, ' 是否数字:', String(result));
  return result;
}

/**
 * A strict parse for a text that passed `isNumber`: plain decimal notation only, so "1a",
 * "1e5" and "-" are refused (undefined) where parseFloat would accept them.
 */
export function parseDecimal(text: string): number | undefined {
  if (!/^-?\d+(\.\d+)?$/.test(text)) return undefined;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}

// Taps on these are the control's own; a tap anywhere else on a screen closes the keyboard.
const CONTROLS = 'input, textarea, select, button, a, [role="button"], [role="link"], [contenteditable]';

/**
 * The click handler of a screen's root: a tap that no control takes closes the keyboard. Taps
 * inside the screen's sheets and dialogs (drawn elsewhere, but bubbling through the screen) are
 * theirs.
 */
export function hideKeyboardBeside(event: { target: EventTarget | null; currentTarget: EventTarget }): void {
  const target = event.target;
  if (!(target instanceof Element) || !(event.currentTarget as Node).contains(target)) return;
  if (target.closest(CONTROLS)) return;
  onblur();
}

/** Takes the focus from any text field, which closes the keyboard. */
export function onblur(_context?: unknown): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

function asText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function joinValues(values: unknown[]): string {
  let result = '';
  for (const value of values) {
    result = result === '' ? asText(value) : `${result},${asText(value)}`;
  }
  return result;
}

/** The values of one key joined by ","; empty leading values leave no trace. */
export function KeyToString(list: ReadonlyArray<Record<string, unknown>>, key: string): string {
  return joinValues(list.map((item) => item[key]));
}

/** The values of one key, in order, as texts. */
export function KeyToArray(list: ReadonlyArray<Record<string, unknown>>, key: string): string[] {
  return list.map((item) => {
    const value = item[key];
    return typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value);
  });
}

/** The items joined by the rule of KeyToString. */
export function ArrayToString(list: ReadonlyArray<unknown>): string {
  return joinValues([...list]);
}

/** `uid`, `token` (and the stored `user_type`) from the store, to head a parameter map. */
export function loginParams(withUserType = false): Params {
  const params: Params = { uid: storage.getInt('uid'), token: storage.getString('token') };
  if (withUserType) params.user_type = storage.getInt('user_type');
  return params;
}

// One expiry signs out once: the shell starts two signed-in loads, and both answer 205.
let signOutPending = false;
let signOutScreen: ScreenHandle | null = null;

/** The reaction to an expired sign-in (code 205 or 501). */
export async function CheckLoginOut(
  answer: Answer | null | undefined,
  screen?: ScreenHandle | null,
): Promise<void> {
  await storage.open();
  const code = codeOf(answer);
  if (code !== 205 && code !== 501) return;
  toasts(msgOf(answer));
  storage.setString('token', '');
  storage.setInt('uid', 0);
  storage.setInt('user_type', 0);
  if (signOutPending || signOutScreen?.isOnStack()) return;
  signOutPending = true;
  setTimeOut(2000, () => {
    signOutPending = false;
    // A screen that has left the stack meanwhile pushes nothing.
    if (screen && !screen.isOnStack()) return;
    signOutScreen = route_push(<LoginPage />, 1, screen);
  });
}

/** Hands the stored account type (or undefined) to the callback once the store is open. */
export function getUserType(callback: (userType: number | undefined) => void): void {
  void storage.open().then(() => {
    const value = storage.getInt('user_type');
    log('user_type: ', value === undefined ? 'null' : String(value));
    callback(value);
  });
}
