// The bar of the four root pages. The root screen uses it with `onTabTap`; the article and tag pages
// use it through `BottomNav` (screens/root) with `onDetailTabTap`, which returns to the root screen.

import { useTranslation } from '../config/i18n';
import { bottomNavItems } from './bottom_nav_items';
import './bottom_nav.css';

interface NavigationBarProps {
  selected: number;
  onSelect: (index: number) => void;
}

export function NavigationBar({ selected, onSelect }: NavigationBarProps) {
  const { t } = useTranslation();
  return (
    <nav className="bottom-nav" aria-label={t('main navigation')} data-snack-bar-above>
      <ul className="bottom-nav__items">
        {bottomNavItems.map(({ label, icon: Icon }, index) => {
          const isSelected = index === selected;
          return (
            <li key={label}>
              <button
                type="button"
                className={isSelected ? 'bottom-nav__item bottom-nav__item--selected' : 'bottom-nav__item'}
                aria-current={isSelected ? 'page' : undefined}
                aria-label={t(label)}
                onClick={() => onSelect(index)}
              >
                <Icon size={22} aria-hidden="true" />
                <span className="bottom-nav__label" aria-hidden="true">
                  {t(label)}
                </span>
              </button>
            </li>
          );
        })}
      </ul>
    </nav>
  );
}
