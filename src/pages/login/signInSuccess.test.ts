/*
 * Feeds hand-built answers to signInSuccess and checks its visible effects: the outcome, the
 * toast, the storage writes, the form reset and the screen stack. The two storage setters are
 * replaced by recorders that push into one shared array, so the order of writes shows even across
 * setInt and setString. Fake timers let the delayed step be approached to the millisecond, and
 * storage, navigation and mocks are put back between cases so that none sees another's state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storage, resetStorageForTests } from '../../platform/storage';
import { resetNavigationForTests, stackDepth } from '../../platform/navigation';
import * as overlay from '../../utils/overlay';
import { signInSuccess } from './signInSuccess';

/**
 * The msg stays the same whatever the data holds, so a code-200 answer whose record is refused as
 * malformed shows this very text as its failure toast.
 */
const success = (data: unknown, code = 200) => ({ code, msg: '登录成功', data });

describe('signInSuccess', () => {
  let toast: ReturnType<typeof vi.spyOn>;
  let writes: string[];

  beforeEach(async () => {
    // The fake clock must be in place before signInSuccess schedules its delayed callback, or
    // advancing time would not reach it.
    vi.useFakeTimers();
    localStorage.clear();
    resetStorageForTests();
    resetNavigationForTests();
    await storage.open();
    toast = vi.spyOn(overlay, 'showToast');
    writes = [];
    vi.spyOn(storage, 'setInt').mockImplementation((key, value) => void writes.push(`${key}=${value}`));
    vi.spyOn(storage, 'setString').mockImplementation((key, value) => void writes.push(`${key}=${value}`));
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it('resets the form, writes uid, token, user_type in this order and opens the shell 1.8 s later', () => {
    const reset = vi.fn();
    const outcome = signInSuccess(success({ id: 1001, token: 'tok', user_type: 4, extra: 1 }), {
      title: '验证码登录',
      reset,
    });
    expect(outcome).toBe('signedIn');
    expect(reset).toHaveBeenCalledOnce();
    expect(writes).toEqual(['uid=1001', 'token=tok', 'user_type=4']);
    expect(toast).toHaveBeenCalledWith('登录成功', true);
    // 1799 ms leaves the stack empty and one more millisecond, 1800 in all, opens the shell, which
    // pins the delay from both sides.
    vi.advanceTimersByTime(1799);
    expect(stackDepth()).toBe(0);
    vi.advanceTimersByTime(1);
    expect(stackDepth()).toBe(1);
  });

  it.each([
    ['a refused account type', success({ id: 1003, token: 'tok', user_type: 2 }), '该账号不是商家，无法登录'],
    ['a failure code', { code: 400, msg: '验证码错误', data: {} }, '验证码错误'],
    ['a 200 without token', success({ id: 1001, user_type: 4 }), '登录成功'],
    ['a 200 with user_type as text', success({ id: 1001, token: 'tok', user_type: '4' }), '登录成功'],
  ])('%s: a toast, nothing stored, nothing reset, no shell', (_name, answer, text) => {
    const reset = vi.fn();
    signInSuccess(answer, { title: '登录密码', reset });
    expect(toast).toHaveBeenCalledWith(text, false);
    expect(reset).not.toHaveBeenCalled();
    expect(writes).toEqual([]);
    // 3000 ms is well past the 1800 ms of a successful sign-in, so a shell wrongly scheduled would
    // have opened by now.
    vi.advanceTimersByTime(3000);
    expect(stackDepth()).toBe(0);
  });

  it('shows nothing for no answer', () => {
    expect(signInSuccess(null, { title: '微信登录返回' })).toBe('none');
    expect(toast).not.toHaveBeenCalled();
  });

  it('on 202 from WeChat shows msg masked and opens the binding 1.8 s later', () => {
    const onBindMobile = vi.fn();
    signInSuccess({ code: 202, msg: '请先绑定手机号', data: {} }, { title: '微信登录返回', onBindMobile });
    expect(toast).toHaveBeenCalledWith('请先绑定手机号', true);
    vi.advanceTimersByTime(1799);
    expect(onBindMobile).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onBindMobile).toHaveBeenCalledOnce();
    expect(writes).toEqual([]);
  });

  // Without onBindMobile the 202 branch is skipped and the code falls through to the general check
  // for anything other than 200.
  it('treats 202 as a failure on the other roads', () => {
    expect(signInSuccess({ code: 202, msg: '请先绑定手机号' }, { title: '验证码登录' })).toBe('failed');
  });
});
