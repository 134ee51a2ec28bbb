// The frame that the sign-in and registration screens share: a close button, the logo, the title and
// its line, then the screen's own form, all on the card colour and scrolling as one.

import X from 'lucide-react/icons/x';
import type { ReactNode } from 'react';
import { useTranslation } from '../../../config/i18n';
import { navigation } from '../../../core/navigation';
import { useRouteTitle } from '../../../core/route_hooks';
import { AppLogoNews } from '../../../widgets/logo';
import './account_frame.css';

export interface AccountFrameProps {
  /** Localisation keys of the title and the line below it. */
  title: string;
  subtitle: string;
  children: ReactNode;
}

export function AccountFrame({ title, subtitle, children }: AccountFrameProps) {
  const { t } = useTranslation();
  useRouteTitle(() => t(title));
  return (
    <div className="account-screen">
      <header className="account-screen__bar">
        <button
          type="button"
          className="account-screen__close touch-target"
          aria-label={t('close')}
          onClick={() => navigation().back()}
        >
          <X size={24} aria-hidden="true" />
        </button>
      </header>
      <main className="account-screen__content">
        <AppLogoNews className="account-screen__logo" alt="" />
        <h1 className="account-screen__title">{t(title)}</h1>
        <p className="account-screen__subtitle">{t(subtitle)}</p>
        {children}
      </main>
    </div>
  );
}

/** The centred "no account yet? / have one?" row under a form, with the button to the other screen. */
export function SwitchRow({ text, button, onPress }: { text: string; button: string; onPress: () => void }) {
  const { t } = useTranslation();
  return (
    <p className="account-screen__switch">
      <span>{t(text)}</span>
      <button type="button" className="account-screen__switch-button" onClick={onPress}>
        {t(button)}
      </button>
    </p>
  );
}
