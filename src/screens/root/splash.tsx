// The first route: the logo on white for two seconds while the signed-in reader is restored, then the
// root screen replaces it, so back never returns here. An address the app was opened with (a reload or
// a shared link) then opens its screen above the root.

import { useEffect } from 'react';
import { navigation } from '../../core/navigation';
import { registry } from '../../core/registry';
import { AuthController } from '../../modules/auth/auth_controller';
import { Routes } from '../../routes/route_names';
import { Logo } from '../../widgets/logo';
import './splash.css';

export const SPLASH_MS = 2000;

export async function leaveSplash(): Promise<void> {
  const nav = navigation();
  const initial = nav.initialLocation();
  await new Promise((resolve) => setTimeout(resolve, SPLASH_MS));
  try {
    await registry.find(AuthController).init();
  } catch (error) {
    // A reader that cannot be restored reads on signed out; the app must still open.
    console.warn('Restoring the signed-in reader failed', error);
  }
  void nav.offNamed(Routes.root);
  if (initial && initial.name !== Routes.root) void nav.toNamed(initial.name, initial.arguments);
}

export function Splash() {
  useEffect(() => {
    const frame = requestAnimationFrame(() => void leaveSplash());
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <main className="splash">
      <Logo className="splash__logo" />
    </main>
  );
}
