// The three theme tiles. The tile of the settings controller's mode carries a green check badge that
// fades in and out; a tap switches the whole reader at once.

import Check from 'lucide-react/icons/check';
import Moon from 'lucide-react/icons/moon';
import Smartphone from 'lucide-react/icons/smartphone';
import Sun from 'lucide-react/icons/sun';
import { observer } from 'mobx-react-lite';
import { type TranslationKey, useTranslation } from '../../../config/i18n';
import type { ThemeMode } from '../../../config/themes';
import { registry } from '../../../core/registry';
import { SettingController } from '../../../modules/setting/setting_controller';
import type { RowIcon } from './settings_rows';

interface Tile {
  mode: ThemeMode;
  /**
   * A key, not a text: the tile translates it while rendering, so this constant list does not
   * freeze one language.
   */
  label: TranslationKey;
  /**
   * Any CSS background value; it goes straight into the tile's inline style.
   */
  color: string;
  icon: RowIcon;
}

/**
 * The order here is the order on the screen. Each mode appears once, as it is also the React key.
 */
const tiles: readonly Tile[] = [
  { mode: 'system', label: 'theme system', color: 'var(--color-primary)', icon: Smartphone },
  { mode: 'light', label: 'theme light', color: 'var(--theme-tile-orange)', icon: Sun },
  { mode: 'dark', label: 'theme dark', color: 'var(--color-near-black)', icon: Moon },
];

/**
 * Reads themeMode while rendering, so a change made by a tap comes back through the controller and
 * moves the check. With the mode at "dark", only the third comparison holds and one tile is
 * pressed.
 */
export const SelectThemeMode = observer(function SelectThemeMode() {
  const { t } = useTranslation();
  const controller = registry.find(SettingController);
  return (
    // biome-ignore lint/a11y/useSemanticElements: a group of toggle buttons, not a form fieldset
    <div className="theme-tiles" role="group" aria-label={t('theme')}>
      {tiles.map((tile) => (
        <ThemeModeTile
          key={tile.mode}
          tile={tile}
          selected={controller.themeMode === tile.mode}
          onSelect={() => void controller.changeThemeMode(tile.mode)}
        />
      ))}
    </div>
  );
});

/**
 * Not an observer: it redraws when its parent passes a new selected value. The badge stays in the
 * page and only its data-visible changes, because removing the element would leave nothing to fade
 * out. Since the badge is hidden from screen readers, aria-pressed carries the selection for them.
 */
function ThemeModeTile({
  tile,
  selected,
  onSelect,
}: {
  tile: Tile;
  selected: boolean;
  onSelect: () => void;
}) {
  const { t } = useTranslation();
  // Capitalised because JSX takes a plain lower-case tag for an HTML element.
  const Icon = tile.icon;
  return (
    <button
      type="button"
      className="theme-tile"
      style={{ background: tile.color }}
      aria-pressed={selected}
      data-mode={tile.mode}
      onClick={onSelect}
    >
      <Icon size={24} aria-hidden="true" />
      <span className="theme-tile__label">{t(tile.label)}</span>
      <span className="theme-tile__badge" data-visible={selected} aria-hidden="true">
        <Check size={16} aria-hidden="true" />
      </span>
    </button>
  );
}
