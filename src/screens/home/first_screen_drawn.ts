// Tells the home controller once the reader has its first screenful in front of it: the page holding
// home is on show and the latest tab has drawn its first page (or the tabs failed in its place), and a
// frame has painted it. What the screen does not show waits for this, so it never competes with the
// first cards.

import { when } from 'mobx';
import { useEffect } from 'react';
import { markFirstScreenShown } from '../../core/first_screen';
import { whenPaintedAfter } from '../../core/frames';
import type { HomeController } from '../../modules/home/home_controller';

/** `shown`: the page holding home has been on top (a page drawn ahead is not seen yet). */
export function useReportFirstScreenDrawn(controller: HomeController | undefined, shown: boolean): void {
  useEffect(() => {
    if (!controller || !shown || controller.isFirstScreenDrawn) return;
    return whenPaintedAfter(
      () => controller.isLatestDrawn || controller.categoryError !== undefined,
      () => {
        controller.firstScreenDrawn();
        markFirstScreenShown();
      },
    );
  }, [shown, controller]);
}

/** For the latest tab: reports its first page drawn, after the drawing is committed. */
export function useReportLatestDrawn(controller: HomeController): void {
  useEffect(
    () =>
      when(
        () => !controller.latest.isLoadingFirstPage,
        () => controller.latestDrawn(),
      ),
    [controller],
  );
}
