// The root screen's page view and the selected bottom-navigation item.

import { runInAction } from 'mobx';
import { Controller, observableController } from '../../core/controller';
import { Curves } from '../../core/curves';
import { navigation } from '../../core/navigation';
import { PageController } from '../../core/page_controller';
import { platform } from '../../platform';
import { Routes } from '../../routing/route_names';

export class RootController extends Controller {
  pageController: PageController | undefined = undefined;
  index = 0;

  constructor() {
    super();
    observableController(this);
  }

  override onInit(): void {
    this.pageController = new PageController({ initialPage: 0 });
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
