// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/preact';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { initLocalization } from '../config/i18n';
import { installFakePlatform } from '../platform/fake';
import { Ui } from '../utils/ui';
import { ConfirmationDialog } from './confirmation_dialog';
import { OverlayHost } from './overlay_host';
import { overlayExitMs, overlays } from './overlay_store';

beforeAll(async () => {
  installFakePlatform();
  await initLocalization();
});

// The overlay stack is module state that outlives a render, so anything a test leaves open is
// closed here before the tree is unmounted.
afterEach(async () => {
  await act(async () => {
    // Each pass closes the overlay in front; entries already closing are skipped, so the loop ends
    // once none is open.
    while (Ui.closeOverlay()) {}
    // Removal from the stack runs on a 150 ms timer, so waiting 160 ms lets it fire inside act and
    // the next test starts with an empty stack.
    await new Promise((resolve) => setTimeout(resolve, overlayExitMs + 10));
  });
  cleanup();
});

/**
 * The opener holds focus before any overlay opens, because openOverlay records the active element
 * then as the place to return to.
 */
function renderPage() {
  render(
    <div>
      <button type="button">opener</button>
      <OverlayHost />
    </div>,
  );
  const opener = screen.getByText('opener');
  opener.focus();
  return opener;
}

/**
 * The promise comes back wrapped in an object: returned bare from an async function it would be
 * awaited, and that would hang until the dialog closes.
 */
async function openConfirmation(onYes = () => {}) {
  let result!: Promise<unknown>;
  await act(async () => {
    result = Ui.openDialog(
      <ConfirmationDialog message="are you sure?" noText="keep it" yesText="do it" onYes={onYes} />,
    );
  });
  // A sheet has the dialog role too; entries are drawn in stack order, so the last match is the
  // newest.
  return { result, dialog: screen.getAllByRole('dialog').at(-1)! };
}

const key = (k: string, shiftKey = false) =>
  fireEvent.keyDown(document.activeElement ?? document.body, { key: k, shiftKey });

describe('dialogs', () => {
  it('take focus, keep Tab inside, close on Escape and give focus back', async () => {
    const opener = renderPage();
    const { result, dialog } = await openConfirmation();
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(dialog.getAttribute('aria-labelledby')).toBe(screen.getByText('are you sure?').id);
    expect(dialog.contains(document.activeElement)).toBe(true);

    const [no, yes] = screen.getAllByRole('button').filter((button) => dialog.contains(button));
    // Starts on the last tab stop, so Tab has to wrap to the first, and Shift+Tab from there back
    // to the last.
    yes.focus();
    key('Tab');
    expect(document.activeElement).toBe(no);
    key('Tab', true);
    expect(document.activeElement).toBe(yes);

    // Focus that wanders out (a click elsewhere, a script) is brought back.
    act(() => opener.focus());
    expect(dialog.contains(document.activeElement)).toBe(true);

    await act(async () => {
      key('Escape');
    });
    await expect(result).resolves.toBeUndefined();
    expect(document.activeElement).toBe(opener);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('close on the barrier without running onYes, and on "no"', async () => {
    renderPage();
    const onYes = vi.fn();
    const first = await openConfirmation(onYes);
    await act(async () => {
      // Layer draws the barrier directly before the panel, which is the element with the dialog
      // role.
      fireEvent.click(first.dialog.previousElementSibling as Element);
    });
    await expect(first.result).resolves.toBeUndefined();

    const second = await openConfirmation(onYes);
    await act(async () => {
      // The first dialog may still be drawn for its exit with the same button text, so the lookup
      // stays within the second.
      fireEvent.click(within(second.dialog).getByText('keep it'));
    });
    await expect(second.result).resolves.toBeUndefined();
    expect(onYes).not.toHaveBeenCalled();
  });

  it('run onYes, which closes the dialog with a result', async () => {
    renderPage();
    const { result } = await openConfirmation(() => Ui.closeOverlay('confirmed'));
    await act(async () => {
      fireEvent.click(screen.getByText('do it'));
    });
    await expect(result).resolves.toBe('confirmed');
  });

  it('stacked over a sheet, close one at a time and hand focus back down', async () => {
    renderPage();
    let sheet!: Promise<unknown>;
    await act(async () => {
      sheet = Ui.openBottomSheet(
        <button type="button" data-autofocus>
          in sheet
        </button>,
      );
    });
    const inSheet = screen.getByText('in sheet');
    expect(document.activeElement).toBe(inSheet);

    const { result } = await openConfirmation();
    await act(async () => {
      key('Escape');
    });
    await expect(result).resolves.toBeUndefined();
    expect(document.activeElement).toBe(inSheet);
    // The dismissed dialog can remain in the array during its exit, so only entries not closing
    // are counted: the sheet alone.
    expect(overlays.filter((entry) => !entry.closing)).toHaveLength(1);

    await act(async () => {
      key('Escape');
    });
    await expect(sheet).resolves.toBeUndefined();
    expect(Ui.hasOpenOverlay()).toBe(false);
  });
});
