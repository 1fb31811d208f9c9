import { act, cleanup, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, vi, type MockedFunction } from 'vitest';
import { setupIonicReact } from '@ionic/react';
import { Navigator, resetNavigationForTests, setRootScreen } from '../platform/navigation';
import { resetStorageForTests } from '../platform/storage';
import type { Answer, request } from '../service/service_method';
import { OverlayHost, resetOverlaysForTests } from '../utils/overlay';

/** Requests the test holds until it answers them, in the order they were sent. */
export interface HeldRequests {
  /** The answer functions of the requests still unanswered (index 0 is the oldest). */
  readonly pending: Array<(answer: Answer | null) => void>;
  /** Answers the oldest request still held. */
  answerNext(answer: Answer | null): Promise<void>;
  /** Answers one request of `pending` by its index; every request keeps its place. */
  answer(index: number, answer: Answer | null): Promise<void>;
  /** Lets promises and zero-delay timers run (with fake timers). */
  flush(): Promise<void>;
}

/**
 * Mounts the app's navigator and overlay host before each test, with `home` as the home screen,
 * and holds every request (the file mocks `request` with `vi.mock` and passes it here).
 */
export function screenHarness(
  sent: MockedFunction<typeof request>,
  options: { home?: ReactNode; fakeTimers?: boolean; beforeMount?: () => void } = {},
): HeldRequests {
  setupIonicReact({ mode: 'ios', animated: false });
  let pending: Array<(answer: Answer | null) => void> = [];
  const fakeTimers = options.fakeTimers ?? true;
  beforeEach(() => {
    if (fakeTimers) vi.useFakeTimers();
    localStorage.clear();
    resetStorageForTests();
    resetNavigationForTests();
    pending = [];
    sent.mockReset();
    sent.mockImplementation(() => new Promise((resolve) => pending.push(resolve)));
    options.beforeMount?.();
    render(
      <>
        <Navigator />
        <OverlayHost />
      </>,
    );
    act(() => setRootScreen(options.home ?? <div>home</div>, 'home'));
  });
  afterEach(() => {
    act(() => resetOverlaysForTests());
    cleanup();
    if (fakeTimers) vi.useRealTimers();
  });
  return {
    get pending() {
      return pending;
    },
    answerNext: async (answer) => {
      const reply = pending.shift();
      await act(async () => reply?.(answer));
    },
    answer: async (index, answer) => {
      await act(async () => pending[index]?.(answer));
    },
    flush: () =>
      act(async () => {
        if (fakeTimers) await vi.advanceTimersByTimeAsync(0);
      }),
  };
}
