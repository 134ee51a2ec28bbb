/*
 * Runs the idle queue and the paint wait on fake timers, so each wait is a set number of
 * milliseconds rather than a real frame. Jobs push their names into an array, and its contents
 * after each advance show what has run and in which order.
 */
import { observable, runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { queueWhenIdle, whenPaintedAfter } from './frames';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('queueWhenIdle', () => {
  it('runs the jobs in order, one per idle moment, each after the one before has settled', async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const ran: string[] = [];
    // Replaced once the first job runs, so the test decides when that job's promise settles.
    let arrive = () => {};
    queueWhenIdle(() => {
      ran.push('chunk');
      return new Promise<void>((resolve) => {
        arrive = resolve;
      });
    });
    queueWhenIdle(() => {
      ran.push('failing');
      throw new Error('broken');
    });
    const cancel = queueWhenIdle(() => ran.push('cancelled'));
    queueWhenIdle(() => ran.push('last'));
    // Cancelled while still queued, so the job is taken out of the array before its turn comes.
    cancel();
    expect(ran).toEqual([]);

    await vi.advanceTimersByTimeAsync(50);
    expect(ran).toEqual(['chunk']);
    // The next waits while the chunk is on its way.
    await vi.advanceTimersByTimeAsync(500);
    expect(ran).toEqual(['chunk']);
    arrive();
    await vi.advanceTimersByTimeAsync(50);
    // A failing job is skipped over, a cancelled one never runs.
    expect(ran).toEqual(['chunk', 'failing', 'last']);
  });
});

describe('whenPaintedAfter', () => {
  it('waits for its condition, then two frames and an idle moment; a cancel before stops it', async () => {
    vi.useFakeTimers();
    const gone = observable.box(false);
    const ran: string[] = [];
    whenPaintedAfter(
      () => gone.get(),
      () => ran.push('run'),
    );
    const cancelled = whenPaintedAfter(
      () => gone.get(),
      () => ran.push('cancelled'),
    );
    await vi.advanceTimersByTimeAsync(100);
    expect(ran).toEqual([]);
    runInAction(() => gone.set(true));
    // At 20 ms the first 16 ms frame has run and the second is due at 32, so the cancel has to
    // reach the second frame.
    await vi.advanceTimersByTimeAsync(20);
    cancelled();
    expect(ran).toEqual([]);
    await vi.advanceTimersByTimeAsync(100);
    expect(ran).toEqual(['run']);
  });
});
