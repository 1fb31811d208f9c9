/*
 * Runs the hook under a fake clock and reads its label and sending lock after exact spans of time.
 * Time is advanced inside act so that the label state set by a tick is rendered before it is read.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useResendCountdown } from './useResendCountdown';

describe('useResendCountdown', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('keeps its label for the first second, counts 60..1, then allows sending again', () => {
    const { result } = renderHook(() => useResendCountdown());
    expect(result.current.codeButtonText).toBe('获取验证码');
    act(() => result.current.startCountdown());
    expect(result.current.canSendCode()).toBe(false);
    act(() => void vi.advanceTimersByTime(999));
    expect(result.current.codeButtonText).toBe('获取验证码');
    act(() => void vi.advanceTimersByTime(1));
    expect(result.current.codeButtonText).toBe('60秒重新获取');
    // The first tick showed 60, so 59 further ticks bring the label down to 1; the lock is
    // released only by the tick after that, 61 s after the start.
    act(() => void vi.advanceTimersByTime(59_000));
    expect(result.current.codeButtonText).toBe('1秒重新获取');
    expect(result.current.canSendCode()).toBe(false);
    act(() => void vi.advanceTimersByTime(1000));
    expect(result.current.codeButtonText).toBe('重新获取');
    expect(result.current.canSendCode()).toBe(true);

    // The next countdown runs the same way.
    act(() => result.current.startCountdown());
    // startCountdown does not reset the seconds itself, so showing 60 again depends on the
    // finishing tick having handed back the full count.
    act(() => void vi.advanceTimersByTime(1000));
    expect(result.current.codeButtonText).toBe('60秒重新获取');
  });

  it('stops on request and when the screen goes, leaving no timer behind', () => {
    const { result, unmount } = renderHook(() => useResendCountdown());
    act(() => result.current.startCountdown());
    act(() => void vi.advanceTimersByTime(3000));
    act(() => result.current.stop());
    act(() => void vi.advanceTimersByTime(5000));
    // Three ticks showed 60, 59 and 58; the five seconds after stop change nothing.
    expect(result.current.codeButtonText).toBe('58秒重新获取');
    expect(result.current.wasStarted()).toBe(true);
    expect(result.current.canSendCode()).toBe(false);

    const second = renderHook(() => useResendCountdown());
    act(() => second.result.current.startCountdown());
    // This countdown is still running when its screen goes, so the zero timer count proves the
    // unmount cleanup, not an earlier stop.
    second.unmount();
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
