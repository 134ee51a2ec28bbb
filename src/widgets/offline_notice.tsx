// The app-wide notice that the device is offline. The live region is always in the page, empty while
// online, so screen readers announce the notice when it appears; it never takes taps, so what is on
// screen stays usable underneath.

import { WifiOff } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from '../config/i18n';
import { isOnline } from '../services/connectivity';
import './offline_notice.css';

export const OfflineNotice = observer(function OfflineNotice() {
  const { t } = useTranslation();
  const offline = !isOnline();
  return (
    <div className="offline-notice" role="status" data-offline={offline}>
      {offline && (
        <span className="offline-notice__pill">
          <WifiOff size={16} aria-hidden="true" />
          {t('offline')}
        </span>
      )}
    </div>
  );
});
