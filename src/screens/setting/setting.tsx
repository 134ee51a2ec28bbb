// The settings page, the fourth page of the root screen: a top bar that collapses as the page scrolls,
// then the account block and the general, about and social sections. It keeps no state of its own.

import { useMemo } from 'react';
import { useTranslation } from '../../config/i18n';
import { AppService } from '../../services/app_service';
import { AuthSection } from '../auth/widgets/auth_section';
import { AboutSection } from './widgets/about_section';
import { GeneralSection } from './widgets/general_section';
import { SocialSection } from './widgets/social_section';
import './setting.css';

export function Setting() {
  const { t } = useTranslation();
  const appService = useMemo(() => new AppService(), []);
  return (
    <main className="setting">
      <header className="setting__bar">
        <h1 className="setting__title">{t('settings')}</h1>
      </header>
      <div className="setting__sections">
        <AuthSection />
        <GeneralSection />
        <AboutSection appService={appService} />
        <SocialSection appService={appService} />
      </div>
    </main>
  );
}
