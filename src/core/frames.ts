import { when } from 'mobx';

// Animation frames where the host has them, a 60 Hz timer elsewhere (Node tests). Both hand the
// callback a timestamp in milliseconds from a clock that only needs to be steady within one animation.
export function nextFrame(callback: (now: number) => void): () => void {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(callback);
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(() => callback(Date.now()), 16);
  return () => clearTimeout(id);
}

/**
 * Runs `callback` once the browser is idle (at the latest after `timeoutMs`), or after a short timer
 * where the host has no idle callbacks. Answers a function that cancels it.
 */
export function whenIdle(callback: () => void, timeoutMs = 1000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => callback(), { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(callback, 1);
  return () => clearTimeout(id);
}

type IdleJob = () => unknown;
const idleJobs: IdleJob[] = [];
let idleRunning = false;

/**
 * Queues work that can wait: the jobs run in order, one per idle period, each after the one before
 * has settled (a job may answer a promise, a chunk on its way), so deferred work arrives as a row of
 * small tasks rather than in one burst. A failing job is reported to the console and skipped.
 */
export function queueWhenIdle(job: IdleJob): () => void {
  idleJobs.push(job);
  if (!idleRunning) runNextIdleJob();
  return () => {
    const index = idleJobs.indexOf(job);
    if (index >= 0) idleJobs.splice(index, 1);
  };
}

function runNextIdleJob(): void {
  idleRunning = idleJobs.length > 0;
  if (!idleRunning) return;
  whenIdle(() => {
    const job = idleJobs.shift();
    let outcome: unknown;
    try {
      outcome = job?.();
    } catch (error) {
      console.warn('Deferred work failed', error);
    }
    Promise.resolve(outcome)
      .catch((error: unknown) => console.warn('Deferred work failed', error))
      .finally(runNextIdleJob);
  }, 2000);
}

/**
 * Runs `job` once the browser reports a frame presented after `since` (largest-contentful-paint
 * entries come once what they time is on the glass, which under load is some frames after it was
 * drawn), or after `limitMs` when no such entry comes (nothing larger was painted). Where the browser
 * reports no such entries, at once.
 */
function whenPresentedAfter(since: number, job: () => void, limitMs = 250): () => void {
  const type = 'largest-contentful-paint';
  if (
    typeof PerformanceObserver === 'undefined' ||
    !PerformanceObserver.supportedEntryTypes?.includes(type)
  ) {
    job();
    return () => {};
  }
  let done = false;
  const stop = () => {
    done = true;
    observer.disconnect();
    clearTimeout(timer);
  };
  const finish = () => {
    if (done) return;
    stop();
    job();
  };
  const observer = new PerformanceObserver((list) => {
    if (list.getEntries().some((entry) => entry.startTime >= since)) finish();
  });
  observer.observe({ type, buffered: true });
  const timer = setTimeout(finish, limitMs);
  return stop;
}

/**
 * Runs `job` once the observable `condition` holds, the frame after it has reached the screen (two
 * frames on: the first is only drawn by then, and the browser has reported it presented) and the
 * browser is idle: work the first screen does not need waits until that screen is in front of the
 * reader. Answers a function that cancels it.
 */
export function whenPaintedAfter(condition: () => boolean, job: () => void): () => void {
  let cancel = () => {};
  const stop = when(condition, () => {
    const since = performance.now();
    cancel = nextFrame(() => {
      cancel = nextFrame(() => {
        cancel = whenPresentedAfter(since, () => {
          cancel = whenIdle(job);
        });
      });
    });
  });
  return () => {
    stop();
    cancel();
  };
}
