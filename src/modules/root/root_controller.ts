// The root screen's page view and the selected bottom-navigation item.

import { runInAction } from 'mobx';
import { Controller, observableController } from '../../core/controller';
import { Curves } from '../../core/curves';
import { navigation } from '../../core/navigation';
import { PageController } from '../../core/page_controller';
import { platform } from '../../platform';
import { type HomeTab, type RootArguments, rootPages } from '../../routing/arguments';
import { Routes } from '../../routing/route_names';

export class RootController extends Controller {
  pageController: PageController | undefined = undefined;
  index = 0;

  constructor(private readonly openedWith: RootArguments | undefined = undefined) {
    super();
    observableController<RootController, 'openedWith'>(this, { openedWith: false });
  }

  override onInit(): void {
    // Opened from an address, the root shows the page it names.
    const page = Math.max(0, rootPages.indexOf(this.openedWith?.page ?? 'home'));
    this.pageController = new PageController({ initialPage: page });
    this.index = page;
  }

  /** The arguments of the page on show, on home with its tab: what the root's address names. */
  shown(homeTab: HomeTab | undefined): RootArguments {
    return { page: rootPages[this.index] ?? 'home', tab: homeTab };
  }

  override onClose(): void {
    this.pageController?.dispose();
  }

  onTabTap(index: number): void {
    void this.pageController?.animateToPage(index, 300, Curves.ease);
    runInAction(() => {
      this.index = index;
    });
  }

  /** The bottom navigation of inner pages: back to the root screen, on the chosen page. */
  onDetailTabTap(index: number): void {
    navigation().until(Routes.root);
    this.onTabTap(index);
  }

  /**
   * The system back action on the root screen: another page returns home; home leaves the app. The root
   * route itself is never popped.
   */
  onWillPop(): boolean {
    if (this.index !== 0) {
      runInAction(() => {
        this.index = 0;
      });
      void this.pageController?.animateToPage(0, 200, Curves.easeIn);
    } else {
      platform()
        .system.leaveApp()
        .catch((error: unknown) => console.warn('Leaving the app failed', error));
    }
    return false;
  }
}
