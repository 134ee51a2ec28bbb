// The account block at the top of the settings page: the reader's rows while signed in (UserUI), one
// "login" row otherwise (GuestUserUI). It switches as soon as the sign-in state changes.

import ChevronRight from 'lucide-react/icons/chevron-right';
import KeyRound from 'lucide-react/icons/key-round';
import LogIn from 'lucide-react/icons/log-in';
import LogOut from 'lucide-react/icons/log-out';
import Mail from 'lucide-react/icons/mail';
import Trash2 from 'lucide-react/icons/trash-2';
import UserRound from 'lucide-react/icons/user-round';
import { observer } from 'mobx-react-lite';
import type { ComponentType } from 'react';
import { useTranslation } from '../../../config/i18n';
import { navigation } from '../../../core/navigation';
import { registry } from '../../../core/registry';
import { AuthController } from '../../../modules/auth/auth_controller';
import { Routes } from '../../../routing/route_names';
import { openNotice } from '../../../utils/snack_bar';
import { Ui } from '../../../utils/ui';
import { ConfirmationDialog } from '../../../widgets/confirmation_dialog';
import { openChangePasswordDialog } from '../dialogs/change_password_dialog';
import './auth_section.css';

/**
 * Lists just the props that the rows pass, so an icon component fits if it accepts a size and
 * aria-hidden.
 */
type Icon = ComponentType<{ size?: number; 'aria-hidden'?: 'true' }>;

function RowIcon({ icon: Glyph }: { icon: Icon }) {
  return (
    <span className="auth-row__icon" aria-hidden="true">
      <Glyph size={20} aria-hidden="true" />
    </span>
  );
}

/**
 * The title is shown as it comes, so callers translate it first, unlike the texts given to
 * confirm, which are localisation keys.
 */
function ActionRow({
  icon,
  title,
  onPress,
  destructive = false,
}: {
  icon: Icon;
  title: string;
  onPress: () => void;
  /** An action that cannot be undone looks like one. */
  destructive?: boolean;
}) {
  const classes = `auth-row auth-row--action${destructive ? ' auth-row--destructive' : ''}`;
  return (
    <li>
      <button type="button" className={classes} onClick={onPress}>
        <RowIcon icon={icon} />
        <span className="auth-row__title">{title}</span>
        <ChevronRight className="auth-row__arrow" size={20} aria-hidden="true" />
      </button>
    </li>
  );
}

/**
 * Renders plain text without a button, so it takes no keyboard focus and can't be pressed.
 */
function InfoRow({ icon, title }: { icon: Icon; title: string }) {
  return (
    <li className="auth-row">
      <RowIcon icon={icon} />
      <span className="auth-row__title">{title}</span>
    </li>
  );
}

/**
 * Asks first and runs onYes only after the confirming button; "cancel" never reaches it.
 */
function confirm(message: string, yesText: string, onYes: () => Promise<void>): void {
  void Ui.openDialog(
    <ConfirmationDialog
      message={message}
      noText="cancel"
      yesText={yesText}
      onYes={() => {
        // The dialog closes before the action starts, so it doesn't stay open during a slow
        // request, and this call can't close an overlay that the action opens later.
        Ui.closeOverlay();
        // The promise is not awaited, so nothing here handles a rejection; onYes has to deal with
        // its own failures.
        void onYes();
      }}
    />,
  );
}

/**
 * A missing name or email shows as the text "null" and its row stays in place. Both the deletion
 * and the logout pass through confirm, while the password row opens its own dialog directly.
 */
export function UserUI({ auth }: { auth: AuthController }) {
  const { t } = useTranslation();
  return (
    <ul className="auth-section__rows">
      <InfoRow icon={UserRound} title={auth.user?.name ?? 'null'} />
      <InfoRow icon={Mail} title={auth.user?.email ?? 'null'} />
      <ActionRow icon={KeyRound} title={t('change password')} onPress={openChangePasswordDialog} />
      <ActionRow
        icon={Trash2}
        title={t('delete account')}
        destructive
        onPress={() =>
          confirm('delete account description', 'delete account', async () => {
            // The notice depends on the result: when deleteAccount resolves to false, this handler
            // shows nothing.
            if (await auth.deleteAccount()) openNotice(t('account deleted'));
          })
        }
      />
      <ActionRow
        icon={LogOut}
        title={t('logout')}
        onPress={() =>
          confirm('logout description', 'logout', async () => {
            // logout returns no result that is checked here; the notice waits for it to finish and
            // is skipped if it rejects.
            await auth.logout();
            openNotice(t('signed out'));
          })
        }
      />
    </ul>
  );
}

/**
 * Uses toNamed, where the links between the two account screens use offNamed, so the settings page
 * stays underneath to go back to.
 */
export function GuestUserUI() {
  const { t } = useTranslation();
  return (
    <ul className="auth-section__rows">
      <ActionRow
        icon={LogIn}
        title={t('login')}
        onPress={() => void navigation().toNamed(Routes.loginAccount)}
      />
    </ul>
  );
}

/**
 * Reading isAuthenticated inside the observer is what makes the section render again on a sign-in
 * or logout.
 */
export const AuthSection = observer(function AuthSection() {
  const auth = registry.find(AuthController);
  return (
    <section className="auth-section">
      {auth.isAuthenticated ? <UserUI auth={auth} /> : <GuestUserUI />}
    </section>
  );
});
