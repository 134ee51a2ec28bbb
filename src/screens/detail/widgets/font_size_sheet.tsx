// The bottom sheet that chooses the article font size; the choice applies at once.

import Check from 'lucide-react/icons/check';
import Type from 'lucide-react/icons/type';
import { observer } from 'mobx-react-lite';
import { bodyFontSize, fontSize } from '../../../config/fonts';
import { useTranslation } from '../../../config/i18n';
import { registry } from '../../../core/registry';
import { SettingController } from '../../../modules/setting/setting_controller';

/**
 * Lists the sizes in fontSize as buttons, each with an icon drawn at the size it stands for and a
 * check mark on the current one. The choice is held in SettingController, not in the sheet, so as
 * an observer it marks whatever the controller reports. The controller is fetched with find and
 * used without a null check, so it has to be registered before the sheet opens.
 */
export const FontSizeSheet = observer(function FontSizeSheet({ close }: { close: () => void }) {
  const { t } = useTranslation();
  const setting = registry.find(SettingController);
  return (
    <div className="font-size-sheet">
      <h2 className="font-size-sheet__title" data-overlay-title>
        {t('change font size')}
      </h2>
      <ul className="font-size-sheet__options">
        {fontSize.map((size) => {
          const chosen = setting.fontSize === size;
          return (
            <li key={size}>
              <button
                type="button"
                className="font-size-sheet__option"
                aria-pressed={chosen}
                onClick={() => {
                  // The change is started but not awaited: the sheet closes at once, without
                  // waiting for the promise to settle.
                  void setting.changeFontSize(size);
                  close();
                }}
              >
                <Type size={bodyFontSize(size)} aria-hidden="true" />
                <span className="font-size-sheet__label">{t(size)}</span>
                {chosen && <Check size={20} aria-hidden="true" />}
              </button>
            </li>
          );
        })}
      </ul>
    </div>
  );
});
