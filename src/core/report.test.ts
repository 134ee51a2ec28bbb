/*
 * Checks that a failure reaches both the console and the plugged-in reporter, and that a reporter
 * that throws does not disturb the caller.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { report, setFailureReporter } from './report';

describe('report', () => {
  afterEach(() => {
    // The reporter is module state, so it would otherwise carry over into later tests.
    setFailureReporter(undefined);
    vi.restoreAllMocks();
  });

  it('logs where a failure happened and hands it to the crash reporter, which may itself fail', () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const failure = new Error('chunk missing');
    const seen: [unknown, string][] = [];
    setFailureReporter((error, where) => {
      seen.push([error, where]);
      throw new Error('reporter offline');
    });
    expect(() => report(failure, 'Opening /detail')).not.toThrow();
    expect(seen).toEqual([[failure, 'Opening /detail']]);
    expect(log).toHaveBeenNthCalledWith(1, 'Opening /detail', failure);
    // The second call is the log of the reporter's own error.
    expect(log).toHaveBeenCalledTimes(2);
  });
});
