// Tells the home controller once the reader has its first screenful in front of it: the page holding
// home is on show and the latest tab has drawn its first page (or the tabs failed in its place), and a
// frame has painted it. What the screen does not show waits for this, so it never competes with the
// first cards.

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
      () => controller.isLatestDrawn || controller.categoryError !== undefined,
      // The frame that paints it, the next (by then the first is on the glass, not only drawn), then
      // the first quiet moment after that.
      () => {
        cancel = nextFrame(() => {
          cancel = nextFrame(() => {
            cancel = whenIdle(() => controller.firstScreenDrawn());
          });
        });
      },
    );
    return () => {
      stop();
      cancel();
    };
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
