// The data saver switch of the general settings. The saver is also on, whatever the switch says, while
// the browser asks to save data or the connection is 2G; the row then says so.

import Gauge from 'lucide-react/icons/gauge';
import { observer } from 'mobx-react-lite';
import { useId } from 'react';
import { useTranslation } from '../../../config/i18n';
import { dataSaverOn, dataSaverSetting, setDataSaverSetting } from '../../../services/data_saver';
import { SettingsRow } from './settings_rows';

export const DataSaverRow = observer(function DataSaverRow() {
  const { t } = useTranslation();
  const noteId = useId();
  const chosen = dataSaverSetting();
  const byConnection = dataSaverOn() && !chosen;
  return (
    <SettingsRow
      icon={Gauge}
      color="var(--color-success)"
      title={t('data saver')}
      trailing={
        <input
          type="checkbox"
          role="switch"
          className="settings-switch"
          aria-label={t('data saver')}
          aria-describedby={byConnection ? noteId : undefined}
          checked={chosen}
          aria-checked={chosen}
          onChange={(event) => void setDataSaverSetting(event.currentTarget.checked)}
        />
      }
      below={
        byConnection ? (
          <p id={noteId} className="settings-row__note">
            {t('data saver by connection')}
          </p>
        ) : undefined
      }
    />
  );
});
