// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initLocalization } from '../../../config/i18n';
import { installNavigation } from '../../../core/navigation';
import { Navigator } from '../../../core/navigator';
import { registry } from '../../../core/registry';
import { AuthController } from '../../../modules/auth/auth_controller';
import type { AuthService } from '../../../modules/auth/auth_service';
import { type FakePlatform, installFakePlatform } from '../../../platform/fake';
import { Routes } from '../../../routing/route_names';
import { PrefKeys } from '../../../utils/prefs';
import { Ui } from '../../../utils/ui';
import { OverlayHost } from '../../../widgets/overlay_host';
import { overlayExitMs } from '../../../widgets/overlay_store';
import { AuthSection } from './auth_section';

/**
 * These four are rebuilt before each test, so no sign-in state, route or call count carries over
 * from one test to the next.
 */
let fake: FakePlatform;
let navigator: Navigator;
let auth: AuthController;
let service: Record<'changePassword' | 'deleteAccount' | 'sendToken', ReturnType<typeof vi.fn>>;

// The fake platform goes in first, so that localisation, navigation and the controller all start
// on top of it. The controller has to be registered before a render, because AuthSection looks it
// up in the registry.
beforeEach(async () => {
  fake = installFakePlatform();
  await initLocalization();
  // Both routes render nothing: the tests mount AuthSection themselves and read only currentRoute
  // from the navigator.
  navigator = new Navigator([Routes.root, Routes.loginAccount].map((name) => ({ name, screen: () => null })));
  installNavigation(navigator);
  navigator.start(Routes.root);
  service = {
    changePassword: vi.fn(async () => {}),
    deleteAccount: vi.fn(async () => {}),
    sendToken: vi.fn(async () => {}),
  };
  // The cast hides that only three service methods exist; a test that reaches another one fails
  // with a TypeError until it is added to the stub. The three resolve at once, so each request
  // succeeds by default.
  auth = registry.put(AuthController, new AuthController(service as unknown as AuthService));
  vi.spyOn(Ui, 'showSnackBar').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(async () => {
  await act(async () => {
    // closeOverlay reports whether it closed something, so the loop ends once no overlay is left,
    // even after a test that failed with a dialog open.
    while (Ui.closeOverlay()) {}
    // Waits 10 ms longer than the exit time, so the closing overlays finish while the tree is
    // still mounted and before the registry and navigator are torn down.
    await new Promise((resolve) => setTimeout(resolve, overlayExitMs + 10));
  });
  cleanup();
  vi.restoreAllMocks();
  registry.reset();
  navigator.dispose();
});

/**
 * Signs in by storing a user and letting init read it back, without a login request. As it runs
 * inside act, it works before a render and also on a section that is already mounted.
 */
async function signIn() {
  fake.preferences.values.set(
    PrefKeys.user,
    JSON.stringify({ id: 7, name: 'Sari', email: 'sari@example.com', status: 1 }),
  );
  await act(() => auth.init());
}

/**
 * Dialogs opened through Ui appear in OverlayHost and not inside the section, so both are mounted
 * side by side.
 */
function renderSection() {
  render(
    <div>
      <AuthSection />
      <OverlayHost />
    </div>,
  );
}

describe('AuthSection', () => {
  it('a guest gets one login row that opens the sign-in screen; a sign-in switches to the reader', async () => {
    renderSection();
    const rows = screen.getAllByRole('button');
    // Comparing the whole list also proves that a guest sees no other button.
    expect(rows.map((row) => row.textContent)).toEqual(['Masuk']);
    fireEvent.click(rows[0]);
    expect(navigator.currentRoute).toBe(Routes.loginAccount);

    // The section is already mounted here, so this checks that it switches by itself, without a
    // new render call.
    await signIn();
    expect(screen.getByText('Sari')).toBeTruthy();
    expect(screen.getByText('sari@example.com')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Masuk' })).toBeNull();
  });

  it('"cancel" keeps the reader signed in; "logout" signs out and shows the guest row', async () => {
    await signIn();
    renderSection();
    fireEvent.click(screen.getByRole('button', { name: /Keluar/ }));
    const dialog = await screen.findByRole('dialog');
    // Button 0 of the confirmation dialog is "cancel" and button 1 confirms, so this test depends
    // on their order.
    fireEvent.click(within(dialog).getAllByRole('button')[0]);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(auth.isAuthenticated).toBe(true);

    fireEvent.click(screen.getByRole('button', { name: /Keluar/ }));
    const again = await screen.findByRole('dialog');
    await act(async () => {
      fireEvent.click(within(again).getAllByRole('button')[1]);
    });
    await waitFor(() => expect(screen.getByRole('button', { name: 'Masuk' })).toBeTruthy());
    expect(navigator.currentRoute).toBe(Routes.loginAccount);
  });

  it('the change-password dialog takes the focus, keeps the text on cancel and closes after a change', async () => {
    await signIn();
    renderSection();
    fireEvent.click(screen.getByRole('button', { name: /Ubah kata sandi/ }));
    const dialog = await screen.findByRole('dialog');
    const current = within(dialog).getByLabelText(/Kata sandi saat ini/) as HTMLInputElement;
    await waitFor(() => expect(document.activeElement).toBe(current));
    fireEvent.input(current, { target: { value: 'lama-123' } });
    const input = within(dialog).getByLabelText(/Kata sandi baru/) as HTMLInputElement;
    fireEvent.input(input, { target: { value: 'baru-123' } });
    fireEvent.click(within(dialog).getByRole('button', { name: /Batal/ }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Read from the controller, since the input itself is gone with the dialog.
    expect(auth.newPassword.text).toBe('baru-123');

    fireEvent.click(screen.getByRole('button', { name: /Ubah kata sandi/ }));
    const reopened = await screen.findByRole('dialog');
    expect((within(reopened).getByLabelText(/Kata sandi baru/) as HTMLInputElement).value).toBe('baru-123');
    await act(async () => {
      fireEvent.click(within(reopened).getByRole('button', { name: /Simpan/ }));
    });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The stored id is the number 7 but the service receives the string '7'. 'lama-123' was typed
    // only before the cancel, so this also shows that the current password survived it.
    expect(service.changePassword).toHaveBeenCalledWith('7', 'lama-123', 'baru-123');
    expect(auth.newPassword.text).toBe('');
  });
});
