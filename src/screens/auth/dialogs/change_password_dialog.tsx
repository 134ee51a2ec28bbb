// The change-password dialog, opened with Ui.openDialog from the account section. "cancel" closes it and
// keeps the typed text; "save" asks the controller, which closes it after a successful change.

import { appTitle } from '../../../config/default';
import { useTranslation } from '../../../config/i18n';
import { registry } from '../../../core/registry';
import { AuthController } from '../../../modules/auth/auth_controller';
import { Ui } from '../../../utils/ui';
import { DialogHeader } from '../../../widgets/confirmation_dialog';
import { useOverlay } from '../../../widgets/overlay_host';
import { formContext, LoadingButton, PasswordInput, submitWith } from '../widgets/account_inputs';
import './change_password_dialog.css';

/**
 * Submitting calls changePassword with the usual form context plus a close callback, so the
 * controller decides when the dialog goes away, while "cancel" calls close directly and leaves
 * both fields as they are. The hidden email input has type "email", so the Enter handling counts
 * it: the inputs are email 0, current password 1, new password 2, and Enter on 1 focuses 2. Placed
 * between the two passwords, it would be the input that Enter tries to focus.
 */
export function ChangePasswordDialog() {
  const { t } = useTranslation();
  // close belongs to the overlay around this component, so the dialog has to be rendered through
  // the overlay host.
  const { close } = useOverlay();
  const auth = registry.find(AuthController);
  return (
    <form
      className="dialog-surface change-password-dialog"
      noValidate
      onSubmit={submitWith(auth.buttonController, (form) =>
        auth.changePassword({ ...formContext(form), close: () => close() }),
      )}
    >
      <DialogHeader />
      {/* Tells a password manager whose password this is. */}
      <input type="email" autoComplete="username" value={auth.user?.email ?? ''} readOnly hidden />
      <PasswordInput
        label="current password"
        hint="enter current password"
        field={auth.currentPassword}
        autoComplete="current-password"
        action="next"
        focusOnOpen
      />
      <PasswordInput
        label="new password"
        hint="enter new password"
        field={auth.newPassword}
        autoComplete="new-password"
      />
      <div className="change-password-dialog__actions">
        <button type="button" className="button button--outlined" onClick={() => close()}>
          {t('cancel')}
        </button>
        <LoadingButton
          controller={auth.buttonController}
          label="save"
          className="change-password-dialog__save"
        />
      </div>
    </form>
  );
}

export function openChangePasswordDialog(): void {
  // The result of openDialog is dropped, so callers can pass this function straight to a press
  // handler and don't learn when the dialog closes.
  void Ui.openDialog(<ChangePasswordDialog />, { label: appTitle });
}
