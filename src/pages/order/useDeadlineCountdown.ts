import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { log } from '../../service/logger';
import { asInt } from '../../utils/json';
import { secondsLeft } from './orderRules';

export interface DeadlineCountdown {
  /** The countdown text: the zero text until an answer gives seconds. */
  text: string;
  /**
   * An answer gave the seconds left: the deadline becomes now + that many seconds, the text shows
   * them at once (when above 0) and steps a second at a time from here. Nothing once stopped.
   */
  start(seconds: number): void;
  /** An answer without a readable deadline: the ticks change nothing until the next start. */
  clear(): void;
  /** Stops for good: no later answer starts it again on this screen. */
  stop(): void;
  /**
   * A loaded record: while its status has a deadline (`counting`) its seconds start the countdown
   * (unreadable ones leave the ticks idle); any other status stops it for good.
   */
  follow(counting: boolean, seconds: unknown): void;
}

/**
 * A deadline countdown bound to its screen. Each second it shows the time left as read from the
 * clock, so a throttled or sleeping phone shows the right time on its next tick; when the time is
 * up it stops, shows the zero text and calls `onZero` once. It stops when the screen goes.
 */
export function useDeadlineCountdown(options: {
  zeroText: string;
  format: (seconds: number) => { text: string; log: string };
  onZero: () => void;
  /** The screen is still there. */
  alive: () => boolean;
}): DeadlineCountdown {
  const [text, setText] = useState(options.zeroText);
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  const state = useRef<{
    deadline: number | undefined;
    stopped: boolean;
    timer: ReturnType<typeof setInterval> | undefined;
  }>({ deadline: undefined, stopped: false, timer: undefined });

  const halt = useCallback(() => {
    const s = state.current;
    s.stopped = true;
    if (s.timer !== undefined) clearInterval(s.timer);
    s.timer = undefined;
  }, []);

  useEffect(() => halt, [halt]);

  const show = useCallback((seconds: number) => {
    const { text: next, log: line } = latest.current.format(seconds);
    log(line);
    setText(next);
  }, []);

  const tick = useCallback(() => {
    const s = state.current;
    if (s.stopped || s.deadline === undefined) return;
    if (!latest.current.alive()) {
      halt();
      return;
    }
    const left = secondsLeft(s.deadline, Date.now());
    if (left < 1) {
      halt();
      setText(latest.current.zeroText);
      latest.current.onZero();
      return;
    }
    show(left);
  }, [halt, show]);

  const start = useCallback(
    (seconds: number) => {
      const s = state.current;
      if (s.stopped) return;
      s.deadline = Date.now() + seconds * 1000;
      if (seconds > 0) show(seconds);
      // Each answer sets the phase: the next second is shown exactly a second from now.
      if (s.timer !== undefined) clearInterval(s.timer);
      s.timer = setInterval(tick, 1000);
    },
    [show, tick],
  );

  const clear = useCallback(() => {
    state.current.deadline = undefined;
  }, []);

  const follow = useCallback(
    (counting: boolean, seconds: unknown) => {
      if (!counting) return halt();
      const value = asInt(seconds);
      if (value === undefined) clear();
      else start(value);
    },
    [halt, clear, start],
  );

  return useMemo(() => ({ text, start, clear, stop: halt, follow }), [text, start, clear, halt, follow]);
}
