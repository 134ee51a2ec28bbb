// The first route: the logo for two seconds, then, once the signed-in reader is restored, the root
// screen replaces it, so back never returns here. That is a launch at the start address; an app opened
// at another page's address starts without it (deep_link_start.ts).
//
// index.html carries the same markup and its style inline, so the splash is on screen before any
// script has loaded; this screen renders identical markup over it, which keeps the take-over
// invisible. The logo is inlined for the same reason: an image would paint a frame late. The splash's
// first frame is therefore that first paint, and its two seconds count from there, so the time the
// scripts take to arrive is spent inside them rather than before them. The home feed's first requests
// go out as the screen starts, so the rest is spent waiting for news rather than before asking for it.

import { useEffect } from 'react';
import logoSvg from '../../assets/logo/orvanenews.svg?raw';
import { navigation } from '../../core/navigation';
import type { Navigator } from '../../core/navigator';
import { registry } from '../../core/registry';
import { AuthController } from '../../modules/auth/auth_controller';
import { HomeController } from '../../modules/home/home_controller';
import { Routes } from '../../routing/route_names';
import { loadFirstScreenFonts } from './first_screen_fonts';

export const SPLASH_MS = 2000;

/** The logo markup, exactly as index.html carries it. */
export const splashLogoMarkup = logoSvg.trim();

/**
 * Runs the root route's binding ahead and creates the home controller, whose first use starts the
 * categories and the first latest page. The root route takes over these registrations when it opens.
 */
export function startHomeFeedEarly(nav: Navigator): void {
  try {
    nav.preload(Routes.root);
    registry.maybeFind(HomeController);
  } catch (error) {
    // The root screen creates it again when it opens; the splash must not stop here.
    console.warn('Starting the home feed early failed', error);
  }
}

/**
 * How much of the two seconds is left at `now`, counted from the splash's first paint (index.html's,
 * before any script ran); the full two seconds when the browser did not report that paint.
 */
export function remainingSplashMs(now: number, paintedAt: number | undefined): number {
  if (paintedAt === undefined || !Number.isFinite(paintedAt)) return SPLASH_MS;
  return Math.min(SPLASH_MS, Math.max(0, SPLASH_MS - (now - paintedAt)));
}

function splashPaintedAt(): number | undefined {
  return performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
}

export async function restoreSignedInReader(): Promise<void> {
  try {
    await registry.find(AuthController).init();
  } catch (error) {
    // A reader that cannot be restored reads on signed out; the app must still open.
    console.warn('Restoring the signed-in reader failed', error);
  }
}

export async function leaveSplash(): Promise<void> {
  const nav = navigation();
  startHomeFeedEarly(nav);
  void loadFirstScreenFonts();
  const paintedAt = splashPaintedAt();
  // Start-up measurements tell the splash's own two seconds apart from the waiting around them.
  performance.mark('splash-shown', { startTime: paintedAt ?? performance.now() });
  await new Promise((resolve) => setTimeout(resolve, remainingSplashMs(performance.now(), paintedAt)));
  await restoreSignedInReader();
  // Start-up measurements time the first card from the splash's end; only the first of the run counts.
  if (performance.getEntriesByName('root-shown').length === 0) performance.mark('root-shown');
  void nav.offNamed(Routes.root);
}

export function Splash() {
  useEffect(() => {
    const frame = requestAnimationFrame(() => void leaveSplash());
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <main className="splash">
      {/* Our own bundled asset, never outside text. */}
      <span className="splash__logo" dangerouslySetInnerHTML={{ __html: splashLogoMarkup }} />
    </main>
  );
}
