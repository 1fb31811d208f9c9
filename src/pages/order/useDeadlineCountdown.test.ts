/*
 * Drives the countdown hook on a fake clock and checks the text it shows, when it reports zero and
 * what makes it stop. Each test starts or follows a deadline inside act, advances time one second
 * at a time, and reads the text from the latest render. Two kinds of halt are kept apart: an idle
 * countdown can take a new deadline, a stopped one cannot.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ORDER_ZERO_TEXT, orderCountdownText } from './orderRules';
import { useDeadlineCountdown } from './useDeadlineCountdown';

beforeEach(() => {
  // Timers and Date are faked together from a fixed instant, because the hook is expected to read
  // the clock rather than count ticks.
  vi.useFakeTimers({ now: 1_000_000 });
});
afterEach(() => {
  vi.useRealTimers();
});

function setup(alive = () => true) {
  const onZero = vi.fn();
  const hook = renderHook(() =>
    useDeadlineCountdown({ zeroText: ORDER_ZERO_TEXT, format: orderCountdownText, onZero, alive }),
  );
  // Advancing inside act flushes the state updates of the tick, so text() sees the new render.
  const second = () => act(() => vi.advanceTimersByTime(1000));
  return { hook, onZero, second, text: () => hook.result.current.text };
}

describe('deadline countdown', () => {
  // The zero text writes "时" where running values write "小时", so the last expected entry proves
  // that the zero text replaced a formatted 0.
  it('shows N at once, steps down each second, then the zero text and one onZero', () => {
    const { hook, onZero, second, text } = setup();
    expect(text()).toBe('00时00分00秒');
    act(() => hook.result.current.start(3));
    expect(text()).toBe('00小时00分03秒');
    const seen: string[] = [];
    for (let i = 0; i < 3; i += 1) {
      second();
      seen.push(text());
    }
    expect(seen).toEqual(['00小时00分02秒', '00小时00分01秒', '00时00分00秒']);
    expect(onZero).toHaveBeenCalledTimes(1);
    // Stopped for good: no further calls, and a later answer does not start it again.
    act(() => hook.result.current.start(60));
    second();
    second();
    expect(text()).toBe('00时00分00秒');
    expect(onZero).toHaveBeenCalledTimes(1);
  });

  it('with 0 seconds left keeps its text, and the next tick stops and calls onZero once', () => {
    const { hook, onZero, second, text } = setup();
    act(() => hook.result.current.start(0));
    expect(text()).toBe('00时00分00秒');
    expect(onZero).not.toHaveBeenCalled();
    second();
    second();
    expect(onZero).toHaveBeenCalledTimes(1);
  });

  // setSystemTime moves the clock without firing timers. After the jump and one tick 301 of 600
  // seconds are gone, leaving 299, or 4 minutes 59.
  it('reads the clock: ticks the phone slept through are not counted one by one', () => {
    const { hook, second, text } = setup();
    act(() => hook.result.current.start(600));
    // The timers of the last 300 seconds never ran; the clock moved on.
    vi.setSystemTime(Date.now() + 300_000);
    second();
    expect(text()).toBe('00小时04分59秒');
  });

  it('each answer sets a new deadline; one without a readable deadline leaves the ticks idle', () => {
    const { hook, onZero, second, text } = setup();
    act(() => hook.result.current.start(5));
    second();
    act(() => hook.result.current.start(100));
    expect(text()).toBe('00小时01分40秒');
    second();
    expect(text()).toBe('00小时01分39秒');
    act(() => hook.result.current.clear());
    // 200 ticks outlast the 99 seconds left, so a deadline that survived clear() would have called
    // onZero.
    for (let i = 0; i < 200; i += 1) second();
    expect(text()).toBe('00小时01分39秒');
    expect(onZero).not.toHaveBeenCalled();
  });

  // "soon" leaves the countdown idle, so the later "3" can still start it. Following with false
  // stops it for good, which is why the final 60 is ignored and the text stays at 3 seconds.
  it('follows a loaded record: its seconds while it counts, idle on unreadable ones, stopped after', () => {
    const { hook, onZero, second, text } = setup();
    act(() => hook.result.current.follow(true, 'soon'));
    second();
    expect(text()).toBe('00时00分00秒');
    act(() => hook.result.current.follow(true, '3'));
    expect(text()).toBe('00小时00分03秒');
    act(() => hook.result.current.follow(false, 60));
    second();
    act(() => hook.result.current.follow(true, 60));
    second();
    expect(text()).toBe('00小时00分03秒');
    expect(onZero).not.toHaveBeenCalled();
  });

  it('stops on stop(), when its screen has gone and when it unmounts', () => {
    const stopped = setup();
    act(() => stopped.hook.result.current.start(2));
    act(() => stopped.hook.result.current.stop());
    stopped.second();
    stopped.second();
    stopped.second();
    expect(stopped.text()).toBe('00小时00分02秒');
    expect(stopped.onZero).not.toHaveBeenCalled();

    let alive = true;
    const gone = setup(() => alive);
    act(() => gone.hook.result.current.start(1));
    // Flipped after the start, so the hook has to ask alive again at the tick.
    alive = false;
    gone.second();
    expect(gone.onZero).not.toHaveBeenCalled();

    const unmounted = setup();
    act(() => unmounted.hook.result.current.start(1));
    unmounted.hook.unmount();
    // The two earlier hooks are still mounted here, so a count of zero shows that they too left no
    // timer behind.
    expect(vi.getTimerCount()).toBe(0);
    expect(unmounted.onZero).not.toHaveBeenCalled();
  });
});
