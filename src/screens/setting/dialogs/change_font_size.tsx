// The font-size sheet, also opened from the article page: small, medium and big, the one in use checked.

import AArrowUp from 'lucide-react/icons/a-large-small';
import { observer } from 'mobx-react-lite';
import { bodyFontSize, fontSize, formattedFontSize } from '../../../config/fonts';
import { useTranslation } from '../../../config/i18n';
import { registry } from '../../../core/registry';
import { SettingController } from '../../../modules/setting/setting_controller';
import { Ui } from '../../../utils/ui';
import { useOverlay } from '../../../widgets/overlay_host';
import { ChoiceSheet } from './sheet_parts';
import '../setting.css';

/**
 * The promise is dropped because the sheet reports nothing back: the tapped row applies the size
 * itself.
 */
export function openChangeFontSizeDialog(): void {
  void Ui.openBottomSheet(<ChangeFontSizeDialog />);
}

/**
 * Finds the controller in the registry, so an opener has nothing to pass in. Each row's icon is
 * drawn at the body size its choice stands for, which makes the list a preview.
 */
export const ChangeFontSizeDialog = observer(function ChangeFontSizeDialog() {
  const { t } = useTranslation();
  const { close } = useOverlay();
  const controller = registry.find(SettingController);
  return (
    <ChoiceSheet
      title={t('change font size')}
      choices={fontSize.map((size) => ({
        key: size,
        leading: <AArrowUp size={bodyFontSize(size)} aria-hidden="true" />,
        title: formattedFontSize(size),
        selected: controller.fontSize === size,
        // Closes before the change starts, so the sheet does not stay up while changeFontSize is
        // pending.
        onPick: () => {
          close();
          void controller.changeFontSize(size);
        },
      }))}
    />
  );
});
