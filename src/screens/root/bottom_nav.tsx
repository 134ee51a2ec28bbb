// The bottom navigation of the inner pages (article and tag pages), showing the root screen's selected
// page; a tap returns to the root screen on the chosen page.

import { observer } from 'mobx-react-lite';
import { registry } from '../../core/registry';
import { RootController } from '../../modules/root/root_controller';
import { NavigationBar } from '../../widgets/bottom_nav';

export const BottomNav = observer(function BottomNav() {
  const root = registry.maybeFind(RootController);
  return <NavigationBar selected={root?.index ?? 0} onSelect={(index) => root?.onDetailTabTap(index)} />;
});

/** Back to the root screen, on its home page (the not-found view's way home). */
export function goHome(): void {
  registry.maybeFind(RootController)?.onDetailTabTap(0);
}
