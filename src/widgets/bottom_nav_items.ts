import type { LucideIcon } from 'lucide-react';
import Compass from 'lucide-react/icons/compass';
import House from 'lucide-react/icons/house';
import Settings from 'lucide-react/icons/settings';
import SquarePlay from 'lucide-react/icons/square-play';

/** The four root pages in bottom-navigation order; labels are localisation keys. */
export const bottomNavItems: ReadonlyArray<{ label: string; icon: LucideIcon }> = [
  { label: 'home', icon: House },
  { label: 'explore', icon: Compass },
  { label: 'videos', icon: SquarePlay },
  { label: 'settings', icon: Settings },
];
