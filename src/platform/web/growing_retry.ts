/** A retry after a pause that doubles with each failure up to a limit, and starts again after a success. */
export class GrowingRetry {
  private failures = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly pauses: { first: number; max: number }) {}

  get pending(): boolean {
    return this.timer !== undefined;
  }

  /** Runs `retry` after the next pause, in place of one already waiting; answers the pause. */
  schedule(retry: () => void): number {
    const pause = Math.min(this.pauses.max, this.pauses.first * 2 ** this.failures);
    this.failures += 1;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      retry();
    }, pause);
    return pause;
  }

  succeeded(): void {
    this.failures = 0;
  }

  cancel(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}
