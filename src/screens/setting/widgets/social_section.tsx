// The broadcaster's contacts and pages: support e-mail, the web site in an in-app tab, and the social
// pages in their own apps (or the browser).

import AtSign from 'lucide-react/icons/at-sign';
import CirclePlay from 'lucide-react/icons/circle-play';
import Globe from 'lucide-react/icons/globe';
import Mail from 'lucide-react/icons/mail';
import Users from 'lucide-react/icons/users';
import { env } from '../../../config/env';
import { useTranslation } from '../../../config/i18n';
import type { AppService } from '../../../services/app_service';
import { SettingsLinkRow, SettingsRows, SettingsSection } from './settings_rows';

/**
 * Five rows go to `SettingsRows` as one array literal, because it maps over its children and
 * numbers them to place dividers: five rows get four dividers, with none above the first. Array
 * order is screen order, and each row's `key` also becomes the key of the fragment that holds it
 * and its divider, so keys must stay distinct. Presses take three routes through `appService`:
 * mail, in-app tab and system link. `void` drops the returned promise, so a row shows nothing of
 * its own while a link opens.
 */
export function SocialSection({ appService }: { appService: AppService }) {
  // Titles are translated here because the section and row widgets print the strings they get as
  // they are.
  const { t } = useTranslation();
  return (
    <SettingsSection heading={t('social settings')} headingSize={16}>
      <SettingsRows>
        {[
          <SettingsLinkRow
            key="contact"
            icon={Mail}
            color="var(--color-blue-grey)"
            title={t('contact us')}
            onPress={() => void appService.openEmailSupport()}
          />,
          <SettingsLinkRow
            key="website"
            icon={Globe}
            color="var(--color-primary)"
            title={t('website')}
            onPress={() => void appService.openLinkWithCustomTab(env.webUrl)}
          />,
          <SettingsLinkRow
            key="youtube"
            icon={CirclePlay}
            color="var(--color-error)"
            title={t('youtube')}
            onPress={() => void appService.openLink(env.youtubeUrl)}
          />,
          <SettingsLinkRow
            key="facebook"
            icon={Users}
            color="var(--color-blue-accent)"
            title={t('facebook')}
            onPress={() => void appService.openLink(env.facebookUrl)}
          />,
          <SettingsLinkRow
            key="twitter"
            icon={AtSign}
            color="var(--color-near-black)"
            title={t('twitter')}
            onPress={() => void appService.openLink(env.twitterUrl)}
          />,
        ]}
      </SettingsRows>
    </SettingsSection>
  );
}
