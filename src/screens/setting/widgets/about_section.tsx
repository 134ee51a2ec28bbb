// About the app: the privacy page in an in-app tab, and the store review.

import ShieldCheck from 'lucide-react/icons/shield-check';
import Star from 'lucide-react/icons/star';
import { env } from '../../../config/env';
import { useTranslation } from '../../../config/i18n';
import type { AppService } from '../../../services/app_service';
import { openNotice } from '../../../utils/snack_bar';
import { SettingsLinkRow, SettingsRows, SettingsSection } from './settings_rows';

/**
 * A function, so env.webUrl is read at each call and not when the module loads. The path brings
 * its own leading slash.
 */
export const privacyPageUrl = (): string => `${env.webUrl}/page/kebijakan-privasi`;

/**
 * Setting passes the same service instance here and to the social section. The rows are given as
 * an array, which is why each carries a key.
 */
export function AboutSection({ appService }: { appService: AppService }) {
  const { t } = useTranslation();
  return (
    <SettingsSection heading={t('about app')} headingSize={16}>
      <SettingsRows>
        {[
          <SettingsLinkRow
            key="privacy"
            icon={ShieldCheck}
            color="var(--color-success)"
            title={t('privacy policy')}
            onPress={() => void appService.openLinkWithCustomTab(privacyPageUrl())}
          />,
          <SettingsLinkRow
            key="rate"
            icon={Star}
            color="var(--color-orange-accent)"
            title={t('rate this app')}
            onPress={async () => {
              // The await matters: a promise is always truthy, so testing it directly would never
              // show the notice. The notice appears when the call resolves to false.
              if (!(await appService.launchAppReview())) openNotice(t('rating unavailable'));
            }}
          />,
        ]}
      </SettingsRows>
    </SettingsSection>
  );
}
