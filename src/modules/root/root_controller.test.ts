/*
 * Drives the root controller through a real navigator on a fake platform, checking how back
 * presses and tab taps move between pages. Starting "/root" makes the controller available in the
 * registry, and the will-pop hook passes each back press to it. The tests then read the page
 * index, the navigator's entries and the fake's count of leave requests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installNavigation } from '../../core/navigation';
import { Navigator } from '../../core/navigator';
import { registry } from '../../core/registry';
import { type FakePlatform, installFakePlatform } from '../../platform/fake';
import { routes } from '../../routes/routes';
import { RootController } from './root_controller';

describe('RootController', () => {
  let fake: FakePlatform;
  let navigator: Navigator;
  let root: RootController;

  beforeEach(() => {
    fake = installFakePlatform();
    navigator = new Navigator(routes, { history: fake.history });
    installNavigation(navigator);
    navigator.start('/root');
    // Has to follow start, because the root route's bindings are what register the controller.
    root = registry.find(RootController);
    // What the root screen installs while it is shown.
    navigator.top?.addWillPop(() => root.onWillPop());
  });

  afterEach(() => {
    navigator.dispose();
    registry.reset();
  });

  it('back on another page returns home; back on home asks to leave the app; the root stays', async () => {
    root.onTabTap(2);
    expect(await navigator.maybePop()).toBe(false);
    expect(root.index).toBe(0);
    expect(fake.system.leaveRequests).toBe(0);

    // The index is now 0, so the same press takes the other branch of onWillPop and asks the
    // platform to leave.
    expect(await navigator.maybePop()).toBe(false);
    expect(fake.system.leaveRequests).toBe(1);
    expect(navigator.currentRoute).toBe('/root');
  });

  it('a tab of an inner page closes everything above the root and shows that page', async () => {
    void navigator.toNamed('/detail', { slug: 'a' });
    void navigator.toNamed('/comments');
    // Both inner routes are closed by until before onTabTap sets the index to 3.
    root.onDetailTabTap(3);
    expect(navigator.entries.map((e) => e.name)).toEqual(['/root']);
    expect(root.index).toBe(3);
  });
});
