interface TaskScheduler {
  postTask(task: () => void, options: { priority: 'background' }): Promise<unknown>;
}

/**
 * Runs `task` once the page has painted its first content and the main thread is idle. The
 * paint is read from the browser's own paint timing (an observer, not a timer). Idle is a
 * background-priority task where the browser schedules those (it runs once nothing more urgent
 * waits), else an idle callback bounded so a busy start still gets its task within a second,
 * else the next task.
 */
export function afterFirstPaintWhenIdle(task: () => void, maxIdleWaitMs = 500): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    task();
  };
  const whenIdle = () => {
    const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler;
    if (typeof scheduler?.postTask === 'function') void scheduler.postTask(run, { priority: 'background' });
    else if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: maxIdleWaitMs });
    else setTimeout(run, 0);
  };
  if (!painted(whenIdle)) return;
  whenIdle();
}

/** True when the first paint has happened; otherwise calls `then` once it does. */
function painted(then: () => void): boolean {
  if (typeof PerformanceObserver === 'undefined' || !supports('paint')) return true;
  if (performance.getEntriesByType('paint').length > 0) return true;
  const observer = new PerformanceObserver(() => {
    observer.disconnect();
    then();
  });
  observer.observe({ type: 'paint' });
  return false;
}

function supports(type: string): boolean {
  return (PerformanceObserver.supportedEntryTypes ?? []).includes(type);
}
