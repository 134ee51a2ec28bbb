// General settings: the notification switch, the language and font-size sheets, the data saver and
// the theme tiles. Where the browser or device refuses notifications, or the device could not be
// registered for push messages, the switch says so, since turning it on alone would not bring any.

import Bell from 'lucide-react/icons/bell';
import Languages from 'lucide-react/icons/languages';
import Palette from 'lucide-react/icons/palette';
import Type from 'lucide-react/icons/type';
import { observer } from 'mobx-react-lite';
import { useEffect, useId } from 'react';
import { useTranslation } from '../../../config/i18n';
import { registry } from '../../../core/registry';
import { NotificationController } from '../../../modules/notification/notification_controller';
import { openChangeFontSizeDialog } from '../dialogs/change_font_size';
import { openChangeLanguageDialog } from '../dialogs/change_language';
import { DataSaverRow } from './data_saver_row';
import { SelectThemeMode } from './select_theme_mode';
import { SettingsLinkRow, SettingsRow, SettingsRows, SettingsSection } from './settings_rows';

/**
 * The theme row has no action and no trailing control; it acts as the caption of the tiles, which
 * follow outside the list of rows.
 */
export const GeneralSection = observer(function GeneralSection() {
  const { t } = useTranslation();
  return (
    <SettingsSection heading={t('general settings')} headingSize={15}>
      <SettingsRows>
        {[
          <NotificationRow key="notifications" />,
          <SettingsLinkRow
            key="language"
            icon={Languages}
            color="var(--color-blue-accent)"
            title={t('language')}
            onPress={openChangeLanguageDialog}
          />,
          <SettingsLinkRow
            key="font"
            icon={Type}
            color="var(--color-orange-accent)"
            title={t('font size')}
            onPress={openChangeFontSizeDialog}
          />,
          <DataSaverRow key="data-saver" />,
          <SettingsRow key="theme" icon={Palette} color="var(--color-blue-grey)" title={t('theme')} />,
        ]}
      </SettingsRows>
      <SelectThemeMode />
    </SettingsSection>
  );
});

/**
 * The switch is controlled by the controller's state, not by the tap. A tap only calls
 * configureFcmSubscription with the wanted value, and the switch moves once isSubscribed and
 * permissionDenied give a new result.
 */
const NotificationRow = observer(function NotificationRow() {
  const { t } = useTranslation();
  // With maybeFind a missing controller does not break the page: the row still draws, with the
  // switch off and disabled and no note.
  const controller = registry.maybeFind(NotificationController);
  const switchId = useId();
  const noteId = useId();
  useEffect(() => {
    // Asks again each time the row mounts, since the permission can be changed in the browser or
    // device settings while the app is elsewhere.
    void controller?.checkPermission();
  }, [controller]);
  const denied = controller?.permissionDenied ?? false;
  // No notification comes while the browser blocks them, whatever the reader chose.
  const subscribed = !denied && (controller?.isSubscribed ?? false);
  // Holds a translation key, and a block outranks a failed token: with both true the row says
  // "notifications blocked". A failed token alone leaves the switch as the reader set it, so it
  // can be on with "notifications unavailable" below. Undefined drops the paragraph and the
  // aria-describedby that points at it together.
  const note = denied
    ? 'notifications blocked'
    : controller?.tokenFailed
      ? 'notifications unavailable'
      : undefined;
  // If the reader subscribed and the browser then blocked notifications, the switch shows off but
  // stays enabled, so a tap asks for the subscription again.
  return (
    <SettingsRow
      icon={Bell}
      color="var(--color-primary)"
      title={t('get notifications')}
      trailing={
        <input
          id={switchId}
          type="checkbox"
          role="switch"
          className="settings-switch"
          aria-label={t('get notifications')}
          aria-describedby={note ? noteId : undefined}
          checked={subscribed}
          aria-checked={subscribed}
          disabled={!controller}
          onChange={(event) => void controller?.configureFcmSubscription(event.currentTarget.checked)}
        />
      }
      below={
        note ? (
          <p id={noteId} className="settings-row__note">
            {t(note)}
          </p>
        ) : undefined
      }
    />
  );
});
