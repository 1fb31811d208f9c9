import { isValidElement } from 'react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupIonicReact } from '@ionic/react';
import * as navigation from '../platform/navigation';
import { resetStorageForTests, storage } from '../platform/storage';
import { LoginPage } from '../screens';
import {
  ArrayToString,
  CheckLoginOut,
  getUserType,
  hexToColor,
  isEmpty,
  isMobile,
  isNumber,
  KeyToArray,
  KeyToString,
  toasts,
} from './utils';
import { OverlayHost, resetOverlaysForTests } from './overlay';

vi.mock('../platform/navigation', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../platform/navigation')>();
  return { ...actual, pushScreen: vi.fn(actual.pushScreen) };
});
const pushScreen = vi.mocked(navigation.pushScreen);

// As the app starts: the navigator reads Ionic's config.
setupIonicReact({ mode: 'ios', animated: false });

let logLines: string[] = [];
beforeEach(() => {
  logLines = [];
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    logLines.push(args.map(String).join(' '));
  });
  localStorage.clear();
  resetStorageForTests();
  navigation.resetNavigationForTests();
  pushScreen.mockClear();
  render(<OverlayHost />);
});
afterEach(() => {
  act(() => resetOverlaysForTests());
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const toastText = () => screen.queryByRole('alert')?.textContent ?? null;

describe('hexToColor', () => {
  it.each<[string | null | undefined, string]>([
    ['#1a2B3c', '#1a2b3c'],
    ['#1A2B3C', '#1a2b3c'],
    ['x1a2b3c', '#1a2b3c'], // the first character is not examined
    ['#ffffff', '#ffffff'],
    [null, '#999999'],
    [undefined, '#999999'],
    ['', '#999999'],
    ['#fff', '#999999'],
    ['#12345g', '#999999'],
    ['#1234567', '#999999'],
    ['#-12345', '#999999'],
  ])('%s → %s', (text, colour) => {
    expect(hexToColor(text)).toBe(colour);
  });
});

describe('isEmpty answers whether a value is present', () => {
  it.each<[unknown, boolean]>([
    ['', false],
    [null, false],
    [undefined, false],
    [' ', true],
    [0, true],
    [false, true],
    [[], true],
    [{}, true],
    ['a', true],
  ])('%j → %s', (value, present) => {
    expect(isEmpty(value)).toBe(present);
  });
});

describe('isNumber checks only that the text ends in a digit', () => {
  it.each<[string, boolean]>([
    ['12.50', true],
    ['a5', true],
    ['-3', true],
    ['100', true],
    ['', false],
    ['12.', false],
    ['5 ', false],
    ['abc', false],
  ])('%j → %s', (text, result) => {
    expect(isNumber(text)).toBe(result);
    expect(logLines.at(-1)).toBe(`${text} 是否数字:${String(result)}`);
  });
});

describe('isMobile', () => {
  it.each<[string, boolean, string | null]>([
    ['13800000004', true, null],
    ['19912345678', true, null],
    ['12800000004', false, '手机号格式错误'],
    ['1380000000', false, '手机号格式错误'],
    [' 13800000004', false, '手机号格式错误'],
    ['13800000004 ', false, '手机号格式错误'],
    ['', false, '请输入手机号'],
  ])('%j → %s with toast %j', (text, valid, toast) => {
    let result: boolean | undefined;
    act(() => {
      result = isMobile(null, text);
    });
    expect(result).toBe(valid);
    expect(toastText()).toBe(toast);
    if (valid) expect(logLines).toContain('手机格式正确');
  });
});

describe('list joins', () => {
  const rows = (...values: unknown[]) => values.map((v) => ({ img_id: v }));
  it.each<[string, Array<Record<string, unknown>>, string]>([
    ['an empty list', [], ''],
    ['empty values first', rows('', '', 5), '5'],
    ['an empty value between', rows(5, '', 6), '5,,6'],
    ['null as "null"', rows(null, 7), 'null,7'],
    ['a missing key as "null"', [{ id: 1 }, { img_id: 8 }], 'null,8'],
    ['texts and numbers', rows('a1', 2, 'b3'), 'a1,2,b3'],
  ])('KeyToString of %s', (_name, list, joined) => {
    expect(KeyToString(list, 'img_id')).toBe(joined);
  });

  it.each<[unknown[], string]>([
    [[], ''],
    [['', 3, '', 4], '3,,4'],
    [[11, 12, 13], '11,12,13'],
  ])('ArrayToString of %j', (list, joined) => {
    expect(ArrayToString(list)).toBe(joined);
  });

  it('KeyToArray keeps the order and gives a text for every row', () => {
    expect(KeyToArray([{ title: '顺丰' }, { title: '中通' }, { id: 3 }, { title: null }], 'title')).toEqual([
      '顺丰',
      '中通',
      '',
      '',
    ]);
  });
});

describe('toasts', () => {
  it('runs the callback 1800 ms after the call, while the toast still shows, and hides the toast at 2 s', () => {
    vi.useFakeTimers();
    const callback = vi.fn(() => expect(toastText()).toBe('登录成功'));
    act(() => toasts('登录成功', { callback }));
    expect(toastText()).toBe('登录成功');
    act(() => vi.advanceTimersByTime(1799));
    expect(callback).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(callback).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(199));
    expect(toastText()).toBe('登录成功');
    act(() => vi.advanceTimersByTime(1));
    expect(toastText()).toBeNull();
  });

  it.each<[string, unknown, boolean]>([
    ['no mask', undefined, false],
    ['null', null, false],
    ['the empty text', '', false],
    ['true', true, true],
    ['false, which is a value too', false, true],
  ])('with %s as mask lays a tap mask: %s', (_name, mask, masked) => {
    vi.useFakeTimers();
    act(() => toasts('提示', { mask, callback: () => undefined }));
    expect(screen.queryByTestId('toast-mask') !== null).toBe(masked);
    act(() => vi.advanceTimersByTime(2000));
    expect(screen.queryByTestId('toast-mask')).toBeNull();
  });
});

describe('CheckLoginOut', () => {
  const signIn = async () => {
    await storage.open();
    storage.setString('token', 'tok-1');
    storage.setInt('uid', 1001);
    storage.setInt('user_type', 4);
  };
  const record = () => [storage.getString('token'), storage.getInt('uid'), storage.getInt('user_type')];
  const loginPushes = () =>
    pushScreen.mock.calls.filter(([element]) => isValidElement(element) && element.type === LoginPage);

  it.each([205, 501])(
    'on code %i shows msg, clears the record at once and pushes LoginPage 2 s later',
    async (code) => {
      vi.useFakeTimers();
      await signIn();
      navigation.setRootScreen(<div />, 'root');
      const from = navigation.pushScreen(<div />);
      await act(() => CheckLoginOut({ code, msg: '登录已失效', data: {} }, from));
      expect(toastText()).toBe('登录已失效');
      expect(record()).toEqual(['', 0, 0]);
      expect(localStorage.getItem('CapacitorStorage.token')).toBe('');
      expect(screen.queryByTestId('toast-mask')).toBeNull();
      act(() => vi.advanceTimersByTime(1999));
      expect(loginPushes()).toHaveLength(0);
      act(() => vi.advanceTimersByTime(1));
      expect(loginPushes()).toHaveLength(1);
      // Nothing popped: the screens under it stay.
      expect(navigation.stackDepth()).toBe(3);
    },
  );

  it.each<[string, unknown]>([
    ['200', { code: 200, msg: '成功', data: {} }],
    ['202', { code: 202, msg: '请绑定手机号', data: {} }],
    ['500', { code: 500, msg: '服务器错误', data: {} }],
    ['"205" as text', { code: '205', msg: '登录已失效' }],
    ['no code', { msg: '登录已失效' }],
    ['null', null],
  ])('with %s changes nothing', async (_name, answer) => {
    vi.useFakeTimers();
    await signIn();
    await act(() => CheckLoginOut(answer as never, null));
    act(() => vi.advanceTimersByTime(3000));
    expect(toastText()).toBeNull();
    expect(record()).toEqual(['tok-1', 1001, 4]);
    expect(loginPushes()).toHaveLength(0);
  });

  it('pushes nothing when its screen has left the stack, though the toast and the clearing happen', async () => {
    vi.useFakeTimers();
    await signIn();
    navigation.setRootScreen(<div />, 'root');
    const from = navigation.pushScreen(<div />);
    await act(() => CheckLoginOut({ code: 205, msg: '登录已失效' }, from));
    from.pop();
    expect(toastText()).toBe('登录已失效');
    expect(record()).toEqual(['', 0, 0]);
    act(() => vi.advanceTimersByTime(2000));
    expect(loginPushes()).toHaveLength(0);
  });

  it('signs out once for expiries that overlap, and again once that sign-in screen has gone', async () => {
    vi.useFakeTimers();
    await signIn();
    navigation.setRootScreen(<div />, 'root');
    const from = navigation.pushScreen(<div />);
    const expired = { code: 205, msg: '登录已失效' };
    await act(() => CheckLoginOut(expired, from));
    await act(() => CheckLoginOut({ code: 501, msg: '请重新登录' }, from));
    act(() => vi.advanceTimersByTime(2000));
    expect(loginPushes()).toHaveLength(1);
    // Its sign-in screen is on the stack: a late 205 shows its toast and pushes no second one.
    await act(() => CheckLoginOut(expired, from));
    expect(toastText()).toBe('登录已失效');
    act(() => vi.advanceTimersByTime(2000));
    expect(loginPushes()).toHaveLength(1);
    const login = pushScreen.mock.results.at(-1)?.value as navigation.ScreenHandle;
    act(() => void login.pop());
    await act(() => CheckLoginOut(expired, from));
    act(() => vi.advanceTimersByTime(2000));
    expect(loginPushes()).toHaveLength(2);
  });
});

describe('getUserType', () => {
  const read = () => new Promise<number | undefined>((resolve) => getUserType(resolve));

  it('hands no value on a fresh install, the type after a sign-in and 0 after CheckLoginOut', async () => {
    expect(await read()).toBeUndefined();
    expect(logLines).toContain('user_type: null');
    storage.setString('token', 'tok-1');
    storage.setInt('uid', 1001);
    storage.setInt('user_type', 4);
    expect(await read()).toBe(4);
    expect(logLines).toContain('user_type: 4');
    await act(() => CheckLoginOut({ code: 501, msg: '请重新登录' }, null));
    expect(await read()).toBe(0);
  });

  it('reads what an earlier start stored on the device', async () => {
    localStorage.setItem('CapacitorStorage.user_type', '3');
    expect(await read()).toBe(3);
  });
});
