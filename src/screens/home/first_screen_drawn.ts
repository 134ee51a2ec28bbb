// Tells the home controller once the reader has its first screenful in front of it: the home page is
// on show and its first latest page (or the failure in its place) has been painted. What the screen
// does not show waits for this, so it never competes with the first cards.

import { when } from 'mobx';
import { useEffect } from 'react';
import { nextFrame, whenIdle } from '../../core/frames';
import type { HomeController } from '../../modules/home/home_controller';

/** `shown`: the page holding home has been on top (a page drawn ahead is not seen yet). */
export function useReportFirstScreenDrawn(controller: HomeController | undefined, shown: boolean): void {
  useEffect(() => {
    if (!controller || !shown || controller.isFirstScreenDrawn) return;
    let cancel = () => {};
    const stop = when(
      () => controller.categoryError !== undefined || !controller.latest.isLoadingFirstPage,
      // The frame that paints the cards, then the first quiet moment after it.
      () => {
        cancel = nextFrame(() => {
          cancel = whenIdle(() => controller.firstScreenDrawn());
        });
      },
    );
    return () => {
      stop();
      cancel();
    };
  }, [shown, controller]);
}
