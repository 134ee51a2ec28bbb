// The app bar of the home and video pages: the white logo at the left, then the bookmarks,
// notifications and search shortcuts. Anything given as children goes below the bar (the home tabs).
// On the home and video pages the bar is the page's banner and the logo its one heading.

import Bell from 'lucide-react/icons/bell';
import Bookmark from 'lucide-react/icons/bookmark';
import Search from 'lucide-react/icons/search';
import type { ComponentType, ReactNode } from 'react';
import { appTitle } from '../config/default';
import { useTranslation } from '../config/i18n';
import { navigation } from '../core/navigation';
import { Routes } from '../routing/route_names';
import { logoAssets } from './logo';
import './main_app_bar.css';

export function MainAppBar({ children, landmark = false }: { children?: ReactNode; landmark?: boolean }) {
  const { t } = useTranslation();
  const logo = <img className="main-app-bar__logo" src={logoAssets.white} alt={appTitle} />;
  return (
    // The route's layer is a section, which would take the banner role from a bare header.
    <header className="main-app-bar" role={landmark ? 'banner' : undefined}>
      <div className="main-app-bar__toolbar">
        {landmark ? <h1 className="main-app-bar__title">{logo}</h1> : logo}
        <div className="main-app-bar__actions">
          <Shortcut label={t('bookmarks')} icon={Bookmark} route={Routes.bookmarks} />
          <Shortcut label={t('notifications')} icon={Bell} route={Routes.notification} />
          <Shortcut label={t('search')} icon={Search} route={Routes.search} />
        </div>
      </div>
      {children}
    </header>
  );
}

interface IconProps {
  size?: number;
  'aria-hidden'?: boolean | 'true' | 'false';
}

function Shortcut({
  label,
  icon: Icon,
  route,
}: {
  label: string;
  icon: ComponentType<IconProps>;
  route: typeof Routes.bookmarks | typeof Routes.notification | typeof Routes.search;
}) {
  return (
    <button
      type="button"
      className="main-app-bar__shortcut touch-target"
      aria-label={label}
      title={label}
      onClick={() => void navigation().toNamed(route)}
    >
      <Icon size={22} aria-hidden="true" />
    </button>
  );
}
