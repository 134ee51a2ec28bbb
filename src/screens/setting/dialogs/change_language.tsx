// The language sheet: one row per supported language with its flag, the one in use checked. Choosing
// one closes the sheet and redraws every screen in that language.

import { observer } from 'mobx-react-lite';
import { currentLocale, useTranslation } from '../../../config/i18n';
import { formattedLanguageName, localeTag, sameLocale, supportedLocales } from '../../../config/locales';
import { registry } from '../../../core/registry';
import { SettingController } from '../../../modules/setting/setting_controller';
import { Ui } from '../../../utils/ui';
import { CountryFlag } from '../../../widgets/country_flag';
import { useOverlay } from '../../../widgets/overlay_host';
import { ChoiceSheet } from './sheet_parts';
import '../setting.css';

/**
 * Callers get no result; the tapped row makes the change itself.
 */
export function openChangeLanguageDialog(): void {
  void Ui.openBottomSheet(<ChangeLanguageDialog />);
}

/**
 * The language in use comes from currentLocale, not from the settings controller, and sameLocale
 * decides the match instead of object identity. A locale without a country code shows the flag for
 * ID.
 */
export const ChangeLanguageDialog = observer(function ChangeLanguageDialog() {
  const { t } = useTranslation();
  const { close } = useOverlay();
  const current = currentLocale();
  return (
    <ChoiceSheet
      title={t('change language')}
      choices={supportedLocales.map((locale) => ({
        key: localeTag(locale),
        leading: <CountryFlag countryCode={locale.countryCode ?? 'ID'} />,
        title: formattedLanguageName(locale),
        selected: sameLocale(current, locale),
        // The controller is looked up only on a tap, so drawing the sheet does not need it. The
        // sheet closes first; a change that fails later is logged to the console, with no message
        // on the screen.
        onPick: () => {
          close();
          registry
            .find(SettingController)
            .changeLanguage(locale)
            .catch((error: unknown) => console.warn('Changing the language failed', error));
        },
      }))}
    />
  );
});
