/*
 * Checks the bars that `Ui` builds, what it logs for them and the toast it sends, with a new fake
 * platform before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakePlatform, installFakePlatform } from '../platform/fake';
import { Ui } from './ui';

let fake: FakePlatform;

beforeEach(() => {
  fake = installFakePlatform();
});

describe('Ui', () => {
  it('cuts an error bar to 700 characters and logs the whole message as an error', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The emoji is one code point but two UTF-16 units, and it is the 700th character (699 + 1). A
    // cut by string length would split it in half, so the length below is counted by spreading
    // into code points.
    const message = `${'x'.repeat(699)}😀${'y'.repeat(300)}`;
    const bar = Ui.errorSnackBar(message);
    expect(bar).toMatchObject({ kind: 'error', titleKey: 'Error', durationMs: 3000 });
    expect([...bar.message]).toHaveLength(700);
    expect(bar.message.endsWith('😀')).toBe(true);
    expect(error).toHaveBeenCalledWith(`[Error] ${message}`);
  });

  it('keeps a success message whole and logs it', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const message = 'z'.repeat(1000);
    expect(Ui.successSnackBar(message)).toMatchObject({ kind: 'success', titleKey: 'Success', message });
    expect(debug).toHaveBeenCalledWith(`[Success] ${message}`);
  });

  it('shows a long toast through the platform', () => {
    Ui.openToastLong('Comment sent');
    expect(fake.toast.messages).toEqual([{ message: 'Comment sent', duration: 'long' }]);
  });
});
